// Node and capsule records as the cloud sends them, the counts read from
// whichever key the cloud used, and the paged comment thread state.
import { isJsonObject, type Json } from '../../stores/info/records';
import { intOf, textOf } from './plan_records';

export const COMMENT_PAGE = 10;
export const RETRY_MS = 3000;

/** Any id as text: the cloud sends ids as numbers or text. */
export const idText = (v: unknown): string => (typeof v === 'number' ? String(v) : typeof v === 'string' ? v : '');

export interface NodeFields {
  nodeName: string;
  nodeLocation: string;
  startTime: number;
  text: string;
  users: Json[];
}

export function nodeFieldsOf(n: Json): NodeFields {
  const remark = isJsonObject(n.nodeRemark) ? n.nodeRemark : {};
  const users = Array.isArray(remark.user) ? remark.user.filter(isJsonObject) : [];
  return {
    nodeName: textOf(n.nodeName) ?? '',
    nodeLocation: textOf(n.nodeLocation) ?? '',
    startTime: intOf(n.startTime) ?? 0,
    text: textOf(remark.text) ?? '',
    users: users.map((u) => ({ ...u, name: textOf(u.name) ?? textOf(u.nickName) ?? '' })),
  };
}

/** The refusal of a node form, or undefined when it may be sent. */
export function nodeFormError(f: { nodeName: string; nodeLocation: string; startTime?: number }): string | undefined {
  if (f.nodeName.trim() === '') return 'Please enter the event';
  if (f.nodeLocation.trim() === '') return 'Please enter the location';
  if (f.startTime === undefined) return 'Please select the time';
  return undefined;
}

/** Who may edit a node's fields: an open plan, and members allowed or the node's creator. */
export const mayEditNode = (node: Json, closed: boolean, myId: string): boolean => !closed && (intOf(node.permission) === 1 || idText(node.userId) === myId);

export const isLiked = (c: Json): boolean => c.like === 1 || c.like === true || c.isLike === 1 || c.isLike === true;

/** The first present key decides alone; an unusable value gives 0. */
function countOf(c: Json, keys: readonly string[]): number {
  for (const k of keys) {
    const v = c[k];
    if (v === undefined || v === null) continue;
    if (typeof v === 'number') return Number.isInteger(v) ? v : 0;
    if (typeof v === 'string') return /^\s*-?\d+\s*$/.test(v) ? Number(v) : 0;
    return 0;
  }
  return 0;
}
export const likeCountOf = (c: Json): number => countOf(c, ['likeNum', 'likeCount', 'like_num', 'praiseNum']);
export const commentCountOf = (c: Json): number => countOf(c, ['commentNum', 'commentCount', 'comment_num', 'replyNum']);

export interface Media {
  file: string;
  fileType: 1 | 2;
}
export function mediaOf(c: Json): Media[] {
  let list: unknown;
  try {
    list = JSON.parse(typeof c.file === 'string' ? c.file : '[]');
  } catch {
    return [];
  }
  if (!Array.isArray(list)) return [];
  const out: Media[] = [];
  for (const e of list) {
    if (!isJsonObject(e) || typeof e.file !== 'string' || e.file === '') continue;
    const type = idText(e.fileType);
    if (type === '1' || type === '2') out.push({ file: e.file, fileType: type === '1' ? 1 : 2 });
  }
  return out;
}

/** One level of a paged thread: the rows held (none before a first page arrived) and the paging marks. */
export interface ThreadPage {
  rows?: Json[];
  /** The last page received, from 1; 0 before any. */
  page: number;
  hasMore: boolean;
  loading: boolean;
  error?: string;
  retryAt?: number;
}
export const emptyThread = (): ThreadPage => ({ page: 0, hasMore: false, loading: false });

/** Whether a page request goes out now: one at a time, and not before the wait after a failure unless forced. */
export function mayRequest(t: ThreadPage, now: number, forced: boolean): boolean {
  if (!forced && t.retryAt !== undefined && now < t.retryAt) return false;
  return !t.loading;
}

/** The page a request asks for: the next one to load more, else the first. */
export const pageToAsk = (t: ThreadPage, loadMore: boolean): number => (loadMore ? (t.page || 1) + 1 : 1);

export const startLoading = (t: ThreadPage): ThreadPage => ({ ...t, loading: true });

/** A page arrived: appended when loading more, else in place of what was held. */
export function pageArrived(t: ThreadPage, pageNum: number, rows: Json[], loadMore: boolean): ThreadPage {
  return { rows: loadMore ? [...(t.rows ?? []), ...rows] : rows, page: pageNum, hasMore: rows.length === COMMENT_PAGE, loading: false };
}

/** A refused or failed page: what was held stays, the mark clears, and the next unforced try waits. */
export function pageFailed(t: ThreadPage, msg: string, now: number): ThreadPage {
  return { ...t, loading: false, error: msg, retryAt: now + RETRY_MS };
}

/** The held top-level comments with one comment's reply count set to what is now known. */
export function withReplyCount(rows: readonly Json[] | undefined, cid: string, count: number): Json[] | undefined {
  if (!rows) return rows;
  const i = rows.findIndex((r) => idText(r.cid) === cid);
  if (i < 0) return [...rows];
  const out = [...rows];
  out[i] = { ...rows[i], commentNum: count };
  return out;
}

/**
 * Comments of a capsule: loaded top-level ones and their replies when any are
 * loaded, else the record's own count.
 */
export function totalComments(capsule: Json, top: readonly Json[] | undefined, replies: ReadonlyMap<string, readonly Json[]>): number {
  if (!top || top.length === 0) return commentCountOf(capsule);
  let total = 0;
  for (const c of top) {
    total += 1;
    const cid = idText(c.cid);
    if (cid === '') continue;
    const loaded = replies.get(cid);
    total += loaded && loaded.length > 0 ? loaded.length : countOf(c, ['commentNum']);
  }
  return total;
}

/** The record handed back by the single capsule page, with the like state and totals it holds. */
export function updatedCapsule(capsule: Json | undefined, liked: boolean | undefined, likeCount: number | undefined, total: number): Json | undefined {
  if (!capsule) return undefined;
  const copy: Json = { ...capsule };
  if (copy.id === undefined) return copy;
  copy.like = liked ? 1 : 0;
  copy.isLike = liked === true;
  if (likeCount !== undefined) {
    copy.likeNum = likeCount;
    copy.likeCount = likeCount;
  }
  copy.commentNum = total;
  copy.commentCount = total;
  return copy;
}

/** The text of a comment row. */
export function commentText(c: Json): string {
  const content = isJsonObject(c.content) ? c.content : {};
  return textOf(content.text) ?? textOf(content.contentStr) ?? textOf(c.contentStr) ?? '';
}

/** A picture address shown only when it is a web address. */
export const avatarUrl = (v: unknown): string | undefined => {
  const s = textOf(v) ?? '';
  return s.startsWith('http') ? s : undefined;
};

export const MAX_PICTURES = 9;

/** A plan that is not read yet, or closed, is read-only. */
export const isCoolPlan = (plan: Json | undefined): boolean => plan === undefined || Object.keys(plan).length === 0 || intOf(plan.planStatus) === -1;

/** An author whose account is closed. */
export const authorGone = (c: Json): boolean => intOf(c.creatorDel) === 1;
/** A comment or reply whose author's account is closed. */
export const commenterGone = (c: Json): boolean => intOf(c.del) === 1;
/** A reply to someone whose account is closed. */
export const repliedToGone = (c: Json): boolean => idText(c.replyUserDel) === '1';

/** What the composer's add tile does with the media held. */
export function addTileStep(held: readonly { fileType: 1 | 2 }[]): 'refuse' | 'pictures' | 'choose' {
  if (held.some((m) => m.fileType === 2)) return 'refuse';
  return held.length > 0 ? 'pictures' : 'choose';
}

/** How many more pictures may be picked, and the picker's upper count (none below 2). */
export function pictureRoom(held: readonly { fileType: 1 | 2 }[]): { remaining: number; limit?: number } {
  const remaining = MAX_PICTURES - held.filter((m) => m.fileType === 1).length;
  return remaining >= 2 ? { remaining, limit: remaining } : { remaining };
}
