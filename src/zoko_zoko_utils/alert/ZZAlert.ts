// The app's one-button message box.
import { createElement, type ReactNode } from 'react';
import { tr } from './translate';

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

interface OpenBox {
  close: () => void;
  closed: Promise<void>;
}

const open = new Map<string, OpenBox>();

/** Closes the box of `tag` when one is open and resolves once it has gone. */
export async function dismiss(tag: string): Promise<void> {
  const box = open.get(tag);
  if (!box) return;
  box.close();
  await box.closed;
}

/** Opens the box; resolves when it has been closed. */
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
  const key = tag ?? `alertQov${String(replace)}${msg}${String(isWarning)}`;
  if (replace) await dismiss(key);
  // Loaded on demand so that modules using this one stay loadable in Node.
  const { Dialog } = await import('antd-mobile');

  let onClosed!: () => void;
  const closed = new Promise<void>((resolve) => (onClosed = resolve));

  const scrollToEnd = (el: HTMLElement) => el.scrollTo({ top: el.scrollHeight, behavior: 'smooth' });
  const content: ReactNode = createElement(
    'div',
    {
      style: { maxHeight: Math.max(40, height - 110), overflowY: 'auto', textAlign: 'center', fontSize: 13, whiteSpace: 'pre-wrap' },
      onClick: (e: { currentTarget: HTMLElement }) => scrollToEnd(e.currentTarget),
    },
    isQovTv ? tr(msg) : msg,
  );

  const handler = Dialog.show({
    title: title ? createElement('div', { style: { fontSize: 15, fontWeight: 'bold' } }, tr(title)) : undefined,
    content,
    closeOnMaskClick: canback,
    bodyStyle: { minHeight: height, width: 'calc(100vw - 64px)' },
    style: { '--max-width': 'calc(100vw - 64px)' },
    actions: [
      {
        key: 'ok',
        text: tr(button ?? 'Ok'),
        bold: true,
        onClick: () => {
          void dismiss(key);
          callback?.();
        },
      },
    ],
    afterClose: () => {
      if (open.get(key)?.closed === closed) open.delete(key);
      onClosed();
    },
  });
  open.set(key, { close: handler.close, closed });
  await closed;
}

export const ZZAlert = { alertScrollQov, dismiss };
