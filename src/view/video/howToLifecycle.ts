// Page-lifecycle events for the how-to players: the app leaving the foreground
// covers the page (inactive, invisible); coming back uncovers it (visible, active).
import { getLifecyclePlatform } from '../../platform/lifecycle';
import type { HowToPlayerModel } from './embeddedPlayer';

function report(e: unknown): void {
  console.debug('lifecycle step failed: ' + String(e));
}

export function followPageLifecycle(model: HowToPlayerModel): () => void {
  const lifecycle = getLifecyclePlatform();
  const offPause = lifecycle.onPause(() => {
    model.dealEvent('inactive').catch(report);
    model.dealEvent('invisible').catch(report);
  });
  const offResume = lifecycle.onResume(() => {
    model.dealEvent('visible').catch(report);
    model.dealEvent('active').catch(report);
  });
  return () => {
    offPause();
    offResume();
  };
}
