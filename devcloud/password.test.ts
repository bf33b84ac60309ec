// The turn waiting hashes get: work is held in flight by hand, so the order is exact.
import { describe, expect, it } from 'vitest';
import { HASHING_BUSY, inHashSlot, MAX_HASHES_IN_FLIGHT, MAX_WAITING, MAX_WAITING_PER_CLIENT } from './password';

/** A hash that ends when told to, noting when it started. */
function heldWork(started: string[], name: string) {
  let finish!: () => void;
  const done = new Promise<void>((r) => (finish = r));
  return {
    work: async () => {
      started.push(name);
      await done;
      return name;
    },
    finish: () => finish(),
  };
}

async function settle(): Promise<void> {
  for (let i = 0; i < 5; i++) await Promise.resolve();
}

describe('hashes waiting for a slot', () => {
  it('serve a quiet address before one that has had many, and refuse an address past its few waiting', async () => {
    const started: string[] = [];
    const running = Array.from({ length: MAX_HASHES_IN_FLIGHT }, (_, i) => heldWork(started, `busy-run-${i}`));
    const runs = running.map((h) => inHashSlot('10.0.0.1', h.work));
    const queued = Array.from({ length: MAX_WAITING_PER_CLIENT }, (_, i) => heldWork(started, `busy-wait-${i}`));
    const waits = queued.map((h) => inHashSlot('10.0.0.1', h.work));
    expect(await inHashSlot('10.0.0.1', async () => 'one too many')).toBe(HASHING_BUSY);
    const quiet = heldWork(started, 'quiet');
    const quietRun = inHashSlot('10.0.0.2', quiet.work);
    await settle();
    expect(started).toHaveLength(MAX_HASHES_IN_FLIGHT);

    running[0].finish();
    await runs[0];
    await settle();
    // the quiet address came last but goes first
    expect(started.at(-1)).toBe('quiet');
    quiet.finish();
    expect(await quietRun).toBe('quiet');

    for (const h of [...running, ...queued]) h.finish();
    expect(await Promise.all([...runs, ...waits])).toEqual([...running.map((_, i) => `busy-run-${i}`), ...queued.map((_, i) => `busy-wait-${i}`)]);
  });

  it('when the queue is full, sheds the latest hash of the address waiting most, not the newcomer\'s', async () => {
    const started: string[] = [];
    const all: Array<{ finish: () => void; result: Promise<unknown> }> = [];
    const add = (client: string, name: string) => {
      const h = heldWork(started, name);
      all.push({ finish: h.finish, result: inHashSlot(client, h.work) });
    };
    for (let i = 0; i < MAX_HASHES_IN_FLIGHT; i++) add('10.1.0.1', `run-${i}`);
    // one address with its full few, the rest of the queue one each from many
    for (let i = 0; i < MAX_WAITING_PER_CLIENT; i++) add('10.1.0.2', `heavy-${i}`);
    for (let i = 0; i < MAX_WAITING - MAX_WAITING_PER_CLIENT; i++) add(`10.2.${Math.floor(i / 200)}.${i % 200}`, `single-${i}`);
    add('10.3.0.1', 'newcomer');
    await settle();
    // the heavy address's latest gave way
    expect(await all[MAX_HASHES_IN_FLIGHT + MAX_WAITING_PER_CLIENT - 1].result).toBe(HASHING_BUSY);
    for (const h of all) h.finish();
    const results = await Promise.all(all.map((h) => h.result));
    expect(results.at(-1)).toBe('newcomer');
    expect(results.filter((r) => r === HASHING_BUSY)).toHaveLength(1);
  });
});
