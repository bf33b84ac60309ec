// Activity nodes of a plan, their capsules, likes and two-level comments.
// Only plan members read or write any of it. Nodes are added by the creator
// or, in a plan open to edits, by any member; a closed plan takes no writes
// except an author deleting their own capsule or comment.
import type { FastifyInstance, FastifyRequest } from 'fastify';
import type { CloudState } from '../state';
import { isObject } from '../state';
import { capProblem } from '../limits';
import { fail, ok, page, userIdOf } from '../http';
import { field, intField, paging } from './common';
import { showsFiles } from './files';
import { addPlanNode, mentionOf, nodesOf, removePlanNode, type MentionEntry, type StoredNode } from './memo';
import { allPlans, isClosed, isPlan, keepByPlan, memberPlan, type StoredPlan } from './plan';
import { fields, int, is, listOf, mention, num, optional } from '../shape';
import { frozen, itemsByKind, itemsUnder, replaced } from '../tracked';

const P = '/app/v2/plan/';
const MAX_TEXT = 255;
const MAX_CONTENT = 2000;
/** Activities, capsules and comments one plan may hold: far above a trip's. */
const MAX_NODES = 200;
/**
 * These limits are compared with the current count before a push, so the plan's list can reach the
 * limit but not pass it.
 */
const MAX_CAPSULES = 1000;
const MAX_COMMENTS = 5000;
/**
 * The refusals are functions so that each request gets a reply object of its own.
 */
const CLOSED = () => fail(500, 'The plan is closed');
const NODE_NOT_FOUND = () => fail(500, 'Node not found');
const CAPSULE_NOT_FOUND = () => fail(500, 'Capsule not found');
const COMMENT_NOT_FOUND = () => fail(500, 'Comment not found');

interface Mention {
  text: string;
  user: MentionEntry[];
}
/**
 * Copies the user entries as well as the text, so that a view handed to a reply shares no object
 * with the stored record.
 */
const mentionCopy = (m: Mention): Mention => ({ text: m.text, user: m.user.map((u) => ({ ...u })) });
/**
 * Records are frozen and swapped for a new copy when a like changes, not edited in place. A nodeId
 * of 0 marks a capsule of the whole plan, and file holds the text that mediaListOf returned.
 */
interface StoredCapsule {
  id: number;
  nodeId: number;
  userId: number;
  content: Mention;
  file: string;
  createTime: number;
  /** The members who like it. */
  likes: readonly number[];
}
/**
 * A topCid of 0 marks a top-level comment; a reply holds the cid of its top comment there, even
 * when it answers another reply. The author of the comment actually answered is kept in
 * replyUserId.
 */
interface StoredComment {
  cid: number;
  momentId: number;
  topCid: number;
  userId: number;
  replyUserId?: number;
  content: Mention;
  createTime: number;
}
/**
 * Deletions assign new arrays to these fields. Keep hold of this object rather than of one of its
 * arrays when code may run across a deletion.
 */
interface PlanPosts {
  capsules: StoredCapsule[];
  comments: StoredComment[];
}

// Kept item by item: each capsule and comment counts against the member who wrote it.
const byPlan = new WeakMap<StoredPlan, PlanPosts>();
// The shape below has to follow StoredCapsule and StoredComment: a field added to either type
// needs its check here too. The check on file reuses mediaListOf, so kept capsules meet the same
// rule as posted ones.
keepByPlan(
  'plan-posts',
  byPlan,
  fields({
    capsules: listOf(
      fields({ id: int, nodeId: int, userId: int, content: mention, file: is('a media list', (v) => mediaListOf(v) !== undefined), createTime: num, likes: listOf(int) }),
    ),
    comments: listOf(fields({ cid: int, momentId: int, topCid: int, userId: int, replyUserId: optional(int), content: mention, createTime: num })),
  }),
  {
    // Each item goes out with its own id and its author's id. The kinds 'c' and 'm' must stay the
    // same as those join asks for.
    *list(entry) {
      const posts = entry as PlanPosts;
      yield* itemsUnder('c', posts.capsules, (c) => c.id, (c) => c.userId);
      yield* itemsUnder('m', posts.comments, (m) => m.cid, (m) => m.userId);
    },
    join(items) {
      const of = itemsByKind(items);
      return {
        // likes were once kept as a set
        capsules: (of('c') as StoredCapsule[]).map((c) => (Array.isArray(c.likes) ? c : frozen({ ...c, likes: [...c.likes] }))),
        comments: of('m') as StoredComment[],
      };
    },
  },
);
// A capsule's pictures stay while the capsule does, also after their author's account is gone.
showsFiles((state) =>
  allPlans(state).flatMap((plan) => (byPlan.get(plan)?.capsules ?? []).flatMap((c) => (JSON.parse(c.file) as { file: string }[]).map((m) => m.file))),
);
/**
 * Creates and stores an empty entry on first use, so callers get the live object and may push into
 * it. The key is the plan object itself, not its planId: a copy of the plan record would start
 * without posts.
 */
function postsOf(plan: StoredPlan): PlanPosts {
  let p = byPlan.get(plan);
  if (!p) byPlan.set(plan, (p = { capsules: [], comments: [] }));
  return p;
}

/** The media list of a capsule: JSON text of {file, fileType 1|2}; one video or pictures only. */
export function mediaListOf(v: unknown): string | undefined {
  // Returns the list as fresh JSON text, or undefined for anything that breaks the rules; callers
  // turn undefined into their own message.
  if (typeof v !== 'string') return undefined;
  let list: unknown;
  try {
    list = JSON.parse(v);
  } catch {
    return undefined;
  }
  // An empty list passes, which is how a capsule with text alone is posted.
  if (!Array.isArray(list) || list.length > 9) return undefined;
  // This local ok hides the imported reply helper of the same name inside this function.
  const ok = list.every((e) => isObject(e) && typeof e.file === 'string' && (e.fileType === 1 || e.fileType === 2));
  // The object test is repeated because the list may still hold nulls or numbers here; the result
  // of every is looked at afterwards.
  const videos = list.filter((e) => isObject(e) && e.fileType === 2).length;
  // One video alone passes with videos 1 and length 1, while a video beside a picture has length 2
  // and is refused. Nine pictures pass, since videos is 0.
  if (!ok || (videos > 0 && list.length > 1)) return undefined;
  // Writing the list out again drops spacing, so '[ ]' becomes '[]'. The test for an empty capsule
  // in moment/add relies on that exact text.
  return JSON.stringify(list);
}

/**
 * Membership is not tested here or in canEditNode; callers must have got the plan through
 * memberPlan first.
 */
const canAddNode = (plan: StoredPlan, userId: number) => !isClosed(plan) && (plan.permission === 1 || plan.creatorId === userId);
/**
 * Unlike adding, editing is also open to the activity's own author, who keeps that right if the
 * plan is no longer open to edits.
 */
const canEditNode = (plan: StoredPlan, node: StoredNode, userId: number) =>
  !isClosed(plan) && (plan.permission === 1 || node.creatorId === userId || plan.creatorId === userId);

function nodeView(plan: StoredPlan, n: StoredNode): Record<string, unknown> {
  return {
    nodeId: n.nodeId,
    planId: plan.planId,
    nodeName: n.nodeName,
    nodeLocation: n.nodeLocation,
    startTime: n.startTime,
    nodeRemark: mentionCopy(n.nodeRemark),
    userId: n.creatorId,
    permission: plan.permission,
  };
}

/**
 * Returns the cleaned fields, or a string with the reason for refusal, which callers tell apart by
 * typeof. Lengths are measured after trimming, so 255 characters with a blank in front still pass.
 */
function nodeFields(body: unknown): Omit<StoredNode, 'nodeId' | 'creatorId'> | string {
  const nodeName = field(body, 'nodeName');
  const nodeLocation = field(body, 'nodeLocation');
  if (typeof nodeName !== 'string' || nodeName.trim() === '' || nodeName.trim().length > MAX_TEXT) return 'nodeName is required, at most 255 characters';
  if (typeof nodeLocation !== 'string' || nodeLocation.trim() === '' || nodeLocation.trim().length > MAX_TEXT) return 'nodeLocation is required, at most 255 characters';
  const startTime = intField(body, 'startTime');
  if (startTime === undefined) return 'startTime is required';
  // A missing or null remark becomes an empty one, so the result holds a nodeRemark in either
  // case.
  const remark = field(body, 'nodeRemark') ?? { text: '', user: [] };
  const nodeRemark = mentionOf(remark, MAX_CONTENT);
  if (typeof nodeRemark === 'string') return nodeRemark;
  return { nodeName: nodeName.trim(), nodeLocation: nodeLocation.trim(), startTime, nodeRemark: { ...nodeRemark, text: nodeRemark.text.trim() } };
}

/**
 * The viewer decides like and isLike, while likeNum counts all members' likes. When the author's
 * account is gone, the name and avatar are empty and creatorDel is 1. The commentNum counts top
 * comments and replies together.
 */
function capsuleView(state: CloudState, plan: StoredPlan, c: StoredCapsule, viewer: number): Record<string, unknown> {
  const author = state.users.get(c.userId);
  const liked = c.likes.includes(viewer);
  return {
    id: c.id,
    planId: plan.planId,
    nodeId: c.nodeId,
    userId: c.userId,
    nickname: author?.nickname ?? '',
    avatar: author?.avatar ?? '',
    creatorDel: author ? 0 : 1,
    createTime: c.createTime,
    content: mentionCopy(c.content),
    file: c.file,
    like: liked ? 1 : 0,
    isLike: liked,
    likeNum: c.likes.length,
    commentNum: postsOf(plan).comments.filter((m) => m.momentId === c.id).length,
  };
}

function commentView(state: CloudState, plan: StoredPlan, m: StoredComment): Record<string, unknown> {
  const author = state.users.get(m.userId);
  const view: Record<string, unknown> = {
    cid: m.cid,
    momentId: m.momentId,
    topCid: m.topCid,
    userId: m.userId,
    nickname: author?.nickname ?? '',
    avatar: author?.avatar ?? '',
    del: author ? 0 : 1,
    createTime: m.createTime,
    content: mentionCopy(m.content),
  };
  // Replies carry no count, because no comment has a reply as its topCid.
  if (m.topCid === 0) view.commentNum = postsOf(plan).comments.filter((r) => r.topCid === m.cid).length;
  if (m.replyUserId !== undefined) {
    // The person answered is looked up at view time, so a changed nickname shows at once and a
    // removed account gives an empty name with replyUserDel 1.
    const to = state.users.get(m.replyUserId);
    view.replyNickname = to?.nickname ?? '';
    view.replyUserDel = to ? 0 : 1;
  }
  return view;
}

type Refusal = ReturnType<typeof fail>;

/**
 * Callers test for 'node' in the result to tell success from a refusal. Membership is settled
 * first, so an outsider does not learn which activities exist.
 */
function memberNode(state: CloudState, request: FastifyRequest): { plan: StoredPlan; node: StoredNode } | Refusal {
  const plan = memberPlan(state, request);
  if (!isPlan(plan)) return plan;
  // The query goes before the body, and because of ?? a 0 in the query counts as given. With no id
  // in either, the search matches nothing and the answer is that the node was not found.
  const nodeId = intField(request.query, 'nodeId') ?? intField(request.body, 'nodeId');
  const node = nodesOf(plan).nodes.find((n) => n.nodeId === nodeId);
  return node ? { plan, node } : NODE_NOT_FOUND();
}

/** The whole plan posted to as node 0. */
function wholePlan(state: CloudState, request: FastifyRequest): { plan: StoredPlan; node: { nodeId: number } } | Refusal {
  // The bare node has the one field moment/add reads, so that handler can treat both lookups
  // alike.
  const plan = memberPlan(state, request);
  return isPlan(plan) ? { plan, node: { nodeId: 0 } } : plan;
}

/**
 * The key names the request field with the capsule's id: 'id' on the capsule routes, 'momentId'
 * when adding a comment.
 */
function memberCapsule(state: CloudState, request: FastifyRequest, key: string): { plan: StoredPlan; capsule: StoredCapsule } | Refusal {
  const plan = memberPlan(state, request);
  if (!isPlan(plan)) return plan;
  const id = intField(request.query, key) ?? intField(request.body, key);
  const capsule = postsOf(plan).capsules.find((c) => c.id === id);
  return capsule ? { plan, capsule } : CAPSULE_NOT_FOUND();
}

const byNewest = <T extends { createTime: number }>(a: T, b: T) => b.createTime - a.createTime;

/**
 * The handlers contain no await, so each lookup, check and write runs in one turn. An await
 * between a limit check and its push would let two requests both take the last place.
 */
export function registerFootprint(app: FastifyInstance, state: CloudState): void {
  app.get(P + 'listPlanNode', async (request) => {
    const plan = memberPlan(state, request);
    if (!isPlan(plan)) return plan;
    // Sorting works in place, so the stored array is copied first to keep its own order.
    return ok([...nodesOf(plan).nodes].sort((a, b) => a.startTime - b.startTime).map((n) => nodeView(plan, n)));
  });

  app.get(P + 'getPlanNode', async (request) => {
    const found = memberNode(state, request);
    return 'node' in found ? ok(nodeView(found.plan, found.node)) : found;
  });

  app.post(P + 'addPlanNode', async (request) => {
    const plan = memberPlan(state, request);
    if (!isPlan(plan)) return plan;
    const writer = userIdOf(request);
    // The permission check would refuse a closed plan as well; testing it first gives the caller
    // the more exact message.
    if (isClosed(plan)) return CLOSED();
    if (!canAddNode(plan, writer)) return fail(500, 'You may only view this plan');
    const fields = nodeFields(request.body);
    if (typeof fields === 'string') return fail(500, fields);
    const full = capProblem(nodesOf(plan).nodes.length, MAX_NODES);
    if (full) return fail(500, full);
    const nodeId = addPlanNode(state, plan, fields.nodeName, { ...fields, creatorId: writer });
    return ok(nodeView(plan, nodesOf(plan).nodes.find((n) => n.nodeId === nodeId)!));
  });

  app.put(P + 'updatePlanNode', async (request) => {
    const found = memberNode(state, request);
    if (!('node' in found)) return found;
    const writer = userIdOf(request);
    if (isClosed(found.plan)) return CLOSED();
    if (!canEditNode(found.plan, found.node, writer)) return fail(500, 'You may only view this activity');
    const fields = nodeFields(request.body);
    if (typeof fields === 'string') return fail(500, fields);
    // The old record is spread first, so nodeId and creatorId survive, as nodeFields returns
    // neither. The whole set of fields is replaced: leaving nodeRemark out of the request empties
    // the remark.
    replaced(nodesOf(found.plan).nodes, found.node, frozen({ ...found.node, ...fields }));
    return ok();
  });

  app.delete(P + 'deletePlanNode', async (request) => {
    const found = memberNode(state, request);
    if (!('node' in found)) return found;
    const { plan, node } = found;
    const writer = userIdOf(request);
    if (isClosed(plan)) return CLOSED();
    // This is narrower than editing: in a plan open to edits, another member may change an
    // activity but not delete it.
    if (writer !== node.creatorId && writer !== plan.creatorId) return fail(500, 'Only the creator of the activity or of the plan can delete it');
    removePlanNode(plan, node.nodeId);
    const posts = postsOf(plan);
    // The ids are gathered before the capsules go, because comments know just their capsule and
    // not the activity. Capsules posted to node 0 do not match and stay.
    const gone = new Set(posts.capsules.filter((c) => c.nodeId === node.nodeId).map((c) => c.id));
    posts.capsules = posts.capsules.filter((c) => !gone.has(c.id));
    posts.comments = posts.comments.filter((m) => !gone.has(m.momentId));
    return ok();
  });

  // Node 0 pages the capsules of the whole plan; a page past the end is empty.
  app.get(P + 'moment/page', async (request) => {
    const plan = memberPlan(state, request);
    if (!isPlan(plan)) return plan;
    // A missing nodeId counts as 0, and an unknown one gives an empty list rather than a refusal.
    const nodeId = intField(request.query, 'nodeId') ?? 0;
    const { pageNum, pageSize } = paging(request.query);
    const list = postsOf(plan).capsules.filter((c) => nodeId === 0 || c.nodeId === nodeId).sort(byNewest);
    const viewer = userIdOf(request);
    // Page 2 of size 5 takes positions 5 to 9. The total counts all matches before the cut, so a
    // client can work out the number of pages.
    return { ...page(list.slice((pageNum - 1) * pageSize, pageNum * pageSize).map((c) => capsuleView(state, plan, c, viewer))), total: list.length };
  });

  app.get(P + 'moment/getById', async (request) => {
    const found = memberCapsule(state, request, 'id');
    return 'capsule' in found ? ok(capsuleView(state, found.plan, found.capsule, userIdOf(request))) : found;
  });

  // Node 0 is the whole plan: its capsules belong to no single node and list only there.
  app.post(P + 'moment/add', async (request) => {
    // The whole plan needs an explicit 0 in the body. Permission is not consulted, so members may
    // post capsules even to a plan they can only view.
    const found = intField(request.body, 'nodeId') === 0 ? wholePlan(state, request) : memberNode(state, request);
    if (!('node' in found)) return found;
    if (isClosed(found.plan)) return CLOSED();
    const content = mentionOf(field(request.body, 'content'), MAX_CONTENT);
    if (typeof content === 'string') return fail(500, content);
    const file = mediaListOf(field(request.body, 'file'));
    if (file === undefined) return fail(500, 'file must be the JSON text of up to 9 pictures or one video');
    // Blanks are a text: only a capsule with no text at all and no media is refused.
    if (content.text === '' && file === '[]') return fail(500, 'A capsule needs a text or media');
    const full = capProblem(postsOf(found.plan).capsules.length, MAX_CAPSULES);
    if (full) return fail(500, full);
    const capsule: StoredCapsule = frozen({ id: state.nextId(), nodeId: found.node.nodeId, userId: userIdOf(request), content, file, createTime: Date.now(), likes: [] });
    postsOf(found.plan).capsules.push(capsule);
    return ok({ id: capsule.id });
  });

  app.delete(P + 'moment/delete', async (request) => {
    const found = memberCapsule(state, request, 'id');
    if (!('capsule' in found)) return found;
    // There is no test for a closed plan here, which is what lets authors take back their capsules
    // later. Creating the plan gives no right to delete someone else's.
    if (found.capsule.userId !== userIdOf(request)) return fail(500, 'Only the author can delete the capsule');
    const posts = postsOf(found.plan);
    posts.capsules = posts.capsules.filter((c) => c !== found.capsule);
    posts.comments = posts.comments.filter((m) => m.momentId !== found.capsule.id);
    return ok();
  });

  app.get(P + 'moment/likeMoment', async (request) => {
    const found = memberCapsule(state, request, 'id');
    if (!('capsule' in found)) return found;
    if (isClosed(found.plan)) return CLOSED();
    const like = intField(request.query, 'like');
    if (like !== 0 && like !== 1) return fail(500, 'like must be 0 or 1');
    const me = userIdOf(request);
    // Taking the member out first makes the request repeatable. With likes [1001, 7], a second
    // like by 7 gives [1001] and then [1001, 7]; like 0 from someone who never liked changes
    // nothing. The filter also yields a new array, so the frozen record stays untouched.
    const likes = found.capsule.likes.filter((id) => id !== me);
    if (like === 1) likes.push(me);
    replaced(postsOf(found.plan).capsules, found.capsule, frozen({ ...found.capsule, likes }));
    return ok();
  });

  // Top-level comments for topCid 0, else the replies of that comment; oldest first.
  app.get(P + 'moment/comment/page', async (request) => {
    const momentId = intField(request.query, 'momentId');
    // The request names no plan, so the plan is found through the capsule, and membership must
    // then be checked by hand. An outsider gets the same answer as for an unknown id.
    const plan = allPlans(state).find((p) => postsOf(p).capsules.some((c) => c.id === momentId));
    if (!plan || !plan.members.some((m) => m.userId === userIdOf(request))) return CAPSULE_NOT_FOUND();
    const topCid = intField(request.query, 'topCid') ?? 0;
    const { pageNum, pageSize } = paging(request.query);
    // Comments of the same millisecond are ordered by cid, so pages cut from this list do not
    // overlap or skip while the list is unchanged.
    const list = postsOf(plan)
      .comments.filter((m) => m.momentId === momentId && m.topCid === topCid)
      .sort((a, b) => a.createTime - b.createTime || a.cid - b.cid);
    return { ...page(list.slice((pageNum - 1) * pageSize, pageNum * pageSize).map((m) => commentView(state, plan, m))), total: list.length };
  });

  app.post(P + 'moment/comment/add', async (request) => {
    const found = memberCapsule(state, request, 'momentId');
    if (!('capsule' in found)) return found;
    const { plan, capsule } = found;
    if (isClosed(plan)) return CLOSED();
    const content = mentionOf(field(request.body, 'content'), MAX_CONTENT);
    if (typeof content === 'string') return fail(500, content);
    // Trimming serves this test alone; the comment is stored with its blanks. Unlike a capsule, a
    // comment of blanks is refused.
    if (content.text.trim() === '') return fail(500, 'The comment is empty');
    const comments = postsOf(plan).comments;
    const full = capProblem(comments.length, MAX_COMMENTS);
    if (full) return fail(500, full);
    const replyCid = intField(request.body, 'replyCid');
    let topCid = 0;
    let replyUserId: number | undefined;
    if (replyCid !== undefined) {
      // The match on the capsule keeps a reply from joining a thread under a different capsule.
      const to = comments.find((m) => m.cid === replyCid && m.momentId === capsule.id);
      if (!to) return COMMENT_NOT_FOUND();
      // Keeps threads two levels deep. Answering top comment 5 gives topCid 5; if that reply is 6,
      // answering it finds topCid 5 and gives 5 again, while replyUserId names the author of 6.
      topCid = to.topCid === 0 ? to.cid : to.topCid;
      replyUserId = to.userId;
    }
    const comment: StoredComment = frozen({ cid: state.nextId(), momentId: capsule.id, topCid, userId: userIdOf(request), replyUserId, content, createTime: Date.now() });
    comments.push(comment);
    return ok({ cid: comment.cid });
  });

  app.delete(P + 'moment/comment/delete', async (request) => {
    const cid = intField(request.query, 'cid') ?? intField(request.body, 'cid');
    // As in the comment page, the plan is found from the id alone. A missing cid matches no
    // comment and ends in the not-found reply.
    const plan = allPlans(state).find((p) => postsOf(p).comments.some((m) => m.cid === cid));
    const userId = userIdOf(request);
    const comment = plan && postsOf(plan).comments.find((m) => m.cid === cid);
    if (!plan || !comment || !plan.members.some((m) => m.userId === userId)) return COMMENT_NOT_FOUND();
    if (comment.userId !== userId) return fail(500, 'Only the author can delete the comment');
    const posts = postsOf(plan);
    // Removes the comment and the replies stored under it. For a reply the second test matches
    // nothing, so it goes alone and later answers to it stay in the thread.
    posts.comments = posts.comments.filter((m) => m.cid !== cid && m.topCid !== cid);
    return ok();
  });
}
