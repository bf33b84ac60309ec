/*
 * Checks how the cloud's history rows, listed newest first, turn into chart points, listed oldest
 * first. Most cases go through `buildSeries`, which reads the rows with `readRows` and joins them
 * with `seriesOf`; the last one also calls those two page by page and expects the same result. Two
 * rules run through the cases: a tab's invalid reading is left out, and a reading in the same
 * local minute as the last valid one is dropped, even across loads.
 */
import { afterEach, describe, expect, it } from 'vitest';
import { avgLabelShift, buildSeries, QAV_TAB, readRows, seriesOf, valueScale, valueText, windowOf } from './chart_model';

const e = (v: number | string) => ({ type: 3, value: String(v), evalue: String(v), hex: '' });
/**
 * Text is passed on as it stands, which lets a case hand over a property that is not JSON.
 */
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
    // From the oldest row up, 'abc' gives no number and 50 at minute 3 is the first point. The
    // 99.9 half a minute later shares its minute, and 100 is the tab's invalid value, so only 40
    // is left to join it.
    const s = buildSeries(rows, QAV_TAB.HUM);
    expect(s.points).toEqual([
      [3 * M, 50],
      [5 * M, 40],
    ]);
    expect([s.min, s.max, s.avg]).toEqual([40, 50, 45]);
  });

  it('temperature on a °F device: converted after the invalid test, average floored to tenths', () => {
    // The 300 is compared while still in °C. Converted first it would be 572, pass as a real
    // reading and stretch the chart.
    const rows = [row(2 * M, { '0510': e(21) }), row(M, { '0510': e(300) }), row(0, { '0510': e(20) })];
    const s = buildSeries(rows, QAV_TAB.TEM, { isC: false });
    expect(s.points.map((p) => p[1])).toEqual([68, 69.8]);
    expect(valueText(s.avg, QAV_TAB.TEM, false)).toBe('68.9°F');
    // With no points the figures stand at 32, which is 0 °C, and `last` is NaN because no valid
    // reading was examined.
    expect(buildSeries([], QAV_TAB.TEM, { isC: false })).toEqual({ points: [], min: 32, max: 32, avg: 32, last: NaN });
  });

  it('a week of one °F reading averages to that reading', () => {
    // 10,080 is 7 × 24 × 60, a reading a minute. Since the average is floored, a sum that drifts
    // ever so little below 98.6 per reading would show 98.5.
    const week = Array.from({ length: 10_080 }, (_, i) => row((10_080 - i) * M, { '0510': e(37) }));
    const s = buildSeries(week, QAV_TAB.TEM, { isC: false });
    expect(valueText(s.avg, QAV_TAB.TEM, false)).toBe('98.6°F');
  });

  it('rounds whole-number averages and reads evalue in English, value otherwise', () => {
    const rows = [row(M, { '0528': { type: 3, value: '1', evalue: '2' } }), row(0, { '0528': { type: 3, value: '1', evalue: '3' } })];
    expect(buildSeries(rows, QAV_TAB.TVOC).avg).toBe(3);
    expect(buildSeries(rows, QAV_TAB.TVOC, { lang: 'zh' }).avg).toBe(1);
  });

  it('runs the minute rule on from the last valid reading of the load before', () => {
    // newest first: a skipped reading moves the mark too, an invalid one does not
    const first = buildSeries([row(3 * M + 20_000, { '0522': e(100) }), row(3 * M + 10_000, { '0522': e(41) }), row(3 * M, { '0522': e(40) })], QAV_TAB.HUM);
    // Only the 40 is kept. The 41 ten seconds later is dropped yet moves `last`, while the invalid
    // 100 leaves it alone.
    expect([first.points.length, first.last]).toEqual([1, 3 * M + 10_000]);
    for (const [time, kept] of [
      [3 * M + 50_000, 0],
      [4 * M, 1],
    ] as const) {
      const next = buildSeries([row(time, { '0522': e(45) })], QAV_TAB.HUM, { after: first.last });
      expect([time, next.points.length, next.last]).toEqual([time, kept, time]);
    }
  });

  // The time it takes is a benchmark's figure (bench/tvoc_history.ts).
  it('100,000 rows a minute apart each become a point', () => {
    const rows = Array.from({ length: 100_000 }, (_, i) => row((100_000 - i) * M, { '0522': e(40 + (i % 20)) }));
    expect(buildSeries(rows, QAV_TAB.HUM).points).toHaveLength(100_000);
  });
});

describe('scale, label shift, window', () => {
  // The margin is one unit of the last decimal, so 40 to 50 with one decimal gives 39.9 to 50.1. A
  // flat line has no range to show and gets 1 on both sides.
  it.each([
    [40, 50, 1, [39.9, 50.1]],
    [7, 7, 0, [6, 8]],
    [0.02, 0.05, 3, [0.019, 0.051]],
  ])('scale of %d..%d', (min, max, d, out) => expect(valueScale(min, max, d)).toEqual(out));

  // An average of 90 is 0.1 of the range below the maximum, under the limit of 0.25, and moves by
  // 50; 70 is 0.3 away and stays. Near the minimum the limit is 0.15, so 10 moves by -20. Equal
  // figures must return before the division by a range of 0.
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
    // Both ends lie after the last report: the end is capped first and the start then pulled back
    // to it, giving an empty window rather than a reversed one.
    expect(windowOf(3000, 5000, 1000)).toEqual([1000, 1000]);
  });
});

describe('the TVOC sensor temperature tab', () => {
  // Five seconds past the minute, so 57 seconds later is already the next clock minute, while 35
  // and 50 seconds later are not.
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
    // The cut goes downwards, not towards zero, hence -0.1 for -0.05.
    expect([valueText(c.max, QAV_TAB.TEM_JOP_02, true), valueText(-0.05, QAV_TAB.TEM_JOP_02, false)]).toEqual(['20.1°C', '-0.1°F']);
    // A converted point keeps two decimals: 21.37 × 9 / 5 + 32 is 70.466.
    expect(buildSeries([row(T0, { '0410': e(21.37) })], QAV_TAB.TEM_JOP_02, { isC: false }).points).toEqual([[T0, 70.47]]);
  });

  it('a first row in the minute of the last row of the load before is left out', () => {
    const before = buildSeries([row(T0 + 40_000, { '0410': e(20) })], QAV_TAB.TEM_JOP_02);
    const next = buildSeries([row(T0 + 70_000, { '0410': e(21) }), row(T0 + 50_000, { '0410': e(22) })], QAV_TAB.TEM_JOP_02, { after: before.last });
    expect(next.points).toEqual([[T0 + 70_000, 21]]);
  });
});

describe('an entry in each of its forms', () => {
  const rest = '"0412":{"type":1,"hex":"00","value":"00","evalue":"00"},"0430":{"type":3,"value":"44","evalue":"44","hex":"2c"}';
  // In English the kinds 3 and 7, and an entry without a kind, give `evalue`; kind 1 gives
  // `value`. Chinese gets `value` throughout.
  it.each([
    ['of kind 3', `{"0410":{"type":3,"value":"20.1","evalue":"20.2","hex":"14"},${rest}}`, 20.2, 20.1],
    ['of kind 7', `{"0410":{"type":7,"value":"20.1","evalue":"20.2"},${rest}}`, 20.2, 20.1],
    ['of kind 1', `{"0410":{"type":1,"value":"20.1","evalue":"20.2"},${rest}}`, 20.1, 20.1],
    ['of kind 3 given as text', `{"0410":{"type":"3","value":"20.1","evalue":"20.2"},${rest}}`, 20.2, 20.1],
    ['without a kind', `{"0410":{"value":"20.1","evalue":"20.2"},${rest}}`, 20.2, 20.1],
    ['with its fields in another order', `{"0410":{"hex":"14","evalue":"20.2","type":3,"value":"20.1"},${rest}}`, 20.2, 20.1],
    ['with readings as numbers', `{"0410":{"type":3,"value":20.1,"evalue":-20.2},${rest}}`, -20.2, 20.1],
    ['with readings that need trimming', `{"0410":{"type":3,"value":" 20.1","evalue":"20.2 "},${rest}}`, 20.2, 20.1],
    ['after the other codes', `{${rest},"0410":{"type":3,"value":"20.1","evalue":"20.2"}}`, 20.2, 20.1],
    ['after a code written with an escape', `{"0412":{"hex":"\\u0030"},"0410":{"type":3,"value":"20.1","evalue":"20.2"}}`, 20.2, 20.1],
  ])('%s: the reading the language looks for', (_case, property, english, chinese) => {
    const rows = [{ time: M, property }];
    expect([buildSeries(rows, QAV_TAB.TEM_JOP_02).points, buildSeries(rows, QAV_TAB.TEM_JOP_02, { lang: 'zh' }).points]).toStrictEqual([[[M, english]], [[M, chinese]]]);
  });

  it('reads every row after a long run of rows without the code, and odd rows among plain ones', () => {
    const plain = (v: number) => `{"0410":{"type":3,"value":"${v}","evalue":"${v}"},${rest}}`;
    const odd = (v: number) => `{"0410": {"type":3,"value":"${v}","evalue":"${v}"}}`;
    const forms = [...Array.from({ length: 100 }, () => `{${rest}}`), ...Array.from({ length: 200 }, (_, i) => (i < 30 || i % 3 === 0 ? odd(i) : plain(i)))];
    // newest first: the run without the code is the newest
    const rows = forms.map((property, i) => ({ time: (forms.length - i) * M, property }));
    const s = buildSeries(rows, QAV_TAB.TEM_JOP_02);
    // Row j of the 200 has minute 200 - j and value j, so the oldest point is 199 at minute 1.
    expect(s.points).toStrictEqual(Array.from({ length: 200 }, (_, k) => [(k + 1) * M, 199 - k]));
  });
});

describe('whole-map rows, odd ones among them', () => {
  const ZONE = process.env.TZ;
  afterEach(() => {
    // Assigning undefined would store the text "undefined" as the zone, so an unset variable has
    // to be deleted.
    if (ZONE === undefined) delete process.env.TZ;
    else process.env.TZ = ZONE;
  });

  // Minutes from 02:00 summer time on the night the clocks go back in Berlin (03:00 summer time is 02:00 winter time).
  const B = (m: number) => Date.UTC(2025, 9, 26, 0, m);
  const ent = (value: unknown, more: Record<string, unknown> = {}) => ({ type: 3, hex: '00', value, evalue: value, ...more });
  const flag = { type: 1, hex: '00', value: '00', evalue: '00' };
  /** The device's whole map: the three readings among the other codes, in the device's order. */
  const map = (tem: unknown, hum: unknown, tvoc: unknown): Record<string, unknown> => {
    const m: Record<string, unknown> = { '0410': tem, '0412': flag, '0430': hum, '0441': tvoc, '0417': flag, '0403': ent('85'), '040b': ent('1'), '0449': { hex: '00', value: '00' } };
    for (const k of Object.keys(m)) if (m[k] === undefined) delete m[k];
    return m;
  };
  const whole = (time: unknown, tem: unknown, hum: unknown, tvoc: unknown) => ({ time, property: JSON.stringify(map(tem, hum, tvoc)) });
  // The source of r13, which is cut inside its last entry. Its three readings are whole, yet 20.4
  // may not appear among the points.
  const full = JSON.stringify(map(ent('20.4'), ent('39'), ent('99')));

  // The cloud's order, newest first, but for r8 and the twice-given minute r9/r10.
  const rows: unknown[] = [
    /* r0 */ whole(B(62), ent(' 21.4'), ent('46'), ent('130')),
    /* r1: 02:01 winter time, the local minute of r2 and r3 */ whole(B(61), ent('21.3'), ent('45.9'), ent(130)),
    /* r2 */ whole(B(1) + 20_000, ent('21.1'), ent('45'), ent('abc')),
    /* r3: no temperature */ whole(B(1), undefined, ent('44.5'), ent('')),
    /* r4: time as text; the invalid readings; an entry that is null */ whole(String(B(0) + 40_000), ent('300'), ent('100'), null),
    /* r5 */ whole(B(0), ent(21), ent('44'), ent(null)),
    /* r6 */ null,
    /* r7 */ whole('', ent('1'), ent('1'), ent('1')),
    /* r8: later than the rows listed before it */ whole(B(5), ent('21.9'), ent('49'), ent('109', { type: 1, evalue: 'x' })),
    /* r9: the time of r10 again */ whole(B(-2), ent('20.9'), ent('43.5'), ent('104')),
    /* r10 */ whole(B(-2), ent('20.8'), ent('43'), ent('103', { type: 7, value: '3' })),
    /* r11: a map, not text; a kind given as text */ { time: B(-3), property: map(ent('20.7'), ent(42), { type: '3', value: '2', evalue: '102' }) },
    /* r12: text with white space; no kind */ { time: B(-4), property: JSON.stringify(map(ent('20.6'), ent('41'), { value: '1', evalue: '101' }), null, 1) },
    /* r13: cut short */ { time: B(-5), property: full.slice(0, full.length - 20) },
    /* r14: damaged after the codes read, still ending in "}" */ { time: B(-6), property: JSON.stringify(map(ent('20.5'), ent('40'), ent('100'))).slice(0, -1) + ',"0499":01}' },
  ];

  const pts = (ts: number[], vs: number[]) => ts.map((t, i) => [t, vs[i]]);
  // The order is that of the list, not of time, so B(5) comes before B(0). B(-2) stands once, from
  // r10: r9 repeats its minute. B(61) is missing because 02:01 winter time is the same local
  // minute as r2.
  const tem = [B(-6), B(-4), B(-3), B(-2), B(5), B(0), B(1) + 20_000, B(62)];
  // Here r3 takes the minute 02:01 with 44.5, and both r2 and r1 are dropped.
  const hum = [B(-6), B(-4), B(-3), B(-2), B(5), B(0), B(1), B(62)];
  // With no TVOC number in r2 to r5, nothing has claimed 02:01 and r1 is kept.
  const tvoc = [B(-6), B(-4), B(-3), B(-2), B(5), B(61), B(62)];

  // Only r10 to r12 differ between the languages, giving 103, 102, 101 or 3, 2, 1. The humidity
  // sums to 349.5 over 8 points, 43.6875, rounded to 43.7, whereas temperatures are floored.
  it.each([
    ['temperature', QAV_TAB.TEM_JOP_02, 'en', true, pts(tem, [20.5, 20.6, 20.7, 20.8, 21.9, 21, 21.1, 21.4]), [20.5, 21.9, 21], [300]],
    ['temperature in °F', QAV_TAB.TEM_JOP_02, 'en', false, pts(tem, [68.9, 69.08, 69.26, 69.44, 71.42, 69.8, 69.98, 70.52]), [68.9, 71.42, 69.8], [300]],
    ['humidity', QAV_TAB.HUM_JOP_02, 'en', true, pts(hum, [40, 41, 42, 43, 49, 44, 44.5, 46]), [40, 49, 43.7], [100]],
    ['TVOC in English', QAV_TAB.TVOC_JOP_02, 'en', true, pts(tvoc, [100, 101, 102, 103, 109, 130, 130]), [100, 130, 111], []],
    ['TVOC in Chinese', QAV_TAB.TVOC_JOP_02, 'zh', true, pts(tvoc, [100, 1, 2, 3, 109, 130, 130]), [1, 130, 68], []],
  ])('%s: the points, their figures and the invalid readings left out', (_name, tab, lang, isC, points, figures, invalid) => {
    process.env.TZ = 'Europe/Berlin';
    const left: number[] = [];
    const s = buildSeries(rows, tab, { isC, lang, onInvalid: (v) => left.push(v) });
    expect(s.points).toStrictEqual(points);
    expect([s.min, s.max, s.avg]).toStrictEqual(figures);
    expect(left).toStrictEqual(invalid);
    // Read page by page, the minute rule runs on across the pages.
    for (const size of [1, 4, 10]) {
      // The 15 rows make 15, 4 and 2 pages, some of them without a single reading; the pages stay
      // newest first, as `seriesOf` walks them from the last.
      const pages = Array.from({ length: Math.ceil(rows.length / size) }, (_, p) => readRows(rows.slice(p * size, (p + 1) * size), tab, lang));
      expect(seriesOf(pages, tab, { isC, lang }), `pages of ${size}`).toStrictEqual(s);
    }
  });
});
