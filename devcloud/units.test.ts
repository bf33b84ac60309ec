// Entries that many accounts write to, kept item by item in a data folder: what comes
// back after a restart, from this version's units and from an entry an earlier one kept whole.
import { mkdtempSync, rmSync, writeFileSync } from 'node:fs';
import { tmpdir } from 'node:os';
import { join } from 'node:path';
import { afterEach, describe, expect, it } from 'vitest';
import { createCloud, type Cloud } from './server';
import { DEMO_ACCOUNT, OTHER_ACCOUNT } from './demo';
import { JOURNAL_FILE, readUnits, sealedState, STATE_FILE } from './state_file';
import { signIn, type Client } from './resources/test_client';

/**
 * Every folder and cloud a test makes is listed here. The hook below drains both lists, so a test
 * that fails halfway leaves nothing open for the next.
 */
const dirs: string[] = [];
const clouds: Cloud[] = [];
afterEach(async () => {
  // `splice(0)` empties the list as it hands over its items. Clouds close before the folders go,
  // because an open cloud still uses its data folder.
  for (const c of clouds.splice(0)) await c.close();
  for (const d of dirs.splice(0)) rmSync(d, { recursive: true, force: true });
});

function dataDir(): string {
  const dir = mkdtempSync(join(tmpdir(), 'cloud-data-'));
  dirs.push(dir);
  return dir;
}

async function open(dir: string): Promise<{ cloud: Cloud; demo: Client; sam: Client }> {
  // Port 0 lets the system pick a free port, so reopening the same folder never waits for an
  // earlier port.
  const cloud = await createCloud({ port: 0, test: true, dataDir: dir });
  clouds.push(cloud);
  return { cloud, demo: await signIn(cloud, DEMO_ACCOUNT.email, DEMO_ACCOUNT.password), sam: await signIn(cloud, OTHER_ACCOUNT.email, OTHER_ACCOUNT.password) };
}

async function closed(cloud: Cloud): Promise<void> {
  await cloud.close();
  // Taken off the list so that the teardown does not close it twice. The cloud must still be
  // listed: for an absent one `indexOf` gives -1 and `splice` would drop the last entry.
  clouds.splice(clouds.indexOf(cloud), 1);
}

/** A plan of the demo account that Sam has joined, a capsule of Sam's that the demo likes, and a comment of each. */
async function busyPlan(demo: Client, sam: Client): Promise<{ planId: number; momentId: number }> {
  const planId = ((await demo.post('/app/v2/plan/addPlan', { title: 'Coast' })).data as { planId: number }).planId;
  const invited = await demo.get(`/app/v2/plan/invitation/invitationPlanEmail?planId=${planId}&email=${encodeURIComponent(OTHER_ACCOUNT.email)}`);
  // Sam has to accept before posting: the capsule below goes into the demo account's plan.
  await sam.get(`/app/v2/plan/invitation/joinInvitationPlanEmail?invitationId=${(invited.data as { id: string }).id}&agree=1`);
  const momentId = ((await sam.post('/app/v2/plan/moment/add', { planId, nodeId: 0, content: { text: 'Dunes', user: [] }, file: '[]' })).data as { id: number }).id;
  expect((await demo.get(`/app/v2/plan/moment/likeMoment?planId=${planId}&id=${momentId}&like=1`)).code).toBe(200);
  // Posted one after the other, because the tests expect the comments back in this order.
  for (const [who, text] of [[demo, 'Lovely'], [sam, 'Windy']] as const) expect((await who.post('/app/v2/plan/moment/comment/add', { planId, momentId, content: { text, user: [] } })).code).toBe(200);
  return { planId, momentId };
}

/**
 * Reads through the demo's client, so `mine` tells of the demo's own like and not Sam's.
 */
const seen = async (demo: Client, planId: number, momentId: number) => {
  const capsule = (await demo.get(`/app/v2/plan/moment/getById?planId=${planId}&id=${momentId}`)).data as { likeNum: number; isLike: boolean; content: { text: string } };
  const comments = ((await demo.get(`/app/v2/plan/moment/comment/page?momentId=${momentId}&topCid=0&pageNum=1&pageSize=10`)).rows as { content: { text: string } }[]).map((c) => c.content.text);
  return { text: capsule.content.text, likes: capsule.likeNum, mine: capsule.isLike, comments };
};

describe('an entry kept item by item', () => {
  it('comes back after a restart with each item, and takes changes after it', async () => {
    const dir = dataDir();
    const first = await open(dir);
    const { planId, momentId } = await busyPlan(first.demo, first.sam);
    await closed(first.cloud);

    const again = await open(dir);
    expect(await seen(again.demo, planId, momentId)).toEqual({ text: 'Dunes', likes: 1, mine: true, comments: ['Lovely', 'Windy'] });
    // Taking the like back after one restart and reading it after a second shows that a change to
    // a restored item is kept too.
    expect((await again.demo.get(`/app/v2/plan/moment/likeMoment?planId=${planId}&id=${momentId}&like=0`)).code).toBe(200);
    await closed(again.cloud);
    expect(await seen((await open(dir)).demo, planId, momentId)).toMatchObject({ likes: 0, mine: false });
  });

  it('is read from a state that kept it whole, its likes as a set, and then changed', async () => {
    const dir = dataDir();
    const first = await open(dir);
    const { planId, momentId } = await busyPlan(first.demo, first.sam);
    await closed(first.cloud);
    // a start folds the journal into the state file
    await closed((await open(dir)).cloud);
    // the units an earlier version wrote: the plan's posts as one entry
    const { generation, units } = readUnits(join(dir, STATE_FILE));
    // The closing colon keeps other plans out: `p:plan-posts:1:` does not match a key of plan 12.
    const prefix = `p:plan-posts:${planId}:`;
    // An item's unit holds the plan's id, the item's key and the item, hence index 2.
    const items = [...units].filter(([key]) => key.startsWith(prefix)).map(([, value]) => (value as [number, string, Record<string, unknown>])[2]);
    // One capsule and two comments; the like sits inside the capsule.
    expect(items).toHaveLength(3);
    for (const key of [...units.keys()]) if (key.startsWith(prefix)) units.delete(key);
    const capsules = items.filter((i) => 'nodeId' in i).map((c) => ({ ...c, likes: new Set(c.likes as number[]) }));
    // The whole entry's key has no item part, and its value is just the id and the entry.
    units.set(`p:plan-posts:${planId}`, [planId, { capsules, comments: items.filter((i) => 'cid' in i) }]);
    writeFileSync(join(dir, STATE_FILE), sealedState(generation, units));
    // Without the journal, the next start has only the rewritten state file to read. No `force`
    // here: a missing journal fails the test.
    rmSync(join(dir, JOURNAL_FILE));

    const again = await open(dir);
    expect(await seen(again.demo, planId, momentId)).toEqual({ text: 'Dunes', likes: 1, mine: true, comments: ['Lovely', 'Windy'] });
    // Sam's like must join the demo's in the restored set, giving 2.
    expect((await again.sam.get(`/app/v2/plan/moment/likeMoment?planId=${planId}&id=${momentId}&like=1`)).code).toBe(200);
    expect(await seen(again.demo, planId, momentId)).toMatchObject({ likes: 2, mine: true });
  });
});
