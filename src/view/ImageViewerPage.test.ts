import { describe, expect, it } from 'vitest';
import { boundPan, zoomAbout } from './ImageViewerPage';

const page = { width: 400, height: 800 };
const picture = { width: 400, height: 300 };

describe('the picture viewer', () => {
  it('pans a zoomed picture only until its edges meet the page, and keeps a small one centred', () => {
    const cases: Array<[{ scale: number; x: number; y: number }, { x: number; y: number }]> = [
      [{ scale: 2, x: 500, y: 500 }, { x: 200, y: 0 }],
      [{ scale: 4, x: -900, y: -900 }, { x: -600, y: -200 }],
      [{ scale: 0.5, x: 40, y: -40 }, { x: 0, y: 0 }],
    ];
    for (const [v, want] of cases) expect(boundPan(v, picture, page)).toEqual({ scale: v.scale, ...want });
  });

  it('zooms about the fingers: the point under them stays put', () => {
    const v = zoomAbout({ scale: 1, x: 0, y: 0 }, 2, { x: 100, y: -50 });
    expect(v).toEqual({ scale: 2, x: -100, y: 50 });
    // The picture point under the fingers, (point - offset) / scale, is the same before and after.
    expect((100 - v.x) / v.scale).toBe(100);
  });
});
