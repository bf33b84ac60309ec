// The one save road of the monitor's settings pages: the save state, whether a
// delivery runs, posting one map, following the cloud's delivery record and
// asking before leaving with unsaved edits.
import { action, computed, makeObservable, observable } from 'mobx';
import { createElement } from 'react';
import { infoStore } from '../../stores/info';
import { mqttManager } from '../../stores/mqtt_manager';
import { CountProgressDialog, cancelTimedOut, setPropertyStore, showDeliveryEnd } from '../../stores/set_property_manager';
import { routeStore } from '../../stores/route';
import { Api } from '../../utils/api';
import { DioExt } from '../../utils/DioExt';
import { StrExt } from '../../utils/ExtUtils';
import { alertThree } from '../../utils/alert';
import { ShakeUtils } from '../../utils/haptics';
import { showModal } from '../../view/dialog/SmartDialog';
import { QovAlertDialog } from '../../view/dialog/QovAlertDialog';
import { zzLogE } from '../../zoko_zoko_utils/utils/ext/ExtUtils';
import type { Json } from './qav_model';
import { guardUnload } from '../../view/unload_guard';

export enum SAVE_STATUS {
  NO_CHANGE = 'NO_CHANGE',
  CHANGED = 'CHANGED',
  SAVING = 'SAVING',
}

const log = (text: string, tag: string) => zzLogE(text, { tag, isSave: true });
const isMap = (v: unknown): v is Json => v !== null && typeof v === 'object' && !Array.isArray(v);
const tick = () => new Promise<void>((r) => setTimeout(r, 0));

export type SaveOutcome = 'sent' | 'refused' | 'failed';

export class SaveRoad {
  saveStatus: SAVE_STATUS = SAVE_STATUS.NO_CHANGE;

  constructor(readonly did: string) {
    makeObservable(this, { saveStatus: observable, isInSaving: computed, setSaveStatus: action, settle: action });
  }

  get issueStatus(): string {
    return mqttManager.getIssueByDid(this.did, '-1');
  }

  /** The page's one test of a running delivery. */
  get isInSaving(): boolean {
    return (this.saveStatus === SAVE_STATUS.SAVING && this.issueStatus !== '-1') || setPropertyStore.didPendingList.includes(this.did);
  }

  get canSave(): boolean {
    return this.saveStatus === SAVE_STATUS.CHANGED && !this.isInSaving;
  }

  setSaveStatus(s: SAVE_STATUS): void {
    this.saveStatus = s;
  }

  /** After a load or the end of a delivery: saving while the record is open, else unchanged. */
  settle(): void {
    const s = this.issueStatus;
    this.saveStatus = s === '0' || s === '1' ? SAVE_STATUS.SAVING : SAVE_STATUS.NO_CHANGE;
  }

  /** An edit is taken only while no delivery runs; a refused one vibrates and says so. */
  accept(): boolean {
    if (this.isInSaving) {
      void ShakeUtils.shake_rigid();
      void StrExt.qovToast('Configing', { isQovTv: true, replace: true });
      return false;
    }
    return true;
  }

  changed(): void {
    this.setSaveStatus(SAVE_STATUS.CHANGED);
  }

  /**
   * Posts one map. Refused or failed, the state goes back to CHANGED so the
   * edits can be saved again; a success starts following the delivery.
   */
  async save(map: Record<string, unknown>): Promise<SaveOutcome> {
    if (this.isInSaving) {
      void ShakeUtils.shake_rigid();
      return 'refused';
    }
    this.setSaveStatus(SAVE_STATUS.SAVING);
    await tick();
    const res = await setPropertyStore.setPropertyByDid(this.did, map);
    if (res === null) {
      void ShakeUtils.shake_rigid();
      this.setSaveStatus(SAVE_STATUS.CHANGED);
      return 'refused';
    }
    if (DioExt.isSuccess(res)) {
      const data = DioExt.getData(res);
      if (isMap(data)) mqttManager.setIssueData(this.did, data);
      mqttManager.subscribeIssues(this.did);
      this.settle();
      return 'sent';
    }
    this.setSaveStatus(SAVE_STATUS.CHANGED);
    setTimeout(() => void StrExt.qovToast(DioExt.getMsg(res)), 100);
    return 'failed';
  }

  /** Reads the cloud's delivery record and ends or resumes the tracking. */
  async refreshIssue(isInit: boolean, isPull = false): Promise<void> {
    let res;
    try {
      res = await Api.getDeviceInfoAndIssueRecord(this.did, !isInit && !isPull ? { userId: infoStore.userId } : {});
    } catch (e) {
      log(String(e), 'refreshIssue');
      return;
    }
    const data = DioExt.getData(res);
    const record = isMap(data) && isMap(data.esDownRecord) ? data.esDownRecord : undefined;
    const ok = DioExt.isSuccess(res);
    if (ok && record && record.status !== undefined && record.status !== null) {
      const id = record.id === undefined || record.id === null ? null : String(record.id);
      if (!setPropertyStore.refreshAndCallIdStatus(id, Number(record.status))) return log(String(record.status), 'stale status');
    }
    if (!record) return log('no record', 'refreshIssue');
    const status = Number(record.status);
    const pending = () => setPropertyStore.didPendingList.includes(this.did);
    if (ok && ![2, 3, 4].includes(status)) {
      mqttManager.setIssueData(this.did, record);
      if (mqttManager.getIssueTimeout(this.did) === true) {
        // Cancelled first: a delivery that ended meanwhile shows how it ended, not a time-out.
        const outcome = record.id === undefined || record.id === null ? 'refused' : await cancelTimedOut(this.did, String(record.id));
        if (outcome !== 'ended' && (!isInit || pending())) await CountProgressDialog.configTimeOut(this.did);
        await this.drop();
      } else {
        await setPropertyStore.addDid(this.did);
      }
      setPropertyStore.refresh();
      this.settle();
      return;
    }
    mqttManager.setIssueData(this.did, record);
    if ((isInit || isPull) && pending()) {
      if (status === 2) await CountProgressDialog.configSucess(this.did);
      else if (status === 3) await CountProgressDialog.configFail(this.did);
      else if (status === 4 && mqttManager.getIssueTimeout(this.did) === true) await CountProgressDialog.configTimeOut(this.did);
    }
    if (status === 1) return;
    if (pending()) {
      // A delivery that ended with the device's answer is never reported as timed out.
      if (status === 2 || status === 3) await showDeliveryEnd(this.did, status, 'timeOut');
      else if (mqttManager.getIssueTimeout(this.did) === true) await CountProgressDialog.configTimeOut(this.did);
    }
    await this.drop();
    this.settle();
  }

  private async drop(): Promise<void> {
    await mqttManager.unsubscribeIssues(this.did).catch((e: unknown) => log(String(e), 'unsubscribeIssues'));
    mqttManager.removeIssueData(this.did);
    setPropertyStore.removePending(this.did);
    mqttManager.refreshIssueData();
  }
}

/** The Save confirmation; runs `save` on confirm. */
export function confirmSave(save: () => void): void {
  void showModal((close) => createElement(QovAlertDialog, { msg: 'save_config', height: 278, close, confirm: save }), false);
}

/**
 * Back (gesture or arrow) with unsaved edits asks: "Save" saves and stays,
 * the close icon stays, "Exit" leaves without saving; a reload or close asks
 * too. Returns the remover.
 */
export function guardLeaving(road: SaveRoad, save: () => void): () => void {
  const offUnload = guardUnload(() => road.saveStatus === SAVE_STATUS.CHANGED);
  const offBack = routeStore.navigator.addBackHandler(() => {
    if (road.saveStatus !== SAVE_STATUS.CHANGED) return false;
    alertThree(StrExt.toTrain('yhmc'), (choice) => {
      if (choice === 0) save();
      else if (choice === 2) {
        road.setSaveStatus(SAVE_STATUS.NO_CHANGE);
        routeStore.navigator.pop();
      }
    });
    return true;
  });
  return () => {
    offUnload();
    offBack();
  };
}
