// The dialog that takes one e-mail address to invite; it stays open until the
// address is valid or the user cancels.
import { useEffect, useState, type ReactElement } from 'react';
import { themeVar } from '../../../color/theme_store';
import { QovTv } from '../../../stores/language_manager';
import { checkEmail } from '../plan_records';
import { mountOverlay } from './overlay';
import { keyboardInset } from '../../../view/three/spin_box/CupertinoSpinBox';
import { CenterPopup } from '../../../view/layers';

/** The height the on-screen keyboard takes, followed while the dialog is shown. */
function useKeyboardInset(): number {
  // The function itself is passed, so React calls it once for the first value and not on every
  // render.
  const [inset, setInset] = useState(keyboardInset);
  useEffect(() => {
    const vv = window.visualViewport;
    // Without a visual viewport nothing is followed, and the inset keeps the value it had on the
    // first render.
    if (!vv) return;
    const update = () => setInset(keyboardInset());
    // Both events are needed, because the visual viewport can move without changing its size.
    vv.addEventListener('resize', update);
    vv.addEventListener('scroll', update);
    // Removal works only with the same function object that was added, so update is created once
    // inside the effect. Without it, the viewport would go on calling a dialog that is gone.
    return () => {
      vv.removeEventListener('resize', update);
      vv.removeEventListener('scroll', update);
    };
  }, []);
  return inset;
}

/**
 * The caller's callback runs first, then visible turns false, and onClosed follows when the popup
 * has finished closing. onClosed is what removes the overlay's root, so it is left to afterClose
 * and not called from confirm or cancel.
 */
function Dialog({ onConfirm, onCancel, onClosed }: { onConfirm: (email: string) => void; onCancel: () => void; onClosed: () => void }): ReactElement {
  const [visible, setVisible] = useState(true);
  const [text, setText] = useState('');
  const [errorText, setErrorText] = useState<string | null>(null);
  const confirm = () => {
    const verdict = checkEmail(text);
    // A rejected address returns before onConfirm, so the dialog stays open with the message under
    // the field. On success the caller gets the address from the verdict, not the raw text of the
    // input.
    if ('error' in verdict) return setErrorText(verdict.error);
    onConfirm(verdict.email);
    setVisible(false);
  };
  // Serves both the Cancel button and the popup's own onClose, so closing by either way tells the
  // caller.
  const cancel = () => {
    onCancel();
    setVisible(false);
  };
  const warn = themeVar('warnColor');
  // The card stays above the keyboard: centred in what the keyboard leaves, scrolling when that is too short.
  const inset = useKeyboardInset();
  // The popup is centred, and a keyboard of 300 px moves the centre of the remaining space up by
  // 150 px, hence the half in the transform. The card's height limit loses the full 300 px, and
  // longer content scrolls inside it.
  return (
    <CenterPopup
      visible={visible}
      onClose={cancel}
      afterClose={onClosed}
      style={{ '--max-width': 'calc(100vw - 64px)', '--min-width': 'calc(100vw - 64px)', '--border-radius': '16px' }}
      bodyStyle={{ transform: `translateY(${-inset / 2}px)`, transition: 'transform 200ms ease-out', boxShadow: '0 4px 20px rgba(0,0,0,0.1)' }}
    >
      <div data-testid="invite-dialog" data-keyboard={inset} role="dialog" style={{ padding: 20, display: 'flex', flexDirection: 'column', alignItems: 'center', gap: 12, maxHeight: `calc(80dvh - ${inset}px)`, overflowY: 'auto' }}>
        <svg width={80} height={80} viewBox="0 0 80 80" data-icon="邀请.png" aria-hidden="true">
          <circle cx={40} cy={40} r={38} fill="rgba(3,122,255,0.1)" />
          <path d="M22 30h36v24H22zM22 30l18 14 18-14" fill="none" stroke="#037AFF" strokeWidth={3} strokeLinejoin="round" />
        </svg>
        <QovTv text="Invite Members" style={{ fontSize: 18, fontWeight: 600 }} />
        <div style={{ width: '100%' }}>
          <input
            data-testid="invite-email"
            type="email"
            value={text}
            placeholder="Please enter the email address"
            onChange={(e) => {
              setText(e.target.value);
              // Any edit clears the old message, and the new text is not checked until Confirm is
              // pressed again.
              setErrorText(null);
            }}
            style={{ boxSizing: 'border-box', width: '100%', height: 48, borderRadius: 8, padding: '0 12px', fontSize: 15, outline: 'none', border: errorText ? `1.5px solid ${warn}` : '1px solid rgba(3,122,255,0.3)', background: 'transparent', color: themeVar('textColor') }}
          />
          {errorText ? (
            <div data-testid="invite-error" style={{ marginTop: 6, fontSize: 12, color: warn }}>
              {errorText}
            </div>
          ) : null}
        </div>
        <div style={{ display: 'flex', gap: 12, width: '100%' }}>
          <button
            type="button"
            data-testid="invite-cancel"
            onClick={cancel}
            style={{ all: 'unset', flex: 1, height: 44, borderRadius: 8, textAlign: 'center', lineHeight: '44px', background: `color-mix(in srgb, ${themeVar('hintTextColor')} 20%, transparent)`, cursor: 'pointer' }}
          >
            <QovTv text="Cancel" />
          </button>
          <button type="button" data-testid="invite-confirm" onClick={confirm} style={{ all: 'unset', flex: 1, height: 44, borderRadius: 8, textAlign: 'center', lineHeight: '44px', background: '#037AFF', color: '#fff', cursor: 'pointer' }}>
            <QovTv text="Confirm" />
          </button>
        </div>
      </div>
    </CenterPopup>
  );
}

/**
 * Returns at once; the outcome arrives through the callbacks. Each call mounts a separate overlay
 * with its own state, so the field starts empty every time.
 */
export const InviteMemberDialog = {
  show({ onCancel = () => {}, onConfirm }: { onCancel?: () => void; onConfirm: (email: string) => void }): void {
    mountOverlay((closed) => <Dialog onConfirm={onConfirm} onCancel={onCancel} onClosed={closed} />);
  },
};
