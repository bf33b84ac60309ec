// @vitest-environment jsdom
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { runInAction } from 'mobx';
import { act, mount, type Mounted } from '../../view/test_dom';
import { infoStore } from '../../stores/info';
import { HomeChange, qovEventBus } from '../../utils/EventBean';
import { HomeDisDevPage } from './HomeDisDevPage';

const cat = (pcid: string, name: string) => ({ pcid, name, isOwner: 1 });
let m: Mounted | null = null;

/**
 * Waits 50 ms of real time inside act, so the page's awaited loads and the animation frame between
 * removing the strip and rebuilding it are over before the next assertion.
 */
const flush = () => act(() => new Promise((r) => setTimeout(r, 50)));
/**
 * Puts a star after the selected tab's text, so one comparison covers order, labels and selection.
 */
const pills = () => [...m!.container.querySelectorAll('[role=tab]')].map((b) => `${b.textContent}${b.getAttribute('aria-selected') === 'true' ? '*' : ''}`);
const setCats = (list: Record<string, unknown>[]) => runInAction(() => (infoStore.productCateList = list));

beforeEach(() => {
  vi.spyOn(console, 'log').mockImplementation(() => undefined);
  vi.spyOn(infoStore, 'getDevicesDataAll').mockResolvedValue();
  vi.spyOn(infoStore, 'getNum').mockResolvedValue();
  setCats([cat('204', 'Climate'), cat('205', 'Air')]);
});
afterEach(() => {
  m?.unmount();
  m = null;
  // The store is shared by the tests, and restoring spies does not undo a directly assigned field:
  // a flag left true would leak into the next test.
  infoStore.isDeviceListChanged = false;
  vi.restoreAllMocks();
});

describe('the category tabs', () => {
  it('rebuild on a home change only when the store flags the device list as changed, selecting "All Devices"', async () => {
    const load = vi.spyOn(infoStore, 'loadHomeDevices').mockResolvedValue();
    m = mount(<HomeDisDevPage />);
    await flush();
    expect(pills()).toEqual(['All Devices*', 'Climate', 'Air']);
    act(() => (m!.container.querySelectorAll<HTMLButtonElement>('[role=tab]')[2]).click());
    expect(pills()).toEqual(['All Devices', 'Climate', 'Air*']);

    // With the flag still false the handler returns before loading, so the single counted load is
    // the one made on opening.
    qovEventBus.fire(new HomeChange());
    await flush();
    expect(load).toHaveBeenCalledTimes(1);
    expect(pills()).toEqual(['All Devices', 'Climate', 'Air*']);

    // The stubbed reload replaces the list itself, so the controller built after it counts four
    // tabs.
    load.mockImplementation(async () => void setCats([cat('204', 'Climate'), cat('205', 'Air'), cat('201', 'Strip')]));
    infoStore.isDeviceListChanged = true;
    qovEventBus.fire(new HomeChange());
    await flush();
    expect(load).toHaveBeenCalledTimes(2);
    expect(pills()).toEqual(['All Devices*', 'Climate', 'Air', 'Strip']);
    expect(infoStore.isDeviceListChanged).toBe(false);
  });

  it('follow a category list reloaded elsewhere, keeping the selected tab while it exists', async () => {
    vi.spyOn(infoStore, 'loadHomeDevices').mockResolvedValue();
    m = mount(<HomeDisDevPage />);
    await flush();
    act(() => (m!.container.querySelectorAll<HTMLButtonElement>('[role=tab]')[1]).click());
    // The controller still holds length 3, index 1; rendering clamps the index to min(1, 1) = 1,
    // so Climate stays selected.
    setCats([cat('204', 'Climate')]);
    await flush();
    expect(pills()).toEqual(['All Devices', 'Climate*']);
    // Only the first label is left, and min(1, 0) = 0 moves the selection there.
    setCats([]);
    await flush();
    expect(pills()).toEqual(['All Devices*']);
  });
});
