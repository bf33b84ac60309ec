// What the two pending-configuration panels do while a settings delivery is on
// its way: follow the device's delivery record, re-read it from the cloud, end
// the delivery with its result, give it up when its window has passed, and let
// the user cancel it. The views only draw what this holds.
import { Api } from '../../utils/api';
import { DioExt } from '../../utils/DioExt';
import type { QovResponse } from '../../utils/dio/types';
import { RUZ2Type, SendStatus, type RuzType } from '../../utils/ruz_type';
import { infoStore } from '../../stores/info';
import { mqttManager, type MqttManager } from '../../stores/mqtt_manager';
import { reaction } from 'mobx';
import { CountProgressDialog, cancelTimedOut, setPropertyStore, showDeliveryEnd, type CancelOutcome, type SetPropertyManager } from '../../stores/set_property_manager';
import { zzLogE } from '../../zoko_zoko_utils/utils/ext/ExtUtils';

export type PanelKind = 'bar' | 'title';

/** What a re-read of the delivery record did (see `PanelCore.reRead`). */
export type ReRead = 'settled' | 'running' | 'unknown' | 'lost';

/** One minute for a delivery; ten days for a low-power device in standby. */
export const WINDOW_MS = 60_000;
export const LOW_POWER_WINDOW_MS = 864_000_000;

export interface PanelParams {
  did: string;
  isInSaving: boolean;
  /** Title panel: the device is in standby. */
  isLowPower?: boolean;
  /** Title panel: the how-to video may be shown. */
  isShowVideo?: boolean;
  onClosed: () => void;
}

/** What the panel asks of its view. */
export interface PanelView {
  rerender(): void;
  slideIn(): void;
  /** Starts the slide-out; the view calls `slidOut` when it has ended. */
  slideOut(): void;
  /** Title panel: the how-to video, from the screen centre. */
  openVideo(): void;
}

export interface PanelDeps {
  now(): number;
  reRead(did: string, userId?: string): Promise<QovResponse>;
  cancel(did: string, id: string): Promise<QovResponse>;
  mqtt: Pick<MqttManager, 'getIssueTime' | 'getIssueIdByDid' | 'getIssueTimeout' | 'getLowIssueTimeout' | 'setIssueData' | 'subscribeIssues' | 'unsubscribeIssues' | 'removeIssueData' | 'refreshIssueData'>;
  pending: Pick<SetPropertyManager, 'refreshAndCallIdStatus' | 'addDid' | 'removePending' | 'refresh'>;
  results: Pick<typeof CountProgressDialog, 'configSucess' | 'configFail' | 'configTimeOut' | 'configCancel'>;
  userId(): string;
  /** Calls the listener each time the MQTT link is up again after a loss seen by the panel; returns the remover. */
  onLinkBack(listener: () => void): () => void;
}

export const defaultPanelDeps: PanelDeps = {
  now: () => Date.now(),
  reRead: (did, userId) => Api.getDeviceInfoAndIssueRecord(did, userId === undefined ? undefined : { userId }),
  cancel: (did, id) => Api.cancelSetProperty(did, id),
  mqtt: mqttManager,
  pending: setPropertyStore,
  results: CountProgressDialog,
  userId: () => infoStore.userId,
  onLinkBack: (listener) => {
    // Only a link that was lost while the panel watched: its first connection brings no missed message.
    let lost = false;
    return reaction(
      () => mqttManager.isConnect,
      (up) => {
        if (!up) lost = true;
        else if (lost) {
          lost = false;
          listener();
        }
      },
    );
  },
};

/** The log line of each ending status (4 reaches it only on the title panel). */
const END_LINES: Readonly<Record<number, string>> = { 2: 'configSuccess', 3: 'configFail', 4: 'configCancel' };

const afterFrame = (f: () => void): void => void setTimeout(f, 0);

function log(text: string, tag: string): void {
  zzLogE(text, { tag, isSave: true });
}

function recordOf(data: unknown): Record<string, unknown> | undefined {
  const rec = typeof data === 'object' && data !== null ? (data as Record<string, unknown>).esDownRecord : undefined;
  return typeof rec === 'object' && rec !== null && !Array.isArray(rec) ? (rec as Record<string, unknown>) : undefined;
}

function idText(v: unknown): string | null {
  return v === undefined || v === null ? null : String(v);
}

/** The time left of the bar's minute, as "mm:ss"; never below 00:00. */
export function reverseTimerText(timerCount: number): string {
  const left = Math.max(0, WINDOW_MS - timerCount);
  const pad = (n: number) => String(n).padStart(2, '0');
  return `${pad(Math.trunc(left / 60_000))}:${pad(Math.trunc(left / 1000) % 60)}`;
}

export class PanelCore {
  status: SendStatus = SendStatus.start;
  id: string | null;
  deviceType: RuzType | undefined;
  private guard: ReturnType<typeof setInterval> | null;
  private renderTimer: ReturnType<typeof setInterval> | null = null;
  private checkTimer: ReturnType<typeof setInterval> | null = null;
  private givingUp = false;
  private checkedAt30 = false;
  private disposed = false;
  private readonly offLinkBack: () => void;

  constructor(
    readonly kind: PanelKind,
    private params: PanelParams,
    private readonly view: PanelView,
    private readonly deps: PanelDeps = defaultPanelDeps,
  ) {
    this.deviceType = RUZ2Type(params.did);
    this.id = deps.mqtt.getIssueIdByDid(params.did);
    this.guard = setInterval(() => this.guardTick(), 1000);
    // The device's answer may have come while the link was down: the record tells.
    this.offLinkBack = deps.onLinkBack(() => {
      if (!this.disposed && this.params.isInSaving) void this.recheck();
    });
    if (params.isInSaving) {
      view.slideIn();
      // A panel that opens on a delivery already under way follows it from the start.
      this.startTimers();
    }
  }

  get did(): string {
    return this.params.did;
  }

  get isInSaving(): boolean {
    return this.params.isInSaving;
  }

  get window(): number {
    return this.kind === 'title' && this.params.isLowPower ? LOW_POWER_WINDOW_MS : WINDOW_MS;
  }

  /** Milliseconds since the record was made (signed); 0 without a record. */
  elapsed(): number {
    const t = this.deps.mqtt.getIssueTime(this.did);
    return t ? this.deps.now() - t.toMillis() : 0;
  }

  get timerCount(): number {
    return this.timerCountWhile(this.params.isInSaving);
  }

  /** The view draws with the value its page hands it now, before `update` has taken it. */
  timerCountWhile(isInSaving: boolean): number {
    return isInSaving ? Math.abs(this.elapsed()) : this.window;
  }

  isOutCountRange(): boolean {
    return this.timerCount > this.window;
  }

  recordTimedOut(): boolean | null {
    return this.kind === 'title' && this.params.isLowPower ? this.deps.mqtt.getLowIssueTimeout(this.did) : this.deps.mqtt.getIssueTimeout(this.did);
  }

  /** The cancel button is hidden on the bar of a 4G thermo-hygrometer (2042). */
  get canCancel(): boolean {
    return this.kind === 'title' || this.deviceType?.name !== 'WEN_SHI_DU_4G';
  }

  /** The page hands new values at every render. */
  update(next: PanelParams): void {
    const was = this.params.isInSaving;
    this.params = next;
    if (!was && next.isInSaving) {
      log('开', '下发窗口切换');
      this.view.slideIn();
      if (this.status !== SendStatus.destroy) {
        this.status = SendStatus.start;
        this.checkedAt30 = false;
        this.startTimers();
        if (this.kind === 'title' && next.isShowVideo) afterFrame(() => this.view.openVideo());
      }
    } else if (was && !next.isInSaving) {
      log('关', '下发窗口切换');
      this.status = SendStatus.end;
      setTimeout(() => !this.disposed && this.view.slideOut(), 1000);
    }
  }

  /** The slide-out has ended. */
  slidOut(): void {
    this.stopTimers();
    afterFrame(() => !this.disposed && this.params.onClosed());
  }

  dispose(): void {
    this.disposed = true;
    this.offLinkBack();
    this.stopTimers();
    if (this.guard !== null) clearInterval(this.guard);
    this.guard = null;
  }

  private startTimers(): void {
    this.stopTimers();
    this.renderTimer = setInterval(() => this.view.rerender(), 100);
    this.checkTimer = setInterval(() => this.checkTick(), 500);
  }

  private stopTimers(): void {
    if (this.renderTimer !== null) clearInterval(this.renderTimer);
    if (this.checkTimer !== null) clearInterval(this.checkTimer);
    this.renderTimer = null;
    this.checkTimer = null;
  }

  guardTick(): void {
    if (!this.params.isInSaving) return;
    const passed = this.isOutCountRange();
    const missing = this.deps.mqtt.getIssueTime(this.did) === null;
    if (!passed && !missing) return;
    log(`如果超时，就弹出超时，停止计时，并回调上层 reson2 ${String(passed)} reson1 ${String(missing)}`, '销毁弹窗');
    afterFrame(() => void this.giveUpAndClose());
  }

  checkTick(): void {
    this.refreshId();
    if (this.recordTimedOut() === true) {
      afterFrame(() => {
        this.stopTimers();
        void this.giveUpAndClose();
      });
      return;
    }
    const seconds = Math.trunc(this.elapsed() / 1000);
    if (this.kind === 'title') {
      if (seconds % 30 === 0) void this.recheck();
    } else if (seconds === 30 && !this.checkedAt30) {
      // The bar re-reads once at 30 s, whichever of that second's ticks comes first.
      this.checkedAt30 = true;
      void this.recheck();
    }
  }

  private refreshId(): void {
    if (this.kind === 'bar') this.deviceType = RUZ2Type(this.did);
    this.id ??= this.deps.mqtt.getIssueIdByDid(this.did);
  }

  /**
   * Give-up, then the page is told; a cancel that fails in transport tells nobody and is tried again.
   * The record is read again first: a delivery that ended while the link was down ends with its
   * own result, and one the cloud still runs within its time is not given up yet.
   */
  private async giveUpAndClose(): Promise<void> {
    if (this.givingUp || this.disposed) return;
    this.givingUp = true;
    try {
      const read = await this.recheck();
      if (read === 'busy' || read === 'running' || read === 'lost') return;
      if (read !== 'settled' && (await this.giveUp()) === 'lost') return;
      this.params.onClosed();
    } catch (e) {
      log(`give-up failed: ${String(e)}`, '销毁弹窗');
    } finally {
      this.givingUp = false;
    }
  }

  /**
   * Cancels the delivery on the cloud; the time-out is shown only when the cloud accepted, and a
   * delivery that had ended first ends with its own result.
   */
  async giveUp(): Promise<CancelOutcome | 'noId'> {
    if (this.id === null) {
      log('未能取消设置', '  id is null');
      return 'noId';
    }
    const outcome = await cancelTimedOut(this.did, this.id, (did, id) => this.deps.cancel(did, id), this.deps.results);
    if (outcome === 'refused' || outcome === 'lost') return outcome;
    log(outcome === 'ended' ? '已结束' : '取消设置', '销毁弹窗');
    if (outcome === 'cancelled') await this.deps.results.configTimeOut(this.did);
    await this.endTracking();
    return outcome;
  }

  async endTracking(): Promise<void> {
    await this.deps.mqtt.unsubscribeIssues(this.did);
    this.deps.mqtt.removeIssueData(this.did);
    this.deps.pending.removePending(this.did);
    this.deps.pending.refresh();
    this.deps.mqtt.refreshIssueData();
  }

  /** One re-read at a time; a failed one still lets the next one run. */
  async recheck(): Promise<ReRead | 'busy'> {
    if (this.status === SendStatus.checking) return 'busy';
    this.status = SendStatus.checking;
    try {
      return await this.reRead();
    } catch (e) {
      log(`re-read failed: ${String(e)}`, 'refreshIssueAndInfo');
      return 'unknown';
    } finally {
      this.status = SendStatus.checked;
    }
  }

  /**
   * "settled": the re-read ended the tracking or gave the delivery up itself; "running": the
   * cloud still runs it within its time; "unknown": the answer told nothing about it.
   */
  async reRead(): Promise<ReRead> {
    const did = this.did;
    let userId: string | undefined;
    if (this.kind === 'bar') {
      this.deviceType = RUZ2Type(did);
      if (this.deviceType?.name === 'WEN_SHI_DU_4G') userId = this.deps.userId();
    }
    const res = await this.deps.reRead(did, userId);
    const ok = DioExt.isSuccess(res);
    const data = DioExt.getData(res);
    const rec = recordOf(data);
    const status = rec?.status;
    if (ok && rec && status !== undefined && status !== null && !this.deps.pending.refreshAndCallIdStatus(idText(rec.id), Number(status))) {
      log(String(status), '应该是网络问题，status过期了');
      return 'unknown';
    }
    if (this.kind === 'title' && data !== null && data !== undefined) log(JSON.stringify(rec ?? null), 'esDownRecord');
    // Only a success reply says anything about the delivery.
    if (!ok) return 'unknown';
    const code = Number(status);
    const ending = this.kind === 'bar' ? [2, 3] : [2, 3, 4];
    if (rec && !ending.includes(code)) {
      this.deps.mqtt.setIssueData(did, rec);
      this.deps.mqtt.subscribeIssues(did);
      let read: ReRead = 'running';
      if (this.recordTimedOut() === true) {
        log(`204x 超时 status =  ${String(status)}`, '销毁弹窗');
        this.refreshId();
        read = (await this.giveUp()) === 'lost' ? 'lost' : 'settled';
      } else {
        await this.deps.pending.addDid(did);
      }
      this.deps.pending.refresh();
      return read;
    }
    if (rec) {
      this.deps.mqtt.setIssueData(did, rec);
      log(END_LINES[code] ?? 'config else', '提示下发状态');
      if (!(await showDeliveryEnd(did, code, 'cancel', this.deps.results))) return 'unknown';
      log('204x configFail or configSucess', '销毁弹窗');
      await this.endTracking();
      return 'settled';
    }
    if (this.recordTimedOut() === true) {
      log('204x 超时', '销毁弹窗');
      await this.endTracking();
      log('204x', '下发真的成功吗');
      await this.deps.results.configTimeOut(did);
      return 'settled';
    }
    return 'unknown';
  }

  /**
   * The user's "Yes" to cancelling: without a record there is nothing to cancel;
   * a refused cancel shows the cloud's message and re-reads the record.
   */
  async cancelByUser(hooks: { vibrate(): void; warn(text: string): void; message(text: string): void }): Promise<void> {
    const id = this.deps.mqtt.getIssueIdByDid(this.did);
    if (id === null) {
      hooks.vibrate();
      hooks.warn('hadSendConfig');
      return;
    }
    let res: QovResponse;
    try {
      res = await this.deps.cancel(this.did, id);
    } catch (e) {
      log(`cancel failed: ${String(e)}`, '销毁弹窗');
      return;
    }
    if (DioExt.isSuccess(res)) {
      this.status = SendStatus.destroy;
      // Marks the delivery ended without a toast, so no later party shows one.
      await this.deps.results.configCancel(this.did);
      await this.endTracking();
      log('手点', '销毁弹窗');
      return;
    }
    void this.recheck();
    hooks.message(DioExt.getMsg(res));
  }
}
