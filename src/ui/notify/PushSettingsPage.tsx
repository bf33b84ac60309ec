// The contacts alarms are sent to: e-mail, the device's SMS numbers, WhatsApp.
import { observer } from 'mobx-react-lite';
import type { ReactElement, ReactNode } from 'react';
import { themeVar } from '../../color/theme_store';
import { infoStore } from '../../stores/info';
import { isJsonObject } from '../../stores/info/records';
import { QovTv } from '../../stores/language_manager';
import { routeStore } from '../../stores/route';
import { useTheArg } from '../AppNavigator';
import { whatsAppLine } from './alarm_text';
import { AlarmPageFrame, AlarmPicture } from './alarm_views';
import { textOf } from './notice_item';

/** A contact entry of a fixed height, its lines centred; `trailing` stands at the far right of its first line in place of the arrow. */
function Entry({ testId, icon, label, onTap, height, trailing, children }: { testId: string; icon: string; label: string; onTap: () => void; height: number; trailing?: ReactNode; children?: ReactNode }): ReactElement {
  // `all: 'unset'` has to stay the first style key, because the later keys are applied over it;
  // moved further down it would wipe them out. With `border-box` the padding counts inside the
  // given `height`. The children sit inside the button, so a tap on them is a tap on the entry.
  return (
    <button
      type="button"
      data-testid={testId}
      onClick={onTap}
      style={{ all: 'unset', boxSizing: 'border-box', display: 'flex', flexDirection: 'column', justifyContent: 'center', width: 'calc(100% - 32px)', height, margin: '12px 16px', padding: '0 16px', borderRadius: 12, background: themeVar('fieldColor'), cursor: 'pointer' }}
    >
      <div style={{ display: 'flex', alignItems: 'center', gap: 8 }}>
        <AlarmPicture name={icon} size={24} testId="push-settings-icon" />
        <QovTv text={label} style={{ fontWeight: 700, fontSize: 15 }} />
        <span style={{ marginLeft: 'auto' }}>{trailing ?? '›'}</span>
      </div>
      {children}
    </button>
  );
}

/**
 * Being an observer, the page redraws when an observable store field it reads changes. The
 * WhatsApp entry exists only while `whatsappIsCanUse` is true.
 */
export const PushSettingsPage = observer(function PushSettingsPage(): ReactElement {
  const arg = useTheArg<unknown>();
  // An argument that is no JSON object, or that has no `did`, ends as ''. The SMS tap then does
  // nothing, since its route needs the `did`; the e-mail and WhatsApp entries work without it.
  const did = (isJsonObject(arg) ? textOf(arg.did) : undefined) ?? '';
  const nav = routeStore.navigator;
  // The number also decides where the WhatsApp tap goes: '' opens the bind route with `showDialog:
  // true`, anything else the rebind route.
  const phone = infoStore.whatsappPhone;
  // Null without a number, and the line then stays blank. '+1555' with no expiry date gives the
  // key '已到期' and an empty date; with 'May 1, 2030 10:00' and not expired it gives 'Due on' and
  // that date, set 4 px apart. Only the key 'wa1' is held to half the viewport's width.
  const line = whatsAppLine(phone, infoStore.whatsappExpireDate, infoStore.whatsappIsExpire);
  return (
    <AlarmPageFrame title="Push settings" testId="push-settings-page">
      <Entry testId="push-settings-email" icon="邮箱.png" label="Email" height={56} onTap={() => void nav.push(routeStore.addEmailUiRoute)} />
      <Entry testId="push-settings-sms" icon="sms.png" label="SMS" height={56} onTap={() => (did === '' ? undefined : void nav.push(routeStore.addSmsUiRoute, did))} />
      {infoStore.whatsappIsCanUse ? (
        <Entry
          testId="push-settings-whatsapp"
          icon="318b1b0592ba87e5Whatsapp.png"
          label="WhatsApp"
          height={90}
          trailing={<span data-testid="push-settings-wa-phone">{phone}</span>}
          onTap={() => void (phone !== '' ? nav.push(routeStore.rebindWhatsAppUiRoute) : nav.push(routeStore.bindWhatsAppUiRoute, { showDialog: true }))}
        >
          <div style={{ display: 'flex', justifyContent: 'space-between', alignItems: 'center', marginTop: 14, fontSize: 12 }}>
            <span data-testid="push-settings-wa-line" style={line?.key === 'wa1' ? { width: '50vw' } : undefined}>
              {line === null ? null : (
                <>
                  <QovTv text={line.key} />
                  {line.key === 'Due on' ? <span style={{ display: 'inline-block', width: 4 }} /> : null}
                  {line.date}
                </>
              )}
            </span>
            <span style={{ width: 75, height: 26, flex: 'none' }} />
          </div>
        </Entry>
      ) : null}
    </AlarmPageFrame>
  );
});
