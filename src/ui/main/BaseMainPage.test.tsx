// @vitest-environment jsdom
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { SimPreferencesPlatform } from '../../platform/preferences';
import { resetPlatformsForTest, setPlatformForTest } from '../../platform/registry';
import { GetSp } from '../../zoko_zoko_utils/utils/ext/SaveUtils';
import { act, mount, type Mounted } from '../../view/test_dom';
import { infoStore } from '../../stores/info';
import { MainPageJump, qovEventBus } from '../../utils/EventBean';
import { BaseMainPage } from './BaseMainPage';

const built: string[] = [];
const tab = (name: string) =>
  function Tab() {
    built.push(name);
    return <div data-testid={`tab-${name}`} />;
  };
const pages = [tab('devices'), tab('travel'), tab('account')];
let m: Mounted | null = null;

const flush = () => act(() => new Promise((r) => setTimeout(r, 50)));
const tapTab = (label: string) => m!.container.querySelector(`[data-tab-label="${label}"]`)!.closest<HTMLElement>('[role=tab]')!.click();
const shown = () => ['devices', 'travel', 'account'].filter((n) => m!.container.querySelector(`[data-testid=tab-${n}]`) !== null);

beforeEach(async () => {
  resetPlatformsForTest();
  GetSp.resetForTest();
  setPlatformForTest('preferences', new SimPreferencesPlatform());
  await GetSp.initSp();
});

afterEach(() => {
  m?.unmount();
  m = null;
  built.length = 0;
  infoStore.deviceListRead.reset();
  vi.restoreAllMocks();
});

describe('the main shell', () => {
  it('builds the tabs not on the screen once the device list has been read, a tab the user opens at once, and keeps each built', async () => {
    vi.spyOn(console, 'log').mockImplementation(() => undefined);
    m = mount(<BaseMainPage pages={pages} />);
    await flush();
    expect(shown()).toEqual(['devices']);

    act(() => tapTab('Account'));
    await flush();
    expect(shown()).toEqual(['devices', 'account']);
    act(() => tapTab('HOME'));
    await flush();
    expect(shown()).toEqual(['devices', 'account']);

    act(() => infoStore.deviceListRead.failed());
    // built in a transition after a frame: as soon as the machine gets to it
    for (let i = 0; i < 200 && shown().length < 3; i++) await flush();
    expect(shown()).toEqual(['devices', 'travel', 'account']);
    expect(built.filter((n) => n === 'travel')).toHaveLength(1);
  });

  it('a jump event selects the travel tab from whichever tab is shown; only a tap on the devices tab refreshes the time', async () => {
    vi.spyOn(console, 'log').mockImplementation(() => undefined);
    const refresh = vi.spyOn(infoStore, 'refreshCurrentTime').mockResolvedValue(undefined);
    m = mount(<BaseMainPage pages={pages} />);
    await flush();
    const selected = () => m!.container.querySelector('[role=tab][aria-selected=true] [data-tab-label]')?.getAttribute('data-tab-label');
    expect(m.container.querySelectorAll('[role=tab]')).toHaveLength(3);

    act(() => tapTab('Account'));
    await flush();
    expect(selected()).toBe('Account');
    act(() => qovEventBus.fire(new MainPageJump(2)));
    await flush();
    expect(selected()).toBe('Travel plan');
    expect(shown()).toContain('travel');
    expect(refresh).not.toHaveBeenCalled();

    act(() => tapTab('HOME'));
    await flush();
    expect(selected()).toBe('HOME');
    expect(refresh).toHaveBeenCalledTimes(1);
  });
});
