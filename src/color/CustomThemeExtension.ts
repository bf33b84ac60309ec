// The app's own colour and picture set, one value per theme. Pages read it
// through the theme store (`useCustomTheme`) or the CSS custom properties
// "--qov-<slot>" that the store keeps on the document.
import { Colors as C, lerpColor, primarySwatches, withOpacity, type Argb } from './colors';

/** Colours of the two themes that the extension refers to by name. */
export const AppLightColors = {
  appbar_color: C.white,
  yellow_500: C.yellow_500,
  red_400: C.red_400,
  grey_50: C.grey_50,
  grey_200: C.grey_200,
  grey_400: C.grey_400,
  grey_shade700: C.grey_700,
  green_shade100: C.green_100,
  shadow_color: 0xffcbecfe,
  range_th_start_color: 0xffe9f2fe,
  range_th_end_color: 0xffe9f2fe,
} as const;

/**
 * Has the keys of the light set plus iconColor. The light set has no such entry, which is why the
 * iconTint slot below pairs null with this colour. The two sets differ in the bar, shadow and
 * range colours, while the named yellow, red, grey and green shades are equal in both.
 */
export const AppDarkColors = {
  appbar_color: 0xff1c1c1e,
  iconColor: C.white,
  yellow_500: C.yellow_500,
  red_400: C.red_400,
  grey_50: C.grey_50,
  grey_200: C.grey_200,
  grey_400: C.grey_400,
  grey_shade700: C.grey_700,
  green_shade100: C.green_100,
  shadow_color: 0xff0f194d,
  range_th_start_color: 0xff505359,
  range_th_end_color: 0xff656667,
} as const;

/** Colour slots: [light, dark]. */
const colorSlots = {
  mainColor: [0xff037aff, 0xff037aff],
  bgColor: [C.white, C.black],
  textColor: [C.black, C.white],
  // The dashboards' clock stands on their light card in both themes.
  clockColor: [C.black, C.black],
  // An unselected toggle label: black at 54 % on the light page, white at 54 % on the dark one.
  toggleLabelColor: [0x8a000000, 0x8affffff],
  titleColor: [0xff1b1d4c, C.white],
  appBarColor: [AppLightColors.appbar_color, AppDarkColors.appbar_color],
  whiteColor: [C.white, C.white],
  blackColor: [C.black, C.black],
  fieldColor: [0xfffefeff, 0xff2f2f31],
  maskColor: [C.transparent, C.transparent],
  activeColor: [C.blue, C.blue],
  pageColor: [0xfff7f9fc, 0xff1c1c1e],
  subTitleColor: [0xff222222, 0xffdddddd],
  hintTextColor: [0xff999999, 0xff999999],
  bodyTextColor: [0xff333333, 0xffcccccc],
  settingTextColor: [0xffb1bdd3, 0xffb1bdd3],
  lineColor: [0xffe6e6e6, 0xff191919],
  cardShadowColor: [0x12002d61, 0xff2f2f31],
  inputHintColor: [0xffdbdbdb, 0xffc9c9c9],
  chartLineColor: [0xff73b4ff, 0xff73b4ff],
  // The average line and the labels of the temperature range chart.
  chartAccentColor: [0xfffa6400, 0xfffa6400],
  greyColor: [C.grey, C.grey],
  secondTextColor: [0xff666666, 0xff999999],
  warnColor: [0xffff3a52, 0xffff3a52],
  redColor: [C.red, C.red],
  redAccentColor: [C.redAccent, C.redAccent],
  alarmColor: [0xffff2121, 0xffff2121],
  // A gas value below its limit, at it and above it (the gauge's three colours).
  normalValueColor: [0xff02c11a, 0xff02c11a],
  limitValueColor: [0xffffad00, 0xffffad00],
  alarmValueColor: [0xffff001f, 0xffff001f],
  greenColor: [C.green, C.green],
  orangeColor: [C.orange, C.orange],
  settingValueColor: [0xffffaa20, 0xff0055df],
  settingActionColor: [0xffffbb4c, 0xff0044b3],
  guideTextColor: [AppLightColors.grey_shade700, AppDarkColors.grey_shade700],
  valueGreyColor: [AppLightColors.grey_400, AppDarkColors.grey_400],
  shadowColor: [AppLightColors.shadow_color, AppDarkColors.shadow_color],
  pickerTextColor: [C.black, C.white],
  pickerSubColor: [withOpacity(C.black, 0.87), withOpacity(C.white, 0.7)],
  levelBgColor: [C.white, C.black],
  separatorColor: [C.iosSeparator, C.iosSeparator],
  placeholderColor: [C.iosPlaceholder, C.iosPlaceholder],
  iconTint: [null, AppDarkColors.iconColor],
  rangeStartColor: [AppLightColors.range_th_start_color, AppDarkColors.range_th_start_color],
  rangeEndColor: [AppLightColors.range_th_end_color, AppDarkColors.range_th_end_color],
  color00FFFFFF: [0x00ffffff, C.transparent],
  color08000000: [0x08000000, 0x08ffffff],
  color30000000: [0x30000000, 0x30ffffff],
  color44037AFF: [0x44037aff, 0x44fc8500],
  color44333333: [0x44333333, 0x44cccccc],
  color66FFFFFF: [0x66ffffff, 0x66000000],
  color77037AFF: [0x77037aff, 0x77fc8500],
  colorCCFFFFFF: [0xccffffff, 0xcc000000],
  colorE8E8E8E8: [0xe8e8e8e8, 0xe8171717],
  colorEEC8D0C9: [0xeec8d0c9, 0xee372f36],
  blackTextColor: [C.black, C.white],
  color00C419: [0xff00c419, 0xff00c419],
  color037CFF: [0xff037cff, 0xff037cff],
  color037DFF: [0xff037dff, 0xff037dff],
  color0592FF: [0xff0592ff, 0xff0592ff],
  color07B1FF: [0xff07b1ff, 0xff07b1ff],
  color07B2FF: [0xff07b2ff, 0xff07b2ff],
  color1082FF: [0xff1082ff, 0xff1082ff],
  color111111: [0xff111111, 0xffeeeeee],
  color20AD20: [0xff20ad20, 0xffdf52df],
  color222328: [0xff222328, 0xffdddcd7],
  color232016: [0xff232016, 0xffdcdfe9],
  color2875F3: [0xff2875f3, 0xff2875f3],
  color2975FF: [0xff2975ff, 0xff2975ff],
  color2B8CFF: [0xff2b8cff, 0xff2b8cff],
  color2CCB7C: [0xff2ccb7c, 0xff2ccb7c],
  color464EB5: [0xff464eb5, 0xffb9b14a],
  color4C4B4B: [0xff4c4b4b, 0xffb3b4b4],
  color4EE1A7: [0xff4ee1a7, 0xff4ee1a7],
  color616161: [0xff616161, 0xff9e9e9e],
  color626060: [0xff626060, 0xff9d9f9f],
  color777777: [0xff777777, 0xff888888],
  color838383: [0xff838383, 0xff7c7c7c],
  color9B9B9B: [0xff9b9b9b, 0xff9b9b9b],
  colorA0A3AF: [0xffa0a3af, 0xff5f5c50],
  colorA60000: [0xffa60000, 0xffa60000],
  colorA8A8A8: [0xffa8a8a8, 0xff575757],
  colorA9ACB7: [0xffa9acb7, 0xff565348],
  colorADD3FD: [0xffadd3fd, 0xff504f4c],
  colorAFB0B3: [0xffafb0b3, 0xff504f4c],
  colorB2BBC9: [0xffb2bbc9, 0xffb2bbc9],
  colorB2D6FF: [0xffb2d6ff, 0xff4d2900],
  colorBBBECB: [0xffbbbecb, 0xffc7c7c7],
  colorBDBDBD: [0xffbdbdbd, 0xff424242],
  colorC4C4C4: [0xffc4c4c4, 0xff3b3b3b],
  colorC9C9C9: [0xffc9c9c9, 0xffc9c9c9],
  colorCDD5E0: [0xffcdd5e0, 0xff2f2f31],
  colorD2FFD2: [0xffd2ffd2, 0xffd2ffd2],
  colorD8D8D8: [0xffd8d8d8, 0xff272727],
  colorD8EAFF: [0xffd8eaff, 0xff271500],
  colorDBEBFD: [0xffdbebfd, 0xff2f2f31],
  colorE3E3E3: [0xffe3e3e3, 0xff1c1c1c],
  colorE5E5E5: [0xffe5e5e5, 0xff1a1a1a],
  colorE8E8E8: [0xffe8e8e8, 0xff171717],
  colorE8F8FF: [0xffe8f8ff, 0xff170700],
  colorEBEBEB: [0xffebebeb, 0xff141414],
  colorEFF1F3: [0xffeff1f3, 0xff100e0c],
  colorEFF2F7: [0xffeff2f7, 0xff100d08],
  colorEFF5FF: [0xffeff5ff, 0xff100a00],
  colorF2272C: [0xfff2272c, 0xff0dd8d3],
  colorF2F6FE: [0xfff2f6fe, 0xff0d0901],
  colorF2F7FA: [0xfff2f7fa, 0xff2f2f31],
  colorF5F5F5: [0xfff5f5f5, 0xff2f2f31],
  colorF5F6FA: [0xfff5f6fa, 0xff444444],
  colorF5F6FF: [0xfff5f6ff, 0xff0a0900],
  colorF6971E: [0xfff6971e, 0xff0968e1],
  colorFE5100: [0xfffe5100, 0xfffe5100],
  colorFF001F: [0xffff001f, 0xffff001f],
  colorFF8952: [0xffff8952, 0xff0076ad],
  colorFF99A4: [0xffff99a4, 0xff2f2f31],
  colorFFAD00: [0xffffad00, 0xffffad00],
  colorFFF9E1: [0xfffff9e1, 0xff00061e],
  color006BFF: [0xff006bff, 0xff006bff],
  color3FABFF: [0xff3fabff, 0xff3fabff],
  colorC6C6C6: [0xffc6c6c6, 0xffc6c6c6],
  colorF5F7FA: [0xfff5f7fa, 0xff5e5e5e],
  colorF5F9FF: [0xfff5f9ff, 0xa5787878],
  colorEDEFF3: [0xffedeff3, 0x083fc3db],
  whiteClearColor: [C.white, C.transparent],
  color443FABFF: [0x443fabff, 0x443fabff],
  color44006BFF: [0x44006bff, 0x44006bff],
  color016CFF: [0xff016cff, 0xff016cff],
  color40ABFF: [0xff40abff, 0xff40abff],
  black26Color: [0x42000000, 0x3dffffff],
  black38Color: [withOpacity(C.black, 0.38), withOpacity(C.white, 0.38)],
  white54Color: [withOpacity(C.black, 0.54), withOpacity(C.white, 0.54)],
  blueAccentColor: [C.blueAccent, C.blueAccent],
  greenShade100Color: [C.green_100, C.green_100],
  grey200Color: [C.grey_200, C.grey_200],
  systemGreyColor: [C.iosSystemGrey, C.iosSystemGrey],
  systemRedColor: [C.iosSystemRed, C.iosSystemRed],
  white54BlackColor: [0x8affffff, withOpacity(C.black, 0.54)],
  colorE5F1FF: [0xffe5f1ff, 0xff1f1f1f],
  // The sleep monitor's pages: the score ring's track, the health table's stripe, the online dot.
  ringBgColor: [0xffe8eef5, 0xff3a3a3c],
  stripeColor: [0xfff7f9fc, 0xff262628],
  onlineColor: [0xff34c759, 0xff34c759],
} satisfies Record<string, readonly [Argb | null, Argb | null]>;

/** Picture slots (asset file names): [light, dark]. */
const pictureSlots = {
  levelBodyPic: ['底body.png', '水平仪底.png'],
  levelTabPic: ['底tab.png', '水平仪tab底.png'],
  aboutBgPic: ['关于app背景.png', '9f9556cd5311581d关于app背景.png'],
  footprintBgPic: ['d5cd0f31e93881bb旅迹背景.png', 'fb81b9e99e8dff10旅迹背景.png'],
  loginPic: ['编组 4.png', '登陆.png'],
  temIcon: ['a6df69eaa4c9dea7温度.png', 'e186d5d20a028cb2温度.png'],
  humIcon: ['c5b62ac10132fc87湿度.png', 'ba224ecce3556074湿度.png'],
  pressIcon: ['气压.png', '439df0421037b7ef气压.png'],
  listPic: ['列表背景.png', '列表背景_dark.png'],
} satisfies Record<string, readonly [string, string]>;

/**
 * Taken from the table's literal keys. The table is checked with `satisfies` and not annotated as
 * a Record, because an annotation would widen this type to plain string and a misspelt slot name
 * would then compile. A slot added to the table enters this type, the built themes, the blend and
 * the CSS properties with no further edit.
 */
export type ColorSlot = keyof typeof colorSlots;
/**
 * Picture names share one object with the colour names and `swatches`, so a name may stand in one
 * table only: `build` writes the pictures last, and a repeated name would overwrite the colour.
 */
export type PictureSlot = keyof typeof pictureSlots;

/** Colour slots the theme switch does not blend: they keep the leaving theme's value. */
export const UNBLENDED_COLOR_SLOTS: ReadonlySet<ColorSlot> = new Set<ColorSlot>(['iconTint', 'rangeStartColor', 'rangeEndColor']);

/**
 * Object.keys is typed as string[], and the cast holds because the table is a literal with exactly
 * these keys. The store walks this list to write the CSS properties, so a slot missing here would
 * have none.
 */
export const COLOR_SLOTS = Object.keys(colorSlots) as ColorSlot[];
/**
 * Needed by `build` alone in this module. The blend copies the pictures along with the rest of
 * `self` and so has no use for the list.
 */
export const PICTURE_SLOTS = Object.keys(pictureSlots) as PictureSlot[];

/**
 * Only iconTint may be null, since its light side is null. The table itself accepts null in any
 * slot and `build` fills an untyped record, so the compiler would not notice a null put into
 * another slot; such a slot has to be added to this condition too. The constant further down bears
 * the same name, so one import brings both the type and the value.
 */
export type CustomThemeExtension = Readonly<
  { [K in ColorSlot]: K extends 'iconTint' ? Argb | null : Argb } & { [K in PictureSlot]: string } & {
    /**
     * Both themes point to the same array. Freezing the extension does not reach into it; it is
     * read-only by its type.
     */
    swatches: readonly Argb[];
  }
>;

/**
 * Records the objects that `freeze` has produced, by identity. The references are weak because a
 * theme switch makes a new extension on each animation frame, and those can be collected once the
 * store has moved on.
 */
const built = new WeakSet<object>();

/**
 * The one place that adds to `built`. Both `build` and `lerp` end here, so a registered extension
 * is also a frozen one. Callers must have filled every slot before the call, as nothing can be
 * added afterwards.
 */
function freeze(values: Record<string, unknown>): CustomThemeExtension {
  // Object.freeze returns the object it was given, so the one registered below is the one handed
  // out. Freezing matters because the light and dark extensions are shared: a write to one would
  // otherwise change the theme for all its readers. The double cast is unchecked and relies on the
  // callers' loops over the slot lists.
  const ext = Object.freeze(values) as unknown as CustomThemeExtension;
  built.add(ext);
  return ext;
}

/**
 * `side` is the index into each pair, 0 for light and 1 for dark. For fieldColor, build(0) takes
 * 0xfffefeff and build(1) takes 0xff2f2f31.
 */
function build(side: 0 | 1): CustomThemeExtension {
  const values: Record<string, unknown> = { swatches: primarySwatches };
  for (const k of COLOR_SLOTS) values[k] = colorSlots[k][side];
  for (const k of PICTURE_SLOTS) values[k] = pictureSlots[k][side];
  return freeze(values);
}

/**
 * Tests where an object came from, not its shape: a spread copy of a real extension has all the
 * slots and still gives false. The null test is separate because typeof null is also 'object'.
 */
export function isCustomThemeExtension(o: unknown): o is CustomThemeExtension {
  return typeof o === 'object' && o !== null && built.has(o);
}

/**
 * Null until the first read, then kept for the life of the module. Handing out one object per
 * theme lets callers compare extensions with ===, as the store does to skip a switch that would
 * change nothing.
 */
let light: CustomThemeExtension | null = null;
let dark: CustomThemeExtension | null = null;

export const CustomThemeExtension = {
  get light(): CustomThemeExtension {
    // `??=` builds only while the cache is null, so later reads return the first object.
    return (light ??= build(0));
  },
  get dark(): CustomThemeExtension {
    return (dark ??= build(1));
  },
  /**
   * Blend of `self` with `other` at t. Blended colours interpolate; the three
   * unblended colours, the pictures and the swatches keep `self`'s values.
   */
  lerp(self: CustomThemeExtension, other: unknown, t: number): CustomThemeExtension {
    // Anything not made by this module gives back `self` itself, uncopied and whatever t is.
    // Without this check a missing slot would reach lerpColor as undefined, whose channels count
    // as 0, and the colour would fade towards transparent.
    if (!isCustomThemeExtension(other)) return self;
    // The spread gives a new, unfrozen object that already holds what must stay: the pictures, the
    // swatches and the three unblended colours. The loop then overwrites only the others.
    const values: Record<string, unknown> = { ...self };
    for (const k of COLOR_SLOTS) {
      // With textColor going from black to white at t = 0.5, each of red, green and blue comes to
      // 127.5 and rounds to 128, while alpha stays 255: 0xff808080. Even t = 1 does not yield
      // `other`, because the skipped slots and the pictures are still those of `self`; the caller
      // has to set the target extension itself at the end, as the store does.
      if (!UNBLENDED_COLOR_SLOTS.has(k)) values[k] = lerpColor(self[k], other[k], t);
    }
    // The blend is registered like a built theme, so it passes the check if it is later given as
    // `other`. When a switch interrupts a running one, the store passes the blend as `self`, and
    // its pictures remain those of the theme the first switch left.
    return freeze(values);
  },
};
