// The screen both Wi-Fi pages share: network name with its chooser, the
// masked password and the Link button; and the life of a page's session.
import { useEffect, useMemo, useState, type ReactElement } from 'react';
import { themeVar } from '../../color/theme_store';
import { toTrain } from '../../stores/language_manager';
import { useTheArg } from '../AppNavigator';
import { StrExt } from '../../utils/ExtUtils';
import { AssetPicture } from '../devices/Pictures';
import { Busy, QovAppBar, QovField, useClosePage } from '../login/account_kit';

/**
 * Draws the network form and ties a page's session object to the life of that page. The form is
 * controlled: typed text leaves through the callbacks, the session stores it, and its redraw
 * brings the new values back as props. Only the masking of the password is kept here.
 */
const rowPicture = (name: string, alt: string, testId: string): ReactElement => <AssetPicture asset={StrExt.getAssets(name)} alt={alt} size={22} style={{ marginRight: 10 }} testId={testId} />;

/**
 * start may never be called if the page is left at once, yet dispose still is. When the route's
 * argument changes, the same object is disposed and started again, so start must restore whatever
 * dispose shut down.
 */
export interface PageSession {
  start(args: Record<string, unknown>): Promise<void>;
  dispose(): void;
}

/** Makes the page's session once, starts it after the first frame with the route's map and ends it on leaving. */
export function useSession<S extends PageSession>(make: (redraw: () => void, close: () => void) => S): S {
  const arg = useTheArg<unknown>();
  const close = useClosePage();
  // The number itself is never read; raising it is what makes the page render again after a
  // session changes its plain fields.
  const [, setTick] = useState(0);
  // The factory is the page's own constant.
  // eslint-disable-next-line react-hooks/exhaustive-deps
  const session = useMemo(() => make(() => setTick((t) => t + 1), () => close()), [close]);
  useEffect(() => {
    // Anything but an object, such as undefined or a string, becomes an empty map, so a session
    // can read keys without checking.
    const args = typeof arg === 'object' && arg !== null ? (arg as Record<string, unknown>) : {};
    const timer = setTimeout(() => void session.start(args), 0);
    return () => {
      // Stops a start that hasn't fired yet from running after dispose.
      clearTimeout(timer);
      session.dispose();
    };
  }, [arg, session]);
  return session;
}

export interface WifiCardProps {
  testId: string;
  ssid: string;
  onSsid: (text: string) => void;
  onChoose: () => void;
  password: string;
  onPassword: (text: string) => void;
}

/** The network name with its chooser arrow, and the masked password. */
export function WifiCard({ testId, ssid, onSsid, onChoose, password, onPassword }: WifiCardProps): ReactElement {
  // Starts masked, and again whenever the card is mounted anew.
  const [obscure, setObscure] = useState(true);
  return (
    <div style={{ margin: 16, padding: '0 12px 16px', borderRadius: 12, background: themeVar('fieldColor') }}>
      <QovField
        hint={toTrain('Wi-Fi')}
        value={ssid}
        onChange={onSsid}
        testId={`${testId}-ssid`}
        lead={rowPicture('Wi-Fi.png', 'Wi-Fi', `${testId}-ssid-picture`)}
        suffix={
          <button type="button" data-testid={`${testId}-choose`} aria-label={toTrain('Wi-Fi')} onClick={onChoose} style={{ all: 'unset', cursor: 'pointer', padding: '0 6px' }}>
            ▾
          </button>
        }
      />
      <QovField
        hint={toTrain('password')}
        value={password}
        onChange={onPassword}
        hidden={obscure}
        onFlip={() => setObscure((o) => !o)}
        lead={rowPicture('密码.png', 'password', `${testId}-password-picture`)}
        eye={(hidden) => <AssetPicture asset={StrExt.getAssets(hidden ? '闭眼.png' : '睁眼.png')} alt="" size={20} testId={`${testId}-eye`} />}
        testId={`${testId}-password`}
      />
    </div>
  );
}

/**
 * The Link button stays clickable while busy or without a name: those states change only its
 * content and colour, so the onLink handler has to refuse the press itself. Tapping the empty
 * stretch above the button takes the focus off the field being edited.
 */
export function WifiForm(props: WifiCardProps & {
  /** Absent: no Link button. */
  onLink?: () => void;
  /**
   * Left out, it counts as false and the button shows its label.
   */
  busy?: boolean;
}): ReactElement {
  const { testId, ssid, onLink, busy = false } = props;
  return (
    <div data-testid={`${testId}-page`} style={{ height: '100%', minHeight: '100vh', display: 'flex', flexDirection: 'column', background: themeVar('pageColor'), color: themeVar('textColor') }}>
      <QovAppBar title="Wi-Fi Status" />
      <WifiCard {...props} />
      <div style={{ flex: 1 }} onClick={() => (document.activeElement as HTMLElement | null)?.blur()} />
      {onLink && (
        <div style={{ padding: '12px 16px calc(env(safe-area-inset-bottom, 0px) + 20px)' }}>
          <button
            type="button"
            data-testid={`${testId}-link`}
            onClick={onLink}
            style={{ all: 'unset', boxSizing: 'border-box', cursor: 'pointer', width: '100%', height: 48, borderRadius: 24, background: ssid !== '' ? themeVar('mainColor') : themeVar('colorE8E8E8'), color: '#fff', display: 'flex', alignItems: 'center', justifyContent: 'center', fontSize: 16 }}
          >
            {busy ? <Busy /> : toTrain('Link')}
          </button>
        </div>
      )}
    </div>
  );
}
