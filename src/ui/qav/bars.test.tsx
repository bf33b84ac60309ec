// @vitest-environment jsdom
import { act } from 'react';
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { mount, type Mounted } from '../../view/test_dom';
import { SinglePointProgressBar, type SinglePointProgressBarProps } from './bars';

// The readings each painted frame shows, in order.
const painted = vi.hoisted(() => [] as number[]);
vi.mock('./painters', async (real) => {
  const mod = await real<typeof import('./painters')>();
  return {
    ...mod,
    drawShapes: () => {},
    gaugeShapes: (...args: Parameters<typeof mod.gaugeShapes>) => {
      painted.push(args[2].value);
      return [];
    },
  };
});

// Frames are run by hand at chosen times, so nothing races the clock.
let now = 0;
let frames = new Map<number, FrameRequestCallback>();
let nextId = 1;
const runFrameAt = (t: number) => {
  now = t;
  const due = [...frames.values()];
  frames = new Map();
  act(() => due.forEach((f) => f(t)));
};

let m: Mounted | null = null;
beforeEach(() => {
  painted.length = 0;
  now = 1000;
  frames = new Map();
  vi.spyOn(performance, 'now').mockImplementation(() => now);
  vi.stubGlobal('requestAnimationFrame', (f: FrameRequestCallback) => (frames.set(nextId, f), nextId++));
  vi.stubGlobal('cancelAnimationFrame', (id: number) => frames.delete(id));
  vi.spyOn(HTMLCanvasElement.prototype, 'getContext').mockImplementation(
    () => ({ setTransform() {}, clearRect() {}, translate() {} }) as unknown as CanvasRenderingContext2D,
  );
});
afterEach(() => {
  m?.unmount();
  m = null;
  vi.unstubAllGlobals();
  vi.restoreAllMocks();
});

const BASE: SinglePointProgressBarProps = { value: 80, decimals: 0, limit: 60, max: 100, width: 200, showMarker: true };
const ease = (t: number) => 1 - Math.pow(1 - t, 3);

describe('the gas gauge animation', () => {
  it('runs from 0 to the first reading over 800 ms along an ease-out cubic, then stops', () => {
    m = mount(<SinglePointProgressBar {...BASE} />);
    painted.length = 0;
    for (const t of [0, 200, 400, 800]) runFrameAt(1000 + t);
    expect(painted.map((v) => +v.toFixed(6))).toEqual([0, 200, 400, 800].map((t) => +(80 * ease(t / 800)).toFixed(6)));
    expect(frames.size).toBe(0);
  });

  it('given a new reading midway, runs on from the reading on display, not from 0 or the old target', () => {
    m = mount(<SinglePointProgressBar {...BASE} />);
    runFrameAt(1000);
    runFrameAt(1400); // halfway in time
    const shown = 80 * ease(0.5);
    m.rerender(<SinglePointProgressBar {...BASE} value={20} />);
    painted.length = 0;
    runFrameAt(1400);
    runFrameAt(1800);
    runFrameAt(2200);
    expect(painted[0]).toBeCloseTo(shown, 6);
    expect(painted[1]).toBeCloseTo(shown + (20 - shown) * ease(0.5), 6);
    expect(painted[2]).toBeCloseTo(20, 6);
    expect(frames.size).toBe(0);
  });

  it('a new limit repaints the reading on display without starting the run again', () => {
    m = mount(<SinglePointProgressBar {...BASE} />);
    runFrameAt(1000);
    runFrameAt(1800);
    painted.length = 0;
    m.rerender(<SinglePointProgressBar {...BASE} limit={40} />);
    expect(painted).toEqual([80]);
    expect(frames.size).toBe(0);
  });
});
