import { printGathered } from './console_gather';
import { SaveToFileUtils } from './SaveToFileUtils';
import { ZZLogFrom, ZZLogType } from './ZZLogType';

/** An entry of the in-memory list kept while caching is on. */
export class ZZLogBean {}

const TOP = '╔' + '═'.repeat(99);
const BOTTOM = '╚' + '═'.repeat(99);

function two(n: number): string {
  return String(n).padStart(2, '0');
}

// A burst of records (a batch of device messages) shares its millisecond: its stamp is written once.
let stampedAt = NaN;
let stamp = '';

/** Local time as 2024-01-05 09:07:03.045 (JavaScript dates carry no microseconds). */
export function formatLogTime(t: Date): string {
  const ms = t.getTime();
  if (ms === stampedAt) return stamp;
  stampedAt = ms;
  stamp = formatNow(t);
  return stamp;
}

function formatNow(t: Date): string {
  return (
    `${String(t.getFullYear()).padStart(4, '0')}-${two(t.getMonth() + 1)}-${two(t.getDate())} ` +
    `${two(t.getHours())}:${two(t.getMinutes())}:${two(t.getSeconds())}.${String(t.getMilliseconds()).padStart(3, '0')}`
  );
}

export interface ZZLogOptions {
  tag?: string;
  from?: ZZLogFrom;
  isSave?: boolean;
}

export class ZZLogUtils {
  private static instance: ZZLogUtils | undefined;

  static getInstance(): ZZLogUtils {
    ZZLogUtils.instance ??= new ZZLogUtils();
    return ZZLogUtils.instance;
  }

  currentLevel: ZZLogType = ZZLogType.error;
  isCacher = true;
  appName = '';
  readonly logs: ZZLogBean[] = [];

  private constructor() {}

  printLog(tag: string, message: unknown, type: ZZLogType, from: ZZLogFrom, isSave: boolean): void {
    const now = new Date();
    if (this.isCacher) this.logs.push(new ZZLogBean());
    const passes = type.level >= this.currentLevel.level;
    // Most records go nowhere: build no text for them.
    if (!isSave && !passes) return;
    const time = formatLogTime(now);
    const text = String(message);
    // One append for the seven lines; the file queue keeps records in order.
    SaveToFileUtils.appendRecord(`${TOP}\n${text}\n${tag}\n${type.toString()}\n${from.toString()}\n${time}\n${BOTTOM}\n`);
    if (!passes) return;
    // console.log even for errors: these are app records, not failures of the page. Gathered with the other
    // prints of a quarter second into one console message: a stream of device messages logs several records each.
    if (type !== ZZLogType.none) printGathered(`ZZLogUtils tag:${tag} from:${from.toString()} time:${time}\n${TOP}\n${text}\n${BOTTOM}`);
    else printGathered(`${TOP}\n${BOTTOM}`);
  }

  e(message: unknown, { tag = 'zzLog e', from = ZZLogFrom.people, isSave = false }: ZZLogOptions = {}): void {
    this.printLog(tag, message, ZZLogType.error, from, isSave);
  }

  d(message: unknown, { tag = 'zzLog d', from = ZZLogFrom.people, isSave = false }: ZZLogOptions = {}): void {
    this.printLog(tag, message, ZZLogType.debug, from, isSave);
  }

  i(message: unknown): void {
    this.printLog('dealUpdate', message, ZZLogType.info, ZZLogFrom.fastLog, false);
  }
}
