// @vitest-environment jsdom
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { act } from 'react';
import { runInAction } from 'mobx';

// Drives the dialog by writing to the real link store and moving a fake clock, then reads the step
// from the DOM and the calls from two spies. The native dialogs are replaced by empty functions,
// and Vitest hoists this mock above the imports, so the store loads with it in place. Each test
// starts from an empty link and a newly mounted dialog.
vi.mock('../../utils/native_dialogs', () => ({
  showRestartSetNetDialog: () => undefined,
  showPermissionDialog: () => undefined,
  showLocationServiceDialog: () => undefined,
}));
import { nrfManagerStore as nrf } from '../../stores/nrf_manager';
import type { TemHumBean } from '../../utils/TemHumBean';
import { fire, mount, type Mounted } from '../../view/test_dom';
import { StepDialog } from './StepDialog';

/**
 * An empty object is enough, as the dialog looks only at whether the frame is null and whether its
 * reference has changed.
 */
const FRAME = {} as TemHumBean;
const HINT = 'Check whether the device is offline';

/**
 * Both fields change in one action, so observers never see the new state with the old frame; `act`
 * flushes the render and effects before the next assertion.
 */
function link(state: typeof nrf.connectState, frame: TemHumBean | null): void {
  act(() =>
    runInAction(() => {
      nrf.connectState = state;
      nrf.thBean = frame;
    }),
  );
}
/**
 * `void` keeps the callback's result undefined, so `act` is used in its synchronous form.
 */
const tick = (ms: number) => act(() => void vi.advanceTimersByTime(ms));

let shown: Mounted;
let close: ReturnType<typeof vi.fn<() => void>>;
let back: ReturnType<typeof vi.fn<() => void>>;
const dialog = () => shown.container.querySelector<HTMLElement>('[data-testid="step-dialog"]')!;

beforeEach(() => {
  // Must come before the mount, because the dialog starts its stall timer in an effect at once.
  // The link is reset as well, since the store outlives each test.
  vi.useFakeTimers();
  link(null, null);
  close = vi.fn<() => void>();
  back = vi.fn<() => void>();
  shown = mount(<StepDialog close={close} onBack={back} />);
});
afterEach(() => {
  // Unmounting first lets the dialog's cleanups clear their timers while the fake clock is still
  // installed.
  shown.unmount();
  vi.useRealTimers();
});

describe('link step dialog', () => {
  it('closes a second after step 3 first shows, even when a bad frame follows at once', () => {
    link('connecting', null);
    link('connected', null);
    link('connected', FRAME);
    expect(dialog().dataset.step).toBe('3');
    tick(400);
    // a frame that fails its check empties the report: back to step 2
    link('connected', null);
    expect(dialog().dataset.step).toBe('2');
    // 400 + 700 makes 1100 ms since step 3 first showed, past the one-second mark although step 2
    // is showing now.
    tick(700);
    expect(close).toHaveBeenCalledTimes(1);
    link('connected', FRAME);
    tick(2000);
    expect(close).toHaveBeenCalledTimes(1);
    expect(back).not.toHaveBeenCalled();
  });

  it('marks a step failed after a minute without change; a new step clears the mark', () => {
    tick(59_000);
    expect(dialog().textContent).not.toContain(HINT);
    tick(1_000);
    expect(dialog().textContent).toContain(HINT);
    link('connecting', null);
    expect(dialog().textContent).not.toContain(HINT);
    // any change restarts the minute
    tick(50_000);
    link('disconnected', null);
    // 100 seconds have passed since the mark was cleared, but only 50 since the last link change;
    // the final 10 complete the minute.
    tick(50_000);
    expect(dialog().textContent).not.toContain(HINT);
    tick(10_000);
    expect(dialog().textContent).toContain(HINT);
  });

  it('its close button closes the dialog, then leaves', () => {
    fire(shown.container.querySelector('[data-testid="step-dialog-close"]')!, 'click');
    expect(close).toHaveBeenCalledTimes(1);
    expect(back).toHaveBeenCalledTimes(1);
    // The call order numbers are shared by all mocks, so a smaller one proves that `close` ran
    // before `back`.
    expect(close.mock.invocationCallOrder[0]).toBeLessThan(back.mock.invocationCallOrder[0]);
  });
});
