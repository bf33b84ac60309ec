/*
 * Checks when the service worker is registered, and that holds, failed files and the user's input
 * move that moment as meant, by calling the module's functions in different orders and counting
 * the calls of one mock. The module keeps its flags and the promise it waits on at module level,
 * so the tests import new copies of it through `fresh`, while the `registered` mock is shared by
 * these copies. The form's tests add fake timers and a bare event target as the document.
 */
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';

const registered = vi.fn();
vi.mock('workbox-window', () => ({
  Workbox: class {
    constructor(readonly url: string) {}
    register() {
      registered(this.url);
      return Promise.resolve();
    }
  },
}));

// A registration that must not happen is given a moment to show itself; one that must, is waited for.
const settle = () => new Promise((r) => setTimeout(r, 20));
const registeredTimes = (n: number) => vi.waitFor(() => expect(registered).toHaveBeenCalledTimes(n));

async function fresh() {
  vi.resetModules();
  return import('./offline_shell');
}

beforeEach(() => {
  // Vitest runs with DEV set; left so, `registerOfflineShell` would return before it asks for
  // anything. The stubbed navigator needs only the `serviceWorker` key, as just its presence is
  // tested.
  vi.stubEnv('DEV', false);
  vi.stubGlobal('navigator', { serviceWorker: {} });
  registered.mockClear();
});
afterEach(() => {
  vi.unstubAllEnvs();
  vi.unstubAllGlobals();
});

describe('the offline copy of the build', () => {
  it('is registered once after the first page, unless a sign-in holds it until the main page is up', async () => {
    const first = await fresh();
    first.registerOfflineShell();
    await registeredTimes(1);
    expect(registered.mock.calls).toEqual([['/sw.js']]);
    first.holdOfflineShell();
    first.releaseOfflineShell();
    await settle();
    expect(registered).toHaveBeenCalledTimes(1);

    // The new copy starts with its flags cleared, but the mock still holds the first copy's call:
    // a count of 1 below means that the held copy has added none.
    const held = await fresh();
    held.holdOfflineShell();
    held.registerOfflineShell();
    await settle();
    expect(registered).toHaveBeenCalledTimes(1);
    held.releaseOfflineShell();
    await registeredTimes(2);
  });

  it('waits for the first page even when a failed sign-in lets it go first', async () => {
    const shell = await fresh();
    shell.holdOfflineShell();
    // `wanted` is still false at this release, so `register` returns without starting anything.
    shell.releaseOfflineShell();
    await settle();
    expect(registered).not.toHaveBeenCalled();
    shell.registerOfflineShell();
    await registeredTimes(1);
  });

  it("waits for the next page's files, and a sign-in begun meanwhile still holds it until the main page is up", async () => {
    const shell = await fresh();
    let arrived = (): void => undefined;
    shell.offlineShellAfter(new Promise<void>((r) => (arrived = r)));
    shell.registerOfflineShell();
    await settle();
    expect(registered).not.toHaveBeenCalled();
    // `register` sets its flag before it waits for the files. When they arrive it has to see this
    // hold and clear the flag again, or the release below would return early and nothing would be
    // registered.
    shell.holdOfflineShell();
    arrived();
    await settle();
    expect(registered).not.toHaveBeenCalled();
    shell.releaseOfflineShell();
    await registeredTimes(1);
  });

  it('files that fail to come do not keep it back', async () => {
    const shell = await fresh();
    shell.offlineShellAfter(Promise.reject(new Error('offline')));
    shell.registerOfflineShell();
    await registeredTimes(1);
  });

  describe('on a form, until the user has left it alone', () => {
    beforeEach(() => vi.useFakeTimers());
    afterEach(() => vi.useRealTimers());

    /** The page's document, made after the module has read that there is one to draw (there is none in Node). */
    async function onForm() {
      const shell = await fresh();
      const doc = new EventTarget();
      vi.stubGlobal('document', doc);
      shell.registerOfflineShell();
      return { shell, input: (type: string) => doc.dispatchEvent(new Event(type)) };
    }

    it('each key or tap starts the wait again', async () => {
      const { shell, input } = await onForm();
      shell.offlineShellAfterQuiet(5000);
      await vi.advanceTimersByTimeAsync(4000);
      input('keydown');
      await vi.advanceTimersByTimeAsync(4000);
      input('pointerdown');
      // The inputs came at 4000 and 8000 ms, so the wait ends at 13000: nothing at 12900,
      // registered by 13100. Without the restarts it would have ended at 5000.
      await vi.advanceTimersByTimeAsync(4900);
      expect(registered).not.toHaveBeenCalled();
      await vi.advanceTimersByTimeAsync(200);
      await registeredTimes(1);
    });

    it('leaving the form ends the wait at once', async () => {
      const { shell, input } = await onForm();
      const leave = shell.offlineShellAfterQuiet(5000);
      input('keydown');
      await vi.advanceTimersByTimeAsync(1000);
      expect(registered).not.toHaveBeenCalled();
      leave();
      await registeredTimes(1);
    });
  });
});
