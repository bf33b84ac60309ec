// Hex, Base64 and byte conversions (Bluetooth frames, sealed values, QR codes).

/** A character that is not a hex digit where one was expected. */
export class FormatError extends Error {
  override name = 'FormatError';
}

/** The bytes a hex text spells two digits at a time (either case). Odd length: RangeError; non-hex: FormatError. */
export function hexStringToBytes(hex: string): Uint8Array {
  if (hex.length % 2 !== 0) throw new RangeError(`hex text has an odd number of digits (${hex.length})`);
  const out = new Uint8Array(hex.length / 2);
  for (let i = 0; i < out.length; i++) {
    const pair = hex.slice(i * 2, i * 2 + 2);
    if (!/^[0-9a-fA-F]{2}$/.test(pair)) throw new FormatError(`not a hex byte: "${pair}" at ${i * 2}`);
    out[i] = parseInt(pair, 16);
  }
  return out;
}

/** Each value in lower-case hex, at least 2 digits, joined without separator. */
export function bytesStringToHex(values: ArrayLike<number>): string {
  let s = '';
  for (let i = 0; i < values.length; i++) s += values[i].toString(16).padStart(2, '0');
  return s;
}

/** Standard Base64 of the bytes. */
export function bytesToBase64(bytes: Uint8Array): string {
  let bin = '';
  for (const b of bytes) bin += String.fromCharCode(b);
  return btoa(bin);
}

/** The bytes of a Base64 text; throws (DOMException) when the text is not Base64. */
export function base64ToBytes(text: string): Uint8Array<ArrayBuffer> {
  const bin = atob(text);
  const out = new Uint8Array(bin.length);
  for (let i = 0; i < bin.length; i++) out[i] = bin.charCodeAt(i);
  return out;
}

export const Uint8ListExt = {
  /** Upper-case hex with the first "584C" anywhere removed; "" on any failure. */
  toAsString(bytes: ArrayLike<number> | null | undefined): string {
    try {
      if (!bytes) return '';
      let s = '';
      for (let i = 0; i < bytes.length; i++) {
        const b = bytes[i];
        if (!Number.isInteger(b) || b < 0 || b > 255) return '';
        s += b.toString(16).padStart(2, '0');
      }
      return s.toUpperCase().replace('584C', '');
    } catch {
      return '';
    }
  },
};
