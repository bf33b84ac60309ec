/*
 * Exercises the player models, the time and size helpers and the `VideoInfo` lookup without
 * mounting a page. The models run against a simulated media platform whose scripts decide, per
 * address, how successive players open: the first script serves the first player, the next one its
 * replacement. Fake timers drive opening delays, waits and control hiding, so a test moves the
 * clock and then reads the model's state or the platform's list of players. A test that expects a
 * rebuild or retry therefore looks for a second entry in that list and a released first one.
 */
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { SimMediaPlayerPlatform } from '../../platform/media_player';
import { EmbeddedPlayerModel, HowToPlayerModel, formatDuration } from './embeddedPlayer';
import { Sense, VideoInfo } from './VideoInfo';
import { READ_WAIT_MS } from '../../utils/read_state';
import { FullScreenPlayerModel, FullScreenVideoSource, getFittedSize } from './fullScreenPlayer';

/**
 * Each call makes fresh spies, so render and debug calls do not carry over between tests.
 * `mounted` stays true, which keeps the models on their open-page path.
 */
const host = () => ({ mounted: () => true, render: vi.fn(), debug: vi.fn() });

describe('formatDuration and fitting', () => {
  // 3,723,000 ms is 1 h 2 min 3 s. The extra 999 ms in the next row is dropped, not rounded up,
  // and the hour field is absent at 59:59.
  it.each([
    [0, '00:00'],
    [65_000, '01:05'],
    [59 * 60_000 + 59_000, '59:59'],
    [3_723_000, '01:02:03'],
    [3_723_999, '01:02:03'],
    [Number.NaN, '00:00'],
  ])('%d ms reads %s', (ms, text) => expect(formatDuration(ms)).toBe(text));

  it('contain keeps the ratio inside the screen; ratio 0 means 9:16; an empty screen gives zero', () => {
    expect(getFittedSize(390, 844, 16 / 9)).toEqual({ width: 390, height: 390 / (16 / 9) });
    // Ratio 0 falls back to 0.5625: 390 / 0.5625 is about 693, under 844, so the width limits.
    // Multiplying back can leave a rounding remainder, hence the loose comparison for the width.
    const tall = getFittedSize(390, 844, 0);
    expect(tall.height).toBe(Math.min(390 / 0.5625, 844));
    expect(tall.width).toBeCloseTo(390);
    // a landscape screen: the height limits
    expect(getFittedSize(844, 390, 16 / 9)).toEqual({ width: 390 * (16 / 9), height: 390 });
    expect(getFittedSize(0, 844, 1)).toEqual({ width: 0, height: 0 });
  });
});

describe('embedded player overlay', () => {
  beforeEach(() => vi.useFakeTimers());
  afterEach(() => vi.useRealTimers());

  it('hides 3 s after the last touch; a second tap 2 s later keeps it until 3 s after that', async () => {
    const m = new EmbeddedPlayerModel(new SimMediaPlayerPlatform(), { kind: 'network', uri: 'v' }, true, host());
    m.start();
    // Advancing by 0 lets the pending promises and zero-delay timers of `start` finish; without it
    // the player would not be playing yet.
    await vi.advanceTimersByTimeAsync(0);
    expect(m.isPlaying).toBe(true);
    m.tapPicture();
    await vi.advanceTimersByTimeAsync(2000);
    // The first tap would hide the controls at 3000 ms. This one, at 2000 ms, moves that to 5000
    // ms, so they must still show at 3500 ms and be gone at 5100 ms.
    m.tapPicture();
    await vi.advanceTimersByTimeAsync(1500);
    expect(m.controlsVisible).toBe(true);
    await vi.advanceTimersByTimeAsync(1600);
    expect(m.controlsVisible).toBe(false);
  });

  it('stop returns to 00:00 and shows play', async () => {
    const m = new EmbeddedPlayerModel(new SimMediaPlayerPlatform(), { kind: 'network', uri: 'v' }, true, host());
    m.start();
    await vi.advanceTimersByTimeAsync(0);
    // 4.4 seconds lands on 4000 ms: the seek goes to a whole second.
    m.seekSeconds(4.4);
    expect(m.value?.position).toBe(4000);
    m.stop();
    await vi.advanceTimersByTimeAsync(0);
    expect(m.value?.position).toBe(0);
    expect(m.isPlaying).toBe(false);
    expect(m.value?.isPlaying).toBe(false);
  });
});

describe('embedded player that cannot load its video', () => {
  beforeEach(() => vi.useFakeTimers());
  afterEach(() => vi.useRealTimers());

  // The columns are the case name, the first player's script, how long to wait before the failure
  // must show, and a part of the expected message. The second row opens after ten times the limit,
  // so the model's own wait has to end it.
  it.each([
    ['answered with an error', { failOpen: 'source not supported' }, 0, 'source not supported'],
    ['never answered, after the usual wait', { openDelayMs: 10 * READ_WAIT_MS }, READ_WAIT_MS, 'timed out'],
  ])('%s: says so, and a retry loads a fresh player and releases the old one', async (_case, script, wait, reason) => {
    const platform = new SimMediaPlayerPlatform();
    // The empty second script lets the player made by the retry open normally.
    platform.script('https://site/a.mp4', script, {});
    const h = host();
    const m = new EmbeddedPlayerModel(platform, { kind: 'network', uri: 'https://site/a.mp4' }, true, h);
    m.start();
    expect(m.loadError).toBeNull();
    await vi.advanceTimersByTimeAsync(wait);
    expect(m.loadError).toContain(reason);
    expect(h.render).toHaveBeenCalled();

    m.retry();
    expect(m.loadError).toBeNull();
    await vi.advanceTimersByTimeAsync(0);
    expect(platform.players).toHaveLength(2);
    expect(platform.players[0].isReleased).toBe(true);
    expect([m.isInitialized, m.isPlaying]).toEqual([true, true]);
    // The first attempt's wait has ended with it.
    await vi.advanceTimersByTimeAsync(READ_WAIT_MS);
    expect(m.loadError).toBeNull();
  });

  it('a video that loads within the wait never shows as failed', async () => {
    const platform = new SimMediaPlayerPlatform();
    // Opening ends 100 ms before the limit. The clock then runs to twice the limit, so a wait left
    // running after success would show up as an error.
    platform.script('https://site/b.mp4', { openDelayMs: READ_WAIT_MS - 100 });
    const m = new EmbeddedPlayerModel(platform, { kind: 'network', uri: 'https://site/b.mp4' }, false, host());
    m.start();
    await vi.advanceTimersByTimeAsync(2 * READ_WAIT_MS);
    expect([m.isInitialized, m.loadError]).toEqual([true, null]);
  });
});

describe('how-to players', () => {
  beforeEach(() => vi.useFakeTimers());
  afterEach(() => vi.useRealTimers());

  it('a decoder reset while playing rebuilds the player at the saved position and keeps looping', async () => {
    const platform = new SimMediaPlayerPlatform();
    const h = host();
    const m = new HowToPlayerModel(platform, { kind: 'asset', uri: 'assets/video/hand_video.mp4' }, true, h);
    m.start();
    await vi.advanceTimersByTimeAsync(0);
    const first = platform.players[0];
    // Moves playback to 4200 ms; the model has to record this before the failure, because the
    // rebuilt player starts from the recorded position.
    first.advance(4200);
    expect(m.savedPosition).toBe(4200);
    first.failPlayback();
    expect(first.value.isInitialized).toBe(false);
    await vi.advanceTimersByTimeAsync(400);
    expect(first.isReleased).toBe(true);
    const second = platform.players[1];
    expect(m._controller).toBe(second);
    // Looping and position belong to the player object, so the replacement must be given both
    // again.
    expect(second.value).toMatchObject({ isInitialized: true, isPlaying: true, isLooping: true, position: 4200 });
    expect(h.debug).toHaveBeenCalledWith('✅ 视频已重新初始化成功并恢复进度！');
  });

  it('a player that fails while paused starts no rebuild', async () => {
    const platform = new SimMediaPlayerPlatform();
    const m = new HowToPlayerModel(platform, { kind: 'asset', uri: 'x' }, false, host());
    m.start();
    await vi.advanceTimersByTimeAsync(0);
    platform.players[0].failPlayback();
    // Well beyond the 400 ms in which the rebuild above completes, so a delayed rebuild would be
    // caught as a second player.
    await vi.advanceTimersByTimeAsync(1000);
    expect(platform.players).toHaveLength(1);
  });

  it('the online player falls back to the built-in copy when loading or the rebuild fails', async () => {
    const platform = new SimMediaPlayerPlatform();
    platform.script('https://site/v.mp4', { failOpen: 'network error' });
    const m = new HowToPlayerModel(platform, { kind: 'network', uri: 'https://site/v.mp4' }, false, host());
    m.start();
    expect(m.loadState).toBe('loading');
    await vi.advanceTimersByTimeAsync(0);
    expect([m.loadState, m.hasError, m.showsFallback]).toEqual(['error', true, true]);

    // The first player for this address opens and the second fails, which makes the rebuild fail
    // rather than the initial load.
    platform.script('https://site/w.mp4', {}, { failOpen: 'gone' });
    const w = new HowToPlayerModel(platform, { kind: 'network', uri: 'https://site/w.mp4' }, true, host());
    w.start();
    await vi.advanceTimersByTimeAsync(0);
    expect(w.loadState).toBe('success');
    vi.spyOn(console, 'debug').mockImplementation(() => undefined);
    platform.playersFor('https://site/w.mp4')[0].failPlayback();
    await vi.advanceTimersByTimeAsync(400);
    expect(w.showsFallback).toBe(true);
  });

  it('lifecycle steps run one after another: covered pauses at the position, uncovered resumes there', async () => {
    const platform = new SimMediaPlayerPlatform();
    const m = new HowToPlayerModel(platform, { kind: 'network', uri: 'n' }, true, host());
    m.start();
    await vi.advanceTimersByTimeAsync(0);
    const p = platform.players[0];
    p.advance(3000);
    // The four events are sent without waiting in between, so the order of the player calls below
    // depends on the model queuing them.
    const done = [m.dealEvent('inactive'), m.dealEvent('invisible'), m.dealEvent('visible'), m.dealEvent('active')];
    await Promise.all(done);
    // Both covering events pause; the seek to 3000 comes before play, so playback does not resume
    // from another place first.
    expect(p.calls.slice(-4)).toEqual(['pause', 'pause', 'seek:3000', 'play']);
    expect(p.value.isPlaying).toBe(true);
    await m.dealEvent('pop');
    expect(p.isReleased).toBe(true);
  });
});

describe('full-screen player', () => {
  beforeEach(() => vi.useFakeTimers());
  afterEach(() => vi.useRealTimers());

  it('a loading failure shows the retry; the retry loads a fresh player and releases the old one', async () => {
    const platform = new SimMediaPlayerPlatform();
    platform.script('https://site/demo.mp4', { failOpen: 'not found' }, {});
    const m = new FullScreenPlayerModel(platform, 'https://site/demo.mp4', FullScreenVideoSource.network, host());
    await m._initializeController();
    expect(m.isInitialized).toBe(false);
    expect(String(m.loadError)).toContain('not found');
    // Not awaited yet, so the next line sees the reset state that `_initializeController` sets
    // before its first await.
    const retry = m._retry();
    expect([m.isInitialized, m.loadError, m.controlsVisible]).toEqual([false, null, true]);
    await retry;
    expect(platform.players).toHaveLength(2);
    expect(platform.players[0].isReleased).toBe(true);
    expect(m.isInitialized).toBe(true);
    expect(m.isPlaying).toBe(true);
    // Just past the 3-second hiding delay that starts once playback has begun.
    await vi.advanceTimersByTimeAsync(3100);
    expect(m.controlsVisible).toBe(false);
  });

  it('only the newest attempt changes the page', async () => {
    const platform = new SimMediaPlayerPlatform();
    // The first attempt would fail at 500 ms, long after the second has opened at about 100 ms.
    // Running to 600 ms covers both, so the late failure has had its chance to overwrite the newer
    // result.
    platform.script('a', { openDelayMs: 500, failOpen: 'late failure' }, { openDelayMs: 100 });
    const m = new FullScreenPlayerModel(platform, 'a', FullScreenVideoSource.asset, host());
    const first = m._initializeController();
    const second = m._retry();
    await vi.advanceTimersByTimeAsync(600);
    await Promise.all([first, second]);
    expect(m.loadError).toBeNull();
    expect(m.isInitialized).toBe(true);
    expect(platform.players[0].source.kind).toBe('asset');
  });

  it('a duration of 0 gives a seek bar from 0 to 1 that stays at 0', async () => {
    const platform = new SimMediaPlayerPlatform();
    // With a duration of 0, `seekEnd` falls back to 1, which keeps the bar's range from being
    // empty; the position is still 0.
    platform.defaultScript = { durationMs: 0 };
    const m = new FullScreenPlayerModel(platform, 'z', FullScreenVideoSource.network, host());
    await m._initializeController();
    expect([m.seekEnd, m.seekValue]).toEqual([1, 0]);
  });
});

describe('VideoInfo', () => {
  // Online the leading digits of the id pick the variant, 3071 or 3072, and a null id gives the
  // `_e` one. Offline, `B-Level` and `B1-Level` make the same choice.
  it.each([
    ['3071abcdef', false, Sense.CHECK, 'CHECK'],
    ['3072abcdef', false, Sense.CHECK, 'CHECK_e'],
    [null, false, Sense.RV, 'RV_e'],
    ['B-Level', true, Sense.HAND, 'HAND'],
    ['B1-Level', true, Sense.HAND, 'HAND_e'],
  ])('%s (offline %s) gives %s', (id, offline, sense, name) => {
    expect(VideoInfo.videoInfoByPid(id, sense, offline).name).toBe(name);
  });

  it('names the same file on the web site and built in', () => {
    expect(VideoInfo.HAND.url).toMatch(/\/static\/home_car\/home_car_hand_video\.mp4$/);
    expect(VideoInfo.HAND_e.assetPath).toBe('assets/video/hand_video.mp4');
  });
});
