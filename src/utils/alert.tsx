// The app's standard confirmation dialogs. Each returns at once and reports
// the answer through its callback after the dialog has closed; a tap on the
// mask does nothing.
import { useRef, type CSSProperties, type ReactNode } from 'react';
import { QovTv } from '../stores/language_manager';
import { themeVar } from '../color/theme_store';
import { scrollToEnd } from '../zoko_zoko_utils/alert/scrollToEnd';
import { SmartDialog } from '../view/dialog/SmartDialog';
import { Dialog } from '../view/layers';

const SUBMIT_BLUE = 'rgb(3, 122, 255)';

function MessageArea({ message }: { message: string }): ReactNode {
  const ref = useRef<HTMLDivElement>(null);
  return (
    <div
      ref={ref}
      className="qov-alert-message"
      onClick={() => ref.current && scrollToEnd(ref.current)}
      style={{
        flex: 1,
        minHeight: 0,
        margin: 24,
        overflowY: 'auto',
        fontSize: 13,
        fontWeight: 'normal',
        textAlign: 'center',
        color: themeVar('bodyTextColor'),
        whiteSpace: 'pre-wrap',
        wordBreak: 'break-word',
      }}
    >
      {message}
    </div>
  );
}

const plainButton: CSSProperties = {
  border: 'none',
  background: 'transparent',
  padding: 0,
  margin: 0,
  cursor: 'pointer',
  fontSize: 15,
};

/**
 * Opens a card-only dialog. `render` gets `finish(run)`, which closes the
 * dialog and then runs `run`; taps during the closing animation are ignored.
 */
// The card inside is the screen less 64 at every width, a tablet's too.
const DIALOG_WIDTH = 'calc(100vw - 40px)';

function openCard(render: (finish: (run: () => void) => void) => ReactNode, tag: string): void {
  let closed = false;
  const handler = Dialog.show({
    content: render((run) => {
      if (closed) return;
      closed = true;
      handler.close();
      run();
    }),
    closeOnMaskClick: false,
    // Back closes it without an answer; a tap while it fades out answers nothing either.
    onClose: () => {
      closed = true;
    },
    className: `qov-alert ${tag}`,
    bodyStyle: { padding: 0, background: 'transparent', maxHeight: 'none' },
    style: {
      '--z-index': String(SmartDialog.nextZIndex()),
      // The dialog's content box has 12 px of padding each side: the card fills it, so it stays centred.
      '--max-width': DIALOG_WIDTH,
      '--min-width': DIALOG_WIDTH,
      '--background-color': 'transparent',
      '--border-radius': '10px',
    },
  });
}

export interface AlertOptions {
  /** Label key of the answer false. */
  cancel?: string;
  /** Card height in pixels. */
  height?: number;
  /** Label key of the answer true. */
  submit?: string;
}

/** A message (shown as given) with two answers: cancel gives false, submit true. */
export function alert(message: string, callback: (ok: boolean) => void, opts: AlertOptions = {}): void {
  const { cancel = 'No', height = 199, submit = 'Yes' } = opts;
  openCard(
    (finish) => {
      const answer = (v: boolean) => () => finish(() => callback(v));
      return (
        <div
          data-testid="qov-alert-card"
          style={{
            width: '100%',
            height,
            borderRadius: 10,
            background: themeVar('fieldColor'),
            display: 'flex',
            flexDirection: 'column',
            overflow: 'hidden',
          }}
        >
          <div style={{ height: 39, flex: 'none' }} />
          <MessageArea message={message} />
          <div style={{ height: 1, flex: 'none', background: themeVar('colorE8E8E8') }} />
          <div style={{ height: 53, flex: 'none', display: 'flex' }}>
            <button type="button" data-testid="qov-alert-cancel" style={{ ...plainButton, flex: 1 }} onClick={answer(false)}>
              <QovTv text={cancel} style={{ fontSize: 15, color: themeVar('hintTextColor') }} />
            </button>
            <div style={{ width: 1, background: themeVar('colorE8E8E8') }} />
            <button type="button" data-testid="qov-alert-submit" style={{ ...plainButton, flex: 1 }} onClick={answer(true)}>
              <QovTv text={submit} style={{ fontSize: 15, color: SUBMIT_BLUE }} />
            </button>
          </div>
        </div>
      );
    },
    'qov-alert-two',
  );
}

/** `alert` with the fixed labels "No" and "Yes" and height 199, for a long description. */
export function alertScroll(description: string, callback: (ok: boolean) => void): void {
  alert(description, callback, { cancel: 'No', height: 199, submit: 'Yes' });
}

/** Leaving with unsaved changes: "Save" gives 0, the close icon 1 (stay), "Exit" 2. */
export function alertThree(message: string, callback: (choice: number) => void): void {
  openCard(
    (finish) => {
      const answer = (v: number) => () => finish(() => callback(v));
      const pill: CSSProperties = {
        ...plainButton,
        flex: 1,
        height: 50,
        borderRadius: 25,
        color: themeVar('bgColor'),
      };
      return (
        <div style={{ display: 'flex', flexDirection: 'column', alignItems: 'center' }}>
          <div style={{ width: '100%', display: 'flex', justifyContent: 'flex-end' }}>
            <button
              type="button"
              aria-label="close"
              data-testid="qov-alert-close"
              style={{ ...plainButton, width: 32, height: 32, marginRight: 10, display: 'flex', alignItems: 'center', justifyContent: 'center' }}
              onClick={answer(1)}
            >
              {/* Drawn inline: the close picture is not among the shipped assets. */}
              <svg width={12} height={12} viewBox="0 0 12 12" aria-hidden="true">
                <path d="M1 1 L11 11 M11 1 L1 11" stroke="#fff" strokeWidth={1.6} strokeLinecap="round" />
              </svg>
            </button>
          </div>
          <div
            data-testid="qov-alert-card"
            style={{
              width: '100%',
              height: 220,
              borderRadius: 10,
              background: themeVar('bgColor'),
              display: 'flex',
              flexDirection: 'column',
              overflow: 'hidden',
            }}
          >
            <div style={{ height: 39, flex: 'none' }} />
            <QovTv
              text="usc"
              style={{ fontSize: 15, fontWeight: 'bold', color: themeVar('bodyTextColor'), textAlign: 'center', display: 'block' }}
            />
            <MessageArea message={message} />
            <div style={{ height: 53, flex: 'none', display: 'flex', alignItems: 'center', gap: 20, padding: '0 20px' }}>
              <button type="button" data-testid="qov-alert-exit" style={{ ...pill, background: themeVar('colorAFB0B3') }} onClick={answer(2)}>
                <QovTv text="Exit" style={{ fontSize: 15 }} />
              </button>
              <button type="button" data-testid="qov-alert-save" style={{ ...pill, background: SUBMIT_BLUE }} onClick={answer(0)}>
                <QovTv text="Save" style={{ fontSize: 15 }} />
              </button>
            </div>
            <div style={{ height: 20, flex: 'none' }} />
          </div>
          <div style={{ height: 20 }} />
        </div>
      );
    },
    'qov-alert-three',
  );
}
