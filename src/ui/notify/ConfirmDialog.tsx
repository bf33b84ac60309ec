// The confirmation before an answer: a tap outside or "Cancel" sends nothing.
import type { ReactElement } from 'react';
import { themeVar } from '../../color/theme_store';
import { QovTv } from '../../stores/language_manager';
import { showModal } from '../../view/dialog/SmartDialog';

interface ConfirmProps {
  title: string;
  message: string;
  confirm: string;
  warning: boolean;
  onConfirm: () => void;
  close: () => void;
}

function ConfirmDialog({ title, message, confirm, warning, onConfirm, close }: ConfirmProps): ReactElement {
  const button = { flex: 1, height: 48, border: 'none', background: 'transparent', fontSize: 16, cursor: 'pointer' } as const;
  return (
    <div data-testid="notice-confirm" style={{ width: 'calc(100vw - 64px)', borderRadius: 14, background: themeVar('fieldColor'), overflow: 'hidden' }}>
      <div style={{ padding: '20px 20px 16px', textAlign: 'center' }}>
        <QovTv text={title} style={{ display: 'block', fontSize: 17, fontWeight: 600, color: themeVar('textColor') }} />
        <QovTv text={message} style={{ display: 'block', marginTop: 8, fontSize: 14, color: themeVar('secondTextColor') }} />
      </div>
      <div style={{ height: 1, background: themeVar('lineColor') }} />
      <div style={{ display: 'flex' }}>
        <button type="button" data-testid="notice-confirm-cancel" onClick={close} style={{ ...button, color: themeVar('secondTextColor') }}>
          <QovTv text="Cancel" />
        </button>
        <button
          type="button"
          data-testid="notice-confirm-ok"
          onClick={() => {
            close();
            onConfirm();
          }}
          style={{ ...button, color: warning ? themeVar('warnColor') : themeVar('mainColor'), fontWeight: 600 }}
        >
          <QovTv text={confirm} />
        </button>
      </div>
    </div>
  );
}

/** Asks before an answer; `share` picks the texts of a device share. */
export function confirmAnswer(accept: boolean, share: boolean, onConfirm: () => void): void {
  const what = share ? 'share request' : 'invitation';
  void showModal((close) => (
    <ConfirmDialog
      title={accept ? 'Confirm Accept' : 'Confirm Reject'}
      message={`Are you sure you want to ${accept ? 'accept' : 'reject'} this ${what}`}
      confirm={accept ? 'Accept' : 'Reject'}
      warning={!accept}
      onConfirm={onConfirm}
      close={close}
    />
  ));
}
