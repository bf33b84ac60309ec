// Small views of the sleep monitor's adding pages: signal bars, the page
// hook that owns a session, the monitor picture with the pairing hint, and
// where the networks and passwords are kept.
import { useEffect, useMemo, useState, type ReactElement } from 'react';
import { reaction } from 'mobx';
import { WifiPasswordDao } from '../../db/dao/WifiPasswordDao';
import { getSecureStorePlatform } from '../../platform';
import { infoStore } from '../../stores/info';
import { QovTv } from '../../stores/language_manager';
import { themeVar } from '../../color/theme_store';
import { getString, save } from '../../zoko_zoko_utils/utils/ext/SaveUtils';
import { useTheArg } from '../AppNavigator';
import { AssetPicture } from '../devices/Pictures';
import { useClosePage } from '../login/account_kit';
import type { NetStore, Watch } from './sessions';

export const NET_SLEEP_NAME_KEY = 'net_sleep_name';
export const NET_SLEEP_PWS_KEY = 'net_sleep_pws';
export const SLEEP_PICTURE = 'assets/images/cut_pic/79fb43d5cbcecb16编组 2.png';

export const netStore: NetStore = {
  lastSsid: () => getString(NET_SLEEP_NAME_KEY),
  saveLastSsid: (ssid) => void save(ssid, NET_SLEEP_NAME_KEY),
  lastPassword: async () => (await getSecureStorePlatform().read(NET_SLEEP_PWS_KEY)) ?? '',
  saveLastPassword: (password) => getSecureStorePlatform().write(NET_SLEEP_PWS_KEY, password),
  userId: () => infoStore.userId,
  savedPassword: (userId, ssid) => WifiPasswordDao.instance.getPassword(userId, ssid),
  savePassword: (userId, ssid, password) => WifiPasswordDao.instance.savePassword(userId, ssid, password),
};

export const watchObservable: Watch = (read, onChange) => reaction(read, onChange, { fireImmediately: true });

/** Four bars of rising height; the first `lit` take `color`, the rest `dim`. */
export function SignalBars({ lit, color, dim, heights, testId }: { lit: number; color: string; dim: string; heights: readonly number[]; testId?: string }): ReactElement {
  return (
    <span data-testid={testId} data-lit={lit} style={{ display: 'inline-flex', alignItems: 'flex-end', gap: 2 }}>
      {heights.map((h, i) => (
        <span key={i} data-on={i < lit} style={{ width: 4, height: h, borderRadius: 2, background: i < lit ? color : dim }} />
      ))}
    </span>
  );
}

/** A turning ring in the theme's primary colour. */
export function Spinner({ size, stroke }: { size: number; stroke: number }): ReactElement {
  return (
    <span role="progressbar" style={{ display: 'inline-block', width: size, height: size, boxSizing: 'border-box', borderRadius: '50%', border: `${stroke}px solid ${themeVar('mainColor')}`, borderTopColor: 'transparent', animation: 'sleep-add-spin 0.9s linear infinite' }}>
      <style>{'@keyframes sleep-add-spin{to{transform:rotate(360deg)}}'}</style>
    </span>
  );
}

export interface SessionUi {
  redraw(): void;
  close(): void;
}

/** Makes the page's session once, starts it on the next turn with the route argument and ends it on leaving. */
export function usePageSession<S extends { dispose(): void }>(make: (ui: SessionUi) => S, start: (session: S, arg: unknown) => void): S {
  const arg = useTheArg<unknown>();
  const close = useClosePage();
  const [, setTick] = useState(0);
  // Both functions are the page's own constants.
  // eslint-disable-next-line react-hooks/exhaustive-deps
  const session = useMemo(() => make({ redraw: () => setTick((t) => t + 1), close: () => close() }), [close]);
  useEffect(() => {
    const timer = setTimeout(() => start(session, arg), 0);
    return () => {
      clearTimeout(timer);
      session.dispose();
    };
    // eslint-disable-next-line react-hooks/exhaustive-deps
  }, [session]);
  return session;
}

/** The monitor's picture and, below it, how to put it into pairing mode. */
export function PairingHint({ testId }: { testId: string }): ReactElement {
  return (
    <div data-testid={testId} style={{ flex: 1, display: 'flex', flexDirection: 'column', alignItems: 'center', justifyContent: 'center', gap: 24, padding: '0 24px', textAlign: 'center' }}>
      <AssetPicture asset={SLEEP_PICTURE} alt="Add Device" size={200} />
      <QovTv text="Press and hold the network pairing button for 3s, release it when the blue indicator flashes to re-pair the network" style={{ fontSize: 14, color: themeVar('textColor') }} />
    </div>
  );
}
