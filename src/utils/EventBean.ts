// App-wide one-shot event buses and the small event records they carry.

type Ctor<T> = abstract new (...args: never[]) => T;
type Listener = (event: object) => void;

interface Subscription {
  cls: Ctor<object>;
  listener: Listener;
  active: boolean;
}

/**
 * A broadcast channel. Delivery is deferred to a microtask so that `fire`
 * never runs a listener itself; the listeners subscribed when the event is
 * fired receive it, in firing order. Nothing is stored: an event with no
 * listener of its class is lost.
 */
export class EventBus {
  private subs: Subscription[] = [];

  constructor(readonly name: string) {}

  fire(event: object): void {
    const targets = this.subs.filter((s) => event instanceof s.cls);
    if (targets.length === 0) return;
    queueMicrotask(() => {
      for (const s of targets) {
        if (!s.active) continue;
        try {
          s.listener(event);
        } catch (e) {
          // One failing listener must not starve the others.
          console.warn(`event listener on ${this.name} failed`, e);
        }
      }
    });
  }

  /** Subscribes for one event class; returns the cancel function. */
  on<T extends object>(cls: Ctor<T>, listener: (event: T) => void): () => void {
    const sub: Subscription = { cls, listener: listener as Listener, active: true };
    this.subs.push(sub);
    return () => {
      sub.active = false;
      this.subs = this.subs.filter((s) => s !== sub);
    };
  }

  /** Number of live subscriptions; for tests and diagnostics. */
  get listenerCount(): number {
    return this.subs.length;
  }
}

const buses = new Map<string, EventBus>();
function bus(name: string): EventBus {
  let b = buses.get(name);
  if (!b) {
    b = new EventBus(name);
    buses.set(name, b);
  }
  return b;
}

export const qovEventBus = bus('qov');
export const tellEventBus = bus('tell');
export const refreshEventBus = bus('refresh');
export const leadingEventBus = bus('leading');
export const restartEventBus = bus('restart');
export const payResult = bus('payResult');
export const videoConfigEventBus = bus('videoConfig');

// First-run guide steps; the order is the index.
export enum LEADING {
  SELECT_HOME = 0,
  MANAGE_HOME = 1,
  ADD_DEVICE = 2,
  HAD_ADD_DEVICE = 3,
  END = 4,
  TRAVEL_PLAN = 5,
  WHATS_APP = 6,
}

export class HomeChange {}
export class AlertLoading {
  constructor(
    readonly show: boolean,
    readonly count: number = 10,
    readonly isCanPop: boolean = false,
  ) {}
}
export class ShowLeading {
  constructor(readonly step: LEADING) {}
}
export class MainPageJump {
  constructor(readonly index: number) {}
}
export class PlanNoticeChanged {}
export class TraveloticeChanged {}
export class ShowOtaPage {
  constructor(readonly notice: Record<string, unknown>) {}
}
export class ShowInvite {
  constructor(readonly notice: Record<string, unknown>) {}
}
export class ShowPage {
  constructor(readonly notice: Record<string, unknown>) {}
}
export class ClosePage {
  constructor(readonly tag: string) {}
}
export class CloseVideoConfigEvent {}
export class Restart {
  /** `expired`: the cloud refused the session, and the user is told so before the sign-in page. */
  constructor(readonly reason?: 'expired') {}
}
export class SetNetOk {
  constructor(readonly success: boolean) {}
}
export class ClearPwd {}
/** The provisioning asks whether to send the Wi-Fi again; the answer comes back as `SetNetOk`. */
export class ShowRestartSetNet {}
/** The settings delivery is over: its progress dialog goes. */
export class DismissCountProgress {}
/** The tag of that progress dialog on the tagged dialog layer. */
export const COUNT_PROGRESS_TAG = 'CountProgressDialog';
export class RefreshBox {}

// Events of other parts that travel on these buses.
export class NetworkErrorEvent {
  constructor(
    readonly error: string,
    readonly statusCode: number | null,
  ) {}
}
export class NetworkSuccessEvent {}
export class ScreenOrientationEvent {}
export class RefreshChar {
  constructor(
    readonly start: Date,
    readonly end: Date,
  ) {}
}
export class ValueByBle {
  constructor(
    readonly x: number,
    readonly y: number,
  ) {}
}
export class Disconnect {}
export enum DisBleReason {
  UnExpect = 'unexpDisBle',
  Comment = 'Bluetooth disconnect',
}
export class DisconnectBleBean {
  constructor(readonly reason: DisBleReason) {}
}
export class RefreshQavWifi {}
export class CloseQavWifi {}

export function sendQovEvent(event: object): void {
  qovEventBus.fire(event);
}

export function sendTellEvent(event: object): void {
  tellEventBus.fire(event);
}

/** Opens (true) or closes (false) the global loading overlay. */
export function sendLoading(show: boolean, isCanPop = false): void {
  if (show && typeof document !== 'undefined') {
    const active = document.activeElement;
    if (active instanceof HTMLElement) active.blur();
  }
  qovEventBus.fire(new AlertLoading(show, 10, isCanPop));
}

export const ObjectExt = { sendQovEvent, sendTellEvent };
export const BoolExt = { sendLoading };
