// One to three dots that advance by a fixed 16 ms per screen frame, so a faster
// screen moves them faster.
import { useEffect, useState, type CSSProperties, type ReactElement } from 'react';

export const FRAME_MS = 16;

export interface Dots {
  count: 1 | 2 | 3;
  acc: number;
}

/** One screen frame: the accumulator grows by 16 ms; at the interval it restarts and the count advances. */
export function advanceDots(d: Dots, interval: number): Dots {
  const acc = d.acc + FRAME_MS;
  if (acc < interval) return { count: d.count, acc };
  return { count: d.count === 3 ? 1 : ((d.count + 1) as 2 | 3), acc: 0 };
}

export function DotLoadingText({ style, interval = 500 }: { style?: CSSProperties; interval?: number }): ReactElement {
  const [dots, setDots] = useState<Dots>({ count: 1, acc: 0 });
  useEffect(() => {
    let raf = 0;
    const step = (): void => {
      setDots((d) => advanceDots(d, interval));
      raf = requestAnimationFrame(step);
    };
    raf = requestAnimationFrame(step);
    return () => cancelAnimationFrame(raf);
  }, [interval]);
  return (
    <span data-testid="dot-loading" style={{ display: 'inline-block', minWidth: '1.5em', ...style }}>
      {'.'.repeat(dots.count)}
    </span>
  );
}
