// What a client can make the cloud hold and work for: sizes of stored values, counts per
// account, upload space, expensive reads and id probes, against a cloud started as
// `npm start` starts it.
import { mkdtempSync, rmSync } from 'node:fs';
import { tmpdir } from 'node:os';
import { join } from 'node:path';
import { afterAll, beforeAll, beforeEach, describe, expect, it, vi } from 'vitest';
import { createCloud, type Cloud } from './server';
import { DEMO_ACCOUNT, OTHER_ACCOUNT } from './demo';
import { registrationProof } from '../src/utils/api/proof';
import { registerKey } from './resources/user';
import { BUSY, TOO_MANY } from './throttle';
import { addressOf, burst, call, countOf, tokenOf } from './burst';
import { ACCOUNT_BYTES, ACCOUNT_FULL } from './keep';

/**
 * Compared as part of the full envelope, so a request turned away for another reason, such as a
 * missing field, does not pass for a size refusal.
 */
const TOO_LARGE = 'The data is too large';
const limitOf = (n: number) => `You have reached the limit of ${n}`;

let cloud: Cloud;
let demo: string;
// One cloud serves the whole run, on port 0 so that the system picks a free port. Tests stay apart
// because its state is reset between them, not because it is restarted.
beforeAll(async () => {
  cloud = await createCloud({ port: 0 });
});
afterAll(() => cloud.close());
// The sign-in comes after the reset, so the token belongs to the state the test is about to run
// on.
beforeEach(async () => {
  cloud.state.reset();
  demo = await tokenOf(cloud, DEMO_ACCOUNT.email, DEMO_ACCOUNT.password);
});

/**
 * The default token is evaluated at call time, so it is the one from the latest sign-in; a test
 * acts as another account by passing that account's token last.
 */
const get = (path: string, token = demo) => call(cloud, 'GET', path, { token });
const post = (path: string, body: unknown, token = demo) => call(cloud, 'POST', path, { body, token });
/**
 * Looked up on demand because the devices are rebuilt by the reset. It throws when the demo
 * account owns no device.
 */
const demoDid = () => [...cloud.state.devices.values()].find((d) => d.ownerId === DEMO_ACCOUNT.userId)!.did;

/**
 * Made as the demo account, which is therefore the plan's creator. A refused request carries no
 * data, so reading planId throws here instead of handing on an undefined id.
 */
async function newPlan(): Promise<number> {
  const { answer } = await post('/app/v2/plan/addPlan', { title: 'Coast' });
  return (answer.data as { planId: number }).planId;
}

describe('sizes of stored values', () => {
  // 900,000 one-byte characters, about 0.86 MiB. With the JSON around it the body stays below 1
  // MiB (1,048,576 bytes), so the refusal expected is the envelope's and not one for an oversized
  // request.
  const big = 'x'.repeat(900_000);

  // Bodies are functions because the table is built while tests are collected, before the cloud
  // exists; demoDid() can only run inside the test.
  it.each([
    ['a home location', '/app/home', () => ({ homeName: 'Cabin', location: big })],
    ['a home time zone', '/app/home', () => ({ homeName: 'Cabin', timeZone: big })],
    ['a device location', '/app/v2/userDevice', () => ({ did: demoDid(), location: big })],
    ['the user\'s time zone', '/app/v2/user/updateUserInfo', () => ({ timeZone: big })],
    ['a feedback question', '/app/user/question/add', () => ({ did: null, type: 0, question: big })],
    ['a plan time zone', '/app/v2/plan/addPlan', () => ({ title: 'Coast', timeZone: big })],
    ['a rule condition', '/app/user/rule', () => ({ ruleName: 'Night', ifList: [big], thenList: [] })],
    ['a text under a key every object inherits', '/app/user/rule', () => ({ ruleName: 'Night', ifList: [{ constructor: big }], thenList: [] })],
    ['a crash report', '/app/errorLog', () => ({ uid: 'dev-1', type: 1, content: big, phoneModel: 'Phone' })],
  ])('refuses %s of 0.9 MiB and stores nothing', async (_case, path, body) => {
    // Copied out before the request: the time zone is a string and the size a number, so a later
    // change to the user or the map cannot alter what is compared.
    const before = cloud.state.users.get(DEMO_ACCOUNT.userId)!.timeZone;
    const homes = cloud.state.homes.size;
    expect((await post(path, body())).answer).toEqual({ code: 500, msg: TOO_LARGE });
    expect(cloud.state.users.get(DEMO_ACCOUNT.userId)!.timeZone).toBe(before);
    expect(cloud.state.homes.size).toBe(homes);
  });

  it('refuses a capsule whose media entry is 0.9 MiB', async () => {
    const planId = await newPlan();
    // The media list travels as a JSON text inside the JSON body, so the large value is nested in
    // a string and is not a field of its own.
    const file = JSON.stringify([{ file: big, fileType: 1 }]);
    expect((await post('/app/v2/plan/moment/add', { planId, nodeId: 0, content: { text: 'Hi', user: [] }, file })).answer).toEqual({ code: 500, msg: TOO_LARGE });
  });

  it('refuses a memo of 900 items of 1,000 characters', async () => {
    const planId = await newPlan();
    const node = await post('/app/v2/plan/addPlanNode', { planId, nodeName: 'Beach', nodeLocation: 'Bay', startTime: Date.now() });
    const nodeId = (node.answer.data as { nodeId: number }).nodeId;
    // 900 items of about 1,020 bytes come to some 920,000 bytes, again below 1 MiB. No single text
    // is large, so it is the number of items that must refuse the memo.
    const content = Array.from({ length: 900 }, () => ({ text: 'y'.repeat(1000), user: [] }));
    const res = await post('/app/v2/plan/addPlanNodeMemo', { planId, nodeId, memoName: 'Pack', color: 'FF00FF00', content });
    expect(res.answer).toEqual({ code: 500, msg: 'A memo may have at most 100 items' });
  });

  it('refuses a home with 200,000 rooms, and one with a room past the limit', async () => {
    const homes = cloud.state.homes.size;
    // Two bounds answer differently. 200,000 one-letter names take only about 800,000 bytes but
    // fail as a list; 101 names pass that check and fail at the room limit.
    expect((await post('/app/home', { homeName: 'Tower', roomList: Array.from({ length: 200_000 }, () => 'r') })).answer).toEqual({ code: 500, msg: 'The list is too long' });
    expect((await post('/app/home', { homeName: 'Tower', roomList: Array.from({ length: 101 }, (_, i) => `Room ${i}`) })).answer.msg).toBe(limitOf(100));
    expect(cloud.state.homes.size).toBe(homes);
    // Exactly 100 rooms are accepted, so the limit is inclusive. This follows the count check
    // above because it does add a home.
    expect((await post('/app/home', { homeName: 'Tower', roomList: Array.from({ length: 100 }, (_, i) => `Room ${i}`) })).answer.code).toBe(200);
  });
});

describe('counts per account', () => {
  // Each kind: how many are sent at once, how one is made, and how many the account may hold or make.
  const kinds: Array<[string, number, () => Promise<(i: number) => Promise<{ answer: { code: number; msg: string } }>>, number, string]> = [
    ['homes', 60, async () => (i) => post('/app/home', { homeName: `Home ${i}` }), 50, limitOf(50)],
    [
      'rooms of a home',
      120,
      async () => {
        const home = await post('/app/home', { homeName: 'Barn' });
        const homeId = (home.answer.data as { homeId: number }).homeId;
        // The home is made once and its id is captured, so the 120 requests compete for one home's
        // limit.
        return (i) => post('/app/user/room', { homeId, roomName: `Room ${i}` });
      },
      100,
      limitOf(100),
    ],
    ['plans', 220, async () => (i) => post('/app/v2/plan/addPlan', { title: `Trip ${i}` }), 200, limitOf(200)],
    [
      'capsules of a plan',
      1020,
      async () => {
        // One plan for the whole burst, for the same reason: a new plan per request would never
        // reach 1,000 capsules.
        const planId = await newPlan();
        return (i) => post('/app/v2/plan/moment/add', { planId, nodeId: 0, content: { text: `Day ${i}`, user: [] }, file: '[]' });
      },
      1000,
      limitOf(1000),
    ],
    ['chat messages a minute', 40, async () => (i) => get(`/app/userChatRecord/addRecord?type=1&content=hello${i}`), 30, TOO_MANY],
    ['orders an hour', 40, async () => () => get(`/app/order/sim/createSimOrder?did=${demoDid()}`), 30, TOO_MANY],
    ['history exports a day', 30, async () => () => get(`/app/device/history/exportDidHistory?did=${demoDid()}&startTime=1&endTime=2&pageSize=1000000&pageNum=1`), 20, TOO_MANY],
  ];

  it.each(kinds)('caps %s, even asked at once', async (_kind, n, make, max, refusal) => {
    const one = await make();
    // The requests are started before any is awaited. A cap that counts, waits and then stores
    // would let several of them through on the same old count.
    const answers = (await Promise.all(Array.from({ length: n }, (_, i) => one(i)))).map((r) => r.answer);
    const made = countOf(answers, 'Success');
    expect(made).toBeGreaterThan(0);
    // An upper bound and not an equality, because what the account already holds can count too:
    // the demo account owns a home right after a reset, which leaves fewer than 50 to make.
    expect(made).toBeLessThanOrEqual(max);
    // Each answer must be a success or this exact refusal. If 49 of 60 homes are made, 11 refusals
    // are due; a crash or another error breaks the sum.
    expect(countOf(answers, refusal)).toBe(n - made);
    // One more request after the burst shows that the cap still holds once nothing runs in
    // parallel.
    expect((await one(n)).answer.msg).toBe(refusal);
  });

  it('caps a sender\'s open invitations, and a plan\'s', async () => {
    const home = [...cloud.state.homes.values()].find((h) => h.members.some((m) => m.userId === DEMO_ACCOUNT.userId && m.isOwner === 1))!;
    // a hundred open invitations already out, as many windows of sharing would leave them
    (home as { invites?: unknown[] }).invites = Array.from({ length: 100 }, (_, i) => ({ id: 900_000 + i, fromUserId: DEMO_ACCOUNT.userId, toUserId: 10_000 + i, createTime: Date.now() }));
    expect((await get(`/app/share/shareHome?homeId=${home.homeId}&email=${encodeURIComponent(OTHER_ACCOUNT.email)}`)).answer.msg).toBe(limitOf(100));
    // a plan's, however long its creator goes on inviting: four windows of the sender's look-ups
    const planId = await newPlan();
    const answers = [];
    // Only Date is faked. Real timers keep running, so the requests can finish, and the cloud sees
    // the moved clock because it runs in this process.
    vi.useFakeTimers({ toFake: ['Date'], now: Date.now() });
    try {
      for (let round = 0; round < 4; round++) {
        // The faked clock stands still between calls, so the steps add up: 16, 32, 48 and 64
        // minutes after the start.
        vi.setSystemTime(Date.now() + 16 * 60_000);
        // Numbering runs on across rounds (round 2, i 5 gives guest65), so the 120 addresses are
        // distinct and none is a repeated invitation.
        answers.push(...(await burst(30, (i) => get(`/app/v2/plan/invitation/invitationPlanEmail?planId=${planId}&email=guest${round * 30 + i}%40example.com`))));
      }
    } finally {
      // Restored even when a request throws; otherwise later tests would run on a stopped clock.
      vi.useRealTimers();
    }
    // 120 requests, 100 accepted and 20 refused by the plan's limit. The exact sum also shows that
    // none was turned away by the look-up throttle.
    expect(countOf(answers, 'Success')).toBe(100);
    expect(countOf(answers, limitOf(100))).toBe(20);
  });

  it('lists a home\'s own rooms only, beside another account\'s many homes', async () => {
    const sam = await tokenOf(cloud, OTHER_ACCOUNT.email, OTHER_ACCOUNT.password);
    await burst(20, (i) => post('/app/home', { homeName: `Sam ${i}`, roomList: ['Hall', 'Loft'] }, sam));
    const mine = await post('/app/home', { homeName: 'Mine', roomList: ['Kitchen'] });
    const homeId = (mine.answer.data as { homeId: number }).homeId;
    const list = (await get('/app/home/listAllUserHome')).answer.data as Array<{ homeId: number; roomList: Array<{ roomName: string }> }>;
    expect(list.find((h) => h.homeId === homeId)!.roomList.map((r) => r.roomName)).toEqual(['Kitchen']);
    expect((await call(cloud, 'DELETE', `/app/home/${homeId}`, { token: demo })).answer.code).toBe(200);
    // Rooms sit in a map of their own and point to their home by homeId, so deleting the home has
    // to remove them as well.
    expect([...cloud.state.rooms.values()].some((r) => r.homeId === homeId)).toBe(false);
  });
});

describe('what members write into another account\'s plan or home', () => {
  // about 0.8 MiB a write, inside every per-item bound: a mention list of 200 long names
  const mentions = Array.from({ length: 200 }, (_, i) => ({ userId: i, name: 'n'.repeat(4000) }));

  /** A plan of the demo account that Sam has joined, with a capsule and a node. */
  async function sharedPlan(sam: string): Promise<{ planId: number; momentId: number; nodeId: number }> {
    const planId = await newPlan();
    // The invitation's id comes back to the inviter and is what Sam needs to accept. Without the
    // join, Sam's later writes would not be those of a member.
    const invited = await get(`/app/v2/plan/invitation/invitationPlanEmail?planId=${planId}&email=${encodeURIComponent(OTHER_ACCOUNT.email)}`);
    const invitationId = (invited.answer.data as { id: string }).id;
    expect((await get(`/app/v2/plan/invitation/joinInvitationPlanEmail?invitationId=${invitationId}&agree=1`, sam)).answer.code).toBe(200);
    const capsule = await post('/app/v2/plan/moment/add', { planId, nodeId: 0, content: { text: 'Here', user: [] }, file: '[]' });
    const node = await post('/app/v2/plan/addPlanNode', { planId, nodeName: 'Beach', nodeLocation: 'Bay', startTime: Date.now() });
    return { planId, momentId: (capsule.answer.data as { id: number }).id, nodeId: (node.answer.data as { nodeId: number }).nodeId };
  }

  // Each entry turns the shared ids and a running number into a path and a body. The number keeps
  // memo names apart: Pack 0, Pack 1 and so on.
  const writes: Array<[string, (ids: { planId: number; momentId: number; nodeId: number }, i: number) => [string, unknown]]> = [
    ['comments on a capsule', ({ planId, momentId }) => ['/app/v2/plan/moment/comment/add', { planId, momentId, content: { text: 'Nice', user: mentions } }]],
    ['capsules', ({ planId }) => ['/app/v2/plan/moment/add', { planId, nodeId: 0, content: { text: 'Me too', user: mentions }, file: '[]' }]],
    ['memos of a node', ({ planId, nodeId }, i) => ['/app/v2/plan/addPlanNodeMemo', { planId, nodeId, memoName: `Pack ${i}`, color: 'FF00FF00', content: [{ text: 'Tent', user: mentions }] }]],
  ];

  it.each(writes)('charges a member\'s %s in the plan of another to the member: the member is refused at the bound, the plan\'s creator is not', { timeout: 120_000 }, async (_kind, write) => {
    const sam = await tokenOf(cloud, OTHER_ACCOUNT.email, OTHER_ACCOUNT.password);
    const ids = await sharedPlan(sam);
    let answer = { code: 200, msg: '' };
    let made = 0;
    // Ends at the first refusal. The stop at 40 keeps a cloud without a bound from looping on; the
    // last answer is then a success and the message check below fails.
    while (answer.code === 200 && made < 40) {
      const [path, body] = write(ids, made);
      answer = (await post(path, body, sam)).answer;
      if (answer.code === 200) made += 1;
    }
    expect(answer.msg).toBe(ACCOUNT_FULL);
    expect(made).toBeGreaterThan(10);
    // One write is about 0.8 MiB, so an account refused for lack of room must already be within 1
    // MiB of its bound.
    expect(cloud.keeper.tracker.accountBytes(OTHER_ACCOUNT.userId)).toBeGreaterThan(ACCOUNT_BYTES - 1024 * 1024);
    // The plan belongs to the demo account, yet the bytes Sam wrote into it must not show up in
    // that account's total.
    expect(cloud.keeper.tracker.accountBytes(DEMO_ACCOUNT.userId)).toBeLessThan(1024 * 1024);
    expect((await post('/app/home', { homeName: 'Cabin' })).answer.code).toBe(200);
    expect((await post('/app/v2/user/updateUserInfo', { nickName: 'Ann' })).answer.code).toBe(200);
  });

  it('charges a member\'s rules in another\'s home to the member', { timeout: 120_000 }, async () => {
    const sam = await tokenOf(cloud, OTHER_ACCOUNT.email, OTHER_ACCOUNT.password);
    const home = [...cloud.state.homes.values()].find((h) => h.members.some((m) => m.userId === DEMO_ACCOUNT.userId && m.isOwner === 1))!;
    // Membership is set directly in the state by copying the owner's entry with Sam's id and
    // isOwner 0, so no invitation is needed.
    home.members.push({ ...home.members[0], userId: OTHER_ACCOUNT.userId, isOwner: 0 });
    // 150 mentions make a condition of about 600,000 bytes, so a few dozen rules are enough to
    // look for the bound.
    const condition = { did: demoDid(), list: mentions.slice(0, 150) };
    let answer = { code: 200, msg: '' };
    for (let i = 0; answer.code === 200 && i < 40; i++) {
      answer = (await post('/app/user/rule', { ruleName: `Night ${i}`, type: '1', homeId: home.homeId, ifList: [condition], executeList: [{ delayTime: 1 }], precondition: {} }, sam)).answer;
    }
    expect(answer.msg).toBe(ACCOUNT_FULL);
    expect(cloud.keeper.tracker.accountBytes(DEMO_ACCOUNT.userId)).toBeLessThan(1024 * 1024);
    expect((await post('/app/home', { homeName: 'Cabin' })).answer.code).toBe(200);
  });

  it('writes a comment in proportion to its size, however many the plan holds', { timeout: 120_000 }, async () => {
    // This test needs a cloud that writes to disk, so it starts a second one on a temporary
    // folder. The shared cloud is given no folder.
    const dir = mkdtempSync(join(tmpdir(), 'cloud-data-'));
    const kept = await createCloud({ port: 0, dataDir: dir });
    try {
      const send = (path: string, body: unknown, token: string) => call(kept, 'POST', path, { body, token });
      const demoToken = await tokenOf(kept, DEMO_ACCOUNT.email, DEMO_ACCOUNT.password);
      const planId = ((await send('/app/v2/plan/addPlan', { title: 'Coast' }, demoToken)).answer.data as { planId: number }).planId;
      const momentId = ((await send('/app/v2/plan/moment/add', { planId, nodeId: 0, content: { text: 'Here', user: [] }, file: '[]' }, demoToken)).answer.data as { id: number }).id;
      const appended: number[] = [];
      // The spy records the calls and still runs the real append, so the data is written as usual.
      const append = vi.spyOn(kept.keeper.folder!, 'append');
      const comment = { planId, momentId, content: { text: 'Nice', user: mentions.slice(0, 25) } };
      const size = JSON.stringify(comment).length;
      // A comment with 25 mentions is about 100,000 bytes. If each write stored the capsule's
      // comments again, the twelfth would append roughly twelve times that, far beyond the factor
      // of 1.5 allowed below.
      for (let i = 0; i < 12; i++) {
        append.mockClear();
        expect((await send('/app/v2/plan/moment/comment/add', comment, demoToken)).answer.code).toBe(200);
        // Sums the byte lengths over the changes of each append call since the clear; a change
        // without bytes counts as zero.
        appended.push(append.mock.calls.flatMap(([changes]) => changes).reduce((sum, [, bytes]) => sum + (bytes?.length ?? 0), 0));
      }
      // the comment, not the plan's comments so far
      for (const bytes of appended) expect(bytes).toBeLessThan(1.5 * size);
    } finally {
      // The cloud is closed before its folder is removed, so it is not deleted while still in use.
      await kept.close();
      rmSync(dir, { recursive: true, force: true });
    }
  });
});

describe('upload space', () => {
  const MB = 1048576;
  const file = Buffer.alloc(5 * MB, 7);
  const boundary = 'burst-boundary';
  // Built by hand as raw bytes. The CRLF pairs and the closing boundary belong to the multipart
  // format, and the boundary must equal the one named in the request header.
  const multipart = Buffer.concat([
    Buffer.from(`--${boundary}\r\nContent-Disposition: form-data; name="file"; filename="a.png"\r\nContent-Type: image/png\r\n\r\n`),
    file,
    Buffer.from(`\r\n--${boundary}--\r\n`),
  ]);
  const upload = (token: string, from: string) =>
    call(cloud, 'POST', '/app/oss/upload', { raw: multipart, token, from, headers: { 'content-type': `multipart/form-data; boundary=${boundary}` } });

  it('leaves room for others when nine new accounts of one address fill theirs', async () => {
    const from = addressOf(21);
    for (let a = 0; a < 9; a++) {
      const username = `filler${a}`;
      const reg = await call(cloud, 'POST', '/app/v2/user/register', {
        body: { username, password: 'secret-1', code: registrationProof(username, Date.now(), registerKey()), nickName: username, timeZone: 'UTC' },
        from,
      });
      const token = (reg.answer.data as { token: string }).token;
      // The upload sits in the loop condition, so the body is empty. It stops at the first refusal
      // or after 14 files, at most 70 MiB for one account.
      for (let i = 0; i < 14 && (await upload(token, from)).answer.code === 200; i++);
    }
    const sam = await tokenOf(cloud, OTHER_ACCOUNT.email, OTHER_ACCOUNT.password);
    expect((await upload(sam, addressOf(22))).answer.code).toBe(200);
    expect((await upload(demo, '127.0.0.1')).answer.code).toBe(200);
  });

  it('keeps the reserve for an account holding nothing after thirty newcomers on as many addresses filled what they may', { timeout: 180_000 }, async () => {
    const sized = (bytes: number) =>
      Buffer.concat([
        Buffer.from(`--${boundary}\r\nContent-Disposition: form-data; name="file"; filename="a.png"\r\nContent-Type: image/png\r\n\r\n`),
        Buffer.alloc(bytes, 7),
        Buffer.from(`\r\n--${boundary}--\r\n`),
      ]);
    const send = (token: string, from: string, raw: Buffer) =>
      call(cloud, 'POST', '/app/oss/upload', { raw, token, from, headers: { 'content-type': `multipart/form-data; boundary=${boundary}` } });
    // to the brim: large files while they go, then smaller ones
    const pieces = [sized(5 * MB), sized(MB), sized(64 * 1024)];
    let stored = 0;
    for (let a = 0; a < 30; a++) {
      // Addresses 40 to 69 go to the newcomers. The demo account later uploads from 90, so no
      // limit per address that they used up can touch it.
      const from = addressOf(40 + a);
      const username = `newcomer${a}`;
      const reg = await call(cloud, 'POST', '/app/v2/user/register', {
        body: { username, password: 'secret-1', code: registrationProof(username, Date.now(), registerKey()), nickName: username, timeZone: 'UTC' },
        from,
      });
      const token = (reg.answer.data as { token: string }).token;
      // Each size is sent until refused, then the next smaller one fills the gap: 5 MiB, 1 MiB, 64
      // KiB. Only a refusal ends the inner loop.
      for (const piece of pieces) while ((await send(token, from, piece)).answer.code === 200) stored += 1;
    }
    // Shows that the newcomers really took space; with hardly anything stored, the demo account's
    // upload would succeed and prove nothing.
    expect(stored).toBeGreaterThan(100);
    const picture = sized(100 * 1024);
    expect((await send(demo, addressOf(90), picture)).answer.msg).toBe('Success');
  });
});

describe('expensive reads and probes', () => {
  it('makes at most a few history pages of one user at once, and another user is still answered', async () => {
    // the demo device with the longest history, a week of minute readings
    const dids = [...cloud.state.devices.values()].filter((d) => d.ownerId === DEMO_ACCOUNT.userId).map((d) => d.did);
    // From time 0 to a day ahead, so the range covers the device's history whatever the clock
    // says.
    const page = (did: string, size: number, token = demo) =>
      get(`/app/device/history/pageDidHistory?did=${did}&startTime=0&endTime=${Date.now() + 86_400_000}&pageSize=${size}&pageNum=1`, token);
    // A page of one row is cheap and still reports the total. The envelope type has no total,
    // hence the cast; a missing one counts as 0.
    const totals = await Promise.all(dids.map(async (did) => [did, ((await page(did, 1)).answer as { total?: number }).total ?? 0] as const));
    const [did, total] = totals.sort((a, b) => b[1] - a[1])[0];
    // Guards the test itself: with a short history a page of 10,000 would be quick, and the burst
    // might never overlap enough to be refused.
    expect(total).toBeGreaterThan(5000);
    const answers = await burst(40, () => page(did, 10_000));
    expect(countOf(answers, BUSY)).toBeGreaterThan(0);
    // Refused pages must say BUSY. Together with the successes they make 40, so no request failed
    // in another way.
    expect(countOf(answers, 'Success') + countOf(answers, BUSY)).toBe(40);
    const sam = await tokenOf(cloud, OTHER_ACCOUNT.email, OTHER_ACCOUNT.password);
    expect((await get('/app/v2/user/getInfo', sam)).answer.code).toBe(200);
    // read one after another, as the app reads them, every page is made
    for (let i = 0; i < 2; i++) expect((await page(did, 10_000)).answer.code).toBe(200);
  }, 60_000);

  // Plain objects inherit these names, so a bare lookup by id would find a built-in member where
  // an unknown id should give nothing.
  describe.each(['__proto__', 'constructor', 'toString'])('an id named %s', (id) => {
    it.each([
      ['goods group', `/app/shop/good/getGoodGroup?groupId=${id}`, { code: 500, msg: 'Goods group not found' }],
      ['product', `/app/product/getInfo?pid=${id}`, { code: 500, msg: 'Product not found' }],
      ['product properties', `/app/product/getProductPropertyList?pid=${id}&isShow=1`, { code: 200, msg: 'Success', data: [] }],
    ])('finds no %s', async (_case, path, answer) => {
      expect((await get(path)).answer).toEqual(answer);
    });
  });

  it('answers at most thirty device id probes of one account, even asked at once', async () => {
    // The number is padded to four digits (7 becomes 0007), which gives 200 different ids of equal
    // length.
    const answers = await burst(200, (i) => get(`/app/v2/userDevice/checkDeviceStatus?did=2040a1b2c3d4${String(i).padStart(4, '0')}`));
    // Exactly 30, not merely at most: the count has to be taken as requests arrive, or parallel
    // probes would slip past it.
    expect(countOf(answers, 'Success')).toBe(30);
    expect(countOf(answers, TOO_MANY)).toBe(170);
  });
});
