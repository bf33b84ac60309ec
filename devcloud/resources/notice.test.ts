/*
 * Checks the notice routes from two sides: reading, paging and counting notices that are put
 * straight into the state, and notices that come about through other parts of the cloud, namely
 * device alarms, device shares and plan invitations. Two clients, demo and Sam, show that one
 * user's calls leave the other's notices alone. Rows carry their details as JSON text in params,
 * so tests parse that field before comparing.
 */
import { describe, expect, it } from 'vitest';
import { DEMO_ACCOUNT, OTHER_ACCOUNT } from '../demo';
import { addNotice } from '../notices';
import { cloudPerTest, send } from './test_client';

const t = cloudPerTest();
const DEMO = DEMO_ACCOUNT.userId;
const SAM = OTHER_ACCOUNT.userId;
const N = '/app/v2/userNotice/';
const SAM_DID = '2040b1b2c3d40101';

type Row = { id: string; esId: string; read: number; time: number; params: string; detailType: number };
const rows = (res: { rows?: unknown[] }) => (res.rows ?? []) as Row[];

describe('notice lists', () => {
  it('pages a user\'s own notices ten at a time, newest first, and reads only the caller\'s', async () => {
    const state = t.cloud.state;
    // Times rise by one, so the expected order is known: the notice with i = 24 is the newest.
    for (let i = 0; i < 25; i++) addNotice(state, DEMO, { tab: 'device', detailType: 0, title: `n${i}`, time: 1_000_000 + i });
    const p1 = rows(await t.demo.get(N + 'deviceNotice?pageSize=10&pageNum=1'));
    const p3 = rows(await t.demo.get(N + 'deviceNotice?pageSize=10&pageNum=3'));
    const p4 = rows(await t.demo.get(N + 'deviceNotice?pageSize=10&pageNum=4'));
    // 25 notices in pages of ten give 10, 10 and 5; a page past the end is empty and not an error.
    expect([p1.length, p3.length, p4.length]).toEqual([10, 5, 0]);
    expect(p1[0].time).toBe(1_000_024);
    expect(rows(await t.sam.get(N + 'deviceNotice?pageNum=1'))).toEqual([]);

    // Sam asks to read a notice of demo's by its correct id and is refused, because the notice is
    // not his.
    expect((await t.sam.get(N + `readById?id=${p1[0].id}`)).code).toBe(500);
    // The esId works in place of the id. This marks one notice as read, leaving 25 - 1 = 24
    // unread.
    expect((await t.demo.get(N + `readById?id=${p1[1].esId}`)).code).toBe(200);
    expect((await t.demo.get(N + 'statisticsNoRead')).data).toEqual({ deviceNum: 24, sysNum: 0, planNum: 0 });
    // Sam's call covers only his own notices, so demo's count stays at 24 until demo makes the
    // same call.
    await t.sam.get(N + 'readByType?type=2');
    expect((await t.demo.get(N + 'statisticsNoRead')).data).toMatchObject({ deviceNum: 24 });
    await t.demo.get(N + 'readByType?type=2');
    expect((await t.demo.get(N + 'statisticsNoRead')).data).toMatchObject({ deviceNum: 0 });
  });

  it('lists, counts and reads travel notices by plan', async () => {
    const state = t.cloud.state;
    // No tab is given here; the detailType alone is enough for these to be listed and counted as
    // travel notices.
    addNotice(state, DEMO, { detailType: 3001, params: { planId: 7 } });
    addNotice(state, DEMO, { detailType: 3021, params: { planId: 7 } });
    addNotice(state, DEMO, { detailType: 3040, params: { planId: 8 } });
    expect(rows(await t.demo.get(N + 'planNotice?pageNum=1&planId=7'))).toHaveLength(2);
    expect((await t.demo.get(N + 'countPlanNoRead?planId=8')).data).toBe(1);
    await t.demo.get(N + 'readByType?type=3&planId=7');
    // Two of the three notices belong to plan 7 and are now read, which leaves the one of plan 8.
    expect((await t.demo.get(N + 'statisticsNoRead')).data).toMatchObject({ planNum: 1 });
  });

  it('refuses the next call of a route when a test asks, once', async () => {
    await send(t.cloud, 'POST', '/__test__/notice/refuseNext', { path: N + 'statisticsNoRead', msg: 'Busy' });
    // The queued refusal replaces the real answer for one call; the next call gets through again.
    expect(await t.demo.get(N + 'statisticsNoRead')).toEqual({ code: 500, msg: 'Busy' });
    expect((await t.demo.get(N + 'statisticsNoRead')).code).toBe(200);
  });
});

describe('notices the cloud creates', () => {
  it('raises a device alarm notice to each user of the device when an alarm flag turns on, not while it stays on', async () => {
    await t.cloud.sim.publishProperty(SAM_DID, { '0406': { hex: '01', value: 1 } });
    // The flag is sent again, still on, beside another property. Only the change to on raises a
    // notice, so the list below holds one row and not two.
    await t.cloud.sim.publishProperty(SAM_DID, { '0406': { hex: '01', value: 1 }, '0410': 20 });
    const list = rows(await t.sam.get(N + 'deviceNotice?pageNum=1'));
    expect(list).toHaveLength(1);
    expect(JSON.parse(list[0].params)).toMatchObject({ pcode: '0406' });
    // Demo is not yet a user of Sam's device, so nothing arrives there.
    expect(rows(await t.demo.get(N + 'deviceNotice?pageNum=1'))).toEqual([]);
  });

  it('keeps a device share notice in step with the answer', async () => {
    await t.sam.post('/app/v2/userDeviceShare/shareDeviceBatch', { didList: [SAM_DID], email: DEMO_ACCOUNT.email });
    const [notice] = rows(await t.demo.get(N + 'sysNotice?pageNum=1'));
    const { invitationId, agree } = JSON.parse(notice.params) as { invitationId: number; agree: number };
    // An agree of 0 means not answered yet; accepting below turns it into 1 in the notice as well.
    expect([notice.detailType, agree]).toEqual([1001, 0]);
    expect((await t.demo.get(`/app/v2/userDeviceShare/agree?id=${invitationId}&agree=1`)).code).toBe(200);
    expect(JSON.parse(rows(await t.demo.get(N + 'sysNotice?pageNum=1'))[0].params)).toMatchObject({ agree: 1 });
  });

  it('answers plan invitations as the token\'s user only, settles the open ones of that plan, and refuses a second answer', async () => {
    const make = async (planId: number) =>
      ((await send(t.cloud, 'POST', '/__test__/plan/invitation', { kind: 'invite', planId, fromUserId: SAM, toUserId: DEMO })).data as { invitationId: number }).invitationId;
    // Two invitations to the same plan and one to another, to see how far a single answer reaches.
    const [a, b, other] = [await make(7), await make(7), await make(8)];
    const I = '/app/v2/plan/invitation/';
    // The userId in the query must be that of the signed-in user: demo cannot answer in Sam's
    // name. In the next call the ids agree, but the invitation was not made out to Sam, so he does
    // not find it.
    expect((await t.demo.get(I + `joinInvitationPlanEmail?invitationId=${a}&userId=${SAM}&agree=1&id=1`)).code).toBe(500);
    expect((await t.sam.get(I + `joinInvitationPlanEmail?invitationId=${a}&userId=${SAM}&agree=1&id=1`)).msg).toBe('Invitation not found');
    expect((await t.demo.get(I + `joinInvitationPlanEmail?invitationId=${a}&userId=${DEMO}&agree=1&id=1`)).code).toBe(200);
    const agreeOf = async (id: number) => ((await t.demo.get(I + `getInvitationInfoById?invitationId=${id}`)).data as { agree: number }).agree;
    // Only a was answered; b is settled with it because it is for the same plan, while the one for
    // plan 8 stays open.
    expect([await agreeOf(a), await agreeOf(b), await agreeOf(other)]).toEqual([1, 1, 0]);
    // The refusal holds for b too, although it was settled only through the answer to a.
    expect((await t.demo.get(I + `joinInvitationPlanEmail?invitationId=${b}&userId=${DEMO}&agree=-1&id=1`)).msg).toBe('This invitation has already been answered');
    const agrees = rows(await t.demo.get(N + 'sysNotice?pageNum=1')).map((n) => (JSON.parse(n.params) as { agree: number }).agree);
    // Sorted because the order of the three notices is not the point here: the two for plan 7 show
    // 1, and the one for plan 8 still shows 0.
    expect(agrees.sort()).toEqual([0, 1, 1]);
  });
});
