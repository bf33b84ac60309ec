// A JSON reader that keeps whether each number was written as a whole number:
// "85.0" and "85" decode alike with JSON.parse, yet only the latter is a whole
// number to the report records.

/** A number as written: its value and whether its text had a fraction or exponent. */
export class SrcNum {
  constructor(
    readonly value: number,
    readonly text: string,
  ) {}
  get isWhole(): boolean {
    return /^-?\d+$/.test(this.text);
  }
  toString(): string {
    return this.text;
  }
}

export type SrcJson = null | boolean | string | SrcNum | SrcJson[] | { [key: string]: SrcJson };

/** Decodes JSON text; a syntax error throws. */
export function parseSrcJson(text: string): SrcJson {
  let i = 0;
  const fail = (what: string): never => {
    throw new SyntaxError(`${what} at position ${i}`);
  };
  const ws = () => {
    while (i < text.length && ' \t\n\r'.includes(text[i])) i++;
  };
  const value = (): SrcJson => {
    ws();
    const c = text[i];
    if (c === '{') {
      i++;
      const out: { [key: string]: SrcJson } = {};
      ws();
      if (text[i] === '}') return i++, out;
      for (;;) {
        ws();
        if (text[i] !== '"') fail('Expected a key');
        const key = str();
        ws();
        if (text[i++] !== ':') fail('Expected ":"');
        out[key] = value();
        ws();
        const d = text[i++];
        if (d === '}') return out;
        if (d !== ',') fail('Expected "," or "}"');
      }
    }
    if (c === '[') {
      i++;
      const out: SrcJson[] = [];
      ws();
      if (text[i] === ']') return i++, out;
      for (;;) {
        out.push(value());
        ws();
        const d = text[i++];
        if (d === ']') return out;
        if (d !== ',') fail('Expected "," or "]"');
      }
    }
    if (c === '"') return str();
    for (const [word, v] of [['true', true], ['false', false], ['null', null]] as const) {
      if (text.startsWith(word, i)) return (i += word.length), v;
    }
    const m = /^-?(0|[1-9]\d*)(\.\d+)?([eE][+-]?\d+)?/.exec(text.slice(i, i + 400));
    if (!m) return fail('Unexpected token');
    i += m[0].length;
    return new SrcNum(Number(m[0]), m[0]);
  };
  const str = (): string => {
    const start = i;
    i++;
    while (i < text.length && text[i] !== '"') i += text[i] === '\\' ? 2 : 1;
    if (i >= text.length) fail('Unterminated string');
    i++;
    return JSON.parse(text.slice(start, i)) as string;
  };
  const out = value();
  ws();
  if (i < text.length) fail('Unexpected text after JSON');
  return out;
}

/** Turns a plain decoded value into the same form (numbers by their JavaScript kind). */
export function fromPlain(v: unknown): SrcJson {
  if (v === null || v === undefined) return null;
  if (typeof v === 'number') return new SrcNum(v, String(v));
  if (typeof v === 'string' || typeof v === 'boolean') return v;
  if (Array.isArray(v)) return v.map(fromPlain);
  if (typeof v === 'object') return Object.fromEntries(Object.entries(v as Record<string, unknown>).map(([k, x]) => [k, fromPlain(x)]));
  return String(v);
}

export function isSrcMap(v: SrcJson | undefined): v is { [key: string]: SrcJson } {
  return v !== null && v !== undefined && typeof v === 'object' && !Array.isArray(v) && !(v instanceof SrcNum);
}
