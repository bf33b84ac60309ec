// The recorded history of the thermo-hygrometers: a generated month of one-minute rows
// for the seeded devices, or rows a test gave.
import type { FastifyInstance } from 'fastify';
import { isObject, type CloudState, type DeviceRecord } from '../state';
import { fail, ok } from '../http';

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

function generate(lastSync: number): HistoryRow[] {
  const end = Math.floor(lastSync / MINUTE) * MINUTE;
  const rows: HistoryRow[] = new Array<HistoryRow>(GENERATED_ROWS);
  for (let i = 0; i < GENERATED_ROWS; i++) {
    const time = end - (GENERATED_ROWS - 1 - i) * MINUTE;
    const phase = (time / (24 * 60 * MINUTE)) * 2 * Math.PI;
    const tem = Math.round((22 + 4 * Math.sin(phase)) * 10) / 10;
    const hum = Math.round((50 + 10 * Math.cos(phase)) * 10) / 10;
    rows[i] = { time, property: JSON.stringify({ '0410': { value: tem }, '0430': { value: hum }, '0412': { hex: '00', value: '00' } }) };
  }
  return rows;
}

const tvocEntry = (v: number) => ({ type: 3, value: String(v), evalue: String(v), hex: Math.round(v).toString(16) });

/**
 * The TVOC sensor's month, as the device reports it: every sixth minute a second
 * report in the same minute, every 997th reading the invalid 300, and now and
 * then a report without a temperature.
 */
export function generateTvocMonth(lastSync: number): HistoryRow[] {
  const end = Math.floor(lastSync / MINUTE) * MINUTE;
  const rows: HistoryRow[] = [];
  for (let i = 0; i < GENERATED_ROWS; i++) {
    const time = end - (GENERATED_ROWS - 1 - i) * MINUTE;
    const phase = (time / (24 * 60 * MINUTE)) * 2 * Math.PI;
    // one invalid reading an hour and a half before the end, so that the last day always holds one
    const tem = i % 997 === 500 || i === GENERATED_ROWS - 90 ? 300 : Math.round((21 + 3 * Math.sin(phase)) * 100) / 100;
    const p: Record<string, unknown> = { '0410': tvocEntry(tem), '0430': tvocEntry(Math.round((48 + 8 * Math.cos(phase)) * 10) / 10), '0441': tvocEntry(Math.round(150 + 60 * Math.sin(phase / 2))), '0412': { hex: '00', value: '00' } };
    if (i % 1499 === 700 || i === GENERATED_ROWS - 200) delete p['0410'];
    rows.push({ time, property: JSON.stringify(p) });
    if (i % 6 === 0) rows.push({ time: time + 30_000, property: JSON.stringify({ ...p, '0410': tvocEntry(tem === 300 ? tem : Math.round((tem + 0.05) * 100) / 100) }) });
  }
  return rows;
}

function bookOf(device: DeviceRecord): Book {
  let book = books.get(device);
  if (book && book.generatedUpTo !== undefined && book.generatedUpTo !== device.lastSyncTime) book = undefined;
  if (!book) {
    const made = device.pid === '2053' ? generateTvocMonth : generate;
    book = RECORDING_PIDS.has(device.pid) && !device.parentDid ? { rows: made(device.lastSyncTime), generatedUpTo: device.lastSyncTime } : { rows: [] };
    books.set(device, book);
  }
  return book;
}

/**
 * A report of the device joins its recorded month. A month not yet made is
 * made on first reading, up to the device's last report; rows a test gave stay as given.
 */
export function recordReport(device: DeviceRecord, row: HistoryRow): void {
  const book = books.get(device);
  if (book?.generatedUpTo === undefined) return;
  book.rows.push(row);
  book.generatedUpTo = device.lastSyncTime;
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
