// The floating card both pending-configuration panels draw on, and the hook
// that ties a panel's logic to its view.
import { useEffect, useRef, useState, type ReactElement, type ReactNode } from 'react';
import { alert } from '../../utils/alert';
import { StrExt } from '../../utils/ExtUtils';
import { ShakeUtils } from '../../utils/haptics';
import { QovTv, toTrain } from '../../stores/language_manager';
import { themeVar } from '../../color/theme_store';
import { PanelCore, type PanelKind, type PanelParams } from './panel_core';

/**
 * Shared by the card's transition and the timer that reports the end of the slide, so the core
 * hears of it when the card is gone.
 */
const SLIDE_MS = 300;

/**
 * Builds one core per `kind` and hands it callbacks that turn its requests into React state. The
 * core is null on the first render, since the effect makes it, so callers must cope with that.
 */
export function usePanel(kind: PanelKind, params: PanelParams, openVideo: () => void): { core: PanelCore | null; shown: boolean } {
  const [, setTick] = useState(0);
  const [shown, setShown] = useState(false);
  const [core, setCore] = useState<PanelCore | null>(null);
  // Renewed on each render, so the effect below, which runs again only for another `kind`, still
  // reaches the newest params and video opener.
  const latest = useRef({ params, openVideo });
  latest.current = { params, openVideo };

  useEffect(() => {
    let slideTimer: ReturnType<typeof setTimeout> | null = null;
    const c = new PanelCore(kind, latest.current.params, {
      rerender: () => setTick((t) => t + 1),
      // A slide-in during a slide-out drops the waiting timer, or the core would be told that a
      // card now in view has slid out.
      slideIn: () => {
        if (slideTimer !== null) clearTimeout(slideTimer);
        setShown(true);
      },
      slideOut: () => {
        setShown(false);
        slideTimer = setTimeout(() => c.slidOut(), SLIDE_MS);
      },
      openVideo: () => latest.current.openVideo(),
    });
    setCore(c);
    // The timer goes first, so that no finished slide is reported to a disposed core.
    return () => {
      if (slideTimer !== null) clearTimeout(slideTimer);
      c.dispose();
    };
  }, [kind]);

  // Without a dependency list the core gets the params after each render, its own ticks included,
  // so `update` is also called when nothing has changed.
  useEffect(() => {
    core?.update(params);
  });
  return { core, shown };
}

/** Asks first; "Yes" cancels the delivery on the cloud. */
export function askCancel(core: PanelCore): void {
  alert(
    toTrain('auscc'),
    (yes) => {
      if (!yes) return;
      // `warn` gets a key to translate, `message` a text shown as it comes.
      void core.cancelByUser({
        vibrate: () => void ShakeUtils.shake_rigid(),
        warn: (key) => void StrExt.qovToast(toTrain(key), { isWarning: true }),
        message: (text) => void StrExt.qovToast(text),
      });
    },
    { cancel: 'No', submit: 'Yes' },
  );
}

/**
 * A press here must not reach the card, whose own pointer handler may open the video.
 */
export function CancelText({ core }: { core: PanelCore }): ReactElement {
  return (
    <button type="button" onClick={() => askCancel(core)} onPointerDown={(e) => e.stopPropagation()} style={{ border: 'none', background: 'transparent', padding: '4px 0', color: themeVar('mainColor'), textDecoration: 'underline', fontSize: 14, cursor: 'pointer' }}>
      <QovTv text="Cancel" />
    </button>
  );
}

/**
 * Stays mounted while hidden, so it can slide both ways; `visibility` takes part in the transition
 * to keep the card seen until a slide-out ends.
 */
export function FloatingCard({ shown, testId, children, onPointerDown }: { shown: boolean; testId: string; children: ReactNode; onPointerDown?: (x: number, y: number) => void }): ReactElement {
  return (
    <div
      data-testid={testId}
      data-shown={shown ? '1' : '0'}
      aria-hidden={!shown}
      onPointerDown={(e) => onPointerDown?.(e.clientX, e.clientY)}
      style={{
        position: 'fixed',
        left: 16,
        right: 16,
        top: 'calc(env(safe-area-inset-top, 0px) + 56px)',
        height: 100,
        zIndex: 900,
        boxSizing: 'border-box',
        padding: '8px 16px',
        borderRadius: 16,
        background: themeVar('fieldColor'),
        boxShadow: '0 8px 16px rgba(0,0,0,0.18)',
        // The slide and the growth run on curves of their own: ease-out and ease-in-out.
        translate: shown ? 'none' : '80% -100%',
        scale: shown ? 'none' : '0',
        visibility: shown ? 'visible' : 'hidden',
        transition: `translate ${SLIDE_MS}ms ease-out, scale ${SLIDE_MS}ms ease-in-out, visibility ${SLIDE_MS}ms`,
      }}
    >
      {children}
    </div>
  );
}
