// The views the root overlay opens, supplied by the features that own them.
// A feature whose view is not built yet leaves its slot empty; the overlay
// then moves the notice queue on instead of waiting for a dialog that never comes.
import type { ComponentType } from 'react';
import type { LEADING, ShowInvite, ShowOtaPage, ShowPage } from '../../utils/EventBean';

export interface OverlayViews {
  /** Alarm carousel; calls onClose when the user closes it. */
  alarm?: ComponentType<{ event: ShowPage; onClose: () => void }>;
  /** Share invitation; fires ClosePage with its tag once answered. */
  invite?: ComponentType<{ tag: string; event: ShowInvite }>;
  /** Firmware-update offer; fires ClosePage with its tag from its buttons. */
  ota?: ComponentType<{ tag: string; event: ShowOtaPage }>;
  /** First-run guide pages by step; END has none. */
  leading: Partial<Record<LEADING, ComponentType>>;
}

export const overlayViews: OverlayViews = { leading: {} };
