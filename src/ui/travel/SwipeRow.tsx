// A row that slides left to uncover its actions at the right end. The action
// buttons stay in the tab order: focusing one (keyboard) uncovers the pane too.
import { useEffect, useRef, useState, type CSSProperties, type ReactElement, type ReactNode } from 'react';
import { SwipeAction, type SwipeActionRef } from 'antd-mobile';
import { QovTv } from '../../stores/language_manager';

export interface SwipeRowAction {
  key: string;
  /** Translation key of the label. */
  label: string;
  color: string;
  testId?: string;
  /** A picture shown above the label. */
  icon?: ReactNode;
  onClick: () => void;
}

interface Props {
  actions: readonly SwipeRowAction[];
  /** Share of the row's width the whole pane takes. */
  paneFraction: number;
  style?: CSSProperties;
  testId?: string;
  /** Closes an uncovered pane when the list around the row scrolls. */
  closeOnScroll?: boolean;
  children: ReactNode;
}

/** The row's own width, followed as it changes. */
function useWidth(): [React.RefObject<HTMLDivElement | null>, number] {
  const ref = useRef<HTMLDivElement>(null);
  const [width, setWidth] = useState(0);
  useEffect(() => {
    const el = ref.current;
    if (!el) return;
    setWidth(el.offsetWidth);
    if (typeof ResizeObserver === 'undefined') return;
    const ro = new ResizeObserver(() => setWidth(el.offsetWidth));
    ro.observe(el);
    return () => ro.disconnect();
  }, []);
  return [ref, width];
}

/** While the pane is uncovered, a scroll of any list that holds the row closes it. */
function useCloseOnScroll(on: boolean, row: React.RefObject<HTMLDivElement | null>): { swipe: React.RefObject<SwipeActionRef | null>; onReveal: () => void; onClose: () => void } {
  const swipe = useRef<SwipeActionRef>(null);
  const [open, setOpen] = useState(false);
  useEffect(() => {
    if (!on || !open) return;
    const close = (e: Event) => {
      if (e.target instanceof Node && row.current && e.target !== row.current && e.target.contains(row.current)) swipe.current?.close();
    };
    // Scroll events do not bubble; the capture phase sees every list's.
    document.addEventListener('scroll', close, true);
    return () => document.removeEventListener('scroll', close, true);
  }, [on, open, row]);
  return { swipe, onReveal: () => setOpen(true), onClose: () => setOpen(false) };
}

export function SwipeRow({ actions, paneFraction, style, testId, closeOnScroll = false, children }: Props): ReactElement {
  const [ref, width] = useWidth();
  const scroll = useCloseOnScroll(closeOnScroll, ref);
  // The buttons carry 20 px of padding each side.
  const each = Math.max(0, (width * paneFraction) / Math.max(1, actions.length) - 40);
  return (
    <div ref={ref} data-testid={testId} style={{ overflow: 'hidden', ...style }}>
      <SwipeAction
        ref={scroll.swipe}
        onActionsReveal={scroll.onReveal}
        onClose={scroll.onClose}
        closeOnAction
        closeOnTouchOutside
        style={{ '--background': 'transparent' }}
        rightActions={actions.map((a) => ({
          key: a.key,
          color: a.color,
          onClick: a.onClick,
          text: (
            <span data-testid={a.testId} style={{ display: 'inline-flex', flexDirection: 'column', alignItems: 'center', gap: 2, minWidth: each, color: '#fff', fontSize: a.icon ? 13 : 14 }}>
              {a.icon}
              <QovTv text={a.label} />
            </span>
          ),
        }))}
      >
        {children}
      </SwipeAction>
    </div>
  );
}
