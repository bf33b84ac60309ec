// The app's glyphs, drawn once: SVG bodies on a 24 × 24 box in the colour
// classes of the picture stand-ins ("ks" a line in the text colour, "k" a
// filled shape in it). The stand-in pictures use them as they are; `Icon`
// draws them in the current text colour in place of emoji.

/** A line of the path `d` in a colour class. */
export const stroke = (d: string, cls = 'ks', width = 2): string => `<path d="${d}" class="${cls}" stroke-width="${width}"/>`;

/** Five signal bars rising to the right, `lit` of them green. */
export const bars = (lit: number): string =>
  [0, 1, 2, 3, 4].map((i) => `<rect x="${2 + i * 4}" y="${18 - i * 3.5}" width="3" height="${4 + i * 3.5}" rx="1" class="${i < lit ? 'g' : 'l'}"/>`).join('');

export const BELL = stroke('M12 3.5a6 6 0 0 0-6 6v4l-2 3h16l-2-3v-4a6 6 0 0 0-6-6zM9.8 19.5a2.3 2.3 0 0 0 4.4 0');
export const SHARE = stroke('M12 15V3.5M7.5 8L12 3.5 16.5 8M5 12v7.5a1.5 1.5 0 0 0 1.5 1.5h11a1.5 1.5 0 0 0 1.5-1.5V12');
export const PEN = stroke('M4.5 19.5l1-4L15.5 5.5l3 3-10 10zM13.5 7.5l3 3');
export const CHART = stroke('M4 4v16h16M7.5 15l3.5-4 3 2.5L19 8');
export const PUSH = stroke('M12 4a5 5 0 0 0-5 5v3.5L5.5 15h13L17 12.5V9a5 5 0 0 0-5-5zM10.2 18a1.9 1.9 0 0 0 3.6 0M3 7.5a9 9 0 0 1 2-3.5M21 7.5a9 9 0 0 0-2-3.5');
export const REFRESH = stroke('M19.5 12a7.5 7.5 0 1 1-2.2-5.3M19.5 4v4h-4');
export const CLOCK = '<circle cx="12" cy="12" r="8.5" class="ks" stroke-width="2"/>' + stroke('M12 7.5V12l3 2');
export const PIN = stroke('M12 21s-6.5-6.1-6.5-11a6.5 6.5 0 0 1 13 0c0 4.9-6.5 11-6.5 11z') + '<circle cx="12" cy="10" r="2.3" class="k"/>';
export const TRASH = stroke('M4.5 6.5h15M9.5 6.5V4.5h5v2M6.5 6.5l1 13h9l1-13M10 10v6.5M14 10v6.5');
export const PICTURE = '<rect x="3" y="5" width="18" height="14" rx="2.5" class="ks" stroke-width="2"/><circle cx="9" cy="10" r="1.6" class="k"/>' + stroke('M4 17l5-4.5 3.5 3 3-2.5 4.5 4');
export const CAMERA = stroke('M4 8.5h3l1.6-2.5h6.8L17 8.5h3v10H4z') + '<circle cx="12" cy="13" r="3.3" class="ks" stroke-width="2"/>';
export const COMMENT = stroke('M5 5.5h14a1.5 1.5 0 0 1 1.5 1.5v8.5a1.5 1.5 0 0 1-1.5 1.5h-7.5L7 20.5V17H5a1.5 1.5 0 0 1-1.5-1.5V7A1.5 1.5 0 0 1 5 5.5z');
export const BOLT = '<path d="M13 2.5L5.5 13.5H11l-1 8 7.5-11H12z" class="k"/>';
export const WARNING = '<path d="M12 3.5L21.5 20h-19z" class="o"/>' + stroke('M12 10v4.5M12 17.3v.2', 'ws', 2.2);

const GEAR_TEETH = Array.from({ length: 8 }, (_, i) => {
  const a = (i * Math.PI) / 4;
  const at = (r: number) => `${(12 + r * Math.cos(a)).toFixed(2)} ${(12 + r * Math.sin(a)).toFixed(2)}`;
  return `M${at(7)}L${at(9.6)}`;
}).join('');

/** The settings gear in a line colour class. */
export const gear = (cls = 'ks'): string =>
  `<path d="${GEAR_TEETH}" class="${cls}" stroke-width="3.2"/><circle cx="12" cy="12" r="6.2" class="${cls}" stroke-width="2.2"/><circle cx="12" cy="12" r="2.3" class="${cls}" stroke-width="2"/>`;

/** The same glyph in another colour: "ks"/"k" become the line and fill classes of `to` ("as" → "as"/"a"). */
export const recolour = (body: string, to: string): string => body.replace(/class="ks"/g, `class="${to}"`).replace(/class="k"/g, `class="${to.replace(/s$/, '')}"`);

const WIFI = stroke('M2 8.5a15 15 0 0 1 20 0M5 12a10 10 0 0 1 14 0M8.5 15.5a5 5 0 0 1 7 0') + '<circle cx="12" cy="19" r="1.4" class="k"/>';
const PERSON = '<circle cx="12" cy="8" r="4" class="ks" stroke-width="2"/>' + stroke('M4 21a8 8 0 0 1 16 0');
const SCALE = '<rect x="3" y="3" width="18" height="18" rx="4" class="ks" stroke-width="2"/><rect x="7.5" y="6.5" width="9" height="5" rx="1.5" class="ks" stroke-width="2"/>' + stroke('M12 9.5l1.5-1.5');
const GLOBE = '<circle cx="12" cy="12" r="9" class="ks" stroke-width="2"/>' + stroke('M3 12h18M12 3c-3 3.2-3 14.8 0 18M12 3c3 3.2 3 14.8 0 18', 'ks', 1.6);
const CHECK = stroke('M5 12.5l4.5 4.5L19 7.5');
const PLUS = stroke('M12 5v14M5 12h14');
const PLUS_CIRCLE = '<circle cx="12" cy="12" r="9" class="ks" stroke-width="2"/>' + stroke('M12 8v8M8 12h8');
const CLOSE = stroke('M6 6l12 12M18 6L6 18');
const SEND = stroke('M21 3L10.5 13.5M21 3l-6.5 18-4-7.5-7.5-4z');
const LINK_OFF = stroke('M9.5 7H7a5 5 0 0 0 0 10h2.5M14.5 7H17a5 5 0 0 1 1.6 9.74M8 12h3M3 3l18 18');

export const ICONS = {
  bell: BELL,
  share: SHARE,
  pen: PEN,
  pencil: PEN,
  chart: CHART,
  pin: PIN,
  trash: TRASH,
  picture: PICTURE,
  camera: CAMERA,
  comment: COMMENT,
  bolt: BOLT,
  warning: WARNING,
  gear: gear(),
  wifi: WIFI,
  person: PERSON,
  globe: GLOBE,
  scale: SCALE,
  check: CHECK,
  plus: PLUS,
  plusCircle: PLUS_CIRCLE,
  send: SEND,
  close: CLOSE,
  linkOff: LINK_OFF,
  refresh: REFRESH,
} as const;
export type IconName = keyof typeof ICONS;
