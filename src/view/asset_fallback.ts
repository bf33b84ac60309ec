// Not every picture file of the app ships with it: a picture of our own that
// fails to load shows a neutral tile of its size instead of the browser's
// broken-image mark. Pictures from the cloud keep their own fallbacks.
const TILE =
  'data:image/svg+xml,' +
  encodeURIComponent('<svg xmlns="http://www.w3.org/2000/svg" width="24" height="24" viewBox="0 0 24 24"><rect x="3" y="3" width="18" height="18" rx="5" fill="#C7C7CC"/></svg>');

const OWN_PICTURE = /\/assets\/images\//;

function onError(e: Event): void {
  const img = e.target;
  // The tile itself is a data address, so it can never start a loop.
  if (!(img instanceof HTMLImageElement) || !OWN_PICTURE.test(img.currentSrc || img.src)) return;
  img.src = TILE;
}

/** Load errors do not bubble: one listener on the capture phase sees every picture. */
export function installAssetFallback(doc: Document = document): () => void {
  doc.addEventListener('error', onError, true);
  return () => doc.removeEventListener('error', onError, true);
}
