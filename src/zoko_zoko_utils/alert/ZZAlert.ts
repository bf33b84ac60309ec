// The app's message boxes: the one-button message dialog and the help-link
// dialog, both on the tagged dialog layer.
import { createElement as h, useRef, type CSSProperties, type ReactNode } from 'react';
import { DragListView } from '../../view/DragListView';
import { SmartDialog } from '../../view/dialog/SmartDialog';
import { tr } from './translate';
import { scrollToEnd } from './scrollToEnd';

export interface AlertScrollQovOptions {
  msg: string;
  title?: string;
  /** Label key; "Ok" when absent. */
  button?: string;
  /** Run after the button has closed the box. */
  callback?: () => void;
  /** Whether a tap outside (and the back key) closes the box. */
  canback?: boolean;
  /** Height of the box in logical pixels. */
  height?: number;
  /** Whether `msg` is a translation key. */
  isQovTv?: boolean;
  isWarning?: boolean;
  /** First close an open box with the same tag. */
  replace?: boolean;
  /** Overrides the tag built from the options. */
  tag?: string;
}

const ACCENT = '#037aff';

/** Tag of a message box: equal exactly when message, `replace` and `isWarning` are. */
export function alertTag(msg: string, replace: boolean, isWarning: boolean): string {
  return `alertQov${String(replace)}${msg}${String(isWarning)}`;
}

/** Closes the oldest open box of `tag`, when there is one. */
export async function dismiss(tag: string): Promise<void> {
  await SmartDialog.dismiss(tag);
}

const card = (height: number): CSSProperties => ({
  width: 'calc(100vw - 64px)',
  height,
  boxSizing: 'border-box',
  borderRadius: 14,
  background: 'var(--qov-fieldColor, #fff)',
  color: 'var(--qov-textColor, #000)',
  display: 'flex',
  flexDirection: 'column',
  alignItems: 'center',
  overflow: 'hidden',
});

const blueButton: CSSProperties = {
  all: 'unset',
  boxSizing: 'border-box',
  width: 263,
  height: 38,
  borderRadius: 19,
  background: ACCENT,
  color: '#fff',
  fontSize: 15,
  display: 'flex',
  alignItems: 'center',
  justifyContent: 'center',
  cursor: 'pointer',
  flex: 'none',
};

function MessageCard(props: { tag: string; msg: string; title: string; button: string; height: number; callback?: () => void }): ReactNode {
  const area = useRef<HTMLDivElement | null>(null);
  return h(
    'div',
    { role: 'alertdialog', 'data-testid': 'zz-alert', style: card(props.height) },
    h('div', { style: { height: 18, flex: 'none' } }),
    props.title ? h('div', { style: { fontWeight: 700, fontSize: 16, flex: 'none', padding: '0 16px' } }, props.title) : null,
    h(
      'div',
      {
        ref: area,
        'data-testid': 'zz-alert-message',
        onClick: () => area.current && scrollToEnd(area.current),
        style: { flex: 1, minHeight: 0, alignSelf: 'stretch', overflowY: 'auto', padding: '8px 20px', textAlign: 'center', fontSize: 14, whiteSpace: 'pre-wrap', wordBreak: 'break-word', display: 'flex', flexDirection: 'column' },
      },
      h('div', { style: { margin: 'auto 0' } }, props.msg),
    ),
    h(
      'div',
      { style: { height: 38, flex: 'none', display: 'flex', justifyContent: 'center' } },
      h(
        'button',
        {
          type: 'button',
          'data-testid': 'zz-alert-ok',
          style: blueButton,
          onClick: () => {
            void SmartDialog.dismiss(props.tag);
            props.callback?.();
          },
        },
        props.button,
      ),
    ),
    h('div', { style: { height: 24, flex: 'none' } }),
  );
}

/** Opens the message box; resolves when it has been closed. */
export async function alertScrollQov({
  msg,
  title = '',
  button,
  callback,
  canback = true,
  height = 180,
  isQovTv = false,
  isWarning = false,
  replace = false,
  tag,
}: AlertScrollQovOptions): Promise<void> {
  const key = tag ?? alertTag(msg, replace, isWarning);
  if (replace) await dismiss(key);
  const shown = SmartDialog.show(
    h(MessageCard, { tag: key, msg: isQovTv ? tr(msg) : msg, title: title ? tr(title) : '', button: tr(button ?? 'Ok'), height, callback }),
    { tag: key, maskCloses: canback, back: canback ? 'normal' : 'block' },
  );
  await shown.closed;
}

/** Tag of the help-link dialog. */
export const HREF_TAG = 'alertQovfalse';

/**
 * The not-activated notice: "Ok" calls back true, "Delete" false, the link runs
 * `help`; the mask and the back key close it calling nothing.
 */
export async function alertHrefQov(msg: string, callback: (ok: boolean) => void, help: () => void, title: string): Promise<void> {
  const close = (then: () => void) => () => {
    void SmartDialog.dismiss(HREF_TAG);
    then();
  };
  const view = h(
    'div',
    { role: 'alertdialog', 'data-testid': 'zz-href', style: card(320) },
    h('div', { style: { height: 24, flex: 'none' } }),
    h('div', { style: { fontWeight: 700, fontSize: 16, flex: 'none' } }, tr(title)),
    h(
      'div',
      { 'data-testid': 'zz-href-message', style: { flex: 'none', alignSelf: 'stretch', padding: '0 20px' } },
      h(DragListView, {
        listHeight: 120,
        children: h(
          'div',
          { style: { padding: '8px 0', textAlign: 'center', fontSize: 14, userSelect: 'text' } },
          h('div', null, tr(msg)),
          h(
            'a',
            {
              href: '#',
              'data-testid': 'zz-href-link',
              style: { color: ACCENT, textDecoration: 'underline', display: 'block', marginTop: 8 },
              onClick: (e: { preventDefault(): void }) => {
                e.preventDefault();
                close(help)();
              },
            },
            tr("If it hasn't been activated for a long time, click here for help."),
          ),
        ),
      }),
    ),
    h('div', { style: { height: 24, flex: 'none' } }),
    h('button', { type: 'button', 'data-testid': 'zz-href-ok', style: blueButton, onClick: close(() => callback(true)) }, tr('Ok')),
    h('div', { style: { height: 24, flex: 'none' } }),
    h(
      'button',
      { type: 'button', 'data-testid': 'zz-href-delete', style: { ...blueButton, background: 'var(--qov-colorF5F5F5, #f5f5f5)', color: 'var(--qov-textColor, #000)' }, onClick: close(() => callback(false)) },
      tr('Delete'),
    ),
    h('div', { style: { height: 24, flex: 'none' } }),
  );
  await SmartDialog.show(view, { tag: HREF_TAG }).closed;
}

export const ZZAlert = { alertScrollQov, alertHrefQov, dismiss };
