// Where a first read stands: the newest of overlapping reads decides, and what was answered once stays answered.
import { describe, expect, it, vi } from 'vitest';
import { FirstReadState, READ_WAIT_MS } from './read_state';

/**
 * Gives a promise together with the functions that end it, so a test decides when and in which
 * order reads finish. The `!` marks hold because a Promise runs its executor at once, which sets
 * both functions before the return.
 */
const later = <T>() => {
  let settle!: (v: T) => void;
  let fail!: (e: unknown) => void;
  const promise = new Promise<T>((res, rej) => {
    settle = res;
    fail = rej;
  });
  return { promise, settle, fail };
};

type Later = ReturnType<typeof later<boolean | null>>;

describe('a first read', () => {
  it.each([
    ['an answer', (r: Later) => r.settle(true), 'loaded', true, 0],
    ['a refusal', (r: Later) => r.settle(false), 'failed', false, 0],
    ['a failure on the way', (r: Later) => r.fail(new Error('offline')), 'failed', false, 1],
    ['an answer dropped after a sign-out', (r: Later) => r.settle(null), 'pending', false, 0],
  ] as const)('pending while on its way, then settled by %s', async (_case, end, state, answered, logged) => {
    const read = new FirstReadState();
    const r = later<boolean | null>();
    const errors: unknown[] = [];
    // track calls begin before its first await, so the state can be checked right after this call
    // without waiting.
    const done = read.track(() => r.promise, (e) => errors.push(e));
    expect(read.state).toBe('pending');
    end(r);
    await done;
    // Only the rejected read reaches onError; a refusal is an ordinary false and leaves the error
    // list empty.
    expect([read.state, read.answered, errors.length]).toEqual([state, answered, logged]);
  });

  it('the newest of two overlapping reads decides; an older answer still counts as answered', async () => {
    const read = new FirstReadState();
    const old = later<boolean | null>();
    const newer = later<boolean | null>();
    const a = read.track(() => old.promise);
    const b = read.track(() => newer.promise);
    newer.settle(false);
    await b;
    // The older read holds number 1 while the counter stands at 2, so its success sets answered
    // and leaves the newer refusal on show.
    old.settle(true);
    await a;
    expect([read.state, read.answered]).toEqual(['failed', true]);
    read.reset();
    expect([read.state, read.answered]).toEqual(['pending', false]);
  });

  it('a read that does not answer in time shows as failed; its late answer still lands', async () => {
    vi.useFakeTimers();
    try {
      const read = new FirstReadState();
      const r = later<boolean | null>();
      const done = read.track(() => r.promise);
      // Stops one millisecond short of the limit; the next single step fires the timer. The fake
      // clock must be in place before track starts that timer.
      vi.advanceTimersByTime(READ_WAIT_MS - 1);
      expect(read.state).toBe('pending');
      vi.advanceTimersByTime(1);
      expect([read.state, read.answered]).toEqual(['failed', false]);
      r.settle(true);
      await done;
      expect([read.state, read.answered]).toEqual(['loaded', true]);
    } finally {
      // Put back in finally, so a failed expectation does not leave the fake clock on for later
      // tests.
      vi.useRealTimers();
    }
  });

  it('a read run by hand (begin, then loaded) is given up the same way, and its late answer lands', () => {
    vi.useFakeTimers();
    try {
      const read = new FirstReadState();
      read.begin();
      vi.advanceTimersByTime(READ_WAIT_MS);
      expect(read.state).toBe('failed');
      read.loaded();
      // A second full wait shows that no timer turns the loaded state back into a failure.
      vi.advanceTimersByTime(READ_WAIT_MS);
      expect([read.state, read.answered]).toEqual(['loaded', true]);
    } finally {
      vi.useRealTimers();
    }
  });

  it('a read given up on does not fail the newer read that followed it', async () => {
    vi.useFakeTimers();
    try {
      const read = new FirstReadState();
      const old = later<boolean | null>();
      void read.track(() => old.promise);
      vi.advanceTimersByTime(READ_WAIT_MS - 10);
      const newer = later<boolean | null>();
      const b = read.track(() => newer.promise);
      // This brings the clock to the first read's full wait. The second track cleared that timer
      // and started its own, which still has READ_WAIT_MS - 10 to run.
      vi.advanceTimersByTime(10);
      expect(read.state).toBe('pending');
      newer.settle(true);
      await b;
      expect(read.state).toBe('loaded');
    } finally {
      vi.useRealTimers();
    }
  });
});
