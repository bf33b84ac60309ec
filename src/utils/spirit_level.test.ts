/*
 * Pins the rules of the levelling page and of the scan classifier with fixed inputs and worked
 * results. The arithmetic cases call pure functions directly, while the set-up cases go from JSON
 * text through `fromData` to `toJson` or `openTarget`. The classifier cases build a guide on a
 * fake lookup and a fake store, then check both the verdict and whether the lookup was called at
 * all. Each case makes its own guide, so no state passes from one to the next.
 */
import { CustomThemeExtension } from '../color/CustomThemeExtension';
import { toCss } from '../color/colors';
import { describe, expect, it, vi } from 'vitest';
import type { BleScanResult } from '../platform/ble';
import { BAND_COLOURS, BoxSpiritBean, SpiritBean, band, cardReading, distanceOf, liftAdvice, makeSpiritGuide, needleAngle, openTarget, tickOf, type RollType } from './spirit_level';

/**
 * `needleAngle` returns radians; in degrees the expected directions become round numbers such as
 * −90 for straight up.
 */
const deg = (rad: number): number => (rad * 180) / Math.PI;

describe('levelling arithmetic', () => {
  // The lift is distance × sin of the card's own reading, so 3° over 200 gives 10.47 whichever
  // side is named. The sign of the mounting picks only the key: x = 3 is `rv_rih` in orientation 0
  // but `rv_lh` in orientation 2. The last row reads x = 1 yet gets no advice, because a y of 95
  // alone is beyond the limit of 90.
  it.each<[number, RollType, number, number, number, string | null, string | null]>([
    // orientation, card, x, y, distance, key, lift
    [0, 'PITCH', -0.2, 1.5, 300, 'rv_fh', (300 * Math.sin((1.5 * Math.PI) / 180)).toFixed(2)],
    [0, 'ROLL', -0.2, 1.5, 200, 'rv_lh', (200 * Math.sin((0.2 * Math.PI) / 180)).toFixed(2)],
    [1, 'ROLL', 0, 2, 100, 'rv_lh', (100 * Math.sin((2 * Math.PI) / 180)).toFixed(2)],
    [3, 'PITCH', -2, 0, 100, 'rv_fh', (100 * Math.sin((2 * Math.PI) / 180)).toFixed(2)],
    [2, 'ROLL', 3, 0, 200, 'rv_lh', '10.47'],
    [0, 'ROLL', 3, 0, 200, 'rv_rih', '10.47'],
    [0, 'PITCH', 0, 0, 200, 'rv_reh', '0.00'],
    [7, 'ROLL', 1, 2, 200, null, null],
    [0, 'ROLL', 1, 95, 200, null, null],
  ])('orientation %i %s x=%d y=%d', (o, type, x, y, d, key, lift) => {
    // A null advice turns into null for both key and lift, so the rows without advice fit the same
    // two checks.
    const advice = liftAdvice(o, type, x, y, d);
    expect(advice?.key ?? null).toBe(key);
    expect(advice?.lift ?? null).toBe(lift);
  });

  it('reads the axis of the mounting, x for an unknown one', () => {
    expect([cardReading(0, 'ROLL', 1, 2), cardReading(0, 'PITCH', 1, 2), cardReading(1, 'ROLL', 1, 2), cardReading(1, 'PITCH', 1, 2), cardReading(7, 'PITCH', 1, 2)]).toEqual([1, 2, 2, 1, 1]);
  });

  it('bands are exact at 1 and 3 and the needle agrees', () => {
    // The limits belong to the higher band: 1 is already orange and 3 already red, on either side
    // of zero.
    const cases: [number, string][] = [[0.99, 'green'], [1, 'orange'], [-1, 'orange'], [2.99, 'orange'], [3, 'red'], [-3, 'red'], [8.2, 'red'], [-0.4, 'green']];
    for (const [r, b] of cases) expect([r, band(r)]).toEqual([r, b]);
    expect(deg(needleAngle(0))).toBeCloseTo(-90);
    // 8.2 is clamped to 6, so the needle stops at −0.1π, which is −18°, instead of leaving the
    // scale.
    expect(deg(needleAngle(8.2))).toBeCloseTo(-18);
    expect(deg(needleAngle(-6))).toBeCloseTo(-162);
    // Ticks stand half a unit apart around tick 12, so tick 10 is a reading of size 1 and ticks 6
    // and 18 are of size 3. Their colours therefore have to match what `band` gives for 1 and 3.
    expect(tickOf(12)).toMatchObject({ band: 'green', major: true });
    expect([tickOf(10).band, tickOf(6).band, tickOf(18).band]).toEqual(['orange', 'red', 'red']);
    // the bands wear the theme's own colours, in either theme
    for (const t of [CustomThemeExtension.light, CustomThemeExtension.dark]) expect(BAND_COLOURS).toEqual({ green: toCss(t.greenColor), orange: toCss(t.orangeColor), red: toCss(t.redColor) });
  });

  it('support distances that are not integer texts count as 0', () => {
    expect([distanceOf('200'), distanceOf('2.5'), distanceOf('abc'), distanceOf(undefined)]).toEqual([200, 0, 0, 0]);
  });
});

describe('set-up records', () => {
  // The first three inputs are all read as `{}`, so a device without a set-up opens with the same
  // defaults as an empty object.
  it.each([undefined, null, '', '{}'])('defaults from %j', (t) => {
    expect(SpiritBean.fromData(t)).toEqual({ devName: null, location: null, choose: null, width: 1, height: 1, type: 0, unit: 1, orientation: 0 });
  });

  it('keeps values, maps null to defaults and refuses wrong types', () => {
    // Defaults replace only null or absent values. A `unit` of 0 is a real choice (CM) and must
    // survive, which a default applied with `||` would break.
    expect(SpiritBean.fromData('{"unit":null,"choose":2}')).toMatchObject({ unit: 1, choose: 2 });
    expect(SpiritBean.fromData('{"unit":0,"choose":null}')).toMatchObject({ unit: 0, choose: null });
    for (const bad of ['{"width":1.5}', '{"devName":3}', '[1]', 'nope']) expect(() => SpiritBean.fromData(bad)).toThrow();
  });

  it('writes every key in order, absent as null', () => {
    // Comparing the text instead of the object also fixes the key order, which `toEqual` would
    // ignore.
    expect(JSON.stringify(SpiritBean.toJson(SpiritBean.fromData('{}')))).toBe('{"devName":null,"location":null,"choose":null,"width":1,"height":1,"type":0,"unit":1,"orientation":0}');
    const box = BoxSpiritBean.fromData('{"battery":4}');
    expect(box.battery).toBe(4);
    expect(JSON.stringify(BoxSpiritBean.toJson(BoxSpiritBean.fromData('')))).toBe('{"choose":null,"width":1,"height":1,"type":0,"unit":1,"orientation":0,"location":null,"battery":null}');
  });

  it('opens by choose', () => {
    // `type` 2 becomes model file 03 because the files count from 1, while `glb_index` stays 2.
    // Width and height turn into texts on the way to the route.
    const b = { ...SpiritBean.fromData('{"choose":1,"type":2,"width":220,"height":500,"orientation":3}') };
    expect(openTarget('D', b)).toEqual({ route: 'level', args: { did: 'D', index: 3, only: false, glb_asset: 'assets/glb/03.glb', glb_index: 2, width: '220', height: '500' } });
    expect(openTarget('D', { ...b, choose: 2 })).toEqual({ route: 'level', args: { did: 'D', only: true } });
    expect(openTarget('D', null)).toEqual({ route: 'scene', did: 'D' });
  });
});

describe('classifier', () => {
  const scan = (name: string, serviceUuids = ['180a']): BleScanResult => ({ remoteId: 'R', name, serviceUuids, serviceData: {}, manufacturerData: [], rssi: -50 });
  // An `Error` passed as the record makes the lookup reject, which plays a failed request; null
  // plays a device the cloud does not know.
  const guideFor = (record: Record<string, unknown> | null | Error, stored = false) => {
    const lookup = vi.fn(async () => {
      if (record instanceof Error) throw record;
      return record;
    });
    return { lookup, guide: makeSpiritGuide({ lookup, isStored: async () => stored }) };
  };

  // Name and service are tested before the lookup, and the last column shows which rows stop
  // there. The prefix is case-sensitive, and only the first advertised service counts, so `180a`
  // in second place is not enough. `B1-1` does not start with `B-`, so pid 3071 does not fit it.
  it.each<[string, string[], Record<string, unknown> | null | Error, boolean, boolean]>([
    // name, services, cloud record, matches, looked up
    ['B-1', ['180a'], { pid: '3071', did: 'D' }, true, true],
    ['B-1', ['180a'], { pid: '3010' }, true, true],
    ['B-1', ['180a'], { pid: '3072' }, false, true],
    ['B1-1', ['180a'], { pid: '3072' }, true, true],
    ['B1-1', ['180a'], { pid: '3071' }, false, true],
    ['B-1', ['180a'], { pid: '3071', isExist: false, udCustom: 'not json' }, true, true],
    ['B-1', ['180a'], {}, false, true],
    ['B-1', ['180a'], null, false, true],
    ['B-1', ['180a'], new Error('offline'), false, true],
    ['b-1', ['180a'], { pid: '3071' }, false, false],
    ['X-1', ['180a'], { pid: '3071' }, false, false],
    ['B-1', [], { pid: '3071' }, false, false],
    ['B-1', ['ffff', '180a'], { pid: '3071' }, false, false],
  ])('%s %j %j', async (name, services, record, matches, lookedUp) => {
    const { guide, lookup } = guideFor(record);
    const w = await guide.check(scan(name, services));
    expect(w !== null).toBe(matches);
    expect(lookup.mock.calls.length > 0).toBe(lookedUp);
    // A broken `udCustom` costs only that field: the device still matches and carries an empty
    // map.
    if (w && record && !(record instanceof Error) && record.udCustom === 'not json') expect(w.bean.udCustom).toEqual({});
  });

  it('offline tests split stored and new boxes', async () => {
    // The scan checks want a stored box and the add checks want one not stored, so for the same
    // name exactly one of each pair is true. `isVaild_Bx_180a` looks at name and service only and
    // stays true in both rounds.
    for (const stored of [true, false]) {
      const { guide } = guideFor(null, stored);
      const r = scan('B-77');
      expect([await guide.isVaildBScanDev(r), await guide.isVaildBxScanDev(r), await guide.isVaildBAddDev(r), await guide.isVaildBxAddDev(r), guide.isVaild_Bx_180a(r)]).toEqual([stored, stored, !stored, !stored, true]);
      expect(await guide.isVaildB1AddDev(r)).toBe(false);
    }
  });
});
