// Limits on what a client can make the cloud hold: how deep its JSON nests, how
// long a name is, how large one stored record grows. Checked before anything is
// stored, so a refused request leaves nothing behind.
import type { FastifyInstance, FastifyReply, FastifyRequest } from 'fastify';
import { fail } from './http';
import { own } from './resources/common';

/** Nesting levels of a JSON body, query or stored JSON text; the app's deepest is a handful. */
export const MAX_DEPTH = 16;
/** Characters of a name (home, room, device, rule, person …); the app's fields take 20. */
export const MAX_NAME = 64;
/** JSON length one stored record (a device's custom data, its property map) may reach. */
export const MAX_RECORD_CHARS = 32 * 1024;
/** Characters of any other text a client sends (an address, a time zone, a note); the app's longest fields take 255. */
export const MAX_TEXT = 4096;
/** Items of any list a client sends (device ids of a share, rooms of a home …). */
export const MAX_LIST = 1000;
/** Members whose texts are JSON records or lists, checked as such by their routes (a capsule's media list). */
const RECORD_TEXTS: Record<string, number> = { custom: MAX_RECORD_CHARS, udCustom: MAX_RECORD_CHARS, propertyMap: MAX_RECORD_CHARS, file: 8 * 1024 };
/** Texts allowed to be longer on one route: a crash report carries its stack trace. */
const LONG_TEXTS: Record<string, Record<string, number>> = { '/app/errorLog': { ...RECORD_TEXTS, content: 64 * 1024 } };

export const TOO_DEEP = 'The data is nested too deeply';
export const NAME_TOO_LONG = `A name may have at most ${MAX_NAME} characters`;
export const TOO_LARGE_RECORD = 'The data is too large';
export const TOO_MANY_ITEMS = 'The list is too long';

/** The refusal of more records than `max` (a count, or an amount with its unit). */
export const limitReached = (max: number | string): string => `You have reached the limit of ${max}`;

/** The refusal of a new record when the account already holds `max` of them; null while there is room. */
export function capProblem(count: number, max: number): string | null {
  return count >= max ? limitReached(max) : null;
}

/** Body and query members that hold names. */
const NAME_KEYS = ['homeName', 'roomName', 'deviceName', 'ruleName', 'nickName', 'memoName', 'nodeName', 'planName', 'devName', 'name'];

/** Whether a JSON value nests deeper than `max`; walked without recursion, so any depth is safe to test. */
export function nestsDeeperThan(value: unknown, max = MAX_DEPTH): boolean {
  const stack: Array<[unknown, number]> = [[value, 0]];
  while (stack.length > 0) {
    const [v, depth] = stack.pop()!;
    if (typeof v !== 'object' || v === null || ArrayBuffer.isView(v)) continue;
    if (depth >= max) return true;
    for (const child of Object.values(v)) stack.push([child, depth + 1]);
  }
  return false;
}

/** What is wrong with a JSON value as a stored record, or null. */
export function recordProblem(value: unknown, maxChars = MAX_RECORD_CHARS): string | null {
  if (nestsDeeperThan(value)) return TOO_DEEP;
  return JSON.stringify(value).length > maxChars ? TOO_LARGE_RECORD : null;
}

/** What is too large in a body or query (a text, a list), walked without recursion; null when nothing is. */
export function sizeProblem(value: unknown, longTexts: Record<string, number> = {}): string | null {
  const stack: Array<[unknown, string]> = [[value, '']];
  while (stack.length > 0) {
    const [v, key] = stack.pop()!;
    if (typeof v === 'string') {
      if (v.length > (own(longTexts, key) ?? MAX_TEXT)) return TOO_LARGE_RECORD;
    } else if (Array.isArray(v)) {
      if (v.length > MAX_LIST) return TOO_MANY_ITEMS;
      for (const child of v) stack.push([child, key]);
    } else if (typeof v === 'object' && v !== null && !ArrayBuffer.isView(v)) {
      for (const [k, child] of Object.entries(v)) stack.push([child, k]);
    }
  }
  return null;
}

function longName(source: unknown): boolean {
  if (typeof source !== 'object' || source === null || ArrayBuffer.isView(source)) return false;
  const fields = source as Record<string, unknown>;
  const tooLong = (v: unknown) => typeof v === 'string' && v.trim().length > MAX_NAME;
  const rooms = fields.roomList;
  return NAME_KEYS.some((k) => tooLong(fields[k])) || (Array.isArray(rooms) && rooms.some(tooLong));
}

/** Every /app/ request: its body and query may not nest too deeply nor carry overlong names. */
export function installLimits(app: FastifyInstance): void {
  app.addHook('preHandler', async (request: FastifyRequest, reply: FastifyReply) => {
    if (!request.url.startsWith('/app/')) return;
    const longTexts = own(LONG_TEXTS, request.url.split('?')[0]) ?? RECORD_TEXTS;
    for (const source of [request.body, request.query]) {
      if (nestsDeeperThan(source)) return reply.send(fail(500, TOO_DEEP));
      if (longName(source)) return reply.send(fail(500, NAME_TOO_LONG));
      const tooLarge = sizeProblem(source, longTexts);
      if (tooLarge) return reply.send(fail(500, tooLarge));
    }
  });
}
