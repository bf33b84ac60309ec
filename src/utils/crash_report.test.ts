/*
 * Covers a crash log's way from native map to uploaded report: reading loose values, the validity
 * rule, the report text, the retries of one upload and the clean-up after a run. The upload tests
 * replace network, waiting and file access with `fakeDeps`, whose scripted answers are used up one
 * per try across all logs of a run. A test therefore has to list its answers in the order the
 * tries are made.
 */
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { resetPlatformsForTest } from '../platform/registry';
import type { QovResponse } from './dio/types';
import {
  buildCrashReport,
  CrashLog,
  CrashReportResult,
  isValidCrashLog,
  NO_LOGS_MESSAGE,
  safeIntConvert,
  sendCrashLogs,
  uploadCrashLog,
  type CrashLogHolder,
  type CrashUploadDeps,
} from './crash_report';

/**
 * Long enough and with the markers to pass the validity rule, so logs built from it reach the
 * upload unless a test overrides the trace.
 */
const TRACE = 'java.lang.IllegalStateException: boom\n\tat com.qov.app.Main.run(Main.kt:12)\n\tat android.os.Handler.dispatch';

/**
 * `extra` is spread last, so a test can override any default, the stack trace included.
 */
function log(name: string, extra: Record<string, unknown> = {}): CrashLog {
  return CrashLog.fromMap({ fileName: name, filePath: `/crash/${name}`, fileSize: 10, lastModified: 0, platform: 'android', stackTrace: TRACE, ...extra });
}

const accepted: QovResponse = { status: 200, data: { code: 200, msg: 'ok' } };
const refused: QovResponse = { status: 200, data: { code: 500, msg: 'Server error' } };

/**
 * `answers` is consumed from the front; an `Error` in it is thrown like a failed request, and an
 * exhausted list means accepted. `files` stands for the disk and is changed by `remove`, so a test
 * can see what is left.
 */
function fakeDeps(answers: Array<QovResponse | Error>, files: Set<string>) {
  const calls: Array<{ uid: string; type: number; content: string; phone: string }> = [];
  const waits: number[] = [];
  const deleted: string[] = [];
  const deps: CrashUploadDeps = {
    errorLog: async (uid, type, content, phone) => {
      calls.push({ uid, type, content, phone });
      const a = answers.shift() ?? accepted;
      if (a instanceof Error) throw a;
      return a;
    },
    // Records the delay and resolves at once; `void` discards the number that `push` returns.
    wait: async (ms) => void waits.push(ms),
    exists: async (p) => files.has(p),
    remove: async (p) => {
      // Thrown before the set is changed, so a locked file stays present and is not listed as
      // deleted.
      if (p.includes('locked')) throw new Error('EACCES');
      files.delete(p);
      deleted.push(p);
    },
  };
  return { deps, calls, waits, deleted };
}

beforeEach(() => {
  resetPlatformsForTest();
  vi.spyOn(console, 'log').mockImplementation(() => undefined);
});
afterEach(() => vi.restoreAllMocks());

describe('reading a native crash-log map', () => {
  it.each([
    [null, 0],
    [12, 12],
    [12.9, 12],
    [-3.7, -3],
    ['1.9e3', 1900],
    [' 42 ', 42],
    ['twelve', 0],
    ['', 0],
    ['Infinity', 0],
    [true, 0],
  ])('size %j is %i', (v, n) => {
    // Fractions are cut toward zero, so -3.7 gives -3 and not -4. Strings are read as whole
    // numbers in any notation: '1.9e3' is 1900, where `parseInt` would stop at 1. Values without a
    // finite number become 0.
    expect(safeIntConvert(v)).toBe(n);
  });

  it('fills missing fields and counts only true as a flag', () => {
    const l = CrashLog.fromMap({ isOOM: 'true', isMemoryWarning: true, fileSize: '1.9e3' });
    expect([l.fileName, l.filePath, l.platform, l.stackTrace, l.isOOM, l.isMemoryWarning, l.fileSize]).toEqual(['', '', 'unknown', '', false, true, 1900]);
    expect(l.crashType).toBe(3);
    // With both flags set, out-of-memory (2) wins over the memory warning (3); with neither, the
    // type is 1.
    expect(log('a', { isOOM: true, isMemoryWarning: true }).crashType).toBe(2);
    expect(log('a').crashType).toBe(1);
    expect(log('a').equals(log('a', { stackTrace: 'other' }))).toBe(true);
    // 9e15 ms lies beyond the 8.64e15 ms a JavaScript `Date` can hold, so the fallback text
    // appears.
    expect(CrashLog.fromMap({ lastModified: 9e15 }).formattedTime).toBe('Unknown Time');
  });
});

describe('validity rule', () => {
  // Fills up to an exact length for the boundary cases; `Math.max` keeps `repeat` from throwing if
  // the text is already longer.
  const pad = (s: string, n: number) => s + 'x'.repeat(Math.max(0, n - s.length));
  it.each([
    ['49 characters with Exception', pad('Exception', 49), false],
    ['50 characters with Exception', pad('Exception', 50), true],
    ['50 characters only after trimming', `   ${pad('Exception', 49)}   `, false],
    ['long text without any marker', pad('nothing to see here', 80), false],
    ['lower-case marker does not count', pad('exception error', 80), false],
    ['a Kotlin frame', pad('thing.kt', 60), true],
    ['"at " marker', pad('crashed at here', 60), true],
    ['a Swift file', pad('View.swift', 60), true],
  ])('%s: %s', (_name, trace, valid) => {
    // Both conditions must hold: at least 50 characters after trimming, and a case-sensitive
    // marker. The padded case has 55 raw characters but 49 trimmed, so it fails.
    expect(isValidCrashLog(log('a', { stackTrace: trace }))).toBe(valid);
  });
});

describe('report text', () => {
  // Built from local parts, with month 0 as January. The report prints local time without a zone
  // suffix, so the expected header holds in any time zone.
  const values = { appVersion: '1.2.0+34', uploaderId: '1001', now: new Date(2024, 0, 2, 3, 4, 5, 6) };

  it('lays out metadata, device facts and the log, every line ending in a line feed', () => {
    const text = buildCrashReport(log('c.log', { isOOM: true }), { deviceInfo: { platform: 'android', screenSize: { width: 0, height: 0 } } }, values);
    const lines = text.split('\n');
    expect(text.endsWith('='.repeat(80) + '\n')).toBe(true);
    expect(lines.slice(0, 16)).toEqual([
      '='.repeat(80),
      'CRASH REPORT - 2024-01-02T03:04:05.006',
      '='.repeat(80),
      '',
      'REPORT METADATA:',
      '- Platform: android',
      '- Crash Type: 2',
      '- File Name: c.log',
      '- File Size: 10 bytes',
      '- Is OOM: true',
      '- Is Memory Warning: false',
      '- App Version: 1.2.0+34',
      '- Device ID: 1001',
      `- Timestamp: ${values.now.getTime()}`,
      '',
      'DEVICE INFORMATION:',
    ]);
    // A nested map is written as `{key: value}` without quotes, not as JSON.
    expect(lines).toContain('- screenSize: {width: 0, height: 0}');
    expect(text).not.toContain('MEMORY STATISTICS:');
    expect(text).toContain('ORIGINAL CRASH LOG CONTENT:\n' + '='.repeat(60) + '\n' + TRACE + '\n');
  });

  it('adds the memory section when statistics are present', () => {
    const text = buildCrashReport(log('c.log'), { deviceInfo: {}, memoryStats: { availMem: 12 } }, values);
    expect(text).toContain('MEMORY STATISTICS:\n- availMem: 12\n\n');
  });
});

describe('upload', () => {
  it('tries three times with waits of 2 s and 4 s, none after the last', async () => {
    // The middle answer throws, which shows that an exception counts as a failed try and does not
    // end the retries.
    const { deps, calls, waits } = fakeDeps([refused, new Error('socket hang up'), refused], new Set());
    expect(await uploadCrashLog(log('a'), { deviceInfo: {} }, deps)).toBe(false);
    expect(calls).toHaveLength(3);
    expect(waits).toEqual([2000, 4000]);
  });

  it('waits the real 6 s with the default wait', async () => {
    vi.useFakeTimers();
    const { deps, calls } = fakeDeps([refused, refused, refused], new Set());
    const done = uploadCrashLog(log('a'), { deviceInfo: {} }, { ...deps, wait: (ms) => new Promise((r) => setTimeout(r, ms)) });
    // Tries fall at 0, 2000 and 6000 ms, so one millisecond before the last there have been two
    // calls.
    await vi.advanceTimersByTimeAsync(5999);
    expect(calls).toHaveLength(2);
    await vi.advanceTimersByTimeAsync(1);
    expect(await done).toBe(false);
    expect(calls).toHaveLength(3);
    // `restoreAllMocks` does not undo fake timers, so they are switched back here.
    vi.useRealTimers();
  });

  it('stops at the first accepted try and sends the crash type as a number', async () => {
    const { deps, calls } = fakeDeps([refused, accepted], new Set());
    expect(await uploadCrashLog(log('a', { isMemoryWarning: true }), { deviceInfo: {} }, deps)).toBe(true);
    expect(calls).toHaveLength(2);
    expect(calls[0].type).toBe(3);
    expect(calls[0].content).toContain('CRASH REPORT - ');
    // No user is signed in here: the id falls back.
    expect(calls[0].uid).toMatch(/^fallback_\d+$/);
  });
});

describe('upload run', () => {
  function holder(logs: CrashLog[]): CrashLogHolder {
    // Copies the list, so logs removed from the holder do not vanish from the test's own array.
    return { crashLogs: [...logs], memoryStats: {} };
  }

  it('deletes only the files whose reports were accepted', async () => {
    const logs = [log('a'), log('b'), log('short', { stackTrace: 'Error' })];
    const files = new Set(logs.map((l) => l.filePath));
    // Log a takes the first answer and b the three refusals. The short log takes none, because its
    // trace fails the validity rule, yet it counts as failed.
    const { deps, deleted } = fakeDeps([accepted, refused, refused, refused], files);
    const h = holder(logs);
    const r = await sendCrashLogs(logs, h, deps);
    expect(deleted).toEqual(['/crash/a']);
    expect(h.crashLogs.map((l) => l.fileName)).toEqual(['b', 'short']);
    expect(r).toBeInstanceOf(CrashReportResult);
    expect([r.success, r.sentCount, r.totalCount, r.failedCount]).toEqual([true, 1, 3, 2]);
    expect(r.message).toBe('成功发送 1 个日志, 2 个失败');
    expect(r.errors).toEqual(['发送 b 失败', 'short 没有有效的报错信息，跳过上报']);
    expect(r.toString()).toContain('successRate: 33.3%');
  });

  it('reports all errors when nothing was sent, and deletes nothing', async () => {
    const logs = [log('a'), log('b')];
    const files = new Set(logs.map((l) => l.filePath));
    // Three answers for each log; a shorter list would let a later try fall back to accepted.
    const { deps, deleted } = fakeDeps([refused, refused, refused, new Error('down'), new Error('down'), new Error('down')], files);
    const r = await sendCrashLogs(logs, holder(logs), deps);
    expect(deleted).toEqual([]);
    expect(r.success).toBe(false);
    expect(r.message).toBe('发送失败: 发送 a 失败; 发送 b 失败');
  });

  it('keeps the result when a file is missing or cannot be deleted', async () => {
    const logs = [log('gone'), log('locked')];
    const { deps, deleted } = fakeDeps([], new Set(['/crash/locked']));
    const h = holder(logs);
    const r = await sendCrashLogs(logs, h, deps);
    expect([r.success, r.sentCount, r.message]).toEqual([true, 2, '成功发送 2 个日志']);
    expect(deleted).toEqual([]);
    // Both reports were accepted, but a log leaves the holder only once its file is deleted, so
    // both remain.
    expect(h.crashLogs).toHaveLength(2);
  });

  it('answers an empty run without sending', async () => {
    const { deps, calls } = fakeDeps([], new Set());
    const r = await sendCrashLogs([], holder([]), deps);
    expect([r.success, r.message, r.totalCount, calls.length]).toEqual([false, NO_LOGS_MESSAGE, 0, 0]);
    // With a total of 0 the rate is given as 0.0%, not as the NaN of 0 / 0.
    expect(r.toString()).toContain('successRate: 0.0%');
  });
});
