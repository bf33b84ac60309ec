/*
 * Starts the cloud on a temporary data folder, stops it cleanly or by a kill, and checks that what
 * it had answered is there at the next start. Cases that need a real kill or a refused start go
 * through a separate process; the rest run the cloud inside the test process, so its files can be
 * read between requests. Folders and open clouds are collected in shared arrays that the cleanup
 * empties. A test that closes a cloud itself must also take it out of its array before it opens
 * the folder again. The damage cases make a good folder, close, spoil the files, start again and
 * compare.
 */
import { appendFileSync, chmodSync, existsSync, mkdtempSync, readdirSync, readFileSync, rmSync, statSync, writeFileSync } from 'node:fs';
import { tmpdir } from 'node:os';
import { join } from 'node:path';
import { afterEach, describe, expect, it, vi } from 'vitest';
import { createCloud, type Cloud } from './server';
import { DEMO_ACCOUNT, OTHER_ACCOUNT } from './demo';
import { DataFolder, JOURNAL_FILE, readUnits, sealedFirstFormat, sealedState, STATE_FILE } from './state_file';
import { snapshotOf } from './units';
import { ACCOUNT_FULL } from './keep';
import { send, signIn, type Client } from './resources/test_client';
import { killCloudProcesses, refusedStart, startCloudProcess } from './cloud_process';

const dirs: string[] = [];
/**
 * Holds only clouds that still have to be closed. A test that closes one itself splices it out,
 * otherwise the cleanup would close it a second time.
 */
const clouds: Cloud[] = [];
// The order matters: a running or closing cloud may still write to its folder, so processes and
// clouds end before the folders are deleted. `splice(0)` empties each array as it hands the
// entries over, so the next test starts with nothing left behind.
afterEach(async () => {
  await killCloudProcesses();
  for (const c of clouds.splice(0)) await c.close();
  for (const d of dirs.splice(0)) rmSync(d, { recursive: true, force: true });
});

/**
 * The folder is registered as soon as it exists, so it is removed even when the test fails
 * halfway. `mkdtempSync` adds a random ending, so two tests never share a state.
 */
function dataDir(): string {
  const d = mkdtempSync(join(tmpdir(), 'cloud-data-'));
  dirs.push(d);
  return d;
}

/**
 * For clouds in another process, which can be reached only over HTTP. It returns the JSON envelope
 * without looking at the HTTP status, so callers must check `code` themselves. The content type is
 * sent only along with a body.
 */
async function call(url: string, method: string, path: string, token: string, body?: unknown) {
  const res = await fetch(url + path, {
    method,
    headers: { authorization: `Bearer ${token}`, ...(body === undefined ? {} : { 'content-type': 'application/json' }) },
    body: body === undefined ? undefined : JSON.stringify(body),
  });
  return (await res.json()) as { code: number; data?: unknown };
}

/**
 * The token is later used against the second process without a new login, so the calls made there
 * also prove that the session was kept.
 */
async function login(url: string): Promise<string> {
  const res = await fetch(url + '/app/v2/user/login', {
    method: 'POST',
    headers: { 'content-type': 'application/json' },
    body: JSON.stringify({ username: DEMO_ACCOUNT.email, password: DEMO_ACCOUNT.password }),
  });
  return ((await res.json()) as { data: { token: string } }).data.token;
}

const DID = '2040a1b2c3d40001';
const CARAVAN = '2042a1b2c3d40002';
const SLEEP = 'u935a1b2c3d40006';
const names = async (url: string, token: string) => ((await call(url, 'GET', '/app/v2/userDevice/listUserDeviceVO', token)).data as { did: string; deviceName: string }[]).map((d) => [d.did, d.deviceName]);

describe('a cloud started for use', () => {
  // SIGKILL cannot be caught, so in that case no closing code runs and only what was on disk
  // before the kill can come back. SIGTERM leaves the process a chance to close in its own way.
  // Both must give the same result.
  it.each(['SIGTERM', 'SIGKILL'] as const)('comes back after %s with the change, the session and the upload', { timeout: 60_000 }, async (signal) => {
    const dir = dataDir();
    const first = await startCloudProcess(dir);
    const token = await login(first.url);
    const systemNotices = async (url: string) => ((await call(url, 'GET', '/app/v2/userNotice/sysNotice?pageNum=1&pageSize=100', token)) as { total?: number }).total;
    const seeded = await systemNotices(first.url);
    // Guards the comparison after the restart: with no seeded notices, 0 would equal 0 and a
    // second seeding could go unnoticed.
    expect(seeded).toBeGreaterThan(0);
    expect((await call(first.url, 'PUT', '/app/v2/userDevice', token, { did: DID, deviceName: 'Porch climate' })).code).toBe(200);
    const form = new FormData();
    form.append('file', new Blob(['picture-bytes'], { type: 'image/png' }), 'p.png');
    const up = (await (await fetch(first.url + '/app/oss/upload', { method: 'POST', headers: { authorization: `Bearer ${token}` }, body: form })).json()) as { data: { url: string } };
    await first.stop(signal);

    const second = await startCloudProcess(dir);
    expect(await names(second.url, token)).toContainEqual([DID, 'Porch climate']);
    // the demo's past comes back once, not seeded again on top
    expect(await systemNotices(second.url)).toBe(seeded);
    // The upload answered with a path and not a full address, so it can be fetched from the second
    // process, whose port may differ.
    const file = await fetch(second.url + up.data.url);
    expect([file.status, await file.text()]).toEqual([200, 'picture-bytes']);
  });

  it('keeps an order paid on its checkout page across a SIGKILL, with the messages it bought', { timeout: 60_000 }, async () => {
    const dir = dataDir();
    const first = await startCloudProcess(dir);
    const token = await login(first.url);
    const messages = async (url: string) => ((await call(url, 'GET', '/app/v2/user/getInfo', token)).data as { smsNum: number }).smsNum;
    const before = await messages(first.url);
    const order = (await call(first.url, 'POST', '/app/shop/order/createOrder', token, { goodId: '3001', userCouponId: null, did: CARAVAN })).data as { orderId: string };
    const checkout = ((await call(first.url, 'GET', `/app/shop/order/getPayPalUrl?orderId=${order.orderId}`, token)).data as { paypalUrl: string }).paypalUrl;
    // paid as a person pays: the page's own "Pay" form
    const page = await (await fetch(checkout)).text();
    // Reads the target from the page itself, so the test breaks if the "Pay" form is no longer
    // offered. The target may be relative, which is why it is resolved against the checkout
    // address below.
    const action = /<form method="post" enctype="text\/plain" action="([^"]+)"><button class="pay"/.exec(page)?.[1];
    expect(action).toBeDefined();
    const paid = await fetch(new URL(action!, checkout), { method: 'POST', headers: { 'content-type': 'text/plain' }, body: '' });
    expect(await paid.text()).toContain('Payment complete');
    await first.stop('SIGKILL');

    const second = await startCloudProcess(dir);
    expect((await call(second.url, 'GET', `/app/shop/order/getOrder?orderId=${order.orderId}`, token)).data).toMatchObject({ payStatus: '1', status: 5 });
    // An exact sum, so it catches a purchase credited twice after the restart as well as one that
    // was lost: 20 messages before must give 120, neither 20 nor 220.
    expect(await messages(second.url)).toBe(before + 100);
  });

  // Relies on the rule that a change is written before its reply leaves. Forty requests run at
  // once, so some are still unanswered when the process dies.
  it('loses nothing it answered when killed amid writes in flight', { timeout: 60_000 }, async () => {
    const dir = dataDir();
    const first = await startCloudProcess(dir);
    const token = await login(first.url);
    const answered: string[] = [];
    let killed: Promise<void> | undefined;
    // `allSettled` and not `all`, because requests cut off by the kill reject, and that is
    // expected here.
    await Promise.allSettled(
      Array.from({ length: 40 }, async (_, i) => {
        const name = `Cabin ${i}`;
        const res = await call(first.url, 'POST', '/app/home', token, { homeName: name });
        // A name counts only once its reply has been read in full, so this list holds exactly what
        // the cloud has promised to keep.
        if (res.code === 200) answered.push(name);
        // The kill is started but not awaited, so the other requests stay in flight. `??=` keeps
        // it to one kill even if another reply is handled while the count is still 15.
        if (answered.length === 15) killed ??= first.stop('SIGKILL');
      }),
    );
    // If fewer than 15 were answered, no kill has happened yet. The process is stopped here
    // anyway, and the next check then reports the shortfall.
    await (killed ?? first.stop('SIGKILL'));
    expect(answered.length).toBeGreaterThanOrEqual(15);

    const second = await startCloudProcess(dir);
    const homes = (await call(second.url, 'GET', '/app/home/listAllUserHome', token)).data as { homeName: string }[];
    const kept = new Set(homes.map((h) => h.homeName));
    // Checked in one direction only. A home may be on disk although its reply never arrived, since
    // the write comes first; an answered home that is missing is a failure.
    expect(answered.filter((name) => !kept.has(name))).toEqual([]);
  });

  it.each([
    ['foreign', Buffer.from('{"users":[]}')],
    ['damaged', null],
  ])('refuses a %s state file, says why, and leaves it as it is', { timeout: 60_000 }, async (kind, bytes) => {
    const dir = dataDir();
    if (bytes) writeFileSync(join(dir, STATE_FILE), bytes);
    else {
      // a real file with one byte changed in its records
      const cloud = await createCloud({ port: 0, dataDir: dir, demo: false });
      // The start itself writes a state file, so opening and closing a cloud is enough to get a
      // real one to damage.
      await cloud.close();
      const good = readFileSync(join(dir, STATE_FILE));
      // XOR with 0xff flips all eight bits, so the byte is certain to differ whatever it was.
      good[good.length - 10] ^= 0xff;
      writeFileSync(join(dir, STATE_FILE), good);
    }
    // Read after the spoiling, so the last check compares against the bad file: a refused start
    // must neither repair nor replace it.
    const before = readFileSync(join(dir, STATE_FILE));
    const { code, stderr } = await refusedStart(dir);
    expect(code).not.toBe(0);
    expect(stderr).toContain(kind === 'foreign' ? 'is not a local-cloud state file' : 'is damaged');
    expect(readFileSync(join(dir, STATE_FILE)).equals(before)).toBe(true);
  });
});

describe('a kept cloud', () => {
  // Signs in anew at each open, so these tests look at the kept records and do not depend on an
  // old session.
  async function open(dir: string): Promise<{ cloud: Cloud; demo: Client }> {
    const cloud = await createCloud({ port: 0, test: true, dataDir: dir });
    clouds.push(cloud);
    return { cloud, demo: await signIn(cloud, DEMO_ACCOUNT.email, DEMO_ACCOUNT.password) };
  }

  it('keeps plans, read notices and the simulated clock across a restart, and a test cloud keeps nothing', async () => {
    const dir = dataDir();
    const a = await open(dir);
    const plan = await a.demo.post('/app/v2/plan/addPlan', { title: 'Coast trip', timeZone: 'Europe/Berlin' });
    expect(plan.code).toBe(200);
    await a.demo.post('/__test__/sim', { timeOfDay: '04:30' });
    await a.demo.post('/__test__/sim/advance', { minutes: 95 });
    const clock = ((await a.demo.get('/__test__/sim')).data as { now: number }).now;
    const notice = await a.demo.post('/__test__/notice', { userId: DEMO_ACCOUNT.userId, detailType: 1003, body: 'Welcome' });
    expect(notice.code).toBe(200);
    const id = String((notice.data as { id: number }).id);
    // A GET that changes something: it marks the notice as read. The save after a reply therefore
    // cannot skip reads when there is a data folder.
    await a.demo.get(`/app/v2/userNotice/readById?id=${id}`);
    await a.cloud.close();
    clouds.splice(clouds.indexOf(a.cloud), 1);

    const b = await open(dir);
    const plans = (await b.demo.get('/app/v2/plan/listPlan')).data as { title: string }[];
    expect(plans.map((p) => p.title)).toContain('Coast trip');
    const list = (await b.demo.get(`/__test__/notices?userId=${DEMO_ACCOUNT.userId}`)).data as { id: unknown; read: number }[];
    expect(list.find((n) => String(n.id) === id)?.read).toBe(1);
    expect(((await b.demo.get('/__test__/sim')).data as { now: number; timeOfDay: string }).now).toBe(clock);

    // No `dataDir`, so this cloud lives in memory. It must know neither the plan nor the session
    // of the kept cloud running beside it in the same process.
    const memory = await createCloud({ port: 0, test: true });
    clouds.push(memory);
    const other = await signIn(memory, DEMO_ACCOUNT.email, DEMO_ACCOUNT.password);
    expect(((await other.get('/app/v2/plan/listPlan')).data as { title: string }[]).map((p) => p.title)).not.toContain('Coast trip');
    expect((await send(memory, 'GET', '/app/v2/userDevice/listUserDeviceVO', undefined, b.demo.token)).code).toBe(401);
  });
});

describe('what a kept cloud writes', () => {
  // Unlike the `open` above, this one leaves the demo's past out unless asked, which keeps the
  // files small and the journal free of unrelated records.
  async function open(dir: string, demo = false): Promise<{ cloud: Cloud; demo: Client }> {
    const cloud = await createCloud({ port: 0, test: true, dataDir: dir, demo });
    clouds.push(cloud);
    return { cloud, demo: await signIn(cloud, DEMO_ACCOUNT.email, DEMO_ACCOUNT.password) };
  }
  // Opens without `demo` even when the first cloud had it, so whatever is found afterwards came
  // from the folder and not from new seeding.
  async function reopen(dir: string, cloud: Cloud): Promise<{ cloud: Cloud; demo: Client }> {
    await cloud.close();
    clouds.splice(clouds.indexOf(cloud), 1);
    return open(dir);
  }
  const journalSize = (dir: string) => statSync(join(dir, JOURNAL_FILE)).size;

  it('writes nothing for a request that changes nothing, and only the change for one that does', async () => {
    const dir = dataDir();
    const { cloud, demo } = await open(dir, true);
    // Measured after `open` has signed in, so what the sign-in wrote is not counted as part of the
    // requests below.
    const before = journalSize(dir);
    expect((await send(cloud, 'GET', '/app/user/getInfo')).code).toBe(401);
    expect((await demo.get('/app/v2/userDevice/listUserDeviceVO')).code).toBe(200);
    expect(journalSize(dir)).toBe(before);

    expect((await demo.put('/app/v2/userDevice', { did: DID, deviceName: 'Porch climate' })).code).toBe(200);
    const grown = journalSize(dir) - before;
    expect(grown).toBeGreaterThan(0);
    // the one device record, not the state
    expect(grown).toBeLessThan(4096);
    // Ties the two sizes together: if the rename grew the journal by 600 bytes, the state file
    // must be larger than 30,000. Writing the whole state for each change would fail this.
    expect(statSync(join(dir, STATE_FILE)).size).toBeGreaterThan(50 * grown);

    const again = await reopen(dir, cloud);
    expect(await names(again.cloud.url, again.demo.token)).toContainEqual([DID, 'Porch climate']);
  });

  it('has each change on disk when its reply comes: a record, a record\'s side data, a module\'s own data', async () => {
    const dir = dataDir();
    const { demo } = await open(dir);
    // Builds a new `DataFolder` at each call while the cloud is still open, so it sees what has
    // reached the files and nothing that is only in the cloud's memory.
    const onDisk = () => new DataFolder(dir).saved!;
    expect((await demo.put('/app/v2/userDevice', { did: DID, deviceName: 'Porch climate' })).code).toBe(200);
    expect(onDisk().devices.find((d) => d.did === DID)?.deviceName).toBe('Porch climate');
    const notice = (await demo.post('/__test__/notice', { userId: DEMO_ACCOUNT.userId, detailType: 1003, body: 'Welcome' })).data as { id: number };
    await demo.get(`/app/v2/userNotice/readById?id=${notice.id}`);
    // This part is kept as pairs of user id and notice list, hence the search by the pair's first
    // element before the notice itself is looked up.
    const notices = (onDisk().parts.notices as [number, { id: number; read: number }[]][]).find(([id]) => id === DEMO_ACCOUNT.userId)![1];
    expect(notices.find((n) => String(n.id) === String(notice.id))?.read).toBe(1);
    // Another GET with an effect: it sets an entry in a map that belongs to the sleep part,
    // outside the device records.
    expect((await demo.get(`/app/v2/userF628/setDevicePreasureInit?did=${SLEEP}`)).code).toBe(200);
    expect((onDisk().parts.sleep as { pressureInits: Map<string, number> }).pressureInits.get(SLEEP)).toBe(1);
  });

  // The last value is the device name expected after the restart, or null where the start must be
  // refused. An incomplete tail is what a kill leaves and may be dropped; a whole frame with other
  // contents is damage and may not.
  it.each([
    ['drops bytes added after the end, says so, and keeps every frame', 'added', 'Second'],
    ['drops a frame a kill cut short, says so, and keeps the ones before it', 'cut', 'First'],
    ['refuses a journal whose frame was changed', 'changed', null],
  ] as const)('%s', async (_case, spoil, kept) => {
    const dir = dataDir();
    const { cloud, demo } = await open(dir);
    await demo.put('/app/v2/userDevice', { did: DID, deviceName: 'First' });
    await demo.put('/app/v2/userDevice', { did: DID, deviceName: 'Second' });
    // The cases rely on both renames still being in the journal after the close, the second one in
    // the last frame. Cutting five bytes from the end then loses "Second" and brings back "First".
    await cloud.close();
    clouds.splice(clouds.indexOf(cloud), 1);
    const journal = join(dir, JOURNAL_FILE);
    const bytes = readFileSync(journal);
    if (spoil === 'added') appendFileSync(journal, Buffer.from([0, 0, 1, 0, 9, 9, 9]));
    else if (spoil === 'cut') writeFileSync(journal, bytes.subarray(0, bytes.length - 5));
    else {
      // The length stays the same, so the last frame is still whole but its contents no longer
      // match. That separates this case from the cut one.
      bytes[bytes.length - 5] ^= 0xff;
      writeFileSync(journal, bytes);
    }
    if (!kept) {
      // Both files are remembered, since a refused start must not fold the journal into the state
      // file either.
      const files = [readFileSync(join(dir, STATE_FILE)), readFileSync(journal)];
      const { code, stderr } = await refusedStart(dir);
      expect([code, stderr]).toEqual([1, expect.stringContaining('is damaged')]);
      expect([readFileSync(join(dir, STATE_FILE)), readFileSync(journal)]).toEqual(files);
      return;
    }
    // The cloud runs in this process and prints its notes to the process's own stderr, so the
    // write is caught here. It is restored before the checks, so that their failures can still be
    // printed.
    const said = vi.spyOn(process.stderr, 'write').mockImplementation(() => true);
    const again = await open(dir);
    const told = said.mock.calls.map(([text]) => String(text)).join('');
    said.mockRestore();
    // The added case knows its count, the 7 bytes appended above. In the cut case the remainder
    // depends on the size of the frame, so any number will do.
    expect(told).toMatch(new RegExp(`state\\.journal ended in ${spoil === 'added' ? 7 : '\\d+'} bytes that are no whole record .*; they were dropped`));
    expect(await names(again.cloud.url, again.demo.token)).toContainEqual([DID, kept]);
  });

  it('reads back what its simulated devices made over two days: nights with their texts in both languages, alarms, history', { timeout: 120_000 }, async () => {
    const dir = dataDir();
    const { cloud, demo } = await open(dir, true);
    expect((await demo.post('/__test__/sim/advance', { minutes: 2 * 24 * 60 })).code).toBe(200);
    const { nights } = new DataFolder(dir).saved!.parts.sleep as { nights: Map<string, { written?: unknown; ai?: { analysis: unknown } }[]> };
    // A night counts as made when its texts are an object, taken from `written` if that is set and
    // otherwise from `ai.analysis`. Without such nights the restart below would prove little.
    const made = [...nights.values()].flat().filter((n) => typeof (n.written ?? n.ai?.analysis) === 'object');
    expect(made.length).toBeGreaterThan(0);
    // and the summary of a span the app asked for
    const summary = await demo.get(`/app/v2/userF628/getAiReportRange?did=${SLEEP}&startDay=19000101&endDay=99991231`);
    expect((summary.data as { uuid?: string } | null)?.uuid).toBeTruthy();
    // The reopening is the real check: restoring throws when a kept record is not accepted, so
    // texts or history in an unexpected shape would fail here.
    const again = await reopen(dir, cloud);
    expect((await again.demo.get('/app/v2/userDevice/listUserDeviceVO')).code).toBe(200);
  });

  it('refuses a journal whose state file is gone, and leaves it as it is', { timeout: 60_000 }, async () => {
    const dir = dataDir();
    const { cloud, demo } = await open(dir);
    await demo.put('/app/v2/userDevice', { did: DID, deviceName: 'Porch climate' });
    await cloud.close();
    clouds.splice(clouds.indexOf(cloud), 1);
    rmSync(join(dir, STATE_FILE));
    const journal = readFileSync(join(dir, JOURNAL_FILE));
    const { code, stderr } = await refusedStart(dir);
    expect([code, stderr]).toEqual([1, expect.stringContaining(`${JOURNAL_FILE} has no ${STATE_FILE} beside it`)]);
    expect(readFileSync(join(dir, JOURNAL_FILE)).equals(journal)).toBe(true);
    // Starting afresh beside the orphaned journal would create a state file, so its absence shows
    // that the refusal came before any writing.
    expect(existsSync(join(dir, STATE_FILE))).toBe(false);
  });

  it('removes what a fold cut short by a kill left, and only that', async () => {
    const dir = dataDir();
    const first = await open(dir);
    await first.demo.put('/app/v2/userDevice', { did: DID, deviceName: 'Porch climate' });
    await first.cloud.close();
    clouds.splice(clouds.indexOf(first.cloud), 1);
    // the state file and journal being written when the kill came, by their writers' names
    const partial = readFileSync(join(dir, STATE_FILE)).subarray(0, 1000);
    for (const name of ['state.bin.2914027413', 'state.journal.tmp']) writeFileSync(join(dir, name), partial);
    // Begins like a leftover but does not have a writer's ending, so it may be the user's own copy
    // and has to survive.
    writeFileSync(join(dir, 'state.bin.backup'), partial);

    const again = await open(dir);
    expect(readdirSync(dir).sort()).toEqual([STATE_FILE, 'state.bin.backup', JOURNAL_FILE, 'uploads'].sort());
    expect(await names(again.cloud.url, again.demo.token)).toContainEqual([DID, 'Porch climate']);
  });

  it("keeps its folders and files its user's own, also those an earlier version wrote for all to read", async () => {
    const dir = dataDir();
    const upload = async (demo: Client, url: string) => {
      const form = new FormData();
      form.append('file', new Blob(['picture-bytes'], { type: 'image/png' }), 'p.png');
      const res = (await (await fetch(url + '/app/oss/upload', { method: 'POST', headers: { authorization: `Bearer ${demo.token}` }, body: form })).json()) as { code: number };
      expect(res.code).toBe(200);
    };
    // Lists the folder, its uploads folder and then the files, each with its permission bits; `&
    // 0o777` strips the file type from the mode. The count above two makes sure that at least one
    // upload is among the files.
    const modes = () => {
      const uploads = join(dir, 'uploads');
      const files = [STATE_FILE, JOURNAL_FILE].map((f) => join(dir, f)).concat(readdirSync(uploads).map((f) => join(uploads, f)));
      expect(files.length).toBeGreaterThan(2);
      return [dir, uploads, ...files].map((f) => [f.slice(dir.length), statSync(f).mode & 0o777]);
    };
    // Goes by position: the first two entries are folders and get 0700, the rest are files and get
    // 0600. It must follow the order in which `modes` lists them.
    const own = (list: ReturnType<typeof modes>) => list.map(([f], i) => [f, i < 2 ? 0o700 : 0o600]);

    const first = await open(dir);
    await upload(first.demo, first.cloud.url);
    const fresh = modes();
    expect(fresh).toEqual(own(fresh));
    await first.cloud.close();
    clouds.splice(clouds.indexOf(first.cloud), 1);

    // Opens everything up to group and others, so the next start has to tighten what already
    // exists and not only create new files with the right mode.
    for (const [f, mode] of fresh) chmodSync(join(dir, f as string), mode === 0o700 ? 0o755 : 0o644);
    const again = await open(dir);
    await upload(again.demo, again.cloud.url);
    const taken = modes();
    expect(taken).toEqual(own(taken));
  });

  const UID = DEMO_ACCOUNT.userId;
  // Each case gives a name, the text the refusal must contain and a change to the units. Keys
  // begin with `u:` for a user, `d:` for a device, `p:` for one account's share of a part and `g:`
  // for a part kept whole. A `p:` value repeats its account first, as in `[UID, list]`; parts kept
  // item by item also carry the item's key in both places.
  it.each([
    ['a null user', 'a user record is not one', (units: Map<string, unknown>) => units.set(`u:${UID}`, null)],
    ['a number as a password hash', 'has no password hash', (units: Map<string, unknown>) => units.set(`u:${UID}`, { ...(units.get(`u:${UID}`) as object), passwordHash: 12345 })],
    ['a device without its status', 'has no status', (units: Map<string, unknown>) => units.set(`d:${DID}`, { ...(units.get(`d:${DID}`) as object), status: undefined })],
    ['an id counter behind its records', 'its id counter is behind', (units: Map<string, unknown>) => units.set('lastId', 1)],
    ['a chat list replaced by a text', `its part chat of ${UID} is not a list`, (units: Map<string, unknown>) => units.set(`p:chat:${UID}`, [UID, 'Hello'])],
    ['a notice whose id is a text', `its part notices of ${UID} [0].id is not an integer`, (units: Map<string, unknown>) => units.set(`p:notices:${UID}`, [UID, [{ id: 'seven' }]])],
    ['orders kept as a list', 'its part shop .orders is not a map', (units: Map<string, unknown>) => units.set('g:shop', { ...(units.get('g:shop') as object), orders: [] })],
    ['the simulated clock as a text', 'its part simulation is not a record', (units: Map<string, unknown>) => units.set('g:simulation', 'noon')],
    // parts many accounts write to are kept item by item: each item is checked, and the entry they make
    ['a plan comment kept as a text', 'its part plan-posts of 9999 holds an item that is not one', (units: Map<string, unknown>) => units.set('p:plan-posts:9999:m:1', [9999, 'm:1', 'Hello'])],
    ['a rule whose id is a text', 'its part rules of 9999 ["x"] is not an integer', (units: Map<string, unknown>) => units.set('p:rules:9999:r:1', [9999, 'r:1', { ruleId: 'x' }])],
  ])('refuses a sealed state holding %s, says where, and leaves it as it is', { timeout: 60_000 }, async (_case, where, spoil) => {
    const dir = dataDir();
    const cloud = await createCloud({ port: 0, dataDir: dir, demo: false });
    await cloud.close();
    // The units are changed and then sealed again, so the file is sound as a file. The refusal
    // must therefore come from the checks on the records themselves.
    const { generation, units } = readUnits(join(dir, STATE_FILE));
    spoil(units);
    writeFileSync(join(dir, STATE_FILE), sealedState(generation, units));
    const before = readFileSync(join(dir, STATE_FILE));
    const { code, stderr } = await refusedStart(dir);
    expect(code).toBe(1);
    expect(stderr).toContain('is damaged (');
    expect(stderr).toContain(where);
    // The reason must be a sentence for the user. A TypeError or a stack line would mean that the
    // bad record was tripped over and not recognised.
    expect(stderr).not.toMatch(/TypeError|at .*\.ts:/);
    expect(readFileSync(join(dir, STATE_FILE)).equals(before)).toBe(true);
  });

  it('reads a state file of the first format once, and its chat ids stay taken', async () => {
    const dir = dataDir();
    const first = await open(dir);
    await first.cloud.close();
    clouds.splice(clouds.indexOf(first.cloud), 1);
    const snap = snapshotOf(readUnits(join(dir, STATE_FILE)).units);
    // the first format counted chat messages apart, from 80001
    const chat: [number, unknown[]] = [DEMO_ACCOUNT.userId, [{ id: '80001', status: 0, type: 1, content: 'Before the upgrade', direction: 0, time: Date.now() - 1000 }]];
    snap.parts.chat = [chat];
    writeFileSync(join(dir, STATE_FILE), sealedFirstFormat(snap));
    // This journal was written along with the newer state file, so it goes too, and the start sees
    // nothing but the first-format file.
    rmSync(join(dir, JOURNAL_FILE));

    const { demo } = await open(dir);
    const sent = await demo.get('/app/userChatRecord/addRecord?type=1&content=After');
    // The next id must pass the old chat counter as well, although that counter was separate from
    // the one now in use.
    expect(Number((sent.data as { id: string }).id)).toBeGreaterThan(80001);
    const list = (await demo.get('/app/userChatRecord/list')).data as { content: string }[];
    expect(list.map((r) => r.content)).toEqual(['After', 'Before the upgrade']);
    // The start writes the restored state afresh, so after one opening the folder can be read as
    // units.
    expect(readUnits(join(dir, STATE_FILE)).units.size).toBeGreaterThan(0);
  });

  it('hands out ids past every id in use after a restart', async () => {
    const dir = dataDir();
    const a = await open(dir);
    // Makes one record of several kinds and returns their ids in a fixed order: seven new ones,
    // then those of the contacts, which are only listed. If one of the checked calls fails the
    // result is empty, and the length check reports it.
    const made = async (demo: Client) => {
      const chat = await demo.get('/app/userChatRecord/addRecord?type=1&content=Hello');
      const home = await demo.post('/app/home', { homeName: 'Cabin', roomList: ['Loft'] });
      const homeId = (home.data as { homeId: number }).homeId;
      const room = await demo.post('/app/user/room', { homeId, roomName: 'Porch' });
      const plan = await demo.post('/app/v2/plan/addPlan', { title: 'Trip', timeZone: 'Europe/Berlin' });
      const planId = (plan.data as { planId: number }).planId;
      const capsule = await demo.post('/app/v2/plan/moment/add', { planId, nodeId: 0, content: { text: 'Here', user: [] }, file: '[]' });
      const momentId = (capsule.data as { id: number }).id;
      const comment = await demo.post('/app/v2/plan/moment/comment/add', { planId, momentId, content: { text: 'Nice', user: [] } });
      const notice = await demo.post('/__test__/notice', { userId: DEMO_ACCOUNT.userId, detailType: 1003, body: 'Hi' });
      const contacts = (await demo.get('/app/user/emergencyContact/list')).rows as { id: number }[];
      return [chat, home, room, capsule, comment, notice].map((r) => r.code).every((c) => c === 200)
        ? [Number((chat.data as { id: string }).id), homeId, (room.data as { roomId: number }).roomId, planId, momentId, (comment.data as { cid: number }).cid, (notice.data as { id: number }).id, ...contacts.map((c) => c.id)]
        : [];
    };
    const before = await made(a.demo);
    expect(before.length).toBeGreaterThanOrEqual(7);
    const b = await reopen(dir, a.cloud);
    const after = await made(b.demo);
    expect(after.length).toBeGreaterThanOrEqual(7);
    // Only the seven new ids. The contacts after them are the same records in both runs and would
    // count as repeats.
    const fresh = after.slice(0, 7);
    expect(fresh.filter((id) => before.includes(id))).toEqual([]);
    // every id of every kind of record kept (the demo's past too) is behind the counter
    const ids: number[] = [];
    // Goes through maps, lists, sets and objects, carrying the name a value was found under; items
    // of a list keep the name of the list. `{ planId: 80007 }` adds 80007, and so does the text
    // "80007", while `userId` and the other names excluded below are passed over as not coming
    // from this counter.
    const walk = (v: unknown, key: string) => {
      if (v instanceof Map) for (const [k, x] of v) walk(x, String(k));
      else if (Array.isArray(v) || v instanceof Set) for (const x of v) walk(x, key);
      else if (typeof v === 'object' && v !== null) for (const [k, x] of Object.entries(v)) walk(x, k);
      else if (/^(id|[a-z]*Id|cid)$/.test(key) && !/^(userId|ownerId|fromUserId|toUserId|answererId|creatorId|operateUserId|replyUserId|otaId|productQuestionId|lastId)$/.test(key) && Number.isSafeInteger(Number(v))) ids.push(Number(v));
    };
    walk(snapshotOf(readUnits(join(dir, STATE_FILE)).units), '');
    // Needed because `Math.max` of an empty list is -Infinity, which would pass the next check
    // without testing anything.
    expect(ids.length).toBeGreaterThan(20);
    expect(Math.max(...ids)).toBeLessThanOrEqual(b.cloud.state.lastIssuedId);
  });
});

describe('the bound on what one account keeps', () => {
  it('answers "You have reached the limit" once comments fill it, still lets the account delete, and leaves others be', { timeout: 120_000 }, async () => {
    const cloud = await createCloud({ port: 0, test: true });
    clouds.push(cloud);
    const demo = await signIn(cloud, DEMO_ACCOUNT.email, DEMO_ACCOUNT.password);
    const planId = ((await demo.post('/app/v2/plan/addPlan', { title: 'Heavy', timeZone: 'Europe/Berlin' })).data as { planId: number }).planId;
    const momentId = ((await demo.post('/app/v2/plan/moment/add', { planId, nodeId: 0, content: { text: 'x', user: [] }, file: '[]' })).data as { id: number }).id;
    // mention lists inside every per-item bound: 1000 names of 900 characters
    const user = Array.from({ length: 1000 }, (_, i) => ({ userId: i, name: 'n'.repeat(900) }));
    let answer = { code: 200, msg: '' };
    let sent = 0;
    const cids: number[] = [];
    // The cap of 100 ends the loop if the bound never takes effect; the message check after it
    // then fails instead of the test hanging.
    while (answer.code === 200 && sent < 100) {
      answer = await demo.post('/app/v2/plan/moment/comment/add', { planId, momentId, content: { text: 'heavy', user } });
      if (answer.code === 200) cids.push((answer as { data?: { cid: number } }).data!.cid);
      sent += 1;
    }
    expect(answer.msg).toBe(ACCOUNT_FULL);
    expect(ACCOUNT_FULL).toMatch(/^You have reached the limit/);
    expect(cids.length).toBeGreaterThan(5);
    expect(cids.length).toBeLessThan(40);
    // The bound is checked for POST and PUT only, so a DELETE gets through on a full account.
    // Otherwise the account could not make room again.
    expect((await demo.del(`/app/v2/plan/moment/comment/delete?planId=${planId}&cid=${cids[0]}`)).code).toBe(200);
    const other = await signIn(cloud, OTHER_ACCOUNT.email, OTHER_ACCOUNT.password);
    // Sizes are counted per user id, so one full account must not stop another from adding.
    expect((await other.post('/app/v2/plan/addPlan', { title: 'Light', timeZone: 'Europe/Berlin' })).code).toBe(200);
  });
});
