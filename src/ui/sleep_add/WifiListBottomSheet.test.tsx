// @vitest-environment jsdom
import { afterEach, describe, expect, it } from 'vitest';
import { runInAction } from 'mobx';
import { act } from '../../view/test_dom';
import { SmartDialog } from '../../view/dialog/SmartDialog';
import { platformManager, type WifiEntry } from '../../stores/platform_manager';
import { showWifiListBottomSheet } from './WifiListBottomSheet';

/**
 * Queried afresh at each call, so an assertion sees the sheet as it stands after the latest act.
 */
const sheet = () => document.querySelector('[data-testid="sleep-wifi-sheet"]');
const rows = () => [...document.querySelectorAll('[data-testid="sleep-wifi-row"]')];
/**
 * Both fields change in one action, so the sheet never renders a mix of old and new; act flushes
 * that render before the test goes on.
 */
const set = (loading: boolean, list: WifiEntry[]) =>
  act(async () =>
    runInAction(() => {
      platformManager.wifiListLoading = loading;
      platformManager.wifiList = list;
    }),
  );

afterEach(async () => {
  // The platform manager is shared by the tests, and the empty-result test sets no state of its
  // own: it needs loading off and an empty list.
  await set(false, []);
  SmartDialog.reset();
});

describe('Wi-Fi list sheet', () => {
  it('follows the scan: spinner, then the rows in list order with bars and the secured mark; a tap closes it and reports a copy', async () => {
    const picked: WifiEntry[] = [];
    await set(true, []);
    await act(async () => showWifiListBottomSheet((e) => picked.push(e)));
    expect(sheet()?.querySelector('[data-testid="sleep-wifi-scanning"]')).not.toBeNull();

    // The last two entries leave fields out: no ssid shows as '--', no rssi lights 2 bars, and no
    // security shows no lock, just like security 0.
    const list: WifiEntry[] = [{ ssid: 'Open', rssi: -81, security: 0 }, { ssid: 'Home', rssi: -50, security: 2 }, { rssi: -65 }, { ssid: 'Far' }];
    await set(false, list);
    expect(rows().map((r) => r.textContent)).toEqual(['Open', 'Home', '--', 'Far']);
    const lit = rows().map((r) => r.querySelector('[data-testid="sleep-wifi-bars"]')?.getAttribute('data-lit'));
    expect(lit).toEqual(['0', '4', '2', '2']);
    expect(rows().map((r) => r.querySelector('[data-testid="wifi-secured"]') !== null)).toEqual([false, true, false, false]);

    await act(async () => (rows()[2] as HTMLButtonElement).click());
    expect(sheet()).toBeNull();
    // Equal in content but not the same object: the caller may change what it gets without
    // touching the scan list.
    expect(picked).toEqual([{ rssi: -65 }]);
    expect(picked[0]).not.toBe(list[2]);
  });

  it('an empty result says so; the cross closes it with nothing reported', async () => {
    const picked: WifiEntry[] = [];
    await act(async () => showWifiListBottomSheet((e) => picked.push(e)));
    expect(sheet()?.querySelector('[data-testid="sleep-wifi-empty"]')).not.toBeNull();
    await act(async () => (document.querySelector('[data-testid="sleep-wifi-close"]') as HTMLButtonElement).click());
    expect([sheet(), picked]).toEqual([null, []]);
  });
});
