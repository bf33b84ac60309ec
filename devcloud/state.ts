import { readFileSync } from 'node:fs';
import { randomBytes } from 'node:crypto';
import { fileURLToPath } from 'node:url';
import { isPasswordHash } from './password';
import { RoomMap } from './room_index';
import { TrackedMap, trackSideMap } from './tracked';
import type { Shape } from './shape';

export const DEFAULT_SEED_FILE = fileURLToPath(new URL('./seed.json', import.meta.url));

/** The user record as the app reads it (getInfo). */
export interface UserRecord {
  userId: number;
  username: string;
  nickname: string;
  avatar: string;
  email: string;
  phonenumber: string;
  sex: string;
  city: string;
  friendly: number;
  timeZone: string;
  timeDst: number;
  timeFormat: number;
  whatsappPhone: string;
  whatsappExpireTime: number;
  smsTotalNum: number;
  smsNum: number;
  smsTempTotalNum: number;
  smsTempNum: number;
}

export interface StoredUser extends UserRecord {
  passwordHash: string;
}

export interface HomeMember {
  userId: number;
  isOwner: number;
  permission: number;
}

export interface HomeRecord {
  homeId: number;
  homeName: string;
  timeZone: string;
  city: string;
  location: string;
  members: HomeMember[];
}

export interface RoomRecord {
  roomId: number;
  homeId: number;
  roomName: string;
}

/** One property entry; `value` is what the cloud renders, `hex` the raw value. */
export interface PropertyEntry {
  type?: number;
  hex?: string;
  value: unknown;
  evalue?: unknown;
}

export type DeviceStatus = '0' | '1' | '2' | '3' | '4';
export const DEVICE_STATUSES: readonly DeviceStatus[] = ['0', '1', '2', '3', '4'];

export interface DeviceRecord {
  did: string;
  pid: string;
  deviceName: string;
  ownerId: number;
  homeId: number;
  roomId: number | null;
  status: DeviceStatus;
  /** pcode → entry; a few devices (sleep monitor) also carry plain-named values. */
  property: Record<string, unknown>;
  lastSyncTime: number;
  /** Set for a sub-device that reports through another device. */
  parentDid?: string;
  /** Users the device is shared with besides the members of its home. */
  sharedWith?: number[];
  /** Installed firmware build (eight digits); the first build when absent. */
  version?: string;
}

export interface Seed {
  users: StoredUser[];
  homes: HomeRecord[];
  rooms: RoomRecord[];
  devices: DeviceRecord[];
}

class SeedError extends Error {
  constructor(where: string, problem: string) {
    super(`Bad seed: ${where}: ${problem}`);
  }
}

/** A JSON object: not null, not an array. */
export function isObject(v: unknown): v is Record<string, unknown> {
  return typeof v === 'object' && v !== null && !Array.isArray(v);
}

function list(seed: Record<string, unknown>, key: string): Record<string, unknown>[] {
  const v = seed[key] ?? [];
  if (!Array.isArray(v) || !v.every(isObject)) throw new SeedError(key, 'must be a list of objects');
  return v;
}

function int(rec: Record<string, unknown>, key: string, where: string): number {
  const v = rec[key];
  if (!Number.isSafeInteger(v)) throw new SeedError(where, `${key} must be an integer`);
  return v as number;
}

function text(rec: Record<string, unknown>, key: string, where: string): string {
  const v = rec[key];
  if (typeof v !== 'string') throw new SeedError(where, `${key} must be a text`);
  return v;
}

/** Checks a decoded seed file; the error names the first bad record. */
export function parseSeed(raw: unknown): Seed {
  if (!isObject(raw)) throw new SeedError('file', 'must be a JSON object');
  const users = list(raw, 'users').map((u, i) => {
    const where = `users[${i}]`;
    int(u, 'userId', where);
    text(u, 'username', where);
    if (!isPasswordHash(text(u, 'passwordHash', where))) {
      throw new SeedError(where, 'passwordHash must be a scrypt hash (see hash-password.ts)');
    }
    return u as unknown as StoredUser;
  });
  const userIds = new Set(users.map((u) => u.userId));
  const homes = list(raw, 'homes').map((h, i) => {
    const where = `homes[${i}]`;
    int(h, 'homeId', where);
    text(h, 'homeName', where);
    const members = h.members;
    if (!Array.isArray(members) || !members.every((m) => isObject(m) && userIds.has(m.userId as number))) {
      throw new SeedError(where, 'members must list known users');
    }
    return h as unknown as HomeRecord;
  });
  const homeIds = new Set(homes.map((h) => h.homeId));
  const rooms = list(raw, 'rooms').map((r, i) => {
    const where = `rooms[${i}]`;
    int(r, 'roomId', where);
    text(r, 'roomName', where);
    if (!homeIds.has(int(r, 'homeId', where))) throw new SeedError(where, 'homeId names no home');
    return r as unknown as RoomRecord;
  });
  const roomHome = new Map(rooms.map((r) => [r.roomId, r.homeId]));
  const devices = list(raw, 'devices').map((d, i) => {
    const where = `devices[${i}]`;
    const did = text(d, 'did', where);
    const pid = text(d, 'pid', where);
    if (!/^[0-9a-z]{4}$/.test(pid) || !did.toLowerCase().startsWith(pid)) {
      throw new SeedError(where, 'pid must be four lower-case characters that start the did');
    }
    text(d, 'deviceName', where);
    if (!userIds.has(int(d, 'ownerId', where))) throw new SeedError(where, 'ownerId names no user');
    const homeId = int(d, 'homeId', where);
    if (!homeIds.has(homeId)) throw new SeedError(where, 'homeId names no home');
    const roomId = d.roomId ?? null;
    if (roomId !== null && roomHome.get(roomId as number) !== homeId) {
      throw new SeedError(where, 'roomId names no room of its home');
    }
    if (!DEVICE_STATUSES.includes(d.status as DeviceStatus)) throw new SeedError(where, 'status must be "0" to "4"');
    if (d.property !== undefined && !isObject(d.property)) throw new SeedError(where, 'property must be an object');
    return d as unknown as DeviceRecord;
  });
  return { users, homes, rooms, devices };
}

export function loadSeed(file: string = DEFAULT_SEED_FILE): Seed {
  let raw: unknown;
  try {
    raw = JSON.parse(readFileSync(file, 'utf8'));
  } catch (err) {
    throw new Error(`Cannot read seed ${file}: ${(err as Error).message}`, { cause: err });
  }
  return parseSeed(raw);
}

/** A sign-in: whose it is and until when it holds. */
export interface Session {
  userId: number;
  expiresAt: number;
  /** The push registration of the phone this session signed in on. */
  pushToken?: string;
}

/** How long a sign-in holds. */
export const TOKEN_LIFETIME_MS = 30 * 24 * 3600_000;
/** Sessions an account holds at once; a further sign-in ends the oldest. */
export const MAX_SESSIONS = 20;

/** Where uploaded files go, one file each, written as they arrive. */
export interface BlobStore {
  /** A fresh path in the store's folder to write a file to before it is named. */
  tempPath(): string;
  /** Takes a written temp file in under `name`. */
  adopt(temp: string, name: string): void;
  /** Where a blob is; undefined when there is none. */
  pathOf(name: string): string | undefined;
  /** Drops every blob but these. */
  keepOnly(names: ReadonlySet<string>): void;
}

/**
 * Side data of a module that a cloud with a data folder keeps across a
 * restart: `save` gives plain data (objects, arrays, Maps, Sets, numbers,
 * texts), `load` takes it back after the records are restored. It is
 * compared with what was written after every request, so it should stay small.
 */
export interface KeptPart {
  /** Changes as the simulated clock runs: compared on the save timer, after test routes and on close, not after each request. */
  ticks?: boolean;
  /** The module's own map of its data by cloud: when given, the part is compared only after it was looked up. */
  watch?: WeakMap<CloudState, unknown>;
  /** What `load` may be given: data of another shape is refused before it is loaded. */
  shape: Shape;
  save(state: CloudState, blobs: BlobStore): unknown;
  load(state: CloudState, data: unknown, blobs: BlobStore): void;
}

/**
 * Side data held per record in a WeakMap, kept one entry per record: only the
 * entries of records looked up since the last write are compared again.
 */
export interface KeyedPart<R extends object = object> {
  map: WeakMap<R, unknown>;
  /** What one entry may be: data of another shape is refused before it is loaded. */
  shape: Shape;
  idOf(record: R): number | string;
  find(state: CloudState, id: unknown): R | undefined;
  all(state: CloudState): Iterable<R>;
  /** The account whose bound the entry counts against. */
  ownerOf(state: CloudState, record: R): number | undefined;
  /** An entry many accounts write to, kept item by item (see `KeptItems`). */
  items?: KeptItems;
}

/**
 * How an entry that many accounts write to (a plan's comments) is kept: each item is a
 * unit of its own, counted against the account that wrote it, and a request pays for the
 * items it changed, not for the whole entry. An item is never changed in place: a change
 * puts a new item in its stead (items are frozen), so an item written before is known
 * unchanged by what it is.
 */
export interface KeptItems {
  /** Each item of the entry: a key of its own within the entry, the item, and the account that wrote it. */
  list(entry: unknown): Iterable<[key: string, item: object, writer: number | undefined]>;
  /** The entry made again from its items as they were saved, in no particular order. */
  join(items: Array<[key: string, item: unknown]>): unknown;
}

export type AnyPart = { kind: 'whole'; part: KeptPart } | { kind: 'keyed'; part: KeyedPart };

const keptParts = new Map<string, AnyPart>();

/** Every kept part in the order they load. */
export function keptPartList(): ReadonlyMap<string, AnyPart> {
  return keptParts;
}

function register(name: string, part: AnyPart): void {
  if (keptParts.has(name)) throw new Error(`Kept part ${name} is registered twice`);
  keptParts.set(name, part);
}

/**
 * A keyed part's entries as read back, one [id, entry] each. An entry kept item by item comes as
 * its items, [id, key, item], joined here; one kept whole (also by an earlier version) as [id, entry].
 * Throws when the data is no list of either.
 */
function keyedEntries(part: KeyedPart, data: unknown): Array<[unknown, unknown]> {
  if (!Array.isArray(data)) throw new Error('is not a list');
  const { items } = part;
  if (!items) {
    return data.map((pair: unknown) => {
      if (!Array.isArray(pair) || pair.length !== 2) throw new Error('holds an entry that is not one');
      return [pair[0], pair[1]] as [unknown, unknown];
    });
  }
  type Gathered = { id: unknown; list: Array<[string, unknown]> };
  const byId = new Map<string, Gathered>();
  for (const pair of data as unknown[]) {
    if (!Array.isArray(pair) || (pair.length !== 2 && pair.length !== 3)) throw new Error('holds an entry that is not one');
    const idKey = JSON.stringify(pair[0]);
    const at: Gathered = byId.get(idKey) ?? { id: pair[0], list: [] };
    byId.set(idKey, at);
    if (pair.length === 3) {
      if (typeof pair[1] !== 'string' || typeof pair[2] !== 'object' || pair[2] === null) throw new Error(`of ${idKey} holds an item that is not one`);
      at.list.push([pair[1], pair[2]]);
    } else {
      // kept whole before: taken apart here, the entry they make checked below
      try {
        for (const [key, item] of items.list(pair[1])) at.list.push([key, item]);
      } catch {
        throw new Error(`of ${idKey} holds an entry that is not one`);
      }
    }
  }
  return [...byId.values()].map(({ id, list }) => {
    try {
      return [id, items.join(list)] as [unknown, unknown];
    } catch {
      throw new Error(`of ${JSON.stringify(id)} holds items that make no entry`);
    }
  });
}

/** What is wrong with the kept parts read back (a part of another shape than its module takes), or null. */
export function partsProblem(parts: Record<string, unknown>): string | null {
  for (const [name, kept] of keptParts) {
    if (!(name in parts)) continue;
    const data = parts[name];
    if (kept.kind === 'whole') {
      const problem = kept.part.shape(data);
      if (problem) return `its part ${name} ${problem}`;
      continue;
    }
    let entries: Array<[unknown, unknown]>;
    try {
      entries = keyedEntries(kept.part, data);
    } catch (e) {
      return `its part ${name} ${(e as Error).message}`;
    }
    for (const [id, entry] of entries) {
      const problem = kept.part.shape(entry);
      if (problem) return `its part ${name} of ${JSON.stringify(id)} ${problem}`;
    }
  }
  return null;
}

/** Registers a part of the side data under a name that stays the same across versions. */
export function keepPart(name: string, part: KeptPart): void {
  if (part.watch) trackSideMap(name, part.watch);
  register(name, { kind: 'whole', part });
}

/** Registers side data held per record, under a name that stays the same across versions. */
export function keepKeyed<R extends object, V>(name: string, map: WeakMap<R, V>, part: Omit<KeyedPart<R>, 'map'>): void {
  trackSideMap(name, map);
  register(name, { kind: 'keyed', part: { ...part, map } as unknown as KeyedPart });
}

/** The owner of a home, looked up without telling a tracker. */
export const homeOwner = (state: CloudState, homeId: number): number | undefined => state.homes.peek(homeId)?.members.find((m) => m.isOwner === 1)?.userId;

/** Keeps a map of side data held per user record, saved by user id. */
export function keepByUser<V>(name: string, map: WeakMap<StoredUser, V>, shape: Shape): void {
  keepKeyed(name, map, {
    shape,
    idOf: (u) => u.userId,
    find: (state, id) => state.users.peek(id as number),
    all: (state) => untrackedValues(state.users),
    ownerOf: (_state, u) => u.userId,
  });
}

/** Keeps a map of side data held per device record, saved by did. */
export function keepByDevice<V>(name: string, map: WeakMap<DeviceRecord, V>, shape: Shape): void {
  keepKeyed(name, map, {
    shape,
    idOf: (d) => d.did,
    find: (state, id) => state.devices.peek(id as string),
    all: (state) => untrackedValues(state.devices),
    ownerOf: (_state, d) => d.ownerId,
  });
}

/** Keeps a map of side data held per home record, saved by home id; with `items`, item by item. */
export function keepByHome<V>(name: string, map: WeakMap<HomeRecord, V>, shape: Shape, items?: KeptItems): void {
  keepKeyed(name, map, {
    shape,
    idOf: (h) => h.homeId,
    find: (state, id) => state.homes.peek(id as number),
    all: (state) => untrackedValues(state.homes),
    ownerOf: (state, h) => homeOwner(state, h.homeId),
    items,
  });
}

function* untrackedValues<K, V>(map: TrackedMap<K, V>): Iterable<V> {
  for (const [, v] of map.untouched()) yield v;
}

/** What a kept cloud restores: the records, the sessions and every kept part. */
export interface Snapshot {
  users: StoredUser[];
  tokens: [string, Session][];
  homes: HomeRecord[];
  rooms: RoomRecord[];
  devices: DeviceRecord[];
  lastId: number;
  /** A whole part's data, or a keyed part's [id, data] pairs. */
  parts: Record<string, unknown>;
}

/** The local cloud's whole state, in memory. */
export class CloudState {
  readonly users = new TrackedMap<number, StoredUser>();
  /** login token → session, oldest first */
  readonly tokens = new TrackedMap<string, Session>();
  /** Told of every token that is revoked (signed out, replaced, expired); not of a reset. */
  private readonly revokeListeners = new Set<(token: string) => void>();
  readonly homes = new TrackedMap<number, HomeRecord>();
  readonly rooms = new RoomMap();
  readonly devices = new TrackedMap<string, DeviceRecord>();
  /** Where uploads are written; the keeper sets it before any request. */
  uploads: BlobStore | undefined;
  /** Told after every reset, when every record is new. */
  private readonly resetListeners = new Set<() => void>();
  private lastId = 0;
  private readonly seed: Seed;
  /** Side data of the resources (codes, uploads, logs …), dropped by reset(). */
  private readonly books = new Map<object, unknown>();

  constructor(seed: Seed) {
    this.seed = structuredClone(seed);
    this.reset();
  }

  static fromFile(file: string = DEFAULT_SEED_FILE): CloudState {
    return new CloudState(loadSeed(file));
  }

  private clearRecords(): void {
    this.books.clear();
    this.users.clear();
    this.tokens.clear();
    this.homes.clear();
    this.rooms.clear();
    this.devices.clear();
  }

  /** Back to the seed: every token, code, upload and log is forgotten too. */
  reset(): void {
    const seed = structuredClone(this.seed);
    const now = Date.now();
    this.clearRecords();
    for (const u of seed.users) this.users.set(u.userId, u);
    for (const h of seed.homes) this.homes.set(h.homeId, h);
    for (const r of seed.rooms) this.rooms.set(r.roomId, r);
    for (const d of seed.devices) {
      this.devices.set(d.did, { ...d, property: d.property ?? {}, lastSyncTime: d.lastSyncTime ?? now });
    }
    this.lastId = Math.max(
      10000,
      ...[...this.users.keys()],
      ...[...this.homes.keys()],
      ...[...this.rooms.keys()],
    );
    for (const listener of this.resetListeners) listener();
  }

  onReset(listener: () => void): () => void {
    this.resetListeners.add(listener);
    return () => this.resetListeners.delete(listener);
  }

  /** The last id handed out; every kept record's id is at most this. */
  get lastIssuedId(): number {
    return this.lastId;
  }

  /** Takes back a snapshot in place of the records; the seed stays what reset() returns to. */
  restore(snap: Snapshot, blobs: BlobStore): void {
    this.clearRecords();
    for (const u of snap.users) this.users.set(u.userId, u);
    for (const [t, s] of snap.tokens) this.tokens.set(t, s);
    for (const h of snap.homes) this.homes.set(h.homeId, h);
    for (const r of snap.rooms) this.rooms.set(r.roomId, r);
    for (const d of snap.devices) this.devices.set(d.did, d);
    this.lastId = snap.lastId;
    for (const [name, kept] of keptParts) {
      if (!(name in snap.parts)) continue;
      const data = snap.parts[name];
      if (kept.kind === 'whole') kept.part.load(this, data, blobs);
      else {
        for (const [id, entry] of keyedEntries(kept.part, data)) {
          const record = kept.part.find(this, id);
          if (record) kept.part.map.set(record, entry);
        }
      }
    }
  }

  /**
   * The side data a resource keeps under `key` (any object private to it),
   * made on first use and again after each reset.
   */
  book<T>(key: object, create: () => T): T {
    if (!this.books.has(key)) this.books.set(key, create());
    return this.books.get(key) as T;
  }

  /** A fresh numeric id for new records of any kind. */
  nextId(): number {
    this.lastId += 1;
    return this.lastId;
  }

  issueToken(userId: number): string {
    const now = Date.now();
    for (const [t, s] of this.tokens) if (s.expiresAt <= now) this.revokeToken(t);
    const token = randomBytes(32).toString('base64url');
    this.tokens.set(token, { userId, expiresAt: now + TOKEN_LIFETIME_MS });
    const mine = [...this.tokens].filter(([, s]) => s.userId === userId).map(([t]) => t);
    for (const t of mine.slice(0, Math.max(0, mine.length - MAX_SESSIONS))) this.revokeToken(t);
    return token;
  }

  /** The session of a token that still holds; an expired one is revoked on sight. */
  sessionOf(token: string | undefined): Session | undefined {
    const session = token ? this.tokens.get(token) : undefined;
    if (!session || !token) return undefined;
    if (session.expiresAt <= Date.now()) {
      this.revokeToken(token);
      return undefined;
    }
    return this.users.has(session.userId) ? session : undefined;
  }

  userIdForToken(token: string | undefined): number | undefined {
    return this.sessionOf(token)?.userId;
  }

  revokeToken(token: string): void {
    if (!this.tokens.delete(token)) return;
    for (const listener of this.revokeListeners) listener(token);
  }

  /** Ends every session of the account but `keep`. */
  endSessionsOf(userId: number, keep?: string): void {
    for (const [t, s] of [...this.tokens]) if (s.userId === userId && t !== keep) this.revokeToken(t);
  }

  /** Calls `listener` with each revoked token; returns the remover. */
  onRevoke(listener: (token: string) => void): () => void {
    this.revokeListeners.add(listener);
    return () => this.revokeListeners.delete(listener);
  }

  /** Sign-in accepts the user name or the e-mail address, in any letter case. */
  findUserByAccount(account: string): StoredUser | undefined {
    const wanted = account.trim().toLowerCase();
    if (!wanted) return undefined;
    for (const u of this.users.values()) {
      if (u.username.toLowerCase() === wanted || (u.email && u.email.toLowerCase() === wanted)) return u;
    }
    return undefined;
  }

  /** The user record without the password hash. */
  userRecord(userId: number): UserRecord | undefined {
    const u = this.users.get(userId);
    if (!u) return undefined;
    const { passwordHash: _hash, ...record } = u;
    return record;
  }

  isHomeMember(userId: number, homeId: number): boolean {
    return this.homes.get(homeId)?.members.some((m) => m.userId === userId) ?? false;
  }

  /** The owner, or a member whose permission is 1, may manage the home (rooms, devices, settings). */
  canManageHome(userId: number, homeId: number): boolean {
    const me = this.homes.get(homeId)?.members.find((m) => m.userId === userId);
    return me !== undefined && (me.isOwner === 1 || String(me.permission) === '1');
  }

  /** Changing a device: its owner, a user it is shared with, or a manager of its home; a sub-device follows its parent. */
  canWriteDevice(userId: number, did: string): boolean {
    return this.reaches(did, (d) => d.ownerId === userId || d.sharedWith?.includes(userId) === true || this.canManageHome(userId, d.homeId));
  }

  /** Owned, shared, or in one of the user's homes; a sub-device follows its parent. */
  canSeeDevice(userId: number, did: string): boolean {
    return this.reaches(did, (d) => d.ownerId === userId || d.sharedWith?.includes(userId) === true || this.isHomeMember(userId, d.homeId));
  }

  /** `direct` holds for the device, or for the parent it reports through. */
  private reaches(did: string, direct: (d: DeviceRecord) => boolean): boolean {
    const device = this.devices.peek(did);
    if (!device) return false;
    if (direct(device)) return true;
    return device.parentDid !== undefined && device.parentDid !== did && this.reaches(device.parentDid, direct);
  }

  /** The devices the user sees; only those count as handed out to be changed. */
  devicesOf(userId: number): DeviceRecord[] {
    const seen = [...this.devices.peekValues()].filter((d) => this.canSeeDevice(userId, d.did));
    for (const d of seen) this.devices.get(d.did);
    return seen;
  }

  /** What the test routes show; never tokens or hashes. */
  summary() {
    return {
      users: [...this.users.keys()].map((id) => this.userRecord(id)),
      sessions: this.tokens.size,
      homes: [...this.homes.values()],
      rooms: [...this.rooms.values()],
      devices: [...this.devices.values()],
    };
  }
}
