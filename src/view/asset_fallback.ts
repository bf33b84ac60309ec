// Not every picture file of the app ships with it: a picture of our own that
// fails to load shows its drawn stand-in (or, without one, a neutral tile of
// its size) instead of the browser's broken-image mark. Pictures from the
// cloud keep their own fallbacks.
import { NEUTRAL_TILE, OWN_PICTURE, loadStandIns, standInNow } from './stand_in_loader';

function onError(e: Event): void {
  const img = e.target;
  // Stand-ins are data addresses, so they can never start a loop.
  if (!(img instanceof HTMLImageElement)) return;
  const src = img.currentSrc || img.src;
  if (!OWN_PICTURE.test(src)) return;
  const now = standInNow(src);
  img.src = now ?? NEUTRAL_TILE;
  if (now !== undefined) return;
  loadStandIns().then(
    () => {
      // Unless the page has given the element another picture meanwhile.
      if (img.getAttribute('src') === NEUTRAL_TILE) img.src = standInNow(src) ?? NEUTRAL_TILE;
    },
    () => undefined, // the tile stays
  );
}

/** Load errors do not bubble: one listener on the capture phase sees every picture. */
export function installAssetFallback(doc: Document = document): () => void {
  doc.addEventListener('error', onError, true);
  return () => doc.removeEventListener('error', onError, true);
}
