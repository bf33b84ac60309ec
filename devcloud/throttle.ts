// Attempts counted in a sliding window per key (an address, an account, a client's
// address). The counts live in the state's side data, so a reset clears them.
import type { FastifyRequest } from 'fastify';
import type { CloudState } from './state';

export const TOO_MANY = 'Too many attempts, please try again later';
/** Work refused at once because too much of its kind is under way. */
export const BUSY = 'The server is busy, please try again later';

/** Keys one throttle remembers at most; the least recently used go first. */
const MAX_KEYS = 10_000;

export class Throttle {
  constructor(
    private readonly max: number,
    private readonly windowMs: number,
  ) {}

  /** Attempts of `key` in the window. */
  count(state: CloudState, key: string): number {
    return this.recent(state, key).length;
  }

  /** Whether `key` has used up its attempts of the window. */
  spent(state: CloudState, key: string): boolean {
    return this.recent(state, key).length >= this.max;
  }

  /**
   * Counts an attempt now, before the work it stands for runs, so that attempts made at
   * once cannot all pass the check: false (nothing counted) when `key` is spent.
   */
  take(state: CloudState, key: string): boolean {
    if (this.spent(state, key)) return false;
    this.note(state, key);
    return true;
  }

  /** Gives back one attempt taken for `key` (the work turned out not to count, e.g. a right password). */
  giveBack(state: CloudState, key: string): void {
    const book = this.book(state);
    const times = book.get(key);
    if (!times || times.length === 0) return;
    times.pop();
    if (times.length === 0) book.delete(key);
  }

  note(state: CloudState, key: string): void {
    const book = this.book(state);
    const times = this.recent(state, key);
    times.push(Date.now());
    book.delete(key);
    book.set(key, times);
    for (const old of book.keys()) {
      if (book.size <= MAX_KEYS) break;
      book.delete(old);
    }
  }

  private book(state: CloudState): Map<string, number[]> {
    return state.book(this, () => new Map<string, number[]>());
  }

  private recent(state: CloudState, key: string): number[] {
    const book = this.book(state);
    const from = Date.now() - this.windowMs;
    const times = (book.get(key) ?? []).filter((t) => t > from);
    if (times.length === 0) book.delete(key);
    else book.set(key, times);
    return times;
  }
}

/**
 * The addresses each account signed in from lately with its password: there the owner is
 * known, so what strangers ask for the account elsewhere does not hold the owner up.
 */
export class KnownClients {
  constructor(
    private readonly perAccount: number,
    private readonly forMs: number,
  ) {}

  note(state: CloudState, userId: number, client: string): void {
    const book = this.book(state);
    const clients = book.get(userId) ?? new Map<string, number>();
    clients.delete(client);
    clients.set(client, Date.now());
    for (const old of clients.keys()) {
      if (clients.size <= this.perAccount) break;
      clients.delete(old);
    }
    book.delete(userId);
    book.set(userId, clients);
    for (const old of book.keys()) {
      if (book.size <= MAX_KEYS) break;
      book.delete(old);
    }
  }

  knows(state: CloudState, userId: number, client: string): boolean {
    const at = this.book(state).get(userId)?.get(client);
    return at !== undefined && Date.now() - at < this.forMs;
  }

  private book(state: CloudState): Map<number, Map<string, number>> {
    return state.book(this, () => new Map<number, Map<string, number>>());
  }
}

/** Addresses an account signed in from with its password in the last month (a few per account). */
export const KNOWN_CLIENTS = new KnownClients(8, 30 * 24 * 60 * 60_000);

/** The caller's network address, the key of per-client throttles. */
export function clientOf(request: FastifyRequest): string {
  return request.ip;
}

/**
 * Look-ups of other accounts by e-mail address (sharing a home or devices, inviting to a
 * plan): each may tell whether an address has an account and lands an invitation, so a
 * sender has a few per window. Counted per signed-in sender.
 */
const LOOKUPS_BY_EMAIL = new Throttle(30, 15 * 60_000);

/** Takes one look-up of the sender's; false when the sender has used them up. */
export function takeLookup(state: CloudState, userId: number): boolean {
  return LOOKUPS_BY_EMAIL.take(state, `#${userId}`);
}
