// The life of the simulated devices on the compressed clock: thermo-hygrometers
// and the TVOC sensor report by their rules, air-quality monitors drift, the
// sleep monitor keeps its nights, a door opens and closes, a gateway whose add
// window is open hears a sub-device, and a low-power device in standby takes
// its settings when it wakes. Off in test clouds until a test switches it on.
import { randomBytes } from 'node:crypto';
import type { FastifyInstance } from 'fastify';
import { DateTime } from 'luxon';
import { isObject, keepPart, type CloudState, type DeviceRecord } from './state';
import type { SimDevices } from './sim';
import { fail, ok } from './http';
import { MAX_JUMP, SIM_HOUR, SIM_MINUTE, SimClock, type SimStep } from './sim_clock';
import { Climate, inStandby, THERMO_PIDS, TVOC_PID } from './sim_thermo';
import { drift } from './qav_monitors';
import { Power, powerFamily } from './sim_power';
import { buildNight, DEFAULT_SCHEDULE, nightTimes, SLEEP_PID, sleepAlarmSettings, SleepMonitorSim, type Sample, type SleepSchedule } from './sim_sleep';
import { addMadeNight, mapOf, setSessionFlags, setSleepSessions } from './resources/sleep';
import { DOOR_SENSOR_PID } from './alarms';
import { fields, num } from './shape';

export interface SimulationOptions {
  /** Starts the clock at once; default true outside tests. */
  running?: boolean;
  /** Simulated milliseconds per real millisecond; default 60. */
  speed?: number;
  /** Real milliseconds between steps; default 1000. */
  tickMs?: number;
  /** At most this many devices are simulated (the first ones), so that large test homes stay quiet; default 40. */
  maxDevices?: number;
  /** Minutes of the day the clock starts at, in the sleep monitor's zone; default the clock's own time. */
  timeOfDay?: number;
  rand?: () => number;
}

const QAV_PIDS: ReadonlySet<string> = new Set(['2050', '2051', '2052']);
const GATEWAY_PIDS: ReadonlySet<string> = new Set(['1ff0', '1ff1']);
const QAV_EVERY = 4 * SIM_MINUTE;
/**
 * Simulated time between two readings sent past a limit, on average, across all
 * the devices: at the default speed a few alarms an hour, whatever the number of sensors.
 */
export const EXCURSION_EVERY = 20 * SIM_HOUR;
const JOIN_EVERY = 2 * SIM_MINUTE;
const DEFAULT_ZONE = 'Europe/Berlin';

const isOnline = (d: DeviceRecord) => d.status === '2' || d.status === '3' || d.status === '4';

function simulated(d: DeviceRecord): boolean {
  if (!isOnline(d)) return false;
  if (QAV_PIDS.has(d.pid)) return Object.keys(d.property).length > 0;
  return THERMO_PIDS.has(d.pid) || d.pid === TVOC_PID || d.pid === SLEEP_PID || d.pid === DOOR_SENSOR_PID;
}

const validZone = (z: unknown): z is string => typeof z === 'string' && z !== '' && DateTime.local().setZone(z).isValid;

const worlds = new WeakMap<CloudState, Simulation>();

/** The simulation of a cloud, when it has one. */
export function simulationOf(state: CloudState): Simulation | undefined {
  return worlds.get(state);
}

// The simulated time and its speed go on where they were; the devices start again from their records.
keepPart('simulation', {
  ticks: true,
  shape: fields({ now: num, speed: num }),
  save: (state) => {
    const world = worlds.get(state);
    return world && { now: world.clock.now, speed: world.clock.speed };
  },
  load: (state, data) => {
    const world = worlds.get(state);
    if (!world || !isObject(data)) return;
    if (typeof data.now === 'number' && Number.isFinite(data.now)) world.clock.set(data.now);
    if (typeof data.speed === 'number' && data.speed > 0) world.clock.speed = data.speed;
    world.forget();
  },
});

interface Door {
  open: boolean;
  next: number;
}

export class Simulation {
  readonly clock: SimClock;
  private readonly rand: () => number;
  private readonly maxDevices: number;
  private climates = new WeakMap<DeviceRecord, Climate>();
  private sleepers = new WeakMap<DeviceRecord, SleepMonitorSim>();
  private doors = new WeakMap<DeviceRecord, Door>();
  private qav = new WeakMap<DeviceRecord, { next: number; due: boolean }>();
  private power = new WeakMap<DeviceRecord, Power>();
  /** Open add windows of gateways: the sub-device that is joining and its next report. */
  private readonly windows = new Map<string, { ndid: string; next: number; due: boolean }>();
  private readonly waking = new Map<string, Array<() => void>>();
  private nights = 0;
  /** Simulated time of the next excursion of some sensor. */
  private nextExcursion: number | null = null;
  readonly schedule: SleepSchedule = { ...DEFAULT_SCHEDULE };

  constructor(
    private readonly state: CloudState,
    private readonly sim: SimDevices,
    opts: SimulationOptions = {},
  ) {
    this.rand = opts.rand ?? Math.random;
    this.maxDevices = opts.maxDevices ?? 40;
    this.clock = new SimClock({ speed: opts.speed, tickMs: opts.tickMs });
    if (opts.timeOfDay !== undefined) this.setTimeOfDay(opts.timeOfDay);
    this.clock.add((s) => this.step(s));
    worlds.set(state, this);
    setSleepSessions(state, { end: (did) => this.endSleepSession(did) });
    if (opts.running) this.clock.start();
  }

  get running(): boolean {
    return this.clock.running;
  }

  /** The zone of the sleep monitor's clock: its set-up's, else its owner's. */
  zoneOf(d: DeviceRecord): string {
    const setupZone = mapOf((d as DeviceRecord & { setup?: unknown }).setup)?.timeZone;
    if (validZone(setupZone)) return setupZone;
    const userZone = this.state.users.get(d.ownerId)?.timeZone;
    return validZone(userZone) ? userZone : DEFAULT_ZONE;
  }

  /** The zone whose clock times the simulation keeps: the sleep monitor's. */
  clockZone(): string {
    const monitor = [...this.state.devices.values()].find((d) => d.pid === SLEEP_PID);
    return monitor ? this.zoneOf(monitor) : DEFAULT_ZONE;
  }

  /**
   * Moves the clock on to the next time the sleep monitor's zone shows
   * `minutes`; the devices start afresh there (no catching up on the skipped time).
   */
  setTimeOfDay(minutes: number): void {
    const zone = this.clockZone();
    const now = DateTime.fromMillis(this.clock.now, { zone });
    let at = now.set({ hour: Math.floor(minutes / 60) % 24, minute: Math.floor(minutes % 60), second: 0, millisecond: 0 });
    if (at <= now) at = at.plus({ days: 1 });
    this.clock.set(at.toMillis());
    this.forget();
  }

  /** Drops what the devices were doing: they start again from their records. */
  forget(): void {
    this.climates = new WeakMap();
    this.sleepers = new WeakMap();
    this.doors = new WeakMap();
    this.qav = new WeakMap();
    this.power = new WeakMap();
    this.nextExcursion = null;
    this.windows.clear();
    for (const waiters of this.waking.values()) for (const w of waiters) w();
    this.waking.clear();
  }

  /** When set, only these devices are simulated (a test that watches one device). */
  only: ReadonlySet<string> | null = null;

  devices(): DeviceRecord[] {
    const out: DeviceRecord[] = [];
    for (const d of this.state.devices.values()) {
      if (out.length >= this.maxDevices) break;
      if (simulated(d) && (this.only === null || this.only.has(d.did))) out.push(d);
    }
    return out;
  }

  private climate(d: DeviceRecord, now: number): Climate {
    let c = this.climates.get(d);
    if (!c) this.climates.set(d, (c = new Climate(d.pid, d.property, now, this.rand)));
    return c;
  }

  /** Sends a device's readings past one of its alarm limits for a while; false when it has none. */
  excursion(did: string, code?: string): boolean {
    const d = this.state.devices.get(did);
    // The sleep monitor's vital signs or bed exit, while someone is in bed.
    if (d?.pid === SLEEP_PID) return code !== undefined && (this.sleepers.get(d)?.startExcursion(code, this.alarmsOf(d)) ?? false);
    if (!d || !(THERMO_PIDS.has(d.pid) || d.pid === TVOC_PID)) return false;
    return this.climate(d, this.clock.now).startExcursion(d.property, this.clock.now, code);
  }

  /**
   * Resolves when a low-power device in standby next wakes, while the
   * simulation runs; undefined for any other device (it answers at once).
   */
  whenAwake(did: string): Promise<void> | undefined {
    const d = this.state.devices.get(did);
    if (!this.running || !d || !inStandby(d.pid, d.property) || !this.devices().includes(d)) return undefined;
    return new Promise((resolve) => this.waking.set(did, [...(this.waking.get(did) ?? []), resolve]));
  }

  /** Simulated time of the device's next wake, for a low-power device in standby. */
  nextWake(did: string): number | undefined {
    const d = this.state.devices.get(did);
    if (!d || !inStandby(d.pid, d.property)) return undefined;
    return this.climate(d, this.clock.now).nextCycle(d.property);
  }

  openAddWindow(gatewayDid: string): void {
    this.windows.set(gatewayDid, { ndid: `3040${randomBytes(6).toString('hex')}`, next: this.clock.now + 10_000, due: false });
  }

  /** The joining sub-device was bound: the open window hears a new one at its next report. */
  subDeviceJoined(gatewayDid: string, ndid: string): void {
    const w = this.windows.get(gatewayDid);
    if (w && w.ndid.toLowerCase() === ndid.toLowerCase()) w.ndid = `3040${randomBytes(6).toString('hex')}`;
  }

  closeAddWindow(gatewayDid: string): void {
    this.windows.delete(gatewayDid);
  }

  /** The app ends the sleep session early: the night is made from what the monitor kept. */
  endSleepSession(did: string): boolean {
    const d = this.state.devices.get(did);
    const sleeper = d ? this.sleepers.get(d) : undefined;
    if (!d || !sleeper?.inSession) return false;
    this.makeNight(d, sleeper.end(true) ?? []);
    return true;
  }

  private makeNight(d: DeviceRecord, samples: Sample[]): void {
    setSessionFlags(this.state, d.did, { step1_1_flag: 0, step_2_flag: 1 });
    if (samples.length === 0) return;
    const end = samples[samples.length - 1].t + SIM_MINUTE;
    const night = buildNight(d.did, `${d.did}-${Date.now().toString(36)}-${++this.nights}`, samples, nightTimes(end, this.zoneOf(d)), this.rand);
    if (night) addMadeNight(this.state, d.did, night.element, { pending: 2, analysis: night.analysis });
  }

  /** Now and then one sensor, picked at random, heads past one of its limits. */
  private stepExcursions(now: number): void {
    const gap = () => EXCURSION_EVERY * (0.5 + this.rand());
    if (this.nextExcursion === null) this.nextExcursion = now + gap();
    if (now < this.nextExcursion) return;
    this.nextExcursion = now + gap();
    const sensors = this.devices().filter((d) => (THERMO_PIDS.has(d.pid) || d.pid === TVOC_PID) && !this.climate(d, now).inExcursion);
    const d = sensors[Math.floor(this.rand() * sensors.length)];
    if (d) this.climate(d, now).startExcursion(d.property, now);
  }

  private step({ now, live }: SimStep): void {
    this.stepExcursions(now);
    for (const d of this.devices()) {
      if (THERMO_PIDS.has(d.pid) || d.pid === TVOC_PID) this.stepClimate(d, now);
      else if (QAV_PIDS.has(d.pid)) this.stepQav(d, now, live);
      else if (d.pid === SLEEP_PID) this.stepSleep(d, now, live);
      else if (d.pid === DOOR_SENSOR_PID) this.stepDoor(d, now);
    }
    for (const [did, w] of this.windows) {
      const gateway = this.state.devices.get(did);
      if (!gateway || !GATEWAY_PIDS.has(gateway.pid)) {
        this.windows.delete(did);
        continue;
      }
      if (w.next <= now) {
        w.next = now + JOIN_EVERY;
        w.due = true;
      }
      if (!live || !w.due) continue;
      w.due = false;
      this.sim.publishGatewayAdd(did, { type: 1, ndid: w.ndid, order: 1 }).catch(() => undefined);
    }
  }

  private stepClimate(d: DeviceRecord, now: number): void {
    this.powerOf(d, now);
    const standby = inStandby(d.pid, d.property);
    const report = this.climate(d, now).step(now, d.property, standby);
    if (!report) return;
    this.sim.publishProperty(d.did, { ...report, ...this.powerReport(d, now) }).catch(() => undefined);
    // At its wake a device in standby also takes the settings that waited for it.
    const waiters = this.waking.get(d.did);
    if (waiters) {
      this.waking.delete(d.did);
      for (const w of waiters) w();
    }
  }

  private stepQav(d: DeviceRecord, now: number, live: boolean): void {
    this.powerOf(d, now);
    const q = this.qav.get(d) ?? { next: now + QAV_EVERY * this.rand(), due: false };
    this.qav.set(d, q);
    if (q.next <= now) {
      q.next = now + QAV_EVERY;
      q.due = true;
    }
    if (!live || !q.due) return;
    q.due = false;
    this.sim.publishProperty(d.did, { ...drift(d.property, this.rand), ...this.powerReport(d, now) }).catch(() => undefined);
  }

  /** The device's battery and signals, counted from the first step it is simulated. */
  private powerOf(d: DeviceRecord, now: number): Power | undefined {
    const family = powerFamily(d.pid);
    if (!family) return undefined;
    let p = this.power.get(d);
    if (!p) this.power.set(d, (p = new Power(family, d.property, now, this.rand)));
    return p;
  }

  /** Battery and signal entries that changed since the device's last report. */
  private powerReport(d: DeviceRecord, now: number): Record<string, unknown> {
    return this.powerOf(d, now)?.report(d.property, now) ?? {};
  }

  private alarmsOf(d: DeviceRecord) {
    return sleepAlarmSettings((d as DeviceRecord & { setup?: unknown }).setup, this.clock.now);
  }

  private stepSleep(d: DeviceRecord, now: number, live: boolean): void {
    let sleeper = this.sleepers.get(d);
    if (!sleeper) this.sleepers.set(d, (sleeper = new SleepMonitorSim(d.did, now, this.rand)));
    const was = sleeper.inSession;
    const { values, ended, alarms } = sleeper.step(now, this.zoneOf(d), this.schedule, live, this.alarmsOf(d));
    if (ended) this.makeNight(d, ended);
    if (sleeper.inSession && !was) setSessionFlags(this.state, d.did, { step1_1_flag: 1, step_2_flag: 0 });
    // An alarm is sent when it turns on or off, also in a jump, so none is lost.
    if (values || alarms) this.sim.publishLive(d.did, { ...values, ...alarms }).catch(() => undefined);
  }

  private stepDoor(d: DeviceRecord, now: number): void {
    let door = this.doors.get(d);
    if (!door) this.doors.set(d, (door = { open: false, next: now + this.rand() * 60 * SIM_MINUTE }));
    if (door.next > now) return;
    const hour = DateTime.fromMillis(now, { zone: this.zoneOf(d) }).hour;
    if (!door.open && (hour < 7 || hour >= 23)) {
      door.next = now + 30 * SIM_MINUTE;
      return;
    }
    door.open = !door.open;
    door.next = now + (door.open ? (1 + this.rand() * 7) * SIM_MINUTE : (30 + this.rand() * 150) * SIM_MINUTE);
    const hex = door.open ? '01' : '00';
    this.sim.publishProperty(d.did, { '0310': { type: 1, hex, value: door.open ? 1 : 0 } }).catch(() => undefined);
  }
}

function status(world: Simulation) {
  const zone = world.clockZone();
  return { running: world.running, speed: world.clock.speed, now: world.clock.now, timeOfDay: DateTime.fromMillis(world.clock.now, { zone }).toFormat('HH:mm'), zone, only: world.only && [...world.only] };
}

const minutesOf = (hhmm: unknown): number | undefined => {
  const m = typeof hhmm === 'string' ? /^(\d{1,2}):(\d{2})$/.exec(hhmm) : null;
  return m && Number(m[1]) < 24 && Number(m[2]) < 60 ? Number(m[1]) * 60 + Number(m[2]) : undefined;
};

/** Test routes that switch the simulation on, set its clock and jump ahead. */
export function registerSimulationTestRoutes(app: FastifyInstance, state: CloudState, world: Simulation): void {
  const defaultSpeed = world.clock.speed;
  app.addHook('onResponse', async (request) => {
    if (request.url.split('?')[0] !== '/__test__/reset') return;
    world.clock.stop();
    world.clock.speed = defaultSpeed;
    world.only = null;
    world.forget();
  });

  app.get('/__test__/sim', async () => ok(status(world)));

  // { running?, speed?, timeOfDay?: "HH:mm", only?: [did] | null }
  app.post<{ Body: unknown }>('/__test__/sim', async (request) => {
    const b = isObject(request.body) ? request.body : {};
    if (b.only !== undefined) {
      if (b.only !== null && !(Array.isArray(b.only) && b.only.every((d) => typeof d === 'string'))) return fail(400, 'only must be a list of device ids or null');
      world.only = b.only === null ? null : new Set(b.only as string[]);
    }
    if (b.speed !== undefined) {
      if (typeof b.speed !== 'number' || !(b.speed > 0 && b.speed <= 100_000)) return fail(400, 'speed must be a number above 0');
      world.clock.speed = b.speed;
    }
    if (b.timeOfDay !== undefined) {
      const minutes = minutesOf(b.timeOfDay);
      if (minutes === undefined) return fail(400, 'timeOfDay must be HH:mm');
      world.setTimeOfDay(minutes);
    }
    if (b.running === true) world.clock.start();
    else if (b.running === false) world.clock.stop();
    return ok(status(world));
  });

  // { minutes }: the simulated time passes at once, every step on the way.
  app.post<{ Body: unknown }>('/__test__/sim/advance', async (request) => {
    const minutes = isObject(request.body) ? request.body.minutes : undefined;
    if (typeof minutes !== 'number' || !(minutes > 0) || minutes * SIM_MINUTE > MAX_JUMP) return fail(400, 'minutes must be a number of minutes up to 31 days');
    world.clock.advance(minutes * SIM_MINUTE);
    return ok(status(world));
  });

  // { did, code? }: the device's readings head past one of its limits (the one of `code` when given).
  app.post<{ Body: unknown }>('/__test__/sim/excursion', async (request) => {
    const b = isObject(request.body) ? request.body : {};
    if (typeof b.did !== 'string' || !state.devices.has(b.did)) return fail(404, 'Unknown device');
    return world.excursion(b.did, typeof b.code === 'string' ? b.code : undefined) ? ok() : fail(400, 'The device has no such alarm limit, or nobody is in bed');
  });
}
