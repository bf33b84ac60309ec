import { describe, expect, it } from 'vitest';
import { jsonMembers } from './json_members';

/** What JSON.parse gives for the same question. */
function byParse(text: string, names: readonly string[], fields?: readonly string[]): unknown[] | undefined {
  let v: unknown;
  try {
    v = JSON.parse(text);
  } catch {
    return undefined;
  }
  if (typeof v !== 'object' || v === null || Array.isArray(v)) return undefined;
  const all = v as Record<string, unknown>;
  return names.map((n) => {
    if (!Object.hasOwn(all, n)) return undefined;
    const m = all[n];
    if (!fields || typeof m !== 'object' || m === null || Array.isArray(m)) return m;
    const rec = m as Record<string, unknown>;
    return Object.fromEntries(fields.map((f) => [f, Object.hasOwn(rec, f) ? rec[f] : undefined]));
  });
}

// A small seeded generator, so a failure can be replayed.
function rng(seed: number): () => number {
  let s = seed >>> 0;
  return () => {
    s = (s * 1664525 + 1013904223) >>> 0;
    return s / 2 ** 32;
  };
}

const NAMES = ['0410', '0430', 'a', 'value', '__proto__', '名', '{x}'];
const STRINGS = ['', '21.5', 'a,b}', '{"q":1}', 'é', '\u2028', '\ud83d\ude00', 'tab\there', 'quote"in', 'back\\slash', '\u0001'];
const NUMBERS = [0, -0, 1, -1.5, 21.75, 1e21, 5e-7, 300, -100000];

/** JSON text of a random value; objects take member names from NAMES, so that names repeat now and then. */
function randomText(r: () => number, depth: number): string {
  const pick = <T>(xs: readonly T[]): T => xs[Math.floor(r() * xs.length)];
  const k = Math.floor(r() * (depth >= 3 ? 3 : 5));
  if (k === 0) return JSON.stringify(pick(STRINGS));
  if (k === 1) return JSON.stringify(pick(NUMBERS));
  if (k === 2) return pick(['true', 'false', 'null']);
  const n = Math.floor(r() * 4);
  if (k === 3) return `[${Array.from({ length: n }, () => randomText(r, depth + 1)).join(',')}]`;
  return `{${Array.from({ length: n }, () => `${JSON.stringify(pick(NAMES))}:${randomText(r, depth + 1)}`).join(',')}}`;
}

/** A random object text. */
function randomObjectText(r: () => number): string {
  for (;;) {
    const t = randomText(r, 0);
    if (t.startsWith('{')) return t;
  }
}

describe('jsonMembers', () => {
  it('gives what JSON.parse gives for a thousand generated objects, whatever their nesting, names and strings', () => {
    const r = rng(57);
    for (let i = 0; i < 1000; i++) {
      const text = randomObjectText(r);
      const names = [NAMES[i % NAMES.length], NAMES[(i + 1 + (i % 5)) % NAMES.length]];
      const fields = i % 2 === 0 ? undefined : ['value', 'q'];
      expect(jsonMembers(text, names, { fields }), text).toStrictEqual(byParse(text, names, fields));
    }
  });

  it.each([
    ['a property map', '{"0410":{"type":3,"value":"21.75","evalue":"21.75","hex":"16"},"0430":{"value":"40.3"}}'],
    ['white space between members', '{ "0410" : { "value" : 1 } , "0430" : 2 }\n'],
    ['an escaped name', '{"\\u0030410":{"value":9},"0430":1}'],
    ['a repeated name', '{"0410":{"value":1},"0430":1,"0410":{"value":2}}'],
    ['the name again deeper down', '{"0410":{"value":1},"x":{"0410":5}}'],
    ['deep nesting', `{"0410":${'['.repeat(3000)}1${']'.repeat(3000)}}`],
    ['"__proto__" as a member', '{"0410":{"__proto__":{"value":3},"value":4}}'],
    ['numbers at their edges', '{"0410":-0,"0430":1E+2}'],
    ['the empty object', '{}'],
    ['an array', '[{"0410":1}]'],
    ['a number', '5'],
    ['null', 'null'],
    ['the empty text', ''],
    ['a leading zero', '{"0410":01}'],
    ['a trailing comma', '{"0410":1,}'],
    ['a bare word', '{"0410":tru}'],
    ['a control character in a string', '{"0410":"a\u0001b"}'],
    ['an unclosed string', '{"0410":"abc}'],
    ['single quotes', "{'0410':1}"],
  ])('%s: as JSON.parse', (_case, text) => {
    for (const fields of [undefined, ['value']]) expect(jsonMembers(text, ['0410', '0430'], { fields })).toStrictEqual(byParse(text, ['0410', '0430'], fields));
  });

  it('refuses every cut of a text that JSON.parse refuses, but for cuts past the members asked for that still end in "}"', () => {
    const text = '{"0410":{"type":3,"value":"21.75"},"0430":{"value":"40.3"},"0412":{"hex":"00","value":"00"}}';
    const asked = text.indexOf(',"0430"');
    for (let n = 0; n < text.length; n++) {
      const cut = text.slice(0, n);
      if (n > asked && cut.endsWith('}')) expect(jsonMembers(cut, ['0410'])).toStrictEqual([{ type: 3, value: '21.75' }]);
      else expect(jsonMembers(cut, ['0410']), cut).toBeUndefined();
    }
  });
});
