// A plan's two notice switches, each saved at once; a refused change goes back.
import { Switch } from 'antd-mobile';
import { useEffect, useRef, useState, type ReactElement } from 'react';
import { themeVar } from '../../color/theme_store';
import { isJsonObject } from '../../stores/info/records';
import { QovTv, toTrain } from '../../stores/language_manager';
import { Api } from '../../utils/api';
import { DioExt } from '../../utils/DioExt';
import { StrExt } from '../../utils/ExtUtils';
import { useTheArg } from '../AppNavigator';
import { ErrorCard } from '../../view/first_read';
import { planOrNull } from './plan_api';
import { intOf } from './plan_records';
import { TravelPageFrame } from './travel_views';

/** The channel numbers the cloud knows: 3 in the app, 1 by e-mail. */
export const CHANNEL = { app: 3, email: 1 } as const;
/**
 * Derived from CHANNEL's keys, so a channel added there must also get an entry in the on/off state
 * below, or the type check fails.
 */
type Which = keyof typeof CHANNEL;

/**
 * Listed in display order: a divider is drawn above each row except the first. The icon is SVG
 * path data for a 24 by 24 box, drawn as an outline without fill.
 */
const ROWS: ReadonlyArray<{ which: Which; title: string; subtitle: string; icon: string }> = [
  { which: 'app', title: 'App Notification', subtitle: 'Receive notifications in the app', icon: 'M12 3a6 6 0 0 0-6 6v4l-2 3h16l-2-3V9a6 6 0 0 0-6-6zm-2 15a2 2 0 0 0 4 0' },
  { which: 'email', title: 'Email Notification', subtitle: 'Receive notifications via email', icon: 'M3 6h18v12H3zM3 6l9 7 9-7' },
];

export function NoticeManagerPage(): ReactElement {
  const arg = useTheArg<unknown>();
  // The route argument is an object carrying planId. Anything else, or an id that intOf cannot
  // read, gives -1, and reads and saves then go out with -1.
  const planId = intOf(isJsonObject(arg) ? arg.planId : undefined) ?? -1;
  const [on, setOn] = useState<Record<Which, boolean>>({ app: false, email: false });
  const plan = useRef<Record<string, unknown>>({});
  // Unreadable, both switches stay off (and still work), under the failure and Retry, so "off" is not taken for the plan's answer.
  const [unread, setUnread] = useState(false);
  // Retry raises this number. It is an effect dependency, so the plan is read again although
  // planId stays the same.
  const [attempt, setAttempt] = useState(0);

  useEffect(() => {
    let alive = true;
    // The read starts one timer turn later, so a cleanup that follows at once cancels it before
    // any request goes out.
    const timer = setTimeout(async () => {
      const data = await planOrNull(planId);
      // An answer that arrives after the page closed, the plan changed or Retry was pressed
      // belongs to an older run and must not overwrite the switches.
      if (!alive) return;
      // Set before the early return, so a failed read shows the error card and a later good one
      // takes it away.
      setUnread(!data);
      if (!data) return;
      plan.current = { ...data };
      // Just the number 1 counts as on; a missing field, 0 or another value shows the switch as
      // off.
      setOn({ app: intOf(data.pushApp) === 1, email: intOf(data.pushEmail) === 1 });
    }, 0);
    return () => {
      alive = false;
      clearTimeout(timer);
    };
  }, [planId, attempt]);

  // Shows the new value first and sends it afterwards, so the switch answers the tap without
  // waiting for the network. With app off, a tap passes true and the switch turns on; if the call
  // is refused or throws, it is set to false again.
  const update = async (value: boolean, which: Which) => {
    setOn((s) => ({ ...s, [which]: value }));
    // Both callers pass the opposite of the value on screen, so !value is what stood there before.
    // The functional update changes this channel alone and keeps a change made to the other one
    // while the call was running.
    const back = () => setOn((s) => ({ ...s, [which]: !value }));
    try {
      // Turning e-mail on sends channel 1 with value 1; turning the app channel off sends channel
      // 3 with value 0.
      const res = await Api.setPlanNotice(planId, CHANNEL[which], value ? 1 : 0);
      if (DioExt.isSuccess(res)) plan.current[which === 'app' ? 'pushApp' : 'pushEmail'] = value ? 1 : 0;
      else {
        // The call came back but was refused, so the toast carries the message from the response;
        // the catch below has no response and uses a fixed text.
        back();
        void StrExt.qovToast(DioExt.getMsg(res));
      }
    } catch (e) {
      back();
      void StrExt.qovToast(toTrain('Failed to update notification settings'));
      console.warn('Error updating notification settings: ', e);
    }
  };

  // A tap anywhere on a row toggles it, and so does the switch inside. The span around the switch
  // stops the click from bubbling; without it one tap on the switch would call update from both
  // handlers.
  return (
    <TravelPageFrame title="Notification Settings" testId="notice-manager-page">
      <div style={{ padding: 16 }}>
        <QovTv text="Manage how you receive notifications for this travel plan" style={{ display: 'block', fontSize: 15, marginBottom: 16 }} />
        {unread && <ErrorCard compact testId="notice-read-failed" onRetry={() => setAttempt((n) => n + 1)} />}
        <QovTv text="Notification Channels" style={{ display: 'block', fontSize: 13, color: themeVar('secondTextColor'), marginBottom: 8 }} />
        <div style={{ borderRadius: 12, background: themeVar('fieldColor'), boxShadow: '0 1px 4px rgba(0,0,0,0.06)' }}>
          {ROWS.map((r, i) => (
            <div key={r.which}>
              {i > 0 ? <div style={{ height: 0.5, marginLeft: 76, background: themeVar('lineColor') }} /> : null}
              <div data-testid={`notice-${r.which}-row`} onClick={() => void update(!on[r.which], r.which)} style={{ display: 'flex', alignItems: 'center', gap: 16, padding: '14px 16px', cursor: 'pointer' }}>
                <span style={{ width: 40, height: 40, borderRadius: 10, background: 'rgba(3,122,255,0.1)', display: 'flex', alignItems: 'center', justifyContent: 'center', flex: 'none' }}>
                  <svg width={22} height={22} viewBox="0 0 24 24" aria-hidden="true">
                    <path d={r.icon} fill="none" stroke={themeVar('mainColor')} strokeWidth={1.8} strokeLinejoin="round" />
                  </svg>
                </span>
                <div style={{ flex: 1 }}>
                  <QovTv text={r.title} style={{ display: 'block', fontSize: 17, fontWeight: 500 }} />
                  <QovTv text={r.subtitle} style={{ display: 'block', fontSize: 14, color: themeVar('secondTextColor') }} />
                </div>
                <span onClick={(e) => e.stopPropagation()}>
                  <Switch data-testid={`notice-${r.which}-switch`} checked={on[r.which]} onChange={(v) => void update(v, r.which)} />
                </span>
              </div>
            </div>
          ))}
        </div>
      </div>
    </TravelPageFrame>
  );
}
