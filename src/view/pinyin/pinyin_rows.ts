// Rows of a name list grouped under letter headers, with the scroll offset of
// every header, and the index bar's hit test.
import { pinyin } from 'pinyin-pro';

export interface IndexDataBean {
  isHeader: boolean;
  /** The group key of a header row, the name of an entry row. */
  dataStr: string;
}

/** Plain character-code order; locale rules would move "#" and digits. */
function byCode(a: string, b: string): number {
  return a < b ? -1 : a > b ? 1 : 0;
}

/** The group key: first letter of the first character's pinyin, upper case; "#" when nothing is left. */
export function getFirstLetter(name: string): string {
  const first = Array.from(name)[0] ?? '';
  if (first === '') return '#';
  const py = pinyin(first, { toneType: 'none', multiple: false, type: 'string' }) || first;
  const head = Array.from(py)[0] ?? '';
  return head === '' ? '#' : head.toUpperCase();
}

export interface PinyinRows {
  rows: IndexDataBean[];
  /** Group key → offset of its header row, in the order the keys appear. */
  keyOffsets: Map<string, number>;
}

/** Sorts `names` in place (by key, then by the names' codes) and lays out the rows. */
export function createDataList(names: string[], headerHeight: number, entryHeight: number): PinyinRows {
  const keys = new Map<string, string>();
  const keyOf = (n: string): string => {
    let k = keys.get(n);
    if (k === undefined) keys.set(n, (k = getFirstLetter(n)));
    return k;
  };
  names.sort((a, b) => byCode(keyOf(a), keyOf(b)) || byCode(a, b));
  const rows: IndexDataBean[] = [];
  const keyOffsets = new Map<string, number>();
  let offset = 0;
  let prev = '';
  for (const name of names) {
    const key = keyOf(name);
    if (key !== prev) {
      rows.push({ isHeader: true, dataStr: key });
      if (!keyOffsets.has(key)) keyOffsets.set(key, offset);
      offset += headerHeight;
      prev = key;
    }
    rows.push({ isHeader: false, dataStr: name });
    offset += entryHeight;
  }
  return { rows, keyOffsets };
}

/** Letter band under a touch at height y of a bar `barHeight` tall with n letters. */
export function getIndex(y: number, barHeight: number, n: number): number {
  if (n <= 0) return -1;
  const i = Math.floor(y / (barHeight / n));
  return Math.min(Math.max(i, 0), n - 1);
}

/** The bubble's vertical alignment (-1 top … 1 bottom) for letter `index` of n. */
export function bubbleAlign(index: number, n: number): number {
  return (2.2 / n) * index - 1.1;
}
