// Whether the device has a network connection.
import { ListenerSet } from './listeners';
import { browserSlot } from './registry';

export interface ConnectivityPlatform {
  isOnline(): boolean;
  /** Called with the new state on every change; returns the function that removes the listener. */
  onChange(listener: (online: boolean) => void): () => void;
}

type Listener = (online: boolean) => void;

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
  onChange(listener: Listener): () => void {
    return this.listeners.add(listener);
  }
}

/** Online until a test calls setOnline(false). */
export class SimConnectivityPlatform implements ConnectivityPlatform {
  private listeners = new ListenerSet<boolean>('connectivity');
  private online = true;

  isOnline(): boolean {
    return this.online;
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
