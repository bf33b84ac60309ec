// The two waiting marks of the level's pages: the fading circle over the
// searching level, and the ripple that holds the unit switch's place.
import type { ReactElement } from 'react';

const CSS = '@keyframes level-fade{from{opacity:1}to{opacity:.15}}@keyframes level-ripple{from{transform:scale(0);opacity:1}to{transform:scale(1);opacity:0}}';
const DOTS = 12;

/** Twelve dots round a circle, each fading in turn: one round in `ms`. */
export function FadingCircle({ size, color, ms = 1200 }: { size: number; color: string; ms?: number }): ReactElement {
  const dot = size / 7;
  return (
    <span role="progressbar" aria-label="loading" data-testid="fading-circle" style={{ position: 'relative', display: 'inline-block', width: size, height: size }}>
      <style>{CSS}</style>
      {Array.from({ length: DOTS }, (_, i) => (
        <span key={i} style={{ position: 'absolute', inset: 0, transform: `rotate(${(i * 360) / DOTS}deg)` }}>
          <span
            style={{ position: 'absolute', left: (size - dot) / 2, top: 0, width: dot, height: dot, borderRadius: '50%', background: color, opacity: 0.15, animation: `level-fade ${ms}ms linear ${(i * ms) / DOTS - ms}ms infinite` }}
          />
        </span>
      ))}
    </span>
  );
}

/** Rings of width `ring` that grow from the centre and fade, one every half period. */
export function RippleRing({ size, ring, color, ms = 1800, testId }: { size: number; ring: number; color: string; ms?: number; testId?: string }): ReactElement {
  return (
    <span role="progressbar" aria-label="loading" data-testid={testId} style={{ position: 'relative', display: 'inline-block', width: size, height: size }}>
      <style>{CSS}</style>
      {[0, 1].map((i) => (
        <span key={i} style={{ position: 'absolute', inset: 0, borderRadius: '50%', boxSizing: 'border-box', border: `${ring}px solid ${color}`, opacity: 0, animation: `level-ripple ${ms}ms ease-out ${(i * ms) / 2}ms infinite` }} />
      ))}
    </span>
  );
}
