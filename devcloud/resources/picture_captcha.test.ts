import { afterAll, beforeAll, expect, it } from 'vitest';
import { createCloud, type Cloud } from '../server';
import { DEMO_ACCOUNT } from '../demo';
import { send } from './test_client';

let cloud: Cloud;
beforeAll(async () => {
  cloud = await createCloud({ port: 0, test: true });
});
afterAll(() => cloud.close());

const login = (extra: Record<string, unknown>) => send(cloud, 'POST', '/app/v2/user/login', { username: DEMO_ACCOUNT.email, password: DEMO_ACCOUNT.password, ...extra });

it('a login naming a captcha needs its code: a wrong one keeps the captcha, the right one spends it', async () => {
  const { data } = (await send(cloud, 'GET', '/app/captchaImage')) as { data: { img: string; uuid: string } };
  expect(Buffer.from(data.img, 'base64').toString()).toMatch(/^<svg/);
  const { data: read } = (await send(cloud, 'GET', `/__test__/captcha/image?uuid=${data.uuid}`)) as { data: { code: string } };
  const wrong = read.code === '0000' ? '1111' : '0000';
  expect((await login({ uuid: data.uuid, code: wrong })).msg).toBe('The captcha code is wrong');
  expect((await login({ uuid: 'unknown', code: read.code })).code).toBe(500);
  expect((await login({ uuid: data.uuid, code: read.code })).code).toBe(200);
  expect((await login({ uuid: data.uuid, code: read.code })).msg).toBe('The captcha code is wrong');
  // the everyday sign-in names no captcha
  expect((await login({})).code).toBe(200);
});
