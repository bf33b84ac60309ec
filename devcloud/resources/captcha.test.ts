/*
 * Compares two clouds, one in test mode and one as started for users, to show that a sent
 * verification code can be read back only on the first. Both live for the whole suite, so codes
 * sent in one test remain for the next.
 */
import { afterAll, beforeAll, describe, expect, it } from 'vitest';
import { createCloud, type Cloud } from '../server';
import { send } from './test_client';
import { issuedCode } from './user';

describe('reading the last verification code', () => {
  let testCloud: Cloud;
  let userCloud: Cloud;
  beforeAll(async () => {
    // Port 0 lets the system pick a free port, so the two clouds do not collide.
    testCloud = await createCloud({ port: 0, test: true });
    userCloud = await createCloud({ port: 0, test: false });
  });
  afterAll(async () => {
    await testCloud.close();
    await userCloud.close();
  });

  it('gives the code last sent to an address, whatever its letter case', async () => {
    await send(testCloud, 'GET', '/app/captchaEmail?email=Someone%40Example.com&type=6');
    await send(testCloud, 'GET', '/app/captchaEmail?email=someone%40example.com&type=6');
    const last = await send(testCloud, 'GET', '/__test__/captcha/last?email=SOMEONE%40example.com');
    expect(last.code).toBe(200);
    expect((last.data as { code: string }).code).toBe(issuedCode(testCloud.state, 'someone@example.com'));
  });

  it('answers 404 for an address that was sent nothing', async () => {
    expect((await send(testCloud, 'GET', '/__test__/captcha/last?email=nobody%40example.com')).code).toBe(404);
  });

  it('does not exist on a cloud started for users', async () => {
    // A code is requested first, so the 404 below cannot be blamed on an address that was sent
    // nothing.
    await send(userCloud, 'GET', '/app/captchaEmail?email=someone%40example.com&type=6');
    expect((await send(userCloud, 'GET', '/__test__/captcha/last?email=someone%40example.com')).code).toBe(404);
  });
});
