/*
 * Exercises the rule routes as two users, demo and Sam, and looks into the stored rules with
 * `allRules` to make sure that a refused call left nothing behind. Each request starts from the
 * valid rule that `body` builds and changes only what the case is about, so a refusal can be put
 * down to that change. The first group covers a user's own rules and the device and property lists
 * behind them; the second puts Sam into demo's home and checks what membership allows. Tests count
 * on starting without any rules.
 */
import { describe, expect, it } from 'vitest';
import { DEMO_ACCOUNT, OTHER_ACCOUNT } from '../demo';
import { allRules } from './rule';
import { cloudPerTest, send } from './test_client';

const t = cloudPerTest();

/**
 * OWN is a device in demo's home 2001, SAMS one in Sam's home 2002.
 */
const OWN = '2040a1b2c3d40001';
const SAMS = '2040b1b2c3d40101';

/**
 * The override is shallow: a list given in `over` replaces the whole default list. The ids and
 * flags are sent as text, and the server turns the home id into a number.
 */
const body = (over: Record<string, unknown> = {}) => ({
  ruleName: 'Warm',
  type: '2',
  state: '0',
  homeId: '2001',
  ifType: '2',
  ifList: [{ type: 1, did: OWN, pcode: '0410', operator: 3, value: '25' }],
  executeList: [{ type: 3, noticeList: [1] }],
  precondition: { weekList: [1], startTime: 0, endTime: 3_600_000, timeZone: 'Europe/Berlin' },
  ...over,
});

describe('rules', () => {
  it('creates a rule switched off, lists it by home, edits it keeping its state, and deletes it', async () => {
    // Asks for state "1" on purpose: creating ignores it, and the detail below must show 0.
    const made = await t.demo.post('/app/user/rule', body({ state: '1' }));
    expect(made.code).toBe(200);
    const ruleId = (made.data as { ruleId: number }).ruleId;
    const detail = await t.demo.get(`/app/user/rule/${ruleId}`);
    expect(detail.data).toMatchObject({ ruleId, ruleName: 'Warm', type: 2, state: 0, ifType: 2, homeId: 2001 });

    // An edit stores the state it is sent, unlike creation, so "0" keeps the rule off. The rule id
    // may come as text.
    expect((await t.demo.put('/app/user/rule', { ruleId: String(ruleId), ...body({ ruleName: 'Hot', state: '0', ifType: '1' }) })).code).toBe(200);
    const list = await t.demo.get('/app/user/rule/list?pageSize=10&pageNum=1&homeId=2001');
    expect(list.rows).toEqual([expect.objectContaining({ ruleId, ruleName: 'Hot', type: 2, ifType: 1, executeList: [{ type: 3, noticeList: [1] }] })]);
    expect((await t.demo.get('/app/user/rule/list?pageSize=10&pageNum=2&homeId=2001')).rows).toEqual([]);

    // The rule counts because its condition names the device; an action naming it would count too.
    // `ruleType` stays text here, while the detail and the list give `type` as a number.
    const named = await t.demo.get(`/app/device/checkRemove/${OWN}`);
    expect(named.data).toEqual({ ruleList: [{ ruleId, ruleName: 'Hot', ruleType: '2', homeId: 2001 }] });

    expect((await t.demo.del(`/app/user/rule/${ruleId}`)).code).toBe(200);
    expect((await t.demo.get(`/app/user/rule/${ruleId}`)).code).toBe(500);
  });

  it('reads another user\'s rule as unknown and lets no one else change or delete it', async () => {
    const ruleId = ((await t.demo.post('/app/user/rule', body())).data as { ruleId: number }).ruleId;
    expect(await t.sam.get(`/app/user/rule/${ruleId}`)).toMatchObject({ code: 500, msg: 'Rule not found' });
    // Home and device are Sam's own, so the body would pass every check; only the ownership of the
    // rule can refuse it.
    expect((await t.sam.put('/app/user/rule', { ruleId, ...body({ homeId: '2002', ifList: [{ type: 1, did: SAMS, pcode: '0410', operator: 1, value: '1' }] }) })).code).toBe(500);
    expect((await t.sam.del(`/app/user/rule/${ruleId}`)).code).toBe(500);
    expect(allRules(t.cloud.state)).toEqual([expect.objectContaining({ ruleId, ruleName: 'Warm', homeId: 2001 })]);
  });

  // The checks run in a fixed order and the first failure gives the message. The foreign home is
  // refused before its devices are looked at, and a foreign device in an action is "not found"
  // before the right to change it is asked.
  it.each([
    ['another user\'s home', { homeId: '2002' }, 'Home not found'],
    ['another user\'s device as a condition', { ifList: [{ type: 1, did: SAMS, pcode: '0410', operator: 1, value: '1' }] }, 'Device not found'],
    ['another user\'s device as an action', { executeList: [{ type: 1, did: SAMS, propertyMap: { '0412': '01' } }] }, 'Device not found'],
    ['an unknown device', { ifList: [{ type: 1, did: '2040ffffffff0000', pcode: '0410', operator: 1, value: '1' }] }, 'Device not found'],
    ['no condition', { ifList: [] }, 'Please add If'],
    ['no action', { executeList: [] }, 'Please add Execute'],
    ['no name', { ruleName: ' ' }, 'Rule name is required'],
  ])('refuses a rule naming %s and stores nothing', async (_what, over, msg) => {
    expect(await t.demo.post('/app/user/rule', body(over))).toMatchObject({ code: 500, msg });
    expect(allRules(t.cloud.state)).toEqual([]);
  });

  it('runs only a rule of the same home and owner, never itself', async () => {
    const samsRule = ((await t.sam.post('/app/user/rule', body({ homeId: '2002', ifList: [{ type: 1, did: SAMS, pcode: '0410', operator: 1, value: '1' }] }))).data as { ruleId: number }).ruleId;
    // Only `executeRuleId` is looked up; the name "x" matches no rule and is not checked.
    const run = (id: number) => ({ executeList: [{ type: 2, executeRuleType: '2', executeRuleName: 'x', executeRuleId: id }] });
    expect(await t.demo.post('/app/user/rule', body(run(samsRule)))).toMatchObject({ code: 500, msg: 'Rule not found' });
    const mine = ((await t.demo.post('/app/user/rule', body())).data as { ruleId: number }).ruleId;
    expect((await t.demo.post('/app/user/rule', body(run(mine)))).code).toBe(200);
    // The target has the right home and owner, so it is refused only because it is the rule being
    // edited.
    expect(await t.demo.put('/app/user/rule', { ruleId: mine, ...body(run(mine)) })).toMatchObject({ code: 500, msg: 'Rule not found' });
    // Sam's rule, `mine` and the rule that runs it; the two refused calls added none.
    expect(allRules(t.cloud.state)).toHaveLength(3);
  });

  it('stores a rule for a user through the test route, with the same checks, and forgets rules on reset', async () => {
    // Unlike the app's own route, this one keeps the state it is given, so a test can start with a
    // rule that is switched on.
    const put = await send(t.cloud, 'POST', '/__test__/rule', { userId: DEMO_ACCOUNT.userId, rule: body({ state: '1' }) });
    expect((await t.demo.get(`/app/user/rule/${(put.data as { ruleId: number }).ruleId}`)).data).toMatchObject({ state: 1 });
    // The same check that answers 500 to the app answers 400 here.
    expect((await send(t.cloud, 'POST', '/__test__/rule', { userId: DEMO_ACCOUNT.userId, rule: body({ homeId: '2002' }) })).code).toBe(400);
    // Rules hang off the home records, and a reset makes new records, so the rules go without
    // being deleted one by one.
    t.cloud.state.reset();
    expect(allRules(t.cloud.state)).toEqual([]);
  });

  it('offers the property lists of the seeded products for conditions and for actions', async () => {
    const all = await t.demo.get('/app/product/getProductPropertyList?pid=2040');
    expect((all.data as { pcode: string }[]).map((p) => p.pcode)).toEqual(['0410', '0430', '0412']);
    // 0429 has `isShow` 0 and drops out here; below it returns, because its `control` is 1.
    const conditions = await t.demo.get('/app/product/getProductPropertyList?pid=2042&isShow=1');
    expect((conditions.data as { pcode: string }[]).map((p) => p.pcode)).toEqual(['0410', '0430', '0412', '040b']);
    const actions = await t.demo.get('/app/product/getProductPropertyList?pid=2042&control=1');
    expect((actions.data as { pcode: string }[]).map((p) => p.pcode)).toEqual(['0412', '0429']);
  });

  it('offers for conditions or actions only the devices that have such properties; a test device joins its home', async () => {
    const light = { did: '2060a1b2c3d40008', deviceName: 'Step light', ownerId: DEMO_ACCOUNT.userId, homeId: 2001 };
    expect((await send(t.cloud, 'POST', '/__test__/device', light)).code).toBe(200);
    expect((await send(t.cloud, 'POST', '/__test__/device', light)).code).toBe(400);
    // The device id is new, so this refusal is not the duplicate one above: demo does not belong
    // to home 2002.
    expect((await send(t.cloud, 'POST', '/__test__/device', { ...light, did: '2060a1b2c3d40009', homeId: 2002 })).code).toBe(400);
    const dids = async (type?: string) =>
      ((await t.demo.get(`/app/user/rule/deviceList?homeId=2001${type ? `&type=${type}` : ''}`)).data as { did: string }[]).map((d) => d.did.slice(0, 4));
    // The first four characters of a device id are its product id. Without a type every device is
    // listed; "1" drops u935, 3071 and 1ff0, which have no properties, and "2" keeps only products
    // with a settable one.
    expect(await dids()).toEqual(['2040', '2042', '3040', '2050', '2053', 'u935', '3071', '1ff0', '2030', '2060']);
    expect(await dids('1')).toEqual(['2040', '2042', '3040', '2050', '2053', '2030', '2060']);
    expect(await dids('2')).toEqual(['2040', '2042', '2060']);
  });
});

describe('rules of a home member', () => {
  const HOME = 2001;
  // Writes the membership straight into the state instead of going through a route. Permission 0
  // may only view, 1 may also change the home's devices.
  const join = (permission: number) => t.cloud.state.homes.get(HOME)!.members.push({ userId: OTHER_ACCOUNT.userId, isOwner: 0, permission });
  const drive = body({ executeList: [{ type: 1, did: OWN, propertyMap: { '0412': '01' } }] });
  const samsRules = () => allRules(t.cloud.state).filter((r) => r.userId === OTHER_ACCOUNT.userId);

  it('a view-only member can watch the owner\'s device in a rule but not drive it, nor is it offered for actions', async () => {
    join(0);
    // The device is listed for Sam, so it gets past "Device not found" and fails on the right to
    // change it.
    expect(await t.sam.post('/app/user/rule', drive)).toEqual({ code: 500, msg: 'You may not change this device' });
    expect(samsRules()).toEqual([]);
    // The default rule only reads the device and sends a notice, so viewing is enough.
    expect((await t.sam.post('/app/user/rule', body())).code).toBe(200);
    const offered = async (type: string) => ((await t.sam.get(`/app/user/rule/deviceList?homeId=${HOME}&type=${type}`)).data as { did: string }[]).map((d) => d.did);
    expect(await offered('1')).toContain(OWN);
    expect(await offered('2')).toEqual([]);
  });

  it('a member who may manage the home drives its devices', async () => {
    join(1);
    expect((await t.sam.post('/app/user/rule', drive)).code).toBe(200);
  });

  // The calls are wrapped in functions because the table is built before any test runs, when there
  // is no cloud to call yet.
  it.each([
    ['leaves the home', () => t.sam.del(`/app/home/${HOME}`)],
    ['is removed by the owner', () => t.demo.del(`/app/v2/userDevice/removeDeviceMember/${HOME}?userId=${OTHER_ACCOUNT.userId}`)],
  ])('the member\'s rules go when the member %s; the owner\'s stay', async (_case, leave) => {
    join(1);
    await t.sam.post('/app/user/rule', drive);
    // Both users store the same rule in the same home, so only the user id can decide which one
    // goes.
    await t.demo.post('/app/user/rule', drive);
    expect((await leave()).code).toBe(200);
    expect(samsRules()).toEqual([]);
    expect(allRules(t.cloud.state)).toEqual([expect.objectContaining({ userId: DEMO_ACCOUNT.userId })]);
  });
});

