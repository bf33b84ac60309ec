// Drawn stand-ins of the device dashboards' status pictures that the shared
// table has no family for. Same colour classes as the rest of the table.
import { stroke } from './glyph_paths';
import type { Drawing } from './stand_ins';

const glyph = (body: string): Drawing => ({ box: [24, 24], body });

/** Five unlit signal bars, as the numbered signal pictures draw them. */
const UNLIT_BARS = [0, 1, 2, 3, 4].map((i) => `<rect x="${2 + i * 4}" y="${18 - i * 3.5}" width="3" height="${4 + i * 3.5}" rx="1" class="l"/>`).join('');

export const DASHBOARD_DRAWINGS: Record<string, Drawing> = {
  // the cellular signal when the module reports none: dark bars crossed out
  'icon_xhcw_resized.png': glyph(UNLIT_BARS + stroke('M14.5 3.5l7 7M21.5 3.5l-7 7', 'rs', 2.2)),
};
