// Push messages: the registration token kept current on the cloud, and each new
// message (by id; the content is not read) turned into a reload of the unread
// chat count and the pending notices.
import { Lock } from '../db/lock';
import { getPushPlatform, type PushMessage } from '../platform/push';
import { DioExt } from '../utils/DioExt';
import { zzLogE } from '../zoko_zoko_utils/utils/ext/ExtUtils';
import { loadInfo } from './info/load';
import { setPushPort, type PushPort } from './ports';
import { owedReads, PUSH_TOKEN_OWED } from '../utils/owed_reads';

export const TOKEN_TIMEOUT_MS = 5000;

/** The most recent message ids; the 101st overwrites the oldest. */
export class CircularBuffer {
  readonly capacity: number;
  private readonly _buffer: string[];
  private next = 0;
  private held = 0;

  constructor(capacity = 100) {
    this.capacity = capacity;
    this._buffer = new Array<string>(capacity).fill('');
  }

  add(id: string): void {
    this._buffer[this.next] = id;
    this.next = (this.next + 1) % this.capacity;
    if (this.held < this.capacity) this.held += 1;
  }

  contains(id: string): boolean {
    for (let i = 0; i < this.held; i++) {
      if (this._buffer[(this.next - this.held + i + this.capacity) % this.capacity] === id) return true;
    }
    return false;
  }
}

function errText(e: unknown): string {
  return e instanceof Error ? e.message : String(e);
}

export class JpushManager implements PushPort {
  private lock = new Lock();
  private buffer = new CircularBuffer();
  private unsubscribers: (() => void)[] = [];

  /** Start-up: the service, token refreshes, permission and the two message streams. */
  async setUp(): Promise<void> {
    const push = getPushPlatform();
    await push.initialize();
    this.stop();
    this.unsubscribers.push(
      push.onTokenRefresh((token) => {
        void this.uploadToken(token);
      }),
    );
    const status = await push.requestPermission();
    console.log(`User granted permission: ${status}`);
    this.lock = new Lock();
    this.buffer = new CircularBuffer();
    const onMessage = (m: PushMessage) => {
      void this.handle(m);
    };
    this.unsubscribers.push(push.onMessage(onMessage), push.onMessageOpenedApp(onMessage));
  }

  /** Removes the listeners set up by setUp. */
  stop(): void {
    for (const u of this.unsubscribers.splice(0)) u();
  }

  private async uploadToken(token: string): Promise<void> {
    try {
      const { Api } = await import('../utils/api');
      const res = await Api.refreshAppTokenV2(token);
      owedReads.paid(PUSH_TOKEN_OWED);
      if (!DioExt.isSuccess(res)) zzLogE(DioExt.getMsg(res), { tag: 'refreshAppToken', isSave: true });
    } catch (e) {
      // Until the cloud has the new token the phone gets no pushes: it goes again once the cloud is back.
      owedReads.owe(PUSH_TOKEN_OWED, () => this.uploadToken(token));
      zzLogE(errText(e), { tag: 'refreshAppToken', isSave: true });
    }
  }

  /** One message at a time: a repeat (same id on either stream) refreshes nothing. */
  handle(message: PushMessage): Promise<void> {
    return this.lock.run(async () => {
      try {
        const id = message.messageId;
        if (!id || this.buffer.contains(id)) return;
        this.buffer.add(id);
        const { infoStore } = await loadInfo();
        await infoStore.getNum();
        infoStore.loadNotify();
      } catch (e) {
        zzLogE(errText(e), { tag: 'push', isSave: true });
      }
    });
  }

  /**
   * The registration token, or "" when there is none; sets the store's push flag. The token does
   * not wait for the central store (a sign-in waits for the token): the flag is set, in order,
   * once the store is there.
   */
  async getRegistrationID(): Promise<string> {
    const store = loadInfo();
    const flag = (available: boolean): void =>
      void store.then(({ infoStore }) => {
        infoStore.isPushAvailable = available;
      }, () => undefined);
    flag(true);
    const push = getPushPlatform();
    let timer: ReturnType<typeof setTimeout> | undefined;
    let late = false;
    const timeout = new Promise<'timeout'>((resolve) => {
      timer = setTimeout(() => {
        late = true;
        resolve('timeout');
      }, TOKEN_TIMEOUT_MS);
    });
    // A token that comes after the time-out changes nothing.
    const fetchToken = async (): Promise<string> => {
      if (!(await push.isServiceAvailable())) {
        if (!late) flag(false);
        return '';
      }
      const token = await push.getToken();
      if (late) return '';
      zzLogE('got the push token', { tag: 'token', isSave: true });
      flag(!!token);
      return token ?? '';
    };
    try {
      const result = await Promise.race([fetchToken(), timeout]);
      if (result === 'timeout') {
        zzLogE('获取 FCM Token 超时', { tag: 'token', isSave: true });
        flag(false);
        return '';
      }
      return result;
    } catch (e) {
      flag(false);
      zzLogE(errText(e), { tag: 'token', isSave: true });
      return '';
    } finally {
      clearTimeout(timer);
    }
  }
}

export const jpushManager = new JpushManager();
setPushPort(jpushManager);
