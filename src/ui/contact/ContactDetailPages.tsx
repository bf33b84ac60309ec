// One alert contact, read-only, with its deletion: the e-mail and the SMS twin.
import { observer } from 'mobx-react-lite';
import { useEffect, useState, type ReactElement } from 'react';
import { themeVar } from '../../color/theme_store';
import { QovTv, qovText, toTrain } from '../../stores/language_manager';
import { routeStore } from '../../stores/route';
import { Api } from '../../utils/api';
import { alert } from '../../utils/alert';
import { DioExt } from '../../utils/DioExt';
import { StrExt } from '../../utils/ExtUtils';
import { ShakeUtils } from '../../utils/haptics';
import { sendLoading } from '../../utils/EventBean';
import { zzLogD } from '../../zoko_zoko_utils/utils/ext/ExtUtils';
import { useRouteEntry, useTheArg } from '../AppNavigator';
import { AccountScaffold, QovAppBar, WideButton, showNetFailure, toastMsgOf } from '../login/account_kit';
import { nextTurn, useAlive } from './contact_kit';

const rigid = (): void => void ShakeUtils.shake_rigid();

/** The route argument's text form; the page reads it again for each call. */
function idText(arg: unknown): string {
  return typeof arg === 'string' ? arg : typeof arg === 'number' ? String(arg) : '';
}

function ReadOnlyField({ label, hint, value, testId }: { label: string; hint: string; value: string; testId: string }): ReactElement {
  return (
    <div style={{ marginTop: 16 }}>
      <QovTv text={label} style={{ display: 'block', fontSize: 14, marginBottom: 8, color: themeVar('textColor') }} />
      <input
        readOnly
        aria-label={qovText(hint)}
        placeholder={qovText(hint)}
        data-testid={testId}
        value={value}
        style={{ width: '100%', boxSizing: 'border-box', height: 48, padding: '0 12px', borderRadius: 8, border: `1px solid ${themeVar('lineColor')}`, background: themeVar('fieldColor'), color: themeVar('textColor'), fontSize: 15, outline: 'none' }}
      />
    </div>
  );
}

const ContactDetail = observer(function ContactDetail({ sms }: { sms: boolean }): ReactElement {
  const arg = useTheArg<unknown>();
  const entry = useRouteEntry();
  const alive = useAlive();
  const [name, setName] = useState('');
  const [number, setNumber] = useState('');
  const tag = sms ? 'SmsContactDetailPage' : 'EmergencyContactDetailPage';

  useEffect(() => {
    void (async () => {
      await nextTurn();
      try {
        const res = await Api.emergencyContactDetail(idText(arg));
        if (!alive.current) return;
        if (DioExt.isSuccess(res)) {
          const data = DioExt.getData(res);
          const rec = typeof data === 'object' && data !== null ? (data as Record<string, unknown>) : {};
          setName(typeof rec.username === 'string' ? rec.username : '');
          // The details show the number as stored: only the list puts its "+" in front.
          setNumber(typeof rec.number === 'string' ? rec.number : '');
        } else toastMsgOf(res);
      } catch (e) {
        zzLogD(e instanceof Error ? e.message : String(e), tag);
      }
    })();
  }, [arg, alive, tag, sms]);

  const delContact = (): void => {
    rigid();
    alert(toTrain('suredel'), (yes) => {
      if (!yes) return;
      void (async () => {
        sendLoading(true);
        try {
          const res = await Api.delEmergencyContact(idText(arg));
          rigid();
          if (DioExt.isSuccess(res)) {
            StrExt.toast(toTrain('success'));
            routeStore.navigator.remove(entry.key);
          } else toastMsgOf(res);
        } catch (e) {
          showNetFailure(e, tag);
        } finally {
          sendLoading(false);
        }
      })();
    });
  };

  const second = sms ? 'SMS' : 'Email Address';
  return (
    <AccountScaffold
      bar={<QovAppBar title={sms ? 'SMS' : 'Email'} />}
      testId={sms ? 'sms-contact-detail-page' : 'email-contact-detail-page'}
      footer={
        <WideButton onTap={delContact} background={themeVar('warnColor')} testId="contact-delete">
          <QovTv text="Delete" />
        </WideButton>
      }
    >
      <ReadOnlyField label="Full name" hint="Full name" value={name} testId="detail-name" />
      <ReadOnlyField label={second} hint={second} value={number} testId="detail-number" />
    </AccountScaffold>
  );
});

export function EmergencyContactDetailPage(): ReactElement {
  return <ContactDetail sms={false} />;
}

export function SmsContactDetailPage(): ReactElement {
  return <ContactDetail sms />;
}
