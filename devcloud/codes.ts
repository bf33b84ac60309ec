// Verification codes sent to an address (e-mail, SMS, WhatsApp). The local cloud
// sends nothing; tests read a code back. A code is good once, for a few minutes
// and a few wrong tries. Asking again while a code is alive sends the same code,
// so that a stranger's request cannot cancel the one its owner is typing.
import { randomInt } from 'node:crypto';
import type { CloudState } from './state';
import { Throttle, TOO_MANY } from './throttle';

export const CODE_LIFETIME_MS = 10 * 60_000;
/** Wrong tries after which a code dies. */
export const CODE_TRIES = 5;
export const WRONG_CODE = 'Incorrect verification code';

const WINDOW_MS = 15 * 60_000;

interface LiveCode {
  code: string;
  expiresAt: number;
  wrong: number;
}

export class CodeBook {
  private readonly requestsPerAddress = new Throttle(5, WINDOW_MS);
  private readonly requestsPerClient = new Throttle(30, WINDOW_MS);
  private readonly failuresPerClient = new Throttle(30, WINDOW_MS);

  /** Sends a code to `address` (the live one again, if any); a refusal when asked too often. */
  send(state: CloudState, address: string, client: string): string | null {
    if (this.requestsPerAddress.spent(state, address) || this.requestsPerClient.spent(state, client)) return TOO_MANY;
    this.requestsPerAddress.note(state, address);
    this.requestsPerClient.note(state, client);
    if (this.live(state, address)) return null;
    const codes = this.codes(state);
    for (const [key, c] of codes) if (c.expiresAt <= Date.now()) codes.delete(key);
    codes.set(address, { code: String(randomInt(0, 1000000)).padStart(6, '0'), expiresAt: Date.now() + CODE_LIFETIME_MS, wrong: 0 });
    return null;
  }

  /** null when `code` is the live code of `address`; otherwise the refusal. A wrong try counts against the code. */
  check(state: CloudState, address: string, code: string | undefined, client: string): string | null {
    if (this.failuresPerClient.spent(state, client)) return TOO_MANY;
    const live = this.live(state, address);
    if (live && code !== undefined && code.trim() === live.code) return null;
    this.failuresPerClient.note(state, client);
    if (live && ++live.wrong >= CODE_TRIES) this.codes(state).delete(address);
    return WRONG_CODE;
  }

  /** A code is good once: its use spends it. */
  spend(state: CloudState, address: string): void {
    this.codes(state).delete(address);
  }

  /** The live code of an address (tests read it; nothing is sent for real). */
  current(state: CloudState, address: string): string | undefined {
    return this.live(state, address)?.code;
  }

  private codes(state: CloudState): Map<string, LiveCode> {
    return state.book(this, () => new Map<string, LiveCode>());
  }

  private live(state: CloudState, address: string): LiveCode | undefined {
    const codes = this.codes(state);
    const live = codes.get(address);
    if (!live || live.expiresAt > Date.now()) return live;
    codes.delete(address);
    return undefined;
  }
}
