// @vitest-environment jsdom
import { afterEach, describe, expect, it } from 'vitest';
import { act } from '../../view/test_dom';
import { SmartDialog } from '../../view/dialog/SmartDialog';
import { showSleepDataDialog } from './SleepDataDialog';

// Open dialogs are kept by SmartDialog itself, not by a single test, so one left open would still
// be listed in the next test's tags.
afterEach(() => SmartDialog.reset());

describe('restart hint', () => {
  it('shows the title and instruction, and Confirm closes it', async () => {
    let done = false;
    await act(async () => {
      // Awaiting this promise here would hang the test, since it settles once the dialog has
      // closed; the flag records that moment instead.
      void showSleepDataDialog().then(() => (done = true));
    });
    const card = document.querySelector('[data-testid="sleep-data-dialog"]');
    expect(card?.textContent).toContain('Power off and restart the device');
    expect(card?.textContent).toContain('Press and hold the network pairing button for 3s');
    await act(async () => (card?.querySelector('button') as HTMLButtonElement).click());
    expect(done).toBe(true);
    expect(SmartDialog.tags).toEqual([]);
  });
});
