// The phone's share sheet, for a link, a text or a file. The web uses Web Share;
// the simulated phone records what it was handed, shows it in a sheet of its own
// (with Copy) and answers with the outcome a test set.
import { platformSlot } from './registry';
import { getClipboardPlatform } from './clipboard';

/** How the user left the share sheet. */
export type ShareOutcome = 'success' | 'dismissed' | 'unavailable';

export type ShareItem = { text: string } | { filePath: string };

export interface SharePlatform {
  /** Opens the share sheet with the link; resolves with how it was left (never rejects). */
  shareUri(uri: string): Promise<ShareOutcome>;
  /** Opens the share sheet for a text or a file; resolves true when the user shared. */
  share(item: ShareItem): Promise<boolean>;
}

interface SharingNavigator {
  share?: (data: { url?: string; text?: string; title?: string }) => Promise<void>;
}

export class WebSharePlatform implements SharePlatform {
  constructor(private readonly nav: SharingNavigator | undefined = typeof navigator !== 'undefined' ? (navigator as SharingNavigator) : undefined) {}

  private async open(data: { url?: string; text?: string; title?: string }): Promise<ShareOutcome> {
    if (!this.nav || typeof this.nav.share !== 'function') return 'unavailable';
    try {
      await this.nav.share(data);
      return 'success';
    } catch {
      // AbortError when the user closes the sheet; anything else counts the same.
      return 'dismissed';
    }
  }

  shareUri(uri: string): Promise<ShareOutcome> {
    return this.open({ url: uri });
  }

  async share(item: ShareItem): Promise<boolean> {
    return (await this.open('text' in item ? { text: item.text } : { title: item.filePath, text: item.filePath })) === 'success';
  }
}

export class SimSharePlatform implements SharePlatform {
  /** The links handed to the sheet. */
  readonly shared: string[] = [];
  /** The texts and files handed to the sheet. */
  readonly items: ShareItem[] = [];
  outcome: ShareOutcome = 'success';

  constructor() {
    if (typeof window !== 'undefined') window.__qovShare = this;
  }

  async shareUri(uri: string): Promise<ShareOutcome> {
    this.shared.push(uri);
    if (this.outcome === 'success') showSimSheet(uri);
    return this.outcome;
  }

  async share(item: ShareItem): Promise<boolean> {
    this.items.push(item);
    if (this.outcome === 'success') showSimSheet('text' in item ? item.text : item.filePath);
    return this.outcome === 'success';
  }
}

const SHEET_ID = 'qov-sim-share-sheet';
/** How long the simulated sheet stays without a tap. */
const SHEET_MS = 15_000;
let sheetTimer: ReturnType<typeof setTimeout> | undefined;

/**
 * The simulated phone's own sheet, drawn over the app: what was shared, with Copy
 * to put it on the clipboard and × to close. It holds no focus and blocks nothing
 * beyond itself.
 */
function showSimSheet(content: string): void {
  if (typeof document === 'undefined') return;
  document.getElementById(SHEET_ID)?.remove();
  clearTimeout(sheetTimer);
  const sheet = document.createElement('div');
  sheet.id = SHEET_ID;
  sheet.setAttribute('role', 'dialog');
  sheet.setAttribute('aria-label', 'Share');
  sheet.dataset.testid = 'sim-share-sheet';
  sheet.style.cssText =
    'position:fixed;left:12px;right:12px;bottom:calc(12px + env(safe-area-inset-bottom,0px));z-index:100000;padding:12px 14px;border-radius:14px;background:#fff;color:#000;box-shadow:0 4px 16px rgba(0,0,0,.25);font:14px/1.4 system-ui,sans-serif;display:flex;flex-direction:column;gap:8px';
  const head = document.createElement('div');
  head.style.cssText = 'display:flex;align-items:center;gap:8px;font-weight:600';
  const title = document.createElement('span');
  title.textContent = 'Share';
  title.style.flex = '1';
  const close = button('×', 'sim-share-close');
  close.setAttribute('aria-label', 'Close');
  head.append(title, close);
  const body = document.createElement('div');
  body.dataset.testid = 'sim-share-content';
  body.textContent = content;
  body.style.cssText = 'word-break:break-all;user-select:text;color:#333';
  const copy = button('Copy', 'sim-share-copy');
  copy.style.alignSelf = 'flex-end';
  const done = () => {
    clearTimeout(sheetTimer);
    sheet.remove();
  };
  close.onclick = done;
  copy.onclick = () => void getClipboardPlatform().setText(content).then(done);
  sheet.append(head, body, copy);
  document.body.append(sheet);
  sheetTimer = setTimeout(done, SHEET_MS);
}

function button(text: string, testId: string): HTMLButtonElement {
  const b = document.createElement('button');
  b.type = 'button';
  b.textContent = text;
  b.dataset.testid = testId;
  b.style.cssText = 'border:none;border-radius:16px;padding:4px 14px;background:#037AFF;color:#fff;font:inherit;cursor:pointer';
  return b;
}

declare global {
  interface Window {
    /** The simulated share sheet, for browser tests. */
    __qovShare?: SimSharePlatform;
  }
}

declare module './registry' {
  interface PlatformKinds {
    share: SharePlatform;
  }
}

export const getSharePlatform = platformSlot('share', {
  web: () => new WebSharePlatform(),
  sim: () => new SimSharePlatform(),
});
