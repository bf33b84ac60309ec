// @vitest-environment jsdom
import { afterEach, describe, expect, it } from 'vitest';
import { installAssetFallback } from './asset_fallback';

let remove: (() => void) | null = null;
afterEach(() => {
  remove?.();
  document.body.innerHTML = '';
});

function failed(src: string): HTMLImageElement {
  const img = document.createElement('img');
  img.src = src;
  document.body.append(img);
  img.dispatchEvent(new Event('error'));
  return img;
}

describe('pictures that fail to load', () => {
  it.each([
    ['an own picture gets the tile', 'assets/images/cut_pic/刷新.png', true],
    ['a cloud picture keeps its address', 'https://cdn.example.com/p/2040.png', false],
  ])('%s', (_, src, replaced) => {
    remove = installAssetFallback();
    const img = failed(src);
    expect(img.src.startsWith('data:image/svg+xml,')).toBe(replaced);
  });

  it('a failing tile stays, and a later own picture that fails gets the tile again', () => {
    remove = installAssetFallback();
    const img = failed('assets/images/cut_pic/x.png');
    const tile = img.src;
    img.dispatchEvent(new Event('error'));
    expect(img.src).toBe(tile);
    img.src = 'assets/images/cut_pic/y.png';
    img.dispatchEvent(new Event('error'));
    expect(img.src).toBe(tile);
  });
});
