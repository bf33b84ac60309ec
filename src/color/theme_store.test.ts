// @vitest-environment jsdom
import { afterEach, describe, expect, test, vi } from 'vitest';
import { AppThemes } from './AppThemes';
import { ThemeStore } from './theme_store';

afterEach(() => vi.useRealTimers());

/**
 * Stands in for matchMedia with a fixed `matches`, which the store reads once in `init`. Later
 * changes reach it only through the event that `change` sends to the stored listeners.
 */
function fakeMedia(dark: boolean) {
  const listeners: ((e: { matches: boolean }) => void)[] = [];
  const mql = {
    matches: dark,
    addEventListener: (_t: string, l: (e: { matches: boolean }) => void) => listeners.push(l),
  };
  vi.stubGlobal('matchMedia', () => mql);
  return { change: (matches: boolean) => listeners.forEach((l) => l({ matches })) };
}

describe('theme store', () => {
  test('starts on the system setting without animation and mirrors slots into CSS variables', () => {
    fakeMedia(true);
    const store = new ThemeStore();
    store.init();
    expect(store.isDarkMode).toBe(true);
    // Compares identity: without animation the store must hold the theme's own extension, not a
    // blend.
    expect(store.extension).toBe(AppThemes.dark.extension);
    const root = document.documentElement;
    expect(root.style.getPropertyValue('--qov-bgColor')).toBe('#000000');
    expect(root.style.getPropertyValue('--qov-fieldColor')).toBe('#2f2f31');
    expect(root.getAttribute('data-prefers-color-scheme')).toBe('dark');
    vi.unstubAllGlobals();
  });

  test('a system switch blends over 200 ms and ends on the new theme itself', () => {
    // performance has to be faked along with the frames, because the store subtracts its
    // performance.now() start from each frame's timestamp.
    vi.useFakeTimers({ toFake: ['requestAnimationFrame', 'cancelAnimationFrame', 'performance', 'Date'] });
    const media = fakeMedia(false);
    const store = new ThemeStore();
    store.init();
    expect(store.extension).toBe(AppThemes.light.extension);
    expect(document.documentElement.style.getPropertyValue('--qov-fieldColor')).toBe('#fefeff');

    media.change(true);
    expect(store.isDarkMode).toBe(true);
    // Halfway through 200 ms t is near 0.5, so black text turning white has channels near 128. The
    // wide bounds allow for the last frame falling a little earlier.
    vi.advanceTimersByTime(100);
    const mid = store.extension;
    const grey = mid.textColor & 0xff;
    expect(grey).toBeGreaterThan(0x40);
    expect(grey).toBeLessThan(0xc0);
    expect(mid.levelBodyPic).toBe(AppThemes.light.extension.levelBodyPic);

    // Now 250 ms in, past the end, so t is capped at 1 and the last step sets the dark extension
    // itself.
    vi.advanceTimersByTime(150);
    expect(store.extension).toBe(AppThemes.dark.extension);
    expect(document.documentElement.style.getPropertyValue('--qov-textColor')).toBe('#ffffff');
    vi.unstubAllGlobals();
  });
});
