// The memos of a plan's activity nodes. A memo is read and written only by
// members of its plan; its members are plan members and only its creator
// changes them; a closed plan takes no writes. Saving a memo gives each member
// it newly mentions a mention notice.
import type { FastifyInstance, FastifyRequest } from 'fastify';
import type { CloudState } from '../state';
import { isObject } from '../state';
import { addNotice } from '../notices';
import { capProblem } from '../limits';
import { fail, ok, userIdOf } from '../http';
import { field, intField, nonEmptyText } from './common';
import { isClosed, isMember, isPlan, keepByPlan, memberEntry, memberPlan, planById, type StoredPlan } from './plan';
import { fields, int, listOf, mention, num, optional, text } from '../shape';
import { frozen, itemsByKind, itemsUnder, replaced } from '../tracked';

const P = '/app/v2/plan/';
/**
 * A function rather than a constant, so each refusal is a fresh object.
 */
const MEMO_NOT_FOUND = () => fail(500, 'Memo not found');
/**
 * Longest text of one memo item, in characters: 1000 pass, 1001 are refused.
 */
const MAX_ITEM = 1000;
/** Items of one memo, and memos of one node: far above a travel checklist. */
const MAX_ITEMS = 100;
const MAX_MEMOS = 100;

/**
 * A userId of 0 stands for everyone in the memo; any other value names one user.
 */
export interface MentionEntry {
  name: string;
  userId: number;
}
/**
 * Memos are not edited in place: an update builds a new record and swaps it in through replaced.
 * Two rules hold for memberIds: no duplicates, and the creator is in it.
 */
interface StoredMemo {
  memoId: number;
  nodeId: number;
  creatorId: number;
  memoName: string;
  color: string;
  icon?: string;
  content: Array<{ text: string; user: MentionEntry[] }>;
  memberIds: number[];
  createTime: number;
}
/**
 * Every node has a nodeRemark, empty by default, in the same text-and-mentions form as a memo
 * item.
 */
export interface StoredNode {
  nodeId: number;
  nodeName: string;
  nodeLocation: string;
  startTime: number;
  nodeRemark: { text: string; user: MentionEntry[] };
  creatorId: number;
}
interface PlanNodes {
  nodes: StoredNode[];
  memos: StoredMemo[];
}

// Kept per plan record, so a reset or a deleted plan forgets them; item by item, each node and
// memo counting against the member who made it.
const byPlan = new WeakMap<StoredPlan, PlanNodes>();
// The shape repeats the fields of StoredNode and StoredMemo, so a field added to either interface
// has to be added here too.
keepByPlan(
  'plan-nodes',
  byPlan,
  fields({
    nodes: listOf(fields({ nodeId: int, nodeName: text, nodeLocation: text, startTime: num, nodeRemark: mention, creatorId: int })),
    memos: listOf(fields({ memoId: int, nodeId: int, creatorId: int, memoName: text, color: text, icon: optional(text), content: listOf(mention), memberIds: listOf(int), createTime: num })),
  }),
  {
    *list(entry) {
      const nodes = entry as PlanNodes;
      // The letters 'n' and 'm' tag the two kinds of item, and join looks them up by the same
      // letters; change them in both places or not at all.
      yield* itemsUnder('n', nodes.nodes, (n) => n.nodeId, (n) => n.creatorId);
      yield* itemsUnder('m', nodes.memos, (m) => m.memoId, (m) => m.creatorId);
    },
    join(items) {
      const of = itemsByKind(items);
      return { nodes: of('n') as StoredNode[], memos: of('m') as StoredMemo[] };
    },
  },
);
/**
 * Gives the live lists, making an empty entry on first use. Fetch them anew for each operation:
 * removePlanNode assigns new arrays, so one held from before would be stale.
 */
export function nodesOf(plan: StoredPlan): PlanNodes {
  let n = byPlan.get(plan);
  if (!n) byPlan.set(plan, (n = { nodes: [], memos: [] }));
  return n;
}

/** A plan's activity nodes as they are (none made for a plan that has none). */
export const planNodes = (plan: StoredPlan): readonly StoredNode[] => byPlan.get(plan)?.nodes ?? [];

/** Adds an activity node to a plan; the node pages of the cloud build on this. */
export function addPlanNode(state: CloudState, plan: StoredPlan, nodeName: string, fields: Partial<Omit<StoredNode, 'nodeId' | 'nodeName'>> = {}): number {
  const nodeId = state.nextId();
  // The spread order decides who wins: defaults first, then the caller's fields, then nodeId and
  // nodeName, which cannot be overridden. A field passed explicitly as undefined still replaces
  // its default.
  nodesOf(plan).nodes.push(frozen({ nodeLocation: '', startTime: Date.now(), nodeRemark: { text: '', user: [] }, creatorId: plan.creatorId, ...fields, nodeId, nodeName }));
  return nodeId;
}

/** Drops a node with its memos. */
export function removePlanNode(plan: StoredPlan, nodeId: number): void {
  const n = nodesOf(plan);
  n.nodes = n.nodes.filter((x) => x.nodeId !== nodeId);
  // Memos are reached through their nodeId, so they go together with the node.
  n.memos = n.memos.filter((m) => m.nodeId !== nodeId);
}

/**
 * An undefined nodeId gives false, since stored ids are numbers; the add route relies on this to
 * treat a missing id like an unknown one.
 */
const hasNode = (plan: StoredPlan, nodeId: number | undefined): boolean => nodesOf(plan).nodes.some((n) => n.nodeId === nodeId);

function memoView(state: CloudState, plan: StoredPlan, m: StoredMemo): Record<string, unknown> {
  // The creator's name, picture and closed-account mark, as the node editor shows them.
  const { nickName, avatar, del } = memberEntry(state, m.creatorId);
  // Names and pictures are looked up at each call, not kept in the memo, so a renamed user shows
  // up correctly in old memos. Mentions are copied one by one, so the answer shares no objects
  // with the stored record.
  return {
    memoId: m.memoId,
    planId: plan.planId,
    nodeId: m.nodeId,
    userId: m.creatorId,
    nickName,
    avatar,
    del,
    memoName: m.memoName,
    color: m.color,
    icon: m.icon ?? '',
    content: m.content.map((c) => ({ text: c.text, user: c.user.map((u) => ({ ...u })) })),
    userList: m.memberIds.map((id) => memberEntry(state, id)),
    createTime: m.createTime,
  };
}

/**
 * Reads ids that clients send as a number or as text: 42, '42' and ' 42 ' give 42, while 4.2,
 * '4.2', '1e3' and '' give undefined.
 */
const intOf = (v: unknown): number | undefined => {
  if (typeof v === 'number' && Number.isInteger(v)) return v;
  if (typeof v === 'string' && /^-?\d+$/.test(v.trim())) return Number(v.trim());
  return undefined;
};

/** A text with its mentions, or the reason it is refused. */
export function mentionOf(v: unknown, max: number): { text: string; user: MentionEntry[] } | string {
  // A string result is a refusal and an object is success, so callers test for typeof 'string'.
  // memoFields follows the same convention.
  if (!isObject(v) || typeof v.text !== 'string') return 'each content item needs a text';
  if (v.text.length > max) return `The text is longer than ${max} characters`;
  // A missing or null user list means no mentions; anything else that is not a list is refused.
  const raw = v.user ?? [];
  if (!Array.isArray(raw)) return 'user must be a list';
  const user: MentionEntry[] = [];
  for (const u of raw) {
    const userId = isObject(u) ? intOf(u.userId) : undefined;
    // Compared with undefined, not tested for truth, because 0 is a valid id here and means
    // everyone. A bad id refuses the whole item, whereas a bad name merely becomes empty.
    if (!isObject(u) || userId === undefined) return 'each mention needs a userId';
    user.push({ name: typeof u.name === 'string' ? u.name : '', userId });
  }
  return { text: v.text, user };
}

/** The memo fields of a body, or the reason they are refused. */
function memoFields(plan: StoredPlan, body: unknown): Omit<StoredMemo, 'memoId' | 'nodeId' | 'creatorId' | 'createTime'> | string {
  const memoName = nonEmptyText(body, 'memoName')?.trim();
  if (!memoName) return 'memoName is required';
  const color = field(body, 'color');
  // The pattern is anchored at both ends: 'FF2CCB7C' passes, while 'ff2ccb7c', '#FF2CCB7C' and a
  // six-digit colour do not.
  if (typeof color !== 'string' || !/^[0-9A-F]{8}$/.test(color)) return 'color must be 8 upper-case hexadecimal digits';
  const icon = field(body, 'icon');
  if (icon !== undefined && icon !== null && typeof icon !== 'string') return 'icon must be a text';
  const rawContent = field(body, 'content');
  if (!Array.isArray(rawContent) || rawContent.length === 0) return 'content must be a non-empty list';
  if (rawContent.length > MAX_ITEMS) return `A memo may have at most ${MAX_ITEMS} items`;
  const content: StoredMemo['content'] = [];
  for (const item of rawContent) {
    const m = mentionOf(item, MAX_ITEM);
    if (typeof m === 'string') return m;
    content.push(m);
  }
  const rawMembers = field(body, 'memberUserIdList') ?? [];
  if (!Array.isArray(rawMembers)) return 'memberUserIdList must be a list';
  const memberIds: number[] = [];
  for (const v of rawMembers) {
    const id = intOf(v);
    if (id === undefined || !isMember(plan, id)) return 'Memo members must be members of the plan';
    // Keeps the first occurrence and the order sent: [5, '5', 7] becomes [5, 7]. The update route
    // compares lists by length and so needs them free of duplicates.
    if (!memberIds.includes(id)) memberIds.push(id);
  }
  // An empty icon is turned into undefined, so a stored memo has either a real icon text or none;
  // memoView turns none back into ''.
  return { memoName, color, icon: typeof icon === 'string' && icon !== '' ? icon : undefined, content, memberIds };
}

/** Members the content mentions (all members for "@all"), less the writer. */
function mentionedIds(m: Pick<StoredMemo, 'content' | 'memberIds'>, plan: StoredPlan, writer: number): Set<number> {
  const ids = new Set<number>();
  for (const item of m.content) {
    for (const u of item.user) {
      // Id 0 reaches the members of the memo, not of the whole plan. A mention of someone outside
      // the plan stays in the text but adds nobody.
      if (u.userId === 0) m.memberIds.forEach((id) => ids.add(id));
      else if (isMember(plan, u.userId)) ids.add(u.userId);
    }
  }
  // Done last, so writers are not told of their own memo, whether they named themselves or used id
  // 0.
  ids.delete(writer);
  return ids;
}

function notifyMentions(state: CloudState, plan: StoredPlan, memo: StoredMemo, before: Set<number>, writer: number): void {
  const who = state.users.get(writer)?.nickname ?? '';
  for (const id of mentionedIds(memo, plan, writer)) {
    if (before.has(id)) continue;
    addNotice(state, id, {
      detailType: 3002,
      title: 'Travel Plan Memo Mention',
      body: `${who} mentioned you in a memo of ${plan.title}`,
      params: { planId: plan.planId, nodeId: memo.nodeId, memoId: memo.memoId },
    });
  }
}

type Refusal = ReturnType<typeof fail>;

/** The plan and the memo the request names, seen by a plan member. */
function memberMemo(state: CloudState, request: FastifyRequest): { plan: StoredPlan; memo: StoredMemo } | Refusal {
  const plan = memberPlan(state, request);
  if (!isPlan(plan)) return plan;
  // Ids come from the query or, when absent there, from the body, so the same lookup serves GET,
  // PUT and DELETE.
  const memoId = intField(request.query, 'memoId') ?? intOf(field(request.body, 'memoId'));
  const nodeId = intField(request.query, 'nodeId') ?? intOf(field(request.body, 'nodeId'));
  // Without a nodeId the memo is found by its own id alone; when one is given it has to match, so
  // a memo is not found under another node.
  const memo = nodesOf(plan).memos.find((m) => m.memoId === memoId && (nodeId === undefined || m.nodeId === nodeId));
  return memo ? { plan, memo } : MEMO_NOT_FOUND();
}
/**
 * Tells the two results of memberMemo apart by the memo key, which a refusal does not carry.
 */
const isFound = (v: { plan: StoredPlan; memo: StoredMemo } | Refusal): v is { plan: StoredPlan; memo: StoredMemo } => 'memo' in v;

export function registerMemo(app: FastifyInstance, state: CloudState): void {
  app.get(P + 'listPlanNodeMemo', async (request) => {
    const plan = memberPlan(state, request);
    if (!isPlan(plan)) return plan;
    // A missing nodeId matches no memo, so the answer is an empty list and not a failure.
    const nodeId = intField(request.query, 'nodeId');
    return ok(nodesOf(plan).memos.filter((m) => m.nodeId === nodeId).map((m) => memoView(state, plan, m)));
  });

  app.get(P + 'getPlanNodeMemo', async (request) => {
    const found = memberMemo(state, request);
    return isFound(found) ? ok(memoView(state, found.plan, found.memo)) : found;
  });

  app.post(P + 'addPlanNodeMemo', async (request) => {
    const plan = memberPlan(state, request);
    if (!isPlan(plan)) return plan;
    if (isClosed(plan)) return fail(500, 'The plan is closed');
    const nodeId = intOf(field(request.body, 'nodeId'));
    if (!hasNode(plan, nodeId)) return fail(500, 'Node not found');
    const fields = memoFields(plan, request.body);
    if (typeof fields === 'string') return fail(500, fields);
    // The cap applies to each node separately, not to the plan as a whole.
    const full = capProblem(nodesOf(plan).memos.filter((m) => m.nodeId === nodeId).length, MAX_MEMOS);
    if (full) return fail(500, full);
    const writer = userIdOf(request);
    // Writers who leave themselves out of the list are put at its front. The creator is thus a
    // member from the start, and the update and remove routes keep it that way.
    if (!fields.memberIds.includes(writer)) fields.memberIds.unshift(writer);
    // The assertion on nodeId holds because hasNode has already refused undefined.
    const memo: StoredMemo = frozen({ ...fields, memoId: state.nextId(), nodeId: nodeId!, creatorId: writer, createTime: Date.now() });
    nodesOf(plan).memos.push(memo);
    // The empty set says that nobody was mentioned before, so everyone mentioned except the writer
    // is told.
    notifyMentions(state, plan, memo, new Set(), writer);
    return ok({ memoId: memo.memoId });
  });

  app.put(P + 'updatePlanNodeMemo', async (request) => {
    const found = memberMemo(state, request);
    if (!isFound(found)) return found;
    const { plan, memo } = found;
    if (isClosed(plan)) return fail(500, 'The plan is closed');
    // The body must carry the whole memo, not just the changes. Leaving out memberUserIdList reads
    // as an empty list, which differs from the stored one and is refused below for creator and
    // others alike.
    const fields = memoFields(plan, request.body);
    if (typeof fields === 'string') return fail(500, fields);
    const writer = userIdOf(request);
    // Equal length plus inclusion means the same set, as neither list has duplicates. Stored [1,
    // 2] against sent [2, 1, 1], reduced to [2, 1], counts as unchanged.
    const sameMembers = fields.memberIds.length === memo.memberIds.length && fields.memberIds.every((id) => memo.memberIds.includes(id));
    if (!sameMembers && writer !== memo.creatorId) return fail(500, 'Only the creator of the memo can change its members');
    if (!fields.memberIds.includes(memo.creatorId)) return fail(500, 'The creator stays a member of the memo');
    // Taken from the old record; read from the new one, it would already hold the new mentions and
    // nobody would be told.
    const before = mentionedIds(memo, plan, writer);
    // Id, node, creator and creation time come from the old memo, as memoFields returns none of
    // them. The icon key is present even when undefined, so a body without an icon clears the old
    // one.
    const changed = replaced(nodesOf(plan).memos, memo, frozen({ ...memo, ...fields }));
    notifyMentions(state, plan, changed, before, writer);
    return ok();
  });

  app.delete(P + 'deletePlanNodeMemo', async (request) => {
    const found = memberMemo(state, request);
    if (!isFound(found)) return found;
    const { plan, memo } = found;
    if (isClosed(plan)) return fail(500, 'The plan is closed');
    if (userIdOf(request) !== memo.creatorId) return fail(500, 'Only the creator of the memo can delete it');
    const list = nodesOf(plan).memos;
    // The search goes by object identity. Nothing is awaited since memberMemo found the record, so
    // it is still in the list.
    list.splice(list.indexOf(memo), 1);
    return ok();
  });

  app.get(P + 'listMemoUser', async (request) => {
    const found = memberMemo(state, request);
    return isFound(found) ? ok(found.memo.memberIds.map((id) => memberEntry(state, id))) : found;
  });

  // The creator removes a member; any other member may remove only themselves.
  app.get(P + 'removeMemoUser', async (request) => {
    const found = memberMemo(state, request);
    if (!isFound(found)) return found;
    const { plan, memo } = found;
    if (isClosed(plan)) return fail(500, 'The plan is closed');
    const userId = intField(request.query, 'userId');
    const writer = userIdOf(request);
    if (userId === undefined || !memo.memberIds.includes(userId)) return fail(500, 'This user is not a member of the memo');
    // Checked before the question of who is asking, so creators cannot remove even themselves.
    if (userId === memo.creatorId) return fail(500, 'The creator stays a member of the memo');
    if (writer !== memo.creatorId && writer !== userId) return fail(500, 'Only the creator of the memo can change its members');
    // Filter makes a new list for a new record; the old memo and its memberIds stay untouched.
    replaced(nodesOf(plan).memos, memo, frozen({ ...memo, memberIds: memo.memberIds.filter((id) => id !== userId) }));
    return ok();
  });
}

// Refusals a test queued for the memo writes.
const refusals = new WeakMap<CloudState, Map<string, string[]>>();
/**
 * Paths must be written exactly as the hook sees them, without a query string.
 */
const REFUSABLE = [P + 'addPlanNodeMemo', P + 'updatePlanNodeMemo'];

/** Test-only: a node added to a plan, a memo read as stored, a refused write. */
export function registerMemoTestRoutes(app: FastifyInstance, state: CloudState): void {
  // The queue belongs to one CloudState, so two clouds in one process do not take each other's
  // refusals.
  const queueOf = (): Map<string, string[]> => {
    let m = refusals.get(state);
    if (!m) refusals.set(state, (m = new Map()));
    return m;
  };
  // Runs ahead of the route handler. When a message is waiting, the reply is sent here and the
  // handler does not run, so a queued refusal comes before any plan or member check and changes no
  // memo.
  app.addHook('preHandler', async (request, reply) => {
    const path = request.url.split('?')[0];
    if (path === '/__test__/reset') queueOf().clear();
    // Takes the oldest message and removes it: after queueing 'a' and 'b', the first call gets
    // 'a', the second 'b', and the third reaches its handler.
    const msg = queueOf().get(path)?.shift();
    if (msg !== undefined) return reply.send(fail(500, msg));
  });

  // { planId, nodeName? }
  app.post('/__test__/plan/node', async (request) => {
    // Looks the plan up by id alone, with no membership test as in memberPlan, so a test need not
    // act as a plan member.
    const plan = planById(state, intField(request.body, 'planId'));
    if (!plan) return fail(404, 'Plan not found');
    return ok({ nodeId: addPlanNode(state, plan, nonEmptyText(request.body, 'nodeName') ?? 'Node') });
  });

  app.get('/__test__/plan/memos', async (request) => {
    const plan = planById(state, intField(request.query, 'planId'));
    if (!plan) return fail(404, 'Plan not found');
    // Gives the raw records with member ids, not the user entries memoView would make, and copies
    // memberIds so the answer does not share the stored list.
    return ok(nodesOf(plan).memos.map((m) => ({ ...m, memberIds: [...m.memberIds] })));
  });

  // { path, msg? }
  app.post('/__test__/memo/refuseNext', async (request) => {
    const path = nonEmptyText(request.body, 'path');
    if (!path || !REFUSABLE.includes(path)) return fail(400, `path must be one of ${REFUSABLE.join(', ')}`);
    const m = queueOf();
    // Adds to the end of the path's queue instead of replacing it, so several refusals can be
    // lined up in advance.
    m.set(path, [...(m.get(path) ?? []), nonEmptyText(request.body, 'msg') ?? 'Refused for the test']);
    return ok();
  });
}
