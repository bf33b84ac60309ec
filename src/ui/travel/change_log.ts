// The change log's sentence for one change record.
import { isJsonObject, type Json } from '../../stores/info/records';
import { textOf } from './plan_records';

/** `type` and `operateType` match only as numbers. */
const numberOf = (v: unknown): number | undefined => (typeof v === 'number' ? v : undefined);

/** The changed keys of `updateContent`; anything but the text of a JSON object counts as "{}". */
export function changedKeysOf(updateContent: unknown): Json {
  if (typeof updateContent !== 'string') return {};
  try {
    // JSON.parse also succeeds on text such as "3" or "null", so the result must pass isJsonObject
    // before its keys are read.
    const parsed: unknown = JSON.parse(updateContent);
    return isJsonObject(parsed) ? parsed : {};
  } catch {
    return {};
  }
}

/**
 * The order of the rows is the order of the items in the sentence. The wording for the record's
 * type wins and the last column is the fallback: startTime reads "the node time" for type 2 but
 * "the start time" for type 1.
 */
const ITEMS: ReadonlyArray<readonly [key: string, byType: Readonly<Record<number, string>>, other: string]> = [
  ['title', { 1: 'the plan name', 2: 'the node title', 3: 'the memo title' }, 'the title'],
  ['startTime', { 2: 'the node time' }, 'the start time'],
  ['endTime', {}, 'the end time'],
  ['activeLocation', { 1: 'the location', 2: 'the node location', 3: 'the memo location' }, 'the location'],
  ['permission', {}, 'the permission'],
  ['noticeStatus', {}, 'the notification status'],
];

/**
 * A node or memo without a usable name gets the bare phrase, and an unknown or non-numeric type
 * becomes "the item".
 */
function targetOf(type: number | undefined, record: Json): string {
  const named = (word: string, key: string, none: string) => {
    const name = textOf(record[key]);
    return name ? `${word} "${name}"` : none;
  };
  if (type === 1) return 'the plan';
  if (type === 2) return named('node', 'nodeName', 'a node');
  if (type === 3) return named('memo', 'memoName', 'a memo');
  return 'the item';
}

/**
 * Types 4 and 5 are settled before the operation is looked at. Type 2, operation 3, nodeName "Hut"
 * and updateContent {"title":"x"} give: Someone changed the node title of node "Hut".
 */
export function modificationText(record: Json): string {
  const changed = changedKeysOf(record.updateContent ?? '{}');
  const name = textOf(record.operateNickname) ?? 'Someone';
  const type = numberOf(record.type);
  const op = numberOf(record.operateType);
  if (type === 4) return `${name} joined the plan`;
  if (type === 5) return `${name} shared the plan`;
  const target = targetOf(type, record);
  if (op === 1) return type === 1 ? `${name} created the plan` : `${name} added ${target}`;
  if (op === 2) return `${name} deleted ${target}`;
  if (op !== 3) return `${name} modified ${target}`;
  // Only undefined and null count as unchanged, so a value changed to an empty string, 0 or false
  // is still listed.
  const items = ITEMS.filter(([key]) => changed[key] !== undefined && changed[key] !== null).map(([, byType, other]) => (type !== undefined ? byType[type] : undefined) ?? other);
  if (items.length === 0) return `${name} modified ${target}`;
  if (items.length === 1) return `${name} changed ${items[0]} of ${target}`;
  return `${name} changed the following of ${target}:\n` + items.map((item, i) => `${i + 1}. ${item}`).join('\n');
}
