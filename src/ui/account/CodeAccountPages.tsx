// Account operations proved with a code mailed to the account's address: the
// forgotten password, the password change and the deletion of the account.
import { useState, type ReactElement } from 'react';
import { Configs } from '../../color/Configs';
import { themeVar } from '../../color/theme_store';
import { infoStore } from '../../stores/info';
import { QovTv, qovText } from '../../stores/language_manager';
import { Api, CaptchaPurpose } from '../../utils/api';
import { DioExt } from '../../utils/DioExt';
import { StrExt } from '../../utils/ExtUtils';
import type { QovResponse } from '../../utils/dio/types';
import { clearPassword } from '../../utils/token_store';
import { ClearPwd, Restart, refreshEventBus, restartEventBus, sendLoading } from '../../utils/EventBean';
import { showModal } from '../../view/dialog/SmartDialog';
import { QovAlertDialog } from '../../view/dialog/QovAlertDialog';
import { NoNetView } from '../../view/NoNetView';
import { AfterUserRecord } from './AfterUserRecord';
import { save } from '../../zoko_zoko_utils/utils/ext/SaveUtils';
import {
  AccountScaffold,
  Busy,
  DANGER_MUTED_COLOR,
  DANGER_READY_COLOR,
  MUTED_COLOR,
  QovAppBar,
  QovField,
  READY_COLOR,
  WideButton,
  netFailureOf,
  rigid,
  showNetFailure,
  toastKey,
  toastMsgOf,
  useClosePage,
  useCodeButton,
} from '../login/account_kit';
import { USERNAME_KEY } from '../login/EmailLoginV2Page';

export const FORGET_TAG = '忘记密码';

/** What a new password must pass before it is sent: the message key of the first failure, or null. */
export function newPasswordCheck(password: string, confirm: string): { msg: string; shake: boolean } | null {
  if (password !== confirm) return { msg: 'The password is different twice', shake: true };
  if (!StrExt.isStrong(confirm.trim())) return { msg: 'psw contain', shake: false };
  return null;
}

/**
 * Checks the new password and sends it through `send`. Once the cloud takes
 * it, the remembered password is forgotten, then `done` runs; a refusal
 * shows the cloud's message and a transport failure goes to `onThrow`.
 */
export async function sendNewPassword(pwd: string, confirm: string, send: () => Promise<QovResponse>, done: () => void, onThrow: (e: unknown) => void = () => undefined): Promise<void> {
  const failed = newPasswordCheck(pwd, confirm);
  if (failed) {
    toastKey(failed.msg);
    if (failed.shake) rigid();
    return;
  }
  sendLoading(true);
  try {
    const res = await send();
    if (DioExt.isSuccess(res)) {
      await clearPassword();
      done();
      rigid();
    } else {
      rigid();
      toastMsgOf(res);
    }
  } catch (e) {
    onThrow(e);
  } finally {
    sendLoading(false);
  }
}

/**
 * Asks in the app's confirm dialog, then sends the deletion through `send`;
 * once it is done the remembered account name and password are forgotten and
 * the user signed out. A transport failure keeps the page as it is.
 */
export function deleteAccountAfterConfirm(send: () => Promise<QovResponse>): void {
  const run = async (): Promise<void> => {
    sendLoading(true);
    try {
      const res = await send();
      if (DioExt.isSuccess(res)) {
        save('', USERNAME_KEY);
        await clearPassword();
        restartEventBus.fire(new Restart());
        rigid();
      } else {
        rigid();
        toastMsgOf(res);
      }
    } catch (e) {
      // Nothing reached the cloud; the page keeps its fields.
      rigid();
      showNetFailure(e, '注销账号');
    } finally {
      sendLoading(false);
    }
  };
  void showModal((close) => <QovAlertDialog msg="delSay" height={350} confirm={() => void run()} close={close} />, true);
}

type Kind = 'forgive' | 'change' | 'writeOff';

const SETUP: Record<Kind, { title: string; purpose: number; testId: string }> = {
  forgive: { title: 'Forgive password', purpose: CaptchaPurpose.resetPassword, testId: 'forgive-password-page' },
  change: { title: 'Change password', purpose: CaptchaPurpose.changePassword, testId: 'change-password-page' },
  writeOff: { title: 'Delete My Account', purpose: CaptchaPurpose.deleteAccount, testId: 'write-off-page' },
};

function CodePage({ kind }: { kind: Kind }): ReactElement {
  const setup = SETUP[kind];
  const [email, setEmail] = useState(() => (kind === 'forgive' ? '' : infoStore.email));
  const [code, setCode] = useState('');
  const [pwd, setPwd] = useState('');
  const [confirm, setConfirm] = useState('');
  const [hidden, setHidden] = useState<[boolean, boolean]>([true, true]);
  const closePage = useClosePage();
  const button = useCodeButton({
    idle: 'Send verification code',
    counting: (n) => `${n} s`,
    emptyPrompt: 'please input email',
    onThrow: (e) => (kind === 'forgive' ? showNetFailure(e, FORGET_TAG) : toastKey(netFailureOf(e).msg)),
  });

  const isHaveEmail = kind === 'writeOff' ? email !== '' : email.trim() !== '';
  const filled = [email, code, ...(kind === 'writeOff' ? [] : [pwd, confirm])];
  const isSetPsw = filled.every((s) => s.trim() !== '');

  const flip = (i: 0 | 1) => () => setHidden((h) => (i === 0 ? [!h[0], h[1]] : [h[0], !h[1]]));

  const changeOrReset = async (): Promise<void> => {
    if (!isSetPsw) return;
    const args = [email.trim(), code.trim(), confirm.trim()] as const;
    await sendNewPassword(
      pwd,
      confirm,
      () => (kind === 'forgive' ? Api.forgetPwdV2(...args) : Api.updatePwdV2(...args)),
      () => {
        if (kind === 'forgive') {
          StrExt.toast(qovText('success'));
          refreshEventBus.fire(new ClearPwd());
          closePage();
        } else {
          restartEventBus.fire(new Restart());
        }
      },
      // The fields stay for another try.
      (e) => showNetFailure(e, kind === 'forgive' ? FORGET_TAG : '修改密码'),
    );
  };

  const writeOff = (): void => {
    if (!isSetPsw) return;
    deleteAccountAfterConfirm(() => Api.writeOffV2(email.trim(), code.trim()));
  };

  const codeButton = (
    <button
      type="button"
      data-testid="code-button"
      onClick={() => void button.start(email, () => Api.captchaEmail(email, setup.purpose))}
      style={{
        all: 'unset',
        boxSizing: 'border-box',
        width: '100%',
        height: 48,
        marginTop: 16,
        borderRadius: 8,
        background: isHaveEmail ? READY_COLOR : MUTED_COLOR,
        color: '#fff',
        display: 'flex',
        alignItems: 'center',
        justifyContent: 'center',
        cursor: 'pointer',
      }}
    >
      {button.counter === 60 ? <Busy /> : button.label}
    </button>
  );

  return (
    <AccountScaffold bar={<QovAppBar title={setup.title} />} testId={setup.testId}>
      <QovField
        label="enter_email"
        hint={qovText('enter_email')}
        value={email}
        onChange={setEmail}
        maxLength={kind === 'writeOff' ? undefined : 100}
        enabled={kind === 'forgive'}
        clear={kind !== 'writeOff'}
        type="email"
        inputMode="email"
        testId="code-email"
      />
      {codeButton}
      <QovField label="Code" hint={qovText('Code')} value={code} onChange={setCode} filter={Configs.numberFilter} maxLength={kind === 'writeOff' ? undefined : 20} clear={kind !== 'writeOff'} inputMode="numeric" testId="code-code" />
      {kind !== 'writeOff' && (
        <>
          <QovField label="New password" hint={qovText('New password')} value={pwd} onChange={setPwd} filter={Configs.pswFilter} maxLength={20} hidden={hidden[0]} onFlip={flip(0)} testId="code-new-password" />
          <QovField label="Confirm new password" hint={qovText('Confirm new password')} value={confirm} onChange={setConfirm} filter={Configs.pswFilter} maxLength={20} hidden={hidden[1]} onFlip={flip(1)} testId="code-confirm-password" />
          <QovTv text="psw contain" style={{ display: 'block', marginTop: 8, fontSize: 12, color: themeVar('hintTextColor') }} />
          <WideButton onTap={() => void changeOrReset()} background={isSetPsw ? READY_COLOR : MUTED_COLOR} testId="code-submit">
            <QovTv text="Reset password" />
          </WideButton>
        </>
      )}
      {kind === 'writeOff' && (
        <WideButton onTap={writeOff} background={isSetPsw ? DANGER_READY_COLOR : DANGER_MUTED_COLOR} testId="code-submit">
          <QovTv text="Delete My Account" />
        </WideButton>
      )}
      {kind === 'forgive' && <NoNetView />}
    </AccountScaffold>
  );
}

export function ForgivePasswordPage(): ReactElement {
  return <CodePage kind="forgive" />;
}

// Both start from the account's address.
export function ChangePasswordPage(): ReactElement {
  return <AfterUserRecord title={SETUP.change.title} testId={SETUP.change.testId} page={() => <CodePage kind="change" />} />;
}

export function WriteOffPage(): ReactElement {
  return <AfterUserRecord title={SETUP.writeOff.title} testId={SETUP.writeOff.testId} page={() => <CodePage kind="writeOff" />} />;
}
