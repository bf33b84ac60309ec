/*
 * Signs in two accounts against one local cloud and checks what each may learn about and do to a
 * registered level: look it up by its advertised name, bind it, change its settings. State is
 * reset before each test, so a binding or share made in one is gone in the next.
 */
import { describe, expect, it } from 'vitest';
import { cloudPerTest } from './test_client';

/**
 * Hooks fill in the clients, so read t.demo and t.sam inside a test; in a describe body they are
 * still undefined.
 */
const t = cloudPerTest();
const SEEDED = '3071a1b2c3d40007';
const look = (c: typeof t.demo, name: string) => c.get(`/app/v2/userDevice/getDidByBluetooth?bluetooth=${encodeURIComponent(name)}`);

describe('registered spirit levels', () => {
  it('tells the owner their level, others only that it is bound, and unknown names do not exist', async () => {
    expect((await look(t.demo, 'B-A1B2C3')).data).toMatchObject({ did: SEEDED, pid: '3071', isExist: true, userBind: true });
    expect((await look(t.sam, 'B-A1B2C3')).data).toMatchObject({ did: SEEDED, isBind: true, userBind: false, udCustom: '{}' });
    expect((await look(t.demo, 'B-D00071')).data).toMatchObject({ isBind: false, userBind: false });
    expect((await look(t.demo, 'B-NOPE')).data).toMatchObject({ isExist: false });
  });

  it('binds only a registered, unbound level, with its name and location', async () => {
    const custom = JSON.stringify({ devName: 'Van', location: 'Drive' });
    // This did is not in REGISTERED_LEVELS; the next one is registered but already bound, and the
    // third is registered and free.
    expect((await t.demo.post('/app/v2/userDevice/addOfflineDevice', { did: '3071ffffffff0001', udCustom: custom })).code).toBe(500);
    expect((await t.demo.post('/app/v2/userDevice/addOfflineDevice', { did: SEEDED, udCustom: custom })).code).toBe(500);
    expect((await t.demo.post('/app/v2/userDevice/addOfflineDevice', { did: '3071d0d0d0d00071', udCustom: custom })).code).toBe(200);
    expect((await t.demo.get('/app/v2/userDevice/getDeviceInfo/3071d0d0d0d00071')).data).toMatchObject({ deviceName: 'Van', location: 'Drive', bluetooth: 'B-D00071', udCustom: custom });
  });

  it('a shared user changes the set-up but not the name or location', async () => {
    t.cloud.state.devices.get(SEEDED)!.sharedWith = [[...t.cloud.state.users.values()].find((u) => u.email === 'other@example.com')!.userId];
    const set = (custom: object) => t.sam.get(`/app/v2/userDevice/setUserDeviceCustom?did=${SEEDED}&custom=${encodeURIComponent(JSON.stringify(custom))}`);
    expect((await set({ choose: 2 })).code).toBe(200);
    // The same choose alone was just accepted, so the added devName is what gets this refused.
    expect((await set({ choose: 2, devName: 'Stolen' })).code).toBe(500);
    expect((await set({ choose: 2, location: 'Elsewhere' })).code).toBe(500);
  });
});
