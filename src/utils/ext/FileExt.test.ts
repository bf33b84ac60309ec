/*
 * Size texts, video compression, version suffixes and the delay are checked here. Compression runs
 * against a fake encoder registered as the 'videoCompress' platform, with a result size per
 * quality set by the case. The returned file and the recorded calls then show which quality won,
 * in what order they were tried and when the input came back. The registration is shared state, so
 * it is cleared after each case in that group.
 */
import { afterEach, beforeEach, describe, expect, test, vi } from 'vitest';
import { FileExt, sizeText, videoTargetName } from './FileExt';
import { setPlatformForTest } from '../../platform/registry';
import type { VideoCompressPlatform, VideoQuality } from '../../platform/video_compress';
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

// No fake is registered for this case, so the default platform answers. toBe compares identity:
// the very same File must come back, not an equal copy.
test('video compression hands back the given file where nothing can encode (no codec here)', async () => {
  const video = new File([new Uint8Array(6 * 1048576)], 'trip.mp4', { type: 'video/mp4' });
  expect(await FileExt.compressVideoToTargetSize(video, 5)).toBe(video);
});

describe('video compression to the upload limit', () => {
  const MB = 1048576;
  // The void matters: Vitest takes a function returned from beforeEach as a cleanup step, and the
  // spy is itself a function.
  beforeEach(() => void vi.spyOn(console, 'log').mockImplementation(() => undefined));
  afterEach(() => {
    setPlatformForTest('videoCompress', null);
    vi.restoreAllMocks();
  });

  /** A service whose result at each quality has the given size in MB; null gives no result, 'throw' fails. */
  function service(sizes: Record<VideoQuality, number | null | 'throw'>) {
    // The caller gets this same array before compression starts and it fills as qualities are
    // tried, so it is read only after the await.
    const calls: Array<[Blob, VideoQuality, number]> = [];
    const impl: VideoCompressPlatform = {
      async compress(file, quality, frameRate) {
        calls.push([file, quality, frameRate]);
        // Sizes use the unit the limit is computed in, 1,048,576 bytes. Thus 5 gives 5,242,880
        // bytes, exactly the limit, and 5.5 gives 5,767,168, just over it.
        const mb = sizes[quality];
        if (mb === 'throw') throw new Error('encoder failed');
        return mb === null ? null : { data: new Blob([new Uint8Array(Math.round(mb * MB))]), extension: '.mp4', mimeType: 'video/mp4' };
      },
    };
    setPlatformForTest('videoCompress', impl);
    return calls;
  }

  // The input is WebM while the fake writes MP4, so an expected name or type of MP4 can come only
  // from the encoder's result.
  const video = new File([new Uint8Array(8 * MB)], 'trip.webm', { type: 'video/webm' });

  // A null result still counts as a try. In the third row highest gives nothing, medium gives 5.5
  // against a limit of 5, and low fits with 3.
  test.each([
    ['medium fits after highest', { highest: 6, medium: 4, low: 2 }, 4, ['highest', 'medium']],
    ['exactly the limit fits', { highest: 5, medium: 4, low: 2 }, 5, ['highest']],
    ['no result at highest, low fits', { highest: null, medium: 5.5, low: 3 }, 3, ['highest', 'medium', 'low']],
  ] as const)('%s', async (_, sizes, wantMb, tried) => {
    const calls = service(sizes);
    const out = await FileExt.compressVideoToTargetSize(video, 5);
    expect(out).not.toBe(video);
    expect(out.size).toBe(wantMb * MB);
    expect(out).toMatchObject({ name: 'qov_trip.mp4', type: 'video/mp4' });
    expect(calls.map((c) => c[1])).toEqual(tried);
    // always the picked file, never the previous result; 30 frames a second
    expect(calls.every(([f, , fps]) => f === video && fps === 30)).toBe(true);
  });

  // Results that are too large and results that are missing end alike: the loop runs out and
  // returns its input.
  test.each([
    ['no quality fits', { highest: 9, medium: 7, low: 5.5 }],
    ['nothing can encode', { highest: null, medium: null, low: null }],
  ] as const)('%s: the picked file comes back after all three', async (_, sizes) => {
    const calls = service(sizes);
    expect(await FileExt.compressVideoToTargetSize(video, 5)).toBe(video);
    expect(calls).toHaveLength(3);
  });

  // Only a null result moves on to the next quality. A rejection leaves the loop at once, so the 1
  // MB results set for medium and low do not rescue the call.
  test('an encoder error reaches the caller', async () => {
    service({ highest: 'throw', medium: 1, low: 1 });
    await expect(FileExt.compressVideoToTargetSize(video, 5)).rejects.toThrow('encoder failed');
  });

  // Folders are cut at the last slash and the old extension at the last dot; a name without a dot
  // simply gains the new extension.
  test('the target name keeps the picked name and takes the written container', () => {
    expect(videoTargetName('DCIM/clip.mov', '.mp4')).toBe('qov_clip.mp4');
    expect(videoTargetName('clip.mp4', '.mp4')).toBe('qov_clip.mp4');
    expect(videoTargetName('clip', '.webm')).toBe('qov_clip.webm');
  });
});

test('version flavours', () => {
  expect(VersionExt.isGoogleVersion('1.2.3google')).toBe(true);
  expect(VersionExt.isGoogleVersion('1.2.3ama')).toBe(false);
  expect(VersionExt.isAmaVersion('am')).toBe(false);
  expect(VersionExt.isAmaVersion('1.0ama')).toBe(true);
});

// The bound is 25 rather than 30 because Date.now counts whole milliseconds and a timer can appear
// to fire slightly early.
test('delayed waits at least the duration', async () => {
  const t0 = Date.now();
  await DurationExt.delayed(30);
  expect(Date.now() - t0).toBeGreaterThanOrEqual(25);
});
