// What the app asked the cloud for and did not get (a start without a network, a network whose
// first requests fail just after it is back): each such read or registration is owed, and is
// made again once the cloud may answer again, whatever the order of the signals and the failures.
//
// Made again when the network comes back, when the live link connects, when the cloud answers
// again after calls that got no answer, and, while calls get no answer and the network is said
// to be there, after a growing pause: a browser that never saw the network go does not say when
// it is back, and a read that failed just after the network came back hears no later signal.
import { getConnectivityPlatform } from '../platform/connectivity';
import { NetworkErrorEvent, NetworkSuccessEvent, qovEventBus } from './EventBean';

/** The push token's registration on the cloud, owed by whichever of its two senders failed last. */
export const PUSH_TOKEN_OWED = 'push token';

/** Seconds between the tries while calls get no answer; the last one repeats. */
export const RETRY_SECONDS = [2, 4, 8, 16, 30] as const;

export interface OwedReadsDeps {
  online(): boolean;
  onOnline(listener: () => void): () => void;
  /** `lost` is true for a call that got no answer, false for an answer. */
  onCall(listener: (lost: boolean) => void): () => void;
  setTimer(run: () => void, ms: number): () => void;
}

export class OwedReads {
  private readonly owed = new Map<unknown, () => unknown>();
  /** A call got no answer, and none has been answered since. */
  private lost = false;
  /**
   * A call was answered after one got no answer while nothing was owed yet: the lost call's debt,
   * owed once its owner has seen the failure, has already missed its signal.
   */
  private backUnheard = false;
  private running: Promise<void> | null = null;
  /** The running round's reads are on their way. */
  private sent = false;
  /** A signal came while they were: one more round is due. */
  private again = false;
  private tries = 0;
  private cancelTimer: (() => void) | null = null;
  private offOnline: (() => void) | null = null;

  constructor(private readonly deps: () => OwedReadsDeps) {
    // Every call counts, from the first: the one whose failure makes the first debt among them.
    deps().onCall((lost) => this.onCall(lost));
  }

  /** `read` did not come (or was refused): it is made again at the next chance, until `paid`. */
  owe(key: unknown, read: () => unknown): void {
    this.offOnline ??= this.deps().onOnline(() => {
      this.tries = 0;
      if (this.owed.size > 0) void this.readAgain();
    });
    this.owed.set(key, read);
    if (this.backUnheard && !this.lost) {
      this.backUnheard = false;
      void this.readAgain();
      return;
    }
    this.arm();
  }

  /** The read of `key` was answered (or is no longer wanted). */
  paid(key: unknown): void {
    if (!this.owed.delete(key) || this.owed.size > 0) return;
    this.stopTimer();
    this.tries = 0;
  }

  get size(): number {
    return this.owed.size;
  }

  /** The cloud may be back: every owed read is made again now (joining a round already on its way). */
  readAgain(): Promise<void> {
    this.stopTimer();
    // A signal that comes once the round's reads are on their way may be newer than their failure:
    // one more round follows, or a link that connects meanwhile would go unheard.
    if (this.running) {
      if (this.sent) this.again = true;
      return this.running;
    }
    this.running = this.round().finally(() => {
      this.running = null;
      this.sent = false;
      if (this.again) {
        this.again = false;
        if (this.owed.size > 0) {
          void this.readAgain();
          return;
        }
      }
      this.arm();
    });
    return this.running;
  }

  /** Signed out: nothing owed is the next user's. */
  clear(): void {
    this.owed.clear();
    this.stopTimer();
    this.tries = 0;
    this.lost = false;
    this.backUnheard = false;
    this.again = false;
  }

  private async round(): Promise<void> {
    // Signals that come with the one that started the round join it.
    await Promise.resolve();
    this.sent = true;
    // Each read owes itself again (or is paid) by its own outcome; one that throws is logged by its owner.
    await Promise.all([...this.owed.values()].map((read) => Promise.resolve().then(read).catch(() => undefined)));
  }

  private onCall(lost: boolean): void {
    const back = this.lost && !lost;
    this.lost = lost;
    if (lost) this.backUnheard = false;
    else if (back && this.owed.size === 0) this.backUnheard = true;
    // Answered again: now, not at the next try; the pauses keep growing, as the answers may not last.
    if (back && this.owed.size > 0) void this.readAgain();
    else if (lost) this.arm();
  }

  /** The next try, while something is owed, calls get no answer and the network is said to be there. */
  private arm(): void {
    if (this.cancelTimer || this.running || this.owed.size === 0 || !this.lost || !this.deps().online()) return;
    const seconds = RETRY_SECONDS[Math.min(this.tries, RETRY_SECONDS.length - 1)];
    this.cancelTimer = this.deps().setTimer(() => {
      this.cancelTimer = null;
      // Only a pause that ran out lengthens the next: tries a signal made leave it as it was.
      this.tries += 1;
      void this.readAgain();
    }, seconds * 1000);
  }

  private stopTimer(): void {
    this.cancelTimer?.();
    this.cancelTimer = null;
  }
}

let browserDeps: OwedReadsDeps | null = null;

function appDeps(): OwedReadsDeps {
  browserDeps ??= {
    online: () => getConnectivityPlatform().isOnline(),
    onOnline: (listener) => getConnectivityPlatform().onChange((online) => online && listener()),
    onCall: (listener) => {
      // No status: the call got no answer at all (no network, no server, a time-out).
      const offError = qovEventBus.on(NetworkErrorEvent, (e) => listener(e.statusCode === null));
      const offSuccess = qovEventBus.on(NetworkSuccessEvent, () => listener(false));
      return () => {
        offError();
        offSuccess();
      };
    },
    setTimer: (run, ms) => {
      const t = setTimeout(run, ms);
      return () => clearTimeout(t);
    },
  };
  return browserDeps;
}

/** The app's owed reads: the central store's, the start's registrations and the views' own. */
export const owedReads = new OwedReads(appDeps);
