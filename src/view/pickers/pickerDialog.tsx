// A centred modal dialog for the pickers: a tap on the dim barrier closes it
// with nothing; the content closes it with its result. It fades in over 200 ms
// and out the same way; with reduced motion it appears and goes at once.
import { useLayoutEffect, useRef, useState, type ReactElement, type ReactNode } from 'react';
import { createRoot } from 'react-dom/client';
import { SmartDialog } from '../dialog/SmartDialog';
import { useBackHandler } from '../back_handler';

export const PICKER_FADE_MS = 200;

const css =
  `@keyframes qov-picker-in{from{opacity:0}to{opacity:1}}@keyframes qov-picker-out{from{opacity:1}to{opacity:0}}` +
  `.qov-picker-layer{animation:qov-picker-in ${PICKER_FADE_MS}ms linear both}` +
  `.qov-picker-layer[data-closing]{animation:qov-picker-out ${PICKER_FADE_MS}ms linear both;pointer-events:none}` +
  '@media (prefers-reduced-motion:reduce){.qov-picker-layer,.qov-picker-layer[data-closing]{animation:none}}';

export function openPickerDialog<T>(label: string, content: (close: (result: T | null) => void) => ReactNode): Promise<T | null> {
  return new Promise<T | null>((resolve) => {
    const host = document.createElement('div');
    document.body.appendChild(host);
    const root = createRoot(host);
    let result: T | null = null;
    const z = SmartDialog.nextZIndex();
    let settled = false;
    const finish = () => {
      resolve(result);
      // Unmount after the closing frame.
      setTimeout(() => {
        root.unmount();
        host.remove();
      }, 0);
    };
    function Dialog(): ReactElement {
      const [closing, setClosing] = useState(false);
      const layer = useRef<HTMLDivElement>(null);
      // How far the fade in had come when the picker was closed: the fade out starts from there.
      const shownAt = useRef(1);
      const close = (r: T | null) => {
        if (settled) return;
        settled = true;
        result = r;
        const fadeIn = layer.current?.getAnimations?.().find((a) => a instanceof CSSAnimation && a.animationName === 'qov-picker-in');
        const t = Number(fadeIn?.currentTime ?? PICKER_FADE_MS);
        shownAt.current = Math.min(1, Math.max(0, t / PICKER_FADE_MS));
        setClosing(true);
      };
      // The system back action closes the picker with nothing rather than leaving the page beneath it.
      useBackHandler(!closing, () => (close(null), true));
      useLayoutEffect(() => {
        if (!closing) return;
        const el = layer.current;
        // No fade to wait for (reduced motion, or no animations at all): gone at once.
        const fadeOut = el?.getAnimations?.().find((a) => a instanceof CSSAnimation && a.animationName === 'qov-picker-out');
        if (!el || !fadeOut) {
          finish();
          return;
        }
        fadeOut.currentTime = (1 - shownAt.current) * PICKER_FADE_MS;
        const done = (e: AnimationEvent) => e.animationName === 'qov-picker-out' && finish();
        el.addEventListener('animationend', done);
        el.addEventListener('animationcancel', done);
        return () => {
          el.removeEventListener('animationend', done);
          el.removeEventListener('animationcancel', done);
        };
      }, [closing]);
      return (
        <div
          ref={layer}
          className="qov-picker-layer"
          data-picker-layer={label}
          data-closing={closing ? '' : undefined}
          style={{ position: 'fixed', inset: 0, zIndex: z, display: 'flex', alignItems: 'center', justifyContent: 'center' }}
        >
          <style>{css}</style>
          <div data-picker-mask onClick={() => close(null)} style={{ position: 'absolute', inset: 0, background: 'rgba(0, 0, 0, 0.55)', touchAction: 'none' }} />
          <div
            role="dialog"
            aria-modal="true"
            aria-label={label}
            data-testid={label}
            style={{
              position: 'relative',
              width: 'min(350px, 92vw)',
              maxHeight: '70vh',
              overflowY: 'auto',
              overscrollBehavior: 'contain',
              borderRadius: 16,
              background: 'var(--adm-color-background)',
            }}
          >
            {content(close)}
          </div>
        </div>
      );
    }
    root.render(<Dialog />);
  });
}
