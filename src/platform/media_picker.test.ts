/*
 * Runs keepDecodable with stub decoders, so the files need not hold real picture data.
 */
import { describe, expect, it } from 'vitest';
import { keepDecodable } from './media_picker';

const file = (name: string) => new File([name], name, { type: 'image/png' });

describe('a pick', () => {
  it('keeps the files that decode in picking order and counts the others, within the limit', async () => {
    const picked = ['a.png', 'notes.png', 'b.png', 'c.png'].map(file);
    const decodes = async (f: File) => f.name !== 'notes.png';
    // The limit cuts the pick before decoding: with 3, c.png is never tried nor counted, so two
    // files stay and leftOut is 1.
    const cases: Array<[number | undefined, string[], number]> = [
      [undefined, ['a.png', 'b.png', 'c.png'], 1],
      [3, ['a.png', 'b.png'], 1],
      [1, ['a.png'], 0],
    ];
    for (const [limit, kept, leftOut] of cases) {
      const out = await keepDecodable(picked, decodes, limit);
      expect([out.files.map((f) => f.name), out.leftOut]).toEqual([kept, leftOut]);
    }
  });

  it('leaves out a file whose decoding throws', async () => {
    // The rejection is caught per file and counts like a false result, so the pick still resolves.
    const out = await keepDecodable([file('x.png')], async () => {
      throw new Error('InvalidStateError');
    });
    expect(out).toEqual({ files: [], leftOut: 1 });
  });
});
