/*
 * Exercises the arithmetic behind the viewer's gestures with plain numbers, so nothing is
 * rendered. Offsets are pixels from the page's centre, which makes scale 1 at 0, 0 the picture at
 * rest.
 */
import { describe, expect, it } from 'vitest';
import { boundPan, doubleTapZoom, isSecondTap, zoomAbout } from './ImageViewerPage';

const page = { width: 400, height: 800 };
const picture = { width: 400, height: 300 };

describe('the picture viewer', () => {
  it('pans a zoomed picture only until its edges meet the page, and keeps a small one centred', () => {
    // At scale 2 the picture is 800 by 600, so it may move (800 - 400) / 2 = 200 sideways but not
    // vertically, as 600 is less than the page's 800.
    const cases: Array<[{ scale: number; x: number; y: number }, { x: number; y: number }]> = [
      [{ scale: 2, x: 500, y: 500 }, { x: 200, y: 0 }],
      [{ scale: 4, x: -900, y: -900 }, { x: -600, y: -200 }],
      [{ scale: 0.5, x: 40, y: -40 }, { x: 0, y: 0 }],
    ];
    // The -40 case would come out as -0 without the `+ 0` in boundPan's clamp, and toEqual tells
    // -0 from 0.
    for (const [v, want] of cases) expect(boundPan(v, picture, page)).toEqual({ scale: v.scale, ...want });
  });

  it('zooms about the fingers: the point under them stays put', () => {
    const v = zoomAbout({ scale: 1, x: 0, y: 0 }, 2, { x: 100, y: -50 });
    expect(v).toEqual({ scale: 2, x: -100, y: 50 });
    // The picture point under the fingers, (point - offset) / scale, is the same before and after.
    expect((100 - v.x) / v.scale).toBe(100);
  });

  it('takes two taps as a double tap only when the second comes soon and near the first', () => {
    const first = { at: 1000, x: 100, y: 200 };
    // The accepted tap is 250 ms and about 11 px away; the refused ones break one limit each, 400
    // ms against 300 and 60 px against 30.
    const cases: Array<[typeof first | null, typeof first, boolean]> = [
      [first, { at: 1250, x: 110, y: 205 }, true],
      [first, { at: 1400, x: 100, y: 200 }, false],
      [first, { at: 1100, x: 160, y: 200 }, false],
      [null, first, false],
    ];
    for (const [prev, now, want] of cases) expect(isSecondTap(prev, now)).toBe(want);
  });

  it('double tap zooms a picture at rest in about the tapped point, and takes a zoomed one back to rest', () => {
    const point = { x: 80, y: -40 };
    const v = doubleTapZoom({ scale: 1, x: 0, y: 0 }, point, 4);
    expect(v.scale).toBe(2);
    expect([(point.x - v.x) / v.scale, (point.y - v.y) / v.scale]).toEqual([80, -40]);
    // A maximum below the usual double-tap scale of 2 wins.
    expect(doubleTapZoom({ scale: 1, x: 0, y: 0 }, point, 1.5).scale).toBe(1.5);
    // Any scale other than 1 counts as zoomed, including one below it.
    for (const zoomed of [{ scale: 3, x: 50, y: 20 }, { scale: 0.5, x: 0, y: 0 }]) expect(doubleTapZoom(zoomed, point, 4)).toEqual({ scale: 1, x: 0, y: 0 });
  });
});
