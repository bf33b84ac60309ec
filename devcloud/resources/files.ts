import { randomBytes } from 'node:crypto';
import type { FastifyInstance, FastifyRequest } from 'fastify';
import { keepPart, type CloudState } from '../state';
import { fail, ok, userIdOf } from '../http';
import { intField } from './common';
import { clientOf } from '../throttle';

/** Upload limit in megabytes, as the app asks for it; tests may lower it. */
export const MAX_FILE_MB = 5;
const MB = 1048576;
/**
 * What one account's uploads may hold at once, what one client address's may (however
 * many accounts it makes), and all together. Past the total, an account and address that
 * hold little still have a small reserve, so nobody can take everyone's space.
 */
export const USER_QUOTA = 64 * MB;
export const USER_FILES = 1000;
export const CLIENT_QUOTA = 128 * MB;
const TOTAL_QUOTA = 512 * MB;
const RESERVE_SHARE = 8 * MB;
const RESERVE_TOTAL = 128 * MB;
/** Uploads are kept this long; an account's current avatar as long as it is. */
export const FILE_LIFETIME_MS = 7 * 24 * 3600_000;
/** Bodies up to this are read to the end, so that an oversized file gets the envelope; a larger one is cut short. */
const DRAIN_LIMIT = 64 * MB;

const LIMIT = {};

function limitOf(state: CloudState): { mb: number } {
  return state.book(LIMIT, () => ({ mb: MAX_FILE_MB }));
}

interface StoredFile {
  type: string;
  data: Buffer;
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
  ownerId: number;
  client?: string;
  expiresAt: number;
}

// The bytes go to files of their own, written once; the state file holds the rest.
keepPart('uploads', {
  save: (state, blobs) => {
    const out: KeptFile[] = [];
    for (const [name, f] of sweptFiles(state)) {
      blobs.put(name, f.data);
      out.push({ name, type: f.type, ownerId: f.ownerId, client: f.client, expiresAt: f.expiresAt });
    }
    blobs.keepOnly(new Set(out.map((f) => f.name)));
    return out;
  },
  load: (state, data, blobs) => {
    if (!Array.isArray(data)) return;
    const files = filesOf(state);
    for (const f of data as KeptFile[]) {
      const bytes = blobs.get(f.name);
      if (bytes) files.set(f.name, { type: f.type, data: bytes, ownerId: f.ownerId, client: f.client ?? '', expiresAt: f.expiresAt });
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

const bytesOf = (files: Iterable<StoredFile>) => [...files].reduce((sum, f) => sum + f.data.length, 0);

/** A multipart body too large to keep: only its length was counted. */
const OVERSIZED = Symbol('oversized');

interface Part {
  field: string;
  fileName: string;
  type: string;
  data: Buffer;
}

/** The parts of a multipart/form-data body. */
export function parseMultipart(contentType: string, body: Buffer): Part[] {
  const m = /boundary=(?:"([^"]+)"|([^;\s]+))/i.exec(contentType);
  if (!m) return [];
  const sep = Buffer.from(`--${m[1] ?? m[2]}`);
  const parts: Part[] = [];
  let at = body.indexOf(sep);
  while (at >= 0) {
    const start = at + sep.length;
    if (body.subarray(start, start + 2).toString() === '--') break;
    const next = body.indexOf(sep, start);
    if (next < 0) break;
    const raw = body.subarray(start + 2, next - 2); // CRLF after the boundary and before the next
    const headEnd = raw.indexOf('\r\n\r\n');
    if (headEnd >= 0) {
      const head = raw.subarray(0, headEnd).toString('utf8');
      const field = /name="([^"]*)"/i.exec(head)?.[1] ?? '';
      const fileName = /filename="([^"]*)"/i.exec(head)?.[1] ?? '';
      const type = /content-type:\s*([^\r\n]+)/i.exec(head)?.[1]?.trim() ?? 'application/octet-stream';
      parts.push({ field, fileName, type, data: raw.subarray(headEnd + 4) });
    }
    at = next;
  }
  return parts;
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
  // Up to twice the file limit is kept for parsing; beyond it the rest is read and dropped, so the
  // client can finish sending and read the envelope instead of seeing its connection cut.
  app.addContentTypeParser('multipart/form-data', (_request, payload, done) => {
    const chunks: Buffer[] = [];
    let size = 0;
    let settled = false;
    const settle = (err: Error | null, body?: unknown) => {
      if (settled) return;
      settled = true;
      done(err, body);
    };
    payload.on('data', (chunk: Buffer) => {
      size += chunk.length;
      if (size <= 2 * MAX_FILE_MB * MB) chunks.push(chunk);
      else chunks.length = 0;
      if (size > DRAIN_LIMIT) settle(null, OVERSIZED);
    });
    payload.on('end', () => settle(null, size > 2 * MAX_FILE_MB * MB ? OVERSIZED : Buffer.concat(chunks)));
    payload.on('error', (err) => settle(err));
  });

  const store = (request: FastifyRequest, field: string): { url: string } | string => {
    const body = request.body;
    if (body === OVERSIZED) return tooLarge(limitOf(state).mb);
    if (!Buffer.isBuffer(body)) return 'A file is required';
    const part = parseMultipart(String(request.headers['content-type'] ?? ''), body).find((p) => p.field === field && p.fileName !== '');
    if (!part) return 'A file is required';
    const { mb } = limitOf(state);
    if (part.data.length > mb * MB) return tooLarge(mb);
    const ownerId = userIdOf(request);
    const files = sweptFiles(state);
    const client = clientOf(request);
    const size = part.data.length;
    const mine = [...files.values()].filter((f) => f.ownerId === ownerId);
    const mineBytes = bytesOf(mine);
    const fromClient = bytesOf([...files.values()].filter((f) => f.client === client));
    const total = bytesOf(files.values());
    const withinReserve = mineBytes + size <= RESERVE_SHARE && fromClient + size <= RESERVE_SHARE && total + size <= TOTAL_QUOTA + RESERVE_TOTAL;
    const full = mine.length >= USER_FILES || mineBytes + size > USER_QUOTA || fromClient + size > CLIENT_QUOTA || (total + size > TOTAL_QUOTA && !withinReserve);
    if (full) return NO_SPACE;
    const name = unguessableName(part.fileName);
    files.set(name, { type: part.type, data: Buffer.from(part.data), ownerId, client, expiresAt: Date.now() + FILE_LIFETIME_MS });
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
    return reply.type(inline ? file.type : 'application/octet-stream').send(file.data);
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
