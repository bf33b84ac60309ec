import { describe, expect, it } from 'vitest';
import { NEUTRAL_TILE, loadStandIns, standInNow } from './stand_in_loader';

const asset = (name: string) => `/assets/cut_pic/${encodeURIComponent(name)}`;

// The sign-in page is drawn whole in its first frame: its header needs no table,
// and asking for it early must not spoil what the table answers later.
describe('stand-ins before and after the table has come', () => {
  it('draws the sign-in headers at once, as the table later does, and every other picture only with the table', async () => {
    const headers = ['编组 4.png', '登陆.png', '2383e418d0194991编组 6.png', 'c40130776f3d5ee4编组 6.png'];
    const early = headers.map((n) => standInNow(asset(n)));
    // Asked before the table is here: neither a drawing nor a remembered "none".
    expect(standInNow(asset('扫码提示.png'))).toBeUndefined();
    expect(standInNow(asset('no such picture.png'))).toBeUndefined();
    for (const url of early) expect(url).toMatch(/^data:image\/svg\+xml,/);

    const table = await loadStandIns();
    expect(early).toEqual(headers.map((n) => table.standInUrl(n)));
    expect(standInNow(asset('扫码提示.png'))).toBe(table.standInUrl('扫码提示.png'));
    expect(standInNow(asset('扫码提示.png'))).not.toBe(NEUTRAL_TILE);
    expect(standInNow(asset('no such picture.png'))).toBe(NEUTRAL_TILE);
  });
});
