// Sign-in, registration and codes against a cloud started as `npm start` starts it,
// attacked as a hostile client would: many requests at once, from many addresses.
import { afterAll, beforeAll, beforeEach, describe, expect, it, vi } from 'vitest';
import { createCloud, type Cloud } from './server';
import { DEMO_ACCOUNT, OTHER_ACCOUNT } from './demo';
import { registrationProof } from '../src/utils/api/proof';
import { whatsappCode } from './resources/contact';
import { CODE_TRIES } from './codes';
import { issuedCode, MAX_GUESS_DELAY_MS, REGISTRATION_WINDOW_MS, REGISTRATIONS_IN_ALL, REGISTRATIONS_PER_CLIENT, registerKey } from './resources/user';
import { TOO_MANY, BUSY } from './throttle';
import { MAX_HASHES_IN_FLIGHT, MAX_WAITING } from './password';
import { addressOf, burst, call, countOf, tokenOf, type Reply } from './burst';

const WRONG_LOGIN = 'Incorrect account or password';
const WRONG_CODE = 'Incorrect verification code';

/**
 * One server runs for the whole file, so state made by one test would reach the next if nothing
 * emptied it. Port 0 lets the system pick a free port.
 */
let cloud: Cloud;
beforeAll(async () => {
  cloud = await createCloud({ port: 0 });
});
afterAll(() => cloud.close());
// The exact counts below rest on this reset. The registration tests expect two accounts plus those
// they made themselves, and the throttle tests expect no tries left over from an earlier test.
beforeEach(() => cloud.state.reset());

/**
 * Calls that leave `from` out share one source address, so the per-address limits count them
 * together. Tests that need separate clients must pass an address.
 */
const login = (username: string, password: string, from?: string) => call(cloud, 'POST', '/app/v2/user/login', { body: { username, password }, from });
/**
 * The request carries no token, so it comes from someone signed out. `type` is the purpose of the
 * code: 5 resets a forgotten password, 3 changes it, 2 deletes the account, 7 changes the e-mail
 * address and 4 adds an e-mail contact, as the table of purposes further down uses them.
 */
const askCode = (email: string, type: number, from?: string) => call(cloud, 'GET', `/app/captchaEmail?email=${encodeURIComponent(email)}&type=${type}`, { from });
const forget = (email: string, emailCode: string, from?: string) =>
  call(cloud, 'POST', '/app/v2/user/forgetPwd', { body: { email, emailCode, newPassword: 'taken-over-1' }, from });
/**
 * Two fixed guesses are enough to miss every time: a code of 000000 gets 111111, and any other
 * code gets 000000.
 */
const wrongFor = (code: string) => (code === '000000' ? '111111' : '000000');

describe('throttles count a try before its password hash runs', () => {
  it('checks at most ten wrong passwords of one account from one address in a burst; the owner elsewhere still signs in', async () => {
    const answers = await burst(100, (i) => login(DEMO_ACCOUNT.email, `wrong-${i}`, addressOf(3)));
    // This is an upper bound and not an exact ten, because a try can also be turned away as busy
    // before its password is checked.
    expect(countOf(answers, WRONG_LOGIN)).toBeLessThanOrEqual(10);
    // The three messages must add up to all 100 tries, so a crash, a success or an unexpected
    // message fails the test even while the bound above holds.
    expect(countOf(answers, WRONG_LOGIN) + countOf(answers, TOO_MANY) + countOf(answers, BUSY)).toBe(100);
    // Once the limit is reached even the right password is refused, so the answer no longer
    // depends on the password. The next line shows that the limit belongs to the pair of account
    // and address: the same sign-in from address 4 goes through.
    expect((await login(DEMO_ACCOUNT.email, DEMO_ACCOUNT.password, addressOf(3))).answer.msg).toBe(TOO_MANY);
    expect((await login(DEMO_ACCOUNT.email, DEMO_ACCOUNT.password, addressOf(4))).answer.code).toBe(200);
  });

  it('checks at most thirty passwords from one address in a burst over many accounts', async () => {
    const answers = await burst(300, (i) => login(`nobody${i}@example.com`, 'wrong-pass'));
    // Every try names a different account, so the limit of ten per account and address cannot come
    // into play. What holds the number to thirty is the count kept for the address.
    expect(countOf(answers, WRONG_LOGIN)).toBeLessThanOrEqual(30);
    expect(countOf(answers, WRONG_LOGIN) + countOf(answers, TOO_MANY) + countOf(answers, BUSY)).toBe(300);
  });

  it('counts passwords that confirm a change or a deletion the same way', async () => {
    const token = await tokenOf(cloud, DEMO_ACCOUNT.email, DEMO_ACCOUNT.password);
    // Odd tries go to the deletion route and even ones to the password change, each from its own
    // address but with one token. The ten below must therefore be shared by both routes and by all
    // addresses. The right password is sent at i = 150, an even number, so it could change the
    // password but not delete the account.
    const answers = await burst(200, (i) =>
      call(cloud, 'POST', i % 2 ? '/app/v2/user/writeOffByPwd' : '/app/v2/user/updatePwdByPwd', {
        body: { password: i === 150 ? DEMO_ACCOUNT.password : `wrong-${i}`, newPassword: 'next-pass-1' },
        token,
        from: addressOf(i),
      }),
    );
    expect(countOf(answers, 'Incorrect password')).toBeLessThanOrEqual(10);
    // Whether try 150 arrives before the limit is reached is not fixed, so both no success and one
    // success are accepted.
    expect(countOf(answers, 'Success')).toBeLessThanOrEqual(1);
  });

  it('takes a code once, however many resets it is sent with at once', async () => {
    expect((await askCode(DEMO_ACCOUNT.email, 5)).answer.code).toBe(200);
    const code = issuedCode(cloud.state, DEMO_ACCOUNT.email)!;
    const answers = await burst(50, () => forget(DEMO_ACCOUNT.email, code));
    // Two successes would mean that a second reset got past the code check before the first had
    // used the code up. The code has to be spent before the slow hashing of the new password
    // leaves room for another request.
    expect(countOf(answers, 'Success')).toBe(1);
  });
});

describe('guesses at one account from many addresses', () => {
  it('lets the owner in during and after 1,000 wrong tries from 200 addresses, and makes the guessers wait', { timeout: 180_000 }, async () => {
    let answered = 0;
    const sentAt = Date.now();
    // each address sends its next guess once its last is answered
    const guesses = Array.from({ length: 200 }, async (_, a) => {
      const answers: Reply[] = [];
      for (let n = 0; n < 5; n++) {
        answers.push(await login(DEMO_ACCOUNT.email, `guess-${a}-${n}`, addressOf(a)));
        answered += 1;
      }
      return answers;
    });
    // Waiting for 200 answers puts the owner's sign-in in the middle of the flood, with many wrong
    // tries already counted against the account, and not at its quiet start.
    await vi.waitFor(() => expect(answered).toBeGreaterThanOrEqual(200), { timeout: 120_000, interval: 20 });
    // The owner, at an address of their own, while the guesses go on.
    const during = await login(DEMO_ACCOUNT.email, DEMO_ACCOUNT.password, addressOf(600));
    // The count is copied as soon as the owner is answered, because `answered` keeps rising. A
    // copy below 1,000 shows that guesses were still open then, so the owner did not get in merely
    // by outlasting them.
    const answeredByThen = answered;
    const answers = (await Promise.all(guesses)).flat().map((r) => r.answer);
    const took = Date.now() - sentAt;
    expect(during.answer.code).toBe(200);
    expect(answeredByThen).toBeLessThan(1000);
    // every guess was checked, and told it was wrong
    expect(countOf(answers, WRONG_LOGIN)).toBe(1000);
    // each address's later guesses waited before their hashes
    expect(took).toBeGreaterThanOrEqual(4 * MAX_GUESS_DELAY_MS);
    expect((await login(DEMO_ACCOUNT.email, DEMO_ACCOUNT.password, addressOf(601))).answer.code).toBe(200);
  });

  it('slows the account\'s sign-ins after many wrong tries, except at an address the owner signed in from', { timeout: 60_000 }, async () => {
    expect((await login(DEMO_ACCOUNT.email, DEMO_ACCOUNT.password, addressOf(610))).answer.code).toBe(200);
    // The forty guesses come from addresses 620 to 659, one each, so the slowdown that follows
    // must come from tries counted for the account and not for an address.
    const answers = await burst(40, (i) => login(DEMO_ACCOUNT.email, `guess-${i}`, addressOf(620 + i)));
    expect(countOf(answers, WRONG_LOGIN)).toBe(40);
    const timed = async (from: string) => {
      const start = Date.now();
      expect((await login(DEMO_ACCOUNT.email, DEMO_ACCOUNT.password, from)).answer.code).toBe(200);
      return Date.now() - start;
    };
    // Address 611 has no earlier sign-in, so even the right password waits out the full delay.
    // Address 610 signed in before the guesses and skips it. The second bound also needs the hash
    // itself to take less time than the delay.
    expect(await timed(addressOf(611))).toBeGreaterThanOrEqual(MAX_GUESS_DELAY_MS);
    expect(await timed(addressOf(610))).toBeLessThan(MAX_GUESS_DELAY_MS);
  });

  // Counted in hashes, not seconds: on a quiet machine this is about a second, on a busy one the
  // hashes themselves slow. Each guess comes from an address never seen before, so it has hashed
  // less than any; the owner's sign-in takes its turn behind those already waiting, never behind
  // one that came after it, and is never refused. A starved sign-in would wait until the flood
  // ends, which comes after ten rounds of it.
  it.each([
    ['a new address', 64, 3, (i: number) => addressOf(700 + i), false],
    ['the address it signed in from before', 64, 3, () => addressOf(710), true],
    ['the address it signed in from before', 300, 1, () => addressOf(711), true],
  ])('lets the owner in from %s, in its turn, while %i wrong sign-ins from fresh addresses are kept in flight', { timeout: 180_000 }, async (_case, flood, rounds, from, before) => {
    // The rows that sign in first use one fixed address, so `from(0)` here and `from(i)` in the
    // rounds below are the same. The row with a new address takes 700, 701 and 702, one for each
    // round.
    if (before) expect((await login(DEMO_ACCOUNT.email, DEMO_ACCOUNT.password, from(0))).answer.code).toBe(200);
    let sent = 0;
    for (let i = 0; i < rounds; i++) {
      let answered = 0;
      // With no end set, the guessers keep going through the warm-up. The end is fixed once a full
      // round of answers has come in and the queue is under steady load.
      let until = Infinity;
      // the guessers, each sending its next as soon as its last is answered
      const guessers = Array.from({ length: flood }, async () => {
        while (answered < until) {
          // The counter runs on across rounds, so neither an account name nor an address is used
          // twice. That keeps the throttles out of the way and leaves the hash queue to decide who
          // waits.
          const n = sent++;
          await login(`someone${n}@example.com`, 'wrong-pass', addressOf(2000 + n));
          answered += 1;
        }
      });
      await vi.waitFor(() => expect(answered).toBeGreaterThanOrEqual(flood), { timeout: 120_000, interval: 20 });
      const start = answered;
      // This cap ends the flood even if the owner's sign-in is starved. With 64 guessers it lies
      // 640 answers ahead, so a starved sign-in would show up as a `passed` far above the bound
      // below instead of hanging the test.
      until = start + 10 * flood;
      const reply = await login(DEMO_ACCOUNT.email, DEMO_ACCOUNT.password, from(i));
      const passed = answered - start;
      // Zero makes each guesser stop after the request it has open. Waiting for them keeps the
      // leftovers of one round out of the next.
      until = 0;
      await Promise.all(guessers);
      expect(reply.answer.code).toBe(200);
      // at most those that were in flight or waiting when it came, and those hashing beside it
      expect(passed).toBeLessThanOrEqual(flood + MAX_HASHES_IN_FLIGHT);
    }
  });
});

describe('code requests of strangers', () => {
  it('leave the owner\'s own: after 100 from 20 addresses the owner still gets codes for every purpose', async () => {
    const token = await tokenOf(cloud, OTHER_ACCOUNT.email, OTHER_ACCOUNT.password);
    const types = [5, 2, 3, 7];
    // Both remainders follow the same `i`, and 20 is a multiple of 4, so each address asks for one
    // purpose only: address 0 sends i = 0, 20, 40, 60 and 80, all of type 5. That makes five
    // requests from each address and 25 for each purpose.
    const answers = await burst(100, (i) => askCode(OTHER_ACCOUNT.email, types[i % 4], addressOf(i % 20)));
    expect(countOf(answers, 'Success')).toBe(100);
    // a twenty-first stranger is refused: the address still has its bound
    expect((await askCode(OTHER_ACCOUNT.email, 5, addressOf(20))).answer.msg).toBe(TOO_MANY);
    // signed in, and signed out from where the owner signed in
    for (const type of [2, 3, 7]) {
      // Address 21 is new to the server, so only the token can mark this request as the owner's.
      // Without it the request would be refused like the stranger's at address 20.
      const reply = await call(cloud, 'GET', `/app/captchaEmail?email=${encodeURIComponent(OTHER_ACCOUNT.email)}&type=${type}`, { token, from: addressOf(21) });
      expect(reply.answer.code, `type ${type}`).toBe(200);
    }
    expect((await askCode(OTHER_ACCOUNT.email, 5)).answer.code).toBe(200);
    // a session of another account is no owner's
    const demo = await tokenOf(cloud, DEMO_ACCOUNT.email, DEMO_ACCOUNT.password);
    expect((await call(cloud, 'GET', `/app/captchaEmail?email=${encodeURIComponent(OTHER_ACCOUNT.email)}&type=2`, { token: demo, from: addressOf(22) })).answer.msg).toBe(TOO_MANY);
  });
});

describe('password hashes in flight', () => {
  it('refuses the hashes past its bound at once, in the envelope, and the owner still signs in', { timeout: 120_000 }, async () => {
    // Twice the number that can hash or wait at once, so some must be refused even if a few hashes
    // finish while the burst is arriving. Each try has its own name and address, which keeps the
    // throttles out of it.
    const n = 2 * (MAX_HASHES_IN_FLIGHT + MAX_WAITING);
    const answers = await burst(n, (i) => login(`someone${i}@example.com`, 'wrong-pass', addressOf(i)));
    expect(countOf(answers, BUSY)).toBeGreaterThan(0);
    expect(countOf(answers, WRONG_LOGIN) + countOf(answers, BUSY)).toBe(n);
    expect((await login(DEMO_ACCOUNT.email, DEMO_ACCOUNT.password)).answer.code).toBe(200);
  });

  it.each(['/app/v2/user/login', '/app/v2/user/register', '/app/v2/user/forgetPwd'])('refuses %s carrying more than a few short fields before it waits for a hash', async (path) => {
    const reply = await call(cloud, 'POST', path, { body: { username: 'someone', password: 'wrong-pass', appToken: 'x'.repeat(64 * 1024) } });
    // Comparing the whole reply checks that the HTTP status and the code in the envelope agree.
    // The other fields are of ordinary length, so the 64 KiB token alone causes the refusal.
    expect(reply).toEqual({ status: 413, answer: { code: 413, msg: 'The request is too large' } });
  });
});

describe('registration', () => {
  // The proof is made over the name and the time, so each call needs its own. The default time is
  // read at every call and keeps the proof fresh, also under a faked clock, while the tests of
  // stale proofs pass a time of their own.
  const register = (username: string, from?: string, time = Date.now()) =>
    call(cloud, 'POST', '/app/v2/user/register', {
      body: { username, password: 'secret-1', code: registrationProof(username, time, registerKey()), nickName: username, timeZone: 'UTC' },
      from,
    });

  it('makes a few accounts for one address, even asked at once; another address still registers, and the first again a window later', async () => {
    const answers = await burst(40, (i) => register(`burst${i}`, addressOf(7)));
    expect(countOf(answers, 'Success')).toBeLessThanOrEqual(REGISTRATIONS_PER_CLIENT);
    expect(countOf(answers, 'Success') + countOf(answers, TOO_MANY) + countOf(answers, BUSY)).toBe(40);
    // those refused as busy were not counted: the address makes its few in all
    let made = countOf(answers, 'Success');
    // Fills up what the burst left open, one account at a time, and stops at the first refusal.
    // Were the limit 3 and the burst had made 2, later0 would succeed and later1 would end the
    // loop, giving 3. The one extra turn lets a limit that is too loose show itself.
    for (let i = 0; i <= REGISTRATIONS_PER_CLIENT && (await register(`later${i}`, addressOf(7))).answer.code === 200; i++) made += 1;
    expect(made).toBe(REGISTRATIONS_PER_CLIENT);
    // The two are the accounts present after a reset. Counting the stored users also catches an
    // account that was made although its request was refused.
    expect(cloud.state.users.size).toBe(2 + REGISTRATIONS_PER_CLIENT);
    expect((await register('elsewhere1', addressOf(8))).answer.code).toBe(200);
    // someone else behind the same address waits minutes, not an hour
    vi.useFakeTimers({ toFake: ['Date'] });
    try {
      // Only Date is faked, so timers and sockets keep running while the clock jumps one second
      // past the window. The server is in the same process and sees the new time too.
      vi.setSystemTime(Date.now() + REGISTRATION_WINDOW_MS + 1000);
      expect((await register('neighbour1', addressOf(7))).answer.code).toBe(200);
    } finally {
      // Real time has to return even if the expectation fails, or later tests would run with the
      // clock moved ahead.
      vi.useRealTimers();
    }
  });

  it('has a bound in all, however many addresses ask at once', { timeout: 60_000 }, async () => {
    const replies: Reply[] = [];
    // in waves, so that the hashes' queue does not decide it
    for (let wave = 0; wave < 5; wave++) {
      // Each request has its own address, for example wave 2 with i = 5 gives 85, so the limit per
      // address is not reached. Waiting for a wave before sending the next keeps the queue short
      // enough that no answer is "busy", which the exact counts below depend on.
      replies.push(...(await Promise.all(Array.from({ length: 40 }, (_, i) => register(`many${wave}x${i}`, addressOf(wave * 40 + i))))));
    }
    const answers = replies.map((r) => r.answer);
    expect(countOf(answers, 'Success')).toBe(REGISTRATIONS_IN_ALL);
    expect(countOf(answers, TOO_MANY)).toBe(200 - REGISTRATIONS_IN_ALL);
    expect(cloud.state.users.size).toBe(2 + REGISTRATIONS_IN_ALL);
  });

  it('refuses one account name registered twice at once', async () => {
    // Five different addresses keep the limit per client out of the result, so the name alone
    // decides. Its check must still hold after the hash, when the other requests have already
    // looked for the name as well.
    const answers = await burst(5, (i) => register('twice1', addressOf(i)));
    expect(countOf(answers, 'Success')).toBe(1);
    // The stored accounts are counted too, since a single success message would not rule out a
    // second account saved under the same name.
    expect([...cloud.state.users.values()].filter((u) => u.username === 'twice1')).toHaveLength(1);
  });

  it.each([
    ['sealed in 2001', Date.UTC(2001, 11, 1)],
    ['sealed twenty minutes ago', Date.now() - 20 * 60_000],
    ['sealed twenty minutes ahead', Date.now() + 20 * 60_000],
  ])('refuses a proof %s', async (_case, time) => {
    expect((await register('stale1', undefined, time)).answer).toEqual({ code: 500, msg: 'Registration refused' });
    expect(cloud.state.findUserByAccount('stale1')).toBeUndefined();
  });
});

describe('guesses at a code from many addresses', () => {
  /** The i-th of many wrong guesses at `code`, never the code itself. */
  const guessAt = (code: string, i: number) => String((Number(code) + 1 + i) % 1_000_000).padStart(6, '0');

  it('try the one code the address has, and once it has died the right one is refused: the owner keeps password and sessions', async () => {
    const owner = await tokenOf(cloud, DEMO_ACCOUNT.email, DEMO_ACCOUNT.password);
    // twenty strangers ask for reset codes: each replaces the last
    const codes: string[] = [];
    for (let i = 0; i < 20; i++) {
      expect((await askCode(DEMO_ACCOUNT.email, 5, addressOf(100 + i))).answer.code).toBe(200);
      codes.push(issuedCode(cloud.state, DEMO_ACCOUNT.email, 5)!);
    }
    const code = codes.at(-1)!;
    // The first code was replaced nineteen times, so it must fail like any wrong one. If old codes
    // stayed valid, each request would add another number that a guess could hit.
    expect((await forget(DEMO_ACCOUNT.email, codes[0], addressOf(130))).answer.msg).toBe(WRONG_CODE);
    // one guess from each of fifty addresses, all at once
    const answers = await burst(50, (i) => forget(DEMO_ACCOUNT.email, guessAt(code, i), addressOf(140 + i)));
    expect(countOf(answers, WRONG_CODE)).toBe(50);
    // The right code now gets the same answer as a wrong one, even from an address that has not
    // tried yet. The two checks after it show that the failed resets left the owner's session and
    // password as they were.
    expect((await forget(DEMO_ACCOUNT.email, code, addressOf(200))).answer.msg).toBe(WRONG_CODE);
    expect((await call(cloud, 'GET', '/app/v2/user/getInfo', { token: owner })).answer.code).toBe(200);
    expect((await login(DEMO_ACCOUNT.email, DEMO_ACCOUNT.password, addressOf(201))).answer.code).toBe(200);
  });

  // The key a code is kept under differs by channel: the SMS code under 4915123456789, the
  // WhatsApp code under the same digits with a plus in front. In the query the plus is written
  // %2B, since a bare one would be read as a space.
  const phone = { dialCode: '49', number: '15123456789' };
  // each purpose: how the owner asks for its code, the code, and its use from an address
  const purposes: Array<[string, (token: string) => Promise<unknown>, () => string, (token: string, code: string, from: string) => Promise<Reply>]> = [
    ['resetting a forgotten password', () => askCode(DEMO_ACCOUNT.email, 5), () => issuedCode(cloud.state, DEMO_ACCOUNT.email, 5)!, (_t, code, from) => forget(DEMO_ACCOUNT.email, code, from)],
    [
      'changing the password',
      (token) => call(cloud, 'GET', `/app/captchaEmail?email=${encodeURIComponent(DEMO_ACCOUNT.email)}&type=3`, { token }),
      () => issuedCode(cloud.state, DEMO_ACCOUNT.email, 3)!,
      (token, emailCode, from) => call(cloud, 'POST', '/app/v2/user/updatePwd', { body: { email: DEMO_ACCOUNT.email, emailCode, newPassword: 'next-pass-1' }, token, from }),
    ],
    [
      'deleting the account',
      (token) => call(cloud, 'GET', `/app/captchaEmail?email=${encodeURIComponent(DEMO_ACCOUNT.email)}&type=2`, { token }),
      () => issuedCode(cloud.state, DEMO_ACCOUNT.email, 2)!,
      (token, emailCode, from) => call(cloud, 'POST', '/app/v2/user/writeOff', { body: { email: DEMO_ACCOUNT.email, emailCode }, token, from }),
    ],
    [
      'changing the e-mail address',
      async (token) => {
        // This change needs a code from both the old and the new address. The use below always
        // sends the right code for the new one, so a wrong-code answer points to the old address's
        // code, the one being guessed at.
        for (const email of [DEMO_ACCOUNT.email, 'next@example.com']) await call(cloud, 'GET', `/app/captchaEmail?email=${encodeURIComponent(email)}&type=7`, { token });
      },
      () => issuedCode(cloud.state, DEMO_ACCOUNT.email, 7)!,
      (token, oldEmailCode, from) =>
        call(cloud, 'POST', '/app/v2/user/emailChange', {
          body: { email: 'next@example.com', emailCode: issuedCode(cloud.state, 'next@example.com', 7), oldEmail: DEMO_ACCOUNT.email, oldEmailCode },
          token,
          from,
        }),
    ],
    [
      'adding an e-mail alert contact',
      (token) => call(cloud, 'GET', '/app/captchaEmail?email=ann%40example.com&type=4', { token }),
      () => issuedCode(cloud.state, 'ann@example.com', 4)!,
      (token, checkCode, from) => call(cloud, 'POST', '/app/user/emergencyContact', { body: { type: 2, username: 'Ann', number: 'ann@example.com', checkCode }, token, from }),
    ],
    [
      'adding an SMS alert contact',
      (token) => call(cloud, 'GET', `/app/captchaSms?phonenumber=${phone.number}&dialCode=${phone.dialCode}`, { token }),
      () => issuedCode(cloud.state, phone.dialCode + phone.number, 1)!,
      (token, checkCode, from) => call(cloud, 'POST', '/app/user/emergencyContact', { body: { type: 1, username: 'Ann', ...phone, countryCode: 'DE', checkCode }, token, from }),
    ],
    [
      'binding WhatsApp',
      (token) => call(cloud, 'GET', `/app/whatsapp/captcha?phonenumber=%2B${phone.dialCode}${phone.number}`, { token }),
      () => whatsappCode(cloud.state, `+${phone.dialCode}${phone.number}`)!,
      (token, code, from) => call(cloud, 'POST', '/app/whatsapp/bind', { body: { phonenumber: `+${phone.dialCode}${phone.number}`, code }, token, from }),
    ],
  ];

  it.each(purposes)('end a code for %s after a few wrong tries in all', async (_purpose, ask, codeOf, use) => {
    const token = await tokenOf(cloud, DEMO_ACCOUNT.email, DEMO_ACCOUNT.password);
    await ask(token);
    const code = codeOf();
    // Each try comes from an address of its own, starting at 300, so the count that runs out must
    // belong to the code and not to a client.
    for (let i = 0; i < CODE_TRIES; i++) expect((await use(token, guessAt(code, i), addressOf(300 + i))).answer.msg).toBe(WRONG_CODE);
    expect((await use(token, code, addressOf(320))).answer.msg).toBe(WRONG_CODE);
    // the owner asks again, and the fresh code serves
    await ask(token);
    // The code is read again here because the second request issued a new one; the value in `code`
    // is dead by now. The success also shows that the earlier tries do not count against the fresh
    // code.
    expect((await use(token, codeOf(), addressOf(321))).answer.code).toBe(200);
  });
});

describe('a code serves only the purpose it was asked for', () => {
  const writeOff = (token: string, emailCode: string) => call(cloud, 'POST', '/app/v2/user/writeOff', { body: { email: DEMO_ACCOUNT.email, emailCode }, token });
  const changeByCode = (token: string, emailCode: string) =>
    call(cloud, 'POST', '/app/v2/user/updatePwd', { body: { email: DEMO_ACCOUNT.email, emailCode, newPassword: 'next-pass-1' }, token });
  // The keys are the names used in the table below. A reset is done signed out, so `forget` takes
  // the token only to fit the common shape and leaves it unused.
  const uses: Record<string, (token: string, code: string) => Promise<{ answer: { code: number } }>> = {
    writeOff,
    changeByCode,
    forget: (_token, code) => forget(DEMO_ACCOUNT.email, code),
  };

  it.each([
    [3, 'writeOff', 500],
    [4, 'writeOff', 500],
    [6, 'forget', 500],
    [2, 'forget', 500],
    [5, 'changeByCode', 500],
    [2, 'writeOff', 200],
    [3, 'changeByCode', 200],
    [5, 'forget', 200],
  ])('a type %i code used for %s answers %i', async (type, use, expected) => {
    const token = await tokenOf(cloud, DEMO_ACCOUNT.email, DEMO_ACCOUNT.password);
    await askCode(DEMO_ACCOUNT.email, type);
    const res = await uses[use](token, issuedCode(cloud.state, DEMO_ACCOUNT.email)!);
    expect(res.answer.code).toBe(expected);
    // The account may be gone in one case only, a deletion that was accepted. Type 2 with writeOff
    // expects 200 and so `false`; type 5 with forget also expects 200 but gives `true`, as does
    // every refused row.
    expect(cloud.state.users.has(DEMO_ACCOUNT.userId)).toBe(expected === 500 || use !== 'writeOff');
  });
});

describe('lock-outs and account probes', () => {
  it('strangers at ten addresses who guess end the owner\'s code, yet the owner gets a fresh one and resets with it', async () => {
    await askCode(DEMO_ACCOUNT.email, 5);
    const code = issuedCode(cloud.state, DEMO_ACCOUNT.email, 5)!;
    await Promise.all(
      Array.from({ length: 10 }, async (_, i) => {
        // Five guesses in a row from each of ten addresses make 50 wrong tries, enough to end the
        // code although no single address sends many.
        for (let n = 0; n < 5; n++) await forget(DEMO_ACCOUNT.email, wrongFor(code), addressOf(i));
      }),
    );
    expect((await forget(DEMO_ACCOUNT.email, code)).answer.msg).toBe(WRONG_CODE);
    expect((await askCode(DEMO_ACCOUNT.email, 5)).answer.code).toBe(200);
    expect((await forget(DEMO_ACCOUNT.email, issuedCode(cloud.state, DEMO_ACCOUNT.email, 5)!)).answer.code).toBe(200);
  });

  it('gives a throttled client the same answer for known and unknown addresses', async () => {
    // Thirty tries for unknown addresses, all from one client, use up its limit. After that the
    // known and the unknown address must get the same text, so a throttled client cannot tell
    // which one has an account.
    for (let i = 0; i < 30; i++) await forget(`nobody${i}@example.com`, '123456');
    expect((await forget(DEMO_ACCOUNT.email, '123456')).answer.msg).toBe(TOO_MANY);
    expect((await forget('nobody-else@example.com', '123456')).answer.msg).toBe(TOO_MANY);
  });

  it('tells that an address is taken only to someone holding its code', async () => {
    const sam = await tokenOf(cloud, OTHER_ACCOUNT.email, OTHER_ACCOUNT.password);
    const res = await call(cloud, 'POST', '/app/v2/user/emailChange', {
      body: { email: DEMO_ACCOUNT.email, emailCode: '123456', oldEmail: OTHER_ACCOUNT.email, oldEmailCode: '123456' },
      token: sam,
    });
    // No code was asked for, so 123456 is wrong for both addresses. The code has to be checked
    // before the address is looked up, or the answer would give away that the demo account uses
    // it.
    expect(res.answer).toEqual({ code: 500, msg: WRONG_CODE });
  });

  it.each([
    ['a home share', (token: string, i: number) => call(cloud, 'GET', `/app/share/shareHome?homeId=${homeOf()}&email=probe${i}%40example.com`, { token }), 'No account with this e-mail address'],
    ['a device share', (token: string, i: number) => call(cloud, 'POST', '/app/v2/userDeviceShare/shareDeviceBatch', { body: { didList: [didOf()], email: `probe${i}@example.com` }, token }), 'No account with this e-mail address'],
  ])('%s keeps its answer and is throttled per sender', async (_case, share, answer) => {
    const token = await tokenOf(cloud, DEMO_ACCOUNT.email, DEMO_ACCOUNT.password);
    const answers = await burst(100, (i) => share(token, i));
    expect(answers[0].msg === answer || answers.some((a) => a.msg === answer)).toBe(true);
    // Thirty lookups are answered and the other seventy refused. The counts are exact because no
    // password hash is involved that could answer "busy" instead.
    expect(countOf(answers, answer)).toBe(30);
    expect(countOf(answers, TOO_MANY)).toBe(70);
    // another sender is not held up
    const sam = await tokenOf(cloud, OTHER_ACCOUNT.email, OTHER_ACCOUNT.password);
    expect((await call(cloud, 'GET', `/app/share/shareHome?homeId=${samHomeOf()}&email=probe%40example.com`, { token: sam })).answer.msg).toBe('No account with this e-mail address');
  });

  it('lands at most a sender\'s few plan invitations in one user\'s start-up pop-up, however many plans invite at once', async () => {
    const token = await tokenOf(cloud, DEMO_ACCOUNT.email, DEMO_ACCOUNT.password);
    const plans = await burst(60, (i) => call(cloud, 'POST', '/app/v2/plan/addPlan', { body: { title: `Trip ${i}` }, token }));
    const ids = plans.map((p) => (p.data as { planId: number }).planId);
    // Each of the sixty plans sends one invitation, so a limit kept per plan would let them all
    // through. The thirty that succeed show that the count spans the sender's plans.
    const answers = await burst(ids.length, (i) => call(cloud, 'GET', `/app/v2/plan/invitation/invitationPlanEmail?planId=${ids[i]}&email=${encodeURIComponent(OTHER_ACCOUNT.email)}`, { token }));
    expect(countOf(answers, 'Success')).toBe(30);
    expect(countOf(answers, TOO_MANY)).toBe(30);
  });
});

/**
 * Looks the home up when a test calls it, because `cloud` is not set yet while the tables above
 * are being built. The reset before each test may also replace the homes, so the id is not kept.
 */
function homeOf(): number {
  return [...cloud.state.homes.values()].find((h) => h.members.some((m) => m.userId === DEMO_ACCOUNT.userId && m.isOwner === 1))!.homeId;
}
function samHomeOf(): number {
  return [...cloud.state.homes.values()].find((h) => h.members.some((m) => m.userId === OTHER_ACCOUNT.userId && m.isOwner === 1))!.homeId;
}
function didOf(): string {
  return [...cloud.state.devices.values()].find((d) => d.ownerId === DEMO_ACCOUNT.userId)!.did;
}
