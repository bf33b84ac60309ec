// Drawn stand-ins of the support pictures: the chat's input and attachment
// buttons, the devices tab's customer-service tab in its two widths, and the
// category navigator's add mark. Same colour classes as the rest of the table.
import { ICONS, recolour, stroke } from './glyph_paths';
import type { Drawing } from './stand_ins';

const glyph = (body: string): Drawing => ({ box: [24, 24], body });

/** The tab at the screen's right edge, folded: a blue half-round strip with a chevron pointing out. */
const TAB_FOLDED: Drawing = {
  box: [20, 60],
  body: '<path d="M20 0v60H16A16 16 0 0 1 0 44V16A16 16 0 0 1 16 0z" class="a"/>' + stroke('M12 23l-5 7 5 7', 'ws', 2.4),
};

/** The tab unfolded: the strip with a headset and a speech bubble, the way to customer service. */
const TAB_OPEN: Drawing = {
  box: [72, 60],
  body:
    '<path d="M72 0v60H30A30 30 0 0 1 30 0z" class="a"/>' +
    stroke('M22 33v-5a12 12 0 0 1 24 0v5', 'ws', 2.6) +
    '<rect x="19" y="31" width="6" height="10" rx="2.5" class="w"/><rect x="43" y="31" width="6" height="10" rx="2.5" class="w"/>' +
    stroke('M46 41c0 3-3 5-8 5h-2', 'ws', 2.2) +
    '<path d="M52 14h13a3 3 0 0 1 3 3v7a3 3 0 0 1-3 3h-7l-4 3v-3h-2a3 3 0 0 1-3-3v-7a3 3 0 0 1 3-3z" class="w"/>' +
    '<circle cx="55.5" cy="20.5" r="1.3" class="a"/><circle cx="59" cy="20.5" r="1.3" class="a"/><circle cx="62.5" cy="20.5" r="1.3" class="a"/>',
};

export const SUPPORT_DRAWINGS: Record<string, Drawing> = {
  // the chat's attachment tiles and its input row
  '照片.png': glyph(ICONS.picture),
  '拍摄.png': glyph(ICONS.camera),
  '添加.png': glyph(ICONS.plusCircle),
  '发消息.png': glyph(recolour(ICONS.send, 'as')),
  'f329a35f27eb35a8收起.png': TAB_FOLDED,
  'eb73e6c662bed103展开.png': TAB_OPEN,
  'add_icon.png': glyph(stroke('M12 4v16M4 12h16', 'as', 3)),
};
