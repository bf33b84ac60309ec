// From what the scanner read to a device that can be checked: a binding link
// is unpacked to its payload, the payload decrypted to "did:<id>", and the id
// must be a well-formed device id of a product we know. The scanned text may
// be a Wi-Fi code carrying a password, so only a decoded id is ever logged.
import { toEiYiS } from '../../utils/QrCodeCipher';
import { RUZ2Type, type RuzType } from '../../utils/ruz_type';

/** Four product-id characters, then the serial. */
export const DEVICE_ID_PATTERN = /^[0-9a-z]{4}[0-9A-Za-z]{1,60}$/;

/** The payload a scanned text carries: a binding link's "did", else the text itself; null for a link that does not parse. */
export function payloadOfScan(raw: string | null | undefined): string | null {
  const text = raw ?? '';
  if (!text.startsWith('http') && !text.startsWith('oskrel')) return text;
  let url: URL;
  try {
    url = new URL(text);
  } catch {
    return null;
  }
  if (url.searchParams.get('t') !== 'device_bind') return text;
  return url.searchParams.get('did') ?? '';
}

export type DeviceOfPayload =
  | { ok: true; did: string; type: RuzType }
  /** short: fewer than four characters, passed over in silence while scanning goes on. */
  | { ok: false; reason: 'short' | 'undecodable' | 'malformed' | 'unknown' };

/** The device id a payload names and its product type. */
export function deviceOfPayload(payload: string): DeviceOfPayload {
  if (payload.length < 4) return { ok: false, reason: 'short' };
  let did: string;
  try {
    did = toEiYiS(payload).replaceAll('did:', '');
  } catch {
    return { ok: false, reason: 'undecodable' };
  }
  if (!DEVICE_ID_PATTERN.test(did)) return { ok: false, reason: 'malformed' };
  const type = RUZ2Type(did.substring(0, 4));
  return type ? { ok: true, did, type } : { ok: false, reason: 'unknown' };
}

/** The check's two flags; either one missing from the reply stays as it starts, true (a card that offers "bound"). */
export function statusFlags(data: unknown): { isExist: boolean; isBind: boolean } {
  const rec = typeof data === 'object' && data !== null ? (data as Record<string, unknown>) : {};
  const flag = (v: unknown): boolean => (typeof v === 'boolean' ? v : true);
  return { isExist: flag(rec.isExist), isBind: flag(rec.isBind) };
}

const QAV_NAMES: ReadonlySet<string> = new Set(['QAV_01', 'QAV_02', 'QAV_03']);
const WIFI_QAV: ReadonlySet<string> = new Set(['QAV_02', 'QAV_03']);

/** Air-quality monitors take names in printable ASCII only; the QAV_04 follows the developer switch. */
export function isQavName(type: RuzType | undefined, isPrevDev: boolean): boolean {
  if (!type) return false;
  return type.name === 'QAV_04' ? isPrevDev : QAV_NAMES.has(type.name);
}

/** Monitors that go on to the Wi-Fi set-up after binding. */
export function isWifiQav(type: RuzType | undefined, isPrevDev: boolean): boolean {
  if (!type) return false;
  return type.name === 'QAV_04' ? isPrevDev : WIFI_QAV.has(type.name);
}

/** The name field's filter for ASCII-only names: printable ASCII (0x20–0x7E) is kept, the rest dropped. */
export function asciiOnly(text: string): string {
  return text.replace(/[^\x20-\x7e]/g, '');
}

/** Both fields hold at most this many characters. */
export const NAME_MAX = 20;
