// The files of a kept cloud: `state.bin`, every unit of the state as of its
// last compaction, replaced atomically (temp file, rename); `state.journal`,
// the units each request changed since, appended before its reply; uploads as
// separate files beside them. A file that is not ours, or is damaged, or holds
// records that are not what the cloud writes, is refused and left as it is.
import { chmodSync, closeSync, existsSync, mkdirSync, openSync, readdirSync, readFileSync, renameSync, rmSync, writeFileSync, writeSync } from 'node:fs';
import { createHash, randomBytes } from 'node:crypto';
import { join } from 'node:path';
import { deserialize, serialize } from 'node:v8';
import writeFileAtomic from 'write-file-atomic';
import { DEVICE_STATUSES, isObject, partsProblem, type BlobStore, type Snapshot } from './state';
import { isPasswordHash } from './password';
import { snapshotOf, type Change } from './units';

const MAGIC = Buffer.from('local-cloud state\n');
const JOURNAL_MAGIC = Buffer.from('local-cloud journal\n');
/** 1 held the whole state as one snapshot; 2 holds it unit by unit, with a journal. */
const VERSION = 2;
const DIGEST_BYTES = 32;
/** A journal frame: its length, its digest, then its changes. */
const FRAME_HEAD = 4 + DIGEST_BYTES;
export const STATE_FILE = 'state.bin';
export const JOURNAL_FILE = 'state.journal';
const UPLOADS = 'uploads';
/** The cloud's files and folders are its user's alone: they hold sessions, password hashes and uploads. */
export const FILE_MODE = 0o600;
export const FOLDER_MODE = 0o700;
/** What a fold that a kill cut short leaves: the state file and journal being written, by their writers' names. */
const UNFINISHED = /^(?:state\.bin\.\d+|state\.journal\.tmp(?:\.\d+)?)$/;

/** The folder, made or taken over as the cloud's own. */
function ownFolder(dir: string): void {
  mkdirSync(dir, { recursive: true, mode: FOLDER_MODE });
  chmodSync(dir, FOLDER_MODE);
}

export class StateFileError extends Error {}

interface Body {
  version: number;
  savedAt: number;
  generation: number;
  units: [string, Buffer][];
}

interface OldBody {
  version: 1;
  snapshot: Snapshot;
}

const digest = (payload: Buffer) => createHash('sha256').update(payload).digest();
const refusal = (file: string, why: string) =>
  new StateFileError(`${file} ${why}; it was left as it is. Move it away (or start with another DEVCLOUD_DATA) to start afresh.`);

function sealed(file: string, raw: Buffer, magic: Buffer, what: string): unknown {
  if (raw.length < magic.length + DIGEST_BYTES || !raw.subarray(0, magic.length).equals(magic)) throw refusal(file, `is not a local-cloud ${what}`);
  const sum = raw.subarray(magic.length, magic.length + DIGEST_BYTES);
  const payload = raw.subarray(magic.length + DIGEST_BYTES);
  if (!digest(payload).equals(sum)) throw refusal(file, 'is damaged (its checksum does not match)');
  try {
    return deserialize(payload);
  } catch {
    throw refusal(file, 'is damaged (it cannot be decoded)');
  }
}

const seal = (magic: Buffer, payload: Buffer) => Buffer.concat([magic, digest(payload), payload]);

function decodeState(file: string, raw: Buffer): Body | OldBody {
  const body = sealed(file, raw, MAGIC, 'state file');
  if (!isObject(body) || typeof body.version !== 'number') throw refusal(file, 'is not a local-cloud state file');
  if (body.version === 1 && isObject(body.snapshot)) return body as unknown as OldBody;
  if (body.version !== VERSION) throw refusal(file, `was written by another version of the local cloud (format ${body.version}, this one reads ${VERSION})`);
  if (!Number.isSafeInteger(body.generation) || !Array.isArray(body.units) || !body.units.every((u) => Array.isArray(u) && typeof u[0] === 'string' && Buffer.isBuffer(u[1]))) {
    throw refusal(file, 'is damaged (its records are incomplete)');
  }
  return body as unknown as Body;
}

const isInt = (v: unknown): v is number => Number.isSafeInteger(v);
const isText = (v: unknown): v is string => typeof v === 'string';

/** What is wrong with the records of a snapshot read back, or with its parts, or null. */
export function snapshotProblem(snap: unknown): string | null {
  if (!isObject(snap)) return 'it holds no records';
  const lists = ['users', 'tokens', 'homes', 'rooms', 'devices'] as const;
  if (!lists.every((k) => Array.isArray(snap[k])) || !isInt(snap.lastId) || !isObject(snap.parts)) return 'its records are incomplete';
  const ids: number[] = [];
  for (const u of snap.users as unknown[]) {
    if (!isObject(u) || !isInt(u.userId) || !isText(u.username) || !isText(u.email) || !isText(u.nickname) || !isText(u.avatar)) return 'a user record is not one';
    if (!isText(u.passwordHash) || !isPasswordHash(u.passwordHash)) return `user ${u.userId} has no password hash`;
    ids.push(u.userId);
  }
  for (const t of snap.tokens as unknown[]) {
    if (!Array.isArray(t) || !isText(t[0]) || !isObject(t[1]) || !isInt(t[1].userId) || typeof t[1].expiresAt !== 'number') return 'a session is not one';
  }
  for (const h of snap.homes as unknown[]) {
    if (!isObject(h) || !isInt(h.homeId) || !isText(h.homeName) || !Array.isArray(h.members) || !h.members.every((m) => isObject(m) && isInt(m.userId))) return 'a home record is not one';
    ids.push(h.homeId);
  }
  for (const r of snap.rooms as unknown[]) {
    if (!isObject(r) || !isInt(r.roomId) || !isInt(r.homeId) || !isText(r.roomName)) return 'a room record is not one';
    ids.push(r.roomId);
  }
  for (const d of snap.devices as unknown[]) {
    if (!isObject(d) || !isText(d.did) || !isText(d.pid) || !isText(d.deviceName) || !isInt(d.ownerId) || !isInt(d.homeId)) return 'a device record is not one';
    if (!DEVICE_STATUSES.includes(d.status as never) || !isObject(d.property)) return `device ${d.did} has no status or properties`;
  }
  if (ids.some((id) => id > (snap.lastId as number))) return 'its id counter is behind its records';
  return partsProblem(snap.parts as Record<string, unknown>);
}

/** Ids of the first format's chat messages and contacts came from counters of their own; the shared counter goes past them. */
function migratedLastId(snap: Snapshot): number {
  let last = snap.lastId;
  for (const name of ['chat', 'contacts']) {
    const pairs = snap.parts[name];
    if (!Array.isArray(pairs)) continue;
    for (const pair of pairs as unknown[]) {
      const list = Array.isArray(pair) ? pair[1] : undefined;
      if (Array.isArray(list)) for (const r of list) if (isObject(r)) last = Math.max(last, Number(r.id) || 0);
    }
  }
  return last;
}

/** Uploaded files, one file each in the uploads folder. */
export class BlobFolder implements BlobStore {
  private readonly known = new Set<string>();

  constructor(readonly dir: string) {
    ownFolder(dir);
    for (const name of readdirSync(dir)) {
      // an upload a kill cut short, or a file being replaced
      if (name.startsWith('.') || name.includes('.tmp')) rmSync(join(dir, name), { force: true });
      else {
        // uploads written before they were made the cloud's own
        chmodSync(join(dir, name), FILE_MODE);
        this.known.add(name);
      }
    }
  }

  private path(name: string): string {
    if (!/^[0-9A-Za-z._-]+$/.test(name) || name.startsWith('.')) throw new Error(`Bad blob name ${name}`);
    return join(this.dir, name);
  }

  tempPath(): string {
    return join(this.dir, `.upload-${randomBytes(12).toString('hex')}.tmp`);
  }

  adopt(temp: string, name: string): void {
    renameSync(temp, this.path(name));
    this.known.add(name);
  }

  pathOf(name: string): string | undefined {
    return this.known.has(name) ? this.path(name) : undefined;
  }

  keepOnly(names: ReadonlySet<string>): void {
    for (const name of [...this.known]) {
      if (names.has(name)) continue;
      this.known.delete(name);
      rmSync(this.path(name), { force: true });
    }
  }
}

/**
 * Applies the units of the journal in order; false for a journal left from before the last
 * compaction. Bytes at its end that are no whole frame are dropped, and `drop` is told how many.
 */
function replay(file: string, raw: Buffer, generation: number, units: Map<string, unknown>, drop: (bytes: number) => void): boolean {
  if (raw.length < JOURNAL_MAGIC.length + 8 || !raw.subarray(0, JOURNAL_MAGIC.length).equals(JOURNAL_MAGIC)) throw refusal(file, 'is not a local-cloud journal');
  const own = Number(raw.readBigUInt64BE(JOURNAL_MAGIC.length));
  // one left from before the last compaction: all it holds is in the state file
  if (own < generation) return false;
  if (own > generation) throw refusal(file, 'belongs to a later state file than the one beside it');
  let at = JOURNAL_MAGIC.length + 8;
  while (at < raw.length) {
    // a frame cut short by a kill was never answered: it is dropped (as are bytes added after the end)
    if (raw.length - at < FRAME_HEAD || raw.length - at - FRAME_HEAD < raw.readUInt32BE(at)) {
      drop(raw.length - at);
      break;
    }
    const length = raw.readUInt32BE(at);
    const payload = raw.subarray(at + FRAME_HEAD, at + FRAME_HEAD + length);
    if (!digest(payload).equals(raw.subarray(at + 4, at + FRAME_HEAD))) throw refusal(file, 'is damaged (its checksum does not match)');
    let changes: Change[];
    try {
      changes = deserialize(payload) as Change[];
      for (const [key, bytes] of changes) {
        if (bytes === null) units.delete(key);
        else units.set(key, deserialize(bytes));
      }
    } catch {
      throw refusal(file, 'is damaged (it cannot be decoded)');
    }
    at += FRAME_HEAD + length;
  }
  return true;
}

/** A data folder: its state file and journal (when there are any yet) and its uploads. */
export class DataFolder {
  readonly file: string;
  readonly journalFile: string;
  readonly blobs: BlobFolder;
  /** What the folder held when it was opened; undefined for a new folder. */
  readonly saved: Snapshot | undefined;
  /** Whether the state came from a file of the first format, rewritten at the first compaction. */
  readonly migrated: boolean = false;
  /** What was dropped or removed on opening, to be told on the console. */
  readonly notes: string[] = [];
  private generation = 0;
  private journal: number | undefined;
  /** Bytes appended since the last compaction, and the size of the state file it wrote. */
  journalBytes = 0;
  stateBytes = 0;

  /** Throws a StateFileError for a file that is not ours or is damaged. */
  constructor(readonly dir: string) {
    this.file = join(dir, STATE_FILE);
    this.journalFile = join(dir, JOURNAL_FILE);
    let raw: Buffer | undefined;
    let journal: Buffer | undefined;
    try {
      ownFolder(dir);
      raw = existsSync(this.file) ? readFileSync(this.file) : undefined;
      journal = existsSync(this.journalFile) ? readFileSync(this.journalFile) : undefined;
      this.blobs = new BlobFolder(join(dir, UPLOADS));
    } catch (err) {
      throw new StateFileError(`Cannot use the data folder ${dir}: ${(err as Error).message}`);
    }
    // The state file is written before its journal: a journal alone continues a state that is gone.
    if (!raw && journal) throw refusal(this.journalFile, `has no ${STATE_FILE} beside it (the state it continues is missing)`);
    this.removeUnfinished();
    if (!raw) return;
    const body = decodeState(this.file, raw);
    let snap: Snapshot;
    if (body.version === 1) {
      snap = (body as OldBody).snapshot;
      const problem = snapshotProblem(snap);
      if (problem) throw refusal(this.file, `is damaged (${problem})`);
      snap.lastId = migratedLastId(snap);
      this.migrated = true;
    } else {
      const { generation, units: list } = body as Body;
      const units = new Map<string, unknown>();
      try {
        for (const [key, bytes] of list) units.set(key, deserialize(bytes));
      } catch {
        throw refusal(this.file, 'is damaged (it cannot be decoded)');
      }
      this.generation = generation;
      const dropped = (bytes: number) =>
        this.notes.push(`${this.journalFile} ended in ${bytes} bytes that are no whole record (a write cut short, or bytes added after its end); they were dropped.`);
      const replayed = journal !== undefined && replay(this.journalFile, journal, generation, units, dropped);
      snap = snapshotOf(units);
      const problem = snapshotProblem(snap);
      if (problem) throw refusal(replayed ? `${this.file} (with ${this.journalFile})` : this.file, `is damaged (${problem})`);
    }
    this.saved = snap;
    this.stateBytes = raw.length;
  }

  /** The files of a fold a kill cut short: partial copies, often as large as the state. */
  private removeUnfinished(): void {
    for (const name of readdirSync(this.dir)) {
      if (!UNFINISHED.test(name)) continue;
      rmSync(join(this.dir, name), { force: true });
      this.notes.push(`Removed ${join(this.dir, name)}, left unfinished when the cloud was stopped while writing its state.`);
    }
  }

  /** Writes every unit as the new state file, and starts an empty journal for it. */
  compact(units: Iterable<[string, Buffer]>): void {
    const generation = this.generation + 1;
    const body: Body = { version: VERSION, savedAt: Date.now(), generation, units: [...units] };
    const file = seal(MAGIC, serialize(body));
    // Each replaced by rename, so a kill leaves the old file or the new one; a journal older than
    // the state file beside it is passed over. Without fsync: only a crash of the whole machine
    // could lose the last writes.
    writeFileAtomic.sync(this.file, file, { fsync: false, mode: FILE_MODE });
    this.generation = generation;
    this.stateBytes = file.length;
    if (this.journal !== undefined) closeSync(this.journal);
    const head = Buffer.alloc(JOURNAL_MAGIC.length + 8);
    JOURNAL_MAGIC.copy(head);
    head.writeBigUInt64BE(BigInt(generation), JOURNAL_MAGIC.length);
    const temp = `${this.journalFile}.tmp`;
    writeFileSync(temp, head, { mode: FILE_MODE });
    chmodSync(temp, FILE_MODE);
    renameSync(temp, this.journalFile);
    this.journal = openSync(this.journalFile, 'a');
    this.journalBytes = 0;
  }

  /** Appends one request's changes as one frame: a kill keeps it whole or drops it whole. */
  append(changes: Change[]): void {
    if (changes.length === 0) return;
    if (this.journal === undefined) throw new Error('The journal is opened by the first compaction');
    const payload = serialize(changes);
    const frame = Buffer.alloc(FRAME_HEAD + payload.length);
    frame.writeUInt32BE(payload.length, 0);
    digest(payload).copy(frame, 4);
    payload.copy(frame, FRAME_HEAD);
    let done = 0;
    while (done < frame.length) done += writeSync(this.journal, frame, done);
    this.journalBytes += frame.length;
  }

  close(): void {
    if (this.journal !== undefined) closeSync(this.journal);
    this.journal = undefined;
  }
}

/** The units of a state file of this format, decoded (for tests that make a file by hand). */
export function readUnits(file: string): { generation: number; units: Map<string, unknown> } {
  const body = decodeState(file, readFileSync(file));
  if (body.version !== VERSION) throw new Error(`${file} is of the first format`);
  const { generation, units } = body as Body;
  return { generation, units: new Map(units.map(([key, bytes]) => [key, deserialize(bytes)])) };
}

/** A state file holding these units, sealed as the cloud seals it. */
export function sealedState(generation: number, units: ReadonlyMap<string, unknown>): Buffer {
  const body: Body = { version: VERSION, savedAt: Date.now(), generation, units: [...units].map(([key, value]) => [key, serialize(value)]) };
  return seal(MAGIC, serialize(body));
}

/** A state file of the first format, which held the whole state as one snapshot. */
export function sealedFirstFormat(snapshot: Snapshot): Buffer {
  return seal(MAGIC, serialize({ version: 1, savedAt: Date.now(), snapshot }));
}
