// A few members of a JSON object text, read without building the rest. A month
// of history rows is tens of thousands of property texts of which a chart needs
// one or two codes each: parsing every text whole took most of the time.

const QUOTE = 0x22;
const COMMA = 0x2c;
const OPEN_ARRAY = 0x5b;
const CLOSE_ARRAY = 0x5d;
const OPEN_OBJECT = 0x7b;
const CLOSE_OBJECT = 0x7d;

// Compact JSON as serialisers write it (no whitespace, no escapes), nested at most
// one level below the members: one pattern checks a member and its value exactly,
// in native code. Anything else is left to JSON.parse.
const STRING = '"[^"\\\\\\u0000-\\u001f]*"';
const NUMBER = '-?(?:0|[1-9]\\d*)(?:\\.\\d+)?(?:[eE][+-]?\\d+)?';
const SCALAR = `(?:${STRING}|${NUMBER}|true|false|null)`;
const FLAT_OBJECT = `\\{(?:${STRING}:${SCALAR}(?:,${STRING}:${SCALAR})*)?\\}`;
const FLAT_ARRAY = `\\[(?:${SCALAR}(?:,${SCALAR})*)?\\]`;
/** One member and the "," after it, or the "}" that ends the text. */
const MEMBER = new RegExp(`${STRING}:(?:${SCALAR}|${FLAT_OBJECT}|${FLAT_ARRAY})(?:,|\\}$)`, 'y');

export interface MemberOptions {
  /** Object values hold these members only, undefined where they lack one (all members when not given). */
  fields?: readonly string[];
}

/**
 * The members named in `names` (distinct names) of the JSON object in `text`, in the order of
 * `names`: each as JSON.parse would give it (an object value holding only
 * `fields`), undefined for a member the object lacks; undefined when the text
 * is not JSON or not an object.
 *
 * Members are checked up to the last one asked for; after it the text must only
 * end as an object does. So a text damaged beyond the members asked for, that
 * still ends in "}", gives them where JSON.parse would refuse the whole text.
 */
export function jsonMembers(text: string, names: readonly string[], { fields }: MemberOptions = {}): unknown[] | undefined {
  if (text.charCodeAt(0) !== OPEN_OBJECT || text.charCodeAt(text.length - 1) !== CLOSE_OBJECT) return viaParse(text, names, fields);
  const out: unknown[] = [];
  for (let i = 0; i < names.length; i++) out.push(undefined);
  if (text.length === 2) return out;
  let left = names.length;
  for (let at = 1; ; ) {
    MEMBER.lastIndex = at;
    if (!MEMBER.test(text)) return viaParse(text, names, fields);
    const end = MEMBER.lastIndex;
    // Strings hold no quote here: the next one closes the name.
    const nameEnd = text.indexOf('"', at + 1);
    const i = nameAt(text, at + 1, nameEnd, names);
    if (i >= 0) {
      if (out[i] === undefined) left--;
      // A repeated name keeps its last value, as JSON.parse does.
      out[i] = value(text, nameEnd + 2, end - 1, fields);
    }
    if (text.charCodeAt(end - 1) === CLOSE_OBJECT) return out;
    // All found and none named again further on: the rest need not be read.
    if (left === 0 && !namedAfter(text, end, names)) return out;
    at = end;
  }
}

/** Whether one of `names` may be a member name after `from` (a value that holds it counts too). */
function namedAfter(text: string, from: number, names: readonly string[]): boolean {
  for (const n of names) if (text.includes(n, from)) return true;
  return false;
}

/** Which of `names` text[from, to) is, or -1. */
function nameAt(text: string, from: number, to: number, names: readonly string[]): number {
  const len = to - from;
  for (let i = 0; i < names.length; i++) if (names[i].length === len && text.startsWith(names[i], from)) return i;
  return -1;
}

/** The checked value text[from, to): a scalar, or a flat object or array. */
function value(text: string, from: number, to: number, fields: readonly string[] | undefined): unknown {
  const c = text.charCodeAt(from);
  if (c === OPEN_OBJECT) return flatObject(text, from, to, fields);
  if (c === OPEN_ARRAY) return flatArray(text, from, to);
  return scalar(text, from, to);
}

function scalar(text: string, from: number, to: number): unknown {
  const c = text.charCodeAt(from);
  if (c === QUOTE) return text.slice(from + 1, to - 1);
  if (c === 0x74) return true;
  if (c === 0x66) return false;
  if (c === 0x6e) return null;
  return Number(text.slice(from, to));
}

/** Where the scalar starting at `from` ends: its closing quote, or the next "," or closing bracket. */
function scalarEnd(text: string, from: number): number {
  if (text.charCodeAt(from) === QUOTE) return text.indexOf('"', from + 1) + 1;
  let at = from;
  for (let c = text.charCodeAt(at); c !== COMMA && c !== CLOSE_OBJECT && c !== CLOSE_ARRAY; c = text.charCodeAt(++at));
  return at;
}

function flatObject(text: string, from: number, to: number, fields: readonly string[] | undefined): Record<string, unknown> {
  const out = fieldsObject(fields);
  if (to - from === 2) return out;
  for (let at = from + 1; ; ) {
    const nameEnd = text.indexOf('"', at + 1);
    const start = nameEnd + 2;
    const end = scalarEnd(text, start);
    if (!fields) put(out, text.slice(at + 1, nameEnd), scalar(text, start, end));
    else {
      // The caller's own name string: storing under a known name is much quicker than under a new one.
      const f = nameAt(text, at + 1, nameEnd, fields);
      if (f >= 0) put(out, fields[f], scalar(text, start, end));
    }
    if (end >= to - 1) return out;
    at = end + 1;
  }
}

function flatArray(text: string, from: number, to: number): unknown[] {
  const out: unknown[] = [];
  if (to - from === 2) return out;
  for (let at = from + 1; ; ) {
    const end = scalarEnd(text, at);
    out.push(scalar(text, at, end));
    if (end >= to - 1) return out;
    at = end + 1;
  }
}

/** An own member, as JSON.parse makes it: "__proto__" too stays plain data. */
function put(out: Record<string, unknown>, key: string, v: unknown): void {
  if (key === '__proto__') Object.defineProperty(out, key, { value: v, writable: true, enumerable: true, configurable: true });
  else out[key] = v;
}

function viaParse(text: string, names: readonly string[], fields: readonly string[] | undefined): unknown[] | undefined {
  let v: unknown;
  try {
    v = JSON.parse(text);
  } catch {
    return undefined;
  }
  if (!isObject(v)) return undefined;
  return names.map((n) => (Object.hasOwn(v, n) ? project(v[n], fields) : undefined));
}

function isObject(v: unknown): v is Record<string, unknown> {
  return typeof v === 'object' && v !== null && !Array.isArray(v);
}

function project(v: unknown, fields: readonly string[] | undefined): unknown {
  if (!fields || !isObject(v)) return v;
  const out = fieldsObject(fields);
  for (const f of fields) if (Object.hasOwn(v, f)) put(out, f, v[f]);
  return out;
}

/** An object with every field undefined: made in one order, they all share one shape, which keeps filling them quick. */
function fieldsObject(fields: readonly string[] | undefined): Record<string, unknown> {
  const out: Record<string, unknown> = {};
  if (fields) for (const f of fields) put(out, f, undefined);
  return out;
}
