/*
 * Drives the auto-play tile through scrolling, user pauses, page events, failed openings and
 * disposal, using a simulated media platform and fake timers. A test moves a tile by changing
 * `at.centerY`, then lets time pass with `settle` so that the delayed opening and the 200 ms
 * position check can run. Results are read from the simulated player, the tile's flags and the
 * manager's slot, which tiles in one test share.
 */
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { SimMediaPlayerPlatform } from '../../platform/media_player';
import { AutoPlayTileState, isTileInCenter, type TileBox } from './autoPlayTile';
import { VideoPlayManager } from './VideoPlayManager';

const W = 390;
const H = 844;

describe('isTileInCenter', () => {
  // Builds a 200-high box from its centre. With H = 844 the band runs from 295.4 to 548.6. A
  // `left` of 390 puts the horizontal centre at 585, off the 390-wide screen, while -195 puts it
  // at exactly 0, which still counts as inside.
  const box = (centerY: number, left = 0): TileBox => ({ top: centerY - 100, left, width: W, height: 200 });
  it.each([
    ['centre exactly at 35 %', box(0.35 * H), true],
    ['centre exactly at 65 %', box(0.65 * H), true],
    ['just above the band', box(0.35 * H - 0.5), false],
    ['just below the band', box(0.65 * H + 0.5), false],
    ['in the band but horizontally off screen', box(H / 2, W), false],
    ['in the band, half off to the side', box(H / 2, -W / 2), true],
    ['not a number', { top: Number.NaN, left: 0, width: W, height: 200 }, false],
  ])('%s', (_name, b, expected) => {
    expect(isTileInCenter(b, W, H)).toBe(expected);
  });
});

describe('AutoPlayTileState', () => {
  let platform: SimMediaPlayerPlatform;
  let manager: VideoPlayManager;
  beforeEach(() => {
    vi.useFakeTimers();
    platform = new SimMediaPlayerPlatform();
    manager = VideoPlayManager._internal();
  });
  afterEach(() => vi.useRealTimers());

  function tile(url: string) {
    // The start at 2000 lies below the 844-high screen, so a tile opens outside the band.
    // `measure` reads this object afresh on each call, so changing it acts as scrolling.
    const at = { centerY: 2000 };
    const t: AutoPlayTileState = new AutoPlayTileState(url, manager, platform, {
      mounted: () => true,
      measure: () => ({ box: { top: at.centerY - 100, left: 0, width: W, height: 200 }, screenWidth: W, screenHeight: H }),
      render: () => undefined,
      // A microtask stands in for the next frame, so frame callbacks run without a timer of their
      // own.
      afterFrame: (fn) => queueMicrotask(fn),
      debug: () => undefined,
      logE: () => undefined,
    });
    t.open();
    // Looked up at call time because a retry creates a new player for the same url.
    return { t, at, player: () => platform.playersFor(url).at(-1)! };
  }

  async function settle(ms = 0) {
    // The async variant also lets promise callbacks run, which the tile needs after `open()` and
    // `play()`.
    await vi.advanceTimersByTimeAsync(ms);
  }

  it('plays in the band, and a second tile taking the band pauses the first', async () => {
    const a = tile('a.webm');
    const b = tile('b.webm');
    // Long enough to pass the 100 ms delay before a player is created.
    await settle(150);
    expect(a.t.isInitialized && b.t.isInitialized).toBe(true);
    expect(a.player().value.volume).toBe(0);
    expect(a.player().value.isLooping).toBe(true);

    a.at.centerY = H / 2;
    // Spans at least one 200 ms position check.
    await settle(250);
    expect(a.player().value.isPlaying).toBe(true);
    expect(manager.currentId).toBe('a.webm');

    // b comes into the band while a is still there (a side-by-side layout)
    b.at.centerY = H / 2;
    await settle(250);
    expect(b.player().value.isPlaying).toBe(true);
    // The request for b ran a's stop callback. Tile a still has `isInCenter` true, so its later
    // checks see no change and do not take the slot back.
    expect(a.player().value.isPlaying).toBe(false);
    expect(manager.currentId).toBe('b.webm');

    // b leaves: it pauses and frees the slot
    b.at.centerY = 2000;
    await settle(250);
    expect(b.player().value.isPlaying).toBe(false);
    expect(manager.currentId).toBeNull();
  });

  it('a user pause holds while scrolled in and out, until the page shows again', async () => {
    const a = tile('a.webm');
    a.at.centerY = H / 2;
    await settle(400);
    expect(a.t.isPlaying).toBe(true);
    a.t._togglePlayPause();
    expect(a.t.isUserPaused).toBe(true);
    expect(manager.currentId).toBeNull();
    a.at.centerY = 2000;
    await settle(250);
    // Coming back flips `isInCenter` to true, but `isUserPaused` blocks the play call.
    a.at.centerY = H / 2;
    await settle(250);
    expect(a.player().value.isPlaying).toBe(false);

    a.t.onLifecycleEvent('invisible');
    a.t.onLifecycleEvent('visible');
    expect(a.t.isUserPaused).toBe(false);
    // same in-centre result as before: it stays paused until it leaves and comes back
    await settle(400);
    expect(a.player().value.isPlaying).toBe(false);
    // Playback starts on a change from outside to inside, so the tile has to be seen outside
    // first.
    a.at.centerY = 2000;
    await settle(250);
    a.at.centerY = H / 2;
    await settle(250);
    expect(a.player().value.isPlaying).toBe(true);
  });

  it('a failed opening returns to the loading state and the next visible event retries', async () => {
    platform.script('bad.webm', { failOpen: 'network error' }, {});
    const a = tile('bad.webm');
    a.at.centerY = H / 2;
    await settle(400);
    expect([a.t.isControllerCreated, a.t.isInitialized, a.t.isInitializing]).toEqual([false, false, false]);
    expect(platform.playersFor('bad.webm')[0].isReleased).toBe(true);
    // Position checks do nothing while the tile is uninitialized, so scrolling would not retry;
    // the visible event does, because the failure cleared the opening flags.
    a.t.onLifecycleEvent('visible');
    await settle(400);
    expect(platform.playersFor('bad.webm')).toHaveLength(2);
    expect(a.t.isInitialized).toBe(true);
    expect(a.player().value.isPlaying).toBe(true);
  });

  it('disposing the tile that holds the slot frees it and releases the player', async () => {
    const a = tile('a.webm');
    a.at.centerY = H / 2;
    await settle(400);
    expect(manager.currentId).toBe('a.webm');
    a.t.dispose();
    expect(manager.currentId).toBeNull();
    expect(a.player().isReleased).toBe(true);
    // Counted after the release, so the following second, room for five position checks, must add
    // no player call.
    const calls = a.player().calls.length;
    await settle(1000);
    expect(a.player().calls.length).toBe(calls);
  });

  it('leaving the viewport stops the position timer and pauses at once', async () => {
    const a = tile('a.webm');
    a.at.centerY = H / 2;
    await settle(400);
    a.at.centerY = -500;
    // Stops the timer and then checks the position synchronously, so the pause is visible without
    // `settle`.
    a.t.setOnScreen(false);
    expect(a.t.isPlaying).toBe(false);
    a.at.centerY = H / 2;
    await settle(1000);
    // off screen per the observer: no checks run
    expect(a.t.isPlaying).toBe(false);
    // Checks at once as well, so playback resumes without waiting for a 200 ms tick.
    a.t.setOnScreen(true);
    await settle(0);
    expect(a.player().value.isPlaying).toBe(true);
  });
});
