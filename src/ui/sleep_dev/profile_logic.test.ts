/*
 * Checks how a person's record becomes profile text: unit conversion, fallbacks for unreadable
 * values, age and display name. readProfile gets the record both as JSON text and as a plain
 * object, since either form must work. ageText is handed the current date, so its results don't
 * depend on the day of the run.
 */
import { describe, expect, it } from 'vitest';
import { ageText, displayName, readProfile } from './profile_logic';

/**
 * Local midnight in seconds, with months counted from 1; ageText reads local date fields too.
 */
const secs = (y: number, m: number, d: number) => new Date(y, m - 1, d).getTime() / 1000;

describe('the profile of the primary person', () => {
  it('converts units to two decimals and joins the history', () => {
    const p = readProfile({ custom: JSON.stringify({ persons: [{ name: 'Ann', height: 180, weight: '80', mattressHeight: 20, medicalHis: ['Diabetes', 'Asthma'], sleepEnv: 2, sex: 1 }] }) });
    expect(p).toMatchObject({ name: 'Ann', height: '70.87', weight: '176.37', mattressHeight: '7.87', mattressWidth: '', history: 'Diabetes, Asthma', sleepEnv: 0, sex: 1 });
  });

  it('takes only the number 1 as male or shared, and only whole numeric texts as sizes', () => {
    // '1e2' reads as 100 and gives 100 / 2.54 = 39.37, while '180cm' is refused whole rather than
    // read as 180.
    const p = readProfile({ custom: { persons: [{ sex: '1', sleepEnv: '1', height: '180cm', weight: ' 80 ', mattressWidth: '1e2' }] } });
    expect(p).toMatchObject({ sex: 0, sleepEnv: 0, height: '', weight: '176.37', mattressWidth: '39.37' });
  });

  it.each([['not JSON', '{x'], ['no persons', { persons: [] }], ['first not a map', { persons: ['a'] }]])('stays empty for custom %s', (_n, custom) => {
    expect(readProfile({ custom })).toMatchObject({ person: {}, name: '', height: '' });
  });

  // Months count from 0 in the second column, so 4 is May. Someone born on 29 February turns a
  // year older on 1 March in a common year.
  it.each([
    [secs(1990, 5, 10), new Date(2026, 4, 10), '36 Years Old'],
    [secs(1990, 5, 10), new Date(2026, 4, 9), '35 Years Old'],
    [secs(2000, 2, 29), new Date(2026, 1, 28), '25 Years Old'],
    [secs(2000, 2, 29), new Date(2026, 2, 1), '26 Years Old'],
    [null, new Date(2026, 0, 1), '--'],
  ])('birthday %s on %s is %s', (b, now, want) => {
    expect(ageText(b, now)).toBe(want);
  });

  it.each([['  ', '--'], ['a', 'A'], ['ann', 'ann']])('name %j shows %j', (n, want) => {
    expect(displayName(n)).toBe(want);
  });
});
