// Verification codes sent to an address (e-mail, SMS, WhatsApp). The local cloud
// sends nothing; tests read a code back. A code is good once, for a few minutes
// and a few wrong tries, and only for the purpose it was asked for.
//
// Each client that asks gets a code of its own, and wrong tries count against the
// client that made them: a stranger asking for or guessing at someone's code
// neither cancels the code its owner is typing nor keeps the owner from a fresh one.
// Asking again while one's code is alive sends the same code.
import { randomInt } from 'node:crypto';
import type { CloudState } from './state';
import { Throttle, TOO_MANY } from './throttle';

export const CODE_LIFETIME_MS = 10 * 60_000;
/** Wrong tries of one client after which the address's codes are closed to it (until it asks again). */
export const CODE_TRIES = 5;
export const WRONG_CODE = 'Incorrect verification code';

const WINDOW_MS = 15 * 60_000;
/** Live codes of one address and purpose at most (one per asking client); the oldest goes first. */
const MAX_CODES_PER_ADDRESS = 20;
/** Addresses with live codes at most; the least recently asked go first. */
const MAX_ADDRESSES = 10_000;

interface LiveCode {
  code: string;
  expiresAt: number;
  issuedAt: number;
}

/** The codes of one address and purpose, by the client that asked, and each client's wrong tries. */
interface AddressCodes {
  codes: Map<string, LiveCode>;
  wrong: Map<string, number>;
}

const slot = (address: string, purpose: number | undefined) => `${purpose ?? ''}|${address}`;

export class CodeBook {
  private readonly requestsPerAddressAndClient = new Throttle(5, WINDOW_MS);
  /** Bounds what reaches one address however many strangers ask. */
  private readonly requestsPerAddress = new Throttle(100, WINDOW_MS);
  /** The address's owner's own requests, counted apart: strangers cannot use them up. */
  private readonly requestsByOwner = new Throttle(20, WINDOW_MS);
  private readonly requestsPerClient = new Throttle(30, WINDOW_MS);
  private readonly failuresPerClient = new Throttle(30, WINDOW_MS);

  /**
   * Sends a code for `purpose` to `address` (the client's live one again, if any); a refusal
   * when asked too often. `byOwner`: the request is known to come from the address's owner.
   */
  send(state: CloudState, address: string, client: string, purpose?: number, byOwner = false): string | null {
    const own = `${address}|${client}`;
    const perAddress = byOwner ? this.requestsByOwner : this.requestsPerAddress;
    if (this.requestsPerAddressAndClient.spent(state, own) || this.requestsPerClient.spent(state, client) || perAddress.spent(state, address)) {
      return TOO_MANY;
    }
    this.requestsPerAddressAndClient.note(state, own);
    this.requestsPerClient.note(state, client);
    perAddress.note(state, address);
    const entry = this.entry(state, slot(address, purpose), true)!;
    const mine = entry.codes.get(client);
    if (mine && (entry.wrong.get(client) ?? 0) < CODE_TRIES) return null;
    // A client that used up its tries starts afresh with a new code of its own.
    entry.wrong.delete(client);
    entry.codes.delete(client);
    for (const key of entry.codes.keys()) {
      if (entry.codes.size < MAX_CODES_PER_ADDRESS) break;
      entry.codes.delete(key);
    }
    const now = Date.now();
    entry.codes.set(client, { code: String(randomInt(0, 1000000)).padStart(6, '0'), expiresAt: now + CODE_LIFETIME_MS, issuedAt: now });
    return null;
  }

  /** null when `code` is a live code of `address` for `purpose`; otherwise the refusal. A wrong try counts against the client. */
  check(state: CloudState, address: string, code: string | undefined, client: string, purpose?: number): string | null {
    if (!this.failuresPerClient.take(state, client)) return TOO_MANY;
    const entry = this.entry(state, slot(address, purpose), false);
    const tries = entry?.wrong.get(client) ?? 0;
    const typed = code?.trim();
    if (entry && tries < CODE_TRIES && typed && [...entry.codes.values()].some((c) => c.code === typed)) {
      this.failuresPerClient.giveBack(state, client);
      return null;
    }
    if (entry) entry.wrong.set(client, tries + 1);
    return WRONG_CODE;
  }

  /** A code is good once: its use spends every code of the address for that purpose. */
  spend(state: CloudState, address: string, purpose?: number): void {
    this.book(state).delete(slot(address, purpose));
  }

  /** The address's code issued last, for `purpose` or any (tests read it; nothing is sent for real). */
  current(state: CloudState, address: string, purpose?: number): string | undefined {
    let last: LiveCode | undefined;
    for (const key of [...this.book(state).keys()]) {
      if (key.slice(key.indexOf('|') + 1) !== address || (purpose !== undefined && key !== slot(address, purpose))) continue;
      for (const c of this.entry(state, key, false)?.codes.values() ?? []) if (!last || c.issuedAt >= last.issuedAt) last = c;
    }
    return last?.code;
  }

  private book(state: CloudState): Map<string, AddressCodes> {
    return state.book(this, () => new Map<string, AddressCodes>());
  }

  /** The live codes of a slot, expired ones dropped; made when `make` and missing. */
  private entry(state: CloudState, key: string, make: boolean): AddressCodes | undefined {
    const book = this.book(state);
    let entry = book.get(key);
    const now = Date.now();
    if (entry) {
      for (const [client, c] of entry.codes) if (c.expiresAt <= now) entry.codes.delete(client);
      if (entry.codes.size === 0) {
        book.delete(key);
        entry = undefined;
      }
    }
    if (!entry && make) {
      entry = { codes: new Map(), wrong: new Map() };
      book.set(key, entry);
      for (const old of book.keys()) {
        if (book.size <= MAX_ADDRESSES) break;
        book.delete(old);
      }
    }
    return entry;
  }
}
