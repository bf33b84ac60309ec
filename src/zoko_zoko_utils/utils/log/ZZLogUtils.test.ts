/*
 * Drives the logger through its shortcuts and direct calls, then compares what reached a simulated
 * day file with what reached a spied console. Both outputs are gathered before they go out, so the
 * helpers flush them first and tests need not wait for a timer. The logger and the gathering
 * buffers are shared by the tests, so the logger's settings, the file system and the clock are set
 * afresh before each one.
 */
import { afterEach, beforeEach, describe, expect, it, vi, type MockInstance } from 'vitest';
import { resetPlatformsForTest, setPlatformForTest } from '../../../platform/registry';
import { SimFilesPlatform } from '../../../platform/files';
import { zzLogD, zzLogE } from '../ext/ExtUtils';
import { flushGathered } from './console_gather';
import { SaveToFileUtils } from './SaveToFileUtils';
import { ZZLogFrom, ZZLogType } from './ZZLogType';
import { ZZLogUtils } from './ZZLogUtils';
import { JitteryFiles } from './testFiles';

const TOP = '╔' + '═'.repeat(99);
const BOTTOM = '╚' + '═'.repeat(99);
/**
 * Built from the folder /ext, the app name wq and the unpadded date of the faked clock, so it
 * changes with any of the three.
 */
const DAY_FILE = '/ext/wq/log202415.txt';

let files: SimFilesPlatform;
let log: MockInstance<typeof console.log>;
const logger = ZZLogUtils.getInstance();

/**
 * Waits for the waiting batch and the file queue to drain before reading. A day file that was
 * never created counts as no lines, and the final newline is cut off so that split yields no empty
 * last entry.
 */
async function fileLines(): Promise<string[]> {
  await SaveToFileUtils.whenIdle();
  if (!(await files.exists(DAY_FILE))) return [];
  const text = await files.readText(DAY_FILE);
  expect(text.endsWith('\n')).toBe(true);
  return text.slice(0, -1).split('\n');
}

/** The console's lines, once the gathered prints are out. */
function printed(): string[] {
  flushGathered();
  return log.mock.calls.flatMap((c) => String(c[0]).split('\n'));
}

beforeEach(() => {
  // Only Date is faked: the gathering timers stay real, and the helpers flush without waiting for
  // them.
  vi.useFakeTimers({ toFake: ['Date'] });
  vi.setSystemTime(new Date(2024, 0, 5, 9, 7, 3, 45));
  resetPlatformsForTest();
  files = new SimFilesPlatform('/ext');
  setPlatformForTest('files', files);
  logger.currentLevel = ZZLogType.error;
  logger.appName = 'wq';
  logger.isCacher = false;
  log = vi.spyOn(console, 'log').mockImplementation(() => undefined);
});

afterEach(() => {
  vi.useRealTimers();
  vi.restoreAllMocks();
});

describe('record format', () => {
  it('writes the seven-line frame to the day file and four lines to the console', async () => {
    zzLogE('first\nsecond', { tag: 'Dio', isSave: true });
    // Eight lines here, because the message itself holds a newline; a one-line message gives
    // seven.
    expect(await fileLines()).toEqual([
      TOP,
      'first',
      'second',
      'Dio',
      'ZZLogType.error',
      'ZZLogFrom.fastLog',
      '2024-01-05 09:07:03.045',
      BOTTOM,
    ]);
    expect(printed()).toEqual(['ZZLogUtils tag:Dio from:ZZLogFrom.fastLog time:2024-01-05 09:07:03.045', TOP, 'first', 'second', BOTTOM]);
  });

  it('prints the records of a quarter second as one console message, in order', async () => {
    // Timers must be faked before the first record, since that record starts both the file and the
    // console timer.
    vi.useFakeTimers({ toFake: ['Date', 'setTimeout', 'clearTimeout'] });
    for (let i = 0; i < 3; i++) zzLogE(`record ${i}`, { tag: 't', isSave: true });
    expect(log).not.toHaveBeenCalled();
    vi.advanceTimersByTime(250);
    expect(log).toHaveBeenCalledTimes(1);
    expect(printed().filter((l) => l.startsWith('record '))).toEqual(['record 0', 'record 1', 'record 2']);
    vi.advanceTimersByTime(250);
    expect(await fileLines()).toHaveLength(21);
  });

  it('stamps each record with its own millisecond, also when records of one millisecond come between', async () => {
    // The formatter remembers only the last millisecond: the second 45 reuses its stamp, while the
    // 45 after 999 must be formatted anew.
    const at = [45, 45, 46, 999, 45];
    for (const ms of at) {
      vi.setSystemTime(new Date(2024, 0, 5, 9, 7, 3, ms));
      zzLogE(`at ${ms}`, { tag: 't', isSave: true });
    }
    const stamps = (await fileLines()).filter((l) => l.startsWith('2024-'));
    expect(stamps).toEqual(['045', '045', '046', '999', '045'].map((ms) => `2024-01-05 09:07:03.${ms}`));
  });

  it('never prints through console.error, even for error records', async () => {
    const err = vi.spyOn(console, 'error');
    zzLogE('boom');
    // Empties the waiting batch, which would otherwise be written into the next test's file
    // system.
    await SaveToFileUtils.whenIdle();
    expect(err).not.toHaveBeenCalled();
    expect(printed()).toContain('boom');
  });

  it('fills in the default tags and sources', async () => {
    logger.currentLevel = ZZLogType.debug;
    logger.e('a');
    logger.d('b');
    logger.i('c');
    zzLogE('d');
    zzLogD('e', 'MyTag');
    const headers = printed().filter((l) => l.startsWith('ZZLogUtils '));
    expect(headers.map((h) => h.replace(/ time:.*/, ''))).toEqual([
      'ZZLogUtils tag:zzLog e from:ZZLogFrom.people',
      'ZZLogUtils tag:zzLog d from:ZZLogFrom.people',
      'ZZLogUtils tag:dealUpdate from:ZZLogFrom.fastLog',
      'ZZLogUtils tag:fastLog from:ZZLogFrom.fastLog',
      'ZZLogUtils tag:MyTag from:ZZLogFrom.fastLog',
    ]);
    expect((await fileLines()).filter((l) => l.startsWith('ZZLogType.'))).toEqual([
      'ZZLogType.error',
      'ZZLogType.debug',
      'ZZLogType.info',
      'ZZLogType.error',
      'ZZLogType.debug',
    ]);
  });
});

describe('levels', () => {
  const E = (isSave: boolean) => () => zzLogE('m', { tag: 't', isSave });
  const D = (isSave: boolean) => () => zzLogD('m', 't', { isSave });
  const I = () => () => logger.i('m');
  // A record passes when its level is at least the threshold: error (3) passes info (1) but not
  // none (4). Saving bypasses the threshold for the file, never for the console.
  const cases: [string, ZZLogType, () => void, number, number][] = [
    // name, threshold, call, console prints, file lines
    ['error passes error', ZZLogType.error, E(false), 4, 7],
    ['error blocks debug', ZZLogType.error, D(false), 0, 0],
    ['error blocks info', ZZLogType.error, I(), 0, 0],
    ['error: saved debug goes to the file only', ZZLogType.error, D(true), 0, 7],
    ['debug passes debug', ZZLogType.debug, D(false), 4, 7],
    ['debug passes info', ZZLogType.debug, I(), 4, 7],
    ['info blocks debug', ZZLogType.info, D(false), 0, 0],
    ['info passes error', ZZLogType.info, E(false), 4, 7],
    ['none blocks an unsaved error', ZZLogType.none, E(false), 0, 0],
    ['none: saved error goes to the file only', ZZLogType.none, E(true), 0, 7],
  ];
  it.each(cases)('%s', async (_name, level, call, prints, lines) => {
    logger.currentLevel = level;
    call();
    expect(await fileLines()).toHaveLength(lines);
    expect(printed()).toHaveLength(prints);
  });

  // Type none has level 4 and so passes the threshold none, but the console gets the bare frame
  // while the file still holds the message.
  it('prints only the two frame lines for a record of type none', async () => {
    logger.currentLevel = ZZLogType.none;
    logger.printLog('t', 'hidden', ZZLogType.none, ZZLogFrom.people, false);
    expect(printed()).toEqual([TOP, BOTTOM]);
    expect((await fileLines())[1]).toBe('hidden');
  });
});

describe('concurrent appends', () => {
  it('keeps every line of 200 records fired at once, in order', async () => {
    files = new JitteryFiles('/ext');
    // The variable and the registered platform must be the same object, as fileLines reads through
    // the variable.
    setPlatformForTest('files', files);
    logger.currentLevel = ZZLogType.none;
    // The loop never yields, so all 200 records join one batch; at under 140 KB it stays below the
    // day file's cap and nothing is trimmed.
    for (let i = 0; i < 200; i++) zzLogE(`record ${i}`, { tag: 'burst', isSave: true });
    const lines = await fileLines();
    expect(lines).toHaveLength(1400);
    for (let i = 0; i < 200; i++) {
      expect(lines.slice(i * 7, i * 7 + 7)).toEqual([
        TOP,
        `record ${i}`,
        'burst',
        'ZZLogType.error',
        'ZZLogFrom.fastLog',
        '2024-01-05 09:07:03.045',
        BOTTOM,
      ]);
    }
  });
});
