// Opening addresses outside the app (browser, mail composer) and quitting the
// app. A web page cannot close itself, so quitting covers it with a screen
// that takes no input; the simulated phone records what was asked as well.
import { platformSlot } from './registry';

export interface UrlOpenerPlatform {
  canOpen(url: string): Promise<boolean>;
  /** Hands the address to the system; false when it was refused. */
  open(url: string): Promise<boolean>;
  quit(): void;
}

const OPENABLE = /^(https?:|mailto:)/i;

/** A "mailto:" address with its fields encoded. */
export function mailtoUrl(to: string, fields: { subject?: string; body?: string } = {}): string {
  const q = Object.entries(fields)
    .filter(([, v]) => v !== undefined)
    .map(([k, v]) => `${k}=${encodeURIComponent(v ?? '')}`)
    .join('&');
  return `mailto:${encodeURIComponent(to).replace(/%40/g, '@')}${q ? `?${q}` : ''}`;
}

function showQuitScreen(): void {
  if (typeof document === 'undefined' || document.getElementById('qov-quit')) return;
  const cover = document.createElement('div');
  cover.id = 'qov-quit';
  cover.setAttribute('data-testid', 'app-quit');
  cover.style.cssText = 'position:fixed;inset:0;z-index:2147483647;background:#000;';
  for (const type of ['click', 'keydown', 'touchstart', 'pointerdown']) cover.addEventListener(type, (e) => e.stopPropagation(), true);
  document.body.appendChild(cover);
}

export class WebUrlOpenerPlatform implements UrlOpenerPlatform {
  async canOpen(url: string): Promise<boolean> {
    return OPENABLE.test(url);
  }
  async open(url: string): Promise<boolean> {
    if (!OPENABLE.test(url)) return false;
    if (/^mailto:/i.test(url)) {
      location.href = url;
      return true;
    }
    // With noopener the browser gives no window back, whether it opened one or not.
    window.open(url, '_blank', 'noopener');
    return true;
  }
  quit(): void {
    showQuitScreen();
  }
}

export class SimUrlOpenerPlatform implements UrlOpenerPlatform {
  readonly opened: string[] = [];
  quitCount = 0;
  /** What the phone can open; a test may take the browser away. */
  hasBrowser = true;

  async canOpen(url: string): Promise<boolean> {
    return OPENABLE.test(url) && (this.hasBrowser || /^mailto:/i.test(url));
  }
  async open(url: string): Promise<boolean> {
    if (!(await this.canOpen(url))) return false;
    this.opened.push(url);
    return true;
  }
  quit(): void {
    this.quitCount += 1;
    showQuitScreen();
  }
}

declare module './registry' {
  interface PlatformKinds {
    urlOpener: UrlOpenerPlatform;
  }
}

export const getUrlOpenerPlatform = platformSlot('urlOpener', {
  web: () => new WebUrlOpenerPlatform(),
  sim: () => new SimUrlOpenerPlatform(),
});
