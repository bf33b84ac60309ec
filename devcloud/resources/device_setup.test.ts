/*
 * Changes a device's temperature unit through updateSetUp and reads it back from the device
 * detail, where the set-up is JSON text that has to be parsed. The second test also scripts
 * refusals and stored text over the test route. Both tests start from unit 0, although the first
 * one ends with 1, so they rely on a fresh cloud for each test.
 */
import { describe, expect, it } from 'vitest';
import { cloudPerTest, send } from './test_client';

const t = cloudPerTest();
const SUB = '3040a1b2c3d40003';
const detail = async () => (await t.demo.get(`/app/v2/userDevice/getDeviceInfo/${SUB}`)).data as { setup: unknown };
const setUp = (query: string) => t.demo.get(`/app/device/updateSetUp?did=${SUB}&${query}`);

describe('device set-up', () => {
  it('keeps the unit as JSON text in the detail and refuses anything but 0 and 1', async () => {
    expect(JSON.parse((await detail()).setup as string)).toEqual({ unit: 0 });
    expect((await setUp('unit=1&l')).code).toBe(200);
    expect(JSON.parse((await detail()).setup as string)).toEqual({ unit: 1 });
    // The unit is compared as text, so "1.0" is refused even though Number("1.0") is 1.
    for (const bad of ['unit=2', 'unit=F', 'unit=-1', 'unit=1.0']) {
      const res = await setUp(`${bad}&l`);
      expect(res.code, bad).toBe(500);
      expect(res.msg).toBe('unit must be 0 or 1');
    }
    // a call without a unit (the other caller of this route) changes nothing
    expect((await setUp('unit&l=2')).code).toBe(200);
    expect(JSON.parse((await detail()).setup as string)).toEqual({ unit: 1 });
    // another account cannot change it
    expect((await t.sam.get(`/app/device/updateSetUp?did=${SUB}&unit=0&l`)).code).toBe(500);
  });

  it('refuses while a test says so, with its message, and keeps what was stored', async () => {
    await send(t.cloud, 'POST', `/__test__/device/${SUB}/setup`, { refuse: true, message: 'Busy' });
    // A standing refusal is checked before the unit is read, so even the valid unit=1 answers
    // "Busy".
    expect(await setUp('unit=1&l')).toMatchObject({ code: 500, msg: 'Busy' });
    expect(JSON.parse((await detail()).setup as string)).toEqual({ unit: 0 });
    // One call ends the refusal and replaces the stored text, which is kept without being parsed.
    await send(t.cloud, 'POST', `/__test__/device/${SUB}/setup`, { refuse: false, setup: 'not json' });
    expect((await detail()).setup).toBe('not json');
    // an unreadable set-up is replaced by one holding the unit
    expect((await setUp('unit=1&l')).code).toBe(200);
    expect(JSON.parse((await detail()).setup as string)).toEqual({ unit: 1 });
  });
});
