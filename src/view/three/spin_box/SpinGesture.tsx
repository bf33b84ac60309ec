// The spin box's step button and the press-and-hold around it: a tap steps
// once, a long press repeats the step every `interval` ms until release or
// until it is disabled.
import { useEffect, useRef, type ReactElement, type ReactNode } from 'react';

/** How long a press must last before it counts as a long press. */
export const LONG_PRESS_MS = 500;

export interface SpinGestureProps {
  enabled: boolean;
  step: number;
  interval?: number;
  onStep: (step: number) => void;
  /** The button (a `CupertinoSpinButton`). */
  children: ReactNode;
}

export interface CupertinoSpinButtonProps {
  icon: ReactNode;
  enabled: boolean;
  step: number;
  onStep: (step: number) => void;
  label: string;
}

/** One step button: the keyboard steps once; pointer presses come through the `SpinGesture` around it. */
export function CupertinoSpinButton({ icon, enabled, step, onStep, label }: CupertinoSpinButtonProps): ReactElement {
  return (
    <button
      type="button"
      aria-label={label}
      disabled={!enabled}
      style={{ all: 'unset', display: 'inline-flex', width: 28, height: 28, alignItems: 'center', justifyContent: 'center', cursor: enabled ? 'pointer' : 'default', touchAction: 'manipulation', opacity: enabled ? 1 : 0.35 }}
      onKeyDown={(e) => {
        if (enabled && (e.key === 'Enter' || e.key === ' ')) {
          e.preventDefault();
          onStep(step);
        }
      }}
    >
      {icon}
    </button>
  );
}

export function SpinGesture({ enabled, step, interval = 100, onStep, children }: SpinGestureProps): ReactElement {
  const pressTimer = useRef<ReturnType<typeof setTimeout> | null>(null);
  const repeatTimer = useRef<ReturnType<typeof setInterval> | null>(null);
  const longPressed = useRef(false);
  const pressing = useRef(false);
  const enabledRef = useRef(enabled);
  const onStepRef = useRef(onStep);
  enabledRef.current = enabled;
  onStepRef.current = onStep;

  const stopTimer = (): void => {
    if (pressTimer.current) clearTimeout(pressTimer.current);
    if (repeatTimer.current) clearInterval(repeatTimer.current);
    pressTimer.current = null;
    repeatTimer.current = null;
  };

  const startTimer = (): void => {
    if (repeatTimer.current) return;
    repeatTimer.current = setInterval(() => {
      if (!enabledRef.current) {
        stopTimer();
        return;
      }
      onStepRef.current(step);
    }, interval);
  };

  useEffect(() => {
    if (!enabled) {
      stopTimer();
      pressing.current = false;
    }
  }, [enabled]);
  useEffect(() => stopTimer, []);

  return (
    <span
      style={{ display: 'inline-flex' }}
      onPointerDown={(e) => {
        if (!enabledRef.current) return;
        e.preventDefault(); // keep the field's focus while stepping
        pressing.current = true;
        longPressed.current = false;
        stopTimer();
        pressTimer.current = setTimeout(() => {
          pressTimer.current = null;
          longPressed.current = true;
          startTimer();
        }, LONG_PRESS_MS);
      }}
      onPointerUp={() => {
        const wasTap = pressing.current && !longPressed.current;
        pressing.current = false;
        stopTimer();
        if (wasTap && enabledRef.current) onStepRef.current(step);
      }}
      onPointerLeave={() => {
        pressing.current = false;
        stopTimer();
      }}
      onPointerCancel={() => {
        pressing.current = false;
        stopTimer();
      }}
      onContextMenu={(e) => e.preventDefault()}
    >
      {children}
    </span>
  );
}

/** A minus or plus sign in a circle, 20 px. */
export function SpinIcon({ plus }: { plus: boolean }): ReactElement {
  return (
    <svg width={20} height={20} viewBox="0 0 20 20" aria-hidden="true">
      <circle cx={10} cy={10} r={9} fill="none" stroke="currentColor" strokeWidth={1.5} />
      <line x1={5.5} y1={10} x2={14.5} y2={10} stroke="currentColor" strokeWidth={1.6} strokeLinecap="round" />
      {plus && <line x1={10} y1={5.5} x2={10} y2={14.5} stroke="currentColor" strokeWidth={1.6} strokeLinecap="round" />}
    </svg>
  );
}
