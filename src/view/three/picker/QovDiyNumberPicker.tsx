// Two wheels for a number with one decimal: whole part, ".", tenths digit.
// Reports the joined number whenever a wheel comes to rest; never a number
// outside min..max.
import { PickerView } from 'antd-mobile';
import type { PickerValue } from 'antd-mobile/es/components/picker-view';
import { useLayoutEffect, useMemo, useReducer, useRef, useState, type CSSProperties, type ReactElement, type RefObject } from 'react';
import { themeVar } from '../../../color/theme_store';
import { ShakeUtils } from '../../../utils/haptics';
import { NumberPickerModel } from './number_picker';

export interface QovDiyNumberPickerProps {
  value: number;
  onChanged: (v: number) => void;
  min: number;
  max: number;
  /** Height of the wheels; the picker fills the width it is given. */
  height?: number;
}

const ITEM_HEIGHT = 36;
// The wheels fade into the background over their top and bottom 0.36 of the height; nearer the band they are clear.
const FADE_CSS =
  '.qov-diy-wheel .adm-picker-view-mask-top{-webkit-mask:linear-gradient(to bottom,#000 0,transparent calc(var(--height) * 0.36));mask:linear-gradient(to bottom,#000 0,transparent calc(var(--height) * 0.36))}' +
  '.qov-diy-wheel .adm-picker-view-mask-bottom{-webkit-mask:linear-gradient(to top,#000 0,transparent calc(var(--height) * 0.36));mask:linear-gradient(to top,#000 0,transparent calc(var(--height) * 0.36))}' +
  // The band behind the centre row takes the place of the toolkit's two lines.
  '.qov-diy-wheel .adm-picker-view-mask-middle{border:none}.qov-diy-wheel.adm-picker-view{background:transparent}';

/** A light tick each time another row of a wheel passes the centre, while dragged, flung or moved. */
function useCentreTicks(root: RefObject<HTMLDivElement | null>): void {
  useLayoutEffect(() => {
    const el = root.current;
    // Without a layout engine (a test's DOM) there is no position to follow.
    if (!el || typeof DOMMatrixReadOnly === 'undefined') return;
    const rowAt = (wheel: HTMLElement) => Math.round(-new DOMMatrixReadOnly(getComputedStyle(wheel).transform).m42 / ITEM_HEIGHT);
    const last = new Map<Element, number>();
    for (const wheel of el.querySelectorAll<HTMLElement>('.adm-picker-view-column-wheel')) last.set(wheel, rowAt(wheel));
    const observer = new MutationObserver((records) => {
      for (const wheel of new Set(records.map((r) => r.target as HTMLElement))) {
        if (!wheel.classList.contains('adm-picker-view-column-wheel')) continue;
        const row = rowAt(wheel);
        const before = last.get(wheel);
        last.set(wheel, row);
        if (before !== undefined && row !== before) void ShakeUtils.shake_heavy();
      }
    });
    observer.observe(el, { attributes: true, attributeFilter: ['style'], subtree: true });
    return () => observer.disconnect();
  }, [root]);
}

function Band({ height }: { height: number }): ReactElement {
  return <div aria-hidden="true" data-testid="wheel-band" style={{ position: 'absolute', left: 'calc(50% - 40px)', width: 80, top: (height - ITEM_HEIGHT) / 2, height: ITEM_HEIGHT, background: themeVar('color08000000'), pointerEvents: 'none' }} />;
}

export function QovDiyNumberPicker({ value, onChanged, min, max, height = 216 }: QovDiyNumberPickerProps): ReactElement {
  // Built once from the first bounds, like the wheels themselves.
  const [model] = useState(() => new NumberPickerModel(min, max, value));
  const [, rerender] = useReducer((n: number) => n + 1, 0);
  const valueRef = useRef(value);
  valueRef.current = value;

  const whole = model.whole;
  const digits = model.digits;
  const digit = model.digit;
  const wholeColumns = useMemo(() => [model.lists.wholeParts.map((w) => ({ label: String(w), value: w }))], [model]);
  const fractionColumns = useMemo(() => [digits.map((d) => ({ label: String(d), value: d }))], [digits]);
  const wholeValue = useMemo<PickerValue[]>(() => [whole ?? null], [whole]);
  const fractionValue = useMemo<PickerValue[]>(() => [digit ?? null], [digit]);
  const wheelStyle = { '--height': `${height}px`, '--item-height': `${ITEM_HEIGHT}px`, width: 80 } as CSSProperties;
  const root = useRef<HTMLDivElement | null>(null);
  useCentreTicks(root);

  const settle = (reported: number | null): void => {
    rerender();
    if (reported !== null) onChanged(reported);
  };

  return (
    <div ref={root} style={{ display: 'flex', width: '100%', alignItems: 'center', padding: '0 30px', boxSizing: 'border-box' }} data-testid="number-picker">
      <style>{FADE_CSS}</style>
      <div style={{ flex: 1, display: 'flex', justifyContent: 'center', position: 'relative' }}>
        <Band height={height} />
        <PickerView
          columns={wholeColumns}
          value={wholeValue}
          mouseWheel
          className="qov-diy-wheel"
          style={wheelStyle}
          onChange={(v) => {
            const w = v[0];
            if (typeof w === 'number' && w !== model.whole) settle(model.wholeRested(w, valueRef.current));
          }}
        />
      </div>
      <div style={{ flex: 1, textAlign: 'center', fontSize: 30, fontWeight: 700 }}>.</div>
      <div style={{ flex: 1, display: 'flex', justifyContent: 'center', position: 'relative' }}>
        <Band height={height} />
        <PickerView
          columns={fractionColumns}
          value={fractionValue}
          mouseWheel
          className="qov-diy-wheel"
          style={wheelStyle}
          onChange={(v) => {
            const d = v[0];
            if (typeof d === 'number' && d !== model.digit) settle(model.fractionRested(d, valueRef.current));
          }}
        />
      </div>
    </div>
  );
}
