// The few plain glyph icons of the monitor's pages (the ones that are not
// picture files): Wi-Fi, person, scale, check mark, broken link, pencil and refresh.
import type { ReactElement, ReactNode } from 'react';

export type GlyphName = 'wifi' | 'person' | 'scale' | 'check' | 'linkOff' | 'pencil' | 'refresh';

const PATHS: Record<GlyphName, ReactNode> = {
  wifi: (
    <>
      <path d="M2 8.5a15 15 0 0 1 20 0M5 12a10 10 0 0 1 14 0M8.5 15.5a5 5 0 0 1 7 0" fill="none" />
      <circle cx={12} cy={19} r={1.4} stroke="none" fill="currentColor" />
    </>
  ),
  person: (
    <>
      <circle cx={12} cy={8} r={4} fill="none" />
      <path d="M4 21a8 8 0 0 1 16 0" fill="none" />
    </>
  ),
  scale: (
    <>
      <rect x={3} y={3} width={18} height={18} rx={4} fill="none" />
      <rect x={7.5} y={6.5} width={9} height={5} rx={1.5} fill="none" />
      <path d="M12 9.5l1.5-1.5" fill="none" />
    </>
  ),
  check: <path d="M5 12.5l4.5 4.5L19 7.5" fill="none" />,
  refresh: <path d="M19.5 12a7.5 7.5 0 1 1-2.2-5.3M19.5 4v4h-4" fill="none" />,
  pencil: <path d="M4 20l1-4L15.5 5.5l3 3L8 19zM13.5 7.5l3 3" fill="none" />,
  linkOff: (
    <>
      <path d="M9.5 7H7a5 5 0 0 0 0 10h2.5M14.5 7H17a5 5 0 0 1 1.6 9.74M8 12h3" fill="none" />
      <path d="M3 3l18 18" fill="none" />
    </>
  ),
};

/** A glyph in the current text colour unless given one; `label` names it, else it is decoration. */
export function Glyph({ name, size = 16, color, label }: { name: GlyphName; size?: number; color?: string; label?: string }): ReactElement {
  return (
    <svg
      viewBox="0 0 24 24"
      width={size}
      height={size}
      role={label ? 'img' : undefined}
      aria-label={label}
      aria-hidden={label ? undefined : true}
      data-glyph={name}
      stroke="currentColor"
      strokeWidth={2}
      strokeLinecap="round"
      strokeLinejoin="round"
      style={{ flex: 'none', color, verticalAlign: 'middle' }}
    >
      {PATHS[name]}
    </svg>
  );
}
