// Haptic feedback. The web has only `navigator.vibrate`, so each kind of
// feedback becomes a pulse of its own length; the simulated phone records them.
import { platformSlot } from './registry';

export type HapticKind = 'lightImpact' | 'mediumImpact' | 'heavyImpact' | 'selectionClick' | 'vibrate';

export interface HapticsPlatform {
  /** Gives one feedback; resolves when it has been handed to the device (never rejects). */
  feedback(kind: HapticKind): Promise<void>;
}

/** Pulse lengths in milliseconds standing in for the phone's feedback kinds. */
export const VIBRATE_MS: Readonly<Record<HapticKind, number>> = {
  selectionClick: 5,
  lightImpact: 10,
  mediumImpact: 20,
  heavyImpact: 40,
  vibrate: 200,
};

interface VibratingNavigator {
  vibrate?: (pattern: number | number[]) => boolean;
  userActivation?: { hasBeenActive: boolean };
}

export class WebHapticsPlatform implements HapticsPlatform {
  constructor(private readonly nav: VibratingNavigator | undefined = typeof navigator !== 'undefined' ? navigator : undefined) {}

  async feedback(kind: HapticKind): Promise<void> {
    const nav = this.nav;
    if (!nav || typeof nav.vibrate !== 'function') return;
    // Browsers refuse (and complain on the console) before the user has touched the page.
    if (nav.userActivation && !nav.userActivation.hasBeenActive) return;
    try {
      nav.vibrate(VIBRATE_MS[kind]);
    } catch {
      // No vibration motor or blocked by the browser: feedback is best effort.
    }
  }
}

export class SimHapticsPlatform implements HapticsPlatform {
  readonly calls: HapticKind[] = [];

  async feedback(kind: HapticKind): Promise<void> {
    this.calls.push(kind);
  }

  reset(): void {
    this.calls.length = 0;
  }
}

declare module './registry' {
  interface PlatformKinds {
    haptics: HapticsPlatform;
  }
}

export const getHapticsPlatform = platformSlot('haptics', {
  web: () => new WebHapticsPlatform(),
  sim: () => new SimHapticsPlatform(),
});
