// The report's waiting ring: a light track, an arc that fades in along its
// length with three dots behind its head, turning once in 2.4 s, and a moon
// in the middle that pulses with the turn. The drawing at progress t is the
// drawing at 0 turned by t of a circle, so the turn is left to the compositor.
import type { ReactElement } from 'react';

const SWEEP = 4.2;
const START = -1.57;
const TURN_MS = 2400;
const SEGMENTS = 42;

type Rgba = [number, number, number, number];
// Colour stops along the arc, tail to head.
const STOPS: [number, Rgba][] = [
  [0, [0x29, 0x75, 0xff, 0]],
  [0.3, [0x29, 0x75, 0xff, 1]],
  [0.7, [0x64, 0xb5, 0xf6, 1]],
  [1, [0x1e, 0x88, 0xe5, 1]],
];

/** The arc's colour at `f` of its length (0 tail, 1 head). */
export function arcColour(f: number): string {
  let i = 0;
  while (i < STOPS.length - 2 && f > STOPS[i + 1][0]) i++;
  const [f0, c0] = STOPS[i];
  const [f1, c1] = STOPS[i + 1];
  const k = Math.min(1, Math.max(0, (f - f0) / (f1 - f0)));
  const [r, g, b, a] = c0.map((v, j) => v + (c1[j] - v) * k);
  return `rgba(${Math.round(r)},${Math.round(g)},${Math.round(b)},${Number(a.toFixed(3))})`;
}

/** The moon's opacity at progress t: 0.7 to 1, once a turn. */
export const moonOpacity = (t: number): number => 0.7 + 0.3 * Math.abs(0.5 * Math.sin(2 * Math.PI * t) + 0.5);

const at = (c: number, r: number, angle: number): [number, number] => [c + r * Math.cos(angle), c + r * Math.sin(angle)];

// The moon's pulse as keyframes, sampled from the same curve.
const PULSE = Array.from({ length: 9 }, (_, i) => `${(i / 8) * 100}%{opacity:${moonOpacity(i / 8).toFixed(3)}}`).join('');
const MOON = 'M15.5 3.5a8 8 0 1 0 5 13.8 6.4 6.4 0 0 1-5-13.8z';

export function SleepLoadingRing({ size = 120 }: { size?: number }): ReactElement {
  const c = size / 2;
  const r = size / 2 - 6;
  const segments = Array.from({ length: SEGMENTS }, (_, i) => {
    // Each piece reaches a little into the next, so that no seam shows.
    const a0 = START + (SWEEP * i) / SEGMENTS;
    const a1 = START + (SWEEP * Math.min(SEGMENTS, i + 1.15)) / SEGMENTS;
    const [x0, y0] = at(c, r, a0);
    const [x1, y1] = at(c, r, a1);
    return { d: `M${x0.toFixed(2)} ${y0.toFixed(2)}A${r} ${r} 0 0 1 ${x1.toFixed(2)} ${y1.toFixed(2)}`, colour: arcColour((i + 0.5) / SEGMENTS) };
  });
  const dots = [0, 1, 2].map((i) => {
    const [x, y] = at(c, r, START + SWEEP - 0.18 * i);
    return { x, y, r: 2.5 - 0.6 * i, opacity: Math.round(Math.min(1, Math.max(0, 1 - 0.3 * i)) * 255) / 255 };
  });
  // 36 across in the 120 ring, and in step with it at any other size.
  const moon = (36 * size) / 120;
  return (
    <div data-testid="sleep-loading-ring" style={{ position: 'relative', width: size, height: size }}>
      <style>{`@keyframes sleep-ring-turn{to{transform:rotate(360deg)}}@keyframes sleep-moon-pulse{${PULSE}}`}</style>
      <svg width={size} height={size} viewBox={`0 0 ${size} ${size}`} aria-hidden="true" style={{ display: 'block' }}>
        <circle cx={c} cy={c} r={r} fill="none" stroke="#E8EEF5" strokeWidth={4} />
        <g data-testid="sleep-ring-arc" style={{ transformOrigin: `${c}px ${c}px`, animation: `sleep-ring-turn ${TURN_MS}ms linear infinite` }}>
          {segments.map((s, i) => (
            // The head ends round; the pieces behind it meet edge to edge.
            <path key={i} d={s.d} fill="none" stroke={s.colour} strokeWidth={4} strokeLinecap={i === SEGMENTS - 1 ? 'round' : 'butt'} />
          ))}
          {dots.map((d, i) => (
            <circle key={i} data-testid="sleep-ring-dot" cx={d.x} cy={d.y} r={d.r} fill="#1E88E5" fillOpacity={d.opacity} />
          ))}
        </g>
      </svg>
      <svg
        data-testid="sleep-ring-moon"
        width={moon}
        height={moon}
        viewBox="0 0 24 24"
        aria-hidden="true"
        style={{ position: 'absolute', left: c - moon / 2, top: c - moon / 2, animation: `sleep-moon-pulse ${TURN_MS}ms linear infinite` }}
      >
        <path d={MOON} fill="#1E88E5" />
      </svg>
    </div>
  );
}
