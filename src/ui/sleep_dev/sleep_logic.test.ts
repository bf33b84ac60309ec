/*
 * Pins down the pure calculations behind the sleep monitor's pages: set-up progress, live vitals,
 * day charts, health ratings and time zone conversion. Most cases sit right on a threshold or feed
 * unreadable input, so a shifted comparison or a changed fallback shows up here. Instants are
 * fixed and zones are named, which keeps the expected clock times independent of the machine's own
 * date and zone. The chart cases combine hypnogram with beijingWallIn to check the labels a reader
 * would see.
 */
import { describe, expect, it, vi } from 'vitest';
import { hypnogram } from './SleepDayReportContent';
import { beijingWallIn } from './SleepDataModel';
import { afterTwoHours, conversionTimeInterval, healthRows, inBed, movementBuckets, radarSignalText, secondsOfDay, seriesFromCurrent, seriesFromHistory, setupStep, vitalRange } from './sleep_logic';

// The checks run in order zone, person, window, and the first gap decides the step. Members may be
// JSON text or decoded maps; text that does not parse, such as '{bad', is no map and counts as a
// missing zone. A window of 0 and 0 is unset, but one non-zero end is enough.
describe('set-up step', () => {
  const person = { custom: { persons: [{ name: 'Ann' }] } };
  it.each([
    [{}, 1],
    [{ setup: { timeZone: '' } }, 1],
    [{ setup: '{"timeZone":"Europe/Berlin"}', custom: { persons: [] } }, 2],
    [{ setup: { timeZone: 'Europe/Berlin' }, ...person }, 3],
    [{ setup: { timeZone: 'Europe/Berlin', monitoring: { record_st: 0, record_ed: 0 } }, ...person }, 3],
    [{ setup: { timeZone: 'Europe/Berlin', monitoring: { record_st: '0', record_ed: '39600' } }, ...person }, 0],
    [{ setup: { timeZone: 'Europe/Berlin', monitoring: { record_st: 68400 } }, person: '{"name":"Bo"}' }, 0],
    [{ setup: '{bad', ...person }, 1],
  ])('%j → %i', (detail, step) => expect(setupStep(detail)).toBe(step));
});

describe('live values', () => {
  it('reads the bed bit and the radar level', () => {
    // Only the bit worth 2 matters: 5 halves to 2, which is even, so nobody is in bed, while '6'
    // halves to 3 and reads as occupied.
    expect([0, 1, 2, 3, 4, 5, '6', undefined, 'x'].map(inBed)).toEqual([false, false, true, true, false, false, true, false, false]);
    // Both limits belong to the upper level, and a missing reading counts as Strong.
    expect([29.9, 30, 59, 60, undefined].map(radarSignalText)).toEqual(['Weak', 'Medium', 'Medium', 'Strong', 'Strong']);
  });

  it('draws at most the newest 24 history values, clamped to the range', () => {
    const history = Array.from({ length: 30 }, (_, i) => ({ HeartRate: 50 + i }));
    const s = seriesFromHistory(history, 80, 'HeartRate', 40, 120);
    expect(s).toHaveLength(24);
    // Of the values 50 to 79 the last 24 start at 56, and their positions are renumbered from 0.
    expect(s[0]).toEqual([0, 56]);
    // An unreadable entry becomes the middle of the range, (40 + 120) / 2 = 80, instead of being
    // dropped.
    expect(seriesFromHistory([{ HeartRate: 200 }, { HeartRate: 'x' }], 0, 'HeartRate', 40, 120)).toEqual([[0, 120], [1, 80]]);
    expect(seriesFromHistory([{ RespiratoryRate: 5 }], 0, 'RespiratoryRate', 8, 30)).toEqual([[0, 8]]);
  });

  it('without history, a 24-point trend ends on the current value', () => {
    const s = seriesFromCurrent(72, 40, 120);
    expect(s).toHaveLength(24);
    expect(s[0][1]).toBe(70);
    // The formula alone would give 71 at the last point; it is overwritten so the line ends on the
    // real value.
    expect(s[23][1]).toBe(72);
    expect(seriesFromCurrent(undefined, 40, 120)[23][1]).toBe(80);
    // A flat series still gets the minimum padding of 2; below, a span of 80 is padded by 10 %,
    // which is 8.
    expect(vitalRange([[0, 60], [1, 60]])).toEqual([58, 62]);
    expect(vitalRange([[0, 40], [1, 120]])).toEqual([32, 128]);
  });
});

describe('day charts data', () => {
  it('buckets movements by 5 minutes below an hour, else by 30', () => {
    // 59 minutes make eleven full buckets of 5 and a last one of 4.
    expect(movementBuckets('0'.repeat(59)).movement).toHaveLength(12);
    expect(movementBuckets('0'.repeat(60)).movement.map((p) => p[0])).toEqual([0, 30]);
    expect(movementBuckets('0'.repeat(119)).movement.map((p) => p[0])).toEqual([0, 30, 60, 90]);
    // Digit 1 is a movement, 2 a turn-over, and a non-digit counts as 0. The first five characters
    // hold one of each and the sixth a second turn-over, so the total is 2 but the highest bucket
    // is 1.
    const b = movementBuckets('0120x2');
    expect(b.movement[0][1]).toBe(1);
    expect(b.turns).toBe(2);
    expect(b.max).toBe(1);
  });

  it('places stages on the span and labels five clock times', () => {
    // Chart times are wall-clock minutes, written through Date.UTC so that the machine's zone
    // plays no part.
    const start = Date.UTC(2024, 2, 1, 22, 10) / 60000;
    const h = hypnogram(
      [
        { startTime: '2024-03-01 21:00:00', endTime: '2024-03-01 23:10:00', stage: 4 },
        { startTime: 'bad', endTime: '2024-03-01 23:10:00', stage: 1 },
        { startTime: '2024-03-02 05:10:00', endTime: '2024-03-02 09:00:00', stage: 7 },
      ],
      start,
      start + 480,
    );
    expect(h.labels).toEqual(['22:10', '00:10', '02:10', '04:10', '06:10']);
    // The first stage is cut to begin at 22:10 and the last to end at 06:10, 60 of 480 minutes
    // each; the one with a bad start gives no bar.
    expect(h.bars).toEqual([
      { left: 0, width: 60 / 480, frac: 0.85, color: '#2979FF' },
      { left: 420 / 480, width: 60 / 480, frac: 0.5, color: '#9E9E9E' },
    ]);
    expect(hypnogram([], start, start)).toEqual({ bars: [], labels: [] });
  });

  it.each([
    // 06:00 to 13:30 in Beijing is 23:00 to 06:30 in Berlin in winter, 00:00 to 07:30 in summer.
    ['Europe/Berlin', Date.UTC(2024, 2, 2, 6, 0), ['23:00', '00:52', '02:45', '04:37', '06:30']],
    ['Europe/Berlin', Date.UTC(2024, 6, 2, 6, 0), ['00:00', '01:52', '03:45', '05:37', '07:30']],
    ['Asia/Shanghai', Date.UTC(2024, 2, 2, 6, 0), ['06:00', '07:52', '09:45', '11:37', '13:30']],
  ])('labels a night written in Beijing time on the clock of %s', (zone, at, labels) => {
    // The span is 450 minutes, so labels fall 112.5 minutes apart and half minutes are cut:
    // 07:52:30 shows as 07:52. The stage times are unreadable because only the labels are checked.
    const start = at / 60000;
    const stages = [{ startTime: 'x', endTime: 'y', stage: 3 }];
    expect(hypnogram(stages, start, start + 450, (wall) => beijingWallIn(wall, zone)).labels).toEqual(labels);
  });

  it('marks health rows low, normal or high', () => {
    // Figures sit at or one step past their limits: 419 minutes is just under the 420 wanted,
    // while 60 minutes of deep sleep and a minimum of 35 bpm still pass.
    const rows = healthRows({ sleepDuration: 419, deepDuration: 60, sleepLatency: 41, ahi: 5, aveHr: 44, minHr: 35, maxHr: 81, aveBr: 19 });
    expect(rows.map((r) => [r.value, r.status])).toEqual([
      ['6h 59min', -1],
      ['1h 0min', 0],
      ['0h 41min', 1],
      ['5.0 times/h', 1],
      ['44 bpm', -1],
      ['35 bpm', 0],
      ['81 bpm', 1],
      ['19 time', 1],
    ]);
    // Missing figures are rated as 0, so those with a lower limit come out low and those with only
    // an upper limit normal.
    expect(healthRows({}).map((r) => r.status)).toEqual([-1, -1, 0, 0, -1, -1, 0, -1]);
  });
});

describe('times of day', () => {
  const summer = new Date('2024-07-01T12:00:00Z');
  it('reading adds the reference offset and subtracts the monitor zone offset', () => {
    // Berlin is UTC+2 in July, Shanghai UTC+8: a stored 22:00 reads 04:00.
    expect(conversionTimeInterval(79200, 25200, 'Asia/Shanghai', 'Europe/Berlin', summer)).toEqual([14400, 46800]);
    // The way back subtracts six hours: 3600 - 21600 is negative and wraps to 68400, the previous
    // evening.
    expect(conversionTimeInterval(3600, 0, 'Europe/Berlin', 'Asia/Shanghai', summer)).toEqual([86400 - 18000, 64800]);
    expect(conversionTimeInterval(100, 200, 'Asia/Shanghai', 'Asia/Chongqing', summer)).toEqual([100, 200]);
  });

  it('passes the times unchanged, with one console line, for a zone the platform does not know', () => {
    const warn = vi.spyOn(console, 'warn').mockImplementation(() => undefined);
    // The unknown zone is tried in both positions, since looking up either offset can throw; each
    // call warns once.
    expect(conversionTimeInterval(64800, 64740, 'Asia/Shanghai', 'Mars/Base', summer)).toEqual([64800, 64740]);
    expect(conversionTimeInterval(64800, 64740, 'Mars/Base', 'Asia/Shanghai', summer)).toEqual([64800, 64740]);
    expect(warn).toHaveBeenCalledTimes(2);
    expect(String(warn.mock.calls[0][0])).toMatch(/^U935DataUtils error: /);
    warn.mockRestore();
  });

  it('two hours after the monitoring start, across midnight', () => {
    expect(afterTwoHours(7199, 0)).toEqual({ after: false, diff: 7199 });
    // From 23:00 to 01:00 the difference is negative until a day is added, giving exactly 7200,
    // which already counts as passed.
    expect(afterTwoHours(3600, 82800)).toEqual({ after: true, diff: 7200 });
    expect(secondsOfDay(summer, 'Asia/Shanghai')).toBe(20 * 3600);
    // An unknown zone falls back to Asia/Shanghai, where 12:00 UTC is 20:00.
    expect(secondsOfDay(summer, 'No/Where')).toBe(20 * 3600);
  });
});
