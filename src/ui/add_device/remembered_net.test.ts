/*
 * Sends two networks through `rememberNet` and reads back the last, using a simulated secure store
 * in place of the platform's. The same store object is kept in `store`, so the test can also look
 * at the raw values beneath the read call.
 */
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { SimSecureStore } from '../../platform';
import { resetPlatformsForTest, setPlatformForTest } from '../../platform/registry';
import { GetSp } from '../../zoko_zoko_utils/utils/ext/SaveUtils';
import { NET_PWS_KEY, readRememberedNet, rememberNet } from './remembered_net';

// Vitest hoists these mocks above the imports, so the stubs are in place before `remembered_net`
// loads its dependencies.
vi.mock('../../utils/native_dialogs', () => ({}));
vi.mock('../../utils/ExtUtils', () => ({ StrExt: { toast: () => undefined, qovToast: async () => undefined } }));
vi.mock('../../stores/route', () => ({ routeStore: {} }));

let store: SimSecureStore;

beforeEach(async () => {
  // The resets come first, so that neither preferences nor platforms carry over from an earlier
  // test.
  resetPlatformsForTest();
  GetSp.resetForTest();
  await GetSp.initSp();
  store = new SimSecureStore(true);
  setPlatformForTest('secureStore', store);
});
afterEach(() => {
  setPlatformForTest('secureStore', null);
});

describe('the remembered network', () => {
  it('is empty at first, then the last one sent, its password held sealed', async () => {
    expect(await readRememberedNet()).toEqual({ ssid: '', password: '' });
    await rememberNet({ ssid: 'Home', password: 'works-123' });
    await rememberNet({ ssid: 'Van', password: 'van-pass-9' });
    expect(await readRememberedNet()).toEqual({ ssid: 'Van', password: 'van-pass-9' });
    expect(store.rawValues.has(NET_PWS_KEY)).toBe(true);
    // Reading back proves only the round trip; this searches the raw entries for the clear text.
    expect(JSON.stringify([...store.rawValues.entries()])).not.toContain('van-pass-9');
  });
});
