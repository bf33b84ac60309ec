// @vitest-environment jsdom
import { describe, expect, it } from 'vitest';
import { firstPerson, sleepPropertyData, statusLine, updateProgress } from './SleepHomeDevPage';

describe('home card values', () => {
  it('reads the record, or the newest live map once the record carries values', () => {
    const live = { HeartRate: 70 };
    // A record that is empty, missing, not a JSON object or malformed yields an empty map even
    // though a live map is at hand.
    expect(sleepPropertyData('{}', live)).toEqual({});
    expect(sleepPropertyData(undefined, live)).toEqual({});
    expect(sleepPropertyData('[1]', live)).toEqual({});
    expect(sleepPropertyData('{bad', live)).toEqual({});
    expect(sleepPropertyData('{"HeartRate":60}', undefined)).toEqual({ HeartRate: 60 });
    // The live map replaces the record's map as a whole; the two are not merged key by key.
    expect(sleepPropertyData('{"HeartRate":60}', live)).toEqual(live);
  });

  it.each([
    [{ People_flag: 2 }, true, 'In bed'],
    [{ People_flag: 3 }, true, 'In bed'],
    [{ People_flag: '6' }, true, 'In bed'],
    [{ People_flag: 1 }, true, 'Out of bed'],
    [{ People_flag: 0 }, true, 'Out of bed'],
    [{}, true, '--'],
    [{ People_flag: 2 }, false, '--'],
  ])('status of %j online=%s → %s', (props, online, text) => expect(statusLine(props, online)).toBe(text));

  it('shows the update panel only while an update record allows it', () => {
    expect(updateProgress({}, { status: '1', progress: '35' })).toBe(-1);
    // With no update record yet, the panel already shows, at 0 percent.
    expect(updateProgress({ a: 1 }, undefined)).toBe(0);
    expect(updateProgress({ a: 1 }, { status: '1', progress: '35' })).toBe(35);
    // These statuses close the panel although the progress of 35 is readable; null stands with
    // them because a missing status counts as no running update.
    for (const status of ['3', '4', null]) expect(updateProgress({ a: 1 }, { status, progress: '35' })).toBe(-1);
  });

  it('first person from custom, as text or map', () => {
    // The stored weight is in kilograms: 130 / 0.45359237 gives 286.60 lb.
    expect(firstPerson('{"persons":[{"name":"Ann","weight":130}]}')).toEqual({ name: 'Ann', weight: '286.60 lb' });
    expect(firstPerson({ persons: [{}] })).toEqual({ name: '--', weight: '--' });
    expect(firstPerson({ persons: [] })).toBeNull();
    expect(firstPerson('')).toBeNull();
  });

  // Zero, negative and non-numeric weights read as a dash, while numeric text converts like a
  // number: 68.0388555 kg is exactly 150 lb.
  it.each([
    [70, '154.32 lb'],
    [100, '220.46 lb'],
    [0.5, '1.10 lb'],
    ['68.0388555', '150.00 lb'],
    [0, '--'],
    [-3, '--'],
    ['heavy', '--'],
    [undefined, '--'],
  ])('weight %j kg reads %s', (weight, text) => {
    expect(firstPerson({ persons: [{ name: 'Ann', weight }] })?.weight).toBe(text);
  });
});
