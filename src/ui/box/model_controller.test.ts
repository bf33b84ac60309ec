import { describe, expect, it } from 'vitest';
import { ModelViewerController, orbitText, shortestDiff, type ModelTarget } from './model_controller';

function fakeTarget() {
  const t = { orbit: [] as number[][], o: [0, 0, 0] as [number, number, number] };
  const target: ModelTarget = {
    setCameraOrbit: (...a) => void t.orbit.push(a),
    getOrientation: () => t.o,
    setOrientation: (x, y, z) => void (t.o = [x, y, z]),
  };
  return { t, target };
}

/** A clock that a test moves by hand, and the frames it has been asked for. */
function manualFrames() {
  let now = 0;
  const queue: Array<() => void> = [];
  return {
    frame: (s: (n: number) => void) => void queue.push(() => s(now)),
    now: () => now,
    advance(ms: number) {
      now += ms;
      const due = queue.splice(0);
      for (const f of due) f();
    },
  };
}

describe('angle rules', () => {
  it.each([
    [350, 10, 20],
    [10, 350, -20],
    [0, 180, 180],
    [0, 190, -170],
    [-170, 170, -20],
  ])('shortest turn from %s to %s is %s', (a, b, d) => expect(shortestDiff(a, b)).toBe(d));

  it.each([
    ['front', 86, 15.8, '0deg 86.0deg 15.8m'],
    ['side', 86, 15.8, '90deg 86.0deg 15.8m'],
    ['front', 86, 12, '0deg 86.0deg 12.0m'],
  ] as const)('orbit of %s', (view, theta, r, text) => expect(orbitText(view, theta, r)).toBe(text));
});

describe('controller', () => {
  it('does nothing before attach, then stores pitches modulo 360 and turns the shortest way in 300 ms', async () => {
    const clock = manualFrames();
    const c = new ModelViewerController('side', 'm.glb', clock.frame, clock.now);
    await c.setFrontPitch(10);
    expect(c.frontPitch).toBe(0);
    const { t, target } = fakeTarget();
    c.attach(target);
    expect(t.orbit).toEqual([[90, 86, 15.8]]);
    await c.setFrontPitch(-30);
    expect(c.frontPitch).toBe(330);
    clock.advance(150);
    expect(t.o[0]).toBeCloseTo(-15);
    clock.advance(150);
    expect(t.o).toEqual([-30, 0, 0]);
    await c.setSidePitch(725);
    expect(c.sidePitch).toBe(5);
  });

  it('switches to the front view once', async () => {
    const c = new ModelViewerController('side', 'm.glb', () => undefined, () => 0);
    const { t, target } = fakeTarget();
    c.attach(target);
    await c.switchToFrontView(12);
    await c.switchToFrontView(12);
    expect(t.orbit).toEqual([[90, 86, 15.8], [0, 86, 12]]);
    expect(c.orbit).toBe('0deg 86.0deg 15.8m');
  });
});
