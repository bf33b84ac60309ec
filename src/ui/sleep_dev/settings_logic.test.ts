import { describe, expect, it } from 'vitest';
import { offBedChoice, offBedText, readReportSettings, sliceChoice, sliceText, storedWindow, timeOfDayText } from './settings_logic';

const now = new Date('2026-06-01T12:00:00Z');

describe('reading the monitoring parameters', () => {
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
    expect([sliceText(0), sliceText(45), sliceText(90), sliceChoice(90), sliceChoice(0), sliceChoice(7200)]).toEqual(['10 min', '45s', '1 min', 1, 10, 10]);
  });
});
