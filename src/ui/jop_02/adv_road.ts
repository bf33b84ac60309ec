// The sensor's alarm report times: four kinds, each on/off with a time in whole
// hours, on the settings pages' delivery road with a cache of its own.
import { action, makeObservable, observableRef } from 'mobx';
import { useEffect } from 'react';
import { mqttManager } from '../../stores/mqtt_manager';
import { setPropertyStore } from '../../stores/set_property_manager';
import { DioExt } from '../../utils/DioExt';
import { StrExt } from '../../utils/ExtUtils';
import { ShakeUtils } from '../../utils/haptics';
import { propertyToJOP02BatReportTime, propertyToJOP02HumReportTime, propertyToJOP02TemReportTime, propertyToJop02TVOCReportTime } from '../../utils/property/jop02';
import { isPlainMap, type PendingMap, type PropertyMap } from '../../utils/property/record';
import { SAVE_STATUS, SaveRoad } from '../thermo/save_road';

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
  abstract buildMap(): Record<string, unknown>;
  abstract dropAll(): void;

  override clearCache({ isIgnore2042 = true }: { isIgnore2042?: boolean } = {}): void {
    if (!isIgnore2042) this.dropAll();
  }

  override overSaving(): void {
    this.settle();
  }

  override async saveButton(): Promise<void> {
    if (this.isInSaving) return void ShakeUtils.shake_rigid();
    const map = this.buildMap();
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
      const data = DioExt.getData(res);
      if (isPlainMap(data)) mqttManager.setIssueData(this.did, data);
      mqttManager.subscribeIssues(this.did);
      await this.getCompensation();
    } else {
      this.dropAll();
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

export class Jop02SettingsRoad extends Jop02CacheRoad {
  switches: SwitchCache = { mute: null, is4g: null };

  constructor(did: string) {
    super(did);
    makeObservable(this, { switches: observableRef, setSwitch: action, dropAll: action });
  }

  /** Refused while a delivery runs: the cache is dropped and false returned. */
  setSwitch(change: Partial<SwitchCache>): boolean {
    if (this.isInSaving) {
      this.dropAll();
      return false;
    }
    this.switches = { ...this.switches, ...change };
    this.saveStatus = SAVE_STATUS.CHANGED;
    return true;
  }

  buildMap(): Record<string, unknown> {
    return buildSwitchMap(this.switches);
  }

  dropAll(): void {
    this.switches = { mute: null, is4g: null };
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
