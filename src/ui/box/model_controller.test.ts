/*
 * Checks the turning rules of the model view without a browser: a fake target records camera calls
 * and holds the orientation, and a hand-moved clock replaces animation frames. Controller tests
 * attach the fake, set pitches and read back both the stored angle and what reached the target.
 * Later groups check which reading drives which angle, and that the resulting rotation lowers the
 * expected side of the model.
 */
import { describe, expect, it } from 'vitest';
import { followReading, ModelViewerController, orbitText, shortestDiff, type ModelTarget } from './model_controller';
import { groupRotation } from './ModelView';

/**
 * The orientation is stored, not just recorded, because the controller reads it back as the start
 * of its next turn. Camera calls are kept in order as [azimuth, theta, radius].
 */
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
      // The queue is emptied before the frames run, so a step that asks for another frame waits
      // for the next advance instead of running again at the same time.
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
    // A pitch set before attach is dropped, not remembered: the setter returns before it stores
    // anything.
    expect(c.frontPitch).toBe(0);
    const { t, target } = fakeTarget();
    c.attach(target);
    expect(t.orbit).toEqual([[90, 86, 15.8]]);
    await c.setFrontPitch(-30);
    expect(c.frontPitch).toBe(330);
    clock.advance(150);
    // The stored 330 is reached from 0 by a turn of −30, and half of the 300 ms gives −15.
    expect(t.o[0]).toBeCloseTo(-15);
    clock.advance(150);
    // The target ends at −30 while the controller holds 330: the turn is added to the start angle
    // and not wrapped.
    expect(t.o).toEqual([-30, 0, 0]);
    await c.setSidePitch(725);
    expect(c.sidePitch).toBe(5);
  });

  it('switches to the front view once', async () => {
    // Frames are thrown away here, since the camera moves at once and needs none.
    const c = new ModelViewerController('side', 'm.glb', () => undefined, () => 0);
    const { t, target } = fakeTarget();
    c.attach(target);
    await c.switchToFrontView(12);
    await c.switchToFrontView(12);
    // The first entry comes from attach; the second switch finds the front view already current
    // and adds no call.
    expect(t.orbit).toEqual([[90, 86, 15.8], [0, 86, 12]]);
    // The text is built from the controller's fixed radius of 15.8, so the 12 given to the switch
    // does not appear in it.
    expect(c.orbit).toBe('0deg 86.0deg 15.8m');
  });
});

describe('which reading turns which model angle', () => {
  /** The calls a reading makes, in order, as [method, degrees]. */
  async function callsFor(orientation: number, type: 'ROLL' | 'PITCH', x: number, y: number) {
    const c = new ModelViewerController(type === 'ROLL' ? 'front' : 'side', 'm.glb', () => undefined, () => 0);
    c.attach(fakeTarget().target);
    const calls: Array<[string, number]> = [];
    // The originals are bound before they are replaced; wrappers that called c.setFrontPitch
    // instead would call themselves without end.
    const front = c.setFrontPitch.bind(c);
    const side = c.setSidePitch.bind(c);
    c.setFrontPitch = (d) => (calls.push(['front', d]), front(d));
    c.setSidePitch = (d) => (calls.push(['side', d]), side(d));
    await followReading(c, orientation, type, x, y);
    return { calls, front: c.frontPitch, side: c.sidePitch };
  }

  // x = 1.5, y = −0.5: each mounting picks its axis and sign; the other angle is zeroed first.
  it.each([
    [0, 'ROLL', [['side', 0], ['front', 1.5]]],
    [0, 'PITCH', [['front', 0], ['side', 0.5]]],
    [1, 'ROLL', [['side', 0], ['front', 0.5]]],
    [1, 'PITCH', [['front', 0], ['side', -1.5]]],
    [2, 'ROLL', [['side', 0], ['front', -1.5]]],
    [2, 'PITCH', [['front', 0], ['side', -0.5]]],
    [3, 'ROLL', [['side', 0], ['front', -0.5]]],
    [3, 'PITCH', [['front', 0], ['side', 1.5]]],
    [7, 'ROLL', []],
    [7, 'PITCH', []],
  ] as const)('orientation %s, %s card', async (orientation, type, expected) => {
    const { calls } = await callsFor(orientation, type, 1.5, -0.5);
    // Adding 0 turns −0 into 0, which toEqual would otherwise tell apart.
    expect(calls.map(([m, d]) => [m, d + 0])).toEqual(expected);
  });

  it('stores a negative tilt within 0…360', async () => {
    expect(await callsFor(0, 'ROLL', -2, 0)).toMatchObject({ front: 358, side: 0 });
  });
});

describe('model group rotation', () => {
  const deg = Math.PI / 180;
  // The first angle goes to z with its sign turned, the second to x and the third to y: [-2, -4,
  // 10] gives z = 2°, x = −4° and y = 10°.
  it.each([
    // roll: the right side (+X) sinks for a positive roll; pitch: the rear (+Z) sinks for a positive pitch
    [[3, 0, 0], { x: 0, y: 0, z: -3 * deg }],
    [[0, 1.5, 0], { x: 1.5 * deg, y: 0, z: 0 }],
    [[-2, -4, 10], { x: -4 * deg, y: 10 * deg, z: 2 * deg }],
  ] as const)('%j', (angles, rot) => {
    const r = groupRotation(angles);
    expect(r.order).toBe('YXZ');
    expect(r.x).toBeCloseTo(rot.x);
    expect(r.y).toBeCloseTo(rot.y);
    expect(r.z).toBeCloseTo(rot.z);
  });

  it('lowers the side the lift advice says to raise', async () => {
    const { Euler, Vector3 } = await import('three');
    const at = (angles: readonly [number, number, number], p: [number, number, number]) => {
      const r = groupRotation(angles);
      // The height of a model point after the rotation: (1, 0, 0) under a roll of 3 ends at y =
      // −sin 3°, about −0.052.
      return new Vector3(...p).applyEuler(new Euler(r.x, r.y, r.z, r.order)).y;
    };
    // a positive roll gives "raise the right side": the right (+X) goes down
    expect(at([3, 0, 0], [1, 0, 0])).toBeLessThan(0);
    // a positive pitch gives "raise the rear": the rear (+Z, the front faces −Z) goes down
    expect(at([0, 3, 0], [0, 0, 1])).toBeLessThan(0);
  });
});
