// Bottom tab bar with rounded top corners and a soft shadow; the middle slot's
// view sits on a layer of its own above the row. Follows a page-owned TabController.
import { useEffect, useLayoutEffect, useRef, useState, type ReactElement, type ReactNode } from 'react';
import { themeVar } from '../../../color/theme_store';
import { getOuterPath } from './ConvexNotchedRectangle';
import type { TabController } from './TabController';

/** Builds the view of one slot. */
export interface DelegateBuilder {
  build(index: number, active: boolean): ReactNode;
}

export interface ConvexAppBarProps {
  itemBuilder: DelegateBuilder;
  count: number;
  onTap: (index: number) => void;
  controller?: TabController;
  backgroundColor: string;
  height: number;
  cornerRadius?: number;
  /** Bottom safe-area inset; by default the device's own (env(safe-area-inset-bottom)). */
  bottomInset?: number;
  /** Fill of the shadow; the theme's shadow colour by default. */
  shadowColor?: string;
}

const GUEST = 80;

function ConvexPainter({ color, shadow, radius }: { color: string; shadow: string; radius: number }): ReactElement {
  const ref = useRef<HTMLDivElement | null>(null);
  const svg = useRef<SVGSVGElement | null>(null);
  // The shape follows the box's size straight into the drawing, with no render of its own: the
  // observer's first report comes in the frame, once its layout is done, and the shape is there
  // for that frame's paint. Measured while the page is built, its layout would be worked out in
  // the task that builds it; redrawn through a render, that render would run the page's pending
  // effects first, in the frame.
  useLayoutEffect(() => {
    const box = ref.current;
    const drawing = svg.current;
    if (!box || !drawing) return;
    const draw = (): void => {
      const w = box.clientWidth;
      const h = box.clientHeight;
      const d = w > 0 ? getOuterPath({ left: 0, top: 0, width: w, height: h }, { left: w * 0.5 - GUEST / 2, top: 0, width: GUEST, height: GUEST }, radius) : '';
      drawing.setAttribute('width', String(w));
      drawing.setAttribute('height', String(h));
      drawing.style.display = d ? 'block' : 'none';
      for (const path of drawing.querySelectorAll('path')) path.setAttribute('d', d);
    };
    if (typeof ResizeObserver === 'undefined') return draw();
    const ro = new ResizeObserver(draw);
    ro.observe(box);
    return () => ro.disconnect();
  }, [radius]);
  return (
    <div ref={ref} style={{ position: 'absolute', inset: 0 }} aria-hidden="true">
      <svg ref={svg} style={{ overflow: 'visible', display: 'none' }}>
        <defs>
          <filter id="qov-convex-shadow" x="-10%" y="-50%" width="120%" height="200%">
            <feGaussianBlur stdDeviation={2} />
          </filter>
        </defs>
        <path fill={shadow} filter="url(#qov-convex-shadow)" />
        <path fill={color} data-outline />
      </svg>
    </div>
  );
}

export function ConvexAppBar(props: ConvexAppBarProps): ReactElement {
  const { itemBuilder, count, onTap, controller, backgroundColor, height, cornerRadius = 24, bottomInset, shadowColor } = props;
  const [current, setCurrent] = useState(() => controller?.index ?? 0);
  const mounted = useRef(false);
  const blockEvent = useRef(0);
  const currentRef = useRef(current);
  currentRef.current = current;

  useEffect(() => {
    mounted.current = true;
    return () => {
      mounted.current = false;
    };
  }, []);

  const animateTo = (i: number): void => {
    if (!mounted.current) return;
    currentRef.current = i;
    setCurrent(i);
  };

  // Bind to the controller (and re-bind when it or the count changes).
  useEffect(() => {
    setCurrent(controller?.index ?? 0);
    if (!controller) return;
    return controller.addAnimationListener(() => {
      if (blockEvent.current > 0) return;
      if (controller.indexIsChanging && controller.index !== currentRef.current) {
        blockEvent.current += 1;
        animateTo(controller.index);
        blockEvent.current -= 1;
      }
    });
  }, [controller, count]);

  const onTabClick = (i: number): void => {
    if (controller) controller.animateTo(i);
    else animateTo(i);
    onTap(i);
  };

  const middle = Math.floor(count / 2);
  const inset = bottomInset === undefined ? 'env(safe-area-inset-bottom, 0px)' : `${Math.max(0, bottomInset)}px`;
  const total = `calc(${height}px + ${inset})`;
  const rtl = typeof document !== 'undefined' && document.dir === 'rtl';
  let fraction = count < 2 ? 0 : middle / (count - 1);
  if (rtl) fraction = 1 - fraction;

  return (
    <div style={{ position: 'relative', width: '100%', height: total }} data-testid="convex-app-bar">
      <ConvexPainter color={backgroundColor} shadow={shadowColor ?? themeVar('cardShadowColor')} radius={cornerRadius} />
      <div style={{ position: 'absolute', left: 0, right: 0, top: 0, bottom: 0, paddingBottom: inset, boxSizing: 'border-box', display: 'flex' }}>
        {Array.from({ length: count }, (_, i) =>
          i === middle ? (
            <div key={i} style={{ flex: 1 }} />
          ) : (
            <div key={i} role="tab" aria-selected={i === current} data-slot={i} onClick={() => onTabClick(i)} style={{ flex: 1, height: '100%', cursor: 'pointer' }}>
              {itemBuilder.build(i, i === current)}
            </div>
          ),
        )}
      </div>
      <div style={{ position: 'absolute', left: 0, right: 0, top: 0, bottom: inset, pointerEvents: 'none' }}>
        <div
          role="tab"
          aria-selected={middle === current}
          data-slot={middle}
          onClick={() => onTabClick(middle)}
          style={{
            position: 'absolute',
            top: 0,
            width: `${100 / count}%`,
            left: `calc(${fraction} * (100% - ${100 / count}%))`,
            pointerEvents: 'auto',
            cursor: 'pointer',
          }}
        >
          {itemBuilder.build(middle, middle === current)}
        </div>
      </div>
    </div>
  );
}
