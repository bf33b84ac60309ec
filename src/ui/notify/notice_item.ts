// The notice record as the cloud's lists deliver it, and safe readers of its
// fields: the lists must survive any record the cloud sends, so a field of the
// wrong kind reads as its default.
import { isJsonObject as isRecord } from '../../stores/info/records';

/** One notice as decoded from a page of the cloud's list; the tabs change its fields in place. */
export type NoticeItem = Record<string, unknown>;

/** Keeps the records of a page's rows; anything else is dropped. */
export function noticeRows(rows: unknown): NoticeItem[] {
  if (!Array.isArray(rows)) return [];
  return rows.filter(isRecord);
}

/** `params` decoded; missing, undecodable or not an object reads as an empty object. */
export function paramsOf(item: NoticeItem): Record<string, unknown> {
  const raw = item.params;
  if (isRecord(raw)) return raw;
  if (typeof raw !== 'string') return {};
  try {
    const v: unknown = JSON.parse(raw);
    return isRecord(v) ? v : {};
  } catch {
    return {};
  }
}

/** Sets one key of `params` and writes the object back as JSON text. */
export function setParam(item: NoticeItem, key: string, value: unknown): void {
  item.params = JSON.stringify({ ...paramsOf(item), [key]: value });
}

/** An integer, or its decimal text; anything else is absent. */
export function intOf(v: unknown): number | undefined {
  if (typeof v === 'number') return Number.isSafeInteger(v) ? v : undefined;
  if (typeof v === 'string' && /^-?\d{1,15}$/.test(v.trim())) return Number(v.trim());
  return undefined;
}

/** A text, or a number written as text; anything else is absent. */
export function textOf(v: unknown): string | undefined {
  if (typeof v === 'string') return v;
  if (typeof v === 'number' && Number.isFinite(v)) return String(v);
  return undefined;
}

export const readOf = (item: NoticeItem): number => intOf(item.read) ?? 0;
export const isUnread = (item: NoticeItem): boolean => readOf(item) === 0;
export const detailTypeOf = (item: NoticeItem): number => intOf(item.detailType) ?? 0;
export const titleOf = (item: NoticeItem): string => textOf(item.title) ?? '';
export const bodyOf = (item: NoticeItem): string => textOf(item.body) ?? '';

/** The notice's time in milliseconds; absent when missing or not a number. */
export function timeOf(item: NoticeItem): number | undefined {
  const t = item.time;
  if (typeof t === 'number' && Number.isFinite(t)) return t;
  return intOf(t);
}

/** Which id marks a notice read: `id` only, or `id` and else `esId`. */
export type ReadIdRule = 'id' | 'idOrEsId';

export function readIdOf(item: NoticeItem, rule: ReadIdRule): string | undefined {
  const id = textOf(item.id);
  if (id !== undefined && id !== '') return id;
  if (rule === 'id') return undefined;
  const esId = textOf(item.esId);
  return esId !== undefined && esId !== '' ? esId : undefined;
}

export const countUnread = (items: readonly NoticeItem[]): number => items.filter(isUnread).length;
