// The central store: the signed-in user, homes, rooms, devices, logs, notices,
// rules and calendars, filled from the cloud by the loaders below.
//
// Every observed field is a box that drops a write equal to its value (same
// object; same instant for date-times) and writes inside an action. Lists and
// maps compare by identity, so a writer that changes one assigns a new value.
import { DateTime } from 'luxon';
import { action, computed, makeObservable, observable, reaction, type IObservableValue } from 'mobx';
import { FirstReadState } from '../utils/read_state';
import { Lock } from '../db/lock';
import { getDeviceInfoPlatform } from '../platform/deviceInfo';
import { Api } from '../utils/api';
import { bindApiStore } from '../utils/api/context';
import { DioExt } from '../utils/DioExt';
import type { QovResponse } from '../utils/dio/types';
import { StrExt } from '../utils/ExtUtils';
import { DateTimeExt, setIs24HourSource } from '../utils/ext/DateTimeExt';
import { toAirLevel } from '../utils/property/air_level';
import { did2Box, PCId, setRuzTypeEnv, type DeviceTypeName } from '../utils/ruz_type';
import { setScreenEnv } from '../utils/screen';
import { setAccountTimeZoneSource } from '../utils/time_zone';
import { Restart, restartEventBus, sendQovEvent, ShowInvite, ShowOtaPage, ShowPage } from '../utils/EventBean';
import { owedReads, PUSH_TOKEN_OWED } from '../utils/owed_reads';
import { sharedRead } from '../utils/shared_read';
import { zzLogE, zzToast } from '../zoko_zoko_utils/utils/ext/ExtUtils';
import { getBool, getInt, getString, save } from '../zoko_zoko_utils/utils/ext/SaveUtils';
import { dayRange, monthKeyOf, monthRange, nextMonthKeyOf, parseMonthKey, previousMonthKeyOf, travelMarks } from './info/month';
import {
  DEFAULT_ROOM_NAMES,
  Debouncer,
  deepCopy,
  isJsonObject,
  LoadResult,
  PCDeviceModel,
  type DeviceRecord,
  type HomeRecord,
  type Json,
  type Orientation,
  type RoomEntry,
  type TestModel,
  type UserRecord,
} from './info/records';
import { deviceTypeBox, orientationBox } from './info/screen_kind';
import { afterLoginPort, emailBindPort, mqttPort, pushPort, routePort, setPropertyPort, type AfterLoginStep } from './ports';

export { LoadResult, PCDeviceModel, DEFAULT_ROOM_NAMES };
export type { DeviceRecord, HomeRecord, Json, Orientation, RoomEntry, TestModel, UserRecord };

export const SELECT_HOME_KEY = 'selectHomeId';
/** The signed-in user's last known clock choice ("0" 24-hour, "1" 12-hour), for when the user record cannot be read. */
export const TIME_FORMAT_KEY = 'lastTimeFormat';
export const BUILD_NUMBER_KEY = 'buildNumber';
export const BIND_EMAIL_ROUTE = '/bind_email_ui_route';
const MAX_FILE_LEN_DEFAULT = 5;

/** The observed fields, in declaration order (the text form lists them so). */
interface ObservedFields {
  deviceType: DeviceTypeName;
  orientation: Orientation;
  currentTime: DateTime;
  homes: HomeRecord[];
  mIndex: number;
  devices: DeviceRecord[];
  devicesByHome: DeviceRecord[];
  deviceMap: Record<string, DeviceRecord[]>;
  devicesGroupByHome: TestModel[];
  devicesGroupByPC: PCDeviceModel[];
  selectHomeId: number;
  homeLogs: Json[];
  weathers: Json[];
  userInfo: UserRecord;
  rooms: RoomEntry[];
  currentWeather: Json;
  currentAir: Json;
  currentCity: string;
  homeNumber: string;
  homeShareNumber: string;
  selectTime: DateTime;
  selectTravelStartTime: DateTime;
  selectTravelEndTime: DateTime;
  devRulers: Json[];
  productCateList: Json[];
  monthData: Record<string, unknown>;
  monthTravelData: Record<string, string>;
  number: number;
  pid2Img: Record<string, string>;
}

function initialFields(now: DateTime): ObservedFields {
  return {
    deviceType: 'unknown',
    orientation: 'portrait',
    currentTime: now,
    homes: [],
    mIndex: 0,
    devices: [],
    devicesByHome: [],
    deviceMap: {},
    devicesGroupByHome: [],
    devicesGroupByPC: [],
    selectHomeId: -1,
    homeLogs: [],
    weathers: [],
    userInfo: {},
    rooms: [],
    currentWeather: {},
    currentAir: {},
    currentCity: '',
    homeNumber: '',
    homeShareNumber: '',
    selectTime: now,
    selectTravelStartTime: now,
    selectTravelEndTime: now,
    devRulers: [],
    productCateList: [],
    monthData: {},
    monthTravelData: {},
    number: 0,
    pid2Img: {},
  };
}

const COMPUTED_NAMES = [
  'isVir',
  'isHor',
  'isPad',
  'theCity',
  'airQuality',
  'tempC',
  'devsSelect',
  'userLogo',
  'nickName',
  'userName',
  'currentHome',
  'isHaveCurrentHomePermission',
  'isOwnerCurrentHome',
  'userSex',
  'whatsappPhone',
  'phonenumber',
  'smsTempNum',
  'smsNum',
  'smsTempTotalNum',
  'smsTotalNum',
  'smsTempUseNum',
  'smsUseNum',
  'isHaveBuySms',
  'userId',
  'timeDst',
  'friendly',
  'email',
  'timeZone',
  'whatsappExpireDate',
  'whatsappIsExpire',
  'whatsappIsCanUse',
  'city',
  'is24Hour',
] as const;

/** Equal writes are dropped: the same value, or two date-times of the same instant and zone. */
function sameValue(a: unknown, b: unknown): boolean {
  if (Object.is(a, b)) return true;
  return DateTime.isDateTime(a) && DateTime.isDateTime(b) && a.toMillis() === b.toMillis() && a.zoneName === b.zoneName;
}

// The phone's kind and orientation are read before this store loads; their boxes are shared.
const SHARED_BOXES: Partial<Record<keyof ObservedFields, IObservableValue<unknown>>> = {
  deviceType: deviceTypeBox as IObservableValue<unknown>,
  orientation: orientationBox as IObservableValue<unknown>,
};

function defineObserved(target: object, fields: ObservedFields): void {
  for (const [key, initial] of Object.entries(fields)) {
    const box: IObservableValue<unknown> = SHARED_BOXES[key as keyof ObservedFields] ?? observable.box(initial, { name: `_info.${key}`, deep: false, equals: sameValue });
    const write = action(`_info.${key}`, (v: unknown) => box.set(v));
    Object.defineProperty(target, key, { get: () => box.get(), set: write, enumerable: true, configurable: false });
  }
}

function text(v: unknown): string {
  return typeof v === 'string' ? v : '';
}

function int(v: unknown): number | undefined {
  return typeof v === 'number' && Number.isFinite(v) ? Math.trunc(v) : undefined;
}

/** An integer from a number or a decimal text. */
function intOf(v: unknown): number | undefined {
  if (typeof v === 'string' && /^-?\d+$/.test(v.trim())) return Number(v.trim());
  return int(v);
}

class MalformedAnswer extends Error {}

function listOf(v: unknown, what: string): unknown[] {
  if (!Array.isArray(v)) throw new MalformedAnswer(`${what} is not a list`);
  return v;
}

function recordsOf(v: unknown, what: string): Json[] {
  return listOf(v, what).map((r) => {
    if (!isJsonObject(r)) throw new MalformedAnswer(`${what} holds a non-record`);
    return r;
  });
}

/**
 * The answer a list field's value was made from. An answer equal to it leaves the field as it is:
 * a re-read that brings nothing new (the start reads the device list several times) draws no
 * card again.
 */
class AnswerMemo<T> {
  private made: { value: T; text: string } | null = null;

  /** `held` when it is the value made from an answer equal to this one; else what `make` gives. */
  valueOf(held: T, answer: unknown, make: () => T): T {
    const text = JSON.stringify(answer);
    if (this.made?.value === held && this.made.text === text) return held;
    const value = make();
    this.made = { value, text };
    return value;
  }
}

/** The device list and the category list as one run of loaders reads them: each asked for once in the run. */
export interface ListReads {
  devices(): Promise<QovResponse>;
  categories(): Promise<QovResponse>;
}

function once<T>(read: () => Promise<T>): () => Promise<T> {
  let asked: Promise<T> | null = null;
  return () => (asked ??= read());
}

/** The devices tab's lists: "all" (when there are devices) and one per product category, each by box kind, highest first. */
function deviceMapOf(list: DeviceRecord[]): Record<string, DeviceRecord[]> {
  const map: Record<string, DeviceRecord[]> = {};
  if (list.length > 0) map.all = list;
  for (const d of list) (map[PCId(didOf(d))] ??= []).push(d);
  for (const group of Object.values(map)) group.sort((a, b) => boxKind(b) - boxKind(a));
  return map;
}

function didOf(rec: DeviceRecord): string {
  if (typeof rec.did !== 'string') throw new MalformedAnswer('a device record has no text did');
  return rec.did;
}

function boxKind(rec: DeviceRecord): number {
  return typeof rec.did === 'string' ? (did2Box(rec.did) ?? 0) : 0;
}

/** A property text the MQTT manager cannot decode: present, not empty, and not a JSON object. */
function isBadPropertyText(v: unknown): boolean {
  if (typeof v !== 'string' || v === '') return false;
  try {
    return !isJsonObject(JSON.parse(v));
  } catch {
    return true;
  }
}

function errText(e: unknown): string {
  return e instanceof Error ? e.message : String(e);
}

function consoleError(where: string, e: unknown): void {
  console.warn(`${where}: ${errText(e)}`);
}

function noInfo(what: string): void {
  console.log('--------');
  console.log(what);
}

function prefBool(key: string): boolean {
  try {
    return getBool(key, false);
  } catch {
    return false;
  }
}

function blurFocus(): void {
  if (typeof document === 'undefined') return;
  const active = document.activeElement;
  if (active instanceof HTMLElement) active.blur();
}

function show(v: unknown): string {
  if (DateTime.isDateTime(v)) return v.toISO() ?? String(v);
  if (v instanceof PCDeviceModel) return `PCDeviceModel(${v.pcId}, ${v.devices.length})`;
  if (Array.isArray(v) || isJsonObject(v)) return JSON.stringify(v);
  return String(v);
}

// The class is `info` and the global `infoStore`: the names other code uses.
export class info {
  // ---- observed fields (boxes defined in the constructor) ----
  declare deviceType: DeviceTypeName;
  declare orientation: Orientation;
  declare currentTime: DateTime;
  declare homes: HomeRecord[];
  declare mIndex: number;
  declare devices: DeviceRecord[];
  declare devicesByHome: DeviceRecord[];
  declare deviceMap: Record<string, DeviceRecord[]>;
  declare devicesGroupByHome: TestModel[];
  declare devicesGroupByPC: PCDeviceModel[];
  declare selectHomeId: number;
  declare homeLogs: Json[];
  declare weathers: Json[];
  declare userInfo: UserRecord;
  declare rooms: RoomEntry[];
  declare currentWeather: Json;
  declare currentAir: Json;
  declare currentCity: string;
  declare homeNumber: string;
  declare homeShareNumber: string;
  declare selectTime: DateTime;
  declare selectTravelStartTime: DateTime;
  declare selectTravelEndTime: DateTime;
  declare devRulers: Json[];
  declare productCateList: Json[];
  declare monthData: Record<string, unknown>;
  declare monthTravelData: Record<string, string>;
  declare number: number;
  declare pid2Img: Record<string, string>;

  // ---- plain fields ----
  deepLinkRoute: string | undefined = undefined;
  isInitialLinkChecked: boolean | undefined = undefined;
  isDevicesPageAnimated = false;
  isLogPageAnimated = false;
  isPushAvailable = true;
  localTimeZone = '';
  isDeviceListChanged = false;
  logDid = '';
  rulerPage = 1;
  readonly rulerDebounce = new Debouncer(1000);
  logPage = 1;
  notifyQueue: Json[] = [];
  readonly notifyLock = new Lock();
  maxFileLen = MAX_FILE_LEN_DEFAULT;
  /** The user record's read: the views ask for an e-mail or show "--" only once it has been answered. */
  readonly userInfoRead = new FirstReadState();
  /** The device map's read: the Devices tab says "no devices" only once it has been answered. */
  readonly deviceListRead = new FirstReadState();
  /** The homes' read, and the category list's with the devices by product: read again when they failed. */
  readonly homesRead = new FirstReadState();
  readonly allDevicesRead = new FirstReadState();
  /** The first page of the day's records (the history page): "No message" only once it has been answered. */
  readonly logsRead = new FirstReadState();
  /** The first page of the home's rules (the rule picker): "No message" only once it has been answered. */
  readonly rulersRead = new FirstReadState('idle');

  /** Bumped at sign-out: answers to requests made before it are dropped. */
  private session = 0;
  // What the device lists were made from, so an equal answer keeps them.
  private readonly devicesAnswer = new AnswerMemo<DeviceRecord[]>();
  private readonly devicesByHomeAnswer = new AnswerMemo<DeviceRecord[]>();
  private readonly deviceMapAnswer = new AnswerMemo<Record<string, DeviceRecord[]>>();
  /**
   * The main page's reads of its opening, from the sign-in's answer (or the page's first frame) until
   * the page's start has had them: the devices tab opening with the page takes them as its own.
   */
  private start: { session: number; done: Promise<void> } | null = null;
  /** What this store may owe the cloud's return (the push token is the process's, not the store's). */
  private readonly owed = { mainReads: {}, homeNumber: {}, maxFileLen: {}, chatCount: {}, notices: {} };
  /** The notice queue's fill that got no answer, until a later fill comes through. */
  private noticeDebt: object | null = null;
  // Concurrent reads of the same list share one request.
  private readonly deviceListCall = sharedRead(() => Api.listUserDeviceDetailVO());
  private readonly categoriesCall = sharedRead(() => Api.getDeviceProductCateList());

  constructor() {
    defineObserved(this, initialFields(DateTime.local()));
    makeObservable<info>(
      this,
      {
        ...Object.fromEntries(COMPUTED_NAMES.map((n) => [n, computed])),
        setDeviceType: action,
        setOrientation: action,
        groupDevicesByPc: action,
        initRooms: action,
        addRoom: action,
        setRoomsFalse: action,
        setSelectTime: action,
        setSelectTravelTime: action,
        clearLogs: action,
        clearMonthChange: action,
        clearMonthTravelChange: action,
        clearUserData: action,
      },
      { name: '_info' },
    );
    this.watchMainReads();
  }

  /** One synchronous stretch of an asynchronous loader, as one action. */
  private act(name: string, body: () => void): void {
    action(`_info.${name}`, body)();
  }

  /** The lists for one run of loaders: a list the run asks for again is the answer it had. */
  private listReads(): ListReads {
    return { devices: once(this.deviceListCall), categories: once(this.categoriesCall) };
  }

  /**
   * Makes `call`; when it gets no answer (it throws), `again` (the loader that made it) is owed and
   * runs once the cloud is back. The failure still reaches the caller.
   */
  private async owing<T>(key: unknown, again: () => Promise<unknown>, call: () => Promise<T>): Promise<T> {
    const at = this.session;
    try {
      const value = await call();
      if (at === this.session) owedReads.paid(key);
      return value;
    } catch (e) {
      if (at === this.session) owedReads.owe(key, again);
      throw e;
    }
  }

  /** The answer, or null when the user signed out while it was on its way. */
  private async ask(call: () => Promise<QovResponse>): Promise<QovResponse | null> {
    const at = this.session;
    const res = await call();
    return at === this.session ? res : null;
  }

  // ---- computed values ----

  get isVir(): boolean {
    return this.orientation === 'portrait';
  }
  get isHor(): boolean {
    return this.orientation === 'landscape';
  }
  get isPad(): boolean {
    return this.deviceType === 'ipad' || this.deviceType === 'androidPad';
  }
  get theCity(): string {
    void this.currentCity;
    return '--';
  }
  get airQuality(): string {
    const v = this.currentAir['us-epa-index'];
    return v === undefined || v === null ? 'UnKnow_air' : toAirLevel(String(v));
  }
  get tempC(): string {
    const v = this.currentWeather['temp_c'];
    return v === undefined || v === null ? '--' : String(v);
  }
  get devsSelect(): DeviceRecord[] {
    const list = this.devicesByHome.filter((d) => d.select === undefined || d.select === null || d.select === true);
    zzLogE(JSON.stringify(list), { tag: 'devicesByHome select', isSave: true });
    return list;
  }
  get userLogo(): string {
    return text(this.userInfo.avatar);
  }
  get nickName(): string {
    return typeof this.userInfo.nickname === 'string' ? this.userInfo.nickname : '--';
  }
  get userName(): string {
    return typeof this.userInfo.username === 'string' ? this.userInfo.username : '--';
  }
  get currentHome(): HomeRecord {
    return this.homes.find((h) => h.homeId === this.selectHomeId) ?? this.homes[0] ?? {};
  }
  get isHaveCurrentHomePermission(): boolean {
    return String(this.currentHome.permission) === '1';
  }
  get isOwnerCurrentHome(): boolean {
    return String(this.currentHome.isOwner) === '1';
  }
  get userSex(): string {
    return text(this.userInfo.sex);
  }
  get whatsappPhone(): string {
    return text(this.userInfo.whatsappPhone);
  }
  get phonenumber(): string | undefined {
    const v = this.userInfo.phonenumber;
    return typeof v === 'string' ? v : undefined;
  }
  get smsTempNum(): number | undefined {
    return int(this.userInfo.smsTempNum);
  }
  get smsNum(): number | undefined {
    return int(this.userInfo.smsNum);
  }
  get smsTempTotalNum(): number | undefined {
    return int(this.userInfo.smsTempTotalNum);
  }
  get smsTotalNum(): number | undefined {
    return int(this.userInfo.smsTotalNum);
  }
  get smsTempUseNum(): number | undefined {
    const total = this.smsTempTotalNum;
    const left = this.smsTempNum;
    return total === undefined || left === undefined ? undefined : Math.max(0, total - left);
  }
  get smsUseNum(): number | undefined {
    const total = this.smsTotalNum;
    const left = this.smsNum;
    return total === undefined || left === undefined ? undefined : Math.max(0, total - left);
  }
  get isHaveBuySms(): boolean {
    return (this.smsTotalNum ?? 0) !== 0 || (this.smsNum ?? 0) !== 0;
  }
  get userId(): string {
    const v = this.userInfo.userId;
    return v === undefined || v === null ? 'null' : String(v);
  }
  get timeDst(): boolean {
    return this.userInfo.timeDst === 1;
  }
  get friendly(): boolean {
    return this.userInfo.friendly === 1;
  }
  get email(): string {
    return text(this.userInfo.email);
  }
  /** The account has no e-mail: known only once the user record has been read, never from a read that failed. */
  get lacksEmail(): boolean {
    return this.userInfoRead.answered && this.email === '';
  }
  get timeZone(): string {
    return text(this.userInfo.timeZone);
  }
  get whatsappExpireDate(): string {
    const t = this.userInfo.whatsappExpireTime;
    if (typeof t !== 'number' || t === 0) return '';
    // One date form in every language, as every other date of the app.
    return DateTimeExt.formatByReg(new Date(t), 'MMMM d, y HH:mm', this.is24Hour);
  }
  get whatsappIsExpire(): boolean {
    const t = this.userInfo.whatsappExpireTime;
    if (typeof t !== 'number' || t === 0) return true;
    return t < Date.now();
  }
  get whatsappIsCanUse(): boolean {
    return !this.whatsappIsExpire || this.whatsappPhone !== '';
  }
  get city(): string {
    return text(this.userInfo.city);
  }
  get is24Hour(): boolean {
    const f = this.userInfo.timeFormat;
    if (f === 0 || f === 1) return f === 0;
    // Without a readable record the user keeps the clock last seen, not a switch to 12-hour.
    try {
      return getString(TIME_FORMAT_KEY) === '0';
    } catch {
      return false;
    }
  }

  // ---- plain derived values ----

  get isOffline(): boolean {
    return prefBool('isOffline');
  }
  get isPrevDev(): boolean {
    return false;
  }
  get isShowRssi(): boolean {
    return false;
  }
  get isJumpCheckBle(): boolean {
    return prefBool('isJumpCheckBle');
  }
  get isZhengShi(): boolean {
    return prefBool('zhengshi');
  }
  /** The selected home, else the first home's id, else -1. */
  get selectHomeIdNotNull(): number {
    if (this.selectHomeId !== -1) return this.selectHomeId;
    const id = this.homes[0]?.homeId;
    return typeof id === 'number' ? id : -1;
  }

  // ---- plain actions ----

  setDeviceType(kind: DeviceTypeName): void {
    this.deviceType = kind;
  }

  setOrientation(orientation: Orientation): void {
    this.orientation = orientation;
  }

  /**
   * Sign-out: everything that belongs to the signed-in user goes, so the next
   * user never sees it, even when the next load fails.
   */
  clearUserData(): void {
    this.session += 1;
    this.rulerDebounce.cancel();
    owedReads.clear();
    this.noticeDebt = null;
    this.deviceListCall.forget();
    this.categoriesCall.forget();
    this.userInfoRead.reset();
    this.deviceListRead.reset();
    this.homesRead.reset();
    this.allDevicesRead.reset();
    this.logsRead.reset();
    this.rulersRead.reset();
    this.userInfo = {};
    save('', TIME_FORMAT_KEY);
    this.homes = [];
    this.selectHomeId = -1;
    this.devices = [];
    this.devicesByHome = [];
    this.deviceMap = {};
    this.devicesGroupByHome = [];
    this.devicesGroupByPC = [];
    this.productCateList = [];
    this.homeLogs = [];
    this.logDid = '';
    this.logPage = 1;
    this.devRulers = [];
    this.rulerPage = 1;
    this.monthData = {};
    this.monthTravelData = {};
    this.notifyQueue = [];
    this.number = 0;
    this.homeNumber = '';
    this.homeShareNumber = '';
    this.isPushAvailable = true;
    this.initRooms();
  }

  // ---- the sign-in start ----

  /** User, homes, the saved home, device lists and map, then the after-login start. Never rejects. */
  async initForGoMain(): Promise<void> {
    this.startMainReads();
    const start = this.start;
    await start?.done;
    // Had: the next opening of the main page reads afresh.
    if (this.start === start) this.start = null;
    for (const s of afterLoginPort.steps() ?? this.ownAfterLoginSteps()) await this.step(s.name, s.run);
  }

  /**
   * Starts the main page's reads as soon as the sign-in is answered (or the page is first drawn),
   * while the page is still being drawn; the page's `initForGoMain` then waits for these instead of
   * asking again.
   */
  startMainReads(): void {
    if (this.start?.session !== this.session) this.start = { session: this.session, done: this.mainReads() };
  }

  /**
   * The devices tab's reads as it opens: while the main page's start is reading the same lists, the
   * tab takes that start's answers instead of asking again; later it reads them itself.
   */
  openReads(read: () => Promise<void>): Promise<void> {
    return this.start?.session === this.session ? this.start.done : read();
  }

  /**
   * The reads of the main page's start. Those that need nothing from another go out together
   * (a round trip each on a phone's network): the user, the homes, the device lists and the
   * device map. The saved home and the home's own list wait for the homes, and the home's list
   * for the device list before it, so every request and every value held is as in one-by-one
   * order; each list is asked for once, its answer given to every loader of the start. Never rejects.
   */
  private async mainReads(): Promise<void> {
    const reads = this.listReads();
    const homeDevices = this.homeReads({ homes: true, allDevices: true }, reads);
    await Promise.all([this.step('loadUserInfo', () => this.loadUserInfo()), this.step('getDevicesDataAll', () => this.getDevicesDataAll({}, reads)), homeDevices]);
  }

  /** The homes (then the saved home and the home's own list) and the devices by product, as asked. */
  private async homeReads(read: { homes: boolean; allDevices: boolean }, reads: ListReads): Promise<void> {
    const homes = read.homes ? this.step('loadHomesInfo', () => this.loadHomesInfo()) : undefined;
    const allDevices = read.allDevices ? this.step('loadHomeDevices', () => this.loadAllDevices(reads)) : undefined;
    if (!homes) return allDevices;
    const at = this.session;
    await homes;
    // Signed out meanwhile: what is left to do belongs to no one.
    if (at !== this.session) return;
    await this.step('restoreSelectHome', async () => {
      const saved = getInt(SELECT_HOME_KEY);
      for (const home of [...this.homes]) {
        if (home.homeId === saved) await this.setCurrentHomeId(saved, reads);
      }
    });
    await allDevices;
    if (at !== this.session) return;
    await this.step('loadHomeDevices', () => this.loadHomeDevicesAfterAll(reads));
  }

  /** Whether one of the main page's reads failed (they are owed to the cloud's return), or all have come. */
  private get mainReadsOwed(): 'failed' | 'pending' | 'done' {
    const reads = [this.userInfoRead, this.homesRead, this.allDevicesRead, this.deviceListRead];
    if (reads.some((r) => r.state === 'failed')) return 'failed';
    return reads.some((r) => r.state === 'pending') ? 'pending' : 'done';
  }

  /**
   * The network or the cloud is back: what was owed to it is asked for again (after a start
   * without a network, everything the start asked for). Never rejects.
   */
  readAgain(): Promise<void> {
    return owedReads.readAgain();
  }

  /** The main page's reads that failed, made again. Never rejects. */
  private async readMainAgain(): Promise<void> {
    const failed = (read: FirstReadState) => read.state === 'failed';
    const homes = failed(this.homesRead);
    const allDevices = failed(this.allDevicesRead);
    const reads: Promise<void>[] = [];
    const lists = this.listReads();
    if (homes || allDevices) reads.push(this.homeReads({ homes, allDevices }, lists));
    if (failed(this.userInfoRead)) reads.push(this.step('loadUserInfo', () => this.loadUserInfo()));
    if (failed(this.deviceListRead)) reads.push(this.step('getDevicesDataAll', () => this.getDevicesDataAll({}, lists)));
    await Promise.all(reads);
  }

  /** Owes the main page's reads while one of them has failed; paid once all have come. */
  private watchMainReads(): void {
    reaction(
      () => this.mainReadsOwed,
      (owed) => {
        if (owed === 'failed') owedReads.owe(this.owed.mainReads, () => this.readMainAgain());
        else if (owed === 'done') owedReads.paid(this.owed.mainReads);
      },
    );
  }

  /** The after-login steps that the store itself owns, used until the app start plugs in its full list. */
  ownAfterLoginSteps(): AfterLoginStep[] {
    return [
      { name: 'SetPropertyManager.clear', run: () => setPropertyPort.clear() },
      { name: 'loadHomeNumber', run: () => this.loadHomeNumber() },
      { name: 'getMaxFileLen', run: () => this.getMaxFileLen() },
      { name: 'checkVersion', run: () => this.checkVersion() },
      { name: 'loadWeather', run: () => this.loadWeather() },
    ];
  }

  /** A failed step is logged; the steps after it still run. */
  private async step(name: string, run: () => Promise<unknown> | unknown): Promise<void> {
    try {
      await run();
    } catch (e) {
      zzLogE(`${name} failed: ${errText(e)}`, { tag: 'initForGoMain', isSave: true });
    }
  }

  // ---- user, homes and devices ----

  async loadUserInfo(): Promise<void> {
    await this.userInfoRead.track(
      async () => {
        const res = await this.ask(() => Api.getInfoV2());
        if (!res) return null;
        if (!DioExt.isSuccess(res)) {
          // A refusal keeps the record held: it is no account without a name or an e-mail.
          noInfo('no user info');
          return false;
        }
        const data = DioExt.getData(res);
        if (data !== null && !isJsonObject(data)) throw new MalformedAnswer('user record is not a map');
        this.userInfo = data ?? {};
        const f = this.userInfo.timeFormat;
        if (f === 0 || f === 1) save(String(f), TIME_FORMAT_KEY);
        return true;
      },
      (e) => consoleError('loadUserInfo', e),
    );
  }

  async loadHomesInfo(): Promise<void> {
    await this.homesRead.track(
      async () => {
        const res = await this.ask(() => Api.listAllUserHome());
        if (!res) return null;
        if (DioExt.isSuccess(res)) {
          this.homes = recordsOf(DioExt.getData(res), 'homes');
          return true;
        }
        this.homes = [];
        noInfo('no homes info');
        return false;
      },
      (e) => consoleError('loadHomesInfo', e),
    );
  }

  async setCurrentHomeId(id: number, reads: ListReads = this.listReads()): Promise<void> {
    this.selectHomeId = id;
    save(id, SELECT_HOME_KEY);
    await this.loadHomeDevices(reads);
  }

  /** The categories and the device lists; the device list is asked for once. */
  async loadHomeDevices(reads: ListReads = this.listReads()): Promise<void> {
    await this.loadAllDevices(reads);
    await this.loadHomeDevicesAfterAll(reads);
  }

  /** The second half of `loadHomeDevices`, once the user's device list is in. */
  private async loadHomeDevicesAfterAll(reads: ListReads): Promise<void> {
    try {
      if (this.selectHomeIdNotNull === -1 && this.homes.length === 0) {
        this.act('loadHomeDevices', () => {
          this.devicesGroupByHome = [];
          this.devices = [];
          this.devicesByHome = [];
        });
      } else {
        await this.getDevicesData(reads);
      }
    } catch (e) {
      consoleError('loadHomeDevices', e);
    }
  }

  /** The category list, then the user's devices grouped by product. */
  async loadAllDevices(reads: ListReads = this.listReads()): Promise<void> {
    await this.allDevicesRead.track(
      async () => {
        const cats = await this.ask(() => reads.categories());
        if (!cats) return null;
        const catsRead = DioExt.isSuccess(cats);
        if (catsRead) this.productCateList = recordsOf(DioExt.getData(cats), 'product categories');
        const res = await this.ask(() => reads.devices());
        if (!res) return null;
        if (DioExt.isSuccess(res)) {
          const list = recordsOf(DioExt.getData(res), 'devices');
          this.act('loadAllDevices', () => {
            const held = this.devices;
            this.devices = this.devicesAnswer.valueOf(held, list, () => list);
            if (this.devices !== held) this.groupDevicesByPc();
          });
          return catsRead;
        }
        this.act('loadAllDevices', () => {
          this.devicesGroupByPC = [];
          this.devices = [];
        });
        return false;
      },
      (e) => consoleError('loadAllDevices', e),
    );
  }

  groupDevicesByPc(): void {
    const groups = new Map<string, DeviceRecord[]>();
    for (const d of this.devices) {
      const pc = PCId(didOf(d));
      let group = groups.get(pc);
      if (!group) groups.set(pc, (group = []));
      group.push(d);
    }
    this.devicesGroupByPC = [...groups].map(([pc, list]) => new PCDeviceModel(pc, list));
  }

  async getDevicesData(reads: ListReads = this.listReads()): Promise<void> {
    try {
      const res = await this.ask(() => reads.devices());
      if (!res) return;
      if (DioExt.isSuccess(res)) {
        const list = recordsOf(DioExt.getData(res), 'devices');
        this.devicesByHome = this.devicesByHomeAnswer.valueOf(this.devicesByHome, list, () => list);
      } else {
        this.devicesByHome = [];
        noInfo('no devices info');
      }
      zzLogE(JSON.stringify(this.devicesByHome), { tag: 'devicesByHome', isSave: true });
    } catch (e) {
      consoleError('getDevicesData', e);
    }
  }

  /**
   * The device map of the devices tab ("all" and one list per product category,
   * each ordered by box kind, highest first), with each device's snapshot handed
   * to the MQTT manager.
   */
  async getDevicesDataAll({ isSub = true }: { isSub?: boolean } = {}, reads: ListReads = this.listReads()): Promise<void> {
    const read = await this.deviceListRead.track(() => this.readDeviceMap(isSub, reads), (e) => consoleError('getDevicesDataAll', e));
    if (!read) return;
    try {
      if (isSub) await mqttPort.subDevs();
      mqttPort.clearSubData();
    } catch (e) {
      consoleError('getDevicesDataAll', e);
    }
  }

  /** The device map's read; true when the cloud answered it (null: signed out meanwhile). */
  private async readDeviceMap(isSub: boolean, reads: ListReads): Promise<boolean | null> {
    const res = await this.ask(() => reads.devices());
    if (!res) return null;
    if (!DioExt.isSuccess(res)) {
      if (isSub) await mqttPort.unSubAll();
      mqttPort.clearSubData();
      noInfo('no devices info');
      return false;
    }
    const list = recordsOf(DioExt.getData(res), 'devices');
    for (const d of list) {
      const did = didOf(d);
      if (String(d.status) === '2') void this.getOtaRecord(did);
      this.handOverProperty(did, d);
    }
    // One assignment of the finished map: the MQTT manager reads it in subDevs,
    // and observers see it once instead of empty first.
    this.deviceMap = this.deviceMapAnswer.valueOf(this.deviceMap, list, () => deviceMapOf(list));
    return true;
  }

  /** One device's snapshot for the MQTT manager; a property text that does not decode is logged and skipped. */
  private handOverProperty(did: string, d: DeviceRecord): void {
    if (isBadPropertyText(d.property)) {
      zzLogE(`property of ${did} is not a JSON object; skipped`, { tag: 'getDevicesDataAll', isSave: true });
      return;
    }
    try {
      mqttPort.refreshPropertyData(
        did,
        typeof d.property === 'string' ? d.property : undefined,
        typeof d.lastSyncTime === 'number' ? d.lastSyncTime : undefined,
      );
    } catch (e) {
      zzLogE(`property of ${did} not taken: ${errText(e)}`, { tag: 'getDevicesDataAll', isSave: true });
    }
  }

  async getOtaRecord(did: string): Promise<void> {
    try {
      const res = await this.ask(() => Api.getOtaRecordByDid(did));
      if (!res || !DioExt.isSuccess(res)) return;
      const ota = { ...mqttPort.getOtaData() };
      delete ota[did];
      ota[did] = DioExt.getData(res);
      mqttPort.setOtaData(deepCopy(ota));
    } catch (e) {
      consoleError('getOtaRecord', e);
    }
  }

  /** Asks for every device's detail record, one after another; a transport error stops it. */
  async refreshAllDevCache(): Promise<void> {
    for (const rec of [...(this.deviceMap.all ?? [])]) {
      if (typeof rec.did !== 'string') continue;
      await Api.getDeviceDetail(rec.did);
    }
  }

  async loadHomeNumber(): Promise<void> {
    try {
      const res = await this.owing(this.owed.homeNumber, () => this.loadHomeNumber(), () => this.ask(() => Api.getHomeNumber()));
      if (!res) return;
      if (DioExt.isSuccess(res)) {
        const data = DioExt.getData(res);
        if (!isJsonObject(data)) throw new MalformedAnswer('home counts are not a map');
        this.act('loadHomeNumber', () => {
          this.homeNumber = String(data.manageHomeNum);
          this.homeShareNumber = String(data.shareHomeNum);
        });
      } else {
        this.act('loadHomeNumber', () => {
          this.homeNumber = '-';
          this.homeShareNumber = '-';
        });
      }
    } catch (e) {
      consoleError('loadHomeNumber', e);
    }
  }

  // ---- rooms offered for a new home ----

  initRooms(): void {
    this.rooms = DEFAULT_ROOM_NAMES.map((name) => ({ name }));
  }

  /** Appends a selected room; false when one of that name exists. */
  addRoom(name: string): boolean {
    if (this.rooms.some((r) => r.name === name)) return false;
    this.rooms = [...deepCopy(this.rooms), { name, select: true }];
    return true;
  }

  setRoomsFalse(): void {
    this.rooms = this.rooms.map((r) => ({ ...r, select: false }));
  }

  // ---- product pictures, version, push token, upload limit ----

  /** Loads a product's picture once; concurrent calls for the same pid make one request. */
  async getImg(pid: string): Promise<void> {
    if (Object.prototype.hasOwnProperty.call(this.pid2Img, pid)) return;
    this.pid2Img[pid] = '';
    const res = await Api.getProductInfo(pid);
    if (DioExt.isSuccess(res)) {
      const data = DioExt.getData(res);
      const url = isJsonObject(data) ? data.pictureUrl : undefined;
      this.pid2Img = { ...deepCopy(this.pid2Img), [pid]: typeof url === 'string' ? url : '' };
    } else {
      delete this.pid2Img[pid];
    }
  }

  async checkVersion(): Promise<void> {
    const build = getDeviceInfoPlatform().packageInfo().buildNumber;
    if (build === getString(BUILD_NUMBER_KEY)) {
      await this.refreshToken();
      return;
    }
    save(build, BUILD_NUMBER_KEY);
    await this.refreshToken();
    zzLogE('新版本来了，刷新token', { tag: 'token', isSave: true });
  }

  async refreshToken(): Promise<void> {
    const token = await pushPort.getRegistrationID();
    if (token === '') {
      zzLogE('刷新token失败，token为空', { tag: 'token', isSave: true });
      return;
    }
    // The phone gets its pushes only once the cloud has its token: one that did not reach it goes again.
    const res = await this.owing(PUSH_TOKEN_OWED, () => this.refreshToken(), () => Api.refreshAppTokenV2(token));
    if (!DioExt.isSuccess(res)) zzLogE(DioExt.getMsg(res), { tag: 'refreshAppToken', isSave: true });
  }

  async getMaxFileLen(): Promise<void> {
    const res = await this.owing(this.owed.maxFileLen, () => this.getMaxFileLen(), () => Api.getFileMaxSize());
    if (!DioExt.isSuccess(res)) return;
    const data = DioExt.getData(res);
    const mb = data === null ? MAX_FILE_LEN_DEFAULT : intOf(data);
    if (mb !== undefined) this.maxFileLen = mb;
  }

  // ---- unread chat count ----

  async getNum(): Promise<void> {
    const res = await this.owing(this.owed.chatCount, () => this.getNum(), () => this.ask(() => Api.noReadNum()));
    if (!res || !DioExt.isSuccess(res)) return;
    const data = DioExt.getData(res);
    const n = data === null ? 0 : intOf(data);
    if (n !== undefined) this.number = n;
  }

  // ---- device day log ----

  /** One page of the selected day's log; the page number moves on only once that page has come. */
  async loadLogs(page: number = this.logPage): Promise<LoadResult> {
    const day = this.selectTime;
    // No device chosen (the history page is closed): nothing to ask for.
    if (this.logDid === '') return LoadResult.noMore;
    const did = this.logDid;
    try {
      const { start, end } = dayRange(day);
      const res = await this.ask(() => Api.devicePageDeviceNotice([did], String(start), String(end), String(page)));
      if (!res) return LoadResult.fail;
      // A refused page keeps the rows already shown.
      if (!DioExt.isSuccess(res)) {
        noInfo('no homeNoticePage info');
        return LoadResult.noMore;
      }
      const rows = recordsOf(DioExt.getRows(res), 'log rows');
      // rows of a day or device that is no longer selected are dropped; the newer refresh loads those
      const current = sameValue(this.selectTime, day) && this.logDid === did;
      if (current) {
        this.homeLogs = deepCopy(page === 1 ? rows : [...this.homeLogs, ...rows]);
        if (rows.length > 0) this.logPage = page;
      }
      return rows.length === 0 ? LoadResult.noMore : LoadResult.success;
    } catch (e) {
      consoleError('loadLogs', e);
      return LoadResult.fail;
    }
  }

  async refreshLogs(): Promise<LoadResult> {
    this.logPage = 1;
    let result = LoadResult.fail;
    await this.logsRead.track(async () => (result = await this.loadLogs(1)) !== LoadResult.fail);
    return result;
  }

  async moreLogs(): Promise<LoadResult> {
    return this.loadLogs(this.logPage + 1);
  }

  clearLogs(): void {
    this.homeLogs = [];
    this.logsRead.reset();
  }

  setSelectTime(day: DateTime): void {
    // Another day's rows never show under this one.
    if (!sameValue(this.selectTime, day)) this.homeLogs = [];
    this.selectTime = day;
    void this.refreshLogs();
  }

  // ---- notice queue ----

  /** Fills the notice queue under its lock and shows the first notice; returns at once. */
  loadNotify(): void {
    void this.fillNotify(true);
  }

  /** A fill of the queue, from the must-upgrade devices or from the pop-ups on; an owed one only while still owed. */
  private fillNotify(withOta: boolean, debt?: object): Promise<void> {
    return this.notifyLock
      .run(() => (debt === undefined || debt === this.noticeDebt ? this.fillNotifyQueue(withOta) : undefined))
      .catch((e: unknown) => consoleError('loadNotify', e));
  }

  /**
   * A call that gets no answer ends the run there, showing nothing; it and the calls after it are
   * owed, and made once the cloud is back.
   */
  private async fillNotifyQueue(withOta: boolean): Promise<void> {
    const at = this.session;
    const answerOf = async (call: () => Promise<QovResponse>, again: boolean): Promise<QovResponse> => {
      try {
        return await call();
      } catch (e) {
        if (at === this.session) {
          const debt = (this.noticeDebt = {});
          owedReads.owe(this.owed.notices, () => this.fillNotify(again, debt));
        }
        throw e;
      }
    };

    if (withOta) {
      const ota = await answerOf(() => Api.getMustOtaDevice(), true);
      if (at !== this.session) return;
      if (DioExt.isSuccess(ota)) {
        const data = DioExt.getData(ota);
        this.notifyQueue.push(...recordsOf(data ?? [], 'must-upgrade devices'));
      } else {
        zzLogE(DioExt.getMsg(ota));
      }
    }

    const pop = await answerOf(() => Api.getAppNoticePopUpVO(), false);
    if (at !== this.session) return;
    // A run that came through (a push message's, say) pays what an earlier one owed.
    this.noticeDebt = null;
    owedReads.paid(this.owed.notices);
    if (DioExt.isSuccess(pop)) {
      const data = DioExt.getData(pop);
      const rec = isJsonObject(data) ? data : {};
      const shares = recordsOf(rec.shareList ?? [], 'shareList');
      const alarms = listOf(rec.deviceAlarmList ?? [], 'deviceAlarmList');
      this.notifyQueue.push(...shares);
      if (alarms.length > 0) this.notifyQueue.push({ data: alarms, type: '1' });
    } else {
      zzLogE(DioExt.getMsg(pop));
    }

    if (this.notifyQueue.length > 0) this.showNotify();
    else if (this.lacksEmail) this.showEmailBind();
  }

  /** Shows the last queued notice; with none left, the e-mail prompt when the account has no e-mail. */
  showNotify(): void {
    if (this.notifyQueue.length === 0) {
      if (this.lacksEmail) this.showEmailBind();
      return;
    }
    blurFocus();
    const entry = this.notifyQueue.pop() as Json;
    const type = entry.type;
    if (type !== undefined && type !== null && String(type) === '1') sendQovEvent(new ShowPage(entry));
    else if (type !== undefined && type !== null && String(type) === '2') sendQovEvent(new ShowInvite(entry));
    else if (Object.prototype.hasOwnProperty.call(entry, 'otaId')) sendQovEvent(new ShowOtaPage(entry));
  }

  private showEmailBind(): void {
    Promise.resolve(emailBindPort.showEmailBindNoticeDialog(() => routePort.push(BIND_EMAIL_ROUTE))).catch((e: unknown) =>
      consoleError('showEmailBindNoticeDialog', e),
    );
  }

  // ---- rule list of the selected home ----

  /** Appends the store's page of rules; false when the page did not arrive. */
  async loadDevRulersMsg(): Promise<boolean> {
    const res = await this.ask(() => Api.devLoadRulers(String(this.rulerPage), String(this.selectHomeIdNotNull)));
    if (!res) return false;
    if (DioExt.isSuccess(res)) {
      const rows = recordsOf(DioExt.getRows(res) ?? [], 'rules');
      this.devRulers = deepCopy([...this.devRulers, ...rows]);
      return true;
    }
    void StrExt.qovToast(DioExt.getMsg(res));
    return false;
  }

  /** Reloads page 1 one second after the last of a burst of calls; returns at once. */
  async refreshDevRulersPage(): Promise<void> {
    this.rulerDebounce.run(() => this.reloadDevRulers());
  }

  /**
   * Loads page 1 at once when the list has never been read since the sign-in:
   * an empty list that nobody has read is not known to be empty.
   */
  readDevRulersIfUnread(): void {
    if (this.rulersRead.state !== 'idle') return;
    this.rulerDebounce.cancel();
    this.reloadDevRulers();
  }

  private reloadDevRulers(): void {
    this.devRulers = [];
    this.rulerPage = 1;
    // The list starts afresh: until its first page comes there is nothing to show but loading or the failure.
    this.rulersRead.reset();
    void this.rulersRead.track(
      () => this.loadDevRulersMsg(),
      (e) => consoleError('refreshDevRulersPage', e),
    );
  }

  /** The next page; a page that failed is asked for again by the next call. */
  async loadMoreDevRulersPage(): Promise<void> {
    this.rulerPage += 1;
    const page = this.rulerPage;
    let arrived = false;
    try {
      arrived = await this.loadDevRulersMsg();
    } finally {
      if (!arrived && this.rulerPage === page) this.rulerPage -= 1;
    }
  }

  // ---- device month calendar ----

  handleThisMonth(date: DateTime): void {
    void this.handleMonthChange(monthKeyOf(date));
  }
  /** The same as handleThisMonth, under the name the date picker calls while paging. */
  handleMonth(date: DateTime): void {
    this.handleThisMonth(date);
  }
  handleNextMonth(date: DateTime): void {
    void this.handleMonthChange(nextMonthKeyOf(date));
  }
  handlePreviousMonth(date: DateTime): void {
    void this.handleMonthChange(previousMonthKeyOf(date));
  }

  async handleMonthChange(key: string): Promise<void> {
    if (Object.prototype.hasOwnProperty.call(this.monthData, key)) return;
    if (this.currentHome.permission === 0) return;
    try {
      const res = await this.ask(() => Api.deviceMonthStatistics(this.logDid, key));
      if (!res) return;
      if (DioExt.isSuccess(res)) {
        if (!Object.prototype.hasOwnProperty.call(this.monthData, key)) this.monthData[key] = DioExt.getData(res);
        this.monthData = deepCopy(this.monthData);
      } else {
        zzToast(DioExt.getMsg(res));
      }
    } catch (e) {
      consoleError('handleMonthChange', e);
    }
  }

  clearMonthChange(): void {
    this.monthData = {};
  }

  // ---- travel month calendar and range ----

  handleTravelThisMonth(date: DateTime): void {
    void this.handleTravelMonthChange(monthKeyOf(date));
  }
  handleTravelMonth(date: DateTime): void {
    this.handleTravelThisMonth(date);
  }
  handleTravelNextMonth(date: DateTime): void {
    void this.handleTravelMonthChange(nextMonthKeyOf(date));
  }
  handleTravelPreviousMonth(date: DateTime): void {
    void this.handleTravelMonthChange(previousMonthKeyOf(date));
  }

  async handleTravelMonthChange(key: string): Promise<void> {
    if (Object.prototype.hasOwnProperty.call(this.monthTravelData, key)) return;
    const parsed = parseMonthKey(key);
    if (!parsed.ok) {
      console.log((parsed.reason === 'format' ? 'Invalid month format: ' : 'Invalid year or month: ') + key);
      return;
    }
    try {
      const { start, end } = monthRange(parsed.year, parsed.month);
      console.log(`Month: ${key}, Start: ${start.toISO()}, End: ${end.toISO()}`);
      console.log(`Month: ${key}, Start: ${start.toMillis()}, End: ${end.toMillis()}`);
      const res = await this.ask(() => Api.listPlanTime(start.toMillis(), end.toMillis()));
      if (!res) return;
      if (!DioExt.isSuccess(res)) {
        zzToast(DioExt.getMsg(res));
        return;
      }
      const marks = travelMarks(parsed.year, parsed.month, listOf(DioExt.getData(res), 'plans'));
      console.log(`Month: ${key}, Status: ${marks}`);
      if (!Object.prototype.hasOwnProperty.call(this.monthTravelData, key)) this.monthTravelData[key] = marks;
      this.monthTravelData = deepCopy(this.monthTravelData);
    } catch (e) {
      consoleError('handleTravelMonthChange', e);
    }
  }

  clearMonthTravelChange(): void {
    this.monthTravelData = {};
  }

  setSelectTravelTime(start: DateTime, end: DateTime): void {
    this.selectTravelStartTime = start;
    this.selectTravelEndTime = end;
  }

  // ---- current time and weather ----

  /** No weather source exists yet: `weathers` stays empty. */
  async loadWeather(): Promise<void> {}

  async refreshCurrentTime(): Promise<void> {
    this.act('refreshCurrentTime', () => {
      this.currentTime = DateTime.local();
      this.currentWeather = {};
    });
    try {
      if (this.weathers.length === 0) await this.loadWeather();
      const now = this.currentTime;
      const today = now.toFormat('yyyy-MM-dd');
      const hour = now.startOf('hour').toFormat('yyyy-MM-dd HH:mm');
      const entry = [...this.weathers].reverse().find((w) => w.date === today);
      for (const h of Array.isArray(entry?.hour) ? entry.hour : []) {
        if (isJsonObject(h) && h.time === hour) this.currentWeather = h;
      }
      if (Object.keys(this.currentWeather).length === 0) {
        this.weathers = [];
        await this.loadWeather();
      }
    } catch (e) {
      consoleError('refreshCurrentTime', e);
    }
  }

  /** The 29 observed fields, then the 33 computed values, one per line. */
  toString(): string {
    const self = this as unknown as Record<string, unknown>;
    const names = [...Object.keys(initialFields(this.currentTime)), ...COMPUTED_NAMES];
    return names.map((n) => `${n}: ${show(self[n])}`).join(',\n');
  }
}

function createInfoStore(): info {
  const store = new info();
  // Readers of other modules that take their values from this store.
  bindApiStore(store);
  setIs24HourSource(() => store.is24Hour);
  setRuzTypeEnv({ isOffline: () => store.isOffline, is24Hour: () => store.is24Hour });
  setScreenEnv({ isPad: () => store.isPad });
  setAccountTimeZoneSource(() => ({ timeZone: store.timeZone, timeDst: store.timeDst }));
  restartEventBus.on(Restart, () => store.clearUserData());
  return store;
}

export const infoStore: info = createInfoStore();
