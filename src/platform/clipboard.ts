// The system clipboard. The web one writes through the Clipboard API; the
// simulated phone keeps what was copied so that tests can read it back, and
// also puts it on the browser's clipboard where the browser allows.
import { platformSlot } from './registry';

export interface ClipboardPlatform {
  /** Puts the text on the clipboard; resolves false when the system refused. */
  setText(text: string): Promise<boolean>;
}

export class WebClipboardPlatform implements ClipboardPlatform {
  async setText(text: string): Promise<boolean> {
    try {
      await navigator.clipboard.writeText(text);
      return true;
    } catch {
      // No permission or no secure context: the copy is best effort.
      return false;
    }
  }
}

export class SimClipboardPlatform implements ClipboardPlatform {
  /** Every text copied, oldest first. */
  readonly copied: string[] = [];

  constructor() {
    if (typeof window !== 'undefined') window.__qovClipboard = this;
  }

  async setText(text: string): Promise<boolean> {
    this.copied.push(text);
    // The simulated phone runs in a real browser: what it copies is on the browser's clipboard too, where allowed.
    if (typeof navigator !== 'undefined' && navigator.clipboard) await navigator.clipboard.writeText(text).catch(() => undefined);
    return true;
  }

  get text(): string | undefined {
    return this.copied[this.copied.length - 1];
  }
}

declare global {
  interface Window {
    /** The simulated clipboard, for browser tests. */
    __qovClipboard?: SimClipboardPlatform;
  }
}

declare module './registry' {
  interface PlatformKinds {
    clipboard: ClipboardPlatform;
  }
}

export const getClipboardPlatform = platformSlot('clipboard', {
  web: () => new WebClipboardPlatform(),
  sim: () => new SimClipboardPlatform(),
});
