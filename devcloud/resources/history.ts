// Device history: a seeded week of minute readings for each air-quality
// monitor (with invalid values and same-minute rows, as real devices send),
// served newest first page by page, to users who can see the device.
import type { FastifyInstance } from 'fastify';
import type { CloudState } from '../state';
import { fail, ok, userIdOf } from '../http';
import { BUSY, Throttle, TOO_MANY } from '../throttle';
import { historyOf } from '../alarms';
import { pastWave, recordReport, recordsHistory, rowsInWindow } from './thermo_history';
import { numberOf } from '../sim_thermo';
import { field } from './common';
import { deliverySimOf } from '../sim_delivery';
import { simDevicesOf } from '../sim';

const MINUTE = 60_000;
const WEEK = 7 * 24 * 60;

/** Rows of one history page at most: the charts ask for 10,000, the log for 20. */
const MAX_PAGE_SIZE = 10_000;
/** History pages one user may have in the making at once; the app reads them one after another. */
const PAGES_IN_FLIGHT = 4;
/** Exports one account may ask for a day, and exports kept for the tests to read. */
const EXPORTS_PER_DAY = new Throttle(20, 24 * 60 * MINUTE);
const MAX_EXPORTS_KEPT = 1000;
const pagesInFlight = new Map<number, number>();

export interface HistoryRow {
  time: number;
  property: string;
}

const entry = (v: number) => ({ type: 3, value: String(v), evalue: String(v), hex: Math.round(v).toString(16) });

/** The monitor's readings: where a seeded week wanders about when the map holds none, how far, and their decimals. */
const READINGS: ReadonlyArray<[code: string, center: number, depth: number, decimals: number]> = [
  ['0510', 22, 3, 1],
  ['0522', 50, 10, 1],
  ['0526', 0.03, 0.01, 3],
  ['0528', 200, 50, 0],
  ['052a', 700, 200, 0],
  ['052c', 1013, 2, 2],
];

/**
 * One reading every minute for a week up to `until`, oldest first, ending at
 * the readings of `property` (its whole map in every row); every 97th humidity is the invalid 100.
 */
export function seedWeek(until: number, property: Record<string, unknown> = {}, did = ''): HistoryRow[] {
  const rows: HistoryRow[] = [];
  const end = Math.floor(until / MINUTE) * MINUTE;
  const waves = READINGS.map(([code, center, depth, decimals]) => {
    const now = numberOf(property[code]);
    return [code, pastWave(did, code, end, Number.isFinite(now) ? now : center, depth), decimals] as const;
  });
  for (let i = WEEK; i >= 0; i--) {
    const t = end - i * MINUTE;
    const k = WEEK - i;
    const p: Record<string, unknown> = { ...property };
    for (const [code, wave, decimals] of waves) p[code] = entry(Number(Math.max(0, wave(t)).toFixed(decimals)));
    if (k % 97 === 0) p['0522'] = entry(100);
    rows.push({ time: t, property: JSON.stringify(p) });
    // a second report in the same minute
    if (k % 240 === 0 && t + 20_000 <= until) rows.push({ time: t + 20_000, property: JSON.stringify({ ...p, '0510': entry(99) }) });
  }
  return rows;
}

interface DeviceBook {
  /** Where the seeded week ends and the map it ends at, fixed when the device is first heard from. */
  seed: { until: number; property: Record<string, unknown> } | null;
  /** The week itself, made when its history is first read: two hundred monitors' weeks would not fit. */
  seeded: HistoryRow[] | null;
  /** What the device published. */
  rows: HistoryRow[];
}

interface HistoryBook {
  rows: Map<string, DeviceBook>;
  exports: { did: string; startTime: number; endTime: number; userId: number; email: string; pageSize: number }[];
}

const books = new WeakMap<CloudState, HistoryBook>();
const bookOf = (state: CloudState): HistoryBook => {
  let b = books.get(state);
  if (!b) books.set(state, (b = { rows: new Map(), exports: [] }));
  return b;
};

const isMonitor = (pid: string) => pid === '2050' || pid === '2051' || pid === '2052';

const MAX_ROWS = 50_000;
const listening = new WeakSet<CloudState>();

/** Every map a device publishes joins its history (the simulator may start after the routes). */
function listen(state: CloudState): void {
  if (listening.has(state)) return;
  const sim = simDevicesOf(state);
  if (!sim) return;
  listening.add(state);
  sim.onProperty((device) => {
    const row = { time: Number(device.lastSyncTime) || Date.now(), property: JSON.stringify(device.property) };
    if (recordsHistory(device)) return recordReport(device, row);
    const list = deviceBookOf(state, device.did).rows;
    list.push(row);
    if (list.length > MAX_ROWS) list.splice(0, list.length - MAX_ROWS);
  });
}

function deviceBookOf(state: CloudState, did: string): DeviceBook {
  const book = bookOf(state);
  let b = book.rows.get(did);
  if (!b) {
    const device = state.devices.get(did);
    const seed = device && isMonitor(device.pid) && device.lastSyncTime ? { until: Number(device.lastSyncTime), property: structuredClone(device.property) } : null;
    book.rows.set(did, (b = { seed, seeded: null, rows: [] }));
  }
  return b;
}

/** The seeded week and what the device published since, oldest first. */
function rowsOf(state: CloudState, did: string): HistoryRow[] {
  const b = deviceBookOf(state, did);
  if (b.seed && !b.seeded) b.seeded = seedWeek(b.seed.until, b.seed.property, did);
  return b.seeded ? [...b.seeded, ...b.rows] : b.rows;
}

const millis = (v: unknown): number | undefined => {
  const n = typeof v === 'string' && v.trim() !== '' ? Number(v) : NaN;
  return Number.isFinite(n) ? n : undefined;
};

export function registerHistory(app: FastifyInstance, state: CloudState): void {
  const visible = (userId: number, did: unknown) => (typeof did === 'string' && state.devices.has(did) && state.canSeeDevice(userId, did) ? did : undefined);

  listen(state);
  // A reset of a test cloud forgets the history and the exports with the devices.
  app.addHook('onResponse', async (request) => {
    if (request.url.split('?')[0] === '/__test__/reset') books.delete(state);
  });
  app.get('/app/device/history/pageDidHistory', async (request, reply) => {
    listen(state);
    const userId = userIdOf(request);
    const did = visible(userId, field(request.query, 'did'));
    const busy = pagesInFlight.get(userId) ?? 0;
    if (busy >= PAGES_IN_FLIGHT) return fail(500, BUSY);
    // Counted until the page has left, since writing it out is most of its cost.
    pagesInFlight.set(userId, busy + 1);
    reply.raw.once('close', () => {
      const left = (pagesInFlight.get(userId) ?? 1) - 1;
      if (left > 0) pagesInFlight.set(userId, left);
      else pagesInFlight.delete(userId);
    });
    if (!did) return fail(500, 'Device not found');
    const start = millis(field(request.query, 'startTime'));
    const end = millis(field(request.query, 'endTime'));
    if (start === undefined || end === undefined) return fail(500, 'startTime and endTime must be times in milliseconds');
    const size = Math.min(MAX_PAGE_SIZE, Math.max(1, millis(field(request.query, 'pageSize')) ?? MAX_PAGE_SIZE));
    const num = Math.max(1, millis(field(request.query, 'pageNum')) ?? 1);
    const device = state.devices.get(did)!;
    // A thermo-hygrometer's recorded rows; else sensor readings and the device's own records (door openings …).
    const hits: { time: number | string; property: string }[] = recordsHistory(device)
      ? rowsInWindow(device, start, end)
      : [...rowsOf(state, did), ...historyOf(device)].filter((r) => r.time >= start && r.time <= end).sort((a, b) => b.time - a.time);
    const rows = hits.slice((num - 1) * size, num * size);
    // The rows stand both in `data` and at the top, as the two readers of this route expect.
    return { ...ok({ rows, total: hits.length }), rows, total: hits.length };
  });

  app.get('/app/device/history/exportDidHistory', async (request) => {
    const userId = userIdOf(request);
    const did = visible(userId, field(request.query, 'did'));
    if (!did) return fail(500, 'Device not found');
    const startTime = millis(field(request.query, 'startTime'));
    const endTime = millis(field(request.query, 'endTime'));
    if (startTime === undefined || endTime === undefined) return fail(500, 'startTime and endTime must be times in milliseconds');
    const email = state.users.get(userId)?.email ?? '';
    if (!email) return fail(500, 'Please bind your email address');
    if (!EXPORTS_PER_DAY.take(state, `#${userId}`)) return fail(500, TOO_MANY);
    const exports = bookOf(state).exports;
    // Sent exports are not kept for ever: the oldest go first.
    if (exports.length >= MAX_EXPORTS_KEPT) exports.splice(0, exports.length - MAX_EXPORTS_KEPT + 1);
    exports.push({ did, startTime, endTime, userId, email, pageSize: millis(field(request.query, 'pageSize')) ?? 0 });
    return ok();
  });

  app.get('/__test__/history/exports', async (_request, reply) => {
    // Test routes are registered after the resources, and only for a test cloud.
    if (!app.hasRoute({ method: 'POST', url: '/__test__/reset' })) return reply.code(404).send(fail(404, 'Resource not found'));
    return ok(bookOf(state).exports);
  });

  // Back-dates the device's open delivery, as if it had been sent minutes ago and never answered.
  app.post<{ Params: { did: string }; Body: unknown }>('/__test__/device/:did/delivery/backdate', async (request, reply) => {
    if (!app.hasRoute({ method: 'POST', url: '/__test__/reset' })) return reply.code(404).send(fail(404, 'Resource not found'));
    const record = deliverySimOf(state)?.current(request.params.did);
    if (!record) return fail(404, 'No delivery');
    const b = request.body as { seconds?: unknown } | null;
    record.createTime -= (typeof b?.seconds === 'number' ? b.seconds : 120) * 1000;
    return ok(record);
  });
}
