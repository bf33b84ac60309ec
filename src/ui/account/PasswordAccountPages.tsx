// Account operations proved with the current password, for accounts without
// an e-mail address: the password change and the deletion of the account.
import { useState, type ReactElement } from 'react';
import { Configs } from '../../color/Configs';
import { themeVar } from '../../color/theme_store';
import { infoStore } from '../../stores/info';
import { QovTv, qovText } from '../../stores/language_manager';
import { RouteExt, routeStore } from '../../stores/route';
import { Api } from '../../utils/api';
import { Restart, restartEventBus } from '../../utils/EventBean';
import { AccountScaffold, DANGER_MUTED_COLOR, DANGER_READY_COLOR, MUTED_COLOR, QovAppBar, QovField, READY_COLOR, WideButton, showNetFailure } from '../login/account_kit';
import { deleteAccountAfterConfirm, sendNewPassword } from './CodeAccountPages';

export function ChangePasswordByOldPwdPage(): ReactElement {
  const [old, setOld] = useState('');
  const [pwd, setPwd] = useState('');
  const [confirm, setConfirm] = useState('');
  const [hidden, setHidden] = useState<boolean[]>([true, true, true]);
  const isSetPsw = [old, pwd, confirm].every((s) => s.trim() !== '');
  const flip = (i: number) => () => setHidden((h) => h.map((v, j) => (j === i ? !v : v)));

  const submit = async (): Promise<void> => {
    if (!isSetPsw) return;
    await sendNewPassword(pwd, confirm, () => Api.updatePwdByPwdV2(old.trim(), confirm.trim()), () => restartEventBus.fire(new Restart()), (e) => showNetFailure(e, '修改密码'));
  };

  const bindFirst = async (): Promise<void> => {
    await RouteExt.pushByReturn(routeStore.bindEmailUiRoute);
    if (infoStore.email !== '') void routeStore.navigator.pushReplacement(routeStore.changePasswordUiRoute);
  };

  return (
    <AccountScaffold bar={<QovAppBar title="Change password" />} testId="change-password-by-old-page">
      <QovField label="Old password" hint={qovText('Password')} value={old} onChange={setOld} maxLength={20} hidden={hidden[0]} onFlip={flip(0)} testId="old-password" />
      <div style={{ marginTop: 8, fontSize: 13 }}>
        <QovTv text="Forgot your password?" />{' '}
        <button type="button" onClick={() => void bindFirst()} style={{ all: 'unset', cursor: 'pointer', textDecoration: 'underline', color: themeVar('mainColor') }}>
          <QovTv text="Bind your email first." />
        </button>
      </div>
      <QovField label="New password" hint={qovText('New password')} value={pwd} onChange={setPwd} filter={Configs.pswFilter} maxLength={20} hidden={hidden[1]} onFlip={flip(1)} testId="new-password" />
      <QovField label="Confirm new password" hint={qovText('Confirm new password')} value={confirm} onChange={setConfirm} filter={Configs.pswFilter} maxLength={20} hidden={hidden[2]} onFlip={flip(2)} testId="confirm-password" />
      <WideButton onTap={() => void submit()} background={isSetPsw ? READY_COLOR : MUTED_COLOR} testId="pwd-submit">
        <QovTv text="Reset password" />
      </WideButton>
    </AccountScaffold>
  );
}

export function WriteOffByPwdPage(): ReactElement {
  const [pwd, setPwd] = useState('');
  const [hidden, setHidden] = useState(true);
  const ready = pwd.trim() !== '';

  const submit = (): void => {
    if (!ready) return;
    deleteAccountAfterConfirm(() => Api.writeOffByPwdV2(pwd.trim()));
  };

  return (
    <AccountScaffold
      bar={<QovAppBar title="Delete My Account" />}
      testId="write-off-by-pwd-page"
      footer={
        <WideButton onTap={submit} background={ready ? DANGER_READY_COLOR : DANGER_MUTED_COLOR} testId="pwd-submit">
          <QovTv text="Delete My Account" />
        </WideButton>
      }
    >
      <QovField label="Password" hint={qovText('please input password')} value={pwd} onChange={setPwd} hidden={hidden} onFlip={() => setHidden(!hidden)} testId="write-off-password" />
    </AccountScaffold>
  );
}
