// The simulated sleep monitor: someone goes to bed every evening and gets up
// every morning on the simulated clock. While they are in bed the monitor sends
// its live vitals each simulated minute and keeps them; when they get up, or
// when the app ends the session early, the night's report is made from what it
// kept, with its stages, samples and an AI text written a little later.
import { DateTime } from 'luxon';
import { SIM_MINUTE } from './sim_clock';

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
 */
export function nightTimes(simEnd: number, zone: string, today = Date.now()): NightTimes {
  const end = DateTime.fromMillis(simEnd, { zone });
  const local = DateTime.fromMillis(today);
  const placed = DateTime.fromObject({ year: local.year, month: local.month, day: local.day, hour: end.hour, minute: end.minute, second: end.second }, { zone });
  return { shift: placed.toMillis() - simEnd, day: Number(local.toFormat('yyyyMMdd')), zone };
}

/** Clock texts of the reports are written in Beijing time. */
const beijing = (time: number): string => DateTime.fromMillis(time, { zone: 'Asia/Shanghai' }).toFormat('yyyy-MM-dd HH:mm:ss');

const average = (xs: number[]) => (xs.length ? xs.reduce((a, b) => a + b, 0) / xs.length : 0);

/** The night record the report list serves, made from the minutes the monitor kept. */
export function buildNight(did: string, id: string, samples: Sample[], times: NightTimes, rand: () => number): { element: Record<string, unknown>; analysis: string } | null {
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
  const analysis =
    `You slept ${h} h ${sleep % 60} min, ${deep} min of it in deep sleep, and fell asleep after ${latency} min. ` +
    `Your heart rate averaged ${content.ave_hr} bpm and your breathing ${content.ave_br} breaths a minute` +
    (trips ? `; you left the bed ${trips === 1 ? 'once' : `${trips} times`}.` : '.') +
    (score >= 80 ? ' A restful night.' : ' An earlier bedtime may help.');
  const element = { id, did, day: times.day, time: last + times.shift, aiStatus: 0, aiAnalysis: '', aiSuggestion: null, content };
  return { element, analysis };
}

/** A whole night of one sleeper, generated at once (for the nights before the cloud started). */
export function pastNightSamples(simBedTime: number, minutes: number, rand: () => number): Sample[] {
  const plan = stagePlan(rand, minutes);
  const trip = 120 + Math.floor(rand() * 180);
  return Array.from({ length: minutes }, (_, m) => sampleAt(simBedTime + m * SIM_MINUTE, plan, m, rand, m < trip || m >= trip + 4));
}

/** One monitor: its session while someone is in bed. */
export class SleepMonitorSim {
  private session: { plan: Stage[]; samples: Sample[]; trip: number } | null = null;
  /** The session was ended from the app: no new one until the sleeper has got up. */
  private endedEarly = false;
  private nextSample: number;
  /** The newest reading not yet sent: a sample, or that the bed is empty. */
  private unsent: Sample | 'empty' | null = null;
  /** Minutes the bed has been empty. */
  private emptyMinutes = 0;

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

  /**
   * Samples once a simulated minute; returns the night when it ends, and at a
   * live step the newest values not yet sent (a sample, or the bed left empty).
   */
  step(now: number, zone: string, schedule: SleepSchedule, live: boolean): { values?: Record<string, unknown>; ended?: Sample[] } {
    let ended: Sample[] | undefined;
    while (this.nextSample <= now) {
      const t = this.nextSample;
      this.nextSample += SIM_MINUTE;
      if (!inBedAt(minuteOfDay(t, zone), schedule)) {
        this.endedEarly = false;
        if (this.session) ended = this.end() ?? undefined;
        // An empty bed is told at once and then every ten minutes.
        if (this.emptyMinutes++ % 10 === 0) this.unsent = 'empty';
        continue;
      }
      if (this.endedEarly) continue;
      this.session ??= { plan: stagePlan(this.rand), samples: [], trip: 150 + Math.floor(this.rand() * 150) };
      const s = this.session;
      const m = s.samples.length;
      const sample = sampleAt(t, s.plan, m, this.rand, m < s.trip || m >= s.trip + 4);
      s.samples.push(sample);
      this.unsent = sample;
      this.emptyMinutes = 0;
    }
    if (!live || this.unsent === null) return { ended };
    const u = this.unsent;
    this.unsent = null;
    if (u === 'empty') return { ended, values: { HeartRate: null, RespiratoryRate: null, People_flag: 0 } };
    return { ended, values: { HeartRate: u.inBed ? u.hr : null, RespiratoryRate: u.inBed ? u.br : null, People_flag: u.inBed ? 2 : 0, Amp_value: 40 + Math.round(this.rand() * 35), RSSI: -58 } };
  }

  /** Ends the session now (the app's end-and-generate); what it kept, or null without a session. */
  end(early = false): Sample[] | null {
    const s = this.session;
    this.session = null;
    if (early) this.endedEarly = true;
    return s ? s.samples : null;
  }
}
