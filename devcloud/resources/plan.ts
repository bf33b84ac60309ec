/*
 * Serves travel plans: creating and changing them, their members and notice switches, the change
 * log, share links and invitations. A plan lives in the list held for its creator's user record,
 * so finding one by id means walking the lists of all users. Member and creator routes first
 * resolve the plan with `memberPlan` or `creatorPlan`, which give either the plan or a ready
 * refusal, and `isPlan` tells the two apart. Accepting an invitation happens in the invitation
 * module, which calls back the listener installed by `registerPlan`; that listener adds the
 * member, so it must be registered before answers arrive.
 */
import { randomBytes } from 'node:crypto';
import type { FastifyInstance, FastifyRequest } from 'fastify';
import { keepByUser, keepKeyed, type CloudState, type KeptItems, type StoredUser } from '../state';
import { fail, ok, publicOrigin, userIdOf } from '../http';
import { capProblem } from '../limits';
import { takeLookup, TOO_MANY } from '../throttle';
import { field, intField, nonEmptyText, pageOf } from './common';
import {
  addPlanInvitation,
  cancelPlanInvitation,
  onPlanInvitationSettled,
  planInvitationById,
  planInvitationsOf,
  type PlanInvitation,
} from './plan_invitation';
import { fields, int, listOf, num, oneOf, optional, text, type Shape } from '../shape';

const P = '/app/v2/plan/';
const NOT_FOUND = () => fail(500, 'Plan not found');
const MAX_TEXT = 255;
/**
 * 30 days, which is 2,592,000,000 ms.
 */
const SHARE_MAX_MS = 30 * 24 * 3600 * 1000;
const MAX_EMAIL = 254;
const MAX_TIME_ZONE = 64;
/** Plans one account may create; invitations to addresses without an account, and live share links, per plan. */
export const MAX_PLANS = 200;
/** Open invitations of one plan, to accounts and to addresses without one, each. */
const MAX_EMAIL_INVITES = 100;
const MAX_SHARES = 50;
/** Entries of a plan's change log kept; the oldest go first. */
const MAX_CHANGES = 500;

/**
 * The creator has an entry here like everyone else, so a membership check covers him too.
 */
export interface PlanMember {
  userId: number;
  joinTime: number;
  /** This member's notice switches: 1 on, 0 off. */
  pushApp: 0 | 1;
  pushEmail: 0 | 1;
}

/** An invitation to an address no account uses yet. */
export interface EmailInvite {
  /**
   * Drawn from the same counter as the ids of account invitations, which lets cancelInvitation
   * take either kind by a bare id.
   */
  id: number;
  email: string;
  createTime: number;
}

/** One change of the plan's log; `type` 1 plan, 4 joined, 5 shared; `operateType` 1 added, 2 deleted, 3 modified. */
export interface PlanChange {
  id: number;
  operateUserId: number;
  operateTime: number;
  type: number;
  operateType: number;
  /**
   * JSON text of the changed fields with their new values, or `{}` when the entry names no fields.
   */
  updateContent: string;
}

/**
 * The shape handed to `keepByUser` below mirrors this type field by field, so the two have to
 * change together.
 */
export interface StoredPlan {
  planId: number;
  creatorId: number;
  title: string;
  activeLocation?: string;
  startTime?: number;
  endTime?: number;
  noticeTime?: number;
  timeZone: string;
  permission: 0 | 1;
  /**
   * 0 from creation on, -1 once closed.
   */
  planStatus: number;
  createTime: number;
  members: PlanMember[];
  emailInvites: EmailInvite[];
  /**
   * Oldest first; getPlanRecord turns the order round for its answer.
   */
  changes: PlanChange[];
  /**
   * Links past their `endTime` stay in the list until the next link is added.
   */
  shares: Array<{ token: string; endTime: number }>;
}

// Kept per creator's record, so a reset of the cloud forgets them.
const byCreator = new WeakMap<StoredUser, StoredPlan[]>();
keepByUser(
  'plans',
  byCreator,
  listOf(
    fields({
      planId: int,
      creatorId: int,
      title: text,
      activeLocation: optional(text),
      startTime: optional(num),
      endTime: optional(num),
      noticeTime: optional(num),
      timeZone: text,
      permission: oneOf(0, 1),
      planStatus: int,
      createTime: num,
      members: listOf(fields({ userId: int, joinTime: num, pushApp: oneOf(0, 1), pushEmail: oneOf(0, 1) })),
      emailInvites: listOf(fields({ id: int, email: text, createTime: num })),
      changes: listOf(fields({ id: int, operateUserId: int, operateTime: num, type: int, operateType: int, updateContent: text })),
      shares: listOf(fields({ token: text, endTime: num })),
    }),
  ),
);

/**
 * Returns the live list, so callers add and remove plans in place. For an unknown user it is a
 * loose array that nothing keeps, and a plan pushed there is lost; callers of createPlan must name
 * an existing user.
 */
function createdBy(state: CloudState, userId: number): StoredPlan[] {
  const user = state.users.get(userId);
  if (!user) return [];
  let list = byCreator.get(user);
  if (!list) byCreator.set(user, (list = []));
  return list;
}

/**
 * The array is new but the plans in it are the stored ones: changing a plan takes effect, while
 * removing one has to go through `createdBy`.
 */
export function allPlans(state: CloudState): StoredPlan[] {
  return [...state.users.keys()].flatMap((id) => createdBy(state, id));
}

/**
 * Takes undefined so that the result of `intField` can be passed on unchecked; a missing id then
 * simply finds nothing.
 */
export function planById(state: CloudState, planId: number | undefined): StoredPlan | undefined {
  return planId === undefined ? undefined : allPlans(state).find((p) => p.planId === planId);
}

/**
 * Keeps a map of side data held per plan, saved by plan id (after the plans themselves),
 * counted against the plan's creator; with `items`, item by item against each item's writer.
 */
export function keepByPlan<V>(name: string, map: WeakMap<StoredPlan, V>, shape: Shape, items?: KeptItems): void {
  keepKeyed(name, map, {
    shape,
    idOf: (p) => p.planId,
    // The saved id arrives untyped, and anything but a number matches no plan.
    find: (state, id) => (typeof id === 'number' ? planById(state, id) : undefined),
    all: (state) => allPlans(state),
    ownerOf: (_state, p) => p.creatorId,
    items,
  });
}

export const isMember = (plan: StoredPlan, userId: number): boolean => plan.members.some((m) => m.userId === userId);
/**
 * A closed plan refuses updates, new share links and new invitations, but can still be read, left
 * and deleted.
 */
export const isClosed = (plan: StoredPlan): boolean => plan.planStatus === -1;

/**
 * Adding a member twice changes nothing: the first entry keeps its join time and switches.
 */
function addMember(plan: StoredPlan, userId: number): void {
  if (!isMember(plan, userId)) plan.members.push({ userId, joinTime: Date.now(), pushApp: 1, pushEmail: 0 });
}

function logChange(state: CloudState, plan: StoredPlan, userId: number, type: number, operateType: number, content: Record<string, unknown> = {}): void {
  plan.changes.push({ id: state.nextId(), operateUserId: userId, operateTime: Date.now(), type, operateType, updateContent: JSON.stringify(content) });
  // Trims from the front, where the oldest entries are: at 501 entries one is dropped, and in a
  // long-lived plan that is at some point the creation entry.
  if (plan.changes.length > MAX_CHANGES) plan.changes.splice(0, plan.changes.length - MAX_CHANGES);
}

/** The plan's creator makes a plan with himself as its first member. */
export function createPlan(state: CloudState, creatorId: number, fields: Partial<StoredPlan> & { title: string }): StoredPlan {
  // `fields` is spread last and overrides the defaults, so a key present with the value undefined
  // would wipe one out. planFields avoids this by setting only keys that have a value.
  const plan: StoredPlan = {
    planId: state.nextId(),
    creatorId,
    timeZone: '',
    permission: 1,
    planStatus: 0,
    createTime: Date.now(),
    members: [],
    emailInvites: [],
    changes: [],
    shares: [],
    ...fields,
  };
  addMember(plan, creatorId);
  createdBy(state, creatorId).push(plan);
  logChange(state, plan, creatorId, 1, 1);
  return plan;
}

/**
 * A user who no longer exists still gets a row, with blank texts and `del` 1, so member lists keep
 * their length.
 */
export function memberEntry(state: CloudState, userId: number): Record<string, unknown> {
  const u = state.users.get(userId);
  return { userId, nickName: u?.nickname ?? '', avatar: u?.avatar ?? '', email: u?.email ?? '', del: u ? 0 : 1 };
}

/**
 * The viewer matters only for the two notice switches, which are his own; everything else is the
 * same for each member.
 */
function planView(state: CloudState, plan: StoredPlan, viewerId: number): Record<string, unknown> {
  const me = plan.members.find((m) => m.userId === viewerId);
  const creator = state.users.get(plan.creatorId);
  const view: Record<string, unknown> = {
    planId: plan.planId,
    title: plan.title,
    timeZone: plan.timeZone,
    permission: plan.permission,
    planStatus: plan.planStatus,
    userId: plan.creatorId,
    nickName: creator?.nickname ?? '',
    creatorDel: creator ? 0 : 1,
    createTime: plan.createTime,
    userList: plan.members.map((m) => memberEntry(state, m.userId)),
    pushApp: me?.pushApp ?? 0,
    pushEmail: me?.pushEmail ?? 0,
  };
  // Compared with undefined and not by truthiness, so a time of 0 or an empty location is still
  // sent.
  for (const k of ['activeLocation', 'startTime', 'endTime', 'noticeTime'] as const) if (plan[k] !== undefined) view[k] = plan[k];
  return view;
}

/**
 * Both ends count as inside: a plan from day 10 to day 12 matches a window starting on day 12, but
 * not one starting on day 13. A missing bound is open. A plan without an end counts as ending at
 * 0, so any later `from` leaves it out.
 */
const overlaps = (plan: StoredPlan, from: number | undefined, to: number | undefined): boolean =>
  (from === undefined || (plan.endTime ?? 0) >= from) && (to === undefined || (plan.startTime ?? 0) <= to);

/** The caller's plan, or the refusal to send: a plan is seen only by its members. */
export function memberPlan(state: CloudState, request: FastifyRequest): StoredPlan | ReturnType<typeof fail> {
  // The id may come in the query or in the body; when both carry one, the query wins.
  const plan = planById(state, intField(request.query, 'planId') ?? intField(request.body, 'planId'));
  // One answer for an unknown plan and for somebody else's, so an outsider cannot learn which ids
  // exist.
  if (!plan || !isMember(plan, userIdOf(request))) return NOT_FOUND();
  return plan;
}

/**
 * Goes through memberPlan first, so an outsider hears only that the plan was not found, while an
 * ordinary member is told that the creator alone may do this.
 */
function creatorPlan(state: CloudState, request: FastifyRequest): StoredPlan | ReturnType<typeof fail> {
  const plan = memberPlan(state, request);
  if (!('planId' in plan)) return plan;
  if (plan.creatorId !== userIdOf(request)) return fail(500, 'Only the creator of the plan can do this');
  return plan;
}

/**
 * Works because a stored plan always has `planId` and a refusal does not; a refusal carrying that
 * key would pass as a plan.
 */
export const isPlan = (v: StoredPlan | ReturnType<typeof fail>): v is StoredPlan => 'planId' in v;

/**
 * Three results that callers must keep apart: undefined when the key is missing or null, null when
 * the value is negative or no integer, otherwise the time.
 */
const optionalTime = (body: unknown, key: string): number | undefined | null => {
  const v = field(body, key);
  if (v === undefined || v === null) return undefined;
  const n = intField(body, key);
  return n === undefined || n < 0 ? null : n;
};

/** The plan's own fields from a create or update body; a text gives the refusal. */
function planFields(body: unknown, creating: boolean): Partial<StoredPlan> | string {
  // Holds only what the body really brings, so an update leaves the other fields alone. A missing
  // or null time therefore keeps the stored one instead of clearing it.
  const out: Partial<StoredPlan> = {};
  // Required on updates as well, so a client has to repeat the title even when it changes
  // something else.
  const title = field(body, 'title');
  if (typeof title !== 'string' || title.trim() === '') return 'Please enter the title';
  if (title.trim().length > MAX_TEXT) return `The title is longer than ${MAX_TEXT}`;
  out.title = title.trim();
  // A blank text is stored as an empty location and so replaces the old one; null or a missing key
  // leaves it as it was.
  const location = field(body, 'activeLocation');
  if (location !== undefined && location !== null) {
    if (typeof location !== 'string') return 'activeLocation must be a text';
    if (location.trim().length > MAX_TEXT) return `The location is longer than ${MAX_TEXT}`;
    out.activeLocation = location.trim();
  }
  for (const k of ['startTime', 'endTime', 'noticeTime'] as const) {
    const t = optionalTime(body, k);
    if (t === null) return `${k} must be a time in milliseconds`;
    if (t !== undefined) out[k] = t;
  }
  // A value that is not a text is passed over without a refusal; a new plan then keeps the empty
  // default from createPlan.
  const zone = field(body, 'timeZone');
  if (typeof zone === 'string' && zone.length > MAX_TIME_ZONE) return 'Unknown time zone';
  if (typeof zone === 'string') out.timeZone = zone;
  const permission = field(body, 'permission');
  if (permission !== undefined && permission !== null) {
    const p = intField(body, 'permission');
    if (p !== 0 && p !== 1) return 'permission must be 0 or 1';
    out.permission = p;
  } else if (creating) out.permission = 1;
  return out;
}

/**
 * Shows the person who is not yet a member, whichever side began. For a join request from Sam the
 * creator is the answerer, so the row is built from `fromUserId` and gets type 3.
 */
function inviteeView(state: CloudState, inv: PlanInvitation): Record<string, unknown> {
  const personId = inv.kind === 'invite' ? inv.answererId : inv.fromUserId;
  return {
    ...memberEntry(state, personId),
    invitationId: String(inv.id),
    join: 0,
    agree: inv.agree,
    type: inv.kind === 'invite' ? 1 : 3,
  };
}

export function registerPlan(app: FastifyInstance, state: CloudState): void {
  onPlanInvitationSettled(state, (inv) => {
    const plan = planById(state, inv.planId);
    // Rejections are reported here too, and the invitation may name a plan id that matches
    // nothing.
    if (!plan || inv.agree !== 1) return;
    const joiner = inv.kind === 'invite' ? inv.answererId : inv.fromUserId;
    // `addMember` would already skip a duplicate, but without this return the log would gain a
    // second "joined" entry.
    if (isMember(plan, joiner)) return;
    addMember(plan, joiner);
    logChange(state, plan, joiner, 4, 1);
  });

  app.get(P + 'pagePlan', async (request) => {
    const userId = userIdOf(request);
    const from = intField(request.query, 'startTime');
    const to = intField(request.query, 'endTime');
    // Newest first. Two plans made in the same millisecond are ordered by id, so pages do not
    // shift between requests.
    const list = allPlans(state)
      .filter((p) => isMember(p, userId) && overlaps(p, from, to))
      .sort((a, b) => b.createTime - a.createTime || b.planId - a.planId);
    return pageOf(
      list.map((p) => planView(state, p, userId)),
      request.query,
    );
  });

  // The plans of a time window, for the calendar's day marks.
  app.get(P + 'listPlan', async (request) => {
    const userId = userIdOf(request);
    const from = intField(request.query, 'startTime');
    const to = intField(request.query, 'endTime');
    // Neither sorted nor paged, unlike pagePlan: the plans come grouped by creator.
    return ok(allPlans(state).filter((p) => isMember(p, userId) && overlaps(p, from, to)).map((p) => planView(state, p, userId)));
  });

  app.get(P + 'getPlan', async (request) => {
    const plan = memberPlan(state, request);
    return isPlan(plan) ? ok(planView(state, plan, userIdOf(request))) : plan;
  });

  app.post(P + 'addPlan', async (request) => {
    const fields = planFields(request.body, true);
    if (typeof fields === 'string') return fail(500, fields);
    if (fields.startTime !== undefined && fields.endTime !== undefined && fields.startTime > fields.endTime) return fail(500, 'The start time must be before the end time');
    // Counts the plans the caller created, not those he joined.
    const full = capProblem(createdBy(state, userIdOf(request)).length, MAX_PLANS);
    if (full) return fail(500, full);
    const plan = createPlan(state, userIdOf(request), fields as Partial<StoredPlan> & { title: string });
    return ok({ planId: plan.planId });
  });

  app.put(P + 'updatePlan', async (request) => {
    const plan = creatorPlan(state, request);
    if (!isPlan(plan)) return plan;
    if (isClosed(plan)) return fail(500, 'The plan is closed');
    const fields = planFields(request.body, false);
    if (typeof fields === 'string') return fail(500, fields);
    // A body may bring only one of the two times, so the missing one is taken from the plan. With
    // a stored end on day 13, a start on day 20 sent alone is refused before anything is written.
    const start = fields.startTime ?? plan.startTime;
    const end = fields.endTime ?? plan.endTime;
    if (start !== undefined && end !== undefined && start > end) return fail(500, 'The start time must be before the end time');
    // Has to be collected before the `Object.assign` below; afterwards every field would equal its
    // new value and nothing would be logged.
    const changed: Record<string, unknown> = {};
    for (const [k, v] of Object.entries(fields) as Array<[keyof StoredPlan, unknown]>) {
      // The time zone is stored but kept out of the log, so an update that changes nothing else
      // adds no entry.
      if (k === 'timeZone') continue;
      if (plan[k] !== v) changed[k] = v;
    }
    Object.assign(plan, fields);
    if (Object.keys(changed).length > 0) logChange(state, plan, plan.creatorId, 1, 3, changed);
    return ok();
  });

  app.delete(P + 'deletePlan', async (request) => {
    const plan = creatorPlan(state, request);
    if (!isPlan(plan)) return plan;
    // Account invitations are held with the users who answer them, so they and their notices would
    // outlive the plan. Address invitations, shares and the log are part of the plan and go with
    // it.
    for (const inv of planInvitationsOf(state, plan.planId)) cancelPlanInvitation(state, inv);
    const list = createdBy(state, plan.creatorId);
    list.splice(list.indexOf(plan), 1);
    return ok();
  });

  app.delete(P + 'exitPlan', async (request) => {
    const plan = memberPlan(state, request);
    if (!isPlan(plan)) return plan;
    const userId = userIdOf(request);
    if (plan.creatorId === userId) return fail(500, 'The creator cannot leave the plan; delete it instead');
    // The notice switches go with the entry, so somebody who joins again starts from the defaults.
    // Leaving writes no log entry.
    plan.members = plan.members.filter((m) => m.userId !== userId);
    return ok();
  });

  app.get(P + 'setPlanNotice', async (request) => {
    const plan = memberPlan(state, request);
    if (!isPlan(plan)) return plan;
    // 1 is the e-mail switch and 3 the app push.
    const type = intField(request.query, 'type');
    const status = intField(request.query, 'status');
    if (type !== 1 && type !== 3) return fail(500, 'type must be 1 or 3');
    if (status !== 0 && status !== 1) return fail(500, 'status must be 0 or 1');
    // The entry exists, because memberPlan has just checked the caller's membership and nothing
    // was awaited since.
    const me = plan.members.find((m) => m.userId === userIdOf(request))!;
    if (type === 3) me.pushApp = status;
    else me.pushEmail = status;
    return ok();
  });

  app.get(P + 'getPlanRecord', async (request) => {
    const plan = memberPlan(state, request);
    if (!isPlan(plan)) return plan;
    // Copied before `reverse`, which works in place and would otherwise flip the stored log on
    // every read.
    const rows = [...plan.changes].reverse().map((c) => ({
      id: c.id,
      planId: plan.planId,
      operateUserId: c.operateUserId,
      operateNickname: state.users.get(c.operateUserId)?.nickname,
      operateTime: c.operateTime,
      type: c.type,
      operateType: c.operateType,
      updateContent: c.updateContent,
    }));
    return pageOf(rows, request.query);
  });

  // Open to every member, not only to the creator.
  app.post(P + 'share/add', async (request) => {
    const plan = memberPlan(state, request);
    if (!isPlan(plan)) return plan;
    if (isClosed(plan)) return fail(500, 'The plan is closed');
    const endTime = intField(request.body, 'endTime');
    const now = Date.now();
    if (endTime === undefined || endTime <= now || endTime > now + SHARE_MAX_MS) return fail(500, 'endTime must lie within the next 30 days');
    // Expired links are dropped before the count, so only live ones use up the 50 places.
    plan.shares = plan.shares.filter((s) => s.endTime > now);
    const full = capProblem(plan.shares.length, MAX_SHARES);
    if (full) return fail(500, full);
    // 12 random bytes give 16 characters that need no escaping in the link's path.
    const token = randomBytes(12).toString('base64url');
    plan.shares.push({ token, endTime });
    logChange(state, plan, userIdOf(request), 5, 1);
    return ok({ link: `${publicOrigin(request)}/share/plan/${token}` });
  });

  app.get(P + 'listPlanUser', async (request) => {
    const plan = memberPlan(state, request);
    if (!isPlan(plan)) return plan;
    return ok(plan.members.map((m) => ({ ...memberEntry(state, m.userId), join: 1 })));
  });

  app.get(P + 'listPlanUserAndInvitation', async (request) => {
    const plan = creatorPlan(state, request);
    if (!isPlan(plan)) return plan;
    const members = plan.members.map((m) => ({ ...memberEntry(state, m.userId), join: 1, agree: 1 }));
    // Rejected invitations stay visible with `agree` -1. Accepted ones are left out, as are those
    // of people who became members some other way.
    const open = planInvitationsOf(state, plan.planId)
      .filter((inv) => inv.agree !== 1 && !isMember(plan, inv.kind === 'invite' ? inv.answererId : inv.fromUserId))
      .map((inv) => inviteeView(state, inv));
    // No account stands behind these rows, so they carry no `userId`.
    const byMail = plan.emailInvites.map((e) => ({ invitationId: String(e.id), email: e.email, nickName: '', avatar: '', del: 0, join: 0, agree: 0, type: 1 }));
    return ok([...members, ...open, ...byMail]);
  });

  app.get(P + 'invitation/invitationPlanEmail', async (request) => {
    const plan = creatorPlan(state, request);
    if (!isPlan(plan)) return plan;
    if (isClosed(plan)) return fail(500, 'The plan is closed');
    // Stored and compared in lower case, so another spelling of the same address finds the same
    // invite or account.
    const email = nonEmptyText(request.query, 'email')?.toLowerCase();
    if (!email || email.length > MAX_EMAIL || !/^[^@\s]+@[^@\s]+\.[^@\s]+$/.test(email)) return fail(500, 'Please enter a valid email address');
    // The answer shows whether an address has an account, so the throttle is asked before the
    // accounts are searched. A malformed address is refused earlier and does not reach it.
    if (!takeLookup(state, userIdOf(request))) return fail(500, TOO_MANY);
    const user = [...state.users.values()].find((u) => u.email.toLowerCase() === email);
    if (!user) {
      let invite = plan.emailInvites.find((e) => e.email === email);
      // The cap applies only to a new entry; an address already on the list gets its first id back
      // even when the plan is full.
      if (!invite && plan.emailInvites.length >= MAX_EMAIL_INVITES) return fail(500, capProblem(plan.emailInvites.length, MAX_EMAIL_INVITES)!);
      if (!invite) plan.emailInvites.push((invite = { id: state.nextId(), email, createTime: Date.now() }));
      return ok({ id: String(invite.id), email });
    }
    if (isMember(plan, user.userId)) return fail(500, 'This user is already a member of the plan');
    // Join requests do not count towards the cap, and a rejected invitation is no longer open, so
    // the user can be invited anew.
    const invites = planInvitationsOf(state, plan.planId).filter((i) => i.kind === 'invite' && i.agree === 0);
    const open = invites.find((i) => i.answererId === user.userId);
    if (!open && invites.length >= MAX_EMAIL_INVITES) return fail(500, capProblem(invites.length, MAX_EMAIL_INVITES)!);
    const inv = open ?? addPlanInvitation(state, 'invite', plan.planId, plan.creatorId, user.userId);
    return ok({ userId: user.userId, id: String(inv.id), nickName: user.nickname, avatar: user.avatar, email: user.email });
  });

  app.get(P + 'invitation/cancelInvitation', async (request) => {
    const id = intField(request.query, 'invitationId');
    const userId = userIdOf(request);
    const inv = planInvitationById(state, id);
    // The id may belong to an account invitation or to an address. When `inv` is undefined the
    // first lookup finds nothing and the address lists are searched.
    const plan = planById(state, inv?.planId) ?? allPlans(state).find((p) => p.emailInvites.some((e) => e.id === id));
    if (!plan || plan.creatorId !== userId) return fail(500, 'Invitation not found');
    if (inv) cancelPlanInvitation(state, inv);
    else plan.emailInvites = plan.emailInvites.filter((e) => e.id !== id);
    return ok();
  });

  app.get(P + 'removePlanUser', async (request) => {
    const plan = creatorPlan(state, request);
    if (!isPlan(plan)) return plan;
    const userId = intField(request.query, 'userId');
    if (userId === undefined || !isMember(plan, userId)) return fail(500, 'This user is not a member of the plan');
    if (userId === plan.creatorId) return fail(500, 'The creator cannot be removed');
    // The accepted invitation is no longer open, so inviting this user again creates a fresh one.
    plan.members = plan.members.filter((m) => m.userId !== userId);
    return ok();
  });

}

/** Test-only: plans made directly, a join request from a user, a plan closed. */
export function registerPlanTestRoutes(app: FastifyInstance, state: CloudState): void {
  // { userId, title, startTime?, endTime?, activeLocation?, permission? }
  app.post('/__test__/plan', async (request) => {
    const userId = intField(request.body, 'userId');
    // An unknown creator must be stopped here, since createPlan would answer with an id for a plan
    // nobody keeps.
    if (userId === undefined || !state.users.has(userId)) return fail(400, 'userId must name a user');
    const fields = planFields(request.body, true);
    if (typeof fields === 'string') return fail(400, fields);
    // Goes past the plan cap and the check of start against end that addPlan makes.
    const plan = createPlan(state, userId, fields as Partial<StoredPlan> & { title: string });
    return ok({ planId: plan.planId });
  });

  // { planId, userId }: the user asks the plan's creator to be let in.
  app.post('/__test__/plan/joinRequest', async (request) => {
    const plan = planById(state, intField(request.body, 'planId'));
    const userId = intField(request.body, 'userId');
    if (!plan) return fail(404, 'Plan not found');
    if (userId === undefined || !state.users.has(userId) || isMember(plan, userId)) return fail(400, 'userId must name a user who is not a member');
    // The asking user is the sender and the creator the one who answers. The checks above matter
    // because addPlanInvitation throws on an unknown user.
    const inv = addPlanInvitation(state, 'join', plan.planId, userId, plan.creatorId);
    return ok({ invitationId: inv.id });
  });

  // { planId }
  app.post('/__test__/plan/close', async (request) => {
    const plan = planById(state, intField(request.body, 'planId'));
    if (!plan) return fail(404, 'Plan not found');
    // No app route above sets this status, so tests reach the behaviour of closed plans through
    // here. The change is not logged.
    plan.planStatus = -1;
    return ok();
  });

  app.get('/__test__/plan', async (request) => {
    const plan = planById(state, intField(request.query, 'planId'));
    if (!plan) return fail(404, 'Plan not found');
    // Gives the stored plan as it is, with the share tokens, address invitations and log that
    // planView leaves out.
    return ok({ ...plan, members: plan.members.map((m) => ({ ...m })) });
  });
}
