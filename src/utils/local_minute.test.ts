import { afterEach, describe, expect, it } from 'vitest';
import { LocalMinutes } from './local_minute';

const ZONE = process.env.TZ;
afterEach(() => {
  if (ZONE === undefined) delete process.env.TZ;
  else process.env.TZ = ZONE;
});

/** The local minute as a date object per instant tells it. */
const byDate = (t: number): number => Math.floor((t - new Date(t).getTimezoneOffset() * 60_000) / 60_000);

describe('LocalMinutes', () => {
  it.each([
    // zone, a change of its offset (UTC)
    ['Europe/Berlin', Date.UTC(2024, 9, 27, 1)],
    ['Europe/Berlin', Date.UTC(2024, 2, 31, 1)],
    ['America/St_Johns', Date.UTC(2024, 10, 3, 4, 30)],
    ['Australia/Lord_Howe', Date.UTC(2024, 3, 6, 15)],
    ['Asia/Kathmandu', Date.UTC(2024, 0, 1)],
    // within a quarter of an hour, not at its start
    ['Africa/Monrovia', Date.UTC(1972, 0, 7, 0, 44, 30)],
  ])('agrees with a date object for each instant across a change in %s', (zone, change) => {
    process.env.TZ = zone;
    const instants: number[] = [];
    for (let t = change - 3 * 3600_000; t <= change + 3 * 3600_000; t += 7_919) instants.push(t);
    // in time order, and back
    for (const run of [instants, [...instants].reverse()]) {
      const minutes = new LocalMinutes();
      for (const t of run) expect(minutes.minute(t), new Date(t).toISOString()).toBe(byDate(t));
    }
  });
});
