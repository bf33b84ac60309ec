// One line of text that scrolls sideways without end when wider than its box
// (80 px a second, 777 ms pause after each pass).
import { useLayoutEffect, useRef, useState, type CSSProperties, type ReactElement } from 'react';

export interface MarqueeTextProps {
  text: string;
  style?: CSSProperties;
  width?: number;
}

const SPEED = 80;
const PAUSE_MS = 777;

export function MarqueeText({ text, style, width }: MarqueeTextProps): ReactElement {
  const box = useRef<HTMLDivElement | null>(null);
  const inner = useRef<HTMLSpanElement | null>(null);
  // How far a pass runs; null when the text fits.
  const [distance, setDistance] = useState<number | null>(null);
  const w = width ?? (typeof window !== 'undefined' ? window.innerWidth : 400) - 180;
  // Measured again only when what it shows changes: each measure forces a layout,
  // and a parent's every render hands over a new style object.
  const styleKey = style ? JSON.stringify(style) : '';

  useLayoutEffect(() => {
    const b = box.current;
    const t = inner.current;
    if (!b || !t) return;
    const tw = t.scrollWidth;
    setDistance(tw > b.clientWidth ? tw + b.clientWidth : null);
  }, [text, w, styleKey]);

  useLayoutEffect(() => {
    const t = inner.current;
    if (!t || distance === null || typeof t.animate !== 'function') return;
    const run = distance / SPEED * 1000;
    const total = run + PAUSE_MS;
    const box = t.parentElement!.clientWidth;
    const anim = t.animate(
      [
        { transform: `translateX(${box}px)`, offset: 0 },
        { transform: `translateX(${box - distance}px)`, offset: run / total },
        { transform: `translateX(${box - distance}px)`, offset: 1 },
      ],
      { duration: total, iterations: Infinity },
    );
    return () => anim.cancel();
  }, [distance]);

  return (
    <div ref={box} style={{ width: w, overflow: 'hidden', whiteSpace: 'nowrap', userSelect: 'none', direction: 'ltr' }} data-testid="marquee">
      <span ref={inner} style={{ display: 'inline-block', ...style }}>
        {text}
      </span>
    </div>
  );
}
