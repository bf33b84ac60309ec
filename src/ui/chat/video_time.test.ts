/*
 * Pins the duration texts, with dropped fractions and the hour field from one hour on, and checks
 * that thumbnail names are well formed, repeatable and different for two sample addresses.
 */
import { describe, expect, it } from 'vitest';
import { formatDuration, thumbFileName } from './video_time';

describe('chat video texts', () => {
  it.each([
    [0, '00:00'],
    [0.9, '00:00'],
    [62, '01:02'],
    [3599, '59:59'],
    [3723, '01:02:03'],
  ])('%s s reads %s', (s, text) => expect(formatDuration(s)).toBe(text));

  it('names one file per address, the same every time', () => {
    const a = thumbFileName('https://x/a.mp4');
    expect(a).toMatch(/^qov\d+\.png$/);
    expect(thumbFileName('https://x/a.mp4')).toBe(a);
    expect(thumbFileName('https://x/b.mp4')).not.toBe(a);
  });
});
