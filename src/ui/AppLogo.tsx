// The app's mark, drawn in place of the splash picture.
import type { ReactElement } from 'react';
import { themeVar } from '../color/theme_store';

/**
 * Scales the 150 by 160 drawing evenly to fit and centres it, so another ratio leaves blank
 * margins: 300 by 160 draws at scale 1 with 75 empty on each side.
 */
export function AppLogo({ width, height }: { width: number; height: number }): ReactElement {
  // With role img, screen readers take the name from aria-label, so keep it equal to the drawn
  // text.
  return (
    <svg width={width} height={height} viewBox="0 0 150 160" role="img" aria-label="Oskrel">
      <rect x="25" y="20" width="100" height="100" rx="28" fill={themeVar('mainColor')} />
      <path d="M50 78 75 55l25 23v22H84V86H66v14H50z" fill="#fff" />
      <text x="75" y="148" textAnchor="middle" fontSize="20" fontWeight="600" fill={themeVar('titleColor')}>
        Oskrel
      </text>
    </svg>
  );
}
