/*
 * Checks the conversions between a device's stored settings and what the settings pages show and
 * send back: recording window, alarms, card texts and the monitored person. Stored data may be an
 * object or JSON text, and unreadable parts must fall to defaults, null or an empty list rather
 * than throw. Daily windows are seconds since midnight, shifted for the zone on reading and
 * shifted back on sending, so some tests read back what was written. Sizes are stored in
 * centimetres and kilograms and edited in inches and pounds.
 */
import { describe, expect, it } from 'vitest';
import {
  alarmConfigs, cardName, defaultAlarmSettings, fillFromPerson, limitDecimal, offBedChoice, offBedText, personToSave, readAlarmSettings, readPersons, readReportSettings, sliceChoice, sliceText, storedWindow, timeOfDayText,
  type PersonForm,
} from './settings_logic';

/**
 * A zone's offset can change with the date, so the day is fixed: in June, New York is twelve hours
 * from Shanghai, in winter thirteen.
 */
const now = new Date('2026-06-01T12:00:00Z');

describe('reading the monitoring parameters', () => {
  // At UTC the shift is 28800 seconds and wraps at midnight: 82800 + 28800 = 111600, less 86400 is
  // 25200. A window of 0 and 0 means unset and is not shifted.
  it.each([
    ['text setup, no zone', { setup: JSON.stringify({ monitoring: { record_st: '3600', record_ed: 7200, hr_br_slice: 5, age: '45' } }) }, { recordStart: 3600, recordEnd: 7200, sliceSecs: 60, age: 45, timeZone: null }],
    ['UTC zone shifts by eight hours', { setup: { timeZone: 'UTC', monitoring: { record_st: 3600, record_ed: 82800 } } }, { recordStart: 32400, recordEnd: 25200 }],
    ['unset window at UTC stays unset', { setup: { timeZone: 'UTC', monitoring: { record_st: 0, record_ed: 0 } } }, { recordStart: 0, recordEnd: 0 }],
    ['monitoring as text, bad age', { setup: { monitoring: '{"hr_br_slice":300,"age":"x","off_bed_secs":"120"}' } }, { sliceSecs: 300, age: null, offBedSecs: 120 }],
    ['undecodable setup', { setup: '{oops' }, { recordStart: 0, sliceSecs: 0, timeZone: null }],
  ])('%s', (_n, detail, want) => {
    expect(readReportSettings(detail, now)).toMatchObject(want);
  });

  it('writes back what it read for a zone with another offset', () => {
    const s = readReportSettings({ setup: { timeZone: 'America/New_York', monitoring: { record_st: 100, record_ed: 86000 } } }, now);
    expect(s.recordStart).not.toBe(100);
    expect(storedWindow(s, now)).toEqual([100, 86000]);
  });
});

describe('card texts and choices', () => {
  it.each([
    [0, true, '00:00'],
    [0, false, '12:00 AM'],
    [70200, false, '07:30 PM'],
    [43200, false, '12:00 PM'],
    [25200, true, '07:00'],
  ])('time %i (24h %s) reads %s', (secs, h24, want) => {
    expect(timeOfDayText(secs, h24)).toBe(want);
  });

  it('reads and preselects the parameter choices', () => {
    expect([offBedText(0), offBedText(90), offBedChoice(0), offBedChoice(180)]).toEqual(['1 min', '2 min', 5, 5]);
    // 90 seconds reads '1 min' as a slice but '2 min' as an off-bed time, so the two texts can't
    // share one rounding.
    expect([sliceText(0), sliceText(45), sliceText(90), sliceChoice(90), sliceChoice(0), sliceChoice(7200)]).toEqual(['10 min', '45s', '1 min', 1, 10, 10]);
  });
});

describe('reading the alarms', () => {
  it('keeps the defaults without an alarm member, unconverted even with a zone', () => {
    // The alarm part is absent, undecodable or not a map. The defaults 64800 and 64740 are already
    // in shown time, 18:00 to 17:59, so a zone must not shift them.
    for (const setup of [{ timeZone: 'UTC' }, { timeZone: 'UTC', alarm: '{oops' }, JSON.stringify({ alarm: 3 })]) {
      expect(readAlarmSettings({ setup }, now)).toMatchObject({
        hr: { on: false, start: 64800, end: 64740, lower: 50, upper: 125 },
        br: { on: false, start: 64800, end: 64740, lower: 10, upper: 25 },
        off: { on: false, start: 64800, end: 64740, minutes: 30 },
      });
    }
  });

  it('ignores a configuration that is not a map', () => {
    const s = readAlarmSettings({ setup: { alarm: { hr_config: '{"on":1}', br_config: [1] } } }, now)!;
    expect([s.hr.on, s.br.on]).toEqual([false, false]);
  });

  it('has no form when the set-up cannot be read', () => {
    // Null differs from the defaults above: there the set-up was readable and merely had no usable
    // alarm.
    for (const setup of [undefined, '{oops', '[1]', 'null']) expect(readAlarmSettings({ setup }, now)).toBeNull();
  });

  it('reads the configurations tolerantly, converting only the ends that were stored', () => {
    const alarm = {
      hr_config: { on: 1, warn_st: 3600, warn_ed: '7200', ub: '130.0', lb: 45.9 },
      br_config: { on: '1', warn_st: 'x', ub: null },
      off_config: { on: 0, warn_ed: 0, win: 30 },
    };
    const s = readAlarmSettings({ setup: JSON.stringify({ timeZone: 'UTC', alarm: JSON.stringify(alarm) }) }, now)!;
    // UTC reads eight hours later than the stored Shanghai form.
    expect(s.hr).toEqual({ on: true, start: 32400, end: 36000, upper: 125, lower: 45 });
    // An unreadable start takes its fallback, which is stored form like the value it stands for.
    expect(s.br).toMatchObject({ on: true, start: (68400 + 28800) % 86400, end: 64740, upper: 25 });
    // win is in seconds, and 30 still gives one minute. An end of 0 was stored, so it is converted
    // to 28800; the missing start keeps its default of 64800.
    expect(s.off).toEqual({ on: false, start: 64800, end: 28800, minutes: 1 });
  });

  // Seconds become minutes held between 1 and 240: 20000 / 60 is about 333 and comes down to 240,
  // while unreadable text gives the default 30.
  it.each([
    [7200, 120],
    [30, 1],
    [20000, 240],
    ['x', 30],
  ])('win %j reads %i min', (win, minutes) => {
    expect(readAlarmSettings({ setup: { alarm: { off_config: { win } } } }, now)!.off.minutes).toBe(minutes);
  });

  it('sends the three configurations, fixed members included, windows back in stored form', () => {
    const s = defaultAlarmSettings();
    s.timeZone = 'UTC';
    s.off.minutes = 15;
    const c = alarmConfigs(s, now);
    // toEqual on objects ignores key order, so the order of the members is pinned by this list.
    expect(Object.keys(c.hr_config)).toEqual(['on', 'warn_st', 'warn_ed', 'ub', 'lb', 'all_day', 'win', 'conti_thre', 'total_thre', 'timerange_1', 'freq2']);
    expect(c.hr_config).toEqual({ on: 0, warn_st: 36000, warn_ed: 35940, ub: 125, lb: 50, all_day: 0, win: 12, conti_thre: 10, total_thre: 10, timerange_1: 3600, freq2: 2 });
    expect(c.br_config).toMatchObject({ ub: 25, lb: 10, win: 12 });
    // 15 minutes give 900 seconds for win and conti_thre, and total_thre is 30 less, 870. The
    // window goes back eight hours: 64800 - 28800 = 36000.
    expect(c.off_config).toEqual({ on: 0, warn_st: 36000, warn_ed: 35940, ub: -1, lb: -1, all_day: 0, win: 900, conti_thre: 900, total_thre: 870, timerange_1: 3600, freq2: 2 });
    s.off.minutes = 1;
    s.timeZone = null;
    expect(alarmConfigs(s, now).off_config).toMatchObject({ warn_st: 64800, win: 60, conti_thre: 60, total_thre: 30 });
  });

  it('reads back what it sent for a zone with another offset', () => {
    const s = defaultAlarmSettings();
    s.timeZone = 'America/New_York';
    s.hr = { on: true, start: 100, end: 86000, upper: 120, lower: 40 };
    const setup = { timeZone: 'America/New_York', alarm: alarmConfigs(s, now) };
    expect(readAlarmSettings({ setup }, now)!.hr).toEqual(s.hr);
  });

  it('sends the bounds as typed: a negative one, and a lower above the upper', () => {
    const s = defaultAlarmSettings();
    s.hr = { ...s.hr, lower: -5 };
    s.br = { ...s.br, lower: 30, upper: 20 };
    const c = alarmConfigs(s, now);
    expect([c.hr_config.lb, c.hr_config.ub, c.br_config.lb, c.br_config.ub]).toEqual([-5, 125, 30, 20]);
  });
});

describe('the monitored person', () => {
  it('fills the form in inches and pounds from a record', () => {
    // toEqual allows no further fields, so sleepEnv must stay out of the form. 180.34 / 2.54 gives
    // 71.00, and 'Gout' ends up as the free text behind the Other option.
    const f = fillFromPerson({ name: 'Ann', sex: 1, birthday: '631152000', height: 180.34, weight: '79.83225712', mattressHeight: 20, mattressWidth: 152.4, sleepEnv: 1, medicalHis: ['Diabetes', 'Sleep apnoea', 'Gout'] });
    expect(f).toEqual({ name: 'Ann', sex: 1, birthday: 631152000, height: '71.00', weight: '176.00', mattressHeight: '7.87', mattressWidth: '60.00', selected: ['Diabetes', 'Other (Please Specify)'], other: 'Gout' });
    expect(fillFromPerson({ height: 180, weight: 80 })).toMatchObject({ height: '70.87', weight: '176.37' });
    expect(fillFromPerson({ height: 170.5, weight: 75 })).toMatchObject({ height: '67.13', weight: '165.35' });
  });

  it.each([
    ['text with a unit', { height: '180cm', sex: 2 }],
    ['zero and negative', { height: 0, weight: -3, sex: '1' }],
    ['not a record', 'Ann'],
  ])('leaves fields empty for %s', (_n, person) => {
    expect(fillFromPerson(person)).toMatchObject({ height: '', weight: '', sex: 0, birthday: null, selected: [] });
  });

  // Other stands between two plain options so that the saved list shows where its text went; the
  // blanks around name and other check the trimming.
  const form = (change: Partial<PersonForm> = {}): PersonForm => ({ name: ' Ann ', height: '71', weight: '176', mattressHeight: '8', mattressWidth: '60', other: ' gout ', birthday: 0, sex: 0, selected: ['Asthma', 'Other (Please Specify)', 'CHD'], ...change });

  it('saves centimetres and kilograms, the free text in the place of its option', () => {
    // 71 * 2.54 = 180.34 and 176 * 0.45359237 = 79.83225712, kept without rounding to two
    // decimals. Birthday 0 is a real date, not a missing one.
    expect(personToSave('d1', form())).toEqual({ birthday: 0, mattressHeight: 20.32, mattressWidth: 152.4, name: 'Ann', sex: 0, height: 180.34, weight: 79.83225712, medicalHis: ['Asthma', 'gout', 'CHD'] });
    expect(personToSave('d1', form({ other: ' ' }))).toMatchObject({ medicalHis: ['Asthma', 'CHD'] });
  });

  it('refuses the first missing or bad field, in order', () => {
    const cases: [Partial<PersonForm>, string][] = [
      [{ name: '  ', birthday: null }, 'Please enter name'],
      [{ birthday: null, height: '' }, 'Please select date of birth'],
      [{ height: ' ', weight: '' }, 'Please enter height (inches)'],
      [{ weight: '', mattressHeight: '' }, 'Please enter weight (lb)'],
      [{ mattressHeight: '', mattressWidth: '' }, 'Please enter mattress thickness (in)'],
      [{ mattressWidth: '' }, 'Please enter mattress width (in)'],
      [{ height: '.', weight: '0' }, 'Please enter a valid height in inches'],
      [{ weight: '0' }, 'Please enter a valid weight in pounds'],
      [{ mattressHeight: '.' }, 'Please enter a valid mattress thickness in inches'],
      [{ mattressWidth: '0.00' }, 'Please enter a valid mattress width in inches'],
    ];
    // Where a case breaks two fields, the message has to name the earlier one. A refusal comes
    // back as text and a record as an object, so a caller can tell them apart by type.
    for (const [change, msg] of cases) expect(personToSave('d1', form(change))).toBe(msg);
    expect(personToSave('', form())).toBe('Device not ready');
  });

  // Reading stops at the first character that doesn't fit, so a second dot ends the number and a
  // third decimal is dropped. A lone dot is kept here, but personToSave refuses it.
  it.each([
    ['12.345', '12.34'],
    ['1.2.3', '1.2'],
    ['a12', ''],
    ['.', '.'],
  ])('a numeric dialog keeps %s as %s', (typed, kept) => {
    expect(limitDecimal(typed)).toBe(kept);
  });

  it('lists the persons with their card names', () => {
    const persons = readPersons({ custom: JSON.stringify({ persons: [{ name: ' ' }, 3, { name: 'b' }, { name: 'Bob' }] }) });
    // The entry 3 isn't dropped but shown like a nameless person, so the list keeps the positions
    // of the stored one.
    expect(persons.map(cardName)).toEqual(['H', 'H', 'B', 'Bob']);
    expect(readPersons({ custom: '{oops' })).toEqual([]);
    expect(readPersons({ custom: { persons: '[{"name":"Ann"}]' } })).toEqual([{ name: 'Ann' }]);
  });
});
