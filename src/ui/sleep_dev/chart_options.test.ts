/*
 * Checks the chart options and ring sections as plain data, without drawing a chart. Builders are
 * fed small sample lists or minute counts, and the returned bounds, steps, points and grid room
 * are compared with worked values. Label formatters are pulled out of the options and called by
 * hand, since much of the labelling rule sits in them. The movement cases get their input from
 * movementBuckets, so they also depend on how it groups the night.
 */
import { describe, expect, it } from 'vitest';
import { movementOption, nightLineOption, sampleAxisLabels, sampleTimeLabel, ringSections, shareTexts, stageMinutes, valueStep } from './chart_options';
import { movementBuckets } from './sleep_logic';

const LOOK = { accent: '#037aff', divider: '#e6e6e6', secondText: '#666666' };

interface Axis {
  min: number;
  max: number;
  interval: number;
  axisLabel: { formatter: (v: number) => string };
}
interface Shape {
  xAxis: Axis;
  yAxis: Axis;
  series: { data: unknown[]; silent?: boolean }[];
  tooltip?: unknown;
}
const shape = (o: unknown) => o as Shape;

describe('night sample chart', () => {
  it('leaves zero readings out as gaps and spans the plotted indices only', () => {
    const o = shape(nightLineOption([0, 72, 75, 0, 0, 70], [], '#f00', 100, 40, LOOK));
    expect(o.series).toHaveLength(1);
    expect(o.series[0].data).toEqual([[0, null], [1, 72], [2, 75], [3, null], [4, null], [5, 70]]);
    // Index 0 holds a zero, so the axis starts at 1; the gap at 3 and 4 lies inside and does not
    // shorten it.
    expect([o.xAxis.min, o.xAxis.max]).toEqual([1, 5]);
    expect([o.yAxis.min, o.yAxis.max]).toEqual([40, 100]);
    expect(o.series[0].silent).toBe(true);
    expect(o.tooltip).toBeUndefined();
    // label room 30 to the left and 32 below, scaled; nothing above or to the right
    expect((nightLineOption([60], [], '#f00', 100, 40, LOOK, undefined, { w: 1.5, h: 0.5 }) as { grid: unknown }).grid).toEqual({ left: 45, right: 0, top: 0, bottom: 16 });
    expect(nightLineOption([0, 0], [], '#f00', 100, 40, LOOK)).toBeNull();
    expect(nightLineOption([], [], '#f00', 100, 40, LOOK)).toBeNull();
  });

  it.each([
    [12, 2],
    [4, 1],
    [30, 6],
  ])('labels %i samples every %i indices', (n, every) => {
    // The step is a fifth of the count rounded down, but at least 1: 12 gives 2, and 4 gives 0,
    // raised to 1.
    expect(shape(nightLineOption(Array(n).fill(60), [], '#f00', 100, 40, LOOK)).xAxis.interval).toBe(every);
  });

  it('labels the multiples of its step between the first and the last reading', () => {
    const times = Array.from({ length: 12 }, (_, i) => `T${i}`);
    const o = shape(nightLineOption([0, 61, 62, 63, 64, 65, 66, 67, 68, 69, 70, 0], times, '#f00', 100, 40, LOOK)).xAxis as Axis & { axisLabel: { customValues: number[] } };
    // Readings run from index 1 to 10 and 12 samples give step 2. Index 10 is a label position,
    // yet its text is blank because it is the last reading, so T10 is missing from the list below.
    expect(o.axisLabel.customValues).toEqual([2, 4, 6, 8, 10]);
    expect(sampleAxisLabels([0, 61, 62, 63, 64, 65, 66, 67, 68, 69, 70, 0], times)).toEqual(['T2', 'T4', 'T6', 'T8']);
  });

  it('writes time labels as HH:mm, others as they stand, none at the ends or past the times', () => {
    const times = ['2024-03-02 23:00:00', '2024-03-02 23:05:00', 'T1', '2024-13-40 99:99:00', '2024-03-03 00:05:00'];
    const f = shape(nightLineOption([60, 61, 62, 63, 64, 65, 66], times, '#f00', 100, 40, LOOK)).xAxis.axisLabel.formatter;
    // Indices 0 and 6 are the plotted ends and 5 has no time. The fourth text has the right digits
    // but no such date exists, so it stays as written.
    expect([0, 1, 2, 3, 4, 5, 6].map(f)).toEqual(['', '23:05', 'T1', '2024-13-40 99:99:00', '00:05', '', '']);
    expect(sampleTimeLabel('2024-03-02T23:05:00')).toBe('2024-03-02T23:05:00');
  });

  it.each([
    [0, 35, 5, { 0: '', 5: '5', 30: '30', 35: '' }, [0, 5, 10, 15, 20, 25, 30, 35]],
    [40, 130, 10, { 40: '', 50: '50', 120: '120', 130: '' }, [40, 50, 60, 70, 80, 90, 100, 110, 120, 130]],
    [30, 140, 20, { 30: '', 40: '40', 140: '' }, [40, 60, 80, 100, 120, 140]],
    [28, 84, 10, { 30: '30', 80: '80' }, [30, 40, 50, 60, 70, 80]],
  ])('between %i and %i steps by %i and labels no bound', (lo, hi, step, labels, lines) => {
    // nightLineOption takes the upper bound before the lower one, valueStep the other way round.
    const y = shape(nightLineOption([60], [], '#f00', hi, lo, LOOK)).yAxis as Axis & { axisTick: { customValues: number[] }; axisLabel: { customValues: number[] } };
    // Spans above 100 step by 20, above 50 by 10, others by 5: 28 to 84 is 56, so 10.
    expect(valueStep(lo, hi)).toBe(step);
    expect(y.interval).toBe(step);
    for (const [v, text] of Object.entries(labels)) expect(y.axisLabel.formatter(Number(v))).toBe(text);
    // lines and labels stand on the multiples of the step, not on steps from the lower bound
    expect(y.axisTick.customValues).toEqual(lines);
    expect(y.axisLabel.customValues).toEqual(lines);
  });
});

describe('body movement chart', () => {
  // Months count from 0, so this is 1 March; clock reads UTC too, which keeps the labels
  // independent of the machine's zone.
  const start = Date.UTC(2024, 2, 1, 23, 30);
  const clock = (ms: number) => new Date(ms).toISOString().slice(11, 16);

  it('labels the thirds of the night from bedtime and leaves the top count unlabelled', () => {
    const o = shape(movementOption(movementBuckets('1'.repeat(40) + '2'.repeat(50) + '0'.repeat(30)), start, LOOK, clock));
    // 120 minutes give thirds of 40, while the axis ends at the last bucket's position, 90.
    expect([o.xAxis.min, o.xAxis.max, o.xAxis.interval]).toEqual([0, 90, 40]);
    expect([0, 40, 45, 80].map(o.xAxis.axisLabel.formatter)).toEqual(['23:30', '00:10', '', '00:50']);
    expect([o.yAxis.max, o.yAxis.axisLabel.formatter(0), o.yAxis.axisLabel.formatter(25), o.yAxis.axisLabel.formatter(30)]).toEqual([30, '0', '25', '']);
    // the label room, 30 to the left and 32 below, follows the screen's scale
    const scaled = movementOption(movementBuckets('0'.repeat(10)), start, LOOK, clock, { w: 1.5, h: 0.5 }) as { grid: unknown };
    expect(scaled.grid).toEqual({ left: 45, right: 12, top: 4, bottom: 16 });
  });

  it('a still night lies on the axis without its 0 label; thirds that fall between minutes still label', () => {
    const still = shape(movementOption(movementBuckets('0'.repeat(10)), start, LOOK, clock));
    expect(still.series.map((s) => s.data)).toEqual([
      [[0, 0], [5, 0]],
      [[0, 0], [5, 0]],
    ]);
    // The highest count gets no label, and on a still night that is 0.
    expect(still.yAxis.axisLabel.formatter(0)).toBe('');
    // The minute is cut to 3 before it is added to 23:30.
    expect(still.xAxis.axisLabel.formatter(10 / 3)).toBe('23:33');
  });
});

describe('stage ring', () => {
  it('counts whole minutes between stage times, seconds included, and 0 for unreadable ones', () => {
    expect(stageMinutes('2024-03-02 01:00:30', '2024-03-02 01:02:00')).toBe(1);
    // Minus 1.5 minutes is cut toward zero, giving -1 and not -2.
    expect(stageMinutes('2024-03-02 01:02:00', '2024-03-02 01:00:30')).toBe(-1);
    expect(stageMinutes(null, '2024-03-02 01:02:00')).toBe(0);
    expect(stageMinutes('x', '2024-03-02 01:02:00')).toBe(0);
  });

  it('shares with two decimals; a night of nothing shows 0.00 % everywhere', () => {
    const part = (minutes: number) => ({ name: 'n', minutes, color: '#000' });
    expect(shareTexts([part(469), part(1000), part(0), part(531)])).toEqual(['23.45%', '50.00%', '0.00%', '26.55%']);
    // A total of 0 is replaced by 1, which avoids 0 / 0.
    expect(shareTexts([part(0), part(0)])).toEqual(['0.00%', '0.00%']);
  });

  it.each([
    ['a night in the given order, from the top', [120, 90, 45, 45], [[0, 40], [40, 30], [70, 15], [85, 15]]],
    ['a stage of nothing between others, which takes no room', [60, 0, 20, 20], [[0, 60], [60, 0], [60, 20], [80, 20]]],
    ['a count below zero, as nothing', [30, -10, 10, 0], [[0, 75], [75, 0], [75, 25], [100, 0]]],
    ['an empty night, with no section drawn', [0, 0, 0, 0], [[0, 0], [0, 0], [0, 0], [0, 0]]],
  ])('lays out %s, clockwise in hundredths of the ring', (_, minutes, want) => {
    const colors = ['#a', '#b', '#c', '#d'];
    const got = ringSections(minutes.map((m, i) => ({ name: `p${i}`, minutes: m, color: colors[i] })));
    expect(got.map((s) => s.color)).toEqual(colors);
    got.forEach((s, i) => {
      // Starts are running sums of fractions, hence the tolerance. Negative counts become 0 before
      // the total is taken: 30, -10, 10 sum to 40, so the first part gets 75.
      expect(s.start).toBeCloseTo(want[i][0], 9);
      expect(s.length).toBeCloseTo(want[i][1], 9);
    });
  });
});
