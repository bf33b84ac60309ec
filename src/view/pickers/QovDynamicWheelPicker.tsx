// The year-and-month wheel: years from the earliest to the latest date's year,
// months limited to the bounds in the first and last year. Reports each change
// as the first of the month, after telling the owner it is not ready.
import { PickerView as AntPickerView } from 'antd-mobile';
import type { PickerValue } from 'antd-mobile/es/components/picker-view';
import { DateTime } from 'luxon';
import { useEffect, useLayoutEffect, useRef, useState, type ReactElement, type RefObject } from 'react';
import { toCss } from '../../color/colors';
import { themeStore } from '../../color/theme_store';
import { ShakeUtils } from '../../utils/haptics';
import { clampMonthForYear, drumRowTransform, monthOptionsForYear, yearOptions } from './pickerDates';

/** The drum's diameter over the box's height, and how far away it is seen from (1 / perspective). */
const DIAMETER_RATIO = 1.2;
const PERSPECTIVE = 0.005;

/**
 * Bends the toolkit's flat wheel columns onto a drum. The toolkit moves each
 * column by writing its transform (drag, fling, snap, a new value); each write
 * lays the rows out again from the column's position as drawn, so the rows
 * follow the spring frame by frame and a jump without animation alike.
 */
function useDrumRows(root: RefObject<HTMLDivElement | null>, height: number, itemExtent: number): void {
  useLayoutEffect(() => {
    const el = root.current;
    if (!el) return;
    const radius = (height * DIAMETER_RATIO) / 2;
    const wheels = Array.from(el.querySelectorAll<HTMLElement>('.adm-picker-view-column-wheel'));
    const lay = (wheel: HTMLElement) => {
      const y = new DOMMatrixReadOnly(getComputedStyle(wheel).transform).m42;
      Array.from(wheel.children).forEach((row, i) => {
        const t = drumRowTransform(y + i * itemExtent, radius, 1 / PERSPECTIVE);
        const style = (row as HTMLElement).style;
        style.visibility = t === null ? 'hidden' : '';
        if (t !== null) style.transform = t;
      });
    };
    const observer = new MutationObserver((records) => {
      for (const wheel of new Set(records.map((r) => r.target as HTMLElement))) lay(wheel);
    });
    for (const wheel of wheels) {
      lay(wheel);
      observer.observe(wheel, { attributes: true, attributeFilter: ['style'], childList: true });
    }
    return () => observer.disconnect();
  }, [root, height, itemExtent]);
}

export interface QovDynamicWheelPickerProps {
  selectedDate: DateTime;
  onChanged: (firstOfMonth: DateTime) => void;
  onReadyChanged?: (ready: boolean) => void;
  earliestDate: DateTime;
  latestDate: DateTime;
  height?: number;
  itemExtent?: number;
}

export function QovDynamicWheelPicker(props: QovDynamicWheelPickerProps): ReactElement {
  const { earliestDate, latestDate } = props;
  const height = props.height ?? 200;
  const itemExtent = props.itemExtent ?? 40;
  const [current, setCurrent] = useState({ year: props.selectedDate.year, month: props.selectedDate.month });
  const rootRef = useRef<HTMLDivElement>(null);
  useDrumRows(rootRef, height, itemExtent);

  // An owner's new date moves the wheels.
  const sy = props.selectedDate.year;
  const sm = props.selectedDate.month;
  useEffect(() => {
    setCurrent((c) => (c.year === sy && c.month === sm ? c : { year: sy, month: sm }));
  }, [sy, sm]);

  const years = yearOptions(earliestDate, latestDate);
  const months = monthOptionsForYear(current.year, earliestDate, latestDate);
  const monthValue = months.includes(current.month) ? current.month : months[0];

  const scheme = themeStore.theme.colorScheme;
  const primary = toCss(scheme.primary);
  const label = (text: string, selected: boolean) => (
    <span style={{ fontSize: 16, fontWeight: selected ? 700 : 400, color: selected ? primary : `color-mix(in srgb, ${toCss(scheme.onSurface)} 40%, transparent)` }}>{text}</span>
  );

  const onChange = (value: PickerValue[]) => {
    const y = Number(value[0]);
    const m = Number(value[1]);
    if (y !== current.year) {
      const month = clampMonthForYear(current.month, y, earliestDate, latestDate);
      void ShakeUtils.shake_soft();
      setCurrent({ year: y, month });
      props.onReadyChanged?.(false);
      props.onChanged(DateTime.local(y, month, 1));
    } else if (m !== current.month && monthOptionsForYear(y, earliestDate, latestDate).includes(m)) {
      void ShakeUtils.shake_soft();
      setCurrent({ year: y, month: m });
      props.onReadyChanged?.(false);
      props.onChanged(DateTime.local(y, m, 1));
    }
  };

  return (
    <div
      ref={rootRef}
      data-testid="year-month-wheel"
      data-value={`${current.year}-${String(monthValue).padStart(2, '0')}`}
      className="qov-ym-wheel"
      style={{ position: 'relative', height, background: toCss(scheme.background) }}
    >
      {/* The band behind the chosen row stands in for the toolkit's fades and lines. */}
      <style>{'.qov-ym-wheel .adm-picker-view-mask{display:none}.qov-ym-wheel .adm-picker-view{background:transparent}'}</style>
      <div
        style={{ position: 'absolute', left: 16, right: 16, top: (height - itemExtent) / 2, height: itemExtent, borderRadius: 8, background: `color-mix(in srgb, ${primary} 10%, transparent)`, pointerEvents: 'none' }}
      />
      <AntPickerView
        columns={[
          years.map((y) => ({ label: label(String(y), y === current.year), value: y, key: y })),
          months.map((m) => ({ label: label(String(m).padStart(2, '0'), m === monthValue), value: m, key: m })),
        ]}
        value={[current.year, monthValue]}
        onChange={onChange}
        mouseWheel
        style={{ '--height': `${height}px`, '--item-height': `${itemExtent}px` }}
      />
    </div>
  );
}
