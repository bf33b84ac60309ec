// Where a first read from the cloud stands, for the views that must not take a
// read that never came back for an empty answer.
import { action, makeObservable, observable } from 'mobx';

/**
 * A first read: not asked for yet (the page asks only when the user taps), still on its way,
 * answered, or failed (no answer, or a refusal).
 */
export type ReadState = 'idle' | 'pending' | 'loaded' | 'failed';

/**
 * How long a view waits for a read before it shows the failure and Retry. The
 * REST client sets no time-out of its own, so a read that never answers would
 * otherwise keep its spinner for ever; the call itself goes on, and an answer
 * that comes later still lands.
 */
export const READ_WAIT_MS = 15_000;

export class FirstReadState {
  state: ReadState;
  /** A read has been answered since the sign-in: what is held is the cloud's, if maybe out of date. */
  answered = false;
  private reads = 0;
  private giveUp: ReturnType<typeof setTimeout> | undefined;

  /** `idle` for a read that waits for the user's tap; else the read starts with the page. */
  constructor(private readonly initial: 'idle' | 'pending' = 'pending') {
    this.state = initial;
    makeObservable(this, { state: observable, answered: observable, begin: action, loaded: action, failed: action, reset: action });
  }

  /** A read (again) on its way; one that has not ended within the wait shows as failed. */
  begin(): void {
    this.state = 'pending';
    clearTimeout(this.giveUp);
    this.giveUp = setTimeout(() => {
      if (this.state === 'pending') this.failed();
    }, READ_WAIT_MS);
  }

  loaded(): void {
    clearTimeout(this.giveUp);
    this.state = 'loaded';
    this.answered = true;
  }

  failed(): void {
    clearTimeout(this.giveUp);
    this.state = 'failed';
  }

  /** Signed out: nothing held is the next user's. */
  reset(): void {
    clearTimeout(this.giveUp);
    this.state = this.initial;
    this.answered = false;
  }

  /**
   * Runs one read: `read` resolves true when the cloud answered with success; a
   * refusal (false) or a failure on the way leaves the state failed; null (the
   * answer was dropped, the user signed out meanwhile) changes nothing more.
   * Never rejects.
   */
  async track(read: () => Promise<boolean | null>, onError: (e: unknown) => void = () => undefined): Promise<boolean> {
    // Reads may overlap: only the newest one decides what is shown.
    const mine = ++this.reads;
    this.begin();
    let ok: boolean | null;
    try {
      ok = await read();
    } catch (e) {
      onError(e);
      ok = false;
    }
    if (mine === this.reads) {
      if (ok === true) this.loaded();
      else if (ok === false) this.failed();
    } else if (ok === true) {
      action(() => (this.answered = true))();
    }
    return ok === true;
  }
}
