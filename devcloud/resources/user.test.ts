import { afterAll, beforeAll, beforeEach, describe, expect, it } from 'vitest';
import type { Cloud } from '../server';
import { DEMO_ACCOUNT, OTHER_ACCOUNT } from '../demo';
import { registrationProof } from '../../src/utils/api/proof';
import { issuedCode, registerKey } from './user';
import { send, signIn, startCloud, clientWith } from './test_client';

let cloud: Cloud;
beforeAll(async () => {
  cloud = await startCloud();
});
afterAll(() => cloud.close());
beforeEach(() => cloud.state.reset());

const register = (username: string, password: string, code: string | null = registrationProof(username, Date.now(), registerKey())) =>
  send(cloud, 'POST', '/app/v2/user/register', { username, password, code, nickName: 'Newbie', timeZone: 'Asia/Tokyo', appToken: 'p' });

describe('sign-in and registration', () => {
  it.each([
    ['a wrong password', DEMO_ACCOUNT.email, 'wrong-pass'],
    ['the other account\'s password', DEMO_ACCOUNT.email, OTHER_ACCOUNT.password],
    ['an unknown account', 'nobody@example.com', DEMO_ACCOUNT.password],
  ])('refuses %s', async (_case, username, password) => {
    const res = await send(cloud, 'POST', '/app/v2/user/login', { username, password });
    expect(res).toEqual({ code: 500, msg: 'Incorrect account or password' });
  });

  it('registers with a good proof of origin, and the new account signs in and reads its own record', async () => {
    const res = await register('newbie1', 'secret-1');
    expect(res.code).toBe(200);
    const me = clientWith(cloud, (res.data as { token: string }).token);
    const info = await me.get('/app/v2/user/getInfo');
    expect(info.data).toMatchObject({ username: 'newbie1', nickname: 'Newbie', timeZone: 'Asia/Tokyo' });
    expect(JSON.stringify(info)).not.toMatch(/passwordHash|secret-1/);
    expect((await me.get('/app/home/listAllUserHome')).data).toEqual([]);
    await expect(signIn(cloud, 'newbie1', 'secret-1')).resolves.toBeDefined();
  });

  it.each([
    ['no proof', 'newbie1', 'secret-1', null, 'Registration refused'],
    ['a proof made for another user name', 'newbie1', 'secret-1', registrationProof('other1', Date.now(), registerKey()), 'Registration refused'],
    ['a proof under another registration text', 'newbie1', 'secret-1', registrationProof('newbie1', Date.now(), 'not-the-right-text'), 'Registration refused'],
    ['an existing account', DEMO_ACCOUNT.email, 'secret-1', undefined, 'This account already exists'],
    ['a short password', 'newbie1', '123', undefined, 'Password must have at least 6 characters'],
    ['a user name with other characters than letters and digits', 'new.bie', 'secret-1', undefined, 'The account may hold only letters and digits'],
  ])('refuses a registration with %s', async (_case, username, password, code, msg) => {
    const res = await register(username, password, code === undefined ? registrationProof(username, Date.now(), registerKey()) : code);
    expect(res).toEqual({ code: 500, msg });
    expect(cloud.state.users.size).toBe(2);
  });

  it('signs out: the token is no longer accepted', async () => {
    const demo = await signIn(cloud, DEMO_ACCOUNT.email, DEMO_ACCOUNT.password);
    expect((await demo.post('/app/v2/user/logout')).code).toBe(200);
    expect((await demo.get('/app/v2/user/getInfo')).code).toBe(401);
  });

  it('gives a push token only to the account that last sent it, and forgets it at sign-out', async () => {
    const pushTokenOf = (userId: number) => (cloud.state.users.get(userId) as { appToken?: string }).appToken ?? '';
    const login = (who: { email: string; password: string }, appToken: string) =>
      send(cloud, 'POST', '/app/v2/user/login', { username: who.email, password: who.password, appToken });
    const demo = clientWith(cloud, ((await login(DEMO_ACCOUNT, 'phone-1')).data as { token: string }).token);
    expect(pushTokenOf(DEMO_ACCOUNT.userId)).toBe('phone-1');
    await demo.post('/app/v2/user/logout');
    expect(pushTokenOf(DEMO_ACCOUNT.userId)).toBe('');

    // Without a sign-out in between, the next account on the phone takes the token over.
    const again = clientWith(cloud, ((await login(DEMO_ACCOUNT, 'phone-1')).data as { token: string }).token);
    const other = clientWith(cloud, ((await login(OTHER_ACCOUNT, 'phone-1')).data as { token: string }).token);
    expect([pushTokenOf(DEMO_ACCOUNT.userId), pushTokenOf(OTHER_ACCOUNT.userId)]).toEqual(['', 'phone-1']);
    await again.get('/app/v2/user/refreshAppToken?appToken=phone-1');
    expect([pushTokenOf(DEMO_ACCOUNT.userId), pushTokenOf(OTHER_ACCOUNT.userId)]).toEqual(['phone-1', '']);
    // Another phone's token of the same account leaves the first account's alone.
    await other.get('/app/v2/user/refreshAppToken?appToken=phone-2');
    expect([pushTokenOf(DEMO_ACCOUNT.userId), pushTokenOf(OTHER_ACCOUNT.userId)]).toEqual(['phone-1', 'phone-2']);
    const reg = await register('newbie1', 'secret-1');
    expect(reg.code).toBe(200);
    expect([...cloud.state.users.values()].filter((u) => (u as { appToken?: string }).appToken === 'p')).toHaveLength(1);
  });
});

describe('profile and password', () => {
  it('changes only the caller\'s own record, whatever user id the body names', async () => {
    const demo = await signIn(cloud, DEMO_ACCOUNT.email, DEMO_ACCOUNT.password);
    await demo.post('/app/v2/user/updateUserInfo', { userId: OTHER_ACCOUNT.userId, nickName: 'Renamed', timeZone: 'Asia/Tokyo', timeDst: 0 });
    await demo.post('/app/v2/user/updateUserInfo', { timeFormat: 1 });
    expect(cloud.state.userRecord(DEMO_ACCOUNT.userId)).toMatchObject({ nickname: 'Renamed', timeZone: 'Asia/Tokyo', timeDst: 0, timeFormat: 1 });
    expect(cloud.state.userRecord(OTHER_ACCOUNT.userId)?.nickname).toBe('Sam');
    expect((await demo.post('/app/v2/user/updateUserInfo', { nickName: '  ' })).code).toBe(500);
  });

  it('changes the password only with the current one', async () => {
    const demo = await signIn(cloud, DEMO_ACCOUNT.email, DEMO_ACCOUNT.password);
    expect(await demo.post('/app/v2/user/updatePwdByPwd', { password: 'wrong-pass', newPassword: 'next-pass-1' })).toEqual({ code: 500, msg: 'Incorrect password' });
    expect((await demo.post('/app/v2/user/updatePwdByPwd', { password: DEMO_ACCOUNT.password, newPassword: 'next-pass-1' })).code).toBe(200);
    await expect(signIn(cloud, DEMO_ACCOUNT.email, DEMO_ACCOUNT.password)).rejects.toThrow();
    await expect(signIn(cloud, DEMO_ACCOUNT.email, 'next-pass-1')).resolves.toBeDefined();
  });

  it('resets a forgotten password with the e-mailed code, which is good once', async () => {
    expect((await send(cloud, 'GET', `/app/captchaEmail?email=${encodeURIComponent(DEMO_ACCOUNT.email)}&type=5`)).code).toBe(200);
    const code = issuedCode(cloud.state, DEMO_ACCOUNT.email)!;
    expect(code).toMatch(/^\d{6}$/);
    const reset = (emailCode: string) =>
      send(cloud, 'POST', '/app/v2/user/forgetPwd', { email: DEMO_ACCOUNT.email, emailCode, newPassword: 'reset-pass-1' });
    expect((await reset(code === '000000' ? '111111' : '000000')).msg).toBe('Incorrect verification code');
    expect((await reset(code)).code).toBe(200);
    expect((await reset(code)).code).toBe(500);
    await expect(signIn(cloud, DEMO_ACCOUNT.email, 'reset-pass-1')).resolves.toBeDefined();
  });

  it('forgets every code on reset: a code issued before it is refused after it', async () => {
    await send(cloud, 'GET', `/app/captchaEmail?email=${encodeURIComponent(DEMO_ACCOUNT.email)}&type=5`);
    const code = issuedCode(cloud.state, DEMO_ACCOUNT.email)!;
    await send(cloud, 'POST', '/__test__/reset', {});
    const res = await send(cloud, 'POST', '/app/v2/user/forgetPwd', { email: DEMO_ACCOUNT.email, emailCode: code, newPassword: 'reset-pass-1' });
    expect(res.msg).toBe('Incorrect verification code');
    await expect(signIn(cloud, DEMO_ACCOUNT.email, DEMO_ACCOUNT.password)).resolves.toBeDefined();
  });

  it('answers the reachability probe with the record for a token and HTTP 401 without one', async () => {
    const demo = await signIn(cloud, DEMO_ACCOUNT.email, DEMO_ACCOUNT.password);
    const withToken = await fetch(`${cloud.url}/app/user/getInfo`, { headers: { authorization: `Bearer ${demo.token}` } });
    expect(withToken.status).toBe(200);
    expect(await withToken.json()).toMatchObject({ code: 200, data: { userId: DEMO_ACCOUNT.userId } });
    for (const headers of [{}, { authorization: 'Bearer stale' }] as Record<string, string>[]) {
      expect((await fetch(`${cloud.url}/app/user/getInfo`, { headers })).status).toBe(401);
    }
  });

  it('keeps the alert switches', async () => {
    const demo = await signIn(cloud, DEMO_ACCOUNT.email, DEMO_ACCOUNT.password);
    expect((await demo.get('/app/push/getUserAccount')).data).toEqual({ emailPush: 1, whatsappPush: 0, appPush: 1 });
    await demo.get('/app/push/updateUserPush?type=1&status=0');
    expect((await demo.get('/app/push/updateUserPush?type=9&status=1')).code).toBe(500);
    expect((await demo.get('/app/push/getUserAccount')).data).toEqual({ emailPush: 0, whatsappPush: 0, appPush: 1 });
  });

  it('deletes the account with its password: its homes and devices go, the other account keeps its own', async () => {
    const demo = await signIn(cloud, DEMO_ACCOUNT.email, DEMO_ACCOUNT.password);
    expect((await demo.post('/app/v2/user/writeOffByPwd', { password: 'wrong-pass' })).code).toBe(500);
    expect((await demo.post('/app/v2/user/writeOffByPwd', { password: DEMO_ACCOUNT.password })).code).toBe(200);
    expect((await demo.get('/app/v2/user/getInfo')).code).toBe(401);
    await expect(signIn(cloud, DEMO_ACCOUNT.email, DEMO_ACCOUNT.password)).rejects.toThrow();
    expect(cloud.state.homes.has(2001)).toBe(false);
    expect([...cloud.state.devices.values()].map((d) => d.ownerId)).toEqual([OTHER_ACCOUNT.userId]);
  });
});
