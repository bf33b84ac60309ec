// The sign-in page: account or e-mail and password, the remembered password,
// offline mode and the ways to registration and the forgotten password.
import { observer } from 'mobx-react-lite';
import { useEffect, useRef, useState, type ReactElement } from 'react';
import { themeStore, themeVar, useCustomTheme } from '../../color/theme_store';
import { screenKind } from '../../stores/info/screen_kind';
import { DESIGN_HEIGHT } from '../../utils/screen';
import { QovTv, qovText } from '../../stores/language_manager';
import { RouteExt, routeStore } from '../../stores/route';
import { account as accountApi } from '../../utils/api/account';
import { DioExt } from '../../utils/DioExt';
import { DioUtils } from '../../utils/DioUtils';
import { clearPassword, getPassword, onTokenSet, setPassword } from '../../utils/token_store';
import { ClearPwd, refreshEventBus } from '../../utils/EventBean';
import { NoNetView } from '../../view/NoNetView';
import { useStandIn } from '../../view/stand_in_loader';
import { StrExt } from '../../utils/ExtUtils';
import { getBool, getString, save } from '../../zoko_zoko_utils/utils/ext/SaveUtils';
import { zzLogE } from '../../zoko_zoko_utils/utils/ext/ExtUtils';
import { Busy, NO_ANSWER_TEXT, QovField, WideButton, light, rigid, showNetFailure, toastKey, toastMsgOf, pushTokenOrEmpty } from './account_kit';
import { kindOf } from '../../utils/dio/errors';
import { DioErrorKind } from '../../utils/dio/types';
import { services } from '../../startApp';
import { usePageActive } from '../AppNavigator';
import { afterFirstFrames, firstPageShown } from '../../utils/after_paint';
import { preloadMain } from '../main/main_route';
import { loadInfo } from '../../stores/info/load';
import { holdOfflineShell, offlineShellAfter, offlineShellAfterQuiet, releaseOfflineShell } from '../../utils/offline_shell';
import { READABLE_COLUMN_PX, useLayout } from '../layout';

export const USERNAME_KEY = 'username';
export const IS_REMEMBER_KEY = 'isRemember';
export const IS_OFFLINE_KEY = 'isOffline';
export const IS_SHOW_SPY_KEY = 'is_show_spy';
/** How long the form is left alone (no key, no tap) before the copy of the build for offline starts may come down. */
const FORM_QUIET_MS = 5000;

function blurFocus(): void {
  const el = typeof document !== 'undefined' ? document.activeElement : null;
  if (el instanceof HTMLElement) el.blur();
}

/** The tablet header pictures: [landscape, portrait] × [light, dark]. */
const PAD_HEADERS = {
  landscape: ['2383e418d0194991编组 6.png', '117fd56ca1fc82bb编组 6.png'],
  portrait: ['a6a512c9e62b70d4编组 6.png', 'c40130776f3d5ee4编组 6.png'],
} as const;

/** The header picture at the screen's width: a tablet's by orientation and theme, else the theme's own. */
const LoginHeader = observer(function LoginHeader({ height }: { height: string }): ReactElement {
  const ext = useCustomTheme();
  const name = screenKind.isPad ? PAD_HEADERS[screenKind.isVir ? 'portrait' : 'landscape'][themeStore.isDarkMode ? 1 : 0] : ext.loginPic;
  const asset = StrExt.getAssets(name);
  const src = useStandIn(asset);
  return (
    <div data-testid="login-header" data-asset={asset} aria-hidden="true" style={{ height, overflow: 'hidden' }}>
      {src !== undefined && <img src={src} alt="" style={{ display: 'block', width: '100%', height: '100%', objectFit: 'cover', objectPosition: 'center top' }} />}
    </div>
  );
});

export const EmailLoginV2Page = observer(function EmailLoginV2Page(): ReactElement {
  const [account, setAccount] = useState(() => getString(USERNAME_KEY));
  const [remember, setRemember] = useState(() => getBool(IS_REMEMBER_KEY, true));
  const [password, setPwd] = useState(() => (getBool(IS_REMEMBER_KEY, true) ? getPassword() : ''));
  const [hidden, setHidden] = useState(true);
  const [busy, setBusyState] = useState(false);
  const busyRef = useRef(false);
  const alive = useRef(true);

  useEffect(() => {
    alive.current = true;
    // The form is up: what the app loads in the background may start, and what a tap on "Log In"
    // needs comes down at once, so that it is there by the time the user has typed: the REST client
    // for the sign-in, the central store for the reads that follow it and the main shell. Together,
    // so that a slow link carries them all the time; the small ones come first all the same.
    firstPageShown();
    afterFirstFrames(() => offlineShellAfter(Promise.all([DioUtils.ready(), loadInfo(), preloadMain()])));
    // The copy of the build for a start without a network waits, on this page, until the user has
    // left the form alone: a tap on "Log In" then finds the line free.
    const leftAlone = offlineShellAfterQuiet(FORM_QUIET_MS);
    save(false, IS_OFFLINE_KEY);
    save(false, IS_SHOW_SPY_KEY);
    const off = refreshEventBus.on(ClearPwd, () => {
      if (alive.current) setPwd('');
    });
    return () => {
      alive.current = false;
      off();
      leftAlone();
    };
  }, []);
  // Back here from offline mode: the user has left it, and requests go out again.
  usePageActive(() => save(false, IS_OFFLINE_KEY));

  const setBusy = (v: boolean): void => {
    busyRef.current = v;
    if (alive.current) setBusyState(v);
  };

  const toLogin = async (name: string, pwd: string, appToken: string): Promise<void> => {
    save(false, IS_SHOW_SPY_KEY);
    save(false, IS_OFFLINE_KEY);
    // The main shell comes while the sign-in is on its way; the offline copy of the build waits
    // until the main page is up, or the sign-in has failed.
    void preloadMain();
    holdOfflineShell();
    let toMain = false;
    // The main page's reads go out as soon as the new token is in memory, while it is still being
    // written away and the main page drawn.
    const off = onTokenSet(() => {
      void loadInfo()
        .then(({ infoStore }) => infoStore.startMainReads())
        .catch((e: unknown) => zzLogE(`main reads not started: ${String(e)}`, { tag: '登录', isSave: true }));
    });
    try {
      const res = await accountApi.loginV2(name, pwd, appToken).finally(off);
      if (DioExt.isSuccess(res)) {
        rigid();
        save(name, USERNAME_KEY);
        // Kept whatever the remember flag says: each later start hands it to the native layer;
        // the flag only decides whether the field is filled at the next opening.
        await setPassword(pwd);
        await services.platformManager.saveLoginMsg(name, pwd);
        save(false, IS_OFFLINE_KEY);
        toMain = true;
        void routeStore.navigator.pushReplacement(routeStore.mainUiRoute);
      } else {
        rigid();
        zzLogE(DioExt.getMsg(res), { isSave: true });
        toastMsgOf(res);
      }
    } finally {
      if (!toMain) releaseOfflineShell();
    }
  };

  const login = async (): Promise<void> => {
    blurFocus();
    if (account === '') {
      rigid();
      toastKey('please input email');
      return;
    }
    if (password === '') {
      rigid();
      toastKey('please input password');
      return;
    }
    if (busyRef.current) {
      rigid();
      return;
    }
    zzLogE('登录');
    busyRef.current = true;
    // The button is drawn busy in the next task, once the sign-in request has gone out: on a slow
    // phone drawing the page first holds the request back by tens of milliseconds.
    const drawBusy = setTimeout(() => {
      if (busyRef.current && alive.current) setBusyState(true);
    }, 0);
    try {
      const token = await pushTokenOrEmpty();
      await toLogin(account, password, token);
    } catch (e) {
      // No answer within the sign-in's wait: the cloud is busy, not the network gone.
      if (kindOf(e) === DioErrorKind.receiveTimeout) {
        zzLogE('响应超时', { tag: '登录失败', isSave: true });
        toastKey(NO_ANSWER_TEXT);
      } else showNetFailure(e, '登录失败');
    } finally {
      clearTimeout(drawBusy);
      setBusy(false);
    }
  };

  const toogleRem = (flag: boolean): void => {
    setRemember(flag);
    save(flag, IS_REMEMBER_KEY);
    if (!flag) void clearPassword();
    else if (getString(USERNAME_KEY) !== '') void setPassword(password);
    light();
  };

  const offline = (): void => {
    if (busyRef.current) {
      rigid();
      return;
    }
    zzLogE('离线登录');
    setBusy(true);
    save(true, IS_OFFLINE_KEY);
    light();
    RouteExt.push(routeStore.offlineMainPage);
    setBusy(false);
  };

  const pad = screenKind.isPad;
  const cardTop = pad && screenKind.isVir ? 340 : 450;
  // A phone or window in landscape raises the card so that all its buttons fit (it needs about 450 px);
  // a tablet keeps the card where its header pictures leave room for the logo, and the card scrolls.
  const landscape = useLayout().landscape;
  // Design units of height: the screen's height over the design's 800.
  const top = landscape && !pad ? `max(120px, min(calc(${cardTop / DESIGN_HEIGHT} * 100vh), calc(100vh - 450px)))` : `calc(${cardTop / DESIGN_HEIGHT} * 100vh)`;
  const outline = { all: 'unset', boxSizing: 'border-box', width: '100%', height: 48, marginTop: 16, borderRadius: 24, display: 'flex', alignItems: 'center', justifyContent: 'center', fontSize: 16, cursor: 'pointer', border: `1px solid ${themeVar('mainColor')}`, color: themeVar('mainColor') } as const;

  return (
    <div data-testid="email-login-page" style={{ minHeight: '100vh', position: 'relative', background: themeVar('pageColor'), color: themeVar('textColor') }}>
      <LoginHeader height={`calc(${top} + 24px)`} />
      <div
        data-testid="login-sheet"
        style={{
          position: 'absolute',
          top,
          left: 0,
          right: 0,
          bottom: 0,
          borderRadius: '20px 20px 0 0',
          background: themeVar('bgColor'),
          overflowY: 'auto',
          // a tablet keeps 15 % of the width free on each side; other wide screens a readable column
          padding: pad ? '8px 15% 32px' : `8px max(24px, calc((100% - ${READABLE_COLUMN_PX}px) / 2)) 32px`,
        }}
      >
        <QovField hint={qovText('Account or Email')} value={account} onChange={setAccount} testId="login-account" />
        <QovField hint={qovText('Password')} value={password} onChange={setPwd} hidden={hidden} onFlip={() => setHidden(!hidden)} testId="login-password" />
        <div style={{ display: 'flex', alignItems: 'center', marginTop: 12, fontSize: 13 }}>
          <label style={{ display: 'flex', alignItems: 'center', gap: 6, cursor: 'pointer' }}>
            <input type="checkbox" checked={remember} onChange={(e) => toogleRem(e.target.checked)} />
            <QovTv text="Remember password" />
          </label>
          <button
            type="button"
            style={{ all: 'unset', marginLeft: 'auto', cursor: 'pointer', color: themeVar('mainColor') }}
            onClick={() => {
              light();
              RouteExt.push(routeStore.forgivePasswordUiRoute);
            }}
          >
            <QovTv text="FP" />
          </button>
        </div>
        <WideButton onTap={() => void login()} testId="login-submit" name={busy ? qovText('Log In') : undefined}>
          {busy ? <Busy /> : <QovTv text="Log In" />}
        </WideButton>
        <button
          type="button"
          style={outline}
          onClick={() => {
            light();
            RouteExt.push(routeStore.emailRegistUiRoute);
          }}
        >
          <QovTv text="Create Account" />
        </button>
        <button type="button" style={{ ...outline, border: `1px solid ${themeVar('lineColor')}`, color: themeVar('bodyTextColor') }} onClick={offline}>
          <QovTv text="Offline Mode" />
        </button>
        <NoNetView />
        <div style={{ textAlign: 'center', marginTop: 24, fontSize: 12, color: themeVar('hintTextColor') }}>
          <button type="button" style={{ all: 'unset', cursor: 'pointer' }} onClick={() => RouteExt.push(routeStore.contactUsUiRoute)}>
            <QovTv text="cus1" />
            <QovTv text="cus2" style={{ textDecoration: 'underline', color: themeVar('mainColor') }} />
          </button>
        </div>
      </div>
    </div>
  );
});
