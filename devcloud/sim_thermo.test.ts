/*
 * Pins down when the simulated climate sensors report and what they send. The first suite gives
 * small property maps to the pure rule, alarm and formatting functions and compares exact results.
 * The second drives a Climate through simulated minutes with a seeded random source. Properties
 * link the calls: limits and units go in through them, and a report merged back into them is what
 * the next step compares with.
 */
import { describe, expect, it } from 'vitest';
import { alarmsOf, Climate, dueReport, entryLike, limitAlarmText, reportRuleOf } from './sim_thermo';
import { seeded } from './demo_activity';
import { SIM_DAY, SIM_MINUTE } from './sim_clock';

/**
 * The hex key is left out altogether when not given, so an entry without hex can be tried as well.
 */
const v = (value: number | string, hex?: string) => ({ value, ...(hex ? { hex } : {}) });
/**
 * The unit is read from the hex alone: "00" means Celsius, and a different or missing hex means
 * Fahrenheit.
 */
const C = { '0412': v('00', '00') };
const F = { '0412': v('01', '01') };

describe('report rules', () => {
  it.each([
    ['no rules: every ten minutes, no sensitivity', {}, { cycleMs: 600_000, temperature: 0, humidity: 0 }],
    ['cycle and sensitivities in °C', { ...C, '0419': v(1200), '0420': v(0.5), '0433': v(3) }, { cycleMs: 1_200_000, temperature: 0.5, humidity: 3 }],
    ['a sensitivity in °F becomes a °C difference', { ...F, '0420': v(0.9) }, { cycleMs: 600_000, temperature: 0.5, humidity: 0 }],
    ['the older humidity code when the newer one is absent', { ...C, '0421': v('2.5') }, { cycleMs: 600_000, temperature: 0, humidity: 2.5 }],
    ['a zero cycle falls back to ten minutes', { ...C, '0419': v(0) }, { cycleMs: 600_000, temperature: 0, humidity: 0 }],
  ])('%s', (_name, p, rule) => {
    // A sensitivity is a difference, so only the factor applies and not the offset of 32: 0.9 × 5
    // / 9 = 0.5.
    expect(reportRuleOf(p)).toEqual(rule);
  });

  const rule = { cycleMs: 600_000, temperature: 0.5, humidity: 3 };
  const at = { temp: 21, hum: 50 };
  it.each([
    ['a full cycle', 600_000, at, false, true],
    ['a temperature move of the sensitivity', 60_000, { temp: 21.5, hum: 50 }, false, true],
    ['a humidity move below the sensitivity', 60_000, { temp: 21, hum: 52.9 }, false, false],
    ['an alarm turning on or off', 60_000, at, true, true],
    ['nothing new within the cycle', 599_999, { temp: 21.4, hum: 51 }, false, false],
  ])('%s: report %s', (_name, since, now, alarm, due) => {
    // Both thresholds include their own value: a move of exactly 0.5 °C is due, while 2.9 points
    // of humidity or 599,999 ms fall just short.
    expect(dueReport(rule, since, at, now, alarm)).toBe(due);
  });

  it('judges limits in the unit of 0412 and leaves out kinds without limits', () => {
    // 2 above the upper limit, 1 below the lower one, 0 within
    expect(alarmsOf({ ...C, '0413': v(30), '0414': v(10) }, { temp: 31, hum: 50 })).toEqual({ '0417': 2 });
    expect(alarmsOf({ ...C, '0413': v(30), '0414': v(10) }, { temp: 9.5, hum: 50 })).toEqual({ '0417': 1 });
    // 25 °C is 77 °F: under an upper limit of 80 °F, under a lower one of 78 °F.
    expect(alarmsOf({ ...F, '0413': v(80) }, { temp: 25, hum: 50 })).toEqual({ '0417': 0 });
    expect(alarmsOf({ ...F, '0414': v(78) }, { temp: 25, hum: 50 })).toEqual({ '0417': 1 });
    // Without 0412 the unit is °F, but no temperature limit is held, so 0417 is absent rather than
    // 0. TVOC has an upper limit only, so its alarm level is 1 and not 2.
    expect(alarmsOf({ '0431': v('70'), '0432': v('30'), '0442': v('500') }, { temp: 20, hum: 29, tvoc: 501 })).toEqual({ '0418': 1, '0443': 1 });
  });

  const limits = { ...C, '0413': v(30), '0414': v(10), '0431': v(70), '0432': v(30) };
  it.each([
    ['an upper alarm stays on just back under the limit', { temp: 29.5, hum: 50 }, { '0417': 2 }, 2],
    ['and goes off a degree back inside', { temp: 28.9, hum: 50 }, { '0417': 2 }, 0],
    ['a lower alarm stays on just back over the limit', { temp: 10.8, hum: 50 }, { '0417': 1 }, 1],
    ['an alarm that was off comes only past the limit', { temp: 29.5, hum: 50 }, { '0417': 0 }, 0],
    ['humidity holds three points', { temp: 20, hum: 67.5 }, { '0418': 2 }, 2],
    ['and lets go past them', { temp: 20, hum: 66.9 }, { '0418': 2 }, 0],
  ])('hysteresis: %s', (_name, reading, before, level) => {
    const code = Object.keys(before)[0];
    // The bands are 1 °C and 3 points: an upper alarm at 30 holds while the reading is above 29, a
    // lower one at 10 while it is below 11, and humidity at 70 while it is above 67.
    expect(alarmsOf(limits, reading, before)[code]).toBe(level);
  });

  it('holds the temperature hysteresis in the unit of 0412: 1 °C is 1.8 °F', () => {
    const f = { ...F, '0413': v(86) };
    // 29.2 °C is 84.56 °F: within 1.8 °F of the limit, so an alarm that was on stays on
    expect(alarmsOf(f, { temp: 29.2, hum: 50 }, { '0417': 2 })['0417']).toBe(2);
    // 28.9 °C is 84.02 °F, just below the release point of 86 - 1.8 = 84.2 °F.
    expect(alarmsOf(f, { temp: 28.9, hum: 50 }, { '0417': 2 })['0417']).toBe(0);
  });

  it.each([
    ['in °C', { ...C, '0410': v(37.24), '0413': v(35) }, '0417', 2, 'detected a temperature of 37.2 ℃, over the set limit of 35 ℃'],
    ['in the unit of 0412: a °C reading told in °F', { ...F, '0410': v(36), '0413': v(95) }, '0417', 2, 'detected a temperature of 96.8 ℉, over the set limit of 95 ℉'],
    ['a reading rounding would bring onto its limit keeps its decimals', { ...C, '0410': v(35.04), '0413': v(35) }, '0417', 2, 'detected a temperature of 35.04 ℃'],
    ['the lower humidity limit, older code', { '0411': v(24.5), '0432': v(30) }, '0418', 1, 'detected a humidity of 24.5%, under the set limit of 30%'],
  ])('an alarm sentence names the reading and the limit %s', (_name, p, code, level, words) => {
    const text = limitAlarmText(p, code, level, 'Van', 'Home');
    // Only part of the sentence is compared. 35.04 would round to 35.0, equal to its limit, so it
    // is told unrounded, while 37.24 becomes 37.2.
    expect(text?.ealarm).toContain(words);
    expect(text?.ealarm).toMatch(/^\[Van\] .*, location "Home"$/);
  });

  it('writes a reading in the form of the old entry', () => {
    // Four-digit hex carries tenths: 19.25 × 10 rounds to 193, which is c1, while the value keeps
    // both decimals. The two-digit form below ignores the scale, so -4.2 becomes -4, or fffc.
    expect(entryLike({ type: 2, hex: '00eb', value: 23.5 }, 19.25, 10)).toEqual({ type: 2, hex: '00c1', value: 19.25 });
    expect(entryLike({ type: 3, hex: '17', value: '23.46', evalue: '23.46' }, -4.2, 10)).toEqual({ type: 3, hex: 'fffc', value: '-4.2', evalue: '-4.2' });
    expect(entryLike({ type: 2, hex: '00eb', value: 23.5 }, -1, 10).hex).toBe('fff6');
  });
});

describe('a simulated climate', () => {
  const p = { ...C, '0410': v(22), '0430': v(50), '0413': v(30), '0414': v(10), '0431': v(80), '0432': v(20), '0419': v(600) };

  // Steps one simulated minute at a time and changes the props it is given, so callers pass a copy
  // of the shared map.
  function day(climate: Climate, props: Record<string, unknown>, start: number, minutes = 24 * 60) {
    const reports: Record<string, unknown>[] = [];
    for (let m = 1; m <= minutes; m++) {
      const r = climate.step(start + m * SIM_MINUTE, props, false);
      if (r) {
        reports.push(r);
        // Climate compares the properties with what it last published. Without this merge, the old
        // value would look like one set from outside and pull the reading back.
        Object.assign(props, r);
      }
    }
    return reports;
  }

  it('reports once a cycle, with readings that wander plausibly about the day', () => {
    const props: Record<string, unknown> = { ...p };
    const reports = day(new Climate('2040', props, 0, seeded(1)), props, 0);
    // 144 cycles a day, and a few more for alarms an excursion may have raised.
    expect(reports.length).toBeGreaterThanOrEqual(143);
    expect(reports.length).toBeLessThan(160);
    const temps = reports.map((r) => Number((r['0410'] as { value: number }).value));
    expect(Math.min(...temps)).toBeGreaterThan(15);
    expect(Math.max(...temps)).toBeLessThan(32);
    expect(new Set(temps).size).toBeGreaterThan(50);
    for (let i = 1; i < temps.length; i++) expect(Math.abs(temps[i] - temps[i - 1])).toBeLessThan(1.5);
  });

  it('an excursion crosses the limit, reports the alarm at once, and ends', () => {
    const props: Record<string, unknown> = { ...p };
    const climate = new Climate('2040', props, 0, seeded(2));
    // The push is 30 + 2 - 22 = 10 °C. The daily wave takes away at most 1.5 °C, so the target
    // stays above the limit throughout.
    expect(climate.startExcursion(props, 0, '0413')).toBe(true);
    // An excursion lasts 45 to 90 minutes, so four hours leave time for the reading to come back
    // by more than the hysteresis.
    const reports = day(climate, props, 0, 240);
    const on = reports.findIndex((r) => (r['0417'] as { hex: string }).hex === '02');
    expect(on).toBeGreaterThan(0);
    expect(Number((reports[on]['0410'] as { value: number }).value)).toBeGreaterThan(30);
    expect(reports.slice(on).some((r) => (r['0417'] as { hex: string }).hex === '00')).toBe(true);
    expect(climate.startExcursion({ ...C }, 0)).toBe(false);
  });

  it('in standby it reports only at its wake, and a value set from outside becomes its own', () => {
    // A sensitivity of 0.1 °C would cause extra reports if standby did not ignore it. The cycle of
    // 1800 s is the 30 minutes between wakes.
    const props: Record<string, unknown> = { ...p, '0420': v(0.1), '0438': v('01', '01'), '0419': v(1800) };
    const climate = new Climate('2046', props, 0, seeded(3));
    const times: number[] = [];
    for (let m = 1; m <= 6 * 60; m++) if (climate.step(m * SIM_MINUTE, props, true)) times.push(m);
    // The first wake falls at a random point within the first half hour, and one follows every 30
    // minutes: 360 / 30 = 12.
    expect(times.length).toBe(12);
    for (let i = 1; i < times.length; i++) expect(times[i] - times[i - 1]).toBe(30);

    props['0410'] = v(35);
    // One call catches up on all the minutes since the sixth hour and returns a single report. The
    // base has moved to 35 as well, so the wave cannot carry the reading back toward 22.
    const next = climate.step(SIM_DAY, props, false);
    expect(Number((next?.['0410'] as { value: number }).value)).toBeGreaterThan(33);
  });
});
