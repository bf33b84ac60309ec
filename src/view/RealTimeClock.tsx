// A live clock in the account's time zone, refreshed every 400 ms.
import { DateTime } from 'luxon';
import { observer } from 'mobx-react-lite';
import { useEffect, useState, type ReactElement } from 'react';
import { themeVar } from '../color/theme_store';
import { infoStore } from '../stores/info';
import { languageHelper } from '../stores/language_manager';
import { dealTimeZoneAndDst } from '../utils/time_zone';

export interface RealTimeClockProps {
  datePattern?: string;
  /** Tablet layout (the smaller scale); the central store's flag by default. */
  isPad?: boolean;
  /** CSS length of one font unit, scale included; by default the screen's, so a view drawn smaller than the screen passes its own. */
  fontUnit?: string;
}

const now = (): DateTime => dealTimeZoneAndDst(DateTime.local());

/** Time text, marker and date of the clock for a moment, in the words of the locale (the app's language by default). */
export function clockTexts(t: DateTime, datePattern = 'MM/dd/yyyy EEE.', locale = languageHelper.isEn ? 'en-US' : 'zh-CN'): { time: string; marker: string; date: string } {
  const at = t.setLocale(locale);
  const time = at.toFormat('hh:mm a').toLowerCase().replace(/am|pm/g, '').trim();
  return { time, marker: at.toFormat('a'), date: at.toFormat(datePattern) };
}

export const RealTimeClock = observer(function RealTimeClock({ datePattern, isPad = infoStore.isPad, fontUnit }: RealTimeClockProps): ReactElement {
  const [t, setT] = useState(now);
  useEffect(() => {
    const id = setInterval(() => setT(now()), 400);
    return () => clearInterval(id);
  }, []);
  const { time, marker, date } = clockTexts(t, datePattern);
  const scale = isPad ? 0.55 : 0.99;
  // Font units follow the screen width on the 360-wide design.
  const unit = fontUnit ?? `${((typeof window !== 'undefined' ? window.innerWidth / 360 : 1) * scale).toFixed(4)}px`;
  const fu = (n: number) => `calc(${n} * var(--qov-clock-unit))`;
  return (
    <div style={{ display: 'flex', flexDirection: 'column', height: '100%', ['--qov-clock-unit' as string]: unit }}>
      <span style={{ flex: 1 }} />
      <div style={{ display: 'flex', alignItems: 'flex-end' }}>
        <span style={{ flex: 1 }} />
        <span style={{ fontSize: fu(14), fontWeight: 700, color: themeVar('clockColor') }} data-clock="time">
          {time}
        </span>
        <span style={{ width: fu(3 / scale) }} />
        <span style={{ fontSize: fu(5.9), fontWeight: 600, color: '#333333' }} data-clock="marker">
          {marker}
        </span>
        <span style={{ flex: 1 }} />
      </div>
      <span style={{ flex: 1 }} />
      {/* Kept as written: a pattern may put two blanks before the weekday. */}
      <span style={{ fontSize: fu(7), color: '#333333', textAlign: 'center', whiteSpace: 'pre' }} data-clock="date">
        {date}
      </span>
      <span style={{ flex: 1 }} />
    </div>
  );
});
