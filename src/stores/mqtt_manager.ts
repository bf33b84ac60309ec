// The app's one MQTT connection: connecting with the login token, spacing and
// backing off attempts, health checks by ping answers, the network watch, the
// topic subscriptions per device and the newest values and status per device.
// The app only subscribes; it never publishes.
import { action, computed, makeObservable, observable, observableRef, runInAction, when, type IComputedValue } from 'mobx';
import { DateTime } from 'luxon';
import { AppConfig } from '../utils/config';
import { getToken } from '../utils/token_store';
import { Lock } from '../db/lock';
import { printBySplit, printGathered, zzLogE } from '../zoko_zoko_utils/utils/ext/ExtUtils';
import { infoStore } from './info';
import { setMqttPort, type MqttPort } from './ports';
import { createMqttJsLink, type MqttLink, type MqttLinkEvents, type MqttLinkFactory } from './mqtt/link';
import { loadOnce } from '../utils/load_once';
import { FrameInbox } from './mqtt/frame_inbox';
import { createWorkerMqttLink, prepareWorkerLink } from './mqtt/worker_link';
import { SLEEP_MONITOR_PREFIX } from './mqtt/coalesce';

import { onConnectivityChange, primaryAddress, shownAddress } from './mqtt/network';
import { splitTopic, topicOf, type TopicKind } from './mqtt/topics';
import { CountProgressDialog, setPropertyStore } from './set_property_manager';

export type Json = Record<string, unknown>;
type Timer = ReturnType<typeof setTimeout>;

export const MQTT_USERNAME = 'client';
export const KEEP_ALIVE_S = 12;
const CONNECT_SPACING_MS = 5000;
const DISCONNECT_HANDLING_MS = 5000;
const CHECK_SPACING_S = 10;
const IP_RECHECK_MS = 1000;
const BASE_DELAY_S = 3;
const MAX_DELAY_S = 30;
export const HISTORY_LIMIT = 60;
/** Seconds after "createTime" when a delivery counts as lost. */
export const ISSUE_TIMEOUT_S = 60;
/** The same for a device in low-power standby: ten thousand days, so in practice only a record without "createTime". */
export const LOW_ISSUE_TIMEOUT_S = 864_000_000;

/** What a chat message on the user's chat topic is handed to (the chat store plugs itself in). */
export interface ChatSink {
  backMsg(direction: number, id: string): void;
  setCacheOfSendMsg(userId: string): void;
  addChat(record: Json): void;
}

let chatSink: ChatSink = {
  backMsg: () => undefined,
  setCacheOfSendMsg: () => undefined,
  addChat: () => undefined,
};

export function setChatSink(sink: ChatSink): void {
  chatSink = sink;
}

export interface MqttDeps {
  createLink: MqttLinkFactory;
  brokerUrl: () => string;
}

interface Needed {
  did: string;
  type: 0 | 1;
  status: unknown;
}

function isJsonObject(v: unknown): v is Json {
  return typeof v === 'object' && v !== null && !Array.isArray(v);
}

function parseObject(text: string): Json {
  const v: unknown = JSON.parse(text);
  if (!isJsonObject(v)) throw new Error('payload is not a JSON object');
  return v;
}

const utf8Decoder = new TextDecoder();

function errText(e: unknown): string {
  return e instanceof Error ? e.message : String(e);
}

function millis(v: unknown): number {
  const n = typeof v === 'number' ? v : typeof v === 'string' && v.trim() !== '' ? Number(v) : NaN;
  return Number.isFinite(n) ? n : 0;
}

function log(text: unknown, tag = 'mqtt', isSave = true): void {
  zzLogE(text, { tag, isSave });
}

function isMissing(v: string | null): boolean {
  return v === null || v === '' || v === 'null';
}

/** A property map may come parsed already (the worker's link parses them). */
type Message = { topic: string; payload: Uint8Array | string; json?: Json };

/** In a browser the client runs in a worker of its own; elsewhere (Node) on this thread. */
const inWorker = (): boolean => typeof Worker === 'function' && typeof window !== 'undefined';
const loadMqttJs = loadOnce(() => import('mqtt'));
const defaultLink: MqttLinkFactory = (opts, events) => (inWorker() ? createWorkerMqttLink(opts, events) : createMqttJsLink(opts, events, loadMqttJs));

/** Loads the MQTT client ahead of the first link (its worker, or the library itself where there is none); a failure is left to the link's own attempt. */
export function prepareMqttJs(): void {
  if (inWorker()) prepareWorkerLink();
  else loadMqttJs().catch(() => undefined);
}

/** The observed maps that a batch of messages writes to copies of. */
type Drafted = 'newestData' | 'newStatusData' | '_realtimePropertyHistory';

export class MqttManager implements MqttPort {
  // ---- observed state ----
  isConnect = false;
  /** Since the last connect, an attempt failed or the link went down: a link that is down now is lost, not on its way. */
  linkTrouble = false;
  newStatusData = new Map<string, string>();
  newestData = new Map<string, Json>();
  _realtimePropertyHistory = new Map<string, Json[]>();
  otaData = new Map<string, Json>();
  subDevices = new Map<string, Json>();
  /** The gateway whose add topic carried the last sub-device report. */
  gatewayDid = '';
  newIssueData = new Map<string, Json>();

  // ---- connection ----
  private brokerUrl: string | null = null;
  private userId: string | null = null;
  private password: string | null = null;
  private client: MqttLink | null = null;
  readonly keepAliveSeconds = KEEP_ALIVE_S;
  private keepConnected = false;
  private lastPong = Date.now();
  private lastCheck = Date.now();
  private lastAttempt: number | null = null;
  private attempts = 0;
  private reconnecting = false;
  private lastIp: string | null = null;
  private delayedConnectTimer: Timer | null = null;
  private reconnectTimer: Timer | null = null;
  private disconnectTimer: Timer | null = null;
  private ipRecheckTimer: Timer | null = null;
  private healthTimer: ReturnType<typeof setInterval> | null = null;
  private messageCancel: (() => void) | null = null;
  private connectivityCancel: (() => void) | null = null;
  private userIdWait: (() => void) | null = null;

  private readonly checkLock = new Lock();
  private readonly reconnectLock = new Lock();
  private readonly streamLock = new Lock();
  private readonly subLock = new Lock();

  // ---- subscription bookkeeping ----
  private statusDids: string[] = [];
  private propertyDids: string[] = [];
  issueDids: string[] = [];
  otaDids: string[] = [];
  private gatewayDids: string[] = [];
  private chatWanted = false;
  /** Topics the broker refused or whose subscription failed, oldest first, each once. */
  private failHistory: string[] = [];
  /** Topics the broker granted on the current client, with the granted QoS. */
  private haveSub = new Map<string, number>();

  private readonly deps: MqttDeps;

  // What the link delivers waits for the next frame and is handled as one batch.
  private readonly inbox = new FrameInbox<Message>((batch) => this.onData(batch));
  // While a batch is handled its changes gather here; the observed maps take them once, at its end.
  private drafts: Partial<Pick<MqttManager, Drafted>> | null = null;

  /** Changes an observed map: a new map is put in place, or the batch's copy is changed while a batch is handled. */
  private edit<K extends Drafted>(key: K, write: (next: MqttManager[K]) => void): void {
    const copy = () => new Map(this[key] as Map<string, unknown>) as MqttManager[K];
    if (this.drafts) {
      write((this.drafts[key] ??= copy()) as MqttManager[K]);
      return;
    }
    const next = copy();
    write(next);
    runInAction(() => ((this as MqttManager)[key] = next));
  }

  /** Copies of the subscription bookkeeping and the last local address seen, for the developer page. */
  get subscriptionBook(): {
    statusDids: string[];
    propertyDids: string[];
    otaDids: string[];
    failHistory: string[];
    haveSub: Array<[string, number]>;
    lastIp: string | null;
  } {
    const topics = this.subscribedTopics;
    return {
      statusDids: topics.status,
      propertyDids: topics.property,
      otaDids: topics.ota,
      failHistory: [...this.failHistory],
      haveSub: [...this.haveSub],
      lastIp: shownAddress(this.lastIp),
    };
  }

  constructor(deps: Partial<MqttDeps> = {}) {
    this.deps = { createLink: defaultLink, brokerUrl: () => AppConfig.mqttUrl, ...deps };
    makeObservable<MqttManager>(this, {
      isConnect: observable,
      linkTrouble: observable,
      linkLost: computed,
      newStatusData: observableRef,
      newestData: observableRef,
      _realtimePropertyHistory: observableRef,
      otaData: observableRef,
      subDevices: observableRef,
      gatewayDid: observable,
      newIssueData: observableRef,
      onConnected: action,
      onDisConnected: action,
      clearSubData: action,
      refreshPropertyData: action,
      setIssueData: action,
      refreshIssueData: action,
      subAddSubDevices: action,
      onSubscribeFail: action,
    });
  }

  // =================== connection and health ===================

  /** A new client with the app's parameters; the health timer and the network watch started. */
  async init(userId: string): Promise<void> {
    this.brokerUrl = this.deps.brokerUrl();
    this.userId = userId;
    this.otaDids = [];
    runInAction(() => (this.otaData = new Map()));
    // A new client holds no subscriptions yet.
    this.haveSub.clear();
    let link: MqttLink | null = null;
    // Events of a client that has since been replaced are dropped.
    const mine = (f: () => void) => () => {
      if (link !== null && this.client === link) f();
    };
    const events: MqttLinkEvents = {
      onConnected: mine(() => this.onConnected()),
      onDisconnected: mine(() => this.onDisConnected()),
      onPong: mine(() => this._onPong()),
      onSubscribed: (topic, qos) => {
        if (link !== null && this.client === link) this.haveSub.set(topic, qos);
      },
      onSubscribeFail: (topic) => {
        if (link !== null && this.client === link) this.onSubscribeFail(topic);
      },
    };
    link = this.deps.createLink(
      { url: this.brokerUrl, clientId: this.getTailStrForId(userId), keepAliveSeconds: this.keepAliveSeconds },
      events,
    );
    this.client = link;
    await this.startListenerConnect();
  }

  getTailStrForId(userId: string): string {
    return `c_${userId}_${Date.now()}`;
  }

  /** Connects now, or at the latest 5 s after the previous attempt. */
  connect(token: string): void {
    this.password = token;
    this.keepConnected = true;
    if (this.delayedConnectTimer !== null) {
      log('连接请求过于频繁，已更新凭证，等待之前的延迟任务执行');
      return;
    }
    const since = this.lastAttempt === null ? Infinity : Date.now() - this.lastAttempt;
    if (since < CONNECT_SPACING_MS) {
      const rest = CONNECT_SPACING_MS - since;
      this.delayedConnectTimer = setTimeout(() => {
        this.delayedConnectTimer = null;
        this._performConnect();
      }, rest);
      log(`连接请求过于频繁，延迟 ${Math.floor(rest)}ms 后执行`);
      return;
    }
    this._performConnect();
  }

  private _performConnect(): void {
    this.lastAttempt = Date.now();
    const password = this.password ?? getToken();
    const client = this.client;
    const attempt = client
      ? client.connect(MQTT_USERNAME, password)
      : Promise.reject(new Error('no client'));
    log('已启动链接', 'fastLog');
    attempt.catch((e: unknown) => {
      // An attempt of a client already replaced is not this connection's failure.
      if (client !== null && client !== this.client) return;
      const err = new Error(`mqtt-client::NoConnectionException: connect() 返回状态异常: ${errText(e)}`);
      log(err.message, 'mqtt connect fail');
      log(e instanceof Error && e.stack ? e.stack : err.stack ?? '', 'mqtt connect stack');
      runInAction(() => (this.linkTrouble = true));
      this._scheduleReconnect();
    });
  }

  private _connectWithLastCredential(): void {
    this.connect(this.password ?? getToken());
  }

  /** The live link is down after it failed or dropped, and the app has not let it go (sign-out). */
  get linkLost(): boolean {
    return this.linkTrouble && !this.isConnect;
  }

  onConnected(): void {
    const back = this.linkTrouble;
    this.isConnect = true;
    this.linkTrouble = false;
    this.attempts = 0;
    this._cancelReconnectTimer();
    void this.streamLock.run(() => this.startMessageListener());
    this.lastPong = Date.now();
    log('mqt已连接', 'fastLog');
    void this.subDevs();
    // The cloud is there: what could not be read is read now, not left as failed, and so is a
    // device list whose read was on its way while the link was lost.
    if (back && infoStore.deviceListRead.state === 'pending') void infoStore.getDevicesDataAll();
    void infoStore.readAgain();
  }

  onDisConnected(): void {
    this.isConnect = false;
    this.linkTrouble = true;
    if (this.disconnectTimer !== null) clearTimeout(this.disconnectTimer);
    this.disconnectTimer = setTimeout(() => void this._handleDisconnected(), DISCONNECT_HANDLING_MS);
  }

  private async _handleDisconnected(): Promise<void> {
    this.disconnectTimer = null;
    await this.cancleSteam();
    log('mqt已断开连接', '重连');
    this._scheduleReconnect();
  }

  _scheduleReconnect({ immediate = false, resetAttempts = false }: { immediate?: boolean; resetAttempts?: boolean } = {}): void {
    if (!this.keepConnected) return;
    if (resetAttempts) this.attempts = 0;
    if (this.reconnectTimer !== null && !immediate) return;
    this._cancelReconnectTimer();
    const delay = immediate ? 0 : this._nextReconnectDelay() * 1000;
    this.reconnectTimer = setTimeout(() => {
      this.reconnectTimer = null;
      void this.reconnect();
    }, delay);
  }

  /** Seconds: 3, 6, 12, 24, then 30. */
  _nextReconnectDelay(): number {
    const n = Math.min(this.attempts, 5);
    return Math.min(MAX_DELAY_S, Math.max(BASE_DELAY_S, BASE_DELAY_S * 2 ** n));
  }

  private _cancelReconnectTimer(): void {
    if (this.reconnectTimer !== null) clearTimeout(this.reconnectTimer);
    this.reconnectTimer = null;
  }

  async reconnect(): Promise<void> {
    if (!this.keepConnected) return;
    // Set up before the user record came: its user id is taken once it has.
    if (isMissing(this.userId)) this.userId = infoStore.userId;
    if (isMissing(this.brokerUrl) || isMissing(this.userId)) {
      log('无法重连，缺少服务器配置', 'mqtt reconnect');
      return;
    }
    await this.reconnectLock.run(async () => {
      if (this.reconnecting) return;
      this.reconnecting = true;
      this.attempts += 1;
      try {
        await this.unSubAll();
        await this.cancleSteam();
        await this.reinit();
        this._connectWithLastCredential();
      } catch (e) {
        log(errText(e), 'mqtt reconnect');
        this._scheduleReconnect();
      } finally {
        this.reconnecting = false;
      }
    });
  }

  private async reinit(): Promise<void> {
    if (isMissing(this.brokerUrl) || isMissing(this.userId)) return;
    log('大回环');
    const userId = this.userId as string;
    // A new client for the same sign-in: a link that was lost stays lost until it is up.
    const trouble = this.linkTrouble;
    await this.disConnect();
    runInAction(() => (this.linkTrouble = trouble));
    await this.init(userId);
  }

  /** Resolves to nothing; at most one effective check per 10 s. */
  async check(): Promise<void> {
    const seconds = Math.floor((Date.now() - this.lastCheck) / 1000);
    if (seconds < CHECK_SPACING_S) {
      console.log(`second ${seconds}`);
      return;
    }
    await this.checkLock.run(async () => {
      try {
        this.lastCheck = Date.now();
        const timedOut = this.pongTimeout();
        if (this.isConnect && !timedOut) {
          log('检查到mqt是连接着的 ', '检查', false);
          return;
        }
        log('检查到mqt断开连接 ', '检查');
        log(`isConnect ${String(this.isConnect)}`, '检查');
        log(`pongTimeout() ${String(timedOut)}`, '检查');
        await infoStore.getDevicesDataAll({ isSub: false });
        if (this.keepConnected) this._scheduleReconnect();
      } catch {
        // a failed check changes nothing; the next one tries again
      }
    });
  }

  /** True when no ping answer and no message came for more than twice the keep-alive. */
  pongTimeout(): boolean {
    log(new Date(this.lastPong).toISOString(), 'lastPong');
    return Math.floor((Date.now() - this.lastPong) / 1000) > this.keepAliveSeconds * 2;
  }

  resume(): Promise<void> {
    this._scheduleReconnect({ resetAttempts: true, immediate: true });
    return Promise.resolve();
  }

  async disConnect(): Promise<void> {
    log('mqtt', '断开连接');
    this.keepConnected = false;
    if (this.delayedConnectTimer !== null) clearTimeout(this.delayedConnectTimer);
    this.delayedConnectTimer = null;
    const client = this.client;
    // The client's disconnected callback runs here, while it is still the current one.
    client?.disconnect();
    this.client = null;
    await this.cancleSteam();
    await this.stopListenerConnect();
    this._cancelReconnectTimer();
    if (this.disconnectTimer !== null) clearTimeout(this.disconnectTimer);
    this.disconnectTimer = null;
    // Let go on purpose (a sign-out): nothing is lost.
    runInAction(() => (this.linkTrouble = false));
  }

  _onPong(): void {
    this.lastPong = Date.now();
    log('pong 回调');
  }

  // ---- the one message listener ----

  private startMessageListener(): void {
    if (this.messageCancel !== null || this.client === null) return;
    this.messageCancel = this.client.listen((topic, payload, json) => this.inbox.push({ topic, payload, json }));
  }

  async cancleSteam(): Promise<void> {
    await this.streamLock.run(() => {
      // What arrived before the stream ends is still handled.
      this.inbox.flush();
      try {
        this.messageCancel?.();
      } catch {
        // the stream may already be gone
      }
      this.messageCancel = null;
    });
  }

  // ---- watchers: health timer and network ----

  async startListenerConnect(): Promise<void> {
    await this.stopListenerConnect();
    this.healthTimer = setInterval(() => void this.check(), this.keepAliveSeconds * 1000);
    this._evaluateIpChange({ initial: true });
    this.connectivityCancel = onConnectivityChange((present) => this._scheduleIpValidation(present));
    // Set up before the user record came (a start without a network): made again once it has.
    if (isMissing(this.userId)) {
      this.userIdWait = when(
        () => !isMissing(infoStore.userId),
        () => {
          this.userIdWait = null;
          void this.resume();
        },
      );
    }
  }

  async stopListenerConnect(): Promise<void> {
    if (this.healthTimer !== null) clearInterval(this.healthTimer);
    this.healthTimer = null;
    this.connectivityCancel?.();
    this.connectivityCancel = null;
    this.userIdWait?.();
    this.userIdWait = null;
    this._cancelReconnectTimer();
    if (this.ipRecheckTimer !== null) clearTimeout(this.ipRecheckTimer);
    this.ipRecheckTimer = null;
  }

  _scheduleIpValidation(present: boolean): void {
    if (this.ipRecheckTimer !== null) clearTimeout(this.ipRecheckTimer);
    this.ipRecheckTimer = null;
    if (present) {
      this._evaluateIpChange();
      return;
    }
    this.ipRecheckTimer = setTimeout(() => {
      this.ipRecheckTimer = null;
      this._evaluateIpChange();
    }, IP_RECHECK_MS);
  }

  _evaluateIpChange({ initial = false }: { initial?: boolean } = {}): void {
    try {
      const ip = this._getPrimaryIpAddress();
      if (ip === null) {
        if (this.lastIp !== null) {
          this.lastIp = null;
          log('未获取到 IP，认为网络不可用', '网络');
        }
        return;
      }
      if (this.lastIp === null) {
        this.lastIp = ip;
        if (!initial) this._onNetworkRecovered(ip, { previousIp: null });
        return;
      }
      if (ip !== this.lastIp) {
        const previousIp = this.lastIp;
        this.lastIp = ip;
        this._onNetworkRecovered(ip, { previousIp });
      }
    } catch (e) {
      log(errText(e), 'mqtt ip');
    }
  }

  private _getPrimaryIpAddress(): string | null {
    try {
      return primaryAddress();
    } catch (e) {
      log(errText(e), 'mqtt ip');
      return null;
    }
  }

  private _onNetworkRecovered(ip: string, { previousIp }: { previousIp: string | null }): void {
    log(`IP 变化: ${previousIp ?? 'none'} -> ${ip}`, '网络');
    void this.resume();
  }

  // =================== topics and device state ===================

  private subscribe(topic: string, qos: 0 | 1): void {
    try {
      log(topic, 'subscribe topic', false);
      this.client?.subscribe(topic, qos);
      void this.streamLock.run(() => this.startMessageListener());
    } catch (e) {
      log(errText(e), '订阅失败');
    }
  }

  /** Builds the topic from a checked id; an invalid id is logged and nothing is subscribed. */
  private topic(kind: TopicKind, id: string): string | null {
    try {
      return topicOf(kind, id);
    } catch (e) {
      log(errText(e), '订阅失败');
      return null;
    }
  }

  private async unsubscribeStringTopic(topic: string | null): Promise<void> {
    if (topic === null) return;
    try {
      await this.client?.unsubscribe(topic);
      this.haveSub.delete(topic);
    } catch (e) {
      console.log(`unsubscribe ${topic} failed: ${errText(e)}`);
    }
  }

  private async unsubscribeStatus(did: string): Promise<void> {
    const i = this.statusDids.indexOf(did);
    if (i < 0) return;
    this.statusDids.splice(i, 1);
    log(did, 'unsubscribeStatus');
    await this.unsubscribeStringTopic(this.topic('status', did));
  }

  private async unsubscribeProperty(did: string): Promise<void> {
    const i = this.propertyDids.indexOf(did);
    if (i < 0) return;
    this.propertyDids.splice(i, 1);
    log(did, 'unsubscribeProperty');
    await this.unsubscribeStringTopic(this.topic('property', did));
  }

  private deviceList(): Json[] {
    const all = infoStore.deviceMap.all;
    return Array.isArray(all) ? (all as unknown[]).filter(isJsonObject) : [];
  }

  /** Subscribes every device of the list (and every child) and seeds the maps; only while connected. */
  async subDevs(): Promise<void> {
    if (!this.isConnect) return;
    await this.subLock.run(async () => {
      try {
        this.statusDids = [];
        this.propertyDids = [];
        const gateways = [...this.gatewayDids];
        this.gatewayDids = [];
        const otaCopy = [...this.otaDids];
        const issueCopy = [...this.issueDids];
        this.newStatusData.clear();
        const needed = await this.unSubPart();
        log(`${JSON.stringify([...needed.values()])} otaDids.clear() issueDids.clear()${JSON.stringify(issueCopy)}`, 'needSubs');
        this.otaDids = [];
        for (const rec of needed.values()) {
          this.subscribeOnce(this.propertyDids, 'property', rec.did, 'subscribeProperty');
          if (rec.type === 0) this.subscribeOnce(this.statusDids, 'status', rec.did, 'subscribeStatus');
        }
        for (const did of gateways) this.subAddSubDevices(did);
        for (const did of otaCopy) void this.subscribeOta(did);
        for (const did of issueCopy) this.subscribeOnce(this.issueDids, 'issue', did, 'subscribeIssues');
        if (this.chatWanted) this.subscribeChat();
        this.addHttpToMqtt();
      } catch (e) {
        log(errText(e), 'subDevs');
      }
    });
  }

  private subscribeOnce(list: string[], kind: TopicKind, did: string, tag: string): void {
    if (list.includes(did)) return;
    const topic = this.topic(kind, did);
    if (topic === null) return;
    list.push(did);
    log(did, tag);
    this.subscribe(topic, 1);
  }

  private async unSubPart(): Promise<Map<string, Needed>> {
    const needed = new Map<string, Needed>();
    for (const rec of this.deviceList()) {
      const children = Array.isArray(rec.childList) ? (rec.childList as unknown[]).filter(isJsonObject) : [];
      for (const child of children) {
        const did = typeof child.did === 'string' ? child.did : undefined;
        if (did !== undefined && !needed.has(did)) needed.set(did, { did, type: 1, status: rec.status ?? 0 });
      }
      const did = typeof rec.did === 'string' ? rec.did : undefined;
      if (did !== undefined && !needed.has(did)) needed.set(did, { did, type: 0, status: rec.status ?? 0 });
    }
    for (const did of [...this.otaDids]) if (!needed.has(did)) await this.unsubscribeOta(did);
    for (const did of [...this.issueDids]) await this.unsubscribeIssues(did);
    return needed;
  }

  /** Seeds the property map of every top-level device from the cloud's copy. */
  private addHttpToMqtt(): void {
    for (const rec of this.deviceList()) {
      const did = typeof rec.did === 'string' ? rec.did : '';
      try {
        if (typeof rec.property !== 'string') throw new Error('no property text');
        const map = parseObject(rec.property);
        if (!('syncTime' in map)) map.syncTime = rec.lastSyncTime;
        this.putNewest(did, map);
        if (did.startsWith(SLEEP_MONITOR_PREFIX)) this._appendRealtimeProperty(did, map);
      } catch (e) {
        // one bad record must not keep the others from being seeded
        log(`${did}: ${errText(e)}`, 'addHttpToMqtt');
      }
    }
  }

  /** A map equal to the one held keeps the held object: the device's observers (its card) are not woken for nothing. */
  private putNewest(did: string, map: Json): void {
    const held = this.newestData.get(did);
    const same = held !== undefined && JSON.stringify(held) === JSON.stringify(map);
    if (same && !this.drafts) return;
    this.edit('newestData', (next) => next.set(did, same ? held : map));
  }

  refreshPropertyData(did: string | undefined, property: string | undefined, lastSyncTime: number | undefined): void {
    if (!did) return log('did 为空 或 null', 'refreshPropertyData 失败');
    if (!property) return log('map 为空 或 null', 'refreshPropertyData 失败');
    if (lastSyncTime === undefined || lastSyncTime === null) return log('syncTime 为空 或 null', 'refreshPropertyData 失败');
    const map = parseObject(property);
    if (!('syncTime' in map)) map.syncTime = lastSyncTime;
    this.putNewest(did, map);
    if (did.startsWith(SLEEP_MONITOR_PREFIX)) this._appendRealtimeProperty(did, map);
    log(did, 'refreshPropertyData 成功');
  }

  /**
   * The handler of incoming messages, one call per batch (the link's messages come a
   * frame's worth at a time): observers of the maps wake once, when all are in.
   */
  onData(messages: Message[]): void {
    // Gathered: these prints come with every message.
    printGathered('onData');
    this.lastPong = Date.now();
    log(new Date(this.lastPong).toISOString(), '最后一次信息时间');
    runInAction(() => {
      const drafts: NonNullable<typeof this.drafts> = {};
      this.drafts = drafts;
      try {
        for (const m of messages) {
          try {
            this.handleMessage(m.topic, typeof m.payload === 'string' ? m.payload : utf8Decoder.decode(m.payload), m.json);
          } catch (e) {
            log(`${m.topic}: ${errText(e)}`, 'onData');
          }
        }
      } finally {
        this.drafts = null;
        Object.assign(this, drafts);
      }
    });
  }

  private handleMessage(topic: string, text: string, parsed?: Json): void {
    const { did, kind } = splitTopic(topic);
    log(text, `pt type of ${did} -  ${kind}`);
    printBySplit(text, `${did}_by_realtime_mqtt`, printGathered);
    switch (kind) {
      case 'status':
        this.setStatusOf(did, text);
        log(text, `${did} newStatusData`);
        break;
      case 'user_chat': {
        const rec = parseObject(text);
        if (rec.status === -1) chatSink.backMsg(Number(rec.direction), String(rec.id));
        else if (rec.status === 0 && (rec.id === undefined || rec.id === null)) chatSink.setCacheOfSendMsg(String(rec.userId));
        else chatSink.addChat(rec);
        break;
      }
      case 'property': {
        log(`property${did}`, 'fastLog', false);
        // Gone first: a payload that does not decode leaves the device on its record's copy.
        this.edit('newestData', (next) => next.delete(did));
        const map = parsed ?? parseObject(text);
        this.putNewest(did, map);
        if (did.startsWith(SLEEP_MONITOR_PREFIX)) this._appendRealtimeProperty(did, map);
        break;
      }
      case 'issue':
        this.onIssue(did, text);
        break;
      case 'gatewayadd': {
        log(`gatewayadd${did}`, 'fastLog', false);
        log(`gatewayadd${text}`, 'fastLog', false);
        const rec = parseObject(text);
        if (rec.type === 1 && typeof rec.ndid === 'string') {
          const ndid = rec.ndid;
          runInAction(() => {
            const next = new Map(this.subDevices);
            // A repeated report moves to the end of the list.
            next.delete(ndid);
            next.set(ndid, rec);
            this.subDevices = next;
            this.gatewayDid = did;
          });
          printBySplit(JSON.stringify(Object.fromEntries(this.subDevices)), 'subDevices', printGathered);
        }
        break;
      }
      case 'ota': {
        this.otaData.delete(did);
        const rec = parseObject(text);
        runInAction(() => {
          const next = new Map(this.otaData);
          next.set(did, rec);
          this.otaData = next;
        });
        log(JSON.stringify(Object.fromEntries(this.otaData)), 'otaData');
        break;
      }
      default:
        break;
    }
  }

  _appendRealtimeProperty(did: string, map: Json): void {
    this.edit('_realtimePropertyHistory', (next) => {
      const list = [...(next.get(did) ?? []), { ...map }];
      if (list.length > HISTORY_LIMIT) list.splice(0, list.length - HISTORY_LIMIT);
      next.set(did, list);
    });
  }

  /** Oldest first, one entry per "syncTime" (the newest one). */
  getRealtimePropertyHistorySorted(did: string): Json[] {
    const history = this._realtimePropertyHistory.get(did);
    if (!history) return [];
    const byTime = (a: Json, b: Json) => millis(a.syncTime) - millis(b.syncTime);
    const sorted = [...history].sort(byTime);
    const seen = new Set<number>();
    const kept: Json[] = [];
    for (let i = sorted.length - 1; i >= 0; i--) {
      const t = millis(sorted[i].syncTime);
      if (seen.has(t)) continue;
      seen.add(t);
      kept.push(sorted[i]);
    }
    return kept.sort(byTime);
  }

  /** Replaces the device's last status text; `null` forgets it, so readers fall back to the cloud record. */
  setStatusOf(did: string, status: string | null): void {
    this.edit('newStatusData', (next) => {
      if (status === null) next.delete(did);
      else next.set(did, status);
    });
  }

  getStatusByDid(did: string, fallback: string): string {
    return this.newStatusData.get(did) ?? fallback;
  }

  // Each message replaces the maps whole; an observer that reads one device through
  // these re-renders only when that device's entry changes.
  private readonly perDevice = new Map<string, IComputedValue<unknown>>();

  private perDeviceRead<T>(key: string, read: () => T): T {
    let cell = this.perDevice.get(key);
    if (!cell) this.perDevice.set(key, (cell = computed(read)));
    return cell.get() as T;
  }

  /** The newest property map of one device, observed for that device alone. */
  newestOf(did: string): Json | undefined {
    return this.perDeviceRead(`p:${did}`, () => this.newestData.get(did));
  }

  /** The firmware-upgrade record of one device, observed for that device alone. */
  otaOf(did: string): Json | undefined {
    return this.perDeviceRead(`o:${did}`, () => this.otaData.get(did));
  }

  /** `getStatusByDid`, observed for that device alone. */
  statusOf(did: string, fallback: string): string {
    return this.perDeviceRead<string | undefined>(`s:${did}`, () => this.newStatusData.get(did)) ?? fallback;
  }

  /** Observed for that device alone: a card showing it is not redrawn by other devices' messages. */
  getLastSyncTime(did: string, fallback: number): number {
    const map = this.newestOf(did);
    if (!map) return fallback;
    return Math.max(fallback, millis(map.syncTime));
  }

  getProgressByDid(did: string, fallback: number, otaId: string): number {
    const rec = this.otaData.get(did);
    if (rec && String(rec.id) === otaId) {
      const p = Number(rec.progress);
      return Number.isFinite(p) ? p : fallback;
    }
    return fallback;
  }

  getOtaStatusByDid(did: string, fallback: string, otaId: string): string {
    const rec = this.otaData.get(did);
    return rec && String(rec.id) === otaId ? String(rec.status) : fallback;
  }

  async subscribeOta(did: string): Promise<boolean> {
    try {
      if (this.otaDids.includes(did)) {
        log('otaDids had it so not sub');
        return false;
      }
      const topic = this.topic('ota', did);
      if (topic === null) return false;
      this.subscribe(topic, 1);
      this.otaDids.push(did);
      log('otaDids had sub ');
      return true;
    } catch {
      log('subscribeOta error');
      return false;
    }
  }

  async unsubscribeOta(did: string): Promise<boolean> {
    try {
      const i = this.otaDids.indexOf(did);
      if (i >= 0) {
        this.otaDids.splice(i, 1);
        log(did, `otaDids unsubscribeOta ${did} 取消订阅成功`);
        await this.unsubscribeStringTopic(this.topic('ota', did));
        return true;
      }
      if (this.otaData.has(did)) {
        // A new map, so that views reading the live record see it go.
        const next = new Map(this.otaData);
        next.delete(did);
        runInAction(() => (this.otaData = next));
      }
      return false;
    } catch {
      log('otaDids unsubscribeOta error');
      return false;
    }
  }

  subAddSubDevices(gatewayDid: string): void {
    log(`getaway${gatewayDid}`, '网关添加子设备');
    this.subDevices = new Map();
    this.gatewayDid = '';
    const topic = this.topic('gatewayadd', gatewayDid);
    if (topic === null) return;
    if (!this.gatewayDids.includes(gatewayDid)) this.gatewayDids.push(gatewayDid);
    this.subscribe(topic, 1);
  }

  /** Leaving a gateway's add window: its topic is not listened to any more. */
  async unsubAddSubDevices(gatewayDid: string): Promise<void> {
    this.gatewayDids = this.gatewayDids.filter((d) => d !== gatewayDid);
    await this.unsubscribeStringTopic(this.topic('gatewayadd', gatewayDid));
  }

  subscribeChat(): void {
    this.chatWanted = true;
    const topic = this.topic('user_chat', infoStore.userId);
    if (topic !== null) this.subscribe(topic, 0);
  }

  /** Whether the chat topic is wanted (between subscribeChat and unsubscribeChat). */
  get isChatOn(): boolean {
    return this.chatWanted;
  }

  async unsubscribeChat(): Promise<void> {
    this.chatWanted = false;
    await this.unsubscribeStringTopic(this.topic('user_chat', infoStore.userId));
  }

  /** Under the lock of subDevs: a re-subscription never sees the lists half emptied. */
  async unSubAll(): Promise<void> {
    await this.subLock.run(async () => {
      for (const did of [...this.statusDids]) await this.unsubscribeStatus(did);
      for (const did of [...this.propertyDids]) await this.unsubscribeProperty(did);
      if (!this.chatWanted) void this.unsubscribeChat();
      this.otaDids = [];
      runInAction(() => (this.otaData = new Map()));
    });
  }

  clearSubData(): void {
    log('mqtt', 'clearSubData');
    this.newStatusData.clear();
    this.newStatusData = new Map();
  }

  onSubscribeFail(topic: string): void {
    log(topic, 'onSubscribeFail');
    this.haveSub.delete(topic);
    if (!this.failHistory.includes(topic)) this.failHistory.push(topic);
    void this.subLock.run(() => this.dropFailed(topic));
  }

  private dropFailed(topic: string): void {
    const { kind, did } = splitTopic(topic);
    const drop = (list: string[]) => {
      const i = list.indexOf(did);
      if (i >= 0) list.splice(i, 1);
    };
    if (kind === 'status') drop(this.statusDids);
    else if (kind === 'property') drop(this.propertyDids);
    else if (kind === 'ota') {
      log(`${kind}  ${topic} sub fail`, '订阅');
      drop(this.otaDids);
    } else if (kind === 'issue') {
      log(`${kind}  ${topic} sub fail`, 'issue');
      drop(this.issueDids);
    }
  }

  getOtaData(): Record<string, unknown> {
    return Object.fromEntries(this.otaData);
  }

  setOtaData(map: Record<string, unknown>): void {
    const next = new Map<string, Json>();
    for (const [k, v] of Object.entries(map)) if (isJsonObject(v)) next.set(k, v);
    runInAction(() => (this.otaData = next));
  }

  // =================== settings-delivery tracking ===================

  setIssueData(did: string, record: Json): void {
    const next = new Map(this.newIssueData);
    next.delete(did);
    next.set(did, record);
    this.newIssueData = new Map(structuredClone([...next]));
  }

  refreshIssueData(): void {
    this.newIssueData = new Map(structuredClone([...this.newIssueData]));
  }

  subscribeIssues(did: string): void {
    this.subscribeOnce(this.issueDids, 'issue', did, 'subscribeIssues');
  }

  async unsubscribeIssues(did: string): Promise<void> {
    const i = this.issueDids.indexOf(did);
    if (i < 0) return;
    this.issueDids.splice(i, 1);
    log(did, 'unsubscribeIssues');
    await this.unsubscribeStringTopic(this.topic('issue', did));
  }

  /** True when the record is the device's current delivery, or the device has none with an id. */
  isOwnDelivery(did: string, id: unknown): boolean {
    const current = this.newIssueData.get(did)?.id;
    if (current === undefined || current === null) return true;
    return id !== undefined && id !== null && String(id) === String(current);
  }

  private onIssue(did: string, text: string): void {
    log(`issue${did}`, 'fastLog', false);
    const record = parseObject(text);
    const status = record.status;
    if (typeof status !== 'number' || !Number.isInteger(status)) throw new Error('issue status is not an integer');
    const id = record.id === undefined || record.id === null ? null : String(record.id);
    // Another delivery's report (an older one, another phone's) must not end this one.
    if (!this.isOwnDelivery(did, id)) {
      log(`${String(id)} is not the delivery of ${did}`, 'issue');
      return;
    }
    if (!setPropertyStore.refreshAndCallIdStatus(id, status)) {
      log(status, '应该是网络问题，status过期了');
      return;
    }
    this.setIssueData(did, record);
    if (status !== 2 && status !== 3) return;
    void this.unsubscribeIssues(did);
    void CountProgressDialog.dismissCountProgressDialog();
    void (status === 2 ? CountProgressDialog.configSucess(did) : CountProgressDialog.configFail(did));
    this.newIssueData.delete(did);
    log('mqtt来消息', '销毁弹窗');
    setPropertyStore.removePending(did);
  }

  /** Removes the device's record and tells observers. */
  removeIssueData(did: string): void {
    this.newIssueData.delete(did);
    runInAction(() => this.refreshIssueData());
  }

  private elapsedSeconds(did: string): number | null {
    const rec = this.newIssueData.get(did);
    if (!rec) return null;
    return Math.floor(Math.abs(Date.now() - millis(rec.createTime)) / 1000);
  }

  /** Null without a record; true more than 60 s after "createTime" (either way of the clock). */
  getIssueTimeout(did: string): boolean | null {
    const s = this.elapsedSeconds(did);
    return s === null ? null : s > ISSUE_TIMEOUT_S;
  }

  /** The same for a device in standby, whose deliveries may wait ten days. */
  getLowIssueTimeout(did: string): boolean | null {
    const s = this.elapsedSeconds(did);
    return s === null ? null : s > LOW_ISSUE_TIMEOUT_S;
  }

  getIssueByDid(did: string, fallback: string): string {
    const rec = this.newIssueData.get(did);
    if (!rec) return fallback;
    return rec.status === undefined || rec.status === null ? 'null' : String(rec.status);
  }

  getIssueIdByDid(did: string): string | null {
    const rec = this.newIssueData.get(did);
    if (!rec) return null;
    return rec.id === undefined || rec.id === null ? null : String(rec.id);
  }

  getIssueTime(did: string): DateTime | null {
    const rec = this.newIssueData.get(did);
    return rec ? DateTime.fromMillis(millis(rec.createTime)) : null;
  }

  // ---- for tests and the harness ----

  get connectedClient(): boolean {
    return this.client !== null;
  }

  get subscribedTopics(): { status: string[]; property: string[]; issue: string[]; ota: string[]; gateway: string[] } {
    return {
      status: [...this.statusDids],
      property: [...this.propertyDids],
      issue: [...this.issueDids],
      ota: [...this.otaDids],
      gateway: [...this.gatewayDids],
    };
  }
}

export const mqttManager = new MqttManager();
setMqttPort(mqttManager);
