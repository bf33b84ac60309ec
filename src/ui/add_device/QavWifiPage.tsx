// An air-quality monitor joins the user's Wi-Fi: linked by Bluetooth, it
// lists the networks it sees; the chosen one and its password go to it and
// its answer ends the progress dialog.
import type { ReactElement } from 'react';
import { observer } from 'mobx-react-lite';
import { reaction } from 'mobx';
import { WifiPasswordDao } from '../../db/dao/WifiPasswordDao';
import { infoStore } from '../../stores/info';
import { toTrain } from '../../stores/language_manager';
import { qav02Manager } from '../../stores/qav02_manager';
import { RouteExt, routeStore } from '../../stores/route';
import { Api } from '../../utils/api';
import { DioExt } from '../../utils/DioExt';
import { StrExt } from '../../utils/ExtUtils';
import { NetStatus, type NetStatusMember } from '../../utils/ruz_type';
import { zzLogE } from '../../zoko_zoko_utils/utils/ext/ExtUtils';
import { CloseQavWifi, sendTellEvent } from '../../utils/EventBean';
import { SmartDialog } from '../../view/dialog/SmartDialog';
import { WifiForm, useSession } from './WifiForm';
import { ANSWER_LIMIT_MS, processIndex, wifiOfCustom, type QavNetwork } from './provision';
import { QAVBackDialogApi, QAV_PROGRESS_TAG, isOpen, showQavProgress, showSelectQavWifi } from './ProvisionViews';

const LOST_TEXT = 'Bluetooth connection lost. Please reconnect the device and continue setup.';
const logLink = (text: string): void => zzLogE(text, { tag: 'startLink', isSave: true });

/**
 * `selected` is set only by a pick from the sheet, not by typing a name. While it is null the page
 * passes no link action to the form.
 */
interface View {
  ssid: string;
  password: string;
  selected: QavNetwork | null;
}

/** The page's timers and watcher; lives from opening to leaving. */
export class QavWifiSession {
  view: View = { ssid: '', password: '', selected: null };
  private did = '';
  private pid = '';
  /**
   * The name whose saved password was last asked for, so that typing does not ask again for the
   * same one.
   */
  private lastSsid = '';
  // Counts the user's password edits: a saved password read meanwhile does not overwrite one typed.
  private passwordEdits = 0;
  /**
   * The status before the latest change; onProgress needs it to tell a lost link from a link not
   * yet made.
   */
  private lastNet: NetStatusMember = qav02Manager.netProgress;
  private configTimer: ReturnType<typeof setInterval> | null = null;
  private linkTimer: ReturnType<typeof setInterval> | null = null;
  private answerTimer: ReturnType<typeof setTimeout> | null = null;
  private offWatch: (() => void) | null = null;
  /**
   * Set while an answer is being handled. The cloud call may outlast the one-second poll, and a
   * second tick must not handle an answer alongside it.
   */
  private handling = false;
  /**
   * False once the page is left; the asynchronous steps check it after waiting, so a late result
   * does not touch a closed page.
   */
  private open = true;
  // The network the credentials went to last, named in the success message.
  private sentSsid: string | null = null;

  constructor(
    private readonly redraw: () => void,
    private readonly close: () => void,
  ) {}

  set(patch: Partial<View>): void {
    this.view = { ...this.view, ...patch };
    this.redraw();
  }

  async start(args: Record<string, unknown>): Promise<void> {
    // A remount (development's double effects) starts the same session again.
    this.open = true;
    this.lastNet = qav02Manager.netProgress;
    this.did = typeof args.did === 'string' ? args.did : '';
    // Without a pid in the arguments, the first four characters of the did serve: "ABCD1234" gives
    // "ABCD".
    this.pid = typeof args.pid === 'string' ? args.pid : this.did.substring(0, 4);
    // Neither the detail request nor the connection is awaited, so they run side by side and a
    // failure of one does not hold up the other.
    void this.loadDetail();
    void qav02Manager.connectByDid(this.did).catch((e: unknown) => logLink(`connect: ${String(e)}`));
    // An index up to 3 counts as not linked yet: the page is blocked and a timer waits for the
    // link. With a link already up, no dialog appears.
    if (processIndex(qav02Manager.netProgress) <= 3) {
      QAVBackDialogApi.showCanQAVBackLoading(this.did, this.close);
      this.restartLinkTimer(false);
    }
    this.configTimer = setInterval(() => void this.listenerConfig(), 1000);
    // A reaction does not run for the value present at this point, only for later changes, which
    // is why lastNet is set by hand above.
    this.offWatch = reaction(
      () => qav02Manager.netProgress,
      (next) => this.onProgress(next),
    );
  }

  private async loadDetail(): Promise<void> {
    try {
      const res = await Api.getDeviceDetail(this.did);
      if (!DioExt.isSuccess(res) || !this.open) return;
      const data = (DioExt.getData(res) ?? {}) as Record<string, unknown>;
      const wifi = wifiOfCustom(data.custom ?? '{}');
      // A name typed or picked while the request ran is kept; the cloud's name only fills an empty
      // field.
      if (this.view.ssid !== '') return;
      this.lastSsid = wifi;
      this.set({ ssid: wifi, password: '' });
      if (wifi !== '') await this.loadPassword(wifi);
    } catch (e) {
      logLink(`device detail: ${e instanceof Error ? e.message : String(e)}`);
    }
  }

  private async loadPassword(ssid: string): Promise<void> {
    const userId = infoStore.userId;
    if (ssid === '' || userId === '') return;
    // Example: the count is 0 when the read starts and the user types one character, making it 1.
    // The check at the end then fails and the saved password is dropped.
    const edits = this.passwordEdits;
    let saved: string | null = null;
    try {
      saved = await WifiPasswordDao.instance.getPassword(userId, ssid);
    } catch (e) {
      logLink(`saved password not read: ${e instanceof Error ? e.message : String(e)}`);
    }
    // The name is compared too, since reads for two names can overlap and the earlier one must not
    // fill the later one's field. With nothing saved, or a failed read, the field is emptied.
    if (this.open && this.view.ssid === ssid && this.passwordEdits === edits) this.set({ password: saved ?? '' });
  }

  onPasswordTyped(text: string): void {
    this.passwordEdits++;
    this.set({ password: text });
  }

  onSsidTyped(text: string): void {
    this.set({ ssid: text });
    // An emptied name clears the password and forgets the last name, so typing the same name again
    // does a new lookup.
    if (text === '') {
      this.lastSsid = '';
      this.set({ password: '' });
    } else if (text !== this.lastSsid) {
      this.lastSsid = text;
      void this.loadPassword(text);
    }
  }

  chooseNetwork(): void {
    showSelectQavWifi((net) => {
      this.lastSsid = net.ssid;
      // The whole entry is kept, because startLink needs its security value as well as its name.
      this.set({ ssid: net.ssid, selected: net });
      void this.loadPassword(net.ssid);
    });
  }

  /**
   * Looks at the status once a second until its index passes 3, then closes the connecting dialog
   * and stops itself. With `thenLink` it goes on to startLink, so a send that found no link
   * resumes after the reconnect. Only one such timer runs at a time.
   */
  private restartLinkTimer(thenLink: boolean): void {
    if (this.linkTimer) clearInterval(this.linkTimer);
    this.linkTimer = setInterval(() => {
      if (processIndex(qav02Manager.netProgress) <= 3) return;
      QAVBackDialogApi.dismissQAVCanBackLoading();
      if (this.linkTimer) clearInterval(this.linkTimer);
      this.linkTimer = null;
      if (thenLink) this.startLink();
    }, 1000);
  }

  /**
   * Without a linked device this only reconnects and leaves the sending to the link timer, which
   * calls it again. With one, it checks the input, sends the credentials, opens the progress
   * dialog and starts the answer limit.
   */
  startLink(): void {
    logLink('开始连接');
    if (qav02Manager.linkedDevice === null) {
      logLink('开始重连');
      // Reset before connecting, so that a status set by the connection attempt is not
      // overwritten.
      qav02Manager.setNetProgress(NetStatus.IDEL);
      void qav02Manager.connectByDid(this.did).catch((e: unknown) => logLink(`connect: ${String(e)}`));
      if (processIndex(qav02Manager.netProgress) <= 3) {
        QAVBackDialogApi.showCanQAVBackLoading(this.did, this.close);
        this.restartLinkTimer(true);
      }
      return;
    }
    const { password, selected } = this.view;
    // The account pages' key: its text, not the key itself.
    if (password === '') return void StrExt.qovToast(toTrain('please input password'));
    // Sending needs the security value of a scanned entry, so a choice without one stops here,
    // before any status changes.
    if (selected === null || selected.security === null) return void StrExt.qovToast('Current Wi-Fi is unavailable');
    qav02Manager.setNetProgress(NetStatus.Sending);
    // Remembered as sent, before the monitor answers: a wrong one is simply typed over next time.
    const userId = infoStore.userId;
    if (selected.ssid !== '' && userId !== '') {
      // Not awaited: a failed save is logged and the sending goes on.
      WifiPasswordDao.instance.savePassword(userId, selected.ssid, password).catch((e: unknown) => logLink(`password not saved: ${e instanceof Error ? e.message : String(e)}`));
    }
    this.sentSsid = selected.ssid;
    void qav02Manager.sendCmd_2(qav02Manager.linkedDevice, selected.ssid, password, selected.security);
    showQavProgress(this.did);
    this.armAnswerLimit();
  }

  private armAnswerLimit(): void {
    if (this.answerTimer) clearTimeout(this.answerTimer);
    this.answerTimer = setTimeout(() => {
      this.answerTimer = null;
      // An index of 6 means an answer has arrived and listenerConfig will deal with it. A closed
      // progress dialog means this attempt is already over.
      if (!this.open || processIndex(qav02Manager.netProgress) === 6 || !isOpen(QAV_PROGRESS_TAG)) return;
      void SmartDialog.dismiss(QAV_PROGRESS_TAG);
      this.sentSsid = null;
      // With the device still linked, the status returns to Connected so the user can send again
      // without reconnecting.
      if (qav02Manager.linkedDevice !== null) qav02Manager.setNetProgress(NetStatus.Connected);
      void StrExt.qovToast(toTrain('配网失败'));
    }, ANSWER_LIMIT_MS);
  }

  /**
   * Runs every second and acts only on an index of 6, the answer to a send: Ok means the device
   * joined, and another status there shows the manager's failure reason.
   */
  private async listenerConfig(): Promise<void> {
    const status = qav02Manager.netProgress;
    if (processIndex(status) !== 6 || this.handling) return;
    this.handling = true;
    try {
      // The limit is cancelled first, so it cannot report a failure after the answer has come.
      if (this.answerTimer) clearTimeout(this.answerTimer);
      this.answerTimer = null;
      void SmartDialog.dismiss(QAV_PROGRESS_TAG);
      const sent = this.sentSsid;
      this.sentSsid = null;
      // Set back before the cloud call, so later ticks do not take the same answer for a new one;
      // the local `status` still holds the result.
      qav02Manager.setNetProgress(NetStatus.Connected);
      if (status === NetStatus.Ok) {
        let saved = false;
        try {
          saved = DioExt.isSuccess(await Api.setDeviceWifi(this.did, this.view.ssid));
        } catch (e) {
          // The device has joined; only the cloud's note of its network is missing.
          logLink(`set device wifi: ${e instanceof Error ? e.message : String(e)}`);
        }
        // The page closes through the toast's callback, and only when the cloud has stored the
        // network too.
        if (saved) void StrExt.qovToast(`${toTrain('配网成功')} ${sent ?? this.view.ssid}`, { callback: () => this.close() });
        else void StrExt.qovToast('Failed to set device network');
      } else {
        void StrExt.qovToast(qav02Manager.failReason);
      }
    } finally {
      this.handling = false;
    }
  }

  private onProgress(next: NetStatusMember): void {
    const prev = this.lastNet;
    this.lastNet = next;
    // From Connected, only the listed statuses are normal next steps; another one means the link
    // dropped. A fall to idle from elsewhere, such as Sending, while the progress dialog is open
    // closes that dialog and starts the link again.
    if (prev === NetStatus.Connected && ![NetStatus.Connected, NetStatus.Sending, NetStatus.Ok, NetStatus.Fail].includes(next)) {
      void this.lost();
    } else if (next === NetStatus.IDEL && isOpen(QAV_PROGRESS_TAG)) {
      void SmartDialog.dismiss(QAV_PROGRESS_TAG);
      this.startLink();
    }
  }

  private async lost(): Promise<void> {
    if (!this.open) return;
    QAVBackDialogApi.dismissQAVCanBackLoading();
    sendTellEvent(new CloseQavWifi());
    await new Promise((r) => setTimeout(r, 500));
    // Checked again because the user may have left during the half second's wait.
    if (!this.open) return;
    const args = { pid: pidOf(this.did, this.pid), did: this.did };
    void StrExt.qovToast(LOST_TEXT, {
      callback: () => {
        // This page closes before the bridge page opens, so the bridge page does not end up on top
        // of it.
        this.close();
        RouteExt.push(routeStore.wifiBridgePage, { args });
      },
    });
  }

  /**
   * Clears `open` first, so work still waiting ends without effect, then stops the timers and the
   * watcher before the dialogs are dismissed. The view is emptied, so a remount starts with blank
   * fields.
   */
  dispose(): void {
    this.open = false;
    if (this.configTimer) clearInterval(this.configTimer);
    if (this.linkTimer) clearInterval(this.linkTimer);
    if (this.answerTimer) clearTimeout(this.answerTimer);
    this.offWatch?.();
    QAVBackDialogApi.dismissQAVCanBackLoading();
    void SmartDialog.dismiss(QAV_PROGRESS_TAG);
    this.sentSsid = null;
    this.view = { ssid: '', password: '', selected: null };
    qav02Manager.stopScan();
  }
}

function pidOf(did: string, fallback: string): string {
  // A did of at least four characters gives its first four; a shorter one falls back to the pid
  // from the arguments.
  return did.length >= 4 ? did.substring(0, 4) : fallback;
}

export const QavDistributionNetworkWifiPage = observer(function QavDistributionNetworkWifiPage(): ReactElement {
  // The session's view is a plain object that MobX does not track, so the page draws again through
  // the `redraw` passed in here, which `set` calls after each change.
  const session = useSession((redraw, close) => new QavWifiSession(redraw, close));
  const { ssid, password, selected } = session.view;
  return (
    <WifiForm
      testId="qav-wifi"
      ssid={ssid}
      onSsid={(t) => session.onSsidTyped(t)}
      onChoose={() => session.chooseNetwork()}
      password={password}
      onPassword={(t) => session.onPasswordTyped(t)}
      onLink={selected !== null ? () => session.startLink() : undefined}
    />
  );
});
