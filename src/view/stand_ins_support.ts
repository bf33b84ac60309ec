// Drawn stand-ins of the support and order pictures: the chat's input and
// attachment buttons, the devices tab's customer-service tab in its two widths,
// the order pages' marks, the firmware dialog's close button and the category
// navigator's add mark. Same colour classes as the rest of the table.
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

/** A wordmark on a box of its own width: the payment provider's name in two tones. */
const word = (w: number, parts: Array<[string, string]>, size = 15): Drawing => {
  const spans = parts.map(([t, fill]) => `<tspan fill="${fill}">${t}</tspan>`).join('');
  return { box: [w, 24], body: `<text x="${w / 2}" y="17.5" text-anchor="middle" font-size="${size}" font-style="italic" class="t">${spans}</text>` };
};

/** The app store's mark: a shopping bag with a tick. */
const STORE_MARK = glyph('<path d="M4 8h16l-1.4 13H5.4z" class="k"/>' + stroke('M8.5 8V6.5a3.5 3.5 0 0 1 7 0V8', 'ks', 1.8) + stroke('M9 14.5l2.2 2.2 4-4.2', 'ws', 1.8));

export const SUPPORT_DRAWINGS: Record<string, Drawing> = {
  // the chat's attachment tiles and its input row
  '照片.png': glyph(ICONS.picture),
  '拍摄.png': glyph(ICONS.camera),
  '添加.png': glyph(ICONS.plusCircle),
  '发消息.png': glyph(recolour(ICONS.send, 'as')),
  'f329a35f27eb35a8收起.png': TAB_FOLDED,
  'eb73e6c662bed103展开.png': TAB_OPEN,
  'add_icon.png': glyph(stroke('M12 4v16M4 12h16', 'as', 3)),
  // the order pages: the renewal title's card, the notice mark, paid and failed, the ways to pay
  'zs.png': glyph('<rect x="1.5" y="4.5" width="21" height="15" rx="3" class="a"/><rect x="1.5" y="8" width="21" height="3" class="w" opacity=".7"/><rect x="4.5" y="14" width="6" height="2" rx="1" class="w"/>'),
  'gth.png': glyph('<circle cx="12" cy="12" r="10" class="o"/>' + stroke('M12 6.5v7.5M12 17.3v.2', 'ws', 2.4)),
  '成功.png': glyph('<circle cx="12" cy="12" r="11" class="g"/>' + stroke('M6.8 12.4l3.4 3.4 7-7.2', 'ws', 2.2)),
  'paypal.png': word(64, [['Pay', '#003087'], ['Pal', '#009CDE']], 17),
  // on the blue pay button
  'pp.png': word(64, [['Pay', '#FFFFFF'], ['Pal', '#BFE3FF']], 17),
  '苹果支付.png': STORE_MARK,
  '苹果支付res.png': STORE_MARK,
  '关闭按钮.png': glyph('<circle cx="12" cy="12" r="10.5" class="ws" stroke-width="1.4"/>' + stroke('M8 8l8 8M16 8l-8 8', 'ws', 1.4)),
};
