// The monitor's pages draw their plain glyphs (Wi-Fi, person, scale, check
// mark, broken link, pencil, refresh) from the app's one glyph set.
import type { CSSProperties, ReactElement } from 'react';
export { Icon as Glyph } from '../../view/Icon';
export type { IconName as GlyphName } from '../../view/glyph_paths';

/** The home card's line marks: a heart outline, an air-flow mark and a bed, in the colour given. */
export type CardMark = 'heart' | 'airflow' | 'bed';
const MARKS: Record<CardMark, string> = {
  heart: 'M12 20.5S3.5 15 3.5 9.2A4.7 4.7 0 0 1 12 6.6a4.7 4.7 0 0 1 8.5 2.6C20.5 15 12 20.5 12 20.5z',
  airflow: 'M3 8.5h11a2.8 2.8 0 1 0-2.8-2.8M3 12.5h15a2.8 2.8 0 1 1-2.8 2.8M3 16.5h7',
  bed: 'M3 5.5v14M3 16h18v3.5M21 16v-3a2 2 0 0 0-2-2h-9v5M5.5 11.5h3v-2h-3z',
};

export function CardMarkIcon({ mark, size, color, style }: { mark: CardMark; size: number; color: string; style?: CSSProperties }): ReactElement {
  return (
    <svg viewBox="0 0 24 24" width={size} height={size} aria-hidden data-mark={mark} style={{ flex: 'none', ...style }}>
      <path d={MARKS[mark]} fill="none" stroke={color} strokeWidth={2} strokeLinecap="round" strokeLinejoin="round" />
    </svg>
  );
}
