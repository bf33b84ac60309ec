// Drawn stand-ins of the spirit level's pages and the sleep monitor's settings:
// the level searching over Bluetooth, the caravan from the rear and from the
// side with the distance between its supports, the scene switch, the share
// mark, the box card's delete mark, and the bed cleared for the pressure calibration.
import { SHARE, TRASH, recolour, stroke } from './glyph_paths';
import type { Drawing } from './stand_ins';

const glyph = (body: string): Drawing => ({ box: [24, 24], body });

/** A distance arrow from x1 to x2 at height y, with its end bars. */
const span = (x1: number, x2: number, y: number, cls = 'as'): string =>
  stroke(`M${x1} ${y}H${x2}M${x1 + 8} ${y - 6}l-8 6 8 6M${x2 - 8} ${y - 6}l8 6-8 6M${x1} ${y - 12}v24M${x2} ${y - 12}v24`, cls, 3);

/** A jack under the body: its foot and its post. */
const jack = (x: number, top: number, foot: number): string =>
  `<rect x="${x - 3}" y="${top}" width="6" height="${foot - top}" class="m"/><rect x="${x - 11}" y="${foot}" width="22" height="6" rx="2" class="k"/>`;

/** The two jacks the distance is measured between, and the arrow under them. */
const supports = (x1: number, x2: number): string => jack(x1, 130, 160) + jack(x2, 130, 160) + span(x1, x2, 186);

/** The caravan from behind: the body, its rear window and lights, the wheels and the two jacks far apart. */
const REAR_VIEW: Drawing = {
  box: [303, 206],
  body:
    '<rect x="36" y="20" width="231" height="110" rx="16" class="c"/>' +
    '<rect x="36" y="20" width="231" height="110" rx="16" class="ms" stroke-width="3"/>' +
    '<rect x="96" y="38" width="111" height="40" rx="8" class="a" opacity=".7"/>' +
    '<rect x="48" y="100" width="22" height="12" rx="3" class="r"/><rect x="233" y="100" width="22" height="12" rx="3" class="r"/>' +
    '<rect x="58" y="130" width="26" height="26" rx="6" class="k"/><rect x="219" y="130" width="26" height="26" rx="6" class="k"/>' +
    supports(46, 257),
};

/** The caravan from the side: door and windows, one axle, the tow bar, and the jacks at its front and rear. */
const SIDE_VIEW: Drawing = {
  box: [303, 206],
  body:
    '<path d="M30 40a16 16 0 0 1 16-16h178a40 40 0 0 1 40 40v66H30z" class="c"/>' +
    '<path d="M30 40a16 16 0 0 1 16-16h178a40 40 0 0 1 40 40v66H30z" class="ms" stroke-width="3"/>' +
    '<rect x="52" y="44" width="56" height="30" rx="6" class="a" opacity=".7"/><rect x="176" y="44" width="52" height="30" rx="6" class="a" opacity=".7"/>' +
    '<rect x="124" y="44" width="32" height="78" rx="4" class="p"/><rect x="124" y="44" width="32" height="78" rx="4" class="ms" stroke-width="2"/>' +
    stroke('M264 118h28', 'ks', 4) +
    '<circle cx="150" cy="136" r="16" class="k"/><circle cx="150" cy="136" r="6" class="l"/>' +
    supports(44, 250),
};

/** The level lying low, the Bluetooth mark above it, and the search rings round the empty middle. */
const SEARCHING: Drawing = {
  box: [250, 250],
  body:
    '<circle cx="125" cy="125" r="110" class="p"/>' +
    '<circle cx="125" cy="125" r="92" class="as" stroke-width="3" opacity=".3"/>' +
    '<circle cx="125" cy="125" r="62" class="as" stroke-width="3" opacity=".55"/>' +
    stroke('M114 14l22 18-11 9V5l11 9-22 18', 'as', 4.5) +
    '<rect x="65" y="192" width="120" height="36" rx="18" class="k"/>' +
    '<rect x="99" y="200" width="52" height="20" rx="10" class="c"/><circle cx="125" cy="210" r="6" class="g"/>' +
    stroke('M111 200v20M139 200v20', 'ms', 2),
};

/** Two arrows turning into each other: another use for the device. */
const SWITCH_SCENES = glyph(stroke('M4.5 9.5h13l-3.5-3.5M19.5 14.5h-13l3.5 3.5', 'as', 2.2));

/** The bed made and bare: headboard, pillow and a smooth sheet, the cleared space marked by a tick. */
const EMPTY_BED: Drawing = {
  box: [200, 120],
  body:
    '<rect x="22" y="30" width="14" height="80" rx="5" class="m"/>' +
    '<rect x="36" y="66" width="144" height="22" rx="6" class="c"/>' +
    '<rect x="36" y="66" width="144" height="22" rx="6" class="ms" stroke-width="3"/>' +
    '<rect x="42" y="56" width="30" height="12" rx="6" class="l"/>' +
    stroke('M84 74h84M84 81h60', 'ls', 2.5) +
    '<rect x="168" y="88" width="10" height="22" rx="3" class="m"/>' +
    '<circle cx="132" cy="32" r="20" class="g"/>' +
    stroke('M122 32l7 7 13-14', 'ws', 4.5),
};

export const LEVEL_DRAWINGS: Record<string, Drawing> = {
  '1fdf124cbfcb5dc7编组 4.png': SEARCHING,
  '9b75ac446d913e8a后视图.png': REAR_VIEW,
  '0663a999e813dd85侧视图.png': SIDE_VIEW,
  '切换场景.png': SWITCH_SCENES,
  'd8bafc0be80ee06c分享.png': glyph(recolour(SHARE, 'as')),
  '97fc54f7e633c590编组 8备份.png': glyph(recolour(TRASH, 'rs')),
  '删除.png': glyph(recolour(TRASH, 'rs')),
  '床上没人图.png': EMPTY_BED,
};
