// Verification codes sent to an address (e-mail, SMS, WhatsApp). The local cloud
// has no mail or SMS of its own: a cloud started for use prints each code it sends
// on its console (its outbox), and tests read a code back. A code is good once, for
// a few minutes, and only for the purpose it was asked for.
//
// An address has one code for each purpose: a new one replaces it, and a typed code
// is tried against that one alone. Wrong tries count against the code, from whatever
// address they come, and a few of them end it. Requests are counted apart for the
// address's owner, so strangers asking for codes to the address never use up the
// owner's, who asks for a fresh code whatever strangers did to the last one.
import { randomInt } from 'node:crypto';
import type { CloudState } from './state';
import { Throttle, TOO_MANY } from './throttle';

export const CODE_LIFETIME_MS = 10 * 60_000;
/** Wrong tries, from anywhere, after which a code is gone. */
export const CODE_TRIES = 5;
export const WRONG_CODE = 'Incorrect verification code';

const WINDOW_MS = 15 * 60_000;
/** Addresses with live codes at most; the least recently asked go first. */
const MAX_CODES = 10_000;

interface LiveCode {
  code: string;
  expiresAt: number;
  issuedAt: number;
  wrong: number;
}

/** Where a cloud sends the codes it would mail or text: a line for each. */
export type Outbox = (line: string) => void;
const outboxes = new WeakMap<CloudState, Outbox>();

/** Sends each code the cloud makes to `outbox` from now on (its console); without one a code goes nowhere. */
export function sendCodesTo(state: CloudState, outbox: Outbox): void {
  outboxes.set(state, outbox);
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

  /** `how` tells the outbox how a code of a purpose travels and what it is for ("by e-mail, to reset the password"). */
  constructor(private readonly how: (purpose: number | undefined) => string) {}

  /**
   * Sends a new code for `purpose` to `address`, in place of the one it had; a refusal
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
    const book = this.book(state);
    const key = slot(address, purpose);
    const now = Date.now();
    const code = String(randomInt(0, 1000000)).padStart(6, '0');
    book.delete(key);
    book.set(key, { code, expiresAt: now + CODE_LIFETIME_MS, issuedAt: now, wrong: 0 });
    for (const old of book.keys()) {
      if (book.size <= MAX_CODES) break;
      book.delete(old);
    }
    outboxes.get(state)?.(`Verification code ${code} to ${address} ${this.how(purpose)}`);
    return null;
  }

  /** null when `code` is the live code of `address` for `purpose`; otherwise the refusal. A wrong try counts against the code and the client. */
  check(state: CloudState, address: string, code: string | undefined, client: string, purpose?: number): string | null {
    if (!this.failuresPerClient.take(state, client)) return TOO_MANY;
    const key = slot(address, purpose);
    const live = this.live(state, key);
    const typed = code?.trim();
    if (live && typed === live.code) {
      this.failuresPerClient.giveBack(state, client);
      return null;
    }
    if (live) {
      live.wrong += 1;
      if (live.wrong >= CODE_TRIES) this.book(state).delete(key);
    }
    return WRONG_CODE;
  }

  /** A code is good once: its use spends it. */
  spend(state: CloudState, address: string, purpose?: number): void {
    this.book(state).delete(slot(address, purpose));
  }

  /** The address's live code for `purpose`, or the last one sent for any (tests read it). */
  current(state: CloudState, address: string, purpose?: number): string | undefined {
    if (purpose !== undefined) return this.live(state, slot(address, purpose))?.code;
    let last: LiveCode | undefined;
    for (const key of [...this.book(state).keys()]) {
      if (key.slice(key.indexOf('|') + 1) !== address) continue;
      const c = this.live(state, key);
      if (c && (!last || c.issuedAt >= last.issuedAt)) last = c;
    }
    return last?.code;
  }

  private book(state: CloudState): Map<string, LiveCode> {
    return state.book(this, () => new Map<string, LiveCode>());
  }

  /** The slot's code while it holds; an expired one is dropped. */
  private live(state: CloudState, key: string): LiveCode | undefined {
    const book = this.book(state);
    const c = book.get(key);
    if (c && c.expiresAt <= Date.now()) {
      book.delete(key);
      return undefined;
    }
    return c;
  }
}
