// Thin progress bar without a label; animates to each new value in 600 ms.
import { useEffect, useRef, useState, type ReactElement } from 'react';
import { AnimationController, Curves } from './curves';
import { useAnimationValue } from './useAnimation';
import { gradientEnd, gradientStart, progressTrack } from './viewColors';

export interface PbGeometry {
  top: number;
  bottom: number;
  trackWidth: number;
  fillWidth: number;
  y: number;
  barHeight: number;
  radius: number;
}

/** Scale and bar sizes for a value x on 0..max drawn in an area w × h. */
export function pbGeometry(max: number, x: number, w: number, h: number): PbGeometry {
  const top = x > max ? max + Math.max(x - max, 30) : max;
  const bottom = x < 0 ? -Math.max(-x, 30) : 0;
  const span = top - bottom;
  const fraction = span > 0 ? (x - bottom) / span : 0;
  return { top, bottom, trackWidth: w, fillWidth: Math.max(0, Math.min(w, fraction * w)), y: h / 3, barHeight: h / 3, radius: h / 6 };
}

export interface PbNoTxtPageProps {
  max: number;
  value: number;
  /** Width of the painted area; the screen width less 64 by default. */
  width?: number;
}

export function PbNoTxtPage({ max, value, width }: PbNoTxtPageProps): ReactElement {
  const [controller] = useState(() => new AnimationController(600));
  const tween = useRef({ from: 0, to: value });
  const last = useRef<number | null>(null);
  const t = useAnimationValue(controller);
  const shown = tween.current.from + (tween.current.to - tween.current.from) * Curves.easeOut(t);

  useEffect(() => {
    if (last.current === value) return;
    // Restart from what is on screen so a fast change never jumps.
    const from = last.current === null ? 0 : shown;
    tween.current = { from, to: value };
    last.current = value;
    controller.reset();
    controller.forward();
    // `shown` is read at the moment the value changes; it must not restart the animation itself.
    // eslint-disable-next-line react-hooks/exhaustive-deps
  }, [value, controller]);
  // Stop on removal; a remount (React's strict mode) resumes an interrupted run.
  useEffect(() => {
    if (last.current !== null && controller.value < 1 && !controller.isAnimating) controller.forward();
    return () => controller.stop();
  }, [controller]);

  const w = width ?? Math.max(0, (typeof window !== 'undefined' ? window.innerWidth : 390) - 64);
  const h = 30;
  const g = pbGeometry(max, shown, w, h);
  return (
    <div style={{ paddingTop: 9 }}>
      <QovPbPainter width={w} height={h} geometry={g} value={shown} />
    </div>
  );
}

let gradientIds = 0;

function QovPbPainter({ width, height, geometry: g, value }: { width: number; height: number; geometry: PbGeometry; value: number }): ReactElement {
  const [id] = useState(() => `qov-pb-${++gradientIds}`);
  return (
    <svg width={width} height={height} role="progressbar" aria-valuenow={Math.round(value * 100) / 100} data-fill-width={g.fillWidth.toFixed(2)}>
      <defs>
        <linearGradient id={id} gradientUnits="userSpaceOnUse" x1={0} y1={0} x2={width} y2={0}>
          <stop offset="0" stopColor={gradientStart} />
          <stop offset="1" stopColor={gradientEnd} />
        </linearGradient>
      </defs>
      <rect x={0} y={g.y} width={g.trackWidth} height={g.barHeight} rx={g.radius} fill={progressTrack} />
      {g.fillWidth > 0 && <rect x={0} y={g.y} width={g.fillWidth} height={g.barHeight} rx={Math.min(g.radius, g.fillWidth / 2)} fill={`url(#${id})`} />}
    </svg>
  );
}

