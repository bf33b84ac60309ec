import { describe, expect, it } from 'vitest';
import { toEiYiS } from '../../src/utils/QrCodeCipher';
import { cloudPerTest, send } from './test_client';
import { qrKey } from './device_stock';

const t = cloudPerTest();

const FREE = '2050f00d00000001';
const BOUND = '2040a1b2c3d40001';
const status = async (did: string) => (await t.demo.get(`/app/v2/userDevice/checkDeviceStatus?did=${encodeURIComponent(did)}`)).data;
const bind = (did: string) => t.demo.post('/app/v2/userDevice', { did, location: 'Hall', deviceName: 'Air' });

describe('unbound devices', () => {
  it('tells free, bound and unknown devices apart', async () => {
    expect(await status(FREE)).toEqual({ isExist: true, isBind: false });
    expect(await status(BOUND)).toEqual({ isExist: true, isBind: true });
    expect(await status('2050deadbeef0001')).toEqual({ isExist: false, isBind: false });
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
    expect((await bind(did)).code).toBe(500);
    const added = await send(t.cloud, 'POST', '/__test__/device_stock', { did });
    expect(toEiYiS((added.data as { payload: string }).payload, qrKey())).toBe(`did:${did}`);
    expect((await bind(did)).code).toBe(200);
    expect((await send(t.cloud, 'POST', '/__test__/device_stock', { did })).code).toBe(400);
  });
});
