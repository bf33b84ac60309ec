/*
 * Drives QovOverlay through events and reads the result from the tags of the open dialogs; nothing
 * is rendered. Each test builds an overlay on buses of its own with the views it needs, fires
 * events, waits a tick and then looks at SmartDialog, the two notify mocks or the navigator's
 * stack. SmartDialog, the navigator and the saved guide flag are shared by the tests, so the first
 * is reset before each test and the back tests put the navigator back at their end.
 */
import { beforeAll, beforeEach, describe, expect, it, vi } from 'vitest';
import { GetSp, getBool } from '../../zoko_zoko_utils/utils/ext/SaveUtils';
import { resetPlatformsForTest } from '../../platform/registry';
import { AlertLoading, ClosePage, EventBus, LEADING, ShowLeading, ShowOtaPage, ShowPage } from '../../utils/EventBean';
import { ALARM_TAG, LEADING_TAG, LOADING_TAG, QovOverlay } from './QovPage';
import { SmartDialog } from '../dialog/SmartDialog';
import type { OverlayViews } from './overlay_views';
import { routeStore } from '../../stores/route';

/**
 * A timer turn, so promise callbacks already queued, such as those of a dismissal, have run before
 * the expectations.
 */
const tick = () => new Promise((r) => setTimeout(r, 0));

/**
 * Fresh buses keep events away from the app's shared ones and from other tests. A view left out of
 * the argument makes the overlay pass over that kind of notice.
 */
function overlay(views: OverlayViews) {
  const qovBus = new EventBus('qov-test');
  const leadingBus = new EventBus('leading-test');
  const loadNotify = vi.fn();
  const showNotify = vi.fn();
  const stop = new QovOverlay({ loadNotify, showNotify, views, qovBus, leadingBus }).start();
  return { qovBus, leadingBus, loadNotify, showNotify, stop };
}

/**
 * A function, because the list has to be read anew at each expectation.
 */
const tags = () => SmartDialog.tags;

/** The navigator with two pages, the dialogs taking its back button first. */
function twoPages() {
  const nav = routeStore.navigator;
  nav.attach({ knows: () => true, history: null });
  nav.start('/a');
  nav.push('/b');
  // From here on dialogs hook their back handling into this navigator, so handleBack can be taken
  // by a dialog before it pops a page.
  SmartDialog.setBackRegistrar((h) => nav.addBackHandler(h));
  return nav;
}

function endPages(): void {
  // Undoes twoPages: a registrar left in place would tie the dialogs of later tests to this
  // navigator.
  SmartDialog.setBackRegistrar(null);
  routeStore.navigator.reset();
}

describe('root overlay', () => {
  beforeAll(async () => {
    resetPlatformsForTest();
    // The overlay reads and saves the guide flag through this storage, so it must be ready before
    // the first ShowLeading.
    await GetSp.initSp();
  });
  beforeEach(() => SmartDialog.reset());

  it('shows the guide once; later ADD_DEVICE and END load the notices instead', async () => {
    // A page that draws nothing still counts as a view, since leadingToView returns an element for
    // it and not null.
    const o = overlay({ leading: { [LEADING.ADD_DEVICE]: () => null } });
    o.leadingBus.fire(new ShowLeading(LEADING.ADD_DEVICE));
    await tick();
    expect(tags()).toEqual([LEADING_TAG]);
    expect(getBool('hadLeadingKey', false)).toBe(true);
    o.leadingBus.fire(new ShowLeading(LEADING.ADD_DEVICE));
    await tick();
    // The old guide is dismissed before the flag is looked at, so the second ADD_DEVICE closes it
    // and opens nothing.
    expect(tags()).toEqual([]);
    o.leadingBus.fire(new ShowLeading(LEADING.END));
    await tick();
    // One call comes from the repeated ADD_DEVICE, the other from END.
    expect(o.loadNotify).toHaveBeenCalledTimes(2);
    expect(tags()).toEqual([]);
    o.stop();
  });

  it('keeps one loading overlay and closes it on show false', async () => {
    const o = overlay({ leading: {} });
    o.qovBus.fire(new AlertLoading(true));
    o.qovBus.fire(new AlertLoading(true));
    await tick();
    // Each AlertLoading first dismisses the tag and then shows it again, so two events leave one
    // overlay.
    expect(tags()).toEqual([LOADING_TAG]);
    o.qovBus.fire(new AlertLoading(false));
    await tick();
    expect(tags()).toEqual([]);
    o.stop();
  });

  it('closes a notice dialog by its tag and asks for the next notice, also for a tag not open', async () => {
    const o = overlay({ leading: {}, alarm: () => null, ota: () => null });
    o.qovBus.fire(new ShowPage({ type: '1' }));
    o.qovBus.fire(new ShowOtaPage({ otaId: 1 }));
    o.qovBus.fire(new ShowOtaPage({ otaId: 2 }));
    await tick();
    expect(tags()).toHaveLength(3);
    // Firmware offers get a random tag, so it is taken from the list: the alarm comes first, then
    // the two offers in firing order.
    const [, firstOta] = tags();
    o.qovBus.fire(new ClosePage(firstOta));
    o.qovBus.fire(new ClosePage('not-open'));
    await tick();
    expect(tags()).toHaveLength(2);
    expect(tags()).toContain(ALARM_TAG);
    // The next notice is asked for at every ClosePage, whether or not its tag was open. Skipped
    // notices depend on this, as they never had a dialog.
    expect(o.showNotify).toHaveBeenCalledTimes(2);
    o.stop();
  });

  it('passes over a notice whose view is not built yet so the queue goes on', async () => {
    const o = overlay({ leading: {} });
    o.qovBus.fire(new ShowPage({ type: '1' }));
    await tick();
    // Passing over fires a ClosePage from inside the first handler; the second tick gives that
    // follow-up event its turn.
    await tick();
    expect(tags()).toEqual([]);
    expect(o.showNotify).toHaveBeenCalledTimes(1);
    o.stop();
  });

  it('the back button: blocked by the loading overlay, passed on with isCanPop, closes a firmware offer', async () => {
    const nav = twoPages();
    const debug = vi.spyOn(console, 'debug').mockImplementation(() => undefined);
    const o = overlay({ leading: {}, ota: () => null });
    o.qovBus.fire(new AlertLoading(true));
    await tick();
    // True means the press was used up: the overlay swallowed it, and both pages are still on the
    // stack.
    expect(nav.handleBack()).toBe(true);
    expect(nav.stack).toHaveLength(2);
    expect(tags()).toEqual([LOADING_TAG]);
    expect(debug.mock.calls).toEqual([['Pop intercepted - cannot pop yet']]);
    // Shown again with isCanPop set, which turns the overlay's back mode from 'block' to 'pass'.
    o.qovBus.fire(new AlertLoading(true, 10, true));
    await tick();
    nav.handleBack();
    // The press popped the page beneath, 2 to 1, and took the overlay with it.
    expect(nav.stack).toHaveLength(1);
    expect(tags()).toEqual([]);
    // Still the one call from the blocked press; a passed press logs nothing.
    expect(debug).toHaveBeenCalledTimes(1);
    debug.mockRestore();
    o.qovBus.fire(new ShowOtaPage({ otaId: 3 }));
    await tick();
    nav.handleBack();
    expect(tags()).toEqual([]);
    o.stop();
    endPages();
  });

  it('one stacking order for back: a page dialog above a passing loading overlay takes back first', async () => {
    const nav = twoPages();
    const o = overlay({ leading: {} });
    o.qovBus.fire(new AlertLoading(true, 10, true));
    await tick();
    // Opened directly, as a page would, and later than the overlay, so it lies on top and gets the
    // press although the overlay would let it through.
    SmartDialog.show(null, { tag: 'confirm' });
    expect(nav.handleBack()).toBe(true);
    expect(tags()).toEqual([LOADING_TAG]);
    expect(nav.stack).toHaveLength(2);
    // Closed by its tag from a page, the overlay gives back to the page again.
    o.qovBus.fire(new ClosePage(LOADING_TAG));
    await tick();
    nav.handleBack();
    expect(nav.stack).toHaveLength(1);
    o.stop();
    endPages();
  });

  it('stops listening when stopped', async () => {
    const o = overlay({ leading: {} });
    o.stop();
    // No handler is subscribed any more, so the event must leave the dialogs untouched.
    o.qovBus.fire(new AlertLoading(true));
    await tick();
    expect(tags()).toEqual([]);
  });
});
