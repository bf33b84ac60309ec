import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { POLL_MS, ReportLoader, type ReportApi, type Reply } from './report_loader';

const day = new Date(2024, 4, 1);
const night = (id: string, aiStatus: number, aiAnalysis = '') => ({ id, aiStatus, aiAnalysis, content: '{"sleep_score":80}' });
const okReply = (data: unknown): Reply => ({ ok: true, data });

function deferred<T>() {
  let resolve!: (v: T) => void;
  const promise = new Promise<T>((r) => (resolve = r));
  return { promise, resolve };
}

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
  it('shows the last night and polls until the AI text is written', async () => {
    const byId = vi.fn().mockResolvedValueOnce(okReply({ aiStatus: 0 })).mockResolvedValueOnce({ ok: false, data: null }).mockResolvedValueOnce(okReply({ aiStatus: 1, aiAnalysis: 'Slept well' }));
    const l = new ReportLoader(api({ listReport: async () => okReply([night('a', 1, 'old'), night('b', 0)]), aiById: byId }), () => {});
    await l.fetch(day, day);
    expect(l.view.day?.id).toBe('b');
    expect(l.view.dayAiText).toBeNull();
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
    await vi.advanceTimersByTimeAsync(POLL_MS * 3);
    expect(byId).toHaveBeenCalledTimes(1);
    await l.fetch(day, day);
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
    const stale = l.fetch(day, end);
    await l.fetch(day, end);
    first.resolve(okReply({ status: 1, uuid: 'old', analysis: 'stale' }));
    await stale;
    expect(l.view).toMatchObject({ singleDay: false, rangeAiStatus: 0, rangeAnalysis: null, range: { heart: 80 } });
    await vi.advanceTimersByTimeAsync(POLL_MS);
    expect(l.view).toMatchObject({ rangeAiStatus: 1, rangeAnalysis: 'a', rangeAdvice: 'b' });
  });

  it('a night that does not parse shows nothing and is logged', async () => {
    const log = vi.fn();
    const l = new ReportLoader(api({ listReport: async () => okReply([{ id: 'x', content: { sleep_score: 'high' } }]) }), () => {}, log);
    await l.fetch(day, day);
    expect(l.view.day).toBeNull();
    expect(log).toHaveBeenCalledWith(expect.stringMatching(/^Error parsing sleep report data: /));
  });

  it('prints the night list in pieces under "睡 眠" to the console', async () => {
    const lines: string[] = [];
    const spy = vi.spyOn(console, 'log').mockImplementation((line: unknown) => void lines.push(String(line)));
    try {
      const l = new ReportLoader(api({ listReport: async () => okReply([night('a', 1, 'fine')]) }), () => {});
      await l.fetch(day, day);
    } finally {
      spy.mockRestore();
    }
    expect(lines[0]).toContain('睡 眠开始');
    expect(lines.slice(1, -1).join('')).toBe(JSON.stringify([night('a', 1, 'fine')]));
    expect(lines[lines.length - 1]).toContain('睡 眠结束');
  });

  it.each([
    ['an empty list', okReply([]), true],
    ['a refused read', { ok: false, data: null } as Reply, false],
  ])('waits for its answer, then tells %s apart from a day without a night', async (_what, reply, noNight) => {
    const slow = deferred<Reply>();
    const l = new ReportLoader(api({ listReport: () => slow.promise }), () => {});
    const done = l.fetch(day, day);
    expect(l.view).toMatchObject({ pending: true, noNight: false, day: null });
    slow.resolve(reply);
    await done;
    expect(l.view).toMatchObject({ pending: false, noNight, day: null });
  });
});
