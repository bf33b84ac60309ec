/*
 * Captures console.log to check how long texts are cut into framed pieces and how gathered lines
 * are merged into fewer console messages. The first group prints directly; the second passes
 * printGathered as the print function and drives its delay with a fake clock.
 */
import { afterEach, beforeEach, describe, expect, it, vi, type MockInstance } from 'vitest';
import { printBySplit, printGathered } from './ExtUtils';

const open = (title: string) => '╔' + '═'.repeat(42) + '分段打印' + title + '开始' + '═'.repeat(57);
const close = (title: string) => '╚' + '═'.repeat(42) + '分段打印' + title + '结束' + '═'.repeat(57);

let log: MockInstance<typeof console.log>;

beforeEach(() => {
  log = vi.spyOn(console, 'log').mockImplementation(() => undefined);
});
afterEach(() => vi.restoreAllMocks());

describe('printBySplit', () => {
  // A text of exactly 1000 stays whole, since cutting goes on only while more than 1000 remain,
  // and the empty text still prints one empty piece between the frames.
  it.each([
    [0, [0]],
    [1000, [1000]],
    [1001, [1000, 1]],
    [2500, [1000, 1000, 500]],
  ])('prints %i characters in pieces of %j', (length, pieces) => {
    // Distinct characters per position, so a lost or repeated slice shows.
    const text = Array.from({ length }, (_, i) => String.fromCharCode(0x4e00 + (i % 2000))).join('');
    printBySplit(text, 'body');
    const out = log.mock.calls.map((c) => String(c[0]));
    expect(out[0]).toBe(open('body'));
    expect(out[out.length - 1]).toBe(close('body'));
    const middle = out.slice(1, -1);
    expect(middle.map((p) => p.length)).toEqual(pieces);
    expect(middle.join('')).toBe(text);
  });
});

describe('printGathered', () => {
  afterEach(() => vi.useRealTimers());

  it('prints the lines of a quarter second as one console message, in order, and flushes early when many wait', () => {
    // The clock must be faked before the first line is gathered, or the flush would wait on a real
    // timer.
    vi.useFakeTimers();
    printBySplit('x'.repeat(1500), 'm', printGathered);
    printGathered('onData');
    expect(log).not.toHaveBeenCalled();
    vi.advanceTimersByTime(250);
    expect(log).toHaveBeenCalledTimes(1);
    expect(String(log.mock.calls[0][0]).split('\n')).toEqual([open('m'), 'x'.repeat(1000), 'x'.repeat(500), close('m'), 'onData']);
    // No time passes in this loop, so the second message can come only from the number of waiting
    // lines.
    for (let i = 0; i < 500; i++) printGathered(`line ${i}`);
    expect(log).toHaveBeenCalledTimes(2);
    vi.advanceTimersByTime(1000);
    // Nothing was left over for the timer, so the early flush took all 500 lines at once.
    expect(log).toHaveBeenCalledTimes(2);
  });
});
