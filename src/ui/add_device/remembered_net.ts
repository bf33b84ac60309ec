// The last network given through the native layer: its name as a preference,
// its password only in the protected store.
import { getSecureStorePlatform } from '../../platform';
import { zzLogE } from '../../zoko_zoko_utils/utils/ext/ExtUtils';
import { getString, save } from '../../zoko_zoko_utils/utils/ext/SaveUtils';

export const NET_NAME_KEY = 'net_name';
export const NET_PWS_KEY = 'net_pws';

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
