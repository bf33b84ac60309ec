// Binding an e-mail address to the signed-in account with a code mailed to
// it: the page of the account pages, its twin as the step after registration,
// and the notice that invites users without an address.
import { observer } from 'mobx-react-lite';
import { useState, type ReactElement } from 'react';
import { Configs } from '../../color/Configs';
import { themeVar } from '../../color/theme_store';
import { infoStore } from '../../stores/info';
import { QovTv, qovText } from '../../stores/language_manager';
import { routeStore } from '../../stores/route';
import { Api, CaptchaPurpose } from '../../utils/api';
import { DioExt } from '../../utils/DioExt';
import { sendLoading } from '../../utils/EventBean';
import { SmartDialog } from '../../view/dialog/SmartDialog';
import { BackArrow } from '../../view/builder/LeadingView';
import { zzLogE } from '../../zoko_zoko_utils/utils/ext/ExtUtils';
import { AccountScaffold, Busy, QovAppBar, QovField, WideButton, rigid, showNetFailure, toastKey, toastMsgOf, useClosePage, useCodeButton } from './account_kit';
import { useBackHandler } from '../../view/back_handler';

const RECOMMEND =
  'We recommend adding an email address to your account.This makes it easier to recover your account and reset your password if needed.Once added, you can also sign in using your email address.';

function toSmsStep(): void {
  void routeStore.navigator.pushReplacement(routeStore.addSmsByRegisterUiRoute, { canSkip: true });
}

const BindEmailView = observer(function BindEmailView({ afterRegister }: { afterRegister: boolean }): ReactElement {
  const [email, setEmail] = useState('');
  const [code, setCode] = useState('');
  const closePage = useClosePage();
  const button = useCodeButton({
    idle: 'Send',
    counting: (n) => `${n}S`,
    emptyPrompt: 'please input email address',
    onThrow: (e) => showNetFailure(e, 'BindEmailPage'),
  });

  // This step cannot be left by the system back.
  useBackHandler(afterRegister, () => true);

  const creat = async (): Promise<void> => {
    if (email === '') {
      toastKey('please input email address');
      rigid();
      return;
    }
    if (code === '') {
      toastKey('please input code');
      rigid();
      return;
    }
    sendLoading(true);
    try {
      const res = await Api.emailChangeV2(email, code);
      if (DioExt.isSuccess(res)) {
        if (!afterRegister) toastKey('acs');
        rigid();
        await infoStore.loadUserInfo();
        if (afterRegister) toSmsStep();
        else closePage();
      } else {
        toastMsgOf(res);
        rigid();
      }
    } catch (e) {
      zzLogE(e instanceof Error ? e.message : String(e), { tag: 'bind email err', isSave: true });
    } finally {
      sendLoading(false);
    }
  };

  const leading = afterRegister ? (
    <BackArrow
      onTap={() => {
        routeStore.navigator.popUntil((e) => e.name === routeStore.splashUiRoute);
        void routeStore.navigator.push(routeStore.splashUiRoute);
      }}
    />
  ) : undefined;

  const codeRowLabel = afterRegister ? <span>Verification Code</span> : <QovTv text="Captcha" />;

  return (
    <AccountScaffold
      bar={<QovAppBar title="Bind Email" leading={leading} />}
      testId={afterRegister ? 'bind-email-after-register-page' : 'bind-email-page'}
      footer={
        <>
          <WideButton onTap={() => void creat()} opacity={afterRegister && email === '' ? 0.4 : 1} testId="bind-confirm">
            <QovTv text="Confirm" />
          </WideButton>
          {afterRegister && (
            <button type="button" onClick={toSmsStep} style={{ all: 'unset', display: 'block', margin: '20px auto 0', cursor: 'pointer', color: themeVar('hintTextColor') }}>
              Skip&gt;
            </button>
          )}
        </>
      }
    >
      <QovField label="Email" hint={qovText('Please enter...')} value={email} onChange={setEmail} type="email" inputMode="email" testId="bind-email" />
      {afterRegister && <p style={{ fontSize: 12, color: themeVar('hintTextColor'), lineHeight: '18px' }}>{RECOMMEND}</p>}
      <div style={{ marginTop: 16, fontSize: 14 }}>{codeRowLabel}</div>
      <div style={{ display: 'flex', alignItems: 'flex-end', gap: 12 }}>
        <div style={{ flex: 1, marginTop: -16 }}>
          <QovField hint={qovText('Please enter...')} value={code} onChange={setCode} filter={Configs.numberFilter} inputMode="numeric" clear={false} testId="bind-code" />
        </div>
        <button
          type="button"
          data-testid="code-button"
          onClick={() => {
            if (button.counter !== 0) return;
            void button.start(email, () => Api.captchaEmail(email, CaptchaPurpose.bindEmail));
          }}
          style={{ all: 'unset', boxSizing: 'border-box', minWidth: 96, height: 48, padding: '0 12px', borderRadius: 8, background: themeVar('mainColor'), color: '#fff', display: 'flex', alignItems: 'center', justifyContent: 'center', cursor: 'pointer', opacity: button.counter < 1 ? 1 : 0.5 }}
        >
          {button.counter === 60 ? <Busy /> : button.label}
        </button>
      </div>
    </AccountScaffold>
  );
});

export function BindEmailPage(): ReactElement {
  return <BindEmailView afterRegister={false} />;
}

export function BindEmailAfterRegisterPage(): ReactElement {
  return <BindEmailView afterRegister />;
}

export const EMAIL_BIND_NOTICE_TAG = 'showEmailBindNoticeDialog';

function NoticeCard({ onBind }: { onBind: () => void }): ReactElement {
  const close = (): void => void SmartDialog.dismiss(EMAIL_BIND_NOTICE_TAG);
  return (
    <div role="dialog" data-testid="email-bind-notice" style={{ width: 327, borderRadius: 16, background: themeVar('fieldColor'), color: themeVar('textColor'), padding: '16px 20px 20px', boxSizing: 'border-box' }}>
      <div style={{ display: 'flex', alignItems: 'center' }}>
        <QovTv text="email_bind_notice_title" style={{ fontWeight: 700, fontSize: 16, flex: 1 }} />
        <button type="button" aria-label="close" onClick={close} style={{ all: 'unset', cursor: 'pointer', padding: 4 }}>
          <svg width={14} height={14} viewBox="0 0 12 12" aria-hidden="true">
            <path d="M1 1 L11 11 M11 1 L1 11" stroke="currentColor" strokeWidth={1.6} strokeLinecap="round" />
          </svg>
        </button>
      </div>
      <div style={{ height: 1, background: themeVar('lineColor'), margin: '12px 0' }} />
      <QovTv text="email_bind_notice_content" style={{ fontSize: 14, lineHeight: '20px' }} />
      <div style={{ height: 1, background: themeVar('lineColor'), margin: '12px 0' }} />
      <WideButton
        onTap={() => {
          close();
          onBind();
        }}
      >
        <QovTv text="email_bind_btn" />
      </WideButton>
    </div>
  );
}

export const NoticeEmailBindDialog = {
  /** At most one notice is ever open: an open one is closed first. */
  async showEmailBindNoticeDialog(onBind: () => void): Promise<void> {
    while (SmartDialog.tags.includes(EMAIL_BIND_NOTICE_TAG)) await SmartDialog.dismiss(EMAIL_BIND_NOTICE_TAG);
    SmartDialog.show(<NoticeCard onBind={onBind} />, { tag: EMAIL_BIND_NOTICE_TAG, maskCloses: false, back: 'block' });
  },
};

