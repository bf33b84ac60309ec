// The built app as a production web server serves it: the brotli or gzip copy
// made at build time when the browser takes it, hashed files cached for a year,
// everything else (index.html, the service worker, the unhashed public files)
// asked again each time, and the page's own security headers.
import type { FastifyInstance, FastifyReply } from 'fastify';
import fastifyStatic from '@fastify/static';
import { readFileSync } from 'node:fs';
import { join } from 'node:path';

/** A build output whose name carries its content hash (`name-AbCd1234.js`): its address changes with its content. */
export const HASHED = /[\\/]assets[\\/][^\\/]+-[A-Za-z0-9_-]{8}\.[a-z0-9]+(?:\.(?:br|gz))?$/;

export const IMMUTABLE = 'public, max-age=31536000, immutable';
export const REVALIDATE = 'no-cache';

/**
 * What the app page may load: its own scripts and the SQLite module's
 * WebAssembly, pictures and media it makes itself (blob, data) or that the
 * cloud's records point to (https), the API and the
 * MQTT WebSocket on this origin, and framed pages (the checkout, the web views).
 * No other site may frame the app.
 */
export const CONTENT_SECURITY_POLICY = [
  "default-src 'self'",
  "script-src 'self' 'wasm-unsafe-eval'",
  "worker-src 'self' blob:",
  // The views set style attributes and the page carries one small style element.
  "style-src 'self' 'unsafe-inline'",
  "img-src 'self' data: blob: https:",
  "media-src 'self' data: blob: https:",
  "font-src 'self' data:",
  "connect-src 'self'",
  "frame-src 'self' https:",
  "frame-ancestors 'self'",
  "object-src 'none'",
  "base-uri 'self'",
  "form-action 'self'",
].join('; ');

export function cacheControlFor(path: string): string {
  return HASHED.test(path) ? IMMUTABLE : REVALIDATE;
}

function setHeaders(reply: FastifyReply, path: string): void {
  reply.header('cache-control', cacheControlFor(path));
  if (/\.html(?:\.(?:br|gz))?$/.test(path)) {
    reply.header('content-security-policy', CONTENT_SECURITY_POLICY);
    reply.header('x-frame-options', 'SAMEORIGIN');
  }
  reply.header('x-content-type-options', 'nosniff');
}

/** The hashed scripts, styles and WebAssembly the start and every page load, served from memory. */
const HELD_TYPES: Record<string, string> = { js: 'text/javascript; charset=utf-8', css: 'text/css; charset=utf-8', wasm: 'application/wasm' };
const HELD_NAME = /^\/assets\/([^/\\]+-[A-Za-z0-9_-]{8}\.(js|css|wasm))$/;
const ENCODINGS = [
  ['br', '.br'],
  ['gzip', '.gz'],
] as const;

/** Whether the Accept-Encoding header takes `name` (not with q=0). */
function accepts(header: string, name: string): boolean {
  return header.split(',').some((part) => {
    const [token, ...params] = part.trim().split(';');
    return token.trim().toLowerCase() === name && !params.some((p) => /^\s*q\s*=\s*0(?:\.0*)?\s*$/.test(p));
  });
}

/**
 * A hashed build file's address changes with its content, so once read it is held: a fresh
 * browser asks for about ten of them at once, and reading each from disk again held the start up.
 * Anything else (and a file that is not there) goes on to the file server.
 */
function holdHashedFiles(app: FastifyInstance, root: string, allowedPath: (pathName: string) => boolean): void {
  const held = new Map<string, Buffer | null>();
  const read = (file: string): Buffer | null => {
    if (!held.has(file)) {
      try {
        held.set(file, readFileSync(file));
      } catch {
        held.set(file, null);
      }
    }
    return held.get(file) ?? null;
  };
  app.addHook('onRequest', async (request, reply) => {
    if (request.method !== 'GET') return;
    const path = request.url.split('?')[0];
    const m = HELD_NAME.exec(path);
    if (!m || !allowedPath(path)) return;
    const file = join(root, 'assets', m[1]);
    const plain = read(file);
    if (!plain) return;
    const accept = String(request.headers['accept-encoding'] ?? '');
    const [encoding, body] = ENCODINGS.map(([name, ext]) => [name, accepts(accept, name) ? read(file + ext) : null] as const).find(([, b]) => b) ?? [null, plain];
    reply.header('cache-control', IMMUTABLE).header('vary', 'accept-encoding').type(HELD_TYPES[m[2]]);
    if (encoding) reply.header('content-encoding', encoding);
    return reply.send(body);
  });
}

/** A compressed copy: sent in place of its file to a browser that takes it, never asked for by its own name. */
const COMPRESSED_COPY = /\.(?:br|gz)$/;

/** Serves `root` (a `vite build` output) beside the API; `allowedPath` keeps the API's paths out of it. */
export async function serveAppFiles(app: FastifyInstance, root: string, allowedPath: (pathName: string) => boolean): Promise<void> {
  holdHashedFiles(app, root, allowedPath);
  await app.register(fastifyStatic, {
    root,
    allowedPath: (pathName) => allowedPath(pathName) && !COMPRESSED_COPY.test(pathName),
    preCompressed: true,
    // The headers come from setHeaders: hashed or not decides, not one age for all.
    cacheControl: false,
    setHeaders,
  });
}
