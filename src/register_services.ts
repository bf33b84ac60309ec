// Plugs the device-link managers into the app start. Imported once, before start-up runs.
// The native-channel manager, MQTT and the settings delivery load in the background
// from here on, while the sign-in page or the first requests go ahead; whatever
// needs one of them waits for its load.
import { setStartServices, type MqttManagerPort, type PlatformManagerPort } from './startApp';
import { getPushPlatform } from './platform/push';
import { jpushManager } from './stores/jpush_manager';
import './ui/support/register';
import { getString } from './zoko_zoko_utils/utils/ext/SaveUtils';
import { zzLogE } from './zoko_zoko_utils/utils/ext/ExtUtils';
import { getPassword } from './utils/token_store';
import { setEmailBindPort } from './stores/ports';
import { loadOnce } from './utils/load_once';
import { afterFirstPaint } from './utils/after_paint';
import { USERNAME_KEY } from './ui/login/EmailLoginV2Page';
import { overlayViews } from './view/builder/overlay_views';
import { LazyAlarmAllDialog } from './ui/notify/alarm_overlay';
import { LazyInviteDialog } from './view/builder/invite_overlay';
import './ui/leading/register';

overlayViews.invite = LazyInviteDialog;
overlayViews.alarm = LazyAlarmAllDialog;

const loadLink = loadOnce(() => import('./stores/mqtt_manager'));
const loadPlatform = loadOnce(() => import('./stores/platform_manager'));
const notLoaded = (what: string) => (e: unknown) => zzLogE(`${what} not loaded: ${String(e)}`, { tag: 'start', isSave: true });

const mqtt: MqttManagerPort = {
  prepare: () => {
    loadLink().then((m) => m.prepareMqttJs(), notLoaded('MQTT'));
  },
  init: async (userId) => (await loadLink()).mqttManager.init(userId),
  connect: (token) => {
    loadLink().then((m) => m.mqttManager.connect(token), notLoaded('MQTT'));
  },
  disConnect: async () => (await loadLink()).mqttManager.disConnect(),
  check: async () => (await loadLink()).mqttManager.check(),
};

const pm = async () => (await loadPlatform()).platformManager;
const platformManager: PlatformManagerPort = {
  init: async () => (await pm()).init(),
  saveLoginMsg: async (account, password) => {
    const m = await pm();
    await m.saveLoginMsg(account, password);
    await m.afterSaveLoginMsg();
  },
  isBluOn: async () => (await pm()).isBluOn(),
  clearBlueDevices: () => {
    pm().then(
      (m) => m.clearBlueDevices().catch((e: unknown) => zzLogE(`clearBlueDevices failed: ${String(e)}`, { tag: 'start', isSave: true })),
      notLoaded('PlatformManager'),
    );
  },
  stopScan: async () => (await pm()).stopScan(),
  closeBlu: async () => {
    await (await pm()).closeBlu();
  },
  reportCrashes: async () => (await loadPlatform()).crashReportCheck(),
};

setStartServices({
  mqtt,
  push: { initPlatform: () => getPushPlatform().initialize(), setUp: () => jpushManager.setUp() },
  platformManager,
  rememberedLogin: () => ({
    account: getString(USERNAME_KEY),
    password: getPassword(),
  }),
});

// The e-mail binding prompt comes with the registration and binding pages.
setEmailBindPort({
  showEmailBindNoticeDialog: async (onBind) => (await import('./ui/login/pages')).NoticeEmailBindDialog.showEmailBindNoticeDialog(onBind),
});

// Started with the first page so both are there by the time a saved sign-in reaches the device list.
afterFirstPaint(() => {
  loadLink().catch(notLoaded('MQTT'));
  loadPlatform().catch(notLoaded('PlatformManager'));
});
