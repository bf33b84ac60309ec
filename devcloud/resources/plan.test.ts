/*
 * Exercises the plan routes end to end through two signed-in clients: the demo account as creator,
 * and a second account that starts as an outsider, then joins, leaves or is removed. Each test
 * makes its own plan and walks it through a sequence of requests in which later expectations rest
 * on earlier calls, so their order matters. Refusals are read from the `code` of the answer.
 * Notices are read straight from the cloud's state, while join requests and closing go through
 * test-only routes.
 */
import { describe, expect, it } from 'vitest';
import { OTHER_ACCOUNT } from '../demo';
import { noticesOf } from '../notices';
import { cloudPerTest, send } from './test_client';

const t = cloudPerTest();
const P = '/app/v2/plan/';
const SAM = OTHER_ACCOUNT.userId;
/**
 * Plan times are fixed points counted from the epoch, so 10 * DAY is 11 January 1970. Only the
 * share link needs a time relative to now.
 */
const DAY = 86_400_000;

async function newPlan(title = 'Lakes'): Promise<number> {
  const res = await t.demo.post(P + 'addPlan', { title, timeZone: 'Europe/Berlin', activeLocation: 'North', startTime: 10 * DAY, endTime: 12 * DAY, permission: 1 });
  expect(res.code).toBe(200);
  return (res.data as { planId: number }).planId;
}

describe('plans', () => {
  it('are seen and changed only by members, and only the creator changes the fields', async () => {
    const planId = await newPlan();
    // An outsider gets a refusal for a plan asked by id, while the list simply leaves it out.
    expect((await t.sam.get(P + `getPlan?planId=${planId}`)).code).toBe(500);
    expect((await t.sam.get(P + 'pagePlan?pageNum=1&pageSize=5')).rows).toEqual([]);

    const invited = await t.demo.get(P + `invitation/invitationPlanEmail?planId=${planId}&email=other@example.com`);
    expect(invited.data).toMatchObject({ userId: SAM, nickName: 'Sam' });
    // A second invitation of the same address reuses the open one.
    await t.demo.get(P + `invitation/invitationPlanEmail?planId=${planId}&email=other@example.com`);
    // Every new invitation adds its own notice, so a single notice after two calls proves the
    // reuse.
    const notices = noticesOf(t.cloud.state, SAM).filter((n) => n.detailType === 1101);
    expect(notices).toHaveLength(1);
    // Only the creator invites.
    expect((await t.sam.get(P + `invitation/invitationPlanEmail?planId=${planId}&email=demo@example.com`)).code).toBe(500);

    const invitationId = String(notices[0].params.invitationId);
    expect((await t.sam.get(P + `invitation/joinInvitationPlanEmail?invitationId=${invitationId}&userId=${SAM}&agree=1&id=${notices[0].id}`)).code).toBe(200);
    const seen = await t.sam.get(P + 'pagePlan?pageNum=1&pageSize=5');
    // Members are listed in joining order, the creator first.
    expect(seen.rows).toMatchObject([{ planId, title: 'Lakes', userList: [{ nickName: 'Demo' }, { nickName: 'Sam' }] }]);

    // Sam is a member by now, so these two refusals come from the creator check and not from
    // membership.
    expect((await t.sam.put(P + 'updatePlan', { planId, title: 'Mine now', timeZone: '' })).code).toBe(500);
    expect((await t.sam.del(P + `deletePlan?planId=${planId}`)).code).toBe(500);
    expect((await t.demo.del(P + `exitPlan?planId=${planId}`)).code).toBe(500);
    expect((await t.sam.del(P + `exitPlan?planId=${planId}`)).code).toBe(200);
    expect((await t.sam.get(P + `getPlan?planId=${planId}`)).code).toBe(500);
    // A token is needed at all.
    expect((await send(t.cloud, 'GET', P + `getPlan?planId=${planId}`)).code).toBe(401);
  });

  it('logs every change with the keys it changed, newest first, and a closed plan refuses writes', async () => {
    const planId = await newPlan();
    expect((await t.demo.put(P + 'updatePlan', { planId, title: 'Lakes', timeZone: 'Europe/Berlin', activeLocation: 'South', endTime: 13 * DAY })).code).toBe(200);
    // The body names no end, so the new start is held against the stored end: day 20 lies after
    // day 13.
    const bad = await t.demo.put(P + 'updatePlan', { planId, title: 'Lakes', timeZone: '', startTime: 20 * DAY });
    expect(bad.code).toBe(500);
    await t.demo.post(P + 'share/add', { planId, endTime: Date.now() + 7 * DAY });
    const log = await t.demo.get(P + `getPlanRecord?planId=${planId}&type=1&pageSize=10&pageNum=1`);
    // Exactly three rows: the refused update left none. The unchanged title is missing from
    // `updateContent`, which is compared as text, so its keys must keep the order in which
    // planFields reads them.
    expect(log.rows).toMatchObject([
      { type: 5, operateType: 1, operateNickname: 'Demo' },
      { type: 1, operateType: 3, updateContent: JSON.stringify({ activeLocation: 'South', endTime: 13 * DAY }) },
      { type: 1, operateType: 1 },
    ]);

    await t.demo.post('/__test__/plan/close', { planId });
    expect((await t.demo.put(P + 'updatePlan', { planId, title: 'Again', timeZone: '' })).msg).toBe('The plan is closed');
    // Closing stops changes but not reading.
    expect((await t.demo.get(P + `getPlan?planId=${planId}`)).data).toMatchObject({ planStatus: -1 });
  });

  it('lists invitations and join requests to the creator, and an agreed request makes a member', async () => {
    const planId = await newPlan();
    const nobody = await t.demo.get(P + `invitation/invitationPlanEmail?planId=${planId}&email=nobody@example.com`);
    const req = await t.demo.post('/__test__/plan/joinRequest', { planId, userId: SAM });
    const invitationId = String((req.data as { invitationId: number }).invitationId);
    const people = await t.demo.get(P + `listPlanUserAndInvitation?planId=${planId}`);
    // Rows come as members, then account invitations, then bare addresses, which is why the
    // address is last although it was invited first.
    expect(people.data).toMatchObject([
      { userId: 1001, join: 1 },
      { userId: SAM, invitationId, join: 0, agree: 0, type: 3 },
      { email: 'nobody@example.com', join: 0, agree: 0, type: 1 },
    ]);
    expect((await t.sam.get(P + `listPlanUserAndInvitation?planId=${planId}`)).code).toBe(500);

    expect((await t.demo.get(P + `invitation/agreeJoinPlanById?invitationId=${invitationId}&agree=1`)).code).toBe(200);
    expect((await t.sam.get(P + `listPlanUser?planId=${planId}`)).data).toHaveLength(2);
    expect((await t.demo.get(P + `invitation/cancelInvitation?invitationId=${(nobody.data as { id: string }).id}`)).code).toBe(200);
    // The agreed request has turned into a member row and the address is withdrawn, leaving the
    // two members.
    expect((await t.demo.get(P + `listPlanUserAndInvitation?planId=${planId}`)).data).toHaveLength(2);

    expect((await t.sam.get(P + `setPlanNotice?planId=${planId}&type=1&status=1`)).code).toBe(200);
    // Type 1 is the e-mail switch. A new member starts with app push on and e-mail off, and Sam's
    // change must not touch the creator's switches.
    expect((await t.sam.get(P + `getPlan?planId=${planId}`)).data).toMatchObject({ pushApp: 1, pushEmail: 1 });
    expect((await t.demo.get(P + `getPlan?planId=${planId}`)).data).toMatchObject({ pushApp: 1, pushEmail: 0 });
    expect((await t.demo.get(P + `removePlanUser?planId=${planId}&userId=${SAM}`)).code).toBe(200);
    expect((await t.sam.get(P + `getPlan?planId=${planId}`)).code).toBe(500);
  });
});
