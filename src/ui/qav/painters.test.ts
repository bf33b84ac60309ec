/*
 * Checks the drawing code of the gauge and the battery as plain data, without a canvas. Shape
 * lists are built for a fixed size, filtered by kind, and their coordinates, colours and texts
 * compared with values worked out by hand. The gauge cases take their right end either from
 * gaugeMax or from a literal, so degenerate and overfull scales are covered as well. Nothing here
 * runs drawShapes, so what reaches the context is not tested.
 */
import { describe, expect, test } from 'vitest';
import { batteryShapes, gaugeShapes, gaugeShouldRepaint, gradientStops, keepWithin, sampleGradient, type GaugeFields, type Shape } from './painters';
import { gaugeMax } from './qav_model';

const C = { normal: 0xff00ff00, limit: 0xffffff00, alarm: 0xffff0000 };
/**
 * Must keep the order gaugeShapes uses: the doubled ends make the first and last stretches of the
 * bar flat.
 */
const colors = [C.normal, C.normal, C.limit, C.alarm, C.alarm];
const W = 160;
const H = 30;
const fields = (f: Partial<GaugeFields>): GaugeFields => ({ value: 0, decimals: 0, limit: 0, max: 100, showMarker: true, labelColor: 0xff000000, ...f });
/**
 * Filtering keeps drawing order, so the marker's label comes before the limit's in the text lists
 * below.
 */
const of = <K extends Shape['kind']>(shapes: Shape[], kind: K) => shapes.filter((s): s is Extract<Shape, { kind: K }> => s.kind === kind);

describe('gradient sample', () => {
  // For limit fraction 0 the stops are 0, 0, 0, 0.5, 1: sampling at 0 skips both pairs without
  // width and starts the third, at the limit colour.
  test.each([
    // a limit of 0: coinciding stops take the colour on their right, so the bar starts at the limit colour
    [0, 0, C.limit],
    [0, 0.5, C.alarm],
    [0.5, 0.5, C.limit],
    [0.5, 0.1, C.normal],
    [0.5, 1, C.alarm],
    // past the last stop: the last colour
    [0.5, 1.5, C.alarm],
  ])('limit fraction %f, at %f', (e, f, colour) => {
    expect(sampleGradient(gradientStops(e), colors, f)).toBe(colour >>> 0);
  });

  test('between two stops each channel is interpolated and rounded', () => {
    // halfway from limit (ff ff 00) to alarm (ff 00 00): green 127.5 rounds to 128
    expect(sampleGradient(gradientStops(0.5), colors, 0.625)).toBe(0xffff8000);
  });
});

describe('gauge geometry', () => {
  test('a value equal to its limit puts the triangle on the tick in the limit colour', () => {
    const shapes = gaugeShapes(W, H, fields({ value: 40, limit: 40, max: gaugeMax(40, 40) }), C);
    const [tick] = of(shapes, 'line');
    const [tri] = of(shapes, 'triangle');
    expect(tri.points[0][0]).toBeCloseTo(tick.x1);
    expect(tick.x1).toBeCloseTo(W / 1.2);
    expect(tri.fill).toBe(C.limit >>> 0);
    expect(of(shapes, 'text').map((t) => t.text)).toEqual(['Now : 40', '40']);
  });

  test('a value above a smaller limit sits at 1/1.2 of the width; the bar spans 0.45 to 0.80 of the height', () => {
    const shapes = gaugeShapes(W, H, fields({ value: 120, limit: 60, max: gaugeMax(120, 60), decimals: 3 }), C);
    const [bar] = of(shapes, 'bar');
    // With H = 30: top 0.45 * 30 = 13.5, height 0.35 * 30 = 10.5, and the radius is half that
    // height.
    expect([bar.y, bar.h, bar.r]).toEqual([13.5, 10.5, 5.25]);
    expect(of(shapes, 'triangle')[0].points[0]).toEqual([W / 1.2, 11.5]);
    // The right end is 144 here, so the limit lies at 60 / 144 = 1 / 2.4 of the width.
    expect(of(shapes, 'line')[0].x1).toBeCloseTo(W / 2.4);
    expect(of(shapes, 'text').map((t) => t.text)).toEqual(['Now : 120.000', '60.000']);
  });

  test.each([
    ['no value and no limit', { value: 0, limit: 0, max: 0 }],
    ['a negative right end', { value: 5, limit: 3, max: -1 }],
  ])('%s puts limit and marker at the left end', (_, f) => {
    const shapes = gaugeShapes(W, H, fields(f), C);
    expect(of(shapes, 'line')[0].x1).toBe(0);
    expect(of(shapes, 'triangle')[0].points[0][0]).toBe(0);
    // JSON.stringify writes NaN and Infinity as null, so this catches a non-finite number in any
    // field.
    expect(JSON.stringify(shapes)).not.toContain('null');
  });

  test('a value above the right end is drawn at the right end; without the marker only bar, tick and limit remain', () => {
    expect(of(gaugeShapes(W, H, fields({ value: 500, max: 100 }), C), 'triangle')[0].points[0][0]).toBe(W);
    expect(gaugeShapes(W, H, fields({ showMarker: false, limit: 10 }), C).map((s) => s.kind)).toEqual(['bar', 'line', 'text']);
  });

  test('both labels are kept within the bar\'s ends', () => {
    // The shapes only carry the span; the shift needs the measured text width, so drawShapes
    // applies keepWithin later.
    for (const t of of(gaugeShapes(W, H, fields({ value: 500, limit: 100, max: 100 }), C), 'text')) expect(t.within).toEqual([0, W]);
  });

  test.each([
    [80, 40, 80],
    [5, 40, 20],
    [158, 40, 140],
    [80, 200, 80],
  ])('a label at %d, %d wide, is centred at %d within 0..160', (x, width, want) => expect(keepWithin(x, width, [0, W])).toBe(want));

  test('repaints on a new value or limit only', () => {
    const a = fields({ value: 1, limit: 2 });
    expect([
      gaugeShouldRepaint(a, { ...a, value: 2 }),
      gaugeShouldRepaint(a, { ...a, limit: 3 }),
      gaugeShouldRepaint(a, { ...a, max: 9, decimals: 2, showMarker: false }),
    ]).toEqual([true, true, false]);
  });
});

describe('battery fill', () => {
  test.each([
    [0, undefined],
    [-5, undefined],
    [Number.NaN, undefined],
    [50, 9],
    [100, 18],
    [150, 18],
  ])('level %f fills %s of 20', (level, width) => {
    const rects = of(batteryShapes(20, 10, level), 'rect');
    // The outline is 20 - 2 = 18 wide, and the fill is a share of that: level 50 gives 9.
    expect(rects[0]).toMatchObject({ w: 18, h: 10, r: 6, lineWidth: 2 });
    // At level 0 no second rectangle is pushed, hence the optional access.
    expect(rects[1]?.w).toBe(width);
  });
});
