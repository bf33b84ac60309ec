/*
 * Follows devices from the shelf to an account: whether the cloud knows them, whether they are
 * bound, and who may bind them. The first group goes through the status and bind routes, with the
 * test route adding a new device to the shelf. The second group takes sleep monitors through radio
 * discovery, joining and binding, and checks how their custom record is merged. Order matters
 * within a test, as each bind changes what the later status, join and bind calls answer.
 */
import { describe, expect, it } from 'vitest';
import { toEiYiS } from '../../src/utils/QrCodeCipher';
import { cloudPerTest, send } from './test_client';
import { qrKey } from './device_stock';
import { DEMO_ACCOUNT, OTHER_ACCOUNT } from '../demo';
import { joinBook, nearbyDevices } from '../native_sim';

const t = cloudPerTest();

/**
 * The first id is on the shelf from the start; the second is not, and exists only because an
 * account already holds it.
 */
const FREE = '2050f00d00000001';
const BOUND = '2040a1b2c3d40001';
const status = async (did: string) => (await t.demo.get(`/app/v2/userDevice/checkDeviceStatus?did=${encodeURIComponent(did)}`)).data;
const bind = (did: string) => t.demo.post('/app/v2/userDevice', { did, location: 'Hall', deviceName: 'Air' });

describe('unbound devices', () => {
  it('tells free, bound and unknown devices apart', async () => {
    expect(await status(FREE)).toEqual({ isExist: true, isBind: false });
    expect(await status(BOUND)).toEqual({ isExist: true, isBind: true });
    expect(await status('2050deadbeef0001')).toEqual({ isExist: false, isBind: false });
    // The id decodes to "../2050", which is refused outright instead of being reported as an
    // unknown device.
    expect((await t.demo.get('/app/v2/userDevice/checkDeviceStatus?did=..%2F2050')).code).toBe(500);
  });

  it('binds only a known, free device; one bound to another account is refused', async () => {
    expect((await bind('2050deadbeef0001')).msg).toBe('This device does not exist');
    expect((await bind(FREE)).code).toBe(200);
    expect(await status(FREE)).toEqual({ isExist: true, isBind: true });
    const taken = await t.sam.post('/app/v2/userDevice', { did: FREE, location: 'Hall', deviceName: 'Mine' });
    expect([taken.code, taken.msg]).toEqual([500, 'This device is bound to another account']);
  });

  it('a device a test puts on the shelf answers its label payload and can then be bound', async () => {
    const did = '2051c0ffee000009';
    // Failing here first shows that the later success comes from the shelf entry alone.
    expect((await bind(did)).code).toBe(500);
    const added = await send(t.cloud, 'POST', '/__test__/device_stock', { did });
    expect(toEiYiS((added.data as { payload: string }).payload, qrKey())).toBe(`did:${did}`);
    expect((await bind(did)).code).toBe(200);
    // The refusal comes from the device being bound by now, not from its id being on the shelf
    // already.
    expect((await send(t.cloud, 'POST', '/__test__/device_stock', { did })).code).toBe(400);
  });
});

describe('sleep monitors on the shelf', () => {
  const FREE_SLEEP = 'u935f00d00000011';
  const SAMS = 'u935f00d00000013';

  it('are heard by the radio free or bound elsewhere, join before binding, and bind to the first account only', async () => {
    // This has to run before the scan, so that one of the three shelf monitors belongs to the
    // other account when the radio lists them.
    expect((await send(t.cloud, 'POST', '/__test__/device_stock/bind', { did: SAMS, userId: OTHER_ACCOUNT.userId })).code).toBe(200);
    // The advertised name is "yit_" plus the id without its first four characters:
    // u935f00d00000011 is heard as yit_f00d00000011.
    const names = nearbyDevices(t.cloud.state, DEMO_ACCOUNT.userId).map((d) => d.name);
    expect(names).toEqual(expect.arrayContaining(['yit_f00d00000011', 'yit_f00d00000012', 'yit_f00d00000013', 'yit_a1b2c3d40006']));
    // Other families of another account stay out of range.
    expect(names).not.toContain('tRelk_b1b2c3d40101');
    expect(await status(FREE_SLEEP)).toEqual({ isExist: true, isBind: false });
    expect(await status(SAMS)).toEqual({ isExist: true, isBind: true });

    expect((await t.demo.post('/__sim__/native/joined', { did: FREE_SLEEP, ssid: 'Home-WiFi' })).code).toBe(200);
    expect(joinBook(t.cloud.state).joined.map((j) => j.did)).toContain(FREE_SLEEP);
    // Being in radio range is not enough to join: a monitor bound to another account answers 404.
    expect((await t.demo.post('/__sim__/native/joined', { did: SAMS, ssid: 'Home-WiFi' })).code).toBe(404);

    expect((await t.demo.post('/app/v2/userDevice', { did: SAMS, location: 'Bed', deviceName: 'Mine' })).msg).toBe('This device is bound to another account');
    expect((await t.demo.post('/app/v2/userDevice', { did: FREE_SLEEP, location: 'Bed', deviceName: 'Mine' })).code).toBe(200);
    expect(await status(FREE_SLEEP)).toEqual({ isExist: true, isBind: true });
    // The test route takes only free shelf devices, so the monitor just bound can no longer be
    // handed to someone else.
    expect((await send(t.cloud, 'POST', '/__test__/device_stock/bind', { did: FREE_SLEEP, userId: OTHER_ACCOUNT.userId })).code).toBe(400);
  });

  it('setDeviceCustom merges its members into the custom record, text or map, and keeps the rest', async () => {
    const did = 'u935a1b2c3d40006';
    const custom = (patch: unknown) => t.demo.get(`/app/v2/userDevice/setDeviceCustom?did=${did}&custom=${encodeURIComponent(JSON.stringify(patch))}`);
    // Parsing String(custom) also proves the result is stored as text: a map would become "[object
    // Object]" and fail to parse.
    const stored = () => JSON.parse(String((t.cloud.state.devices.get(did) as unknown as Record<string, unknown>).custom)) as unknown;
    const persons = [{ name: 'Ann', weight: 60 }];
    // The same change is applied to JSON text, to a map and to unreadable text; the last counts as
    // an empty record, so only the new member remains.
    for (const before of [JSON.stringify({ persons, wifi: 'Old' }), { persons, wifi: 'Old' }, 'not json']) {
      (t.cloud.state.devices.get(did) as unknown as Record<string, unknown>).custom = before;
      expect((await custom({ wifi: 'Home-WiFi' })).code).toBe(200);
      expect(stored()).toEqual(before === 'not json' ? { wifi: 'Home-WiFi' } : { persons, wifi: 'Home-WiFi' });
    }
  });
});
