import { afterAll, describe, expect, it, vi } from 'vitest';
import { SimSecureStore } from '../platform/secure_store';

const secure = new SimSecureStore();

async function freshStart() {
  vi.resetModules();
  const registry = await import('../platform/registry');
  registry.setPlatformForTest('secureStore', secure);
  return import('./token_store');
}

afterAll(() => vi.resetModules());

describe('token store', () => {
  it('holds the token in memory at once, keeps it sealed, and reads it back at the next start', async () => {
    const first = await freshStart();
    const saving = first.setToken('tok-secret-123');
    expect(first.getToken()).toBe('tok-secret-123'); // before the write has finished
    await saving;
    await first.setPassword('pw-secret-456');

    const stored = [...secure.rawValues.values()].map((v) => new TextDecoder().decode(v.data)).join('|');
    expect(stored).not.toContain('tok-secret');
    expect(stored).not.toContain('pw-secret');

    const second = await freshStart();
    expect(second.getToken()).toBe('');
    await second.loadToken();
    expect(second.getToken()).toBe('tok-secret-123');
    expect(second.getPassword()).toBe('pw-secret-456');

    void second.setToken('a');
    await second.clearToken();
    await second.clearPassword();
    const third = await freshStart();
    await third.loadToken();
    expect([third.getToken(), third.getPassword()]).toEqual(['', '']);
    expect(secure.rawValues.size).toBe(0);
  });

  it('takes the early read at start-up without reading again, and reads afresh at a later load', async () => {
    const store = await freshStart();
    await store.setToken('tok-early');
    await store.setPassword('pw-early');
    const next = await freshStart();
    const read = vi.spyOn(secure, 'read');
    next.readSavedLoginEarly();
    expect(read).toHaveBeenCalledTimes(2);
    await next.loadToken();
    expect(read).toHaveBeenCalledTimes(2);
    expect([next.getToken(), next.getPassword()]).toEqual(['tok-early', 'pw-early']);

    // Written to the store since: a later load reads that, not what the early read found.
    await secure.write('keyOfLoginToken', 'tok-later');
    await next.loadToken();
    expect(read).toHaveBeenCalledTimes(4);
    expect(next.getToken()).toBe('tok-later');
    read.mockRestore();
    await next.clearToken();
    await next.clearPassword();
  });

  it('tells its listener of a new token while the write is still on its way, not of a cleared one, and not after it left', async () => {
    const store = await freshStart();
    const told: Array<[string, string]> = [];
    const off = store.onTokenSet((t) => told.push([t, store.getToken()]));
    const saving = store.setToken('tok-1');
    expect(told).toEqual([['tok-1', 'tok-1']]);
    await saving;
    await store.clearToken();
    off();
    await store.setToken('tok-2');
    expect(told).toEqual([['tok-1', 'tok-1']]);
  });
});
