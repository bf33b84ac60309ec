/*
 * Runs NoticeList against an in-memory cloud: paging, the unread count, read marks, and the
 * readers of a notice's fields. Page requests and counts come from the values that `list` passes
 * to the constructor, while read marks and statistics go through the mocked Api. The mocks have to
 * be in place before the store is loaded, so the modules under test are imported dynamically below
 * them. The Api mocks and the toast array are shared by all tests and reset before each one.
 */
import { beforeEach, describe, expect, test, vi } from 'vitest';
import type { QovResponse } from '../../utils/dio/types';

/**
 * Vitest moves vi.mock calls to the top of the module, ahead of ordinary constants, so whatever
 * their factories use is created through vi.hoisted.
 */
const api = vi.hoisted(() => ({
  readNoticeById: vi.fn(),
  readNoticeByType: vi.fn(),
  statisticsNoRead: vi.fn(),
}));
const toasts = vi.hoisted(() => [] as string[]);
vi.mock('../../utils/api', () => ({ Api: api }));
// The text is pushed during the call itself, so a test can read `toasts` at once although
// NoticeList does not await the toast.
vi.mock('../../utils/ExtUtils', () => ({ StrExt: { qovToast: async (t: string) => void toasts.push(t) } }));

const { NoticeList, statisticsCount } = await import('./notice_list');
const { paramsOf, readIdOf, timeOf } = await import('./notice_item');

const reply = (body: Record<string, unknown>): QovResponse => ({ status: 200, data: { code: 200, msg: 'Success', ...body } as QovResponse['data'] });
/**
 * A refusal still arrives with HTTP status 200; only the code in the body differs. It therefore
 * tests the resolved but unsuccessful path, apart from a rejected request.
 */
const refused = (msg: string): QovResponse => ({ status: 200, data: { code: 500, msg } as QovResponse['data'] });

/** A cloud of `total` notices, 10 a page, the first `unreadCount` unread. */
function pages(total: number, unreadCount = total) {
  const all = Array.from({ length: total }, (_, i) => ({ id: String(i + 1), read: i < unreadCount ? 0 : 1, time: 1000 + i }));
  // Each row is copied because NoticeList changes notices in place; without the copy a read mark
  // would leak into later replies. With 25 notices page 3 is slice(20, 30), which holds 5 rows,
  // and page 4 is empty but still a success.
  const request = vi.fn(async (pageNum: number) => reply({ rows: all.slice((pageNum - 1) * 10, pageNum * 10).map((n) => ({ ...n })) }));
  return { request, asked: () => request.mock.calls.map(([p]) => p) };
}

function list(over: Partial<ConstructorParameters<typeof NoticeList>[0]> = {}) {
  return new NoticeList({
    tag: 'test',
    request: pages(25).request,
    // Differs from the 10 unread notices that a first page loads, so an assertion can tell the
    // cloud's count from the local one.
    count: async () => 7,
    kind: 2,
    readIdRule: 'id',
    firstState: 'loading',
    localCountAfterRead: false,
    markAllError: 'mark all: ',
    markOneError: 'mark one: ',
    ...over,
  });
}

beforeEach(() => {
  vi.clearAllMocks();
  // Emptied in place, since the mocked toast keeps pushing into this same array.
  toasts.length = 0;
  api.readNoticeById.mockResolvedValue(reply({}));
  api.readNoticeByType.mockResolvedValue(reply({}));
});

describe('paging', () => {
  test('25 notices: 10, 20, 25, and a pull past the end asks page 4 and adds nothing', async () => {
    const { request, asked } = pages(25);
    const m = list({ request });
    const seen: number[] = [];
    await m.refresh();
    seen.push(m.items.length);
    for (let i = 0; i < 3; i++) {
      await m.loadMore();
      seen.push(m.items.length);
    }
    // The fourth value repeats the third: the empty page 4 appends no rows and still counts as
    // loaded.
    expect(seen).toEqual([10, 20, 25, 25]);
    expect(asked()).toEqual([1, 2, 3, 4]);
    expect([m.state, m.unread]).toEqual(['loaded', 7]);
  });

  test('a refused or failed page reports failure and is asked for again by the next pull', async () => {
    const { request, asked } = pages(25);
    const m = list({ request });
    await m.refresh();
    request.mockResolvedValueOnce(refused('busy'));
    expect(await m.loadMore()).toBe(false);
    request.mockRejectedValueOnce(new Error('offline'));
    expect(await m.loadMore()).toBe(false);
    expect(await m.loadMore()).toBe(true);
    // Each failure puts the page number back from 2 to 1, so the next pull raises it to 2 again.
    // Page 2 is asked for three times and its rows are added once.
    expect(asked()).toEqual([1, 2, 2, 2]);
    expect(m.items).toHaveLength(20);

    request.mockResolvedValueOnce(refused('busy'));
    expect(await m.refresh()).toBe(false);
    // The notices shown stay, under a failed read: never the empty view.
    expect([m.state, m.showsEmpty, m.items.length, m.read.state]).toEqual(['loading', false, 20, 'failed']);
    // The refused refresh left the page number at 0, so this pull asks for page 1 and not for page
    // 2.
    await m.loadMore();
    expect(asked().at(-1)).toBe(1);
  });

  test('without a count from the cloud the header counts the loaded unread notices', async () => {
    // An undefined count and a rejected one take different paths in calculateUnread, and both end
    // in counting the loaded notices. The 4 unread ones all lie on page 1.
    for (const count of [async () => undefined, async () => Promise.reject(new Error('offline'))]) {
      const m = list({ request: pages(25, 4).request, count });
      await m.refresh();
      expect(m.unread).toBe(4);
    }
  });

  test('an empty account shows the empty view once loaded', async () => {
    const m = list({ request: pages(0).request });
    // The list starts in the state 'loading', so having no notices yet does not count as empty.
    expect(m.showsEmpty).toBe(false);
    await m.refresh();
    expect(m.showsEmpty).toBe(true);
  });

  test('the count reads its key of the statistics reply, none when refused', async () => {
    api.statisticsNoRead.mockResolvedValueOnce(reply({ data: { deviceNum: 3, sysNum: 5 } }));
    expect(await statisticsCount('sysNum')()).toBe(5);
    api.statisticsNoRead.mockResolvedValueOnce(reply({ data: { deviceNum: 3 } }));
    // An accepted reply without the key counts as 0, which the list shows as it is. A refused
    // reply gives undefined, which makes the list count its own notices.
    expect(await statisticsCount('planNum')()).toBe(0);
    api.statisticsNoRead.mockResolvedValueOnce(refused('no'));
    expect(await statisticsCount('deviceNum')()).toBeUndefined();
  });
});

describe('read marks', () => {
  test('mark all pressed twice sends one request, reads every notice and clears the count', async () => {
    const m = list({ kind: 3, planId: 9 });
    // The refresh brings the unread count of 7; at the initial 0 markAllAsRead would return
    // without sending anything.
    await m.refresh();
    // The first call sets `markingAll` before its first await, so the second already finds
    // `canMarkAll` false and returns.
    await Promise.all([m.markAllAsRead(), m.markAllAsRead()]);
    expect(api.readNoticeByType).toHaveBeenCalledTimes(1);
    expect(api.readNoticeByType).toHaveBeenCalledWith(3, { planId: 9 });
    expect([m.unread, m.items.every((i) => i.read === 1)]).toEqual([0, true]);
    // This time the unread count of 0 stops the call, as `markingAll` is false again.
    await m.markAllAsRead();
    expect(api.readNoticeByType).toHaveBeenCalledTimes(1);
  });

  test('a refused mark-all shows the cloud\'s message and keeps the notices unread', async () => {
    const m = list();
    await m.refresh();
    api.readNoticeByType.mockResolvedValueOnce(refused('Not now'));
    await m.markAllAsRead();
    expect(toasts).toEqual(['Not now']);
    expect([m.unread, m.items[0].read, m.markingAll]).toEqual([7, 0, false]);
  });

  test('one notice is read only when the cloud accepts; a read one sends nothing', async () => {
    const m = list();
    await m.refresh();
    const item = m.items[0];
    api.readNoticeById.mockResolvedValueOnce(refused('no'));
    await m.markItemAsRead(item);
    api.readNoticeById.mockRejectedValueOnce(new Error('offline'));
    await m.markItemAsRead(item);
    expect(item.read).toBe(0);
    await m.markItemAsRead(item);
    expect(item.read).toBe(1);
    await m.markItemAsRead(item);
    // Refused, failed and accepted make three requests; the fourth call returns early because the
    // notice is no longer unread.
    expect(api.readNoticeById).toHaveBeenCalledTimes(3);
    expect(api.readNoticeById).toHaveBeenLastCalledWith('1');
  });

  test('the travel lists count the loaded notices after one is read', async () => {
    const m = list({ localCountAfterRead: true, count: async () => 30 });
    await m.refresh();
    expect(m.unread).toBe(30);
    await m.markItemAsRead(m.items[0]);
    // 10 loaded notices less the one just read; asking the cloud again would have given 30.
    expect(m.unread).toBe(9);
  });
});

describe('notice fields', () => {
  // The last two cases are valid JSON but no object, so they get past the parser and are turned
  // down by the check after it.
  test.each([
    ['an object', '{"pcode":"0406"}', { pcode: '0406' }],
    ['missing', undefined, {}],
    ['not JSON', '{oops', {}],
    ['a list', '[1,2]', {}],
    ['a number', '5', {}],
  ])('params that are %s', (_n, params, want) => {
    expect(paramsOf({ params })).toEqual(want);
  });

  test('ids and times of the wrong kind read as absent', () => {
    // An empty `id` counts as absent, which is what lets `esId` take its place under this rule.
    expect(readIdOf({ id: '', esId: 'e1' }, 'idOrEsId')).toBe('e1');
    expect(readIdOf({ esId: 'e1' }, 'id')).toBeUndefined();
    expect(readIdOf({ id: 12 }, 'id')).toBe('12');
    expect([timeOf({}), timeOf({ time: 'soon' }), timeOf({ time: 5 })]).toEqual([undefined, undefined, 5]);
  });
});
