import { TimeTypeFor } from '../../utils/ruz_type';

/**
 * The refusal for a new start or end of a status rule's window, or null when
 * the start stays before the end on the same day. `other` is the window's
 * other end as it stands.
 */
export function windowRefusal(type: TimeTypeFor, h: number, m: number, other: [number, number]): string | null {
  const [oh, om] = other;
  if (type === TimeTypeFor.EFFECTIVE_START && (oh < h || (oh === h && m >= om))) return '开始时间必须小于结束时间';
  if (type === TimeTypeFor.EFFECTIVE_END && (h < oh || (h === oh && om >= m))) return '结束时间必须大于开始时间';
  return null;
}
