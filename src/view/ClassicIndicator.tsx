// The classic pull indicator shared by the refresh header and the load footer:
// arrow, spinner or result icon, a state text and the time of the last update.
import { SpinLoading } from 'antd-mobile';
import { useEffect, useRef, useState, type ReactElement } from 'react';

/**
 * The modes fall into groups for display. 'ready' and 'processing' share the spinner and its text,
 * 'processed' and 'done' share the result icon and text, and 'inactive', 'drag' and 'secondary'
 * all show the arrow with the drag text. 'armed' also shows the arrow, with a text of its own.
 */
export type IndicatorMode = 'inactive' | 'drag' | 'armed' | 'ready' | 'processing' | 'processed' | 'done' | 'secondary';
/**
 * 'noMore' overrides the mode in both text and icon. 'none' and 'success' are shown alike; of the
 * two finished modes' outcomes only 'fail' looks different.
 */
export type IndicatorResult = 'none' | 'success' | 'fail' | 'noMore';

export interface IndicatorTexts {
  drag: string;
  armed: string;
  processing: string;
  processed: string;
  failed: string;
  noMore: string;
  /**
   * `%T` marks where the clock time goes; only its first occurrence is replaced.
   */
  message: string;
}

export const HEADER_TEXTS: IndicatorTexts = {
  drag: 'Pull to refresh',
  armed: 'Release ready',
  processing: 'Refreshing...',
  processed: 'Succeeded',
  failed: 'Failed',
  noMore: 'No more',
  message: 'Last updated at %T',
};

/**
 * The overrides must come after the spread, or the header's wording would win.
 */
export const FOOTER_TEXTS: IndicatorTexts = { ...HEADER_TEXTS, drag: 'Pull to load', processing: 'Loading...' };

export function currentText(mode: IndicatorMode, result: IndicatorResult, t: IndicatorTexts): string {
  // Tested before the mode, so the text stays "No more" even while the mode is 'drag' or
  // 'processing'.
  if (result === 'noMore') return t.noMore;
  switch (mode) {
    case 'armed':
      return t.armed;
    case 'ready':
    case 'processing':
      return t.processing;
    case 'processed':
    case 'done':
      return result === 'fail' ? t.failed : t.processed;
    default:
      return t.drag;
  }
}

/** "H:mm" in 24-hour form, or "h:mm AM/PM" (12 for hour 0) in 12-hour form. */
export function clockText(d: Date, is24Hour: boolean): string {
  // Minutes are padded and hours are not, so five past nine reads 9:05.
  const mm = String(d.getMinutes()).padStart(2, '0');
  const h = d.getHours();
  if (is24Hour) return `${h}:${mm}`;
  // Hours 0 and 12 both leave 0 and are written as 12: 0:05 becomes "12:05 AM", 12:05 "12:05 PM"
  // and 13:07 "1:07 PM".
  return `${h % 12 === 0 ? 12 : h % 12}:${mm} ${h < 12 ? 'AM' : 'PM'}`;
}

// Each new icon fades and scales in as it replaces the last.
const FADE_CSS = '@keyframes qov-ind-in{from{opacity:0;transform:scale(.5)}to{opacity:1;transform:none}}';

export interface ClassicIndicatorProps {
  mode: IndicatorMode;
  result: IndicatorResult;
  texts: IndicatorTexts;
  /**
   * True makes the arrow point up at rest instead of down.
   */
  reversed: boolean;
  /**
   * Called on each render, so a changed clock setting shows at the next one.
   */
  is24Hour: () => boolean;
  /** Height of the body (the trigger distance). */
  extent: number;
}

/**
 * The two half turns are added, not cancelled: an arrow that rests at 180 degrees turns on to 360.
 * Written as 0 it would look the same at the end but would spin back the other way.
 */
function Arrow({ up, turned, animate }: { up: boolean; turned: boolean; animate: boolean }): ReactElement {
  return (
    <svg
      width={24}
      height={24}
      viewBox="0 0 24 24"
      aria-label="arrow"
      data-turned={turned}
      style={{ transform: `rotate(${(up ? 180 : 0) + (turned ? 180 : 0)}deg)`, transition: animate ? 'transform 200ms' : 'none' }}
    >
      <path d="M20 12l-1.41-1.41L13 16.17V4h-2v12.17l-5.58-5.59L4 12l8 8 8-8z" fill="currentColor" />
    </svg>
  );
}

export function ClassicIndicator({ mode, result, texts, reversed, is24Hour, extent }: ClassicIndicatorProps): ReactElement {
  // Starts as the time of mounting, which is what the message shows until a first 'processed'.
  const [updateTime, setUpdateTime] = useState(() => new Date());
  // The mode seen by the last run of the effect. What matters there is the change from one mode to
  // the next, which the current mode alone can't tell.
  const prevMode = useRef(mode);
  const [turned, setTurned] = useState(false);
  const [animateArrow, setAnimateArrow] = useState(false);

  useEffect(() => {
    const prev = prevMode.current;
    prevMode.current = mode;
    if (prev === 'drag' && mode === 'armed') {
      setAnimateArrow(true);
      setTurned(true);
    } else if (prev === 'armed' && mode === 'drag') {
      setAnimateArrow(true);
      setTurned(false);
    } else if (mode === 'processing' && prev !== 'processing') {
      // The spinner takes the arrow's place here, so the arrow goes back to rest without a
      // transition and the next pull starts unturned.
      setAnimateArrow(false);
      setTurned(false);
    }
    // Stamped on the change into 'processed', not again while it stays there.
    if (mode === 'processed' && prev !== 'processed') setUpdateTime(new Date());
  }, [mode]);

  let icon: ReactElement;
  // Used as the React key of the icon's box. A new key remounts the box and so replays the fade;
  // an unchanged key keeps the element, which lets the arrow's own rotation run between 'drag' and
  // 'armed'.
  let iconKey: string;
  if (result === 'noMore') {
    // An empty box of the icon's size, so that the text beside it does not shift.
    icon = <span style={{ display: 'inline-block', width: 24, height: 24 }} />;
    iconKey = 'none';
  } else if (mode === 'ready' || mode === 'processing') {
    icon = <SpinLoading style={{ '--size': '20px', '--color': 'currentColor' } as React.CSSProperties} aria-label="loading" />;
    iconKey = 'spin';
  } else if (mode === 'processed' || mode === 'done') {
    icon =
      result === 'fail' ? (
        <svg width={24} height={24} viewBox="0 0 24 24" aria-label="failed">
          <path d="M11 15h2v2h-2zm0-8h2v6h-2zm1-5a10 10 0 1 0 0 20 10 10 0 0 0 0-20zm0 18a8 8 0 1 1 0-16 8 8 0 0 1 0 16z" fill="currentColor" />
        </svg>
      ) : (
        <svg width={24} height={24} viewBox="0 0 24 24" aria-label="succeeded">
          <path d="M9 16.17 4.83 12l-1.42 1.41L9 19 21 7l-1.41-1.41z" fill="currentColor" />
        </svg>
      );
    iconKey = result === 'fail' ? 'fail' : 'ok';
  } else {
    icon = <Arrow up={reversed} turned={turned} animate={animateArrow} />;
    iconKey = 'arrow';
  }

  return (
    <div style={{ height: extent, display: 'flex', alignItems: 'center', justifyContent: 'center', color: 'var(--qov-textColor, #000)' }} data-indicator-mode={mode}>
      <style>{FADE_CSS}</style>
      <div key={iconKey} style={{ width: 24, height: 24, display: 'flex', alignItems: 'center', justifyContent: 'center', animation: 'qov-ind-in 300ms' }}>
        {icon}
      </div>
      <div style={{ width: 16 }} />
      <div style={{ display: 'flex', flexDirection: 'column' }}>
        <span style={{ fontSize: 16, fontWeight: 500 }} data-indicator="text">
          {currentText(mode, result, texts)}
        </span>
        <span style={{ fontSize: 12, marginTop: 4, opacity: 0.8 }} data-indicator="message">
          {texts.message.replace('%T', clockText(updateTime, is24Hour()))}
        </span>
      </div>
    </div>
  );
}
