// The no-network banner's logic: connectivity and its own probes decide the red
// bar, request errors from the REST client the deep-orange one. Kept apart from
// React so that the timings can be tested with fake timers.
import { NetworkErrorEvent, NetworkSuccessEvent, qovEventBus, type EventBus } from '../utils/EventBean';
import type { ConnectionKind, ConnectivityPlatform } from '../platform/connectivity';
import { SocketError } from './no_net_probe';

/**
 * The first two go with a closed strip and an open empty one. `errorSituation1` is set when the
 * delayed check fails, `errorSituation2` when a request error has waited out its show delay.
 */
export enum NetStatus {
  success = 'success',
  loading = 'loading',
  errorSituation1 = 'errorSituation1',
  errorSituation2 = 'errorSituation2',
}

export interface NoNetDeps {
  connectivity: ConnectivityPlatform;
  /** Resolves when a connection to the REST host was made; rejects with SocketError when it could not be. */
  tcpCheck: (timeoutMs: number) => Promise<void>;
  /** Resolves with the HTTP status of the probe's answer; rejects when none came. */
  httpProbe: (timeoutMs: number) => Promise<number>;
  bus?: EventBus;
  log?: (text: string) => void;
}

export interface NoNetState {
  status: NetStatus;
  open: boolean;
  statusCode: number | null;
  eventMessage: string | null;
  networkDescription: string;
}

export const SHOW_DELAY_MS = 2000;
/**
 * Counted from the bar's appearance, not from the error.
 */
export const HIDE_DELAY_MS = 5000;
export const DELAYED_CHECK_MS = 2000;
/**
 * Retries after the first attempt, so four failures in a row lead to the delayed check.
 */
export const MAX_RETRIES = 3;

type Timer = ReturnType<typeof setTimeout> | null;

/** The description names the first of these the phone has. */
const KIND_NAMES: ReadonlyArray<readonly [ConnectionKind, string]> = [
  ['wifi', 'WiFi'],
  ['mobile', 'Mobile'],
  ['ethernet', 'Ethernet'],
  ['vpn', 'VPN'],
];

export class NoNetController {
  status = NetStatus.success;
  open = false;
  retryCount = 0;
  /**
   * Successes heard since the latest request error; the sixth clears it.
   */
  successCount = 0;
  /**
   * True from the moment an error is taken in, thus already during the 2 s before its bar shows.
   * While it is set, the probe paths leave the strip alone.
   */
  eventError = false;
  eventMessage: string | null = null;
  /**
   * Shared by both bars: a failed HTTP probe and a request error each write it.
   */
  statusCode: number | null = null;
  networkDescription = 'Unknown';
  private closed = false;
  private started = false;
  private timers: Record<'retry' | 'delayed' | 'show' | 'hide' | 'start', Timer> = { retry: null, delayed: null, show: null, hide: null, start: null };
  private unsubs: (() => void)[] = [];
  private listeners = new Set<() => void>();
  /**
   * Null until the first check is over and connectivity is being listened to.
   */
  private lastOnline: boolean | null = null;
  private readonly log: (text: string) => void;

  constructor(private readonly deps: NoNetDeps) {
    // Diagnostics only, never the day's log file.
    this.log = deps.log ?? ((t) => console.info(t));
  }

  /**
   * Builds a new object on each read, so two reads are never identical even when nothing changed.
   */
  get state(): NoNetState {
    return { status: this.status, open: this.open, statusCode: this.statusCode, eventMessage: this.eventMessage, networkDescription: this.networkDescription };
  }

  subscribe(l: () => void): () => void {
    this.listeners.add(l);
    return () => this.listeners.delete(l);
  }

  private changed(): void {
    if (this.closed) return;
    // Goes over a copy, so a listener may unsubscribe itself or add another during the call.
    for (const l of [...this.listeners]) l();
  }

  private setStatus(s: NetStatus, open?: boolean): void {
    this.status = s;
    if (open !== undefined) this.open = open;
    this.changed();
  }

  private clearTimer(name: keyof NoNetController['timers']): void {
    const t = this.timers[name];
    if (t) clearTimeout(t);
    this.timers[name] = null;
  }

  private startTimer(name: keyof NoNetController['timers'], ms: number, fn: () => void): void {
    // One timer per name: starting it again replaces the one that waits, which restarts the delay.
    this.clearTimer(name);
    this.timers[name] = setTimeout(() => {
      // Empties the slot before the callback, so that a callback which starts the same timer again
      // keeps its new handle.
      this.timers[name] = null;
      if (!this.closed) fn();
    }, ms);
  }

  /**
   * Asked again after each await that leads to a status change, since a request error or `dispose`
   * may have come in the meantime.
   */
  private get idle(): boolean {
    return !this.closed && !this.eventError;
  }

  private clearEvent(): void {
    this.eventError = false;
    this.eventMessage = null;
    this.statusCode = null;
  }

  start(): void {
    if (this.started) return;
    this.started = true;
    const bus = this.deps.bus ?? qovEventBus;
    this.unsubs.push(bus.on(NetworkErrorEvent, (e) => void this.onNetworkError(e)));
    this.unsubs.push(bus.on(NetworkSuccessEvent, () => this.onNetworkSuccess()));
    // The first check waits one turn, so `start` returns before any status change.
    this.startTimer('start', 0, () => {
      void this.checkNet().then((reached) => {
        if (this.closed) return;
        try {
          this.lastOnline = this.deps.connectivity.isOnline();
          this.unsubs.push(this.deps.connectivity.onChange((online) => this.onConnectivity(online)));
          // The connection went while the first check was under way: its change came before anyone listened.
          if (reached && !this.lastOnline) this.scheduleDelayedCheck();
        } catch (e) {
          this.log(`Network connectivity error: ${String(e)}`);
          // If the platform can't report connectivity, the controller falls back on its own
          // delayed check.
          this.scheduleDelayedCheck();
        }
      });
    });
  }

  dispose(): void {
    // Set first, so that checks still awaiting an answer find the controller closed when they
    // resume.
    this.closed = true;
    for (const k of Object.keys(this.timers) as (keyof NoNetController['timers'])[]) this.clearTimer(k);
    for (const u of this.unsubs.splice(0)) u();
    this.listeners.clear();
  }

  /** The full check: true when the cloud is reachable. */
  async checkNet(): Promise<boolean> {
    // False here means that no check was made, not that the cloud is out of reach.
    if (!this.idle) return false;
    this.setStatus(NetStatus.loading, true);
    try {
      if (!this.deps.connectivity.isOnline()) {
        this.scheduleDelayedCheck();
        return false;
      }
      try {
        await this.deps.tcpCheck(5000);
      } catch (e) {
        // Only a failed connection is worth a second opinion over HTTP; other errors go to the
        // retry branch below.
        if (!(e instanceof SocketError)) throw e;
        this.log(`Socket connection failed: ${String(e)}`);
        return await this.checkNetworkWithHttp();
      }
      // A request error may have arrived during the TCP check. Its state then stays as it is,
      // though the caller still learns that the cloud was reached.
      if (this.idle) {
        this.statusCode = null;
        this.setStatus(NetStatus.success, false);
      }
      this.retryCount = 0;
      return true;
    } catch (e) {
      this.log(`Network check error: ${String(e)}`);
      if (this.retryCount >= MAX_RETRIES) {
        this.scheduleDelayedCheck();
      } else {
        this.retryCount += 1;
        const n = this.retryCount;
        this.log(`Retrying network check... Attempt ${n}/${MAX_RETRIES}`);
        // The wait grows with the attempt: 2, 4, then 6 s.
        this.startTimer('retry', n * 2000, () => {
          if (this.idle) void this.checkNet();
        });
      }
      return false;
    }
  }

  private async checkNetworkWithHttp(): Promise<boolean> {
    try {
      const status = await this.deps.httpProbe(10000);
      // 401 is enough: the server answered, even if it refused the request.
      if (status === 200 || status === 401) {
        if (this.idle) {
          this.statusCode = null;
          this.setStatus(NetStatus.success, false);
        }
        this.retryCount = 0;
        return true;
      }
      this.statusCode = status;
      // Thrown to the catch just below, so a wrong status and a missing answer share the log line
      // and the delayed check.
      throw new Error(`HTTP request failed with status: ${status}`);
    } catch (e) {
      this.log(`HTTP network check failed: ${String(e)}`);
      if (this.idle) this.scheduleDelayedCheck();
      return false;
    }
  }

  private scheduleDelayedCheck(): void {
    // A pending request error owns the strip, so no loading state may cover it.
    if (this.eventError) return;
    this.clearTimer('delayed');
    if (!this.closed) this.setStatus(NetStatus.loading, true);
    this.startTimer('delayed', DELAYED_CHECK_MS, () => {
      if (!this.idle) return;
      void this.checkNetworkStatus().then((online) => {
        // The silent check can wait on both probes in turn, with limits of 5 and 10 s, so the
        // state is tested again before the result is shown.
        if (!this.idle) return;
        if (online) {
          this.statusCode = null;
          this.retryCount = 0;
          this.setStatus(NetStatus.success, false);
        } else {
          this.setStatus(NetStatus.errorSituation1, true);
        }
      });
    });
  }

  /** The silent check: changes nothing on screen. */
  private async checkNetworkStatus(): Promise<boolean> {
    // Every failure ends as false and none starts a retry; the caller turns it into the red bar.
    try {
      if (!this.deps.connectivity.isOnline()) return false;
      try {
        await this.deps.tcpCheck(5000);
        return true;
      } catch (e) {
        if (!(e instanceof SocketError)) throw e;
        this.log(`Socket connection failed: ${String(e)}`);
        try {
          const status = await this.deps.httpProbe(10000);
          if (status === 200 || status === 401) return true;
          // Kept without a notification; the caller's `setStatus` announces it together with the
          // red bar.
          this.statusCode = status;
          return false;
        } catch (err) {
          this.log(`HTTP network check failed: ${String(err)}`);
          return false;
        }
      }
    } catch (e) {
      this.log(`Network status check error: ${String(e)}`);
      return false;
    }
  }

  private async updateNetworkStatus(): Promise<void> {
    try {
      const kinds = this.deps.connectivity.kinds();
      // Walks the controller's own list, so a phone with both VPN and WiFi is described as WiFi.
      const kind = KIND_NAMES.find(([k]) => kinds.includes(k))?.[1];
      if (!kind && !this.deps.connectivity.isOnline()) {
        this.networkDescription = 'No Connection';
        return;
      }
      let reachable = true;
      try {
        // A shorter limit than in the full check, because the request error is not taken in until
        // this has ended.
        await this.deps.tcpCheck(3000);
      } catch {
        reachable = false;
      }
      this.networkDescription = `${kind ?? 'Unknown'}, ${reachable ? 'Server OK' : 'Server Unreachable'}`;
    } catch (e) {
      this.log(`Failed to get network status: ${String(e)}`);
      this.networkDescription = 'Unknown';
    }
  }

  private onConnectivity(online: boolean): void {
    // The platform may report the same state twice; a repeat must not restart the delay or the
    // check.
    if (online === this.lastOnline) return;
    this.lastOnline = online;
    this.log(`Network connectivity changed: ${online ? '[online]' : '[none]'}`);
    if (!online) this.scheduleDelayedCheck();
    else void this.checkNet();
  }

  private async onNetworkError(e: NetworkErrorEvent): Promise<void> {
    if (this.closed) return;
    // Reset before the await, so an older error that is still pending also starts its count again.
    this.successCount = 0;
    await this.updateNetworkStatus();
    if (this.closed) return;
    this.eventError = true;
    this.eventMessage = e.error;
    this.statusCode = e.statusCode;
    // Both timers go, or the hide timer of an earlier error would cut the new one short. The
    // status isn't touched, so a bar already shown takes the new text at once.
    this.clearTimer('show');
    this.clearTimer('hide');
    this.changed();
    this.startTimer('show', SHOW_DELAY_MS, () => {
      if (!this.eventError) return;
      this.setStatus(NetStatus.errorSituation2, true);
      this.startTimer('hide', HIDE_DELAY_MS, () => {
        if (!this.eventError) return;
        // The event has to be cleared before `checkNet`, which refuses to run while an error is
        // set.
        this.clearEvent();
        this.setStatus(NetStatus.success, false);
        void this.checkNet();
      });
    });
  }

  private onNetworkSuccess(): void {
    if (this.closed || !this.eventError) return;
    this.successCount += 1;
    // Five successes are not enough; the sixth clears the error.
    if (this.successCount <= 5) return;
    this.clearTimer('show');
    if (this.status === NetStatus.errorSituation2) {
      this.clearEvent();
      this.setStatus(NetStatus.success, false);
    } else {
      // The bar has not appeared yet, so the status is left as it is and listeners hear only that
      // the event is gone.
      this.clearEvent();
      this.changed();
    }
    this.clearTimer('hide');
    void this.checkNet();
  }

  /** "Retry" on the red bar. */
  retry(): void {
    // Gives the check its full three retries again, even if an earlier series had used them up.
    this.retryCount = 0;
    this.statusCode = null;
    void this.checkNet();
  }

  /** The close button of the deep-orange bar. */
  closeError(): void {
    // Makes the controller idle again, which the check two lines down depends on. Show and hide
    // timers still waiting find the error gone and do nothing.
    this.clearEvent();
    this.setStatus(NetStatus.success, false);
    void this.checkNet();
  }
}
