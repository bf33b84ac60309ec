// A picture that turns by quarter turns, always the shorter way.
import { useLayoutEffect, useRef, useState, type ReactElement, type ReactNode } from 'react';

/**
 * Where the picture stands, in quarter turns, after turning from `current` to
 * `quarterTurns`: the step is brought into −2…2 by whole turns, a half turn
 * keeping its sign.
 */
export function nextTurns(current: number, quarterTurns: number): number {
  let step = (((quarterTurns % 4) + 4) % 4) - current;
  while (step > 2) step -= 4;
  while (step < -2) step += 4;
  return current + step;
}

export function RotatingImage({ quarterTurns, children, testId }: { quarterTurns: number; children: ReactNode; testId?: string }): ReactElement {
  const turns = useRef<{ q: number | null; at: number }>({ q: null, at: 0 });
  if (turns.current.q !== quarterTurns) turns.current = { q: quarterTurns, at: nextTurns(turns.current.at, quarterTurns) };
  // The first frame stands upright, so that a picture made turned turns into place like any change.
  const box = useRef<HTMLDivElement>(null);
  const [shown, setShown] = useState(false);
  useLayoutEffect(() => {
    if (box.current) void getComputedStyle(box.current).transform;
    setShown(true);
  }, []);
  const at = shown ? turns.current.at : 0;
  const side = window.innerWidth * 0.2;
  return (
    <div ref={box} data-testid={testId} data-turns={turns.current.at} style={{ width: side, height: side, display: 'flex', alignItems: 'center', justifyContent: 'center', transform: `rotate(${at * 90}deg)`, transition: 'transform 200ms cubic-bezier(0.42, 0, 0.58, 1)' }}>
      {children}
    </div>
  );
}
