import { randomBytes } from 'node:crypto';
import type { CloudState, StoredUser } from './state';
import { isObject, keepByUser } from './state';
import { pushHubOf } from './push';
import { anything, dictOf, fields, int, listOf, num, oneOf, optional, text } from './shape';

/** Which list of the notice centre a notice belongs to. */
export type NoticeTab = 'device' | 'sys' | 'plan';

export interface StoredNotice {
  id: number;
  esId: string;
  userId: number;
  tab: NoticeTab;
  title: string;
  body: string;
  time: number;
  read: 0 | 1;
  detailType: number;
  params: Record<string, unknown>;
  /** Sent in place of `params` (tests of data the app must survive). */
  rawParams?: string;
}

export interface NoticeInput {
  tab?: NoticeTab;
  detailType: number;
  title?: string;
  body?: string;
  time?: number;
  read?: 0 | 1;
  params?: Record<string, unknown>;
  rawParams?: string;
}

// Kept per user record, so a reset of the cloud (new records from the seed) forgets them.
const byUser = new WeakMap<StoredUser, StoredNotice[]>();
keepByUser(
  'notices',
  byUser,
  listOf(
    fields({ id: int, esId: text, userId: int, tab: oneOf('device', 'sys', 'plan'), title: text, body: text, time: num, read: oneOf(0, 1), detailType: int, params: dictOf(anything), rawParams: optional(text) }),
  ),
);

export function noticesOf(state: CloudState, userId: number): StoredNotice[] {
  const user = state.users.get(userId);
  if (!user) return [];
  let list = byUser.get(user);
  if (!list) byUser.set(user, (list = []));
  return list;
}

/** The list a kind belongs to: 3xxx travel, 1xxx system, anything else a device alarm. */
export function tabOfKind(detailType: number): NoticeTab {
  if (detailType >= 3000 && detailType < 4000) return 'plan';
  if (detailType >= 1000 && detailType < 2000) return 'sys';
  return 'device';
}

/** Creates a notice for a user and tells the user's app through the push service. */
export function addNotice(state: CloudState, userId: number, input: NoticeInput): StoredNotice {
  if (!state.users.has(userId)) throw new Error(`Unknown user ${userId}`);
  const notice: StoredNotice = {
    id: state.nextId(),
    esId: randomBytes(8).toString('hex'),
    userId,
    tab: input.tab ?? tabOfKind(input.detailType),
    title: input.title ?? '',
    body: input.body ?? '',
    time: input.time ?? Date.now(),
    read: input.read ?? 0,
    detailType: input.detailType,
    params: { ...(input.params ?? {}) },
    rawParams: input.rawParams,
  };
  noticesOf(state, userId).push(notice);
  pushHubOf(state)?.sendToUser(userId, { data: { type: 'notice', noticeId: String(notice.id) } });
  return notice;
}

/** Sets `agree` on every notice of the user that carries this invitation. */
export function settleInvitationNotices(state: CloudState, userId: number, invitationId: number, agree: number): void {
  for (const n of noticesOf(state, userId)) {
    if (String(n.params.invitationId) === String(invitationId)) n.params = { ...n.params, agree };
  }
}

/** A notice as the lists deliver it: ids as text, `params` as JSON text. */
export function noticeView(n: StoredNotice): Record<string, unknown> {
  return {
    id: String(n.id),
    esId: n.esId,
    title: n.title,
    body: n.body,
    time: n.time,
    read: n.read,
    detailType: n.detailType,
    params: n.rawParams ?? JSON.stringify(n.params),
  };
}

/** `params` given as an object or as its JSON text. */
export function paramsInput(v: unknown): Record<string, unknown> | undefined {
  if (isObject(v)) return v;
  if (typeof v !== 'string') return undefined;
  try {
    const parsed: unknown = JSON.parse(v);
    return isObject(parsed) ? parsed : undefined;
  } catch {
    return undefined;
  }
}
