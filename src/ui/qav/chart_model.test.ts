import { describe, expect, it } from 'vitest';
import { avgLabelShift, buildSeries, QAV_TAB, valueScale, valueText, windowOf } from './chart_model';

const e = (v: number | string) => ({ type: 3, value: String(v), evalue: String(v), hex: '' });
const row = (time: number | string, props: Record<string, unknown> | string) => ({ time, property: typeof props === 'string' ? props : JSON.stringify(props) });
const M = 60_000;

describe('history rows into points', () => {
  it('skips invalid, unreadable and same-minute rows; oldest first', () => {
    // newest first, as the cloud lists them
    const rows = [
      row(5 * M, { '0522': e(40) }),
      row(4 * M, { '0522': e(100) }), // invalid humidity
      row(3 * M + 30_000, { '0522': e(99.9) }), // same minute as the next one back: dropped
      row(3 * M, { '0522': e(50) }),
      row('x', { '0522': e(1) }),
      row(2 * M, '{not json'),
      row(M, { '0510': e(20) }), // no humidity at all: skipped, not drawn as 0
      row(0, { '0522': e('abc') }),
    ];
    const s = buildSeries(rows, QAV_TAB.HUM);
    expect(s.points).toEqual([
      [3 * M, 50],
      [5 * M, 40],
    ]);
    expect([s.min, s.max, s.avg]).toEqual([40, 50, 45]);
  });

  it('temperature on a °F device: converted after the invalid test, average floored to tenths', () => {
    const rows = [row(2 * M, { '0510': e(21) }), row(M, { '0510': e(300) }), row(0, { '0510': e(20) })];
    const s = buildSeries(rows, QAV_TAB.TEM, { isC: false });
    expect(s.points.map((p) => p[1])).toEqual([68, 69.8]);
    expect(valueText(s.avg, QAV_TAB.TEM, false)).toBe('68.9°F');
    expect(buildSeries([], QAV_TAB.TEM, { isC: false })).toEqual({ points: [], min: 32, max: 32, avg: 32 });
  });

  it('a week of one °F reading averages to that reading', () => {
    const week = Array.from({ length: 10_080 }, (_, i) => row((10_080 - i) * M, { '0510': e(37) }));
    const s = buildSeries(week, QAV_TAB.TEM, { isC: false });
    expect(valueText(s.avg, QAV_TAB.TEM, false)).toBe('98.6°F');
  });

  it('rounds whole-number averages and reads evalue in English, value otherwise', () => {
    const rows = [row(M, { '0528': { type: 3, value: '1', evalue: '2' } }), row(0, { '0528': { type: 3, value: '1', evalue: '3' } })];
    expect(buildSeries(rows, QAV_TAB.TVOC).avg).toBe(3);
    expect(buildSeries(rows, QAV_TAB.TVOC, { lang: 'zh' }).avg).toBe(1);
  });

  it('starts the minute rule afresh on each call', () => {
    const rows = [row(10_000, { '0522': e(40) })];
    expect(buildSeries(rows, QAV_TAB.HUM).points).toHaveLength(1);
    expect(buildSeries(rows, QAV_TAB.HUM).points).toHaveLength(1);
  });

  // The time it takes is a benchmark's figure (bench/tvoc_history.ts).
  it('100,000 rows a minute apart each become a point', () => {
    const rows = Array.from({ length: 100_000 }, (_, i) => row((100_000 - i) * M, { '0522': e(40 + (i % 20)) }));
    expect(buildSeries(rows, QAV_TAB.HUM).points).toHaveLength(100_000);
  });
});

describe('scale, label shift, window', () => {
  it.each([
    [40, 50, 1, [39.9, 50.1]],
    [7, 7, 0, [6, 8]],
    [0.02, 0.05, 3, [0.019, 0.051]],
  ])('scale of %d..%d', (min, max, d, out) => expect(valueScale(min, max, d)).toEqual(out));

  it.each([
    [5, 5, 5, 50],
    [0, 90, 100, 50],
    [0, 70, 100, 0],
    [0, 10, 100, -20],
    [0, 40, 100, 0],
  ])('average label shift for %d/%d/%d', (min, avg, max, a) => expect(avgLabelShift(min, avg, max)).toBe(a));

  it('swaps a reversed window and caps its end at the last report', () => {
    expect(windowOf(500, 100, 1000)).toEqual([100, 500]);
    expect(windowOf(100, 5000, 1000)).toEqual([100, 1000]);
    expect(windowOf(3000, 5000, 1000)).toEqual([1000, 1000]);
  });
});

describe('the TVOC sensor temperature tab', () => {
  const T0 = Date.UTC(2026, 0, 5, 10, 0, 5);
  it('keeps one reading a minute, leaves out and reports the invalid 300 and rows without 0410, °F from °C', () => {
    const invalid: number[] = [];
    // newest first
    const rows = [
      row(T0 + 57_000, { '0410': e(20.19) }),
      row(T0 + 50_000, { '0410': e(300) }),
      row(T0 + 45_000, { '0430': e(50) }),
      row(T0 + 35_000, { '0410': e(25) }),
      row(T0, { '0410': e(20) }),
    ];
    const c = buildSeries(rows, QAV_TAB.TEM_JOP_02, { isC: true, onInvalid: (v) => invalid.push(v) });
    expect(c.points).toEqual([
      [T0, 20],
      [T0 + 57_000, 20.19],
    ]);
    expect(invalid).toEqual([300]);
    expect([c.min, c.max, c.avg]).toEqual([20, 20.19, 20]);
    expect([valueText(c.max, QAV_TAB.TEM_JOP_02, true), valueText(-0.05, QAV_TAB.TEM_JOP_02, false)]).toEqual(['20.1°C', '-0.1°F']);
    expect(buildSeries([row(T0, { '0410': e(21.37) })], QAV_TAB.TEM_JOP_02, { isC: false }).points).toEqual([[T0, 70.47]]);
  });

  it('compares minutes afresh on each load', () => {
    const rows = [row(T0, { '0410': e(20) })];
    expect(buildSeries(rows, QAV_TAB.TEM_JOP_02).points).toHaveLength(1);
    expect(buildSeries(rows, QAV_TAB.TEM_JOP_02).points).toHaveLength(1);
  });
});
