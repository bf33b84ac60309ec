/*
 * Pins down the colour arithmetic, the light and dark theme extensions with the blend between
 * them, and a few style helpers. Colours are 32-bit numbers with alpha in the top byte, and null
 * stands for an empty colour. The expected values are written out as literals, so changing a theme
 * colour listed here means changing its row as well.
 */
import { describe, expect, test } from 'vitest';
import { AppThemes, THEME_ANIMATION_MS } from './AppThemes';
import { lerpColor, toCss, withOpacity } from './colors';
import { Configs, isSvgPath } from './Configs';
import { COLOR_SLOTS, CustomThemeExtension } from './CustomThemeExtension';
import { bodyHeight } from './theme_store';

const { light, dark } = CustomThemeExtension;

describe('colour blend', () => {
  // Channels blend separately and round to the nearest whole: halfway from 0 to 255 is 127.5,
  // which gives 0x80. An empty side acts as the other colour with zero alpha, so white fading out
  // at t = 0.25 keeps 255 × 0.75 = 191.25, that is 0xbf, and its channels stay ff.
  test.each<[string, number | null, number | null, number, number | null]>([
    ['black to white halfway is mid grey', 0xff000000, 0xffffffff, 0.5, 0xff808080],
    ['t = 0 keeps the start', 0xff037aff, 0xff000000, 0, 0xff037aff],
    ['t = 1 reaches the end', 0xff037aff, 0xff000000, 1, 0xff000000],
    ['alpha blends too', 0x00ffffff, 0xffffffff, 0.5, 0x80ffffff],
    ['empty start fades the end in', null, 0xffffffff, 0.5, 0x80ffffff],
    ['empty end fades the start out', 0xffffffff, null, 0.25, 0xbfffffff],
    ['both empty stay empty', null, null, 0.5, null],
  ])('%s', (_n, a, b, t, want) => expect(lerpColor(a, b, t)).toBe(want));

  // An opaque colour becomes a hex text, others rgba: alpha 0x12 is 18, and 18 / 255 rounds to
  // 0.071. Opacity 0.87 gives 255 × 0.87 = 221.85, rounded to 222, or 0xde.
  test('CSS form', () => {
    expect(toCss(0xff037aff)).toBe('#037aff');
    expect(toCss(0x12002d61)).toBe('rgba(0, 45, 97, 0.071)');
    expect(toCss(null)).toBe('transparent');
    expect(withOpacity(0xff000000, 0.87)).toBe(0xde000000);
  });
});

describe('theme extension', () => {
  test.each<[keyof typeof light, unknown, unknown]>([
    ['mainColor', 0xff037aff, 0xff037aff],
    ['bgColor', 0xffffffff, 0xff000000],
    ['fieldColor', 0xfffefeff, 0xff2f2f31],
    ['appBarColor', 0xffffffff, 0xff1c1c1e],
    ['iconTint', null, 0xffffffff],
    ['colorF5F9FF', 0xfff5f9ff, 0xa5787878],
    ['white54BlackColor', 0x8affffff, 0x8a000000],
    ['levelBodyPic', '底body.png', '水平仪底.png'],
  ])('%s light / dark', (slot, l, d) => {
    expect(light[slot]).toBe(l);
    expect(dark[slot]).toBe(d);
  });

  test('halfway through light → dark: blended slots mix, unblended and pictures keep the theme being left', () => {
    const mid = CustomThemeExtension.lerp(light, dark, 0.5);
    expect(mid.textColor).toBe(0xff808080);
    expect(mid.levelBodyPic).toBe(light.levelBodyPic);
    // `iconTint` is not blended: lerpColor would give 0x80ffffff from null and white, but the slot
    // keeps the start theme's value in both directions.
    expect(mid.iconTint).toBe(null);
    expect(mid.rangeStartColor).toBe(light.rangeStartColor);
    expect(mid.swatches).toBe(light.swatches);
    expect(CustomThemeExtension.lerp(dark, light, 0.5).iconTint).toBe(0xffffffff);
  });

  test('blend with something that is not an extension returns this one', () => {
    // The spread copies the fields into a plain object that is no longer an instance of the class,
    // so equal values alone do not make it blendable.
    expect(CustomThemeExtension.lerp(light, { ...dark }, 0.5)).toBe(light);
    expect(CustomThemeExtension.lerp(light, null, 0.5)).toBe(light);
  });

  test('every colour slot is a 32-bit colour in both themes (iconTint may be empty in light)', () => {
    for (const slot of COLOR_SLOTS) {
      for (const ext of [light, dark]) {
        const v = ext[slot];
        if (slot === 'iconTint' && ext === light) continue;
        // The slot is passed as the message so that a failure names it.
        expect(Number.isInteger(v) && (v as number) >= 0 && (v as number) <= 0xffffffff, slot).toBe(true);
      }
    }
    expect(light.swatches).toHaveLength(18);
  });

  test('the themes carry their extensions and the switch lasts 200 ms', () => {
    // `toBe` compares identity: the theme must hold the very same extension object, not an equal
    // copy.
    expect(AppThemes.light.extension).toBe(light);
    expect(AppThemes.dark.extension).toBe(dark);
    expect(AppThemes.dark.colorScheme.primary).toBe(0xffbb86fc);
    expect(THEME_ANIMATION_MS).toBe(200);
  });
});

describe('Configs and screen helpers', () => {
  test('password filter keeps printable ASCII without blanks', () => {
    expect(Configs.pswFilter('Ab1!~')).toBe('Ab1!~');
    // The range from ! to ~ leaves out the blank, the tab, é and 中.
    expect(Configs.pswFilter('a b\tcé中')).toBe('abc');
    expect(Configs.numberFilter('12a3-4')).toBe('1234');
  });

  test('SVG test is on the lower-cased path', () => {
    expect(isSvgPath('icons/ALARM.SVG')).toBe(true);
    // Only the ending counts, so .svg in the middle of a name does not match.
    expect(isSvgPath('icons/alarm.svg.png')).toBe(false);
  });

  test('alarm icons by property code', () => {
    expect(Configs.IconMap.get('0306')).toBe('低电量告警.png');
    expect(Configs.IconMap.get('0443')).toBe('7abb04d34cac9759tvoc.png');
    expect(Configs.IconMap.get('u93504')).toBe('离床告警.png');
  });

  test('body height on an 800-high screen with insets 24 and 34', () => {
    // 800 − 24 − 34 leaves 742, and the body is a further 56 lower.
    expect(bodyHeight(800, 24, 34)).toBe(686);
  });
});
