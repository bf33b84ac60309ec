// Helpers of the component tests (jsdom): mount, act, and edit inputs the way
// the browser does so React's change handling runs.
import { act, type ReactElement } from 'react';
import { createRoot, type Root } from 'react-dom/client';

(globalThis as { IS_REACT_ACT_ENVIRONMENT?: boolean }).IS_REACT_ACT_ENVIRONMENT = true;

export interface Mounted {
  container: HTMLDivElement;
  root: Root;
  rerender(el: ReactElement): void;
  unmount(): void;
}

export function mount(el: ReactElement): Mounted {
  const container = document.createElement('div');
  document.body.appendChild(container);
  const root = createRoot(container);
  act(() => root.render(el));
  return {
    container,
    root,
    rerender: (next) => act(() => root.render(next)),
    unmount: () => {
      act(() => root.unmount());
      container.remove();
    },
  };
}

/** Sets an input's text as typing would, the caret at `cursor` (the end by default), and lets React see the change. */
export function typeText(input: HTMLInputElement | HTMLTextAreaElement, text: string, cursor = text.length): void {
  const proto = input instanceof HTMLTextAreaElement ? HTMLTextAreaElement.prototype : HTMLInputElement.prototype;
  const setter = Object.getOwnPropertyDescriptor(proto, 'value')!.set!;
  act(() => {
    setter.call(input, text);
    input.setSelectionRange?.(cursor, cursor);
    input.dispatchEvent(new Event('input', { bubbles: true }));
  });
}

export function fire(el: EventTarget, type: string, init: EventInit & Record<string, unknown> = {}): void {
  act(() => {
    const ev = type.startsWith('key')
      ? new KeyboardEvent(type, { bubbles: true, cancelable: true, ...init })
      : type.startsWith('pointer') || type.startsWith('mouse') || type === 'click'
        ? new MouseEvent(type, { bubbles: true, cancelable: true, ...init })
        : new Event(type, { bubbles: true, cancelable: true, ...init });
    el.dispatchEvent(ev);
  });
}

export function focus(el: HTMLElement): void {
  act(() => el.focus());
}

export function blur(el: HTMLElement): void {
  act(() => el.blur());
}

export { act };
