// The turn waiting hashes get: work is held in flight by hand, so the order is exact.
import { describe, expect, it, vi } from 'vitest';
import { HASHING_BUSY, inHashSlot, MAX_HASH_WAIT_MS, MAX_HASHES_IN_FLIGHT, MAX_WAITING, MAX_WAITING_PER_CLIENT } from './password';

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
  it('serve addresses in turn, whatever each hashed before, and refuse an address past its few waiting', async () => {
    // an address that has hashed much lately, and would count as the heaviest
    for (let i = 0; i < 20; i++) await inHashSlot('10.0.0.1', async () => i);
    const started: string[] = [];
    const running = Array.from({ length: MAX_HASHES_IN_FLIGHT }, (_, i) => heldWork(started, `run-${i}`));
    const runs = running.map((h) => inHashSlot('10.0.0.9', h.work));
    const waiting: Array<[string, string]> = [
      ['10.0.0.1', 'much-1'],
      ['10.0.0.2', 'two-1'],
      ['10.0.0.2', 'two-2'],
      ['10.0.0.3', 'three-1'],
      ...Array.from({ length: 5 }, (_, i): [string, string] => [`10.0.1.${i}`, `new-${i}`]),
    ];
    const held = waiting.map(([, name]) => heldWork(started, name));
    const waits = held.map((h, i) => inHashSlot(waiting[i][0], h.work));
    for (let i = 2; i < MAX_WAITING_PER_CLIENT; i++) void inHashSlot('10.0.0.2', async () => 'later');
    expect(await inHashSlot('10.0.0.2', async () => 'one too many')).toBe(HASHING_BUSY);
    await settle();
    expect(started).toHaveLength(MAX_HASHES_IN_FLIGHT);

    // one slot at a time: each address in the order it came, then the second of the one with two
    for (const [i, h] of [...running, ...held].entries()) {
      h.finish();
      await (i < running.length ? runs[i] : waits[i - running.length]);
      await settle();
    }
    expect(started.slice(MAX_HASHES_IN_FLIGHT, MAX_HASHES_IN_FLIGHT + held.length)).toEqual(['much-1', 'two-1', 'three-1', 'new-0', 'new-1', 'new-2', 'new-3', 'new-4', 'two-2']);
    expect(await Promise.all(waits)).toEqual(waiting.map(([, name]) => name));
  });

  it('refuse a hash that waited longer than a sign-in is waited for, instead of running it', async () => {
    const started: string[] = [];
    const running = Array.from({ length: MAX_HASHES_IN_FLIGHT }, (_, i) => heldWork(started, `run-${i}`));
    const runs = running.map((h) => inHashSlot('10.4.0.1', h.work));
    const late = inHashSlot('10.4.0.2', async () => 'ran');
    vi.useFakeTimers({ toFake: ['Date'], now: Date.now() + MAX_HASH_WAIT_MS + 1000 });
    try {
      running[0].finish();
      expect(await late).toBe(HASHING_BUSY);
    } finally {
      vi.useRealTimers();
    }
    for (const h of running) h.finish();
    await Promise.all(runs);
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
