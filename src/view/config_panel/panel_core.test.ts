/*
 * Drives the panel logic without React: `setup` joins a core to real stores, faked cloud calls and
 * a mocked view, and the tests then move a fake clock or call the core directly. What counts is
 * the end of a delivery: which result the user sees, whether the record and the pending entry are
 * gone, and whether the page is told. Two pure helpers, the countdown text and the dots, are
 * checked along the way.
 */
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { MqttManager } from '../../stores/mqtt_manager';
import { SetPropertyManager } from '../../stores/set_property_manager';
import { SendStatus } from '../../utils/ruz_type';
import type { QovResponse } from '../../utils/dio/types';
import { PanelCore, reverseTimerText, type PanelDeps, type PanelKind, type PanelView } from './panel_core';
import { advanceDots, type Dots } from './DotLoadingText';
import { ZZLogUtils } from '../../zoko_zoko_utils/utils/log/ZZLogUtils';

const DID = '2040aa0001';
/**
 * Fixed start of the fake clock; record ages are counted back from it.
 */
const NOW = 1_800_000_000_000;
/**
 * A reply whose `code` lies in the body, so a refusal such as 500 still resolves; a lost
 * connection is played by a rejected promise instead.
 */
const answer = (code: number, data?: unknown, msg = ''): QovResponse => ({ data: { code, msg, data } }) as unknown as QovResponse;

/**
 * Starts with one delivery, `r1`, tracked in both stores and `createdAgo` ms old. Unless a test
 * says otherwise the cloud answers that it is still pending and accepts a cancel.
 */
function setup(kind: PanelKind, { isInSaving = false, createdAgo = 0 }: { isInSaving?: boolean; createdAgo?: number } = {}) {
  // A link factory that throws shows at once if a test tries to connect.
  const mqtt = new MqttManager({ createLink: () => { throw new Error('no link'); }, brokerUrl: () => '' });
  const pending = new SetPropertyManager();
  const results: string[] = [];
  // As the real result functions: only the first end of a delivery shows anything.
  const record = (name: string) => async () => void (results.length === 0 && results.push(name));
  const reRead = vi.fn<PanelDeps['reRead']>(async () => answer(200, { esDownRecord: { id: 'r1', status: 1, createTime: NOW - createdAgo } }));
  const cancel = vi.fn<PanelDeps['cancel']>(async () => answer(200));
  const linkBack = new Set<() => void>();
  const deps: PanelDeps = {
    // Read through the fake clock, so advancing the timers also ages the record.
    now: () => Date.now(),
    reRead,
    cancel,
    mqtt,
    pending,
    results: { configSucess: record('success'), configFail: record('fail'), configTimeOut: record('timeout'), configCancel: record('cancel') },
    userId: () => '1001',
    // Keeps the listeners in a set, so that `linkUp` can play a returning link and a test can see
    // whether `dispose` took its listener away.
    onLinkBack: (listener) => {
      linkBack.add(listener);
      return () => linkBack.delete(listener);
    },
  };
  // The core is built after both stores are filled, so it finds the delivery already under way.
  mqtt.setIssueData(DID, { id: 'r1', status: 0, createTime: NOW - createdAgo });
  pending.didPendingList = [DID];
  const view: PanelView = { rerender: vi.fn(), slideIn: vi.fn(), slideOut: vi.fn(), openVideo: vi.fn() };
  const onClosed = vi.fn();
  const core = new PanelCore(kind, { did: DID, isInSaving, onClosed }, view, deps);
  // A delivery is tracked in two places, and ending it must clear both; checking them together
  // catches a half-done clean-up.
  const tracked = () => ({ record: mqtt.getIssueIdByDid(DID), pending: pending.didPendingList.includes(DID) });
  // Copies the set first, so a listener that removes itself does not disturb the loop.
  const linkUp = () => [...linkBack].forEach((l) => l());
  return { core, deps, reRead, cancel, results, view, onClosed, tracked, mqtt, pending, linkUp, linkBack };
}

beforeEach(() => {
  vi.useFakeTimers();
  vi.setSystemTime(NOW);
});
afterEach(() => vi.useRealTimers());

describe('countdown and dots', () => {
  // Part seconds round down: 500 ms leaves 59.5 s and shows 00:59, and 59,999 ms already shows
  // 00:00. Past the minute the text stays at zero and does not go negative.
  it.each([
    [0, '01:00'],
    [500, '00:59'],
    [30_000, '00:30'],
    [59_999, '00:00'],
    [60_000, '00:00'],
    [75_000, '00:00'],
  ])('%i ms into the minute shows %s', (ms, text) => expect(reverseTimerText(ms)).toBe(text));

  it('dots advance every 32 frames at 500 ms and wrap from three to one', () => {
    let d: Dots = { count: 1, acc: 0 };
    const counts: number[] = [];
    for (let frame = 1; frame <= 96; frame++) {
      d = advanceDots(d, 500);
      // Looks just before and at each step: 31 frames make 496 ms, still under 500, and the 32nd
      // makes 512, which advances the count and restarts the accumulator at 0.
      if (frame % 32 === 31 || frame % 32 === 0) counts.push(d.count);
    }
    expect(counts).toEqual([1, 2, 2, 3, 3, 1]);
  });
});

describe('re-reading the delivery record', () => {
  // Status 2 ends in success and 3 in failure, while 1 goes on. Status 4 depends on the panel: the
  // title ends the delivery as cancelled, the bar shows nothing and keeps tracking it.
  it.each<[PanelKind, number, string[], boolean, string | null]>([
    ['bar', 2, ['success'], false, 'configSuccess'],
    ['bar', 3, ['fail'], false, 'configFail'],
    ['title', 4, ['cancel'], false, 'configCancel'],
    ['bar', 4, [], true, null],
    ['title', 1, [], true, null],
  ])('%s, status %i: results %j, still tracked %s, logged %s', async (kind, status, shown, stillTracked, logged) => {
    const t = setup(kind);
    const logE = vi.spyOn(ZZLogUtils.getInstance(), 'e');
    t.reRead.mockResolvedValue(answer(200, { esDownRecord: { id: 'r1', status, createTime: NOW } }));
    await t.core.reRead();
    // Keeps just the lines with the delivery-status tag, so other error logs do not count.
    const endLines = logE.mock.calls.filter(([, o]) => o?.tag === '提示下发状态').map(([text]) => text);
    // Restored before the checks, so a failing one does not leave the spy in place for later
    // tests.
    logE.mockRestore();
    expect(t.results).toEqual(shown);
    expect(t.tracked().pending).toBe(stillTracked);
    expect(endLines).toEqual(logged === null ? [] : [logged]);
  });

  it('a pending record past its minute is given up; the time-out shows only when the cloud accepts the cancel', async () => {
    const t = setup('bar', { createdAgo: 61_000 });
    // Holds for one call; the second re-read meets the default reply, which accepts the cancel.
    t.cancel.mockResolvedValueOnce(answer(500, null, 'busy'));
    await t.core.reRead();
    expect(t.cancel).toHaveBeenCalledWith(DID, 'r1');
    expect(t.results).toEqual([]);
    // A refused cancel must leave both entries, or there would be nothing to try again with.
    expect(t.tracked()).toEqual({ record: 'r1', pending: true });
    await t.core.reRead();
    expect(t.results).toEqual(['timeout']);
    expect(t.tracked()).toEqual({ record: null, pending: false });
  });

  it('only a success reply ends a delivery', async () => {
    const t = setup('bar', { createdAgo: 61_000 });
    // The body says status 2, but the code is 500, so the record in it must not be believed.
    t.reRead.mockResolvedValue(answer(500, { esDownRecord: { id: 'r1', status: 2, createTime: NOW } }));
    await t.core.reRead();
    t.reRead.mockResolvedValue(answer(500, {}));
    await t.core.reRead();
    expect(t.results).toEqual([]);
    expect(t.tracked()).toEqual({ record: 'r1', pending: true });
  });

  it('the bar of the 4G thermo-hygrometer sends the user id and has no cancel button', async () => {
    const t = setup('bar');
    expect(t.core.canCancel).toBe(true);
    // Built by hand because `setup` fixes the device id, and this rule hangs on the id; it shares
    // the same faked calls.
    const g = new PanelCore('bar', { did: '2042aa', isInSaving: false, onClosed: vi.fn() }, { rerender: vi.fn(), slideIn: vi.fn(), slideOut: vi.fn(), openVideo: vi.fn() }, t.deps);
    await g.reRead();
    expect(t.reRead).toHaveBeenLastCalledWith('2042aa', '1001');
    expect(g.canCancel).toBe(false);
    g.dispose();
  });

  it('after a failed re-read the state is "checked" and the next one runs', async () => {
    const t = setup('title');
    t.reRead.mockRejectedValueOnce(new Error('socket'));
    // `recheck` must swallow the rejection: if it threw, this await would fail the test.
    await t.core.recheck();
    expect(t.core.status).toBe(SendStatus.checked);
    await t.core.recheck();
    // Two calls show that the failed one did not leave the core stuck as busy.
    expect(t.reRead).toHaveBeenCalledTimes(2);
  });
});

describe('timers', () => {
  it('a bar created while saving counts at once and re-reads once at 30 s', async () => {
    const t = setup('bar', { isInSaving: true });
    expect(t.view.slideIn).toHaveBeenCalled();
    // Stops 100 ms short of the half minute; the next second crosses it, and the count of one
    // shows that the re-read does not repeat on later ticks.
    await vi.advanceTimersByTimeAsync(29_900);
    expect(t.reRead).not.toHaveBeenCalled();
    expect(t.view.rerender).toHaveBeenCalled();
    await vi.advanceTimersByTimeAsync(1_000);
    expect(t.reRead).toHaveBeenCalledTimes(1);
    t.core.dispose();
  });

  it('the guard gives up past the window and then tells the page; a cancel lost in transport tells nobody and is tried again', async () => {
    // The record is 59 s old, so its minute ends 1 s into the test: 900 ms is still inside, 2,100
    // ms is past.
    const t = setup('bar', { isInSaving: true, createdAgo: 59_000 });
    t.cancel.mockRejectedValue(new Error('socket'));
    await vi.advanceTimersByTimeAsync(900);
    expect(t.cancel).not.toHaveBeenCalled();
    await vi.advanceTimersByTimeAsync(1_200);
    expect(t.cancel).toHaveBeenCalled();
    // With the cancel lost nobody knows how the delivery ended, so the page must not be closed
    // yet.
    expect(t.onClosed).not.toHaveBeenCalled();
    t.cancel.mockResolvedValue(answer(200));
    await vi.advanceTimersByTimeAsync(1_000);
    expect(t.results).toEqual(['timeout']);
    expect(t.onClosed).toHaveBeenCalled();
    t.core.dispose();
  });

  it('a link that comes back re-reads the record while saving, and only then', async () => {
    const t = setup('bar', { isInSaving: true, createdAgo: 20_000 });
    t.reRead.mockResolvedValue(answer(200, { esDownRecord: { id: 'r1', status: 2, createTime: NOW - 20_000 } }));
    t.linkUp();
    // Advancing by zero lets the promises settle without ageing the record.
    await vi.advanceTimersByTimeAsync(0);
    expect(t.results).toEqual(['success']);
    expect(t.tracked()).toEqual({ record: null, pending: false });
    t.core.update({ did: DID, isInSaving: false, onClosed: t.onClosed });
    t.linkUp();
    // Still one call: the second link-up came after saving was turned off.
    expect(t.reRead).toHaveBeenCalledTimes(1);
    t.core.dispose();
    expect(t.linkBack.size).toBe(0);
  });

  // What the cloud says when the window has passed → what the user is told, and whether a cancel was sent.
  it.each<[string, () => Promise<QovResponse>, QovResponse, string[], boolean]>([
    ['the record has ended in success', async () => answer(200, { esDownRecord: { id: 'r1', status: 2, createTime: NOW - 59_000 } }), answer(200), ['success'], false],
    ['the record has ended in failure', async () => answer(200, { esDownRecord: { id: 'r1', status: 3, createTime: NOW - 59_000 } }), answer(200), ['fail'], false],
    ['the re-read is lost, the cancel refused with the ended record', async () => Promise.reject(new Error('socket')), answer(500, { esDownRecord: { id: 'r1', status: 2 } }, 'ended'), ['success'], true],
    ['the re-read is refused, the cancel accepted', async () => answer(500, null, 'busy'), answer(200), ['timeout'], true],
    ['still pending, the cancel accepted', async () => answer(200, { esDownRecord: { id: 'r1', status: 1, createTime: NOW - 59_000 } }), answer(200), ['timeout'], true],
  ])('past the window, %s', async (_case, reRead, cancelled, shown, cancelSent) => {
    // As above, the window closes after 1 s, so 2.1 s leaves room for the check that follows it.
    const t = setup('bar', { isInSaving: true, createdAgo: 59_000 });
    t.reRead.mockImplementation(reRead);
    t.cancel.mockResolvedValue(cancelled);
    await vi.advanceTimersByTimeAsync(2_100);
    expect(t.results).toEqual(shown);
    // A re-read that finds the record ended makes the cancel needless; the other cases must send
    // one.
    expect(t.cancel.mock.calls.length > 0).toBe(cancelSent);
    expect(t.tracked()).toEqual({ record: null, pending: false });
    expect(t.onClosed).toHaveBeenCalled();
    t.core.dispose();
  });

  it('turning saving off slides out after a second, then tells the page', async () => {
    const t = setup('title', { isInSaving: true });
    t.core.update({ did: DID, isInSaving: false, onClosed: t.onClosed });
    expect(t.core.status).toBe(SendStatus.end);
    // Once saving is off the count stands at the full minute, though no time has passed.
    expect(t.core.timerCountWhile(false)).toBe(60_000);
    // One millisecond short of the second, to pin the delay from both sides.
    await vi.advanceTimersByTimeAsync(999);
    expect(t.view.slideOut).not.toHaveBeenCalled();
    await vi.advanceTimersByTimeAsync(1);
    expect(t.view.slideOut).toHaveBeenCalled();
    // The mocked view has no animation, so the test itself reports the finished slide, as the
    // hook's timer does in the app.
    t.core.slidOut();
    await vi.advanceTimersByTimeAsync(1);
    expect(t.onClosed).toHaveBeenCalledTimes(1);
    t.core.dispose();
  });
});

describe('cancel by the user', () => {
  const hooks = () => ({ vibrate: vi.fn(), warn: vi.fn(), message: vi.fn() });

  it('without a record it vibrates and warns, asking nothing of the cloud', async () => {
    const t = setup('title');
    // Takes away the record that `setup` put in, so there is no id to cancel.
    t.mqtt.removeIssueData(DID);
    const h = hooks();
    await t.core.cancelByUser(h);
    expect([h.vibrate.mock.calls.length, h.warn.mock.calls[0]]).toEqual([1, ['hadSendConfig']]);
    expect(t.cancel).not.toHaveBeenCalled();
  });

  it('an accepted cancel ends the delivery silently; a refused one shows the message and re-reads', async () => {
    const t = setup('title');
    const h = hooks();
    // Refuses once; the second attempt below gets the default acceptance.
    t.cancel.mockResolvedValueOnce(answer(500, null, 'Cancel failed'));
    await t.core.cancelByUser(h);
    expect(h.message).toHaveBeenCalledWith('Cancel failed');
    // Lets the re-read that the refusal starts settle before it is counted.
    await vi.advanceTimersByTimeAsync(0);
    expect(t.reRead).toHaveBeenCalledTimes(1);
    await t.core.cancelByUser(h);
    expect(t.core.status).toBe(SendStatus.destroy);
    // Exactly one result: the refused attempt and the re-read, which found the record still
    // pending, added none.
    expect(t.results).toEqual(['cancel']);
    expect(t.tracked()).toEqual({ record: null, pending: false });
  });
});
