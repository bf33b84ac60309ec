/*
 * Checks the pure functions that turn loosely typed capsule, node and plan records into fixed
 * values, and those that move a comment thread from one state to the next. Records go in as plain
 * literals, with numbers sometimes given as text and keys left out, and the results are compared
 * directly. Thread tests chain the calls in the order a caller would: start loading, then an
 * arrived or failed page, whose returned state feeds the next step. Time is passed in as a number,
 * so no clock or timer is involved.
 */
import { describe, expect, it } from 'vitest';
import {
  commentCountOf,
  emptyThread,
  isLiked,
  likeCountOf,
  mayEditNode,
  mayRequest,
  mediaOf,
  nodeFieldsOf,
  pageArrived,
  pageFailed,
  addTileStep,
  isCoolPlan,
  pageToAsk,
  pictureRoom,
  startLoading,
  totalComments,
  updatedCapsule,
  withReplyCount,
} from './capsule_records';

describe('capsule records', () => {
  it.each([
    [{ like: 0, isLike: true }, true],
    [{ like: '1' }, false],
    [{ isLike: 1 }, true],
    [{}, false],
  ])('like flag of %o is %s', (rec, liked) => expect(isLiked(rec)).toBe(liked));

  // The first key that is neither null nor undefined settles the count. A null likeNum falls
  // through to likeCount, but 'abc' gives 0 even though likeCount holds 5.
  it.each([
    [{ likeCount: '7' }, 7],
    [{ likeNum: null, likeCount: 2 }, 2],
    [{ likeNum: 2.5 }, 0],
    [{ likeNum: 'abc', likeCount: 5 }, 0],
    [{}, 0],
  ])('like count of %o is %d', (rec, n) => expect(likeCountOf(rec)).toBe(n));

  it('reads the comment count under any of its keys and totals loaded threads over it', () => {
    expect(commentCountOf({ replyNum: 4 })).toBe(4);
    const top = [{ cid: 1, commentNum: 3 }, { cid: '2', commentNum: 5 }, { commentNum: 9 }];
    const replies = new Map([['2', [{ cid: 5 }, { cid: 6 }]]]);
    // Comment 1 has no loaded replies, so it adds 1 + 3. Comment '2' adds 1 + 2, its loaded
    // replies replacing the stated 5. The row without a cid adds just itself, and the capsule's
    // own 40 is ignored.
    expect(totalComments({ commentNum: 40 }, top, replies)).toBe(1 + 3 + 1 + 2 + 1);
    expect(totalComments({ commentNum: 40 }, [], replies)).toBe(40);
  });

  it('keeps only pictures and videos of a well-formed media list', () => {
    expect(mediaOf({})).toEqual([]);
    expect(mediaOf({ file: 'not json' })).toEqual([]);
    // Type 3 and the empty file name are dropped, while the text '2' comes out as the number 2.
    const list = [{ file: 'a', fileType: 1 }, { file: 'b', fileType: 3 }, { file: 'c', fileType: '2' }, { file: '', fileType: 1 }];
    expect(mediaOf({ file: JSON.stringify(list) })).toEqual([{ file: 'a', fileType: 1 }, { file: 'c', fileType: 2 }]);
  });

  it('hands back the page like state and totals, and nothing for a deleted capsule', () => {
    expect(updatedCapsule(undefined, true, 1, 0)).toBeUndefined();
    expect(updatedCapsule({ id: 3, likeNum: 0, x: 'kept' }, true, 1, 4)).toEqual({ id: 3, x: 'kept', like: 1, isLike: true, likeNum: 1, likeCount: 1, commentNum: 4, commentCount: 4 });
    // An undefined like count leaves the stored likeNum alone, whereas the like flags are still
    // rewritten.
    expect(updatedCapsule({ id: 3, likeNum: 8 }, false, undefined, 0)).toMatchObject({ like: 0, isLike: false, likeNum: 8 });
  });
});

describe('the composer', () => {
  const pics = (n: number) => Array.from({ length: n }, () => ({ fileType: 1 as const }));
  // The two functions answer separate questions, so a caller needs both: nine pictures still give
  // 'pictures' with 0 remaining, and a held video gives 'refuse' although 9 picture places remain.
  it.each([
    ['offers the choice on an empty list', [], 'choose', { remaining: 9, limit: 9 }],
    ['goes on to pictures next to pictures', pics(7), 'pictures', { remaining: 2, limit: 2 }],
    ['opens the picker without an upper count for the ninth', pics(8), 'pictures', { remaining: 1 }],
    ['has no room once nine are held', pics(9), 'pictures', { remaining: 0 }],
    ['refuses anything next to a video', [{ fileType: 2 as const }], 'refuse', { remaining: 9, limit: 9 }],
  ])('%s', (_, held, step, room) => {
    expect(addTileStep(held)).toBe(step);
    expect(pictureRoom(held)).toEqual(room);
  });
});

describe('plans', () => {
  it.each([
    [undefined, true],
    [{}, true],
    [{ planId: 1, planStatus: -1 }, true],
    [{ planId: 1, planStatus: '-1' }, true],
    [{ planId: 1, planStatus: 0 }, false],
    [{ planId: 1 }, false],
  ])('%o is read-only: %s', (plan, cool) => expect(isCoolPlan(plan)).toBe(cool));
});

describe('node records', () => {
  it('read a missing note as empty and compare creator ids as text', () => {
    expect(nodeFieldsOf({ nodeName: 'Pier', startTime: '5' })).toEqual({ nodeName: 'Pier', nodeLocation: '', startTime: 5, text: '', users: [] });
    expect(nodeFieldsOf({ nodeRemark: { text: '@A', user: [{ userId: 1, nickName: 'A' }] } }).users).toEqual([{ userId: 1, nickName: 'A', name: 'A' }]);
    expect(mayEditNode({ userId: 7, permission: 0 }, false, '7')).toBe(true);
    expect(mayEditNode({ userId: 7, permission: 0 }, false, '8')).toBe(false);
    // A closed plan overrides both permission 1 and being the creator.
    expect(mayEditNode({ userId: 7, permission: 1 }, true, '7')).toBe(false);
  });
});

describe('comment paging', () => {
  const rows = (n: number) => Array.from({ length: n }, (_, i) => ({ cid: i }));

  it('appends pages asked for with load more; a full page offers more, a short one does not; the first page replaces', () => {
    let t = emptyThread();
    // Page 0 is treated as 1 when loading more, so even an empty thread asks for page 2.
    expect([t.rows, t.hasMore, pageToAsk(t, true), pageToAsk(t, false)]).toEqual([undefined, false, 2, 1]);
    t = pageArrived(startLoading(t), 1, rows(10), false);
    expect([t.rows?.length, t.hasMore, pageToAsk(t, true)]).toEqual([10, true, 2]);
    // Exactly ten rows count as a full page, so the end may only show through an empty page, which
    // still advances the page number.
    t = pageArrived(startLoading(t), 2, rows(0), true);
    expect([t.rows?.length, t.page, t.hasMore]).toEqual([10, 2, false]);
    expect(pageArrived(t, 1, rows(2), false).rows).toHaveLength(2);
  });

  it('after a failure clears the loading mark, keeps what was held and waits 3 s unless forced; one request at a time', () => {
    const loaded = pageArrived(emptyThread(), 1, rows(10), false);
    const t = pageFailed(startLoading(loaded), 'Busy', 1000);
    // The failure at 1000 sets retryAt to 4000; 3999 is refused and 4000 is allowed.
    expect([t.loading, t.rows?.length, t.page, t.hasMore, t.error]).toEqual([false, 10, 1, true, 'Busy']);
    expect(mayRequest(t, 3999, false)).toBe(false);
    expect(mayRequest(t, 4000, false)).toBe(true);
    expect(mayRequest(t, 1001, true)).toBe(true);
    // Forcing skips the wait but not the loading mark.
    expect(mayRequest(startLoading(t), 9999, true)).toBe(false);
    // An arrived page builds a fresh state instead of copying the old one, which is how the error
    // and retry time disappear.
    const after = pageArrived(t, 2, rows(1), true);
    expect([after.rows?.length, after.error, after.retryAt]).toEqual([11, undefined, undefined]);
  });

  it('sets a comment\'s reply count once its replies are all held', () => {
    const top = [{ cid: 1, commentNum: 0 }, { cid: '2', commentNum: 9 }];
    expect(withReplyCount(top, '2', 3)).toEqual([{ cid: 1, commentNum: 0 }, { cid: '2', commentNum: 3 }]);
    // The changed row is a copy, so the caller's list keeps its 9.
    expect(top[1].commentNum).toBe(9);
    expect(withReplyCount(top, '7', 3)).toEqual(top);
    expect(withReplyCount(undefined, '2', 3)).toBeUndefined();
  });
});
