// Two wheels for a number with one decimal: whole part, ".", tenths digit.
// Reports the joined number whenever a wheel comes to rest; never a number
// outside min..max.
import { PickerView } from 'antd-mobile';
import type { PickerValue } from 'antd-mobile/es/components/picker-view';
import { useMemo, useReducer, useRef, useState, type CSSProperties, type ReactElement } from 'react';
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
  '.qov-diy-wheel .adm-picker-view-mask-bottom{-webkit-mask:linear-gradient(to top,#000 0,transparent calc(var(--height) * 0.36));mask:linear-gradient(to top,#000 0,transparent calc(var(--height) * 0.36))}';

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

  const settle = (reported: number | null): void => {
    rerender();
    if (reported !== null) onChanged(reported);
  };

  return (
    <div style={{ display: 'flex', width: '100%', alignItems: 'center', padding: '0 30px', boxSizing: 'border-box' }} data-testid="number-picker">
      <style>{FADE_CSS}</style>
      <div style={{ flex: 1, display: 'flex', justifyContent: 'center' }}>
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
      <div style={{ flex: 1, display: 'flex', justifyContent: 'center' }}>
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
