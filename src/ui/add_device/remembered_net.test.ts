import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { SimSecureStore } from '../../platform';
import { resetPlatformsForTest, setPlatformForTest } from '../../platform/registry';
import { platformManager } from '../../stores/platform_manager';
import { GetSp } from '../../zoko_zoko_utils/utils/ext/SaveUtils';
import { NET_PWS_KEY, readRememberedNet, rememberWhenJoined } from './remembered_net';

vi.mock('../../utils/native_dialogs', () => ({}));
vi.mock('../../utils/ExtUtils', () => ({ StrExt: { toast: () => undefined, qovToast: async () => undefined } }));
vi.mock('../../stores/route', () => ({ routeStore: {} }));

let store: SimSecureStore;
/** Long enough for a sealed write to land. */
const settle = () => new Promise((r) => setTimeout(r, 50));

beforeEach(async () => {
  resetPlatformsForTest();
  GetSp.resetForTest();
  await GetSp.initSp();
  store = new SimSecureStore(true);
  setPlatformForTest('secureStore', store);
  platformManager.setDevicesStatus({});
});
afterEach(() => {
  setPlatformForTest('secureStore', null);
});

describe('the remembered network', () => {
  it('is replaced only when the device reports that it joined; a refusal keeps the one that worked', async () => {
    rememberWhenJoined({ ssid: 'Home', password: 'works-123' });
    platformManager.setDevicesStatus({ conn: '0' });
    await vi.waitFor(async () => expect((await readRememberedNet()).password).toBe('works-123'));
    rememberWhenJoined({ ssid: 'Home', password: 'wrong-456' });
    platformManager.setDevicesStatus({});
    platformManager.setDevicesStatus({ conn: '1' });
    // A late join report belongs to no delivery any more.
    platformManager.setDevicesStatus({ conn: '0' });
    await settle();
    expect(await readRememberedNet()).toEqual({ ssid: 'Home', password: 'works-123' });
    // Held sealed, not as typed.
    expect(JSON.stringify([...store.rawValues.entries()])).not.toContain('works-123');
    expect(store.rawValues.has(NET_PWS_KEY)).toBe(true);
  });

  it('forgets a delivery that no report answers in time, and a newer delivery replaces an older one', async () => {
    rememberWhenJoined({ ssid: 'Old', password: 'old-pass-1' }, 10);
    await new Promise((r) => setTimeout(r, 30));
    platformManager.setDevicesStatus({ conn: '0' });
    await settle();
    expect(await readRememberedNet()).toEqual({ ssid: '', password: '' });
    platformManager.setDevicesStatus({});
    rememberWhenJoined({ ssid: 'First', password: 'first-pass' });
    rememberWhenJoined({ ssid: 'Second', password: 'second-pass' });
    platformManager.setDevicesStatus({ conn: '0' });
    await vi.waitFor(async () => expect(await readRememberedNet()).toEqual({ ssid: 'Second', password: 'second-pass' }));
  });
});
