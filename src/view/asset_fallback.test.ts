// @vitest-environment jsdom
import { afterEach, describe, expect, it } from 'vitest';
import { installAssetFallback } from './asset_fallback';
import { NEUTRAL_TILE, loadStandIns } from './stand_in_loader';
import { standInUrl } from './stand_ins';

/**
 * Checks the document-wide fallback by installing it, sending an error event from an attached
 * image and reading which `src` the image ends up with. `remove` holds the uninstall function, so
 * one test's listener does not stay on the shared document for the next.
 */
let remove: (() => void) | null = null;
afterEach(() => {
  remove?.();
  document.body.innerHTML = '';
});

function failed(src: string): HTMLImageElement {
  const img = document.createElement('img');
  img.src = src;
  // The event does not bubble, so the image must be in the document before the dispatch for the
  // capturing listener to see it.
  document.body.append(img);
  img.dispatchEvent(new Event('error'));
  return img;
}

describe('pictures that fail to load', () => {
  it.each([
    ['an own picture with a drawing gets its drawing', 'assets/images/cut_pic/%E5%88%86%E4%BA%ABmax.png', standInUrl('分享max.png')],
    ['an own picture without one gets the tile', 'assets/images/cut_pic/x.png', NEUTRAL_TILE],
  ])('%s', async (_, src, want) => {
    remove = installAssetFallback();
    const img = failed(src);
    await loadStandIns();
    // The swap from tile to drawing runs in a promise callback of the handler's own, so the result
    // is polled.
    await expect.poll(() => img.getAttribute('src')).toBe(want);
  });

  it('a cloud picture keeps its address', async () => {
    remove = installAssetFallback();
    const img = failed('https://cdn.example.com/p/2040.png');
    await loadStandIns();
    expect(img.getAttribute('src')).toBe('https://cdn.example.com/p/2040.png');
  });

  it('a failing tile stays, and once the drawings are here a later failure gets its drawing at once', async () => {
    remove = installAssetFallback();
    const img = failed('assets/images/cut_pic/x.png');
    await loadStandIns();
    img.dispatchEvent(new Event('error'));
    expect(img.getAttribute('src')).toBe(NEUTRAL_TILE);
    img.src = 'assets/images/cut_pic/通知.png';
    img.dispatchEvent(new Event('error'));
    // No wait here: with the drawings loaded, the handler sets the address synchronously.
    expect(img.getAttribute('src')).toBe(standInUrl('通知.png'));
  });
});
