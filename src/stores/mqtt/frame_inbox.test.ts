/*
 * Runs the inbox on fake time with requestAnimationFrame stubbed per case, checking when a batch
 * leaves and that its items stay together and in order.
 */
import { afterEach, describe, expect, it, vi } from 'vitest';
import { FrameInbox } from './frame_inbox';

describe('FrameInbox', () => {
  afterEach(() => {
    vi.unstubAllGlobals();
    vi.useRealTimers();
  });

  it.each([
    // what the page does with frames, when the batch goes on (ms after the first item)
    ['draws its next frame 5 ms later', true, 5],
    ['is hidden and draws none', false, 100],
    ['has no frames at all (Node)', null, 16],
  ])('a page that %s hands on everything gathered at once, in order', async (_case, drawn, at) => {
    vi.useFakeTimers();
    if (drawn !== null) {
      // The hidden case returns a timer that does nothing, so cancelling still has an id to clear.
      vi.stubGlobal('requestAnimationFrame', (cb: () => void) => (drawn ? setTimeout(cb, 5) : setTimeout(() => undefined, 1e9)));
      vi.stubGlobal('cancelAnimationFrame', (id: ReturnType<typeof setTimeout>) => clearTimeout(id));
    } else vi.stubGlobal('requestAnimationFrame', undefined);
    const batches: number[][] = [];
    const inbox = new FrameInbox<number>((b) => batches.push(b));
    inbox.push(1);
    await vi.advanceTimersByTimeAsync(1);
    inbox.push(2);
    inbox.push(3);
    // With the 1 ms already spent this stops at 1 ms before the deadline: for 100, 1 + 98 = 99.
    await vi.advanceTimersByTimeAsync(at - 2);
    expect(batches).toEqual([]);
    await vi.advanceTimersByTimeAsync(1);
    expect(batches).toEqual([[1, 2, 3]]);
    // one batch only, and the next item starts a new one
    await vi.advanceTimersByTimeAsync(200);
    inbox.push(4);
    // Flushing cancels the pending frame and timer, so the 200 ms below add no third batch.
    inbox.flush();
    expect(batches).toEqual([[1, 2, 3], [4]]);
    await vi.advanceTimersByTimeAsync(200);
    expect(batches).toHaveLength(2);
  });
});
