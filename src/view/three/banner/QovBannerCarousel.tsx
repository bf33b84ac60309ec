// Swiped row of pages in which the neighbours peek in smaller and faded, with
// scrolling page dots. Hand-scrolled (scroll snapping) because the carousel
// needs the fractional page on every frame.
import { useEffect, useRef, useState, type ReactElement, type ReactNode } from 'react';
import { inactiveDot } from '../../viewColors';
import { Curves } from '../../curves';

export interface QovBannerCarouselProps {
  banners: ReactNode[];
  activeColor: string;
}

/**
 * The share of the scroller's width that one page takes; the rest is split into equal side
 * padding. At 400 px wide a page is 380 px, with 10 px on each side where the neighbours show.
 */
export const VIEWPORT_FRACTION = 0.95;
const PAGE_AREA = 380;
const TOTAL_HEIGHT = 405;

/**
 * `d` is the distance from the centred page, counted in pages. It is clamped, so pages one or more
 * away all get 0.85, and a page halfway out gets 0.925.
 */
export const scaleForDelta = (d: number): number => 0.85 + 0.15 * Math.min(1, Math.max(0, 1 - d));
/**
 * Same clamp as the scale: 1 when centred, 0.65 at half a page, 0.3 from one page on.
 */
export const opacityForDelta = (d: number): number => 0.3 + 0.7 * Math.min(1, Math.max(0, 1 - d));

export function QovBannerCarousel({ banners, activeColor }: QovBannerCarouselProps): ReactElement {
  const scroller = useRef<HTMLDivElement | null>(null);
  const [page, setPage] = useState(0);
  const anim = useRef<number | null>(null);

  // clientWidth includes the padding, so the fraction has to be applied to get the distance
  // between two pages. Gives 0 before the scroller is mounted.
  const pageWidth = (): number => (scroller.current?.clientWidth ?? 0) * VIEWPORT_FRACTION;
  // Turns the offset into a fractional page, for example 190 / 380 = 0.5. The width check avoids
  // dividing by zero while the scroller has no layout.
  const onScroll = (): void => {
    const w = pageWidth();
    if (w > 0) setPage(scroller.current!.scrollLeft / w);
  };

  // Runs when a dot is clicked. It only moves scrollLeft; the scroll events that follow update
  // `page`, and with it the scales and dots. A running animation is cancelled first so that two
  // never pull in different directions.
  const animateToPage = (i: number): void => {
    const el = scroller.current;
    if (!el) return;
    if (anim.current !== null) cancelAnimationFrame(anim.current);
    const from = el.scrollLeft;
    const to = i * pageWidth();
    const start = performance.now();
    // Mandatory snapping would pull the in-between offsets to a page, so it is off until the last
    // step. Renders during the animation do not bring it back, because React rewrites only style
    // values that changed between renders.
    el.style.scrollSnapType = 'none';
    const step = (now: number): void => {
      const t = Math.min(1, (now - start) / 300);
      el.scrollLeft = from + (to - from) * Curves.ease(t);
      if (t < 1) anim.current = requestAnimationFrame(step);
      else {
        anim.current = null;
        el.style.scrollSnapType = 'x mandatory';
      }
    };
    anim.current = requestAnimationFrame(step);
  };
  // Stops an unfinished animation when the carousel unmounts.
  useEffect(() => () => void (anim.current !== null && cancelAnimationFrame(anim.current)), []);

  // The active dot changes halfway between two pages: 0.49 gives 0 and 0.5 gives 1.
  const current = Math.round(page);
  return (
    <div style={{ position: 'relative', width: '100%', height: TOTAL_HEIGHT }} data-testid="banner-carousel">
      <div
        ref={scroller}
        onScroll={onScroll}
        style={{
          height: PAGE_AREA,
          display: 'flex',
          overflowX: 'auto',
          overflowY: 'hidden',
          scrollSnapType: 'x mandatory',
          scrollbarWidth: 'none',
          paddingInline: `${((1 - VIEWPORT_FRACTION) / 2) * 100}%`,
          boxSizing: 'border-box',
        }}
      >
        {banners.map((b, i) => {
          // At page 1.25, page 1 has d = 0.25, so it is drawn at scale 0.9625 and opacity 0.825.
          const d = Math.abs(page - i);
          return (
            <div
              key={i}
              data-page={i}
              style={{
                // The padding already narrows the content box to the viewport fraction.
                flex: '0 0 100%',
                height: '100%',
                scrollSnapAlign: 'center',
                transform: `scale(${scaleForDelta(d)})`,
                opacity: opacityForDelta(d),
              }}
            >
              {b}
            </div>
          );
        })}
      </div>
      <div style={{ position: 'absolute', left: 0, right: 0, bottom: 0, padding: 8, display: 'flex', justifyContent: 'center' }}>
        <ScrollingDots count={banners.length} current={current} activeColor={activeColor} onDot={animateToPage} />
      </div>
    </div>
  );
}

const MAX_VISIBLE = 7;

/** First visible dot for the current page: the window moves only when the page reaches its inner edge. */
export function dotWindow(prevStart: number, current: number, count: number): number {
  if (count <= MAX_VISIBLE) return 0;
  let start = prevStart;
  // Keeps the current dot no further than the second-last slot. With 10 pages and start 0, page 6
  // moves the start to 1.
  if (current > start + MAX_VISIBLE - 2) start = current - (MAX_VISIBLE - 2);
  // The same rule on the left: with start 3, page 3 moves the start to 2, which leaves one earlier
  // dot in view.
  if (current < start + 1) start = current - 1;
  // At the ends there is no further dot to show, so the window stops. Page 9 of 10 would give
  // start 4, but the limit is 3; page 0 would give -1 and becomes 0.
  return Math.min(Math.max(0, start), count - MAX_VISIBLE);
}

function ScrollingDots({ count, current, activeColor, onDot }: { count: number; current: number; activeColor: string; onDot: (i: number) => void }): ReactElement {
  // The window depends on where it stood before, not just on the current page, so its start is
  // kept as state.
  const [start, setStart] = useState(0);
  const next = dotWindow(start, current, count);
  // React allows a component to set its own state while rendering and renders it again at once.
  // This settles because dotWindow returns the same start when given its own result.
  if (next !== start) setStart(next);
  const visible = Array.from({ length: Math.min(count, MAX_VISIBLE) }, (_, k) => next + k);
  return (
    <div style={{ display: 'flex', alignItems: 'center', gap: 10, height: 13 }} role="tablist" aria-label="pages">
      {visible.map((i, k) => {
        // A smaller outer dot hints at more pages on that side. With 10 pages and start 1, both
        // outer dots shrink; with 7 or fewer pages neither does.
        const edge = (k === 0 && next > 0) || (k === visible.length - 1 && next + MAX_VISIBLE < count);
        const active = i === current;
        // Being active wins over being at the edge. The active dot grows from 10 to 13 px, which
        // is the height of the row.
        const scale = active ? 1.3 : edge ? 0.66 : 1;
        return (
          <div
            key={i}
            role="tab"
            aria-selected={active}
            data-dot={i}
            onClick={() => onDot(i)}
            style={{
              width: 10,
              height: 10,
              borderRadius: 16,
              background: active ? activeColor : inactiveDot,
              transform: `scale(${scale})`,
              transition: 'transform 150ms',
              cursor: 'pointer',
            }}
          />
        );
      })}
    </div>
  );
}
