// What the "History & Report" pages share: the data-plan notice with its
// renewal button, and the start and end rows that open the range picker.
import { DateTime } from 'luxon';
import type { CSSProperties, ReactElement, ReactNode } from 'react';
import { themeVar } from '../../color/theme_store';
import { QovTv } from '../../stores/language_manager';
import { RouteExt, routeStore } from '../../stores/route';
import { DateTimeExt } from '../../utils/ext/DateTimeExt';
import { PayType } from '../../utils/ruz_type';
import { DefaultView, showOmniDateTimeRangePicker } from '../../view/pickers/OmniDateTimeRangePicker';
import { StandInPicture } from '../../view/StandInPicture';

const clockReg = (is24: boolean): string => (is24 ? 'HH:mm, MMM.dd' : 'hh:mm a, MMM.dd');
const boxReg = (is24: boolean): string => (is24 ? 'yyyy-MM-dd HH:mm' : 'yyyy-MM-dd hh:mm a');

/** A window end as its row shows it, "--" while there is none to show. */
export const windowText = (d: Date, shown: boolean, is24: boolean): string => (shown ? DateTimeExt.formatByReg(d, boxReg(is24), is24) : '--');

/**
 * The notice of a data plan that ends within 30 days (state 1) or has ended
 * (state 2); its button opens the order page for the device. State 0 shows nothing.
 */
export function SubscriptionNotice({ state, subscribeTime, did, is24, testPrefix, buttonStyle }: { state: 0 | 1 | 2; subscribeTime: unknown; did: string; is24: boolean; testPrefix: string; buttonStyle?: CSSProperties }): ReactElement | null {
  if (state === 0) return null;
  return (
    <div data-testid={`${testPrefix}-subscription`} style={{ marginBottom: 12 }}>
      {state === 1 ? (
        <span>
          {`The device's data subscription will expire in ${DateTimeExt.formatByReg(new Date(Number(subscribeTime)), clockReg(is24), is24)}. To avoid any disruption to your service, please renew your subscription.`}
        </span>
      ) : (
        <span>
          The device subscription has expired.{' '}
          <span style={{ color: themeVar('warnColor') }}>(Real-time data updates are unavailable. Only historical records are saved.)</span>
        </span>
      )}
      <div role="button" data-testid={`${testPrefix}-resume-subscription`} onClick={() => RouteExt.push(routeStore.createObjectOrderUiRoute, { args: { type: PayType.sim, did } })} style={{ marginTop: 8, cursor: 'pointer', ...buttonStyle }}>
        <QovTv text="Resume Subscription" />
      </div>
    </div>
  );
}

/** One window row: its picture and title, and the time in a box at the right. */
export function WindowRow({ icon, title, value, onTap, testId }: { icon: string; title: ReactNode; value: string; onTap: () => void; testId: string }): ReactElement {
  return (
    <div role="button" data-testid={testId} onClick={onTap} style={{ display: 'flex', alignItems: 'center', gap: 8, padding: '10px 0', cursor: 'pointer' }}>
      <StandInPicture asset={`assets/images/cut_pic/${icon}`} width={18} />
      {title}
      <span data-testid={`${testId}-value`} style={{ marginLeft: 'auto', borderRadius: 4, padding: '4px 8px', background: themeVar('fieldColor') }}>
        {value}
      </span>
    </div>
  );
}

/**
 * Opens the range picker on one of its tabs, both tabs bounded by the device's
 * activation and last sync; null when it is dismissed. The caller orders and caps the result.
 */
export async function pickWindow(win: readonly [Date, Date], first: Date, last: Date, is24: boolean, view: DefaultView): Promise<[Date, Date] | null> {
  const dt = (d: Date): DateTime => DateTime.fromJSDate(d);
  const res = await showOmniDateTimeRangePicker({
    startInitial: dt(win[0]),
    startEarliest: dt(first),
    startLatest: dt(last),
    endInitial: dt(win[1]),
    endEarliest: dt(first),
    endLatest: dt(last),
    use24Hour: is24,
    defaultView: view,
  });
  return res ? [res[0].toJSDate(), res[1].toJSDate()] : null;
}
