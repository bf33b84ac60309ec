// Crash reports: the native layer's crash-log files turned into plain-text
// reports, uploaded to "/app/errorLog" with up to three tries, and the files
// of accepted reports deleted. Logs that fail or are skipped stay on the phone
// and are offered again at the next start.
import { getDeviceInfoPlatform } from '../platform/deviceInfo';
import { getFilesPlatform } from '../platform/files';
import { Api } from './api';
import { apiStore, readPhoneModel } from './api/context';
import type { QovResponse } from './dio/types';

/**
 * Between tries the wait is the try number times 2000 ms, so a log refused three times costs 2 s
 * and then 4 s of waiting; no wait follows the last try.
 */
export const CRASH_UPLOAD_TRIES = 3;
export const NO_LOGS_MESSAGE = '没有可发送的崩溃日志';

/** `_safeIntConvert`: null 0, integers as they are, decimals and decimal texts truncated, anything else 0. */
export function safeIntConvert(v: unknown): number {
  if (v === null || v === undefined) return 0;
  if (typeof v === 'number') return Number.isFinite(v) ? Math.trunc(v) : 0;
  if (typeof v === 'string') {
    const t = v.trim();
    // Number() takes "" and "0x1f" too; only a decimal form (with exponent) counts.
    if (!/^[+-]?(\d+\.?\d*|\.\d+)([eE][+-]?\d+)?$/.test(t)) return 0;
    // The pattern lets "1e999" through, which Number() turns into Infinity, so the finite check is
    // still needed and gives 0. "12.9" gives 12 and "-3.7" gives -3, since truncation goes towards
    // zero.
    const n = Number(t);
    return Number.isFinite(n) ? Math.trunc(n) : 0;
  }
  return 0;
}

/**
 * Only null and undefined take the fallback; an empty string is kept as it is. Objects become JSON
 * text, and one that JSON.stringify throws on, such as a cyclic one, falls back to String().
 */
function textOf(v: unknown, fallback: string): string {
  if (v === null || v === undefined) return fallback;
  if (typeof v === 'object') {
    try {
      return JSON.stringify(v);
    } catch {
      return String(v);
    }
  }
  return String(v);
}

const pad2 = (n: number) => String(n).padStart(2, '0');

export class CrashLog {
  constructor(
    readonly fileName: string,
    readonly filePath: string,
    readonly fileSize: number,
    readonly lastModified: number,
    readonly platform: string,
    readonly stackTrace: string,
    readonly isOOM: boolean,
    readonly isMemoryWarning: boolean,
  ) {}

  /**
   * Missing or oddly typed members get defaults instead of rejecting the log. The two flags count
   * only when they are exactly true: 1 or "true" reads as false.
   */
  static fromMap(map: Record<string, unknown>): CrashLog {
    return new CrashLog(
      textOf(map.fileName, ''),
      textOf(map.filePath, ''),
      safeIntConvert(map.fileSize),
      safeIntConvert(map.lastModified),
      textOf(map.platform, 'unknown'),
      textOf(map.stackTrace, ''),
      map.isOOM === true,
      map.isMemoryWarning === true,
    );
  }

  /**
   * Size, time, trace and flags are left out, so two readings of the same file compare equal even
   * after its content changed. hashKey must cover the same three fields.
   */
  equals(other: CrashLog): boolean {
    return this.fileName === other.fileName && this.filePath === other.filePath && this.platform === other.platform;
  }

  /**
   * Encoding the fields as a JSON array keeps their borders apart: "a" with "bc" and "ab" with "c"
   * give different keys, where plain joining would give one.
   */
  get hashKey(): string {
    return JSON.stringify([this.fileName, this.filePath, this.platform]);
  }

  /** Local time "y-MM-dd HH:mm:ss", or "Unknown Time" out of range. */
  get formattedTime(): string {
    // lastModified is read as milliseconds since 1970. A missing time arrives as 0 from fromMap
    // and prints as the epoch in local time, not as "Unknown Time"; that text needs a value
    // outside the range of Date.
    const d = new Date(this.lastModified);
    if (Number.isNaN(d.getTime())) return 'Unknown Time';
    return `${d.getFullYear()}-${pad2(d.getMonth() + 1)}-${pad2(d.getDate())} ${pad2(d.getHours())}:${pad2(d.getMinutes())}:${pad2(d.getSeconds())}`;
  }

  /** 2 out of memory, 3 a memory warning, else 1. */
  get crashType(): number {
    // Out of memory wins when both flags are set. The number goes into the report text and is also
    // the type argument of the upload call.
    return this.isOOM ? 2 : this.isMemoryWarning ? 3 : 1;
  }

  toString(): string {
    return `CrashLog{fileName: ${this.fileName}, platform: ${this.platform}, isOOM: ${this.isOOM}, isMemoryWarning: ${this.isMemoryWarning}, time: ${this.formattedTime}}`;
  }
}

/**
 * One of these anywhere in the trace is enough, and the match is case-sensitive: "Exception"
 * counts, "exception" alone does not.
 */
const MARKERS = ['Crash Report', 'Exception', 'Error', 'at ', '.java', '.kt', '.swift'];

/** Worth reporting: at least 50 characters once trimmed, and some trace of an error. */
export function isValidCrashLog(log: CrashLog): boolean {
  return log.stackTrace.trim().length >= 50 && MARKERS.some((m) => log.stackTrace.includes(m));
}

/**
 * In results built by sendCrashLogs, success means that at least one log was accepted, so success
 * and hasErrors can both be true after a partly failed run.
 */
export class CrashReportResult {
  constructor(
    readonly success: boolean,
    readonly message: string,
    readonly sentCount: number,
    readonly totalCount: number,
    readonly failedCount: number,
    readonly errors: string[],
  ) {}

  get hasErrors(): boolean {
    return this.errors.length > 0;
  }

  toString(): string {
    // The guard keeps an empty run from dividing 0 by 0 and printing NaN. With 2 sent of 3 the
    // rate is 66.7.
    const rate = this.totalCount < 1 ? '0.0' : ((this.sentCount / this.totalCount) * 100).toFixed(1);
    return `CrashReportResult{success: ${this.success}, message: ${this.message}, sentCount: ${this.sentCount}, totalCount: ${this.totalCount}, failedCount: ${this.failedCount}, successRate: ${rate}%}`;
  }
}

export type ReportMap = Record<string, unknown>;

/**
 * sendCrashLogs leaves memoryStats out when it has no entries, and the report then has no memory
 * section. An empty deviceInfo still prints its heading with nothing below it.
 */
export interface ReportContext {
  deviceInfo: ReportMap;
  memoryStats?: ReportMap;
}

/** The facts gathered once per run; an empty map when they cannot be read. */
export function gatherDeviceFacts(): ReportMap {
  try {
    const nav = typeof navigator !== 'undefined' ? navigator : undefined;
    return {
      platform: 'android',
      platformVersion: nav?.userAgent ?? (typeof process !== 'undefined' ? `node ${process.version}` : 'unknown'),
      locale: nav?.language ?? Intl.DateTimeFormat().resolvedOptions().locale,
      isPhysicalDevice: true,
      screenSize: { width: 0, height: 0 },
      androidSdkVersion: 0,
      deviceModel: '',
      deviceBrand: '',
    };
  } catch (e) {
    console.log('收集设备信息失败: ' + String(e));
    return {};
  }
}

/**
 * Nested values print without quotes, so { width: 0, height: 0 } becomes {width: 0, height: 0}.
 * Arrays are tested apart because typeof also calls them objects.
 */
function plain(v: unknown): string {
  if (v !== null && typeof v === 'object' && !Array.isArray(v)) {
    return '{' + Object.entries(v as ReportMap).map(([k, x]) => `${k}: ${plain(x)}`).join(', ') + '}';
  }
  if (Array.isArray(v)) return '[' + v.map(plain).join(', ') + ']';
  return String(v);
}

function isMap(v: unknown): v is ReportMap {
  return v !== null && typeof v === 'object' && !Array.isArray(v);
}

/** Local time in ISO 8601 form with fractional seconds and no zone. */
function localIso(d: Date): string {
  const ms = String(d.getMilliseconds()).padStart(3, '0');
  return `${d.getFullYear()}-${pad2(d.getMonth() + 1)}-${pad2(d.getDate())}T${pad2(d.getHours())}:${pad2(d.getMinutes())}:${pad2(d.getSeconds())}.${ms}`;
}

/**
 * These are passed in so that buildCrashReport reads no clock, account or platform itself. The one
 * date gives both the local time in the title and the epoch milliseconds of the Timestamp line.
 */
export interface ReportValues {
  appVersion: string;
  uploaderId: string;
  now: Date;
}

export function buildCrashReport(log: CrashLog, context: ReportContext, v: ReportValues): string {
  const lines: string[] = [
    '='.repeat(80),
    `CRASH REPORT - ${localIso(v.now)}`,
    '='.repeat(80),
    '',
    'REPORT METADATA:',
    `- Platform: ${log.platform}`,
    `- Crash Type: ${log.crashType}`,
    `- File Name: ${log.fileName}`,
    `- File Size: ${log.fileSize} bytes`,
    `- Is OOM: ${log.isOOM}`,
    `- Is Memory Warning: ${log.isMemoryWarning}`,
    `- App Version: ${v.appVersion}`,
    `- Device ID: ${v.uploaderId}`,
    `- Timestamp: ${v.now.getTime()}`,
    '',
  ];
  if (isMap(context.deviceInfo)) {
    lines.push('DEVICE INFORMATION:');
    for (const [k, x] of Object.entries(context.deviceInfo)) lines.push(`- ${k}: ${plain(x)}`);
    lines.push('');
  }
  if (isMap(context.memoryStats)) {
    lines.push('MEMORY STATISTICS:');
    for (const [k, x] of Object.entries(context.memoryStats)) lines.push(`- ${k}: ${plain(x)}`);
    lines.push('');
  }
  lines.push('ORIGINAL CRASH LOG CONTENT:', '='.repeat(60), log.stackTrace, '='.repeat(80));
  // Each entry gets its own line break, the last one included, so the report ends with a newline.
  return lines.map((l) => l + '\n').join('');
}

// ---- the values the report needs, each with its fallback ----

export function appVersionText(): string {
  try {
    const p = getDeviceInfoPlatform().packageInfo();
    return `${p.version}+${p.buildNumber}`;
  } catch (e) {
    console.log('Failed to get app version: ' + String(e));
    return 'unknown';
  }
}

export function uploaderId(): string {
  try {
    const id = apiStore().userId;
    // The text "null" counts as no user, like an empty id. The throw is caught just below, which
    // sends this case down the same fallback path as a failed store read.
    if (!id || id === 'null') throw new Error('no signed-in user');
    return id;
  } catch (e) {
    console.log('Failed to get device ID: ' + String(e));
    // The fallback changes with the clock, so a caller that needs one id throughout must call once
    // and keep the result, as uploadCrashLog does.
    return `fallback_${Date.now()}`;
  }
}

/** The phone model of a crash report; its own fallback, "Unknown Device". */
export function phoneModelText(): string {
  try {
    return readPhoneModel();
  } catch (e) {
    console.log('Failed to get phone model: ' + String(e));
    return 'Unknown Device';
  }
}

// ---- upload ----

export interface CrashUploadDeps {
  errorLog: (uid: string, type: number, content: string, phoneModel: string) => Promise<QovResponse>;
  wait: (ms: number) => Promise<void>;
  /** Whether a file exists and its deletion. */
  exists: (path: string) => Promise<boolean>;
  remove: (path: string) => Promise<void>;
}

export const defaultCrashUploadDeps: CrashUploadDeps = {
  errorLog: (uid, type, content, phoneModel) => Api.errorLog(uid, type, content, phoneModel),
  wait: (ms) => new Promise((r) => setTimeout(r, ms)),
  // The platform is looked up at each call, not when this module loads.
  exists: (path) => getFilesPlatform().exists(path),
  remove: (path) => getFilesPlatform().delete(path),
};

/** One log with its retries; true when the cloud accepted the report. */
export async function uploadCrashLog(log: CrashLog, context: ReportContext, deps: CrashUploadDeps = defaultCrashUploadDeps): Promise<boolean> {
  const appVersion = appVersionText();
  const uid = uploaderId();
  const phone = phoneModelText();
  // The report is built once, before the loop, so the tries send identical text with the same id
  // and timestamp.
  const report = buildCrashReport(log, context, { appVersion, uploaderId: uid, now: new Date() });
  for (let i = 1; i <= CRASH_UPLOAD_TRIES; i++) {
    console.log(`发送崩溃日志 (尝试 ${i}/${CRASH_UPLOAD_TRIES}): ${log.fileName}`);
    try {
      const res = await deps.errorLog(uid, log.crashType, report, phone);
      // Acceptance is decided by the envelope's code, which must be the number 200. An HTTP 200
      // with another code, or with no data, counts as a failed try, although the line logged below
      // shows the HTTP status.
      if (res.data?.code === 200) {
        console.log('成功发送崩溃日志: ' + log.fileName);
        return true;
      }
      console.log(`发送崩溃日志失败 (${res.status}): ${log.fileName}`);
    } catch (e) {
      // An exception uses up one try like a refusal does and does not leave the function, so the
      // loop goes on to the wait.
      console.log(`发送崩溃日志异常 (尝试 ${i}/${CRASH_UPLOAD_TRIES}): ${String(e)}`);
    }
    if (i < CRASH_UPLOAD_TRIES) await deps.wait(i * 2000);
  }
  return false;
}

/** The store side an upload run reads and trims. */
export interface CrashLogHolder {
  crashLogs: CrashLog[];
  memoryStats: ReportMap;
}

/**
 * Errors end here, so one failed deletion neither stops the remaining ones nor alters the upload
 * result.
 */
async function deleteUploaded(log: CrashLog, holder: CrashLogHolder, deps: CrashUploadDeps): Promise<void> {
  try {
    if (!(await deps.exists(log.filePath))) {
      console.log('崩溃日志文件不存在，无需删除: ' + log.filePath);
      return;
    }
    // The file goes first and the list entry after it: if the deletion throws, the log stays in
    // the holder.
    await deps.remove(log.filePath);
    console.log('成功删除本地崩溃日志文件: ' + log.fileName);
    // In place, as the uploaded files go.
    for (let i = holder.crashLogs.length - 1; i >= 0; i--) if (holder.crashLogs[i].filePath === log.filePath) holder.crashLogs.splice(i, 1);
  } catch (e) {
    console.log(`删除本地崩溃日志文件失败 (不影响上传结果): ${log.fileName}, 错误: ${String(e)}`);
  }
}

/**
 * Logs are sent one after another, and each adds to exactly one of sent or failed. An empty list
 * returns at once, before device facts are gathered.
 */
export async function sendCrashLogs(logs: readonly CrashLog[], holder: CrashLogHolder, deps: CrashUploadDeps = defaultCrashUploadDeps): Promise<CrashReportResult> {
  if (logs.length === 0) return new CrashReportResult(false, NO_LOGS_MESSAGE, 0, 0, 0, []);
  let facts = gatherDeviceFacts();
  // Facts are empty only when gathering threw. It gets one more attempt, and only if there are no
  // memory statistics either.
  if (Object.keys(facts).length === 0 && Object.keys(holder.memoryStats).length === 0) facts = gatherDeviceFacts();
  const context: ReportContext = { deviceInfo: facts };
  if (Object.keys(holder.memoryStats).length > 0) context.memoryStats = holder.memoryStats;

  let sent = 0;
  let failed = 0;
  const errors: string[] = [];
  const uploaded: CrashLog[] = [];
  for (const log of logs) {
    try {
      if (!isValidCrashLog(log)) {
        // A skipped log counts as failed and never enters the uploaded list, so its file is kept.
        failed += 1;
        errors.push(`${log.fileName} 没有有效的报错信息，跳过上报`);
        continue;
      }
      if (await uploadCrashLog(log, context, deps)) {
        sent += 1;
        uploaded.push(log);
      } else {
        failed += 1;
        errors.push(`发送 ${log.fileName} 失败`);
      }
    } catch (e) {
      failed += 1;
      errors.push(`发送 ${log.fileName} 时发生异常: ${String(e)}`);
    }
  }
  if (uploaded.length > 0) {
    console.log(`开始删除 ${uploaded.length} 个成功上传的本地文件...`);
    // Deletion waits until the upload loop is over, so holder.crashLogs is not spliced while logs
    // are still being sent.
    for (const log of uploaded) await deleteUploaded(log, holder, deps);
  }
  // With 3 sent and 1 failed the text gives both counts but no reasons; the individual errors are
  // joined into it only when nothing was sent.
  const message = sent > 0 ? `成功发送 ${sent} 个日志` + (failed > 0 ? `, ${failed} 个失败` : '') : `发送失败: ${errors.join('; ')}`;
  return new CrashReportResult(sent > 0, message, sent, logs.length, failed, errors);
}
