/*
 * Checks the output size rule and the three ways compressPng can end: a decoding error, an encoder
 * that keeps giving nothing, and success. Decoder and canvas are browser globals, so each test
 * stubs them and removes the stubs in a finally block, which keeps a failed assertion from leaking
 * them into the next test.
 */
import { describe, expect, test, vi } from 'vitest';
import { compressPng, targetSize } from './ImageCompress';

describe('compressed picture size', () => {
  // The smaller of width/1920 and height/1920 is the divisor, but never below 1. For 4000x3000 the
  // ratios are 2.08 and 1.5625, so 1.5625 gives 2560x1920. For 5000x1000 the smaller ratio is
  // 0.52, so the size stays.
  test.each([
    [4000, 3000, 2560, 1920],
    [3000, 4000, 1920, 2560],
    [1000, 800, 1000, 800],
    [1920, 1920, 1920, 1920],
    [5000, 1000, 5000, 1000],
  ])('%dx%d → %dx%d', (w, h, ow, oh) => expect(targetSize(w, h)).toEqual({ width: ow, height: oh }));
});

describe('compressPng', () => {
  test('a picture that cannot be decoded comes back unchanged', async () => {
    const pic = new File([new Uint8Array([1, 2, 3])], 'broken.png', { type: 'image/png' });
    vi.stubGlobal('createImageBitmap', () => Promise.reject(new Error('decode failed')));
    try {
      // toBe compares identity: the caller gets the same File object, not a copy.
      expect(await compressPng(pic)).toBe(pic);
    } finally {
      vi.unstubAllGlobals();
    }
  });

  test('an encoder that returns nothing five times gives the original', async () => {
    const pic = new File([new Uint8Array(10)], 'a.png');
    const close = vi.fn();
    // Without a context encodeJpeg returns null, which makes compressPng try again; a thrown error
    // would end the loop at once.
    const getContext = vi.fn(() => null);
    vi.stubGlobal('createImageBitmap', async () => ({ width: 10, height: 10, close }));
    vi.stubGlobal(
      'OffscreenCanvas',
      class {
        getContext = getContext;
      },
    );
    try {
      expect(await compressPng(pic)).toBe(pic);
      expect(getContext).toHaveBeenCalledTimes(5);
      // Each attempt decodes its own bitmap and must release it even when no context was
      // available.
      expect(close).toHaveBeenCalledTimes(5);
    } finally {
      vi.unstubAllGlobals();
    }
  });

  test('a successful encode gives the JPEG at the fixed target name', async () => {
    const pic = new File([new Uint8Array(10)], 'a.png');
    vi.stubGlobal('createImageBitmap', async () => ({ width: 4000, height: 3000, close: () => undefined }));
    const drawn: number[][] = [];
    vi.stubGlobal(
      'OffscreenCanvas',
      class {
        constructor(
          readonly w: number,
          readonly h: number,
        ) {}
        getContext() {
          return { drawImage: (_b: unknown, x: number, y: number, w: number, h: number) => drawn.push([x, y, w, h]) };
        }
        async convertToBlob(opts: { type: string; quality: number }) {
          // The type carries a suffix here, so the plain image/jpeg expected below can only come
          // from the File that compressPng wraps around the blob.
          return new Blob([new Uint8Array(4)], { type: `${opts.type};q=${opts.quality}` });
        }
      },
    );
    try {
      const out = (await compressPng(pic)) as File;
      expect(out.name).toBe('public_compress.jpg');
      expect(out.type).toBe('image/jpeg');
      expect(drawn).toEqual([[0, 0, 2560, 1920]]);
    } finally {
      vi.unstubAllGlobals();
    }
  });
});
