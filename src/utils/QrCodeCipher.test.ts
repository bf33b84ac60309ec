/*
 * Checks that device QR codes survive encryption and decryption, agree with Node's own AES, and
 * fail with QrCodeError on bad input. Every call passes its key explicitly, so the configured key
 * plays no part.
 */
import { createCipheriv } from 'node:crypto';
import { describe, expect, test } from 'vitest';
import { decodeQrCode, makeQrCode, QrCodeError, toEiYiS } from './QrCodeCipher';

/**
 * Must stay exactly 16 printable ASCII characters, or keyBytes refuses it.
 */
const KEY = 'TestKey-0123456!';

describe('device QR codes', () => {
  test.each(['20400A1B2C3D', 'did=2050ABCDEF&t=device_bind', '温度 sensor', ''])('round trip of %j', (plain) => {
    expect(toEiYiS(makeQrCode(plain, KEY), KEY)).toBe(plain);
  });

  test('reads a code made by an independent AES-128-ECB/PKCS7 implementation', () => {
    // ECB takes no initialisation vector, hence the null; Node adds PKCS7 padding by default.
    const c = createCipheriv('aes-128-ecb', Buffer.from(KEY, 'utf8'), null);
    const code = Buffer.concat([c.update('2052A1B2C3D4E5F6', 'utf8'), c.final()]).toString('base64');
    expect(toEiYiS(code, KEY)).toBe('2052A1B2C3D4E5F6');
    // Without a vector the same text and key give the same code, so an exact comparison works.
    expect(makeQrCode('2052A1B2C3D4E5F6', KEY)).toBe(code);
  });

  test('malformed UTF-8 inside a valid code becomes replacement characters', () => {
    const c = createCipheriv('aes-128-ecb', Buffer.from(KEY, 'utf8'), null);
    // The byte 0xff never occurs in valid UTF-8.
    const code = Buffer.concat([c.update(Buffer.from([0x41, 0xff, 0x42])), c.final()]).toString('base64');
    expect(toEiYiS(code, KEY)).toBe('A\uFFFDB');
  });

  // The cases stop at different stages: the Base64 check, the block length (btoa('short') holds 5
  // bytes), and decryption.
  test.each([
    ['not Base64', '%%% not a code %%%'],
    ['empty', ''],
    ['not whole blocks', btoa('short')],
    ['a plain URL', 'https://example.com/x'],
    ['wrong key', makeQrCode('20400A1B2C3D', 'AnotherKey-98765')],
  ])('%s gives a clear QrCodeError', (_n, text) => {
    expect(() => toEiYiS(text, KEY)).toThrow(QrCodeError);
    const r = decodeQrCode(text, KEY);
    expect(r.ok).toBe(false);
    if (!r.ok) expect(r.message).toMatch(/QR/);
  });

  test('a key setting that is not 16 ASCII characters is refused', () => {
    // The code itself must be valid, because the key is checked only after the text has passed the
    // Base64 and block checks.
    expect(() => toEiYiS(makeQrCode('x', KEY), 'short')).toThrow(/16 printable ASCII/);
  });

  test('decodeQrCode gives the text on success', () => {
    expect(decodeQrCode(makeQrCode('2040ABC', KEY), KEY)).toEqual({ ok: true, text: '2040ABC' });
  });
});
