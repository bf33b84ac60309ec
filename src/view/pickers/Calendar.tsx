// The pickers' calendar: a month grid paging between the earliest and latest
// day, a header that switches to a year-and-month wheel, and, when asked, a dot
// under each day on which the month data has records.
import { DateTime, Info } from 'luxon';
import { observer } from 'mobx-react-lite';
import { useEffect, useRef, useState, type CSSProperties, type KeyboardEvent, type PointerEvent as ReactPointerEvent, type ReactElement } from 'react';
import { themeStore } from '../../color/theme_store';
import { toCss } from '../../color/colors';
import { languageHelper, qovText } from '../../stores/language_manager';
import { ShakeUtils } from '../../utils/haptics';
import {
  arrowKeyTarget,
  calendarDefaults,
  clampDate,
  daysInMonth,
  firstOfMonth,
  initialFocusDay,
  isDayDisabled,
  isFireDay,
  leadingBlanks,
  monthAt,
  monthCount,
  monthIndex,
  pushSample,
  releaseVelocity,
  sameDayInMonth,
  swipePages,
  startOfDay,
  type DragSample,
  type MonthMarks,
} from './pickerDates';

/** Pixels a pointer moves sideways before the pager takes the drag from a tap. */
const SWIPE_SLOP = 8;
import { QovDynamicWheelPicker } from './QovDynamicWheelPicker';
import { useInkRipple } from '../InkRipple';

export type { MonthMarks } from './pickerDates';

function locale(): string {
  return languageHelper.isEn ? 'en' : 'zh';
}

function monthYearText(d: DateTime): string {
  return d.setLocale(locale()).toLocaleString({ year: 'numeric', month: 'long' });
}

const srOnly: CSSProperties = { position: 'absolute', width: 1, height: 1, overflow: 'hidden', clipPath: 'inset(50%)', whiteSpace: 'nowrap' };

/** Narrow weekday names starting on Sunday. */
function dayHeaders(): string[] {
  const names = Info.weekdays('narrow', { locale: locale() }); // Monday first
  return [names[6], ...names.slice(0, 6)];
}

const vibrate = () => void ShakeUtils.shake_rigid();

/** Ink of a day: a circle of this radius around the day, in the primary colour. */
export const DAY_INK_RADIUS = 25;

function DayButton(props: {
  day: number;
  splash: string;
  label: string;
  selected: boolean;
  tabIndex: number;
  onFocus: () => void;
  onClick: () => void;
  style: CSSProperties;
  children: ReactElement;
}): ReactElement {
  const { onPointerDown, ink } = useInkRipple(props.splash, { radius: DAY_INK_RADIUS, centred: true, opacity: 0.38 });
  return (
    <button
      type="button"
      data-day={props.day}
      aria-label={props.label}
      aria-pressed={props.selected}
      tabIndex={props.tabIndex}
      onFocus={props.onFocus}
      onPointerDown={onPointerDown}
      onClick={props.onClick}
      style={{ ...props.style, position: 'relative', background: 'transparent', border: 'none', padding: 0, cursor: 'pointer' }}
    >
      {ink}
      {props.children}
    </button>
  );
}


/** The month pager's slide to the next or previous page, and the header arrow's half turn. */
export const MONTH_SLIDE_MS = 200;
const calendarCss =
  '@keyframes qov-month-move{from{transform:translateX(var(--qov-from))}to{transform:translateX(var(--qov-to))}}' +
  '.qov-calendar-arrow{transition:transform 200ms}' +
  '@media (prefers-reduced-motion:reduce){.qov-calendar-arrow{transition:none}.qov-month-slide{animation:none!important}.qov-month-leaving{display:none}}';
const onSurface = (alpha: number) => `color-mix(in srgb, ${toCss(themeStore.theme.colorScheme.onSurface)} ${Math.round(alpha * 100)}%, transparent)`;

export interface CalendarProps {
  initialDate?: DateTime;
  earliestDate?: DateTime;
  latestDate?: DateTime;
  onDateChanged?: (day: DateTime) => void;
  onReadyChanged?: (ready: boolean) => void;
  markDataDays: boolean;
  /** Where the marks come from (the central store's month data); without it no day is marked. */
  marks?: MonthMarks;
  /** Colour of a marked day's dot (the theme's red by default). */
  markColor?: string;
}

export function Calendar(props: CalendarProps): ReactElement {
  const [defaults] = useState(() => calendarDefaults());
  return (
    <CalendarDatePicker
      initialDate={props.initialDate ?? defaults.initial}
      earliestDate={startOfDay(props.earliestDate ?? defaults.earliest)}
      latestDate={startOfDay(props.latestDate ?? defaults.latest)}
      today={startOfDay(DateTime.local())}
      markDataDays={props.markDataDays}
      marks={props.markDataDays ? props.marks : undefined}
      markColor={props.markColor}
      onDateChanged={props.onDateChanged}
      onReadyChanged={props.onReadyChanged}
    />
  );
}

export interface CalendarDatePickerProps {
  initialDate: DateTime;
  earliestDate: DateTime;
  latestDate: DateTime;
  today: DateTime;
  markDataDays: boolean;
  marks?: MonthMarks;
  markColor?: string;
  onDateChanged?: (day: DateTime) => void;
  onReadyChanged?: (ready: boolean) => void;
}

type Mode = 'day' | 'year';

export const CalendarDatePicker = observer(function CalendarDatePicker(props: CalendarDatePickerProps): ReactElement {
  const [mode, setMode] = useState<Mode>('day');
  const [displayed, setDisplayed] = useState(() => firstOfMonth(props.initialDate));
  const [selected, setSelected] = useState(() => startOfDay(props.initialDate));
  // Read out by screen readers: the selected date once at opening, then each month or year shown.
  const [announcement, setAnnouncement] = useState('');
  useEffect(() => setAnnouncement(selected.setLocale(locale()).toLocaleString(DateTime.DATE_HUGE)), []); // eslint-disable-line react-hooks/exhaustive-deps

  // A different initial day from the owner moves the calendar to it.
  const initialDay = props.initialDate.toISODate();
  const lastInitial = useRef(initialDay);
  useEffect(() => {
    if (lastInitial.current === initialDay) return;
    lastInitial.current = initialDay;
    setDisplayed(firstOfMonth(props.initialDate));
    setSelected(startOfDay(props.initialDate));
    // eslint-disable-next-line react-hooks/exhaustive-deps
  }, [initialDay]);

  const handleModeChanged = () => {
    vibrate();
    const next: Mode = mode === 'day' ? 'year' : 'day';
    setMode(next);
    if (next === 'day') props.onReadyChanged?.(true);
    setAnnouncement(next === 'day' ? monthYearText(selected) : selected.setLocale(locale()).toFormat('y'));
  };

  const handleDayChanged = (day: DateTime) => {
    vibrate();
    setSelected(day);
    props.onDateChanged?.(day);
  };

  const handleMonthChanged = (d: DateTime) => {
    if (d.year !== displayed.year || d.month !== displayed.month) setDisplayed(firstOfMonth(d));
  };
  // The pager's page changes are announced; a month shown on leaving the wheel is not.
  const handlePageChanged = (d: DateTime) => {
    handleMonthChanged(d);
    setAnnouncement(monthYearText(d));
  };

  const handleYearChanged = (d: DateTime) => {
    vibrate();
    handleMonthChanged(clampDate(d, props.earliestDate, props.latestDate));
  };

  return (
    <div data-testid="calendar" style={{ position: 'relative', height: 346, width: '100%', userSelect: 'none' }}>
      <style>{calendarCss}</style>
      <div style={{ position: 'absolute', top: 52, left: 0, right: 0, bottom: 0 }}>
        {mode === 'day' ? (
          <MonthPicker
            displayedMonth={displayed}
            today={props.today}
            earliestDate={props.earliestDate}
            latestDate={props.latestDate}
            selectedDate={selected}
            markDataDays={props.markDataDays}
            marks={props.marks}
            markColor={props.markColor}
            onChanged={handleDayChanged}
            onDisplayedMonthChanged={handlePageChanged}
          />
        ) : (
          <QovDynamicWheelPicker
            selectedDate={selected}
            earliestDate={props.earliestDate}
            latestDate={props.latestDate}
            onReadyChanged={props.onReadyChanged}
            onChanged={handleYearChanged}
          />
        )}
      </div>
      <DatePickerModeToggleButton mode={mode} title={monthYearText(displayed)} onTitlePressed={handleModeChanged} />
      <div aria-live="polite" data-testid="calendar-announcement" style={srOnly}>
        {announcement}
      </div>
    </div>
  );
});

function DatePickerModeToggleButton(props: { mode: Mode; title: string; onTitlePressed: () => void }): ReactElement {
  const color = onSurface(0.6);
  return (
    // Transparent to taps outside the title, so the month buttons below stay reachable.
    <div style={{ position: 'absolute', top: 0, left: 0, right: 0, height: 52, display: 'flex', alignItems: 'center', paddingLeft: 16, paddingRight: 4, pointerEvents: 'none' }}>
      <button
        type="button"
        data-testid="calendar-title"
        aria-label={qovText('pickers.selectYear')}
        onClick={props.onTitlePressed}
        style={{ display: 'flex', alignItems: 'center', gap: 4, minWidth: 0, background: 'transparent', border: 'none', padding: '8px 0', color, fontSize: 14, fontWeight: 500, pointerEvents: 'auto' }}
      >
        <span style={{ overflow: 'hidden', textOverflow: 'ellipsis', whiteSpace: 'nowrap' }}>{props.title}</span>
        <svg
          width="20"
          height="20"
          viewBox="0 0 24 24"
          aria-hidden="true"
          className="qov-calendar-arrow"
          style={{ transform: props.mode === 'year' ? 'rotate(180deg)' : 'none', flexShrink: 0 }}
        >
          <path d="M7 10l5 5 5-5z" fill="currentColor" />
        </svg>
      </button>
      {props.mode === 'day' ? <div style={{ width: 108, flexShrink: 0 }} /> : null}
    </div>
  );
}

interface MonthPickerProps {
  displayedMonth: DateTime;
  today: DateTime;
  earliestDate: DateTime;
  latestDate: DateTime;
  selectedDate: DateTime;
  markDataDays: boolean;
  marks?: MonthMarks;
  markColor?: string;
  onChanged: (day: DateTime) => void;
  onDisplayedMonthChanged: (month: DateTime) => void;
}

function MonthPicker(props: MonthPickerProps): ReactElement {
  const { earliestDate, latestDate, displayedMonth } = props;
  const current = firstOfMonth(displayedMonth);
  const isFirst = current <= firstOfMonth(earliestDate);
  const isLast = current >= firstOfMonth(latestDate);
  const pages = monthCount(earliestDate, latestDate);
  // The day with keyboard focus; it follows the month when the month pages.
  const [focused, setFocused] = useState<DateTime | null>(null);
  // A finger or mouse dragging the page (the neighbour in view beside it), a slide to a new page
  // (the old one drawn beside it until the slide ends), or a drag let go short of paging.
  const [motion, setMotion] = useState<PagerMotion | null>(null);
  const swipe = useRef<{ id: number; x: number; dx: number; samples: DragSample[]; active: boolean } | null>(null);
  const pager = useRef<HTMLDivElement>(null);

  const pageChanged = (index: number) => {
    const month = monthAt(earliestDate, index);
    if (props.markDataDays) props.marks?.handleMonth(month);
    if (month.year !== current.year || month.month !== current.month) {
      setMotion({ kind: 'page', other: current, side: month > current ? -1 : 1, dx: swipe.current?.dx ?? 0 });
      props.onDisplayedMonthChanged(month);
      setFocused((f) => (f ? sameDayInMonth(f.day, month) : f));
    }
  };
  const onKeyDown = (e: KeyboardEvent) => {
    const from = focused ?? initialFocusDay(current, props.selectedDate, props.today);
    const target = arrowKeyTarget(e.key, from, earliestDate, latestDate);
    if (!target) return;
    e.preventDefault();
    if (!target.hasSame(current, 'month')) pageChanged(monthIndex(earliestDate, target));
    setFocused(target);
  };
  const goTo = (index: number) => {
    if (index < 0 || index >= pages) return;
    pageChanged(index);
  };
  const next = () => {
    if (isLast) return;
    if (props.markDataDays) props.marks?.handleNextMonth(current);
    goTo(monthIndex(earliestDate, current) + 1);
  };
  const previous = () => {
    if (isFirst) return;
    if (props.markDataDays) props.marks?.handlePreviousMonth(current);
    goTo(monthIndex(earliestDate, current) - 1);
  };

  // A horizontal drag pages like a pager: the page follows the pointer, and a release past
  // half the width or with a flick goes on to the neighbour; otherwise the page slides back.
  const onSwipeDown = (e: ReactPointerEvent) => {
    if (swipe.current || (e.pointerType === 'mouse' && e.button !== 0)) return;
    swipe.current = { id: e.pointerId, x: e.clientX, dx: 0, samples: [{ t: e.timeStamp, p: e.clientX }], active: false };
  };
  const onSwipeMove = (e: ReactPointerEvent) => {
    const s = swipe.current;
    if (!s || s.id !== e.pointerId) return;
    let dx = e.clientX - s.x;
    if (!s.active) {
      if (Math.abs(dx) < SWIPE_SLOP) return;
      // From here the drag is the pager's: a release over a day does not pick it.
      s.active = true;
      pager.current?.setPointerCapture?.(e.pointerId);
    }
    pushSample(s.samples, e.timeStamp, e.clientX);
    // No page lies before the first month or after the last.
    if ((dx > 0 && isFirst) || (dx < 0 && isLast)) dx = 0;
    s.dx = dx;
    const index = monthIndex(earliestDate, current) + (dx < 0 ? 1 : -1);
    setMotion({ kind: 'drag', other: monthAt(earliestDate, index), side: dx < 0 ? 1 : -1, dx });
  };
  const onSwipeEnd = (e: ReactPointerEvent, released: boolean) => {
    const s = swipe.current;
    if (!s || s.id !== e.pointerId) return;
    if (!s.active) {
      swipe.current = null;
      return;
    }
    const width = pager.current?.offsetWidth ?? 1;
    const pages = released ? swipePages(s.dx, width, releaseVelocity(s.samples, e.timeStamp)) : 0;
    if (pages !== 0) goTo(monthIndex(earliestDate, current) + pages);
    else if (s.dx !== 0) setMotion({ kind: 'back', other: monthAt(earliestDate, monthIndex(earliestDate, current) + (s.dx < 0 ? 1 : -1)), side: s.dx < 0 ? 1 : -1, dx: s.dx });
    else setMotion(null);
    swipe.current = null;
  };

  const arrow = (dir: 'prev' | 'next', disabled: boolean, onPress: () => void) => (
    <button
      type="button"
      data-testid={dir === 'prev' ? 'calendar-previous' : 'calendar-next'}
      aria-label={dir === 'prev' ? qovText('pickers.previousMonth') : qovText('pickers.nextMonth')}
      title={disabled ? undefined : dir === 'prev' ? qovText('pickers.previousMonth') : qovText('pickers.nextMonth')}
      disabled={disabled}
      onClick={onPress}
      style={{ width: 48, height: 48, background: 'transparent', border: 'none', color: onSurface(disabled ? 0.25 : 0.6), display: 'flex', alignItems: 'center', justifyContent: 'center' }}
    >
      <svg width="24" height="24" viewBox="0 0 24 24" aria-hidden="true">
        <path d={dir === 'prev' ? 'M15.41 7.41 14 6l-6 6 6 6 1.41-1.41L10.83 12z' : 'M8.59 16.59 10 18l6-6-6-6-1.41 1.41L13.17 12z'} fill="currentColor" />
      </svg>
    </button>
  );

  // What the shown month and the month sliding beside it draw alike.
  const monthProps = {
    selectedDate: props.selectedDate,
    today: props.today,
    earliestDate,
    latestDate,
    markDataDays: props.markDataDays,
    marks: props.marks,
    markColor: props.markColor,
  };
  return (
    <div style={{ position: 'absolute', inset: 0, display: 'flex', flexDirection: 'column' }}>
      <div style={{ position: 'absolute', top: -52, right: 4, height: 52, display: 'flex', alignItems: 'center' }}>
        {arrow('prev', isFirst, previous)}
        {arrow('next', isLast, next)}
      </div>
      <div
        ref={pager}
        style={{ flex: 1, minHeight: 0, touchAction: 'pan-y' }}
        onKeyDown={onKeyDown}
        onPointerDown={onSwipeDown}
        onPointerMove={onSwipeMove}
        onPointerUp={(e) => onSwipeEnd(e, true)}
        onPointerCancel={(e) => onSwipeEnd(e, false)}
      >
        <div style={{ position: 'relative', overflow: 'hidden', height: '100%' }}>
          <div key={current.toISODate()} className="qov-month-slide" style={paneStyle(motion, false)}>
            <DayPicker
              displayedMonth={current}
              {...monthProps}
              focusedDay={focused}
              onFocusDay={setFocused}
              onChanged={(d) => {
                setFocused(d);
                props.onChanged(d);
              }}
            />
          </div>
          {motion ? (
            <div
              key={`${motion.kind === 'page' ? 'out' : 'beside'}-${motion.other.toISODate()}`}
              className={motion.kind === 'drag' ? undefined : 'qov-month-slide qov-month-leaving'}
              aria-hidden="true"
              onAnimationEnd={() => setMotion(null)}
              style={{ position: 'absolute', top: 0, left: 0, right: 0, pointerEvents: 'none', ...paneStyle(motion, true) }}
            >
              <DayPicker
                ghost
                displayedMonth={motion.other}
                {...monthProps}
                focusedDay={null}
                onFocusDay={() => undefined}
                onChanged={() => undefined}
              />
            </div>
          ) : null}
        </div>
      </div>
    </div>
  );
}

/**
 * How the pager's pages move. `other` is the second page drawn: the neighbour being dragged
 * into view, or the page being left. `side` is where that page lies at rest (−1 left, 1 right),
 * `dx` how far the finger had dragged.
 */
type PagerMotion = { kind: 'drag' | 'back' | 'page'; other: DateTime; side: -1 | 1; dx: number };

/** The shown page (`other` false) or the second page, while dragged or sliding. */
function paneStyle(m: PagerMotion | null, other: boolean): CSSProperties {
  if (!m) return {};
  const at = (pages: number, dx: number) => `calc(${pages * 100}% + ${dx}px)`;
  if (m.kind === 'drag') return { transform: `translateX(${at(other ? m.side : 0, m.dx)})` };
  // A page change: the new page comes in from the side opposite the old, which goes out to it.
  const [from, to] =
    m.kind === 'page' ? (other ? [at(0, m.dx), at(m.side, 0)] : [at(-m.side, m.dx), at(0, 0)]) : other ? [at(m.side, m.dx), at(m.side, 0)] : [at(0, m.dx), at(0, 0)];
  return { '--qov-from': from, '--qov-to': to, animation: `qov-month-move ${MONTH_SLIDE_MS}ms ease both` } as CSSProperties;
}

interface DayPickerProps {
  displayedMonth: DateTime;
  selectedDate: DateTime;
  today: DateTime;
  earliestDate: DateTime;
  latestDate: DateTime;
  markDataDays: boolean;
  marks?: MonthMarks;
  markColor?: string;
  focusedDay: DateTime | null;
  onFocusDay: (day: DateTime) => void;
  onChanged: (day: DateTime) => void;
  /** A page sliding out: drawn only, nothing in it can be reached. */
  ghost?: boolean;
}

// An observer, so that a month's marks appear as soon as the store holds them.
const DayPicker = observer(function DayPicker(props: DayPickerProps): ReactElement {
  const scheme = themeStore.theme.colorScheme;
  const ext = themeStore.extension;
  const primary = toCss(scheme.primary);
  const month = props.displayedMonth;
  const n = daysInMonth(month);
  const blanks = leadingBlanks(month);
  const data = props.markDataDays ? props.marks?.monthData : undefined;
  const loc = locale();
  const cells: ReactElement[] = [];
  const grid = useRef<HTMLDivElement>(null);
  const focusedKey = props.focusedDay?.hasSame(month, 'month') ? props.focusedDay.day : null;
  useEffect(() => {
    if (focusedKey !== null) grid.current?.querySelector<HTMLElement>(`button[data-day="${focusedKey}"]`)?.focus();
  }, [focusedKey]);
  const cellStyle: CSSProperties = { height: 42, display: 'flex', justifyContent: 'center' };
  dayHeaders().forEach((h, i) =>
    cells.push(
      <div key={`h${i}`} aria-hidden="true" style={{ ...cellStyle, alignItems: 'center', fontSize: 12, color: onSurface(0.6) }}>
        {h}
      </div>,
    ),
  );
  for (let i = 0; i < blanks; i++) cells.push(<div key={`b${i}`} style={cellStyle} />);
  for (let day = 1; day <= n; day++) {
    const d = month.set({ day });
    const disabled = isDayDisabled(d, props.earliestDate, props.latestDate);
    const marked = !!data && isFireDay(d, data);
    const isSelected = d.hasSame(props.selectedDate, 'day');
    const isToday = d.hasSame(props.today, 'day');
    let color = onSurface(disabled ? 0.38 : 0.87);
    let circle: CSSProperties = {};
    if (isSelected) {
      color = toCss(scheme.onPrimary);
      circle = { background: primary };
    } else if (isToday) {
      color = disabled ? onSurface(0.38) : primary;
      circle = { border: `1px solid ${color}` };
    }
    const content = (
      <div style={{ position: 'relative', width: 40, height: 40, borderRadius: 20, display: 'flex', flexDirection: 'column', alignItems: 'center', boxSizing: 'border-box', ...circle }}>
        <div style={{ height: 11 }} />
        <span style={{ fontSize: 13, lineHeight: '15px', color }}>{d.setLocale(loc).toFormat('d')}</span>
        <div style={{ height: 7 }} />
        <div
          data-marked={marked ? 'true' : 'false'}
          style={{ width: 4, height: 4, borderRadius: 2, background: marked ? (props.markColor ?? toCss(ext.redColor)) : toCss(ext.maskColor) }}
        />
      </div>
    );
    cells.push(
      disabled || props.ghost ? (
        <div key={day} aria-hidden="true" data-day={props.ghost ? undefined : day} data-disabled={props.ghost ? undefined : 'true'} style={cellStyle}>
          {content}
        </div>
      ) : (
        <DayButton
          key={day}
          day={day}
          splash={primary}
          label={`${d.setLocale(loc).toFormat('d')}, ${d.setLocale(loc).toLocaleString(DateTime.DATE_HUGE)}`}
          selected={isSelected}
          tabIndex={focusedKey === null ? (d.hasSame(initialFocusDay(month, props.selectedDate, props.today), 'day') ? 0 : -1) : focusedKey === day ? 0 : -1}
          onFocus={() => focusedKey !== day && props.onFocusDay(d)}
          onClick={() => props.onChanged(d)}
          style={cellStyle}
        >
          {content}
        </DayButton>
      ),
    );
  }
  return (
    <div ref={grid} data-testid={props.ghost ? 'calendar-grid-leaving' : 'calendar-grid'} data-month={month.toFormat('yyyy-MM')} style={{ display: 'grid', gridTemplateColumns: 'repeat(7, 1fr)', padding: '0 8px' }}>
      {cells}
    </div>
  );
});
