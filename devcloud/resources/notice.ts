/*
 * Answers the app's notice routes and turns changes of simulated devices into records and notices.
 * A property change goes through raiseAlarms, which writes a history record and then a notice for
 * each user who sees the device; a status change adds a history record alone. Lists, counts and
 * read marks work on the caller's own notices, split by tab and, for plans, by planId. Test routes
 * add notices directly or queue refusals in a map kept per cloud state, which a hook consults
 * before a handler runs.
 */
import type { FastifyInstance } from 'fastify';
import type { CloudState, DeviceRecord } from '../state';
import { isObject } from '../state';
import { fail, ok, userIdOf } from '../http';
import { addNotice, noticesOf, noticeView, paramsInput, type NoticeTab, type StoredNotice } from '../notices';
import { simDevicesOf } from '../sim';
import { field, intField, nonEmptyText, pageOf } from './common';
import { pendingSharesFor } from './share';
import { popUpsOf, recordAlarm } from '../alarms';
import { limitAlarmText } from '../sim_thermo';

const N = '/app/v2/userNotice/';

/** The alarm flags a simulated device raises, with the title of their notice. */
const ALARM_TITLES: Readonly<Record<string, string>> = {
  '0406': 'Low battery',
  '0306': 'Low battery',
  '0106': 'Low battery',
  '0506': 'Low battery',
  '011e': 'Device alarm',
  '0418': 'Humidity alarm',
  '0515': 'Humidity alarm',
  '0417': 'Temperature alarm',
  '0514': 'Temperature alarm',
  '0535': 'CO2 alarm',
  '0534': 'TVOC alarm',
  '0443': 'TVOC alarm',
  '0533': 'Formaldehyde alarm',
  u93501: 'Respiratory rate alarm',
  u93503: 'Heart rate alarm',
  u93504: 'Out of bed alarm',
};

/** Kinds of `readByType`. */
const TAB_OF_TYPE: Readonly<Record<number, NoticeTab>> = { 1: 'sys', 2: 'device', 3: 'plan' };

/** Limit alarms tell which limit: "01" the lower, "02" the upper; both are on. */
const LIMIT_ALARMS: ReadonlySet<string> = new Set(['0417', '0418', '0514', '0515']);
/** A gas alarm's record carries the reading that raised it, under the alarm's code. */
const GAS_READINGS: Readonly<Record<string, string>> = { '0443': '0441', '0533': '0526', '0534': '0528', '0535': '052a' };

/**
 * Reads a flag as a bare value, as an object with `hex` text, or as an object with `value`, which
 * is unwrapped by calling itself. A text `hex` decides alone and must match exactly. Code 2 counts
 * as on just for limit alarms: { hex: '02' } is on for '0417' but off for '0406'. An absent
 * property is off.
 */
function flagOn(entry: unknown, pcode = ''): boolean {
  if (!isObject(entry)) return entry === 1 || entry === '1' || entry === '01' || entry === true || (LIMIT_ALARMS.has(pcode) && (entry === 2 || entry === '2' || entry === '02'));
  if (typeof entry.hex === 'string') return entry.hex === '01' || (LIMIT_ALARMS.has(pcode) && entry.hex === '02');
  return flagOn(entry.value, pcode);
}

/** One device alarm notice to every user who sees the device, for each alarm flag that has just turned on. */
function raiseAlarms(state: CloudState, device: DeviceRecord, before: Record<string, unknown>): void {
  for (const [pcode, title] of Object.entries(ALARM_TITLES)) {
    // Both states are compared, so an alarm that stays on is not raised again with every report. A
    // limit alarm moving from '01' to '02' was already on and raises nothing here.
    if (!flagOn(device.property[pcode], pcode) || flagOn(before[pcode], pcode)) continue;
    // Used for the history record if it is an object; otherwise the flag itself is stored, so the
    // record always has content.
    const reading = device.property[GAS_READINGS[pcode] ?? ''];
    const flag = device.property[pcode];
    // Hex text is parsed in base 16, a plain flag by Number: '02' gives 2, true gives 1.
    const level = isObject(flag) && typeof flag.hex === 'string' ? parseInt(flag.hex, 16) : Number(isObject(flag) ? flag.value : flag);
    // A limit alarm says which reading passed which limit, as the cloud's own sentence.
    const text = limitAlarmText(device.property, pcode, level, device.deviceName, state.homes.get(device.homeId)?.homeName ?? '');
    // The history record and the pop-ups come first, so the push of the notice finds them.
    recordAlarm(state, device, {
      type: 10,
      content: { [pcode]: isObject(reading) ? reading : flag },
      ...text,
    });
    for (const userId of state.users.keys()) {
      if (!state.canSeeDevice(userId, device.did)) continue;
      addNotice(state, userId, { tab: 'device', detailType: 0, title, body: `${device.deviceName}: ${title}`, params: { pcode, did: device.did } });
    }
  }
}

const planIdOf = (n: StoredNotice): unknown => n.params.planId;
/**
 * No planId matches every notice. Otherwise both sides are compared as text, so a stored '7'
 * matches a queried 7, and a notice without a planId matches no number.
 */
const samePlan = (n: StoredNotice, planId: number | undefined): boolean => planId === undefined || String(planIdOf(n)) === String(planId);
/**
 * Equal times give 0, which lets the higher id decide, so the order stays stable across pages.
 */
const newestFirst = (a: StoredNotice, b: StoredNotice): number => b.time - a.time || b.id - a.id;
const unread = (list: StoredNotice[]): number => list.filter((n) => n.read === 0).length;

// Refusals a test queued: the next call of that route answers with the message.
const refusals = new WeakMap<CloudState, Map<string, string[]>>();

/**
 * Makes the map on first use. The hook and the test routes must both come through here to share
 * one queue per state.
 */
function refusalsOf(state: CloudState): Map<string, string[]> {
  let m = refusals.get(state);
  if (!m) refusals.set(state, (m = new Map()));
  return m;
}

const NOTICE_PATHS = [
  ...['deviceNotice', 'sysNotice', 'planNotice', 'statisticsNoRead', 'countPlanNoRead', 'readById', 'readByType'].map((p) => N + p),
  '/app/userNotice/readByEsId',
  '/app/userNotice/readAll',
  '/app/v2/deviceAlarmRecord/devicePageDeviceNotice',
  '/app/v2/userDevice/getUserDevicePushProperty',
  '/app/v2/userDevice/setUserDevicePushProperty',
  '/app/push/getUserAccount',
  '/app/push/updateUserPush',
  '/app/device/history/pageDidHistory',
];

export function registerNotice(app: FastifyInstance, state: CloudState): void {
  app.get('/app/userNotice/getAppNoticePopUpVO', async (request) =>
    ok({ shareList: pendingSharesFor(state, userIdOf(request)), deviceAlarmList: popUpsOf(state, userIdOf(request)) }),
  );

  // Without simulated devices there is nothing to listen to, and the optional call skips the
  // registration.
  simDevicesOf(state)?.onProperty((device, before) => raiseAlarms(state, device, before));
  // Going online ("3", "2", "4") or offline ("1") is a record of the device's history.
  simDevicesOf(state)?.onStatus((device, before) => {
    // Moves among online statuses record nothing: '3' to '1' gives a type 2 record, '1' to '4' a
    // type 1, '3' to '2' none.
    const online = (st: string) => st !== '1' && st !== '0';
    if (device.status === '1' && online(before)) recordAlarm(state, device, { type: 2 });
    else if (online(device.status) && !online(before)) recordAlarm(state, device, { type: 1 });
  });

  // Runs ahead of the route's handler, so a refused call has no effect: a refused readById leaves
  // its notice unread.
  app.addHook('preHandler', async (request, reply) => {
    const path = request.url.split('?')[0];
    const queue = refusalsOf(state).get(path);
    // Takes one message per call, oldest first. Two queued messages refuse the next two calls, and
    // the third goes through.
    const msg = queue?.shift();
    if (msg !== undefined) return reply.send(fail(500, msg));
  });

  const mine = (request: Parameters<typeof userIdOf>[0], tab: NoticeTab) => noticesOf(state, userIdOf(request)).filter((n) => n.tab === tab);
  // Builds the handler of one tab. A planId in the query counts for the plan tab alone. Sorting
  // happens in place, but on the array the filters made, and must precede pageOf so that pages
  // follow the sorted order.
  const listOf = (tab: NoticeTab) => async (request: Parameters<typeof userIdOf>[0]) => {
    const planId = tab === 'plan' ? intField(request.query, 'planId') : undefined;
    const list = mine(request, tab)
      .filter((n) => samePlan(n, planId))
      .sort(newestFirst);
    return pageOf(list.map(noticeView), request.query);
  };

  app.get(N + 'deviceNotice', listOf('device'));
  app.get(N + 'sysNotice', listOf('sys'));
  app.get(N + 'planNotice', listOf('plan'));

  app.get(N + 'statisticsNoRead', async (request) =>
    ok({ deviceNum: unread(mine(request, 'device')), sysNum: unread(mine(request, 'sys')), planNum: unread(mine(request, 'plan')) }),
  );

  app.get(N + 'countPlanNoRead', async (request) => {
    const planId = intField(request.query, 'planId');
    // Unlike planNotice, where a missing planId means all plans, this count insists on one.
    if (planId === undefined) return fail(500, 'planId is required');
    return ok(unread(mine(request, 'plan').filter((n) => samePlan(n, planId))));
  });

  // `id` may be either id of the notice; only the caller's own notices are found.
  app.get(N + 'readById', async (request) => {
    const id = nonEmptyText(request.query, 'id');
    // Ids are compared as text because the query holds text: id=12 finds the notice numbered 12. A
    // missing id and an unknown one get the same refusal.
    const notice = id === undefined ? undefined : noticesOf(state, userIdOf(request)).find((n) => String(n.id) === id || n.esId === id);
    if (!notice) return fail(500, 'Notice not found');
    notice.read = 1;
    return ok();
  });

  app.get(N + 'readByType', async (request) => {
    // A missing type becomes 0, which has no tab and is refused.
    const tab = TAB_OF_TYPE[intField(request.query, 'type') ?? 0];
    if (!tab) return fail(500, 'type must be 1, 2 or 3');
    const planId = tab === 'plan' ? intField(request.query, 'planId') : undefined;
    // type=3 with planId=7 marks the notices of plan 7; type=3 alone marks those of all plans.
    for (const n of mine(request, tab)) if (samePlan(n, planId)) n.read = 1;
    return ok();
  });

}

/** Test-only: notices of any kind, and a refusal of the next call of a notice route. */
export function registerNoticeTestRoutes(app: FastifyInstance, state: CloudState): void {
  // A reset also drops the refusals no call has used.
  app.addHook('onResponse', async (request) => {
    if (request.url.split('?')[0] === '/__test__/reset') refusalsOf(state).clear();
  });

  // { userId, detailType, title?, body?, time?, read?, params? (object or text), tab? }
  app.post('/__test__/notice', async (request) => {
    const body = request.body;
    const userId = intField(body, 'userId');
    const detailType = intField(body, 'detailType');
    if (userId === undefined || !state.users.has(userId)) return fail(400, 'userId must name a user');
    if (detailType === undefined) return fail(400, 'detailType must be an integer');
    const rawParams = field(body, 'params');
    const params = paramsInput(rawParams);
    const tab = field(body, 'tab');
    const read = intField(body, 'read');
    // Fields of the wrong type are passed as undefined instead of being refused, and any `read`
    // other than 1 means unread. Text that paramsInput could not turn into params is handed on as
    // rawParams, so a test can store malformed params.
    const notice = addNotice(state, userId, {
      detailType,
      tab: tab === 'device' || tab === 'sys' || tab === 'plan' ? tab : undefined,
      title: typeof field(body, 'title') === 'string' ? (field(body, 'title') as string) : undefined,
      body: typeof field(body, 'body') === 'string' ? (field(body, 'body') as string) : undefined,
      time: intField(body, 'time'),
      read: read === 1 ? 1 : 0,
      params,
      rawParams: params === undefined && typeof rawParams === 'string' ? rawParams : undefined,
    });
    return ok(noticeView(notice));
  });

  app.get('/__test__/notices', async (request) => {
    const userId = intField(request.query, 'userId');
    if (userId === undefined || !state.users.has(userId)) return fail(400, 'userId must name a user');
    return ok(noticesOf(state, userId).map(noticeView));
  });

  // { path: "/app/v2/userNotice/readById", msg? }
  app.post('/__test__/notice/refuseNext', async (request) => {
    const path = nonEmptyText(request.body, 'path');
    if (!path || !NOTICE_PATHS.includes(path)) return fail(400, `path must be one of ${NOTICE_PATHS.join(', ')}`);
    const m = refusalsOf(state);
    // Appends behind the refusals already waiting for this path, so they are used in the order
    // they were posted.
    m.set(path, [...(m.get(path) ?? []), nonEmptyText(request.body, 'msg') ?? 'Refused for the test']);
    return ok();
  });
}
