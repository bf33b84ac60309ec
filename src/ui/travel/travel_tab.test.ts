/*
 * Exercises the travel tab's paging model against scripted Api.pagePlan answers, then the card
 * gradients and the notice badge total as plain functions. Each paging test queues its replies in
 * the order the model will ask for them, so adding or moving a load call means changing the queue
 * too. The checks read the model's public fields and the arguments that the spy recorded.
 */
import { afterEach, describe, expect, test, vi } from 'vitest';
import { Api } from '../../utils/api';
import { StrExt } from '../../utils/ExtUtils';
import { noticeTotal } from './plan_records';
import { gradientForIndex, TravelTabModel } from './travel_tab';

type Reply = Awaited<ReturnType<typeof Api.pagePlan>>;
/**
 * Plan ids count up from the second argument, so rows(2, 9) holds plans 9 and 10 and rows(0) is a
 * successful but empty page.
 */
const rows = (n: number, from = 1): Reply => ({ data: { code: 200, msg: '', rows: Array.from({ length: n }, (_, i) => ({ planId: from + i })) } }) as Reply;
const refused = (msg: string): Reply => ({ data: { code: 500, msg } }) as Reply;

afterEach(() => vi.restoreAllMocks());

describe('travel tab list', () => {
  test('a short page does not end the list; an empty one does, until a refresh', async () => {
    const page = vi.spyOn(Api, 'pagePlan').mockResolvedValueOnce(rows(3)).mockResolvedValueOnce(rows(0)).mockResolvedValueOnce(rows(2, 9));
    const m = new TravelTabModel();
    await m.loadData(true);
    await m.loadMore();
    await m.loadMore();
    // The second loadMore sends nothing, because the empty page 2 has cleared hasMore; the third
    // reply stays queued for the refresh below.
    expect(page.mock.calls.map((c) => c[0])).toEqual([1, 2]);
    expect([m.plans.length, m.hasMore, m.state]).toEqual([3, false, 'loaded']);
    await m.loadData(true);
    expect([m.plans.map((p) => p.planId), m.hasMore]).toEqual([[9, 10], true]);
  });

  test('a request in flight drops the next; a period sends its whole days', async () => {
    // Keeps the resolver outside the promise, so the first request stays open until the test
    // answers it.
    let answer: (r: Reply) => void = () => {};
    const page = vi.spyOn(Api, 'pagePlan').mockImplementationOnce(() => new Promise<Reply>((r) => (answer = r)));
    const m = new TravelTabModel();
    m.setPeriod({ start: new Date(2026, 0, 5, 15, 30), end: new Date(2026, 0, 7, 8) });
    // Not awaited, since it cannot finish before answer runs; the spy is called before loadData
    // first waits, so answer is already set by then.
    const first = m.loadData(true);
    await m.loadData(true);
    answer(rows(1));
    await first;
    expect(page).toHaveBeenCalledTimes(1);
    // The clock times are widened: 15:30 on the first day becomes its midnight, and 08:00 on the
    // last day becomes its final millisecond.
    expect(page.mock.calls[0].slice(1)).toEqual([new Date(2026, 0, 5).getTime(), new Date(2026, 0, 7, 23, 59, 59, 999).getTime()]);
  });

  test('a refused first page shows the error; a refused later page keeps the list and tells why', async () => {
    const toast = vi.spyOn(StrExt, 'qovToast').mockResolvedValue();
    vi.spyOn(Api, 'pagePlan').mockResolvedValueOnce(refused('down')).mockResolvedValueOnce(rows(5)).mockResolvedValueOnce(refused('busy')).mockResolvedValueOnce(rows(1, 20));
    const m = new TravelTabModel();
    await m.loadData(true);
    expect(m.state).toBe('error');
    await m.loadData(true);
    await m.loadMore();
    expect([m.state, m.plans.length, toast.mock.calls.at(-1)?.[0]]).toEqual(['loaded', 5, 'busy']);
    await m.loadMore();
    expect(m.pageNum).toBe(3);
  });
});

test('card gradients repeat every four cards', () => {
  // toBe compares identity, so both positions must yield the same pair: 5 % 4 is 1, and -2 is made
  // positive before the remainder is taken.
  expect(gradientForIndex(5)).toBe(gradientForIndex(1));
  expect(gradientForIndex(-2)).toBe(gradientForIndex(2));
});

test.each([
  [{ system: false, device: false, plan: true }, { sysNum: 5, deviceNum: 2, planNum: 1 }, 1],
  [{ system: true, device: true, plan: true }, { sysNum: 5, deviceNum: 2, planNum: 1 }, 8],
  [{ system: false, device: false, plan: true }, { sysNum: 5 }, 0],
  [{ system: true, device: true, plan: true }, null, 0],
])('badge of %j over %j is %d', (switches, data, total) => expect(noticeTotal(data, switches)).toBe(total));
