import type { FastifyInstance, FastifyReply, FastifyRequest } from 'fastify';
import { keepPart, type CloudState, type DeviceRecord } from '../state';
import { fail, ok, userIdOf } from '../http';
import type { SimDevices } from '../sim';
import { field, isOwnDevice, nonEmptyText, toInt } from './common';
import { recordProblem } from '../limits';
import * as shape from '../shape';
import { wantsChinese } from './product';

const P = '/app/v2/userF628/';

/** A text the AI writes: one for every language, or a test's one text. */
export type Written = string | { en: string; zh: string };

/** The text in the language the request asks in. */
const inLanguage = (w: Written, zh: boolean): string => (typeof w === 'string' ? w : zh ? w.zh : w.en);

/** Whether the app asks in Chinese: the phone's language, which its requests carry. */
const asksChinese = (request: FastifyRequest): boolean => wantsChinese(request.headers['accept-language']);

/** A scripted AI text: status 0 for `pending` more polls, then 1 with the text. */
interface AiScript {
  pending: number;
  analysis: Written;
  advise?: Written;
  /** Milliseconds each poll reply is held back. */
  delayMs?: number;
}

interface Night {
  day: number;
  /** The element as JSON text, sent unchanged so numbers keep their written form. */
  raw: string;
  id: string;
  ai?: AiScript;
  /** Made by the monitor itself (not scripted by a test): it counts towards the summaries of a span. */
  made?: boolean;
  /** The AI text once written, served in the language asked for in place of the element's own. */
  written?: Written;
}

type Flags = { step1_1_flag: number; step_2_flag: number };

interface SleepSim {
  nights: Map<string, Night[]>;
  /** Range summaries by did, JSON text of the members besides status/uuid/analysis/advise. */
  ranges: Map<string, { raw: string; uuid: string; ai: AiScript }>;
  /** Set by a test. */
  flags: Map<string, Flags>;
  /** The monitor's own: a session running, or its report made. */
  sessionFlags: Map<string, Flags>;
  /** Summaries of spans made from the monitor's nights, by uuid. */
  summaries: Map<string, { raw: string; ai: AiScript }>;
  /** The night overReport adds, and after how long. */
  overNight: Map<string, { night: Night; delayMs: number }>;
  /** How often a pressure calibration was started, by did. */
  pressureInits: Map<string, number>;
}

const sims = new WeakMap<CloudState, SleepSim>();
// The nights and what the monitor keeps of its sessions; a test's scripts are not kept.
const { fields, num, text, optional } = shape;
// A text the monitor wrote is kept in both languages; a test's script may give one.
const written = shape.either(text, fields({ en: text, zh: text }));
const ai = fields({ pending: num, analysis: written, advise: optional(written), delayMs: optional(num) });
const flags = fields({ step1_1_flag: num, step_2_flag: num });
keepPart('sleep', {
  watch: sims,
  shape: fields({
    nights: shape.mapOf(text, shape.listOf(fields({ day: num, raw: text, id: text, ai: optional(ai), made: optional(shape.bool), written: optional(written) }))),
    summaries: shape.mapOf(text, fields({ raw: text, ai })),
    sessionFlags: shape.mapOf(text, flags),
    pressureInits: shape.mapOf(text, num),
  }),
  save: (state) => {
    const { nights, summaries, sessionFlags, pressureInits } = simOf(state);
    return { nights, summaries, sessionFlags, pressureInits };
  },
  load: (state, data) => {
    const sim = simOf(state);
    Object.assign(sim, data);
    // A state kept before a monitor had one night a day comes back with one.
    for (const [did, list] of sim.nights) sim.nights.set(did, oneNightADay(list));
  },
});
function simOf(state: CloudState): SleepSim {
  let s = sims.get(state);
  if (!s) sims.set(state, (s = { nights: new Map(), ranges: new Map(), flags: new Map(), sessionFlags: new Map(), summaries: new Map(), overNight: new Map(), pressureInits: new Map() }));
  return s;
}

/** Forgets every scripted night, range, flag and pending night. */
export function resetSleep(state: CloudState): void {
  sims.delete(state);
}

/** The list with the newest of the monitor's own nights of each day; a test's scripted nights stay. */
function oneNightADay(list: Night[]): Night[] {
  const newest = new Map<number, Night>();
  for (const n of list) if (n.made) newest.set(n.day, n);
  return list.filter((n) => !n.made || newest.get(n.day) === n);
}

/** The most nights a monitor keeps. */
const MAX_NIGHTS = 400;

/**
 * A night the monitor reported; `ai` holds its AI text back for a few polls. A monitor has one
 * night a day: on a compressed clock many simulated nights end on one real morning, and the
 * newest stands for that morning in place of the one before.
 */
export function addMadeNight(state: CloudState, did: string, element: Record<string, unknown>, ai?: AiScript, written?: Written): void {
  const night: Night = { day: Number(element.day), raw: JSON.stringify(element), id: String(element.id), ai: ai ? { ...ai } : undefined, made: true, written };
  const list = oneNightADay([...(simOf(state).nights.get(did) ?? []), night]);
  if (list.length > MAX_NIGHTS) list.splice(0, list.length - MAX_NIGHTS);
  simOf(state).nights.set(did, list);
}

export function setSessionFlags(state: CloudState, did: string, flags: Flags): void {
  simOf(state).sessionFlags.set(did, flags);
}

/** The monitors' side of ending a session from the app. */
export interface SleepSessions {
  /** Ends the monitor's session and makes its night; false when no session runs. */
  end(did: string): boolean;
}

const sessionsOf = new WeakMap<CloudState, SleepSessions>();

export function setSleepSessions(state: CloudState, sessions: SleepSessions): void {
  sessionsOf.set(state, sessions);
}

const mean = (xs: number[]) => xs.reduce((a, b) => a + b, 0) / xs.length;
const one = (x: number) => Math.round(x * 10) / 10;

/** The summary of the monitor's own nights of a span, with its AI text; null when it has none there. */
function summaryOf(state: CloudState, did: string, from: number, to: number): { uuid: string; raw: string; ai: AiScript } | null {
  const nights = (simOf(state).nights.get(did) ?? []).filter((n) => n.made && n.day >= from && n.day <= to);
  const contents = nights.map((n) => field(JSON.parse(n.raw) as unknown, 'content')).filter((c): c is Record<string, number> => typeof c === 'object' && c !== null);
  if (contents.length === 0) return null;
  const uuid = `range-${did}-${from}-${to}-${contents.length}`;
  const known = simOf(state).summaries.get(uuid);
  if (known) return { uuid, ...known };
  const avg = (k: string) => one(mean(contents.map((c) => Number(c[k]) || 0)));
  const score = avg('sleep_score');
  const summary = {
    sleepLatency: avg('sleep_latency'),
    sleepDuration: avg('sleep_duration'),
    deepDuration: avg('deep_duration'),
    ambulationNum: avg('ambulation_num'),
    ahi: avg('AHI'),
    hrv: avg('hrv'),
    emotion: one(Math.min(100, score + 5)),
    fatigue: one(Math.max(0, 100 - score)),
    breathe: avg('respiration_score'),
    heart: one(Math.max(0, 100 - 2 * Math.abs(avg('ave_hr') - 60))),
  };
  const hours = Math.floor(summary.sleepDuration / 60);
  const [n, minutes, deep, latency] = [contents.length, Math.round(summary.sleepDuration % 60), Math.round(summary.deepDuration), Math.round(summary.sleepLatency)];
  const ai: AiScript = {
    pending: 1,
    analysis: {
      en: `Over ${n} ${n === 1 ? 'night' : 'nights'} you slept ${hours} h ${minutes} min on average, with ${deep} min of deep sleep, and took ${latency} min to fall asleep.`,
      zh: `${n}晚中您平均每晚睡${hours}小时${minutes}分钟，深睡${deep}分钟，入睡用了${latency}分钟。`,
    },
    advise: score >= 80 ? { en: 'Keep to your bedtime; it is working.', zh: '保持现在的就寝时间，效果不错。' } : { en: 'Try going to bed at the same time each evening.', zh: '尽量每晚在同一时间上床。' },
  };
  const made = { raw: JSON.stringify(summary), ai };
  simOf(state).summaries.set(uuid, made);
  return { uuid, ...made };
}

const sendRaw = (reply: FastifyReply, dataText: string) => reply.type('application/json; charset=utf-8').send(`{"code":200,"msg":"Success","data":${dataText}}`);
const wait = (ms: number) => new Promise((r) => setTimeout(r, ms));

/** One poll of a scripted AI text, in the language asked for. */
async function pollAi(ai: AiScript, zh: boolean): Promise<{ status: number; analysis: string | null; advise: string | null }> {
  if (ai.delayMs) await wait(ai.delayMs);
  if (ai.pending > 0) {
    ai.pending--;
    return { status: 0, analysis: null, advise: null };
  }
  return { status: 1, analysis: inLanguage(ai.analysis, zh), advise: ai.advise === undefined ? null : inLanguage(ai.advise, zh) };
}

/** A night's element as served: a written AI text in the language asked for. */
function servedRaw(n: Night, zh: boolean): string {
  if (n.written === undefined) return n.raw;
  return JSON.stringify({ ...(JSON.parse(n.raw) as Record<string, unknown>), aiStatus: 1, aiAnalysis: inLanguage(n.written, zh) });
}

function dayOf(query: unknown, key: string): number | undefined {
  const v = toInt(field(query, key));
  return v !== undefined && v >= 19000101 && v <= 99991231 ? v : undefined;
}

export function registerSleep(app: FastifyInstance, state: CloudState): void {
  /** The device the caller can see, or undefined (foreign and unknown alike). */
  const seen = (request: FastifyRequest): DeviceRecord | undefined => {
    const did = nonEmptyText(request.query, 'did');
    const d = did ? state.devices.get(did) : undefined;
    return d && state.canSeeDevice(userIdOf(request), d.did) ? d : undefined;
  };
  const NO = 'Device not found';


  app.get(P + 'listReport', async (request, reply) => {
    const d = seen(request);
    const from = dayOf(request.query, 'startDay');
    const to = dayOf(request.query, 'endDay');
    if (!d) return fail(500, NO);
    if (from === undefined || to === undefined) return fail(500, 'Invalid day');
    const list = (simOf(state).nights.get(d.did) ?? []).filter((n) => n.day >= from && n.day <= to);
    const zh = asksChinese(request);
    return sendRaw(reply, `[${list.map((n) => servedRaw(n, zh)).join(',')}]`);
  });

  app.get(P + 'getAiReportById', async (request) => {
    const d = seen(request);
    if (!d) return fail(500, NO);
    const id = nonEmptyText(request.query, 'reportId');
    const night = (simOf(state).nights.get(d.did) ?? []).find((n) => n.id === id);
    if (!night) return fail(500, 'Report not found');
    const zh = asksChinese(request);
    const r = night.ai ? await pollAi(night.ai, zh) : { status: 1, analysis: night.written === undefined ? String(field(JSON.parse(night.raw) as unknown, 'aiAnalysis') ?? '') : inLanguage(night.written, zh) };
    // Once written, a monitor's own night carries its text in the list too.
    if (night.made && night.ai && r.status === 1) {
      night.written = night.ai.analysis;
      night.ai = undefined;
    }
    return ok({ aiStatus: r.status, aiAnalysis: r.analysis });
  });

  app.get(P + 'getAiReportRange', async (request, reply) => {
    const d = seen(request);
    if (!d) return fail(500, NO);
    const from = dayOf(request.query, 'startDay');
    const to = dayOf(request.query, 'endDay');
    if (from === undefined || to === undefined) return fail(500, 'Invalid day');
    const range = simOf(state).ranges.get(d.did) ?? summaryOf(state, d.did, from, to);
    if (!range) return ok(null);
    const pending = range.ai.pending > 0;
    const zh = asksChinese(request);
    const head = JSON.stringify({ status: pending ? 0 : 1, uuid: range.uuid, analysis: pending ? null : inLanguage(range.ai.analysis, zh), advise: pending || range.ai.advise === undefined ? null : inLanguage(range.ai.advise, zh) });
    const body = range.raw.trim().replace(/^\{/, '').replace(/\}$/, '').trim();
    return sendRaw(reply, body ? `${head.slice(0, -1)},${body}}` : head);
  });

  app.get(P + 'getAiReportRangeContent', async (request) => {
    const d = seen(request);
    if (!d) return fail(500, NO);
    const uuid = nonEmptyText(request.query, 'uuid');
    const scripted = simOf(state).ranges.get(d.did);
    const made = uuid?.startsWith(`range-${d.did}-`) ? simOf(state).summaries.get(uuid) : undefined;
    const ai = scripted?.uuid === uuid ? scripted?.ai : made?.ai;
    if (!ai) return fail(500, 'Report not found');
    return ok(await pollAi(ai, asksChinese(request)));
  });

  app.get(P + 'getDeviceStatus', async (request) => {
    const d = seen(request);
    if (!d) return fail(500, NO);
    const s = simOf(state);
    return ok(s.flags.get(d.did) ?? s.sessionFlags.get(d.did) ?? { step1_1_flag: 0, step_2_flag: 0 });
  });

  app.get(P + 'overReport', async (request) => {
    const d = seen(request);
    if (!d) return fail(500, NO);
    if (!isOwnDevice(state, userIdOf(request), d)) return fail(500, 'Only the owner can end the session');
    simOf(state).flags.delete(d.did);
    setSessionFlags(state, d.did, { step1_1_flag: 0, step_2_flag: 1 });
    const next = simOf(state).overNight.get(d.did);
    if (next) {
      simOf(state).overNight.delete(d.did);
      setTimeout(() => simOf(state).nights.set(d.did, [...(simOf(state).nights.get(d.did) ?? []), next.night]), next.delayMs);
    } else {
      // The monitor makes the night from what it has kept so far.
      sessionsOf.get(state)?.end(d.did);
    }
    return ok();
  });

  /** The device the caller may change; a message when it may not. */
  const writable = (request: FastifyRequest, source: unknown): DeviceRecord | string => {
    const did = nonEmptyText(source, 'did');
    const d = did ? state.devices.get(did) : undefined;
    if (!d || !state.canSeeDevice(userIdOf(request), d.did)) return NO;
    return isOwnDevice(state, userIdOf(request), d) ? d : 'Only the owner can change the settings';
  };

  app.post(P + 'setReportParam', async (request) => {
    const d = writable(request, request.body);
    if (typeof d === 'string') return fail(500, d);
    const b = request.body;
    const st = toInt(field(b, 'record_st'));
    const ed = toInt(field(b, 'record_ed'));
    const off = toInt(field(b, 'off_bed_secs'));
    const slice = toInt(field(b, 'hr_br_slice'));
    const inDay = (v: number | undefined): v is number => v !== undefined && v >= 0 && v < 86400;
    if (!inDay(st) || !inDay(ed) || (st === 0 && ed === 0)) return fail(500, 'Invalid time window');
    if (off === undefined || off <= 0 || slice === undefined || slice <= 0) return fail(500, 'Invalid parameters');
    const age = field(b, 'age');
    const setup = setupOf(d);
    const monitoring: Record<string, unknown> = { ...(mapOf(setup.monitoring) ?? {}), record_st: st, record_ed: ed, off_bed_secs: off, hr_br_slice: slice };
    if (age !== undefined && age !== null) monitoring.age = toInt(age) ?? monitoring.age;
    (d as DeviceRecord & Record<string, unknown>).setup = { ...setup, monitoring };
    return ok();
  });

  app.get(P + 'setTimeZone', async (request) => {
    const d = writable(request, request.query);
    if (typeof d === 'string') return fail(500, d);
    const zone = nonEmptyText(request.query, 'timeZone');
    if (!zone || !knownZone(zone)) return fail(500, 'Unknown time zone');
    (d as DeviceRecord & Record<string, unknown>).setup = { ...setupOf(d), timeZone: zone };
    return ok();
  });

  app.get(P + 'setDevicePreasureInit', async (request) => {
    const d = writable(request, request.query);
    if (typeof d === 'string') return fail(500, d);
    simOf(state).pressureInits.set(d.did, (simOf(state).pressureInits.get(d.did) ?? 0) + 1);
    return ok();
  });

  app.post(P + 'setAlarmParam', async (request) => {
    const d = writable(request, request.body);
    if (typeof d === 'string') return fail(500, d);
    const alarm: Record<string, Record<string, number>> = {};
    for (const key of ['hr_config', 'br_config', 'off_config'] as const) {
      const c = alarmConfigOf(field(request.body, key), key === 'off_config');
      if (typeof c === 'string') return fail(500, `${key}: ${c}`);
      alarm[key] = c;
    }
    (d as DeviceRecord & Record<string, unknown>).setup = { ...setupOf(d), alarm };
    return ok();
  });

  // The saved person replaces the primary one (the first of custom.persons); the rest of custom stays.
  app.post(P + 'setPerson', async (request) => {
    const d = writable(request, request.body);
    if (typeof d === 'string') return fail(500, d);
    const person = personOf(request.body);
    if (typeof person === 'string') return fail(500, person);
    const rec = d as DeviceRecord & Record<string, unknown>;
    const custom = mapOf(rec.custom) ?? {};
    const stored = typeof custom.persons === 'string' ? listOf(custom.persons) : custom.persons;
    const persons = Array.isArray(stored) ? [...(stored as unknown[])] : [];
    persons.splice(0, persons.length > 0 ? 1 : 0, person);
    const next = { ...custom, persons };
    const problem = recordProblem(next);
    if (problem) return fail(500, problem);
    rec.custom = JSON.stringify(next);
    return ok();
  });
}

function listOf(text: string): unknown {
  try {
    return JSON.parse(text) as unknown;
  } catch {
    return undefined;
  }
}

const wholeIn = (v: unknown, lo: number, hi: number): number | undefined => {
  const n = typeof v === 'number' && Number.isInteger(v) ? v : undefined;
  return n !== undefined && n >= lo && n <= hi ? n : undefined;
};

/** One alarm configuration as sent, or what is wrong with it. */
function alarmConfigOf(c: unknown, bedExit: boolean): Record<string, number> | string {
  if (typeof c !== 'object' || c === null || Array.isArray(c)) return 'missing';
  const m = c as Record<string, unknown>;
  const out: Record<string, number> = {};
  const limits: [string, number, number][] = [
    ['on', 0, 1],
    ['warn_st', 0, 86399],
    ['warn_ed', 0, 86399],
    ['ub', bedExit ? -1 : 0, bedExit ? -1 : 300],
    ['lb', bedExit ? -1 : 0, bedExit ? -1 : 300],
    ['all_day', 0, 1],
    ['win', 1, 86400],
    ['conti_thre', 1, 86400],
    ['total_thre', 1, 86400],
    ['timerange_1', 1, 86400],
    ['freq2', 0, 100],
  ];
  for (const [k, lo, hi] of limits) {
    const v = wholeIn(m[k], lo, hi);
    if (v === undefined) return `invalid ${k}`;
    out[k] = v;
  }
  if (!bedExit && out.lb > out.ub) return 'the lower bound is above the upper bound';
  return out;
}

/** The person record as sent, or what is wrong with it. */
function personOf(b: unknown): Record<string, unknown> | string {
  const positive = (k: string) => {
    const v = field(b, k);
    return typeof v === 'number' && Number.isFinite(v) && v > 0 ? v : undefined;
  };
  const name = field(b, 'name');
  if (name !== undefined && (typeof name !== 'string' || name.trim() === '')) return 'Invalid name';
  const birthday = field(b, 'birthday');
  if (typeof birthday !== 'number' || !Number.isInteger(birthday) || birthday * 1000 > Date.now()) return 'Invalid date of birth';
  const sex = field(b, 'sex');
  if (sex !== 0 && sex !== 1) return 'Invalid gender';
  const sleepEnv = field(b, 'sleepEnv') ?? 0;
  if (sleepEnv !== 0 && sleepEnv !== 1) return 'Invalid sleep environment';
  const medicalHis = field(b, 'medicalHis') ?? [];
  if (!Array.isArray(medicalHis) || medicalHis.some((x) => typeof x !== 'string')) return 'Invalid chronic history';
  const sizes: Record<string, number> = {};
  for (const k of ['height', 'weight', 'mattressHeight', 'mattressWidth']) {
    const v = positive(k);
    if (v === undefined) return `Invalid ${k}`;
    sizes[k] = v;
  }
  return { ...(name === undefined ? {} : { name }), birthday, sex, ...sizes, sleepEnv, medicalHis };
}

/** A stored member that tests may have set as JSON text or as an object. */
export function mapOf(v: unknown): Record<string, unknown> | null {
  let x = v;
  if (typeof x === 'string') {
    try {
      x = JSON.parse(x) as unknown;
    } catch {
      return null;
    }
  }
  return typeof x === 'object' && x !== null && !Array.isArray(x) ? (x as Record<string, unknown>) : null;
}
const setupOf = (d: DeviceRecord): Record<string, unknown> => mapOf((d as DeviceRecord & Record<string, unknown>).setup) ?? {};

function knownZone(zone: string): boolean {
  try {
    new Intl.DateTimeFormat('en-US', { timeZone: zone });
    return true;
  } catch {
    return false;
  }
}

function nightOf(b: unknown): Night | string {
  const day = toInt(field(b, 'day'));
  const raw = field(b, 'raw');
  if (day === undefined || typeof raw !== 'string') return 'day (yyyyMMdd) and raw (element JSON text) are required';
  let id: string;
  try {
    id = String(field(JSON.parse(raw) as unknown, 'id') ?? '');
  } catch {
    return 'raw must be JSON text';
  }
  const ai = field(b, 'ai') as AiScript | undefined;
  return { day, raw, id, ai: ai ? { ...ai } : undefined };
}

/** Scripting of the sleep monitor for browser tests. */
export function registerSleepTestRoutes(app: FastifyInstance, state: CloudState, devices: SimDevices): void {
  const known = (did: string) => state.devices.get(did);
  app.post<{ Params: { did: string }; Body: unknown }>('/__test__/sleep/:did/night', async (request) => {
    const { did } = request.params;
    if (!known(did)) return fail(404, `unknown device ${did}`);
    const n = nightOf(request.body);
    if (typeof n === 'string') return fail(400, n);
    simOf(state).nights.set(did, [...(simOf(state).nights.get(did) ?? []), n]);
    return ok();
  });
  app.post<{ Params: { did: string }; Body: unknown }>('/__test__/sleep/:did/range', async (request) => {
    const { did } = request.params;
    const b = request.body;
    const raw = field(b, 'raw');
    const ai = field(b, 'ai') as AiScript | undefined;
    if (!known(did) || typeof raw !== 'string' || !ai) return fail(400, 'raw and ai are required');
    simOf(state).ranges.set(did, { raw, uuid: String(field(b, 'uuid') ?? 'range-1'), ai: { ...ai } });
    return ok();
  });
  app.post<{ Params: { did: string }; Body: unknown }>('/__test__/sleep/:did/flags', async (request) => {
    const { did } = request.params;
    const a = toInt(field(request.body, 'step1_1_flag'));
    const c = toInt(field(request.body, 'step_2_flag'));
    if (!known(did) || a === undefined || c === undefined) return fail(400, 'step1_1_flag and step_2_flag are required');
    simOf(state).flags.set(did, { step1_1_flag: a, step_2_flag: c });
    return ok();
  });
  app.post<{ Params: { did: string }; Body: unknown }>('/__test__/sleep/:did/over_night', async (request) => {
    const { did } = request.params;
    const n = nightOf(request.body);
    if (!known(did) || typeof n === 'string') return fail(400, typeof n === 'string' ? n : 'unknown device');
    simOf(state).overNight.set(did, { night: n, delayMs: toInt(field(request.body, 'delayMs')) ?? 2000 });
    return ok();
  });
  // Detail members of the monitor: setup, custom, activeTime, location (JSON values or texts), status.
  app.post<{ Params: { did: string }; Body: unknown }>('/__test__/sleep/:did/detail', async (request) => {
    const d = known(request.params.did) as (DeviceRecord & Record<string, unknown>) | undefined;
    const b = request.body;
    if (!d || typeof b !== 'object' || b === null) return fail(400, 'a map of detail members is required');
    for (const k of ['setup', 'custom', 'activeTime', 'location'] as const) if (k in b) d[k] = (b as Record<string, unknown>)[k];
    // "0": a monitor not yet activated, which the status route does not send.
    if ('status' in b) (d as Record<string, unknown>).status = (b as Record<string, unknown>).status;
    return ok();
  });
  app.get<{ Params: { did: string } }>('/__test__/sleep/:did/stored', async (request) => {
    const d = known(request.params.did) as (DeviceRecord & Record<string, unknown>) | undefined;
    if (!d) return fail(404, 'unknown device');
    return ok({ setup: d.setup ?? null, custom: d.custom ?? null, pressureInits: simOf(state).pressureInits.get(d.did) ?? 0 });
  });
  // Live values as the monitor sends them: plain-named members, not wrapped.
  app.post<{ Params: { did: string }; Body: unknown }>('/__test__/sleep/:did/live', async (request) => {
    const { did } = request.params;
    const b = request.body;
    if (!known(did) || typeof b !== 'object' || b === null || Array.isArray(b)) return fail(400, 'a map of live values is required');
    await devices.publishLive(did, b as Record<string, unknown>);
    return ok();
  });
}
