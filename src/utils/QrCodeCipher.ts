// Device QR codes: Base64 of AES-128-ECB/PKCS7 under the configured QR key.
import { ecb } from '@noble/ciphers/aes.js';
import { AppConfig } from './config';
import { base64ToBytes, bytesToBase64 } from './ext/Uint8ListExt';

/** A QR text that is not one of our device codes (bad Base64, wrong key, bad padding). */
export class QrCodeError extends Error {
  override name = 'QrCodeError';
}

function keyBytes(key: string): Uint8Array {
  if (!/^[\x20-\x7e]{16}$/.test(key)) throw new QrCodeError('QR key setting must be 16 printable ASCII characters');
  return new TextEncoder().encode(key);
}

function fromBase64(text: string): Uint8Array {
  const clean = text.trim();
  if (clean === '' || !/^[A-Za-z0-9+/]+={0,2}$/.test(clean) || clean.length % 4 === 1) {
    throw new QrCodeError('QR text is not Base64');
  }
  return base64ToBytes(clean);
}

/** Plain text of a device QR code; throws QrCodeError for anything that is not one. */
export function toEiYiS(text: string, key: string = AppConfig.deviceQrKey): string {
  const data = fromBase64(text);
  if (data.length === 0 || data.length % 16 !== 0) throw new QrCodeError('QR data is not a whole number of AES blocks');
  let plain: Uint8Array;
  try {
    plain = ecb(keyBytes(key)).decrypt(data);
  } catch (e) {
    if (e instanceof QrCodeError) throw e;
    throw new QrCodeError('QR code does not decrypt under the configured key');
  }
  // Malformed UTF-8 becomes replacement characters.
  return new TextDecoder('utf-8').decode(plain);
}

export type QrDecodeResult = { ok: true; text: string } | { ok: false; message: string };

/** The same as `toEiYiS`, as a result for pages that must not throw. */
export function decodeQrCode(text: string, key: string = AppConfig.deviceQrKey): QrDecodeResult {
  try {
    return { ok: true, text: toEiYiS(text, key) };
  } catch (e) {
    return { ok: false, message: e instanceof QrCodeError ? e.message : 'QR code could not be read' };
  }
}

/** Encrypts a plain text the way device QR codes are made (tests and the local cloud). */
export function makeQrCode(plain: string, key: string = AppConfig.deviceQrKey): string {
  return bytesToBase64(ecb(keyBytes(key)).encrypt(new TextEncoder().encode(plain)));
}
