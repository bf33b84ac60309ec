/*
 * Runs the chat store, its paging and its thumbnail queue with in-memory dependencies, so no
 * cloud, broker or file is involved. Records enter through addChat (first page or live topic) or
 * loadTop (older page), and the checks read the resulting messages list, newest first. Paging
 * cases put a ChatPaging on top of such a store and control when and how its list function
 * answers, which reproduces live messages crossing a page on its way. Thumbnail cases count how
 * many makings run at once. Every test builds its own store, so their order does not matter.
 */
import { describe, expect, it, vi } from 'vitest';
import type { QovResponse } from '../utils/dio/types';
import { authHeaderFor, ChatPaging, ChatStore, type ChatDeps, type ChatMessage } from './chat';

/**
 * The service side's id is derived from this one: '42' gives '42_im'.
 */
const ME = '42';

/**
 * The overrides are spread last, so a test replaces just the dependency it is about. The default
 * makeThumb yields null, which means nothing is written.
 */
function store(extra: Partial<ChatDeps> = {}): ChatStore {
  return new ChatStore({
    userId: () => ME,
    subscribe: () => undefined,
    unsubscribe: async () => undefined,
    markRead: async () => undefined,
    refreshUnread: async () => undefined,
    makeThumb: async () => null,
    writeThumb: async () => undefined,
    ...extra,
  });
}

/**
 * Defaults to a text from the user that reads as sent. A key given as undefined in `more` stays
 * present in the record, which matters for older cards, where build tests with `k in rec`.
 */
const rec = (id: unknown, time: number, more: Record<string, unknown> = {}) => ({ id, time, type: 1, content: `m${String(id)}`, direction: 0, status: 0, ...more });
const ids = (s: ChatStore) => s.messages.map((m) => m.id);
/**
 * The transport status stays 200 even for a refusal; what differs is the code inside the body.
 */
const res = (data: unknown, code = 200, msg = 'Success'): QovResponse => ({ data: { code, msg, data }, status: 200 }) as unknown as QovResponse;

describe('chat store: records to messages', () => {
  it('keeps newest first, ignores a listed id and reads a numeric id as text', () => {
    const s = store();
    s.addChat(rec('a', 100));
    s.addChat(rec('c', 300));
    s.loadTop(rec('b', 200));
    s.addChat(rec(7, 50));
    // The repeated id is skipped before sorting, so time 999 neither moves the message nor brings
    // in the new content.
    s.addChat(rec('c', 999, { content: 'changed', status: 1 }));
    expect(ids(s)).toEqual(['c', 'b', 'a', '7']);
    // a sent message whose echo came first stays once
    s.addToFront({ type: 'text', text: 'mc', id: 'c', createdAt: 300, author: s.user, status: 'sent' });
    expect(ids(s)).toEqual(['c', 'b', 'a', '7']);
    // Text 'mc' and status 'sent' show that the record with 'changed' and status 1 left no trace
    // on the listed message.
    const c = s.messages[0] as Extract<ChatMessage, { type: 'text' }>;
    expect([c.text, c.status, c.author.id]).toEqual(['mc', 'sent', ME]);
  });

  it('skips a record without a usable id and leaves the list unpublished', () => {
    const s = store();
    s.addChat(rec('a', 1));
    // Identity is compared because sortMsg publishes a new array even when nothing was added; the
    // same reference proves that build returned 'skip' before any sorting.
    const before = s.messages;
    for (const bad of [undefined, null, {}, ['x'], '']) s.addChat(rec(bad, 5));
    expect(s.messages).toBe(before);
  });

  // A null column means the list stays empty. The two routes differ on content: live drops an
  // empty string except for cards, while an older page drops just undefined and null, cards
  // included. So empty text survives only from an older page, and a card without content only from
  // the live side.
  it.each([
    // [case, record fields, from the live side / first page, from an older page]
    ['empty text', { type: 1, content: '' }, null, { type: 'text', text: '' }],
    ['text without content', { type: 1, content: undefined }, null, null],
    ['card without content', { type: 6, content: undefined, productQuestionId: 'q1' }, { type: 'custom', metadata: { content: '', productQuestionId: 'q1', productQuestionQuestion: '' } }, null],
    ['card with content', { type: 6, content: 'See', productQuestionId: 'q1' }, { type: 'custom', metadata: { content: 'See', productQuestionId: 'q1', productQuestionQuestion: '' } }, { type: 'custom', metadata: { content: 'See', productQuestionId: 'q1' } }],
    ['picture', { type: 2, content: 'u.png' }, { type: 'image', uri: 'u.png', name: 'image' }, { type: 'image', uri: 'u.png', name: 'image' }],
    ['video', { type: 4, content: 'v.mp4' }, { type: 'video', uri: 'v.mp4', name: 'video' }, { type: 'video', uri: 'v.mp4', name: 'video' }],
    ['withdrawn, whatever the kind', { type: 3, status: -1, content: undefined }, { type: 'system', text: '', metadata: { type: 1 } }, { type: 'system', text: '', metadata: { type: 1 } }],
    ['unknown kind', { type: 5, content: 'x' }, null, null],
  ])('%s', (_name, fields, live, older) => {
    // Two stores are needed, since the second route would skip id 'r' as a duplicate in a shared
    // one.
    const s1 = store();
    s1.addChat(rec('r', 10, fields));
    const s2 = store();
    s2.loadTop(rec('r', 10, fields));
    for (const [s, want] of [
      [s1, live],
      [s2, older],
    ] as const) {
      // An empty list covers both ways of dropping: 'skip' for missing content and null for kind
      // 5. toMatchObject accepts additional metadata keys, hence the exact comparison for older
      // cards further down.
      if (want === null) expect(s.messages).toEqual([]);
      else expect(s.messages[0]).toMatchObject({ id: 'r', createdAt: 10, ...want });
    }
    // an older card copies only the values it carries
    if (older && 'metadata' in older && older.type === 'custom') expect(s2.messages[0].metadata).toEqual(older.metadata);
  });

  it('authors by direction; status 1 reads as seen', () => {
    const s = store();
    s.addChat(rec('u', 1, { direction: 0, status: 1 }));
    s.addChat(rec('v', 2, { direction: 1 }));
    expect(s.messages.map((m) => [m.id, m.author.id, m.status])).toEqual([
      ['v', `${ME}_im`, 'sent'],
      ['u', ME, 'seen'],
    ]);
  });
});

describe('chat store: live withdrawals and receipts', () => {
  it('turns a message into a marker by the withdrawing side, again for a later withdrawal, and ignores unknown ids', () => {
    const s = store();
    s.addChat(rec('a', 10));
    s.addChat(rec('b', 20, { direction: 1 }));
    s.backMsg(1, 'b');
    expect(s.messages[0]).toMatchObject({ id: 'b', type: 'system', createdAt: 20, author: { id: `${ME}_im` }, metadata: { type: 1 } });
    // A marker can be withdrawn again: it keeps its id and createdAt, and the author becomes the
    // side named last.
    s.backMsg(0, 'b');
    expect(s.messages[0].author.id).toBe(ME);
    // Compared as text, because backMsg publishes a mapped copy even when no id matches.
    const before = JSON.stringify(s.messages);
    s.backMsg(0, 'zz');
    expect(JSON.stringify(s.messages)).toBe(before);
  });

  it("a receipt marks only that party's messages seen", () => {
    const s = store();
    s.addChat(rec('a', 10));
    s.addChat(rec('b', 20, { direction: 1 }));
    s.setCacheOfSendMsg(ME);
    // The list is newest first, so the service's 'b' stays 'sent' and the user's 'a' becomes
    // 'seen'.
    expect(s.messages.map((m) => m.status)).toEqual(['sent', 'seen']);
  });
});

describe('chat paging', () => {
  // `answers` receives the endTime asked for, null for the first page. It is wrapped in a mock so
  // that a test can override a single call.
  function setup(answers: (endTime: number | null) => Promise<QovResponse>, chatOn = true) {
    const s = store();
    const toast = vi.fn();
    const list = vi.fn(answers);
    const paging = new ChatPaging(s, { list, chatOn: () => chatOn, toast });
    return { s, list, toast, paging };
  }

  it('fills the first page newest first whatever the order, and keeps the list when the cloud refuses', async () => {
    const { s, paging, toast, list } = setup(async () => res([rec('a', 10), rec('c', 30), rec('b', 20), 'junk']));
    expect(await paging.firstPage()).toBe('loaded');
    expect(ids(s)).toEqual(['c', 'b', 'a']);
    // A refusal returns before the list is cleared, so the three messages stay.
    list.mockResolvedValueOnce(res(null, 500, 'busy'));
    expect(await paging.firstPage()).toBe('error');
    expect(toast).toHaveBeenCalledWith('busy');
    expect(ids(s)).toEqual(['c', 'b', 'a']);
    list.mockRejectedValueOnce(new Error('offline'));
    expect(await paging.firstPage()).toBe('error');
    expect(ids(s)).toEqual(['c', 'b', 'a']);
  });

  it('keeps a live message that came while the first page was on its way, once', async () => {
    // firstPage runs synchronously up to its first await, so the promise executor has stored
    // `answer` by the time the call returns.
    let answer: (r: QovResponse) => void = () => undefined;
    const { s, paging } = setup(() => new Promise((r) => (answer = r)));
    s.addChat(rec('old', 5));
    const loading = paging.firstPage();
    // Must come after firstPage has noted the listed ids. 'old' is in that set and goes; 'live'
    // and 'both' are not and stay, and the page's own copy of 'both' is then skipped by id.
    s.addChat(rec('live', 40, { direction: 1 }));
    s.addChat(rec('both', 35));
    answer(res([rec('a', 10), rec('both', 35)]));
    expect(await loading).toBe('loaded');
    expect(ids(s)).toEqual(['live', 'both', 'a']);
  });

  it('runs older pages one at a time, each before the then oldest message, dropping duplicates', async () => {
    // Keyed by endTime. Pages 30 and 20 repeat their boundary record, which loadTop has to drop.
    const pages: Record<number, unknown[]> = { 30: [rec('b', 20), rec('c', 30)], 20: [rec('a', 10), rec('b', 20)], 10: [] };
    let running = 0;
    let overlap = false;
    const { s, paging, list } = setup(async (end) => {
      running += 1;
      if (running > 1) overlap = true;
      await new Promise((r) => setTimeout(r, 5));
      running -= 1;
      return res(pages[end ?? 0] ?? []);
    });
    s.addChat(rec('c', 30));
    // The three runs are queued together, yet each reads the oldest message when its turn comes.
    // That gives 30, 20, 10 instead of 30 three times.
    await Promise.all([paging.loadOlder(), paging.loadOlder(), paging.loadOlder()]);
    expect(list.mock.calls.map((c) => c[0])).toEqual([30, 20, 10]);
    expect(overlap).toBe(false);
    expect(ids(s)).toEqual(['c', 'b', 'a']);
  });

  it('asks nothing without messages or once the live topic is off; a refusal is shown', async () => {
    // Each setup blocks on one condition alone: this one has a message but no live topic, the next
    // has the topic but no message.
    const off = setup(async () => res([]), false);
    off.s.addChat(rec('c', 30));
    await off.paging.loadOlder();
    const empty = setup(async () => res([]));
    await empty.paging.loadOlder();
    expect(off.list).not.toHaveBeenCalled();
    expect(empty.list).not.toHaveBeenCalled();
    const refused = setup(async () => res(null, 500, 'no'));
    refused.s.addChat(rec('c', 30));
    await refused.paging.loadOlder();
    expect(refused.toast).toHaveBeenCalledWith('no');
    expect(ids(refused.s)).toEqual(['c']);
  });
});

describe('chat thumbnails', () => {
  it('makes one at a time and writes only what was made', async () => {
    let running = 0;
    let most = 0;
    const written: string[] = [];
    const s = store({
      makeThumb: async (url) => {
        running += 1;
        most = Math.max(most, running);
        await new Promise((r) => setTimeout(r, 5));
        running -= 1;
        // The throw is caught inside the queued run, so the lock goes on to 'none' and 'v2'.
        if (url === 'bad') throw new Error('broken');
        return url === 'none' ? null : `data:${url}`;
      },
      writeThumb: async (path, data) => void written.push(`${path}=${data}`),
    });
    for (const u of ['v1', 'bad', 'none', 'v2']) s.getThum(u, `/t/${u}`);
    await vi.waitFor(() => expect(written).toHaveLength(2));
    // The counter rises after writeThumb has resolved, slightly later than the push into
    // `written`. The pause lets it catch up and would also reveal a surplus write.
    await new Promise((r) => setTimeout(r, 20));
    expect(written).toEqual(['/t/v1=data:v1', '/t/v2=data:v2']);
    expect(most).toBe(1);
    // Only the files written count, so the tiles waiting for them look again.
    expect(s.thumbsWritten).toBe(2);
  });

  it('makes a file asked for again while it is queued or being made once, and again once that ended', async () => {
    const made: string[] = [];
    const s = store({
      makeThumb: async (url) => {
        made.push(url);
        return `data:${url}`;
      },
      writeThumb: async () => undefined,
    });
    // The queue is keyed by path, so the second and third call return at once while the first
    // holds '/t/v1'.
    for (let i = 0; i < 3; i++) s.getThum('v1', '/t/v1');
    // The files are made in the order asked: once v2's making starts, v1's askings have all had their turn.
    s.getThum('v2', '/t/v2');
    await vi.waitFor(() => expect(made).toContain('v2'));
    expect(made).toEqual(['v1', 'v2']);
    // Ended (its file deleted since, say): asked again, it is made again.
    s.getThum('v1', '/t/v1');
    await vi.waitFor(() => expect(made).toEqual(['v1', 'v2', 'v1']));
  });

  it('sends the token to the cloud origin only', () => {
    const origin = 'https://cloud.example';
    expect(authHeaderFor('https://cloud.example/files/a.mp4', origin, 'tok')).toEqual({ Authorization: 'Bearer tok' });
    // A relative address is resolved against the origin and therefore gets the token.
    expect(authHeaderFor('/files/a.mp4', origin, 'tok')).toEqual({ Authorization: 'Bearer tok' });
    // Whole origins are compared: this host merely begins with the right text, and the next
    // address differs in its scheme.
    expect(authHeaderFor('https://cloud.example.evil/a.mp4', origin, 'tok')).toEqual({});
    expect(authHeaderFor('http://cloud.example/a.mp4', origin, 'tok')).toEqual({});
    // An explicit null does not trigger the parameter's default, so the stored token is not
    // consulted.
    expect(authHeaderFor('https://cloud.example/a.mp4', origin, null)).toEqual({});
  });
});
