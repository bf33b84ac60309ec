// The last network given through the native layer: its name as a preference,
// its password only in the protected store. A network is remembered once a
// device has joined it, so a refused password never replaces a working one.
import { reaction } from 'mobx';
import { getSecureStorePlatform } from '../../platform';
import { platformManager } from '../../stores/platform_manager';
import { zzLogE } from '../../zoko_zoko_utils/utils/ext/ExtUtils';
import { getString, save } from '../../zoko_zoko_utils/utils/ext/SaveUtils';

export const NET_NAME_KEY = 'net_name';
export const NET_PWS_KEY = 'net_pws';
/** The provisioning watch gives up after 30 checks a second apart; a little more for its last report. */
export const JOIN_WATCH_MS = 35_000;

export interface NetCredentials {
  ssid: string;
  password: string;
}

/** Empty texts when nothing is stored or the store cannot be read. */
export async function readRememberedNet(): Promise<NetCredentials> {
  const password = (await getSecureStorePlatform().read(NET_PWS_KEY).catch(() => null)) ?? '';
  return { ssid: getString(NET_NAME_KEY), password };
}

export async function rememberNet({ ssid, password }: NetCredentials): Promise<void> {
  save(ssid, NET_NAME_KEY);
  await getSecureStorePlatform()
    .write(NET_PWS_KEY, password)
    .catch((e: unknown) => zzLogE(`password not kept: ${e instanceof Error ? e.message : String(e)}`, { tag: NET_PWS_KEY }));
}

let pending: (() => void) | null = null;

/**
 * Remembers the network when the device in provisioning reports that it joined
 * (a status with "conn" "0"); another status, a newer delivery or the time
 * limit forgets it. Runs on after the page that sent it has closed.
 */
export function rememberWhenJoined(net: NetCredentials, limitMs = JOIN_WATCH_MS): void {
  pending?.();
  const timer = setTimeout(() => stop(), limitMs);
  const dispose = reaction(
    () => platformManager.devicesStatus,
    (status) => {
      if (Object.keys(status).length === 0) return;
      stop();
      if (String(status.conn) === '0') void rememberNet(net);
    },
  );
  const stop = (): void => {
    clearTimeout(timer);
    dispose();
    if (pending === stop) pending = null;
  };
  pending = stop;
}
