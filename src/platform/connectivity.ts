// Whether the device has a network connection.
import { platformSlot } from './registry';

export interface ConnectivityPlatform {
  isOnline(): boolean;
  /** Called with the new state on every change; returns the function that removes the listener. */
  onChange(listener: (online: boolean) => void): () => void;
}

type Listener = (online: boolean) => void;

function fireAll(listeners: Set<Listener>, online: boolean): void {
  for (const l of [...listeners]) {
    try {
      l(online);
    } catch (e) {
      console.warn('connectivity listener failed', e);
    }
  }
}

/** navigator.onLine with the window's online and offline events. */
export class WebConnectivityPlatform implements ConnectivityPlatform {
  private listeners = new Set<Listener>();

  constructor() {
    window.addEventListener('online', () => fireAll(this.listeners, true));
    window.addEventListener('offline', () => fireAll(this.listeners, false));
  }
  isOnline(): boolean {
    return navigator.onLine;
  }
  onChange(listener: Listener): () => void {
    const entry: Listener = (online) => listener(online);
    this.listeners.add(entry);
    return () => this.listeners.delete(entry);
  }
}

/** Online until a test calls setOnline(false). */
export class SimConnectivityPlatform implements ConnectivityPlatform {
  private listeners = new Set<Listener>();
  private online = true;

  isOnline(): boolean {
    return this.online;
  }
  onChange(listener: Listener): () => void {
    const entry: Listener = (online) => listener(online);
    this.listeners.add(entry);
    return () => this.listeners.delete(entry);
  }
  /** Listeners hear only real changes. */
  setOnline(online: boolean): void {
    if (online === this.online) return;
    this.online = online;
    fireAll(this.listeners, online);
  }
}

declare module './registry' {
  interface PlatformKinds {
    connectivity: ConnectivityPlatform;
  }
}

export const getConnectivityPlatform = platformSlot('connectivity', {
  web: () => new WebConnectivityPlatform(),
  sim: () => new SimConnectivityPlatform(),
});
