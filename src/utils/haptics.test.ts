import { afterEach, describe, expect, it, vi } from 'vitest';
import { getHapticsPlatform, SimHapticsPlatform, VIBRATE_MS, WebHapticsPlatform, type HapticsPlatform } from '../platform/haptics';
import { resetPlatformsForTest, setPlatformForTest } from '../platform/registry';
import { ShakeUtils } from './haptics';

afterEach(() => resetPlatformsForTest());

describe('ShakeUtils', () => {
  it('maps each name to its feedback, heavy and light crossed as the app expects', async () => {
    const sim = getHapticsPlatform();
    // This check also backs the cast further down, where the recorded calls are read.
    expect(sim).toBeInstanceOf(SimHapticsPlatform);
    await ShakeUtils.shake_heavy();
    await ShakeUtils.shake_light();
    await ShakeUtils.shake_medium();
    await ShakeUtils.shake_soft();
    await ShakeUtils.shake_rigid();
    expect((sim as SimHapticsPlatform).calls).toEqual(['lightImpact', 'heavyImpact', 'mediumImpact', 'selectionClick', 'vibrate']);
  });

  it('a failing platform does not reject', async () => {
    // The rejection is absorbed by the catch that `give` attaches to the returned promise, so the
    // caller sees a plain undefined.
    const broken: HapticsPlatform = { feedback: () => Promise.reject(new Error('no motor')) };
    setPlatformForTest('haptics', broken);
    await expect(ShakeUtils.shake_rigid()).resolves.toBeUndefined();
  });
});

describe('WebHapticsPlatform', () => {
  it('vibrates with the kind’s length once the user has touched the page', async () => {
    const vibrate = vi.fn(() => true);
    // The test keeps this object and flips the flag later, so the platform has to read it at each
    // call. The request made before the touch is dropped rather than queued: only the two later
    // ones appear.
    const nav = { vibrate, userActivation: { hasBeenActive: false } };
    const web = new WebHapticsPlatform(nav);
    await web.feedback('heavyImpact');
    expect(vibrate).not.toHaveBeenCalled();
    nav.userActivation.hasBeenActive = true;
    await web.feedback('heavyImpact');
    await web.feedback('selectionClick');
    expect(vibrate.mock.calls).toEqual([[VIBRATE_MS.heavyImpact], [VIBRATE_MS.selectionClick]]);
  });

  it('does nothing without a vibration API or when it throws', async () => {
    await expect(new WebHapticsPlatform({}).feedback('vibrate')).resolves.toBeUndefined();
    const throwing = new WebHapticsPlatform({
      vibrate: () => {
        throw new Error('blocked');
      },
    });
    await expect(throwing.feedback('vibrate')).resolves.toBeUndefined();
  });
});
