/*
 * Checks `saveTokenOf` with the token store and log replaced: usable tokens are saved as text,
 * other answers save nothing, and the same response object comes back.
 */
import { beforeEach, describe, expect, it, vi } from 'vitest';

/**
 * Vitest moves `vi.mock` calls above the imports, so the array their factory uses must be hoisted
 * too.
 */
const saved = vi.hoisted(() => [] as string[]);
vi.mock('../token_store', () => ({ setToken: async (t: string) => void saved.push(t) }));
vi.mock('../dio/deps', () => ({ dioLog: () => undefined }));

import { saveTokenOf } from './account';

const answer = (code: number, data: unknown) => ({ status: 200, data: { code, msg: 'm', data } });

beforeEach(() => {
  saved.length = 0;
});

describe('the sign-in token', () => {
  it.each([
    ['a text token', answer(200, { token: 'tok-1' }), ['tok-1']],
    ['a number token, as its text', answer(200, { token: 1234567890123 }), ['1234567890123']],
    ['no token', answer(200, { userId: 1 }), []],
    ['an empty token', answer(200, { token: '' }), []],
    ['a token that is neither', answer(200, { token: { v: 1 } }), []],
    ['a refused answer', answer(500, { token: 'tok-2' }), []],
  ])('%s', async (_, res, want) => {
    expect(await saveTokenOf(res)).toBe(res);
    expect(saved).toEqual(want);
  });
});
