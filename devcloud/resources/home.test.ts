import { describe, expect, it } from 'vitest';
import { DEMO_ACCOUNT, OTHER_ACCOUNT } from '../demo';
import { cloudPerTest } from './test_client';

const t = cloudPerTest();

const DEMO_HOME = 2001;

describe('homes', () => {
  it('lists the demo home with its rooms and counts', async () => {
    const homes = (await t.demo.get('/app/home/listAllUserHome')).data as Array<Record<string, unknown>>;
    expect(homes).toHaveLength(1);
    expect(homes[0]).toMatchObject({ homeId: DEMO_HOME, homeName: 'My Home', isOwner: 1, permission: 1, deviceNum: 9 });
    expect((homes[0].roomList as Array<{ roomName: string }>).map((r) => r.roomName)).toEqual(['Living room', 'Bedroom', 'Kitchen', 'Garage']);
    expect((await t.demo.get('/app/home/getHomeNumber')).data).toEqual({ manageHomeNum: 1, shareHomeNum: 0 });
  });

  it('keeps a second account out of the first one\'s home', async () => {
    expect(((await t.sam.get('/app/home/listAllUserHome')).data as Array<{ homeId: number }>).map((h) => h.homeId)).toEqual([2002]);
    for (const res of [
      await t.sam.get(`/app/home/${DEMO_HOME}`),
      await t.sam.get(`/app/home/getHomeUser?homeId=${DEMO_HOME}`),
      await t.sam.get(`/app/user/room/list?homeId=${DEMO_HOME}`),
      await t.sam.put('/app/home', { homeId: String(DEMO_HOME), homeName: 'Mine now' }),
      await t.sam.post('/app/user/room', { homeId: String(DEMO_HOME), roomName: 'Spy room' }),
      await t.sam.put('/app/user/room', { roomId: '3001', roomName: 'Spy room' }),
      await t.sam.del('/app/user/room/3001', {}),
      await t.sam.del(`/app/home/${DEMO_HOME}`, {}),
      await t.sam.get(`/app/share/shareHome?homeId=${DEMO_HOME}&email=${OTHER_ACCOUNT.email}`),
    ]) {
      expect(res.code).toBe(500);
      expect(res.data).toBeUndefined();
    }
    expect(t.cloud.state.homes.get(DEMO_HOME)?.homeName).toBe('My Home');
    expect(t.cloud.state.rooms.get(3001)?.roomName).toBe('Living room');
  });

  it('creates, renames and deletes a home with its rooms', async () => {
    const made = await t.demo.post('/app/home', { homeName: 'Cabin', roomList: ['Hall', ' '], timeZone: 'Europe/Oslo', city: null, location: '60,10' });
    const homeId = (made.data as { homeId: number }).homeId;
    expect(made.data).toMatchObject({ homeName: 'Cabin', timeZone: 'Europe/Oslo', isOwner: 1, roomList: [{ roomName: 'Hall' }] });
    expect((await t.demo.put('/app/home', { homeId: String(homeId), homeName: 'Lodge', roomList: null, timeZone: null, city: null })).code).toBe(200);
    expect((await t.demo.get(`/app/home/${homeId}`)).data).toMatchObject({ homeName: 'Lodge' });
    expect((await t.demo.get('/app/home/getHomeNumber')).data).toEqual({ manageHomeNum: 2, shareHomeNum: 0 });
    expect((await t.demo.del(`/app/home/${homeId}`, {})).code).toBe(200);
    expect([...t.cloud.state.rooms.values()].some((r) => r.homeId === homeId)).toBe(false);
    expect((await t.demo.post('/app/home', { homeName: '  ' })).msg).toBe('Please enter a home name');
  });

  it('adds, renames and deletes rooms; a deleted room\'s devices stay in the home', async () => {
    const room = (await t.demo.post('/app/user/room', { homeId: String(DEMO_HOME), roomName: 'Den' })).data as { roomId: number };
    await t.demo.put('/app/user/room', { roomId: String(room.roomId), roomName: 'Study' });
    expect(((await t.demo.get(`/app/user/room/list?homeId=${DEMO_HOME}`)).data as Array<{ roomName: string }>).map((r) => r.roomName)).toContain('Study');
    expect((await t.demo.del('/app/user/room/3004', {})).code).toBe(200);
    const garageDevice = t.cloud.state.devices.get('2042a1b2c3d40002')!;
    expect(garageDevice.roomId).toBeNull();
    expect(garageDevice.homeId).toBe(DEMO_HOME);
  });
});

describe('a member of the home', () => {
  const join = (permission: number) => t.cloud.state.homes.get(DEMO_HOME)!.members.push({ userId: OTHER_ACCOUNT.userId, isOwner: 0, permission });
  const deliveryOf = (did: string) => t.cloud.state.devices.get(did) as { esDownRecord?: unknown } | undefined;

  it('with view-only permission is refused every room, device and settings write, and nothing changes', async () => {
    join(0);
    const before = structuredClone(t.cloud.state.summary());
    for (const res of [
      await t.sam.post('/app/user/room', { homeId: String(DEMO_HOME), roomName: 'Spy room' }),
      await t.sam.put('/app/user/room', { roomId: '3001', roomName: 'Spy room' }),
      await t.sam.del('/app/user/room/3001', {}),
      await t.sam.post('/app/v2/userDevice/setProperty', { did: '2040a1b2c3d40001', propertyMap: { '0412': '01' } }),
      await t.sam.post('/app/v2/userDevice/batchSetProperty', { didList: ['2040a1b2c3d40001'], propertyMap: { '0412': '01' } }),
      await t.sam.get('/app/v2/userDevice/setDeviceCustom?did=2040a1b2c3d40001&custom=%7B%7D'),
      await t.sam.post('/app/device', { did: '2040f0f0f0f00001', homeId: String(DEMO_HOME), roomId: '3001' }),
      await t.sam.del('/app/v2/userDevice/2040a1b2c3d40001', {}),
    ]) {
      expect(res.code).toBe(500);
      expect(res.data).toBeUndefined();
    }
    expect(t.cloud.state.summary()).toEqual(before);
    expect(deliveryOf('2040a1b2c3d40001')?.esDownRecord).toBeUndefined();
  });

  it('with permission 1 manages the rooms and sends settings, but cannot remove the owner\'s device', async () => {
    join(1);
    expect((await t.sam.put('/app/user/room', { roomId: '3001', roomName: 'Lounge' })).code).toBe(200);
    expect(t.cloud.state.rooms.get(3001)?.roomName).toBe('Lounge');
    expect((await t.sam.post('/app/v2/userDevice/setProperty', { did: '2040a1b2c3d40001', propertyMap: { '0412': '01' } })).code).toBe(200);
    expect((await t.sam.del('/app/v2/userDevice/2040a1b2c3d40001', {})).msg).toBe('Only the owner of the device can do this');
    expect(t.cloud.state.devices.has('2040a1b2c3d40001')).toBe(true);
  });
});

describe('sharing a home', () => {
  it('invites by e-mail; the invitee accepts, sees the home and its devices, but may not rename it', async () => {
    expect((await t.demo.get(`/app/share/shareHome?homeId=${DEMO_HOME}&email=${OTHER_ACCOUNT.email}`)).code).toBe(200);
    const popUp = (await t.sam.get('/app/userNotice/getAppNoticePopUpVO')).data as { shareList: Array<{ id: number; kind: string }> };
    const invite = popUp.shareList.find((s) => s.kind === 'home')!; // beside the seeded device invitation
    expect(invite).toMatchObject({ homeId: DEMO_HOME, homeName: 'My Home', fromNickname: 'Demo' });
    expect((await t.demo.get(`/app/v2/userDeviceShare/agree?id=${invite.id}&agree=1`)).code).toBe(500); // not demo's to answer

    expect((await t.sam.get(`/app/v2/userDeviceShare/agree?id=${invite.id}&agree=1`)).code).toBe(200);
    const homes = (await t.sam.get('/app/home/listAllUserHome')).data as Array<{ homeId: number; isOwner: number }>;
    expect(homes.find((h) => h.homeId === DEMO_HOME)).toMatchObject({ isOwner: 0 });
    expect((await t.sam.get('/app/home/getHomeNumber')).data).toEqual({ manageHomeNum: 1, shareHomeNum: 1 });
    expect(((await t.sam.get('/app/v2/userDevice/listUserDeviceDetailVO')).data as unknown[]).length).toBe(10);
    expect((await t.sam.put('/app/home', { homeId: String(DEMO_HOME), homeName: 'Mine now' })).msg).toBe('Only the owner of the home can do this');

    // leaving keeps the home for its owner
    expect((await t.sam.del(`/app/home/${DEMO_HOME}`, {})).code).toBe(200);
    expect(t.cloud.state.homes.has(DEMO_HOME)).toBe(true);
    expect(t.cloud.state.isHomeMember(OTHER_ACCOUNT.userId, DEMO_HOME)).toBe(false);
  });

  it('lets a view-only member see the home but not manage it; the owner removes the member by home id', async () => {
    await t.demo.get(`/app/share/shareHome?homeId=${DEMO_HOME}&email=${OTHER_ACCOUNT.email}`);
    const popUp = (await t.sam.get('/app/userNotice/getAppNoticePopUpVO')).data as { shareList: Array<{ id: number; kind: string }> };
    await t.sam.get(`/app/v2/userDeviceShare/agree?id=${popUp.shareList.find((s) => s.kind === 'home')!.id}&agree=1`);

    expect((await t.sam.get(`/app/home/${DEMO_HOME}`)).data).toMatchObject({ isOwner: 0, permission: 0, roomCount: 4, userCount: 2 });
    const users = (await t.sam.get(`/app/home/getHomeUser?homeId=${DEMO_HOME}`)).data as Array<Record<string, unknown>>;
    expect(users.map((u) => [u.nickName, u.isOwner])).toEqual([['Demo', 1], ['Sam', 0]]);

    for (const res of [
      await t.sam.post('/app/user/room', { homeId: String(DEMO_HOME), roomName: 'Spy room' }),
      await t.sam.put('/app/user/room', { roomId: '3001', roomName: 'Spy room' }),
      await t.sam.del('/app/user/room/3001', {}),
      await t.sam.get(`/app/share/shareHome?homeId=${DEMO_HOME}&email=nobody@example.com`),
      await t.sam.del(`/app/v2/userDevice/removeDeviceMember/${DEMO_HOME}?userId=${DEMO_ACCOUNT.userId}`),
    ]) {
      expect(res).toMatchObject({ code: 500, msg: expect.stringMatching(/only view|no permission/) });
    }
    expect([...t.cloud.state.rooms.values()].filter((r) => r.homeId === DEMO_HOME).map((r) => r.roomName)).toEqual(['Living room', 'Bedroom', 'Kitchen', 'Garage']);

    // The owner cannot be removed; the member can, by the home's id.
    expect((await t.demo.del(`/app/v2/userDevice/removeDeviceMember/${DEMO_HOME}?userId=${DEMO_ACCOUNT.userId}`)).code).toBe(500);
    expect((await t.demo.del(`/app/v2/userDevice/removeDeviceMember/${DEMO_HOME}?userId=${OTHER_ACCOUNT.userId}`)).code).toBe(200);
    expect(((await t.sam.get('/app/home/listAllUserHome')).data as Array<{ homeId: number }>).map((h) => h.homeId)).toEqual([2002]);
  });

  it.each([
    ['an unknown address', 'nobody@example.com', 'No account with this e-mail address'],
    ['the owner itself', DEMO_ACCOUNT.email, 'You cannot share with yourself'],
  ])('refuses to invite %s', async (_case, email, msg) => {
    expect((await t.demo.get(`/app/share/shareHome?homeId=${DEMO_HOME}&email=${encodeURIComponent(email)}`)).msg).toBe(msg);
  });
});

describe('city lookup', () => {
  it.each([
    ['31.2304,121.4737', 200, 'Shanghai'],
    ['10.5,-20.25', 200, '10.50, -20.25'],
    ['north', 500, 'location must be "latitude,longitude"'],
    ['95,10', 500, 'location must be "latitude,longitude"'],
  ])('answers the place of %s in msg', async (location, code, msg) => {
    expect(await t.demo.get(`/app/weather/getCity?location=${encodeURIComponent(location)}`)).toMatchObject({ code, msg });
  });
});
