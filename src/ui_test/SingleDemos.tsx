// One view a page: a box that breathes around a sliding number, a code
// input, the embedded video view, the curtain control and a camera row.
import { useEffect, useRef, useState, type ReactElement } from 'react';
import { themeVar } from '../color/theme_store';
import { ShakeUtils } from '../utils/haptics';
import { VideoView } from '../view/video/VideoView';
import { QovWindowsView } from '../ui/curtain/QovWindowsView';
import { cssEasing, Curves } from '../view/curves';
import { DemoPage, DemoRow } from './demo_kit';

/**
 * Holds small demo pages that each show one view and share no state. The animated page runs by
 * itself: a timer starts the first transition, and the end of each width transition flips the
 * state that starts the next. The code page keeps one string that four cells display and one
 * invisible input edits. The remaining pages just place a finished view or row in the frame. The
 * elastic easing is worked out once at load, since it does not change between renders.
 */
const ELASTIC_OUT = cssEasing(Curves.elasticOut);

/**
 * The characters start one full height down, hidden by the 24px clip, and slide up together once
 * after mounting. The text is split with Array.from, by code point.
 */
function SlidingDigits({ text }: { text: string }): ReactElement {
  const [shown, setShown] = useState(false);
  useEffect(() => {
    // The delay lets the lowered position be rendered first. Without a starting value there would
    // be nothing for the transition to run from.
    const t = setTimeout(() => setShown(true));
    return () => clearTimeout(t);
  }, []);
  return (
    <span style={{ display: 'inline-flex', overflow: 'hidden', height: 24, fontSize: 20 }}>
      {Array.from(text).map((d, i) => (
        <span key={i} style={{ transform: `translateY(${shown ? 0 : 100}%)`, transition: 'transform 2s ease-in-out' }}>
          {d}
        </span>
      ))}
    </span>
  );
}

/**
 * Alternates between filling the page with 10px corners and a 100px box whose 50px radius makes it
 * a circle. Shrinking eases over 3 seconds, while growing takes 1 second with the elastic curve.
 */
export function AnimatedPage(): ReactElement {
  const [shrink, setShrink] = useState(false);
  useEffect(() => {
    const t = setTimeout(() => setShrink(true));
    return () => clearTimeout(t);
  }, []);
  const ended = useRef(false);
  return (
    <DemoPage testId="animated-page">
      <div style={{ height: '100%', display: 'flex', alignItems: 'center', justifyContent: 'center' }}>
        <div
          data-testid="animated-box"
          onTransitionEnd={(e) => {
            // Several properties change at once and each one sends its own end event, so width
            // alone is let through and the state flips once per cycle. The digits' own events
            // bubble up here too, but they name transform and are ignored.
            if (e.propertyName !== 'width' || ended.current) return;
            // Worked out first so the new state and the vibration agree: rigid when the box starts
            // to shrink, soft when it starts to grow.
            const next = !shrink;
            setShrink(next);
            void (next ? ShakeUtils.shake_rigid() : ShakeUtils.shake_soft());
          }}
          style={{
            width: shrink ? 100 : '100%',
            height: shrink ? 100 : '100%',
            borderRadius: shrink ? 50 : 10,
            background: shrink ? themeVar('orangeColor') : themeVar('mainColor'),
            transition: shrink ? 'all 3s ease-in-out' : `all 1s ${ELASTIC_OUT}`,
            display: 'flex',
            alignItems: 'center',
            justifyContent: 'center',
          }}
        >
          <SlidingDigits text="123123" />
        </div>
      </div>
    </DemoPage>
  );
}

/**
 * One transparent input lies over all four cells, so typing, pasting and one-time-code autofill
 * arrive as a single string. A cell past the end of the string is empty and drawn at 0.9 scale.
 */
export function PinputPage(): ReactElement {
  const [code, setCode] = useState('');
  return (
    <DemoPage testId="pinput-page">
      <div style={{ height: '100%', display: 'flex', alignItems: 'center', justifyContent: 'center' }}>
        <label style={{ position: 'relative', display: 'flex', gap: 8 }}>
          {[0, 1, 2, 3].map((i) => (
            <span key={i} style={{ width: 48, height: 56, border: `1px solid ${themeVar('mainColor')}`, borderRadius: 8, display: 'flex', alignItems: 'center', justifyContent: 'center', fontSize: 22, transform: code[i] ? 'scale(1)' : 'scale(0.9)', transition: 'transform 180ms ease-in' }}>
              {code[i] ?? ''}
            </span>
          ))}
          <input
            aria-label="code"
            inputMode="numeric"
            autoComplete="one-time-code"
            value={code}
            onChange={(e) => {
              // Non-digits are removed before the cut, so pasting "12a345" gives "1234"; cutting
              // first would leave "12a3" and then only three digits.
              const next = e.target.value.replace(/\D/g, '').slice(0, 4);
              setCode(next);
              // code is still the value before this change, so this runs on going from fewer than
              // four digits to four and not when a full code is edited. The blur takes focus away,
              // which closes an on-screen keyboard.
              if (next.length === 4 && code.length < 4) {
                console.log(next);
                e.target.blur();
              }
            }}
            style={{ position: 'absolute', inset: 0, opacity: 0 }}
          />
        </label>
      </div>
    </DemoPage>
  );
}

/**
 * The two 100px blocks are fixed, and the video area between them takes the remaining height and
 * centres the view.
 */
export function VideoPage(): ReactElement {
  return (
    <DemoPage testId="video-demo-page">
      <div style={{ height: '100%', display: 'flex', flexDirection: 'column' }}>
        <div style={{ height: 100 }} />
        <div style={{ flex: 1, display: 'flex', alignItems: 'center', justifyContent: 'center' }}>
          <VideoView url="" />
        </div>
        <div style={{ height: 100 }} />
      </div>
    </DemoPage>
  );
}

export function QovWindowsPage(): ReactElement {
  return (
    <DemoPage testId="windows-demo-page">
      <QovWindowsView />
    </DemoPage>
  );
}

export function CameraPage(): ReactElement {
  return (
    <DemoPage testId="camera-demo-page">
      <DemoRow label="camera" />
    </DemoPage>
  );
}
