// The stepped face of the account tab header: the half of the tab being shown
// stands up to the top edge, the other half sinks to a 20-unit strip, and the
// two halves trade places as the pages are swiped.
import type { ReactElement } from 'react';
import { themeVar } from '../color/theme_store';

/** The strip the lower half keeps. */
const STRIP = 20;

const n = (v: number): string => (Math.round(v * 100) / 100).toString();

/**
 * The outline for a canvas of width w and height h, given the swipe value
 * (the pages' scroll position in pixels plus the tab index) and the reference
 * width it is measured against.
 */
export function loginBackPath(swipe: number, w: number, h: number, reference = 330): string {
  const a = swipe / reference;
  const usable = h - STRIP;
  const left = usable * a;
  const right = usable * (1 - a);
  const mid = w / 2;
  // 15 at either tab, 0 half-way; never more than the step or a half can hold.
  const r = Math.min(Math.abs(a - 0.5) * 30, Math.abs(right - left) / 2, mid / 2);
  if (left <= right) {
    // The left half stands higher: its outer corner is rounded, the right one square.
    return (
      `M0 ${n(h)}V${n(left + r)}Q0 ${n(left)} ${n(r)} ${n(left)}` +
      `H${n(mid - r)}Q${n(mid)} ${n(left)} ${n(mid)} ${n(left + r)}` +
      `V${n(right - r)}Q${n(mid)} ${n(right)} ${n(mid + r)} ${n(right)}` +
      `H${n(w)}V${n(h)}Z`
    );
  }
  return (
    `M0 ${n(h)}V${n(left)}H${n(mid - r)}Q${n(mid)} ${n(left)} ${n(mid)} ${n(left - r)}` +
    `V${n(right + r)}Q${n(mid)} ${n(right)} ${n(mid + r)} ${n(right)}` +
    `H${n(w - r)}Q${n(w)} ${n(right)} ${n(w)} ${n(right + r)}V${n(h)}Z`
  );
}

/** The painted face, filling its box: a shadow under the shape, the shape in the theme's surface colour. */
export function LoginBack({ swipe, width, height, reference = 330 }: { swipe: number; width: number; height: number; reference?: number }): ReactElement {
  const d = loginBackPath(swipe, width, height, reference);
  return (
    <svg
      aria-hidden="true"
      data-testid="login-back"
      width={width}
      height={height}
      viewBox={`0 0 ${width} ${height}`}
      style={{ position: 'absolute', inset: 0, overflow: 'visible', filter: `drop-shadow(0 0.8px 1.2px ${themeVar('cardShadowColor')})` }}
    >
      <path d={d} fill={themeVar('bgColor')} />
    </svg>
  );
}
