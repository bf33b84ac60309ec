// A press held for half a second, or the context-menu gesture, runs the action once.
import { useRef } from 'react';

export function useLongPress(action: (() => void) | undefined, ms = 500): {
  onPointerDown: () => void;
  onPointerUp: () => void;
  onPointerLeave: () => void;
  onContextMenu: (e: { preventDefault: () => void }) => void;
} {
  const timer = useRef<ReturnType<typeof setTimeout> | null>(null);
  // True once the action has run for this press, so the timer and the context menu cannot both run
  // it; the next pointer down clears it.
  const fired = useRef(false);
  const cancel = (): void => {
    if (timer.current) clearTimeout(timer.current);
    timer.current = null;
  };
  const fire = (): void => {
    // A context menu at 300 ms also drops the timer that was due at 500.
    cancel();
    if (fired.current) return;
    fired.current = true;
    action?.();
  };
  return {
    onPointerDown: () => {
      fired.current = false;
      cancel();
      timer.current = setTimeout(fire, ms);
    },
    onPointerUp: cancel,
    onPointerLeave: cancel,
    onContextMenu: (e) => {
      e.preventDefault();
      fire();
    },
  };
}
