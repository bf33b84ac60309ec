// The phone's share sheet, for a link, a text or a file. The web uses Web Share;
// the simulated phone records what it was handed and answers with the outcome a test set.
import { platformSlot } from './registry';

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
    return this.outcome;
  }

  async share(item: ShareItem): Promise<boolean> {
    this.items.push(item);
    return this.outcome === 'success';
  }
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
