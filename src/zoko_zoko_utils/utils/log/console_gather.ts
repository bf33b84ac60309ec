// Prints of one short window go out as one console message: with a debugger or
// a WebView bridge listening, each console call costs far more than its text,
// and a stream of device messages would otherwise make dozens a second.
const GATHER_MS = 250;
const GATHER_MAX_LINES = 500;
let gathered: string[] = [];
let gatherTimer: ReturnType<typeof setTimeout> | null = null;

/** Prints what is gathered now, as one console message. */
export function flushGathered(): void {
  if (gatherTimer !== null) clearTimeout(gatherTimer);
  gatherTimer = null;
  const lines = gathered;
  gathered = [];
  if (lines.length > 0) console.log(lines.join('\n'));
}

/** Prints the line to the console together with the other gathered lines, within a quarter of a second. */
export function printGathered(line: string): void {
  gathered.push(line);
  if (gathered.length >= GATHER_MAX_LINES) flushGathered();
  else gatherTimer ??= setTimeout(flushGathered, GATHER_MS);
}
