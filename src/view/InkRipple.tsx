// The touch feedback of a tappable surface: a splash that grows from the
// finger to cover the surface and fades. The surface needs `position:
// relative` and `overflow: hidden` so the splash keeps to its shape.
import { useRef, useState, type PointerEvent, type ReactElement } from 'react';

export const INK_MS = 450;

interface Splash {
  id: number;
  x: number;
  y: number;
  size: number;
}

const INK_CSS = '@keyframes qov-ink{from{transform:scale(0);opacity:var(--qov-ink-opacity,.35)}to{transform:scale(1);opacity:0}}';

export interface InkOptions {
  /** The splash's largest radius; by default it reaches the surface's farthest corner. */
  radius?: number;
  /** The splash grows around the surface's centre rather than from the finger. */
  centred?: boolean;
  /** The splash's opacity as it starts. */
  opacity?: number;
}

/** The splashes to draw inside the surface and the handler that starts one. */
export function useInkRipple(color = 'currentColor', { radius, centred = false, opacity }: InkOptions = {}): { onPointerDown: (e: PointerEvent<HTMLElement>) => void; ink: ReactElement } {
  const [splashes, setSplashes] = useState<Splash[]>([]);
  const next = useRef(0);
  const onPointerDown = (e: PointerEvent<HTMLElement>): void => {
    const box = e.currentTarget.getBoundingClientRect();
    const id = next.current++;
    const x = centred ? box.width / 2 : e.clientX - box.left;
    const y = centred ? box.height / 2 : e.clientY - box.top;
    // Far enough to reach the farthest corner from where it starts.
    const size = radius !== undefined ? 2 * radius : 2 * Math.hypot(Math.max(x, box.width - x), Math.max(y, box.height - y));
    setSplashes((s) => [...s, { id, x, y, size }]);
  };
  const ink = (
    <>
      {splashes.length > 0 && <style>{INK_CSS}</style>}
      {splashes.map((s) => (
        <span
          key={s.id}
          data-testid="ink-splash"
          aria-hidden="true"
          onAnimationEnd={() => setSplashes((all) => all.filter((o) => o.id !== s.id))}
          style={{ position: 'absolute', left: s.x - s.size / 2, top: s.y - s.size / 2, width: s.size, height: s.size, borderRadius: '50%', background: color, pointerEvents: 'none', ...(opacity === undefined ? {} : { '--qov-ink-opacity': opacity }), animation: `qov-ink ${INK_MS}ms ease-out forwards` }}
        />
      ))}
    </>
  );
  return { onPointerDown, ink };
}
