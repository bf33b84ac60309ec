/*
 * Drives the alert contact and WhatsApp routes over the cloud's own HTTP interface, as the app
 * would. A typical case asks for a code, reads it back through a test route, submits it, and then
 * reads the lists or the user's info to see what was stored. Refusals are checked by message where
 * several causes share code 500, and a follow-up read shows that nothing was kept.
 */
import { describe, expect, it } from 'vitest';
import { DEMO_ACCOUNT, OTHER_ACCOUNT } from '../demo';
import { cloudPerTest, send, signIn, type Client } from './test_client';

const t = cloudPerTest();

const testCode = async (address: string, kind?: 'whatsapp'): Promise<string> => {
  // The address is encoded because a bare "+" in a query would be decoded as a space, and the code
  // would then be looked up under another number.
  const path = kind ? `/__test__/whatsapp/code?phonenumber=${encodeURIComponent(address)}` : `/__test__/captcha/last?email=${encodeURIComponent(address)}`;
  const res = await send(t.cloud, 'GET', path);
  // Throwing here makes a missing code fail at its source, not later as a puzzling refusal.
  if (res.code !== 200) throw new Error(res.msg);
  return (res.data as { code: string }).code;
};

const smsCode = async (c: Client, digits: string, dialCode: string, countryCode: string): Promise<string> => {
  const q = new URLSearchParams({ phonenumber: digits, type: '1', dialCode, countryCode });
  expect((await c.get(`/app/captchaSms?${q}`)).code).toBe(200);
  // The code is filed under dial code plus number as sent. With "+49" and "4915123456789" that is
  // "+494915123456789", and the contact route builds the same address when it checks the code.
  return testCode(dialCode + digits);
};

/**
 * Passing extra replaces the German dial code and region as a whole, so a case that changes one
 * must give both.
 */
const addSms = (c: Client, digits: string, checkCode: string, extra: Record<string, unknown> = { dialCode: '+49', countryCode: 'DE' }) =>
  c.post('/app/user/emergencyContact', { number: digits, username: 'Anna', checkCode, type: 1, ...extra });

describe('alert contacts', () => {
  it('starts with the account e-mail as the default e-mail contact and no SMS contact', async () => {
    const emails = await t.demo.get('/app/user/emergencyContact/getEmailList');
    expect(emails.data).toEqual([expect.objectContaining({ number: DEMO_ACCOUNT.email, isDefault: 1 })]);
    expect((await t.demo.get('/app/user/emergencyContact/getPhoneList')).data).toEqual([]);
  });

  it('adds an SMS contact with the code sent to dial code + number, once', async () => {
    const code = await smsCode(t.demo, '4915123456789', '+49', 'DE');
    const added = await addSms(t.demo, '4915123456789', code);
    expect(added.code).toBe(200);
    const phones = await t.demo.get('/app/user/emergencyContact/getPhoneList');
    // The exact comparison also proves that the dial code and region sent with the contact do not
    // come back in the list.
    expect(phones.data).toEqual([{ id: expect.any(Number), username: 'Anna', number: '4915123456789', isDefault: 0, type: 1 }]);
    // the same code does not add a second contact
    expect(await addSms(t.demo, '4915123456780', code)).toMatchObject({ code: 500 });
  });

  it.each([
    ['a wrong code', '4915123456789', () => '000000x', { dialCode: '+49', countryCode: 'DE' }, 'Incorrect verification code'],
    ['a region SMS cannot reach', '5511912345678', () => 'any', { dialCode: '+55', countryCode: 'BR' }, 'SMS alerts cannot reach this region'],
    ['a number that is not digits', '+49 151', () => 'any', { dialCode: '+49', countryCode: 'DE' }, 'Please enter a valid phone number'],
  ])('refuses %s and stores nothing', async (_case, digits, code, extra, msg) => {
    // A live code exists for the German number, so the first case fails on the code's value and
    // not for want of one. The other two are refused for their region or digits before their code
    // is looked at, which is why "any" will do.
    await smsCode(t.demo, '4915123456789', '+49', 'DE');
    expect(await addSms(t.demo, digits, code(), extra)).toEqual({ code: 500, msg });
    expect((await t.demo.get('/app/user/emergencyContact/getPhoneList')).data).toEqual([]);
  });

  it('adds an e-mail contact, shows its details, and deletes it; the default stays', async () => {
    expect((await t.demo.get('/app/captchaEmail?email=anna%40example.com&type=4')).code).toBe(200);
    const code = await testCode('anna@example.com');
    const added = await t.demo.post('/app/user/emergencyContact', { number: 'anna@example.com', username: 'Anna', checkCode: code, type: 2 });
    const id = (added.data as { id: number }).id;
    expect((await t.demo.get(`/app/user/emergencyContact/${id}`)).data).toMatchObject({ username: 'Anna', number: 'anna@example.com' });
    // The two rows are the account's default e-mail contact and the one just added.
    expect((await t.demo.get('/app/user/emergencyContact/list?pageSize=10&pageNum=1')).rows).toHaveLength(2);
    expect((await t.demo.del(`/app/user/emergencyContact/${id}`, {})).code).toBe(200);
    expect((await t.demo.get(`/app/user/emergencyContact/${id}`)).code).toBe(500);
    // With the added contact gone, the first e-mail entry is the default one, whose deletion must
    // be refused.
    const def = ((await t.demo.get('/app/user/emergencyContact/getEmailList')).data as Array<{ id: number }>)[0];
    expect(await t.demo.del(`/app/user/emergencyContact/${def.id}`, {})).toEqual({ code: 500, msg: 'The default contact cannot be deleted' });
  });

  it('keeps contacts per account: another account can neither see nor delete them', async () => {
    const code = await smsCode(t.demo, '4915123456789', '+49', 'DE');
    const id = ((await addSms(t.demo, '4915123456789', code)).data as { id: number }).id;
    const other = await signIn(t.cloud, OTHER_ACCOUNT.email, OTHER_ACCOUNT.password);
    // Ids are looked up only in the caller's own list, so another account's contact answers as if
    // it did not exist.
    expect((await other.get(`/app/user/emergencyContact/${id}`)).code).toBe(500);
    expect((await other.del(`/app/user/emergencyContact/${id}`, {})).code).toBe(500);
    expect((await t.demo.get('/app/user/emergencyContact/getPhoneList')).data).toHaveLength(1);
  });

  it('lists the SMS regions', async () => {
    expect((await t.demo.get('/app/config/getSmsCityCodeConfigList')).data).toContain('DE');
  });
});

describe('WhatsApp binding', () => {
  const info = async () => (await t.demo.get('/app/v2/user/getInfo')).data as { whatsappPhone: string; whatsappExpireTime: number };

  it('binds with the code sent to the number, keeps the service period, and unbinds', async () => {
    expect((await t.demo.get('/app/whatsapp/captcha?phonenumber=%2B4915123456789')).code).toBe(200);
    const code = await testCode('+4915123456789', 'whatsapp');
    // One day ahead in milliseconds. The value is set before binding so that the next read can
    // show that binding leaves it alone.
    const expire = Date.now() + 86_400_000;
    await send(t.cloud, 'POST', '/__test__/user/whatsapp', { userId: DEMO_ACCOUNT.userId, expireTime: expire });
    expect((await t.demo.post('/app/whatsapp/bind', { code, phonenumber: '+4915123456789' })).code).toBe(200);
    expect(await info()).toMatchObject({ whatsappPhone: '+4915123456789', whatsappExpireTime: expire });
    // the code is spent
    expect((await t.demo.post('/app/whatsapp/bind', { code, phonenumber: '+4915123456789' })).code).toBe(500);
    // Unbinding must name the bound number. A different one is refused and the binding stays, as
    // the success on the next line shows.
    expect((await t.demo.get('/app/whatsapp/unBind?phonenumber=%2B4900000000')).code).toBe(500);
    expect((await t.demo.get('/app/whatsapp/unBind?phonenumber=%2B4915123456789')).code).toBe(200);
    expect((await info()).whatsappPhone).toBe('');
  });

  it.each([
    ['a wrong code', '+4915123456789', 'nope'],
    ['a number no code was sent to', '+4915100000000', undefined],
  ])('refuses to bind with %s', async (_case, phonenumber, code) => {
    await t.demo.get('/app/whatsapp/captcha?phonenumber=%2B4915123456789');
    const real = await testCode('+4915123456789', 'whatsapp');
    // An undefined code in the table means the real one is used, so the second case pairs a
    // genuine code with a number it was not sent to.
    const res = await t.demo.post('/app/whatsapp/bind', { code: code ?? real, phonenumber });
    expect(res).toEqual({ code: 500, msg: 'Incorrect verification code' });
    expect((await info()).whatsappPhone).toBe('');
  });

  it('refuses a code request for a number without dial code', async () => {
    expect((await t.demo.get('/app/whatsapp/captcha?phonenumber=15123456789')).code).toBe(500);
  });
});
