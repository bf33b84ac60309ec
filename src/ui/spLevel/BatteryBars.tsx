// The battery picture of a spirit level: a cell with one, two or three bars.
import type { ReactElement } from 'react';
import { themeVar } from '../../color/theme_store';
import { BATTERY_ICON } from '../../stores/ble_manager';

export type Bars = 1 | 2 | 3;

/** The bars of a battery picture name of the Bluetooth manager. */
export function barsOfIcon(icon: string): Bars {
  return icon === BATTERY_ICON.three ? 3 : icon === BATTERY_ICON.two ? 2 : 1;
}

const ICON_OF: Record<Bars, string> = { 3: BATTERY_ICON.three, 2: BATTERY_ICON.two, 1: BATTERY_ICON.one };

/** A square picture box, the cell across its middle. */
export function BatteryBars({ bars, size = 28, testId }: { bars: Bars; size?: number; testId?: string }): ReactElement {
  const fill = bars === 1 ? '#FF3B30' : '#23D164';
  return (
    <svg role="img" aria-label={`battery ${bars}/3`} data-testid={testId} data-bars={bars} data-asset={`assets/images/cut_pic/${ICON_OF[bars]}`} width={size} height={size} viewBox="0 -7 28 28" style={{ display: 'block', flex: 'none' }}>
      <rect x={1} y={1} width={23} height={12} rx={3} fill="none" stroke={themeVar('textColor')} strokeOpacity={0.7} strokeWidth={1.5} />
      <rect x={25} y={4.5} width={2.2} height={5} rx={1} fill={themeVar('textColor')} fillOpacity={0.7} />
      {[0, 1, 2].map((i) => (
        <rect key={i} data-on={i < bars ? '1' : undefined} x={3.2 + i * 6.6} y={3.2} width={5.4} height={7.6} rx={1.2} fill={i < bars ? fill : themeVar('textColor')} fillOpacity={i < bars ? 1 : 0.12} />
      ))}
    </svg>
  );
}
