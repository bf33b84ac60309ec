// The system share sheet, for a text or a file. The web one goes through the
// Web Share API; the simulated phone keeps what was shared so tests can read it.
import { platformSlot } from './registry';

export type ShareItem = { text: string } | { filePath: string };

export interface SharePlatform {
  /** Opens the share sheet; resolves true when the user shared, false when cancelled or refused. */
  share(item: ShareItem): Promise<boolean>;
}

export class WebSharePlatform implements SharePlatform {
  async share(item: ShareItem): Promise<boolean> {
    try {
      if (!('share' in navigator)) return false;
      await navigator.share('text' in item ? { text: item.text } : { title: item.filePath, text: item.filePath });
      return true;
    } catch {
      return false;
    }
  }
}

export class SimSharePlatform implements SharePlatform {
  readonly shared: ShareItem[] = [];

  constructor() {
    if (typeof window !== 'undefined') window.__qovShare = this;
  }

  async share(item: ShareItem): Promise<boolean> {
    this.shared.push(item);
    return true;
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
