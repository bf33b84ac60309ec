// Drawn stand-ins of the dialogs', the home pages' and the devices tab's own
// pictures: the delete warning, a failed step, the invitation's envelope, a
// home's settings, removing a room or member, and the add button.
import { gear, stroke } from './glyph_paths';
import type { Drawing } from './stand_ins';

export const HOME_DRAWINGS: Record<string, Drawing> = {
  // a red bin in a pale circle: something is about to be deleted
  '删除提示.png': {
    box: [230, 230],
    body: '<circle cx="115" cy="115" r="80" class="r" opacity=".14"/><circle cx="115" cy="115" r="56" class="r"/>' + stroke('M95 98h40M108 98v-6h14v6M99 98l4 40h24l4-40', 'ws', 6),
  },
  // a red disc with a white cross
  '失败.png': { box: [24, 24], body: '<circle cx="12" cy="12" r="11" class="r"/>' + stroke('M8 8l8 8M16 8l-8 8', 'ws', 2.2) },
  // an envelope with a star over it: an invitation has come
  '视觉图.png': {
    box: [100, 110],
    body: '<rect x="10" y="34" width="80" height="62" rx="8" class="p"/>' + stroke('M10 42l40 28 40-28', 'as', 4) + '<path d="M50 8l6 12 13 2-9 9 2 13-12-6-12 6 2-13-9-9 13-2z" class="a"/>',
  },
  // a home's settings: a gear in the hint grey
  '设置.png': { box: [24, 24], body: gear('ms') },
  // remove a room or a member: a red minus in a ring
  '用户删除.png': { box: [24, 24], body: '<circle cx="12" cy="12" r="10" class="rs" stroke-width="1.8"/>' + stroke('M7.5 12h9', 'rs', 2) },
  // a plus in a ring: add a device
  '添加设备.png': { box: [24, 24], body: '<circle cx="12" cy="12" r="10" class="as" stroke-width="1.8"/>' + stroke('M12 7v10M7 12h10', 'as', 1.8) },
};
