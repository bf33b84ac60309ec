/*
 * Checks what StrExt.qovToast hands to the message box and how its promise settles. The box is
 * replaced by a mock, so the tests see its arguments and decide when it closes or fails.
 */
import { afterEach, describe, expect, it, vi } from 'vitest';

vi.mock('../zoko_zoko_utils/alert/ZZAlert', () => ({ alertScrollQov: vi.fn(async () => undefined) }));

/**
 * Both modules are loaded after the mock is registered, so the function held here is the same one
 * qovToast calls.
 */
const { alertScrollQov } = await import('../zoko_zoko_utils/alert/ZZAlert');
const { StrExt } = await import('./ExtUtils');
const alert = vi.mocked(alertScrollQov);

afterEach(() => {
  // Call records are dropped between tests, or a later assertion could match an earlier call.
  alert.mockClear();
  vi.restoreAllMocks();
});

describe('StrExt.qovToast', () => {
  it('opens the message box with the defaults', async () => {
    await StrExt.qovToast('saved');
    expect(alert).toHaveBeenCalledWith({
      msg: 'saved',
      title: '',
      button: undefined,
      callback: undefined,
      canback: true,
      height: 180,
      isQovTv: false,
      isWarning: false,
      replace: false,
    });
  });

  it('passes every option through unchanged', async () => {
    const callback = () => undefined;
    const opts = { title: 'Tip', button: 'Retry', callback, canback: false, height: 278, isQovTv: true, isWarning: true, replace: true };
    await StrExt.qovToast('link_we', opts);
    expect(alert).toHaveBeenCalledWith({ msg: 'link_we', ...opts });
  });

  it('waits for the box to close and never rejects', async () => {
    let close!: () => void;
    // Keeps the box open until close is called. The promise callback runs during the qovToast
    // call, before its first await, so close is already assigned below.
    alert.mockImplementationOnce(() => new Promise<void>((r) => (close = r)));
    let done = false;
    const shown = StrExt.qovToast('x').then(() => (done = true));
    await Promise.resolve();
    expect(done).toBe(false);
    close();
    await shown;
    expect(done).toBe(true);

    vi.spyOn(console, 'log').mockImplementation(() => undefined);
    // Applies to the next call only; qovToast catches the rejection, logs it and still resolves.
    alert.mockRejectedValueOnce(new Error('no dialog layer'));
    await expect(StrExt.qovToast('y')).resolves.toBeUndefined();
  });
});
