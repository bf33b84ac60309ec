/*
 * Checks when a picture captcha stops being usable for signing in: after its right code was used,
 * after several wrong tries, after a reset and after its lifetime. One cloud serves all the tests,
 * so each fetches a captcha of its own and reads the code through a test route.
 */
import { afterAll, beforeAll, expect, it, vi } from 'vitest';
import { createCloud, type Cloud } from '../server';
import { DEMO_ACCOUNT } from '../demo';
import { send } from './test_client';
import { CAPTCHA_LIFETIME_MS } from './picture_captcha';

let cloud: Cloud;
// Port 0 lets the system pick a free port.
beforeAll(async () => {
  cloud = await createCloud({ port: 0, test: true });
});
afterAll(() => cloud.close());

const login = (extra: Record<string, unknown>) => send(cloud, 'POST', '/app/v2/user/login', { username: DEMO_ACCOUNT.email, password: DEMO_ACCOUNT.password, ...extra });

it('a login naming a captcha needs its code: a wrong one keeps the captcha, the right one spends it', async () => {
  const { data } = (await send(cloud, 'GET', '/app/captchaImage')) as { data: { img: string; uuid: string } };
  expect(Buffer.from(data.img, 'base64').toString()).toMatch(/^<svg/);
  const { data: read } = (await send(cloud, 'GET', `/__test__/captcha/image?uuid=${data.uuid}`)) as { data: { code: string } };
  // Picks a code sure to differ from the right one, even when that is '0000'.
  const wrong = read.code === '0000' ? '1111' : '0000';
  expect((await login({ uuid: data.uuid, code: wrong })).msg).toBe('The captcha code is wrong');
  expect((await login({ uuid: 'unknown', code: read.code })).code).toBe(500);
  // Still accepted after one wrong try, and the next line shows that success used it up.
  expect((await login({ uuid: data.uuid, code: read.code })).code).toBe(200);
  expect((await login({ uuid: data.uuid, code: read.code })).msg).toBe('The captcha code is wrong');
  // the everyday sign-in names no captcha
  expect((await login({})).code).toBe(200);
});

const captcha = async () => {
  const { data } = (await send(cloud, 'GET', '/app/captchaImage')) as { data: { uuid: string } };
  const { data: read } = (await send(cloud, 'GET', `/__test__/captcha/image?uuid=${data.uuid}`)) as { data: { code: string } };
  return { uuid: data.uuid, code: read.code, wrong: read.code === '0000' ? '1111' : '0000' };
};

// Only Date is faked, so the timers and network calls behind each request keep running while the
// clock stands one second past the lifetime.
it.each([
  ['a few wrong tries', async (c: { uuid: string; wrong: string }) => void (await Promise.all([1, 2, 3].map(() => login({ uuid: c.uuid, code: c.wrong }))))],
  ['a reset', async () => void (await send(cloud, 'POST', '/__test__/reset', {}))],
  ['its lifetime', async () => void vi.useFakeTimers({ toFake: ['Date'], now: Date.now() + CAPTCHA_LIFETIME_MS + 1000 })],
])('a captcha is gone after %s: its right code no longer signs in', async (_case, end) => {
  const c = await captcha();
  try {
    await end(c);
    expect((await login({ uuid: c.uuid, code: c.code })).msg).toBe('The captcha code is wrong');
  } finally {
    // Restored even when the expectation fails, or later tests would run with the shifted clock.
    vi.useRealTimers();
  }
});
