import { mkdtempSync, readFileSync, rmSync, writeFileSync } from 'node:fs';
import { tmpdir } from 'node:os';
import { join } from 'node:path';
import { afterEach, describe, expect, it } from 'vitest';
import { createCloud, type Cloud } from './server';
import { DEMO_ACCOUNT } from './demo';
import { STATE_FILE } from './state_file';
import { send, signIn, type Client } from './resources/test_client';
import { killCloudProcesses, refusedStart, startCloudProcess } from './cloud_process';

const dirs: string[] = [];
const clouds: Cloud[] = [];
afterEach(async () => {
  await killCloudProcesses();
  for (const c of clouds.splice(0)) await c.close();
  for (const d of dirs.splice(0)) rmSync(d, { recursive: true, force: true });
});

function dataDir(): string {
  const d = mkdtempSync(join(tmpdir(), 'cloud-data-'));
  dirs.push(d);
  return d;
}

async function call(url: string, method: string, path: string, token: string, body?: unknown) {
  const res = await fetch(url + path, {
    method,
    headers: { authorization: `Bearer ${token}`, ...(body === undefined ? {} : { 'content-type': 'application/json' }) },
    body: body === undefined ? undefined : JSON.stringify(body),
  });
  return (await res.json()) as { code: number; data?: unknown };
}

async function login(url: string): Promise<string> {
  const res = await fetch(url + '/app/v2/user/login', {
    method: 'POST',
    headers: { 'content-type': 'application/json' },
    body: JSON.stringify({ username: DEMO_ACCOUNT.email, password: DEMO_ACCOUNT.password }),
  });
  return ((await res.json()) as { data: { token: string } }).data.token;
}

const DID = '2040a1b2c3d40001';
const names = async (url: string, token: string) => ((await call(url, 'GET', '/app/v2/userDevice/listUserDeviceVO', token)).data as { did: string; deviceName: string }[]).map((d) => [d.did, d.deviceName]);

describe('a cloud started for use', () => {
  it.each(['SIGTERM', 'SIGKILL'] as const)('comes back after %s with the change, the session and the upload', { timeout: 60_000 }, async (signal) => {
    const dir = dataDir();
    const first = await startCloudProcess(dir);
    const token = await login(first.url);
    const systemNotices = async (url: string) => ((await call(url, 'GET', '/app/v2/userNotice/sysNotice?pageNum=1&pageSize=100', token)) as { total?: number }).total;
    const seeded = await systemNotices(first.url);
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
    const file = await fetch(second.url + up.data.url);
    expect([file.status, await file.text()]).toEqual([200, 'picture-bytes']);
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
      await cloud.close();
      const good = readFileSync(join(dir, STATE_FILE));
      good[good.length - 10] ^= 0xff;
      writeFileSync(join(dir, STATE_FILE), good);
    }
    const before = readFileSync(join(dir, STATE_FILE));
    const { code, stderr } = await refusedStart(dir);
    expect(code).not.toBe(0);
    expect(stderr).toContain(kind === 'foreign' ? 'is not a local-cloud state file' : 'is damaged');
    expect(readFileSync(join(dir, STATE_FILE)).equals(before)).toBe(true);
  });
});

describe('a kept cloud', () => {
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
    await a.demo.get(`/app/v2/userNotice/readById?id=${id}`);
    await a.cloud.close();
    clouds.splice(clouds.indexOf(a.cloud), 1);

    const b = await open(dir);
    const plans = (await b.demo.get('/app/v2/plan/listPlan')).data as { title: string }[];
    expect(plans.map((p) => p.title)).toContain('Coast trip');
    const list = (await b.demo.get(`/__test__/notices?userId=${DEMO_ACCOUNT.userId}`)).data as { id: unknown; read: number }[];
    expect(list.find((n) => String(n.id) === id)?.read).toBe(1);
    expect(((await b.demo.get('/__test__/sim')).data as { now: number; timeOfDay: string }).now).toBe(clock);

    const memory = await createCloud({ port: 0, test: true });
    clouds.push(memory);
    const other = await signIn(memory, DEMO_ACCOUNT.email, DEMO_ACCOUNT.password);
    expect(((await other.get('/app/v2/plan/listPlan')).data as { title: string }[]).map((p) => p.title)).not.toContain('Coast trip');
    expect((await send(memory, 'GET', '/app/v2/userDevice/listUserDeviceVO', undefined, b.demo.token)).code).toBe(401);
  });
});
