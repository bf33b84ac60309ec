// A change that does not reach the cloud is told, always the same way: the
// network text for the kind of failure, and the failure in the day's log.
import { StrExt } from '../utils/ExtUtils';
import { DioException, isAxiosError } from '../utils/dio/errors';
import { QovCustomException } from '../utils/QovEerror';
import { DioErrorKind, type QovResponse } from '../utils/dio/types';
import { sendLoading } from '../utils/EventBean';
import { zzLogE } from '../zoko_zoko_utils/utils/ext/ExtUtils';

export const NO_NET_TEXT = '网络异常，请检查连接';
export const TIMEOUT_TEXT = '连接超时，请检查网络';
/** A call that waits for its answer only so long (the sign-in) heard none: the cloud is slow or busy. */
export const NO_ANSWER_TEXT = '服务器未及时响应，请稍后重试';

/** The message key to show and the log text for a request that failed in transport. */
export function netFailureOf(e: unknown): { msg: string; log: string } {
  // The app's own failures carry their message key.
  if (e instanceof QovCustomException) return { msg: e.msg, log: e.msg };
  // A fetch that never reached a socket is the browser's form of a socket failure.
  if (e instanceof TypeError && /fetch|network/i.test(e.message)) return { msg: NO_NET_TEXT, log: '无网络' };
  if (e instanceof DioException || isAxiosError(e)) {
    const kind = e instanceof DioException ? e.kind : e.code === 'ETIMEDOUT' ? DioErrorKind.connectTimeout : DioErrorKind.other;
    if (kind === DioErrorKind.connectTimeout) return { msg: TIMEOUT_TEXT, log: '连接超时' };
    if (kind === DioErrorKind.other) return { msg: NO_NET_TEXT, log: '无网络' };
  }
  return { msg: NO_NET_TEXT, log: e instanceof Error ? e.message : String(e) };
}

/** Logs a transport failure under `tag` (saved) and shows its message. */
export function showNetFailure(e: unknown, tag: string): void {
  const { msg, log } = netFailureOf(e);
  zzLogE(log, { tag, isSave: true });
  void StrExt.qovToast(msg, { isQovTv: true });
}

/** Logs a transport failure under `tag` (saved) and shows the failure's own description, as it is. */
export function showFailureDescription(e: unknown, tag: string): void {
  const text = e instanceof Error ? e.message || e.name : String(e);
  zzLogE(text, { tag, isSave: true });
  void StrExt.qovToast(text);
}

/**
 * Runs a change under the loading overlay (back blocked) and hides it whatever the outcome; a
 * failure on the way is told as `showNetFailure` tells it. Resolves false when the change did not
 * reach the cloud, so that the caller keeps what the user typed for another try.
 */
export async function underLoading(tag: string, run: () => Promise<void>): Promise<boolean> {
  sendLoading(true);
  try {
    await run();
    return true;
  } catch (e) {
    showNetFailure(e, tag);
    return false;
  } finally {
    sendLoading(false);
  }
}

/** Sends a change under the loading overlay: the cloud's answer, or null when it did not reach the cloud (told). */
export async function sendUnderLoading(tag: string, send: () => Promise<QovResponse>): Promise<QovResponse | null> {
  let res: QovResponse | null = null;
  return (await underLoading(tag, async () => void (res = await send()))) ? res : null;
}

