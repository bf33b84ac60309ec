// @vitest-environment jsdom
// What the alarm sliders leave behind: a drag in the page's first seconds or
// during a delivery moves nothing and drops the edits; a later one is kept.
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { StrExt } from '../../utils/ExtUtils';
import { ShakeUtils } from '../../utils/haptics';
import { setPropertyStore } from '../../stores/set_property_manager';
import { SAVE_STATUS } from './save_road';
import { SettingsState } from './settings_state';

const DID = '2051a1b2c3d40008';
/**
 * Serves as the opening time, and the temperature calls pass their own time relative to it, so the
 * two-second limit is tested without waiting or faking the clock.
 */
const OPEN = 1_000_000;

/**
 * Fills the fields load() would set, without a request. Both temperature ranges describe the same
 * limits (5 °C is 41 °F, 35 °C is 95 °F), so either unit starts from a consistent state.
 */
function loaded(unit: 0 | 1 = 1): SettingsState {
  const s = new SettingsState(DID, OPEN);
  s.selectIndex = unit;
  s.temC = [5, 35];
  s.temF = [41, 95];
  s.hum = [20, 80];
  return s;
}

let shakes = 0;
beforeEach(() => {
  shakes = 0;
  // Counts vibrations instead of performing them; a refused drag step is observable through this
  // counter.
  vi.spyOn(ShakeUtils, 'shake_rigid').mockImplementation(async () => void shakes++);
  vi.spyOn(StrExt, 'qovToast').mockResolvedValue(undefined);
});
// The store is shared by the tests, so a delivery left pending for this DID would make the next
// test's edits be refused.
afterEach(() => {
  vi.restoreAllMocks();
  setPropertyStore.removePending(DID);
});

describe('temperature slider', () => {
  it('in the first two seconds a drag leaves the thumbs, vibrates and drops the edits', () => {
    const s = loaded();
    s.edit({ co2: 1200 });
    s.dragTemTo([10, 30], OPEN + 1500);
    expect([s.temShown, s.cache.co2, shakes]).toEqual([[5, 35], undefined, 1]);
    // Letting go is judged again on its own time: 1900 ms still truncates to 1 second, so setTem
    // clears the cache rather than storing the range.
    s.endTemDrag([10, 30], OPEN + 1900);
    expect(s.cache.temC).toBeUndefined();
  });

  it('later, the thumbs follow and the end of the drag keeps both units', () => {
    const s = loaded(0);
    s.dragTemTo([50, 86], OPEN + 2000);
    expect(s.temShown).toEqual([50, 86]);
    // A drag step writes only dragTem; the cache and the save status stay untouched until
    // endTemDrag.
    expect(s.road.saveStatus).toBe(SAVE_STATUS.NO_CHANGE);
    s.endTemDrag([50, 86], OPEN + 2100);
    expect([s.temShown, s.cache.temF, s.cache.temC, s.road.saveStatus]).toEqual([[50, 86], [50, 86], [10, 30], SAVE_STATUS.CHANGED]);
  });

  it('while a delivery runs neither slider moves and the edits go', () => {
    const s = loaded();
    s.edit({ tvoc: 400 });
    // Listing the DID here is what makes the road report a running delivery; the edit above had to
    // come first to be accepted.
    setPropertyStore.didPendingList = [DID];
    s.dragTemTo([10, 30], OPEN + 5000);
    s.dragHumTo([30, 70]);
    s.endHumDrag([30, 70]);
    expect([s.temShown, s.humShown, s.cache.tvoc, s.cache.hum]).toEqual([[5, 35], [20, 80], undefined, undefined]);
    // One shake comes from each of the two drag steps, the third while endHumDrag passes through
    // edit, which the road refuses.
    expect(shakes).toBe(3);
  });

  it('a typed limit in the first seconds shows but is dropped, with the other edits; the offsets stay', () => {
    const s = loaded();
    s.edit({ temComp: 1.5, co2: 900 });
    // typeTem writes temC and temF before asking setTem, so the new limits show (40 °C becomes 104
    // °F) although false comes back. clearCache then drops co2 but carries temComp over, and it
    // leaves the road's status alone.
    expect(s.typeTem([5, 40], OPEN + 1999)).toBe(false);
    expect([s.temShown, s.temF, s.cache.temC, s.cache.co2, s.cache.temComp]).toEqual([[5, 40], [41, 104], undefined, undefined, 1.5]);
    expect(s.road.saveStatus).toBe(SAVE_STATUS.CHANGED);
  });

  it('a typed limit after two seconds is kept in both units; none is taken while a delivery runs', () => {
    const s = loaded(0);
    expect(s.typeTem([41, 104], OPEN + 2000)).toBe(true);
    expect([s.temShown, s.cache.temF, s.cache.temC, s.road.saveStatus]).toEqual([[41, 104], [41, 104], [5, 40], SAVE_STATUS.CHANGED]);
    setPropertyStore.didPendingList = [DID];
    expect(s.temRowsStep).toBe(false);
    // Here temRowsStep stops typeTem before it writes anything, so unlike a limit typed too early,
    // this one does not even show.
    expect(s.typeTem([50, 104], OPEN + 9000)).toBe(false);
    expect(s.temShown).toEqual([41, 104]);
  });
});

describe('humidity slider', () => {
  it('the range shows while dragged and counts as an edit when let go', () => {
    const s = loaded();
    // No time is passed because humidity has no opening delay; only a running delivery refuses it.
    s.dragHumTo([30.5, 70]);
    expect([s.humShown, s.road.saveStatus]).toEqual([[30.5, 70], SAVE_STATUS.NO_CHANGE]);
    s.endHumDrag([30.5, 70]);
    expect([s.humShown, s.cache.hum, s.road.saveStatus]).toEqual([[30.5, 70], [30.5, 70], SAVE_STATUS.CHANGED]);
  });
});

describe('saving', () => {
  it('with nothing cached (a limit typed and typed back) posts nothing and Save goes', async () => {
    const post = vi.spyOn(setPropertyStore, 'setPropertyByDid');
    const s = loaded();
    // Marks the road as changed while the cache stays empty, the state left by typing a limit and
    // typing it back. buildSaveMap then returns an empty map, and save() settles the road before
    // reaching a post.
    s.road.changed();
    await s.save();
    expect(post).not.toHaveBeenCalled();
    expect(s.road.saveStatus).toBe(SAVE_STATUS.NO_CHANGE);
  });
});
