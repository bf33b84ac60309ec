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

const INK_CSS = '@keyframes qov-ink{from{transform:scale(0);opacity:.35}to{transform:scale(1);opacity:0}}';

/** The splashes to draw inside the surface and the handler that starts one. */
export function useInkRipple(color = 'currentColor'): { onPointerDown: (e: PointerEvent<HTMLElement>) => void; ink: ReactElement } {
  const [splashes, setSplashes] = useState<Splash[]>([]);
  const next = useRef(0);
  const onPointerDown = (e: PointerEvent<HTMLElement>): void => {
    const box = e.currentTarget.getBoundingClientRect();
    const x = e.clientX - box.left;
    const y = e.clientY - box.top;
    // Far enough to reach the farthest corner from the finger.
    const size = 2 * Math.hypot(Math.max(x, box.width - x), Math.max(y, box.height - y));
    const id = next.current++;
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
          style={{ position: 'absolute', left: s.x - s.size / 2, top: s.y - s.size / 2, width: s.size, height: s.size, borderRadius: '50%', background: color, pointerEvents: 'none', animation: `qov-ink ${INK_MS}ms ease-out forwards` }}
        />
      ))}
    </>
  );
  return { onPointerDown, ink };
}
