// Hour and minute spinner: three rows high, looping number columns that snap
// to rows and an AM/PM column in 12-hour mode. Reports the time it shows once
// after it is first drawn and each time a column comes to rest.
import { DateTime } from 'luxon';
import { useEffect, useLayoutEffect, useRef, useState, type CSSProperties, type PointerEvent as ReactPointerEvent, type ReactElement } from 'react';
import { themeStore } from '../../color/theme_store';
import { toCss } from '../../color/colors';
import { flingTarget, hourCount, pushSample, releaseVelocity, recentre, selectedIndexForOffset, spinnerDateTime, spinnerLabel, spinnerStart, SPINNER_ROW, type DragSample } from './pickerDates';

export interface TimePickerSpinnerProps {
  time?: DateTime;
  use24Hour: boolean;
  amText: string;
  pmText: string;
  onTimeChange: (time: DateTime) => void;
}

const ROW = SPINNER_ROW;
const REST_MS = 120;

function rowStyle(selected: boolean): CSSProperties {
  return {
    height: ROW,
    display: 'flex',
    alignItems: 'center',
    justifyContent: 'center',
    scrollSnapAlign: 'start',
    fontSize: selected ? 20 : 16,
    fontWeight: selected ? 600 : 400,
    color: selected ? toCss(themeStore.theme.colorScheme.primary) : 'grey',
  };
}

/** A vertical list that reports its offset while scrolling and once at rest; programmatic moves are silent. */
function useColumn(initialOffset: number, onScrollUpdate: (offset: number) => void, onRest: (el: HTMLDivElement) => void) {
  const ref = useRef<HTMLDivElement>(null);
  // Offset a programmatic move lands on; the scroll event it raises is not the user's.
  // Held as the offset, not a flag: a move that changes nothing raises no event,
  // and a flag would then swallow the user's first scroll.
  const placed = useRef<number | null>(null);
  const timer = useRef<ReturnType<typeof setTimeout> | null>(null);
  useLayoutEffect(() => {
    const el = ref.current;
    if (!el) return;
    el.scrollTop = initialOffset;
    placed.current = el.scrollTop;
    // eslint-disable-next-line react-hooks/exhaustive-deps
  }, []);
  useEffect(
    () => () => {
      if (timer.current) clearTimeout(timer.current);
    },
    [],
  );
  // True from the first scroll update until the column rests.
  const [scrolling, setScrolling] = useState(false);
  const rest = (el: HTMLDivElement) => {
    // A mouse drag turned snapping off; the column is on a row again now.
    el.style.scrollSnapType = '';
    setScrolling(false);
    onRest(el);
  };
  const onScroll = () => {
    const el = ref.current;
    if (!el) return;
    const at = placed.current;
    placed.current = null;
    if (at !== null && el.scrollTop === at) return;
    onScrollUpdate(el.scrollTop);
    setScrolling(true);
    if (timer.current) clearTimeout(timer.current);
    // No rest while the mouse still holds the column.
    if (!drag.current) timer.current = setTimeout(() => rest(el), REST_MS);
  };
  // A finger or a mouse drags the column by hand and flings it on release; the
  // browser's own touch scrolling is off (touch-action), so its momentum never runs.
  const drag = useRef<{ y: number; top: number; samples: DragSample[] } | null>(null);
  const onPointerDown = (e: ReactPointerEvent<HTMLDivElement>) => {
    const el = ref.current;
    if (!el || drag.current || (e.pointerType === 'mouse' && e.button !== 0)) return;
    e.preventDefault();
    el.style.scrollSnapType = 'none';
    el.setPointerCapture?.(e.pointerId);
    drag.current = { y: e.clientY, top: el.scrollTop, samples: [{ t: e.timeStamp, p: e.clientY }] };
  };
  const onPointerMove = (e: ReactPointerEvent<HTMLDivElement>) => {
    const d = drag.current;
    const el = ref.current;
    if (!d || !el) return;
    pushSample(d.samples, e.timeStamp, e.clientY);
    el.scrollTop = d.top - (e.clientY - d.y);
  };
  const onPointerUp = (e: ReactPointerEvent<HTMLDivElement>) => {
    const d = drag.current;
    const el = ref.current;
    if (!d || !el) return;
    drag.current = null;
    // The finger moving down scrolls towards smaller offsets.
    const v = -releaseVelocity(d.samples, e.timeStamp);
    const target = flingTarget(el.scrollTop, v, el.scrollHeight - el.clientHeight);
    if (Math.abs(target - el.scrollTop) < 1) {
      if (timer.current) clearTimeout(timer.current);
      rest(el);
    } else {
      // With reduced motion the column lands on its row at once.
      el.scrollTo({ top: target, behavior: matchMedia('(prefers-reduced-motion: reduce)').matches ? 'auto' : 'smooth' });
    }
  };
  const pointer = { onPointerDown, onPointerMove, onPointerUp, onPointerCancel: onPointerUp };
  const jump = (rows: number) => {
    const el = ref.current;
    if (!el || rows === 0) return;
    el.scrollTop += rows * ROW;
    placed.current = el.scrollTop;
  };
  return { ref, onScroll, jump, pointer, scrolling };
}

const columnStyle = (width: number): CSSProperties => ({
  width,
  height: ROW * 3,
  overflowY: 'scroll',
  scrollSnapType: 'y mandatory',
  touchAction: 'none',
  scrollbarWidth: 'none',
  overscrollBehavior: 'contain',
});

function NumberColumn(props: { n: number; initialIndex: number; isHour12: boolean; label: string; onRest: (index: number) => void }): ReactElement {
  const { n } = props;
  const [selected, setSelected] = useState(props.initialIndex);
  const col = useColumn(
    (props.initialIndex - 1) * ROW,
    (offset) => setSelected(selectedIndexForOffset(offset)),
    (el) => {
      const r = recentre(selectedIndexForOffset(el.scrollTop), n);
      col.jump(r.jump);
      setSelected(r.index);
      props.onRest(r.index);
    },
  );
  const rows: ReactElement[] = [];
  for (let i = 0; i < 3 * n; i++) {
    rows.push(
      <div key={i} style={rowStyle(i === selected)} aria-hidden={i !== selected}>
        {spinnerLabel(i, n, props.isHour12)}
      </div>,
    );
  }
  return (
    <div ref={col.ref} onScroll={col.onScroll} {...col.pointer} data-scrolling={col.scrolling} role="listbox" aria-label={props.label} data-selected={spinnerLabel(selected, n, props.isHour12)} style={columnStyle(45)}>
      {rows}
    </div>
  );
}

function AmPmColumn(props: { initial: 1 | 2; amText: string; pmText: string; onRest: (index: number) => void }): ReactElement {
  const [selected, setSelected] = useState<number>(props.initial);
  const col = useColumn(
    props.initial === 1 ? 0 : ROW,
    (offset) => setSelected(selectedIndexForOffset(offset)),
    (el) => {
      const i = Math.min(2, Math.max(1, selectedIndexForOffset(el.scrollTop)));
      setSelected(i);
      props.onRest(i);
    },
  );
  const labels = ['', props.amText, props.pmText, ''];
  return (
    <div ref={col.ref} onScroll={col.onScroll} {...col.pointer} data-scrolling={col.scrolling} role="listbox" aria-label="am-pm" data-selected={labels[selected]} style={columnStyle(54)}>
      {labels.map((t, i) => (
        <div key={i} style={rowStyle(i === selected)}>
          {t}
        </div>
      ))}
    </div>
  );
}

export function TimePickerSpinner(props: TimePickerSpinnerProps): ReactElement {
  const [base] = useState(() => props.time ?? DateTime.local());
  const [start] = useState(() => spinnerStart(base, props.use24Hour));
  const sel = useRef({ ...start });
  const report = () => props.onTimeChange(spinnerDateTime(base, sel.current, props.use24Hour));
  const reportRef = useRef(report);
  reportRef.current = report;

  useEffect(() => {
    // Once after the first frame, as the owner takes the opening time from here.
    const id = requestAnimationFrame(() => reportRef.current());
    return () => cancelAnimationFrame(id);
  }, []);

  const n = hourCount(props.use24Hour);
  const primary = toCss(themeStore.theme.colorScheme.primary);
  const gap = <div style={{ width: 20, height: ROW * 3 }} />;
  return (
    <div data-testid="time-spinner" style={{ position: 'relative', height: ROW * 3, width: '100%', background: toCss(themeStore.theme.colorScheme.background) }}>
      <div
        style={{
          position: 'absolute',
          left: 16,
          right: 16,
          top: ROW,
          height: ROW,
          borderRadius: 12,
          background: `color-mix(in srgb, ${primary} 10%, transparent)`,
          pointerEvents: 'none',
        }}
      />
      <div style={{ position: 'relative', display: 'flex', justifyContent: 'center' }}>
        <NumberColumn
          n={n}
          initialIndex={start.hourIndex}
          isHour12={!props.use24Hour}
          label="hour"
          onRest={(i) => {
            sel.current.hourIndex = i;
            reportRef.current();
          }}
        />
        {gap}
        <NumberColumn
          n={60}
          initialIndex={start.minuteIndex}
          isHour12={false}
          label="minute"
          onRest={(i) => {
            sel.current.minuteIndex = i;
            reportRef.current();
          }}
        />
        {props.use24Hour ? null : (
          <>
            {gap}
            <AmPmColumn
              initial={start.amPmIndex}
              amText={props.amText}
              pmText={props.pmText}
              onRest={(i) => {
                sel.current.amPmIndex = i as 1 | 2;
                reportRef.current();
              }}
            />
          </>
        )}
      </div>
    </div>
  );
}
