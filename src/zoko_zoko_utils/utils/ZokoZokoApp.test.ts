/*
 * Runs the app's start-up against simulated files and preferences and looks at what it leaves
 * behind: usable preferences and a logger that prints nothing but still saves on request. The
 * logger and the kept preferences are shared by the whole process, so both are put into a known
 * state before each test.
 */
import { afterEach, beforeEach, expect, it, vi } from 'vitest';
import { resetPlatformsForTest, setPlatformForTest } from '../../platform/registry';
import { SimFilesPlatform } from '../../platform/files';
import { SimPreferencesPlatform } from '../../platform/preferences';
import { zzLogE } from './ext/ExtUtils';
import { GetSp, getBool } from './ext/SaveUtils';
import { SaveToFileUtils } from './log/SaveToFileUtils';
import { ZZLogType } from './log/ZZLogType';
import { ZZLogUtils } from './log/ZZLogUtils';
import { ZokoZokoPath } from './path/ZokoZokoPath';
import { ZokoZokoApp } from './ZokoZokoApp';

let files: SimFilesPlatform;

beforeEach(() => {
  resetPlatformsForTest();
  GetSp.resetForTest();
  files = new SimFilesPlatform('/ext');
  setPlatformForTest('files', files);
  setPlatformForTest('preferences', new SimPreferencesPlatform());
  const logger = ZZLogUtils.getInstance();
  // These three values differ from what start-up sets, so the assertions cannot pass on leftovers.
  logger.currentLevel = ZZLogType.error;
  logger.isCacher = true;
  logger.appName = '';
});
afterEach(() => vi.restoreAllMocks());

it('sets up preferences and a silent logger writing under "wq"', async () => {
  const log = vi.spyOn(console, 'log').mockImplementation(() => undefined);
  await ZokoZokoApp.initZokoZokoDefault();
  const logger = ZZLogUtils.getInstance();
  expect([logger.currentLevel, logger.isCacher, logger.appName]).toEqual([ZZLogType.none, false, 'wq']);
  // Would throw if start-up had not kept a preferences instance.
  expect(getBool('unset', true)).toBe(true);

  zzLogE('quiet', { tag: 'x' });
  zzLogE('saved', { tag: 'x', isSave: true });
  // Saving is not awaited by the logger call, so the file can be read only after this.
  await SaveToFileUtils.whenIdle();
  expect(log).not.toHaveBeenCalled();
  const text = await files.readText(`/ext/wq/log${ZokoZokoPath.getNameStr()}.txt`);
  // Eight parts mean seven line breaks, which is one saved record; a second record would raise the
  // count.
  expect(text.split('\n')).toHaveLength(8);
  expect(text).toContain('\nsaved\n');
  expect(text).not.toContain('quiet');
});

it('uses "zokozoko" when no app name is given', async () => {
  await ZokoZokoApp.initFirst();
  expect(ZZLogUtils.getInstance().appName).toBe('zokozoko');
});
