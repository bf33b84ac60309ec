// Moving the account to another e-mail address, proved by a code to the
// current address and one to the new address; the user then signs in again.
import { useState, type ReactElement } from 'react';
import { observer } from 'mobx-react-lite';
import { Configs } from '../../color/Configs';
import { themeVar } from '../../color/theme_store';
import { infoStore } from '../../stores/info';
import { qovText } from '../../stores/language_manager';
import { Api, CaptchaPurpose } from '../../utils/api';
import { DioExt } from '../../utils/DioExt';
import { StrExt } from '../../utils/ExtUtils';
import { clearToken } from '../../utils/token_store';
import { Restart, restartEventBus, sendLoading } from '../../utils/EventBean';
import { SmallActionButton } from '../../view/Buttons';
import { save } from '../../zoko_zoko_utils/utils/ext/SaveUtils';
import { AccountScaffold, QovAppBar, QovField, light, rigid, showNetFailure, toastKey, toastMsgOf, useCountdown } from '../login/account_kit';
import { USERNAME_KEY } from '../login/EmailLoginV2Page';

/** A countdown that starts only once the cloud has accepted the request. */
function useAcceptedCountdown(): { count: number; counting: boolean; request: (address: string) => Promise<void> } {
  const { count, now, alive, set, run } = useCountdown();

  const request = async (address: string): Promise<void> => {
    if (now() >= 1) {
      rigid();
      return;
    }
    if (address === '') {
      toastKey('please input email');
      rigid();
      return;
    }
    sendLoading(true);
    try {
      const res = await Api.captchaEmail(address, CaptchaPurpose.changeEmail);
      if (!alive.current) return;
      if (DioExt.isSuccess(res)) {
        set(60);
        light();
        run();
      } else toastMsgOf(res);
    } catch (e) {
      // The countdown stays idle.
      showNetFailure(e, 'captchaEmail');
    } finally {
      sendLoading(false);
    }
  };
  // The button looks idle until the first tick.
  return { count, counting: count > 0 && count < 60, request };
}

/** The first empty field's message (shown as written), or null when all four are filled. */
export function mailboxCheck(email: string, oldCode: string, newEmail: string, newCode: string): string | null {
  if (email === '') return 'please input email';
  if (oldCode === '') return 'please input code';
  if (newEmail === '') return 'please input newEmail';
  if (newCode === '') return 'please input newEmailCode';
  return null;
}

// Observes the store: opened straight after a reload, the address arrives after the page.
export const MailboxPage = observer(function MailboxPage(): ReactElement {
  const email = infoStore.email;
  const [oldCode, setOldCode] = useState('');
  const [newEmail, setNewEmail] = useState('');
  const [newCode, setNewCode] = useState('');
  const oldTimer = useAcceptedCountdown();
  const newTimer = useAcceptedCountdown();

  const saveChange = async (): Promise<void> => {
    const failed = mailboxCheck(email, oldCode, newEmail, newCode);
    if (failed) {
      toastKey(failed);
      rigid();
      return;
    }
    sendLoading(true);
    try {
      const res = await Api.emailChangeV2(newEmail, newCode, { oldEmail: email, oldEmailCode: oldCode });
      if (DioExt.isSuccess(res)) {
        const moved = newEmail;
        void StrExt.qovToast('The modification is successful, please log in again', {
          callback: () => {
            save(moved, USERNAME_KEY);
            void clearToken();
            restartEventBus.fire(new Restart());
          },
        });
      } else toastMsgOf(res);
    } catch (e) {
      // The page keeps its fields.
      showNetFailure(e, 'emailChange');
    } finally {
      sendLoading(false);
    }
  };

  const getButton = (t: ReturnType<typeof useAcceptedCountdown>, address: string, testId: string): ReactElement => (
    <button
      type="button"
      data-testid={testId}
      onClick={() => void t.request(address)}
      style={{ all: 'unset', boxSizing: 'border-box', minWidth: 72, height: 48, padding: '0 12px', marginTop: 8, borderRadius: 8, background: themeVar('mainColor'), color: '#fff', textAlign: 'center', lineHeight: '48px', cursor: 'pointer', opacity: t.counting ? 126 / 255 : 1 }}
    >
      {t.counting ? String(t.count) : 'Get'}
    </button>
  );

  const bold = { fontWeight: 700 } as const;
  return (
    <div
      onClick={(e) => {
        // A tap beside the fields and buttons drops the keyboard.
        if ((e.target as HTMLElement).closest('input, button')) return;
        const active = document.activeElement;
        if (active instanceof HTMLElement) active.blur();
      }}
    >
      <AccountScaffold bar={<QovAppBar title="Mailbox" actions={<SmallActionButton text={qovText('Save')} onTap={() => void saveChange()} />} />} testId="mailbox-page">
        <QovField label="Email" labelStyle={bold} hint={email} value={email} onChange={() => undefined} enabled={false} type="email" testId="mailbox-email" />
        <div style={{ display: 'flex', gap: 12, alignItems: 'flex-end' }}>
          <div style={{ flex: 1 }}>
            <QovField label="Verification Code" labelStyle={bold} hint="Verification Code" value={oldCode} onChange={setOldCode} filter={Configs.numberFilter} inputMode="numeric" testId="mailbox-old-code" />
          </div>
          {getButton(oldTimer, email, 'mailbox-old-get')}
        </div>
        <QovField label="New Mailbox" labelStyle={bold} hint="Enter your email" value={newEmail} onChange={setNewEmail} type="email" inputMode="email" testId="mailbox-new-email" />
        <div style={{ display: 'flex', gap: 12, alignItems: 'flex-end' }}>
          <div style={{ flex: 1 }}>
            <QovField label="Verification Code" labelStyle={bold} hint="Verification Code" value={newCode} onChange={setNewCode} filter={Configs.numberFilter} inputMode="numeric" testId="mailbox-new-code" />
          </div>
          {getButton(newTimer, newEmail, 'mailbox-new-get')}
        </div>
      </AccountScaffold>
    </div>
  );
});
