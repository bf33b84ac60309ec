// Settings changes to devices: refused while one is pending, posted to the cloud,
// and ended once with a success, failure or time-out message.
import { action, makeObservable, observableRef } from 'mobx';
import { Api } from '../utils/api';
import { DioExt } from '../utils/DioExt';
import type { QovResponse } from '../utils/dio/types';
import { StrExt } from '../utils/ExtUtils';
import { Lock } from '../db/lock';
import { zzLogE } from '../zoko_zoko_utils/utils/ext/ExtUtils';
import { LruMap } from './mqtt/lru';
import { mqttManager } from './mqtt_manager';
import { setSetPropertyPort, type SetPropertyPort } from './ports';
import { DismissCountProgress, sendQovEvent } from '../utils/EventBean';

export enum DeviceStatus {
  ide = 'ide',
  send = 'send',
}

/** Statuses of a delivery record. */
export const IssueStatus = { pending: 0, running: 1, success: 2, failure: 3, ended: 4 } as const;

export const STATUS_MEMORY_SIZE = 100;
/** Text key of a change that did not reach the cloud: a save sends, so it says the settings were not sent. */
export const NETWORK_FAILED_TEXT = 'save_network_failed';
export { COUNT_PROGRESS_TAG } from '../utils/EventBean';

function errText(e: unknown): string {
  return e instanceof Error ? e.message : String(e);
}

function showKey(key: string, replace = false): void {
  // The box resolves when it is closed; nobody waits for that.
  void StrExt.qovToast(key, { isQovTv: true, replace });
}

export class SetPropertyManager implements SetPropertyPort {
  didPendingList: string[] = [];
  private readonly sendState = new Map<string, DeviceStatus>();
  private readonly statusMemory = new LruMap<string, number>(STATUS_MEMORY_SIZE);
  private readonly lock = new Lock();
  /** Devices whose change is being checked and posted right now. */
  private readonly posting = new Set<string>();

  constructor() {
    makeObservable<SetPropertyManager>(this, {
      didPendingList: observableRef,
      refresh: action,
      clear: action,
      removePending: action,
    });
  }

  /** The cloud's answer; null when refused here or when the request failed. */
  async setPropertyByDid(did: string, propertyMap: Record<string, unknown>): Promise<QovResponse | null> {
    // A second Save while the first is still asking the cloud is refused like one while pending.
    if (this.didPendingList.includes(did) || this.posting.has(did)) {
      showKey('ct_duity');
      return null;
    }
    this.posting.add(did);
    try {
      if (!(await this._isCanSetProerty(did))) {
        zzLogE('不允许下发', { tag: 'status 不为 0', isSave: true });
        showKey('ct_duity');
        return null;
      }
      const res = await Api.setProperty(did, propertyMap);
      if (DioExt.isSuccess(res)) {
        this.didPendingList = [...this.didPendingList, did];
        this.setDevStatus(did, DeviceStatus.send);
      }
      this.refresh();
      return res;
    } catch (e) {
      zzLogE(`setProperty failed: ${errText(e)}`, { tag: 'setPropertyByDid', isSave: true });
      void StrExt.qovToast(NETWORK_FAILED_TEXT, { isQovTv: true });
      return null;
    } finally {
      this.posting.delete(did);
    }
  }

  private async _isCanSetProerty(did: string): Promise<boolean> {
    const res = await Api.getDeviceInfoAndIssueRecord(did);
    if (!DioExt.isSuccess(res)) return false;
    const data = DioExt.getData(res);
    const rec = data !== null && typeof data === 'object' ? (data as Record<string, unknown>).esDownRecord : undefined;
    const record = rec !== null && typeof rec === 'object' ? (rec as Record<string, unknown>) : undefined;
    const status = record?.status;
    if (record && status !== undefined && status !== null) {
      const id = record.id === undefined || record.id === null ? null : String(record.id);
      if (!this.refreshAndCallIdStatus(id, Number(status))) {
        zzLogE(String(status), { tag: '应该是网络问题，status过期了', isSave: true });
        return false;
      }
    }
    zzLogE(status === undefined || status === null ? 'null' : String(status), { tag: 'esDownRecord status', isSave: true });
    return Number(status) !== IssueStatus.running;
  }

  /** A poll showed a pending delivery: mark the device. */
  async addDid(did: string): Promise<void> {
    await this.lock.run(() => {
      try {
        if (this.didPendingList.includes(did)) return;
        this.setDevStatus(did, DeviceStatus.send);
        this.didPendingList.push(did);
        this.refresh();
      } catch (e) {
        zzLogE(errText(e), { tag: 'addDid', isSave: true });
      }
    });
  }

  setDevStatus(did: string, status: DeviceStatus): void {
    this.sendState.set(did, status);
  }

  getDevStatus(did: string): DeviceStatus | undefined {
    return this.sendState.get(did);
  }

  /** Drops repeated dids (the first stays) and tells observers. */
  refresh(): void {
    this.didPendingList = [...new Set(this.didPendingList)];
  }

  /** Removes the first occurrence of the did and tells observers. */
  removePending(did: string): void {
    const i = this.didPendingList.indexOf(did);
    if (i >= 0) this.didPendingList.splice(i, 1);
    this.refresh();
  }

  clear(): void {
    zzLogE('clear', { tag: '销毁弹窗', isSave: true });
    this.didPendingList = [];
  }

  /**
   * The status guard: false drops a report that is stale or out of order. Once an id
   * has ended with 2 or 3 only the same status is taken again.
   */
  refreshAndCallIdStatus(id: string | null | undefined, status: number): boolean {
    if (id === null || id === undefined) {
      zzLogE('id is null', { tag: 'refreshAndCallIdStatus', isSave: true });
      return false;
    }
    const held = this.statusMemory.get(id);
    if (held !== undefined) {
      zzLogE(String(held), { tag: 'oldStatus', isSave: true });
      zzLogE(String(status), { tag: 'status', isSave: true });
      if (held < 0 || held > 4) return false;
      if (held === IssueStatus.success || held === IssueStatus.failure) return status === held;
    }
    this.statusMemory.set(id, status);
    return true;
  }

  /**
   * Gives the device's delivery up (its time-out has passed): asks the cloud to cancel it and,
   * whatever the cloud answers, unmarks the device, drops the issue topic and shows the time-out
   * once; a delivery that the cloud says had ended first shows how it ended instead.
   */
  async giveUpDelivery(did: string): Promise<void> {
    const id = mqttManager.getIssueIdByDid(did);
    const outcome = id === null ? 'refused' : await cancelTimedOut(did, id);
    try {
      await mqttManager.unsubscribeIssues(did);
    } catch (e) {
      zzLogE(errText(e), { tag: 'giveUpDelivery', isSave: true });
    }
    mqttManager.removeIssueData(did);
    this.removePending(did);
    if (outcome !== 'ended') await CountProgressDialog.configTimeOut(did);
  }

  /** Gives up when the device's delivery has timed out; true when it did. */
  async giveUpIfTimedOut(did: string, { standby = false }: { standby?: boolean } = {}): Promise<boolean> {
    const out = standby ? mqttManager.getLowIssueTimeout(did) : mqttManager.getIssueTimeout(did);
    if (out !== true) return false;
    await this.giveUpDelivery(did);
    return true;
  }
}

export const setPropertyStore = new SetPropertyManager();
setSetPropertyPort(setPropertyStore);

const configLock = new Lock();

/** Ends a delivery once: the first result function for a device shows its message, later ones nothing. */
async function ending(did: string, key: string | null, replace = false): Promise<void> {
  await configLock.run(() => {
    try {
      if (setPropertyStore.getDevStatus(did) === DeviceStatus.ide) return;
      setPropertyStore.setDevStatus(did, DeviceStatus.ide);
      if (key !== null) showKey(key, replace);
    } catch (e) {
      zzLogE(errText(e), { tag: '弹窗失败', isSave: true });
    }
  });
}

export const CountProgressDialog = {
  configLock,
  configSucess: (did: string) => ending(did, 'ct_success'),
  configFail: (did: string) => ending(did, 'ct_fail'),
  configTimeOut: (did: string) => ending(did, 'ct_out', true),
  configCancel: (did: string) => ending(did, null),
  // The root of the app closes it (stores open and close no dialogs themselves).
  dismissCountProgressDialog: async (): Promise<void> => sendQovEvent(new DismissCountProgress()),
};

type Results = Pick<typeof CountProgressDialog, 'configSucess' | 'configFail' | 'configTimeOut' | 'configCancel'>;

/** The delivery record (`esDownRecord`) an answer carries in its `data`, or undefined. */
export function deliveryRecordOf(res: QovResponse): Record<string, unknown> | undefined {
  const data = DioExt.getData(res);
  const rec = data !== null && typeof data === 'object' ? (data as Record<string, unknown>).esDownRecord : undefined;
  return rec !== null && typeof rec === 'object' && !Array.isArray(rec) ? (rec as Record<string, unknown>) : undefined;
}

/**
 * Shows how a delivery ended, once (the result functions show nothing for a device already idle):
 * 2 success, 3 failure, 4 ended without an answer, shown as `endedAs` gives it. False for a status
 * that is no end.
 */
export async function showDeliveryEnd(did: string, status: number, endedAs: 'cancel' | 'timeOut', results: Results = CountProgressDialog): Promise<boolean> {
  if (status === IssueStatus.success) await results.configSucess(did);
  else if (status === IssueStatus.failure) await results.configFail(did);
  else if (status === IssueStatus.ended) await (endedAs === 'cancel' ? results.configCancel(did) : results.configTimeOut(did));
  else return false;
  return true;
}

export type CancelOutcome = 'cancelled' | 'ended' | 'refused' | 'lost';

/**
 * Cancels a delivery whose time is up. "cancelled": the cloud accepted. "ended": the cloud refused
 * because the delivery had ended first (the device may have answered while the link was down), and
 * how it ended has been shown, so no time-out follows. "refused": refused otherwise. "lost": the
 * request did not reach the cloud.
 */
export async function cancelTimedOut(
  did: string,
  id: string,
  cancel: (did: string, id: string) => Promise<QovResponse> = (d, i) => Api.cancelSetProperty(d, i),
  results: Results = CountProgressDialog,
): Promise<CancelOutcome> {
  let res: QovResponse;
  try {
    res = await cancel(did, id);
  } catch (e) {
    zzLogE(`cancel of ${id} failed: ${errText(e)}`, { tag: 'cancelTimedOut', isSave: true });
    return 'lost';
  }
  if (DioExt.isSuccess(res)) return 'cancelled';
  zzLogE(`cancel of ${id} refused: ${DioExt.getMsg(res)}`, { tag: 'cancelTimedOut', isSave: true });
  const rec = deliveryRecordOf(res);
  if (!rec || String(rec.id) !== id) return 'refused';
  return (await showDeliveryEnd(did, Number(rec.status), 'timeOut', results)) ? 'ended' : 'refused';
}
