// The recorded history of the thermo-hygrometers: a month of one-minute rows
// before the device's last report, ending at the readings it holds, then the
// reports it made; or rows a test gave. Each row is the device's whole
// property map at that time.
import type { FastifyInstance } from 'fastify';
import { isObject, loadSeed, type CloudState, type DeviceRecord } from '../state';
import { fail, ok } from '../http';
import { alarmsOf, entryLike, flagLike, numberOf } from '../sim_thermo';

/** One history row as the cloud keeps it: the property map at that time, as JSON text. */
export interface HistoryRow {
  time: number | string;
  property: string;
}

interface Book {
  /** oldest first */
  rows: HistoryRow[];
  /** generated rows follow the device's last sync; replaced ones stay as given */
  generatedUpTo?: number;
  /** reports recorded after the generated month: such a book is never made again */
  reported?: number;
}

const MINUTE = 60000;
/** A month of one-minute rows. */
export const GENERATED_ROWS = 30 * 24 * 60;
/** What a device's book keeps at most: the month and a few weeks of reports after it. */
const MAX_ROWS = GENERATED_ROWS * 2;
/** Products whose seeded devices come with a recorded month. */
const RECORDING_PIDS: ReadonlySet<string> = new Set(['2040', '2042', '2043', '2045', '2046', '3040', '2053']);

// Keyed by the device record, so a reset (new records) starts the books afresh.
const books = new WeakMap<DeviceRecord, Book>();

type Property = Record<string, unknown>;
const DAY_MS = 24 * 60 * MINUTE;

/** A small hash of a device id, so each device's past has its own shape. */
function hashOf(text: string): number {
  let h = 2166136261;
  for (let i = 0; i < text.length; i++) h = Math.imul(h ^ text.charCodeAt(i), 16777619);
  return h >>> 0;
}

/**
 * A device's own past of one reading: a daily wave and a slower one, of a
 * phase and depth of the device's own, that arrives at `now` at time `end`.
 */
export function pastWave(did: string, code: string, end: number, now: number, depth: number): (time: number) => number {
  const h = hashOf(did + code);
  const phase = ((h & 0xffff) / 0x10000) * 2 * Math.PI;
  const slowPhase = ((h >>> 16) / 0x10000) * 2 * Math.PI;
  const amp = depth * (0.6 + ((h >>> 8) & 0xff) / 640);
  const wave = (t: number) => amp * Math.sin((t / DAY_MS) * 2 * Math.PI + phase) + amp * 0.4 * Math.sin((t / (3.7 * DAY_MS)) * 2 * Math.PI + slowPhase);
  const atEnd = wave(end);
  return (t) => now + wave(t) - atEnd;
}

/** The number a reading of the map holds, or the fallback when it holds none. */
const readingOf = (p: Property, code: string, fallback: number) => {
  const v = numberOf(p[code]);
  return Number.isFinite(v) && v !== 300 ? v : fallback;
};

/**
 * Rows with the whole map `base` and the given entries in place of its own:
 * the unchanged part is written once, the changing entries before it.
 */
function rowWriter(base: Property, changing: readonly string[]): (time: number, entries: Property) => HistoryRow {
  const rest = Object.fromEntries(Object.entries(base).filter(([code]) => !changing.includes(code)));
  const tail = JSON.stringify(rest).slice(1);
  return (time, entries) => {
    const head = JSON.stringify(entries);
    return { time, property: tail === '}' ? head : head.slice(0, -1) + (head === '{}' ? '' : ',') + tail };
  };
}

function generate(did: string, map: Property, until: number): HistoryRow[] {
  const base: Property = { ...map };
  base['0412'] ??= { hex: '00', value: '00' };
  const end = Math.floor(until / MINUTE) * MINUTE;
  const tem = pastWave(did, '0410', end, readingOf(base, '0410', 21), 3);
  const hum = pastWave(did, '0430', end, readingOf(base, '0430', 50), 8);
  const flags = ['0417', '0418'].filter((c) => c in base);
  const write = rowWriter(base, ['0410', '0430', ...flags]);
  const rows: HistoryRow[] = new Array<HistoryRow>(GENERATED_ROWS);
  for (let i = 0; i < GENERATED_ROWS; i++) {
    const time = end - (GENERATED_ROWS - 1 - i) * MINUTE;
    const r = { temp: Math.round(tem(time) * 10) / 10, hum: Math.round(Math.min(100, Math.max(0, hum(time))) * 10) / 10 };
    const entries: Property = { '0410': entryLike(base['0410'], r.temp, 10), '0430': entryLike(base['0430'], r.hum, 1) };
    if (flags.length > 0) {
      const levels = alarmsOf(base, r);
      for (const c of flags) entries[c] = flagLike(base[c], levels[c] ?? 0);
    }
    rows[i] = write(time, entries);
  }
  return rows;
}

const tvocEntry = (v: number) => ({ type: 3, value: String(v), evalue: String(v), hex: Math.round(v).toString(16) });

/** The readings a TVOC month needs when the map lacks them. */
const TVOC_SEED: Property = { '0410': tvocEntry(23.46), '0430': tvocEntry(45.56), '0441': tvocEntry(120.6), '0412': { hex: '00', value: '00' } };

/** The whole map of the seeded TVOC sensor, for a month made without a device (benches). */
const seededTvocMap = (): Property => loadSeed().devices.find((d) => d.pid === '2053')?.property ?? TVOC_SEED;

/**
 * The TVOC sensor's month, as the device reports it: every sixth minute a second
 * report in the same minute, every 997th reading the invalid 300, and now and
 * then a report without a temperature. It ends at the readings of `property`,
 * each row the whole map.
 */
export function generateTvocMonth(lastSync: number, property: Property = seededTvocMap(), did = '2053'): HistoryRow[] {
  const base: Property = { ...TVOC_SEED, ...property };
  const end = Math.floor(lastSync / MINUTE) * MINUTE;
  const temOf = pastWave(did, '0410', end, readingOf(base, '0410', 21), 2.5);
  const humOf = pastWave(did, '0430', end, readingOf(base, '0430', 48), 7);
  const tvocOf = pastWave(did, '0441', end, readingOf(base, '0441', 150), 50);
  const write = rowWriter(base, ['0410', '0430', '0441']);
  const rows: HistoryRow[] = [];
  for (let i = 0; i < GENERATED_ROWS; i++) {
    const time = end - (GENERATED_ROWS - 1 - i) * MINUTE;
    // one invalid reading an hour and a half before the end, so that the last day always holds one
    const tem = i % 997 === 500 || i === GENERATED_ROWS - 90 ? 300 : Math.round(temOf(time) * 100) / 100;
    const hum = tvocEntry(Math.round(Math.min(100, Math.max(0, humOf(time))) * 10) / 10);
    const tvoc = tvocEntry(Math.round(Math.max(0, tvocOf(time))));
    const noTemperature = i % 1499 === 700 || i === GENERATED_ROWS - 200;
    const entries: Property = noTemperature ? { '0430': hum, '0441': tvoc } : { '0410': tvocEntry(tem), '0430': hum, '0441': tvoc };
    rows.push(write(time, entries));
    if (i % 6 === 0 && time + 30_000 <= lastSync) rows.push(write(time + 30_000, { ...entries, '0410': tvocEntry(tem === 300 ? tem : Math.round((tem + 0.05) * 100) / 100) }));
  }
  return rows;
}

/** Reports made before anyone read the device's history: the month, once made, ends where they begin. */
const early = new WeakMap<DeviceRecord, HistoryRow[]>();

function bookOf(device: DeviceRecord): Book {
  let book = books.get(device);
  // A month nobody has added to yet follows a last sync set from outside (a test).
  if (book && book.generatedUpTo !== undefined && !book.reported && book.generatedUpTo !== device.lastSyncTime) book = undefined;
  if (!book) {
    let reports = early.get(device) ?? [];
    early.delete(device);
    // A last sync set from outside since (a test) wins: the month ends there.
    if (reports.length > 0 && Number(reports[reports.length - 1].time) !== device.lastSyncTime) reports = [];
    const first = reports[0];
    // The made month runs up to the minute before the first report, with its readings.
    const map = first ? (JSON.parse(first.property) as Property) : device.property;
    const until = first ? Number(first.time) - MINUTE : device.lastSyncTime;
    const made = () => [...(device.pid === '2053' ? generateTvocMonth(until, map, device.did) : generate(device.did, map, until)), ...reports];
    book = RECORDING_PIDS.has(device.pid) && !device.parentDid ? { rows: made(), generatedUpTo: device.lastSyncTime, reported: reports.length } : { rows: [] };
    books.set(device, book);
  }
  return book;
}

/**
 * A report of the device joins its recorded month; one made before the month
 * is (on first reading) waits for it. Rows a test gave stay as given.
 */
export function recordReport(device: DeviceRecord, row: HistoryRow): void {
  const book = books.get(device);
  if (!book) {
    const waiting = early.get(device) ?? [];
    waiting.push(row);
    if (waiting.length > MAX_ROWS) waiting.splice(0, waiting.length - MAX_ROWS);
    early.set(device, waiting);
    return;
  }
  if (book.generatedUpTo === undefined) return;
  book.rows.push(row);
  book.generatedUpTo = device.lastSyncTime;
  book.reported = (book.reported ?? 0) + 1;
  if (book.rows.length > MAX_ROWS) book.rows.splice(0, book.rows.length - MAX_ROWS);
}

/** Whether the device keeps a recorded history here (a recording product, or rows a test gave). */
export function recordsHistory(device: DeviceRecord): boolean {
  return books.has(device) || (RECORDING_PIDS.has(device.pid) && !device.parentDid);
}

/** The rows of a window, newest first. */
export function rowsInWindow(device: DeviceRecord, start: number, end: number): HistoryRow[] {
  const out: HistoryRow[] = [];
  const rows = bookOf(device).rows;
  for (let i = rows.length - 1; i >= 0; i--) {
    const t = Number(rows[i].time);
    // Rows whose time cannot be read are served as they are; the app skips them.
    if (!Number.isFinite(t) || (t >= start && t <= end)) out.push(rows[i]);
  }
  return out;
}

export function registerThermoHistoryTestRoutes(app: FastifyInstance, state: CloudState): void {
  // Body: the rows, oldest first: [{ time, property }], property as JSON text or a map.
  app.post<{ Params: { did: string }; Body: unknown }>('/__test__/device/:did/history', async (request) => {
    const device = state.devices.get(request.params.did);
    if (!device) return fail(404, `Unknown device ${request.params.did}`);
    const body = request.body;
    if (!Array.isArray(body) || !body.every(isObject)) return fail(400, 'body must be a list of rows');
    const rows = body.map((r) => ({
      time: r.time as number | string,
      property: typeof r.property === 'string' ? r.property : JSON.stringify(r.property ?? {}),
    }));
    books.set(device, { rows });
    return ok({ count: rows.length });
  });

  // Any of subscribeTime, activeTime, lastSyncTime (milliseconds; null drops subscribeTime).
  app.post<{ Params: { did: string }; Body: unknown }>('/__test__/device/:did/times', async (request) => {
    const device = state.devices.get(request.params.did) as (DeviceRecord & { activeTime?: number; subscribeTime?: number | null }) | undefined;
    if (!device) return fail(404, `Unknown device ${request.params.did}`);
    const b = isObject(request.body) ? request.body : {};
    for (const key of ['subscribeTime', 'activeTime', 'lastSyncTime'] as const) {
      const v = b[key];
      if (v === undefined) continue;
      if (key === 'subscribeTime' && v === null) device.subscribeTime = null;
      else if (typeof v === 'number' && Number.isSafeInteger(v)) device[key] = v;
      else return fail(400, `${key} must be milliseconds`);
    }
    return ok({ activeTime: device.activeTime, subscribeTime: device.subscribeTime, lastSyncTime: device.lastSyncTime });
  });
}
