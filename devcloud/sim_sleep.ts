// The simulated sleep monitor: someone goes to bed every evening and gets up
// every morning on the simulated clock. While they are in bed the monitor sends
// its live vitals each simulated minute and keeps them; when they get up, or
// when the app ends the session early, the night's report is made from what it
// kept, with its stages, samples and an AI text written a little later.
// Its alarms follow the settings of its set-up: a vital sign beyond its bounds
// for a while, or a bed left at night for longer than the set time.
import { DateTime } from 'luxon';
import { SIM_MINUTE } from './sim_clock';
import { mapOf, type Written } from './resources/sleep';
import { toInt } from './resources/common';

export const SLEEP_PID = 'u935';

/** Minutes of the day. */
export interface SleepSchedule {
  bed: number;
  wake: number;
}

export const DEFAULT_SCHEDULE: SleepSchedule = { bed: 22 * 60 + 30, wake: 6 * 60 + 30 };

/** Stage codes of the reports: 1 awake, 2 REM, 3 light, 4 deep. */
type Stage = 1 | 2 | 3 | 4;

export interface Sample {
  /** Simulated time. */
  t: number;
  hr: number;
  br: number;
  stage: Stage;
  /** 0 still, 1 body movement, 2 turn-over. */
  move: 0 | 1 | 2;
  inBed: boolean;
}

/** Minutes of the day at `time` in `zone`. */
export function minuteOfDay(time: number, zone: string): number {
  const d = DateTime.fromMillis(time, { zone });
  const t = d.isValid ? d : DateTime.fromMillis(time);
  return t.hour * 60 + t.minute;
}

export function inBedAt(minute: number, s: SleepSchedule): boolean {
  return s.bed <= s.wake ? minute >= s.bed && minute < s.wake : minute >= s.bed || minute < s.wake;
}

/** The night's stages minute by minute: falling asleep, then cycles of light, deep and REM sleep. */
export function stagePlan(rand: () => number, minutes = 14 * 60): Stage[] {
  const plan: Stage[] = [];
  const push = (stage: Stage, n: number) => {
    for (let i = 0; i < Math.max(1, Math.round(n)); i++) plan.push(stage);
  };
  push(1, 8 + rand() * 17);
  for (let cycle = 0; plan.length < minutes; cycle++) {
    push(3, 30 + (rand() - 0.5) * 16);
    push(4, Math.max(5, 35 - 8 * cycle + (rand() - 0.5) * 10));
    push(3, 10 + rand() * 6);
    push(2, 10 + 5 * cycle + (rand() - 0.5) * 10);
    if (rand() < 0.3) push(1, 2 + rand() * 3);
  }
  return plan.slice(0, minutes);
}

const HR: Record<Stage, number> = { 1: 70, 2: 66, 3: 60, 4: 55 };
const BR: Record<Stage, number> = { 1: 16, 2: 15, 3: 14, 4: 12.5 };
const MOVE: Record<Stage, [body: number, turn: number]> = { 1: [0.3, 0.05], 2: [0.1, 0.02], 3: [0.08, 0.04], 4: [0.01, 0.005] };

/** One minute in bed at `minute` of the night's plan. */
export function sampleAt(t: number, plan: Stage[], minute: number, rand: () => number, inBed = true): Sample {
  const stage = inBed ? (plan[Math.min(minute, plan.length - 1)] ?? 1) : 1;
  const [body, turn] = MOVE[stage];
  const r = rand();
  return {
    t,
    hr: Math.round(HR[stage] + (rand() - 0.5) * 8),
    br: Math.round(BR[stage] + (rand() - 0.5) * 3),
    stage,
    move: r < turn ? 2 : r < turn + body ? 1 : 0,
    inBed,
  };
}

export interface NightTimes {
  /** Where the night's clock times are written: shifted onto the night that ends on the day of the report. */
  shift: number;
  /** The report's day, yyyyMMdd. */
  day: number;
  zone: string;
}

/**
 * Places a simulated night on the calendar: it ends on the day of `today` (a
 * real time; the day as the cloud's own calendar has it, which is the one the
 * app asks for) at the simulated clock time it ended, so each morning's report is last night's.
 * A clock time still ahead on that day goes on the day before: no night ends in the future.
 */
export function nightTimes(simEnd: number, zone: string, today = Date.now()): NightTimes {
  const end = DateTime.fromMillis(simEnd, { zone });
  let local = DateTime.fromMillis(today);
  const place = () => DateTime.fromObject({ year: local.year, month: local.month, day: local.day, hour: end.hour, minute: end.minute, second: end.second }, { zone });
  let placed = place();
  if (placed.toMillis() > today) {
    local = local.minus({ days: 1 });
    placed = place();
  }
  return { shift: placed.toMillis() - simEnd, day: Number(local.toFormat('yyyyMMdd')), zone };
}

/** Clock texts of the reports are written in Beijing time. */
const beijing = (time: number): string => DateTime.fromMillis(time, { zone: 'Asia/Shanghai' }).toFormat('yyyy-MM-dd HH:mm:ss');

const average = (xs: number[]) => (xs.length ? xs.reduce((a, b) => a + b, 0) / xs.length : 0);

/** The night record the report list serves, made from the minutes the monitor kept. */
export function buildNight(did: string, id: string, samples: Sample[], times: NightTimes, rand: () => number): { element: Record<string, unknown>; analysis: Written } | null {
  const inBed = samples.filter((s) => s.inBed);
  if (inBed.length === 0) return null;
  const at = (t: number) => beijing(t + times.shift);
  const first = samples[0].t;
  const last = samples[samples.length - 1].t + SIM_MINUTE;
  const count = (stage: Stage) => inBed.filter((s) => s.stage === stage).length;
  const wake = count(1);
  const sleep = inBed.length - wake;
  const deep = count(4);
  const light = count(3);
  const latency = Math.max(0, samples.findIndex((s) => s.stage !== 1));
  const stages: Array<[string, string, number]> = [];
  for (let i = 0; i < samples.length; ) {
    let j = i;
    while (j + 1 < samples.length && samples[j + 1].stage === samples[i].stage) j++;
    stages.push([at(samples[i].t), at(samples[j].t + SIM_MINUTE), samples[i].stage]);
    i = j + 1;
  }
  // Ten-minute slices of the vitals, as the monitor summarises them.
  const hrs: number[] = [];
  const brs: number[] = [];
  const points: string[] = [];
  for (let i = 0; i < samples.length; i += 10) {
    const slice = samples.slice(i, i + 10).filter((s) => s.inBed);
    hrs.push(Math.round(average(slice.map((s) => s.hr))));
    brs.push(Math.round(average(slice.map((s) => s.br))));
    points.push(at(samples[i].t));
  }
  const hr = inBed.map((s) => s.hr);
  const br = inBed.map((s) => s.br);
  let trips = 0;
  for (let i = 1; i < samples.length; i++) if (samples[i - 1].inBed && !samples[i].inBed) trips++;
  const apnea = Math.floor(rand() * 6);
  const hours = inBed.length / 60;
  const score = Math.round(Math.min(98, Math.max(40, 60 + 5 * (sleep / 60 - 5) + (sleep ? 80 * (deep / sleep - 0.15) : 0) - 2 * trips)));
  const content = {
    gotobed_time: at(first),
    getoffbed_time: at(last),
    bed_duration: inBed.length,
    sleep_duration: sleep,
    wake_duration: wake,
    sleep_valid: 1,
    light_duration: light,
    deep_duration: deep,
    apnea_num: apnea,
    ambulation_num: trips,
    sleep_latency: latency,
    sleep_score: score,
    respiration_score: Math.max(50, 95 - 3 * apnea),
    max_hr: Math.max(...hr),
    min_hr: Math.min(...hr),
    ave_hr: Math.round(average(hr)),
    max_br: Math.max(...br),
    min_br: Math.min(...br),
    ave_br: Math.round(average(br)),
    hrv: 40 + Math.floor(rand() * 30),
    AHI: Number((hours > 0 ? apnea / hours : 0).toFixed(1)),
    apnea_duration_average: apnea ? 12 + Math.floor(rand() * 8) : 0,
    apnea_duration_max: apnea ? 22 + Math.floor(rand() * 10) : 0,
    stages,
    hrs,
    brs,
    hr_br_time_split_point: points,
    moving_array: samples.map((s) => String(s.move)).join(''),
  };
  const h = Math.floor(sleep / 60);
  // The AI text in each language the app may ask in.
  const analysis = {
    en:
      `You slept ${h} h ${sleep % 60} min, ${deep} min of it in deep sleep, and fell asleep after ${latency} min. ` +
      `Your heart rate averaged ${content.ave_hr} bpm and your breathing ${content.ave_br} breaths a minute` +
      (trips ? `; you left the bed ${trips === 1 ? 'once' : `${trips} times`}.` : '.') +
      (score >= 80 ? ' A restful night.' : ' An earlier bedtime may help.'),
    zh:
      `您睡了${h}小时${sleep % 60}分钟，其中深睡${deep}分钟，入睡用了${latency}分钟。` +
      `平均心率${content.ave_hr}次/分，平均呼吸${content.ave_br}次/分` +
      (trips ? `；夜间离床${trips}次。` : '。') +
      (score >= 80 ? '这是安稳的一夜。' : '早些上床也许会有帮助。'),
  };
  const element = { id, did, day: times.day, time: last + times.shift, aiStatus: 0, aiAnalysis: '', aiSuggestion: null, content };
  return { element, analysis };
}

/** A whole night of one sleeper, generated at once (for the nights before the cloud started). */
export function pastNightSamples(simBedTime: number, minutes: number, rand: () => number): Sample[] {
  const plan = stagePlan(rand, minutes);
  const trip = 120 + Math.floor(rand() * 180);
  return Array.from({ length: minutes }, (_, m) => sampleAt(simBedTime + m * SIM_MINUTE, plan, m, rand, m < trip || m >= trip + 4));
}


/** The monitor's alarm codes: respiratory rate, heart rate, out of bed. */
export const SLEEP_ALARM_CODES = { br: 'u93501', hr: 'u93503', off: 'u93504' } as const;
type Vital = 'hr' | 'br';
type AlarmKind = keyof typeof SLEEP_ALARM_CODES;

export interface VitalAlarm {
  on: boolean;
  /** The daily window, seconds of day in the monitor's zone. */
  start: number;
  end: number;
  upper: number;
  lower: number;
}

export interface SleepAlarmSettings {
  hr: VitalAlarm;
  br: VitalAlarm;
  off: { on: boolean; start: number; end: number; minutes: number };
}

const WINDOW_ALL_DAY = { start: 64800, end: 64740 };
export const NO_SLEEP_ALARMS: SleepAlarmSettings = {
  hr: { on: false, ...WINDOW_ALL_DAY, upper: 125, lower: 50 },
  br: { on: false, ...WINDOW_ALL_DAY, upper: 25, lower: 10 },
  off: { on: false, ...WINDOW_ALL_DAY, minutes: 30 },
};

/** A vital sign beyond a bound this many minutes in a row raises its alarm. */
const HOLD_MINUTES = 10;
/** Back inside its bounds by this margin for this many minutes, the alarm goes off. */
const CALM_MINUTES = 5;
const MARGIN: Record<Vital, number> = { hr: 3, br: 1 };

const intOr = (v: unknown, fallback: number): number => {
  const n = typeof v === 'number' && Number.isFinite(v) ? Math.trunc(v) : toInt(v);
  return n ?? fallback;
};

/**
 * The alarm settings kept in the monitor's set-up, their windows turned from
 * the stored form (Beijing-based) into seconds of day in the set-up's zone;
 * without a zone they stand as stored.
 */
export function sleepAlarmSettings(setup: unknown, now: number): SleepAlarmSettings {
  const record = mapOf(setup);
  const alarm = mapOf(record?.alarm);
  if (!alarm) return NO_SLEEP_ALARMS;
  const here = typeof record?.timeZone === 'string' && record.timeZone !== '' ? DateTime.fromMillis(now, { zone: record.timeZone }) : null;
  const shift = here?.isValid ? (DateTime.fromMillis(now, { zone: 'Asia/Shanghai' }).offset - here.offset) * 60 : 0;
  const shown = (stored: number) => (((stored + shift) % 86400) + 86400) % 86400;
  const windowOf = (c: Record<string, unknown>, d: { start: number; end: number }) => ({
    on: c.on === 1 || c.on === '1',
    start: 'warn_st' in c ? shown(intOr(c.warn_st, 68400)) : d.start,
    end: 'warn_ed' in c ? shown(intOr(c.warn_ed, 39600)) : d.end,
  });
  const vital = (key: string, d: VitalAlarm): VitalAlarm => {
    const c = mapOf(alarm[key]);
    return c ? { ...windowOf(c, d), upper: intOr(c.ub, d.upper), lower: intOr(c.lb, d.lower) } : d;
  };
  const offConfig = mapOf(alarm.off_config);
  const off = offConfig
    ? { ...windowOf(offConfig, NO_SLEEP_ALARMS.off), minutes: Math.min(240, Math.max(1, Math.trunc(intOr(offConfig.win, 1800) / 60))) }
    : NO_SLEEP_ALARMS.off;
  return { hr: vital('hr_config', NO_SLEEP_ALARMS.hr), br: vital('br_config', NO_SLEEP_ALARMS.br), off };
}

export function inAlarmWindow(time: number, zone: string, w: { start: number; end: number }): boolean {
  const sec = minuteOfDay(time, zone) * 60;
  return w.start <= w.end ? sec >= w.start && sec <= w.end : sec >= w.start || sec <= w.end;
}

/** A while of the night when one vital sign runs past one of its bounds. */
interface Episode {
  vital: Vital;
  from: number;
  to: number;
  target: number;
}

/** Where a vital sign heads to cross a bound, and how far past it. */
function episodeTarget(vital: Vital, a: VitalAlarm, up: boolean, rand: () => number): number {
  if (vital === 'hr') return up ? a.upper + 6 + rand() * 6 : Math.max(30, a.lower - 3 - rand() * 3);
  return up ? a.upper + 2 + rand() * 2 : Math.max(4, a.lower - 1 - rand() * 2);
}

/**
 * The alarm flags as the monitor sends them: "01" on, "00" off, an alarm
 * carrying the reading that raised it (the out-of-bed alarm: its minutes).
 */
export function sleepAlarmEntry(kind: AlarmKind, reading: number | null): Record<string, unknown> {
  if (reading === null) return { type: 3, hex: '00', value: '0', evalue: '0' };
  const text = String(Math.round(reading));
  return kind === 'off' ? { type: 3, hex: '01', value: `${text} 分钟`, evalue: `${text} min` } : { type: 3, hex: '01', value: text, evalue: text };
}

/** One monitor: its session while someone is in bed, and its alarms. */
export class SleepMonitorSim {
  private session: { plan: Stage[]; samples: Sample[]; trip: number; tripMinutes: number; episode: Episode | null } | null = null;
  /** The session was ended from the app: no new one until the sleeper has got up. */
  private endedEarly = false;
  private nextSample: number;
  /** The newest reading not yet sent: a sample, or that the bed is empty. */
  private unsent: Sample | 'empty' | null = null;
  /** Minutes the bed has been empty. */
  private emptyMinutes = 0;
  /** Alarms that are on, and the minutes counted towards raising or ending each. */
  private readonly raised = new Set<AlarmKind>();
  private readonly beyond: Record<Vital, number> = { hr: 0, br: 0 };
  private readonly calm: Record<Vital, number> = { hr: 0, br: 0 };
  private outOfBed = 0;

  constructor(
    readonly did: string,
    now: number,
    private readonly rand: () => number,
  ) {
    this.nextSample = now;
  }

  get inSession(): boolean {
    return this.session !== null;
  }

  /** The night ahead: a short walk, and, now and then, a long one or a vital sign past a bound whose alarm is on. */
  private newSession(alarms: SleepAlarmSettings) {
    const plan = stagePlan(this.rand);
    const trip = 150 + Math.floor(this.rand() * 150);
    const longTrip = alarms.off.on && this.rand() < 1 / 5;
    const tripMinutes = longTrip ? alarms.off.minutes + 5 + Math.floor(this.rand() * 10) : 4;
    const vitals = (['hr', 'br'] as const).filter((v) => alarms[v].on);
    let episode: Episode | null = null;
    if (vitals.length > 0 && this.rand() < 1 / 4) {
      const vital = vitals[Math.floor(this.rand() * vitals.length) % vitals.length];
      const from = 60 + Math.floor(this.rand() * 300);
      episode = { vital, from, to: from + 20 + Math.floor(this.rand() * 15), target: episodeTarget(vital, alarms[vital], vital === 'hr' ? this.rand() < 0.7 : this.rand() < 0.5, this.rand) };
    }
    return { plan, samples: [] as Sample[], trip, tripMinutes, episode };
  }

  /** Sends one vital sign past a bound, or the sleeper out of bed for longer than set, from now on; false without a session. */
  startExcursion(code: string, alarms: SleepAlarmSettings): boolean {
    const s = this.session;
    if (!s) return false;
    const m = s.samples.length;
    if (code === SLEEP_ALARM_CODES.off) {
      s.trip = m;
      s.tripMinutes = alarms.off.minutes + 10;
      return true;
    }
    const vital = code === SLEEP_ALARM_CODES.hr ? 'hr' : code === SLEEP_ALARM_CODES.br ? 'br' : null;
    if (!vital) return false;
    s.episode = { vital, from: m, to: m + 25, target: episodeTarget(vital, alarms[vital], true, this.rand) };
    return true;
  }

  /** Each alarm that turns on or off with this minute, as its flag entry. */
  private checkAlarms(t: number, zone: string, alarms: SleepAlarmSettings, sample: Sample | null, out: Record<string, unknown>): void {
    const set = (kind: AlarmKind, reading: number | null) => {
      if ((reading !== null) === this.raised.has(kind)) return;
      if (reading === null) this.raised.delete(kind);
      else this.raised.add(kind);
      out[SLEEP_ALARM_CODES[kind]] = sleepAlarmEntry(kind, reading);
    };
    for (const vital of ['hr', 'br'] as const) {
      const a = alarms[vital];
      const v = sample?.inBed ? sample[vital] : null;
      if (v === null || !a.on) {
        this.beyond[vital] = this.calm[vital] = 0;
        set(vital, null);
        continue;
      }
      this.beyond[vital] = v > a.upper || v < a.lower ? this.beyond[vital] + 1 : 0;
      this.calm[vital] = v <= a.upper - MARGIN[vital] && v >= a.lower + MARGIN[vital] ? this.calm[vital] + 1 : 0;
      if (this.raised.has(vital)) {
        if (this.calm[vital] >= CALM_MINUTES) set(vital, null);
      } else if (this.beyond[vital] >= HOLD_MINUTES && inAlarmWindow(t, zone, a)) set(vital, v);
    }
    this.outOfBed = sample && !sample.inBed ? this.outOfBed + 1 : 0;
    if (!alarms.off.on || this.outOfBed === 0) set('off', null);
    else if (this.outOfBed >= alarms.off.minutes && inAlarmWindow(t, zone, alarms.off)) set('off', this.outOfBed);
  }

  /**
   * Samples once a simulated minute; returns the night when it ends, the alarm
   * flags that changed, and at a live step the newest values not yet sent (a
   * sample, or the bed left empty).
   */
  step(
    now: number,
    zone: string,
    schedule: SleepSchedule,
    live: boolean,
    alarms: SleepAlarmSettings = NO_SLEEP_ALARMS,
  ): { values?: Record<string, unknown>; ended?: Sample[]; alarms?: Record<string, unknown> } {
    let ended: Sample[] | undefined;
    const changed: Record<string, unknown> = {};
    while (this.nextSample <= now) {
      const t = this.nextSample;
      this.nextSample += SIM_MINUTE;
      if (!inBedAt(minuteOfDay(t, zone), schedule)) {
        this.endedEarly = false;
        if (this.session) ended = this.end() ?? undefined;
        this.checkAlarms(t, zone, alarms, null, changed);
        // An empty bed is told at once and then every ten minutes.
        if (this.emptyMinutes++ % 10 === 0) this.unsent = 'empty';
        continue;
      }
      if (this.endedEarly) {
        this.checkAlarms(t, zone, alarms, null, changed);
        continue;
      }
      this.session ??= this.newSession(alarms);
      const s = this.session;
      const m = s.samples.length;
      const sample = sampleAt(t, s.plan, m, this.rand, m < s.trip || m >= s.trip + s.tripMinutes);
      const ep = s.episode;
      if (ep && sample.inBed && m >= ep.from && m < ep.to) sample[ep.vital] = Math.round(ep.target + (this.rand() - 0.5) * 3);
      s.samples.push(sample);
      this.checkAlarms(t, zone, alarms, sample, changed);
      this.unsent = sample;
      this.emptyMinutes = 0;
    }
    const raised = Object.keys(changed).length > 0 ? changed : undefined;
    if (!live || this.unsent === null) return { ended, alarms: raised };
    const u = this.unsent;
    this.unsent = null;
    if (u === 'empty') return { ended, alarms: raised, values: { HeartRate: null, RespiratoryRate: null, People_flag: 0 } };
    return {
      ended,
      alarms: raised,
      values: { HeartRate: u.inBed ? u.hr : null, RespiratoryRate: u.inBed ? u.br : null, People_flag: u.inBed ? 2 : 0, Amp_value: 40 + Math.round(this.rand() * 35), RSSI: -58 },
    };
  }

  /** Ends the session now (the app's end-and-generate); what it kept, or null without a session. */
  end(early = false): Sample[] | null {
    const s = this.session;
    this.session = null;
    if (early) this.endedEarly = true;
    return s ? s.samples : null;
  }
}
