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
  startLoading,
  takePicked,
  totalComments,
  updatedCapsule,
} from './capsule_records';

describe('capsule records', () => {
  it.each([
    [{ like: 0, isLike: true }, true],
    [{ like: '1' }, false],
    [{ isLike: 1 }, true],
    [{}, false],
  ])('like flag of %o is %s', (rec, liked) => expect(isLiked(rec)).toBe(liked));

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
    expect(totalComments({ commentNum: 40 }, top, replies)).toBe(1 + 3 + 1 + 2 + 1);
    expect(totalComments({ commentNum: 40 }, [], replies)).toBe(40);
  });

  it('keeps only pictures and videos of a well-formed media list', () => {
    expect(mediaOf({})).toEqual([]);
    expect(mediaOf({ file: 'not json' })).toEqual([]);
    const list = [{ file: 'a', fileType: 1 }, { file: 'b', fileType: 3 }, { file: 'c', fileType: '2' }, { file: '', fileType: 1 }];
    expect(mediaOf({ file: JSON.stringify(list) })).toEqual([{ file: 'a', fileType: 1 }, { file: 'c', fileType: 2 }]);
  });

  it('hands back the page like state and totals, and nothing for a deleted capsule', () => {
    expect(updatedCapsule(undefined, true, 1, 0)).toBeUndefined();
    expect(updatedCapsule({ id: 3, likeNum: 0, x: 'kept' }, true, 1, 4)).toEqual({ id: 3, x: 'kept', like: 1, isLike: true, likeNum: 1, likeCount: 1, commentNum: 4, commentCount: 4 });
    expect(updatedCapsule({ id: 3, likeNum: 8 }, false, undefined, 0)).toMatchObject({ like: 0, isLike: false, likeNum: 8 });
  });
});

describe('picked media', () => {
  const pic = { type: 'image/png' };
  const vid = { type: 'video/mp4' };
  it.each([
    ['pictures up to nine in all', [pic, pic, pic], 7, 2],
    ['a video alone into an empty list', [pic, vid], 0, 1],
    ['no video next to pictures', [vid], 1, 0],
    ['nothing else', [{ type: 'text/plain' }], 0, 0],
  ])('%s', (_, picked, held, taken) => {
    expect(takePicked(picked, Array.from({ length: held }, () => ({ fileType: 1 as const })))).toHaveLength(taken);
  });
  it('takes nothing once a video is held', () => expect(takePicked([pic], [{ fileType: 2 }])).toEqual([]));
});

describe('node records', () => {
  it('read a missing note as empty and compare creator ids as text', () => {
    expect(nodeFieldsOf({ nodeName: 'Pier', startTime: '5' })).toEqual({ nodeName: 'Pier', nodeLocation: '', startTime: 5, text: '', users: [] });
    expect(nodeFieldsOf({ nodeRemark: { text: '@A', user: [{ userId: 1, nickName: 'A' }] } }).users).toEqual([{ userId: 1, nickName: 'A', name: 'A' }]);
    expect(mayEditNode({ userId: 7, permission: 0 }, false, '7')).toBe(true);
    expect(mayEditNode({ userId: 7, permission: 0 }, false, '8')).toBe(false);
    expect(mayEditNode({ userId: 7, permission: 1 }, true, '7')).toBe(false);
  });
});

describe('comment paging', () => {
  const rows = (n: number) => Array.from({ length: n }, (_, i) => ({ cid: i }));

  it('appends pages and stops after a short one', () => {
    let t = pageArrived(startLoading(emptyThread()), 1, rows(10));
    expect(mayRequest(t, 0, false)).toBe(true);
    t = pageArrived(startLoading(t), 2, rows(3));
    expect([t.rows.length, t.page, t.hasMore, mayRequest(t, 0, false)]).toEqual([13, 2, false, false]);
    expect(pageArrived(t, 1, rows(2)).rows).toHaveLength(2);
  });

  it('after a failure clears the loading mark, keeps the rows and waits 3 s unless forced', () => {
    const loaded = pageArrived(emptyThread(), 1, rows(10));
    const t = pageFailed(startLoading(loaded), 'Network error', 1000);
    expect([t.loading, t.rows.length, t.error]).toEqual([false, 10, 'Network error']);
    expect(mayRequest(t, 3999, false)).toBe(false);
    expect(mayRequest(t, 4000, false)).toBe(true);
    expect(mayRequest(t, 1001, true)).toBe(true);
    expect(mayRequest(startLoading(t), 9999, true)).toBe(false);
    expect(pageArrived(t, 2, rows(1)).error).toBeUndefined();
  });
});
