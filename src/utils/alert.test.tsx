// @vitest-environment jsdom
import { installAntdRenderForTests } from '../view/test_antd';
import { afterEach, beforeAll, describe, expect, test, vi } from 'vitest';
import { alertTwoChooseZZ } from '../zoko_zoko_utils/alert/AlertDialog';
import { languageHelper } from '../stores/language_manager';
import { alert, alertScroll, alertThree } from './alert';
import { SmartDialog } from '../view/dialog/SmartDialog';
import { routeStore } from '../stores/route';

// The dialogs animate on their own timers; tests wait on the DOM instead of act().
const tick = () => new Promise((r) => setTimeout(r, 0));

beforeAll(installAntdRenderForTests);

// One test switches the language to Chinese, and the others expect English labels such as "No", so
// English is put back after each. The body is emptied because `q` searches the whole document and
// would otherwise find the previous test's card.
afterEach(async () => {
  languageHelper.setLanguage('en');
  await tick();
  document.body.innerHTML = '';
});

const q = (id: string) => document.querySelector<HTMLElement>(`[data-testid="${id}"]`);
/**
 * Takes the first button or span whose whole text matches, so a label inside a longer sentence is
 * not picked up.
 */
const byText = (text: string) =>
  [...document.querySelectorAll<HTMLElement>('button, span')].find((e) => e.textContent === text) ?? null;

/** Waits until a dialog or sheet has rendered. */
async function flush(): Promise<void> {
  // The card and the two-choice sheet carry different test ids; either one ends the wait, so both
  // kinds of test can share this helper.
  await vi.waitFor(() => expect(document.querySelector('[data-testid="qov-alert-card"], [data-testid="zz-two-choose"]')).not.toBeNull());
}

/**
 * A missing element fails here with a clear assertion. The pause afterwards lets work queued by
 * the click run before the caller checks its result.
 */
async function click(el: HTMLElement | null): Promise<void> {
  expect(el).not.toBeNull();
  el!.click();
  await tick();
}

describe('alert', () => {
  test('default labels No / Yes, a 199-pixel card, the message as given', async () => {
    const cb = vi.fn();
    alert('Delete this device?', cb);
    await flush();
    expect(q('qov-alert-card')?.style.height).toBe('199px');
    expect(document.body.textContent).toContain('Delete this device?');
    expect(q('qov-alert-cancel')?.textContent).toBe('No');
    expect(q('qov-alert-submit')?.textContent).toBe('Yes');
  });

  test.each([
    ['qov-alert-submit', true],
    ['qov-alert-cancel', false],
  ])('%s answers %s, once', async (id, answer) => {
    const cb = vi.fn();
    alert('m', cb, { cancel: 'Cancel', submit: 'Delete', height: 240 });
    await flush();
    expect(q('qov-alert-card')?.style.height).toBe('240px');
    const btn = q(id);
    // The button is looked up once and clicked twice, as a quick double tap would do. The first
    // click sets `closed` in `openCard`, so the second returns early and the callback list holds a
    // single entry.
    await click(btn);
    await click(btn);
    expect(cb.mock.calls).toEqual([[answer]]);
  });

  test('labels are translation keys; a key without text shows as itself', async () => {
    languageHelper.setLanguage('zh');
    // Only `cancel` is given, so `submit` falls back to the key "Yes", which Chinese shows as "是".
    alert('m', () => undefined, { cancel: 'keep_it_raw' });
    await flush();
    expect(q('qov-alert-cancel')?.textContent).toBe('keep_it_raw');
    expect(q('qov-alert-submit')?.textContent).toBe('是');
  });

  test('a tap on a long message scrolls it to its end; the card keeps its height', async () => {
    alert('A long firmware description. '.repeat(40), vi.fn());
    await flush();
    const area = document.querySelector<HTMLElement>('.qov-alert-message')!;
    // jsdom lays nothing out: the area holds 600 pixels of text in a 100-pixel view.
    Object.defineProperty(area, 'scrollHeight', { configurable: true, value: 600 });
    Object.defineProperty(area, 'clientHeight', { configurable: true, value: 100 });
    expect(area.scrollTop).toBe(0);
    area.click();
    // The end of the text is 600 - 100 = 500 pixels down. The scroll may take time, hence the
    // wait.
    await vi.waitFor(() => expect(area.scrollTop).toBe(500));
    expect(q('qov-alert-card')?.style.height).toBe('199px');
  });

  test('a tap on the mask does nothing', async () => {
    const cb = vi.fn();
    alertScroll('long text', cb);
    await flush();
    // under load the mask may render a moment after the card
    await vi.waitFor(() => expect(document.querySelector('.adm-mask')).not.toBeNull());
    await click(document.querySelector<HTMLElement>('.adm-mask'));
    await flush();
    expect(cb).not.toHaveBeenCalled();
    expect(q('qov-alert-card')).not.toBeNull();
  });

  test('the back key closes it with no answer, leaves the page, and a tap while it fades answers nothing', async () => {
    const nav = routeStore.navigator;
    // Two pages are pushed so that a back key reaching the router would show: the stack would
    // shrink from two to one.
    void nav.push('/first');
    void nav.push('/second');
    try {
      const cb = vi.fn();
      alert('m', cb);
      await flush();
      const submit = q('qov-alert-submit');
      expect(nav.handleBack()).toBe(true);
      // The element was fetched before the back key, so it can still be clicked during the fade.
      // `onClose` has set `closed` by then, and `finish` drops the answer.
      submit?.click();
      await vi.waitFor(() => expect(q('qov-alert-card')).toBeNull());
      expect(cb).not.toHaveBeenCalled();
      expect(nav.stack).toHaveLength(2);
    } finally {
      // The navigator is shared through `routeStore`, so its stack is cleared even when an
      // assertion above fails.
      nav.reset();
    }
  });
});

describe('alertThree', () => {
  test.each([
    ['qov-alert-save', 0],
    ['qov-alert-close', 1],
    ['qov-alert-exit', 2],
  ])('%s reports %d', async (id, want) => {
    const cb = vi.fn();
    alertThree('Unsaved edits', cb);
    await flush();
    // This is the translated title of the key "usc". The message passed in reads "Unsaved edits",
    // so the match cannot come from it.
    expect(document.body.textContent).toContain('Unsaved changes');
    expect(q('qov-alert-card')?.style.height).toBe('220px');
    await click(q(id));
    expect(cb.mock.calls).toEqual([[want]]);
  });
});

describe('alertTwoChooseZZ', () => {
  test('cancel closes the sheet without a call; the promise completes', async () => {
    const cb = vi.fn();
    let done = false;
    void alertTwoChooseZZ(cb, 'Cancel').then(() => (done = true));
    await flush();
    expect(byText('Members can edit')).not.toBeNull();
    await click(byText('Cancel'));
    await vi.waitFor(() => expect(done).toBe(true), { timeout: 3000 });
    expect(cb).not.toHaveBeenCalled();
  });

  test.each([
    ['Members can edit', 1],
    ['Members can view', 2],
  ])('%s calls back %d after closing', async (label, want) => {
    const cb = vi.fn();
    let done = false;
    void alertTwoChooseZZ(cb, 'Cancel').then(() => (done = true));
    await flush();
    await click(byText(label));
    // The promise completes only after the sheet has closed, which may outlast the default
    // one-second wait.
    await vi.waitFor(() => expect(done).toBe(true), { timeout: 3000 });
    expect(cb.mock.calls).toEqual([[want]]);
  });
});

describe('one stacking order with the tagged dialog layer', () => {
  /** The z-index a view is drawn at: its own layer's element, found from inside it. */
  function zOf(inside: HTMLElement | null, layer: string): number {
    const el = inside?.closest<HTMLElement>(layer);
    expect(el, layer).toBeTruthy();
    // A layer may carry its level as a plain z-index or, as `openCard` does, in the `--z-index`
    // property, so both are tried.
    return Number(el!.style.zIndex || el!.style.getPropertyValue('--z-index'));
  }

  test('a confirmation opened over a tagged dialog lies above it, and a tagged dialog opened after lies above both', async () => {
    SmartDialog.show(<div data-testid="under" />, { tag: 'loading' });
    await vi.waitFor(() => expect(q('under')).not.toBeNull());
    alert('Sure?', vi.fn());
    await flush();
    const under = zOf(q('under'), '[data-dialog-tag]');
    const card = zOf(q('qov-alert-card'), '.adm-dialog');
    expect(card).toBeGreaterThan(under);
    SmartDialog.show(<div data-testid="over" />, { tag: 'notice' });
    await vi.waitFor(() => expect(q('over')).not.toBeNull());
    // Being above the card is enough: the card was already shown to lie above the first dialog.
    expect(zOf(q('over'), '[data-dialog-tag]')).toBeGreaterThan(card);
    SmartDialog.reset();
  });
});
