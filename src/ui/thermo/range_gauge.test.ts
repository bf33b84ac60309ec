/*
 * Checks the gauge's arithmetic without drawing anything: a value becomes a clamped place on the
 * bar, that place picks a colour from the ramp, and the label edges are worked out apart from
 * both. The cases start from one base input and override single fields.
 */
import { describe, expect, it } from 'vitest';
import { GAUGE_ZONES, limitLabelXs, markerFraction, needsRepaint, rampStops, sampleRamp, type GaugeInput } from './range_gauge';

const g = (over: Partial<GaugeInput> = {}): GaugeInput => ({ lowerLimit: 20, upperLimit: 60, currentValue: 40, scaleMin: 0, scaleMax: 100, ...over });
const pointer = (over: Partial<GaugeInput>): number => {
  const x = g(over);
  return sampleRamp(rampStops(x), markerFraction(x));
};

describe('range gauge', () => {
  it.each([
    ['below the scale sits at the left end', { currentValue: -50 }, 0],
    ['above the scale sits at the right end', { currentValue: 150 }, 1],
    ['inside the scale', { currentValue: 25 }, 0.25],
  ])('marker: %s', (_, over, f) => {
    expect(markerFraction(g(over))).toBeCloseTo(f);
  });

  it.each([
    ['at a limit', { currentValue: 20 }, GAUGE_ZONES.limit],
    ['halfway between the limits', { currentValue: 40 }, GAUGE_ZONES.comfort],
    ['at the scale ends', { currentValue: 0 }, GAUGE_ZONES.outer],
    ['beyond the right end', { currentValue: 1000 }, GAUGE_ZONES.outer],
    ['equal limits', { lowerLimit: 50, upperLimit: 50, currentValue: 50 }, GAUGE_ZONES.limit],
  ])('pointer colour %s', (_, over, colour) => {
    // With limits 20 and 60 on 0 to 100 the stops lie at 0, 0.1, 0.2, 0.4, 0.6, 0.8 and 1, so 40
    // lands exactly on the comfort stop.
    expect(pointer(over)).toBe(colour);
  });

  it('blends each channel between two stops and falls back to red on bad numbers', () => {
    const stops = [{ at: 0, color: 0xff000000 }, { at: 1, color: 0xff0000ff }];
    // Half of 255 is 127.5, rounded up to 128, or 0x80.
    expect(sampleRamp(stops, 0.5)).toBe(0xff000080);
    expect(sampleRamp(stops, Number.NaN)).toBe(0xfff44336);
    // An empty scale divides by zero, so the stops are not finite.
    expect(sampleRamp(rampStops(g({ scaleMin: 0, scaleMax: 0 })), 0.5)).toBe(0xfff44336);
  });

  it('keeps far-apart labels centred, even past the canvas edge', () => {
    expect(limitLabelXs(0, 1, 160, 30, 30)).toEqual({ lowX: -15, highX: 145 });
  });

  it('pushes colliding labels apart within the canvas and at least 4 apart', () => {
    const { lowX, highX } = limitLabelXs(0.5, 0.51, 160, 30, 30);
    expect(lowX).toBeGreaterThanOrEqual(0);
    expect(highX).toBeLessThanOrEqual(130);
    expect(highX - (lowX + 30)).toBeGreaterThanOrEqual(4);
    // The low label stops at 0, so the high one takes the whole shift: 0 + 30 + 4 = 34.
    const edge = limitLabelXs(0, 0.01, 160, 30, 30);
    expect(edge.lowX).toBe(0);
    expect(edge.highX).toBe(34);
  });

  it('repaints for the value and limits only', () => {
    expect(needsRepaint(g(), g({ scaleMax: 212 }))).toBe(false);
    expect(needsRepaint(g(), g({ currentValue: 41 }))).toBe(true);
    expect(needsRepaint(g(), g({ upperLimit: 61 }))).toBe(true);
  });
});
