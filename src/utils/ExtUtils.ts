// The app's extensions on a text: the message box, a centred toast and the text operations.
import { alertScrollQov, type AlertScrollQovOptions } from '../zoko_zoko_utils/alert/ZZAlert';
import { zzLogE } from '../zoko_zoko_utils/utils/ext/ExtUtils';
import { StrText } from './ext/StrText';

/** The message box's options; the message is the text itself and the tag is built from it. */
export type QovToastOptions = Omit<AlertScrollQovOptions, 'msg' | 'tag'>;

/** Shows the text in the one-button message box; resolves once the box has closed. Never rejects. */
async function qovToast(
  text: string,
  { title = '', button, callback, canback = true, height = 180, isQovTv = false, isWarning = false, replace = false }: QovToastOptions = {},
): Promise<void> {
  try {
    await alertScrollQov({ msg: text, title, button, callback, canback, height, isQovTv, isWarning, replace });
  } catch (e) {
    zzLogE(`message box failed: ${String(e)}`, { tag: 'qovToast' });
  }
}

/** A short toast in the middle of the screen. */
function toast(text: string): void {
  // Loaded on demand so that modules using StrExt stay loadable in Node.
  // The toast alone: importing the library's index at run time would hold all of it.
  import('antd-mobile/es/components/toast')
    .then(({ default: Toast }) => {
      Toast.show({ content: text, position: 'center' });
    })
    .catch((e: unknown) => zzLogE(`toast failed: ${String(e)}`, { tag: 'toast' }));
}

export const StrExt = { ...StrText, qovToast, toast };
