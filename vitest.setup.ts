// Every unit test file starts with the logger as the app's start-up leaves it
// (level none): records, the REST client's among them, go to the log sink only.
import { createRequire } from 'node:module';
import { afterAll, vi } from 'vitest';
import { ZZLogType } from './src/zoko_zoko_utils/utils/log/ZZLogType';
import { ZZLogUtils } from './src/zoko_zoko_utils/utils/log/ZZLogUtils';

ZZLogUtils.getInstance().currentLevel = ZZLogType.none;

// `vi.waitFor` gives up after one second by default: on a busy machine a file the code under test
// imports on demand takes longer than that. A wait that is met returns as soon as it is; only a
// wait that fails takes the longer bound.
const waitFor = vi.waitFor;
vi.waitFor = ((callback, options) => waitFor(callback, { timeout: 10_000, ...(typeof options === 'number' ? { timeout: options } : options) })) as typeof vi.waitFor;

// React flushes a commit's effects in a task of its scheduler; one still queued when a browser-like
// file ends would run after its window is gone. The file ends once that queue is empty: a task of
// the lowest priority runs after every task React has queued.
if (typeof window !== 'undefined') {
  afterAll(async () => {
    // The scheduler React itself loads, wherever the install put it.
    const fromReact = createRequire(createRequire(import.meta.url).resolve('react-dom'));
    const scheduler = fromReact('scheduler') as {
      unstable_scheduleCallback(priority: number, callback: () => null): unknown;
      unstable_IdlePriority: number;
    };
    await new Promise<void>((resolve) =>
      scheduler.unstable_scheduleCallback(scheduler.unstable_IdlePriority, () => (resolve(), null)),
    );
  });
}
