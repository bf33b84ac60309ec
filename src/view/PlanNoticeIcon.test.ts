/*
 * Pins both edges of the badge: nothing at zero or below, and the cap starting at 100.
 */
import { expect, it } from 'vitest';
import { noticeBadgeText } from './PlanNoticeIcon';

it.each([
  [0, null],
  [-1, null],
  [1, '1'],
  [99, '99'],
  [100, '99+'],
  [250, '99+'],
])('%i unread notices show the badge %s', (n, text) => expect(noticeBadgeText(n)).toBe(text));
