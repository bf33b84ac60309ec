/*
 * Exercises the device routes as two signed-in accounts, with the demo user owning most of the
 * devices used and Sam owning one. The cases follow a device through listing, binding, renaming,
 * sharing and removal, and often pair an HTTP call with a look into the cloud's state to show that
 * a refusal changed nothing. Sub-device cases also publish gateway reports through the simulator,
 * because binding depends on what a gateway has announced. Ids such as home 2001 and invitation
 * 4001 come from the seeded data, so changing that data breaks these expectations.
 */
import { describe, expect, it } from 'vitest';
import { DEMO_ACCOUNT, OTHER_ACCOUNT } from '../demo';
import { cloudPerTest, send, signIn, type Client } from './test_client';
import { lightRecord } from './device';
import { categoryName, wantsChinese } from './product';

const t = cloudPerTest();

const DEMO_DID = '2040a1b2c3d40001';
const SAM_DID = '2040b1b2c3d40101';
type Listed = { did: string; property: string; homeName: string; roomName: string; isOwner: number };
/**
 * Keeps the order of the reply, so comparisons with an exact array also check how the list is
 * ordered.
 */
const dids = async (c: Client) => ((await c.get('/app/v2/userDevice/listUserDeviceDetailVO')).data as Listed[]).map((d) => d.did);

describe('device lists and records', () => {
  it('lists one device of each family with its property map as JSON text, and the categories', async () => {
    const list = (await t.demo.get('/app/v2/userDevice/listUserDeviceDetailVO')).data as Listed[];
    // Nine devices fall into the seven categories checked below, so some categories hold more than
    // one device.
    expect(list).toHaveLength(9);
    const climate = list.find((d) => d.did === DEMO_DID)!;
    expect(climate).toMatchObject({ homeName: 'My Home', roomName: 'Living room', isOwner: 1, childList: [] });
    // The property arrives as text and has to be parsed; an object here would break the app's
    // reading of it.
    expect(JSON.parse(climate.property)).toMatchObject({ '0410': { value: 23.5 } });
    const cats = (await t.demo.get('/app/v2/userDevice/getDeviceProductCateList')).data as Array<{ pcid: string }>;
    // Sorted first, because the order of the categories is not what this case checks.
    expect(cats.map((c) => c.pcid).sort()).toEqual(['1ff', '203', '204', '205', '304', '307', 'u93']);
    // each category is named for its class, not for whichever of its devices came first
    expect(Object.fromEntries(cats.map((c) => [c.pcid, (c as { name?: string }).name]))).toMatchObject({ '203': 'Door sensor', '204': 'Thermo-hygrometer', '205': 'Air quality', u93: 'Sleep monitor' });
    // The light list pages lights only: none among the seeded devices.
    expect((await t.demo.get('/app/device/pageUserDeviceLightVO?homeId=2001&pageNum=1')).total).toBe(0);
    // These seven lights are written straight into the state, past the binding checks, since only
    // the paging matters here.
    for (let i = 1; i <= 7; i++) t.cloud.state.devices.set(`2060a1b2c3d4010${i}`, lightRecord(`2060a1b2c3d4010${i}`, 1001, 2001, `Light ${i}`));
    const paged = await t.demo.get('/app/device/pageUserDeviceLightVO?homeId=2001&pageNum=2&pageSize=5');
    // Page 2 with a size of 5 covers positions 5 to 9 of the seven lights, which leaves 2 rows,
    // while the total still counts all 7.
    expect([paged.rows?.length, paged.total]).toEqual([2, 7]);
    expect((await t.demo.get(`/app/v2/userDevice/getDeviceInfo/${DEMO_DID}`)).data).toMatchObject({ did: DEMO_DID, deviceName: 'Living room climate' });
  });

  it('names categories in the language the phone asks in first', () => {
    // Only the first language counts, so a header with English ahead of Chinese gives false. "zhx"
    // shows that starting with the letters "zh" is not enough, and undefined stands for a request
    // without the header.
    const cases: Array<[string | undefined, boolean]> = [
      ['zh-CN,zh;q=0.9,en;q=0.8', true],
      ['zh', true],
      ['zh-TW', true],
      ['en-US,zh-CN;q=0.9', false],
      ['zhx', false],
      [undefined, false],
    ];
    // The header is placed on both sides so that a failing comparison shows which one went wrong.
    for (const [header, chinese] of cases) expect([header, wantsChinese(header)]).toEqual([header, chinese]);
    expect([categoryName('204', '2040', true), categoryName('204', '2040')]).toEqual(['温湿度计', 'Thermo-hygrometer']);
  });

  it('keeps a second account away from the first one\'s devices', async () => {
    expect(await dids(t.sam)).toEqual([SAM_DID]);
    // The requests run one after another while the array is built, and only then are the replies
    // checked. The share request names home 2002 and not the demo user's home, so the device
    // itself has to be what is refused.
    for (const res of [
      await t.sam.get(`/app/v2/userDevice/getDeviceInfo/${DEMO_DID}`),
      await t.sam.get(`/app/v2/userDevice/getDeviceInfoAndIssueRecord?did=${DEMO_DID}`),
      await t.sam.get(`/app/v2/userDevice/getDeviceUser?did=${DEMO_DID}`),
      await t.sam.get('/app/device/pageUserDeviceLightVO?homeId=2001&pageNum=1'),
      await t.sam.get(`/app/v2/userDevice/setDeviceCustom?did=${DEMO_DID}&custom=%7B%7D`),
      await t.sam.put('/app/v2/userDevice', { did: DEMO_DID, location: null, deviceName: 'Mine' }),
      await t.sam.post('/app/v2/userDevice/setProperty', { did: DEMO_DID, propertyMap: { '0412': '01' } }),
      await t.sam.post('/app/v2/userDeviceShare/shareDeviceBatch', { homeId: '2002', didList: [DEMO_DID], email: OTHER_ACCOUNT.email }),
      await t.sam.del(`/app/v2/userDevice/${DEMO_DID}`, {}),
    ]) {
      expect(res.code).toBe(500);
      // A refusal must not carry the device's data along with its error code.
      expect(res.data).toBeUndefined();
    }
    // The rename and the delete are among the refused requests, so the record must still exist
    // under its old name.
    expect(t.cloud.state.devices.get(DEMO_DID)?.deviceName).toBe('Living room climate');
  });

  it('binds a new device to a room, renames and removes it', async () => {
    // Puts the id in stock first, since binding an id that the cloud does not know is refused as a
    // device that does not exist.
    await send(t.cloud, 'POST', '/__test__/device_stock', { did: '2040c0ffee000001' });
    // The overrides are spread last, so each call below changes one field of a valid request and
    // its message names the check that caught it.
    const add = (body: Record<string, unknown>) => t.demo.post('/app/device', { did: '2040c0ffee000001', roomId: '3002', homeId: '2001', deviceName: 'Nursery', ...body });
    expect((await add({ did: '../etc' })).msg).toBe('Invalid device id');
    expect((await add({ homeId: '2002' })).msg).toBe('Home not found');
    expect((await add({ roomId: '3005' })).msg).toBe('Room not found');
    expect((await add({ did: SAM_DID })).msg).toBe('This device is bound to another account');
    // This succeeds only because none of the refused attempts above stored the device. The pid
    // expected is the first four characters of the id.
    expect((await add({})).data).toMatchObject({ did: '2040c0ffee000001', pid: '2040', roomName: 'Bedroom', isOwner: 1 });
    expect((await add({})).msg).toBe('You have added this device already');

    await t.demo.put('/app/v2/userDevice', { did: '2040c0ffee000001', location: null, deviceName: 'Kids' });
    expect(t.cloud.state.devices.get('2040c0ffee000001')?.deviceName).toBe('Kids');
    // a name of blanks is refused and the old one stays; leaving the name out keeps it too
    expect(await t.demo.put('/app/v2/userDevice', { did: '2040c0ffee000001', location: null, deviceName: '   ' })).toMatchObject({ code: 500, msg: 'The device name cannot be empty' });
    // This request leaves the name out, unlike the blank name before it, so it is accepted and
    // changes the location alone.
    expect((await t.demo.put('/app/v2/userDevice', { did: '2040c0ffee000001', location: 'Upstairs' })).code).toBe(200);
    expect(t.cloud.state.devices.get('2040c0ffee000001')).toMatchObject({ deviceName: 'Kids', location: 'Upstairs' });
    expect((await t.demo.del('/app/v2/userDevice/2040c0ffee000001', {})).code).toBe(200);
    expect(await dids(t.demo)).not.toContain('2040c0ffee000001');
  });

  it('starts one delivery per device for a batch setting, as for a single one', async () => {
    const both = [DEMO_DID, '2042a1b2c3d40002'];
    const res = await t.demo.post('/app/v2/userDevice/batchSetProperty', { didList: both, propertyMap: { '0412': '01' } });
    const records = res.data as Array<{ id: string; did: string; status: number }>;
    // Records come back in the order of the ids sent, each with status 0, which counts as a
    // running delivery because it is below 2.
    expect(records.map((r) => [r.did, r.status])).toEqual(both.map((did) => [did, 0]));
    for (const r of records) {
      // Reading each device again proves that the returned record is the one stored for it, and
      // that the two devices do not share a delivery.
      expect(((await t.demo.get(`/app/v2/userDevice/getDeviceInfoAndIssueRecord?did=${r.did}`)).data as { esDownRecord: { id: string } }).esDownRecord.id).toBe(r.id);
    }
  });

  it('keeps custom data only when it is a JSON object', async () => {
    expect((await t.demo.get(`/app/v2/userDevice/setDeviceCustom?did=${DEMO_DID}&custom=${encodeURIComponent('{"wifi":"Home"}')}`)).code).toBe(200);
    // The text "oops" is not JSON, so it is refused, and the read that follows still finds the
    // object stored before.
    expect((await t.demo.get(`/app/v2/userDevice/setDeviceCustom?did=${DEMO_DID}&custom=oops`)).code).toBe(500);
    expect((await t.demo.get(`/app/v2/userDevice/getDeviceInfo/${DEMO_DID}`)).data).toMatchObject({ custom: '{"wifi":"Home"}' });
  });
});

describe('binding only what the cloud knows', () => {
  // This gateway is used without being created, so it has to be among the seeded devices.
  const GATEWAY = '1ff0a1b2c3d40010';
  // Both binding routes must refuse an unknown id, though one takes a location and the other a
  // room and a home.
  const bindPaths: Array<[string, string, Record<string, unknown>]> = [
    ['a scanned device', '/app/v2/userDevice', { location: 'Hall' }],
    ['a provisioned device', '/app/device', { roomId: '3002', homeId: '2001' }],
  ];

  it.each(bindPaths)('refuses %s whose id no device has, and stores nothing', async (_case, path, body) => {
    expect(await t.demo.post(path, { ...body, did: '2040zzzz0000', deviceName: 'Ghost' })).toEqual({ code: 500, msg: 'This device does not exist' });
    expect(t.cloud.state.devices.has('2040zzzz0000')).toBe(false);
  });

  it('binds a sub-device only once its gateway has reported it, and only under that gateway', async () => {
    const sub = { did: '3040c0ffee00b001', roomId: '3002', homeId: '2001', deviceName: 'Cellar' };
    const other = '1ff0c0ffee00b0ff';
    // A light record with its pid replaced serves as a second gateway, owned by the same user, so
    // ownership cannot be the reason for the refusals below.
    t.cloud.state.devices.set(other, { ...lightRecord(other, 1001, 2001, 'Hub 2'), pid: '1ff0' });
    expect(await t.demo.post('/app/device', { ...sub, gateway: GATEWAY })).toEqual({ code: 500, msg: 'This device has not joined the gateway' });
    // Two reports that must not count: a join under the other gateway, and a type 2 report from
    // the right one. The id is in upper case while the app sends lower case, so matching has to
    // ignore case.
    await t.cloud.sim.publishGatewayAdd(other, { type: 1, ndid: sub.did.toUpperCase(), order: 1 });
    await t.cloud.sim.publishGatewayAdd(GATEWAY, { type: 2, ndid: sub.did.toUpperCase() });
    expect((await t.demo.post('/app/device', { ...sub, gateway: GATEWAY })).msg).toBe('This device has not joined the gateway');
    expect(t.cloud.state.devices.has(sub.did)).toBe(false);
    // The same gateway and a type 1 report: only now may the sub-device be bound.
    await t.cloud.sim.publishGatewayAdd(GATEWAY, { type: 1, ndid: sub.did.toUpperCase(), order: 1 });
    const reports: unknown[] = [];
    // The listener is added after the gateway's own report with order 1, so what it collects is
    // published by the bind that follows.
    t.cloud.broker.on('publish', (packet) => {
      if (packet.topic === `/client/gatewayadd/${GATEWAY}`) reports.push(JSON.parse(packet.payload.toString()));
    });
    expect((await t.demo.post('/app/device', { ...sub, gateway: GATEWAY })).code).toBe(200);
    expect(t.cloud.state.devices.get(sub.did)).toMatchObject({ parentDid: GATEWAY });
    // Listed as a record of its own, for its card, and again under its gateway.
    for (const path of ['/app/v2/userDevice/listUserDeviceDetailVO', '/app/user/rule/deviceList?homeId=2001']) {
      const listed = (await t.demo.get(path)).data as Array<Listed & { childList: Listed[] }>;
      // The path is passed as the assertion's message, so a failure tells which of the two lists
      // was wrong.
      expect(listed.find((d) => d.did === sub.did), path).toMatchObject({ deviceName: 'Cellar', roomName: 'Bedroom' });
      expect(listed.find((d) => d.did === GATEWAY)!.childList.map((c) => c.did), path).toEqual([sub.did]);
    }
    // The gateway then reports it joined, under the id as it first reported it.
    expect(reports).toEqual([{ type: 1, ndid: sub.did.toUpperCase(), order: 2 }]);
    // A refused bind reports nothing.
    expect((await t.demo.post('/app/device', { ...sub, gateway: GATEWAY })).code).toBe(500);
    expect(reports).toHaveLength(1);
  });
});

describe('gateway add windows', () => {
  const GATEWAY = '1ff0a1b2c3d40077';

  it('open and close only for a gateway the caller owns, and sub-devices bind only under it', async () => {
    // Created here with user 1002 in its sharedWith list, so that a user who may see the gateway
    // can be told apart from its owner.
    t.cloud.state.devices.set(GATEWAY, { ...lightRecord(GATEWAY, 1001, 2001, 'Hub'), pid: '1ff0', sharedWith: [1002] });
    for (const path of ['/app/gateway/openAddDevice', '/app/gateway/closeAddDevice']) {
      expect((await t.demo.get(`${path}?gateway=${GATEWAY}`)).code).toBe(200);
      // Not a gateway; shared but not owned; unknown.
      expect((await t.demo.get(`${path}?gateway=${DEMO_DID}`)).msg).toBe('Gateway not found');
      expect((await t.sam.get(`${path}?gateway=${GATEWAY}`)).msg).toBe('Gateway not found');
      expect((await t.demo.get(`${path}?gateway=1ff0ffffffffffff`)).msg).toBe('Gateway not found');
    }
    const sub = { did: '2040c0ffee00a001', deviceName: 'Porch' };
    // The join is reported before any attempt to bind, so the refusals below come from the gateway
    // or the room and not from a missing report.
    await t.cloud.sim.publishGatewayAdd(GATEWAY, { type: 1, ndid: sub.did.toUpperCase(), order: 1 });
    // Sam names his own home and room and is still refused, because the gateway is only shared
    // with him.
    expect((await t.sam.post('/app/device', { ...sub, roomId: '3005', homeId: '2002', gateway: GATEWAY })).msg).toBe('Gateway not found');
    expect((await t.demo.post('/app/device', { ...sub, roomId: '3002', homeId: '2001', gateway: DEMO_DID })).msg).toBe('Gateway not found');
    // Room 3005 does not belong to home 2001, so the pair is refused even for the gateway's owner.
    expect((await t.demo.post('/app/device', { ...sub, roomId: '3005', homeId: '2001', gateway: GATEWAY })).msg).toBe('Room not found');
    expect(t.cloud.state.devices.has(sub.did)).toBe(false);
    expect((await t.demo.post('/app/device', { ...sub, roomId: '3002', homeId: '2001', gateway: GATEWAY })).code).toBe(200);
    expect(t.cloud.state.devices.get(sub.did)).toMatchObject({ parentDid: GATEWAY, roomId: 3002 });
  });
});

describe('sharing devices between the seeded accounts', () => {
  const SHARED = '2050a1b2c3d40004'; // the demo user has invited Sam to its air-quality monitor

  it('Sam accepts the seeded invitation and sees only the shared device, until its owner removes him', async () => {
    // The inviting side gets no pop-up for its own invitation.
    expect(((await t.demo.get('/app/userNotice/getAppNoticePopUpVO')).data as { shareList: unknown[] }).shareList).toEqual([]);
    const popUp = (await t.sam.get('/app/userNotice/getAppNoticePopUpVO')).data as { shareList: Array<Record<string, unknown>> };
    expect(popUp.shareList).toEqual([expect.objectContaining({ id: 4001, type: '2', kind: 'device', did: SHARED, fromNickname: 'Demo' })]);
    expect(await dids(t.sam)).toEqual([SAM_DID]); // nothing shared before the answer
    expect((await t.demo.get('/app/v2/userDeviceShare/agree?id=4001&agree=1')).code).toBe(500); // not demo's to answer

    expect((await t.sam.get('/app/v2/userDeviceShare/agree?id=4001&agree=1')).code).toBe(200);
    // The exact array shows the shared device ahead of Sam's own.
    expect(await dids(t.sam)).toEqual([SHARED, SAM_DID]);
    expect((await t.sam.get(`/app/v2/userDevice/getDeviceUser?did=${SHARED}`)).data).toEqual([
      expect.objectContaining({ userId: DEMO_ACCOUNT.userId, isOwner: 1 }),
      expect.objectContaining({ userId: OTHER_ACCOUNT.userId, isOwner: 0 }),
    ]);
    // a shared user may not rename it, nor read the owner's home or other devices
    expect((await t.sam.put('/app/v2/userDevice', { did: SHARED, location: null, deviceName: 'Mine' })).code).toBe(500);
    expect((await t.sam.get('/app/home/2001')).code).toBe(500);
    expect((await t.sam.get(`/app/v2/userDevice/getDeviceInfo/${DEMO_DID}`)).code).toBe(500);

    expect((await t.demo.del(`/app/v2/userDevice/removeDeviceMember/${SHARED}?userId=${OTHER_ACCOUNT.userId}`)).code).toBe(200);
    expect(await dids(t.sam)).toEqual([SAM_DID]);
  });

  it('a shared category carries the sharer\'s nickname; own ones are marked as owned', async () => {
    // Left as plain records so that the exact comparisons below also notice a nickName on a
    // category where it does not belong.
    const cats = async (c: Client) => (await c.get('/app/v2/userDevice/getDeviceProductCateList')).data as Array<Record<string, unknown>>;
    expect(await cats(t.sam)).toEqual([{ pcid: '204', name: 'Thermo-hygrometer', isOwner: 1 }]);
    await t.sam.get('/app/v2/userDeviceShare/agree?id=4001&agree=1');
    expect(await cats(t.sam)).toEqual([
      { pcid: '205', name: 'Air quality', isOwner: 0, nickName: 'Demo' },
      { pcid: '204', name: 'Thermo-hygrometer', isOwner: 1 },
    ]);
    expect((await cats(t.demo)).every((c) => c.isOwner === 1 && !('nickName' in c))).toBe(true);
  });

  it('a test route binds a device with its owner, home, room, status and properties', async () => {
    const add = (body: Record<string, unknown>) => send(t.cloud, 'POST', '/__test__/device', body);
    // A valid request to start from. Each row below spoils one field, and the request itself is
    // sent only after all the refusals.
    const good = { did: '2050c0ffee000009', ownerId: DEMO_ACCOUNT.userId, homeId: 2001, roomId: 3003, status: '1', property: { '053f': { hex: '01' } }, location: 'Shelf' };
    for (const [change, msg] of [
      [{ did: '../x' }, 'did must be a device id'],
      [{ ownerId: 9 }, 'ownerId must name a user'],
      [{ homeId: 9 }, 'homeId must name a home of the owner'],
      [{ homeId: 2002 }, 'homeId must name a home of the owner'],
      [{ roomId: 3005 }, 'roomId must name a room of the home'],
      [{ status: '9' }, 'status must be "0" to "4"'],
    ] as const) {
      expect((await add({ ...good, ...change })).msg).toBe(msg);
    }
    expect((await add(good)).code).toBe(200);
    // Binding the same id twice is refused, and this test route answers with 400 where the app's
    // routes above use 500.
    expect((await add(good)).code).toBe(400);
    const listed = ((await t.demo.get('/app/v2/userDevice/listUserDeviceDetailVO')).data as Array<Record<string, unknown>>).find((d) => d.did === good.did);
    // The property is compared as text, so the stored map must come back with the same keys in the
    // same order.
    expect(listed).toMatchObject({ status: '1', roomName: 'Kitchen', location: 'Shelf', property: JSON.stringify(good.property) });
  });

  it('a refused invitation is gone and shares nothing', async () => {
    expect((await t.sam.get('/app/v2/userDeviceShare/agree?id=4001&agree=2')).code).toBe(200);
    expect(((await t.sam.get('/app/userNotice/getAppNoticePopUpVO')).data as { shareList: unknown[] }).shareList).toEqual([]);
    expect(await dids(t.sam)).toEqual([SAM_DID]);
    // Refusing with agree=2 removes the invitation, so a later agree=1 finds nothing to accept.
    expect((await t.sam.get('/app/v2/userDeviceShare/agree?id=4001&agree=1')).msg).toBe('Invitation not found');
  });

  it('the owner shares a device by e-mail; the invitee answers it', async () => {
    const share = await t.sam.post('/app/v2/userDeviceShare/shareDeviceBatch', { homeId: '2002', didList: [SAM_DID], email: DEMO_ACCOUNT.email });
    expect(share.code).toBe(200);
    const invite = ((await t.demo.get('/app/userNotice/getAppNoticePopUpVO')).data as { shareList: Array<{ id: number; did: string }> }).shareList[0];
    expect(invite.did).toBe(SAM_DID);
    // Only 1 and 2 are shown to be answers. The value 3 is refused without using up the
    // invitation, which is why the next line can still accept it.
    expect((await t.demo.get(`/app/v2/userDeviceShare/agree?id=${invite.id}&agree=3`)).code).toBe(500);
    await t.demo.get(`/app/v2/userDeviceShare/agree?id=${invite.id}&agree=1`);
    expect(await dids(t.demo)).toContain(SAM_DID);
    // the shared user leaves: the device stays with its owner
    expect((await t.demo.del(`/app/v2/userDevice/${SAM_DID}`, {})).code).toBe(200);
    expect(await dids(t.demo)).not.toContain(SAM_DID);
    expect(t.cloud.state.devices.has(SAM_DID)).toBe(true);
  });

  it('a reset brings the seeded invitation back', async () => {
    // Accepting first changes both the shares and the invitation, so the checks after the reset
    // would fail if either were left over.
    await t.sam.get('/app/v2/userDeviceShare/agree?id=4001&agree=1');
    t.cloud.state.reset();
    // Signs in anew, so the checks do not depend on a session opened before the reset.
    const sam = await signIn(t.cloud, OTHER_ACCOUNT.email, OTHER_ACCOUNT.password);
    expect(await dids(sam)).toEqual([SAM_DID]);
    expect(((await sam.get('/app/userNotice/getAppNoticePopUpVO')).data as { shareList: unknown[] }).shareList).toHaveLength(1);
  });
});
