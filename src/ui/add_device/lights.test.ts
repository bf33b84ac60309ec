/*
 * Pins the light list's rules with plain values and no rendering. One table feeds a status and an
 * optional selection to `lightEnd`; the cases after it cover the list filter and the narrowing of
 * a raw cloud reply, whose result is the kind of status the table starts from.
 */
import { describe, expect, it } from 'vitest';
import { asDeviceStatus, foundLights, lightEnd, type DeviceStatus } from './lights';

describe('the right-hand end of a found light', () => {
  // The two flags default in opposite directions: a missing `isBind` counts as bound, so `{
  // isExist: true }` ends in 'Bind', while a missing `isExist` counts as unknown, so `{}` ends in
  // 'DOES NOT EXIST'.
  it.each<[string, DeviceStatus | undefined, Record<string, string> | undefined, string]>([
    ['no answer yet', undefined, undefined, 'spinner'],
    ['no answer yet, ticked', undefined, { status: '1' }, 'spinner'],
    ['free', { isExist: true, isBind: false }, undefined, 'checkbox'],
    ['free and ticked', { isExist: true, isBind: false }, { status: '1' }, 'checkbox'],
    ['being provisioned', { isExist: true, isBind: false }, { status: '2' }, 'spinner'],
    ['bound', { isExist: true, isBind: true }, undefined, 'Bind'],
    ['known, bound state missing', { isExist: true }, undefined, 'Bind'],
    ['unknown', { isExist: false, isBind: false }, undefined, 'DOES NOT EXIST'],
    ['empty answer', {}, undefined, 'DOES NOT EXIST'],
  ])('%s', (_name, status, selected, end) => {
    expect(lightEnd(status, selected)).toBe(end);
  });
});

describe('found lights', () => {
  it('keeps scan order and leaves out lights provisioned in this visit', () => {
    const a = { ruz: 'A' };
    const b = { ruz: 'B' };
    const c = { ruz: 'C' };
    // The input is deliberately not alphabetical, so a filter that sorted would fail here.
    expect(foundLights([c, a, b], { A: a })).toEqual([c, b]);
  });

  it('reads only truth values from the cloud', () => {
    // The text 'no' is dropped, not turned into false; `lightEnd` would then read the light as
    // bound.
    expect(asDeviceStatus({ isExist: true, isBind: 'no' })).toEqual({ isExist: true });
    expect(asDeviceStatus(null)).toBeNull();
  });
});
