// Follows the system's light/dark setting, blends the theme extension over
// THEME_ANIMATION_MS on a change, and mirrors every colour slot into CSS
// custom properties "--qov-<slot>" on the document root.
import { action, makeObservable, observableRef } from 'mobx';
import { AppThemes, THEME_ANIMATION_MS, type AppTheme } from './AppThemes';
import { toCss } from './colors';
import { COLOR_SLOTS, CustomThemeExtension, type ColorSlot } from './CustomThemeExtension';

export const cssVarName = (slot: string): string => `--qov-${slot}`;

/** `var(--qov-<slot>)` for inline styles that should follow the theme; only a slot the theme has, or the colour would be none. */
export const themeVar = (slot: ColorSlot): string => `var(${cssVarName(slot)})`;

export class ThemeStore {
  theme: AppTheme = AppThemes.light;
  extension: CustomThemeExtension = AppThemes.light.extension;
  private frame: number | null = null;
  private media: MediaQueryList | null = null;
  private applied = false;

  constructor() {
    makeObservable<ThemeStore>(this, { theme: observableRef, extension: observableRef, setExtension: action, setTheme: action });
  }

  get isDarkMode(): boolean {
    return this.theme.brightness === 'dark';
  }

  get isLightMode(): boolean {
    return !this.isDarkMode;
  }

  setExtension(ext: CustomThemeExtension): void {
    this.extension = ext;
    this.applied = true;
    applyCssVars(ext);
  }

  /** Switches to a theme; with `animate` the blend runs from the current extension. */
  setTheme(next: AppTheme, animate = true): void {
    if (this.applied && next === this.theme && this.extension === next.extension) return;
    const from = this.extension;
    this.theme = next;
    markBrightness(next.brightness);
    if (this.frame !== null) cancelAnimationFrame(this.frame);
    this.frame = null;
    if (!animate || typeof requestAnimationFrame === 'undefined') {
      this.setExtension(next.extension);
      return;
    }
    const start = performance.now();
    const step = (now: number): void => {
      const t = Math.min(1, (now - start) / THEME_ANIMATION_MS);
      if (t >= 1) {
        this.frame = null;
        this.setExtension(next.extension);
        return;
      }
      this.setExtension(CustomThemeExtension.lerp(from, next.extension, t));
      this.frame = requestAnimationFrame(step);
    };
    this.frame = requestAnimationFrame(step);
  }

  /** Starts following the system setting (prefers-color-scheme). */
  init(): void {
    if (this.media || typeof matchMedia === 'undefined') {
      if (!this.media) this.setTheme(AppThemes.light, false);
      return;
    }
    this.media = matchMedia('(prefers-color-scheme: dark)');
    this.setTheme(this.media.matches ? AppThemes.dark : AppThemes.light, false);
    this.media.addEventListener('change', (e) => this.setTheme(e.matches ? AppThemes.dark : AppThemes.light));
  }
}

function markBrightness(b: 'light' | 'dark'): void {
  if (typeof document === 'undefined') return;
  // antd-mobile switches its own variables on this attribute.
  document.documentElement.setAttribute('data-prefers-color-scheme', b);
  document.documentElement.style.colorScheme = b;
}

function applyCssVars(ext: CustomThemeExtension): void {
  if (typeof document === 'undefined') return;
  const style = document.documentElement.style;
  for (const slot of COLOR_SLOTS) style.setProperty(cssVarName(slot), toCss(ext[slot]));
  style.setProperty('--adm-color-primary', toCss(ext.mainColor));
  style.setProperty('--adm-color-background', toCss(ext.bgColor));
  // The root carries the page colour so that the whole canvas follows the theme.
  style.background = toCss(ext.pageColor);
  style.color = toCss(ext.textColor);
}

export const themeStore = new ThemeStore();

/** The theme extension in force; read inside an `observer` component. */
export function useCustomTheme(): CustomThemeExtension {
  return themeStore.extension;
}

/** Screen height less the 56-pixel top bar and the top and bottom insets. */
export function bodyHeight(screenHeight: number, topInset: number, bottomInset: number): number {
  return screenHeight - 56 - topInset - bottomInset;
}
