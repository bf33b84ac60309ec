import { expect, it } from 'vitest';
import { maskToken } from './token_mask';

it.each([
  ['', ''],
  ['abcd1234', '********'],
  ['140fe1da9e8b2c3d4e5f', '140f…4e5f'],
])('token %j shows as %j', (token, shown) => {
  expect(maskToken(token)).toBe(shown);
});
