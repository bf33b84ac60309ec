/*
 * Drives the account endpoints of the development cloud over HTTP and checks both the answers and
 * the state left behind. One cloud serves the whole run and its state is reset before each test,
 * so the throttle tests can count from zero. Most tests sign in as a demo account, send requests
 * through the client they get back, and then look into `cloud.state` for codes, sessions or
 * records. Time limits are tested by moving the clock rather than waiting. The last group starts a
 * further cloud on a temporary data directory and reads a code from its console output.
 */
import { mkdtempSync, rmSync } from 'node:fs';
import { tmpdir } from 'node:os';
import { join } from 'node:path';
import { afterAll, beforeAll, beforeEach, describe, expect, it, vi } from 'vitest';
import type { Cloud } from '../server';
import { DEMO_ACCOUNT, OTHER_ACCOUNT } from '../demo';
import { registrationProof } from '../../src/utils/api/proof';
import { CODE_LIFETIME_MS, CODE_TRIES } from '../codes';
import { MAX_SESSIONS, TOKEN_LIFETIME_MS } from '../state';
import { whatsappCode } from './contact';
import { issuedCode, registerKey } from './user';
import { send, signIn, startCloud, clientWith, type Client } from './test_client';
import { killCloudProcesses, startCloudProcess } from '../cloud_process';

let cloud: Cloud;
beforeAll(async () => {
  cloud = await startCloud();
});
afterAll(() => cloud.close());
beforeEach(() => cloud.state.reset());

/**
 * The default proof is built anew on each call, so its time is fresh and it matches the name being
 * registered. Leaving `code` out, or passing undefined, gives a good proof; null sends none. The
 * push token 'p' is claimed by the session that registration opens.
 */
const register = (username: string, password: string, code: string | null = registrationProof(username, Date.now(), registerKey())) =>
  send(cloud, 'POST', '/app/v2/user/register', { username, password, code, nickName: 'Newbie', timeZone: 'Asia/Tokyo', appToken: 'p' });

describe('sign-in and registration', () => {
  // The three cases share one message on purpose: an answer that differed for an unknown account
  // would tell which accounts exist.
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
    // The whole answer is searched as text, so a hash or password nested at any depth would be
    // found, not just one at the top of the record.
    expect(JSON.stringify(info)).not.toMatch(/passwordHash|secret-1/);
    expect((await me.get('/app/home/listAllUserHome')).data).toEqual([]);
    // The token from registration works without the password ever being compared; signing in again
    // shows that the stored hash fits it.
    await expect(signIn(cloud, 'newbie1', 'secret-1')).resolves.toBeDefined();
  });

  // The `code` column has three meanings: null sends no proof, a string is sent as it is, and
  // undefined asks for a good proof, so that the refusal must come from a later check. The order
  // of those checks matters to the existing account: its name is an e-mail address, which the
  // letters-and-digits rule would also refuse, but the lookup runs first.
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
    // The two accounts of a fresh state are still the only ones: a refused registration must not
    // leave a half-made record.
    expect(cloud.state.users.size).toBe(2);
  });

  it('signs out: the token is no longer accepted', async () => {
    const demo = await signIn(cloud, DEMO_ACCOUNT.email, DEMO_ACCOUNT.password);
    expect((await demo.post('/app/v2/user/logout')).code).toBe(200);
    // The client still sends its old token, so the 401 shows that the session ended in the cloud
    // and was not just forgotten by the client.
    expect((await demo.get('/app/v2/user/getInfo')).code).toBe(401);
  });

  it('gives each signed-in phone the account\'s pushes; a sign-out or another account on the phone takes its token away', async () => {
    // Reads the push tokens from the live sessions, skipping those that hold none, and sorts them
    // so that the comparison doesn't depend on the order of the sign-ins.
    const pushTokensOf = (userId: number) => [...cloud.state.tokens.values()].filter((s) => s.userId === userId && s.pushToken).map((s) => s.pushToken).sort();
    const login = async (who: { email: string; password: string }, appToken: string) =>
      clientWith(cloud, ((await send(cloud, 'POST', '/app/v2/user/login', { username: who.email, password: who.password, appToken })).data as { token: string }).token);
    const first = await login(DEMO_ACCOUNT, 'phone-1');
    const second = await login(DEMO_ACCOUNT, 'phone-2');
    expect(pushTokensOf(DEMO_ACCOUNT.userId)).toEqual(['phone-1', 'phone-2']);
    await first.post('/app/v2/user/logout');
    expect(pushTokensOf(DEMO_ACCOUNT.userId)).toEqual(['phone-2']);

    // Without a sign-out in between, the next account on the phone takes the token over.
    const other = await login(OTHER_ACCOUNT, 'phone-2');
    // A push token belongs to one session at a time. The demo account's second session is still
    // signed in here, but has lost 'phone-2' and would get no pushes.
    expect([pushTokensOf(DEMO_ACCOUNT.userId), pushTokensOf(OTHER_ACCOUNT.userId)]).toEqual([[], ['phone-2']]);
    // That session is still valid, so it can claim the token back by reporting it again, which
    // takes it from the other account.
    await second.get('/app/v2/user/refreshAppToken?appToken=phone-2');
    expect([pushTokensOf(DEMO_ACCOUNT.userId), pushTokensOf(OTHER_ACCOUNT.userId)]).toEqual([['phone-2'], []]);
    // A new token of one phone replaces that phone's old one only.
    await other.get('/app/v2/user/refreshAppToken?appToken=phone-3');
    await second.get('/app/v2/user/refreshAppToken?appToken=phone-4');
    // Two different starting points: `second` held 'phone-2' and swaps it for 'phone-4', while
    // `other` held nothing since the claim above and simply gains 'phone-3'.
    expect([pushTokensOf(DEMO_ACCOUNT.userId), pushTokensOf(OTHER_ACCOUNT.userId)]).toEqual([['phone-4'], ['phone-3']]);
    const reg = await register('newbie1', 'secret-1');
    expect(reg.code).toBe(200);
    // Registration claims the push token of its body too, and for exactly one session, the one it
    // has just opened.
    expect([...cloud.state.tokens.values()].filter((s) => s.pushToken === 'p')).toHaveLength(1);
  });
});

describe('profile and password', () => {
  it('changes only the caller\'s own record, whatever user id the body names', async () => {
    const demo = await signIn(cloud, DEMO_ACCOUNT.email, DEMO_ACCOUNT.password);
    // The handler finds the user by the token and ignores `userId`. A `timeDst` of 0 is a real
    // value here and must be stored, not taken for a missing one.
    await demo.post('/app/v2/user/updateUserInfo', { userId: OTHER_ACCOUNT.userId, nickName: 'Renamed', timeZone: 'Asia/Tokyo', timeDst: 0 });
    // A second, partial update: the fields it leaves out must keep what the first one wrote, which
    // the next check relies on.
    await demo.post('/app/v2/user/updateUserInfo', { timeFormat: 1 });
    expect(cloud.state.userRecord(DEMO_ACCOUNT.userId)).toMatchObject({ nickname: 'Renamed', timeZone: 'Asia/Tokyo', timeDst: 0, timeFormat: 1 });
    expect(cloud.state.userRecord(OTHER_ACCOUNT.userId)?.nickname).toBe('Sam');
    // A nickname that is present but blank is refused, whereas an absent one, as in the update
    // before, just leaves the old name.
    expect((await demo.post('/app/v2/user/updateUserInfo', { nickName: '  ' })).code).toBe(500);
  });

  it('changes the password only with the current one', async () => {
    const demo = await signIn(cloud, DEMO_ACCOUNT.email, DEMO_ACCOUNT.password);
    expect(await demo.post('/app/v2/user/updatePwdByPwd', { password: 'wrong-pass', newPassword: 'next-pass-1' })).toEqual({ code: 500, msg: 'Incorrect password' });
    expect((await demo.post('/app/v2/user/updatePwdByPwd', { password: DEMO_ACCOUNT.password, newPassword: 'next-pass-1' })).code).toBe(200);
    // The helper rejects when the cloud refuses the sign-in, so this shows that the old password
    // stopped working.
    await expect(signIn(cloud, DEMO_ACCOUNT.email, DEMO_ACCOUNT.password)).rejects.toThrow();
    await expect(signIn(cloud, DEMO_ACCOUNT.email, 'next-pass-1')).resolves.toBeDefined();
  });

  it('resets a forgotten password with the e-mailed code, which is good once', async () => {
    // Type 5 is the password-reset purpose. Codes are kept by address and purpose, so a code asked
    // for with another type would not serve `forgetPwd`.
    expect((await send(cloud, 'GET', `/app/captchaEmail?email=${encodeURIComponent(DEMO_ACCOUNT.email)}&type=5`)).code).toBe(200);
    const code = issuedCode(cloud.state, DEMO_ACCOUNT.email)!;
    expect(code).toMatch(/^\d{6}$/);
    const reset = (emailCode: string) =>
      send(cloud, 'POST', '/app/v2/user/forgetPwd', { email: DEMO_ACCOUNT.email, emailCode, newPassword: 'reset-pass-1' });
    // The wrong guess has to differ from the real code: '000000' normally, '111111' if the real
    // one happens to be '000000'. One wrong try leaves the code usable, as the next line shows.
    expect((await reset(code === '000000' ? '111111' : '000000')).msg).toBe('Incorrect verification code');
    expect((await reset(code)).code).toBe(200);
    // The successful reset spent the code, so the same request now fails.
    expect((await reset(code)).code).toBe(500);
    await expect(signIn(cloud, DEMO_ACCOUNT.email, 'reset-pass-1')).resolves.toBeDefined();
  });

  it('forgets every code on reset: a code issued before it is refused after it', async () => {
    await send(cloud, 'GET', `/app/captchaEmail?email=${encodeURIComponent(DEMO_ACCOUNT.email)}&type=5`);
    const code = issuedCode(cloud.state, DEMO_ACCOUNT.email)!;
    // The reset goes through the HTTP route between issuing and using the code. The code book is
    // created once for the module and outlives a reset, so its entries have to be dropped along
    // with the rest of the state.
    await send(cloud, 'POST', '/__test__/reset', {});
    const res = await send(cloud, 'POST', '/app/v2/user/forgetPwd', { email: DEMO_ACCOUNT.email, emailCode: code, newPassword: 'reset-pass-1' });
    expect(res.msg).toBe('Incorrect verification code');
    // The original password still works, so the refused request changed nothing.
    await expect(signIn(cloud, DEMO_ACCOUNT.email, DEMO_ACCOUNT.password)).resolves.toBeDefined();
  });

  it('answers the reachability probe with the record for a token and HTTP 401 without one', async () => {
    const demo = await signIn(cloud, DEMO_ACCOUNT.email, DEMO_ACCOUNT.password);
    // Uses `fetch` directly because the HTTP status itself matters here; `send` hands back the
    // JSON envelope, where other refusals appear only as a `code`.
    const withToken = await fetch(`${cloud.url}/app/user/getInfo`, { headers: { authorization: `Bearer ${demo.token}` } });
    expect(withToken.status).toBe(200);
    expect(await withToken.json()).toMatchObject({ code: 200, data: { userId: DEMO_ACCOUNT.userId } });
    for (const headers of [{}, { authorization: 'Bearer stale' }] as Record<string, string>[]) {
      expect((await fetch(`${cloud.url}/app/user/getInfo`, { headers })).status).toBe(401);
    }
  });

  it('keeps the alert switches', async () => {
    const demo = await signIn(cloud, DEMO_ACCOUNT.email, DEMO_ACCOUNT.password);
    // Nothing has been set yet, so these are the defaults the handler fills in: e-mail and app
    // pushes on, WhatsApp off.
    expect((await demo.get('/app/push/getUserAccount')).data).toEqual({ emailPush: 1, whatsappPush: 0, appPush: 1 });
    // Types 1, 2 and 3 select the e-mail, WhatsApp and app switch. Type 9 selects none, so it is
    // refused and the last check finds only the e-mail switch changed.
    await demo.get('/app/push/updateUserPush?type=1&status=0');
    expect((await demo.get('/app/push/updateUserPush?type=9&status=1')).code).toBe(500);
    expect((await demo.get('/app/push/getUserAccount')).data).toEqual({ emailPush: 0, whatsappPush: 0, appPush: 1 });
  });

  it('deletes the account with its password: its homes and devices go, the other account keeps its own', async () => {
    const demo = await signIn(cloud, DEMO_ACCOUNT.email, DEMO_ACCOUNT.password);
    // The wrong password comes first: had it deleted the account, the request after it could not
    // succeed.
    expect((await demo.post('/app/v2/user/writeOffByPwd', { password: 'wrong-pass' })).code).toBe(500);
    expect((await demo.post('/app/v2/user/writeOffByPwd', { password: DEMO_ACCOUNT.password })).code).toBe(200);
    expect((await demo.get('/app/v2/user/getInfo')).code).toBe(401);
    await expect(signIn(cloud, DEMO_ACCOUNT.email, DEMO_ACCOUNT.password)).rejects.toThrow();
    // This home goes because the deleted account owns it. A home the account had merely joined
    // would stay and only lose that member.
    expect(cloud.state.homes.has(2001)).toBe(false);
    // Comparing the whole list proves two things: exactly one device is left, and it belongs to
    // the other account.
    expect([...cloud.state.devices.values()].map((d) => d.ownerId)).toEqual([OTHER_ACCOUNT.userId]);
  });
});

describe('verification codes', () => {
  const email = encodeURIComponent(DEMO_ACCOUNT.email);
  // The address goes into the query as given, so callers must encode it first, as `email` above
  // already is.
  const ask = (address = email) => send(cloud, 'GET', `/app/captchaEmail?email=${address}&type=5`);
  const reset = (emailCode: string) => send(cloud, 'POST', '/app/v2/user/forgetPwd', { email: DEMO_ACCOUNT.email, emailCode, newPassword: 'reset-pass-1' });
  const wrongFor = (code: string) => (code === '000000' ? '111111' : '000000');

  // each kind of code: how it is asked for, read back, and used
  const kinds: Array<[string, () => Promise<{ ask: () => Promise<unknown>; code: () => Promise<string>; use: (code: string) => Promise<{ code: number; msg: string }> }>]> = [
    [
      'a password-reset code',
      async () => ({ ask: () => ask(), code: async () => issuedCode(cloud.state, DEMO_ACCOUNT.email)!, use: reset }),
    ],
    [
      'an e-mail binding code',
      async () => {
        // an account without an e-mail binds one with the code sent to it
        cloud.state.users.get(DEMO_ACCOUNT.userId)!.email = '';
        const demo = await signIn(cloud, DEMO_ACCOUNT.email, DEMO_ACCOUNT.password);
        return {
          // Type 6 fits the emptied address: `emailChange` picks the binding purpose when the user
          // has no e-mail, and the change purpose, which also wants a code for the old address,
          // when there is one.
          ask: () => demo.get('/app/captchaEmail?email=new%40example.com&type=6'),
          // The code is filed under the address it was sent to, which is not yet the account's.
          code: async () => issuedCode(cloud.state, 'new@example.com')!,
          use: (emailCode) => demo.post('/app/v2/user/emailChange', { email: 'new@example.com', emailCode }),
        };
      },
    ],
    [
      'a WhatsApp binding code',
      async () => {
        const demo = await signIn(cloud, DEMO_ACCOUNT.email, DEMO_ACCOUNT.password);
        const phone = '+4915123456789';
        return {
          // The plus sign must be encoded, since a bare one in a query is read as a space.
          ask: () => demo.get(`/app/whatsapp/captcha?phonenumber=${encodeURIComponent(phone)}`),
          code: async () => whatsappCode(cloud.state, phone)!,
          use: (code) => demo.post('/app/whatsapp/bind', { phonenumber: phone, code }),
        };
      },
    ],
  ];

  it.each(kinds)('%s dies after a few wrong tries', async (_kind, make) => {
    // The set-up runs inside the test, not in the table, because it signs in and edits the user
    // record, and the reset before each test would undo both.
    const k = await make();
    await k.ask();
    const code = await k.code();
    for (let i = 0; i < CODE_TRIES; i++) expect(await k.use(wrongFor(code))).toEqual({ code: 500, msg: 'Incorrect verification code' });
    // The right code gets the same answer as the wrong ones, so a guesser can't tell that the code
    // has died.
    expect(await k.use(code)).toEqual({ code: 500, msg: 'Incorrect verification code' });
  });

  it.each(kinds)('%s dies after a few minutes', async (_kind, make) => {
    const k = await make();
    await k.ask();
    const code = await k.code();
    // Only `Date` is faked, so real timers keep running and the requests still complete. The clock
    // stands one second past the code's lifetime.
    vi.useFakeTimers({ toFake: ['Date'], now: Date.now() + CODE_LIFETIME_MS + 1000 });
    try {
      expect((await k.use(code)).msg).toBe('Incorrect verification code');
    } finally {
      // Restored even when the check fails, or the following tests would run with the shifted
      // clock.
      vi.useRealTimers();
    }
  });

  it.each(kinds)('%s is replaced by a newer one, which is good once', async (_kind, make) => {
    const k = await make();
    await k.ask();
    const first = await k.code();
    await k.ask();
    const second = await k.code();
    expect(await k.use(first)).toEqual({ code: 500, msg: 'Incorrect verification code' });
    // The refused try with the old code must not use up the new one.
    expect((await k.use(second)).code).toBe(200);
    expect((await k.use(second)).code).toBe(500);
  });

  it.each([
    ['per address', () => email],
    ['per client', (i: number) => encodeURIComponent(`someone${i}@example.com`)],
  ])('throttles code requests %s, answering in the envelope until a reset', async (_case, address) => {
    const answers = [];
    // Forty requests are meant to pass either limit, so the test need not know the exact numbers.
    // In the first case they all name one address; in the second each names a different one, so no
    // single address reaches its own limit and the client's count has to refuse.
    for (let i = 0; i < 40; i++) answers.push(await ask(address(i)));
    expect(answers[0]).toEqual({ code: 200, msg: 'Success' });
    expect(answers.at(-1)).toEqual({ code: 500, msg: 'Too many attempts, please try again later' });
    await send(cloud, 'POST', '/__test__/reset', {});
    expect((await ask(address(0))).code).toBe(200);
  });

  it('throttles code checks per client across addresses: then even a right code is refused', async () => {
    const accounts = [DEMO_ACCOUNT.email, OTHER_ACCOUNT.email];
    // Each round asks for a fresh code and wastes all its tries. Alternating two addresses means
    // three code requests for each, so the limit on requests doesn't get in the way while the
    // wrong checks, 6 times `CODE_TRIES`, add up for the one client.
    for (let round = 0; round < 6; round++) {
      const address = accounts[round % 2];
      await ask(encodeURIComponent(address));
      const code = issuedCode(cloud.state, address)!;
      for (let i = 0; i < CODE_TRIES; i++) await send(cloud, 'POST', '/app/v2/user/forgetPwd', { email: address, emailCode: wrongFor(code), newPassword: 'reset-pass-1' });
    }
    // A new code, so the refusal below can't come from one that has died; its message is the
    // throttle's, not the one for a wrong code.
    await ask();
    expect(await reset(issuedCode(cloud.state, DEMO_ACCOUNT.email)!)).toEqual({ code: 500, msg: 'Too many attempts, please try again later' });
  });
});

describe('wrong passwords', () => {
  const login = (username: string, password: string) => send(cloud, 'POST', '/app/v2/user/login', { username, password });

  it('throttle sign-in per account, whichever name it is typed by; the other account still signs in', async () => {
    // Even turns type the name in capitals, odd ones as it is, five tries each. Both resolve to
    // the same user id, which is what the count is kept by, so together they fill the limit of ten
    // for this account and client.
    for (let i = 0; i < 10; i++) await login(i % 2 ? DEMO_ACCOUNT.email : DEMO_ACCOUNT.email.toUpperCase(), `wrong-${i}`);
    expect(await login(DEMO_ACCOUNT.email, DEMO_ACCOUNT.password)).toEqual({ code: 500, msg: 'Too many attempts, please try again later' });
    // The other account has a count of its own, and the client has used only 10 of its 30 wrong
    // tries.
    expect((await login(OTHER_ACCOUNT.email, OTHER_ACCOUNT.password)).code).toBe(200);
    await send(cloud, 'POST', '/__test__/reset', {});
    expect((await login(DEMO_ACCOUNT.email, DEMO_ACCOUNT.password)).code).toBe(200);
  });

  it('throttle sign-in per client, across accounts', async () => {
    // Each unknown name is tried once and counted under its own text, so no account limit fills.
    // The client's limit of 30 does, and the right password is then refused before it is looked
    // at.
    for (let i = 0; i < 30; i++) await login(`nobody${i}@example.com`, 'wrong-pass');
    expect((await login(DEMO_ACCOUNT.email, DEMO_ACCOUNT.password)).msg).toBe('Too many attempts, please try again later');
    // 31 password checks, each a deliberately slow hash: room for a busy machine
  }, 60_000);

  it('count where a password confirms an account operation too', async () => {
    const demo = await signIn(cloud, DEMO_ACCOUNT.email, DEMO_ACCOUNT.password);
    // The current password is checked before the new one is used, so each turn counts as one wrong
    // confirmation, ten in all.
    for (let i = 0; i < 10; i++) expect((await demo.post('/app/v2/user/updatePwdByPwd', { password: `wrong-${i}`, newPassword: 'next-pass-1' })).msg).toBe('Incorrect password');
    // Deleting the account draws on the same count as changing the password. Otherwise a guesser
    // could go on at the second endpoint after the first one refused.
    expect(await demo.post('/app/v2/user/writeOffByPwd', { password: DEMO_ACCOUNT.password })).toEqual({ code: 500, msg: 'Too many attempts, please try again later' });
    expect(cloud.state.users.has(DEMO_ACCOUNT.userId)).toBe(true);
  });
});

describe('sessions', () => {
  // Type 3 is the code for changing a password while signed in, and the forgotten-password case
  // passes 5. The code is read back without naming a purpose, which gives the last one asked for.
  const sendCode = async (type = 3) => {
    await send(cloud, 'GET', `/app/captchaEmail?email=${encodeURIComponent(DEMO_ACCOUNT.email)}&type=${type}`);
    return issuedCode(cloud.state, DEMO_ACCOUNT.email)!;
  };

  // The second column says whether the session making the change survives. The forgotten-password
  // case sends its token along and still loses the session, because that route keeps none.
  it.each([
    ['a change by the old password', true, (me: Client) => me.post('/app/v2/user/updatePwdByPwd', { password: DEMO_ACCOUNT.password, newPassword: 'next-pass-1' })],
    ['a change by e-mail code', true, async (me: Client) => me.post('/app/v2/user/updatePwd', { email: DEMO_ACCOUNT.email, emailCode: await sendCode(), newPassword: 'next-pass-1' })],
    ['a forgotten-password reset', false, async (me: Client) => send(cloud, 'POST', '/app/v2/user/forgetPwd', { email: DEMO_ACCOUNT.email, emailCode: await sendCode(5), newPassword: 'next-pass-1' }, me.token)],
  ])('%s ends every other session of the account', async (_case, keepsOwn, change) => {
    const me = await signIn(cloud, DEMO_ACCOUNT.email, DEMO_ACCOUNT.password);
    const elsewhere = await signIn(cloud, DEMO_ACCOUNT.email, DEMO_ACCOUNT.password);
    // A session of another account, to show that the change ends only those of its own.
    const sam = await signIn(cloud, OTHER_ACCOUNT.email, OTHER_ACCOUNT.password);
    expect((await change(me)).code).toBe(200);
    expect((await elsewhere.get('/app/v2/user/getInfo')).code).toBe(401);
    expect((await me.get('/app/v2/user/getInfo')).code).toBe(keepsOwn ? 200 : 401);
    expect((await sam.get('/app/v2/user/getInfo')).code).toBe(200);
  });

  it('a token holds for its lifetime, then is refused', async () => {
    const demo = await signIn(cloud, DEMO_ACCOUNT.email, DEMO_ACCOUNT.password);
    // One minute before the token's lifetime is over.
    vi.useFakeTimers({ toFake: ['Date'], now: Date.now() + TOKEN_LIFETIME_MS - 60_000 });
    try {
      expect((await demo.get('/app/v2/user/getInfo')).code).toBe(200);
      // `Date.now()` already returns the shifted time here, so adding two minutes lands about one
      // minute past the end.
      vi.setSystemTime(Date.now() + 120_000);
      expect((await demo.get('/app/v2/user/getInfo')).code).toBe(401);
    } finally {
      vi.useRealTimers();
    }
  });

  it('an account holds a bounded number of sessions: a further sign-in ends the oldest', async () => {
    const first = await signIn(cloud, DEMO_ACCOUNT.email, DEMO_ACCOUNT.password);
    // With the first sign-in this makes `MAX_SESSIONS + 1`, one too many, so exactly one session
    // has to go.
    for (let i = 0; i < MAX_SESSIONS; i++) await signIn(cloud, DEMO_ACCOUNT.email, DEMO_ACCOUNT.password);
    expect((await first.get('/app/v2/user/getInfo')).code).toBe(401);
    expect([...cloud.state.tokens.values()].filter((s) => s.userId === DEMO_ACCOUNT.userId)).toHaveLength(MAX_SESSIONS);
  });
});

describe('a cloud started for use', () => {
  const dirs: string[] = [];
  afterAll(async () => {
    // The processes are stopped before their data directories are removed, so none is still
    // writing there.
    await killCloudProcesses();
    for (const d of dirs) rmSync(d, { recursive: true, force: true });
  });

  it('prints each code it sends on its console, saying to whom and what for, and the printed code serves', { timeout: 60_000 }, async () => {
    const dir = mkdtempSync(join(tmpdir(), 'cloud-data-'));
    dirs.push(dir);
    const started = await startCloudProcess(dir, { DEVCLOUD_QUIET: '' });
    const demo = await signIn(started, DEMO_ACCOUNT.email, DEMO_ACCOUNT.password);
    // Type 4 is the code for adding an e-mail alert contact; the purpose also decides the wording
    // that the pattern below looks for.
    expect((await demo.get('/app/captchaEmail?email=ann%40example.com&type=4')).code).toBe(200);
    // The console output may arrive later than the HTTP answer, so it is polled for up to ten
    // seconds. Throwing is what makes `waitFor` try again; the returned group is the six digits.
    const printed = await vi.waitFor(() => {
      const m = /Verification code (\d{6}) to ann@example\.com by e-mail, to add an alert contact/.exec(started.output());
      if (!m) throw new Error('no code printed yet');
      return m[1];
    }, { timeout: 10_000 });
    // Uses the code for the address and purpose it was printed with, which shows that the console
    // line carries the live code.
    expect((await demo.post('/app/user/emergencyContact', { type: 2, username: 'Ann', number: 'ann@example.com', checkCode: printed })).code).toBe(200);
  });
});
