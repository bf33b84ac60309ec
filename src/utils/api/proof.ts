// Proof of origin sent with a registration: the current time, sealed with
// AES-128-ECB under MD5(user name + the registration text the cloud also holds).

import { ecb } from '@noble/ciphers/aes.js';
import { md5 } from '@noble/hashes/legacy.js';
import { AppConfig } from '../config';
import { bytesStringToHex, hexStringToBytes } from '../ext/Uint8ListExt';

function proofKey(username: string, registerKey: string): Uint8Array {
  return md5(new TextEncoder().encode(username + registerKey));
}

/** 32 lower-case hex digits for a 13-digit millisecond time. */
export function registrationProof(username: string, now: number = Date.now(), registerKey: string = AppConfig.registerKey): string {
  const plain = new TextEncoder().encode(String(now));
  return bytesStringToHex(ecb(proofKey(username, registerKey)).encrypt(plain));
}

/** The time sealed in a proof, or null when it does not open under this user name (the cloud's check). */
export function openRegistrationProof(username: string, proof: string, registerKey: string = AppConfig.registerKey): number | null {
  if (!/^[0-9a-f]{32}$/.test(proof)) return null;
  try {
    const text = new TextDecoder().decode(ecb(proofKey(username, registerKey)).decrypt(hexStringToBytes(proof)));
    return /^\d{13}$/.test(text) ? Number(text) : null;
  } catch {
    return null;
  }
}
