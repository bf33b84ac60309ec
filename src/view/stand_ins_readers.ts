// Drawn stand-ins of the pictures that the property readers name and no other
// table draws. Same colour classes as the rest of the table.
import { bars, stroke } from './glyph_paths';
import type { Drawing } from './stand_ins';

const glyph = (body: string): Drawing => ({ box: [24, 24], body });

/** Five empty signal bars, struck through: the cellular module reports no signal. */
const NO_CELLULAR = bars(0) + stroke('M14.5 3.5l6 6M20.5 3.5l-6 6', 'rs', 2);

export const READER_DRAWINGS: Record<string, Drawing> = {
  // the TVOC thermo-hygrometer's cellular mark without a signal
  'icon_xhcw_resized.png': glyph(NO_CELLULAR),
};
