import { randomBytes, scrypt, timingSafeEqual, type ScryptOptions } from 'node:crypto';
import { BUSY } from './throttle';
import { SIGN_IN_WAIT_MS } from '../src/utils/api/waits';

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
/** Hashes waiting in all (a few seconds of hashing); past them the address with most waiting gives up its latest, or the newcomer is refused. */
export const MAX_WAITING = 512;
/** A hash that has waited this long is refused as busy, not run: the app, which waits longer for a sign-in, hears so in its time. */
export const MAX_HASH_WAIT_MS = (SIGN_IN_WAIT_MS * 2) / 3;
export const HASHING_BUSY = BUSY;

interface Waiting {
  start: () => void;
  refuse: () => void;
  since: number;
}

/**
 * Waiting hashes, served in turn across addresses: an address joins the round at its
 * back with its first waiting hash and goes back there after each turn, so a waiting
 * address is served after at most one hash of each address ahead of it, however much
 * it hashed before and however many newer addresses come. A full queue sheds the
 * latest hash of the address with most waiting, or refuses the newcomer.
 */
class HashQueue {
  private inFlight = 0;
  private waitingCount = 0;
  /** Addresses with hashes waiting, in the order of their turns. */
  private readonly round = new Map<string, Waiting[]>();

  run<T>(client: string, work: () => Promise<T>): Promise<T | typeof HASHING_BUSY> {
    if (this.inFlight < MAX_HASHES_IN_FLIGHT && this.waitingCount === 0) return this.start(work);
    const queue = this.round.get(client) ?? [];
    if (queue.length >= MAX_WAITING_PER_CLIENT) return Promise.resolve(HASHING_BUSY);
    if (this.waitingCount >= MAX_WAITING && !this.shedFor(client, queue.length + 1)) return Promise.resolve(HASHING_BUSY);
    return new Promise((resolve, reject) => {
      queue.push({
        start: () => this.start(work).then(resolve, reject),
        refuse: () => resolve(HASHING_BUSY),
        since: Date.now(),
      });
      this.round.set(client, queue);
      this.waitingCount += 1;
    });
  }

  private async start<T>(work: () => Promise<T>): Promise<T> {
    this.inFlight += 1;
    try {
      return await work();
    } finally {
      this.inFlight -= 1;
      this.next();
    }
  }

  private next(): void {
    while (this.inFlight < MAX_HASHES_IN_FLIGHT && this.waitingCount > 0) {
      const [client, queue] = this.round.entries().next().value!;
      const entry = queue.shift()!;
      this.waitingCount -= 1;
      // its turn is over: to the back of the round, or out of it
      this.round.delete(client);
      if (queue.length > 0) this.round.set(client, queue);
      if (Date.now() - entry.since > MAX_HASH_WAIT_MS) entry.refuse();
      else entry.start();
    }
  }

  /** Refuses the latest waiting hash of an address holding more than a newcomer would (`length`); false when none does. */
  private shedFor(client: string, length: number): boolean {
    let longest: Waiting[] | undefined;
    for (const [other, queue] of this.round) if (other !== client && queue.length > (longest?.length ?? length)) longest = queue;
    if (!longest) return false;
    const entry = longest.pop()!;
    this.waitingCount -= 1;
    entry.refuse();
    return true;
  }
}

const hashing = new HashQueue();

/** Runs `work` (which hashes once) for `client` (an address) in its turn; HASHING_BUSY when the client has too many waiting. */
export function inHashSlot<T>(client: string, work: () => Promise<T>): Promise<T | typeof HASHING_BUSY> {
  return hashing.run(client, work);
}
