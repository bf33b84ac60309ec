// The shared travel planner: plans, nodes (footprints), memos, members and
// invitations, capsules with likes and comments, and plans of a time window.

import { phoneTimeZone } from '../time_zone';
import { apiStore } from './context';
import { del, fixed, get, made, n, opt, post, put, r, t, type Id, type Maybe } from './endpoint';

/** Text with @-mentions: `text` and one `{ name, userId }` per mention, in text order. */
export interface MentionMap {
  /**
   * The readable text itself. A node's remark, a capsule and a comment each carry one of these
   * objects, while a memo's `content` is an array of them, so a single object does not type-check
   * there and a one-element array does not fit the others.
   */
  text: string;
  /**
   * A person mentioned twice has two entries, one for each place in the text, so merging
   * duplicates or sorting by name would break the pairing with `text`. `userId` is `unknown`, so
   * the compiler accepts any id form here and the caller has to supply the right one.
   */
  user: Array<{ name: string; userId: unknown }>;
}

/** Answers to an invitation. */
export const InviteAnswer = { accept: 1, refuse: -1 } as const;

/**
 * Prefix of each path in the table below. It ends in a slash, so the endpoint parts are written
 * without a leading one: 'getPlan' gives '/app/v2/plan/getPlan' and 'moment/page' gives
 * '/app/v2/plan/moment/page'. Changing the prefix moves all the planner's endpoints at once.
 */
const P = '/app/v2/plan/';

/**
 * Keeps the argument tuples short. It is a plain alias, not a distinct type, so a plan id, a node
 * id, a page number and a time are interchangeable to the compiler, and two of them swapped in a
 * call raise no type error.
 */
type N = number;
/**
 * Goes with fields wrapped in `opt`. A tuple label with `?` may be left out of the call, but
 * TypeScript allows that only at the end of the tuple. In `addPlan`, `startTime` stands before the
 * required `permission`, so a caller without a start must still fill its place, while the trailing
 * `noticeTime` can be dropped.
 */
type MaybeN = Maybe<number>;

/**
 * Each tuple type names a call's arguments in the same order as the entries of its field list,
 * skipping `fixed` and `made` entries, which take none: `getPlanRecord(7, 2)` has planId 7 and
 * pageNum 2, though type and pageSize stand between them. Changing a tuple or a list means
 * changing both, or values land under the wrong names. The order differs between similar calls:
 * `getPlanNodeMemo` takes nodeId first, `deletePlanNodeMemo` planId first, and a swap still
 * compiles. Some calls that change data, such as `removePlanUser` and `likeMoment`, are declared
 * with `get`, so the verb does not show that a call only reads.
 */
export const travel = {
  pagePlan: get<[pageNum: N, startTime?: MaybeN, endTime?: MaybeN]>(P + 'pagePlan', [
    fixed('pageSize', 5),
    n('pageNum'),
    opt(n('startTime')),
    opt(n('endTime')),
  ]),
  getPlan: get<[planId: N]>(P + 'getPlan', [n('planId')]),
  /** The phone's own time zone is sent; it is not an argument. */
  addPlan: post<[title: string, activeLocation: Maybe<string>, startTime: MaybeN, endTime: MaybeN, permission: N, noticeTime?: MaybeN]>(
    P + 'addPlan',
    [
      t('title'),
      made('timeZone', phoneTimeZone, 'text'),
      opt(t('activeLocation')),
      opt(n('startTime')),
      opt(n('endTime')),
      n('permission'),
      opt(n('noticeTime')),
    ],
  ),
  updatePlan: put<
    [
      planId: N,
      title: string,
      timeZone: string,
      activeLocation: Maybe<string>,
      startTime: MaybeN,
      endTime: MaybeN,
      permission?: MaybeN,
      noticeTime?: MaybeN,
    ]
  >(P + 'updatePlan', [
    n('planId'),
    t('title'),
    t('timeZone'),
    opt(t('activeLocation')),
    opt(n('startTime')),
    opt(n('endTime')),
    opt(n('permission')),
    opt(n('noticeTime')),
  ]),
  deletePlan: del<[planId: N]>(P + 'deletePlan', [n('planId')]),
  exitPlan: del<[planId: N]>(P + 'exitPlan', [n('planId')]),
  setPlanNotice: get<[planId: N, type: N, status: N]>(P + 'setPlanNotice', [n('planId'), n('type'), n('status')]),
  getPlanRecord: get<[planId: N, pageNum: N]>(P + 'getPlanRecord', [n('planId'), fixed('type', 1), fixed('pageSize', 10), n('pageNum')]),
  planShareAdd: post<[planId: N, endTime: N]>(P + 'share/add', [n('planId'), n('endTime')]),

  listPlanNode: get<[planId: N]>(P + 'listPlanNode', [n('planId')]),
  getPlanNode: get<[planId: N, nodeId: N]>(P + 'getPlanNode', [n('planId'), n('nodeId')]),
  addPlanNode: post<[planId: N, nodeName: string, nodeLocation: string, startTime: N, nodeRemark: MentionMap]>(P + 'addPlanNode', [
    n('planId'),
    t('nodeName'),
    t('nodeLocation'),
    n('startTime'),
    r('nodeRemark'),
  ]),
  updatePlanNode: put<[nodeId: N, planId: N, nodeName: string, nodeLocation: string, startTime: N, nodeRemark: MentionMap]>(
    P + 'updatePlanNode',
    [n('nodeId'), n('planId'), t('nodeName'), t('nodeLocation'), n('startTime'), r('nodeRemark')],
  ),
  deletePlanNode: del<[planId: N, nodeId: N]>(P + 'deletePlanNode', [n('planId'), n('nodeId')]),

  listPlanNodeMemo: get<[planId: N, nodeId: N]>(P + 'listPlanNodeMemo', [n('planId'), n('nodeId')]),
  getPlanNodeMemo: get<[nodeId: N, planId: N, memoId: N]>(P + 'getPlanNodeMemo', [n('nodeId'), n('planId'), n('memoId')]),
  addPlanNodeMemo: post<
    [nodeId: N, planId: N, memoName: string, memoId: MaybeN, color: string, icon: Maybe<string>, content: MentionMap[], memberUserIdList: unknown[]]
  >(P + 'addPlanNodeMemo', [
    n('nodeId'),
    n('planId'),
    t('memoName'),
    opt(n('memoId')),
    t('color'),
    opt(t('icon')),
    r('content'),
    r('memberUserIdList'),
  ]),
  updatePlanNodeMemo: put<
    [memoId: N, nodeId: N, planId: N, memoName: string, memberUserIdList: unknown[], color: string, icon: Maybe<string>, content: MentionMap[]]
  >(P + 'updatePlanNodeMemo', [
    n('memoId'),
    n('nodeId'),
    n('planId'),
    t('memoName'),
    r('memberUserIdList'),
    t('color'),
    opt(t('icon')),
    r('content'),
  ]),
  deletePlanNodeMemo: del<[planId: N, nodeId: N, memoId: N]>(P + 'deletePlanNodeMemo', [n('planId'), n('nodeId'), n('memoId')]),
  listMemoUser: get<[nodeId: N, planId: N, memoId: N]>(P + 'listMemoUser', [n('nodeId'), n('planId'), n('memoId')]),
  removeMemoUser: get<[planId: N, nodeId: N, memoId: N, userId: unknown]>(P + 'removeMemoUser', [
    n('planId'),
    n('nodeId'),
    n('memoId'),
    r('userId'),
  ]),

  listPlanUser: get<[planId: N]>(P + 'listPlanUser', [n('planId')]),
  listPlanUserAndInvitation: get<[planId: N]>(P + 'listPlanUserAndInvitation', [n('planId')]),
  invitationPlanEmail: get<[planId: N, email: string]>(P + 'invitation/invitationPlanEmail', [n('planId'), t('email')]),
  cancelInvitation: get<[invitationId: Id]>(P + 'invitation/cancelInvitation', [t('invitationId')]),
  removePlanUser: get<[planId: N, userId: unknown]>(P + 'removePlanUser', [n('planId'), r('userId')]),
  agreeJoinPlanById: get<[invitationId: Id, agree: N]>(P + 'invitation/agreeJoinPlanById', [t('invitationId'), n('agree')]),
  /** The same endpoint answered from a system notice, whose id goes along. */
  agreeJoinPlane: get<[invitationId: Id, agree: N, id: Id]>(P + 'invitation/agreeJoinPlanById', [t('invitationId'), n('agree'), t('id')]),
  getInvitationInfo: get<[invitationId: Id]>(P + 'invitation/getInvitationInfoById', [t('invitationId')]),
  joinInvitationPlanEmail: get<[invitationId: Id, userId: Id, agree: N, id: Id]>(P + 'invitation/joinInvitationPlanEmail', [
    t('invitationId'),
    t('userId'),
    n('agree'),
    t('id'),
  ]),

  getCapsule: get<[planId: N, nodeId: N, pageSize: N, pageNum: N]>(P + 'moment/page', [n('planId'), n('nodeId'), n('pageSize'), n('pageNum')]),
  getCapsuleById: get<[planId: N, id: Id]>(P + 'moment/getById', [n('planId'), t('id')]),
  /** `file` is the JSON text of the media list, not a list. */
  addCapsule: post<[planId: N, nodeId: N, content: MentionMap, file: string]>(P + 'moment/add', [
    n('planId'),
    n('nodeId'),
    r('content'),
    t('file'),
  ]),
  deleteCapsule: del<[planId: N, id: unknown]>(P + 'moment/delete', [n('planId'), r('id')]),
  likeMoment: get<[id: N, planId: N, like: N]>(P + 'moment/likeMoment', [n('id'), n('planId'), n('like')]),
  getCapsuleComment: get<[momentId: Id, topCid: Id, pageNum: N]>(P + 'moment/comment/page', [
    t('momentId'),
    t('topCid'),
    fixed('pageSize', 10),
    n('pageNum'),
  ]),
  /** The signed-in user's id comes from the central store. */
  addComment: post<[planId: N, momentId: Id, content: MentionMap, replyCid?: Maybe<Id>]>(P + 'moment/comment/add', [
    n('planId'),
    t('momentId'),
    r('content'),
    made('userId', () => apiStore().userId, 'text'),
    fixed('file', '[]'),
    opt(t('replyCid')),
  ]),
  deleteComment: del<[cid: N]>(P + 'moment/comment/delete', [n('cid')]),

  listPlanTime: get<[startTime: N, endTime: N]>(P + 'listPlan', [n('startTime'), n('endTime')]),
};
