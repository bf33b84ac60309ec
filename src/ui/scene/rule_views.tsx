// The week selector, the 24-hour time wheel and the condition-mode sheet.
import { useEffect, useRef, type ReactElement } from 'react';
import { themeVar } from '../../color/theme_store';
import type { WeekDays } from '../../stores/ruler_base';
import { rulerStore } from '../../stores/ruler';
import { rulerTimeStore } from '../../stores/ruler_time';
import { ChoiceSheet } from '../../view/ChoiceSheet';
import { toWeekAbbreviation } from '../../utils/time_zone';
import { TimeSlotFor } from '../../utils/ruz_type';
import { accentBlue } from './scene_kit';

/** Seven check boxes, Monday first, four to a line; each tap hands the day's new value to `onToggle`. */
export function WeekSelect({ days, onToggle }: { days: WeekDays; onToggle: (index: number, on: boolean) => void }): ReactElement {
  return (
    <div data-testid="week-select" style={{ display: 'grid', gridTemplateColumns: 'repeat(4, 1fr)', gap: 12, padding: 16 }}>
      {Array.from({ length: 7 }, (_, i) => {
        const on = days[i] === true;
        const label = toWeekAbbreviation(i + 1);
        return (
          <label key={i} style={{ display: 'flex', alignItems: 'center', gap: 6, cursor: 'pointer', fontSize: 14 }}>
            <input
              type="checkbox"
              aria-label={label}
              checked={on}
              onChange={(e) => onToggle(i, e.target.checked)}
              style={{ appearance: 'none', width: 20, height: 20, margin: 0, borderRadius: 4, border: `2px solid ${on ? accentBlue : themeVar('lineColor')}`, background: on ? accentBlue : 'transparent', cursor: 'pointer' }}
            />
            <span>{label}</span>
          </label>
        );
      })}
    </div>
  );
}

const ROW = 40;
const VISIBLE = 5;

/**
 * One wheel of `count` entries labelled "00", "01" …; it rests on a row after
 * a scroll and reports it, and it turns to `value` whenever the page gives a new one.
 */
export function Wheel({ name, count, value, onChange }: { name: string; count: number; value: number; onChange: (v: number) => void }): ReactElement {
  const ref = useRef<HTMLDivElement>(null);
  const timer = useRef<ReturnType<typeof setTimeout> | null>(null);
  const shown = useRef(value);

  useEffect(() => {
    const el = ref.current;
    shown.current = value;
    if (el && Math.round(el.scrollTop / ROW) !== value) el.scrollTop = value * ROW;
  }, [value]);
  useEffect(() => () => void (timer.current && clearTimeout(timer.current)), []);

  const settle = (): void => {
    const el = ref.current;
    if (!el) return;
    const row = Math.max(0, Math.min(count - 1, Math.round(el.scrollTop / ROW)));
    if (row !== shown.current) {
      shown.current = row;
      onChange(row);
    }
  };

  return (
    <div
      ref={ref}
      role="listbox"
      aria-label={name}
      data-testid={`${name}-wheel`}
      data-value={String(value).padStart(2, '0')}
      tabIndex={0}
      onScroll={() => {
        if (timer.current) clearTimeout(timer.current);
        timer.current = setTimeout(settle, 120);
      }}
      onKeyDown={(e) => {
        if (e.key === 'ArrowDown' && value < count - 1) onChange(value + 1);
        if (e.key === 'ArrowUp' && value > 0) onChange(value - 1);
      }}
      style={{ height: ROW * VISIBLE, width: 72, overflowY: 'auto', scrollSnapType: 'y mandatory', scrollbarWidth: 'none', position: 'relative' }}
    >
      <div style={{ height: ROW * 2 }} />
      {Array.from({ length: count }, (_, i) => (
        <div
          key={i}
          role="option"
          aria-selected={i === value}
          onClick={() => onChange(i)}
          style={{ height: ROW, scrollSnapAlign: 'center', display: 'flex', alignItems: 'center', justifyContent: 'center', cursor: 'pointer', fontSize: i === value ? 22 : 17, fontWeight: i === value ? 600 : 400, color: i === value ? accentBlue : themeVar('hintTextColor') }}
        >
          {String(i).padStart(2, '0')}
        </div>
      ))}
      <div style={{ height: ROW * 2 }} />
    </div>
  );
}

/** Hour and minute wheels side by side, always 24-hour. */
export function TimeWheels({ hour, minute, onHour, onMinute }: { hour: number; minute: number; onHour: (h: number) => void; onMinute: (m: number) => void }): ReactElement {
  return (
    <div style={{ display: 'flex', alignItems: 'center', justifyContent: 'center', gap: 16, padding: '8px 0', position: 'relative' }}>
      <Wheel name="hour" count={24} value={hour} onChange={onHour} />
      <span style={{ fontSize: 22, fontWeight: 600 }}>:</span>
      <Wheel name="minute" count={60} value={minute} onChange={onMinute} />
    </div>
  );
}

type Slot = (typeof TimeSlotFor)[keyof typeof TimeSlotFor];

/** Picks whether all conditions or any one must hold, in the status draft for `Effective`, else in the timed draft. */
export function ChangeIfSheet({ slot, visible, onClose }: { slot: Slot; visible: boolean; onClose: () => void }): ReactElement {
  const draft = slot === TimeSlotFor.Effective ? rulerStore : rulerTimeStore;
  return (
    <ChoiceSheet
      visible={visible}
      onClose={onClose}
      testId="change-if-sheet"
      choices={[
        { text: 'When all conditions are met', onTap: () => draft.setIsIfAll(true) },
        { text: 'When any condition is met', onTap: () => draft.setIsIfAll(false) },
      ]}
    />
  );
}
