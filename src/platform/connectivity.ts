// Whether the device has a network connection.
import { ListenerSet } from './listeners';
import { browserSlot } from './registry';

/** The kinds of connection a phone reports; none of them when it cannot tell. */
export type ConnectionKind = 'wifi' | 'mobile' | 'ethernet' | 'vpn';

export interface ConnectivityPlatform {
  isOnline(): boolean;
  /** The connections the phone has now, as far as it can tell. */
  kinds(): readonly ConnectionKind[];
  /** Called with the new state on every change; returns the function that removes the listener. */
  onChange(listener: (online: boolean) => void): () => void;
}

type Listener = (online: boolean) => void;

const WEB_KINDS: Record<string, ConnectionKind> = { wifi: 'wifi', cellular: 'mobile', wimax: 'mobile', ethernet: 'ethernet' };

/** navigator.onLine with the window's online and offline events. */
export class WebConnectivityPlatform implements ConnectivityPlatform {
  private listeners = new ListenerSet<boolean>('connectivity');

  constructor() {
    window.addEventListener('online', () => this.listeners.fire(true));
    window.addEventListener('offline', () => this.listeners.fire(false));
  }
  isOnline(): boolean {
    return navigator.onLine;
  }
  /** The Network Information API where the browser has it; a VPN it never names. */
  kinds(): readonly ConnectionKind[] {
    const type = (navigator as Navigator & { connection?: { type?: string } }).connection?.type;
    const kind = type === undefined ? undefined : WEB_KINDS[type];
    return navigator.onLine && kind ? [kind] : [];
  }
  onChange(listener: Listener): () => void {
    return this.listeners.add(listener);
  }
}

/** Online until a test calls setOnline(false). */
export class SimConnectivityPlatform implements ConnectivityPlatform {
  private listeners = new ListenerSet<boolean>('connectivity');
  private online = true;
  private connections: readonly ConnectionKind[] = ['wifi'];

  isOnline(): boolean {
    return this.online;
  }
  kinds(): readonly ConnectionKind[] {
    return this.online ? this.connections : [];
  }
  setKinds(kinds: readonly ConnectionKind[]): void {
    this.connections = kinds;
  }
  onChange(listener: Listener): () => void {
    return this.listeners.add(listener);
  }
  /** Listeners hear only real changes. */
  setOnline(online: boolean): void {
    if (online === this.online) return;
    this.online = online;
    this.listeners.fire(online);
  }
}

declare module './registry' {
  interface PlatformKinds {
    connectivity: ConnectivityPlatform;
  }
}

export const getConnectivityPlatform = browserSlot('connectivity', {
  browser: () => new WebConnectivityPlatform(),
  memory: () => new SimConnectivityPlatform(),
});
