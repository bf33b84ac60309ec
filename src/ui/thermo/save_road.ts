// The one road of a settings page: edits fill caches, "Save" after a confirmation
// sends them as one map, and the page follows the delivery until it ends. The
// pages of the family that differ say so through the switches of `SaveRoadOptions`.
import { action, computed, makeObservable, observable, observableRef, runInAction } from 'mobx';
import { infoStore } from '../../stores/info';
import { mqttManager } from '../../stores/mqtt_manager';
import { CountProgressDialog, cancelTimedOut, setPropertyStore, showDeliveryEnd } from '../../stores/set_property_manager';
import { Api } from '../../utils/api';
import { DioExt } from '../../utils/DioExt';
import { StrExt } from '../../utils/ExtUtils';
import { ShakeUtils } from '../../utils/haptics';
import { decodeCloudProperty, decodeShadowData, didToProperty, isPlainMap, valueText, type PendingMap, type PropertyMap } from '../../utils/property/record';
import { propertyToCD_IS_CL, propertyToStandBy, propertyToSD_DOWN, propertyToSD_UP, propertyToWD_DOWN, propertyToWD_UP, propertyToWD_DW_IS_C } from '../../utils/property/thermo';
import { RUZ2Type, type RuzType } from '../../utils/ruz_type';
import { zzLogE } from '../../zoko_zoko_utils/utils/ext/ExtUtils';
import { bothPairs, buildSaveMap, effectiveUnit, emptyCaches, type Pair, type ThCaches } from './th_model';

export enum SAVE_STATUS {
  NO_CHANGE = 'NO_CHANGE',
  CHANGED = 'CHANGED',
  SAVING = 'SAVING',
  ERROR = 'ERROR',
}

export type Json = Record<string, unknown>;

export interface SaveRoadOptions {
  /** Keep the caches while a delivery runs and skip reloads during it (the 2042 model). */
  keepCachesWhileSaving?: boolean;
  /** Re-read the device after every successful send (the 2043 and the low-power model). */
  rereadAfterSend?: boolean;
}

const LOW_POWER = 'WEN_SHI_DU_4G_2046';

const log = (text: string, tag = 'ThSettings'): void => zzLogE(text, { tag, isSave: true });

export type IssueNote = { kind: 'running'; status: string } | { kind: 'timedOut' } | { kind: 'ended'; status: string; pendingList: string[] };

export function optionsOf(model: RuzType | undefined): SaveRoadOptions {
  return { keepCachesWhileSaving: model?.name === 'WEN_SHI_DU_4G', rereadAfterSend: model?.name === 'WEN_SHI_DU_4G_2043' || model?.name === LOW_POWER };
}

export class SaveRoad {
  saveStatus: SAVE_STATUS = SAVE_STATUS.NO_CHANGE;
  caches: ThCaches = emptyCaches();
  record: Json = {};
  /** A device-detail read has succeeded. */
  detailRead = false;
  /** The last device-detail read did not come: the page shows what it had, with the failure. */
  readFailed = false;
  property: PropertyMap = {};
  shadow: PendingMap = {};
  selectIndex = -1;
  screenLoaded = false;
  /** Edits taken so far: a reload that began before one leaves it standing. */
  private edits = 0;
  shownC: Pair | null = null;
  shownF: Pair | null = null;
  shownHum: Pair | null = null;
  readonly createdAt = Date.now();
  readonly did: string;
  readonly model: RuzType | undefined;
  readonly opts: SaveRoadOptions;

  constructor(did: string, opts?: SaveRoadOptions) {
    this.did = did;
    this.model = RUZ2Type(did.slice(0, 4));
    this.opts = opts ?? optionsOf(this.model);
    makeObservable(this, {
      saveStatus: observable,
      caches: observableRef,
      record: observableRef,
      detailRead: observable,
      readFailed: observable,
      property: observableRef,
      shadow: observableRef,
      selectIndex: observable,
      screenLoaded: observable,
      shownC: observableRef,
      shownF: observableRef,
      shownHum: observableRef,
      isInSaving: computed,
      unit: computed,
      setSaveStatus: action,
      setCache: action,
      clearCache: action,
      applyDetail: action,
      setShownTem: action,
      setShownHum: action,
      dragHum: action,
      resetShownFromDevice: action,
    });
  }

  // Not cached: the MQTT manager drops an ended record without telling observers.
  get issueStatus(): string {
    return mqttManager.getIssueByDid(this.did, '-1');
  }

  get isInSaving(): boolean {
    return (this.saveStatus === SAVE_STATUS.SAVING && this.issueStatus !== '-1') || setPropertyStore.didPendingList.includes(this.did);
  }

  get lowPower(): boolean {
    return this.model?.name === LOW_POWER;
  }

  /** Standby with a pending change first: the switch and the configuration video follow it. */
  get standbyPending(): boolean {
    return propertyToStandBy(this.current, this.shadow);
  }

  /** Standby as the device reports it; taken as standby until the device has been read. */
  get standbyReported(): boolean {
    return this.detailRead ? propertyToStandBy(this.current) : true;
  }

  /** The effective unit: 1 °C, 0 °F, -1 while not loaded. */
  get unit(): number {
    return effectiveUnit(this.caches, this.selectIndex);
  }

  /** The current property map: the newest one held by the MQTT manager, else the detail's. */
  get current(): PropertyMap {
    return didToProperty(this.did, this.property, mqttManager.newestData);
  }

  setSaveStatus(s: SAVE_STATUS): void {
    this.saveStatus = s;
  }

  /** An accepted edit: fills its cache and marks the page changed. */
  setCache(change: Partial<ThCaches>): void {
    this.edits += 1;
    this.caches = { ...this.caches, ...change };
    this.saveStatus = SAVE_STATUS.CHANGED;
    log(JSON.stringify(change), 'edit');
  }

  clearCache({ isIgnore2042 = true }: { isIgnore2042?: boolean } = {}): void {
    if (isIgnore2042 && this.opts.keepCachesWhileSaving) return;
    this.caches = emptyCaches();
    log('clearCache');
  }

  setShownTem(p: Pair, unit: number): void {
    const both = bothPairs(p, unit);
    this.shownC = both.c;
    this.shownF = both.f;
  }

  setShownHum(p: Pair): void {
    this.shownHum = p;
  }

  /** A humidity drag shows and caches the range at once; the page counts as changed when it ends. */
  dragHum(p: Pair): void {
    this.shownHum = p;
    this.caches = { ...this.caches, humRange: p };
  }

  /** The device's limits as pairs, pending values first. */
  deviceTem(): Pair {
    const m = this.current;
    return [propertyToWD_DOWN(m, this.shadow), propertyToWD_UP(m, this.shadow)];
  }

  deviceHum(): Pair {
    const m = this.current;
    return [propertyToSD_DOWN(m, this.shadow), propertyToSD_UP(m, this.shadow)];
  }

  resetShownFromDevice(): void {
    this.shownHum = this.deviceHum();
    this.setShownTem(this.deviceTem(), this.selectIndex === 1 ? 1 : 0);
  }

  applyDetail(data: Json): void {
    this.record = data;
    this.detailRead = true;
    this.shadow = decodeShadowData(data);
    log(JSON.stringify(this.shadow), 'shadowData');
    const lastSync = Number(data.lastSyncTime);
    mqttManager.refreshPropertyData(valueText(data.did), typeof data.property === 'string' ? data.property : undefined, Number.isFinite(lastSync) ? lastSync : undefined);
    this.property = decodeCloudProperty(data);
    const m = this.current;
    this.selectIndex = propertyToWD_DW_IS_C(m, this.shadow) ? 1 : 0;
    const pendingUnit = this.shadow['0412'];
    if (pendingUnit !== undefined) this.caches = { ...this.caches, unitIndex: valueText(pendingUnit) === '00' ? 1 : 0 };
    this.screenLoaded = propertyToCD_IS_CL(m, this.shadow);
    const limits = this.deviceTem();
    let mismatch = false;
    if (pendingUnit !== undefined && !('0413' in this.shadow) && !('0414' in this.shadow)) {
      const entry = m['0412'];
      mismatch = valueText(pendingUnit) !== (isPlainMap(entry) ? valueText(entry.hex) : 'null');
    }
    const u = this.unit;
    const celsius = (u === 1 && !mismatch) || (u === 0 && mismatch);
    this.setShownTem(limits, celsius ? 1 : 0);
    this.shownHum = this.deviceHum();
    // Edits not yet sent stand over what the device holds.
    const c = this.caches;
    if (c.cRange !== null && c.fRange !== null) {
      this.shownC = c.cRange;
      this.shownF = c.fRange;
    }
    if (c.humRange !== null) this.shownHum = c.humRange;
  }

  /** Re-reads the device detail; false (with the reply's message shown) when it failed. */
  async getCompensation(): Promise<boolean> {
    const read = await this.readDetail();
    runInAction(() => (this.readFailed = !read));
    return read;
  }

  /** A refused device read shows the cloud's message; the advanced settings keep quiet. */
  protected toastRefusedRead = true;

  private async readDetail(): Promise<boolean> {
    try {
      const res = await Api.getDeviceDetail(this.did);
      if (!DioExt.isSuccess(res)) {
        if (this.toastRefusedRead) void StrExt.qovToast(DioExt.getMsg(res));
        return false;
      }
      const data = DioExt.getData(res);
      if (isPlainMap(data)) this.applyDetail(data);
      return true;
    } catch (e) {
      log(String(e), 'getCompensation');
      return false;
    }
  }

  overSaving(): void {
    this.clearCache();
    this.settle();
  }

  protected settle(): void {
    const s = this.issueStatus;
    this.setSaveStatus(s === '0' || s === '1' ? SAVE_STATUS.SAVING : SAVE_STATUS.NO_CHANGE);
  }

  /** Sends the caches as one map and settles the save state. */
  async saveButton(): Promise<void> {
    this.setSaveStatus(SAVE_STATUS.SAVING);
    await Promise.resolve();
    const map = buildSaveMap(this.caches, this.unit);
    if (map === null || Object.keys(map).length === 0) {
      log('nothing to send', 'saveButton');
      this.setSaveStatus(map === null ? SAVE_STATUS.CHANGED : SAVE_STATUS.NO_CHANGE);
      return;
    }
    log(this.model?.name ?? 'unknown', 'saveButton');
    const res = await setPropertyStore.setPropertyByDid(this.did, map);
    if (res === null) {
      // Refused or lost: the edits stay, so Save shows again and leaving still asks.
      void ShakeUtils.shake_rigid();
      log('setPropertyByDid refused', 'saveButton');
      this.setSaveStatus(SAVE_STATUS.CHANGED);
      return;
    }
    if (DioExt.isSuccess(res)) {
      action(() => (this.selectIndex = this.unit))();
      const data = DioExt.getData(res);
      if (isPlainMap(data)) mqttManager.setIssueData(this.did, data);
      mqttManager.subscribeIssues(this.did);
      if (this.opts.rereadAfterSend) await this.getCompensation();
    } else {
      this.clearCache({ isIgnore2042: false });
      this.resetShownFromDevice();
      void StrExt.qovToast(DioExt.getMsg(res));
      await this.getCompensation();
      this.clearCache({ isIgnore2042: false });
    }
    this.clearCache({ isIgnore2042: this.opts.keepCachesWhileSaving === true });
    this.settle();
  }

  private async endTracking(): Promise<void> {
    await mqttManager.unsubscribeIssues(this.did);
    mqttManager.removeIssueData(this.did);
    setPropertyStore.removePending(this.did);
  }

  /** Whether the running delivery has outlived its time limit; null without one. */
  getIssueTimeout(): boolean | null {
    // A device in standby may take ten days to answer.
    if (this.lowPower && this.standbyReported) return mqttManager.getLowIssueTimeout(this.did);
    return mqttManager.getIssueTimeout(this.did);
  }

  /** A debug record of what a read of the delivery record found; the sensor pages write theirs. */
  protected noteIssue(note: IssueNote): void {
    void note;
  }

  /** Re-reads the delivery record and acts on it. */
  async refreshIssue(isInit: boolean, isManual: boolean): Promise<void> {
    let res;
    try {
      res = await Api.getDeviceInfoAndIssueRecord(this.did, isInit || isManual ? {} : { userId: infoStore.userId });
    } catch (e) {
      return log(String(e), 'refreshIssue');
    }
    const ok = DioExt.isSuccess(res);
    const data = DioExt.getData(res);
    const rec = isPlainMap(data) && isPlainMap(data.esDownRecord) ? data.esDownRecord : undefined;
    const id = rec?.id === undefined || rec?.id === null ? null : String(rec.id);
    if (ok && rec && rec.status !== undefined && rec.status !== null && !setPropertyStore.refreshAndCallIdStatus(id, Number(rec.status))) {
      return log(valueText(rec.status), 'stale status');
    }
    const pending = () => setPropertyStore.didPendingList.includes(this.did);
    const s = rec ? Number(rec.status) : NaN;
    if (ok && rec && s !== 2 && s !== 3 && s !== 4) {
      this.noteIssue({ kind: 'running', status: valueText(rec.status) });
      mqttManager.setIssueData(this.did, rec);
      if (this.getIssueTimeout() === true) {
        this.noteIssue({ kind: 'timedOut' });
        // Cancelled first: a delivery that ended meanwhile shows how it ended, not a time-out.
        const outcome = id === null ? 'refused' : await cancelTimedOut(this.did, id);
        if (outcome !== 'ended' && (!isInit || pending())) void CountProgressDialog.configTimeOut(this.did);
        await this.endTracking();
        mqttManager.refreshIssueData();
      } else {
        await setPropertyStore.addDid(this.did);
        mqttManager.subscribeIssues(this.did);
      }
      setPropertyStore.refresh();
      return;
    }
    if (!rec) return log('no esDownRecord', 'refreshIssue');
    mqttManager.setIssueData(this.did, rec);
    this.noteIssue({ kind: 'ended', status: valueText(rec.status), pendingList: [...setPropertyStore.didPendingList] });
    if ((isInit || isManual) && pending()) {
      if (s === 2) void CountProgressDialog.configSucess(this.did);
      else if (s === 3) void CountProgressDialog.configFail(this.did);
      else if (s === 4) {
        if (this.getIssueTimeout() === true) void CountProgressDialog.configTimeOut(this.did);
      } else if (s !== 0) return;
    }
    if (s === 1) return;
    if (pending()) {
      // A delivery that ended with the device's answer is never reported as timed out.
      if (s === 2 || s === 3) void showDeliveryEnd(this.did, s, 'timeOut');
      else if (this.getIssueTimeout() === true) void CountProgressDialog.configTimeOut(this.did);
    }
    await this.endTracking();
    setPropertyStore.refresh();
    mqttManager.refreshIssueData();
  }

  /** Reloads the page; always a success for the pull-to-refresh. */
  async refreshData(isManual: boolean, { isInit = false }: { isInit?: boolean } = {}): Promise<boolean> {
    if (this.isInSaving && this.opts.keepCachesWhileSaving && !isInit) {
      log('saving, not reloaded', 'refreshData');
      return true;
    }
    this.clearCache({ isIgnore2042: false });
    const edits = this.edits;
    if (isInit) await this.refreshIssue(true, isManual);
    log(this.issueStatus, 'issueStatus');
    // an edit made while the record was read stays an edit
    if (this.edits === edits) this.settle();
    await this.getCompensation();
    return true;
  }

  /** The pending panel's end of a delivery. */
  onPanelEnd(): void {
    log('panel ended', 'onPanelEnd');
    // The panel may report one end twice; edits made since the delivery ended stay.
    if (this.saveStatus === SAVE_STATUS.CHANGED && !this.isInSaving) {
      void this.refreshIssue(false, false);
      return;
    }
    this.overSaving();
    void this.getCompensation();
    void this.refreshIssue(false, false);
    this.clearCache({ isIgnore2042: false });
  }
}
