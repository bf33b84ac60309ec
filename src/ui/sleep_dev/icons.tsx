// The monitor's pages draw their plain glyphs (Wi-Fi, person, scale, check
// mark, broken link, pencil, refresh) from the app's one glyph set.
export { Icon as Glyph } from '../../view/Icon';
export type { IconName as GlyphName } from '../../view/glyph_paths';
