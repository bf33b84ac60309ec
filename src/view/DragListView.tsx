// A height-limited scrolling list with a draggable thumb that fades in while
// scrolling and hides 600 ms after it stops.
import { useEffect, useRef, useState, type ReactElement, type ReactNode } from 'react';
import { themeVar } from '../color/theme_store';

export interface DragListViewProps {
  children: ReactNode;
  listHeight: number;
  /** Told the list's scroll offset on each scroll. */
  onScroll?: (scrollTop: number) => void;
}

/** Thumb height for a viewport and its content: proportional, at least 20. */
export function thumbHeightFor(viewport: number, content: number): number {
  // Guards the division below against empty content.
  if (content <= 0) return 20;
  // A viewport of 200 over content of 800 gives 50; over 4000 it would give 10, which is raised to
  // 20 so the thumb can still be grabbed.
  return Math.max(20, (viewport * viewport) / content);
}

export function DragListView({ children, listHeight, onScroll: told }: DragListViewProps): ReactElement {
  const scroller = useRef<HTMLDivElement | null>(null);
  // Placeholder sizes until the first measurement; `measured` then keeps any later one from
  // replacing it.
  const [m, setM] = useState({ thumbHeight: 20, contentHeight: 20, measured: false });
  const [visible, setVisible] = useState(false);
  // The thumb's top in pixels along its track, not the list's scroll position.
  const [offset, setOffset] = useState(0);
  const hideTimer = useRef<ReturnType<typeof setTimeout> | null>(null);
  // Pointer position and scroll offset at the press, or null when no drag is under way, so that
  // mere hovering moves nothing.
  const drag = useRef<{ y: number; top: number } | null>(null);

  // Measured once, on the first frame.
  useEffect(() => {
    // Set only once the timeout has run. Cleanup cancels both stages, whichever of them is still
    // waiting.
    let raf = 0;
    const t = setTimeout(() => {
      raf = requestAnimationFrame(() => {
        const el = scroller.current;
        if (!el) return;
        const viewport = el.clientHeight;
        const contentHeight = viewport + Math.max(0, el.scrollHeight - viewport);
        setM((old) => (old.measured ? old : { measured: true, contentHeight, thumbHeight: thumbHeightFor(viewport, contentHeight) }));
      });
    }, 0);
    return () => {
      clearTimeout(t);
      cancelAnimationFrame(raf);
    };
  }, []);
  useEffect(() => () => void (hideTimer.current && clearTimeout(hideTimer.current)), []);

  // Each call starts the 600 ms afresh, so the thumb stays as long as scroll events keep coming.
  const showThumb = (): void => {
    setVisible(true);
    if (hideTimer.current) clearTimeout(hideTimer.current);
    hideTimer.current = setTimeout(() => setVisible(false), 600);
  };

  const onScroll = (): void => {
    const el = scroller.current!;
    const range = el.scrollHeight - el.clientHeight;
    // Maps the scroll range onto the thumb's track. With a viewport of 200, a thumb of 50 and a
    // scroll height of 800, a scroll of 300 gives 300 / 600 * 150 = 75. A list with nothing to
    // scroll keeps the thumb at the top.
    setOffset(range > 0 ? (el.scrollTop / range) * (el.clientHeight - m.thumbHeight) : 0);
    showThumb();
    told?.(el.scrollTop);
  };

  const pad = listHeight !== m.thumbHeight ? 20 : 0;
  // Filler under the content, at least 10 high. For a list of 200 it is 190 with the initial
  // content height of 20, and 10 once that height is 200 or more.
  const blank = Math.max(listHeight - m.contentHeight + 10, 10);
  return (
    <div style={{ position: 'relative', height: listHeight }}>
      <div ref={scroller} onScroll={onScroll} style={{ height: '100%', overflowY: 'auto', paddingRight: pad, boxSizing: 'border-box', scrollbarWidth: 'none' }}>
        <div>{children}</div>
        <div style={{ height: blank }} data-blank />
      </div>
      <div
        data-thumb
        onPointerDown={(e) => {
          drag.current = { y: e.clientY, top: scroller.current!.scrollTop };
          // Capture keeps the moves coming when the finger slides off the narrow thumb. The call
          // is optional because some DOM environments lack the method.
          (e.currentTarget as HTMLElement).setPointerCapture?.(e.pointerId);
          showThumb();
        }}
        onPointerMove={(e) => {
          const d = drag.current;
          const el = scroller.current;
          if (!d || !el) return;
          const track = el.clientHeight - m.thumbHeight;
          const range = el.scrollHeight - el.clientHeight;
          // The reverse of the mapping in `onScroll`: with a track of 150 and a range of 600,
          // dragging 30 scrolls by 120. It counts from the press, so rounding does not add up over
          // many moves. Setting `scrollTop` fires the scroll event, and that moves the thumb and
          // keeps it visible.
          if (track > 0) el.scrollTop = d.top + ((e.clientY - d.y) / track) * range;
        }}
        onPointerUp={() => void (drag.current = null)}
        style={{
          position: 'absolute',
          right: 0,
          top: offset,
          width: 10,
          height: m.thumbHeight,
          borderRadius: 7,
          background: themeVar('greyColor'),
          boxShadow: '0 2px 4px rgba(0,0,0,0.25)',
          opacity: visible ? 1 : 0,
          transition: 'opacity 300ms',
          touchAction: 'none',
        }}
      />
    </div>
  );
}
