// A glyph of the app's set in the current text colour (or the one given), for
// the places that would otherwise show an emoji, which a phone without an
// emoji font draws as an empty box.
import type { CSSProperties, ReactElement } from 'react';
import { ICONS, type IconName } from './glyph_paths';

const LINE = 'fill="none" stroke="currentColor" stroke-linecap="round" stroke-linejoin="round"';
const COLOURS: Record<string, string> = { o: 'fill="#FF9500"', ws: 'fill="none" stroke="#FFFFFF" stroke-linecap="round"' };

// The bodies are this module's own constants, never outside text.
const inline = (body: string): string =>
  body.replace(/class="([a-z]+)"/g, (_m, cls: string) => (cls === 'ks' ? LINE : cls === 'k' ? 'fill="currentColor"' : (COLOURS[cls] ?? '')));

const BODIES = Object.fromEntries(Object.entries(ICONS).map(([name, body]) => [name, inline(body)])) as Record<IconName, string>;

/** `label` names the icon for assistive technology; without it the icon is decoration. */
export function Icon({ name, size = 20, color, label, style }: { name: IconName; size?: number; color?: string; label?: string; style?: CSSProperties }): ReactElement {
  return (
    <svg
      viewBox="0 0 24 24"
      width={size}
      height={size}
      role={label ? 'img' : undefined}
      aria-label={label}
      aria-hidden={label ? undefined : true}
      data-icon={name}
      style={{ flex: 'none', verticalAlign: 'middle', color, ...style }}
      dangerouslySetInnerHTML={{ __html: BODIES[name] }}
    />
  );
}
