// Full-screen text-input dialog: at most 20 characters, Confirm refuses an
// empty text; the entered text reaches the caller through its callback. A
// callback that saves keeps the dialog open until the save is done, and open
// with the text when the save did not reach the cloud.
import { useCallback, useLayoutEffect, useRef, useState, type ReactElement } from 'react';
import { themeVar } from '../../color/theme_store';
import { QovTv, qovText } from '../../stores/language_manager';
import { StrExt } from '../../utils/ExtUtils';
import { TextFieldSuffixButton } from '../TextFieldSuffixButton';
import { accentBlue } from '../viewColors';
import { SmartDialog } from './SmartDialog';
import { graphemeLength, useLengthLimit, type InputFormatter } from './text_limit';

export const EDIT_MAX_LENGTH = 20;
const LINE_HEIGHT = 20;
const MAX_LINES = 10;

interface AlertEditViewProps {
  tag: string;
  title: string;
  initial: string;
  callback: EditCallback;
  inputFormatters?: InputFormatter[];
}

/** Confirm's callback; a promise that resolves false keeps the dialog open with the text for another try. */
export type EditCallback = (text: string) => void | Promise<boolean | void>;

function AlertEditView({ tag, title, initial, callback, inputFormatters = [] }: AlertEditViewProps): ReactElement {
  const [text, setText] = useState(initial);
  const field = useRef<HTMLTextAreaElement | null>(null);
  const saving = useRef(false);
  // One to ten lines: the field grows with its text, wrapped lines included, then scrolls.
  useLayoutEffect(() => {
    const el = field.current;
    if (!el) return;
    el.style.height = 'auto';
    el.style.height = `${Math.min(Math.max(el.scrollHeight, LINE_HEIGHT), LINE_HEIGHT * MAX_LINES)}px`;
  }, [text]);

  const { ref: limitRef, limit } = useLengthLimit(EDIT_MAX_LENGTH);
  const fieldRef = useCallback(
    (el: HTMLTextAreaElement | null) => {
      field.current = el;
      return limitRef(el);
    },
    [limitRef],
  );
  const apply = (next: string): void => {
    let t = next;
    for (const f of inputFormatters) t = f(text, t);
    setText(limit(text, t));
  };

  const bigButton = (bg: string, color: string): React.CSSProperties => ({
    all: 'unset',
    boxSizing: 'border-box',
    width: 'calc(100vw - 32px)',
    height: 48,
    borderRadius: 24,
    background: bg,
    color,
    display: 'flex',
    alignItems: 'center',
    justifyContent: 'center',
    fontSize: 16,
    cursor: 'pointer',
  });

  return (
    <div role="dialog" aria-label={title} style={{ position: 'fixed', inset: 0, background: themeVar('pageColor'), display: 'flex', flexDirection: 'column', color: themeVar('textColor') }}>
      <div style={{ height: 56, display: 'flex', alignItems: 'center', position: 'relative', flex: 'none' }}>
        <button type="button" aria-label="back" onClick={() => void SmartDialog.dismiss(tag)} style={{ all: 'unset', cursor: 'pointer', padding: '0 16px', height: '100%', display: 'flex', alignItems: 'center' }}>
          <svg width={22} height={22} viewBox="0 0 24 24" aria-hidden="true">
            <path d="M15.41 7.41 14 6l-6 6 6 6 1.41-1.41L10.83 12z" fill="currentColor" />
          </svg>
        </button>
        <span style={{ position: 'absolute', left: 56, right: 56, textAlign: 'center', fontSize: 17, fontWeight: 600, whiteSpace: 'nowrap', overflow: 'hidden', textOverflow: 'ellipsis' }}>{title}</span>
      </div>
      <div style={{ padding: '16px 20px', flex: 'none' }}>
        <div style={{ fontSize: 14, marginBottom: 8 }}>{title}</div>
        <div style={{ display: 'flex', alignItems: 'flex-start', background: themeVar('fieldColor'), borderRadius: 8, padding: '10px 12px' }}>
          <textarea
            ref={fieldRef}
            value={text}
            placeholder={title}
            rows={1}
            onChange={(e) => apply(e.target.value)}
            style={{ flex: 1, border: 'none', outline: 'none', resize: 'none', background: 'transparent', font: 'inherit', fontSize: 15, lineHeight: `${LINE_HEIGHT}px`, padding: 0, color: 'inherit' }}
          />
          <TextFieldSuffixButton value={text} onChange={setText} />
        </div>
        <div style={{ textAlign: 'right', fontSize: 12, color: themeVar('hintTextColor'), marginTop: 4 }} data-testid="edit-counter">
          {graphemeLength(text)}/{EDIT_MAX_LENGTH}
        </div>
      </div>
      <div style={{ flex: 1 }} onClick={() => field.current?.blur()} />
      <div style={{ display: 'flex', flexDirection: 'column', alignItems: 'center', gap: 25, paddingBottom: 'calc(env(safe-area-inset-bottom, 0px) + 25px)', flex: 'none' }}>
        <button
          type="button"
          data-testid="edit-confirm"
          style={bigButton(accentBlue, '#fff')}
          onClick={() => {
            if (saving.current) return;
            // Nothing is trimmed: a text of spaces is a text.
            if (text.length === 0) {
              void StrExt.qovToast(qovText('petc'));
              return;
            }
            const save = callback(text);
            if (!(save instanceof Promise)) {
              void SmartDialog.dismiss(tag);
              return;
            }
            saving.current = true;
            void save
              .then(
                (reached) => {
                  if (reached !== false) void SmartDialog.dismiss(tag);
                },
                () => void SmartDialog.dismiss(tag),
              )
              .finally(() => (saving.current = false));
          }}
        >
          <QovTv text="Confirm" />
        </button>
        <button type="button" data-testid="edit-cancel" style={bigButton(themeVar('fieldColor'), themeVar('textColor'))} onClick={() => void SmartDialog.dismiss(tag)}>
          <QovTv text="Cancel" />
        </button>
      </div>
    </div>
  );
}

let editCount = 0;

export const AlertEdit = {
  /** Opens the dialog and returns at once; the text reaches `callback` on Confirm (see `EditCallback`). */
  alertEdit(title: string, initial: string, callback: EditCallback, opts: { inputFormatters?: InputFormatter[] } = {}): void {
    // Its own tag, so that it closes itself even when another dialog stands above it.
    const tag = `alertEdit${++editCount}`;
    SmartDialog.show(<AlertEditView tag={tag} title={title} initial={initial} callback={callback} inputFormatters={opts.inputFormatters} />, { tag });
  },
};
