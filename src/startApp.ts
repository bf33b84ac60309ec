// Start-up and the app's life cycle: the one-time sequence before the first
// frame (shared by the app and the test harness), the post-sign-in start, the
// sign-out, the full reload, log retention, orientation and foreground rules.
import { createRoot, type Root } from 'react-dom/client';
import { ZokoZokoApp } from './zoko_zoko_utils/utils/ZokoZokoApp';
import { ZokoZokoPath } from './zoko_zoko_utils/utils/path/ZokoZokoPath';
import { SaveToFileUtils } from './zoko_zoko_utils/utils/log/SaveToFileUtils';
import { ZZLogUtils } from './zoko_zoko_utils/utils/log/ZZLogUtils';
import { zzLogE } from './zoko_zoko_utils/utils/ext/ExtUtils';
import { save } from './zoko_zoko_utils/utils/ext/SaveUtils';
import { initLanguage, prefetchStartTexts } from './stores/language_manager';
import { themeStore } from './color/theme_store';
import { clearToken, getToken, loadToken } from './utils/token_store';
import { DioUtils } from './utils/DioUtils';
import { installScreenScale, setScreenEnv, DESIGN_WIDTH, DESIGN_HEIGHT } from './utils/screen';
import { getDeviceInfoPlatform } from './platform/deviceInfo';
import { getLifecyclePlatform } from './platform/lifecycle';
import { loadInfo } from './stores/info/load';
import { afterFirstFrames, afterFirstPaint } from './utils/after_paint';
import { screenKind } from './stores/info/screen_kind';
import { setAfterLoginPort, setPropertyPort, setRoutePort, type AfterLoginStep } from './stores/ports';
import { routeStore } from './stores/route';
import { laManagerStore } from './stores/la_manager';
import { HomeChange, ScreenOrientationEvent, sendQovEvent } from './utils/EventBean';
import { captureStartLink } from './utils/app_link';
import { SmartDialog } from './view/dialog/SmartDialog';

// ---- services that other parts plug in --------------------------------------


/** The native-channel manager as start-up, sign-in and the life cycle use it. */
export interface PlatformManagerPort {
  init(): void | Promise<void>;
  saveLoginMsg(account: string, password: string): Promise<void>;
  isBluOn(): Promise<boolean>;
  clearBlueDevices(): void;
  stopScan(): unknown;
  closeBlu(): Promise<void>;
  /** Uploads the native layer's pending crash logs and deletes the accepted ones. */
  reportCrashes(): Promise<unknown>;
}

export interface MqttManagerPort {
  /** Starts loading what the link needs, so that it is there by the time the after-login start connects. */
  prepare?(): void;
  init(userId: string): Promise<void>;
  connect(token: string): void;
  disConnect(): Promise<void>;
  check(): Promise<void>;
}

export interface PushManagerPort {
  /** The push platform itself (the simulated push layer in a browser). */
  initPlatform(): Promise<void>;
  /** Permission, token refresh and incoming messages. */
  setUp(): Promise<void>;
}

export interface StartServices {
  platformManager: PlatformManagerPort;
  mqtt: MqttManagerPort;
  push: PushManagerPort;
  /** The account the sign-in page remembers ("" when none). */
  rememberedLogin(): { account: string; password: string };
}

const noPlatformManager: PlatformManagerPort = {
  init: () => undefined,
  saveLoginMsg: async () => undefined,
  isBluOn: async () => false,
  clearBlueDevices: () => undefined,
  stopScan: () => undefined,
  closeBlu: async () => undefined,
  reportCrashes: async () => undefined,
};
const noMqtt: MqttManagerPort = { init: async () => undefined, connect: () => undefined, disConnect: async () => undefined, check: async () => undefined };
const noPush: PushManagerPort = { initPlatform: async () => undefined, setUp: async () => undefined };

export const services: StartServices = {
  platformManager: noPlatformManager,
  mqtt: noMqtt,
  push: noPush,
  rememberedLogin: () => ({ account: '', password: '' }),
};

/** The owners of the device links put their managers in here; null puts the stand-in back. */
export function setStartServices(next: { [K in keyof StartServices]?: StartServices[K] | null }): void {
  if ('platformManager' in next) services.platformManager = next.platformManager ?? noPlatformManager;
  if ('mqtt' in next) services.mqtt = next.mqtt ?? noMqtt;
  if ('push' in next) services.push = next.push ?? noPush;
  if ('rememberedLogin' in next) services.rememberedLogin = next.rememberedLogin ?? (() => ({ account: '', password: '' }));
}

// ---- log retention ------------------------------------------------------------

function dayStamp(d: Date): string {
  return `${d.getFullYear()}${d.getMonth() + 1}${d.getDate()}`;
}

/** Day stamp of the local time exactly 24 hours before now. */
export function getBeforeNameStr(now: Date = new Date()): string {
  return dayStamp(new Date(now.getTime() - 86_400_000));
}

/** The two day files kept at start-up: yesterday's and today's. */
export function keptLogNames(now: Date = new Date()): [string, string] {
  return [`log${getBeforeNameStr(now)}.txt`, `log${ZokoZokoPath.getNameStr(now)}.txt`];
}

export function clearAllLogByNoThisAndLastDay(now: Date = new Date()): Promise<boolean> {
  return SaveToFileUtils.clearAllLogFileByFilter(keptLogNames(now));
}

/** Path of today's day log file (shared by the developer page). */
export async function getLogThisDay(): Promise<string> {
  let root: string;
  try {
    root = (await ZokoZokoPath.getZokoZokoSavePublicPath()) ?? '';
  } catch {
    root = '';
  }
  return `${root}/${ZZLogUtils.getInstance().appName}/log${ZokoZokoPath.getNameStr()}.txt`;
}

// ---- device kind and orientation -----------------------------------------------

export type Orientation = 'portrait' | 'landscape';

export function orientationOf(width: number, height: number): Orientation {
  return width > height ? 'landscape' : 'portrait';
}

function windowOrientation(): Orientation {
  return orientationOf(window.innerWidth, window.innerHeight);
}

function initDeviceType(): void {
  const info = getDeviceInfoPlatform();
  const os = info.os();
  const tablet = info.isTablet();
  screenKind.setDeviceType(os === 'ios' ? (tablet ? 'ipad' : 'ios') : os === 'android' ? (tablet ? 'androidPad' : 'android') : 'unknown');
}

/** Reports orientation changes; the first window change always counts as one. */
export class OrientationObserver {
  private last: Orientation | undefined;
  constructor(private readonly read: () => Orientation) {}
  didChangeMetrics(): void {
    const now = this.read();
    if (now === this.last) return;
    this.last = now;
    screenKind.setOrientation(now);
    sendQovEvent(new ScreenOrientationEvent());
    zzLogE(`屏幕方向改变: ${now}`, { tag: 'Orientation', isSave: true });
  }
}

let orientationOff: (() => void) | null = null;

function setupOrientationListener(): void {
  if (typeof window === 'undefined' || orientationOff) return;
  screenKind.setOrientation(windowOrientation());
  const observer = new OrientationObserver(windowOrientation);
  const on = (): void => observer.didChangeMetrics();
  window.addEventListener('resize', on);
  orientationOff = () => window.removeEventListener('resize', on);
}

// ---- screen adaptation -----------------------------------------------------------

/**
 * The design size as CSS: --qov-u is one design pixel scaled by the shorter
 * screen side, --qov-w by the width, --qov-sp the text size by the smaller of
 * the two ratios (text follows the smaller side), --qov-h by the height and
 * --qov-r (corner radii) by the smaller of the width and height ratios.
 */
export function installDesignUnits(root: HTMLElement = document.documentElement): () => void {
  const apply = (): void => {
    const w = window.innerWidth || DESIGN_WIDTH;
    const h = window.innerHeight || DESIGN_HEIGHT;
    const short = Math.min(w, h);
    const long = Math.max(w, h);
    root.style.setProperty('--qov-u', String(short / DESIGN_WIDTH));
    root.style.setProperty('--qov-w', String(w / DESIGN_WIDTH));
    root.style.setProperty('--qov-sp', String(Math.min(short / DESIGN_WIDTH, long / DESIGN_HEIGHT)));
    root.style.setProperty('--qov-h', String(h / DESIGN_HEIGHT));
    root.style.setProperty('--qov-r', String(Math.min(w / DESIGN_WIDTH, h / DESIGN_HEIGHT)));
  };
  apply();
  window.addEventListener('resize', apply);
  const offScale = installScreenScale(root);
  setScreenEnv({ isPad: () => screenKind.isPad });
  return () => {
    window.removeEventListener('resize', apply);
    offScale();
  };
}

// ---- the start-up sequence ---------------------------------------------------------

async function installAntdRender(): Promise<void> {
  // antd-mobile's imperative APIs (Toast.show, Dialog.alert) need a React 19 renderer.
  // Loaded here rather than at the top so that this module also loads in Node; only the
  // setter, since the views themselves come with their first use.
  const { unstableSetRender } = await import('antd-mobile/es/utils/unstable-render');
  unstableSetRender((node, container) => {
    const el = container as Element & { _qovRoot?: Root };
    el._qovRoot ??= createRoot(el);
    el._qovRoot.render(node);
    return async () => {
      await new Promise((r) => setTimeout(r, 0));
      el._qovRoot?.unmount();
      delete el._qovRoot;
    };
  });
}

function logStep(text: string, tag: string): void {
  zzLogE(text, { tag, isSave: true });
}

/** A step whose failure must not end start-up: logged and passed over. */
async function tolerant(name: string, run: () => unknown): Promise<void> {
  try {
    await run();
  } catch (e) {
    logStep(`${name} failed: ${e instanceof Error ? e.message : String(e)}`, 'initBeforeMain');
  }
}

/** The start-up steps that wait for the first page to be drawn. */
async function afterFirstFrameSteps(): Promise<void> {
  await tolerant('push platform', () => services.push.initPlatform());
  await tolerant('log retention', () => clearAllLogByNoThisAndLastDay());
  await tolerant('push set-up', () => services.push.setUp());
}

export async function initBeforeMain(): Promise<void> {
  // The texts travel while the steps before them run.
  prefetchStartTexts();
  // 1. the rendering binding
  await installAntdRender();
  // The address the app was opened with, before the navigator rewrites it.
  captureStartLink();
  // 2. phone kind
  initDeviceType();
  // 3. media player: the browser's video element needs no set-up
  logStep('media player ready (HTML video element)', 'media');
  // 4. preferences, log level and folder; then themes, texts and the saved login
  await ZokoZokoApp.initZokoZokoDefault();
  themeStore.init();
  await initLanguage();
  await loadToken();
  // 5. orientation
  setupOrientationListener();
  // 7. package information
  const pkg = getDeviceInfoPlatform().packageInfo();
  logStep(`打开app ${pkg.buildNumber}  ${pkg.version}`, '打开app');
  // 6. push platform, 8. log retention and 11. push set-up, in that order, once the first page is
  // drawn: they open the push service's stream, the log folder and the permission question, none
  // of which the splash or the sign-in form needs (the push token is asked for only at sign-in).
  afterFirstPaint(() => void afterFirstFrameSteps());
  // 9. native channel, not awaited: its manager loads once the first page shows
  afterFirstPaint(() => {
    Promise.resolve()
      .then(() => services.platformManager.init())
      .catch((e: unknown) => logStep(`PlatformManager.init failed: ${String(e)}`, 'initBeforeMain'));
  });
  // 10. the REST client's interceptor
  DioUtils.installInterceptors();
  void laManagerStore.update();
  // 12. default room names and 14. push counts as available until a token fetch says otherwise:
  // in the central store, which loads once the first page shows.
  afterFirstPaint(() => {
    loadInfo()
      .then(({ infoStore }) => {
        infoStore.initRooms();
        infoStore.isPushAvailable = true;
      })
      .catch((e: unknown) => logStep(`central store not loaded: ${String(e)}`, 'initBeforeMain'));
  });
  // The page's first date format loads the phone's locale data, tens of milliseconds on a phone:
  // loaded as soon as the first page is drawn, not by the central store's first date, made on the
  // way from the sign-in tap to the device list, nor when the page is first idle (the files it
  // fetches for the next page keep it busy, and then the wait's end can fall on the tap). In a
  // turn after those the page starts fetching then, so they go out first.
  afterFirstFrames(() => setTimeout(() => void new Intl.DateTimeFormat().resolvedOptions(), 0));
  // The store's after-login start and its navigation go through this app.
  setAfterLoginPort({ steps: afterLoginSteps });
  setRoutePort({ push: (name, args) => routeStore.navigator.push(name, args) });
  // The tagged dialogs take the back button before the pages do.
  SmartDialog.setBackRegistrar((handler) => routeStore.navigator.addBackHandler(handler));
}

let started: Promise<void> | null = null;

/** The one-time start-up; the app and the test harness both await it. */
export function startApp(): Promise<void> {
  started ??= initBeforeMain();
  return started;
}

// ---- after sign-in, sign-out, reload ---------------------------------------------

/** The phone's zone; a zone the table lacks (a browser in "UTC") gives offset 0 and sign-in goes on. */
export async function initTimeZone(): Promise<void> {
  const [{ infoStore }, { phoneTimeZone, setPhoneTimeZoneSafe }, { GeoUtils }] = await Promise.all([loadInfo(), import('./utils/time_zone'), import('./utils/geo_utils')]);
  const zone = phoneTimeZone();
  infoStore.localTimeZone = zone;
  setPhoneTimeZoneSafe(zone);
  GeoUtils.resetWait();
}

/**
 * The post-sign-in start as separate steps: the store runs them one after
 * the other and logs a failing one, so a failed upload-limit or version call
 * does not keep MQTT from starting.
 */
export function afterLoginSteps(): AfterLoginStep[] {
  const s = services;
  const info = async () => (await loadInfo()).infoStore;
  return [
    {
      name: 'PlatformManager.saveLoginMsg',
      run: () => {
        const { account, password } = s.rememberedLogin();
        return s.platformManager.saveLoginMsg(account, password);
      },
    },
    { name: 'SetPropertyManager.clear', run: () => setPropertyPort.clear() },
    { name: 'initTimeZone', run: () => initTimeZone() },
    { name: 'loadHomeNumber', run: async () => (await info()).loadHomeNumber() },
    { name: 'getMaxFileLen', run: async () => (await info()).getMaxFileLen() },
    { name: 'checkVersion', run: async () => (await info()).checkVersion() },
    {
      name: 'MqttManager.init',
      run: async () => {
        logStep('初始化mqtt', 'mqtt排查');
        return s.mqtt.init((await info()).userId);
      },
    },
    {
      name: 'MqttManager.connect',
      run: () => {
        logStep('链接mqtt', 'mqtt排查');
        s.mqtt.connect(getToken());
      },
    },
    { name: 'crashReportCheck', run: () => s.platformManager.reportCrashes() },
    { name: 'loadWeather', run: async () => (await info()).loadWeather() },
  ];
}

/** The post-sign-in start on its own (the store's `initForGoMain` runs the same steps). */
export async function initAfterLogin(): Promise<void> {
  for (const step of afterLoginSteps()) {
    try {
      await step.run();
    } catch (e) {
      logStep(`${step.name} failed: ${e instanceof Error ? e.message : String(e)}`, 'initAfterLogin');
    }
  }
}

/** Ends the sign-in: token and selected home cleared, MQTT closed, the native copy of the login emptied. */
export async function disconnectAfterLogOut(): Promise<void> {
  const { infoStore, SELECT_HOME_KEY } = await loadInfo();
  infoStore.isPushAvailable = true;
  await clearToken();
  save(-1, SELECT_HOME_KEY);
  // The previous user's data goes with the sign-in (this also sets the selected home to -1).
  infoStore.clearUserData();
  try {
    await services.mqtt.disConnect();
  } finally {
    await services.platformManager.saveLoginMsg('', '');
  }
}

/** Reloads user, homes, devices, home counts and logs, then tells the pages. */
export async function refreshAllHomeAndDevice(): Promise<void> {
  const { infoStore } = await loadInfo();
  infoStore.isDeviceListChanged = true;
  await infoStore.loadUserInfo();
  await infoStore.loadHomesInfo();
  await infoStore.loadHomeDevices();
  await infoStore.loadHomeNumber();
  await infoStore.refreshLogs();
  infoStore.refreshAllDevCache().catch((e: unknown) => logStep(`refreshAllDevCache: ${String(e)}`, 'refresh'));
  sendQovEvent(new HomeChange());
}

// ---- life cycle ---------------------------------------------------------------------

export const RELOAD_AFTER_S = 10;

export interface LifecycleDeps {
  now(): number;
  refresh(): Promise<void>;
  afterResume(): Promise<void>;
}

/** The app object's foreground and background rules. */
export class AppLifecycle {
  private lastActivity: number;
  constructor(private readonly deps: LifecycleDeps) {
    this.lastActivity = deps.now();
  }

  async paused(): Promise<void> {
    this.lastActivity = this.deps.now();
    ZZLogUtils.getInstance().e('应用处于不可见状态 后台======', { isSave: true });
    const pm = services.platformManager;
    if (await pm.isBluOn()) {
      pm.clearBlueDevices();
      void Promise.resolve(pm.stopScan()).catch(() => undefined);
      await pm.closeBlu();
    }
  }

  async resumed(): Promise<void> {
    ZZLogUtils.getInstance().e('resume', { isSave: true });
    const awaySeconds = Math.trunc(Math.abs(this.deps.now() - this.lastActivity) / 1000);
    if (awaySeconds > RELOAD_AFTER_S) {
      console.log('在后台时间太久了');
      await this.deps.refresh();
    }
    this.lastActivity = this.deps.now();
    await this.deps.afterResume();
  }
}

/** Follows the platform's life cycle (the Page Visibility API in a browser); returns the remover. */
export function watchLifecycle(): () => void {
  const app = new AppLifecycle({
    now: () => Date.now(),
    refresh: refreshAllHomeAndDevice,
    afterResume: async () => {
      await loadInfo()
        .then(({ infoStore }) => infoStore.getNum())
        .catch((e: unknown) => logStep(`getNum: ${String(e)}`, 'resume'));
      await services.mqtt.check();
      const active = document.activeElement;
      if (active instanceof HTMLElement) active.blur();
    },
  });
  const lc = getLifecyclePlatform();
  const report = (what: string) => (e: unknown) => logStep(`${what}: ${e instanceof Error ? e.message : String(e)}`, 'lifecycle');
  const offPause = lc.onPause(() => void app.paused().catch(report('paused')));
  const offResume = lc.onResume(() => void app.resumed().catch(report('resumed')));
  return () => {
    offPause();
    offResume();
  };
}
