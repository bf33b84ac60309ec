// The sensor's two settings roads: the alarm report times of four kinds (each
// on/off with a time in whole hours), and the settings page's switches, TVOC
// limit, unit, ranges and calibration; both on the delivery road of the family.
import { action, makeObservable, observable, observableRef } from 'mobx';
import { useEffect } from 'react';
import { mqttManager } from '../../stores/mqtt_manager';
import { setPropertyStore } from '../../stores/set_property_manager';
import { DioExt } from '../../utils/DioExt';
import { StrExt } from '../../utils/ExtUtils';
import { ShakeUtils } from '../../utils/haptics';
import { propertyToJOP02BatReportTime, propertyToJOP02HumReportTime, propertyToJOP02TemReportTime, propertyToJop02TVOCReportTime } from '../../utils/property/jop02';
import { isPlainMap, type PendingMap, type PropertyMap } from '../../utils/property/record';
import { zzLogE } from '../../zoko_zoko_utils/utils/ext/ExtUtils';
import { SAVE_STATUS, SaveRoad, type IssueNote } from '../thermo/save_road';
import { buildSaveMap, clamp, emptyCaches, type ThCaches } from '../thermo/th_model';

export type AlarmKind = 'bat' | 'tem' | 'hum' | 'tvoc';
/** Kinds in the order a save sends them. */
export const KINDS: readonly AlarmKind[] = ['bat', 'tem', 'hum', 'tvoc'];
export const KIND_CODE: Record<AlarmKind, string> = { bat: '041c', tem: '041a', hum: '041b', tvoc: '0449' };
/** A report time of this many seconds or more means the alarm is off. */
export const OFF_SECONDS = 252000;
export const MIN_SECONDS = 43200;
export const MAX_SECONDS = 216000;

export interface KindCache {
  on: boolean | null;
  time: number | null;
}
export type AdvCache = Record<AlarmKind, KindCache>;
export const emptyAdvCache = (): AdvCache => ({ bat: { on: null, time: null }, tem: { on: null, time: null }, hum: { on: null, time: null }, tvoc: { on: null, time: null } });

export function reportedTimes(m: PropertyMap, shadow: PendingMap): Record<AlarmKind, number> {
  return {
    bat: propertyToJOP02BatReportTime(m, shadow),
    tem: propertyToJOP02TemReportTime(m, shadow),
    hum: propertyToJOP02HumReportTime(m, shadow),
    tvoc: propertyToJop02TVOCReportTime(m, shadow),
  };
}

/** The cache after a switch change: switching on clamps the time into the allowed hours. */
export function withSwitch(c: KindCache, on: boolean, loadedTime: number): KindCache {
  if (!on) return { ...c, on };
  const t = c.time ?? loadedTime;
  return { on, time: Math.min(MAX_SECONDS, Math.max(MIN_SECONDS, t)) };
}

/** The map a save sends: an alarm switched off sends the off time, an edited time only while on. */
export function buildAdvMap(c: AdvCache, loaded: Record<AlarmKind, number>): Record<string, number> {
  const map: Record<string, number> = {};
  for (const k of KINDS) {
    const on = c[k].on ?? loaded[k] < OFF_SECONDS;
    if (c[k].on === false) map[KIND_CODE[k]] = OFF_SECONDS;
    else if (c[k].time !== null && on) map[KIND_CODE[k]] = c[k].time;
  }
  return map;
}

/** A sensor page's road with a cache of its own: one map a save, the cache dropped on any reply. */
export abstract class Jop02CacheRoad extends SaveRoad {
  /** The map a save sends; null when it cannot be sent yet. */
  abstract buildMap(): Record<string, unknown> | null;
  abstract dropAll(): void;

  override clearCache({ isIgnore2042 = true }: { isIgnore2042?: boolean } = {}): void {
    if (!isIgnore2042) this.dropAll();
  }

  override overSaving(): void {
    this.settle();
  }

  protected override noteIssue(note: IssueNote): void {
    if (note.kind === 'running') zzLogE(`204x  ${note.status}`, { tag: '弹出弹窗' });
    else if (note.kind === 'timedOut') zzLogE('204x 超时', { tag: '销毁弹窗' });
    else {
      zzLogE(`204x 缓存不为空 status = ${note.status}`, { tag: '销毁弹窗' });
      zzLogE(`204x  下发中的设备 [${note.pendingList.join(', ')}]`, { tag: '销毁弹窗' });
    }
  }

  /** What a reply other than success leaves: the edits dropped. */
  protected onRejected(): void {
    this.dropAll();
  }

  override async saveButton(): Promise<void> {
    if (this.isInSaving) return void ShakeUtils.shake_rigid();
    const map = this.buildMap();
    if (map === null) {
      // A temperature value whose unit is not known yet is never sent.
      void ShakeUtils.shake_rigid();
      this.setSaveStatus(SAVE_STATUS.CHANGED);
      return;
    }
    if (Object.keys(map).length === 0) return this.settle();
    this.setSaveStatus(SAVE_STATUS.SAVING);
    await Promise.resolve();
    const res = await setPropertyStore.setPropertyByDid(this.did, map);
    if (res === null) {
      // Refused or lost: the edits stay, so Save shows again and leaving still asks.
      void ShakeUtils.shake_rigid();
      this.setSaveStatus(SAVE_STATUS.CHANGED);
      return;
    }
    if (DioExt.isSuccess(res)) {
      action(() => (this.selectIndex = this.unit))();
      const data = DioExt.getData(res);
      if (isPlainMap(data)) mqttManager.setIssueData(this.did, data);
      mqttManager.subscribeIssues(this.did);
      await this.getCompensation();
    } else {
      this.onRejected();
      await new Promise((r) => setTimeout(r, 100));
      void StrExt.qovToast(DioExt.getMsg(res), { replace: true });
    }
    this.dropAll();
    this.settle();
  }

  override onPanelEnd(): void {
    this.overSaving();
    void this.getCompensation();
    void this.refreshIssue(false, false);
  }
}

export class Jop02AdvRoad extends Jop02CacheRoad {
  adv: AdvCache = emptyAdvCache();

  constructor(did: string) {
    super(did);
    makeObservable(this, { adv: observableRef, setKind: action, dropAll: action });
  }

  /** Loaded times: the device's, with a pending value first. */
  get loaded(): Record<AlarmKind, number> {
    return reportedTimes(this.current, this.shadow);
  }

  setKind(k: AlarmKind, c: KindCache): void {
    this.adv = { ...this.adv, [k]: c };
    this.saveStatus = SAVE_STATUS.CHANGED;
  }

  buildMap(): Record<string, unknown> {
    return buildAdvMap(this.adv, this.loaded);
  }

  dropAll(): void {
    this.adv = emptyAdvCache();
  }
}

export interface SwitchCache {
  mute: boolean | null;
  is4g: boolean | null;
}

/** The settings page's switches: buzzer mute (0448) and prior reporting via 4G (0440). */
export function buildSwitchMap(c: SwitchCache): Record<string, string> {
  const map: Record<string, string> = {};
  if (c.mute !== null) map['0448'] = c.mute ? '01' : '00';
  if (c.is4g !== null) map['0440'] = c.is4g ? '00' : '01';
  return map;
}

export const TVOC_MAX = 65535;

/** The calibration range of a unit: wider in °F, as one degree there is smaller. */
export const offsetBounds = (unit: number): readonly [number, number] => (unit !== 0 ? [-5, 5] : [-9, 9]);


/**
 * The settings page's map, in the device's order: TVOC limit, switches, then the
 * temperature and humidity values. Null while a temperature value waits for the unit.
 */
export function buildSettingsMap(th: ThCaches, sw: SwitchCache, tvocUp: number | null, unit: number): Record<string, unknown> | null {
  const rest = buildSaveMap(th, unit);
  if (rest === null) return null;
  return { ...(tvocUp !== null ? { '0442': tvocUp } : {}), ...buildSwitchMap(sw), ...rest };
}

const log = (text: string): void => zzLogE(text, { tag: 'setSaveStatus', isSave: true });

export class Jop02SettingsRoad extends Jop02CacheRoad {
  switches: SwitchCache = { mute: null, is4g: null };
  tvocUp: number | null = null;

  constructor(did: string) {
    super(did);
    makeObservable(this, { switches: observableRef, tvocUp: observable, setSwitch: action, setTvocUp: action, setUnit: action, dropAll: action });
  }

  /** Refused while a delivery runs: the cache is dropped and false returned. */
  private refused(): boolean {
    if (!this.isInSaving) return false;
    this.dropAll();
    return true;
  }

  setSwitch(change: Partial<SwitchCache>): boolean {
    if (this.refused()) return false;
    this.switches = { ...this.switches, ...change };
    this.saveStatus = SAVE_STATUS.CHANGED;
    log(change.mute !== undefined ? 'setMute' : 'cacheIs4G');
    return true;
  }

  setTvocUp(v: number): boolean {
    if (this.refused()) return false;
    this.tvocUp = clamp(Math.trunc(v), 0, TVOC_MAX);
    this.saveStatus = SAVE_STATUS.CHANGED;
    return true;
  }

  /** An edited offset keeps its number across a unit change: it is read, and sent, in the unit chosen. */
  setUnit(index: number): boolean {
    if (this.refused()) return false;
    this.setCache({ unitIndex: index });
    log('setDW');
    return true;
  }

  override overSaving(): void {
    this.dropAll();
    this.settle();
  }

  override clearCache(): void {
    this.dropAll();
  }

  protected override onRejected(): void {
    this.dropAll();
    this.resetShownFromDevice();
  }

  override onPanelEnd(): void {
    // The family's end: it keeps edits made after the delivery had already ended.
    SaveRoad.prototype.onPanelEnd.call(this);
  }

  buildMap(): Record<string, unknown> | null {
    return buildSettingsMap(this.caches, this.switches, this.tvocUp, this.unit);
  }

  /** Everything but the calibration offsets, which stay while the page is open and go with every save. */
  dropAll(): void {
    this.switches = { mute: null, is4g: null };
    this.tvocUp = null;
    this.caches = { ...emptyCaches(), temOffset: this.caches.temOffset, humOffset: this.caches.humOffset };
    log('clearCache');
  }
}

/** A page's first load: the device, then its delivery record. */
export function useFirstLoad(road: SaveRoad): void {
  useEffect(() => {
    void (async () => {
      await Promise.resolve();
      await road.getCompensation();
      await road.refreshIssue(true, false);
    })();
  }, [road]);
}
