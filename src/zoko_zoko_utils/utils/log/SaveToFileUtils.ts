import { getFilesPlatform } from '../../../platform/files';
import { ZokoZokoPath } from '../path/ZokoZokoPath';
import { ZZLogUtils } from './ZZLogUtils';

// Every file operation runs after the previous one has finished, so the lines
// of a record and successive records land in the order they were issued.
let queue: Promise<unknown> = Promise.resolve();

function enqueue<T>(task: () => Promise<T>): Promise<T> {
  const run = queue.then(task, task);
  queue = run.catch(() => undefined);
  return run;
}

const RECORD_START = '╔';

/** The day file's cut-back is written first to a file of this suffix beside it. */
const CUT_SUFFIX = '.cut';

// Texts issued within a short window join one file write: a busy stream of
// records (one or more per MQTT message) then costs a few writes a second.
interface Batch {
  text: string;
  /** The log folder's name when the texts were issued: a later rename does not move them. */
  appName: string;
  done: Array<(ok: boolean) => void>;
  timer: ReturnType<typeof setTimeout>;
}
let waiting: Batch | null = null;

/** Puts the gathered texts in the file queue now. */
function flushWaiting(): void {
  const batch = waiting;
  if (!batch) return;
  waiting = null;
  clearTimeout(batch.timer);
  // Texts issued before the logger was named go where it is named when they are written out.
  const appName = batch.appName || ZZLogUtils.getInstance().appName;
  void enqueue(async () => {
    const ok = await append(batch.text, appName);
    for (const done of batch.done) done(ok);
  });
}

// Known sizes of day files, so the cap is checked without reading the file each time.
const sizes = new Map<string, number>();

// Counted natively, a piece at a time into one small reused buffer: a long text is neither
// copied whole nor walked letter by letter in script.
const encoder = new TextEncoder();
const PIECE_UNITS = 16 * 1024;
const scratch = new Uint8Array((PIECE_UNITS + 1) * 3);

/** UTF-8 size of text[from, to); a lone surrogate counts as the three bytes it is written as. */
export function utf8Bytes(text: string, from = 0, to = text.length): number {
  let n = 0;
  for (let at = from; at < to; ) {
    let end = Math.min(to, at + PIECE_UNITS);
    // A pair split by the piece's end stays whole: four bytes, not two lone threes.
    const last = text.charCodeAt(end - 1);
    if (end < to && last >= 0xd800 && last < 0xdc00) end++;
    n += encoder.encodeInto(at === 0 && end === text.length ? text : text.slice(at, end), scratch).written;
    at = end;
  }
  return n;
}

/**
 * The newest whole records of `text` that fit in `budget` bytes. A record larger
 * than the whole budget (a long reply) is left out alone, so it does not take
 * every older record with it.
 */
export function newestRecords(text: string, budget: number): string {
  return newestRecordsSized(text, budget).text;
}

/** `newestRecords` with the UTF-8 size of what it keeps, counted on the way. */
function newestRecordsSized(text: string, budget: number): { text: string; bytes: number } {
  const starts: number[] = [];
  if (text.startsWith(RECORD_START)) starts.push(0);
  for (let at = text.indexOf('\n' + RECORD_START); at >= 0; at = text.indexOf('\n' + RECORD_START, at + 1)) starts.push(at + 1);
  const kept: string[] = [];
  let bytes = 0;
  // While no record was left out, what is kept is the text's tail: one slice, no copy of each record.
  let tailFrom = text.length;
  let whole = true;
  for (let i = starts.length - 1; i >= 0; i--) {
    const end = i + 1 < starts.length ? starts[i + 1] : text.length;
    const size = utf8Bytes(text, starts[i], end);
    if (size > budget) {
      whole = false;
      continue;
    }
    if (bytes + size > budget) break;
    bytes += size;
    if (whole) tailFrom = starts[i];
    else kept.push(text.slice(starts[i], end));
  }
  return { text: whole ? text.slice(tailFrom) : kept.reverse().join('') + text.slice(tailFrom), bytes };
}

async function append(text: string, appName: string): Promise<boolean> {
  let path = '';
  try {
    const folder = (await ZokoZokoPath.getZokoZokoSavePublicPath()) ?? '';
    if (folder === '' || text === '') return false;
    const files = getFilesPlatform();
    path = `${folder}/${appName}/log${ZokoZokoPath.getNameStr()}.txt`;
    if (!(await files.exists(path))) {
      await files.createFile(path, { recursive: true });
      sizes.delete(path);
    }
    if (!(await files.exists(path))) return false;
    if (!(await files.permissions(path)).includes('w')) return false;
    await files.appendText(path, text);
    const known = sizes.get(path);
    const size = known === undefined ? await files.size(path) : known + utf8Bytes(text);
    const cap = SaveToFileUtils.maxDayFileBytes;
    if (size <= cap) {
      sizes.set(path, size);
      return true;
    }
    // Over the cap: the oldest records go, down to three quarters, so trimming is rare. What is
    // kept is written beside the day file and then moved over it, so that the day file is never
    // found empty or cut in a record, also after the page closed during the cut.
    const kept = newestRecordsSized(await files.readText(path), keptBytes());
    const cut = path + CUT_SUFFIX;
    await files.createFile(cut);
    await files.writeText(cut, kept.text);
    await files.move(cut, path);
    sizes.set(path, kept.bytes);
    return true;
  } catch {
    sizes.delete(path);
    // A failed log write must never disturb the caller.
    return false;
  }
}

/** What a trimmed day file keeps. */
const keptBytes = (): number => Math.floor((SaveToFileUtils.maxDayFileBytes * 3) / 4);

async function clear(keep: readonly string[]): Promise<boolean> {
  try {
    const folder = await ZokoZokoPath.getZokoZokoSavePublicPath();
    if (folder === null) return false;
    const files = getFilesPlatform();
    const logFolder = `${folder}/${ZZLogUtils.getInstance().appName}/`;
    if (await files.exists(logFolder)) {
      for (const entry of await files.list(logFolder)) {
        const name = entry.path.split('/').pop() ?? '';
        // A cut-back left by a page closed during it goes with its day file.
        const day = name.endsWith(CUT_SUFFIX) ? name.slice(0, -CUT_SUFFIX.length) : name;
        if (entry.isFile && day.startsWith('log') && day.endsWith('.txt') && !keep.includes(day)) {
          sizes.delete(entry.path);
          await files.delete(entry.path);
        }
      }
    }
    return true;
  } catch (e) {
    console.log('Error: ' + String(e));
    return false;
  }
}

/** Adds the text to the waiting batch, `done` to be told how its write went: false when the text is too large to write. */
function gather(text: string, done: ((ok: boolean) => void) | null): boolean {
  const budget = keptBytes();
  if (text.length > budget || (text.length * 3 > budget && utf8Bytes(text) > budget)) return false;
  const appName = ZZLogUtils.getInstance().appName;
  if (waiting && waiting.appName !== appName) flushWaiting();
  if (waiting) {
    waiting.text += text;
    if (done) waiting.done.push(done);
  } else {
    waiting = { text, appName, done: done ? [done] : [], timer: setTimeout(flushWaiting, SaveToFileUtils.batchMs) };
  }
  return true;
}

export class SaveToFileUtils {
  /** A day file stays below this size; past it, its oldest records are dropped. */
  static maxDayFileBytes = 2 * 1024 * 1024;

  /** How long texts are gathered before they are written together. */
  static batchMs = 250;

  /**
   * True when the text was appended to today's day file. A text larger than a
   * trimmed file keeps (a reply of a month of history) is not written at all.
   */
  static appendStringToFile(text: string): Promise<boolean> {
    return new Promise((resolve) => {
      if (!gather(text, resolve)) resolve(false);
    });
  }

  /** `appendStringToFile` for a caller that does not wait: nothing is made to tell it the outcome. */
  static appendRecord(text: string): void {
    gather(text, null);
  }

  /** Deletes the day files not named in `keep`; true when the folder was processed. */
  static clearAllLogFileByFilter(keep: readonly string[]): Promise<boolean> {
    if (!keep.includes(`log${ZokoZokoPath.getNameStr()}.txt`)) {
      flushWaiting(); // texts issued before are written first, later ones after the clean-up
      return enqueue(() => clear(keep));
    }
    // Today's file stays, and only it is ever written: the clean-up need not wait for the
    // writes before it (start-up waits for the clean-up); the file operations after it still do.
    const run = clear(keep);
    const before = queue;
    queue = run.then(() => before);
    return run;
  }

  /** Resolves once every file operation issued so far has finished. */
  static whenIdle(): Promise<void> {
    flushWaiting();
    return enqueue(async () => undefined);
  }
}
