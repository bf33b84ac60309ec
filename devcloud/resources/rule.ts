// Automation rules of a user's homes. A write names only the caller's own
// home, devices the rule device list of that home offers (as actions only those
// the caller may change), and rules of that home; anything else is refused and
// nothing is stored. A member's rules leave the home with the member.
import type { FastifyInstance, FastifyRequest } from 'fastify';
import { isObject, keepByHome, type CloudState, type HomeRecord } from '../state';
import { fail, ok, userIdOf } from '../http';
import { field, homeOf, pageOf, toInt, listedDevicesOf } from './common';
import { anything, dictOf, fields, int, listOf, mapOf, num, text } from '../shape';
import { frozen, itemsByKind, itemsUnder } from '../tracked';

export interface RuleRecord {
  ruleId: number;
  userId: number;
  homeId: number;
  ruleName: string;
  type: string;
  state: string;
  ifType: string;
  ifList: Record<string, unknown>[];
  executeList: Record<string, unknown>[];
  precondition: Record<string, unknown>;
  createTime: number;
}

const NO_RULE = 'Rule not found';
const NOT_YOURS = 'You may not change this device';
// Rules hang off their home's record, so a reset (which makes new records) empties them.
// Item by item: each member's rules count against that member, not the home's owner.
const rulesByHome = new WeakMap<HomeRecord, Map<number, RuleRecord>>();
const entries = listOf(dictOf(anything));
keepByHome(
  'rules',
  rulesByHome,
  mapOf(int, fields({ ruleId: int, userId: int, homeId: int, ruleName: text, type: text, state: text, ifType: text, ifList: entries, executeList: entries, precondition: dictOf(anything), createTime: num })),
  {
    list: (entry) => itemsUnder('r', [...(entry as Map<number, RuleRecord>).values()], (r) => r.ruleId, (r) => r.userId),
    join: (items) => new Map(itemsByKind(items)('r').map((rule) => [(rule as RuleRecord).ruleId, rule as RuleRecord])),
  },
);

function homeRules(home: HomeRecord): Map<number, RuleRecord> {
  let rules = rulesByHome.get(home);
  if (!rules) {
    rules = new Map();
    rulesByHome.set(home, rules);
  }
  return rules;
}

/** Every rule of the cloud. */
export function allRules(state: CloudState): RuleRecord[] {
  return [...state.homes.values()].flatMap((h) => [...homeRules(h).values()]);
}

function findRule(state: CloudState, id: unknown): RuleRecord | undefined {
  const ruleId = toInt(id);
  return ruleId === undefined ? undefined : allRules(state).find((r) => r.ruleId === ruleId);
}

/** A member left the home: the member's rules of it go too. */
export function dropRulesOf(state: CloudState, homeId: number, userId: number): void {
  const home = state.homes.get(homeId);
  if (!home) return;
  const rules = homeRules(home);
  for (const r of [...rules.values()]) if (r.userId === userId) rules.delete(r.ruleId);
}

/** Stores a rule under its home; a rule that moved home leaves the old one. */
function putRule(state: CloudState, rule: RuleRecord): void {
  for (const h of state.homes.values()) homeRules(h).delete(rule.ruleId);
  const home = state.homes.get(rule.homeId);
  if (home) homeRules(home).set(rule.ruleId, frozen(rule));
}

/** The devices a rule of this home may name: what the rule device list offers the user. */
export function ruleDeviceIds(state: CloudState, userId: number, homeId: number): Set<string> {
  return new Set(listedDevicesOf(state, userId).filter((d) => d.homeId === homeId).map((d) => d.did));
}

const textOf = (v: unknown): string | undefined => (typeof v === 'string' ? v : typeof v === 'number' ? String(v) : undefined);

/** The devices an item list names. */
function didsOf(items: Record<string, unknown>[]): unknown[] {
  return items.filter((i) => i.did !== undefined).map((i) => i.did);
}

type Checked = { ok: true; rule: Omit<RuleRecord, 'ruleId' | 'userId' | 'createTime'> } | { ok: false; msg: string };

function checkBody(state: CloudState, userId: number, body: unknown, selfId?: number): Checked {
  const ruleName = field(body, 'ruleName');
  if (typeof ruleName !== 'string' || ruleName.trim() === '') return { ok: false, msg: 'Rule name is required' };
  const type = textOf(field(body, 'type'));
  if (type !== '1' && type !== '2') return { ok: false, msg: 'Invalid rule type' };
  const homeId = toInt(field(body, 'homeId'));
  const home = homeOf(state, homeId);
  if (!home || !state.isHomeMember(userId, home.homeId)) return { ok: false, msg: 'Home not found' };
  const ifList = field(body, 'ifList');
  const executeList = field(body, 'executeList');
  const precondition = field(body, 'precondition');
  if (!Array.isArray(ifList) || ifList.length === 0 || !ifList.every(isObject)) return { ok: false, msg: 'Please add If' };
  if (!Array.isArray(executeList) || executeList.length === 0 || !executeList.every(isObject)) return { ok: false, msg: 'Please add Execute' };
  if (!isObject(precondition)) return { ok: false, msg: 'Invalid precondition' };
  const allowed = ruleDeviceIds(state, userId, home.homeId);
  for (const did of [...didsOf(ifList), ...didsOf(executeList)]) {
    if (typeof did !== 'string' || !allowed.has(did)) return { ok: false, msg: 'Device not found' };
  }
  // An action drives its device: it needs the right to change it, as a setting sent by hand would.
  for (const did of didsOf(executeList)) {
    if (!state.canWriteDevice(userId, did as string)) return { ok: false, msg: NOT_YOURS };
  }
  for (const a of executeList) {
    if (a.executeRuleId === undefined) continue;
    const target = findRule(state, a.executeRuleId);
    if (!target || target.homeId !== home.homeId || target.userId !== userId || target.ruleId === selfId) return { ok: false, msg: NO_RULE };
  }
  const state0 = textOf(field(body, 'state')) ?? '0';
  return {
    ok: true,
    rule: {
      homeId: home.homeId,
      ruleName,
      type,
      state: state0,
      ifType: textOf(field(body, 'ifType')) ?? '2',
      ifList: structuredClone(ifList),
      executeList: structuredClone(executeList),
      precondition: structuredClone(precondition),
    },
  };
}

/** The rule as the detail returns it: the stored body plus its id. */
const numberish = (t: string): string | number => (/^\d{1,9}$/.test(t) ? Number(t) : t);

function detailOf(r: RuleRecord): Record<string, unknown> {
  return {
    ruleId: r.ruleId,
    ruleName: r.ruleName,
    type: numberish(r.type),
    state: numberish(r.state),
    homeId: r.homeId,
    ifType: numberish(r.ifType),
    ifList: r.ifList,
    executeList: r.executeList,
    precondition: r.precondition,
    createTime: r.createTime,
  };
}

export function registerRule(app: FastifyInstance, state: CloudState): void {
  const own = (request: FastifyRequest, id: unknown): RuleRecord | undefined => {
    const rule = findRule(state, id);
    return rule && rule.userId === userIdOf(request) ? rule : undefined;
  };

  app.get('/app/user/rule/list', async (request) => {
    const userId = userIdOf(request);
    const homeId = toInt(field(request.query, 'homeId'));
    const home = homeOf(state, homeId);
    if (!home || !state.isHomeMember(userId, home.homeId)) return fail(500, 'Home not found');
    const rows = [...homeRules(home).values()].filter((r) => r.userId === userId).map(detailOf);
    return pageOf(rows, request.query);
  });

  app.get<{ Params: { ruleId: string } }>('/app/user/rule/:ruleId', async (request) => {
    const rule = own(request, request.params.ruleId);
    return rule ? ok(detailOf(rule)) : fail(500, NO_RULE);
  });

  app.post('/app/user/rule', async (request) => {
    const userId = userIdOf(request);
    const checked = checkBody(state, userId, request.body);
    if (!checked.ok) return fail(500, checked.msg);
    const ruleId = state.nextId();
    // a new rule always starts switched off
    putRule(state, { ...checked.rule, state: '0', ruleId, userId, createTime: Date.now() });
    return ok({ ruleId });
  });

  app.put('/app/user/rule', async (request) => {
    const rule = own(request, field(request.body, 'ruleId'));
    if (!rule) return fail(500, NO_RULE);
    const checked = checkBody(state, rule.userId, request.body, rule.ruleId);
    if (!checked.ok) return fail(500, checked.msg);
    putRule(state, { ...rule, ...checked.rule });
    return ok();
  });

  app.delete<{ Params: { ruleId: string } }>('/app/user/rule/:ruleId', async (request) => {
    const rule = own(request, request.params.ruleId);
    if (!rule) return fail(500, NO_RULE);
    const home = state.homes.get(rule.homeId);
    if (home) homeRules(home).delete(rule.ruleId);
    return ok();
  });

  app.get<{ Params: { did: string } }>('/app/device/checkRemove/:did', async (request) => {
    const userId = userIdOf(request);
    const did = request.params.did;
    if (!state.canSeeDevice(userId, did)) return fail(500, 'Device not found');
    const names = (items: Record<string, unknown>[]) => items.some((i) => i.did === did);
    const ruleList = allRules(state)
      .filter((r) => r.userId === userId && (names(r.ifList) || names(r.executeList)))
      .map((r) => ({ ruleId: r.ruleId, ruleName: r.ruleName, ruleType: r.type, homeId: r.homeId }));
    return ok({ ruleList });
  });

  // Tests put a stored rule in place as the cloud would keep it; the same checks apply.
  app.post('/__test__/rule', async (request, reply) => {
    if (!app.hasRoute({ method: 'POST', url: '/__test__/reset' })) return reply.code(404).send(fail(404, 'Resource not found'));
    const userId = toInt(field(request.body, 'userId'));
    if (userId === undefined || !state.users.has(userId)) return fail(404, 'Unknown user');
    const rule = field(request.body, 'rule');
    const checked = checkBody(state, userId, rule);
    if (!checked.ok) return fail(400, checked.msg);
    const ruleId = state.nextId();
    putRule(state, { ...checked.rule, ruleId, userId, createTime: Date.now() });
    return ok({ ruleId });
  });

  app.get('/__test__/rules', async (_request, reply) => {
    if (!app.hasRoute({ method: 'POST', url: '/__test__/reset' })) return reply.code(404).send(fail(404, 'Resource not found'));
    return ok(allRules(state));
  });
}
