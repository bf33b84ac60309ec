// The light and dark themes; the system setting chooses between them.
import { Colors as C, type Argb } from './colors';
import { CustomThemeExtension } from './CustomThemeExtension';

export interface ColorScheme {
  brightness: 'light' | 'dark';
  primary: Argb;
  onPrimary: Argb;
  secondary: Argb;
  onSecondary: Argb;
  error: Argb;
  onError: Argb;
  surface: Argb;
  onSurface: Argb;
  background: Argb;
  onBackground: Argb;
  secondaryContainer: Argb;
}

/**
 * The brightness stands both here and inside `colorScheme`; the two must be changed together.
 */
export interface AppTheme {
  brightness: 'light' | 'dark';
  colorScheme: ColorScheme;
  extension: CustomThemeExtension;
}

/** Length of the blend when the system switches between light and dark. */
export const THEME_ANIMATION_MS = 200;

/**
 * Each theme is built at its first read and then kept, so later reads return the same object and
 * can be compared by identity. Since it is shared, a change to its fields would show for every
 * reader.
 */
let light: AppTheme | null = null;
let dark: AppTheme | null = null;

export const AppThemes = {
  // `??=` evaluates the right side only while the variable is null, so
  // `CustomThemeExtension.light` is not read until this theme is first asked for.
  get light(): AppTheme {
    return (light ??= {
      brightness: 'light',
      colorScheme: {
        brightness: 'light',
        primary: C.blue,
        onPrimary: C.white,
        secondary: C.blue,
        onSecondary: C.white,
        error: 0xffd32f2f,
        onError: C.white,
        surface: C.white,
        onSurface: C.black,
        background: C.white,
        onBackground: C.black,
        secondaryContainer: C.blue,
      },
      extension: CustomThemeExtension.light,
    });
  },
  // Cached apart from the light theme: reading one does not build the other.
  get dark(): AppTheme {
    return (dark ??= {
      brightness: 'dark',
      colorScheme: {
        brightness: 'dark',
        primary: 0xffbb86fc,
        onPrimary: C.black,
        secondary: 0xff03dac6,
        onSecondary: C.black,
        error: 0xffcf6679,
        onError: C.black,
        surface: 0xff121212,
        onSurface: C.white,
        background: 0xff121212,
        onBackground: C.white,
        secondaryContainer: 0xff037aff,
      },
      extension: CustomThemeExtension.dark,
    });
  },
};
