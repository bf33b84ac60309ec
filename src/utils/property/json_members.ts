// A few members of a JSON object text, read without building the rest. A month
// of history rows is tens of thousands of property texts of which a chart needs
// one or two codes each: parsing every text whole took most of the time.

const QUOTE = 0x22;
const COMMA = 0x2c;
const MINUS = 0x2d;
const DOT = 0x2e;
const COLON = 0x3a;
const BACKSLASH = 0x5c;
const ZERO = 0x30;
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

/**
 * The longest text the patterns read: a match keeps a step to go back to for each
 * member it passes, and megabytes of them would overflow its stack. Longer texts
 * are parsed whole.
 */
const MAX_MATCHED_TEXT = 1 << 16;

/** A text as a pattern of itself. */
const escapePattern = (s: string): string => s.replace(/[\\^$.*+?()[\]{}|]/g, '\\$&');
/** A member name, of the form the patterns check, as a pattern of itself. */
const namePattern = (name: string): string => `"${escapePattern(name)}"`;

/**
 * A field of one member of object texts, when it is a plain decimal: one pattern
 * checks, in native code, the members before it, the member (an object of
 * scalars) whole and the field's place in it, so reading it costs a single
 * match and the digits. Only compact texts as `MemberReader` checks them, the
 * field given once in the member, are read, and as with `namesOnce` the first
 * member of the name is the one read: for anything else it gives NaN, and a
 * `MemberReader` tells.
 *
 * With `kind`, only a member whose field `kind.field` is, each time it is given,
 * one of `kind.values` as a JSON integer, or is not given at all, is read.
 */
export class FieldDecimalReader {
  private readonly fields: OneMatchFields;

  constructor(name: string, field: string, kind?: Kind) {
    this.fields = new OneMatchFields([{ name, field, kind }]);
  }

  /** The field's plain decimal, as `MemberReader.fieldDecimal` reads it; NaN when this reader cannot tell. */
  read(text: string): number {
    return this.fields.read(text) ? this.fields.values[0] : NaN;
  }
}

/** Entries whose field `field` is, where given, one of `values`. */
interface Kind {
  field: string;
  values: readonly number[];
}

interface CodeField {
  name: string;
  field: string;
  kind?: Kind;
}

/**
 * Plain decimals of fields of a few codes, in the order given, each read as
 * `FieldDecimalReader` reads its one: a match a code, each going on where the
 * one before stopped, checks the members up to the last of them (none of the
 * codes named twice, as with `namesOnce`).
 *
 * Texts of a run mostly share one shape (the same members, each value of the
 * same kind): once a text is read, patterns of its shape, its names and marks
 * written out and only its values left open, are tried first on the next texts.
 * They take only texts that the general patterns take, with the same places.
 */
class OneMatchFields {
  private readonly fields: readonly CodeField[];
  private readonly patterns: readonly RegExp[] | null;
  /** The patterns of the shape of the last text read, when there is one to try. */
  private shaped: readonly RegExp[] | null = null;
  /** Shapes taken in a row without one reading the next text; past `MAX_SHAPES`, texts read while none is taken. */
  private shapes = 0;
  /** Where each field's value starts in the last text read. */
  private readonly at: Int32Array;
  /** The decimals of the last text read, in the order of the fields. */
  readonly values: Float64Array;

  constructor(fields: readonly CodeField[]) {
    this.fields = fields;
    this.patterns = fieldPatterns(fields);
    this.values = new Float64Array(fields.length);
    this.at = new Int32Array(fields.length);
  }

  /** Whether every field of the text was read into `values`. */
  read(text: string): boolean {
    const patterns = this.patterns;
    const n = text.length;
    if (patterns === null || n > MAX_MATCHED_TEXT || text.charCodeAt(0) !== OPEN_OBJECT || text.charCodeAt(n - 1) !== CLOSE_OBJECT) return false;
    const shaped = this.shaped;
    if (shaped !== null && this.readBy(shaped, text)) {
      this.shapes = 0;
      return true;
    }
    if (!this.readBy(patterns, text)) return false;
    if (this.shapes < MAX_SHAPES) {
      this.shapes++;
      this.shaped = shapedPatterns(text, this.at, this.fields);
    } else {
      // Shapes that keep changing cost more than they save: none for a while.
      this.shaped = null;
      if (++this.shapes >= MAX_SHAPES + SHAPE_REST) this.shapes = 0;
    }
    return true;
  }

  private readBy(patterns: readonly RegExp[], text: string): boolean {
    let at = 1;
    for (let k = 0; k < patterns.length; k++) {
      const pattern = patterns[k];
      pattern.lastIndex = at;
      if (!pattern.test(text)) return false;
      at = pattern.lastIndex;
      const d = text.charCodeAt(at) === QUOTE ? decimal(text, at + 1, true) : decimal(text, at, false);
      if (d !== d) return false;
      this.at[k] = at;
      this.values[k] = d;
    }
    return true;
  }
}

/** Shapes a reader takes in a row, none reading the text after it, before it rests from them. */
const MAX_SHAPES = 4;
/** Texts it then reads by the general patterns alone. */
const SHAPE_REST = 64;

/**
 * Patterns of the shape of a text that the general patterns read, the field
 * values starting at `at`: each as its general pattern, from the same place to
 * the same place, with the text's names and marks written out, a kind's value
 * in a code's member as given, and every other value open to any of its own
 * kind (a text, a number). The last one looks past its field to the end of its
 * member.
 */
function shapedPatterns(text: string, at: Int32Array, fields: readonly CodeField[]): RegExp[] {
  const codes = new Set(fields.map((f) => f.name));
  const kinds = new Set(fields.flatMap((f) => (f.kind ? [f.kind.field] : [])));
  const last = fields.length - 1;
  return fields.map((_, k) => {
    let source = k === 0 ? shapeOf(text, 1, at[0], false, codes, kinds) : shapeOf(text, at[k - 1], at[k], true, codes, kinds);
    if (k === last) source += `(?=${shapeOf(text, at[k], -1, true, codes, kinds)}(?:,|\\}$))`;
    return new RegExp(source, 'y');
  });
}

/**
 * The shape of the checked text from `from` to `to` (with `to` -1, to the end
 * of the code's member that `from` lies in): `inCode` when `from` lies in a
 * code's member, else among the object's members. Names are strings followed
 * by ":".
 */
function shapeOf(text: string, from: number, to: number, inCode: boolean, codes: ReadonlySet<string>, kinds: ReadonlySet<string>): string {
  let source = '';
  let depth = inCode ? 1 : 0;
  let member = '';
  let entry: string | null = null;
  let at = from;
  while (to < 0 || at < to) {
    const c = text.charCodeAt(at);
    if (c === QUOTE) {
      const end = text.indexOf('"', at + 1);
      if (text.charCodeAt(end + 1) === COLON) {
        const name = text.slice(at + 1, end);
        if (depth === 0) member = name;
        else entry = name;
        source += `${namePattern(name)}:`;
        at = end + 2;
        continue;
      }
      source += written(inCode, entry, kinds) ? escapePattern(text.slice(at, end + 1)) : STRING;
      at = end + 1;
    } else if (c === MINUS || (c >= ZERO && c <= ZERO + 9)) {
      let end = at + 1;
      for (let e = text.charCodeAt(end); e !== COMMA && e !== CLOSE_OBJECT && e !== CLOSE_ARRAY; e = text.charCodeAt(++end));
      source += written(inCode, entry, kinds) ? escapePattern(text.slice(at, end)) : NUMBER;
      at = end;
    } else if (c === 0x74 || c === 0x66 || c === 0x6e) {
      const len = c === 0x66 ? 5 : 4;
      source += text.slice(at, at + len);
      at += len;
    } else {
      source += escapePattern(String.fromCharCode(c));
      at++;
      if (c === COMMA) entry = null;
      else if (c === OPEN_OBJECT || c === OPEN_ARRAY) {
        if (depth === 0) inCode = c === OPEN_OBJECT && codes.has(member);
        depth++;
      } else if (c === CLOSE_OBJECT || c === CLOSE_ARRAY) {
        depth--;
        if (depth === 0) {
          inCode = false;
          if (to < 0) break;
        }
      }
    }
  }
  return source;
}

/** Whether a value is written out in a shape: a kind's, in a code's member. */
const written = (inCode: boolean, entry: string | null, kinds: ReadonlySet<string>): boolean => inCode && entry !== null && kinds.has(entry);

/**
 * The patterns for the fields (see `FieldDecimalReader`), one a code, each ending
 * where its field's value starts; each after the first starts there, at the
 * value of the code before. Null for names they cannot check.
 */
function fieldPatterns(fields: readonly CodeField[]): RegExp[] | null {
  const plain = fields.every(
    ({ name, field, kind }) => [name, field, kind?.field ?? ''].every(isPlainField) && (kind?.values ?? []).every((v) => Number.isSafeInteger(v) && v >= 0) && kind?.field !== field,
  );
  if (!plain) return null;
  // A whole map's members are mostly entries: tried first.
  const value = `(?:${FLAT_OBJECT}|${SCALAR}|${FLAT_ARRAY})`;
  const codes = fields.map((f) => namePattern(f.name)).join('|');
  // A member of the entry other than the field; the kind, where given, only as one of its values.
  const entryOf = ({ field, kind }: CodeField): string =>
    `(?:${kind ? `${namePattern(kind.field)}:(?:${kind.values.join('|')})|` : ''}(?!${[field, ...(kind ? [kind.field] : [])].map(namePattern).join('|')})${STRING}:${SCALAR})`;
  const rest = (f: CodeField): string => `${SCALAR}(?:,${entryOf(f)})*\\}`;
  return fields.map((f, k) => {
    // The rest of the code before; the members before, none a code; the member up to the field; for the last,
    // the rest of its member and what follows it.
    const before = k > 0 ? `${rest(fields[k - 1])},` : '';
    const after = k === fields.length - 1 ? `(?=${rest(f)}(?:,|\\}$))` : '';
    return new RegExp(`${before}(?:(?!${codes})${STRING}:${value},)*${namePattern(f.name)}:\\{(?:${entryOf(f)},)*${namePattern(f.field)}:${after}`, 'y');
  });
}

/** How many texts in a row the one match may fail on before it is tried only every `RETRY` texts. */
const TRUST = 16;
const RETRY = 64;

/**
 * Plain decimals of fields of a few codes of a run of texts of one form (history
 * rows), by the one match `FieldDecimalReader` reads with, the codes in the order
 * given. A text it cannot read is left to a `MemberReader`; after a run of such
 * texts the match is tried only now and then, so rows of another form cost
 * little more than their long way.
 */
export class OneMatchRows {
  private readonly fields: OneMatchFields;
  /** The decimals of the last text read, in the order of the fields. */
  readonly values: Float64Array;
  private trust = TRUST;

  constructor(fields: readonly CodeField[]) {
    this.fields = new OneMatchFields(fields);
    this.values = this.fields.values;
  }

  /** Whether every field of text `i` (its place in the run) was read into `values`; if not, read it the long way. */
  read(text: string, i: number): boolean {
    if (this.trust <= 0 && i % RETRY !== 0) return false;
    if (this.fields.read(text)) {
      this.trust = TRUST;
      return true;
    }
    this.trust--;
    return false;
  }
}

/**
 * Whether a field name, written as `"name":`, can only be found in a checked flat
 * object where a member of that name starts: it holds no quote, escape, ":",
 * "," or control character.
 */
function isPlainField(name: string): boolean {
  for (let i = 0; i < name.length; i++) {
    const c = name.charCodeAt(i);
    if (c < 0x20 || c === QUOTE || c === BACKSLASH || c === COLON || c === COMMA) return false;
  }
  return true;
}

/** Exact powers of ten: a decimal of at most 15 digits divided by one is rounded as Number() rounds it. */
const POW10 = [1, 1e1, 1e2, 1e3, 1e4, 1e5, 1e6, 1e7, 1e8, 1e9, 1e10, 1e11, 1e12, 1e13, 1e14, 1e15];
const MAX_DIGITS = 15;

/**
 * Reads the members `names` (distinct) of JSON object texts, one text after
 * another, and of a member that is an object its members `fields`: nothing is
 * built per text, and values are made only when asked for.
 *
 * Members are checked up to the last one asked for; after it the text must only
 * end as an object does. So a text damaged beyond the members asked for, that
 * still ends in "}", gives them where JSON.parse would refuse the whole text
 * (but for a text too long to match, which is parsed whole).
 *
 * With `namesOnce` the texts come from a serializer, which writes each name
 * once: the rest of a text after the last member asked for is not read at all
 * (looking for a repeat costs more than all else for a long text), so a name
 * repeated after it would give its first value, not its last.
 */
export class MemberReader {
  private readonly names: readonly string[];
  /** Per name, whether it holds a quote (then no member that the scan checks has it). */
  private readonly quoted: readonly boolean[];
  private readonly fields: readonly string[];
  /** Each field as it starts its member: `"name":`. */
  private readonly keys: readonly string[];
  private readonly plain: boolean;
  private readonly namesOnce: boolean;
  private text = '';
  /** The object, when the text was parsed whole or a map was given. */
  private parsed: Record<string, unknown> | null = null;
  /** Per name, where its value lies in the text; from is -1 when the object lacks it. */
  private readonly from: Int32Array;
  private readonly to: Int32Array;

  constructor(names: readonly string[], fields: readonly string[] = [], { namesOnce = false }: { namesOnce?: boolean } = {}) {
    this.names = names;
    this.namesOnce = namesOnce;
    this.quoted = names.map((n) => n.includes('"'));
    this.fields = fields;
    this.keys = fields.map((f) => `"${f}":`);
    this.plain = fields.every(isPlainField);
    this.from = new Int32Array(names.length);
    this.to = new Int32Array(names.length);
  }

  /** Reads a text: false when it is not JSON or not an object. */
  read(text: string): boolean {
    this.text = text;
    this.parsed = null;
    const names = this.names;
    for (let i = 0; i < names.length; i++) this.from[i] = -1;
    const n = text.length;
    if (n > MAX_MATCHED_TEXT || text.charCodeAt(0) !== OPEN_OBJECT || text.charCodeAt(n - 1) !== CLOSE_OBJECT) return this.viaParse(text);
    if (n === 2) return true;
    let left = names.length;
    for (let at = 1; ; ) {
      MEMBER.lastIndex = at;
      if (!MEMBER.test(text)) return this.viaParse(text);
      const end = MEMBER.lastIndex;
      const i = memberNamed(text, at + 1, names, this.quoted);
      if (i >= 0) {
        // A repeated name keeps its last value, as JSON.parse does.
        if (this.from[i] < 0) left--;
        this.from[i] = at + names[i].length + 3;
        this.to[i] = end - 1;
      }
      // The text's own "}" ends the last member.
      if (end === n) return true;
      at = end;
      if (left === 0) {
        if (this.namesOnce) return true;
        // All found and none named again further on: the rest need not be read.
        const after = namedAfter(text, at, names);
        if (after === NAMED_NONE) return true;
        // An escape may spell one of the names again: a text that parses tells which value is the last.
        if (after === NAMED_MAYBE) {
          this.viaParse(text);
          return true;
        }
      }
    }
  }

  /** Takes an object already parsed: false when it is not a map. */
  readMap(map: unknown): boolean {
    this.text = '';
    this.parsed = isObject(map) ? map : null;
    return this.parsed !== null;
  }

  /** Whether the object holds member `i` (of `names`). */
  has(i: number): boolean {
    return this.parsed ? Object.hasOwn(this.parsed, this.names[i]) : this.from[i] >= 0;
  }

  /** Whether member `i` holds an object (not an array). */
  isObject(i: number): boolean {
    if (this.parsed) return Object.hasOwn(this.parsed, this.names[i]) && isObject(this.parsed[this.names[i]]);
    return this.from[i] >= 0 && this.text.charCodeAt(this.from[i]) === OPEN_OBJECT;
  }

  /** Member `i` as JSON.parse gives it; undefined when the object lacks it. */
  value(i: number): unknown {
    if (this.parsed) return Object.hasOwn(this.parsed, this.names[i]) ? this.parsed[this.names[i]] : undefined;
    const from = this.from[i];
    if (from < 0) return undefined;
    const c = this.text.charCodeAt(from);
    // A checked object or array: parsing just it gives what parsing the whole would.
    return c === OPEN_OBJECT || c === OPEN_ARRAY ? JSON.parse(this.text.slice(from, this.to[i])) : scalar(this.text, from, this.to[i]);
  }

  /** Field `f` (of `fields`) of member `i`, as JSON.parse gives it; undefined when member `i` is no object or lacks it. */
  field(i: number, f: number): unknown {
    if (this.parsed) {
      const m = this.isObject(i) ? (this.parsed[this.names[i]] as Record<string, unknown>) : undefined;
      return m !== undefined && Object.hasOwn(m, this.fields[f]) ? m[this.fields[f]] : undefined;
    }
    const from = this.fieldFrom(i, f);
    return from < 0 ? undefined : scalar(this.text, from, scalarEnd(this.text, from));
  }

  /**
   * Field `f` of member `i` when it is a plain decimal, as JSON.parse would give
   * it or Number() would read its text: a number or a text of at most 15 digits,
   * with at most a leading "-" and one "." between digits. NaN for anything else,
   * and for a text that was parsed whole: `field` then tells what it is.
   */
  fieldDecimal(i: number, f: number): number {
    if (this.parsed) return NaN;
    const from = this.fieldFrom(i, f);
    if (from < 0) return NaN;
    const text = this.text;
    return text.charCodeAt(from) === QUOTE ? decimal(text, from + 1, true) : decimal(text, from, false);
  }

  /** Where the value of field `f` of member `i` starts in the text, or -1. */
  private fieldFrom(i: number, f: number): number {
    if (!this.isObject(i)) return -1;
    const from = this.from[i];
    const to = this.to[i];
    if (!this.plain) return fieldByScan(this.text, from, to, this.fields[f]);
    // The last member of that name, as JSON.parse keeps it.
    const key = this.keys[f];
    const at = this.text.lastIndexOf(key, to - key.length);
    return at > from ? at + key.length : -1;
  }

  private viaParse(text: string): boolean {
    let v: unknown;
    try {
      v = JSON.parse(text);
    } catch {
      return false;
    }
    this.parsed = isObject(v) ? v : null;
    return this.parsed !== null;
  }
}

/**
 * The members `names` (distinct) of the JSON object in `text`, in the order of
 * `names`: each as JSON.parse would give it (an object value holding only
 * `fields`, undefined where it lacks one; all its members when not given),
 * undefined for a member the object lacks; undefined when the text is not JSON
 * or not an object. Checked as `MemberReader` checks.
 */
export function jsonMembers(text: string, names: readonly string[], { fields }: { fields?: readonly string[] } = {}): unknown[] | undefined {
  const r = new MemberReader(names, fields);
  if (!r.read(text)) return undefined;
  return names.map((_, i) => {
    if (!fields || !r.isObject(i)) return r.value(i);
    const out: Record<string, unknown> = {};
    fields.forEach((f, k) => put(out, f, r.field(i, k)));
    return out;
  });
}

const NAMED_NONE = 0;
const NAMED = 1;
const NAMED_MAYBE = 2;

/** Whether one of `names` is in the text after `from` (a value that holds it counts too), or only an escape that may spell one. */
function namedAfter(text: string, from: number, names: readonly string[]): number {
  for (let i = 0; i < names.length; i++) if (text.includes(names[i], from)) return NAMED;
  return text.includes('\\', from) ? NAMED_MAYBE : NAMED_NONE;
}

/**
 * Which of `names` the checked member name that starts at `from` (past its
 * quote) is, or -1. Such a name holds no quote and ends at the next one, so a
 * name that holds a quote is none of them.
 */
function memberNamed(text: string, from: number, names: readonly string[], quoted: readonly boolean[]): number {
  for (let i = 0; i < names.length; i++) {
    const name = names[i];
    const len = name.length;
    if (text.charCodeAt(from + len) !== QUOTE) continue;
    let k = 0;
    while (k < len && text.charCodeAt(from + k) === name.charCodeAt(k)) k++;
    if (k === len && !quoted[i]) return i;
  }
  return -1;
}

/** In the checked flat object text[from, to): where the value of its last member `name` starts, or -1. */
function fieldByScan(text: string, from: number, to: number, name: string): number {
  let found = -1;
  for (let at = from + 1; at < to - 1; ) {
    const nameEnd = text.indexOf('"', at + 1);
    if (nameEnd - at - 1 === name.length && text.startsWith(name, at + 1)) found = nameEnd + 2;
    at = scalarEnd(text, nameEnd + 2) + 1;
  }
  return found;
}

/** Where the checked scalar starting at `from` ends: past its closing quote, or at the next "," or closing bracket. */
function scalarEnd(text: string, from: number): number {
  if (text.charCodeAt(from) === QUOTE) return text.indexOf('"', from + 1) + 1;
  let at = from;
  for (let c = text.charCodeAt(at); c !== COMMA && c !== CLOSE_OBJECT && c !== CLOSE_ARRAY; c = text.charCodeAt(++at));
  return at;
}

/** The checked scalar text[from, to). */
function scalar(text: string, from: number, to: number): unknown {
  const c = text.charCodeAt(from);
  if (c === QUOTE) return text.slice(from + 1, to - 1);
  if (c === 0x74) return true;
  if (c === 0x66) return false;
  if (c === 0x6e) return null;
  return numberValue(text, from, to);
}

/** The checked number text[from, to). */
function numberValue(text: string, from: number, to: number): number {
  const v = decimal(text, from, false);
  return v === v ? v : Number(text.slice(from, to));
}

/**
 * The plain decimal of at most 15 digits (as `fieldDecimal` says) that starts at
 * `from` and ends at a quote (`quoted`) or where a checked number ends; else NaN.
 * Both the digits and the power of ten are exact, so one division rounds as
 * Number() does.
 */
function decimal(text: string, from: number, quoted: boolean): number {
  let at = from;
  const negative = text.charCodeAt(at) === MINUS;
  if (negative) at++;
  let m = 0;
  let digits = 0;
  let scale = 0;
  let dot = false;
  for (; ; at++) {
    const c = text.charCodeAt(at);
    const d = c - ZERO;
    if (d >= 0 && d <= 9) {
      m = m * 10 + d;
      digits++;
      if (dot) scale++;
    } else if (c === DOT && !dot && digits > 0) dot = true;
    else if (quoted ? c === QUOTE : c === COMMA || c === CLOSE_OBJECT || c === CLOSE_ARRAY) break;
    else return NaN;
  }
  if (digits === 0 || digits > MAX_DIGITS || (dot && scale === 0)) return NaN;
  const v = m / POW10[scale];
  return negative ? -v : v;
}

/** An own member, as JSON.parse makes it: "__proto__" too stays plain data. */
function put(out: Record<string, unknown>, key: string, v: unknown): void {
  if (key === '__proto__') Object.defineProperty(out, key, { value: v, writable: true, enumerable: true, configurable: true });
  else out[key] = v;
}

function isObject(v: unknown): v is Record<string, unknown> {
  return typeof v === 'object' && v !== null && !Array.isArray(v);
}
