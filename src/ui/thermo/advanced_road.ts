// The advanced settings' road: the data reporting rules and the alarm report times,
// on the settings pages' delivery road with caches of their own.
import { action, computed, makeObservable, observable, observableRef } from 'mobx';
import { mqttManager } from '../../stores/mqtt_manager';
import { setPropertyStore } from '../../stores/set_property_manager';
import { DioExt } from '../../utils/DioExt';
import { StrExt } from '../../utils/ExtUtils';
import { DoubleExt } from '../../utils/ext/DoubleExt';
import { ShakeUtils } from '../../utils/haptics';
import { isPlainMap, type PropertyMap } from '../../utils/property/record';
import {
  propertyToBatReportTime,
  propertyToHumilitySensitivity,
  propertyToHumReportTime,
  propertyToLVBatReportTime,
  propertyToLVHumReportTime,
  propertyToLVTemReportTime,
  propertyToReportTime,
  propertyToTemperatureSensitivity,
  propertyToTemReportTime,
  propertyToWD_DW_IS_C,
} from '../../utils/property/thermo';
import { SAVE_STATUS, SaveRoad, type Json } from './save_road';

export interface AdvCaches {
  temSens: number | null;
  humSens: number | null;
  cycle: number | null;
  batTime: number | null;
  temTime: number | null;
  humTime: number | null;
}
export type AlarmKey = 'batTime' | 'temTime' | 'humTime';

export const emptyAdvCaches = (): AdvCaches => ({ temSens: null, humSens: null, cycle: null, batTime: null, temTime: null, humTime: null });

/** Alarm report time codes: the low-power model counts in minutes under codes of its own. */
export const alarmCodes = (lowPower: boolean): Record<AlarmKey, string> =>
  lowPower ? { batTime: '0439', temTime: '043a', humTime: '043b' } : { batTime: '0428', temTime: '0429', humTime: '042a' };

/** Bounds and unit of the alarm report time dialog. */
export const alarmBounds = (lowPower: boolean): { min: number; max: number; unit: string } =>
  lowPower ? { min: 12, max: 360, unit: 'h' } : { min: 10, max: 120, unit: 'min' };

/** The map a save sends; a temperature sensitivity always travels with the unit it is in. */
export function buildAdvancedMap(c: AdvCaches, unitIndex: number, lowPower: boolean): Record<string, unknown> {
  const map: Record<string, unknown> = {};
  if (c.temSens !== null) {
    map['0420'] = DoubleExt.cutDouble(c.temSens, 1);
    map['0412'] = unitIndex !== 0 ? '00' : '01';
  }
  if (c.humSens !== null) map['0433'] = DoubleExt.cutDouble(c.humSens, 1);
  if (c.cycle !== null) map['0419'] = c.cycle;
  const codes = alarmCodes(lowPower);
  for (const k of ['batTime', 'temTime', 'humTime'] as const) if (c[k] !== null) map[codes[k]] = c[k];
  return map;
}

export class AdvancedRoad extends SaveRoad {
  adv: AdvCaches = emptyAdvCaches();
  /** "selectIndex" of the caller; -1 when it had not loaded the device yet. */
  argIndex = -1;
  protected override toastRefusedRead = false;

  constructor(did: string) {
    super(did);
    makeObservable(this, { adv: observableRef, argIndex: observable, unitIndex: computed, setAdv: action, dropAdv: action });
  }

  /** The unit the page shows and sends: the caller's, else the device's own (with its pending change). */
  get unitIndex(): number {
    if (this.argIndex !== -1) return this.argIndex;
    if (!this.detailRead) return -1;
    return propertyToWD_DW_IS_C(this.current, this.shadow) ? 1 : 0;
  }

  reported(m: PropertyMap = this.current): AdvCaches {
    return {
      temSens: propertyToTemperatureSensitivity(m),
      humSens: propertyToHumilitySensitivity(m),
      cycle: propertyToReportTime(m),
      batTime: this.lowPower ? propertyToLVBatReportTime(m) : propertyToBatReportTime(m),
      temTime: this.lowPower ? propertyToLVTemReportTime(m) : propertyToTemReportTime(m),
      humTime: this.lowPower ? propertyToLVHumReportTime(m) : propertyToHumReportTime(m),
    };
  }

  setAdv(change: Partial<AdvCaches>): void {
    this.adv = { ...this.adv, ...change };
    this.saveStatus = SAVE_STATUS.CHANGED;
  }

  dropAdv(): void {
    this.adv = emptyAdvCaches();
  }

  override clearCache({ isIgnore2042 = true }: { isIgnore2042?: boolean } = {}): void {
    if (!isIgnore2042) this.dropAdv();
  }

  override overSaving(): void {
    this.settle();
  }

  override async saveButton(): Promise<void> {
    if (this.isInSaving) return void ShakeUtils.shake_rigid();
    const map = buildAdvancedMap(this.adv, this.unitIndex, this.lowPower);
    this.setSaveStatus(SAVE_STATUS.SAVING);
    await Promise.resolve();
    const res = await setPropertyStore.setPropertyByDid(this.did, map);
    if (res === null) return void ShakeUtils.shake_rigid();
    if (DioExt.isSuccess(res)) {
      const data = DioExt.getData(res);
      if (isPlainMap(data)) mqttManager.setIssueData(this.did, data as Json);
      mqttManager.subscribeIssues(this.did);
      if (this.model?.name === 'WEN_SHI_DU_4G_2043' || this.lowPower) await this.getCompensation();
    } else {
      this.clearCache({ isIgnore2042: false });
      await new Promise((r) => setTimeout(r, 100));
      void StrExt.qovToast(DioExt.getMsg(res), { replace: true });
    }
    // The 2042 keeps what it sent until the page closes.
    if (this.model?.name !== 'WEN_SHI_DU_4G') this.clearCache({ isIgnore2042: false });
    this.settle();
  }

  /** The panel's end of a delivery. */
  override onPanelEnd(): void {
    this.overSaving();
    void this.getCompensation();
    void this.refreshIssue(false, false);
  }
}
