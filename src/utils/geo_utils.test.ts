/*
 * Place lookups run against a simulated phone and a stubbed Api.getCity, which shows the
 * coordinates sent, the address returned, the error keys and the back-off timing. The wait is
 * state on GeoUtils that every lookup doubles, so it is reset before each test; otherwise results
 * would depend on test order.
 */
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { SimLocationPlatform } from '../platform/location';
import { resetPlatformsForTest, setPlatformForTest } from '../platform/registry';
import { Api } from './api';
import type { QovResponse } from './dio/types';
import { GeoUtils } from './geo_utils';
import { QovCustomException } from './QovEerror';

let phone: SimLocationPlatform;

beforeEach(() => {
  phone = new SimLocationPlatform();
  phone.position = { ...phone.position!, latitude: 52.5, longitude: 13.4 };
  setPlatformForTest('location', phone);
  GeoUtils.resetWait();
});

afterEach(() => {
  vi.restoreAllMocks();
  vi.useRealTimers();
  resetPlatformsForTest();
});

/**
 * The HTTP status stays 200 even for the refused lookup; the refusal is carried by the code inside
 * the envelope.
 */
const city = (envelope: { code: number; msg: string; data?: unknown }) =>
  vi.spyOn(Api, 'getCity').mockResolvedValue({ status: 200, data: envelope } as QovResponse);

describe('GeoUtils.getPlaceAndLocation', () => {
  it('asks the cloud for "lat,lng" and answers its msg as the address', async () => {
    const lookup = city({ code: 200, msg: 'Berlin', data: null });
    const got = await GeoUtils.getPlaceAndLocation();
    expect(lookup).toHaveBeenCalledWith('52.5,13.4');
    expect(got.address).toBe('Berlin');
    expect([got.location.latitude, got.location.longitude]).toEqual([52.5, 13.4]);
  });

  // In the first row the cloud would answer with success, so the error can come only from the
  // missing position. Both the current permission and the answer to a request are denied.
  it.each([
    ['no position', () => void (phone.appPermissionOnRequest = phone.appPermission = 'permanentlyDenied'), { code: 200, msg: 'x' }, 'location_per'],
    ['a refused lookup', () => undefined, { code: 500, msg: 'down' }, 'link_we'],
  ])('raises the key for %s', async (_case, arrange, answer, key) => {
    arrange();
    city(answer);
    // The rejection becomes a value here; if the call succeeded instead, the instance check below
    // would fail.
    const err = await GeoUtils.getPlaceAndLocation().catch((e: unknown) => e);
    expect(err).toBeInstanceOf(QovCustomException);
    expect((err as QovCustomException).msg).toBe(key);
  });
});

describe('lookup back-off', () => {
  it('waits 1 then 2 seconds; a skipping lookup in between waits nothing but doubles the wait', async () => {
    // Fake timers must be in place before the lookup starts, or its delay would run on the real
    // clock.
    vi.useFakeTimers();
    city({ code: 200, msg: 'Berlin', data: null });
    const first = GeoUtils.getPlace();
    await vi.advanceTimersByTimeAsync(999);
    expect(Api.getCity).not.toHaveBeenCalled();
    await vi.advanceTimersByTimeAsync(1);
    await expect(first).resolves.toBe('Berlin');

    // The clock is not advanced here, so a lookup that waited would hang. The wait stands at 2
    // after the first lookup and goes to 4, which is what the third one waits.
    await GeoUtils.getPlaceAndLocation();
    expect(GeoUtils.lookupWait).toBe(4);
    const third = GeoUtils.getPlace();
    await vi.advanceTimersByTimeAsync(3999);
    expect(Api.getCity).toHaveBeenCalledTimes(2);
    await vi.advanceTimersByTimeAsync(1);
    await expect(third).resolves.toBe('Berlin');
  });
});
