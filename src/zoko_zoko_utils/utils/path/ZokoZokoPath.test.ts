/*
 * Checks the date stamp used in day file names; months passed to Date count from zero, so month 10
 * is November and gives 20241121.
 */
import { describe, expect, it } from 'vitest';
import { ZokoZokoPath } from './ZokoZokoPath';

describe('ZokoZokoPath.getNameStr', () => {
  it.each([
    [new Date(2024, 0, 5), '202415'],
    [new Date(2024, 10, 21, 23, 59), '20241121'],
    [new Date(2024, 0, 21), '2024121'],
    [new Date(2024, 11, 1, 0, 0), '2024121'],
    [new Date(2025, 9, 10), '20251010'],
  ])('%s gives %s', (date, stamp) => {
    expect(ZokoZokoPath.getNameStr(date)).toBe(stamp);
  });
});
