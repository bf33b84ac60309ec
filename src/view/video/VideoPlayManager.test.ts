/*
 * Checks how the play slot passes between two ids: who gets stopped, what the listeners are told
 * and in what order. Each test that needs two videos builds its own manager through `setup`, so no
 * slot holder leaks between tests, and `heard` records the notifications in sequence, with null
 * meaning the slot was freed.
 */
import { describe, expect, it, vi } from 'vitest';
import { VideoPlayManager } from './VideoPlayManager';

function setup() {
  const m = VideoPlayManager._internal();
  const stops = { a: vi.fn(), b: vi.fn() };
  m.registerVideo('a', stops.a);
  m.registerVideo('b', stops.b);
  const heard: (string | null)[] = [];
  m.addListener((id) => heard.push(id));
  return { m, stops, heard };
}

describe('VideoPlayManager', () => {
  it('lets one video play: a new request stops the holder and tells the listeners', () => {
    const { m, stops, heard } = setup();
    expect(m.requestPlay('a')).toBe(true);
    expect(stops.a).not.toHaveBeenCalled();
    m.requestPlay('b');
    expect(stops.a).toHaveBeenCalledTimes(1);
    expect(stops.b).not.toHaveBeenCalled();
    expect(m.currentId).toBe('b');
    expect([m.isPlaying('a'), m.isPlaying('b')]).toEqual([false, true]);
    // asking again for the holder stops nobody
    m.requestPlay('b');
    expect(stops.b).not.toHaveBeenCalled();
    // The repeated request skips the stop callback but still notifies, hence the second 'b'.
    expect(heard).toEqual(['a', 'b', 'b']);
  });

  it('pauseCurrent stops the holder and frees the slot; with no holder it does nothing', () => {
    const { m, stops, heard } = setup();
    // With the slot empty, `pauseCurrent` returns before notifying, so not even a null is heard.
    m.pauseCurrent();
    expect(heard).toEqual([]);
    m.requestPlay('a');
    m.pauseCurrent();
    expect(stops.a).toHaveBeenCalledTimes(1);
    expect(m.currentId).toBeNull();
    expect(heard).toEqual(['a', null]);
  });

  it('unregistering the holder frees the slot; a later registration under the same id replaces the stop callback', () => {
    const { m, stops, heard } = setup();
    const second = vi.fn();
    m.registerVideo('a', second);
    m.requestPlay('a');
    m.requestPlay('b');
    expect(second).toHaveBeenCalledTimes(1);
    expect(stops.a).not.toHaveBeenCalled();
    // Unregistering drops the callback and clears the slot without calling `stops.b`; the
    // listeners hear null.
    m.unregisterVideo('b');
    expect(m.currentId).toBeNull();
    expect(heard.at(-1)).toBeNull();
    // an unregistered holder has no stop callback left to call
    m.requestPlay('b');
    m.requestPlay('a');
    expect(stops.b).not.toHaveBeenCalled();
  });

  it('a failing listener does not keep the others from hearing', () => {
    const { m } = setup();
    const debug = vi.spyOn(console, 'debug').mockImplementation(() => undefined);
    const after = vi.fn();
    const bad = () => {
      throw new Error('boom');
    };
    // Added ahead of `after`, so the throw comes earlier in the same notification loop that must
    // still reach `after`.
    m.addListener(bad);
    m.addListener(after);
    m.requestPlay('a');
    expect(after).toHaveBeenCalledWith('a');
    expect(debug).toHaveBeenCalledWith(expect.stringContaining('VideoPlayManager listener error: '));
    m.removeListener(after);
    m.requestPlay('b');
    // Still one call, from 'a': the removed listener did not hear 'b'.
    expect(after).toHaveBeenCalledTimes(1);
    debug.mockRestore();
  });

  it('is one instance for the process', () => {
    expect(VideoPlayManager.instance).toBe(VideoPlayManager.instance);
  });
});
