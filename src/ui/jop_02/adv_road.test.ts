import { describe, expect, it } from 'vitest';
import { buildAdvMap, buildSwitchMap, emptyAdvCache, withSwitch, type AdvCache } from './adv_road';

const loaded = { bat: 86400, tem: 86400, hum: 252000, tvoc: 0 };

describe('alarm report time map', () => {
  it.each<[string, (c: AdvCache) => void, Record<string, number>]>([
    ['temperature off', (c) => (c.tem = withSwitch(c.tem, false, loaded.tem)), { '041a': 252000 }],
    ['an off kind switched on takes 60 h', (c) => (c.hum = withSwitch(c.hum, true, loaded.hum)), { '041b': 216000 }],
    ['a kind without a record switched on takes 12 h', (c) => (c.tvoc = withSwitch(c.tvoc, true, loaded.tvoc)), { '0449': 43200 }],
    ['30 h for TVOC', (c) => (c.tvoc = { on: true, time: 30 * 3600 }), { '0449': 108000 }],
    ['a time edit on a kind that stays off is not sent', (c) => (c.hum = { on: null, time: 36000 }), {}],
  ])('%s', (_, edit, want) => {
    const c = emptyAdvCache();
    edit(c);
    expect(buildAdvMap(c, loaded)).toEqual(want);
  });

  it('sends battery before humidity', () => {
    const c = emptyAdvCache();
    c.hum = withSwitch(c.hum, true, loaded.hum);
    c.bat = { on: null, time: 50 * 3600 };
    expect(Object.keys(buildAdvMap(c, loaded))).toEqual(['041c', '041b']);
  });
});

describe('switch map', () => {
  it.each([
    [{ mute: true, is4g: null }, { '0448': '01' }],
    [{ mute: false, is4g: true }, { '0448': '00', '0440': '00' }],
    [{ mute: null, is4g: false }, { '0440': '01' }],
  ])('%o', (c, want) => expect(buildSwitchMap(c)).toEqual(want));
});
