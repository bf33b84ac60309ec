import { afterEach, describe, expect, it, vi } from 'vitest';
import { Api } from '../utils/api';
import { StrExt } from '../utils/ExtUtils';
import { loadVersionRow } from './VersionV2Page';

// Replies as the REST client hands them on: the cloud's envelope in `data`.
const ok = (data: unknown) => ({ data: { code: 200, msg: 'ok', data } }) as never;
const refused = { data: { code: 500, msg: 'busy' } } as never;
const DETAIL = ok({ version: '00000012', property: JSON.stringify({ '0401': { value: 'x' } }) });

afterEach(() => vi.restoreAllMocks());

describe('a firmware row whose detail read is refused', () => {
  it.each([
    // The plain row looks up with the version it holds, even the empty one of its first load, and says why.
    ['the plain row', false, [['D1', '']], ['busy']],
    // The named row needs a version, so the first refused read looks nothing up and says nothing.
    ['the named row', true, [], []],
  ])('%s on its first load', async (_what, v2, lookups, told) => {
    vi.spyOn(Api, 'getDeviceOtaAllVersion').mockResolvedValue(ok([{ otaName: 'v1.2' }]));
    vi.spyOn(Api, 'getDeviceDetail').mockResolvedValue(refused);
    const lookup = vi.spyOn(Api, 'getDeviceOtaNewVersion').mockResolvedValue(ok([{ otaName: 'v1.3' }]));
    const toast = vi.spyOn(StrExt, 'qovToast').mockResolvedValue(undefined as never);
    await loadVersionRow('D1', v2, { version: '' });
    expect(lookup.mock.calls).toEqual(lookups);
    expect(toast.mock.calls.map((c) => c[0])).toEqual(told);
  });

  it.each([false, true])('keeps the version of an earlier read (named row %s)', async (v2) => {
    vi.spyOn(Api, 'getDeviceOtaAllVersion').mockResolvedValue(ok([]));
    const detail = vi.spyOn(Api, 'getDeviceDetail').mockResolvedValueOnce(DETAIL).mockResolvedValueOnce(refused);
    const lookup = vi.spyOn(Api, 'getDeviceOtaNewVersion').mockResolvedValueOnce(ok([{}])).mockResolvedValueOnce(ok([]));
    vi.spyOn(StrExt, 'qovToast').mockResolvedValue(undefined as never);
    const held = { version: '' as string | undefined };
    expect((await loadVersionRow('D1', v2, held)).newer).toBe(true);
    // After the update the detail read fails, but the row still learns that nothing is newer.
    expect((await loadVersionRow('D1', v2, held)).newer).toBe(false);
    expect(detail).toHaveBeenCalledTimes(2);
    expect(lookup.mock.calls).toEqual([
      ['D1', '00000012'],
      ['D1', '00000012'],
    ]);
  });
});
