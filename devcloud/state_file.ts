// The state file of a kept cloud: the records, sessions and side data in one
// file that is replaced atomically (temp file, fsync, rename), with uploads as
// separate files beside it. A file that is not ours, or is damaged, is refused
// and left as it is.
import { existsSync, mkdirSync, readdirSync, readFileSync, unlinkSync } from 'node:fs';
import { createHash } from 'node:crypto';
import { join } from 'node:path';
import { deserialize, serialize } from 'node:v8';
import writeFileAtomic from 'write-file-atomic';
import { isObject, type BlobStore, type CloudState, type Snapshot } from './state';

const MAGIC = Buffer.from('local-cloud state\n');
const VERSION = 1;
const DIGEST_BYTES = 32;
export const STATE_FILE = 'state.bin';
const UPLOADS = 'uploads';

export class StateFileError extends Error {}

interface Body {
  version: number;
  savedAt: number;
  snapshot: Snapshot;
}

const digest = (payload: Buffer) => createHash('sha256').update(payload).digest();

function decode(file: string, raw: Buffer): Body {
  const refuse = (why: string) => new StateFileError(`${file} ${why}; it was left as it is. Move it away (or start with another DEVCLOUD_DATA) to start afresh.`);
  if (raw.length < MAGIC.length + DIGEST_BYTES || !raw.subarray(0, MAGIC.length).equals(MAGIC)) throw refuse('is not a local-cloud state file');
  const sum = raw.subarray(MAGIC.length, MAGIC.length + DIGEST_BYTES);
  const payload = raw.subarray(MAGIC.length + DIGEST_BYTES);
  if (!digest(payload).equals(sum)) throw refuse('is damaged (its checksum does not match)');
  let body: unknown;
  try {
    body = deserialize(payload);
  } catch {
    throw refuse('is damaged (it cannot be decoded)');
  }
  if (!isObject(body) || typeof body.version !== 'number') throw refuse('is not a local-cloud state file');
  if (body.version !== VERSION) throw refuse(`was written by another version of the local cloud (format ${body.version}, this one reads ${VERSION})`);
  const snap = body.snapshot;
  const lists = ['users', 'tokens', 'homes', 'rooms', 'devices'] as const;
  if (!isObject(snap) || !lists.every((k) => Array.isArray(snap[k])) || typeof snap.lastId !== 'number' || !isObject(snap.parts)) {
    throw refuse('is damaged (its records are incomplete)');
  }
  return body as unknown as Body;
}

/** Uploaded files, one file each in the uploads folder. */
class BlobFolder implements BlobStore {
  private readonly known = new Set<string>();

  constructor(private readonly dir: string) {
    mkdirSync(dir, { recursive: true });
    for (const name of readdirSync(dir)) if (!name.includes('.tmp') && !name.startsWith('.')) this.known.add(name);
  }

  private path(name: string): string {
    if (!/^[0-9A-Za-z._-]+$/.test(name) || name.startsWith('.')) throw new Error(`Bad blob name ${name}`);
    return join(this.dir, name);
  }

  put(name: string, data: Buffer): void {
    if (this.known.has(name)) return;
    writeFileAtomic.sync(this.path(name), data, { fsync: false });
    this.known.add(name);
  }

  get(name: string): Buffer | undefined {
    if (!this.known.has(name)) return undefined;
    try {
      return readFileSync(this.path(name));
    } catch {
      return undefined;
    }
  }

  keepOnly(names: ReadonlySet<string>): void {
    for (const name of [...this.known]) {
      if (names.has(name)) continue;
      this.known.delete(name);
      try {
        unlinkSync(this.path(name));
      } catch {
        // already gone
      }
    }
  }
}

/** A data folder: its state file (when there is one yet) and its uploads. */
export class DataFolder {
  readonly file: string;
  readonly blobs: BlobStore;
  /** What the folder held when it was opened; undefined for a new folder. */
  readonly saved: Snapshot | undefined;
  savedAt = 0;

  /** Throws a StateFileError for a state file that is not ours or is damaged. */
  constructor(readonly dir: string) {
    this.file = join(dir, STATE_FILE);
    let raw: Buffer | undefined;
    try {
      mkdirSync(dir, { recursive: true });
      raw = existsSync(this.file) ? readFileSync(this.file) : undefined;
      this.blobs = new BlobFolder(join(dir, UPLOADS));
    } catch (err) {
      throw new StateFileError(`Cannot use the data folder ${dir}: ${(err as Error).message}`);
    }
    if (raw) {
      const body = decode(this.file, raw);
      this.saved = body.snapshot;
      this.savedAt = body.savedAt;
    }
  }

  save(state: CloudState): void {
    const body: Body = { version: VERSION, savedAt: Date.now(), snapshot: state.snapshot(this.blobs) };
    const payload = serialize(body);
    // Replaced by rename, so a kill leaves the old file or the new one; without fsync, as only
    // a crash of the whole machine could lose the last writes, and this runs before many replies.
    writeFileAtomic.sync(this.file, Buffer.concat([MAGIC, digest(payload), payload]), { fsync: false });
    this.savedAt = body.savedAt;
  }
}
