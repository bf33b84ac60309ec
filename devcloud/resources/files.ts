import { randomBytes } from 'node:crypto';
import { createReadStream, createWriteStream, rmSync, statSync } from 'node:fs';
import type { FastifyInstance, FastifyRequest } from 'fastify';
import { keepByUser, keepPart, type CloudState, type StoredUser } from '../state';
import { fail, ok, userIdOf } from '../http';
import { intField } from './common';
import { clientOf } from '../throttle';
import { fields, int, listOf, num, optional, text } from '../shape';
import { FILE_MODE } from '../state_file';

/** Upload limit in megabytes, as the app asks for it; tests may lower it. */
export const MAX_FILE_MB = 5;
const MB = 1048576;
/**
 * What one account's uploads may hold at once, what one client address's may (however
 * many accounts it makes), and all together. Past the total, an account and address that
 * hold little still have a small reserve, so nobody can take everyone's space; accounts made
 * in the last day have no part in it.
 */
export const USER_QUOTA = 64 * MB;
export const USER_FILES = 1000;
export const CLIENT_QUOTA = 128 * MB;
const TOTAL_QUOTA = 512 * MB;
const RESERVE_SHARE = 8 * MB;
const RESERVE_TOTAL = 128 * MB;
/** How long an account counts as new: new accounts may fill the shared space, never the reserve. */
export const NEWCOMER_MS = 24 * 3600_000;
/** Uploads are kept this long; an account's current avatar as long as it is. */
export const FILE_LIFETIME_MS = 7 * 24 * 3600_000;
/** Bodies up to this are read to the end, so that an oversized file gets the envelope; a larger one is cut short. */
const DRAIN_LIMIT = 64 * MB;

const LIMIT = {};

// When each account was registered; the seed's accounts never were.
const registered = new WeakMap<StoredUser, number>();
keepByUser('registered', registered, num);

/** Notes a new account, which the reserve does not serve for its first day. */
export function noteRegistration(user: StoredUser): void {
  registered.set(user, Date.now());
}

function isNewcomer(state: CloudState, userId: number): boolean {
  const user = state.users.get(userId);
  const at = user && registered.get(user);
  return at !== undefined && Date.now() - at < NEWCOMER_MS;
}

function limitOf(state: CloudState): { mb: number } {
  return state.book(LIMIT, () => ({ mb: MAX_FILE_MB }));
}

interface StoredFile {
  type: string;
  /** Bytes of its file in the uploads folder. */
  size: number;
  ownerId: number;
  /** The address it was uploaded from. */
  client: string;
  expiresAt: number;
}

const FILES = {};

function filesOf(state: CloudState): Map<string, StoredFile> {
  return state.book(FILES, () => new Map<string, StoredFile>());
}

interface KeptFile {
  name: string;
  type: string;
  /** Absent in states written before sizes were kept. */
  size?: number;
  ownerId: number;
  client?: string;
  expiresAt: number;
}

// The bytes are in files of their own, written as they arrived; the state holds the rest.
keepPart('uploads', {
  shape: listOf(fields({ name: text, type: text, size: optional(num), ownerId: int, client: optional(text), expiresAt: num })),
  save: (state, blobs) => {
    const out: KeptFile[] = [];
    for (const [name, f] of sweptFiles(state)) out.push({ name, type: f.type, size: f.size, ownerId: f.ownerId, client: f.client, expiresAt: f.expiresAt });
    blobs.keepOnly(new Set(out.map((f) => f.name)));
    return out;
  },
  load: (state, data, blobs) => {
    const files = filesOf(state);
    for (const f of data as KeptFile[]) {
      const path = blobs.pathOf(f.name);
      if (!path) continue;
      const size = typeof f.size === 'number' ? f.size : statSync(path).size;
      files.set(f.name, { type: f.type, size, ownerId: f.ownerId, client: f.client ?? '', expiresAt: f.expiresAt });
    }
  },
});

const FILE_PATH = '/app/oss/file/';
const fileNameOf = (url: string) => url.slice(url.lastIndexOf('/') + 1);

/** What records show uploads to other users (a capsule's pictures …): each gives the addresses it shows. */
const shownBy: Array<(state: CloudState) => Iterable<string>> = [];

/** Registers records that show uploads: such a file stays while one of them shows it. */
export function showsFiles(find: (state: CloudState) => Iterable<string>): void {
  shownBy.push(find);
}

function shownNames(state: CloudState): Set<string> {
  const names = new Set<string>();
  for (const find of shownBy) for (const url of find(state)) if (url.includes(FILE_PATH)) names.add(fileNameOf(url));
  return names;
}

/** Kept until its lifetime ends or its account goes, and whatever the two while a record still shows it. */
const live = (state: CloudState, name: string, f: StoredFile | undefined, shown?: Set<string>): f is StoredFile =>
  f !== undefined && ((f.expiresAt > Date.now() && state.users.has(f.ownerId)) || (shown ?? shownNames(state)).has(name));

/** The uploads still kept, the others dropped. */
function sweptFiles(state: CloudState): Map<string, StoredFile> {
  const files = filesOf(state);
  const shown = shownNames(state);
  for (const [name, f] of files) if (!live(state, name, f, shown)) files.delete(name);
  return files;
}

const bytesOf = (files: Iterable<StoredFile>) => [...files].reduce((sum, f) => sum + f.size, 0);

/** The first file of a multipart body, as written to a temp file of the uploads folder. */
interface Upload {
  field: string;
  fileName: string;
  type: string;
  size: number;
  /** More than the file limit came: nothing past it was written. */
  oversized: boolean;
  temp: string;
}

/** A multipart body larger than any upload: it was read and dropped. */
const OVERSIZED = Symbol('oversized');
/** The most header bytes one part may carry. */
const MAX_PART_HEAD = 16 * 1024;

/**
 * Reads a multipart/form-data body as it arrives: the first part with a file
 * name goes to `write` up to `limit` bytes, the rest is counted and dropped.
 * Holds at most a boundary's length and one part's headers.
 */
export class MultipartReader {
  private readonly delimiter: Buffer;
  private pending: Buffer;
  private phase: 'preamble' | 'after' | 'head' | 'body' | 'done' = 'preamble';
  private capturing = false;
  private captured = false;
  file: Omit<Upload, 'temp' | 'oversized'> | undefined;
  oversized = false;

  constructor(
    boundary: string,
    private readonly limit: number,
    private readonly write: (chunk: Buffer) => void,
  ) {
    this.delimiter = Buffer.from(`\r\n--${boundary}`);
    // the first boundary has no line break before it
    this.pending = Buffer.from('\r\n');
  }

  /** False once the body cannot be a form (its part headers are too long). */
  push(chunk: Buffer): boolean {
    this.pending = this.pending.length === 0 ? chunk : Buffer.concat([this.pending, chunk]);
    for (;;) {
      if (this.phase === 'done') {
        this.pending = Buffer.alloc(0);
        return true;
      }
      if (this.phase === 'after') {
        if (this.pending.length < 2) return true;
        const two = this.pending.subarray(0, 2).toString('latin1');
        this.pending = this.pending.subarray(2);
        this.phase = two === '--' ? 'done' : 'head';
        continue;
      }
      if (this.phase === 'head') {
        const end = this.pending.indexOf('\r\n\r\n');
        if (end < 0) return this.pending.length <= MAX_PART_HEAD;
        this.startPart(this.pending.subarray(0, end).toString('utf8'));
        this.pending = this.pending.subarray(end + 4);
        this.phase = 'body';
        continue;
      }
      const at = this.pending.indexOf(this.delimiter);
      if (at < 0) {
        // the tail may be the start of a delimiter cut by the chunk's end
        const keep = Math.min(this.pending.length, this.delimiter.length - 1);
        this.data(this.pending.subarray(0, this.pending.length - keep));
        this.pending = Buffer.from(this.pending.subarray(this.pending.length - keep));
        return true;
      }
      this.data(this.pending.subarray(0, at));
      this.pending = this.pending.subarray(at + this.delimiter.length);
      if (this.capturing) this.captured = true;
      this.capturing = false;
      this.phase = 'after';
    }
  }

  private startPart(head: string): void {
    const fileName = /filename="([^"]*)"/i.exec(head)?.[1];
    if (this.captured || fileName === undefined || fileName === '') return;
    this.capturing = true;
    this.file = {
      field: /name="([^"]*)"/i.exec(head)?.[1] ?? '',
      fileName,
      type: /content-type:\s*([^\r\n]+)/i.exec(head)?.[1]?.trim() ?? 'application/octet-stream',
      size: 0,
    };
  }

  private data(bytes: Buffer): void {
    if (this.phase !== 'body' || !this.capturing || !this.file || bytes.length === 0) return;
    const room = this.limit - this.file.size;
    if (bytes.length > room) this.oversized = true;
    if (room > 0) this.write(bytes.subarray(0, room));
    this.file.size += bytes.length;
  }
}

/** The file name's extension in safe characters (".png"), or nothing. */
function extensionOf(name: string): string {
  const base = name.slice(name.lastIndexOf('/') + 1);
  const m = /\.([A-Za-z0-9]{1,8})$/.exec(base);
  return m ? `.${m[1].toLowerCase()}` : '';
}

/**
 * Files are fetched by elements that send no token, so the address itself is the
 * secret: 128 random bits, as signed storage links are, never a counter or the name.
 */
function unguessableName(fileName: string): string {
  return randomBytes(16).toString('hex') + extensionOf(fileName);
}

const tooLarge = (mb: number) => `If the file size is too large, please select a file that is less than ${mb}M`;
const NO_SPACE = 'Your upload space is full; please try again later';

export function registerFiles(app: FastifyInstance, state: CloudState): void {
  // The file goes to a temp file of the uploads folder as it arrives, up to the file limit; the rest
  // of a larger body is read and dropped, so the client can finish sending and read the envelope
  // instead of seeing its connection cut.
  app.addContentTypeParser('multipart/form-data', (request, payload, done) => {
    const boundary = /boundary=(?:"([^"]+)"|([^;\s]+))/i.exec(String(request.headers['content-type'] ?? ''));
    const uploads = state.uploads;
    if (!boundary || !uploads) {
      payload.resume();
      payload.on('end', () => done(null, null));
      return;
    }
    const temp = uploads.tempPath();
    const out = createWriteStream(temp, { mode: FILE_MODE });
    const reader = new MultipartReader(boundary[1] ?? boundary[2], limitOf(state).mb * MB, (chunk) => {
      if (!out.write(chunk)) {
        payload.pause();
        out.once('drain', () => payload.resume());
      }
    });
    let size = 0;
    let settled = false;
    const settle = (err: Error | null, body?: unknown) => {
      if (settled) return;
      settled = true;
      out.end(() => {
        if (err || typeof body !== 'object' || body === null) rmSync(temp, { force: true });
        done(err, body);
      });
    };
    payload.on('data', (chunk: Buffer) => {
      size += chunk.length;
      if (size > DRAIN_LIMIT) return settle(null, OVERSIZED);
      if (!settled && !reader.push(chunk)) settle(null, null);
    });
    payload.on('end', () => {
      const file = reader.file;
      settle(null, file ? ({ ...file, oversized: reader.oversized, temp } satisfies Upload) : null);
    });
    payload.on('error', (err) => settle(err));
    out.on('error', (err) => settle(err));
  });

  // A temp file no route took in (a refusal before the handler, a full space) goes.
  app.addHook('onResponse', async (request) => {
    const body = request.body as Partial<Upload> | undefined;
    if (typeof body === 'object' && body !== null && typeof body.temp === 'string') rmSync(body.temp, { force: true });
  });

  const store = (request: FastifyRequest, field: string): { url: string } | string => {
    const body = request.body as Upload | typeof OVERSIZED | null;
    const { mb } = limitOf(state);
    if (body === OVERSIZED) return tooLarge(mb);
    if (!body || body.field !== field) return 'A file is required';
    if (body.oversized || body.size > mb * MB) return tooLarge(mb);
    const ownerId = userIdOf(request);
    const files = sweptFiles(state);
    const client = clientOf(request);
    const size = body.size;
    const mine = [...files.values()].filter((f) => f.ownerId === ownerId);
    const mineBytes = bytesOf(mine);
    const fromClient = bytesOf([...files.values()].filter((f) => f.client === client));
    const total = bytesOf(files.values());
    // Any number of fresh accounts could use up a reserve open to them, and leave nothing for those it is for.
    const withinReserve =
      !isNewcomer(state, ownerId) && mineBytes + size <= RESERVE_SHARE && fromClient + size <= RESERVE_SHARE && total + size <= TOTAL_QUOTA + RESERVE_TOTAL;
    const full = mine.length >= USER_FILES || mineBytes + size > USER_QUOTA || fromClient + size > CLIENT_QUOTA || (total + size > TOTAL_QUOTA && !withinReserve);
    if (full) return NO_SPACE;
    const name = unguessableName(body.fileName);
    state.uploads!.adopt(body.temp, name);
    files.set(name, { type: body.type, size, ownerId, client, expiresAt: Date.now() + FILE_LIFETIME_MS });
    return { url: `${FILE_PATH}${name}` };
  };

  app.post('/app/oss/upload', async (request) => {
    const stored = store(request, 'file');
    return typeof stored === 'string' ? fail(500, stored) : ok(stored);
  });

  app.post('/app/v2/user/avatar', async (request) => {
    const user = state.users.get(userIdOf(request));
    if (!user) return fail(401, 'Unauthorized');
    const stored = store(request, 'avatarfile');
    if (typeof stored === 'string') return fail(500, stored);
    // The avatar is kept while it is the avatar; the one it replaces goes.
    const files = filesOf(state);
    files.delete(fileNameOf(user.avatar));
    files.get(fileNameOf(stored.url))!.expiresAt = Infinity;
    user.avatar = stored.url;
    return ok({ imgUrl: stored.url });
  });

  app.post('/app/oss/getFileMaxSize', async () => ok(limitOf(state).mb));

  // Pictures are shown by <img> and video elements, which send no token.
  app.get<{ Params: { name: string } }>('/app/oss/file/:name', { config: { public: true } }, async (request, reply) => {
    const file = filesOf(state).get(request.params.name);
    if (!live(state, request.params.name, file)) return reply.code(404).send(fail(404, 'Resource not found'));
    // Uploads share the app's origin: only pictures and videos are shown inline, anything else is a download.
    const inline = /^(image\/(png|jpeg|gif|webp)|video\/(mp4|webm|quicktime))$/i.test(file.type);
    reply.header('X-Content-Type-Options', 'nosniff');
    if (!inline) reply.header('Content-Disposition', 'attachment');
    const path = state.uploads?.pathOf(request.params.name);
    if (!path) return reply.code(404).send(fail(404, 'Resource not found'));
    return reply.type(inline ? file.type : 'application/octet-stream').header('content-length', file.size).send(createReadStream(path));
  });
}

/** Test route: a lower upload limit, { mb } from 1 to the usual limit, until the next reset. */
export function registerFileTestRoutes(app: FastifyInstance, state: CloudState): void {
  app.post<{ Body: unknown }>('/__test__/upload_limit', async (request) => {
    const mb = intField(request.body, 'mb');
    if (mb === undefined || mb < 1 || mb > MAX_FILE_MB) return fail(400, `mb must be a whole number from 1 to ${MAX_FILE_MB}`);
    limitOf(state).mb = mb;
    return ok();
  });
}
