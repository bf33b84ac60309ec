// The primary person of a monitor as the profile page shows it.
import { decoded, isMap, type Dict } from './sleep_logic';

export interface Profile {
  person: Dict;
  name: string;
  height: string;
  weight: string;
  mattressHeight: string;
  mattressWidth: string;
  history: string;
  /**
   * Seconds since the epoch; null when missing or not a whole number.
   */
  birthday: number | null;
  sex: number;
  sleepEnv: number;
}

// A number, or a text that is a number as a whole ("12cm" is none).
const realOf = (v: unknown): number | null => {
  const t = typeof v === 'number' ? '' : String(v).trim();
  // The pattern is tested before Number runs because Number('') is 0 and Number('0x10') is 16;
  // neither may pass for a size.
  const n = typeof v === 'number' ? v : /^[+-]?(\d+\.?\d*|\.\d+)([eE][+-]?\d+)?$/.test(t) ? Number(t) : NaN;
  return Number.isFinite(n) ? n : null;
};
/**
 * per is the size of the shown unit in the stored one, so 180 with 2.54 gives 70.87. Zero,
 * negative and unreadable values become an empty text.
 */
const fixed = (v: unknown, per: number): string => {
  const n = realOf(v);
  return n !== null && n > 0 ? (n / per).toFixed(2) : '';
};

export function readProfile(detail: Dict): Profile {
  const p: Profile = { person: {}, name: '', height: '', weight: '', mattressHeight: '', mattressWidth: '', history: '', birthday: null, sex: 0, sleepEnv: 0 };
  const custom = decoded(detail.custom);
  const persons = isMap(custom) ? decoded(custom.persons) : undefined;
  // Only the first person is read; if there is none, or it is no map, the blank profile goes back
  // with person still an empty map.
  if (!Array.isArray(persons) || !isMap(persons[0])) return p;
  const x = persons[0];
  p.person = x;
  const has = (k: string) => x[k] !== undefined && x[k] !== null;
  if (has('name') && String(x.name) !== '') p.name = String(x.name);
  if (has('sex')) p.sex = x.sex === 1 ? 1 : 0;
  // A whole number passes as it is, and a text must be whole digits with an optional sign, so
  // '1.5' gives null instead of being cut to 1.
  if (has('birthday')) p.birthday = typeof x.birthday === 'number' && Number.isInteger(x.birthday) ? x.birthday : /^[+-]?\d+$/.test(String(x.birthday).trim()) ? Number.parseInt(String(x.birthday), 10) : null;
  if (has('height')) p.height = fixed(x.height, 2.54);
  if (has('weight')) p.weight = fixed(x.weight, 0.45359237);
  if (has('sleepEnv')) p.sleepEnv = x.sleepEnv === 1 ? 1 : 0;
  if (has('mattressHeight')) p.mattressHeight = fixed(x.mattressHeight, 2.54);
  if (has('mattressWidth')) p.mattressWidth = fixed(x.mattressWidth, 2.54);
  if (Array.isArray(x.medicalHis)) p.history = x.medicalHis.map(String).join(', ');
  return p;
}

export function displayName(name: string): string {
  const t = name.trim();
  if (t === '') return '--';
  // Spreading counts code points, so a character stored as a surrogate pair still counts as one.
  return [...t].length === 1 ? t.toUpperCase() : t;
}

export function ageText(birthday: number | null, now: Date): string {
  if (birthday === null) return '--';
  const b = new Date(birthday * 1000);
  let age = now.getFullYear() - b.getFullYear();
  // One year comes off until this year's birthday is reached: born 10 May 1990, 9 May 2026 gives
  // 36 - 1 = 35.
  if (now.getMonth() < b.getMonth() || (now.getMonth() === b.getMonth() && now.getDate() < b.getDate())) age -= 1;
  return `${age} Years Old`;
}

const MONTHS = ['Jan', 'Feb', 'Mar', 'Apr', 'May', 'Jun', 'Jul', 'Aug', 'Sep', 'Oct', 'Nov', 'Dec'];
export function genderBirthText(sex: number, birthday: number | null): string {
  const g = sex === 1 ? 'Male' : 'Female';
  if (birthday === null) return g;
  const b = new Date(birthday * 1000);
  return `${g} · Born ${MONTHS[b.getMonth()]} ${b.getFullYear()}`;
}
