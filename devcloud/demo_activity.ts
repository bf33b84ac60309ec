// What the demo account has lived through before the local cloud started:
// settings of its sensors, a set-up sleep monitor with two weeks of nights,
// a few days of alarm history, notices of every kind and a shared trip.
// Outside tests the cloud starts with it; tests ask for it by a test route.
import { randomBytes } from 'node:crypto';
import type { FastifyInstance } from 'fastify';
import { DateTime } from 'luxon';
import type { CloudState, DeviceRecord } from './state';
import { ok } from './http';
import { alarmRecordsOf, type AlarmHistoryRecord } from './alarms';
import { addNotice } from './notices';
import { buildNight, nightTimes, pastNightSamples, SLEEP_PID } from './sim_sleep';
import { addMadeNight, setSessionFlags } from './resources/sleep';
import { createPlan } from './resources/plan';
import { addPlanNode } from './resources/memo';
import { addPlanInvitation } from './resources/plan_invitation';
import { DEMO_ACCOUNT, OTHER_ACCOUNT } from './demo';
import { entryLike, flagLike, limitAlarmText, numberOf } from './sim_thermo';

const HOUR = 3_600_000;
const DAY = 24 * HOUR;
const ZONE = 'Europe/Berlin';

/** A small seeded generator, so the demo looks the same at every start. */
export function seeded(seed: number): () => number {
  let s = seed >>> 0;
  return () => {
    s = (s + 0x6d2b79f5) >>> 0;
    let t = s;
    t = Math.imul(t ^ (t >>> 15), t | 1);
    t ^= t + Math.imul(t ^ (t >>> 7), t | 61);
    return ((t ^ (t >>> 14)) >>> 0) / 4294967296;
  };
}

/** The monitor's stored form of a clock time in `zone`: shifted by the zone's offset less Beijing's, as the app writes it. */
function storedSeconds(hour: number, zone: string, now: number): number {
  const shift = (DateTime.fromMillis(now, { zone }).offset - DateTime.fromMillis(now, { zone: 'Asia/Shanghai' }).offset) * 60;
  return (((hour * 3600 + shift) % 86400) + 86400) % 86400;
}

const mine = (state: CloudState): DeviceRecord[] => state.devicesOf(DEMO_ACCOUNT.userId).filter((d) => d.ownerId === DEMO_ACCOUNT.userId);

/** Report rules and alarm limits of the thermo-hygrometers, as a user would have set them. */
function sensorSettings(devices: DeviceRecord[]): void {
  const set = (d: DeviceRecord, values: Record<string, number>) => {
    for (const [code, v] of Object.entries(values)) if (!(code in d.property)) d.property[code] = entryLike(d.property['0410'], v, code === '0420' ? 10 : 1);
  };
  for (const d of devices) {
    if (d.pid === '2040') set(d, { '0419': 600, '0420': 0.5, '0433': 3, '0413': 28, '0414': 16, '0431': 65, '0432': 30 });
    if (d.pid === '2042') set(d, { '0419': 1200, '0420': 1, '0433': 5 });
  }
}

/** The monitor is set up for one sleeper, with two weeks of nights behind it. */
function sleepMonitor(state: CloudState, d: DeviceRecord, now: number): void {
  const rec = d as DeviceRecord & Record<string, unknown>;
  rec.setup = JSON.stringify({
    timeZone: ZONE,
    monitoring: { record_st: storedSeconds(21, ZONE, now), record_ed: storedSeconds(9, ZONE, now), off_bed_secs: 900, hr_br_slice: 600 },
    // Heart-rate and night bed-exit alarms on, as the alarm settings page saves them.
    alarm: {
      hr_config: { on: 1, warn_st: storedSeconds(21, ZONE, now), warn_ed: storedSeconds(9, ZONE, now), ub: 100, lb: 45, all_day: 0, win: 12, conti_thre: 10, total_thre: 10, timerange_1: 3600, freq2: 2 },
      br_config: { on: 0, warn_st: storedSeconds(18, ZONE, now), warn_ed: (storedSeconds(18, ZONE, now) + 86340) % 86400, ub: 25, lb: 10, all_day: 0, win: 12, conti_thre: 10, total_thre: 10, timerange_1: 3600, freq2: 2 },
      off_config: { on: 1, warn_st: storedSeconds(21, ZONE, now), warn_ed: storedSeconds(9, ZONE, now), ub: -1, lb: -1, all_day: 0, win: 900, conti_thre: 900, total_thre: 870, timerange_1: 3600, freq2: 2 },
    },
  });
  rec.custom = JSON.stringify({
    wifi: 'HomeNet',
    persons: [{ name: 'Alex', birthday: 504921600, sex: 1, height: 178, weight: 74, mattressHeight: 25, mattressWidth: 160, sleepEnv: 0, medicalHis: [] }],
  });
  rec.activeTime = now - 60 * DAY;
  const rand = seeded(935);
  for (let k = 14; k >= 0; k--) {
    const wokeAt = DateTime.fromMillis(now, { zone: ZONE }).minus({ days: k }).set({ hour: 6, minute: 20 + Math.floor(rand() * 40), second: 0, millisecond: 0 });
    const minutes = 7 * 60 + Math.floor(rand() * 90);
    // The night still under way when the cloud starts has no report yet.
    if (wokeAt.toMillis() > now) continue;
    const bed = wokeAt.toMillis() - minutes * 60_000;
    const night = buildNight(d.did, `${d.did}-seed-${k}`, pastNightSamples(bed, minutes, rand), nightTimes(wokeAt.toMillis(), ZONE, wokeAt.toMillis()), rand);
    if (night) addMadeNight(state, d.did, { ...night.element, aiStatus: 1 }, undefined, night.analysis);
  }
  setSessionFlags(state, d.did, { step1_1_flag: 0, step_2_flag: 1 });
}

/** Four days of what the devices reported, went online and offline, and did. */
function alarmHistory(state: CloudState, devices: DeviceRecord[], now: number): void {
  const rand = seeded(10);
  const home = (d: DeviceRecord) => state.homes.get(d.homeId)?.homeName ?? '';
  const add = (d: DeviceRecord, time: number, type: number, content: Record<string, unknown> | null, ealarm?: string) => {
    const r: AlarmHistoryRecord = { id: randomBytes(8).toString('hex'), did: d.did, time, type, content: content ? JSON.stringify(content) : '', deviceName: d.deviceName, homeName: home(d) };
    if (ealarm) r.ealarm = ealarm;
    alarmRecordsOf(d).push(r);
  };
  for (const d of devices) {
    for (let day = 4; day >= 0; day--) {
      const at = (hours: number) => now - day * DAY - hours * HOUR - Math.floor(rand() * HOUR);
      if (day > 0 || rand() < 0.5) {
        add(d, at(9), 2, null);
        add(d, at(8.5), 1, null);
      }
      // A limit alarm says what the reading was, a little past the device's own limit.
      const past = (pcode: string, reading: string, limit: string, level: number, margin: number, fallback: string) => {
        const value = Number((numberOf(d.property[limit]) + margin * (1 + rand())).toFixed(1));
        return limitAlarmText({ ...d.property, [reading]: { value } }, pcode, level, d.deviceName, home(d))?.ealarm ?? fallback;
      };
      if (d.pid === '2040' || d.pid === '2042') add(d, at(5), 10, { '0417': flagLike(undefined, 2) }, past('0417', '0410', '0413', 2, 0.5, `${d.deviceName}: the temperature went above its upper limit.`));
      if (d.pid === '2040' && day % 2 === 0) add(d, at(3), 10, { '0418': flagLike(undefined, 2) }, past('0418', '0430', '0431', 2, 2, `${d.deviceName}: the humidity went above its upper limit.`));
      if (d.pid === '2053') add(d, at(4), 10, { '0443': flagLike(undefined, 1) }, past('0443', '0441', '0442', 1, 40, `${d.deviceName}: the TVOC level went above its limit.`));
      if (d.pid === '2050') add(d, at(6), 10, { '0535': flagLike(undefined, 1) }, `${d.deviceName}: the CO2 level went above its limit.`);
      if (d.pid === SLEEP_PID) add(d, at(20), 10, { u93504: flagLike(undefined, 1) }, `${d.deviceName}: out of bed for longer than set.`);
      if (day === 1) add(d, at(2), 3, null);
    }
    // A short drop-out in the last hour, so today has records whatever the time: never before
    // midnight (here), which would leave today without any in the first minutes of a day.
    const today = new Date(now).setHours(0, 0, 0, 0);
    add(d, Math.max(today, now - 40 * 60_000), 2, null);
    add(d, Math.max(today, now - 35 * 60_000), 1, null);
    alarmRecordsOf(d).sort((a, b) => a.time - b.time);
  }
}

/** Device alarms, system notices and travel notices, some already read. */
function notices(state: CloudState, devices: DeviceRecord[], now: number): void {
  const me = DEMO_ACCOUNT.userId;
  const sam = OTHER_ACCOUNT.userId;
  const byPid = (pid: string) => devices.find((d) => d.pid === pid);
  const device: Array<[pid: string, pcode: string, title: string, hoursAgo: number]> = [
    ['2042', '0417', 'Temperature alarm', 1],
    ['2040', '0418', 'Humidity alarm', 5],
    ['2053', '0443', 'TVOC alarm', 20],
    ['2050', '0535', 'CO2 alarm', 30],
    ['2050', '0506', 'Low battery', 50],
    [SLEEP_PID, 'u93503', 'Heart rate alarm', 70],
    [SLEEP_PID, 'u93504', 'Out of bed alarm', 75],
  ];
  for (const [i, [pid, pcode, title, hoursAgo]] of device.entries()) {
    const d = byPid(pid);
    if (d) addNotice(state, me, { tab: 'device', detailType: 0, title, body: `${d.deviceName}: ${title}`, time: now - hoursAgo * HOUR, read: i > 2 ? 1 : 0, params: { pcode, did: d.did } });
  }

  // A trip of the demo user with Sam, and one of Sam's the demo user is invited to.
  const trip = createPlan(state, me, { title: 'Lake weekend', activeLocation: 'Lake Constance', startTime: now + 3 * DAY, endTime: now + 5 * DAY, timeZone: ZONE, permission: 1 });
  trip.members.push({ userId: sam, joinTime: now - 2 * DAY, pushApp: 1, pushEmail: 0 });
  const nodeId = addPlanNode(state, trip, 'Campsite', { nodeLocation: 'North shore', startTime: now + 3 * DAY + 4 * HOUR, nodeRemark: { text: '@Demo bring the awning', user: [] }, creatorId: sam });
  const coast = createPlan(state, sam, { title: 'Coast road trip', activeLocation: 'Atlantic coast', startTime: now + 20 * DAY, endTime: now + 27 * DAY, timeZone: 'America/New_York', permission: 1 });
  addPlanInvitation(state, 'invite', coast.planId, sam, me);

  const caravan = byPid('2042');
  const sys: Array<[kind: number, body: string, params: Record<string, unknown>, hoursAgo: number]> = [
    [1001, "Sam shares the device Sam's climate with you", { invitationId: 0, agree: -2 }, 100],
    [1011, `The data plan of ${caravan?.deviceName ?? 'your device'} ends in 30 days`, caravan ? { did: caravan.did } : {}, 26],
    [1012, 'Your WhatsApp alerts end in 14 days', {}, 48],
    [1102, 'Sam accepted your invitation to Lake weekend', { planId: trip.planId }, 47],
    [1111, 'Sam joined Lake weekend', { planId: trip.planId }, 46],
  ];
  for (const [kind, body, params, hoursAgo] of sys) addNotice(state, me, { detailType: kind, body, time: now - hoursAgo * HOUR, read: hoursAgo > 60 ? 1 : 0, params });

  const travel: Array<[kind: number, body: string, params: Record<string, unknown>, hoursAgo: number]> = [
    [3021, 'Lake weekend starts in 3 days', { planId: trip.planId }, 2],
    [3031, 'Sam changed the itinerary of Lake weekend', { planId: trip.planId, nodeId }, 12],
    [3001, 'Sam mentioned you in a note', { planId: trip.planId, nodeId }, 13],
    [3040, 'A member left Lake weekend', { planId: trip.planId }, 90],
  ];
  for (const [kind, body, params, hoursAgo] of travel) addNotice(state, me, { detailType: kind, title: '', body, time: now - hoursAgo * HOUR, read: hoursAgo > 60 ? 1 : 0, params });
}

/** Gives the demo account its past: settings, nights, alarm history and notices. */
export function addDemoActivity(state: CloudState, now = Date.now()): void {
  const devices = mine(state);
  sensorSettings(devices);
  const monitor = devices.find((d) => d.pid === SLEEP_PID);
  if (monitor) sleepMonitor(state, monitor, now);
  alarmHistory(state, devices, now);
  notices(state, devices, now);
}

/** Test route: the demo account's past, as a plain start gives it. */
export function registerDemoActivityTestRoute(app: FastifyInstance, state: CloudState): void {
  app.post('/__test__/demo', async () => {
    addDemoActivity(state);
    return ok();
  });
}
