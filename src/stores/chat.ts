// The one conversation between the signed-in user and customer service:
// cloud chat records turned into list messages (newest first), the live
// withdrawals and read receipts, older pages, and the start and end of a visit.
import { action, makeObservable, observable, observableRef, runInAction } from 'mobx';
import { Lock } from '../db/lock';
import { Api } from '../utils/api';
import { AppConfig } from '../utils/config';
import { DioExt } from '../utils/DioExt';
import type { QovResponse } from '../utils/dio/types';
import { getToken } from '../utils/token_store';
import { zzLogE } from '../zoko_zoko_utils/utils/ext/ExtUtils';
import { infoStore } from './info';
import { mqttManager, setChatSink, type Json } from './mqtt_manager';

export type ChatStatus = 'none' | 'sent' | 'seen';

export interface ChatUser {
  id: string;
}

interface MessageBase {
  author: ChatUser;
  /** Milliseconds since the epoch. */
  createdAt: number;
  id: string;
  status: ChatStatus;
  metadata?: Record<string, unknown>;
}

export type TextMessage = MessageBase & { type: 'text'; text: string; previewData?: LinkPreview };
export type MediaMessage = MessageBase & { type: 'image' | 'video'; uri: string; name: string; size: 0; width: 100 };
export type CustomMessage = MessageBase & { type: 'custom' };
export type SystemMessage = MessageBase & { type: 'system'; text: string };
export type ChatMessage = TextMessage | MediaMessage | CustomMessage | SystemMessage;

export interface LinkPreview {
  title?: string;
  description?: string;
  link: string;
}

/** Record kinds the list shows. */
export const ChatRecordType = { text: 1, picture: 2, video: 4, card: 6 } as const;

/** Metadata of a withdrawn marker. */
export const WITHDRAWN = { type: 1 } as const;
export const SYSTEM_USER: ChatUser = { id: 'system' };

export function isWithdrawn(m: ChatMessage): boolean {
  return m.type === 'system' && m.metadata?.type === 1;
}

export function withdrawnMarker(of: { id: string; createdAt: number }, author: ChatUser): SystemMessage {
  return { type: 'system', text: '', metadata: { ...WITHDRAWN }, id: of.id, createdAt: of.createdAt, author, status: 'none' };
}

/** A record's id as text: numbers are the cloud's other spelling; anything else is unusable. */
export function recordId(v: unknown): string | null {
  if (typeof v === 'string' && v !== '') return v;
  if (typeof v === 'number' && Number.isFinite(v)) return String(v);
  return null;
}

function num(v: unknown): number {
  const n = typeof v === 'number' ? v : typeof v === 'string' && v.trim() !== '' ? Number(v) : NaN;
  return Number.isFinite(n) ? n : 0;
}

type Source = 'live' | 'older';

export interface ChatDeps {
  userId: () => string;
  subscribe: () => void;
  unsubscribe: () => Promise<void>;
  markRead: () => Promise<unknown>;
  refreshUnread: () => Promise<void>;
  /** A PNG data URL of the video's first frame, at most 100 high; null when none could be made. */
  makeThumb: (videoUrl: string, headers: Record<string, string>) => Promise<string | null>;
  writeThumb: (path: string, dataUrl: string) => Promise<void>;
}

export class ChatStore {
  messages: ChatMessage[] = [];
  /** Counts the thumbnail files written, so tiles waiting for one look again. */
  thumbsWritten = 0;
  private readonly lock = new Lock();
  /** Thumbnail files queued or being made. */
  private readonly thumbsQueued = new Set<string>();

  constructor(private readonly deps: ChatDeps) {
    makeObservable<ChatStore, 'publish'>(this, {
      messages: observableRef,
      thumbsWritten: observable,
      addChat: action,
      loadTop: action,
      sortMsg: action,
      setCacheOfSendMsg: action,
      backMsg: action,
      clearCacheOfSendMsg: action,
      publish: action,
    });
  }

  // The user's id is read at each use, so a later sign-in as someone else gets its own authors.
  get user(): ChatUser {
    return { id: this.deps.userId() };
  }

  get serviceUser(): ChatUser {
    return { id: `${this.deps.userId()}_im` };
  }

  private publish(list: ChatMessage[]): void {
    this.messages = list;
  }

  /**
   * The message of a record; null for a kind the list does not show (the list
   * is re-sorted all the same); 'skip' when the list must stay as it was.
   */
  private build(rec: Json, source: Source): ChatMessage | null | 'skip' {
    const id = recordId(rec.id);
    if (id === null) {
      zzLogE(`chat record without a usable id: ${JSON.stringify(rec.id)}`, { tag: 'chat' });
      return 'skip';
    }
    if (this.messages.some((m) => m.id === id)) return 'skip';
    const author = num(rec.direction) === 0 ? this.user : this.serviceUser;
    const base: MessageBase = { author, createdAt: num(rec.time), id, status: rec.status === 1 ? 'seen' : 'sent' };
    if (rec.status === -1) return withdrawnMarker(base, author);
    const type = rec.type;
    const content = rec.content;
    const missing = source === 'live' ? (content === undefined || content === null || content === '') && type !== ChatRecordType.card : content === undefined || content === null;
    if (missing) {
      console.log('content is null');
      return 'skip';
    }
    const text = typeof content === 'string' ? content : String(content);
    switch (type) {
      case ChatRecordType.text:
        return { ...base, type: 'text', text };
      case ChatRecordType.picture:
        return { ...base, type: 'image', uri: text, name: 'image', size: 0, width: 100 };
      case ChatRecordType.video:
        return { ...base, type: 'video', uri: text, name: 'video', size: 0, width: 100 };
      case ChatRecordType.card: {
        const keys = ['content', 'productQuestionId', 'productQuestionQuestion'] as const;
        const metadata: Record<string, unknown> = {};
        for (const k of keys) {
          if (source === 'live') metadata[k] = rec[k] ?? '';
          else if (k in rec) metadata[k] = rec[k];
        }
        return { ...base, type: 'custom', metadata };
      }
      default:
        return null;
    }
  }

  /** A record of the first page or of the live topic. */
  addChat(rec: Json): void {
    const m = this.build(rec, 'live');
    if (m === 'skip') return;
    if (m) this.messages.unshift(m);
    this.sortMsg();
  }

  /** A record of an older page. */
  loadTop(rec: Json): void {
    const m = this.build(rec, 'older');
    if (m === 'skip') return;
    if (m) this.messages.push(m);
    this.sortMsg();
  }

  sortMsg(): void {
    const sorted = [...this.messages].sort((a, b) => b.createdAt - a.createdAt);
    this.publish(sorted);
  }

  /** Read receipt: that party's messages are seen. */
  setCacheOfSendMsg(userId: string): void {
    this.publish(this.messages.map((m) => (m.author.id === userId ? { ...m, status: 'seen' } : m)));
  }

  backMsg(direction: number, id: string): void {
    const author = direction === 1 ? this.serviceUser : this.user;
    this.publish(this.messages.map((m) => (m.id === id ? withdrawnMarker(m, author) : m)));
  }

  /** Empties the list, but for messages not listed in `listedBefore`: those that came while the first page was asked for. */
  clearCacheOfSendMsg(listedBefore: ReadonlySet<string> = new Set(this.messages.map((m) => m.id))): void {
    this.publish(this.messages.filter((m) => !listedBefore.has(m.id)));
  }

  /**
   * Puts a message at the newest end without re-sorting (a sent message, the separator).
   * The cloud echoes a sent message on the live topic, sometimes before its reply arrives:
   * then it is listed already and stays once.
   */
  addToFront(m: ChatMessage): void {
    if (this.messages.some((x) => x.id === m.id)) return;
    this.publish([m, ...this.messages]);
  }

  append(m: ChatMessage): void {
    this.publish([...this.messages, m]);
  }

  replace(id: string, change: (m: ChatMessage) => ChatMessage): void {
    if (!this.messages.some((m) => m.id === id)) return;
    this.publish(this.messages.map((m) => (m.id === id ? change(m) : m)));
  }

  async startChat(): Promise<void> {
    try {
      this.deps.subscribe();
    } catch (e) {
      console.log('subscribeChat', e);
    }
    await this.deps.markRead();
    await this.deps.refreshUnread();
  }

  endChat(): void {
    this.deps.unsubscribe().catch((e: unknown) => console.log('unsubscribeChat', e));
  }

  /** Queues one thumbnail file; returns at once. A file already queued is not queued again. */
  getThum(videoUrl: string, path: string): void {
    // Each change of the list asks again while the file is missing: a second making would fetch
    // the video again and write the file anew under a reader.
    if (this.thumbsQueued.has(path)) return;
    this.thumbsQueued.add(path);
    void this.lock.run(async () => {
      try {
        const data = await this.deps.makeThumb(videoUrl, authHeaderFor(videoUrl));
        if (data) {
          await this.deps.writeThumb(path, data);
          runInAction(() => (this.thumbsWritten += 1));
        }
      } catch (e) {
        console.log('file load thumb', e);
      } finally {
        this.thumbsQueued.delete(path);
      }
    });
  }

  toString(): string {
    return `messages: ${JSON.stringify(this.messages)}`;
  }
}

/** The login token goes only to the cloud's own origin. */
export function authHeaderFor(url: string, origin = AppConfig.serverOrigin, token: string | null = getToken()): Record<string, string> {
  let host: string;
  try {
    host = new URL(url, origin).origin;
  } catch {
    return {};
  }
  return host === new URL(origin).origin && token ? { Authorization: `Bearer ${token}` } : {};
}

// ---- the chat visit's paging ----

export type LoadState = 'loading' | 'loaded' | 'error';

export interface PagingDeps {
  list: (endTime: number | null) => Promise<QovResponse>;
  /** Whether the live topic is on (paging stops once the visit has ended). */
  chatOn: () => boolean;
  toast: (text: string) => void;
}

/**
 * The first page and the older pages of one visit: runs for older records
 * queue on one lock, each asking for records older than the then oldest message.
 */
export class ChatPaging {
  private readonly lock = new Lock();

  constructor(
    private readonly store: ChatStore,
    private readonly deps: PagingDeps,
  ) {}

  /** The newest page; the list is replaced only when the cloud answers. */
  async firstPage(): Promise<LoadState> {
    // A message on the live topic while the page is on its way is not in it, and must not be lost with the old list.
    const listedBefore = new Set(this.store.messages.map((m) => m.id));
    let res: QovResponse;
    try {
      res = await this.deps.list(null);
    } catch (e) {
      zzLogE(String(e), { tag: 'getChat', isSave: true });
      return 'error';
    }
    if (!DioExt.isSuccess(res)) {
      this.deps.toast(DioExt.getMsg(res));
      return 'error';
    }
    this.store.clearCacheOfSendMsg(listedBefore);
    const data = DioExt.getData(res);
    const list = Array.isArray(data) ? data : [];
    for (let i = list.length - 1; i >= 0; i--) {
      const rec: unknown = list[i];
      if (typeof rec === 'object' && rec !== null && !Array.isArray(rec)) this.store.addChat(rec as Json);
    }
    return 'loaded';
  }

  /** Queues one run for older records; the returned promise is the run's end. */
  loadOlder(): Promise<void> {
    return this.lock.run(() => this.olderRun());
  }

  private async olderRun(): Promise<void> {
    const list = this.store.messages;
    const oldest = list[list.length - 1];
    if (!oldest || !oldest.createdAt || !this.deps.chatOn()) return;
    zzLogE(JSON.stringify(oldest), { tag: 'loadTop of msg' });
    let res: QovResponse;
    try {
      res = await this.deps.list(oldest.createdAt);
    } catch {
      return;
    }
    if (!DioExt.isSuccess(res)) {
      this.deps.toast(DioExt.getMsg(res));
      return;
    }
    const data = DioExt.getData(res);
    if (!Array.isArray(data)) return;
    for (const rec of data as unknown[]) {
      if (typeof rec === 'object' && rec !== null && !Array.isArray(rec)) this.store.loadTop(rec as Json);
    }
  }
}

// ---- the app's instance ----

async function fetchThumb(videoUrl: string, headers: Record<string, string>): Promise<string | null> {
  const { videoFrame } = await import('./chat_thumb');
  return videoFrame(videoUrl, headers);
}

async function writeThumb(path: string, dataUrl: string): Promise<void> {
  const { getFilesPlatform } = await import('../platform/files');
  const files = getFilesPlatform();
  if (await files.exists(path)) await files.delete(path);
  await files.createFile(path, { recursive: true });
  await files.appendText(path, dataUrl);
}

export const chatStore = new ChatStore({
  userId: () => infoStore.userId,
  subscribe: () => mqttManager.subscribeChat(),
  unsubscribe: () => mqttManager.unsubscribeChat(),
  markRead: () => Api.userChatRecordRead(),
  refreshUnread: () => infoStore.getNum(),
  makeThumb: fetchThumb,
  writeThumb,
});

setChatSink(chatStore);
