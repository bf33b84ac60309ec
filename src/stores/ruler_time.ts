// The draft of a timed rule: one time of day and the repeat weekdays, as
// working and confirmed values, beside the conditions and actions.
import { action, computed, makeObservable, observable, observableRef } from 'mobx';
import { DateTime } from 'luxon';
import { parseInteger, valueText } from '../utils/property/record';
import { decodeRuleTime, encodeRuleTime, hhmm } from '../utils/rule_time';
import { phoneTimeZone } from '../utils/time_zone';
import { RuleLoadError, RulerBase, desOfDaysWeek, newWeek, weekListOf, type Item, type WeekDays } from './ruler_base';

/**
 * Edits go to the working fields only. ensure() copies them to the confirmed fields, and what gets
 * saved is built from those, so an edit that was never confirmed does not reach the rule.
 */
export class RulerTime extends RulerBase {
  /**
   * Tracked by reference: observers react when a new object is assigned, not when a day inside it
   * changes. The setters here therefore replace the whole object.
   */
  selectRepeatDays: WeekDays = newWeek();
  selectEnsureRepeatDays: WeekDays = newWeek();
  repeatDaysStr = '';
  repeatEnsureDaysStr = '';
  hour: number | null = null;
  minute: number | null = null;
  ensureHour: number | null = null;
  ensureMinute: number | null = null;

  constructor() {
    super();
    makeObservable(this, {
      selectRepeatDays: observableRef,
      selectEnsureRepeatDays: observableRef,
      repeatDaysStr: observable,
      repeatEnsureDaysStr: observable,
      hour: observable,
      minute: observable,
      ensureHour: observable,
      ensureMinute: observable,
      getEnsureTime: computed,
      init: action,
      ensure: action,
      getRepeatDays: action,
      getEnsureRepeatDays: action,
      clear: action,
      setTime: action,
      setHour: action,
      setMinute: action,
      setSelectRepeatDays: action,
    });
  }

  get getEnsureTime(): string {
    return hhmm(this.ensureHour, this.ensureMinute);
  }

  /**
   * The order matters: clear() empties the working days but leaves the time and the confirmed
   * values alone, so ensure() must follow it, and the setting of hour and minute, to overwrite an
   * earlier draft's confirmed values.
   */
  init(now: DateTime = DateTime.local(), zone: string = phoneTimeZone()): void {
    this.isIfAll = false;
    this.planName = null;
    this.hour = now.hour;
    this.minute = now.minute;
    this.clear();
    this.timeZone = zone;
    this.getRepeatDays();
    this.ensure();
    this.discardLoads();
    this.isLoaded = true;
  }

  /** Unlike the status draft, a pending item survives a new draft. */
  clear(): void {
    this.clearLists(true);
    this.selectRepeatDays = newWeek();
    this.repeatDaysStr = '';
  }

  /**
   * Copies the days into an object of its own, then rebuilds the confirmed text from that copy, so
   * the text call has to come last.
   */
  ensure(): void {
    this.selectEnsureRepeatDays = { ...this.selectRepeatDays };
    this.ensureHour = this.hour;
    this.ensureMinute = this.minute;
    this.getEnsureRepeatDays();
  }

  getRepeatDays(): void {
    this.repeatDaysStr = desOfDaysWeek(this.selectRepeatDays);
  }

  getEnsureRepeatDays(): void {
    this.repeatEnsureDaysStr = desOfDaysWeek(this.selectEnsureRepeatDays);
  }

  setTime(hour: number, minute: number): void {
    this.hour = hour;
    this.minute = minute;
  }

  setHour(hour: number): void {
    this.hour = hour;
  }

  setMinute(minute: number): void {
    this.minute = minute;
  }

  /**
   * Does not refresh repeatDaysStr; the old text stays until getRepeatDays() runs.
   */
  setSelectRepeatDays(days: WeekDays): void {
    this.selectRepeatDays = { ...days };
  }

  getEnsureTimeTimestamp(): number {
    return encodeRuleTime(this.ensureHour, this.ensureMinute, this.zoneForSave());
  }

  /**
   * The start time is encoded in the same zone that is sent beside it, so the pair can be decoded
   * together.
   */
  getPrecondition(): Item {
    return { weekList: weekListOf(this.selectEnsureRepeatDays), startTime: this.getEnsureTimeTimestamp(), timeZone: this.zoneForSave() };
  }

  protected customCondition(did: unknown, pcode: string, operator: unknown, value: unknown): Item {
    return { type: 1, did, pcode, operator, value };
  }

  /**
   * Parses and decodes at once but writes nothing until the returned function is called, so a bad
   * startTime throws with the draft unchanged.
   */
  protected readTimes(pre: Item, zone: string): () => void {
    const n = parseInteger(pre['startTime']);
    if (n === undefined) throw new RuleLoadError(`Invalid startTime: ${valueText(pre['startTime'])}`);
    const t = decodeRuleTime(n, zone);
    return () => this.setTime(t.hour, t.minute);
  }

  /**
   * Day numbers start at 1 and keys at 0: [1, 3] sets keys 0 and 2. Duplicates change nothing.
   */
  protected setWeek(list: number[]): void {
    const days = newWeek();
    for (const w of list) days[w - 1] = true;
    this.selectRepeatDays = days;
  }

  /**
   * setWeek() and the time setter fill working values only, so a loaded rule is confirmed here and
   * its working text built.
   */
  protected afterLoad(): void {
    this.ensure();
    this.getRepeatDays();
  }
}

export const rulerTimeStore = new RulerTime();
