// A thermo-hygrometer already in the account moves to another Wi-Fi network
// through the phone's native Bluetooth layer; the network that worked is
// remembered (its password only in the protected store).
import type { ReactElement } from 'react';
import { observer } from 'mobx-react-lite';
import { runInAction } from 'mobx';
import { Lock } from '../../db/lock';
import { toTrain } from '../../stores/language_manager';
import { platformManager, type ScanEntry } from '../../stores/platform_manager';
import { StrExt } from '../../utils/ExtUtils';
import { ShakeUtils } from '../../utils/haptics';
import { NetStatus } from '../../utils/ruz_type';
import { zzLogE } from '../../zoko_zoko_utils/utils/ext/ExtUtils';
import { DisconnectBleBean, tellEventBus } from '../../utils/EventBean';
import { SmartDialog } from '../../view/dialog/SmartDialog';
import { WifiForm, useSession } from './WifiForm';
import { matchDevice, processIndex } from './provision';
import { BackDialogApi, PROGRESS_TAG, showNetProgress, showSelectWifi } from './ProvisionViews';
import { readRememberedNet, rememberNet } from './remembered_net';

/**
 * Carries one attempt to move a device to a new network from finding it to the platform's verdict.
 * Progress sits in the shared platformManager.netProgress, which decides at which step start and
 * startLink pick up. The platform reports links and results through callbacks, so search, link,
 * onLink, send and onResult hand over to one another instead of returning outcomes. isLinking
 * marks a run the user asked for: only then does a finished connection go on to sending. The
 * session's fields are plain, so a change shows on the page only after redraw.
 */
const SEARCH_TICKS = 20;
const log = (text: string): void => zzLogE(text, { tag: 'DistributionNetworkReWifiPage', isSave: true });
const rigid = (): void => void ShakeUtils.shake_rigid();

class ReWifiSession {
  ssid = '';
  password = '';
  isLinking = false;
  private deviceTail = '';
  /**
   * A shallow copy of the first device already found, or an empty object; startLink takes an
   * object without keys to mean that no device is known yet.
   */
  private currentDevice: ScanEntry = platformManager.blue_devices[0] ? { ...platformManager.blue_devices[0] } : {};
  private scanTimer: ReturnType<typeof setInterval> | null = null;
  private backTimer: ReturnType<typeof setInterval> | null = null;
  private offDisconnect: (() => void) | null = null;
  private readonly lock = new Lock();
  open = true;

  constructor(
    private readonly redraw: () => void,
    private readonly close: () => void,
  ) {}

  async start(args: Record<string, unknown>): Promise<void> {
    this.open = true;
    platformManager.setWifiList([]);
    const did = typeof args.did === 'string' ? args.did : '';
    // Drops the first four characters: 'ABCD1234' leaves '1234', and an id of four characters or
    // fewer leaves an empty tail.
    this.deviceTail = did.substring(4);
    runInAction(() => (platformManager.netOkDevices = {}));
    const linked = args.isConnected === true || platformManager.isConnected;
    const device = typeof args.device === 'object' && args.device !== null ? (args.device as ScanEntry) : null;
    // A device handed over by the route skips the scan only if a link exists as well, by the
    // route's word or the store's.
    if (device && linked) {
      this.currentDevice = device;
      platformManager.setNetProgress(NetStatus.Connected);
      platformManager.setCurrentBlueDevice(device);
    } else {
      await this.initScan();
    }
    const net = await readRememberedNet();
    this.ssid = net.ssid;
    this.password = net.password;
    // The waits above can outlast the page. Going on after dispose would set up a timer and a
    // listener that nothing clears any more.
    if (!this.open) return;
    this.redraw();
    // While the progress index is 3 or less a waiting view covers the page; the timer looks once a
    // second and takes it down when the index passes 3.
    if (processIndex(platformManager.netProgress) <= 3) {
      BackDialogApi.showCanBackLoading(this.deviceTail, this.close);
      this.backTimer = setInterval(() => {
        if (processIndex(platformManager.netProgress) <= 3) return;
        BackDialogApi.dismissCanBackLoading();
        if (this.backTimer) clearInterval(this.backTimer);
        this.backTimer = null;
      }, 1000);
    }
    this.offDisconnect = tellEventBus.on(DisconnectBleBean, (e) => {
      this.redraw();
      void StrExt.qovToast(toTrain(e.reason), { canback: false, callback: () => this.open && this.close() });
    });
  }

  /**
   * Joins in where the store already stands: an index up to 2 starts a scan, 3 only waits for the
   * connection under way, and anything higher needs nothing here.
   */
  private async initScan(): Promise<void> {
    const step = processIndex(platformManager.netProgress);
    if (step <= 2) {
      await platformManager.startScan();
      this.search(false);
    } else if (step === 3) {
      platformManager.onConnectOk((ok) => this.onLink(ok, false));
    }
  }

  /**
   * Polls the store's device list for the tail. fromUser decides whether a failure is announced,
   * though a Link press during a quiet search makes it announced too.
   */
  private search(fromUser: boolean): void {
    let count = 0;
    platformManager.setNetProgress(NetStatus.START);
    // A second search replaces the first; otherwise both intervals would poll and the older handle
    // would be lost.
    if (this.scanTimer) clearInterval(this.scanTimer);
    this.redraw();
    this.scanTimer = setInterval(() => {
      count += 1;
      const found = matchDevice(platformManager.blue_devices, this.deviceTail);
      // Ticks come a second apart. Without a match, tick 19 returns and tick 20 falls through to
      // the failure branch, so the search gives up after about 20 seconds; a match on tick 20
      // still counts.
      if (!found && count < SEARCH_TICKS) return;
      if (this.scanTimer) clearInterval(this.scanTimer);
      this.scanTimer = null;
      if (!found) {
        if (fromUser || this.isLinking) void StrExt.qovToast(toTrain('Scan failed'));
        this.isLinking = false;
        void SmartDialog.dismiss(PROGRESS_TAG);
        this.redraw();
        return;
      }
      platformManager.setNetProgress(NetStatus.Find);
      this.currentDevice = found;
      void this.link(found, fromUser);
    }, 1000);
  }

  private async link(device: ScanEntry, fromUser: boolean): Promise<void> {
    this.redraw();
    await platformManager.connectBlue(String(device.address ?? ''));
    platformManager.setNetProgress(NetStatus.Connecting);
    log('wait ConnectOk');
    platformManager.onConnectOk((ok) => this.onLink(ok, fromUser));
  }

  private onLink(ok: boolean, fromUser: boolean): void {
    if (ok) {
      platformManager.setNetProgress(NetStatus.Connected);
      // Without a pending Link press the session rests at Connected, and startLink sends later.
      if (this.isLinking) void this.lock.run(() => this.send());
      return;
    }
    if (fromUser || this.isLinking) void StrExt.qovToast(toTrain('The connection failed'));
    this.isLinking = false;
    if (!this.open) return;
    this.redraw();
    platformManager.setNetProgress(NetStatus.Fail);
    void SmartDialog.dismiss(PROGRESS_TAG);
  }

  edit(patch: { ssid?: string; password?: string }): void {
    Object.assign(this, patch);
    this.redraw();
  }

  startLink(): void {
    // An empty password is let through; only a missing name or a run already going is refused.
    if (this.isLinking || this.ssid === '') return rigid();
    this.isLinking = true;
    showNetProgress();
    const p = platformManager.netProgress;
    // Three ways in: already connected sends at once, no link or no known device searches first
    // and sends from onLink, and a live link under another progress value is set to Connected and
    // then sends.
    if (p === NetStatus.Connected || p === NetStatus.Sending) {
      void this.lock.run(() => this.send());
    } else if (!platformManager.isConnected || Object.keys(this.currentDevice).length === 0) {
      this.search(true);
    } else {
      platformManager.setNetProgress(NetStatus.Connected);
      void this.lock.run(() => this.send());
    }
    this.redraw();
  }

  private async send(): Promise<void> {
    // Copied before the wait, so that editing the fields meanwhile can't change which network
    // onResult remembers.
    const { ssid, password } = this;
    // Registered before setNet is called, so an answer that arrives while that call is still
    // pending finds its handler.
    platformManager.setNetForLight((ok) => void this.onResult(ok, ssid, password));
    platformManager.setNetProgress(NetStatus.Sending);
    try {
      await platformManager.setNet(ssid, password);
    } catch (e) {
      log(`setNet: ${e instanceof Error ? e.message : String(e)}`);
    }
  }

  private async onResult(ok: boolean, ssid: string, password: string): Promise<void> {
    log(`配网结果 ${String(this.currentDevice.name ?? '')}`);
    void SmartDialog.dismiss(PROGRESS_TAG);
    this.isLinking = false;
    if (ok) {
      platformManager.setNetProgress(NetStatus.Ok);
      // Only a network the device joined replaces the remembered one.
      await rememberNet({ ssid, password });
      void StrExt.qovToast(`${toTrain('配网完成')} ${ssid}`, { callback: () => this.close() });
    } else {
      platformManager.setNetProgress(NetStatus.Fail);
      this.currentDevice = { ...this.currentDevice, status: '1' };
      void StrExt.qovToast(toTrain('配网失败'), { callback: () => this.open && this.close() });
    }
    this.redraw();
  }

  chooseNetwork(): void {
    // Choosing from a list needs progress of at least Connected; below that the user gets a
    // vibration and a message instead.
    if (platformManager.netProgress.progress < NetStatus.Connected.progress) {
      rigid();
      return void StrExt.qovToast(toTrain('Pleasectdf'));
    }
    void platformManager.scanWifi().then(() =>
      showSelectWifi((ssid) => {
        this.ssid = ssid;
        this.redraw();
      }),
    );
  }

  dispose(): void {
    // Set first, because late callbacks test this flag before they touch the page. currentType is
    // reset only once closeBlu has settled, whether it succeeded or not.
    this.open = false;
    if (this.scanTimer) clearInterval(this.scanTimer);
    if (this.backTimer) clearInterval(this.backTimer);
    this.offDisconnect?.();
    BackDialogApi.dismissCanBackLoading();
    void SmartDialog.dismiss(PROGRESS_TAG);
    this.password = '';
    void platformManager.closeBlu().finally(() => runInAction(() => (platformManager.currentType = null)));
  }
}

export const DistributionNetworkReWifiPage = observer(function DistributionNetworkReWifiPage(): ReactElement {
  const session = useSession((redraw, close) => new ReWifiSession(redraw, close));
  return (
    <WifiForm
      testId="re-wifi"
      ssid={session.ssid}
      onSsid={(t) => session.edit({ ssid: t })}
      onChoose={() => session.chooseNetwork()}
      password={session.password}
      onPassword={(t) => session.edit({ password: t })}
      onLink={() => session.startLink()}
      busy={session.isLinking}
    />
  );
});
