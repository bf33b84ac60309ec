// The app's load-more footer: loading starts only when the list is pulled up
// past 70 px at its end and released; no result lingers afterwards.
import { useEffect, useRef, useState, type CSSProperties, type ReactElement, type ReactNode } from 'react';
import { ClassicIndicator, FOOTER_TEXTS, type IndicatorMode, type IndicatorResult } from './ClassicIndicator';

const ALWAYS_24 = (): boolean => true;

export const QovFooter = {
  triggerOffset: 70,
  processedDuration: 0,
  infiniteOffset: null,
  texts: FOOTER_TEXTS,
} as const;

export interface QovLoadListProps {
  /** Loads the next page. */
  onLoad: () => Promise<unknown>;
  noMore?: boolean;
  children: ReactNode;
  style?: CSSProperties;
}

/** Pull distance shown for a finger movement: follows the finger, then stiffens beyond 5 × the trigger. */
export function pullDistance(dy: number, trigger: number): number {
  if (dy <= 0) return 0;
  const limit = trigger * 5;
  return dy < limit ? dy * 0.5 : limit * 0.5 + (dy - limit) * 0.1;
}

export function QovLoadList({ onLoad, noMore = false, children, style }: QovLoadListProps): ReactElement {
  const box = useRef<HTMLDivElement | null>(null);
  const [pull, setPull] = useState(0);
  const [mode, setMode] = useState<IndicatorMode>('inactive');
  const [result, setResult] = useState<IndicatorResult>('none');
  const state = useRef({ startY: null as number | null, pull: 0, busy: false });
  const onLoadRef = useRef(onLoad);
  onLoadRef.current = onLoad;
  const noMoreRef = useRef(noMore);
  noMoreRef.current = noMore;
  const alive = useRef(true);
  useEffect(() => () => void (alive.current = false), []);

  useEffect(() => {
    const el = box.current!;
    const atEnd = () => el.scrollTop + el.clientHeight >= el.scrollHeight - 1;
    const start = (e: TouchEvent) => {
      if (state.current.busy) return;
      state.current.startY = atEnd() ? e.touches[0].clientY : null;
    };
    const move = (e: TouchEvent) => {
      const s = state.current;
      if (s.busy || s.startY === null) return;
      const dy = s.startY - e.touches[0].clientY;
      if (dy <= 0) {
        s.pull = 0;
        setPull(0);
        return;
      }
      if (e.cancelable) e.preventDefault();
      s.pull = pullDistance(dy, QovFooter.triggerOffset);
      setPull(s.pull);
      setMode(s.pull > QovFooter.triggerOffset ? 'armed' : 'drag');
    };
    const end = () => {
      const s = state.current;
      if (s.busy || s.startY === null) return;
      s.startY = null;
      if (s.pull > QovFooter.triggerOffset && !noMoreRef.current) {
        s.busy = true;
        setPull(QovFooter.triggerOffset);
        setMode('processing');
        setResult('none');
        void (async () => {
          let failed = false;
          try {
            await onLoadRef.current();
          } catch {
            failed = true;
          }
          if (!alive.current) return;
          setResult(failed ? 'fail' : 'success');
          // Processed for one turn (the time line takes the new time), then gone at once.
          setMode('processed');
          setTimeout(() => {
            if (!alive.current) return;
            s.busy = false;
            s.pull = 0;
            setMode('inactive');
            setPull(0);
          }, 0);
        })();
      } else {
        s.pull = 0;
        setPull(0);
        setMode('inactive');
      }
    };
    el.addEventListener('touchstart', start, { passive: true });
    el.addEventListener('touchmove', move, { passive: false });
    el.addEventListener('touchend', end);
    el.addEventListener('touchcancel', end);
    return () => {
      el.removeEventListener('touchstart', start);
      el.removeEventListener('touchmove', move);
      el.removeEventListener('touchend', end);
      el.removeEventListener('touchcancel', end);
    };
  }, []);

  return (
    <div ref={box} style={{ overflowY: 'auto', overscrollBehavior: 'contain', ...style }}>
      {children}
      <div style={{ height: pull, overflow: 'hidden', transition: state.current.startY === null ? 'height 200ms' : 'none' }} data-testid="qov-footer">
        <ClassicIndicator
          mode={mode}
          result={noMore ? 'noMore' : mode === 'inactive' ? 'none' : result}
          texts={QovFooter.texts}
          // A footer on a downward list is the turned-over indicator: its arrow points up, the way of the pull.
          reversed
          // The footer tells its time in the 24-hour form whatever the user's setting; the header follows it.
          is24Hour={ALWAYS_24}
          extent={QovFooter.triggerOffset}
        />
      </div>
    </div>
  );
}
