// What the simulated services record in place of a secret (a Wi-Fi password):
// a digest that tests can compare, never the secret itself.
import { sha256 } from '@noble/hashes/sha2.js';
import { bytesToHex, utf8ToBytes } from '@noble/hashes/utils.js';

export function secretDigest(text: string): string {
  return 'sha256:' + bytesToHex(sha256(utf8ToBytes(text)));
}

/** A map with its `password` text replaced by its digest; anything else as it is. */
export function withoutPassword<T>(value: T): T {
  if (typeof value !== 'object' || value === null || Array.isArray(value)) return value;
  const password = (value as Record<string, unknown>).password;
  if (typeof password !== 'string') return value;
  return { ...value, password: password === '' ? '' : secretDigest(password) };
}

/** A written frame as it may be kept: a JSON frame with a password gets the digest in its place. */
export function frameWithoutPassword(frame: Uint8Array): Uint8Array {
  let parsed: unknown;
  try {
    parsed = JSON.parse(new TextDecoder('utf-8', { fatal: true }).decode(frame));
  } catch {
    return new Uint8Array(frame);
  }
  const redacted = withoutPassword(parsed);
  return redacted === parsed ? new Uint8Array(frame) : new TextEncoder().encode(JSON.stringify(redacted));
}
