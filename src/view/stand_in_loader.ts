// Brings the drawn stand-ins on first use, so that the start of the app does
// not carry them; once they are here every later picture is drawn at once.
// The scenes (the sign-in page's header among them) come with this module, so
// that the first page is drawn whole in its first frame without the table.
import { useEffect, useState } from 'react';
import { SCENES } from './stand_in_scenes';
import { fileNameOf, urlOf } from './stand_in_svg';

type StandIns = typeof import('./stand_ins');

let table: StandIns | null = null;
let loading: Promise<StandIns> | null = null;

/** An address of one of the app's own picture files, which are drawn, not fetched. */
export const OWN_PICTURE = /(?:^|\/)assets\/images\//;

/** The neutral tile, for a picture of our own that has no drawing. */
export const NEUTRAL_TILE =
  'data:image/svg+xml,' +
  encodeURIComponent('<svg xmlns="http://www.w3.org/2000/svg" width="24" height="24" viewBox="0 0 24 24"><rect x="3" y="3" width="18" height="18" rx="5" fill="#C7C7CC"/></svg>');

export function loadStandIns(): Promise<StandIns> {
  loading ??= import('./stand_ins').then((m) => (table = m));
  return loading;
}

/** The picture's stand-in address once the drawings are here (the neutral tile without a drawing); undefined before. */
export function standInNow(src: string): string | undefined {
  const name = fileNameOf(src);
  if (Object.hasOwn(SCENES, name)) return urlOf(name, (n) => SCENES[n]);
  if (!table) return undefined;
  return table.standInUrl(name) ?? NEUTRAL_TILE;
}

/** The stand-in of a picture for a view: undefined until the drawings have arrived, then its address. */
export function useStandIn(src: string): string | undefined {
  const [, arrived] = useState(table !== null);
  useEffect(() => {
    // Drawings that came between this view's render and now still need a render.
    if (table || standInNow(src) !== undefined) {
      arrived(true);
      return;
    }
    let alive = true;
    loadStandIns().then(
      () => alive && arrived(true),
      // A chunk that cannot be fetched leaves the box empty; the next view asks again.
      () => {
        loading = null;
      },
    );
    return () => {
      alive = false;
    };
  }, [src]);
  return standInNow(src);
}
