// Shortcuts on a text: logging, a plain toast and printing long texts in pieces.
import { ZZLogUtils } from '../log/ZZLogUtils';
import { ZZLogFrom } from '../log/ZZLogType';

/** Logs the text at level error (tag "fastLog" unless given). */
export function zzLogE(text: unknown, { tag = 'fastLog', isSave = false }: { tag?: string; isSave?: boolean } = {}): void {
  ZZLogUtils.getInstance().e(text, { tag, from: ZZLogFrom.fastLog, isSave });
}

/** Logs the text at level debug. */
export function zzLogD(text: unknown, tag: string, { isSave = false }: { isSave?: boolean } = {}): void {
  ZZLogUtils.getInstance().d(text, { tag, from: ZZLogFrom.fastLog, isSave });
}

/** A plain toast with the toast layer's default placement and duration. */
export function zzToast(text: string): void {
  // Loaded on demand so that the logger never pulls the UI library into Node.
  // The toast alone: importing the library's index at run time would hold all of it.
  import('antd-mobile/es/components/toast')
    .then(({ default: Toast }) => {
      Toast.show({ content: text });
    })
    .catch((e: unknown) => console.warn('toast unavailable', e));
}

import { printGathered } from '../log/console_gather';

export { printGathered };

const PIECE = 1000;

const printNow = (line: string) => console.log(line);

/** Prints the text to the console in pieces of at most 1000 UTF-16 units, between two frame lines. */
const OPEN_LEFT = '╔' + '═'.repeat(42) + '分段打印';
const CLOSE_LEFT = '╚' + '═'.repeat(42) + '分段打印';
const RULE_RIGHT = '═'.repeat(57);

export function printBySplit(text: string, title: string, print: (line: string) => void = printNow): void {
  print(OPEN_LEFT + title + '开始' + RULE_RIGHT);
  let rest = text;
  while (rest.length > PIECE) {
    print(rest.slice(0, PIECE));
    rest = rest.slice(PIECE);
  }
  print(rest);
  print(CLOSE_LEFT + title + '结束' + RULE_RIGHT);
}

export const StringExt = { zzLogE, zzLogD, zzToast, printBySplit };
