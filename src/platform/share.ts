// The phone's share sheet for one link. The web uses Web Share; the simulated
// phone records what it was handed and answers with the outcome a test set.
import { platformSlot } from './registry';

/** How the user left the share sheet. */
export type ShareOutcome = 'success' | 'dismissed' | 'unavailable';

export interface SharePlatform {
  /** Opens the share sheet with the link; resolves with how it was left (never rejects). */
  shareUri(uri: string): Promise<ShareOutcome>;
}

interface SharingNavigator {
  share?: (data: { url: string }) => Promise<void>;
}

export class WebSharePlatform implements SharePlatform {
  constructor(private readonly nav: SharingNavigator | undefined = typeof navigator !== 'undefined' ? (navigator as SharingNavigator) : undefined) {}

  async shareUri(uri: string): Promise<ShareOutcome> {
    if (!this.nav || typeof this.nav.share !== 'function') return 'unavailable';
    try {
      await this.nav.share({ url: uri });
      return 'success';
    } catch {
      // AbortError when the user closes the sheet; anything else counts the same.
      return 'dismissed';
    }
  }
}

export class SimSharePlatform implements SharePlatform {
  readonly shared: string[] = [];
  outcome: ShareOutcome = 'success';

  async shareUri(uri: string): Promise<ShareOutcome> {
    this.shared.push(uri);
    return this.outcome;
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
