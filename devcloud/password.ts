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
 * tens of milliseconds; more wait their turn.
 */
export const MAX_HASHES_IN_FLIGHT = 8;
/** Hashes one address may have waiting; past them it is told the server is busy. */
export const MAX_WAITING_PER_CLIENT = 4;
/** Hashes waiting in all; past them the most demanding address gives up its latest. */
export const MAX_WAITING = 256;
export const HASHING_BUSY = BUSY;

/** How fast an address's past hashes stop counting against it: half of them after this long. */
const USE_HALF_LIFE_MS = 30_000;
/** Addresses whose past use is remembered at most; the least recent go first. */
const MAX_REMEMBERED = 10_000;

interface Waiting {
  start: () => void;
  refuse: () => void;
  since: number;
}

/**
 * Waiting hashes, served in turn across addresses: a free slot goes to the waiting
 * address that has had the fewest hashes lately, so a burst from many addresses
 * holds up a quiet one for a few hashing times, and a full queue sheds the work of
 * the address that asks most, not of the newcomer.
 */
class HashQueue {
  private inFlight = 0;
  private waitingCount = 0;
  private readonly waiting = new Map<string, Waiting[]>();
  private readonly use = new Map<string, { amount: number; at: number }>();

  run<T>(client: string, work: () => Promise<T>): Promise<T | typeof HASHING_BUSY> {
    if (this.inFlight < MAX_HASHES_IN_FLIGHT && this.waitingCount === 0) return this.start(client, work);
    const queue = this.waiting.get(client) ?? [];
    if (queue.length >= MAX_WAITING_PER_CLIENT) return Promise.resolve(HASHING_BUSY);
    if (this.waitingCount >= MAX_WAITING && !this.shedFor(client, queue.length + 1)) return Promise.resolve(HASHING_BUSY);
    return new Promise((resolve, reject) => {
      queue.push({
        start: () => this.start(client, work).then(resolve, reject),
        refuse: () => resolve(HASHING_BUSY),
        since: Date.now(),
      });
      this.waiting.set(client, queue);
      this.waitingCount += 1;
    });
  }

  private async start<T>(client: string, work: () => Promise<T>): Promise<T> {
    this.inFlight += 1;
    this.noteUse(client);
    try {
      return await work();
    } finally {
      this.inFlight -= 1;
      this.next();
    }
  }

  private next(): void {
    if (this.inFlight >= MAX_HASHES_IN_FLIGHT || this.waitingCount === 0) return;
    let chosen: string | undefined;
    let best = { used: Infinity, since: Infinity };
    for (const [client, queue] of this.waiting) {
      const used = this.usedBy(client);
      if (used < best.used || (used === best.used && queue[0].since < best.since)) {
        chosen = client;
        best = { used, since: queue[0].since };
      }
    }
    const entry = this.take(chosen!, 'first');
    entry.start();
  }

  /** Refuses the latest waiting hash of the address heavier than a newcomer holding `length` waiting; false when none is. */
  private shedFor(client: string, length: number): boolean {
    const mine = this.usedBy(client);
    let heaviest: string | undefined;
    let most = { length, used: mine };
    for (const [other, queue] of this.waiting) {
      if (other === client) continue;
      const used = this.usedBy(other);
      if (queue.length > most.length || (queue.length === most.length && used > most.used)) {
        heaviest = other;
        most = { length: queue.length, used };
      }
    }
    if (heaviest === undefined) return false;
    this.take(heaviest, 'last').refuse();
    return true;
  }

  private take(client: string, end: 'first' | 'last'): Waiting {
    const queue = this.waiting.get(client)!;
    const entry = end === 'first' ? queue.shift()! : queue.pop()!;
    if (queue.length === 0) this.waiting.delete(client);
    this.waitingCount -= 1;
    return entry;
  }

  private usedBy(client: string): number {
    const past = this.use.get(client);
    return past ? past.amount * 0.5 ** ((Date.now() - past.at) / USE_HALF_LIFE_MS) : 0;
  }

  private noteUse(client: string): void {
    const amount = this.usedBy(client) + 1;
    this.use.delete(client);
    this.use.set(client, { amount, at: Date.now() });
    for (const old of this.use.keys()) {
      if (this.use.size <= MAX_REMEMBERED) break;
      this.use.delete(old);
    }
  }
}

const hashing = new HashQueue();

/** Runs `work` (which hashes once) for `client` (an address) in its turn; HASHING_BUSY when the client has too many waiting. */
export function inHashSlot<T>(client: string, work: () => Promise<T>): Promise<T | typeof HASHING_BUSY> {
  return hashing.run(client, work);
}
