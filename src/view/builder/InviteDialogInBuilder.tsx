// One received share invitation, into a home or to devices, answered with
// agree or refuse. Only an answer closes it; the overlay then shows the next notice.
import { useEffect, useState, type ReactElement } from 'react';
import { themeVar } from '../../color/theme_store';
import { QovTv, toTrain } from '../../stores/language_manager';
import { refreshAllHomeAndDevice } from '../../startApp';
import { Api, ShareAnswer } from '../../utils/api';
import { DioExt } from '../../utils/DioExt';
import { StrExt } from '../../utils/ExtUtils';
import { ShakeUtils } from '../../utils/haptics';
import { ClosePage, sendLoading, sendQovEvent, type ShowInvite } from '../../utils/EventBean';
import { showNetFailure } from '../net_failure';
import { StandInPicture } from '../StandInPicture';

/**
 * Makes an untyped field printable: the number 1 and the text '1' both give '1', while null, a
 * missing field, a boolean or an object gives empty text.
 */
const text = (v: unknown): string => (typeof v === 'string' ? v : typeof v === 'number' ? String(v) : '');

/** The device names of a share; a text that is not a JSON list of names is shown as it stands. */
export function deviceNamesOf(raw: unknown): string {
  // A missing name becomes empty text, which JSON.parse rejects, so the result is empty as well.
  const t = text(raw);
  try {
    const list: unknown = JSON.parse(t);
    // Entries that are neither text nor number keep their place as empty names: '["Hall",null]'
    // gives 'Hall,'.
    if (Array.isArray(list)) return list.map(text).join(',');
  } catch {
    // Not JSON: the raw text below.
  }
  // Reached after a parse error and also for valid JSON that is no list, such as '{"a":1}'.
  return t;
}

/** Whether the record is a home invitation, and its message line. */
export function inviteMessage(notice: Record<string, unknown>): { isHome: boolean; message: string } {
  const nick = text(notice.shareNickName);
  // Compared as text, so a share type of 1 or '1' means a home. Any other value, or none, is
  // treated as a device share.
  if (text(notice.shareType) === '1') return { isHome: true, message: `${nick}${toTrain(' invites you to ')}${text(notice.homeName)}` };
  return { isHome: false, message: `${nick}${toTrain(' share your ')}${deviceNamesOf(notice.deviceName)}` };
}

/** Sends the answer; closes the dialog unless the request failed in transport. Homes and devices reload in every case. */
export async function answerInvite(notice: Record<string, unknown>, agree: boolean, tag: string): Promise<void> {
  // Not awaited: the vibration must not hold up the request.
  void ShakeUtils.shake_medium();
  sendLoading(true);
  try {
    // The id goes out as text whatever its type in the notice: 4001 becomes '4001'.
    const res = await Api.agreeShare(text(notice.relatedId), agree ? ShareAnswer.accept : ShareAnswer.refuse);
    if (DioExt.isSuccess(res)) {
      // Awaited so that the reload is over before ClosePage goes out and the dialog disappears.
      await refreshAllHomeAndDevice();
    } else {
      void StrExt.qovToast(DioExt.getMsg(res));
    }
    // Sent after a success and after an answer the server turned down. The root overlay dismisses
    // this tag and asks for the next notice, so without this event the queue would stand still.
    sendQovEvent(new ClosePage(tag));
  } catch (e) {
    // ClosePage was skipped by the throw, so the dialog stays open and the user can answer again.
    showNetFailure(e, 'InviteDialogPage');
  } finally {
    // Pairs with the sendLoading(true) above on every path; otherwise the loading overlay would
    // stay over the app and block the back button.
    sendLoading(false);
  }
  // Runs after the loading overlay is told to go. A successful answer therefore reloads twice, a
  // refused or failed one once.
  await refreshAllHomeAndDevice();
}

export function InviteDialogPage({ tag, event }: { tag: string; event: ShowInvite }): ReactElement {
  // Until the effect's timer fires, the dialog shows the device heading with an empty message.
  const [state, setState] = useState<{ isHome: boolean; message: string }>({ isHome: false, message: '' });
  const [busy, setBusy] = useState(false);

  useEffect(() => {
    const t = setTimeout(() => setState(inviteMessage(event.notice)), 0);
    // Drops a pending message when the event changes or the dialog unmounts, so an old notice
    // cannot overwrite a newer one.
    return () => clearTimeout(t);
  }, [event]);

  // Called while rendering with the choice, it returns the click handler: answer(true) for
  // agreeing, answer(false) for refusing.
  const answer = (agree: boolean) => (): void => {
    // Both buttons share this flag, so a tap on either is ignored while an answer is under way.
    if (busy) return;
    setBusy(true);
    // Released in finally because the dialog may still be open after a transport failure and must
    // take another tap.
    void answerInvite(event.notice, agree, tag).finally(() => setBusy(false));
  };

  // 'all: unset' has to stay first: it clears the browser's button look, and the properties after
  // it, boxSizing included, would be wiped if it came later.
  const button = (bg: string, color: string) =>
    ({ all: 'unset', boxSizing: 'border-box', width: 'calc(100vw - 96px)', height: 44, borderRadius: 22, background: bg, color, display: 'flex', alignItems: 'center', justifyContent: 'center', fontSize: 16, cursor: 'pointer' }) as const;

  // The outer element covers the screen and stops its clicks from bubbling, so a tap beside the
  // card does not reach the elements around the dialog. The buttons' own handlers run before that.
  return (
    <div data-testid="invite-dialog" style={{ position: 'fixed', inset: 0, background: themeVar('maskColor'), display: 'flex', alignItems: 'center', justifyContent: 'center' }} onClick={(e) => e.stopPropagation()}>
      <div role="dialog" aria-label="invitation" style={{ width: 'calc(100vw - 48px)', height: 430, borderRadius: 12, background: themeVar('fieldColor'), color: themeVar('textColor'), display: 'flex', flexDirection: 'column', alignItems: 'center', padding: '20px 16px', boxSizing: 'border-box' }}>
        <StandInPicture asset="assets/images/cut_pic/视觉图.png" width={100} height={110} />
        <QovTv text="Received an invitation" style={{ fontWeight: 700, fontSize: 18, marginTop: 8 }} />
        <QovTv text={state.isHome ? 'Family invitation：' : 'Device invitation：'} style={{ fontWeight: 700, fontSize: 15, marginTop: 12 }} />
        <div data-testid="invite-message" style={{ fontSize: 15, marginTop: 8, textAlign: 'center', wordBreak: 'break-word' }}>
          {state.message}
        </div>
        <div style={{ flex: 1, display: 'flex', flexDirection: 'column', justifyContent: 'space-evenly' }}>
          <button type="button" data-testid="invite-agree" style={button(themeVar('mainColor'), '#fff')} onClick={answer(true)}>
            <QovTv text="Agree with" />
          </button>
          <button type="button" data-testid="invite-refuse" style={button(themeVar('colorC4C4C4'), themeVar('textColor'))} onClick={answer(false)}>
            <QovTv text="Refuse" />
          </button>
        </div>
      </div>
    </div>
  );
}
