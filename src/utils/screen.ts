// Scaling of design sizes to the screen width. Views use the functions, or
// the CSS variables that installScreenScale keeps up to date:
//   --qov-design-width / --qov-design-height  the design size (360 × 800)
//   --qov-dw        px per design unit (411 base), tablets times 0.55
//   --qov-dw-d      the same on the 411.1 base
// e.g. `width: calc(var(--qov-dw) * 100px)`.

export const DESIGN_WIDTH = 360;
export const DESIGN_HEIGHT = 800;

const PAD_FACTOR = 0.55;

export interface ScreenEnv {
  /** Logical width of the screen in CSS pixels. */
  screenWidth(): number;
  /** Tablet layout (the central store's `isPad`). */
  isPad(): boolean;
}

function windowWidth(): number {
  if (typeof window === 'undefined') return DESIGN_WIDTH;
  return window.innerWidth || document.documentElement?.clientWidth || DESIGN_WIDTH;
}

const defaultEnv: ScreenEnv = { screenWidth: windowWidth, isPad: () => false };
let env: ScreenEnv = defaultEnv;

/** The central store installs its tablet flag here; `null` restores the defaults. */
export function setScreenEnv(next: Partial<ScreenEnv> | null): void {
  env = next ? { ...defaultEnv, ...next } : defaultEnv;
  applyCssVars();
}

function scale(size: number, width: number): number {
  return ((size * env.screenWidth()) / width) * (env.isPad() ? PAD_FACTOR : 1);
}

export const doubleExt = {
  /** size × screen width ÷ width (default 411.1), × 0.55 on a tablet. */
  dealByWidth(size: number, opts?: { width?: number }): number {
    return scale(size, opts?.width ?? 411.1);
  },
};

export const intExt = {
  /** size × screen width ÷ width (default 411), × 0.55 on a tablet. */
  dealByWidth(size: number, opts?: { width?: number }): number {
    return scale(size, opts?.width ?? 411);
  },
};

/** The width scaling as one family: the real and whole-number forms of `dealByWidth`, and the small padding. */
export const ScaleWidthExt = {
  doubleExt,
  intExt,
  getSmallPadding,
} as const;

export interface Insets {
  left: number;
  top: number;
  right: number;
  bottom: number;
}

export function getSmallPadding(): Insets {
  return {
    left: intExt.dealByWidth(30),
    top: intExt.dealByWidth(34),
    right: intExt.dealByWidth(44),
    bottom: intExt.dealByWidth(29),
  };
}

let installedRoot: HTMLElement | null = null;

function applyCssVars(): void {
  const root = installedRoot;
  if (!root) return;
  root.style.setProperty('--qov-design-width', String(DESIGN_WIDTH));
  root.style.setProperty('--qov-design-height', String(DESIGN_HEIGHT));
  root.style.setProperty('--qov-dw', String(intExt.dealByWidth(1)));
  root.style.setProperty('--qov-dw-d', String(doubleExt.dealByWidth(1)));
}

/** Writes the CSS variables on `root` and keeps them in step with resizes; returns the remover. */
export function installScreenScale(root: HTMLElement = document.documentElement): () => void {
  installedRoot = root;
  applyCssVars();
  const onResize = (): void => applyCssVars();
  window.addEventListener('resize', onResize);
  window.addEventListener('orientationchange', onResize);
  return () => {
    window.removeEventListener('resize', onResize);
    window.removeEventListener('orientationchange', onResize);
    if (installedRoot === root) installedRoot = null;
  };
}
