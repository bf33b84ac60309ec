// A strip of seven day cells (weekday letter, day of month); a tap selects a
// cell and tells the page. Days are counted on the calendar, so a strip
// across a daylight-saving change neither repeats nor skips a day.
import { DateTime } from 'luxon';
import { useLayoutEffect, useRef, useState, type CSSProperties, type ReactElement } from 'react';
import { themeVar } from '../../color/theme_store';
import { useInkRipple } from '../InkRipple';

export interface DatePickerProps {
  startDate: Date;
  /** Width of one cell; each cell has 10 more on either side. */
  width: number;
  height: number;
  monthTextStyle: CSSProperties;
  dateTextStyle: CSSProperties;
  selectedTextColor: string;
  selectionColor: string;
  /** Background of the cells not selected; the theme's mask colour unless given. */
  deactivatedColor?: string;
  initialSelectedDate: Date;
  onDateChange: (date: Date) => void;
}

const LOCALE = 'en-US';

/** The seven cell dates: local midnights of startDate's day and the six days after it. */
export function stripDays(startDate: Date): Date[] {
  const first = DateTime.fromJSDate(startDate).startOf('day');
  return Array.from({ length: 7 }, (_, i) => first.plus({ days: i }).toJSDate());
}

/** True when both fall on the same local calendar day. */
export function compareDate(a: Date, b: Date): boolean {
  return DateTime.fromJSDate(a).hasSame(DateTime.fromJSDate(b), 'day');
}

/** First letter of the US English abbreviated weekday, in capitals. */
export function weekdayLetter(d: Date): string {
  return DateTime.fromJSDate(d).setLocale(LOCALE).toFormat('ccc').charAt(0).toUpperCase();
}

export function DatePicker(props: DatePickerProps): ReactElement {
  const { startDate, width, height, monthTextStyle, dateTextStyle, selectedTextColor, selectionColor } = props;
  // A tap holds until the page renders the strip anew with its own selection.
  const [tap, setTap] = useState<{ props: DatePickerProps; date: Date } | null>(null);
  // The selected-cell styles are made once, when the strip is first shown.
  const [selectedStyles] = useState(() => ({
    month: { ...monthTextStyle, color: selectedTextColor },
    date: { ...dateTextStyle, color: selectedTextColor },
  }));
  const selected = tap && tap.props === props ? tap.date : props.initialSelectedDate;
  const box = useRef<HTMLDivElement | null>(null);
  // The strip may be narrower than its seven cells: it opens (and follows a new selection) with the selected cell in view.
  const selectedTime = selected.getTime();
  useLayoutEffect(() => {
    const el = box.current;
    // The tap area around the selected box, margins included.
    const cell = el?.querySelector<HTMLElement>('[aria-selected="true"]')?.parentElement;
    if (!el || !cell) return;
    const left = cell.offsetLeft;
    const right = cell.offsetLeft + cell.offsetWidth;
    if (right > el.scrollLeft + el.clientWidth) el.scrollLeft = right - el.clientWidth;
    else if (left < el.scrollLeft) el.scrollLeft = left;
  }, [selectedTime, startDate]);

  return (
    <div ref={box} style={{ position: 'relative', height, overflowX: 'auto', overflowY: 'hidden', display: 'flex', scrollbarWidth: 'none' }} role="listbox" aria-label="days">
      {stripDays(startDate).map((day) => {
        const isSelected = compareDate(day, selected);
        return (
          <DateWidget
            key={day.getTime()}
            date={day}
            width={width}
            height={height}
            monthTextStyle={isSelected ? selectedStyles.month : monthTextStyle}
            dateTextStyle={isSelected ? selectedStyles.date : dateTextStyle}
            selectionColor={isSelected ? selectionColor : (props.deactivatedColor ?? themeVar('maskColor'))}
            selected={isSelected}
            onTap={() => {
              props.onDateChange(day);
              setTap({ props, date: day });
            }}
          />
        );
      })}
    </div>
  );
}

interface DateWidgetProps {
  date: Date;
  width: number;
  height: number;
  monthTextStyle: CSSProperties;
  dateTextStyle: CSSProperties;
  selectionColor: string;
  selected: boolean;
  onTap: () => void;
}

function DateWidget({ date, width, height, monthTextStyle, dateTextStyle, selectionColor, selected, onTap }: DateWidgetProps): ReactElement {
  const inner = height - 18;
  // The splash spreads over the whole tap area, margins included, beneath the cell's box.
  const { onPointerDown, ink } = useInkRipple();
  return (
    <div
      onClick={onTap}
      onPointerDown={onPointerDown}
      style={{ position: 'relative', overflow: 'hidden', flex: '0 0 auto', padding: '0 10px', cursor: 'pointer', WebkitTapHighlightColor: 'transparent' }}
    >
      {ink}
      <div
        role="option"
        aria-selected={selected}
        style={{
          position: 'relative',
          boxSizing: 'border-box',
          width,
          height,
          borderRadius: 25,
          background: selectionColor,
          padding: '9px 8px',
        }}
      >
        {inner >= 10 && (
          <div style={{ height: '100%', display: 'flex', flexDirection: 'column', justifyContent: 'space-between', alignItems: 'center' }}>
            <span style={monthTextStyle}>{weekdayLetter(date)}</span>
            <span style={dateTextStyle}>{DateTime.fromJSDate(date).day}</span>
          </div>
        )}
      </div>
    </div>
  );
}
