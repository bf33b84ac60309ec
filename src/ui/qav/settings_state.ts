// The settings page's state: the device as loaded, the pending edits and the
// transient ranges of a slider being dragged. Edits pass the save road's test
// of a running delivery; what a save sends is settings_model's.
import { zzLogE } from '../../zoko_zoko_utils/utils/ext/ExtUtils';
import { makeAutoObservable, runInAction } from 'mobx';
import { infoStore } from '../../stores/info';
import { mqttManager } from '../../stores/mqtt_manager';
import { Api } from '../../utils/api';
import { DioExt } from '../../utils/DioExt';
import { StrExt } from '../../utils/ExtUtils';
import { ShakeUtils } from '../../utils/haptics';
import { decodeCloudProperty, didToProperty, isPlainMap } from '../../utils/property';
import { propertyToQAV_Is_mute, propertyToQAVSD_DOWN, propertyToQAVSD_UP, propertyToQAVWD_DOWN, propertyToQAVWD_DW_IS_C, propertyToQAVWD_UP } from '../../utils/property/qav';
import { SaveRoad } from './save_road';
import { bothUnits, buildSaveMap, pastOpening, type Range, type SettingsCache } from './settings_model';
import type { Json } from './qav_model';

export const textOf = (v: unknown): string => (v === undefined || v === null ? '' : String(v));

export class SettingsState {
  dev: Json = {};
  shadowData: Json = {};
  property: Json = {};
  /** 1 °C, 0 °F, -1 not known yet. */
  selectIndex = -1;
  isMute = false;
  temC: Range | null = null;
  temF: Range | null = null;
  hum: Range | null = null;
  cache: SettingsCache = {};
  /** The last read of the device did not come: the page shows what it had, with the failure. */
  readFailed = false;
  /** Where a slider's thumbs stand while it is dragged, in the chosen unit. */
  dragTem: Range | null = null;
  dragHum: Range | null = null;
  readonly openTime: number;
  readonly road: SaveRoad;

  constructor(
    readonly did: string,
    now = Date.now(),
  ) {
    this.openTime = now;
    this.road = new SaveRoad(did);
    makeAutoObservable(this, { road: false, did: false, openTime: false });
  }

  get chosen(): number {
    return this.cache.dw ?? this.selectIndex;
  }

  get props(): Json {
    const newest = mqttManager.newestOf(this.did);
    return didToProperty(this.did, this.property, newest ? { [this.did]: newest } : undefined);
  }

  get isOwn(): boolean {
    return textOf(this.dev.userId) !== '' && textOf(this.dev.userId) === infoStore.userId;
  }

  pending(code: string): boolean {
    return code in this.shadowData && this.road.isInSaving;
  }

  /** Drops the pending edits; the calibration offsets stay for the page's life. */
  clearCache(): void {
    this.cache = { temComp: this.cache.temComp, humComp: this.cache.humComp };
  }

  edit(change: Partial<SettingsCache>): boolean {
    if (!this.road.accept()) {
      this.clearCache();
      return false;
    }
    this.cache = { ...this.cache, ...change };
    this.road.changed();
    return true;
  }

  /** The temperature range in the chosen unit, edited or shown. */
  get temRange(): Range | null {
    const c = this.chosen === 1 ? this.cache.temC ?? this.temC : this.cache.temF ?? this.temF;
    return c ?? null;
  }

  /** What the temperature slider and rows show: the drag under way, else the range. */
  get temShown(): Range | null {
    return this.dragTem ?? this.temRange;
  }

  get humShown(): Range | null {
    return this.dragHum ?? this.cache.hum ?? this.hum;
  }

  /** Temperature edits wait for a known unit, no running delivery and the page's first seconds. */
  temEditable(now = Date.now()): boolean {
    return (this.chosen === 0 || this.chosen === 1) && !this.road.isInSaving && pastOpening(this.openTime, now);
  }

  /** The temperature limit rows step while the unit is known and no delivery runs. */
  get temRowsStep(): boolean {
    return (this.chosen === 0 || this.chosen === 1) && !this.road.isInSaving;
  }

  /**
   * A limit row's new range shows at once; whether it is kept as an edit is
   * setTem's to say, so one typed in the page's first seconds stays on screen only.
   */
  typeTem(range: Range, now = Date.now()): boolean {
    if (!this.temRowsStep) return false;
    const { c, f } = bothUnits(range, this.chosen === 1 ? 1 : 0);
    this.temC = c;
    this.temF = f;
    return this.setTem(range, now);
  }

  setTem(range: Range, now = Date.now()): boolean {
    // Without a known unit a temperature could be read in the wrong one.
    if (this.chosen !== 0 && this.chosen !== 1) return false;
    if (!this.road.isInSaving && !pastOpening(this.openTime, now)) {
      this.clearCache();
      return false;
    }
    const { c, f } = bothUnits(range, this.chosen === 1 ? 1 : 0);
    return this.edit({ temC: c, temF: f });
  }

  /** One step of a temperature drag; a refused one leaves the thumbs and drops the edits. */
  dragTemTo(range: Range, now = Date.now()): void {
    if (!this.temEditable(now)) {
      void ShakeUtils.shake_rigid();
      this.clearCache();
      return;
    }
    this.dragTem = range;
  }

  endTemDrag(range: Range, now = Date.now()): void {
    this.dragTem = null;
    this.setTem(range, now);
  }

  dragHumTo(range: Range): void {
    if (this.road.isInSaving) {
      void ShakeUtils.shake_rigid();
      this.clearCache();
      return;
    }
    this.dragHum = range;
  }

  endHumDrag(range: Range): void {
    this.dragHum = null;
    this.edit({ hum: range });
  }

  async load(): Promise<void> {
    const res = await Api.getDeviceDetail(this.did).catch((e: unknown) => {
      zzLogE(`detail of ${this.did} not read: ${String(e)}`, { tag: 'getDeviceDetail' });
      return null;
    });
    runInAction(() => (this.readFailed = res === null || !DioExt.isSuccess(res)));
    if (res === null) return;
    if (!DioExt.isSuccess(res)) {
      void StrExt.qovToast(DioExt.getMsg(res));
      return;
    }
    const data = DioExt.getData(res);
    const d: Json = isPlainMap(data) ? data : {};
    mqttManager.refreshPropertyData(this.did, typeof d.property === 'string' ? d.property : undefined, Number(d.lastSyncTime ?? 0));
    runInAction(() => {
      this.dev = { ...this.dev, ...d };
      this.shadowData = isPlainMap(d.shadowData) ? d.shadowData : {};
      this.property = decodeCloudProperty({ did: this.did, property: d.property });
      const props = this.props;
      const sd = this.shadowData;
      this.selectIndex = propertyToQAVWD_DW_IS_C(props, sd) ? 1 : 0;
      if ('0511' in sd) this.cache = { ...this.cache, dw: textOf(sd['0511']) === '00' ? 1 : 0 };
      this.isMute = propertyToQAV_Is_mute(props, sd);
      const lower = propertyToQAVWD_DOWN(props, sd);
      const upper = propertyToQAVWD_UP(props, sd);
      // Limits are in the reported unit unless new limits are pending, which are in the pending unit.
      let same = 1;
      if ('0511' in sd && !('0512' in sd) && !('0513' in sd)) {
        const reported = (props['0511'] as Json | undefined)?.hex;
        same = textOf(sd['0511']) === textOf(reported) ? 1 : 0;
      }
      const { c, f } = bothUnits([lower, upper], this.chosen === same ? 1 : 0);
      this.temC = c;
      this.temF = f;
      this.hum = [propertyToQAVSD_DOWN(props, sd), propertyToQAVSD_UP(props, sd)];
    });
  }

  async refreshData(isInit = false): Promise<void> {
    this.clearCache();
    if (isInit) await this.road.refreshIssue(true, false);
    this.road.settle();
    await this.load();
  }

  /** The pull on the page's list: the device again, then its delivery record. */
  async pull(): Promise<void> {
    await this.refreshData();
    await this.road.refreshIssue(false, true);
  }

  async save(): Promise<void> {
    const map = buildSaveMap(this.cache, this.selectIndex);
    // A limit typed and typed back shows Save with nothing to send: no delivery is made of nothing.
    if (Object.keys(map).length === 0) return this.road.settle();
    const chosen = this.chosen;
    const outcome = await this.road.save(map);
    if (outcome === 'sent') {
      runInAction(() => (this.selectIndex = chosen));
      this.clearCache();
      await this.load();
      this.road.settle();
    }
    // Refused or failed: the edits stay, to be saved again.
  }
}
