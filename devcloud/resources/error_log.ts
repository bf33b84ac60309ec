import type { FastifyInstance, FastifyRequest } from 'fastify';
import type { CloudState } from '../state';
import { fail, ok, textField, userIdOf } from '../http';

/** One crash report as the cloud stores it. */
export interface ErrorLogRecord {
  id: number;
  userId: number;
  uid: string;
  type: number;
  content: string;
  phoneModel: string;
  createTime: number;
}

interface ErrorLogBook {
  records: ErrorLogRecord[];
  /** Uploads still to be refused with code 500 (scripted by tests). */
  refuseNext: number;
}

const ERROR_LOGS = {};

/** The reports of one cloud, and its scripting; tests in the same process use this directly. */
export function errorLogBook(state: CloudState): ErrorLogBook {
  return state.book<ErrorLogBook>(ERROR_LOGS, () => ({ records: [], refuseNext: 0 }));
}

export const ERROR_LOG_PATH = '/app/errorLog';
const CRASH_TYPES = [1, 2, 3];
const MAX_CONTENT = 64 * 1024;
/** What one account's reports may hold; its oldest go first. */
export const MAX_REPORTS_PER_USER = 50;
export const MAX_REPORT_BYTES_PER_USER = 1_000_000;

export function registerErrorLog(app: FastifyInstance, state: CloudState): void {
  const handler = async (request: FastifyRequest) => {
    const body = request.body;
    const uid = textField(body, 'uid');
    const content = textField(body, 'content');
    const phoneModel = textField(body, 'phoneModel');
    const type = typeof body === 'object' && body !== null ? (body as Record<string, unknown>).type : undefined;
    if (!uid || content === undefined || phoneModel === undefined || typeof type !== 'number' || !CRASH_TYPES.includes(type)) {
      return fail(400, 'uid, content, phoneModel (texts) and type 1, 2 or 3 are required');
    }
    if (content.trim() === '' || content.length > MAX_CONTENT) return fail(400, 'content must be a non-empty report');
    const book = errorLogBook(state);
    if (book.refuseNext > 0) {
      book.refuseNext -= 1;
      return fail(500, 'Server error');
    }
    const record: ErrorLogRecord = { id: state.nextId(), userId: userIdOf(request), uid, type, content, phoneModel, createTime: Date.now() };
    book.records.push(record);
    // A client that reports in a loop must not fill the cloud's memory: each account keeps its newest reports.
    const mine = book.records.filter((r) => r.userId === record.userId);
    let bytes = mine.reduce((sum, r) => sum + r.content.length, 0);
    const drop = new Set<ErrorLogRecord>();
    for (const r of mine) {
      if (mine.length - drop.size <= MAX_REPORTS_PER_USER && bytes <= MAX_REPORT_BYTES_PER_USER) break;
      drop.add(r);
      bytes -= r.content.length;
    }
    if (drop.size > 0) book.records = book.records.filter((r) => !drop.has(r));
    return ok();
  };
  // The app-services file still declares an empty placeholder for this path;
  // take its place when it is declared after this one, else declare the route.
  let taken = false;
  app.addHook('onRoute', (route) => {
    if (route.url === ERROR_LOG_PATH && route.method === 'POST') {
      route.handler = handler;
      taken = true;
    }
  });
  app.register(async () => {
    if (!taken && !app.hasRoute({ method: 'POST', url: ERROR_LOG_PATH })) app.post(ERROR_LOG_PATH, handler);
  });
}
