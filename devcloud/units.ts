// The state as units a kept cloud writes one by one: each record, each session,
// each record's side data, each whole part and the id counter. The tracker keeps
// a digest of every unit written, and after a request compares only the units
// it touched, so a request that changes nothing writes nothing.
import { createHash } from 'node:crypto';
import { serialize } from 'node:v8';
import { homeOwner, keptPartList, type BlobStore, type CloudState, type KeptPart, type KeyedPart, type Snapshot } from './state';
import { EVERY, onSideTouch, untracked, type TrackedMap } from './tracked';

/** One unit's new bytes, or null when it is gone. */
export type Change = [key: string, bytes: Buffer | null];

interface Written {
  sum: Buffer;
  size: number;
  owner: number | undefined;
  /** An item of an entry kept item by item: the item as written, and its entry's key. */
  item?: object;
  entry?: string;
}

interface Unit {
  key: string;
  value: unknown;
  owner: number | undefined;
  item?: object;
  entry?: string;
}

const digest = (bytes: Buffer) => createHash('sha1').update(bytes).digest();
const NO_SUM = Buffer.alloc(0);

type RecordKind = 'u' | 't' | 'h' | 'r' | 'd';
const RECORD_KINDS: readonly RecordKind[] = ['u', 't', 'h', 'r', 'd'];

function recordMap(state: CloudState, kind: RecordKind): TrackedMap<number | string, unknown> {
  const maps = { u: state.users, t: state.tokens, h: state.homes, r: state.rooms, d: state.devices };
  return maps[kind] as TrackedMap<number | string, unknown>;
}

function recordOwner(state: CloudState, kind: RecordKind, id: number | string, value: unknown): number | undefined {
  if (value === undefined) return undefined;
  if (kind === 'u') return id as number;
  if (kind === 'd') return (value as { ownerId: number }).ownerId;
  if (kind === 'h') return homeOwner(state, id as number);
  if (kind === 'r') return homeOwner(state, (value as { homeId: number }).homeId);
  return undefined;
}

const sideKey = (name: string, id: number | string) => `p:${name}:${id}`;

/**
 * The units of a record's side data: one for its entry, or one for each item of an entry kept
 * item by item (none once the entry is gone). Undefined for a record of another cloud in this
 * process, or one a reset replaced.
 */
function sideUnits(state: CloudState, name: string, part: KeyedPart, record: object): Unit[] | undefined {
  const id = part.idOf(record);
  const mine = part.find(state, id);
  if (mine !== undefined && mine !== record) return undefined;
  const key = sideKey(name, id);
  const has = mine !== undefined && part.map.has(record);
  if (!part.items) return [{ key, value: has ? [id, part.map.get(record)] : undefined, owner: mine && part.ownerOf(state, record) }];
  if (!has) return [];
  const owner = part.ownerOf(state, record);
  return [...part.items.list(part.map.get(record))].map(([itemKey, item, writer]) => ({ key: `${key}:${itemKey}`, value: [id, itemKey, item], owner: writer ?? owner, item, entry: key }));
}

/** Every unit of the state as it is now. */
function* everyUnit(state: CloudState, blobs: BlobStore, wholeParts: boolean): Generator<Unit> {
  yield { key: 'lastId', value: state.lastIssuedId, owner: undefined };
  for (const kind of RECORD_KINDS) {
    for (const [id, value] of recordMap(state, kind).untouched()) yield { key: `${kind}:${id}`, value, owner: recordOwner(state, kind, id, value) };
  }
  for (const [name, kept] of keptPartList()) {
    if (kept.kind === 'whole') {
      if (wholeParts) yield { key: `g:${name}`, value: kept.part.save(state, blobs), owner: undefined };
    }
    else for (const record of kept.part.all(state)) if (kept.part.map.has(record)) yield* sideUnits(state, name, kept.part, record) ?? [];
  }
}

/** Builds what `CloudState.restore` takes from units read back. */
export function snapshotOf(units: ReadonlyMap<string, unknown>): Snapshot {
  const snap: Snapshot = { users: [], tokens: [], homes: [], rooms: [], devices: [], lastId: 0, parts: {} };
  for (const [key, value] of units) {
    const colon = key.indexOf(':');
    const kind = colon < 0 ? key : key.slice(0, colon);
    if (kind === 'lastId') snap.lastId = value as number;
    else if (kind === 'u') snap.users.push(value as never);
    else if (kind === 't') snap.tokens.push([key.slice(2), value as never]);
    else if (kind === 'h') snap.homes.push(value as never);
    else if (kind === 'r') snap.rooms.push(value as never);
    else if (kind === 'd') snap.devices.push(value as never);
    else if (kind === 'g') snap.parts[key.slice(2)] = value;
    else if (kind === 'p') {
      const name = key.slice(2, key.indexOf(':', 2));
      ((snap.parts[name] ??= []) as unknown[]).push(value);
    }
  }
  return snap;
}

/** What a request touched, compared with what was written. */
export class Tracker {
  private readonly written = new Map<string, Written>();
  private readonly bytesOf = new Map<number, number>();
  private readonly touched = new Map<RecordKind, Set<number | string> | typeof EVERY>();
  private readonly sides = new Map<string, Set<object>>();
  /** The units written for each entry kept item by item, by the entry's key. */
  private readonly itemsOf = new Map<string, Set<string>>();
  private everything = true;
  private pending: Map<string, Written | null> | undefined;
  private readonly stops: Array<() => void> = [];

  /** Without `writes`, the whole parts (not any account's) are not compared: nothing is written. */
  constructor(
    private readonly state: CloudState,
    private readonly blobs: BlobStore,
    private readonly writes: boolean,
  ) {
    for (const kind of RECORD_KINDS) {
      const map = recordMap(state, kind);
      map.track((key) => this.touch(kind, key));
      this.stops.push(() => map.track(undefined));
    }
    this.stops.push(
      onSideTouch((part, record) => {
        let set = this.sides.get(part);
        if (!set) this.sides.set(part, (set = new Set()));
        set.add(record);
      }),
      state.onReset(() => (this.everything = true)),
    );
  }

  stop(): void {
    for (const stop of this.stops.splice(0)) stop();
  }

  private touch(kind: RecordKind, key: number | string | typeof EVERY): void {
    const seen = this.touched.get(kind);
    if (seen === EVERY) return;
    if (key === EVERY) this.touched.set(kind, EVERY);
    else if (seen) seen.add(key);
    else this.touched.set(kind, new Set([key]));
  }

  /** Bytes the account's records and side data take as last written. */
  accountBytes(userId: number): number {
    return this.bytesOf.get(userId) ?? 0;
  }

  /**
   * Every unit as it is now (what a new state file holds); `commit` once it is
   * written. Also finds what a request changed without telling.
   */
  sweep(): [string, Buffer][] {
    return untracked(() => {
      const pending = new Map<string, Written | null>();
      const all: [string, Buffer][] = [];
      for (const unit of everyUnit(this.state, this.blobs, this.writes)) {
        const now = this.compare(unit, pending, true);
        if (now) all.push([unit.key, now]);
      }
      const present = new Set(all.map(([key]) => key));
      for (const key of this.written.keys()) if (!present.has(key)) pending.set(key, null);
      this.pending = pending;
      return all;
    });
  }

  /** What changed among the units touched since the last commit (with the clock's, `ticking`); `commit` once it is written. */
  changes(ticking = true): Change[] {
    if (this.everything) {
      // after a reset every unit is new: the whole state, and every unit that went
      const all: Change[] = this.sweep();
      for (const [key, entry] of this.pending!) if (entry === null) all.push([key, null]);
      return all;
    }
    return untracked(() => {
      const pending = new Map<string, Written | null>();
      const changes: Change[] = [];
      const record = (unit: Unit) => {
        const bytes = this.compare(unit, pending);
        if (pending.has(unit.key)) changes.push([unit.key, bytes ?? null]);
      };
      record({ key: 'lastId', value: this.state.lastIssuedId, owner: undefined });
      for (const [kind, keys] of this.touched) {
        const map = recordMap(this.state, kind);
        // A record that goes is deleted by its key, so a walk only needs what is there.
        const ids = keys === EVERY ? [...map.untouched()].map(([id]) => id) : keys;
        for (const id of ids) {
          const value = map.peek(id);
          record({ key: `${kind}:${id}`, value, owner: recordOwner(this.state, kind, id, value) });
        }
      }
      const parts = keptPartList();
      for (const [name, records] of this.sides) {
        const kept = parts.get(name);
        if (kept?.kind !== 'keyed') continue;
        for (const r of records) {
          const units = sideUnits(this.state, name, kept.part, r);
          if (!units) continue;
          for (const unit of units) record(unit);
          // the items the entry no longer holds
          const entry = kept.part.items && sideKey(name, kept.part.idOf(r));
          const present = new Set(units.map((u) => u.key));
          for (const key of (entry && this.itemsOf.get(entry)) || []) if (!present.has(key)) record({ key, value: undefined, owner: undefined });
        }
      }
      const due = (name: string, part: KeptPart) => (ticking || !part.ticks) && (!part.watch || this.sides.has(name));
      if (this.writes) for (const [name, kept] of parts) if (kept.kind === 'whole' && due(name, kept.part)) record({ key: `g:${name}`, value: kept.part.save(this.state, this.blobs), owner: undefined });
      this.pending = pending;
      return changes;
    });
  }

  /** What the last `changes` or `sweep` gave is written: it is what the next ones compare with. */
  commit(): void {
    for (const [key, entry] of this.pending ?? []) {
      const before = this.written.get(key);
      if (before) this.count(before.owner, -before.size);
      if (before?.entry) this.indexItem(before.entry, key, false);
      if (entry) {
        this.written.set(key, entry);
        this.count(entry.owner, entry.size);
        if (entry.entry) this.indexItem(entry.entry, key, true);
      } else this.written.delete(key);
    }
    this.pending = undefined;
    this.touched.clear();
    this.sides.clear();
    this.everything = false;
  }

  private indexItem(entry: string, key: string, present: boolean): void {
    const keys = this.itemsOf.get(entry) ?? new Set<string>();
    if (present) keys.add(key);
    else keys.delete(key);
    if (keys.size > 0) this.itemsOf.set(entry, keys);
    else this.itemsOf.delete(entry);
  }

  /**
   * The unit's bytes when they differ from what was written, noted in `pending`
   * (null when it went); in a sweep (`whole`), its bytes whatever they are. An item
   * that is the one written is not measured again.
   */
  private compare(unit: Unit, pending: Map<string, Written | null>, whole = false): Buffer | undefined {
    const before = this.written.get(unit.key);
    if (unit.value === undefined) {
      if (before) pending.set(unit.key, null);
      return undefined;
    }
    if (!whole && unit.item !== undefined && before?.item === unit.item && before.owner === unit.owner) return undefined;
    const bytes = serialize(unit.value);
    // a cloud that writes nothing only counts sizes
    const sum = this.writes ? digest(bytes) : NO_SUM;
    if (!before?.sum.equals(sum) || before.size !== bytes.length || before.owner !== unit.owner || before.item !== unit.item) {
      pending.set(unit.key, { sum, size: bytes.length, owner: unit.owner, item: unit.item, entry: unit.entry });
    }
    return bytes;
  }

  private count(owner: number | undefined, bytes: number): void {
    if (owner === undefined) return;
    const left = (this.bytesOf.get(owner) ?? 0) + bytes;
    if (left > 0) this.bytesOf.set(owner, left);
    else this.bytesOf.delete(owner);
  }
}
