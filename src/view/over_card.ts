// The firmware-update panel of a device card: as wide as the screen and of a
// set height, laid over the card, which clips it, so that it covers the card
// whatever the card's own size.
import type { CSSProperties } from 'react';

/** Centred on the card (`at` 'centre'), or held to its top; never smaller than the card. */
export function overCard(height: string | number, at: 'centre' | 'top' = 'centre'): CSSProperties {
  const h = typeof height === 'number' ? `${height}px` : height;
  return {
    position: 'absolute',
    left: '50%',
    top: at === 'centre' ? '50%' : 0,
    transform: at === 'centre' ? 'translate(-50%, -50%)' : 'translateX(-50%)',
    width: 'max(100vw, 100%)',
    height: at === 'centre' ? `max(${h}, 100%)` : h,
  };
}
