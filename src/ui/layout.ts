// Phone or tablet, portrait or landscape, from the window: a shorter side of
// 600 CSS pixels or more is a tablet.
import { useEffect, useState } from 'react';

export type Layout = { tablet: boolean; landscape: boolean };

export const TABLET_SHORT_SIDE = 600;

export function layoutOf(width: number, height: number): Layout {
  return { tablet: Math.min(width, height) >= TABLET_SHORT_SIDE, landscape: width > height };
}

export function useLayout(): Layout {
  const read = (): Layout => layoutOf(window.innerWidth, window.innerHeight);
  const [layout, setLayout] = useState(read);
  useEffect(() => {
    const on = (): void => {
      const next = read();
      setLayout((cur) => (cur.tablet === next.tablet && cur.landscape === next.landscape ? cur : next));
    };
    window.addEventListener('resize', on);
    return () => window.removeEventListener('resize', on);
  }, []);
  return layout;
}

/** The window's width in CSS pixels, kept up to date through resizes and rotations. */
export function useWindowWidth(): number {
  const [width, setWidth] = useState(() => window.innerWidth);
  useEffect(() => {
    const on = (): void => setWidth(window.innerWidth);
    window.addEventListener('resize', on);
    return () => window.removeEventListener('resize', on);
  }, []);
  return width;
}

export function layoutName(l: Layout): string {
  return `${l.tablet ? 'tablet' : 'phone'}-${l.landscape ? 'landscape' : 'portrait'}`;
}

/** Pages on a wide screen keep their content in a column a person can read. */
export const READABLE_COLUMN_PX = 560;

export const readableColumn = { width: '100%', maxWidth: READABLE_COLUMN_PX, marginLeft: 'auto', marginRight: 'auto', boxSizing: 'border-box' } as const;
