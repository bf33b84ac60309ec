// Dragging a bottom sheet down: it follows the finger, and on release it goes
// when dragged past half its height or flung down fast, else springs back.
import { useEffect, useRef, useState, type PointerEvent as ReactPointerEvent } from 'react';

/** Movement before a press counts as a drag, so taps on buttons inside stay taps. */
const SLOP = 6;
/** Release speed, px per second, that closes whatever the distance. */
export const FLING_SPEED = 700;
export const CLOSE_FRACTION = 0.5;
const SETTLE_MS = 200;
const STALE_MS = 100;

/** Whether a release `offset` px down, at `speed` px/s (downwards positive), closes a sheet `height` px tall. */
export function closesOnRelease(offset: number, speed: number, height: number): boolean {
  if (speed > FLING_SPEED) return true;
  if (speed < -FLING_SPEED) return false;
  return height > 0 && offset > height * CLOSE_FRACTION;
}

interface Drag {
  id: number;
  startY: number;
  dragging: boolean;
  /** Recent positions, [time ms, y]. */
  track: [number, number][];
}

/** Downward speed in px/s over the samples of the last `STALE_MS` before `now`; 0 for a finger that rested. */
export function releaseSpeed(track: readonly [number, number][], now: number, y: number): number {
  const recent = track.filter(([t]) => now - t <= STALE_MS);
  if (recent.length === 0) return 0;
  const [t0, y0] = recent[0];
  return now > t0 ? ((y - y0) / (now - t0)) * 1000 : 0;
}

export interface DragToClose {
  /** Spread on the sheet. */
  handlers: {
    onPointerDown: (e: ReactPointerEvent<HTMLElement>) => void;
    onPointerMove: (e: ReactPointerEvent<HTMLElement>) => void;
    onPointerUp: (e: ReactPointerEvent<HTMLElement>) => void;
    onPointerCancel: (e: ReactPointerEvent<HTMLElement>) => void;
  };
  /** The sheet's offset and its settling animation. */
  style: { transform?: string; transition?: string };
}

/**
 * Presses that start inside an element marked `data-no-sheet-drag` (a list
 * that scrolls by itself) are left to it.
 */
export function useDragToClose(onClose: () => void): DragToClose {
  const drag = useRef<Drag | null>(null);
  const [offset, setOffset] = useState(0);
  const [settling, setSettling] = useState(false);
  const closing = useRef(false);
  const timer = useRef<ReturnType<typeof setTimeout> | null>(null);
  useEffect(() => () => void (timer.current && clearTimeout(timer.current)), []);

  const release = (e: ReactPointerEvent<HTMLElement>, cancelled: boolean): void => {
    const d = drag.current;
    if (!d || d.id !== e.pointerId) return;
    drag.current = null;
    if (!d.dragging) return;
    const height = e.currentTarget.getBoundingClientRect().height;
    const at = Math.max(0, e.clientY - d.startY);
    const speed = releaseSpeed(d.track, e.timeStamp, e.clientY);
    setSettling(true);
    if (!cancelled && closesOnRelease(at, speed, height)) {
      closing.current = true;
      setOffset(height);
      timer.current = setTimeout(onClose, SETTLE_MS);
    } else {
      setOffset(0);
    }
  };

  return {
    handlers: {
      onPointerDown: (e) => {
        if (closing.current || e.button !== 0) return;
        if ((e.target as Element).closest('[data-no-sheet-drag]')) return;
        drag.current = { id: e.pointerId, startY: e.clientY, dragging: false, track: [[e.timeStamp, e.clientY]] };
      },
      onPointerMove: (e) => {
        const d = drag.current;
        if (!d || d.id !== e.pointerId) return;
        const dy = e.clientY - d.startY;
        if (!d.dragging) {
          if (Math.abs(dy) < SLOP) return;
          d.dragging = true;
          setSettling(false);
          e.currentTarget.setPointerCapture(e.pointerId);
        }
        d.track = [...d.track.filter(([t]) => e.timeStamp - t <= STALE_MS), [e.timeStamp, e.clientY]];
        setOffset(Math.max(0, dy));
      },
      onPointerUp: (e) => release(e, false),
      onPointerCancel: (e) => release(e, true),
    },
    style: {
      transform: offset > 0 ? `translateY(${offset}px)` : undefined,
      transition: settling ? `transform ${SETTLE_MS}ms ease-out` : undefined,
    },
  };
}
