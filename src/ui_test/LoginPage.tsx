// The older sign-in form with a picture captcha.
import { useEffect, useRef, useState, type ReactElement } from 'react';
import { Api } from '../utils/api';
import { DioExt } from '../utils/DioExt';
import { StrExt } from '../utils/ExtUtils';
import { routeStore } from '../stores/route';
import { getPassword, setPassword as storePassword } from '../utils/token_store';
import { getBool, getString, save } from '../zoko_zoko_utils/utils/ext/SaveUtils';
import { zzLogE } from '../zoko_zoko_utils/utils/ext/ExtUtils';
import { IS_REMEMBER_KEY, USERNAME_KEY } from '../ui/login/EmailLoginV2Page';
import { DemoPage } from './demo_kit';
import { themeVar } from '../color/theme_store';

/** The demo account is a build setting; without it the fields start empty. */
function demoAccount(): { username: string; password: string } {
  // The cast makes an unset name read as undefined, which ?? then turns into an empty field value.
  const env = import.meta.env as Record<string, string | undefined>;
  return { username: env.VITE_DEMO_USERNAME ?? '', password: env.VITE_DEMO_PASSWORD ?? '' };
}

/** A data address for the captcha picture, by the picture's own signature. */
export function captchaSrc(base64: string): string {
  // The type is chosen from the first base64 characters alone: text starting with iVBOR becomes
  // data:image/png;base64,iVBOR…, and any prefix not listed here is treated as JPEG.
  const mime = base64.startsWith('PHN2') || base64.startsWith('PD94') ? 'image/svg+xml' : base64.startsWith('iVBOR') ? 'image/png' : 'image/jpeg';
  return `data:${mime};base64,${base64}`;
}

/**
 * Shared by the captcha and login catch blocks, for calls that throw. Answers that arrive but
 * report no success are handled where they are received. A thrown value that is not an Error is
 * shown as its string form.
 */
function reportFailure(e: unknown): void {
  zzLogE(`demo login: ${String(e)}`, { tag: 'login', isSave: true });
  StrExt.toast(e instanceof Error ? e.message : String(e));
}

/**
 * boxSizing needs its literal type to fit React's style type. LabelledField spreads this and then
 * sets marginTop, so its input sits 4px under the label and keeps 8px below.
 */
const field = { display: 'block', width: '100%', boxSizing: 'border-box' as const, height: 44, margin: '8px 0', padding: '0 10px' };

/** A field with its label shown above it, as the user reads it. */
function LabelledField({ label, value, onChange, hint, hidden = false, testId }: { label: string; value: string; onChange: (v: string) => void; hint?: string; hidden?: boolean; testId?: string }): ReactElement {
  // The input sits inside the label element, so a tap on the text focuses it and the text is its
  // accessible name without any id.
  return (
    <label style={{ display: 'block', marginTop: 8, fontSize: 12, color: themeVar('hintTextColor') }}>
      {label}
      <input data-testid={testId} placeholder={hint} type={hidden ? 'password' : 'text'} style={{ ...field, marginTop: 4 }} value={value} onChange={(e) => onChange(e.target.value)} />
    </label>
  );
}

export function LoginPage(): ReactElement {
  const [username, setUsername] = useState('');
  const [password, setPassword] = useState('');
  const [code, setCode] = useState('');
  const [img, setImg] = useState<string | null>(null);
  // Belongs to the picture in img and is sent with the typed code, so the two are replaced
  // together from one response.
  const [uuid, setUuid] = useState<string | null>(null);
  // A ref and not a flag local to the effect, because the captcha button also starts loads that
  // may end after unmounting.
  const alive = useRef(true);

  const loadCaptchaImage = async (): Promise<void> => {
    try {
      const res = await Api.captchaImage();
      if (DioExt.isSuccess(res)) {
        const data = DioExt.getData(res) as { img?: unknown; uuid?: unknown } | null;
        if (!alive.current) return;
        // A field that is missing or not a string becomes null, which removes the old picture. The
        // button keeps its fixed size, so it can still be tapped to load another.
        setImg(typeof data?.img === 'string' ? data.img : null);
        setUuid(typeof data?.uuid === 'string' ? data.uuid : null);
      } else {
        void StrExt.qovToast(DioExt.getMsg(res));
      }
    } catch (e) {
      reportFailure(e);
    }
  };

  useEffect(() => {
    // Set again here because the cleanup sets it to false, and React's Strict Mode in development
    // runs the effect, its cleanup and the effect again on the same ref.
    alive.current = true;
    const saved = getString(USERNAME_KEY);
    // The stored password is read only when the remember setting is on.
    const savedPwd = getBool(IS_REMEMBER_KEY, true) ? getPassword() : '';
    // The demo account is used only when neither value was found. A saved name without a password
    // keeps the password field empty, so a user's own name is not paired with the demo password.
    if (saved !== '' || savedPwd !== '') {
      setUsername(saved);
      setPassword(savedPwd);
    } else {
      const demo = demoAccount();
      setUsername(demo.username);
      setPassword(demo.password);
    }
    void loadCaptchaImage();
    return () => {
      alive.current = false;
    };
  }, []);

  const login = async (): Promise<void> => {
    try {
      const res = await Api.loginV2(username, password, '', uuid, { code });
      if (DioExt.isSuccess(res)) {
        // Stored after the server has accepted them, so a mistyped name or password does not
        // replace the last good one.
        save(username, USERNAME_KEY);
        // Awaited before leaving: if storing fails, the catch reports it and the form stays open.
        await storePassword(password);
        // The pop has to come before the push. It takes this page off, and the main route then
        // goes in its place; the other way round the pop would remove the main route.
        routeStore.navigator.pop();
        void routeStore.navigator.push(routeStore.mainUiRoute);
      } else {
        // A refused login leaves the fields and the picture as they are, so the user can correct
        // the entry or tap the picture for a new one.
        zzLogE(DioExt.getMsg(res), { isSave: true });
        void StrExt.qovToast(DioExt.getMsg(res));
      }
    } catch (e) {
      reportFailure(e);
    }
  };

  return (
    <DemoPage title="Login Page" testId="demo-login-page">
      <div style={{ margin: 16, minHeight: 'calc(100% - 32px)', display: 'flex', flexDirection: 'column', justifyContent: 'center' }}>
        <LabelledField label="Username" value={username} onChange={setUsername} />
        <LabelledField label="Password" value={password} onChange={setPassword} hidden />
        <LabelledField label="验证码" testId="captcha-code" hint={uuid ?? ''} value={code} onChange={setCode} />
        <button type="button" data-testid="captcha-button" aria-label="captcha" onClick={() => void loadCaptchaImage()} style={{ height: 48, width: 160, border: 'none', background: 'transparent', padding: 0 }}>
          {img && <img alt="" src={captchaSrc(img)} style={{ width: '100%', height: '100%', objectFit: 'contain' }} />}
        </button>
        <button type="button" onClick={() => void login()} style={{ height: 44, marginTop: 12 }}>
          Login
        </button>
      </div>
    </DemoPage>
  );
}
