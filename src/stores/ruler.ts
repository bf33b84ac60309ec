// The draft of a status rule: conditions on device properties, actions, and
// the effective window (weekdays, start and end) as working and confirmed values.
import { action, computed, makeObservable, observable, observableRef } from 'mobx';
import { DateTime } from 'luxon';
import { parseInteger, valueText } from '../utils/property/record';
import { decodeRuleTime, encodeRuleTime, hhmm } from '../utils/rule_time';
import { phoneTimeZone } from '../utils/time_zone';
import { RuleLoadError, RulerBase, desOfDaysWeek, newWeek, weekListOf, type Item, type WeekDays } from './ruler_base';

/**
 * Text that is not a whole number ends the load with the field's name and raw value, as in
 * "Invalid startTime: soon".
 */
function integerTime(pre: Item, key: string): number {
  const n = parseInteger(pre[key]);
  if (n === undefined) throw new RuleLoadError(`Invalid ${key}: ${valueText(pre[key])}`);
  return n;
}

/**
 * `selectDays`, `start*` and `end*` are the working values the pickers change. The `ensure*`
 * fields and `selectEnsureDays` are the confirmed copies, and the saved precondition is built from
 * those alone.
 */
export class Ruler extends RulerBase {
  selectDays: WeekDays = newWeek();
  selectEnsureDays: WeekDays = newWeek();
  selectEnsureDaysStr = '';
  startHour: number | null = null;
  startMinute: number | null = null;
  endHour: number | null = null;
  endMinute: number | null = null;
  ensureStartHour: number | null = null;
  ensureStartMinute: number | null = null;
  ensureEndHour: number | null = null;
  ensureEndMinute: number | null = null;

  constructor() {
    super();
    makeObservable(this, {
      selectDays: observableRef,
      selectEnsureDays: observableRef,
      selectEnsureDaysStr: observable,
      startHour: observable,
      startMinute: observable,
      endHour: observable,
      endMinute: observable,
      ensureStartHour: observable,
      ensureStartMinute: observable,
      ensureEndHour: observable,
      ensureEndMinute: observable,
      getStartTime: computed,
      getEndTime: computed,
      init: action,
      ensure: action,
      getEnsureSelectDays: action,
      clear: action,
      setDay: action,
      setStart: action,
      setEnd: action,
    });
  }

  get getStartTime(): string {
    return hhmm(this.startHour, this.startMinute);
  }

  get getEndTime(): string {
    return hhmm(this.endHour, this.endMinute);
  }

  /** A new draft: now until an hour later on the clock (begun at 23:40 it ends at 00:40). */
  init(now: DateTime = DateTime.local(), zone: string = phoneTimeZone()): void {
    this.isIfAll = false;
    this.planName = null;
    // Adds elapsed time, then keeps just the clock reading; the date of the end is dropped.
    const end = now.plus({ hours: 1 });
    this.startHour = now.hour;
    this.startMinute = now.minute;
    this.endHour = end.hour;
    this.endMinute = end.minute;
    // Sets `timeZone` to null, so the zone has to be assigned after this call. The hours and
    // minutes set above are not touched by it.
    this.clear();
    this.timeZone = zone;
    // Confirms the starting window, so the new draft has times to save before the user opens a
    // picker.
    this.ensure();
    // Makes any load still running stale; otherwise it could overwrite this draft when it ends.
    this.discardLoads();
    this.isLoaded = true;
  }

  clear(): void {
    this.clearLists(false);
    this.selectDays = newWeek();
  }

  ensure(): void {
    this.selectEnsureDays = { ...this.selectDays };
    this.ensureStartHour = this.startHour;
    this.ensureStartMinute = this.startMinute;
    this.ensureEndHour = this.endHour;
    this.ensureEndMinute = this.endMinute;
    this.getEnsureSelectDays();
  }

  getEnsureSelectDays(): void {
    this.selectEnsureDaysStr = desOfDaysWeek(this.selectEnsureDays);
  }

  /** The week selector ticks the working days one at a time. */
  setDay(index: number, on: boolean): void {
    // `selectDays` is observed by reference, so a tick has to replace the object; changing it in
    // place would not update the views.
    this.selectDays = { ...this.selectDays, [index]: on };
  }

  setStart(hour: number, minute: number): void {
    this.startHour = hour;
    this.startMinute = minute;
  }

  setEnd(hour: number, minute: number): void {
    this.endHour = hour;
    this.endMinute = minute;
  }

  getStartEnsureTimeTimestamp(): number {
    // A null hour or minute is encoded as 0.
    return encodeRuleTime(this.ensureStartHour, this.ensureStartMinute, this.zoneForSave());
  }

  getEndEnsureTimeTimestamp(): number {
    return encodeRuleTime(this.ensureEndHour, this.ensureEndMinute, this.zoneForSave());
  }

  getPrecondition(): Item {
    return {
      weekList: weekListOf(this.selectEnsureDays),
      startTime: this.getStartEnsureTimeTimestamp(),
      endTime: this.getEndEnsureTimeTimestamp(),
      timeZone: this.zoneForSave(),
    };
  }

  protected customCondition(did: unknown, pcode: string, operator: unknown, value: unknown): Item {
    // `operator` comes before `pcode` here, unlike in the ordinary conditions, and the tests hold
    // this key order.
    return { type: 1, did, operator, pcode, value };
  }

  /**
   * Both times are decoded before the returned function writes either, so a bad end time cannot
   * leave a new start in the draft.
   */
  protected readTimes(pre: Item, zone: string): () => void {
    const start = decodeRuleTime(integerTime(pre, 'startTime'), zone);
    const end = decodeRuleTime(integerTime(pre, 'endTime'), zone);
    return () => {
      this.setStart(start.hour, start.minute);
      this.setEnd(end.hour, end.minute);
    };
  }

  protected setWeek(list: number[]): void {
    const days = newWeek();
    // Stored days run from 1 to 7 and indexes from 0 to 6, so 7 becomes Sunday at 6. `readRule`
    // has already refused other numbers.
    for (const w of list) days[w - 1] = true;
    this.selectDays = days;
  }

  protected afterLoad(): void {
    // The loaded values become the confirmed ones too, so saving without an edit sends the stored
    // window.
    this.ensure();
  }
}

export const rulerStore = new Ruler();
