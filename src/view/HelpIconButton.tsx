// A question-mark icon after a section header; a tap lays a help bubble just
// below it, a tap outside the bubble takes it away.
import { useEffect, useRef, useState, type ReactElement } from 'react';
import { createPortal } from 'react-dom';
import { themeVar } from '../color/theme_store';
import { toTrain } from '../stores/language_manager';
import { useLayerBack } from './back_handler';

/** The bubble's text: the reporting sentence when all three values are given, else the key's text. */
export function helpMessage(textKey: string, tem?: string, hum?: string, time?: string, translate: (k: string) => string = toTrain): string {
  // Only undefined counts as not given, so an empty string still selects the sentence. With just
  // one or two values they are ignored and the key's text is used.
  if (tem !== undefined && hum !== undefined && time !== undefined) {
    return `If the temperature change exceeds (${tem}) or the humidity change exceeds (${hum}) or the time since the last data report exceeds (${time}), data will be reported.`;
  }
  // Only this path is translated; the sentence above stays in English in every language.
  return translate(textKey);
}

export function HelpIconButton({ textKey, tem, hum, time }: { textKey: string; tem?: string; hum?: string; time?: string }): ReactElement {
  const ref = useRef<HTMLButtonElement>(null);
  // Null means closed. Position and text are both fixed at the tap, so props that change while the
  // bubble is open show only after it is opened again.
  const [bubble, setBubble] = useState<{ top: number; text: string } | null>(null);
  // The bubble goes with the page.
  useEffect(() => () => setBubble(null), []);
  // The flag follows the bubble's state, so back is asked for only while there is a bubble to
  // close.
  useLayerBack(bubble !== null, () => setBubble(null));
  const open = (): void => {
    // Measured at each tap, because the page may have scrolled since the last one. The box is in
    // viewport coordinates, as is the fixed overlay: an icon at 100 with a height of 20 puts the
    // bubble at 125.
    const r = ref.current?.getBoundingClientRect();
    setBubble({ top: (r?.top ?? 0) + (r?.height ?? 0) + 5, text: helpMessage(textKey, tem, hum, time) });
  };
  // The overlay is rendered into the body so that an ancestor's clipping or transform can't
  // confine it. In React's event order it still belongs to this component, so clicks on the
  // overlay also bubble to the component's React ancestors. The bubble stops its own clicks, or a
  // tap on the text would reach the overlay and close it.
  return (
    <>
      <button ref={ref} type="button" aria-label="help" data-testid={`help-${textKey}`} onClick={open} style={{ border: 'none', background: 'transparent', padding: 2, cursor: 'pointer', lineHeight: 0 }}>
        <svg width={16} height={16} viewBox="0 0 16 16" aria-hidden>
          <circle cx={8} cy={8} r={7} fill="none" stroke={themeVar('secondTextColor')} strokeWidth={1.3} />
          <path d="M6 6.2a2 2 0 1 1 2.8 1.8c-.5.3-.8.6-.8 1.2v.4" fill="none" stroke={themeVar('secondTextColor')} strokeWidth={1.3} strokeLinecap="round" />
          <circle cx={8} cy={11.8} r={0.8} fill={themeVar('secondTextColor')} />
        </svg>
      </button>
      {bubble &&
        createPortal(
          <div data-testid="help-overlay" onClick={() => setBubble(null)} style={{ position: 'fixed', inset: 0, zIndex: 1000, background: 'rgba(0,0,0,0.1)' }}>
            <div
              data-testid="help-bubble"
              onClick={(e) => e.stopPropagation()}
              style={{ position: 'absolute', left: 30, right: 30, top: bubble.top, padding: 12, borderRadius: 8, background: themeVar('fieldColor'), color: themeVar('textColor'), boxShadow: '0 2px 8px rgba(0,0,0,0.2)', fontSize: 13 }}
            >
              {bubble.text}
            </div>
          </div>,
          document.body,
        )}
    </>
  );
}
