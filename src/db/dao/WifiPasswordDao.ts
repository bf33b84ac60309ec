// Saved Wi-Fi passwords per user and network, sealed with a key that stays in
// the secure store.

import { DatabaseProvider } from '../DatabaseHelper';
import { getSecureStorePlatform } from '../../platform/secure_store';
import { zzLogE } from '../../zoko_zoko_utils/utils/ext/ExtUtils';
import { base64ToBytes, bytesToBase64 } from '../../utils/ext/Uint8ListExt';

const KEY_ALIAS = 'wifi_password_key';
/** Marks a sealed value: marker, base64 nonce, ":", base64 ciphertext. */
export const SEALED_MARKER = 'qov-sealed:v1:';

export async function sealPassword(plain: string): Promise<string> {
  const { iv, data } = await getSecureStorePlatform().encrypt(KEY_ALIAS, new TextEncoder().encode(plain));
  return `${SEALED_MARKER}${bytesToBase64(iv)}:${bytesToBase64(data)}`;
}

/** The typed text of a sealed value; null when it cannot be opened (key gone, altered). */
export async function unsealPassword(stored: string): Promise<string | null> {
  const [iv, data] = stored.slice(SEALED_MARKER.length).split(':');
  try {
    if (!iv || !data) return null;
    const plain = await getSecureStorePlatform().decrypt(KEY_ALIAS, { iv: base64ToBytes(iv), data: base64ToBytes(data) });
    return new TextDecoder().decode(plain);
  } catch {
    return null;
  }
}

export class WifiPasswordDao {
  static readonly instance = new WifiPasswordDao(DatabaseProvider._instance);

  constructor(private readonly provider: DatabaseProvider) {}

  /**
   * Stores the password sealed; the new row's id, or -1 when it could not be
   * stored. It never rejects: callers do not wait for it.
   */
  async savePassword(userId: string, ssid: string, password: string): Promise<number> {
    try {
      const sealed = await sealPassword(password);
      const db = await this.provider.database;
      return await db.insert('wifi_passwords', { user_id: userId, ssid, password: sealed }, 'REPLACE');
    } catch (e) {
      zzLogE(`wifi password not saved for ${ssid}: ${e instanceof Error ? e.message : String(e)}`, { tag: 'WifiPasswordDao', isSave: true });
      return -1;
    }
  }

  async getPassword(userId: string, ssid: string): Promise<string | null> {
    const db = await this.provider.database;
    const rows = db.query('SELECT * FROM wifi_passwords WHERE user_id = ? AND ssid = ?', [userId, ssid]);
    const row = rows[0];
    if (!row) return null;
    const stored = row.password;
    if (typeof stored !== 'string') return null;
    if (stored.startsWith(SEALED_MARKER)) return unsealPassword(stored);
    // A plain value from an older version: seal it now, keep the answer.
    try {
      await db.update('wifi_passwords', { password: await sealPassword(stored) }, 'id = ?', [row.id]);
    } catch {
      // The reseal is best effort; the password is still returned.
    }
    return stored;
  }
}
