// Plugs the device-link managers into the app start. Imported once, before start-up runs.
import { setStartServices } from './startApp';
import { getPushPlatform } from './platform/push';
import { mqttManager } from './stores/mqtt_manager';
import { jpushManager } from './stores/jpush_manager';
import { crashReportCheck, platformManager } from './stores/platform_manager';
import './stores/set_property_manager';
import { getBool, getString } from './zoko_zoko_utils/utils/ext/SaveUtils';
import { getPassword } from './utils/token_store';
import { IS_REMEMBER_KEY, USERNAME_KEY } from './ui/login/EmailLoginV2Page';
import { overlayViews } from './view/builder/overlay_views';
import { InviteDialogPage } from './view/builder/InviteDialogInBuilder';
import './ui/leading/register';

overlayViews.invite = InviteDialogPage;

setStartServices({
  mqtt: mqttManager,
  push: { initPlatform: () => getPushPlatform().initialize(), setUp: () => jpushManager.setUp() },
  platformManager: {
    init: () => platformManager.init(),
    saveLoginMsg: async (account, password) => {
      await platformManager.saveLoginMsg(account, password);
      await platformManager.afterSaveLoginMsg();
    },
    isBluOn: () => platformManager.isBluOn(),
    clearBlueDevices: () => void platformManager.clearBlueDevices(),
    stopScan: () => platformManager.stopScan(),
    closeBlu: async () => {
      await platformManager.closeBlu();
    },
    reportCrashes: () => crashReportCheck(),
  },
  rememberedLogin: () => ({
    account: getString(USERNAME_KEY),
    password: getBool(IS_REMEMBER_KEY, true) ? getPassword() : '',
  }),
});
