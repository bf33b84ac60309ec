import type { FastifyInstance, FastifyRequest } from 'fastify';
import { keepByUser, type CloudState, type StoredUser } from '../state';
import { fail, ok, userIdOf } from '../http';
import { addNotice, noticesOf, settleInvitationNotices } from '../notices';
import { intField, nonEmptyText } from './common';
import { fields, int, listOf, num, oneOf } from '../shape';

/** "invite": the plan's side asks a user to join; "join": a user asks the plan's owner to be let in. */
export type InvitationKind = 'invite' | 'join';

export interface PlanInvitation {
  id: number;
  planId: number;
  kind: InvitationKind;
  fromUserId: number;
  /** The user whose answer settles it: the invitee, or the plan's owner for a join request. */
  answererId: number;
  /** 0 open, 1 accepted, -1 rejected. */
  agree: 0 | 1 | -1;
  createTime: number;
}

/** The notice kind that carries each kind of invitation. */
export const NOTICE_KIND: Readonly<Record<InvitationKind, number>> = { invite: 1101, join: 1121 };

// Kept per answering user's record, so a reset of the cloud forgets them.
const byUser = new WeakMap<StoredUser, PlanInvitation[]>();
keepByUser(
  'plan-invitations',
  byUser,
  listOf(fields({ id: int, planId: int, kind: oneOf('invite', 'join'), fromUserId: int, answererId: int, agree: oneOf(0, 1, -1), createTime: num })),
);

function invitationsOf(state: CloudState, userId: number): PlanInvitation[] {
  const user = state.users.get(userId);
  if (!user) return [];
  let list = byUser.get(user);
  if (!list) byUser.set(user, (list = []));
  return list;
}

function findInvitation(state: CloudState, id: number | undefined): PlanInvitation | undefined {
  if (id === undefined) return undefined;
  for (const userId of state.users.keys()) {
    const inv = invitationsOf(state, userId).find((i) => i.id === id);
    if (inv) return inv;
  }
  return undefined;
}

/** A new open invitation and its notice to the user who answers it. */
export function addPlanInvitation(state: CloudState, kind: InvitationKind, planId: number, fromUserId: number, answererId: number): PlanInvitation {
  if (!state.users.has(fromUserId) || !state.users.has(answererId)) throw new Error('Unknown user');
  const inv: PlanInvitation = { id: state.nextId(), planId, kind, fromUserId, answererId, agree: 0, createTime: Date.now() };
  invitationsOf(state, answererId).push(inv);
  const from = state.users.get(fromUserId)?.nickname ?? '';
  const body = kind === 'invite' ? `${from} invites you to a travel plan` : `${from} asks to join your travel plan`;
  addNotice(state, answererId, { detailType: NOTICE_KIND[kind], body, params: { planId, invitationId: inv.id, agree: 0 } });
  return inv;
}

/** Every invitation of one plan, of both kinds, oldest first. */
export function planInvitationsOf(state: CloudState, planId: number): PlanInvitation[] {
  const all: PlanInvitation[] = [];
  for (const userId of state.users.keys()) all.push(...invitationsOf(state, userId).filter((i) => i.planId === planId));
  return all.sort((a, b) => a.createTime - b.createTime || a.id - b.id);
}

export function planInvitationById(state: CloudState, id: number | undefined): PlanInvitation | undefined {
  return findInvitation(state, id);
}

/** Withdraws an invitation: it can no longer be answered, and its notice goes with it. */
export function cancelPlanInvitation(state: CloudState, inv: PlanInvitation): void {
  const list = invitationsOf(state, inv.answererId);
  const at = list.indexOf(inv);
  if (at >= 0) list.splice(at, 1);
  const notices = noticesOf(state, inv.answererId);
  for (let i = notices.length - 1; i >= 0; i--) if (String(notices[i].params.invitationId) === String(inv.id)) notices.splice(i, 1);
}

type SettledListener = (inv: PlanInvitation) => void;
const settledListeners = new WeakMap<CloudState, SettledListener[]>();

/** Told of every invitation answered: the plans make the accepted user a member. */
export function onPlanInvitationSettled(state: CloudState, listener: SettledListener): void {
  settledListeners.set(state, [...(settledListeners.get(state) ?? []), listener]);
}

/** Answers an invitation; the answer also settles the user's other open invitations of that plan and kind. */
function settle(state: CloudState, inv: PlanInvitation, agree: 1 | -1): void {
  for (const other of invitationsOf(state, inv.answererId)) {
    if (other !== inv && (other.agree !== 0 || other.kind !== inv.kind || other.planId !== inv.planId)) continue;
    other.agree = agree;
    settleInvitationNotices(state, inv.answererId, other.id, agree);
  }
  tellSettled(state, inv);
}

function tellSettled(state: CloudState, inv: PlanInvitation): void {
  for (const listener of settledListeners.get(state) ?? []) listener(inv);
}

function answer(state: CloudState, request: FastifyRequest, kind: InvitationKind) {
  const userId = userIdOf(request);
  const inv = findInvitation(state, intField(request.query, 'invitationId'));
  if (!inv || inv.kind !== kind || inv.answererId !== userId) return fail(500, 'Invitation not found');
  const agree = intField(request.query, 'agree');
  if (agree !== 1 && agree !== -1) return fail(500, 'agree must be 1 or -1');
  if (inv.agree !== 0) return fail(500, 'This invitation has already been answered');
  settle(state, inv, agree);
  const noticeId = nonEmptyText(request.query, 'id');
  const notice = noticesOf(state, userId).find((n) => String(n.id) === noticeId);
  if (notice) notice.read = 1;
  return ok();
}

const P = '/app/v2/plan/invitation/';

export function registerPlanInvitation(app: FastifyInstance, state: CloudState): void {
  // The answering user is always the token's: a userId naming anyone else is refused.
  app.get(P + 'joinInvitationPlanEmail', async (request) => {
    const named = nonEmptyText(request.query, 'userId');
    if (named !== undefined && named !== String(userIdOf(request))) return fail(500, 'You can only answer your own invitations');
    return answer(state, request, 'invite');
  });

  app.get(P + 'agreeJoinPlanById', async (request) => answer(state, request, 'join'));

  app.get(P + 'getInvitationInfoById', async (request) => {
    const userId = userIdOf(request);
    const inv = findInvitation(state, intField(request.query, 'invitationId'));
    if (!inv || (inv.answererId !== userId && inv.fromUserId !== userId)) return fail(500, 'Invitation not found');
    return ok({ id: String(inv.id), invitationId: String(inv.id), planId: inv.planId, agree: inv.agree, fromUserId: inv.fromUserId, userId: inv.answererId, createTime: inv.createTime });
  });
}

/** Test-only: invitations to plans (the travel pages will create them), and an answer given elsewhere. */
export function registerPlanInvitationTestRoutes(app: FastifyInstance, state: CloudState): void {
  // { kind: "invite" | "join", planId, fromUserId, toUserId }
  app.post('/__test__/plan/invitation', async (request) => {
    const kind = nonEmptyText(request.body, 'kind');
    const planId = intField(request.body, 'planId');
    const fromUserId = intField(request.body, 'fromUserId');
    const toUserId = intField(request.body, 'toUserId');
    if (kind !== 'invite' && kind !== 'join') return fail(400, 'kind must be "invite" or "join"');
    if (planId === undefined) return fail(400, 'planId must be an integer');
    if (fromUserId === undefined || toUserId === undefined || !state.users.has(fromUserId) || !state.users.has(toUserId)) {
      return fail(400, 'fromUserId and toUserId must name users');
    }
    const inv = addPlanInvitation(state, kind, planId, fromUserId, toUserId);
    return ok({ invitationId: inv.id });
  });

  // { invitationId, agree: 1 | -1 }: as if answered on another phone.
  app.post('/__test__/plan/invitation/answer', async (request) => {
    const inv = findInvitation(state, intField(request.body, 'invitationId'));
    const agree = intField(request.body, 'agree');
    if (!inv) return fail(404, 'Invitation not found');
    if (agree !== 1 && agree !== -1) return fail(400, 'agree must be 1 or -1');
    inv.agree = agree;
    settleInvitationNotices(state, inv.answererId, inv.id, agree);
    tellSettled(state, inv);
    return ok();
  });
}
