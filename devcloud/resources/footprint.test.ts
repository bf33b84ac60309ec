/*
 * These tests drive the plan routes for activities, capsules, likes and comments through two
 * signed-in clients and check the reply codes, messages and data. The demo client acts as user
 * 1001, who creates each plan, while Sam is a second account that is a member when the plan helper
 * adds him. Plans are created straight in the cloud's state, and activities, capsules and comments
 * then go through requests, so ids are read back from the replies. Two tests close a plan by
 * setting planStatus to -1 on the stored record before they check what is still allowed.
 */
import { describe, expect, it } from 'vitest';
import { OTHER_ACCOUNT } from '../demo';
import { createPlan, planById } from './plan';
import { cloudPerTest } from './test_client';

const t = cloudPerTest();
const P = '/app/v2/plan/';
const SAM = OTHER_ACCOUNT.userId;

/**
 * Permission 1 opens the plan to edits by its members, and 0 leaves adding activities to the
 * creator. Sam is pushed into the member list directly, so pass withSam as false to test him as an
 * outsider.
 */
function plan(permission: 0 | 1, withSam = true): number {
  const p = createPlan(t.cloud.state, 1001, { title: 'Coast', timeZone: 'UTC', permission });
  if (withSam) p.members.push({ userId: SAM, joinTime: 0, pushApp: 1, pushEmail: 1 });
  return p.planId;
}
/**
 * The blanks around the name are deliberate: the reply is expected to hold 'Pier', which proves
 * the trimming. Since extra is spread last, it can override any default.
 */
const node = (planId: number, extra: Record<string, unknown> = {}) => ({ planId, nodeName: ' Pier ', nodeLocation: 'Bay', startTime: 1000, ...extra });
const idOf = (res: { data?: unknown }, key: string) => (res.data as Record<string, number>)[key];

describe('activity nodes', () => {
  it('are added by the creator, or by members only when the plan is open to edits', async () => {
    const viewOnly = plan(0);
    expect((await t.sam.post(P + 'addPlanNode', node(viewOnly))).msg).toBe('You may only view this plan');
    const added = await t.demo.post(P + 'addPlanNode', node(viewOnly));
    expect(added.data).toMatchObject({ planId: viewOnly, nodeName: 'Pier', nodeRemark: { text: '', user: [] }, userId: 1001 });
    const nodeId = idOf(added, 'nodeId');
    // Sam is a member but neither wrote this activity nor created the plan, and permission is 0,
    // so both changing and deleting are refused.
    expect((await t.sam.put(P + 'updatePlanNode', { ...node(viewOnly), nodeId, nodeName: 'X' })).code).toBe(500);
    expect((await t.sam.del(P + `deletePlanNode?planId=${viewOnly}&nodeId=${nodeId}`)).code).toBe(500);
    const open = plan(1);
    const samNode = idOf(await t.sam.post(P + 'addPlanNode', node(open)), 'nodeId');
    expect((await t.demo.put(P + 'updatePlanNode', { ...node(open), nodeId: samNode, nodeName: 'Dock' })).code).toBe(200);
    expect((await t.demo.post(P + 'addPlanNode', node(open, { nodeName: '  ' }))).code).toBe(500);
    // Deleting does not depend on the permission: Demo may remove Sam's activity because Demo
    // created the plan.
    expect((await t.demo.del(P + `deletePlanNode?planId=${open}&nodeId=${samNode}`)).code).toBe(200);
    expect((await t.sam.get(P + `listPlanNode?planId=${open}`)).data).toEqual([]);
  });
});

describe('capsules, likes and comments', () => {
  // Each call also adds a fresh activity to hang the capsule on, so the plan gains one activity
  // and one capsule, both written by Demo.
  async function capsule(planId: number): Promise<number> {
    const nodeId = idOf(await t.demo.post(P + 'addPlanNode', node(planId)), 'nodeId');
    const file = JSON.stringify([{ file: 'http://x/a.png', fileType: 1 }]);
    const res = await t.demo.post(P + 'moment/add', { planId, nodeId, content: { text: 'Sunset', user: [] }, file });
    return idOf(res, 'id');
  }

  it('are refused to every non-member', async () => {
    // The plan is open to edits, so the refusals below can come only from Sam not being a member.
    const planId = plan(1, false);
    const id = await capsule(planId);
    const cid = idOf(await t.demo.post(P + 'moment/comment/add', { planId, momentId: id, content: { text: 'Hi', user: [] } }), 'cid');
    const refused = [
      await t.sam.get(P + `listPlanNode?planId=${planId}`),
      await t.sam.get(P + `moment/page?planId=${planId}&nodeId=0&pageSize=5&pageNum=1`),
      await t.sam.get(P + `moment/getById?planId=${planId}&id=${id}`),
      await t.sam.get(P + `moment/likeMoment?planId=${planId}&id=${id}&like=1`),
      await t.sam.get(P + `moment/comment/page?momentId=${id}&topCid=0&pageSize=10&pageNum=1`),
      await t.sam.post(P + 'moment/comment/add', { planId, momentId: id, content: { text: 'Hi', user: [] } }),
      await t.sam.del(P + `moment/comment/delete?cid=${cid}`),
    ];
    // Comparing whole lists of codes shows in a failure which of the requests was let through.
    expect(refused.map((r) => r.code)).toEqual(refused.map(() => 500));
  });

  it('count likes per member, thread replies under their top comment, page to an empty end', async () => {
    const planId = plan(0);
    const id = await capsule(planId);
    // Sam likes twice on purpose: a repeated like must not count again, so three requests give a
    // likeNum of 2.
    for (const who of [t.sam, t.sam, t.demo]) expect((await who.get(P + `moment/likeMoment?planId=${planId}&id=${id}&like=1`)).code).toBe(200);
    const top = idOf(await t.sam.post(P + 'moment/comment/add', { planId, momentId: id, content: { text: 'Nice', user: [] } }), 'cid');
    const reply = idOf(await t.demo.post(P + 'moment/comment/add', { planId, momentId: id, content: { text: 'Thanks', user: [] }, replyCid: top }), 'cid');
    // This answers the reply, not the top comment, yet it must be stored under the top comment, as
    // threads have two levels.
    await t.sam.post(P + 'moment/comment/add', { planId, momentId: id, content: { text: 'Again', user: [] }, replyCid: reply });
    for (let i = 0; i < 10; i++) await t.sam.post(P + 'moment/comment/add', { planId, momentId: id, content: { text: `c${i}`, user: [] } });
    expect((await t.sam.post(P + 'moment/comment/add', { planId, momentId: id, content: { text: '  ', user: [] } })).code).toBe(500);
    const rec = (await t.sam.get(P + `moment/getById?planId=${planId}&id=${id}`)).data;
    // The 13 are the top comment, its two replies and the ten from the loop; the blank comment was
    // refused and adds nothing.
    expect(rec).toMatchObject({ like: 1, isLike: true, likeNum: 2, commentNum: 13 });
    const pageOf = async (topCid: number, n: number) => (await t.sam.get(P + `moment/comment/page?momentId=${id}&topCid=${topCid}&pageSize=10&pageNum=${n}`)).rows as Array<Record<string, unknown>>;
    expect((await pageOf(0, 1)).length).toBe(10);
    // Eleven comments are top-level, the first one and c0 to c9, so ten fill page 1 and one is
    // left for page 2.
    expect((await pageOf(0, 2)).length).toBe(1);
    expect(await pageOf(0, 3)).toEqual([]);
    expect((await pageOf(0, 1))[0]).toMatchObject({ cid: top, commentNum: 2 });
    // The name is that of the person answered, not of the writer: Demo answered Sam, then Sam
    // answered Demo.
    expect((await pageOf(top, 1)).map((r) => r.replyNickname)).toEqual(['Sam', 'Demo']);
    expect((await t.demo.del(P + `moment/comment/delete?cid=${top}`)).msg).toBe('Only the author can delete the comment');
    expect((await t.sam.del(P + `moment/comment/delete?cid=${top}`)).code).toBe(200);
    // Deleting a top comment takes its replies along, so the thread is empty afterwards.
    expect(await pageOf(top, 1)).toEqual([]);
  });

  it('posted to node 0 belong to the whole plan: listed with every capsule of the plan, under no node', async () => {
    const planId = plan(0);
    const onNode = await capsule(planId);
    // The capsule helper returns just the capsule's id, so the id of its activity is read back;
    // the plan has a single one.
    const nodeId = ((await t.demo.get(P + `listPlanNode?planId=${planId}`)).data as Array<{ nodeId: number }>)[0].nodeId;
    const whole = await t.sam.post(P + 'moment/add', { planId, nodeId: 0, content: { text: 'Group photo', user: [] }, file: '[]' });
    expect(whole.code).toBe(200);
    const ids = async (n: number) => ((await t.sam.get(P + `moment/page?planId=${planId}&nodeId=${n}&pageSize=5&pageNum=1`)).rows as Array<{ id: number; nodeId: number }>).map((c) => [c.id, c.nodeId]);
    expect(await ids(0)).toEqual([
      [idOf(whole, 'id'), 0],
      [onNode, nodeId],
    ]);
    expect(await ids(nodeId)).toEqual([[onNode, nodeId]]);
    expect((await t.sam.post(P + 'moment/add', { planId, nodeId: 9999, content: { text: 'x', user: [] }, file: '[]' })).msg).toBe('Node not found');
    const outsider = plan(1, false);
    expect((await t.sam.post(P + 'moment/add', { planId: outsider, nodeId: 0, content: { text: 'x', user: [] }, file: '[]' })).code).toBe(500);
    // Node 0 skips the activity lookup, but the check for a closed plan must still apply.
    planById(t.cloud.state, planId)!.planStatus = -1;
    expect((await t.sam.post(P + 'moment/add', { planId, nodeId: 0, content: { text: 'x', user: [] }, file: '[]' })).msg).toBe('The plan is closed');
  });

  it('in a closed plan, take no writes but let authors delete their own', async () => {
    const planId = plan(1);
    const id = await capsule(planId);
    const cid = idOf(await t.sam.post(P + 'moment/comment/add', { planId, momentId: id, content: { text: 'Hi', user: [] } }), 'cid');
    planById(t.cloud.state, planId)!.planStatus = -1;
    expect((await t.sam.get(P + `moment/likeMoment?planId=${planId}&id=${id}&like=1`)).msg).toBe('The plan is closed');
    expect((await t.demo.post(P + 'addPlanNode', node(planId))).msg).toBe('The plan is closed');
    // Demo created the plan, but that gives no right to delete Sam's comment; authorship alone
    // counts, for capsules too.
    expect((await t.demo.del(P + `moment/comment/delete?cid=${cid}`)).code).toBe(500);
    expect((await t.sam.del(P + `moment/comment/delete?cid=${cid}`)).code).toBe(200);
    expect((await t.sam.del(P + `moment/delete?planId=${planId}&id=${id}`)).code).toBe(500);
    expect((await t.demo.del(P + `moment/delete?planId=${planId}&id=${id}`)).code).toBe(200);
  });
});
