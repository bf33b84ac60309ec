// Pictures and sentences of device alarms: the pop-up alarms of the carousel
// (text by `homeType`) and the records of a device's day log (text by `type`).
import { DateTime } from 'luxon';
import { Configs } from '../../color/Configs';
import { languageHelper, toTrain } from '../../stores/language_manager';
import { getEValue } from '../../utils/property/record';
import { intOf, textOf } from './notice_item';

export type AlarmRecord = Record<string, unknown>;

export const DEFAULT_ICON = '发送通知.png';
export const POPUP_ALARM_ICON = '204a5f840e9a1542告警.png';
export const ONLINE_ICON = '上线qov.png';
export const OFFLINE_ICON = '断开qov.png';

/** The alarm word of a code and value; other codes give the value unchanged. */
export function getCurrent(value: string, pcode: string): string {
  switch (pcode) {
    case '011e':
      return toTrain(value === '2' ? '功率关断报警' : '功率报警');
    case '0417':
      return toTrain(value === '1' ? '温度达到下限' : '温度达到上限');
    case '0418':
      return toTrain(value === '1' ? '湿度达到下限' : '湿度达到上限');
    case '0406':
      return toTrain('Low battery');
    case '040d':
      return toTrain('Charge break');
    default:
      return value;
  }
}

/** The decoded `content`; null when it is empty or no JSON object (such a record is shown as one without content). */
export function contentOf(record: AlarmRecord): Record<string, unknown> | null {
  const text = textOf(record.content) ?? '';
  if (text.trim() === '') return null;
  try {
    const v: unknown = JSON.parse(text);
    return typeof v === 'object' && v !== null && !Array.isArray(v) ? (v as Record<string, unknown>) : null;
  } catch {
    return null;
  }
}

const nameOf = (v: unknown): string => textOf(v) ?? '';

function entryValue(entry: unknown): string {
  if (typeof entry !== 'object' || entry === null) return '';
  const e = entry as Record<string, unknown>;
  return textOf(e[getEValue(e.type, languageHelper.isEn)]) ?? '';
}

/** The problem part of a kind (homeType of a pop-up, type of a record). */
export function desForError(kind: number, record: AlarmRecord, pcode?: string, entry?: unknown): string {
  const d = nameOf(record.deviceName);
  switch (kind) {
    case 1:
      return `${d} ${toTrain('上线')}`;
    case 2:
      return `${d} ${toTrain('下线')}`;
    case 3:
      return `${d} ${toTrain('执行一个操作')}`;
    case 10: {
      const c = pcode ?? '';
      return `${d} ${toTrain(c + '_error_state')}${toTrain('句号')}${toTrain('current is')} ${getCurrent(entryValue(entry), c)}${toTrain(c + '_symbol')}`;
    }
    case 11:
      return `${d} ${toTrain('is Alarm')}`;
    case 12:
      return `${nameOf(record.homeName)} ${toTrain('is Alarm')}`;
    default:
      return `${d} ${toTrain('notice')}`;
  }
}

/** The advice part of a kind. */
export function desForPlease(kind: number, record: AlarmRecord, pcode?: string): string {
  switch (kind) {
    case 1:
    case 2:
    case 3:
      return '';
    case 10:
      return `${toTrain((pcode ?? '') + '_please_state')} `;
    case 11:
      return `${toTrain('please check')} ${nameOf(record.deviceName)}`;
    case 12:
      return `${toTrain('please check')} ${nameOf(record.homeName)}`;
    default:
      return `${nameOf(record.deviceName)} notice`;
  }
}

/** Problem parts joined by ",", the full stop, then the advice parts. */
export function builtDes(kind: number, record: AlarmRecord): string {
  const errors: string[] = [];
  const pleases: string[] = [];
  const content = contentOf(record);
  if (content) {
    for (const [pcode, entry] of Object.entries(content)) {
      errors.push(desForError(kind, record, pcode, entry));
      pleases.push(desForPlease(kind, record, pcode));
    }
  } else {
    errors.push(desForError(kind, record));
    pleases.push(desForPlease(kind, record));
  }
  return `${errors.join(',')}${toTrain('句号')}${pleases.join(',')}`;
}

const nonEmpty = (v: unknown): string | undefined => {
  const t = textOf(v);
  return t !== undefined && t !== '' ? t : undefined;
};

// ---- pop-up alarms of the carousel ----

export function popUpIcon(alarm: AlarmRecord): string {
  const content = contentOf(alarm);
  if (!content) {
    const type = intOf(alarm.type);
    return type === 1 ? ONLINE_ICON : type === 2 ? OFFLINE_ICON : POPUP_ALARM_ICON;
  }
  const first = Object.keys(content)[0];
  return (first !== undefined ? Configs.IconMap.get(first) : undefined) ?? DEFAULT_ICON;
}

/** The cloud's own text in the interface language (the other one when that is missing), else the built text. */
export function popUpDes(alarm: AlarmRecord, isEn: boolean = languageHelper.isEn): string {
  const zh = nonEmpty(alarm.alarm);
  const en = nonEmpty(alarm.ealarm);
  if (zh !== undefined || en !== undefined) return (isEn ? (en ?? zh) : (zh ?? en)) ?? '';
  return builtDes(intOf(alarm.homeType) ?? 0, alarm);
}

export function popUpLocation(alarm: AlarmRecord): string {
  return nonEmpty(alarm.homeName) ?? nonEmpty(alarm.deviceName) ?? '';
}

// ---- records of the device day log ----

export function recordIcon(record: AlarmRecord): string {
  const content = contentOf(record);
  if (!content) {
    const type = intOf(record.type);
    return type === 1 ? ONLINE_ICON : type === 2 ? OFFLINE_ICON : DEFAULT_ICON;
  }
  const pcode = textOf(content.pcode) ?? Object.keys(content)[0];
  return (pcode !== undefined ? Configs.IconMap.get(pcode) : undefined) ?? DEFAULT_ICON;
}

/** The row title and whether it is drawn in the alarm colour. */
export function recordTitle(record: AlarmRecord): { title: string; alarm: boolean } {
  const type = intOf(record.type) ?? 0;
  const alarm = type === 10 || type === 11 || type === 12;
  const pushTitle = textOf(record.pushTitle);
  if (pushTitle !== undefined) return { title: pushTitle, alarm };
  const key = type === 1 ? '上线' : type === 2 ? '下线' : type === 3 ? '执行' : alarm ? '告警' : undefined;
  return { title: key === undefined ? 'notice' : toTrain(key), alarm };
}

export function recordDes(record: AlarmRecord): string {
  return textOf(record.pushBody) ?? textOf(record.ealarm) ?? textOf(record.alarm) ?? builtDes(intOf(record.type) ?? 0, record);
}

// ---- alarm preferences ----

const PCODE_LABELS: ReadonlyArray<readonly [readonly string[], string, string]> = [
  [['0418', '0515'], 'Humidity alarm', '90be9477fae58e86湿度.png'],
  [['0417', '0514'], 'Temperature alarm', '6d0d434a0971b0ec温度.png'],
  [['040d', '050d'], 'Charge break alarm', '280a78a8479da069断电.png'],
  [['0406', '0506'], 'Low battery alarm', '低电量.png'],
  [['0533'], 'HCHO alarm', '甲醛.png'],
  [['0534', '0443'], 'TVOC alarm', 'tvoc.png'],
  [['0535'], 'CO₂ alarm', '二氧化碳.png'],
  [['u93501'], 'Respiratory rate alarm', '呼吸.png'],
  [['u93503'], 'Heart rate alarm', '心率.png'],
  [['u93504'], 'Out of bed alarm', '闹钟.png'],
];

/** Label key and picture of an alarm code. */
export function pcodeLabel(pcode: string): { label: string; img: string } {
  const hit = PCODE_LABELS.find(([codes]) => codes.includes(pcode));
  return hit ? { label: hit[1], img: hit[2] } : { label: 'Alarm', img: 'war.png' };
}

/** The codes of a preference map in ascending text order (code units, not locale order). */
export function sortedCodes(map: Record<string, unknown>): string[] {
  return Object.keys(map).sort((a, b) => (a < b ? -1 : a > b ? 1 : 0));
}

// ---- week strip ----

/** Local midnight of the Monday of the day's week, counted in calendar days (safe across daylight-saving changes). */
export function mondayOf(day: DateTime): DateTime {
  const start = day.startOf('day');
  return start.minus({ days: start.weekday - 1 });
}

// ---- door-sensor log ----

export interface DoorRecord {
  time: number;
  open: boolean;
}

/** A history row as a door record; null when its time or property does not parse. */
export function doorRecordOf(row: unknown): DoorRecord | null {
  if (typeof row !== 'object' || row === null) return null;
  const r = row as Record<string, unknown>;
  const rawTime = typeof r.time === 'number' ? r.time : typeof r.time === 'string' && /^\d+$/.test(r.time.trim()) ? Number(r.time) : NaN;
  if (!Number.isSafeInteger(rawTime)) return null;
  let property: unknown;
  try {
    property = typeof r.property === 'string' ? JSON.parse(r.property) : r.property;
  } catch {
    return null;
  }
  if (typeof property !== 'object' || property === null || Array.isArray(property)) return null;
  const door = (property as Record<string, unknown>)['0310'];
  const hex = typeof door === 'object' && door !== null ? (door as Record<string, unknown>).hex : undefined;
  return { time: rawTime, open: textOf(hex) === '01' };
}

export interface DoorDay {
  key: string;
  /** Newest first. */
  records: DoorRecord[];
}

/** Records grouped by local day, days in the order first met; each day newest first. */
export function groupDoorDays(records: readonly DoorRecord[]): DoorDay[] {
  const days = new Map<string, DoorRecord[]>();
  for (const r of records) {
    const key = DateTime.fromMillis(r.time).toISODate() ?? '';
    let list = days.get(key);
    if (!list) days.set(key, (list = []));
    list.push(r);
  }
  return [...days].map(([key, list]) => ({ key, records: [...list].sort((a, b) => b.time - a.time) }));
}

/** English ordinal suffix of a day of the month. */
export function ordinal(n: number): string {
  const tens = n % 100;
  if (tens >= 11 && tens <= 13) return `${n}th`;
  return `${n}${['th', 'st', 'nd', 'rd'][n % 10] ?? 'th'}`;
}

/** A day's header: "May 1st" and the weekday. */
export function doorDayHeader(time: number): { date: string; weekday: string } {
  const d = DateTime.fromMillis(time).setLocale('en-US');
  return { date: `${d.toFormat('MMMM')} ${ordinal(d.day)}`, weekday: d.toFormat('ccc') };
}

/** The dashed line runs under every entry but the day's last, and under a day's only entry. */
export function timeLineFlag(index: number, count: number): boolean {
  return index === 0 || index !== count - 1;
}

// ---- contact hub and account channels ----

/** The WhatsApp service line: nothing without a number, else the expiry as past or due, or the expired text. */
export function whatsAppLine(phone: string, expireDate: string, isExpire: boolean): { key: string; date: string } | null {
  if (phone === '') return null;
  if (expireDate === '') return { key: '已到期', date: '' };
  return { key: isExpire ? 'wa1' : 'Due on', date: expireDate };
}

/** The account channels with their `type` in `updateUserPush`. */
export const PUSH_CHANNELS = [
  { key: 'emailPush', type: 1, label: 'Email' },
  { key: 'whatsappPush', type: 2, label: 'WhatsApp' },
  { key: 'appPush', type: 3, label: 'App' },
] as const;

export type PushChannelKey = (typeof PUSH_CHANNELS)[number]['key'];
export type PushValues = Record<PushChannelKey, number>;

/** The stored values of the account record; a missing one counts as on. */
export function pushValuesOf(data: unknown): PushValues {
  const rec = typeof data === 'object' && data !== null ? (data as Record<string, unknown>) : {};
  return { emailPush: intOf(rec.emailPush) ?? 1, whatsappPush: intOf(rec.whatsappPush) ?? 1, appPush: intOf(rec.appPush) ?? 1 };
}
