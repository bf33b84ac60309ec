// Page-lifecycle events for the how-to players: a page pushed over the
// player's page, or the app leaving the foreground while it is on top, covers
// it (inactive, invisible); uncovering it gives visible, active.
import { usePageVisibility } from '../../ui/AppNavigator';
import type { HowToPlayerModel } from './embeddedPlayer';

function report(e: unknown): void {
  console.debug('lifecycle step failed: ' + String(e));
}

export function useHowToLifecycle(model: HowToPlayerModel | null): void {
  usePageVisibility({
    onInvisible: () => {
      if (!model) return;
      model.dealEvent('inactive').catch(report);
      model.dealEvent('invisible').catch(report);
    },
    onVisible: () => {
      if (!model) return;
      model.dealEvent('visible').catch(report);
      model.dealEvent('active').catch(report);
    },
  });
}
