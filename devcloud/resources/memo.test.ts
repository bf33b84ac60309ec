/*
 * Checks the memo routes through two signed-in clients, demo (user 1001) and Sam, against one
 * cloud. Plans and nodes are put straight into the state, while memos go through the HTTP routes,
 * so the permission checks and mention notices run as they do for the app. The first test keeps
 * Sam outside the plan, the second makes him a member.
 */
import { describe, expect, it } from 'vitest';
import { OTHER_ACCOUNT } from '../demo';
import { noticesOf } from '../notices';
import { addPlanNode } from './memo';
import { createPlan, planById } from './plan';
import { cloudPerTest } from './test_client';

const t = cloudPerTest();
const P = '/app/v2/plan/';
const SAM = OTHER_ACCOUNT.userId;

/**
 * Pushes Sam into plan.members directly, with no invitation, so the only notices he can have from
 * these steps come from memos.
 */
function planOfDemo(withSam: boolean): { planId: number; nodeId: number } {
  const state = t.cloud.state;
  const plan = createPlan(state, 1001, { title: 'Coast', timeZone: 'UTC' });
  if (withSam) plan.members.push({ userId: SAM, joinTime: 0, pushApp: 1, pushEmail: 1 });
  return { planId: plan.planId, nodeId: addPlanNode(state, plan, 'Pier') };
}

/**
 * A valid body for a plan that has Sam as a member. Since extra is spread last, a test replaces
 * just the field it is about.
 */
const body = (ids: { planId: number; nodeId: number }, extra: Record<string, unknown> = {}) => ({
  ...ids,
  memoName: 'Memo',
  color: 'FF2CCB7C',
  content: [{ text: '@Sam bring maps', user: [{ name: 'Sam', userId: SAM }] }],
  memberUserIdList: [1001, SAM],
  ...extra,
});

describe('memos', () => {
  it('are read and written only by plan members, with members of the plan and a colour of 8 upper-case digits', async () => {
    const ids = planOfDemo(false);
    // The default body lists Sam, who is not in this plan, so the member list alone causes the
    // refusal.
    expect((await t.demo.post(P + 'addPlanNodeMemo', body(ids))).msg).toBe('Memo members must be members of the plan');
    expect((await t.demo.post(P + 'addPlanNodeMemo', body(ids, { memberUserIdList: [1001], color: 'ff2ccb7c' }))).code).toBe(500);
    expect((await t.demo.post(P + 'addPlanNodeMemo', body(ids, { nodeId: 1 }))).msg).toBe('Node not found');
    const added = await t.demo.post(P + 'addPlanNodeMemo', body(ids, { memberUserIdList: [1001] }));
    const memoId = (added.data as { memoId: number }).memoId;
    const q = `planId=${ids.planId}&nodeId=${ids.nodeId}&memoId=${memoId}`;
    expect((await t.sam.get(P + `getPlanNodeMemo?${q}`)).code).toBe(500);
    expect((await t.sam.put(P + 'updatePlanNodeMemo', body(ids, { memoId, memberUserIdList: [1001] }))).code).toBe(500);
    // Sam is no member of the plan: the mention tells nobody.
    expect(noticesOf(t.cloud.state, SAM).filter((n) => n.detailType === 3002)).toHaveLength(0);
    // Sets the status on the stored plan to close it; the same body would pass on an open plan.
    planById(t.cloud.state, ids.planId)!.planStatus = -1;
    expect((await t.demo.put(P + 'updatePlanNodeMemo', body(ids, { memoId, memberUserIdList: [1001] }))).msg).toBe('The plan is closed');
  });

  it('tells a member once when first mentioned, and lets only the creator change the members', async () => {
    const ids = planOfDemo(true);
    const memoId = ((await t.demo.post(P + 'addPlanNodeMemo', body(ids))).data as { memoId: number }).memoId;
    const mentions = () => noticesOf(t.cloud.state, SAM).filter((n) => n.detailType === 3002);
    expect(mentions().map((n) => n.params)).toEqual([{ planId: ids.planId, nodeId: ids.nodeId, memoId }]);
    // The new body still mentions Sam, and the stored memo did too, so the count below stays at 1.
    expect((await t.demo.put(P + 'updatePlanNodeMemo', body(ids, { memoId, memoName: 'Car' }))).code).toBe(200);
    expect(mentions()).toHaveLength(1);
    // Reordered and with a duplicate, yet the same two members, so Sam may save although he is not
    // the creator.
    expect((await t.sam.put(P + 'updatePlanNodeMemo', body(ids, { memoId, memberUserIdList: [SAM, 1001, 1001] }))).code).toBe(200);
    expect((await t.sam.put(P + 'updatePlanNodeMemo', body(ids, { memoId, memberUserIdList: [1001] }))).msg).toBe('Only the creator of the memo can change its members');
    expect((await t.demo.put(P + 'updatePlanNodeMemo', body(ids, { memoId, memberUserIdList: [SAM] }))).msg).toBe('The creator stays a member of the memo');
    expect((await t.demo.put(P + 'updatePlanNodeMemo', body(ids, { memoId, memberUserIdList: [1001] }))).code).toBe(200);
    // Sam has left the memo but not the plan, and plan membership is what reading needs.
    const users = await t.sam.get(P + `listMemoUser?planId=${ids.planId}&nodeId=${ids.nodeId}&memoId=${memoId}`);
    expect((users.data as Array<{ userId: number }>).map((u) => u.userId)).toEqual([1001]);
  });
});
