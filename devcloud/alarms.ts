import { randomBytes } from 'node:crypto';
import { keepByDevice, keepByUser, type CloudState, type DeviceRecord, type StoredUser } from './state';
import { anything, dictOf, fields, int, listOf, mapOf, num, text } from './shape';

/** A pop-up alarm waiting for one user to close it. */
export interface PopUpAlarm {
  id: string;
  did: string;
  time: number;
  type: number;
  homeType: number;
  deviceName: string;
  homeId: number;
  homeName: string;
  content: string;
  alarm: string;
  ealarm: string;
}

/** One entry of a device's alarm history (what it reported, went online or offline, performed). */
export interface AlarmHistoryRecord {
  id: string;
  did: string;
  time: number;
  type: number;
  content: string;
  deviceName: string;
  homeName: string;
  pushTitle?: string;
  pushBody?: string;
  alarm?: string;
  ealarm?: string;
}

/** A property-history row of a device: `property` as JSON text. */
export interface HistoryRow {
  time: number;
  property: string;
}

// Kept on the user and device records, so a reset (new records from the seed) forgets them.
const popUps = new WeakMap<StoredUser, PopUpAlarm[]>();
const records = new WeakMap<DeviceRecord, AlarmHistoryRecord[]>();
const preferences = new WeakMap<StoredUser, Map<string, Record<string, unknown>>>();
const histories = new WeakMap<DeviceRecord, HistoryRow[]>();
const alarmEntry = { id: text, did: text, time: num, type: int, content: text, deviceName: text, homeName: text };
keepByUser('alarm-popups', popUps, listOf(fields({ ...alarmEntry, homeId: int, alarm: text, ealarm: text })));
keepByDevice('alarm-records', records, listOf(fields(alarmEntry)));
keepByUser('alarm-preferences', preferences, mapOf(text, dictOf(anything)));
keepByDevice('device-history', histories, listOf(fields({ time: num, property: text })));

export function popUpsOf(state: CloudState, userId: number): PopUpAlarm[] {
  const user = state.users.get(userId);
  if (!user) return [];
  let list = popUps.get(user);
  if (!list) popUps.set(user, (list = []));
  return list;
}

export function alarmRecordsOf(device: DeviceRecord): AlarmHistoryRecord[] {
  let list = records.get(device);
  if (!list) records.set(device, (list = []));
  return list;
}

const newId = (): string => randomBytes(8).toString('hex');

function homeNameOf(state: CloudState, device: DeviceRecord): string {
  return state.homes.get(device.homeId)?.homeName ?? '';
}

export interface AlarmInput {
  type: number;
  /** pcode → property entry; empty for online, offline and operations. */
  content?: Record<string, unknown>;
  time?: number;
  alarm?: string;
  ealarm?: string;
  pushTitle?: string;
  pushBody?: string;
}

/** Adds the device's history record; a property alarm (type 10) also becomes a pop-up of every user who sees the device. */
export function recordAlarm(state: CloudState, device: DeviceRecord, input: AlarmInput): AlarmHistoryRecord {
  const time = input.time ?? Date.now();
  const content = input.content && Object.keys(input.content).length > 0 ? JSON.stringify(input.content) : '';
  const homeName = homeNameOf(state, device);
  const record: AlarmHistoryRecord = {
    id: newId(),
    did: device.did,
    time,
    type: input.type,
    content,
    deviceName: device.deviceName,
    homeName,
    ...(input.pushTitle !== undefined ? { pushTitle: input.pushTitle } : {}),
    ...(input.pushBody !== undefined ? { pushBody: input.pushBody } : {}),
    ...(input.alarm !== undefined ? { alarm: input.alarm } : {}),
    ...(input.ealarm !== undefined ? { ealarm: input.ealarm } : {}),
  };
  alarmRecordsOf(device).push(record);
  if (input.type === 10) {
    for (const userId of state.users.keys()) {
      if (!state.canSeeDevice(userId, device.did)) continue;
      popUpsOf(state, userId).push({
        id: newId(),
        did: device.did,
        time,
        type: input.type,
        homeType: 10,
        deviceName: device.deviceName,
        homeId: device.homeId,
        homeName,
        content,
        alarm: input.alarm ?? '',
        ealarm: input.ealarm ?? '',
      });
    }
  }
  return record;
}

/** The alarm codes of a device family, as its preferences start. */
export function familyAlarmCodes(pid: string): string[] {
  if (['2040', '2042', '3040'].includes(pid)) return ['0406', '040d', '0417', '0418'];
  if (['2050', '2051', '2052'].includes(pid)) return ['0506', '050d', '0514', '0515', '0533', '0534', '0535'];
  if (pid === '2053') return ['0406', '0417', '0418', '0443'];
  if (pid === 'u935') return ['u93501', 'u93503', 'u93504'];
  return [];
}

/** The user's own channel choices for a device; seeded on first read. */
export function preferencesOf(state: CloudState, userId: number, device: DeviceRecord): Record<string, unknown> {
  const user = state.users.get(userId);
  if (!user) return {};
  let byDevice = preferences.get(user);
  if (!byDevice) preferences.set(user, (byDevice = new Map()));
  let map = byDevice.get(device.did);
  if (!map) {
    map = Object.fromEntries(familyAlarmCodes(device.pid).map((c) => [c, { app: 1, email: 1, whatsapp: 0, sms: 0 }]));
    byDevice.set(device.did, map);
  }
  return map;
}

export function setPreferences(state: CloudState, userId: number, device: DeviceRecord, map: Record<string, unknown>): void {
  preferencesOf(state, userId, device);
  preferences.get(state.users.get(userId)!)!.set(device.did, structuredClone(map));
}

export const DOOR_SENSOR_PID = '2030';

/** The device's property history; a door sensor starts with openings and closings over the last days. */
export function historyOf(device: DeviceRecord, now = Date.now()): HistoryRow[] {
  let list = histories.get(device);
  if (!list) {
    list = device.pid === DOOR_SENSOR_PID ? doorSeed(now) : [];
    histories.set(device, list);
  }
  return list;
}

export function setHistory(device: DeviceRecord, rows: HistoryRow[]): void {
  histories.set(device, rows);
}

/** Four days of a door opened in the morning, at noon and in the evening and closed a minute or two later, newest first. */
function doorSeed(now: number): HistoryRow[] {
  const rows: HistoryRow[] = [];
  const row = (time: number, open: boolean) => ({ time, property: JSON.stringify({ '0310': { hex: open ? '01' : '00', value: open ? 1 : 0 } }) });
  const midnight = new Date(now).setHours(0, 0, 0, 0);
  for (let day = 3; day >= 0; day--) {
    for (const [hour, minute] of [[7, 40], [12, 15], [18, 5], [21, 30]]) {
      const opened = new Date(midnight - day * 24 * 3_600_000).setHours(hour, minute + day, 0, 0);
      if (opened + 120_000 > now) continue;
      rows.push(row(opened, true), row(opened + 60_000 + day * 30_000, false));
    }
  }
  return rows.reverse();
}
