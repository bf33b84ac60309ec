/*
 * Drives ReportLoader against a fake ReportApi and reads its view after each step. A fetch with
 * equal start and end days takes the night list path, one over several days the range path; either
 * may start a poll for the AI text. Fake timers replace the real interval, so polls advance by
 * multiples of POLL_MS. Replies held back with deferred put a late answer after a newer fetch,
 * which is where the loader's generation check matters.
 */
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { POLL_MS, ReportLoader, type ReportApi, type Reply } from './report_loader';

const day = new Date(2024, 4, 1);
/**
 * content is JSON text here, and an aiStatus of 0 with an empty aiAnalysis is what makes the
 * loader start a poll.
 */
const night = (id: string, aiStatus: number, aiAnalysis = '') => ({ id, aiStatus, aiAnalysis, content: '{"sleep_score":80}' });
const okReply = (data: unknown): Reply => ({ ok: true, data });

/**
 * The promise is settled from outside, so a test decides when a reply arrives. The executor runs
 * at once, so resolve is already set when it is returned.
 */
function deferred<T>() {
  let resolve!: (v: T) => void;
  const promise = new Promise<T>((r) => (resolve = r));
  return { promise, resolve };
}

/**
 * By default there are no nights, no range summary and a finished AI text; a test overrides just
 * the calls it is about.
 */
function api(over: Partial<ReportApi>): ReportApi {
  return {
    listReport: vi.fn(async () => okReply([])),
    aiById: vi.fn(async () => okReply({ aiStatus: 1, aiAnalysis: 'done' })),
    aiRange: vi.fn(async () => okReply(null)),
    aiRangeContent: vi.fn(async () => okReply({ status: 1, analysis: 'a', advise: 'b' })),
    ...over,
  };
}

beforeEach(() => vi.useFakeTimers());
afterEach(() => vi.useRealTimers());

describe('report loading and AI polls', () => {
  it.each([
    ['a refused night list', { listReport: async () => ({ ok: false, data: null }) }, true, true],
    ['a night list that did not come', { listReport: async () => Promise.reject(new Error('offline')) }, true, true],
    ['a night list that is no list', { listReport: async () => okReply({}) }, true, true],
    ['an empty night list', {}, true, false],
    ['a refused range', { aiRange: async () => ({ ok: false, data: null }) }, false, true],
    ['a range that is no map', { aiRange: async () => okReply('none') }, false, true],
    // an answer without a summary is a span without nights, said as such
    ['a range answered with no summary', {}, false, false],
    ['a range', { aiRange: async () => okReply({ status: 1, heart: 70 }) }, false, false],
  ])('%s', async (_n, over: Partial<ReportApi>, single, failed) => {
    const l = new ReportLoader(api(over), () => {}, () => {});
    await l.fetch(day, single ? day : new Date(2024, 4, 7));
    expect([l.view.pending, l.view.failed]).toEqual([false, failed]);
  });

  it('shows the last night and polls until the AI text is written', async () => {
    // The three replies are still writing, refused and done; the refusal must not end the poll.
    const byId = vi.fn().mockResolvedValueOnce(okReply({ aiStatus: 0 })).mockResolvedValueOnce({ ok: false, data: null }).mockResolvedValueOnce(okReply({ aiStatus: 1, aiAnalysis: 'Slept well' }));
    const l = new ReportLoader(api({ listReport: async () => okReply([night('a', 1, 'old'), night('b', 0)]), aiById: byId }), () => {});
    await l.fetch(day, day);
    expect(l.view.day?.id).toBe('b');
    expect(l.view.dayAiText).toBeNull();
    // Five ticks fall due, but the third reply has status 1 and stops the poll, so the count stays
    // at 3. The async advance lets each reply settle before the next tick.
    for (let i = 0; i < 5; i++) await vi.advanceTimersByTimeAsync(POLL_MS);
    expect(byId).toHaveBeenCalledTimes(3);
    expect(l.view).toMatchObject({ dayAiStatus: 1, dayAiText: 'Slept well' });
  });

  it('keeps one request in flight, and drops a reply that comes after a newer fetch', async () => {
    const slow = deferred<Reply>();
    const byId = vi.fn(() => slow.promise);
    const list = vi.fn().mockResolvedValueOnce(okReply([night('b', 0)])).mockResolvedValueOnce(okReply([night('c', 1, 'fresh')]));
    const l = new ReportLoader(api({ listReport: list, aiById: byId }), () => {});
    await l.fetch(day, day);
    // Three ticks fall due while the first request is unanswered; inFlight makes the later two
    // return without a call.
    await vi.advanceTimersByTimeAsync(POLL_MS * 3);
    expect(byId).toHaveBeenCalledTimes(1);
    await l.fetch(day, day);
    // This reply belongs to the first fetch's generation; if it were taken over, its status 0
    // would replace the finished text 'fresh'.
    slow.resolve(okReply({ aiStatus: 0 }));
    await vi.advanceTimersByTimeAsync(POLL_MS * 3);
    expect(l.view).toMatchObject({ dayAiStatus: 1, dayAiText: 'fresh' });
    expect(byId).toHaveBeenCalledTimes(1);
  });

  it('range: a status 0 with a uuid polls the content; a superseded fetch reply is dropped', async () => {
    const first = deferred<Reply>();
    const range = vi.fn().mockReturnValueOnce(first.promise).mockResolvedValueOnce(okReply({ status: 0, uuid: 'u', heart: 80 }));
    const l = new ReportLoader(api({ aiRange: range }), () => {});
    const end = new Date(2024, 4, 7);
    // Left unawaited on purpose: its reply is held back until the second fetch has shown its own
    // range.
    const stale = l.fetch(day, end);
    await l.fetch(day, end);
    first.resolve(okReply({ status: 1, uuid: 'old', analysis: 'stale' }));
    await stale;
    expect(l.view).toMatchObject({ singleDay: false, rangeAiStatus: 0, rangeAnalysis: null, range: { heart: 80 } });
    await vi.advanceTimersByTimeAsync(POLL_MS);
    expect(l.view).toMatchObject({ rangeAiStatus: 1, rangeAnalysis: 'a', rangeAdvice: 'b' });
  });

  it('a night that does not parse is logged and shows as a failure', async () => {
    const log = vi.fn();
    // A score that is text makes the record reader throw; the loader catches that apart from
    // request errors and logs it with its own prefix.
    const l = new ReportLoader(api({ listReport: async () => okReply([{ id: 'x', content: { sleep_score: 'high' } }]) }), () => {}, log);
    await l.fetch(day, day);
    expect(l.view).toMatchObject({ day: null, failed: true });
    expect(log).toHaveBeenCalledWith(expect.stringMatching(/^Error parsing sleep report data: /));
  });

  it('prints the night list in pieces under "睡 眠" to the console', async () => {
    const lines: string[] = [];
    const spy = vi.spyOn(console, 'log').mockImplementation((line: unknown) => void lines.push(String(line)));
    try {
      const l = new ReportLoader(api({ listReport: async () => okReply([night('a', 1, 'fine')]) }), () => {});
      await l.fetch(day, day);
    } finally {
      // Restored even when the fetch throws, or later tests would lose their console output.
      spy.mockRestore();
    }
    expect(lines[0]).toContain('睡 眠开始');
    // The pieces between the first and last line must join to the exact JSON, with nothing lost or
    // added at the cuts.
    expect(lines.slice(1, -1).join('')).toBe(JSON.stringify([night('a', 1, 'fine')]));
    expect(lines[lines.length - 1]).toContain('睡 眠结束');
  });

  const refused: Reply = { ok: false, data: null };
  it.each([
    ['an empty list', okReply([]), { noNight: true, failed: false }],
    ['a refused read', refused, { noNight: false, failed: true }],
    ['an answer that is not a list', okReply({ rows: [] }), { noNight: false, failed: true }],
  ])('a day: waits for its answer, then tells %s apart', async (_what, reply, outcome) => {
    const slow = deferred<Reply>();
    const l = new ReportLoader(api({ listReport: () => slow.promise }), () => {});
    const done = l.fetch(day, day);
    // fetch publishes a blank pending view before its first await, so this can be checked while
    // the reply is still out.
    expect(l.view).toMatchObject({ pending: true, noNight: false, failed: false, day: null });
    slow.resolve(reply);
    await done;
    expect(l.view).toMatchObject({ pending: false, day: null, ...outcome });
  });

  it.each([
    ['no summary', okReply(null), { noRange: true, failed: false }],
    ['a refused read', refused, { noRange: false, failed: true }],
    ['an answer that is not a map', okReply([1, 2]), { noRange: false, failed: true }],
  ])('a span: %s is told apart from a summary of zeros', async (_what, reply, outcome) => {
    const l = new ReportLoader(api({ aiRange: async () => reply }), () => {});
    await l.fetch(day, new Date(2024, 4, 7));
    expect(l.view).toMatchObject({ pending: false, range: null, ...outcome });
  });

  it('a read that throws is a failure, and the next fetch starts without it', async () => {
    const list = vi.fn().mockRejectedValueOnce(new Error('Connection error')).mockResolvedValueOnce(okReply([night('a', 1, 'fine')]));
    const l = new ReportLoader(api({ listReport: list }), () => {}, () => {});
    await l.fetch(day, day);
    expect(l.view).toMatchObject({ failed: true, day: null });
    await l.fetch(day, day);
    // The blank view at the start of the second fetch clears failed; nothing carries over from the
    // rejected one.
    expect(l.view).toMatchObject({ failed: false, day: { id: 'a' } });
  });
});
