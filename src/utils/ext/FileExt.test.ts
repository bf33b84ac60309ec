import { describe, expect, test } from 'vitest';
import { FileExt, sizeText } from './FileExt';
import { DurationExt } from './DurationExt';
import { VersionExt } from './VersionExt';

describe('size texts', () => {
  test.each([
    [0, '0 B'],
    [1023, '1023 B'],
    [1024, '1.00 K'],
    [1536, '1.50 K'],
    [1048576, '1.00 M'],
    [1073741824, '1.00 G'],
    [1610612736, '1.50 G'],
  ])('%d bytes → %s', (n, want) => expect(sizeText(n)).toBe(want));

  test('formatFileSize reads the file length', async () => {
    expect(await FileExt.formatFileSize(new Blob([new Uint8Array(1536)]))).toBe('1.50 K');
  });
});

test('video compression hands back the given file (no codec in a browser)', async () => {
  const video = new File([new Uint8Array(6 * 1048576)], 'trip.mp4', { type: 'video/mp4' });
  expect(await FileExt.compressVideoToTargetSize(video, 5)).toBe(video);
});

test('version flavours', () => {
  expect(VersionExt.isGoogleVersion('1.2.3google')).toBe(true);
  expect(VersionExt.isGoogleVersion('1.2.3ama')).toBe(false);
  expect(VersionExt.isAmaVersion('am')).toBe(false);
  expect(VersionExt.isAmaVersion('1.0ama')).toBe(true);
});

test('delayed waits at least the duration', async () => {
  const t0 = Date.now();
  await DurationExt.delayed(30);
  expect(Date.now() - t0).toBeGreaterThanOrEqual(25);
});
