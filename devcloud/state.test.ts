/*
 * Checks that the seed file loads into a usable cloud, that parseSeed refuses damaged records, and
 * that device visibility follows the home, the share and the parent. The seed is read once at
 * module load, so a bad file fails the whole suite before a test runs. Tests change only copies of
 * it: withChange clones it, and CloudState clones what it is given.
 */
import { describe, expect, it } from 'vitest';
import { CloudState, loadSeed, parseSeed, type Seed } from './state';
import { verifyPassword } from './password';
import { DEMO_ACCOUNT, OTHER_ACCOUNT } from './demo';

const seed = loadSeed();

function withChange(change: (s: Seed) => void): unknown {
  const copy = structuredClone(seed);
  change(copy);
  return copy;
}

describe('seed', () => {
  it('holds hashes that match the published seed accounts, and no other password', async () => {
    const byId = new Map(seed.users.map((u) => [u.userId, u]));
    for (const account of [DEMO_ACCOUNT, OTHER_ACCOUNT]) {
      const user = byId.get(account.userId);
      expect(user?.email).toBe(account.email);
      expect(await verifyPassword(account.password, user?.passwordHash)).toBe(true);
      expect(await verifyPassword(account.password + 'x', user?.passwordHash)).toBe(false);
    }
    expect(JSON.stringify(seed)).not.toContain(DEMO_ACCOUNT.password);
  });

  it('has one device of each family in the demo home, each did starting with its pid', () => {
    const state = new CloudState(seed);
    const pids = state.devicesOf(DEMO_ACCOUNT.userId).map((d) => d.pid);
    // The default sort compares text, so digits come before letters and u935 ends the list.
    expect(pids.sort()).toEqual(['1ff0', '2030', '2040', '2042', '2050', '2053', '3040', '3071', 'u935']);
    expect(state.devicesOf(OTHER_ACCOUNT.userId).map((d) => d.did)).toEqual(['2040b1b2c3d40101']);
  });

  it.each([
    ['a plain password', (s: Seed) => (s.users[0].passwordHash = 'demo1234'), /passwordHash/],
    ['a did not starting with its pid', (s: Seed) => (s.devices[0].did = '9999abc'), /pid/],
    ['a device in an unknown home', (s: Seed) => (s.devices[0].homeId = 1), /homeId/],
    ['a room of another home', (s: Seed) => (s.devices[0].roomId = 3005), /roomId/],
    ['a bad status', (s: Seed) => ((s.devices[0] as { status: string }).status = 'online'), /status/],
  ])('refuses %s, naming the record', (_case, change, problem) => {
    // The pattern pins which check fired. With homeId 1 the device's room would no longer match
    // its home either, but parseSeed tests homeId first, so the error names homeId.
    expect(() => parseSeed(withChange(change))).toThrow(problem);
  });
});

describe('CloudState', () => {
  it('sees a device through its home, a share or its parent, and nothing else', () => {
    const state = new CloudState(seed);
    const foreign = state.devices.get('2040b1b2c3d40101')!;
    expect(state.canSeeDevice(DEMO_ACCOUNT.userId, foreign.did)).toBe(false);
    foreign.sharedWith = [DEMO_ACCOUNT.userId];
    expect(state.canSeeDevice(DEMO_ACCOUNT.userId, foreign.did)).toBe(true);
    // The share has to go before the next step: visibility climbs to the parent, so a share left
    // on foreign would let the demo user see sub through parentDid.
    foreign.sharedWith = [];
    const sub = state.devices.get('3040a1b2c3d40003')!;
    Object.assign(sub, { ownerId: OTHER_ACCOUNT.userId, homeId: 2002, roomId: null, parentDid: foreign.did });
    expect(state.canSeeDevice(DEMO_ACCOUNT.userId, sub.did)).toBe(false);
    expect(state.canSeeDevice(OTHER_ACCOUNT.userId, sub.did)).toBe(true);
    expect(state.canSeeDevice(DEMO_ACCOUNT.userId, 'no-such-did')).toBe(false);
  });
});
