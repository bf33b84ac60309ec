import { randomBytes, scrypt, timingSafeEqual, type ScryptOptions } from 'node:crypto';
import { BUSY } from './throttle';

// Stored form: scrypt$N$r$p$<salt base64>$<key base64>, so seeds stay readable and parameters can change later.
const PARAMS = { N: 16384, r: 8, p: 1 } as const;
const KEY_LEN = 32;

function scryptAsync(password: string, salt: Buffer, keyLen: number, options: ScryptOptions): Promise<Buffer> {
  return new Promise((resolve, reject) => {
    scrypt(password, salt, keyLen, options, (err, key) => (err ? reject(err) : resolve(key)));
  });
}

export async function hashPassword(password: string): Promise<string> {
  const salt = randomBytes(16);
  const key = await scryptAsync(password, salt, KEY_LEN, PARAMS);
  return ['scrypt', PARAMS.N, PARAMS.r, PARAMS.p, salt.toString('base64'), key.toString('base64')].join('$');
}

export function isPasswordHash(stored: string): boolean {
  return parseHash(stored) !== null;
}

function parseHash(stored: string) {
  const parts = stored.split('$');
  if (parts.length !== 6 || parts[0] !== 'scrypt') return null;
  const [N, r, p] = parts.slice(1, 4).map(Number);
  const salt = Buffer.from(parts[4], 'base64');
  const key = Buffer.from(parts[5], 'base64');
  if (![N, r, p].every((n) => Number.isInteger(n) && n > 0) || salt.length < 8 || key.length < 16) return null;
  return { N, r, p, salt, key };
}

// A dummy hash keeps the time of a refused sign-in the same whether or not the account exists.
let dummyHash: Promise<string> | undefined;

export async function verifyPassword(password: string, stored: string | undefined): Promise<boolean> {
  const parsed = stored ? parseHash(stored) : null;
  if (!parsed) {
    dummyHash ??= hashPassword('dummy');
    const dummy = parseHash(await dummyHash);
    if (dummy) await scryptAsync(password, dummy.salt, dummy.key.length, { N: dummy.N, r: dummy.r, p: dummy.p });
    return false;
  }
  const key = await scryptAsync(password, parsed.salt, parsed.key.length, { N: parsed.N, r: parsed.r, p: parsed.p });
  return timingSafeEqual(key, parsed.key);
}

/**
 * Hashes the routes may run at once. A hash holds a worker thread and 16 MiB for
 * tens of milliseconds; past this many, a sign-in or registration is refused at once
 * rather than queued behind a burst (which would hold every other user's sign-in too).
 */
export const MAX_HASHES_IN_FLIGHT = 8;
export const HASHING_BUSY = BUSY;

let hashesInFlight = 0;

/** Runs `work` (which hashes once) in a free slot; HASHING_BUSY when every slot is taken. */
export async function inHashSlot<T>(work: () => Promise<T>): Promise<T | typeof HASHING_BUSY> {
  if (hashesInFlight >= MAX_HASHES_IN_FLIGHT) return HASHING_BUSY;
  hashesInFlight += 1;
  try {
    return await work();
  } finally {
    hashesInFlight -= 1;
  }
}
