// @vitest-environment jsdom
// The tab demo resets the logging library to its defaults when it opens: the
// records saved afterwards go to the library's folder, not the app's.
import { act } from 'react';
import { createRoot } from 'react-dom/client';
import { afterEach, beforeEach, expect, it, vi } from 'vitest';
import { resetPlatformsForTest, setPlatformForTest } from '../platform/registry';
import { SimFilesPlatform } from '../platform/files';
import { zzLogE } from '../zoko_zoko_utils/utils/ext/ExtUtils';
import { SaveToFileUtils } from '../zoko_zoko_utils/utils/log/SaveToFileUtils';
import { ZZLogType } from '../zoko_zoko_utils/utils/log/ZZLogType';
import { ZZLogUtils } from '../zoko_zoko_utils/utils/log/ZZLogUtils';
import { ZokoZokoApp } from '../zoko_zoko_utils/utils/ZokoZokoApp';
import { TabBarPage } from './TabDemos';

let files: SimFilesPlatform;
const host = document.createElement('div');

beforeEach(async () => {
  (globalThis as { IS_REACT_ACT_ENVIRONMENT?: boolean }).IS_REACT_ACT_ENVIRONMENT = true;
  // jsdom lays nothing out and has no element scrolling.
  Element.prototype.scrollTo ??= () => undefined;
  vi.useFakeTimers({ toFake: ['Date'] });
  vi.setSystemTime(new Date(2024, 10, 21, 8, 0));
  resetPlatformsForTest();
  files = new SimFilesPlatform('/ext');
  setPlatformForTest('files', files);
  // As the app starts: its own folder, the error level.
  await ZokoZokoApp.initZokoZokoDefault();
  ZZLogUtils.getInstance().currentLevel = ZZLogType.error;
});

afterEach(() => {
  vi.useRealTimers();
  vi.restoreAllMocks();
});

it('after the tab demo opens, a saved record lands in the library folder and nothing is printed', async () => {
  zzLogE('before', { isSave: true });
  const root = createRoot(host);
  await act(async () => root.render(<TabBarPage />));
  await vi.waitFor(() => expect(ZZLogUtils.getInstance().appName).toBe('zokozoko'));
  const print = vi.spyOn(console, 'log').mockImplementation(() => undefined);
  zzLogE('after', { isSave: true });
  await SaveToFileUtils.whenIdle();
  expect(await files.readText('/ext/wq/log20241121.txt')).toContain('\nbefore\n');
  const saved = await files.readText('/ext/zokozoko/log20241121.txt');
  expect([saved.includes('\nafter\n'), saved.includes('before')]).toEqual([true, false]);
  expect(print).not.toHaveBeenCalled();
  await act(async () => root.unmount());
});
