// What kept data read back must look like before the code that takes it in
// relies on it: a check gives null, or where the data is not what it should be.
export type Shape = (v: unknown) => string | null;

const isRecord = (v: unknown): v is Record<string, unknown> => typeof v === 'object' && v !== null && !Array.isArray(v) && !(v instanceof Map) && !(v instanceof Set);

export const is =
  (what: string, test: (v: unknown) => boolean): Shape =>
  (v) =>
    test(v) ? null : `is not ${what}`;

export const text = is('a text', (v) => typeof v === 'string');
/** Any number, Infinity too (a lifetime without end). */
export const num = is('a number', (v) => typeof v === 'number' && !Number.isNaN(v));
export const int = is('an integer', (v) => Number.isSafeInteger(v));
export const bool = is('true or false', (v) => typeof v === 'boolean');
export const anything: Shape = () => null;
export const oneOf = (...values: readonly unknown[]): Shape => is(`one of ${values.map((x) => JSON.stringify(x)).join(', ')}`, (v) => values.includes(v));

export const optional =
  (shape: Shape): Shape =>
  (v) =>
    v === undefined ? null : shape(v);

export const orNull =
  (shape: Shape): Shape =>
  (v) =>
    v === null ? null : shape(v);

/** One of two shapes: the second's problem is the one told. */
export const either =
  (first: Shape, second: Shape): Shape =>
  (v) =>
    first(v) === null ? null : second(v);

/** A problem inside `place`: `[2].id is not an integer`. */
const inside = (place: string, problem: string) => `${place}${/^[.[]/.test(problem) ? '' : ' '}${problem}`;

function each(entries: Iterable<[unknown, unknown]>, key: Shape, value: Shape): string | null {
  for (const [k, v] of entries) {
    const problem = key(k) ?? value(v);
    if (problem) return inside(`[${JSON.stringify(k)}]`, problem);
  }
  return null;
}

export const listOf =
  (item: Shape): Shape =>
  (v) =>
    Array.isArray(v) ? each(v.entries(), anything, item) : 'is not a list';

export const setOf =
  (item: Shape): Shape =>
  (v) =>
    v instanceof Set ? each([...v].map((x) => [x, x] as [unknown, unknown]), anything, item) : 'is not a set';

export const mapOf =
  (key: Shape, value: Shape): Shape =>
  (v) =>
    v instanceof Map ? each(v.entries(), key, value) : 'is not a map';

/** A plain object whose every value has the shape. */
export const dictOf =
  (value: Shape): Shape =>
  (v) =>
    isRecord(v) ? each(Object.entries(v), anything, value) : 'is not a record';

/** A plain object with these fields (others may be there too). */
export const fields =
  (spec: Record<string, Shape>): Shape =>
  (v) => {
    if (!isRecord(v)) return 'is not a record';
    for (const [name, shape] of Object.entries(spec)) {
      const problem = shape(v[name]);
      if (problem) return inside(`.${name}`, problem);
    }
    return null;
  };

/** A mention text, as notes, memo items, capsules and comments keep it. */
export const mention = fields({ text, user: listOf(fields({ name: text, userId: int })) });
