// The question mark beside an alarm setting; its bubble explains the setting.
import { useEffect, useRef, useState, type ReactElement } from 'react';
import { createPortal } from 'react-dom';
import { themeVar } from '../../color/theme_store';
import { toTrain } from '../../stores/language_manager';
import { accentBlue } from '../../view/viewColors';
import { useLayerBack } from '../../view/back_handler';
import { bubbleTop } from './settings_model';

/**
 * A tap measures the button and stores the bubble's top edge. That one value both opens the bubble
 * and places it, and the veil, the back handler and leaving the page close it by storing null.
 */
export function QAVHelpIconButton({ title, textKey }: { title: string; textKey: string }): ReactElement {
  const ref = useRef<HTMLButtonElement>(null);
  // Null means closed. The checks compare with null, not truthiness, so a bubble placed at 0 still
  // shows.
  const [top, setTop] = useState<number | null>(null);
  // Leaving the page takes the bubble with it.
  useEffect(() => () => setTop(null), []);
  useLayerBack(top !== null, () => setTop(null));
  const open = () => {
    // Measured at each tap, because scrolling moves the button. The rectangle is relative to the
    // viewport, as is the fixed veil the result is applied in.
    const r = ref.current?.getBoundingClientRect();
    if (r) setTop(bubbleTop(r.top, r.height, window.innerHeight));
  };
  // The portal to the body keeps scrolling or clipping containers from cutting the bubble off. The
  // bubble stops its own clicks, otherwise reading and tapping it would reach the veil and close
  // it.
  return (
    <>
      <button ref={ref} type="button" aria-label={`Help ${title}`} onClick={open} style={{ all: 'unset', cursor: 'pointer', width: 24, height: 24, display: 'inline-flex', alignItems: 'center', justifyContent: 'center' }}>
        <svg width={16} height={16} viewBox="0 0 24 24" aria-hidden="true">
          <circle cx={12} cy={12} r={9.5} fill="none" stroke={accentBlue} strokeWidth={1.8} />
          <path d="M9.5 9.5a2.5 2.5 0 1 1 3.5 2.3c-.7.3-1 .8-1 1.5v.7" fill="none" stroke={accentBlue} strokeWidth={1.8} strokeLinecap="round" />
          <circle cx={12} cy={17} r={1.1} fill={accentBlue} />
        </svg>
      </button>
      {top !== null &&
        createPortal(
          <div data-testid="qav-help-veil" onClick={() => setTop(null)} style={{ position: 'fixed', inset: 0, zIndex: 2000, background: 'rgba(0,0,0,0.2)' }}>
            <div
              role="tooltip"
              onClick={(e) => e.stopPropagation()}
              style={{ position: 'absolute', left: 30, right: 30, top, background: themeVar('fieldColor'), borderRadius: 10, padding: 16, boxShadow: '0 2px 8px rgba(0,0,0,0.15)', textAlign: 'left' }}
            >
              <div style={{ fontSize: 18, fontWeight: 700 }}>{title}</div>
              <div style={{ fontSize: 15, marginTop: 8 }}>{toTrain(textKey)}</div>
            </div>
          </div>,
          document.body,
        )}
    </>
  );
}
