/*
 * Holds the hand-written JSON readers to what JSON.parse says about the same text. `byParse` is
 * the yardstick for `jsonMembers` and `MemberReader`; a `MemberReader` with `namesOnce` is in turn
 * the yardstick for the two faster readers, `FieldDecimalReader` and `OneMatchRows`. The faster
 * ones may decline a text, with NaN or false, and the caller then takes the long way; what they
 * may not do is give a different value. Fixed rows cover the known traps, and seeded random texts
 * cover mixtures of them.
 */
import { describe, expect, it } from 'vitest';
import { FieldDecimalReader, jsonMembers, MemberReader, OneMatchRows } from './json_members';

/** What JSON.parse gives for the same question. */
function byParse(text: string, names: readonly string[], fields?: readonly string[]): unknown[] | undefined {
  let v: unknown;
  try {
    v = JSON.parse(text);
  } catch {
    return undefined;
  }
  // An array, a number or null is valid JSON but has no members, so it counts as refused, just
  // like a text that does not parse.
  if (typeof v !== 'object' || v === null || Array.isArray(v)) return undefined;
  const all = v as Record<string, unknown>;
  return names.map((n) => {
    // Own members only: a plain lookup of `__proto__` would find the prototype of an object that
    // has no such member.
    if (!Object.hasOwn(all, n)) return undefined;
    const m = all[n];
    // `fields` narrows objects alone; a text, number, null or array comes back whole.
    if (!fields || typeof m !== 'object' || m === null || Array.isArray(m)) return m;
    const rec = m as Record<string, unknown>;
    // An absent field stays as a key holding undefined, which toStrictEqual tells from a missing
    // key. Object.fromEntries also makes `__proto__` an ordinary key, where an assignment would
    // set the prototype.
    return Object.fromEntries(fields.map((f) => [f, Object.hasOwn(rec, f) ? rec[f] : undefined]));
  });
}

// A small seeded generator, so a failure can be replayed.
function rng(seed: number): () => number {
  let s = seed >>> 0;
  return () => {
    // The product stays exact: `s` is below 2^32 and the factor below 2^21, and together they
    // reach about 7.1e15, under the 9.0e15 up to which a double holds every integer. A larger
    // factor could lose low digits.
    s = (s * 1664525 + 1013904223) >>> 0;
    return s / 2 ** 32;
  };
}

/**
 * Names chosen to mislead a reader that searches the text: some are JSON punctuation, one is
 * `__proto__`, one lies outside ASCII.
 */
const NAMES = ['0410', '0430', 'a', 'value', '__proto__', '名', '{x}', ':', ',', 'a:b'];
/**
 * Contents that look like structure, such as `a,b}` and a whole object as text, besides characters
 * that need an escape and U+2028, which JSON allows unescaped.
 */
const STRINGS = ['', '21.5', 'a,b}', '{"q":1}', 'é', '\u2028', '\ud83d\ude00', 'tab\there', 'quote"in', 'back\\slash', '\u0001'];
/**
 * JSON.stringify writes -0 as 0, so a negative zero does not come from here; the fixed rows test
 * it. 1e21 and 5e-7 are written with exponents.
 */
const NUMBERS = [0, -0, 1, -1.5, 21.75, 1e21, 5e-7, 300, -100000];

/** JSON text of a random value; objects take member names from NAMES, so that names repeat now and then. */
function randomText(r: () => number, depth: number): string {
  const pick = <T>(xs: readonly T[]): T => xs[Math.floor(r() * xs.length)];
  // From depth 3 on, `k` stays below 3, which leaves texts, numbers and bare words, so the
  // recursion ends.
  const k = Math.floor(r() * (depth >= 3 ? 3 : 5));
  if (k === 0) return JSON.stringify(pick(STRINGS));
  if (k === 1) return JSON.stringify(pick(NUMBERS));
  if (k === 2) return pick(['true', 'false', 'null']);
  const n = Math.floor(r() * 4);
  if (k === 3) return `[${Array.from({ length: n }, () => randomText(r, depth + 1)).join(',')}]`;
  return `{${Array.from({ length: n }, () => `${nameText(pick(NAMES), r)}:${randomText(r, depth + 1)}`).join(',')}}`;
}

/** A member name as JSON text, now and then with its first character escaped. */
function nameText(name: string, r: () => number): string {
  // About one name in ten gets past this line. An empty name has no first character to escape.
  if (name === '' || r() > 0.1) return JSON.stringify(name);
  return `"\\u${name.charCodeAt(0).toString(16).padStart(4, '0')}${JSON.stringify(name).slice(2)}`;
}

/** A random object text. */
function randomObjectText(r: () => number): string {
  // Roughly one draw in five is an object; the others are thrown away.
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
      // The second index is 1 to 5 places after the first in a list of ten, so the two names
      // always differ.
      const names = [NAMES[i % NAMES.length], NAMES[(i + 1 + (i % 5)) % NAMES.length]];
      const fields = [undefined, ['value', 'q'], [':', 'value', ',', 'a:b']][i % 3];
      // The text is given as the message, so a failure shows the input that caused it.
      expect(jsonMembers(text, names, { fields }), text).toStrictEqual(byParse(text, names, fields));
    }
  });

  // The first rows are valid objects. From 'an array' on, the text either has no members or does
  // not parse, and the expected result is undefined.
  it.each([
    ['a property map', '{"0410":{"type":3,"value":"21.75","evalue":"21.75","hex":"16"},"0430":{"value":"40.3"}}'],
    ['white space between members', '{ "0410" : { "value" : 1 } , "0430" : 2 }\n'],
    ['an escaped name', '{"\\u0030410":{"value":9},"0430":1}'],
    ['a repeated name', '{"0410":{"value":1},"0430":1,"0410":{"value":2}}'],
    ['a name repeated further on with escapes', '{"0410":1,"0430":2,"\\u00304\\u00330":3}'],
    ['a repeated field', '{"0410":{"value":1,"type":3,"value":2}}'],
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
    // Each text is read twice, once for whole members and once narrowed to `value`, against the
    // same yardstick.
    for (const fields of [undefined, ['value']]) expect(jsonMembers(text, ['0410', '0430'], { fields })).toStrictEqual(byParse(text, ['0410', '0430'], fields));
  });

  it('takes a name that holds a quote only from a member escaped to it', () => {
    // The characters `"a":1,"b":` do stand in the first text, so a bare text search would find
    // this name there. No member has it until the quotes are escaped, as in the next line.
    expect(jsonMembers('{"a":1,"b":2}', ['a":1,"b'])).toStrictEqual([undefined]);
    expect(jsonMembers('{"a\\":1,\\"b":2}', ['a":1,"b'])).toStrictEqual([2]);
  });

  it('gives the members asked for from a text damaged after them, an escape in the damage too', () => {
    // `\q` is no JSON escape, so JSON.parse would refuse the whole text. Here the damage lies
    // after both members and does not matter.
    expect(jsonMembers('{"0410":1,"0430":2,"x":"\\q"}', ['0410', '0430'])).toStrictEqual([1, 2]);
    // The same damage, but 0430 comes again behind it: now the answer would depend on the damaged
    // part, and the text is refused.
    expect(jsonMembers('{"0410":1,"0430":2,"x":"\\q","0430":3}', ['0410', '0430'])).toBeUndefined();
  });

  it('refuses every cut of a text that JSON.parse refuses, but for cuts past the members asked for that still end in "}"', () => {
    const text = '{"0410":{"type":3,"value":"21.75"},"0430":{"value":"40.3"},"0412":{"hex":"00","value":"00"}}';
    const asked = text.indexOf(',"0430"');
    for (let n = 0; n < text.length; n++) {
      const cut = text.slice(0, n);
      // Two cuts pass: right after the entry of 0430 and right after that of 0412. Each ends in
      // the brace of an inner object, which looks like the end of the text. The cut right after
      // 0410's own entry is still refused.
      if (n > asked && cut.endsWith('}')) expect(jsonMembers(cut, ['0410'])).toStrictEqual([{ type: 3, value: '21.75' }]);
      else expect(jsonMembers(cut, ['0410']), cut).toBeUndefined();
    }
  });
});

describe('MemberReader', () => {
  it('parses a text of megabytes whole rather than overflow', () => {
    const r = new MemberReader(['0410'], ['value'], { namesOnce: true });
    // Some 18 million characters inside a single entry.
    expect(r.read(`{"0410":{${'"a":1,'.repeat(3_000_000)}"value":"1"}}`)).toBe(true);
    // NaN means "not read the short way", not "no number": `field` still gives '1', and a caller
    // has to go on to it.
    expect([r.field(0, 0), r.fieldDecimal(0, 0)]).toStrictEqual(['1', NaN]);
  });

  it('with names written once, reads a serializer\'s text as JSON.parse does and leaves the rest after the last member asked for unread', () => {
    const r = new MemberReader(['0410', '0430'], ['value'], { namesOnce: true });
    const read = (text: string) => (r.read(text) ? [r.value(0), r.fieldDecimal(1, 0)] : undefined);
    const map = { '0412': { hex: '00', value: '00' }, '0410': { type: 3, value: '21.5' }, '0403': { value: '85' }, '0430': { value: '40.3' }, '0441': { value: '120' } };
    // `value` gives the whole entry, `type` included, although `value` is the one field the reader
    // was built for.
    expect(read(JSON.stringify(map))).toStrictEqual([{ type: 3, value: '21.5' }, 40.3]);
    // Repeats before the last member asked for still give the last value; after it, the rest is not read.
    expect(read('{"0410":{"value":"1"},"0410":{"value":"2"},"0430":{"value":"3"}}')).toStrictEqual([{ value: '2' }, 3]);
    // Shows the price of `namesOnce`: reading stops at 0430, so the later 0410 and the broken
    // escape go unnoticed. JSON.parse would refuse this text. The option suits callers whose texts
    // hold each name once.
    expect(read('{"0410":{"value":"1"},"0430":{"value":"3"},"0410":{"value":"2"},"x":"\\q"}')).toStrictEqual([{ value: '1' }, 3]);
    // A text damaged before the members, or not an object, is still refused.
    expect(read('{"0412":01,"0410":{"value":"1"},"0430":{"value":"3"}}')).toBeUndefined();
    expect(read('[{"0410":1}]')).toBeUndefined();
  });

  it('reused over many texts, tells of each what JSON.parse tells', () => {
    const r = rng(4057);
    const names = ['0410', 'a', ':'];
    // Names with ":" or "," are looked for member by member, the others by their text.
    const readers = [new MemberReader(names, ['value', 'q', '__proto__']), new MemberReader(names, ['value', 'a:b', ','])];
    // The two readers take turns, each going through 500 texts, so anything left over from one
    // text would show up as a wrong answer for the next.
    for (let i = 0; i < 1000; i++) {
      const reader = readers[i % 2];
      // Has to repeat the field lists given to the two constructors, since `field` and
      // `fieldDecimal` go by position.
      const fields = i % 2 === 0 ? ['value', 'q', '__proto__'] : ['value', 'a:b', ','];
      const text = randomObjectText(r);
      const parsed = JSON.parse(text) as Record<string, unknown>;
      expect(reader.read(text), text).toBe(true);
      names.forEach((n, k) => {
        const has = Object.hasOwn(parsed, n);
        const v = has ? parsed[n] : undefined;
        const isObj = typeof v === 'object' && v !== null && !Array.isArray(v);
        expect([reader.has(k), reader.isObject(k), reader.value(k)], `${text} ${n}`).toStrictEqual([has, isObj, v]);
        fields.forEach((f, j) => {
          const fv = isObj && Object.hasOwn(v, f) ? (v as Record<string, unknown>)[f] : undefined;
          expect(reader.field(k, j), `${text} ${n}.${f}`).toStrictEqual(fv);
          const d = reader.fieldDecimal(k, j);
          // False for NaN alone, the one value unequal to itself. The reader may decline any
          // number, but one it gives has to match, and toBe tells 0 from -0.
          if (d === d) expect(d, `${text} ${n}.${f}`).toBe(typeof fv === 'string' ? Number(fv) : fv);
        });
      });
    }
    // After hundreds of good texts a bad one is still refused, not answered from the text before.
    expect(readers[0].read('{"0410":1,}')).toBe(false);
    expect(readers[0].read('[1]')).toBe(false);
  });

  // In the first row the characters `":":` do occur, made up of the end of "n", the colon and the
  // start of ":x", yet no field is named ":". The second row does the same with `",":`. A match
  // has to begin where a member name begins.
  it.each([
    ['{"0410":{"n":":x"}}', ':', undefined],
    ['{"0410":{"a":"x",":b":1}}', ',', undefined],
    ['{"0410":{"a":"x",":b":1,",":2}}', ',', 2],
    ['{"0410":{"a:b":1,"b":2}}', 'a:b', 1],
    ['{"0410":{"value":1},"x":{"value":2}}', 'value', 1],
    ['{"0410":{"x":"\\"value\\":5"}}', 'value', undefined],
  ])('in %s finds the field %j only where a member of that name is', (text, field, expected) => {
    const reader = new MemberReader(['0410'], [field]);
    expect(reader.read(text)).toBe(true);
    expect(reader.field(0, 0)).toStrictEqual(expected);
  });

  it('reads plain decimals as Number() does, and leaves every other text or number to the long way', () => {
    const r = rng(15);
    const random = Array.from({ length: 2000 }, () => {
      const digits = Array.from({ length: 1 + Math.floor(r() * 15) }, () => String(Math.floor(r() * 10))).join('');
      // At 0 no dot is written, otherwise it has digits on both sides: 1234 with a dot at 2 gives
      // 12.34. Forms like `.5` and `1.` therefore do not arise here; they stand in `other`.
      const dot = Math.floor(r() * digits.length);
      return `${r() < 0.3 ? '-' : ''}${dot === 0 ? digits : `${digits.slice(0, dot)}.${digits.slice(dot)}`}`;
    });
    // The limit is fifteen digits, leading zeros included: 0.00000000000001 has fifteen and is
    // read, while the same number with one more zero stands in `other`. Fifteen digits taken as an
    // integer always fit a double exactly.
    const plain = ['0', '-0', '19.64', '007', '0.1', '-0.000', '123456789012345', '99999999999999.9', '0.00000000000001', ...random];
    const other = ['1234567890123456', '0.000000000000001', '1.', '.5', '-', '', ' 1', '1 ', '+1', '1e5', '1E-2', '1_0', '0x10', '1.2.3', 'Infinity', '--1', '1-'];
    const reader = new MemberReader(['0410'], ['value']);
    const read = (member: string): number => {
      // The text itself has to be accepted every time, so that a NaN below comes from the number
      // and not from a refused text.
      expect(reader.read(`{"0410":{"value":${member}},"0412":1}`)).toBe(true);
      return reader.fieldDecimal(0, 0);
    };
    for (const s of plain) expect(read(JSON.stringify(s)), s).toBe(Number(s));
    for (const s of other) expect(read(JSON.stringify(s)), s).toBeNaN();
    // Bare numbers follow the same rule as quoted ones: plain decimals are read, while exponents
    // and overlong numbers give NaN although they are valid JSON.
    for (const n of ['0', '-0', '21.75', '-1.5', '300']) expect(read(n), n).toBe(Number(n));
    for (const n of ['1e5', '-1E-7', '12345678901234567', 'true', 'null']) expect(read(n), n).toBeNaN();
  });
});

describe('FieldDecimalReader', () => {
  // The kinds that let a reading count. An entry with another kind gives NaN.
  const KIND = { field: 'type', values: [3, 7] };
  /** What a MemberReader with names once reads: the field's plain decimal, where the kind is one of those given or not given. */
  function longWay(text: string, name: string, field: string, kind?: typeof KIND): number {
    const r = new MemberReader([name], kind ? [field, kind.field] : [field], { namesOnce: true });
    if (!r.read(text) || !r.isObject(0)) return NaN;
    const k = kind ? r.field(0, 1) : undefined;
    // An entry without a kind passes. One that has a kind must hold a listed number, so the text
    // "3" fails.
    if (k !== undefined && !kind?.values.includes(k as number)) return NaN;
    return r.fieldDecimal(0, 0);
  }

  it('reads what the long way reads, or leaves the text to it, for generated property maps', () => {
    const r = rng(66);
    const pick = <T>(xs: readonly T[]): T => xs[Math.floor(r() * xs.length)];
    // Gives each element a random key and sorts by it, which leaves the input array as it was.
    const shuffle = <T>(xs: T[]): T[] => xs.map((x) => [r(), x] as const).sort((a, b) => a[0] - b[0]).map(([, x]) => x);
    const VALUES = ['"21.5"', '21.5', '"-0.25"', '"0"', '-0', '"300"', '300', '" 21"', '"abc"', '""', 'null', '1e5', '"1e5"', '"12345678901234567"', 'true'];
    // 37 starts like 3, 3.0 equals it in another spelling, and "3" is text; each would fool a
    // careless comparison of characters. undefined leaves the kind out.
    const KINDS = ['3', '7', '1', '"3"', '3.0', '37', undefined];
    const entry = (): string => {
      // The hex `x}` puts a closing brace inside a string, where a search for the end of the entry
      // could stop too early.
      const members = [`"value":${pick(VALUES)}`, `"evalue":${pick(VALUES)}`, `"hex":"${pick(['00', '1a', 'x}'])}"`];
      const kind = pick(KINDS);
      if (kind !== undefined) members.push(`"type":${kind}`);
      // One entry in ten gets a field a second time, possibly with another value.
      if (r() < 0.1) members.push(`"${pick(['value', 'evalue', 'type'])}":${pick(VALUES)}`);
      return `{${shuffle(members).join(',')}}`;
    };
    // Members that resemble the code without being it: 0410 one level down, 04100 with a digit
    // more, and an escape that spells its first digit.
    const OTHERS = ['"0412":{"type":1,"hex":"00","value":"00"}', '"n":5', '"a":[1,"x"]', '"e":{}', '"s":"a,b}"', '"q":"\\u0030"', '"d":{"0410":{"value":"1"}}', '"f":{"0410":"9"}', '"04100":{"value":"8"}'];
    // Counts real readings. Declined texts are not compared, so a reader that declined everything
    // would otherwise pass.
    let read = 0;
    for (let i = 0; i < 3000; i++) {
      const members = shuffle(Array.from({ length: Math.floor(r() * 4) }, () => pick(OTHERS)));
      const at = Math.floor(r() * (members.length + 1));
      if (r() < 0.9) members.splice(at, 0, `"0410":${entry()}`);
      if (r() < 0.05) members.push(`"0410":${entry()}`);
      let text = `{${members.join(',')}}`;
      const odd = r();
      // Spreads the text over lines. The two branches below cut it at random or add a number with
      // a leading zero at its end.
      if (odd < 0.05) text = JSON.stringify(JSON.parse(text) as unknown, null, 1);
      else if (odd < 0.1) text = text.slice(0, Math.floor(r() * text.length));
      else if (odd < 0.15) text = `${text.slice(0, -1)},"z":01}`;
      for (const [field, kind] of [['evalue', KIND], ['value', undefined]] as const) {
        const d = new FieldDecimalReader('0410', field, kind).read(text);
        if (d === d) {
          read++;
          expect(d, `${text} ${field}`).toBe(longWay(text, '0410', field, kind));
        }
      }
    }
    // Those of the plain form, a readable reading in it, are many.
    expect(read).toBeGreaterThan(1000);
  });

  it('leaves a text of megabytes to the long way rather than overflow', () => {
    const text = `{${'"a":1,'.repeat(3_000_000)}"0410":{"value":"1","evalue":"2"}}`;
    expect(new FieldDecimalReader('0410', 'value').read(text)).toBeNaN();
    // Length after the entry does no harm: some 60,000 characters follow, and the reading still
    // comes back.
    expect(new FieldDecimalReader('0410', 'value').read(`{"0410":{"value":"1","evalue":"2"},${'"a":1,'.repeat(10_000)}"b":2}`)).toBe(1);
  });

  // The first number is read from `evalue` under the kind rule, the second from `value` without
  // it. That is why a foreign kind gives NaN and 21.5 in the same row. NaN means left to the long
  // way; several of these texts are valid JSON.
  it.each([
    ['the code first', '{"0410":{"type":3,"value":"21.5","evalue":"21.4","hex":"15"},"0412":{"type":1,"hex":"00"}}', 21.4, 21.5],
    ['the code after other members', '{"0412":{"type":1,"hex":"00"},"n":[1,"a"],"0410":{"type":3,"value":"21.5","evalue":"21.4"}}', 21.4, 21.5],
    ['fields in another order', '{"0410":{"hex":"15","evalue":"21.4","value":"21.5","type":7}}', 21.4, 21.5],
    ['no kind, readings as numbers', '{"0410":{"evalue":-3,"value":0.5}}', -3, 0.5],
    ['the code given again after it', '{"0410":{"value":"1","evalue":"1"},"0410":{"value":"2","evalue":"2"}}', 1, 1],
    ['a name that reads like a pattern', '{"0410":{"value":"1","evalue":"2"}}', NaN, NaN, '04.0'],
    ['another kind', '{"0410":{"type":1,"value":"21.5","evalue":"21.4"}}', NaN, 21.5],
    ['a kind as text', '{"0410":{"type":"3","value":"21.5","evalue":"21.4"}}', NaN, 21.5],
    ['the kind given twice, once another', '{"0410":{"type":3,"value":"21.5","evalue":"21.4","type":1}}', NaN, 21.5],
    ['the field given twice', '{"0410":{"value":"1","evalue":"2","value":"3","evalue":"4"}}', NaN, NaN],
    ['a reading that is no plain decimal', '{"0410":{"value":" 21","evalue":"2e1"}}', NaN, NaN],
    ['the code missing', '{"0412":{"value":"1"},"0430":{"value":"2"}}', NaN, NaN],
    ['the code not an object', '{"0410":[1,2]}', NaN, NaN],
    ['white space', '{"0410": {"value":"1","evalue":"2"}}', NaN, NaN],
    ['an escape before the code', '{"x":"\\n","0410":{"value":"1","evalue":"2"}}', NaN, NaN],
    ['an entry nested deeper', '{"0410":{"value":"1","evalue":"2","m":{}}}', NaN, NaN],
    ['cut short', '{"0410":{"value":"1","evalue":"2"},"04', NaN, NaN],
    ['cut right after the entry', '{"0410":{"value":"1","evalue":"2"}', NaN, NaN],
    ['damaged right after the entry', '{"0410":{"value":"1","evalue":"2"}]}', NaN, NaN],
    ['damaged after the code, still ending in "}"', '{"0410":{"value":"1","evalue":"2"},"x":01}', 2, 1],
  ])('%s', (_case, text, english, other, name = '0410') => {
    // The name '04.0' must be taken literally: used as a pattern, its dot would match the 1 of
    // 0410.
    const both = [new FieldDecimalReader(name, 'evalue', KIND).read(text), new FieldDecimalReader(name, 'value').read(text)];
    expect(both).toStrictEqual([english, other]);
    // Whatever it reads, the long way reads the same.
    expect(both.map((d, k) => (d === d ? longWay(text, name, k === 0 ? 'evalue' : 'value', k === 0 ? KIND : undefined) : d))).toStrictEqual(both);
  });
});

describe('OneMatchRows', () => {
  // The order counts: the reader expects 0410 before 0430 and declines a text that has them the
  // other way round.
  const CODES = [
    { name: '0410', field: 'value' },
    { name: '0430', field: 'value' },
  ];
  const T = '{"type":3,"value":"21.5","evalue":"21.5","hex":"15"}';
  const H = '{"type":3,"value":"45","evalue":"45","hex":"2d"}';

  // null means declined, not that the text is bad: swapped codes or a repeated one are valid JSON
  // that the single match does not cover.
  it.each([
    ['the codes in order, members between', `{"0410":${T},"0412":{"type":1,"hex":"00"},"n":[1,"a"],"0430":${H},"0441":{"value":"9"}}`, [21.5, 45]],
    ['the codes side by side, other members first', `{"n":5,"0410":${T},"0430":${H}}`, [21.5, 45]],
    ['the codes in the other order', `{"0430":${H},"0410":${T}}`, null],
    ['the first code again before the second', `{"0410":${T},"0410":${T},"0430":${H}}`, null],
    ['the second code missing', `{"0410":${T},"0411":${H}}`, null],
    ['the second code not an object', `{"0410":${T},"0430":"45"}`, null],
    ['a damaged member between', `{"0410":${T},"x":01,"0430":${H}}`, null],
    ['the first entry nested deeper', `{"0410":{"value":"1","m":{}},"0430":${H}}`, null],
    ['the first reading no plain decimal', `{"0410":{"value":"2e1"},"0430":${H}}`, null],
    ['the second field given twice', `{"0410":${T},"0430":{"value":"1","value":"2"}}`, null],
  ])('%s', (_case, text, expected) => {
    const rows = new OneMatchRows(CODES);
    const read = rows.read(text, 0);
    expect(read ? [...rows.values] : null).toStrictEqual(expected);
    // What it reads, the long way reads the same.
    const r = new MemberReader(['0410', '0430'], ['value'], { namesOnce: true });
    // Damage or repeats after the last code are not compared with JSON.parse here, because the
    // yardstick itself stops reading there.
    if (read) expect([r.read(text), r.fieldDecimal(0, 0), r.fieldDecimal(1, 0)]).toStrictEqual([true, ...rows.values]);
  });

  it('reused over a run of texts whose shape changes now and then, reads each as a reader new to it does', () => {
    const r = rng(77);
    const pick = <T>(xs: readonly T[]): T => xs[Math.floor(r() * xs.length)];
    // A shape: members whose values are open ("S" a text, "N" a number, "K" a kind); now and then a value of another form.
    const MEMBERS = [
      '"0410":{"type":K,"value":S,"evalue":S,"hex":S}',
      '"0410":{"value":N,"type":K}',
      '"0412":{"type":N,"hex":S,"value":S}',
      '"0430":{"type":K,"value":S,"evalue":S}',
      '"0430":{"value":S,"on":true}',
      '"n":N',
      '"a":[N,S]',
      '"e":{}',
      '"z":null',
      '"0441":{"value":S}',
    ];
    const fill = (shape: string): string =>
      shape.replace(/[SNK]/g, (c) => {
        // One slot in 25 gets a value of a form the shape does not promise, such as an escape, an
        // object or a text for a number, so a reader cannot rely on the shape it saw before.
        if (r() < 0.04) return pick(['"21.5"', '7', 'null', '"x"', 'false', '{}', '"a\\nb"', '"\\u0032"', '" 1"']);
        if (c === 'K') return pick(['3', '3', '3', '7', '1']);
        const v = pick(['21.5', '-0.25', '0', '300', '12', '45.06']);
        // The letters S, N and K are replaced wherever they stand, so a member added to MEMBERS
        // must not use these capitals in its names.
        return c === 'S' ? `"${v}"` : v;
      });
    // Gives 0 to n - 1 members, so `some(2)` is none or one. `fresh` below picks the two codes
    // from MEMBERS by position, 0 and 1 for 0410, 3 and 4 for 0430; keep these places when adding
    // members.
    const some = (n: number) => Array.from({ length: Math.floor(r() * n) }, () => pick(MEMBERS));
    // Mostly the two codes in order, other members around them; else any members at all.
    const fresh = () => `{${(r() < 0.7 ? [...some(2), pick(MEMBERS.slice(0, 2)), ...some(2), pick(MEMBERS.slice(3, 5)), ...some(2)] : some(6)).join(',')}}`;
    const KIND = { field: 'type', values: [3, 7] };
    const reused = new OneMatchRows(CODES);
    const reusedKind = new FieldDecimalReader('0430', 'value', KIND);
    let shape = fresh();
    let read = 0;
    for (let i = 0; i < 4000; i++) {
      // A shape lasts about twelve texts on average, long enough for a reused reader to settle on
      // it and then meet a change.
      if (r() < 0.08) shape = fresh();
      let text = fill(shape);
      if (r() < 0.02) text = text.slice(0, Math.floor(r() * text.length));
      // A reader without a past is the yardstick: whatever the reused one remembers may change its
      // speed, not its answer.
      const other = new OneMatchRows(CODES);
      // Asked as the first of a run, so neither leaves the text to the long way for lack of trust.
      const got = reused.read(text, 0) ? [...reused.values] : null;
      expect(got, text).toStrictEqual(other.read(text, 0) ? [...other.values] : null);
      // toBe takes NaN as equal to NaN, so declining has to agree as well.
      expect(reusedKind.read(text), text).toBe(new FieldDecimalReader('0430', 'value', KIND).read(text));
      if (got) read++;
    }
    // Many are read by the one match, a shape at a time.
    expect(read).toBeGreaterThan(1500);
  });

  it('after a run of texts it cannot read, tries only now and then, and trusts again once one reads', () => {
    const rows = new OneMatchRows(CODES);
    const plain = `{"0410":${T},"0430":${H}}`;
    const other = `{"0410": ${T}}`;
    // The blank after the colon and the missing 0430 make this text unreadable for the single
    // match. The second argument is the text's place in the run.
    for (let i = 1; i <= 16; i++) expect(rows.read(other, i)).toBe(false);
    // Not tried: left to the long way.
    expect(rows.read(plain, 17)).toBe(false);
    // The text refused at 17 is tried at 64 and read, and this one success is enough for 65 to be
    // read too.
    expect(rows.read(plain, 64)).toBe(true);
    expect(rows.read(plain, 65)).toBe(true);
  });
});
