/*
 * Follows a scanned text through the same stages as the scanner code: unpacking a link, decrypting
 * the payload to a device id, and reading the two flags of the cloud's check. Payloads are made
 * with the app's own `makeQrCode`, so encoding and decoding are tested against each other. The
 * last group covers the product rules for names and Wi-Fi set-up.
 */
import { describe, expect, test } from 'vitest';
import { makeQrCode } from '../../utils/QrCodeCipher';
import { RUZ_TYPE } from '../../utils/ruz_type';
import { asciiOnly, deviceOfPayload, isQavName, isWifiQav, payloadOfScan, statusFlags } from './scan_text';

const code = (plain: string) => makeQrCode(plain);

describe('deviceOfPayload', () => {
  // In the last row both "did:" marks go, so 'did:2050did:a1' becomes '2050a1', which still starts
  // with a known product id.
  test.each([
    ['an air-quality monitor', code('did:2050f00d00000001'), '2050f00d00000001', 'QAV_01'],
    ['a Wi-Fi monitor', code('did:2051abc0001'), '2051abc0001', 'QAV_02'],
    ['a 4G thermo-hygrometer', code('did:2043f00d00000004'), '2043f00d00000004', 'WEN_SHI_DU_4G_2043'],
    ['every "did:" is removed, not only a leading one', code('did:2050did:a1'), '2050a1', 'QAV_01'],
  ])('%s', (_name, payload, did, type) => {
    expect(deviceOfPayload(payload)).toEqual({ ok: true, did, type: RUZ_TYPE[type as keyof typeof RUZ_TYPE] });
  });

  // The rows follow the order of the checks. 'abc' stops at the length test, before any
  // decryption; '205' decrypts well but fails the id pattern; '9999f00d00000001' fits the pattern
  // and fails only at the product lookup. '2O5Oabc' holds the capital letter O where zeros would
  // be.
  test.each([
    ['fewer than four characters', 'abc', 'short'],
    ['not Base64', 'hello world, this is no code', 'undecodable'],
    ['Base64 of something else', btoa('did:2050f00d00000001'), 'undecodable'],
    ['made under another key', makeQrCode('did:2050f00d00000001', 'Another16BytKey!'), 'undecodable'],
    ['an id under four characters', code('did:205'), 'malformed'],
    ['an id with a path in it', code('did:2050/../x'), 'malformed'],
    ['an id with upper case in the product id', code('did:2O5Oabc'), 'malformed'],
    ['a product the app does not know', code('did:9999f00d00000001'), 'unknown'],
  ])('%s is refused', (_name, payload, reason) => {
    expect(deviceOfPayload(payload)).toEqual({ ok: false, reason });
  });
});

describe('payloadOfScan', () => {
  const payload = code('did:2050f00d00000001');
  // Base64 can contain '+', which query decoding turns into a space, so the links are built with
  // `encodeURIComponent`. An empty result and null differ: '' means a text or binding link without
  // a payload, null a link that could not be parsed.
  test.each<[string, string | null | undefined, string | null]>([
    ['a plain text stays as it is', 'ABCD', 'ABCD'],
    ['no text counts as empty', null, ''],
    ['a binding link gives its query-decoded payload', `https://app.example/x?t=device_bind&did=${encodeURIComponent(payload)}`, payload],
    ['the app scheme works the same', `oskrel://bind?t=device_bind&did=${encodeURIComponent(payload)}`, payload],
    ['a binding link without "did" is empty', 'https://app.example/?t=device_bind', ''],
    ['another link stays as it is', 'https://example.com/?t=other', 'https://example.com/?t=other'],
    ['a link that does not parse is dropped', 'http://[bad', null],
  ])('%s', (_name, raw, want) => {
    expect(payloadOfScan(raw)).toBe(want);
  });
});

describe('statusFlags', () => {
  // Only real booleans count, so 0 is not read as false: `{ isExist: 'no', isBind: 0 }` leaves
  // both flags true.
  test.each<[string, unknown, { isExist: boolean; isBind: boolean }]>([
    ['a free device', { isExist: true, isBind: false }, { isExist: true, isBind: false }],
    ['an unknown device', { isExist: false, isBind: false }, { isExist: false, isBind: false }],
    ['no "isBind" reads as bound', { isExist: true }, { isExist: true, isBind: true }],
    ['no "isExist" reads as known', { isBind: false }, { isExist: true, isBind: false }],
    ['a flag that is no boolean stays true', { isExist: 'no', isBind: 0 }, { isExist: true, isBind: true }],
    ['no data at all', null, { isExist: true, isBind: true }],
  ])('%s', (_name, data, want) => {
    expect(statusFlags(data)).toEqual(want);
  });
});

describe('name rules', () => {
  test('monitors with ASCII names and Wi-Fi set-up, the QAV_04 by the developer switch', () => {
    // Each row holds the type's name, the ASCII-name rule with the switch off, then the Wi-Fi rule
    // with it off and on. Only the QAV_04 changes between the last two columns.
    const rows = (['QAV_01', 'QAV_02', 'QAV_03', 'QAV_04', 'WEN_SHI_DU_4G_2043'] as const).map((n) => [n, isQavName(RUZ_TYPE[n], false), isWifiQav(RUZ_TYPE[n], false), isWifiQav(RUZ_TYPE[n], true)]);
    expect(rows).toEqual([
      ['QAV_01', true, false, false],
      ['QAV_02', true, true, true],
      ['QAV_03', true, true, true],
      ['QAV_04', false, false, true],
      ['WEN_SHI_DU_4G_2043', false, false, false],
    ]);
  });

  test('the ASCII filter drops Chinese and other non-printables', () => {
    // Both spaces around the dropped characters stay, hence two in a row; '~' is the last
    // character kept, and the tab lies below the range.
    expect(asciiOnly('Kitchen 空气 ~1\t')).toBe('Kitchen  ~1');
  });
});
