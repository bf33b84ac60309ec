// @vitest-environment jsdom
import { act } from 'react';
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { resetPlatformsForTest, setPlatformForTest } from '../../../platform/registry';
import { SimClipboardPlatform } from '../../../platform/clipboard';
import { SimSharePlatform } from '../../../platform/share';
import { RouteExt, routeStore } from '../../../stores/route';
import { Api } from '../../../utils/api';
import { StrExt } from '../../../utils/ExtUtils';
import { mount, type Mounted } from '../../../view/test_dom';
import { SharePlanSheet } from './SharePlanBottomSheet';

/**
 * Holds the latest sheet only. tap overwrites it, so a test that taps twice must unmount the first
 * sheet itself, or that one stays in the document and querySelector may find its tile.
 */
let m: Mounted | null = null;
let share: SimSharePlatform;
/**
 * Fills in only the data part of a response; the cast stands for the remaining fields.
 */
const reply = (data: unknown) => ({ data }) as Awaited<ReturnType<typeof Api.planShareAdd>>;

beforeEach(() => {
  // A new simulated platform for each test, so its shared list starts empty and its outcome is
  // back to the default.
  share = new SimSharePlatform();
  setPlatformForTest('share', share);
});
afterEach(() => {
  m?.unmount();
  m = null;
  vi.restoreAllMocks();
  resetPlatformsForTest();
});

/**
 * Mounts a new sheet for each tap, since a tile closes the sheet it is on.
 */
async function tap(testId: string, isCreator = true): Promise<void> {
  m = mount(<SharePlanSheet planId={42} isCreator={isCreator} onClosed={() => {}} />);
  const el = document.querySelector<HTMLElement>(`[data-testid="${testId}"]`);
  expect(el).not.toBeNull();
  await act(async () => {
    el!.click();
    // The click starts work that nobody awaits. A zero timeout runs after the pending promise
    // callbacks, so the mocked reply and the sharing that follows are done before the test goes
    // on.
    await new Promise((r) => setTimeout(r, 0));
  });
}

describe('share sheet', () => {
  it('leads only the creator to the member manager', async () => {
    const push = vi.spyOn(RouteExt, 'pushByReturn').mockResolvedValue(undefined);
    const toast = vi.spyOn(StrExt, 'toast').mockImplementation(() => {});
    await tap('share-invite');
    expect(push).toHaveBeenCalledWith(routeStore.peopleManagerPage, { args: 42 });
    m?.unmount();
    m = null;
    await tap('share-invite', false);
    // The count is still the one from the creator's tap, so the second tap pushed no page.
    expect(push).toHaveBeenCalledTimes(1);
    expect(toast).toHaveBeenCalledWith('No permission to edit');
  });

  it('shares a fresh seven-day link, and nothing when the reply has none or is refused', async () => {
    const toast = vi.spyOn(StrExt, 'qovToast').mockResolvedValue();
    const add = vi.spyOn(Api, 'planShareAdd').mockResolvedValueOnce(reply({ code: 200, msg: 'Success', data: { link: 'https://x.test/share/plan/abc' } }));
    // The sheet reads the clock somewhere between this reading and the one in the last comparison.
    // The end time must therefore lie at least seven days after the first and at most seven days
    // after the second, whatever the test's speed.
    const before = Date.now();
    await tap('share-link');
    expect(share.shared).toEqual(['https://x.test/share/plan/abc']);
    const [planId, endTime] = add.mock.calls[0];
    expect(planId).toBe(42);
    expect(endTime - before).toBeGreaterThanOrEqual(7 * 86_400_000);
    expect(endTime - Date.now()).toBeLessThanOrEqual(7 * 86_400_000);

    // In turn: a success without link or message falls back to the general text, a blank link is
    // trimmed to nothing and shows the reply's message, and a refusal shows its own message.
    for (const [answer, message] of [
      [{ code: 200, msg: '', data: {} }, 'Operation failed'],
      [{ code: 200, msg: 'No link today', data: { link: '  ' } }, 'No link today'],
      [{ code: 500, msg: 'The plan is closed' }, 'The plan is closed'],
    ] as const) {
      m?.unmount();
      add.mockResolvedValueOnce(reply(answer));
      await tap('share-link');
      expect(toast).toHaveBeenLastCalledWith(message);
    }
    // The one entry is from the first tap; none of the three replies added another.
    expect(share.shared).toHaveLength(1);
  });

  it('without a share sheet copies the link and says so, or shows the link when the clipboard refuses', async () => {
    const clipboard = new SimClipboardPlatform();
    setPlatformForTest('clipboard', clipboard);
    share.outcome = 'unavailable';
    const toast = vi.spyOn(StrExt, 'toast').mockImplementation(() => {});
    const alertBox = vi.spyOn(StrExt, 'qovToast').mockResolvedValue();
    vi.spyOn(Api, 'planShareAdd').mockResolvedValue(reply({ code: 200, msg: 'Success', data: { link: 'https://x.test/share/plan/abc' } }));
    await tap('share-link');
    expect(clipboard.copied).toEqual(['https://x.test/share/plan/abc']);
    expect(toast).toHaveBeenCalledWith('The plan link has been copied');
    m?.unmount();
    // The replaced setText reports failure and records nothing, so the copied list stays at one
    // entry and the link itself is shown instead.
    vi.spyOn(clipboard, 'setText').mockResolvedValue(false);
    await tap('share-link');
    expect(alertBox).toHaveBeenCalledWith('https://x.test/share/plan/abc');
    // With a working share sheet the clipboard branch is skipped, which is why both counts below
    // stay at one.
    share.outcome = 'success';
    m?.unmount();
    await tap('share-link');
    expect(clipboard.copied).toHaveLength(1);
    expect(toast).toHaveBeenCalledTimes(1);
  });
});
