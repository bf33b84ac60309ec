import { randomBytes } from 'node:crypto';
import type { FastifyInstance, FastifyRequest } from 'fastify';
import type { CloudState } from '../state';
import { fail, ok, userIdOf } from '../http';
import { intField } from './common';

/** Upload limit in megabytes, as the app asks for it; tests may lower it. */
export const MAX_FILE_MB = 5;
const MB = 1048576;

const LIMIT = {};

function limitOf(state: CloudState): { mb: number } {
  return state.book(LIMIT, () => ({ mb: MAX_FILE_MB }));
}

interface StoredFile {
  type: string;
  data: Buffer;
}

const FILES = {};

function filesOf(state: CloudState): Map<string, StoredFile> {
  return state.book(FILES, () => new Map<string, StoredFile>());
}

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

export function registerFiles(app: FastifyInstance, state: CloudState): void {
  // Bodies up to twice the limit are read so that an oversized file gets the envelope, not a transport error.
  app.addContentTypeParser('multipart/form-data', { parseAs: 'buffer', bodyLimit: 2 * MAX_FILE_MB * MB }, (_req, body, done) =>
    done(null, body),
  );

  const store = (request: FastifyRequest, field: string): { url: string } | string => {
    const body = request.body;
    if (!Buffer.isBuffer(body)) return 'A file is required';
    const part = parseMultipart(String(request.headers['content-type'] ?? ''), body).find((p) => p.field === field && p.fileName !== '');
    if (!part) return 'A file is required';
    const { mb } = limitOf(state);
    if (part.data.length > mb * MB) return tooLarge(mb);
    const name = unguessableName(part.fileName);
    filesOf(state).set(name, { type: part.type, data: Buffer.from(part.data) });
    return { url: `/app/oss/file/${name}` };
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
    user.avatar = stored.url;
    return ok({ imgUrl: stored.url });
  });

  app.post('/app/oss/getFileMaxSize', async () => ok(limitOf(state).mb));

  // Pictures are shown by <img> and video elements, which send no token.
  app.get<{ Params: { name: string } }>('/app/oss/file/:name', { config: { public: true } }, async (request, reply) => {
    const file = filesOf(state).get(request.params.name);
    if (!file) return reply.code(404).send(fail(404, 'Resource not found'));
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
