// Push messages and the registration token. The web build has no push service behind
// it; the simulated one takes its messages from the local cloud's push channel.
import { ListenerSet } from './listeners';
import { AppConfig } from '../utils/config';
import { platformSlot } from './registry';

export interface PushMessage {
  /** The only field the app reads, to drop repeats. */
  messageId: string | null;
  data: Record<string, unknown>;
}

export type PushAuthorization = 'authorized' | 'denied' | 'notDetermined' | 'provisional';
type MessageListener = (message: PushMessage) => void;
type TokenListener = (token: string) => void;

export interface PushPlatform {
  initialize(): Promise<void>;
  /** Whether the phone's push services can be used at all. */
  isServiceAvailable(): Promise<boolean>;
  /** The registration token, or null when there is none. */
  getToken(): Promise<string | null>;
  onTokenRefresh(listener: TokenListener): () => void;
  requestPermission(): Promise<PushAuthorization>;
  /** Messages received while the app is in the foreground. */
  onMessage(listener: MessageListener): () => void;
  /** Messages whose notification the user tapped to open the app. */
  onMessageOpenedApp(listener: MessageListener): () => void;
}

function asMessage(v: unknown): PushMessage | null {
  if (typeof v !== 'object' || v === null || Array.isArray(v)) return null;
  const o = v as Record<string, unknown>;
  const id = o.messageId;
  const data = typeof o.data === 'object' && o.data !== null && !Array.isArray(o.data) ? (o.data as Record<string, unknown>) : {};
  return { messageId: typeof id === 'string' && id !== '' ? id : null, data };
}

/** The browser: notification permission only; no push service is configured for it. */
export class WebPushPlatform implements PushPlatform {
  async initialize(): Promise<void> {}
  async isServiceAvailable(): Promise<boolean> {
    return false;
  }
  async getToken(): Promise<string | null> {
    return null;
  }
  onTokenRefresh(): () => void {
    return () => undefined;
  }
  async requestPermission(): Promise<PushAuthorization> {
    if (typeof Notification === 'undefined') return 'denied';
    const answer = Notification.permission === 'default' ? await Notification.requestPermission() : Notification.permission;
    return answer === 'granted' ? 'authorized' : answer === 'denied' ? 'denied' : 'notDetermined';
  }
  onMessage(): () => void {
    return () => undefined;
  }
  onMessageOpenedApp(): () => void {
    return () => undefined;
  }
}

export const PUSH_STREAM_PATH = '/app/push/sim/stream';
export const PUSH_TOKEN_HEADER = 'x-push-token';
const RETRY_MS = 2000;

function newToken(): string {
  const bytes = new Uint8Array(24);
  crypto.getRandomValues(bytes);
  return 'sim-' + Array.from(bytes, (b) => b.toString(16).padStart(2, '0')).join('');
}

/**
 * Behaves as the phone's push service: a registration token of its own, and messages
 * that the local cloud streams to that token (one JSON object a line). Tests can also
 * deliver messages directly and script the service.
 */
export class SimPushPlatform implements PushPlatform {
  private token: string | null = newToken();
  private available = true;
  /** null: the token request never answers. */
  private tokenDelayMs: number | null = 0;
  private permission: PushAuthorization = 'authorized';
  private readonly messageListeners = new ListenerSet<PushMessage>('push');
  private readonly openedListeners = new ListenerSet<PushMessage>('push');
  private readonly tokenListeners = new ListenerSet<string>('push');
  private abort: AbortController | null = null;
  readonly received: PushMessage[] = [];

  constructor(private readonly origin: () => string = () => AppConfig.serverOrigin) {}

  async initialize(): Promise<void> {
    if (this.available) this.startStream();
  }
  async isServiceAvailable(): Promise<boolean> {
    return this.available;
  }
  getToken(): Promise<string | null> {
    const delay = this.tokenDelayMs;
    if (delay === null) return new Promise<string | null>(() => undefined);
    const token = this.token;
    return delay === 0 ? Promise.resolve(token) : new Promise((r) => setTimeout(() => r(token), delay));
  }
  onTokenRefresh(listener: TokenListener): () => void {
    return this.tokenListeners.add(listener);
  }
  async requestPermission(): Promise<PushAuthorization> {
    return this.permission;
  }
  onMessage(listener: MessageListener): () => void {
    return this.messageListeners.add(listener);
  }
  onMessageOpenedApp(listener: MessageListener): () => void {
    return this.openedListeners.add(listener);
  }

  // ---- scripting ----

  setServiceAvailable(available: boolean): void {
    this.available = available;
  }
  /** null makes the token request hang. */
  setTokenDelay(ms: number | null): void {
    this.tokenDelayMs = ms;
  }
  setPermission(p: PushAuthorization): void {
    this.permission = p;
  }
  /** A new token, as the service hands out from time to time. */
  refreshToken(token: string = newToken()): void {
    this.token = token;
    this.restartStream();
    this.tokenListeners.fire(token);
  }
  /** Delivers a message as the service would: in the foreground, or as the tap that opened the app. */
  deliver(message: PushMessage, { opened = false }: { opened?: boolean } = {}): void {
    this.received.push(message);
    (opened ? this.openedListeners : this.messageListeners).fire(message);
  }
  stop(): void {
    this.abort?.abort();
    this.abort = null;
  }

  // ---- the cloud's channel ----

  private restartStream(): void {
    if (this.abort === null) return;
    this.stop();
    this.startStream();
  }

  private startStream(): void {
    if (this.abort !== null || this.token === null) return;
    const abort = new AbortController();
    this.abort = abort;
    void this.readStream(abort, this.token);
  }

  private async readStream(abort: AbortController, token: string): Promise<void> {
    while (!abort.signal.aborted) {
      try {
        const res = await fetch(this.origin() + PUSH_STREAM_PATH, {
          headers: { [PUSH_TOKEN_HEADER]: token },
          signal: abort.signal,
          cache: 'no-store',
        });
        // A stream is a line-per-message answer; anything else (the cloud does not know the token yet) is asked again later.
        if (res.ok && res.body && (res.headers.get('content-type') ?? '').includes('ndjson')) await this.readLines(res.body, abort);
        else await res.body?.cancel();
      } catch {
        // the channel is down (cloud gone, page closing); try again below
      }
      if (abort.signal.aborted) return;
      await new Promise((r) => setTimeout(r, RETRY_MS));
    }
  }

  private async readLines(body: ReadableStream<Uint8Array>, abort: AbortController): Promise<void> {
    const reader = body.getReader();
    const decoder = new TextDecoder();
    let rest = '';
    while (!abort.signal.aborted) {
      const { done, value } = await reader.read();
      if (done) return;
      rest += decoder.decode(value, { stream: true });
      let nl: number;
      while ((nl = rest.indexOf('\n')) >= 0) {
        const line = rest.slice(0, nl).trim();
        rest = rest.slice(nl + 1);
        if (!line) continue;
        let parsed: unknown;
        try {
          parsed = JSON.parse(line);
        } catch {
          continue;
        }
        // A line that is not an object is skipped; it must not end the channel.
        const message = asMessage(parsed);
        if (message) this.deliver(message, { opened: (parsed as { opened?: unknown }).opened === true });
      }
    }
  }
}

declare module './registry' {
  interface PlatformKinds {
    push: PushPlatform;
  }
}

export const getPushPlatform = platformSlot('push', {
  web: () => new WebPushPlatform(),
  sim: () => new SimPushPlatform(),
});
