// Colour roles of the shared views, mapped onto the theme extension's slots.
import { themeVar } from '../color/theme_store';

/**
 * Views import the role, so changing the slot name here re-points it for all its users.
 */
export const contrastColor = themeVar('bgColor');
export const buttonTextColor = themeVar('whiteColor');
export const gradientStart = themeVar('color3FABFF');
export const gradientEnd = themeVar('color006BFF');
export const progressTrack = themeVar('colorE5E5E5');
export const inactiveDot = themeVar('color30000000');
export const mainBarColor = themeVar('fieldColor');
export const barShadowColor = themeVar('cardShadowColor');
export const stripTextColor = themeVar('textColor');
export const selectionColor = themeVar('mainColor');
/**
 * A fixed hex value instead of a theme slot, so it does not go through `themeVar`.
 */
export const accentBlue = '#037aff';
