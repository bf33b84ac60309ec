// What a kept cloud may have changed since it last wrote: every record reached
// through a record map, and every record whose side data was looked up. Only
// those are compared with what was written, so a request pays for what it
// touched, not for the whole state.

/** Stands for every entry of a map: it was walked, so any of them may have changed. */
export const EVERY = Symbol('every entry');

type Touch<K> = (key: K | typeof EVERY) => void;

/** A Map that tells of every key it hands out or changes; walking it touches every entry. */
export class TrackedMap<K, V> extends Map<K, V> {
  private listener: Touch<K> | undefined;

  /** Tells `listener` of each key handed out or changed from now on. */
  track(listener: Touch<K> | undefined): void {
    this.listener = listener;
  }

  protected touch(key: K | typeof EVERY): void {
    if (quiet === 0) this.listener?.(key);
  }

  override get(key: K): V | undefined {
    this.touch(key);
    return super.get(key);
  }

  /** The entry without touching it (for the writer itself). */
  peek(key: K): V | undefined {
    return super.get(key);
  }

  override set(key: K, value: V): this {
    this.touch(key);
    return super.set(key, value);
  }

  override delete(key: K): boolean {
    this.touch(key);
    return super.delete(key);
  }

  override clear(): void {
    this.touch(EVERY);
    super.clear();
  }

  override values(): MapIterator<V> {
    this.touch(EVERY);
    return super.values();
  }

  override entries(): MapIterator<[K, V]> {
    this.touch(EVERY);
    return super.entries();
  }

  override [Symbol.iterator](): MapIterator<[K, V]> {
    return this.entries();
  }

  override forEach(fn: (value: V, key: K, map: Map<K, V>) => void, thisArg?: unknown): void {
    this.touch(EVERY);
    super.forEach(fn, thisArg);
  }

  /** Every value without touching any: for a walk that only reads (counts, looks for a match). */
  *peekValues(): Generator<V> {
    for (const [, v] of super.entries()) yield v;
  }

  /** Every entry without touching any. */
  untouched(): MapIterator<[K, V]> {
    return super.entries();
  }
}

/** Told of each record whose side data (kept under `part`) was looked up or set. */
type SideListener = (part: string, record: object) => void;
const sideListeners = new Set<SideListener>();
let quiet = 0;

export function onSideTouch(listener: SideListener): () => void {
  sideListeners.add(listener);
  return () => sideListeners.delete(listener);
}

/** Runs `fn` without telling of what it touches: the writer's own reads. */
export function untracked<T>(fn: () => T): T {
  quiet += 1;
  try {
    return fn();
  } finally {
    quiet -= 1;
  }
}

export const tracking = (): boolean => quiet === 0;

/** Makes a WeakMap of side data tell of each record it is asked about. */
export function trackSideMap<R extends object, V>(part: string, map: WeakMap<R, V>): void {
  const { get, set, delete: remove } = WeakMap.prototype;
  const touch = (record: R) => {
    if (quiet === 0 && typeof record === 'object' && record !== null) for (const l of sideListeners) l(part, record);
  };
  Object.defineProperties(map, {
    get: { value: (record: R) => (touch(record), get.call(map, record) as V | undefined) },
    set: { value: (record: R, value: V) => (touch(record), set.call(map, record, value), map) },
    delete: { value: (record: R) => (touch(record), remove.call(map, record)) },
  });
}

/**
 * The item frozen through and through, as an entry kept item by item holds its items: a
 * change makes a new item in its stead, and a change in place fails where it is made.
 */
export function frozen<T extends object>(item: T): T {
  const stack: object[] = [item];
  while (stack.length > 0) {
    const v = stack.pop()!;
    if (Object.isFrozen(v)) continue;
    Object.freeze(v);
    for (const child of Object.values(v)) if (typeof child === 'object' && child !== null) stack.push(child);
  }
  return item;
}

/** The list with `item` in the place of `old` (an item is never changed in place). */
export function replaced<T>(list: T[], old: T, item: T): T {
  const at = list.indexOf(old);
  if (at >= 0) list[at] = item;
  return item;
}

/** The items of a list as a kept entry lists them: each under `letter` and its id ("c12"), with its writer. */
export function* itemsUnder<T extends object>(letter: string, list: readonly T[], idOf: (item: T) => number, writerOf: (item: T) => number): Generator<[string, object, number]> {
  for (const item of list) yield [`${letter}${idOf(item)}`, item, writerOf(item)];
}

/** Items saved under a letter and their id ("c12"), oldest first: those of one letter, frozen. */
export function itemsByKind(items: Array<[string, unknown]>): (letter: string) => unknown[] {
  const sorted = items.sort(([a], [b]) => Number(a.slice(1)) - Number(b.slice(1)));
  return (letter) => sorted.filter(([key]) => key[0] === letter).map(([, item]) => frozen(item as object));
}
