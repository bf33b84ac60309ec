// Registration: nick name, account, password twice, time zone and the
// agreement; a success signs the user in and goes on to the e-mail step.
import { useEffect, useRef, useState, type ReactElement } from 'react';
import { Configs } from '../../color/Configs';
import { themeVar } from '../../color/theme_store';
import { QovTv, qovText } from '../../stores/language_manager';
import { RouteExt, routeStore } from '../../stores/route';
import { Api } from '../../utils/api';
import { DioExt } from '../../utils/DioExt';
import { StrExt } from '../../utils/ExtUtils';
import { phoneTimeZone } from '../../utils/time_zone';
import { sendLoading } from '../../utils/EventBean';
import { NoNetView } from '../../view/NoNetView';
import { getBool, save } from '../../zoko_zoko_utils/utils/ext/SaveUtils';
import { AccountScaffold, QovAppBar, QovField, WideButton, pushTokenOrEmpty, rigid, showNetFailure, toastKey, toastMsgOf } from './account_kit';
import { IS_OFFLINE_KEY, USERNAME_KEY } from './EmailLoginV2Page';
import { setPassword as storePassword } from '../../utils/token_store';
import { TimeZoneLocSelectPage } from '../TimeZoneLocSelectPage';
import { graphemeLength } from '../../view/dialog/text_limit';

export const AGREEMENT_KEY = 'agreement';
const MAX = 20;
const accountFilter = (s: string): string => s.replace(/[^A-Za-z0-9]/g, '');

export interface RegistForm {
  agreement: boolean;
  nickName: string;
  account: string;
  password: string;
  confirm: string;
}

/** The first failing check, in the page's order: its message key (null: no message) and whether it shakes. */
export function registCheck(f: RegistForm): { msg: string | null; shake: boolean } | null {
  if (!f.agreement) return { msg: 'Please agree to the agreement', shake: true };
  if (f.nickName.trim() === '') return { msg: 'please input nickname', shake: true };
  if (f.account.trim() === '') return { msg: 'please input account', shake: true };
  if (!StrExt.isUsername(f.account)) return { msg: 'unal', shake: true };
  if (f.password === '') return { msg: 'please input password', shake: true };
  if (f.confirm === '') return { msg: null, shake: true };
  if (f.confirm !== f.password) return { msg: 'The password is different twice', shake: true };
  if (!StrExt.isStrong(f.password)) return { msg: 'psw contain', shake: false };
  return null;
}

function Counter({ n }: { n: number }): ReactElement {
  return <div style={{ textAlign: 'right', fontSize: 12, color: themeVar('hintTextColor'), marginTop: 4 }}>{`${n}/${MAX}`}</div>;
}

const star = <span style={{ color: 'red' }}>* </span>;
const bold = { fontWeight: 700 } as const;

/** A required password field with its own eye button. */
function PasswordField({ label, value, onChange, testId }: { label: string; value: string; onChange: (text: string) => void; testId: string }): ReactElement {
  const [hidden, setHidden] = useState(true);
  return (
    <QovField
      label={label}
      labelStyle={bold}
      prefix={star}
      hint={qovText(label)}
      value={value}
      onChange={onChange}
      filter={Configs.pswFilter}
      maxLength={MAX}
      hidden={hidden}
      onFlip={() => setHidden(!hidden)}
      testId={testId}
    />
  );
}

export function EmailRegistPage(): ReactElement {
  const [nickName, setNickName] = useState('');
  const [account, setAccount] = useState('');
  const [password, setPassword] = useState('');
  const [confirm, setConfirm] = useState('');
  const [agreement, setAgreement] = useState(() => getBool(AGREEMENT_KEY, false));
  const [zone, setZone] = useState<string | null>(null);
  const alive = useRef(true);

  useEffect(() => {
    alive.current = true;
    // The lookup completes after the first drawing.
    void Promise.resolve()
      .then(phoneTimeZone)
      .then((z) => {
        if (alive.current && z) setZone(z);
      });
    return () => {
      alive.current = false;
    };
  }, []);

  const saveAgreement = (v: boolean): void => {
    save(v, AGREEMENT_KEY);
    setAgreement(getBool(AGREEMENT_KEY, false));
  };

  const creat = async (): Promise<void> => {
    const failed = registCheck({ agreement, nickName, account, password, confirm });
    if (failed) {
      if (failed.msg) toastKey(failed.msg);
      if (failed.shake) rigid();
      return;
    }
    save(false, IS_OFFLINE_KEY);
    sendLoading(true);
    try {
      const token = await pushTokenOrEmpty();
      const res = await Api.registerV2(account, nickName, password, token, zone);
      if (DioExt.isSuccess(res)) {
        sendLoading(false);
        save(account, USERNAME_KEY);
        await storePassword(password);
        void routeStore.navigator.pushReplacement(routeStore.bindEmailAfterRegisterPage);
      } else {
        toastMsgOf(res);
      }
    } catch (e) {
      showNetFailure(e, '注册失败');
    } finally {
      sendLoading(false);
    }
  };

  const link = (key: string, route: string): ReactElement => (
    <button type="button" onClick={() => RouteExt.push(route)} style={{ all: 'unset', cursor: 'pointer', textDecoration: 'underline', color: themeVar('mainColor') }}>
      <QovTv text={key} />
    </button>
  );

  return (
    <AccountScaffold bar={<QovAppBar title="Create Account" />} testId="email-regist-page">
      <QovField label="Nick name" labelStyle={bold} prefix={star} hint={qovText('Nick name')} value={nickName} onChange={setNickName} maxLength={MAX} testId="regist-nick" />
      <Counter n={graphemeLength(nickName)} />
      <QovField label="Account" labelStyle={bold} prefix={star} hint={qovText('Account')} value={account} onChange={setAccount} filter={accountFilter} maxLength={MAX} testId="regist-account" />
      <Counter n={graphemeLength(account)} />
      <QovTv text="unal" maxLines={10} style={{ fontSize: 12, color: themeVar('hintTextColor') }} />
      <PasswordField label="Password" value={password} onChange={setPassword} testId="regist-password" />
      <QovTv text="psw contain" style={{ display: 'block', marginTop: 4, fontSize: 12, color: themeVar('hintTextColor') }} />
      <PasswordField label="Confirm password" value={confirm} onChange={setConfirm} testId="regist-confirm" />
      <div style={{ marginTop: 16, fontSize: 14, ...bold }}>
        {star}
        <QovTv text="Time zone" />
      </div>
      <button
        type="button"
        data-testid="regist-zone"
        onClick={() =>
          void routeStore.navigator.pushPage<unknown>(() => <TimeZoneLocSelectPage />).then((z) => {
            if (typeof z === 'string' && alive.current) setZone(z);
          })
        }
        style={{ all: 'unset', boxSizing: 'border-box', width: '100%', marginTop: 8, height: 48, padding: '0 12px', borderRadius: 8, display: 'flex', alignItems: 'center', background: themeVar('fieldColor'), border: `1px solid ${themeVar('lineColor')}`, cursor: 'pointer' }}
      >
        <span style={{ flex: 1, color: zone ? themeVar('textColor') : themeVar('hintTextColor') }}>{zone ?? ''}</span>
        <span aria-hidden="true">›</span>
      </button>
      <div style={{ display: 'flex', alignItems: 'flex-start', gap: 8, marginTop: 16, fontSize: 12, lineHeight: '18px' }}>
        <input type="checkbox" aria-label="agreement" data-testid="regist-agreement" checked={agreement} onChange={(e) => saveAgreement(e.target.checked)} />
        <span style={{ display: '-webkit-box', WebkitLineClamp: 3, WebkitBoxOrient: 'vertical', overflow: 'hidden' }}>
          <QovTv text="caa1" /> {link('caa2', routeStore.userPolicyUiRoute)} <QovTv text="caa3" /> {link('caa4', routeStore.privacyPolicyUiRoute)}
        </span>
      </div>
      <NoNetView />
      <WideButton onTap={() => void creat()} testId="regist-next">
        <QovTv text="Next step" />
      </WideButton>
    </AccountScaffold>
  );
}
