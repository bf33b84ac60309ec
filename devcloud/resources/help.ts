import type { FastifyInstance } from 'fastify';
import { isObject, keepByUser, type CloudState, type StoredUser } from '../state';
import { fail, ok, userIdOf } from '../http';
import { nonEmptyText, pageOf, toInt } from './common';
import { fields, int, listOf, num, optional, orNull, text } from '../shape';

export interface HelpQuestion {
  id: number;
  pid: string;
  question: string;
  /** HTML. */
  answer: string;
  video?: string;
}

/**
 * The help articles by product; one answer carries markup that must never run (its picture
 * cannot be decoded, so a handler left on it would run, and it asks the network for nothing).
 */
export const HELP_QUESTIONS: readonly HelpQuestion[] = [
  {
    id: 7001,
    pid: '2040',
    question: 'How do I connect the sensor to Wi-Fi?',
    answer:
      '<h3>Connecting</h3><p>Hold the button for <b>5 seconds</b> until the light blinks, then follow the app.</p>' +
      '<script>window.__helpScriptRan = true</script><img src="data:image/png;base64,AA==" onerror="window.__helpScriptRan = true">',
    video: '/static/help/answer_video.mp4',
  },
  { id: 7002, pid: '2040', question: 'Why are the readings late?', answer: '<p>Readings arrive every <i>ten minutes</i> to save the battery.</p>' },
  { id: 7003, pid: '2050', question: 'What does the red light mean?', answer: '<p>The air quality is poor. Open a window.</p>', video: '' },
];

export interface FeedbackRecord {
  id: number;
  did: string | null;
  type: number;
  question: string;
  pictureList: string[];
  email?: string;
  createTime: number;
}

// Reports hang off the user record, so a reset of the cloud forgets them.
const reports = new WeakMap<StoredUser, FeedbackRecord[]>();
keepByUser('feedback', reports, listOf(fields({ id: int, did: orNull(text), type: int, question: text, pictureList: listOf(text), email: optional(text), createTime: num })));

export function feedbackOf(user: StoredUser): FeedbackRecord[] {
  let list = reports.get(user);
  if (!list) reports.set(user, (list = []));
  return list;
}

export function registerHelp(app: FastifyInstance, state: CloudState): void {
  app.get('/app/productQuestion/list', async (request) => {
    const pid = nonEmptyText(request.query, 'pid') ?? '';
    return pageOf(
      HELP_QUESTIONS.filter((q) => q.pid === pid).map(({ id, question }) => ({ id, question })),
      request.query,
    );
  });

  app.get<{ Params: { questionId: string } }>('/app/productQuestion/:questionId', async (request) => {
    const id = toInt(request.params.questionId);
    const q = HELP_QUESTIONS.find((x) => x.id === id);
    if (!q) return fail(500, 'Question not found');
    return ok({ id: q.id, question: q.question, answer: q.answer, ...(q.video === undefined ? {} : { video: q.video }) });
  });

  app.post('/app/user/question/add', async (request) => {
    const userId = userIdOf(request);
    const user = state.users.get(userId);
    const body = isObject(request.body) ? request.body : {};
    const did = body.did === null || body.did === undefined ? null : typeof body.did === 'string' ? body.did : undefined;
    if (did === undefined) return fail(500, 'did must be a device id or null');
    if (did !== null && !state.canSeeDevice(userId, did)) return fail(500, 'Device not found');
    const type = toInt(body.type);
    if (type === undefined || ![0, 1, 2].includes(type)) return fail(500, 'Unknown type of problem');
    if (typeof body.question !== 'string' || body.question === '') return fail(500, 'Please describe the problem');
    const pictures = Array.isArray(body.pictureList) ? body.pictureList : [];
    if (pictures.length > 3 || !pictures.every((p) => typeof p === 'string')) return fail(500, 'At most three picture addresses');
    if (!user) return fail(500, 'Unknown user');
    const email = typeof body.email === 'string' ? body.email : undefined;
    if (!user.email && !email) return fail(500, 'Please enter your email');
    const rec: FeedbackRecord = { id: state.nextId(), did, type, question: body.question, pictureList: pictures as string[], createTime: Date.now() };
    if (email !== undefined) rec.email = email;
    feedbackOf(user).push(rec);
    return ok();
  });
}

/** Test route: the user's problem reports. */
export function registerHelpTestRoutes(app: FastifyInstance, state: CloudState): void {
  app.get<{ Params: { userId: string } }>('/__test__/feedback/:userId', async (request) => {
    const user = state.users.get(toInt(request.params.userId) ?? -1);
    return user ? ok(feedbackOf(user)) : fail(404, 'Unknown user');
  });
}
