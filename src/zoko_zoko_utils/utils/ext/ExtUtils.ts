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
  import('antd-mobile')
    .then(({ Toast }) => {
      Toast.show({ content: text });
    })
    .catch((e: unknown) => console.warn('toast unavailable', e));
}

const PIECE = 1000;

/** Prints the text to the console in pieces of at most 1000 UTF-16 units, between two frame lines. */
export function printBySplit(text: string, title: string): void {
  console.log('╔' + '═'.repeat(42) + '分段打印' + title + '开始' + '═'.repeat(57));
  let rest = text;
  while (rest.length > PIECE) {
    console.log(rest.slice(0, PIECE));
    rest = rest.slice(PIECE);
  }
  console.log(rest);
  console.log('╚' + '═'.repeat(42) + '分段打印' + title + '结束' + '═'.repeat(57));
}

export const StringExt = { zzLogE, zzLogD, zzToast, printBySplit };
