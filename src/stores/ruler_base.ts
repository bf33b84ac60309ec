// What the two rule drafts share: the condition and action lists with their
// pending items, the notice switches, the rule body built from them, the
// weekday texts, and the load of a stored rule into the draft. The timed and
// the status store add their own times and weekdays.
import { action, computed, makeObservable, observable, observableRef, runInAction } from 'mobx';
import { Api } from '../utils/api';
import { DioExt } from '../utils/DioExt';
import type { QovResponse } from '../utils/dio/types';
import { isPlainMap, parseDecimal, parseInteger, specChoiceText, specName, valueText } from '../utils/property/record';
import { DataType, PRODUCT_PROPERTY_VALUES, ProductProperty, RUZ2Type } from '../utils/ruz_type';
import { RuleTimeZoneError, isKnownZone } from '../utils/rule_time';
import { phoneTimeZone } from '../utils/time_zone';
import { uuidV4 } from '../utils/uuid';
import { zzLogE } from '../zoko_zoko_utils/utils/ext/ExtUtils';
import { deepCopy } from './info/records';
import { qovText, toTrain } from './language_manager';

export type Item = Record<string, unknown>;
/** Weekday index (0 Monday … 6 Sunday) → ticked. */
export type WeekDays = Record<number, boolean>;

export function newWeek(): WeekDays {
  return { 0: false, 1: false, 2: false, 3: false, 4: false, 5: false, 6: false };
}

/**
 * Translation keys in index order, Monday first; `desOfDaysWeek` reads them by weekday index.
 */
const DAY_KEYS = ['星期1', '星期2', '星期3', '星期4', '星期5', '星期6', '星期日'] as const;

/** "Every day", "Work day", "Day off", "Only once" (translated), else the ticked days' names joined by ",". */
export function desOfDaysWeek(days: WeekDays): string {
  // Working days and weekend days are counted apart, since the short texts need a full group and
  // an empty or full other one. Monday to Saturday counts 5 and 1, matches none of them, and falls
  // through to the list of names.
  let work = 0;
  let weekend = 0;
  const names: string[] = [];
  for (let i = 0; i < 7; i++) {
    if (days[i] !== true) continue;
    if (i <= 4) work++;
    else weekend++;
    names.push(toTrain(DAY_KEYS[i]));
  }
  if (work === 5 && weekend === 2) return qovText('Every day');
  if (work === 5 && weekend === 0) return qovText('Work day');
  if (work === 0 && weekend === 2) return qovText('Day off');
  if (names.length === 0) return qovText('Only once');
  return names.join(',');
}

/** The rule's "weekList": each ticked day's index plus one, ascending. */
export function weekListOf(days: WeekDays): number[] {
  // Monday and Sunday ticked, indexes 0 and 6, give `[1, 7]`.
  const out: number[] = [];
  for (let i = 0; i < 7; i++) if (days[i] === true) out.push(i + 1);
  return out;
}

/** Where a draft load asks the cloud; tests put a stand-in here. */
export interface RuleCloud {
  deviceList(homeId: string): Promise<QovResponse>;
  propertyList(pid: string): Promise<QovResponse>;
}

const apiCloud: RuleCloud = {
  deviceList: (homeId) => Api.deviceList(homeId),
  propertyList: (pid) => Api.getProductPropertyList(pid),
};

/**
 * Read at the time of each load, so a change also reaches stores that already exist, such as the
 * shared `rulerStore`.
 */
let ruleCloud: RuleCloud = apiCloud;

export function setRuleCloud(cloud: RuleCloud | null): void {
  ruleCloud = cloud ?? apiCloud;
}

/** A stored rule that cannot be opened; the message is shown to the user. */
export class RuleLoadError extends Error {}

/**
 * True for devices whose type has rule pages of its own. Their conditions and actions live in the
 * `diy` lists, and every load and save step uses this test to choose the list.
 */
const isCustomDid = (did: unknown): boolean => typeof did === 'string' && RUZ2Type(did)?.ruleOwnPages === true;
/**
 * Accepts the number and its text form, so both 1 and '1' count as type 1.
 */
const isType = (v: unknown, n: number): boolean => v === n || (typeof v === 'string' && v.trim() === String(n));

/**
 * One property entry can cover several codes, and a code may match more than one entry, so callers
 * loop over the result.
 */
function entriesOf(code: string) {
  return PRODUCT_PROPERTY_VALUES.filter((p) => p.codes.includes(code));
}

/** The texts of the choices the value names, in the interface language. */
function specTexts(spec: Item | undefined, value: unknown): string[] {
  // A missing or malformed specification leads to an empty list of texts rather than an error.
  const typeData = spec && isPlainMap(spec['typeData']) ? spec['typeData'] : {};
  const specs = Array.isArray(typeData['specs']) ? typeData['specs'] : [];
  // Both sides are compared as text, so it does not matter whether the value or the key was stored
  // as text.
  const key = valueText(value);
  return specs.filter((s): s is Item => isPlainMap(s) && valueText(s['key']) === key).map((s) => specChoiceText(s) ?? valueText(s['value']));
}

/** The value shown for a number property; a value that does not parse makes the rule unreadable. */
function numberOf(kind: DataType, value: unknown): number {
  // The kind decides the parser: a decimal for FLOAT, a whole number otherwise. The error reaches
  // the user through `initEdit`, for example "Invalid double: warm".
  const text = valueText(value);
  const n = kind === DataType.FLOAT ? parseDecimal(text) : parseInteger(text);
  if (n === undefined) throw new RuleLoadError(kind === DataType.FLOAT ? `Invalid double: ${text}` : `Invalid number: ${text}`);
  return n;
}

/**
 * Everything a load found out, gathered outside the store so that a failure halfway leaves no
 * half-filled draft. The times are not in here; they travel as a function from `readTimes`.
 */
export interface LoadedRule {
  planName: string | null;
  isIfAll: boolean;
  timeZone: string;
  weekList: number[];
  ifList: Item[];
  diyIfList: Item[];
  executeList: Item[];
  diyExecuteList: Item[];
  isNotify: boolean;
  isEmail: boolean;
  isContact: boolean;
}

/**
 * A kind of rule supplies `clear`, `getPrecondition`, `customCondition`, `readTimes`, `setWeek`
 * and `afterLoad`. The lists hold items as the screens need them, with display data in `ext` or
 * `propMsg`, and the `get...List` methods cut them down to what the cloud receives.
 */
export abstract class RulerBase {
  planName: string | null = null;
  ifList: Item[] = [];
  diyIfList: Item[] = [];
  executeList: Item[] = [];
  diyExecuteList: Item[] = [];
  /**
   * Pending items by row number, not yet part of the rule; the list actions move them over.
   */
  ifMap: Map<number, Item> = new Map();
  executeMap: Map<number, Item> = new Map();
  isIfAll = false;
  isNotify = false;
  isEmail = false;
  isContact = false;
  timeZone: string | null = null;
  /** False while a stored rule loads and after a load failed: nothing may be saved then. */
  isLoaded = false;
  /**
   * Raised by each load, new draft and discard. A load remembers its number and may write to the
   * draft only while the two still agree.
   */
  private loadGeneration = 0;

  constructor() {
    // The lists and maps are observed by reference, so a change must assign a new array or map.
    // Pushing into the present one would not redraw anything.
    makeObservable(this, {
      planName: observable,
      ifList: observableRef,
      diyIfList: observableRef,
      executeList: observableRef,
      diyExecuteList: observableRef,
      ifMap: observableRef,
      executeMap: observableRef,
      isIfAll: observable,
      isNotify: observable,
      isEmail: observable,
      isContact: observable,
      timeZone: observable,
      isLoaded: observable,
      notifyList: computed,
      notifyListIsSelect: computed,
      getAllDes: computed,
      setPlanName: action,
      setIsIfAll: action,
      setNotify: action,
      mapToIfList: action,
      mapToExecuteList: action,
      updateIfList: action,
      updateExecuteList: action,
      delByUUId: action,
      putMapForExe: action,
      removeExecute: action,
      putIfMap: action,
      putExecuteMap: action,
      clearPending: action,
      discard: action,
      startLoad: action,
    });
  }

  /**
   * The order matches the notice codes 1, 2 and 4.
   */
  get notifyList(): boolean[] {
    return [this.isNotify, this.isEmail, this.isContact];
  }

  get notifyListIsSelect(): boolean {
    return this.isNotify || this.isEmail || this.isContact;
  }

  get getAllDes(): string {
    return this.isIfAll ? 'When all conditions are met' : 'When any condition is met';
  }

  setPlanName(name: string | null): void {
    this.planName = name;
  }

  setIsIfAll(all: boolean): void {
    this.isIfAll = all;
  }

  setNotify(which: 'isNotify' | 'isEmail' | 'isContact', on: boolean): void {
    this[which] = on;
  }

  /** Empties the lists and notice switches; the pending items go too unless the kind keeps them. */
  protected clearLists(keepPending: boolean): void {
    // From here until a zone is set, `zoneForSave` falls back to the phone's zone, so callers
    // assign the zone after clearing.
    this.timeZone = null;
    this.ifList = [];
    this.diyIfList = [];
    this.diyExecuteList = [];
    this.executeList = [];
    if (!keepPending) this.clearPending();
    this.isNotify = false;
    this.isEmail = false;
    this.isContact = false;
  }

  abstract clear(): void;

  // ---- pending items and the list actions ----

  putIfMap(row: number, item: Item): void {
    // Copies the map first, since only a new reference is noticed. An item already pending for the
    // row is replaced.
    this.ifMap = new Map(this.ifMap).set(row, item);
  }

  putExecuteMap(row: number, item: Item): void {
    this.executeMap = new Map(this.executeMap).set(row, item);
  }

  clearPending(): void {
    this.ifMap = new Map();
    this.executeMap = new Map();
  }

  /**
   * Appends the pending item of a row to its list. A negative row or one without a pending item
   * changes nothing.
   */
  private moveIn(isIf: boolean, row: number): void {
    const pending = isIf ? this.ifMap : this.executeMap;
    const item = row < 0 ? undefined : pending.get(row);
    // Asks whether the `value` key exists, not what it holds, so 0 or an empty value still counts
    // as chosen. An item without the key stays pending.
    if (!item || !('value' in item)) return;
    const list = deepCopy([...(isIf ? this.ifList : this.executeList), item]);
    if (isIf) {
      this.ifList = list;
      // The whole map is emptied, so pending items of other rows are dropped as well.
      this.ifMap = new Map();
    } else {
      this.executeList = list;
      this.executeMap = new Map();
    }
  }

  mapToIfList(row: number): void {
    this.moveIn(true, row);
  }

  mapToExecuteList(row: number): void {
    this.moveIn(false, row);
  }

  /**
   * Works on the first item put into the pending map. The row is not used to look it up; it only
   * says whether the item is appended after its older copy is removed. With nothing pending the
   * answer is false and the list stays as it is.
   */
  private replaceEdited(isIf: boolean, row: number): boolean {
    const pending = isIf ? this.ifMap : this.executeMap;
    const first = pending.values().next();
    if (first.done) return false;
    const item = first.value;
    const ext = isPlainMap(item['ext']) ? item['ext'] : {};
    // If no item in the list has this `uuid`, nothing is removed and the pending item is simply
    // added.
    this.removeLastByUuid(isIf, ext['uuid']);
    // No row is ticked: the older copy is already gone, the pending item stays in the map, and the
    // answer is still true.
    if (row < 0) return true;
    // Read again after the removal, so the older copy is not brought back. With u1 and u2 in the
    // list, an edit of u1 gives u2, u1.
    const list = deepCopy([...(isIf ? this.ifList : this.executeList), item]);
    if (isIf) {
      this.ifList = list;
      this.ifMap = new Map();
    } else {
      this.executeList = list;
      this.executeMap = new Map();
    }
    return true;
  }

  /** Puts the edited pending item in place of its older copy, at the end of the list. */
  updateIfList(row: number): boolean {
    return this.replaceEdited(true, row);
  }

  updateExecuteList(row: number): boolean {
    return this.replaceEdited(false, row);
  }

  private removeLastByUuid(isIf: boolean, uuid: unknown): void {
    const list = [...(isIf ? this.ifList : this.executeList)];
    // Runs from the end and stops at the first match, so at most one item goes, the latest with
    // that `uuid`.
    for (let i = list.length - 1; i >= 0; i--) {
      const ext = list[i]['ext'];
      // Without the check for undefined, an edited item lacking a `uuid` would remove the last
      // item whose `ext` lacks one too.
      if (uuid !== undefined && isPlainMap(ext) && ext['uuid'] === uuid) {
        list.splice(i, 1);
        break;
      }
    }
    if (isIf) this.ifList = deepCopy(list);
    else this.executeList = deepCopy(list);
  }

  delByUUId(uuid: string, isIf: boolean): void {
    this.removeLastByUuid(isIf, uuid);
  }

  putMapForExe(item: Item): void {
    this.executeList = deepCopy([...this.executeList, item]);
  }

  /** Takes one item (a run-another-rule action) out of the action list. */
  removeExecute(item: Item): void {
    // Compares by identity, so the caller has to pass the very object held in the list; an equal
    // copy removes nothing.
    this.executeList = deepCopy(this.executeList.filter((x) => x !== item));
  }

  // ---- the rule body ----

  /** The order of the keys of a condition made from a custom item. */
  protected abstract customCondition(did: unknown, pcode: string, operator: unknown, value: unknown): Item;

  /**
   * Ordinary conditions first, then custom ones, each as a new object with five keys, so `ruleId`
   * and `ext` stay behind.
   */
  getIfList(): Item[] {
    const out: Item[] = [];
    for (const c of this.ifList) {
      // A device with its own pages is sent from `diyIfList` below; without this skip it could
      // appear twice.
      if (isCustomDid(c['did'])) continue;
      out.push({ type: 1, did: c['did'], pcode: c['pcode'], operator: c['operator'], value: c['value'] });
    }
    for (const c of this.diyIfList) {
      const data = isPlainMap(c['data']) ? c['data'] : {};
      // A custom condition holds a single code and value as the first pair of `data`, so `{
      // '061f': '00' }` becomes pcode 061f with value '00'.
      const [pcode, value] = Object.entries(data)[0] ?? [undefined, undefined];
      const show = isPlainMap(c['show']) ? c['show'] : {};
      // An item made by hand has no operator and gets 1, while a loaded one keeps the operator it
      // was stored with.
      out.push(this.customCondition(show['did'], String(pcode), c['operator'] ?? 1, value));
    }
    return out;
  }

  getExecuteList(): Item[] {
    const out: Item[] = [];
    for (const a of this.executeList) {
      // Whatever is not type 1 is treated as a run-another-rule action, and a missing type is sent
      // as 2.
      if (!isType(a['type'], 1)) {
        out.push({ type: a['type'] ?? 2, executeRuleType: a['executeRuleType'], executeRuleName: a['executeRuleName'], executeRuleId: a['executeRuleId'] });
      } else if (!isCustomDid(a['did'])) {
        out.push({ type: 1, did: a['did'], propertyMap: a['propertyMap'] });
      }
    }
    for (const a of this.diyExecuteList) {
      const show = isPlainMap(a['show']) ? a['show'] : {};
      // An action may set several properties, so the whole `data` map is sent, unlike in a custom
      // condition.
      out.push({ type: 1, did: show['did'], propertyMap: a['data'] });
    }
    // A switch that is off yields false, which the filter drops; email and contact alone give `[2,
    // 4]`.
    const notices = [this.isNotify && 1, this.isEmail && 2, this.isContact && 4].filter((n): n is number => typeof n === 'number');
    // With all switches off there is no notice item at all, not one with an empty list.
    if (notices.length > 0) out.push({ type: 3, noticeList: notices });
    return out;
  }

  /** The trigger and window of the rule body, in the draft's zone. */
  abstract getPrecondition(): Item;

  /** The zone the rule's times are written in. */
  protected zoneForSave(): string {
    return this.timeZone ?? phoneTimeZone();
  }

  // ---- loading a stored rule ----

  /** Marks the draft as loading: Save stays off until `initEdit` succeeds. */
  startLoad(): number {
    this.isLoaded = false;
    // The raised number is handed to the caller, and it also makes earlier loads stale.
    return ++this.loadGeneration;
  }

  /** A new draft: loads still under way are ignored when they end. */
  protected discardLoads(): void {
    this.loadGeneration++;
  }

  /** A load that cannot go on: the draft is emptied, so nothing of an earlier rule can be saved under this one. */
  discard(): void {
    // Raised here too, so a load still waiting cannot fill the emptied draft later.
    this.loadGeneration++;
    this.clear();
    // `clear` does not touch the name, so it is reset separately.
    this.planName = null;
    this.isLoaded = false;
  }

  /** Checks the precondition's times; the answer writes them into the working fields. */
  protected abstract readTimes(pre: Item, zone: string): () => void;
  protected abstract setWeek(list: number[]): void;
  protected abstract afterLoad(): void;

  /**
   * Fills the draft from a rule detail's "data". Returns null when loaded, else
   * the message to show; then the draft is empty and cannot be saved.
   */
  async initEdit(rule: Item): Promise<string | null> {
    // Taken before the first wait; each later decision to write compares it with the current
    // number.
    const generation = this.startLoad();
    try {
      // Does all the reading and checking without touching the draft, which keeps its old content
      // until the answer is complete.
      const { loaded, applyTimes } = await this.readRule(rule);
      // A newer draft or load has taken over. Null only means there is no message to show; nothing
      // was written.
      if (generation !== this.loadGeneration) return null;
      // After an `await` the code no longer runs inside an action, so the writes are grouped here
      // and observers see one change.
      runInAction(() => {
        // Comes first because it resets the zone, the lists and the switches that are filled
        // below.
        this.clear();
        applyTimes();
        this.planName = loaded.planName;
        this.isIfAll = loaded.isIfAll;
        this.timeZone = loaded.timeZone;
        this.setWeek(loaded.weekList);
        this.ifList = loaded.ifList;
        this.diyIfList = loaded.diyIfList;
        this.executeList = loaded.executeList;
        this.diyExecuteList = loaded.diyExecuteList;
        this.isNotify = loaded.isNotify;
        this.isEmail = loaded.isEmail;
        this.isContact = loaded.isContact;
        // Follows the times, the zone and the weekdays, because the status rule copies its working
        // values to the confirmed ones here.
        this.afterLoad();
        this.isLoaded = true;
      });
      return null;
    } catch (e) {
      const msg = e instanceof Error ? e.message : String(e);
      zzLogE(msg, { tag: 'initEdit' });
      // A stale load that fails must not empty the draft that replaced it.
      if (generation === this.loadGeneration) this.discard();
      if (e instanceof RuleTimeZoneError) return `${qovText('Unknown time zone')}: ${String(e.zone)}`;
      // Messages of `RuleLoadError` are written for the user. Any other error is replaced by a
      // general text, and its own message goes to the log above.
      return e instanceof RuleLoadError ? msg : qovText('The rule could not be loaded');
    }
  }

  /**
   * Checks the precondition before asking the cloud, so a bad zone, time or weekday costs no
   * request. Next come the home's devices, then one property list per product, and finally the
   * draft items built from both. An error at any step ends the whole load; no partial rule is
   * returned.
   */
  private async readRule(rule: Item): Promise<{ loaded: LoadedRule; applyTimes: () => void }> {
    const pre = isPlainMap(rule['precondition']) ? rule['precondition'] : {};
    const zone = pre['timeZone'];
    if (!isKnownZone(zone)) throw new RuleTimeZoneError(zone);
    // Decodes the times now but writes them only when `initEdit` calls the returned function.
    const applyTimes = this.readTimes(pre, zone);
    // A missing list counts as no days, which is a rule that runs once.
    const weekRaw = pre['weekList'] ?? [];
    if (!Array.isArray(weekRaw)) throw new RuleLoadError('weekList is not a list');
    const weekList = weekRaw.map((w) => {
      const n = parseInteger(w);
      // `setWeek` uses the day minus one as an index, so 0 or 8 would fall outside the week.
      if (n === undefined || n < 1 || n > 7) throw new RuleLoadError(`Invalid weekday: ${valueText(w)}`);
      return n;
    });
    // Anything but a list counts as empty, and entries that are not plain maps are skipped.
    const ifRaw = Array.isArray(rule['ifList']) ? rule['ifList'].filter(isPlainMap) : [];
    const exeRaw = Array.isArray(rule['executeList']) ? rule['executeList'].filter(isPlainMap) : [];

    const devRes = await ruleCloud.deviceList(valueText(rule['homeId']));
    const devRows = DioExt.isSuccess(devRes) ? DioExt.getData(devRes) : undefined;
    // A refusal shows the cloud's own message. A successful answer without a list has none to
    // show, so the general text is used.
    if (!Array.isArray(devRows)) throw new RuleLoadError(DioExt.isSuccess(devRes) ? qovText('The rule could not be loaded') : DioExt.getMsg(devRes));
    // An item's own device, by its id: a product can have several devices in a home.
    const devices = new Map<string, Item>();
    // If a `did` occurs twice, the first row counts.
    for (const d of devRows) if (isPlainMap(d) && typeof d['did'] === 'string' && !devices.has(d['did'])) devices.set(d['did'], d);

    const pids: string[] = [];
    for (const item of [...ifRaw, ...exeRaw]) {
      // Notices and run-another-rule actions name no device and need no property list.
      if (item['did'] === undefined || item['did'] === null) continue;
      const did = valueText(item['did']);
      if (did.length < 4) throw new RuleLoadError(`Invalid device id: ${did}`);
      // The product is the first four characters of the device id: '2040bbbb' and '2040aaaa' both
      // give '2040', which is asked for once. Shorter ids were refused just above.
      const pid = did.substring(0, 4);
      if (!pids.includes(pid)) pids.push(pid);
    }
    const specs = new Map<string, Item>();
    for (const pid of pids) {
      const res = await ruleCloud.propertyList(pid);
      const rows = DioExt.isSuccess(res) ? DioExt.getData(res) : undefined;
      if (!Array.isArray(rows)) throw new RuleLoadError(DioExt.isSuccess(res) ? qovText('The rule could not be loaded') : DioExt.getMsg(res));
      // All products share one table keyed by property code. When two of them list the same code,
      // the row of the product asked first is used.
      for (const s of rows) if (isPlainMap(s) && !specs.has(valueText(s['pcode']))) specs.set(valueText(s['pcode']), s);
    }

    const deviceOf = (item: Item): Item => {
      const d = devices.get(valueText(item['did']));
      if (!d) throw new RuleLoadError(qovText('A device of this rule is no longer in the home'));
      return d;
    };
    const specOf = (code: string): Item => {
      const s = specs.get(code);
      if (!s) throw new RuleLoadError(`${qovText('Unknown property')}: ${code}`);
      return s;
    };
    const localPic = (did: unknown): string | null => (typeof did === 'string' ? (RUZ2Type(did)?.typePic ?? null) : null);

    // Only an `ifType` of the number 1 means any condition is enough; every other value, a missing
    // one included, means all must hold.
    const out: LoadedRule = {
      planName: typeof rule['ruleName'] === 'string' ? rule['ruleName'] : null,
      isIfAll: rule['ifType'] !== 1,
      timeZone: zone,
      weekList,
      ifList: [],
      diyIfList: [],
      executeList: [],
      diyExecuteList: [],
      isNotify: false,
      isEmail: false,
      isContact: false,
    };

    for (const c of ifRaw) {
      // Conditions of other types have no place in the draft and are left out, so they are not in
      // the body when the rule is saved.
      if (c['type'] !== 1) continue;
      const device = deviceOf(c);
      const pcode = valueText(c['pcode']);
      const spec = specOf(pcode);
      if (isCustomDid(c['did'])) {
        const sum = this.customSummary({ [pcode]: c['value'] }, specs, true);
        // The pair is stored under `data` in the form `getIfList` reads back; `propMsg` is for
        // display and is not sent.
        const item: Item = { uuid: uuidV4(), show: device, data: { [pcode]: c['value'] }, propMsg: { title: sum.name, value: sum.state } };
        // keep the stored operator, so a save does not turn it into "="
        if (c['operator'] !== undefined) item['operator'] = c['operator'];
        out.diyIfList.push(item);
        continue;
      }
      // Display data for the condition row. The `uuid` is new with every load and lets an edit or
      // delete find this item again.
      const ext: Item = {
        httpData: device,
        picture: device['picture'],
        uuid: uuidV4(),
        p_name: specName(spec) ?? '',
        operator: c['operator'],
        httpProData: spec,
        local_pic: localPic(c['did']),
      };
      const state = this.stateOf(pcode, c['value'], spec);
      // The key is left out when there is nothing to show, instead of being present and undefined.
      if (state !== undefined) ext['state'] = state;
      // `value` keeps its stored form, so the text '30' is saved as '30' although `ext` shows the
      // number.
      out.ifList.push({ ruleId: c['ruleId'], type: c['type'], did: c['did'], pcode: c['pcode'], value: c['value'], operator: c['operator'], ext });
    }

    for (const a of exeRaw) {
      if (a['type'] === 3) {
        const list = Array.isArray(a['noticeList']) ? a['noticeList'] : [];
        // The reverse of the codes written by `getExecuteList`: `[2, 4]` leaves notify off and
        // turns email and contact on. Each notice item sets all three switches, so the last one in
        // the rule decides.
        out.isNotify = list.includes(1);
        out.isEmail = list.includes(2);
        out.isContact = list.includes(4);
      } else if (a['type'] === 2) {
        out.executeList.push({ type: 2, executeRuleType: a['executeRuleType'], executeRuleName: a['executeRuleName'], executeRuleId: a['executeRuleId'] });
      } else if (a['type'] === 1) {
        const device = deviceOf(a);
        const map = isPlainMap(a['propertyMap']) ? a['propertyMap'] : {};
        const codes = Object.keys(map);
        // An action that sets nothing could not be shown or named, so the rule is refused.
        if (codes.length === 0) throw new RuleLoadError(qovText('The rule could not be loaded'));
        // Every code has to be known, not just the first, which alone supplies the name below.
        for (const code of codes) specOf(code);
        if (isCustomDid(a['did'])) {
          const sum = this.customSummary(map, specs, false);
          // Keeps the full property map, since the save sends `data` as it stands.
          out.diyExecuteList.push({ uuid: uuidV4(), show: device, data: map, propMsg: { title: sum.name, value: sum.state } });
          continue;
        }
        const first = specOf(codes[0]);
        const ext: Item = {
          httpData: device,
          picture: device['picture'],
          uuid: uuidV4(),
          p_name: specName(first) ?? '',
          operator: a['operator'],
          httpProData: first,
          local_pic: localPic(a['did']),
        };
        const state = this.actionState(map, specs);
        if (state !== undefined) ext['state'] = state;
        out.executeList.push({ ruleId: a['ruleId'], type: 1, did: a['did'], propertyMap: map, operator: a['operator'], ext });
      }
    }
    return { loaded: deepCopy(out), applyTimes };
  }

  /**
   * The text or number shown for a condition. For the fixture, 0410 with '30' gives the number 30,
   * and 0412 with '00' gives "Celsius" in English. A code without a matching entry, or a choice
   * that is not listed, gives undefined.
   */
  private stateOf(code: string, value: unknown, spec: Item): number | string | undefined {
    let state: number | string | undefined;
    for (const p of entriesOf(code)) {
      if (p.dataType === DataType.FLOAT || p.dataType === DataType.INT) state = numberOf(p.dataType, value);
      else if (p.dataType === DataType.ENUM) {
        const texts = specTexts(spec, value);
        if (texts.length > 0) state = texts.join('、');
      }
    }
    return state;
  }

  /**
   * One state for all properties of an action. Choice texts are collected and joined; a number is
   * shown only when there are no texts, and of several numbers the last one remains. A number that
   * does not parse fails the load here as well.
   */
  private actionState(map: Item, specs: Map<string, Item>): number | string | undefined {
    let state: number | string | undefined;
    const texts: string[] = [];
    for (const [code, value] of Object.entries(map)) {
      for (const p of entriesOf(code)) {
        if (p.dataType === DataType.FLOAT || p.dataType === DataType.INT) state = numberOf(p.dataType, value);
        else if (p.dataType === DataType.ENUM) texts.push(...specTexts(specs.get(code), value));
      }
    }
    return texts.length > 0 ? texts.join('、') : state;
  }

  /** Name and value texts of a custom item (devices with their own property pages). */
  private customSummary(map: Item, specs: Map<string, Item>, isIf: boolean): { name: string; state: string } {
    const codes = Object.keys(map);
    const spec = specs.get(codes[0]);
    // A condition is titled with its property's name, an action with a fixed text, because an
    // action can set several properties.
    const name = isIf ? (specName(spec) ?? '') : qovText('Current state');
    const texts: string[] = [];
    let state: number | undefined;
    for (const code of codes) {
      const value = map[code];
      // Any value but '00' reads as opened, even without a matching choice. For '00' the
      // specification's own text is used. Either way the remaining codes are not looked at.
      if (isIf && ProductProperty.CurrentState.codes.includes(code)) {
        if (valueText(value) !== '00') return { name, state: qovText('Opened') };
        return { name, state: specTexts(specs.get(code), value).join('、') };
      }
      // A light switched off settles the summary at once, and texts gathered from earlier codes
      // are dropped. Other light values go on to the normal lookup.
      if (!isIf && ProductProperty.LIGHT.codes.includes(code) && valueText(value) === '00') return { name, state: qovText('Closed') };
      for (const p of entriesOf(code)) {
        if (p.dataType === DataType.FLOAT || p.dataType === DataType.INT) state = numberOf(p.dataType, value);
        else if (p.dataType === DataType.ENUM) texts.push(...specTexts(specs.get(code), value));
      }
    }
    // Choice texts win over a number, and with neither the state is an empty text, so `propMsg`
    // always holds a string.
    return { name, state: texts.length > 0 ? texts.join('、') : state === undefined ? '' : String(state) };
  }
}
