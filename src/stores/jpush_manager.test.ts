// Push messages: the ring of ids, one refresh per message id over both streams,
// the token with its 5 s limit, and a push from the local cloud reaching the store.
import { afterAll, afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { createCloud } from '../../devcloud/server';
import { DEMO_ACCOUNT } from '../../devcloud/demo';
import { setPlatformForTest } from '../platform/registry';
import { SimPushPlatform } from '../platform/push';
import { AppConfig } from '../utils/config';
import { Api } from '../utils/api';
import { CircularBuffer, JpushManager } from './jpush_manager';
import { infoStore } from './info';

// The central store may be held back, as on a phone where it is still on its way.
const storeGate = vi.hoisted(() => ({ held: null as Promise<void> | null }));
vi.mock('./info/load', async (real) => {
  const { loadInfo } = await real<typeof import('./info/load')>();
  return { loadInfo: () => (storeGate.held ? storeGate.held.then(loadInfo) : loadInfo()) };
});

describe('CircularBuffer', () => {
  it('holds the last 100 ids: the 101st overwrites the oldest', () => {
    const b = new CircularBuffer();
    expect(b.contains('')).toBe(false);
    for (let i = 0; i < 100; i++) b.add(`m${i}`);
    expect(b.contains('m0')).toBe(true);
    b.add('m100');
    expect(b.contains('m0')).toBe(false);
    expect(b.contains('m1')).toBe(true);
    expect(b.contains('m100')).toBe(true);
  });
});

describe('JpushManager', () => {
  let push: SimPushPlatform;
  let jp: JpushManager;

  beforeEach(async () => {
    vi.spyOn(console, 'log').mockImplementation(() => undefined);
    push = new SimPushPlatform(() => 'http://127.0.0.1:9');
    push.setServiceAvailable(false); // no channel: messages are delivered by hand here
    setPlatformForTest('push', push);
    vi.spyOn(infoStore, 'getNum').mockResolvedValue(undefined);
    vi.spyOn(infoStore, 'loadNotify').mockImplementation(() => undefined);
    jp = new JpushManager();
    await jp.setUp();
  });
  afterEach(() => {
    jp.stop();
    setPlatformForTest('push', null);
    vi.useRealTimers();
    vi.restoreAllMocks();
  });
  const settle = () => new Promise((r) => setTimeout(r, 10));

  it('one id on both streams, or twice, refreshes once; a message without id not at all', async () => {
    push.deliver({ messageId: 'a', data: {} });
    push.deliver({ messageId: 'a', data: {} }, { opened: true });
    push.deliver({ messageId: 'a', data: {} });
    push.deliver({ messageId: null, data: {} });
    push.deliver({ messageId: 'b', data: {} }, { opened: true });
    await settle();
    expect(infoStore.getNum).toHaveBeenCalledTimes(2);
    expect(infoStore.loadNotify).toHaveBeenCalledTimes(2);
  });

  it('after 100 further ids an old one is handled again', async () => {
    push.deliver({ messageId: 'old', data: {} });
    for (let i = 0; i < 100; i++) push.deliver({ messageId: `n${i}`, data: {} });
    push.deliver({ messageId: 'old', data: {} });
    await settle();
    expect(infoStore.getNum).toHaveBeenCalledTimes(102);
  });

  it('handles messages strictly one at a time', async () => {
    let running = 0;
    let most = 0;
    vi.mocked(infoStore.getNum).mockImplementation(async () => {
      most = Math.max(most, ++running);
      await new Promise((r) => setTimeout(r, 5));
      running--;
    });
    for (const id of ['x', 'y', 'z']) push.deliver({ messageId: id, data: {} });
    await new Promise((r) => setTimeout(r, 50));
    expect(most).toBe(1);
  });

  it('a refreshed token goes to the cloud; a refusal is only logged', async () => {
    const up = vi.spyOn(Api, 'refreshAppTokenV2').mockResolvedValue({ data: { code: 500, msg: 'no' } } as never);
    push.refreshToken('sim-new-token');
    await settle();
    expect(up).toHaveBeenCalledWith('sim-new-token');
  });

  it.each([
    ['a token', true, 0, true],
    ['no push services', false, 0, false],
    ['a request that never answers', true, null, false],
  ] as const)('with %s: the token and the push flag', async (_name, available, delay, ok) => {
    vi.useFakeTimers();
    push.setServiceAvailable(available);
    push.setTokenDelay(delay);
    const got = jp.getRegistrationID();
    await vi.advanceTimersByTimeAsync(5000);
    const token = await got;
    expect(token === '').toBe(!ok);
    if (ok) expect(token).toMatch(/^sim-/);
    expect(infoStore.isPushAvailable).toBe(ok);
  });

  it.each([
    ['a token', true, true],
    ['no push services', false, false],
  ] as const)('with %s and the central store still on its way: the answer does not wait for it, the flag follows once it is there', async (_name, available, ok) => {
    push.setServiceAvailable(available);
    push.setTokenDelay(0);
    infoStore.isPushAvailable = !ok;
    let arrive = (): void => undefined;
    storeGate.held = new Promise<void>((r) => (arrive = r));
    try {
      const token = await jp.getRegistrationID();
      expect(token === '').toBe(!ok);
      expect(infoStore.isPushAvailable).toBe(!ok);
      arrive();
      await vi.waitFor(() => expect(infoStore.isPushAvailable).toBe(ok));
    } finally {
      storeGate.held = null;
    }
  });

  it('a token that comes after 5 s is dropped', async () => {
    vi.useFakeTimers();
    push.setServiceAvailable(true);
    push.setTokenDelay(5001);
    const got = jp.getRegistrationID();
    await vi.advanceTimersByTimeAsync(6000);
    expect(await got).toBe('');
    expect(infoStore.isPushAvailable).toBe(false);
  });
});

describe('push from the local cloud', () => {
  afterAll(() => vi.restoreAllMocks());

  it('a push sent to the signed-in user reaches the app and reloads count and notices', { timeout: 30_000 }, async () => {
    vi.spyOn(console, 'log').mockImplementation(() => undefined);
    const cloud = await createCloud({ port: 0, test: true, quiet: true });
    const push = new SimPushPlatform(() => cloud.url);
    setPlatformForTest('push', push);
    vi.spyOn(AppConfig, 'serverOrigin', 'get').mockReturnValue(cloud.url);
    const getNum = vi.spyOn(infoStore, 'getNum').mockResolvedValue(undefined);
    vi.spyOn(infoStore, 'loadNotify').mockImplementation(() => undefined);
    const jp = new JpushManager();
    try {
      await jp.setUp();
      const login = await fetch(cloud.url + '/app/v2/user/login', {
        method: 'POST',
        headers: { 'content-type': 'application/json' },
        body: JSON.stringify({ username: DEMO_ACCOUNT.email, password: DEMO_ACCOUNT.password }),
      });
      const token = ((await login.json()) as { data: { token: string } }).data.token;
      const appToken = await jp.getRegistrationID();
      await fetch(`${cloud.url}/app/v2/user/refreshAppToken?appToken=${appToken}`, { headers: { authorization: `Bearer ${token}` } });

      const send = async () =>
        (await (
          await fetch(cloud.url + '/__test__/push', {
            method: 'POST',
            headers: { 'content-type': 'application/json' },
            body: JSON.stringify({ userId: DEMO_ACCOUNT.userId, messageId: 'n-1' }),
          })
        ).json()) as { data: { delivered: number } };
      // The stream may still be opening: the cloud holds it only once the token is registered,
      // and the phone asks again a little later.
      const end = Date.now() + 15_000;
      while ((await send()).data.delivered === 0 && Date.now() < end) await new Promise((r) => setTimeout(r, 50));
      while (getNum.mock.calls.length === 0 && Date.now() < end) await new Promise((r) => setTimeout(r, 20));
      expect(getNum).toHaveBeenCalledTimes(1);
      expect(push.received.every((m) => m.messageId === 'n-1')).toBe(true);
    } finally {
      jp.stop();
      push.stop();
      setPlatformForTest('push', null);
      await cloud.close();
    }
  });
});
