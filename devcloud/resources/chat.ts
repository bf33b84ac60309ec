/*
 * Keeps each user's conversation with customer service and serves it to both sides. A new message
 * is stored by `addChatRecord` and then published on the user's live topic; withdrawals and the
 * service's receipt change the stored status first and publish a short notice. The app's routes
 * act on the signed-in user, while the test routes name the user in the path and play the service.
 * All of them work on the same list from `chatOf`.
 */
import type { FastifyInstance } from 'fastify';
import { isObject, keepByUser, type CloudState, type StoredUser } from '../state';
import { simDevicesOf } from '../sim';
import { fail, ok, userIdOf } from '../http';
import { intField, nonEmptyText, toInt } from './common';
import { Throttle, TOO_MANY } from '../throttle';
import { fields, int, listOf, num, oneOf, optional, text } from '../shape';

/** One message of the conversation between a user and customer service. */
export interface ChatRecord {
  id: string;
  /** -1 withdrawn, 1 read by the other side, 0 not yet. */
  status: number;
  type: number;
  content: string;
  /** 0 written by the user, 1 by customer service. */
  direction: 0 | 1;
  /**
   * Milliseconds; lists are sorted by it and it serves as the paging cursor.
   */
  time: number;
  /**
   * The two question fields are filled by the service test route for type 6 only.
   */
  productQuestionId?: string;
  productQuestionQuestion?: string;
}

export const CHAT_PAGE = 10;
const KINDS = [1, 2, 4, 6];
/** Messages one user may write a minute, and messages kept per conversation (the oldest go first). */
const MESSAGES_PER_MINUTE = new Throttle(30, 60_000);
export const MAX_CHAT_RECORDS = 5000;

// Records hang off the user record, so a reset of the cloud forgets them.
const books = new WeakMap<StoredUser, ChatRecord[]>();
// The shape names the same fields as `ChatRecord`, so the two have to change together.
keepByUser(
  'chat',
  books,
  listOf(fields({ id: text, status: int, type: int, content: text, direction: oneOf(0, 1), time: num, productQuestionId: optional(text), productQuestionQuestion: optional(text) })),
);

/**
 * Returns the stored list itself, not a copy: callers push to it and change its records in place.
 * An empty list is stored on first use, so later additions are not lost.
 */
export function chatOf(user: StoredUser): ChatRecord[] {
  let list = books.get(user);
  if (!list) books.set(user, (list = []));
  return list;
}

function topicOf(userId: number): string {
  return `/client/user_chat/${userId}`;
}

/** Times only ever grow, so a page boundary never splits two records of one millisecond. */
function nextTime(list: ChatRecord[]): number {
  const last = list.reduce((t, r) => Math.max(t, r.time), 0);
  // If the newest record has time 1000 and the clock still reads 1000, the next one gets 1001.
  return Math.max(Date.now(), last + 1);
}

/**
 * An explicit `time` is taken as it is and skips `nextTime`; only the seeded history uses that.
 * The parameter hides the imported `fields` shape builder inside this function.
 */
export function addChatRecord(state: CloudState, user: StoredUser, fields: Omit<ChatRecord, 'id' | 'time' | 'status'> & { time?: number }): ChatRecord {
  const list = chatOf(user);
  const rec: ChatRecord = { ...fields, id: String(state.nextId()), status: 0, time: fields.time ?? nextTime(list) };
  list.push(rec);
  // Cuts from the front, so the records added first go: at 5001 entries one is removed.
  if (list.length > MAX_CHAT_RECORDS) list.splice(0, list.length - MAX_CHAT_RECORDS);
  return rec;
}

/** The newest records created before `endTime` (all when it is absent), newest first. */
export function chatPage(list: ChatRecord[], endTime: number | undefined): ChatRecord[] {
  // `filter` makes a new array, so the sort leaves the stored order alone. The comparison is
  // strict: passing the time of the last row received gives the next page without repeating that
  // row.
  return list
    .filter((r) => endTime === undefined || r.time < endTime)
    .sort((a, b) => b.time - a.time)
    .slice(0, CHAT_PAGE);
}

async function publish(state: CloudState, userId: number, payload: unknown): Promise<void> {
  // Without simulated devices for this cloud nothing is sent, and the caller carries on.
  await simDevicesOf(state)?.publish(topicOf(userId), payload, 0);
}

export function registerChat(app: FastifyInstance, state: CloudState): void {
  const me = (userId: number): StoredUser => {
    const user = state.users.get(userId);
    if (!user) throw new Error(`no user ${userId}`);
    return user;
  };

  app.get('/app/userChatRecord/list', async (request) => {
    const raw = (request.query as Record<string, unknown>).endTime;
    // The first page sends the key without a value.
    const endTime = raw === undefined || raw === '' ? undefined : toInt(raw);
    // A value that is present but unreadable is refused rather than treated as a first page.
    if (raw !== undefined && raw !== '' && endTime === undefined) return fail(500, 'endTime must be milliseconds');
    return ok(chatPage(chatOf(me(userIdOf(request))), endTime));
  });

  app.get('/app/userChatRecord/addRecord', async (request) => {
    const userId = userIdOf(request);
    const type = intField(request.query, 'type');
    const content = nonEmptyText(request.query, 'content');
    // Type 6 is a known kind but not one a user may send, which leaves 1, 2 and 4.
    if (type === undefined || !KINDS.includes(type) || type === 6) return fail(500, 'Unknown message type');
    if (!content) return fail(500, 'The message is empty');
    // Taken after the checks above, so a malformed message uses up none of the user's 30 a minute.
    if (!MESSAGES_PER_MINUTE.take(state, `#${userId}`)) return fail(500, TOO_MANY);
    const rec = addChatRecord(state, me(userId), { type, content, direction: 0 });
    // The user's own message also comes back on the live topic, as the cloud echoes it.
    await publish(state, userId, rec);
    return ok(rec);
  });

  app.get('/app/userChatRecord/withdrawal', async (request) => {
    const userId = userIdOf(request);
    const id = nonEmptyText(request.query, 'id');
    // Only the caller's own conversation is searched, so another user's message id is simply not
    // found.
    const rec = id ? chatOf(me(userId)).find((r) => r.id === id) : undefined;
    if (!rec) return fail(500, 'Message not found');
    if (rec.direction !== 0) return fail(500, 'Only your own messages can be withdrawn');
    // The record stays in the list with its new status, so later pages still return it.
    rec.status = -1;
    await publish(state, userId, { status: -1, direction: 0, id: rec.id });
    return ok();
  });

  app.get('/app/userChatRecord/read', async (request) => {
    // Only unread service messages change; a withdrawn one keeps its -1.
    for (const r of chatOf(me(userIdOf(request)))) if (r.direction === 1 && r.status === 0) r.status = 1;
    return ok();
  });

  app.get('/app/userChatRecord/noReadNum', async (request) =>
    ok(chatOf(me(userIdOf(request))).filter((r) => r.direction === 1 && r.status === 0).length),
  );
}

/** Test routes: customer service writes, withdraws and reads; older history is seeded. */
export function registerChatTestRoutes(app: FastifyInstance, state: CloudState): void {
  // Gives undefined both for an id that is no integer and for one no user has.
  const user = (raw: string) => {
    const id = toInt(raw);
    return id === undefined ? undefined : state.users.get(id);
  };

  app.post<{ Params: { userId: string }; Body: unknown }>('/__test__/chat/:userId/service', async (request) => {
    const u = user(request.params.userId);
    if (!u) return fail(404, 'Unknown user');
    const body = isObject(request.body) ? request.body : {};
    // A missing or unreadable type counts as 1; unlike the user's route, this one does not check
    // against `KINDS`.
    const type = toInt(body.type) ?? 1;
    const rec = addChatRecord(state, u, {
      type,
      content: typeof body.content === 'string' ? body.content : '',
      direction: 1,
      ...(type === 6 ? { productQuestionId: String(body.productQuestionId ?? ''), productQuestionQuestion: String(body.productQuestionQuestion ?? '') } : {}),
    });
    await publish(state, u.userId, rec);
    return ok(rec);
  });

  app.post<{ Params: { userId: string }; Body: unknown }>('/__test__/chat/:userId/withdraw', async (request) => {
    const u = user(request.params.userId);
    const id = nonEmptyText(request.body, 'id');
    // The direction is part of the search, so the id of a message the user wrote also ends in 404.
    const rec = u && id ? chatOf(u).find((r) => r.id === id && r.direction === 1) : undefined;
    if (!u || !rec) return fail(404, 'Unknown service message');
    rec.status = -1;
    await publish(state, u.userId, { status: -1, direction: 1, id: rec.id });
    return ok();
  });

  app.post<{ Params: { userId: string } }>('/__test__/chat/:userId/receipt', async (request) => {
    const u = user(request.params.userId);
    if (!u) return fail(404, 'Unknown user');
    for (const r of chatOf(u)) if (r.direction === 0 && r.status === 0) r.status = 1;
    // One notice covers all the records just marked, so it carries the user id and no message id.
    await publish(state, u.userId, { status: 0, userId: u.userId });
    return ok();
  });

  // Older history: `count` alternating texts, one minute apart, ending an hour ago.
  app.post<{ Params: { userId: string }; Body: unknown }>('/__test__/chat/:userId/history', async (request) => {
    const u = user(request.params.userId);
    // A missing count becomes 0 and is refused by the range check below.
    const count = intField(request.body, 'count') ?? 0;
    if (!u || count < 1 || count > 500) return fail(400, 'Unknown user or a count outside 1 to 500');
    const end = Date.now() - 3600_000;
    for (let i = 0; i < count; i++) {
      // Oldest first: with a count of 3 the times are 3, 2 and 1 minutes before `end`, written by
      // service, user and service.
      addChatRecord(state, u, { type: 1, content: `History ${i + 1}`, direction: i % 2 === 0 ? 1 : 0, time: end - (count - i) * 60_000 });
    }
    // Covers the whole conversation, not just the seeded part, so the user's unread count is 0
    // afterwards.
    for (const r of chatOf(u)) if (r.direction === 1) r.status = 1;
    return ok(chatOf(u).length);
  });
}
