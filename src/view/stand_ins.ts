// Drawn stand-ins for the app's own picture files, by file name. The artwork
// does not ship with the app, so every picture that carries meaning (an icon,
// a reading, a step of an instruction, a product) is drawn here in the app's
// colours; light and dark follow the system, as the themes do. Pages reach
// these through `stand_in_loader`, which brings this module on first use so
// that the start of the app does not carry it.
import { SCENES } from './stand_in_scenes';
import { fileNameOf, svgOf, urlOf, type Drawing } from './stand_in_svg';
import { SLEEP_DRAWINGS } from './stand_ins_sleep';
import { READER_DRAWINGS } from './stand_ins_readers';
import { BELL, BOLT, CHART, CLOCK, COMMENT, PEN, PIN, PUSH, REFRESH, SHARE, TRASH, WARNING, bars, gear, recolour, stroke } from './glyph_paths';
import { ACCOUNT_DRAWINGS } from './stand_ins_account';
import { HOME_DRAWINGS } from './stand_ins_homes';
import { SUPPORT_DRAWINGS } from './stand_ins_support';
import { QAV_DRAWINGS } from './stand_ins_qav';
import { ONBOARDING_DRAWINGS } from './stand_ins_onboarding';
import { LEVEL_DRAWINGS } from './stand_ins_level';

const glyph = (body: string): Drawing => ({ box: [24, 24], body });

// ---- glyphs ----

function wifi(lit: number, cls = 'a'): string {
  const arcs = ['M2.5 9a14 14 0 0 1 19 0', 'M5.5 12.4a9.5 9.5 0 0 1 13 0', 'M8.6 15.8a5 5 0 0 1 6.8 0'];
  return arcs.map((d, i) => `<path d="${d}" class="${cls}s" stroke-width="2.2" opacity="${3 - i <= lit ? 1 : 0.3}"/>`).join('') + `<circle cx="12" cy="19" r="1.5" class="${cls}"/>`;
}

/** A battery of four cells with `level` of them filled; charging adds the bolt. */
function battery(level: number, charging: boolean): string {
  const fill = charging ? 'g' : level <= 1 ? 'r' : level === 2 ? 'o' : 'g';
  const cells = [0, 1, 2, 3].map((i) => (i < level ? `<rect x="${4.5 + i * 3.6}" y="9" width="2.8" height="6" rx=".6" class="${fill}"/>` : '')).join('');
  const bolt = charging ? '<path d="M12.6 7.2l-3.4 5.2h2.6l-.6 4.4 3.6-5.4h-2.6z" class="k"/>' : '';
  return `<rect x="2.5" y="7" width="17" height="10" rx="2.2" class="ms" stroke-width="1.6"/><rect x="20.2" y="10" width="1.8" height="4" rx=".8" class="m"/>${cells}${bolt}`;
}

const tile = (cls: string, inner: string): Drawing =>
  glyph(`<rect x="1" y="1" width="22" height="22" rx="6" class="${cls}"/><g transform="translate(4.8 4.8) scale(.6)">${recolour(inner, 'ws')}</g>`);

const face = (fill: string, mouth: string): Drawing =>
  glyph(`<circle cx="12" cy="12" r="10" fill="${fill}"/><path d="${mouth}" stroke="#333" stroke-width="1.6" fill="none"/><circle cx="9" cy="9.5" r="1.3" fill="#333"/><circle cx="15" cy="9.5" r="1.3" fill="#333"/>`);

const CALENDAR = '<rect x="3.5" y="5" width="17" height="15.5" rx="2.5" class="as" stroke-width="2"/>' + stroke('M3.5 10h17M8 3v4M16 3v4', 'as');

/** A device seen from the front, drawn at the left of its box so a mark fits at the lower right. */
const DEVICE = '<rect x="3" y="3" width="13" height="16" rx="3" class="ms" stroke-width="1.8"/><rect x="5.5" y="5.5" width="8" height="6" rx="1.2" class="l"/>';
const HEART = '<path d="M12 20.5S3 15 3 8.8A4.8 4.8 0 0 1 12 6a4.8 4.8 0 0 1 9 2.8C21 15 12 20.5 12 20.5z" class="r"/>';
const LUNGS = (cls: string): string => stroke('M12 3.5v7M12 10.5l-2.5 2M12 10.5l2.5 2M9 7.5C5.5 7.5 3.5 13 3.5 17c0 2 1 3 2.5 3 2.5 0 3.5-1.5 3.5-4V9.5M15 7.5c3.5 0 5.5 5.5 5.5 9.5 0 2-1 3-2.5 3-2.5 0-3.5-1.5-3.5-4V9.5', cls, 1.8);
const ALARM_CLOCK = (cls: string): string => `<circle cx="12" cy="13" r="7.5" class="${cls}" stroke-width="2"/>` + stroke('M12 9v4l2.5 2M3.5 6.5l3-3M20.5 6.5l-3-3M7 20l-1.5 1.5M17 20l1.5 1.5', cls, 2);

const ring = glyph('<circle cx="12" cy="12" r="8" class="as" stroke-width="3" stroke-dasharray="30 20"/>');

// ---- readings ----

const thermometer = (cls: string): Drawing => glyph(stroke('M10 13.5V5a2 2 0 0 1 4 0v8.5a4 4 0 1 1-4 0z', `${cls}s`, 1.8) + `<circle cx="12" cy="16.8" r="1.9" class="${cls}"/>` + stroke('M12 15V8', `${cls}s`, 1.8));
const drop = (cls: string): Drawing => glyph(`<path d="M12 3.5s-6 6.6-6 11a6 6 0 0 0 12 0c0-4.4-6-11-6-11z" class="${cls}"/>` + stroke('M9.3 15a2.8 2.8 0 0 0 2.4 2.7', 'ws', 1.6));
const gauge = glyph(stroke('M4.2 16.5a8.5 8.5 0 1 1 15.6 0', 'as', 2) + stroke('M12 13.5l3.8-4', 'ks', 2) + '<circle cx="12" cy="13.8" r="1.6" class="k"/>');
const molecule = (label: string, cls: string): Drawing =>
  glyph(`<circle cx="12" cy="12" r="10" class="${cls}"/><text x="12" y="14.6" text-anchor="middle" font-size="${label.length > 3 ? 6 : 7.5}" class="t w">${label}</text>`);

// ---- instructions ----

/** The back of a device with its QR label, and the phone's scan frame over it. */
const SCAN_PROMPT: Drawing = {
  box: [200, 235],
  body:
    '<rect x="30" y="40" width="140" height="170" rx="22" class="p"/>' +
    '<rect x="30" y="40" width="140" height="170" rx="22" class="ms" stroke-width="3"/>' +
    '<circle cx="58" cy="64" r="5" class="l"/><circle cx="142" cy="64" r="5" class="l"/>' +
    '<rect x="62" y="96" width="76" height="76" rx="6" class="c"/>' +
    qr(68, 102, 64) +
    '<path d="M50 86V76h10M140 76h10v10M150 182v10h-10M60 192H50v-10" class="as" stroke-width="5"/>' +
    '<path d="M54 134h92" class="as" stroke-width="3" opacity=".8"/>' +
    '<rect x="74" y="12" width="52" height="14" rx="7" class="l"/>',
};

/** A QR code pattern in a square of side `s`, top left at x, y. */
function qr(x: number, y: number, s: number): string {
  const n = 8;
  const c = s / n;
  const on = [
    '11100111', '10100101', '11100111', '00011000',
    '10110101', '01001110', '11101011', '10110100',
  ];
  let out = '';
  on.forEach((row, r) => [...row].forEach((b, k) => {
    if (b === '1') out += `<rect x="${(x + k * c).toFixed(1)}" y="${(y + r * c).toFixed(1)}" width="${c.toFixed(1)}" height="${c.toFixed(1)}" class="k"/>`;
  }));
  return out;
}

/** A monitor seen from the front, with its network button on top pressed by a finger. */
function bridge(kind: 'tall' | 'wide' | 'small'): Drawing {
  const w = kind === 'wide' ? 150 : kind === 'small' ? 100 : 120;
  const h = kind === 'wide' ? 110 : kind === 'small' ? 100 : 130;
  const x = (240 - w) / 2;
  const y = 230 - h - 20;
  const bx = 120;
  return {
    box: [240, 240],
    body:
      `<rect x="${x}" y="${y}" width="${w}" height="${h}" rx="18" class="p"/>` +
      `<rect x="${x}" y="${y}" width="${w}" height="${h}" rx="18" class="ms" stroke-width="3"/>` +
      `<rect x="${x + 14}" y="${y + 16}" width="${w - 28}" height="${h * 0.45}" rx="8" class="c"/>` +
      `<path d="M${x + 26} ${y + 16 + h * 0.3}h${(w - 52) * 0.45}M${x + 26} ${y + 16 + h * 0.15}h${(w - 52) * 0.7}" class="ms" stroke-width="5"/>` +
      `<circle cx="${x + w - 30}" cy="${y + h - 24}" r="6" class="g"/>` +
      // the button on the top edge, marked
      `<rect x="${bx - 16}" y="${y - 9}" width="32" height="11" rx="4" class="a"/>` +
      `<circle cx="${bx}" cy="${y - 4}" r="27" class="as" stroke-width="2.5" stroke-dasharray="6 6"/>` +
      // the finger pressing it, and the press arrow
      `<path d="M${bx - 9} ${y - 16}V${y - 66}a9 9 0 0 1 18 0V${y - 16}z" class="c"/>` +
      `<path d="M${bx - 9} ${y - 16}V${y - 66}a9 9 0 0 1 18 0V${y - 16}" class="ks" stroke-width="2.5"/>` +
      `<path d="M${bx + 40} ${y - 64}v34M${bx + 32} ${y - 38}l8 8 8-8" class="as" stroke-width="3.5"/>`,
  };
}

/** An arrow that points from its tail to (x2, y2). */
function arrow(x1: number, y1: number, x2: number, y2: number): string {
  const a = Math.atan2(y2 - y1, x2 - x1);
  const hx = (d: number, s: number) => (x2 - 14 * Math.cos(a + s * d)).toFixed(1);
  const hy = (d: number, s: number) => (y2 - 14 * Math.sin(a + s * d)).toFixed(1);
  return `<path d="M${x1} ${y1}Q${(x1 + x2) / 2 + 30} ${(y1 + y2) / 2} ${x2} ${y2}M${hx(0.5, 1)} ${hy(0.5, 1)}L${x2} ${y2}L${hx(0.5, -1)} ${hy(0.5, -1)}" class="ws" stroke-width="4"/>`;
}

const spot = (x: number, y: number, inner: string): string => `<circle cx="${x}" cy="${y}" r="26" class="w" opacity=".18"/><circle cx="${x}" cy="${y}" r="20" class="w"/><g transform="translate(${x - 12} ${y - 12})">${inner}</g>`;

/** The first-run guide's pictures: an arrow from the caption's side to the control each one explains. */
const GUIDE: Record<string, Drawing> = {
  // the add button at the top right of the devices tab
  '451fdd195220b361添加设备.png': { box: [200, 300], body: spot(170, 30, '<path d="M12 5v14M5 12h14" class="as" stroke-width="3"/>') + arrow(80, 230, 160, 62) },
  // the travel tab and its plans
  '编组 9.png': { box: [200, 300], body: spot(100, 250, recolour(PIN, 'as')) + arrow(60, 60, 92, 218) },
  // the list of the devices added
  '引导页3添加的设备.png': { box: [300, 200], body: '<rect x="30" y="30" width="240" height="80" rx="14" class="w" opacity=".9"/><rect x="46" y="46" width="48" height="48" rx="10" class="a"/><rect x="108" y="52" width="110" height="12" rx="6" class="l"/><rect x="108" y="74" width="70" height="10" rx="5" class="l"/>' + arrow(150, 190, 150, 124) },
  // the home chooser
  '27cb5bfb4b77a08c选择家.png': { box: [200, 80], body: '<rect x="10" y="20" width="150" height="40" rx="20" class="w"/><path d="M30 44l8-8 8 8v8H30z" class="as" stroke-width="2.5"/><rect x="56" y="35" width="70" height="10" rx="5" class="l"/><path d="M136 37l6 6 6-6" class="ks" stroke-width="2.5"/>' },
  // the homes entry of the account tab
  '引导页4管理家.png': { box: [220, 300], body: spot(170, 255, `<path d="M4 11l8-7 8 7v9H4z" class="as" stroke-width="2.4"/><path d="M10 20v-5h4v5" class="as" stroke-width="2.4"/>`) + arrow(60, 50, 150, 225) },
  // the WhatsApp alerts entry of the account tab
  'whatsapp.png': { box: [220, 300], body: spot(170, 255, recolour(COMMENT, 'gs')) + arrow(60, 50, 150, 225) },
};

// ---- products ----

const screen = (x: number, y: number, w: number, h: number): string =>
  `<rect x="${x}" y="${y}" width="${w}" height="${h}" rx="4" class="c"/><text x="${x + w / 2}" y="${y + h * 0.7}" text-anchor="middle" font-size="${h * 0.55}" class="t k">23.5°</text>`;

function product(kind: 'th' | 'th4g' | 'qav' | 'sleep' | 'level' | 'gateway' | 'plug' | 'door' | 'light' | 'cup'): Drawing {
  const shell = (x: number, y: number, w: number, h: number, r: number) => `<rect x="${x}" y="${y}" width="${w}" height="${h}" rx="${r}" class="p"/><rect x="${x}" y="${y}" width="${w}" height="${h}" rx="${r}" class="ms" stroke-width="1.6"/>`;
  const bodies: Record<typeof kind, string> = {
    th: shell(12, 10, 40, 44, 9) + screen(17, 17, 30, 18) + '<circle cx="32" cy="45" r="3" class="l"/>',
    th4g: shell(12, 12, 40, 42, 9) + screen(17, 18, 30, 18) + '<path d="M44 12V4" class="ms" stroke-width="2"/><text x="32" y="49" text-anchor="middle" font-size="8" class="t a">4G</text>',
    qav: shell(14, 6, 36, 52, 8) + '<rect x="19" y="11" width="26" height="24" rx="4" class="c"/><circle cx="32" cy="23" r="6" class="y"/><path d="M29 24.5a3.5 3.5 0 0 0 6 0" class="ks" stroke-width="1.2"/><path d="M20 42h24M20 48h16" class="ls" stroke-width="3"/>',
    sleep: '<rect x="6" y="30" width="52" height="12" rx="6" class="p"/><rect x="6" y="30" width="52" height="12" rx="6" class="ms" stroke-width="1.6"/>' + shell(22, 14, 20, 12, 4) + '<path d="M14 36h6l2-3 3 6 2-3h23" class="as" stroke-width="1.6"/>',
    level: shell(6, 24, 52, 16, 8) + '<rect x="22" y="27" width="20" height="10" rx="5" class="c"/><circle cx="32" cy="32" r="3.4" class="g"/><path d="M27 27v10M37 27v10" class="ms" stroke-width="1"/>',
    gateway: shell(10, 28, 44, 22, 6) + '<path d="M20 28V12M44 28V12" class="ms" stroke-width="2.4"/><circle cx="20" cy="39" r="2.5" class="g"/><circle cx="28" cy="39" r="2.5" class="l"/>',
    plug: shell(8, 22, 48, 20, 6) + '<circle cx="20" cy="32" r="4" class="l"/><circle cx="32" cy="32" r="4" class="l"/><circle cx="44" cy="32" r="4" class="l"/>',
    door: shell(16, 8, 14, 48, 4) + shell(34, 18, 10, 28, 3),
    light: '<circle cx="32" cy="22" r="10" class="y"/><path d="M32 32v24M24 56h16M18 10l-4-4M46 10l4-4M32 6V2" class="ms" stroke-width="2.4"/>',
    cup: '<path d="M18 14h28l-4 40H22z" class="p"/><path d="M18 14h28l-4 40H22z" class="ms" stroke-width="1.6"/><rect x="22" y="30" width="20" height="8" rx="4" class="c"/><circle cx="32" cy="34" r="2.4" class="g"/>',
  };
  return { box: [64, 64], body: bodies[kind] };
}

const PRODUCTS: Record<string, Drawing> = {
  '温湿度计.png': product('th'),
  '信号.png': product('th'),
  'jop02.png': product('th'),
  'fe6d5e23d70b391bjop02.png': product('th'),
  '编组 5.png': product('th4g'),
  '2045.png': product('th4g'),
  'qav01设备图.png': product('qav'),
  'Qav02_big.png': product('qav'),
  'qav03_big.png': product('qav'),
  'QAV02.png': product('qav'),
  '5c5e2c82ab30a14aQAV03.png': product('qav'),
  '79fb43d5cbcecb16编组 2.png': product('sleep'),
  '编组 10.png': product('level'),
  '带字.png': product('level'),
  '网关.png': product('gateway'),
  '智能插板.png': product('plug'),
  '门磁.png': product('door'),
  'step_light.png': product('light'),
  'shook.png': product('light'),
  'way.png': product('light'),
  '水杯3.png': product('cup'),
};

/**
 * A gateway listening for sub-devices: rings spread from it towards a sensor on
 * each side, over and over (still when the system asks for less motion).
 */
const GATEWAY_SCAN: Drawing = {
  box: [250, 250],
  body:
    '<style>.sr{transform-origin:125px 125px;animation:sr 2.4s ease-out infinite;opacity:0}.sr2{animation-delay:.8s}.sr3{animation-delay:1.6s}' +
    '@keyframes sr{0%{transform:scale(.35);opacity:.9}100%{transform:scale(1);opacity:0}}' +
    '@media (prefers-reduced-motion:reduce){.sr{animation:none;opacity:.5}.sr2{transform:scale(.6)}.sr3{transform:scale(.85)}}</style>' +
    '<circle cx="125" cy="125" r="112" class="p"/>' +
    ['sr', 'sr sr2', 'sr sr3'].map((c) => `<circle cx="125" cy="125" r="110" class="as ${c}" stroke-width="4"/>`).join('') +
    // the gateway and its two aerials
    '<rect x="95" y="118" width="60" height="30" rx="8" class="c"/><rect x="95" y="118" width="60" height="30" rx="8" class="ms" stroke-width="3"/>' +
    '<path d="M108 118V96M142 118V96" class="ms" stroke-width="3.5"/><circle cx="112" cy="133" r="4" class="g"/><circle cx="125" cy="133" r="4" class="a"/>' +
    // sensors waiting to join, on either side
    '<rect x="22" y="112" width="30" height="34" rx="7" class="c"/><rect x="22" y="112" width="30" height="34" rx="7" class="ms" stroke-width="2.5"/><rect x="28" y="119" width="18" height="10" rx="2" class="l"/>' +
    '<rect x="198" y="112" width="30" height="34" rx="7" class="c"/><rect x="198" y="112" width="30" height="34" rx="7" class="ms" stroke-width="2.5"/><rect x="204" y="119" width="18" height="10" rx="2" class="l"/>',
};

/** A sub-device of unknown kind: a small sensor with the link mark of a gateway's child. */
const SUB_DEVICE: Drawing = {
  box: [64, 64],
  body:
    '<rect x="16" y="14" width="32" height="38" rx="8" class="p"/><rect x="16" y="14" width="32" height="38" rx="8" class="ms" stroke-width="1.6"/>' +
    '<rect x="22" y="21" width="20" height="11" rx="2" class="c"/><circle cx="32" cy="43" r="3" class="l"/>' +
    '<path d="M42 8a9 9 0 0 1 9 9M42 3a14 14 0 0 1 14 14" class="as" stroke-width="2.2"/>',
};
/** The travel trace's header: a landscape with a dotted route between two pins, by day or by night. */
function travelHeader(night: boolean): Drawing {
  const [skyTop, skyLow, far, near, path] = night ? ['#0E1B33', '#1F3A5C', '#2A4466', '#1B2D47', '#8FB8FF'] : ['#7CC2FF', '#DDF0FF', '#A9D6FF', '#7FBF9A', '#FFFFFF'];
  const light = night
    ? '<circle cx="225" cy="44" r="16" fill="#F4F1DE"/><circle cx="232" cy="39" r="14" fill="' + skyTop + '"/>' + [[40, 30], [90, 60], [150, 24], [220, 50], [250, 20], [340, 90]].map(([x, y]) => `<circle cx="${x}" cy="${y}" r="1.6" fill="#FFFFFF" opacity=".8"/>`).join('')
    : '<circle cx="225" cy="46" r="18" fill="#FFD54F"/><path d="M40 52h34a10 10 0 0 0-17-8 12 12 0 0 0-17 8z" fill="#FFFFFF" opacity=".9"/><path d="M290 80h40a12 12 0 0 0-20-9 14 14 0 0 0-20 9z" fill="#FFFFFF" opacity=".8"/>';
  const pin = (x: number, y: number) => `<path d="M${x} ${y}c-7-9-10-13-10-18a10 10 0 0 1 20 0c0 5-3 9-10 18z" fill="#FF6B5B"/><circle cx="${x}" cy="${y - 18}" r="3.6" fill="#FFFFFF"/>`;
  return {
    box: [360, 210],
    cover: true,
    body:
      `<defs><linearGradient id="sky" x1="0" y1="0" x2="0" y2="1"><stop offset="0" stop-color="${skyTop}"/><stop offset="1" stop-color="${skyLow}"/></linearGradient></defs>` +
      '<rect width="360" height="210" fill="url(#sky)"/>' +
      light +
      `<path d="M0 150l60-50 45 30 70-65 60 55 50-35 75 50v75H0z" fill="${far}"/>` +
      `<path d="M0 175c60-25 120-20 180-5s120 15 180-10v50H0z" fill="${near}"/>` +
      `<path d="M60 160c40-20 80 10 120-5s70-30 110-15" fill="none" stroke="${path}" stroke-width="3" stroke-dasharray="2 8" stroke-linecap="round"/>` +
      pin(60, 158) +
      pin(290, 140),
  };
}

/** A service plan's banner: its colour, with what the plan is drawn on the right, the left kept clear for the good's name. */
function planBanner(from: string, to: string, art: string): Drawing {
  return {
    box: [343, 156],
    stretch: true,
    body:
      `<defs><linearGradient id="b" x1="0" y1="0" x2="1" y2="1"><stop offset="0" stop-color="${from}"/><stop offset="1" stop-color="${to}"/></linearGradient></defs>` +
      '<rect width="343" height="156" rx="12" fill="url(#b)"/>' +
      '<circle cx="300" cy="18" r="70" fill="#FFFFFF" opacity=".08"/><circle cx="40" cy="150" r="46" fill="#FFFFFF" opacity=".06"/>' +
      art,
  };
}

/** The data plan: a SIM card with its chip, and the signal it brings. */
const SIM_BANNER = planBanner(
  '#037AFF',
  '#5AC8FA',
  '<path d="M226 34h50l20 20v72a6 6 0 0 1-6 6h-64a6 6 0 0 1-6-6V40a6 6 0 0 1 6-6z" fill="#FFFFFF"/>' +
    '<rect x="234" y="70" width="46" height="38" rx="6" fill="#FFD54F"/>' +
    '<path d="M234 83h46M234 95h46M249 70v38M265 70v38" stroke="#C9A227" stroke-width="2"/>' +
    [0, 1, 2, 3].map((i) => `<rect x="${306 + i * 7}" y="${64 - i * 9}" width="5" height="${10 + i * 9}" rx="1.5" fill="#FFFFFF" opacity="${0.55 + i * 0.15}"/>`).join(''),
);

/** The SMS refill: an envelope and the text messages it holds. */
const SMS_BANNER = planBanner(
  '#3F51D7',
  '#8A7CFF',
  '<rect x="214" y="62" width="92" height="62" rx="8" fill="#FFFFFF"/><path d="M216 66l44 32 44-32" stroke="#8A7CFF" stroke-width="4" fill="none" stroke-linejoin="round"/>' +
    '<path d="M262 22h56a8 8 0 0 1 8 8v24a8 8 0 0 1-8 8h-36l-12 10v-10h-8a8 8 0 0 1-8-8V30a8 8 0 0 1 8-8z" fill="#FFD54F"/>' +
    '<circle cx="276" cy="42" r="4" fill="#3F51D7"/><circle cx="290" cy="42" r="4" fill="#3F51D7"/><circle cx="304" cy="42" r="4" fill="#3F51D7"/>',
);

/** The messenger alert service: a chat bubble that rings an alert. */
const MESSENGER_BANNER = planBanner(
  '#1DAA61',
  '#5EDC8F',
  '<path d="M270 28a48 48 0 1 1-22 90l-24 8 8-22a48 48 0 0 1 38-76z" fill="#FFFFFF"/>' +
    '<path d="M270 50a14 14 0 0 0-14 14v14l-6 8h40l-6-8V64a14 14 0 0 0-14-14z" fill="#1DAA61"/><path d="M264 92a6 6 0 0 0 12 0" fill="#1DAA61"/>' +
    '<circle cx="300" cy="40" r="9" fill="#FF3B30"/>',
);

/** A data plan of some years: a calendar page with the count of years on it, beside the SIM card's signal. */
const yearsBanner = (years: number): Drawing =>
  planBanner(
    '#037AFF',
    '#5AC8FA',
    '<rect x="214" y="34" width="96" height="92" rx="12" fill="#FFFFFF"/><path d="M214 46a12 12 0 0 1 12-12h72a12 12 0 0 1 12 12v14h-96z" fill="#FF9500"/>' +
      '<path d="M238 26v18M286 26v18" stroke="#FFFFFF" stroke-width="6" stroke-linecap="round"/>' +
      `<text x="262" y="114" text-anchor="middle" font-family="sans-serif" font-weight="800" font-size="50" fill="#037AFF">${years}</text>`,
  );

/** An order's banner behind the good's own picture: a receipt of the plan renewed. */
const ORDER_BANNER = planBanner(
  '#037AFF',
  '#6FB6FF',
  '<rect x="166" y="78" width="70" height="66" rx="6" fill="#FFFFFF" opacity=".9"/>' +
    '<path d="M178 94h46M178 106h46M178 118h28" stroke="#037AFF" stroke-width="4" stroke-linecap="round"/>' +
    '<circle cx="220" cy="126" r="12" fill="#34C759"/><path d="M214 126l4 4 8-8" stroke="#FFFFFF" stroke-width="3" fill="none" stroke-linecap="round" stroke-linejoin="round"/>',
);

/** The firmware notice's backdrop: a chip taking its update, over a band that fades into the dialog. */
const FIRMWARE_BACKDROP: Drawing = {
  box: [335, 600],
  body:
    '<defs><linearGradient id="f" x1="0" y1="0" x2="0" y2="1"><stop offset="0" stop-color="#037AFF" stop-opacity=".35"/><stop offset="1" stop-color="#037AFF" stop-opacity="0"/></linearGradient></defs>' +
    '<rect width="335" height="260" rx="16" fill="url(#f)"/>' +
    '<circle cx="60" cy="40" r="5" fill="#FFFFFF" opacity=".8"/><circle cx="280" cy="60" r="4" fill="#FFFFFF" opacity=".8"/><circle cx="250" cy="24" r="3" fill="#FFFFFF" opacity=".7"/>' +
    '<g transform="translate(168 48) scale(.7) translate(-168 -72)">' +
    '<rect x="136" y="40" width="64" height="64" rx="10" fill="#037AFF"/><rect x="150" y="54" width="36" height="36" rx="4" fill="#FFFFFF" opacity=".25"/>' +
    [0, 1, 2, 3].map((i) => `<path d="M${144 + i * 16} 32v8M${144 + i * 16} 104v8M128 ${48 + i * 16}h8M200 ${48 + i * 16}h8" stroke="#037AFF" stroke-width="3" stroke-linecap="round"/>`).join('') +
    '<path d="M168 84V60M158 70l10-10 10 10" stroke="#FFFFFF" stroke-width="4" fill="none" stroke-linecap="round" stroke-linejoin="round"/></g>',
};

/** The About page's backdrop: rings spreading from where the logo stands, fading into the page; by day and by night. */
function aboutBackdrop(night: boolean): Drawing {
  const [top, ring] = night ? ['#1F3A5C', '#5A8FD0'] : ['#9FD0FF', '#FFFFFF'];
  return {
    box: [390, 360],
    body:
      `<defs><linearGradient id="a" x1="0" y1="0" x2="0" y2="1"><stop offset="0" stop-color="${top}"/><stop offset="1" stop-color="${top}" stop-opacity="0"/></linearGradient></defs>` +
      '<rect width="390" height="360" fill="url(#a)"/>' +
      [70, 110, 150, 190].map((r, i) => `<circle cx="195" cy="120" r="${r}" fill="none" stroke="${ring}" stroke-width="2" opacity="${0.5 - i * 0.1}"/>`).join(''),
  };
}

/** An empty tray: nothing to show. */
const EMPTY: Drawing = {
  box: [187, 144],
  body:
    '<ellipse cx="93" cy="126" rx="62" ry="8" class="l" opacity=".6"/>' +
    '<path d="M46 78l14-34h67l14 34v36a6 6 0 0 1-6 6H52a6 6 0 0 1-6-6z" class="p"/>' +
    '<path d="M46 78l14-34h67l14 34v36a6 6 0 0 1-6 6H52a6 6 0 0 1-6-6zM46 78h28l7 13h25l7-13h28" class="ms" stroke-width="3"/>' +
    '<path d="M93 14v12M72 22l6 8M114 22l-6 8" class="ls" stroke-width="3"/>',
};

// ---- the table ----

const DRAWINGS: Record<string, Drawing> = {
  ...PRODUCTS,
  ...GUIDE,
  ...SCENES,
  ...SLEEP_DRAWINGS,
  ...READER_DRAWINGS,
  ...ACCOUNT_DRAWINGS,
  ...HOME_DRAWINGS,
  ...SUPPORT_DRAWINGS,
  ...QAV_DRAWINGS,
  ...ONBOARDING_DRAWINGS,
  ...LEVEL_DRAWINGS,
  '空状态.png': EMPTY,
  // a gateway's add window
  '扫描.gif': GATEWAY_SCAN,
  '子设备.png': SUB_DEVICE,
  'd5cd0f31e93881bb旅迹背景.png': travelHeader(false),
  'fb81b9e99e8dff10旅迹背景.png': travelHeader(true),
  // customer service: a headset with its microphone, in the text colour
  '客服图标.png': glyph(stroke('M4.5 14v-2a7.5 7.5 0 0 1 15 0v2M4.5 13.5h2.5v5H5.5a1 1 0 0 1-1-1zM19.5 13.5H17v5h1.5a1 1 0 0 0 1-1zM18 18.5c0 1.5-2 2.5-4.5 2.5H12') + '<circle cx="11.3" cy="21" r="1.2" class="k"/>'),
  // the feedback form's add tile: a picture frame with a plus
  '添加图片.png': glyph(
    '<rect x="1.5" y="1.5" width="21" height="21" rx="3" class="ls" stroke-width=".6" stroke-dasharray="1.6 1.2"/>' +
      '<rect x="6" y="7" width="10" height="8" rx="1.4" class="ms" stroke-width="1.1"/><circle cx="9" cy="9.8" r="1" class="m"/>' +
      stroke('M6.6 14.2l3-2.6 2 1.7 1.6-1.3 2.2 2', 'ms', 1.1) +
      '<circle cx="16.5" cy="15.8" r="3.4" class="a"/>' + stroke('M16.5 14.2v3.2M14.9 15.8h3.2', 'ws', 1.2),
  ),
  // the service plans' banners, and an order's
  '编组 30.png': SIM_BANNER,
  '编组 3备份.png': SMS_BANNER,
  'wap.png': MESSENGER_BANNER,
  'detail.png': ORDER_BANNER,
  '1年.png': yearsBanner(1),
  '2年.png': yearsBanner(2),
  '5年.png': yearsBanner(5),
  '4de33ed938f893e0背景.png': FIRMWARE_BACKDROP,
  '关于app背景.png': aboutBackdrop(false),
  '9f9556cd5311581d关于app背景.png': aboutBackdrop(true),
  // app bars and tiles
  '通知.png': glyph(BELL),
  '分享max.png': glyph(SHARE),
  '分享.png': glyph(SHARE),
  '242af48482d3e840分享.png': glyph(SHARE),
  '0a469460836bfda9设置.png': glyph(gear('as')),
  '50be3ccf1e58a4f3设置.png': glyph(gear('as')),
  '推送.png': glyph(recolour(PUSH, 'as')),
  '历史和报告.png': glyph(recolour(CHART, 'as')),
  '编辑名字.png': glyph(PEN),
  'icon_bj.png': glyph(PEN),
  '刷新.png': glyph(recolour(REFRESH, 'ms')),
  '1f064e8345d4b1f0刷新.png': ring,
  'loading.gif': ring,
  '日期.png': glyph(CALENDAR),
  '开始时间.png': glyph(CALENDAR + '<circle cx="8.5" cy="15" r="2" class="g"/>'),
  '结束时间.png': glyph(CALENDAR + '<circle cx="15.5" cy="15" r="2" class="r"/>'),
  // the history window's start and end rows, and its export
  'si.png': glyph(CALENDAR + '<circle cx="8.5" cy="15" r="2" class="g"/>'),
  'sti.png': glyph(CALENDAR + '<circle cx="15.5" cy="15" r="2" class="r"/>'),
  '下载.png': glyph(stroke('M12 4v11M7.5 10.5 12 15l4.5-4.5M5 19.5h14', 'as', 2.2)),
  '时间.png': glyph(CLOCK),
  '时间1.png': glyph(CLOCK),
  '地址.png': glyph(PIN),
  '713ebe16415fa6e4删除.png': glyph(recolour(TRASH, 'rs')),
  '感叹号.png': glyph(WARNING),
  '扫码图标.png': glyph(stroke('M4 8.5V4.5h4M16 4.5h4v4M20 15.5v4h-4M8 19.5H4v-4M3.5 12h17', 'ws', 2.2)),
  '扫码提示.png': SCAN_PROMPT,
  // the Wi-Fi bridge: each model's button
  '06055a85ea68da8c编组 2.png': bridge('tall'),
  'b15272e3dbea9422编组 2.png': bridge('small'),
  '编组 2.png': bridge('wide'),
  '6bd9b69de20e37a5编组 2.png': bridge('tall'),
  // connection and power
  '连接.png': glyph(stroke('M6 12h12M9 8l-4 4 4 4M15 8l4 4-4 4', 'gs')),
  '断开.png': glyph(stroke('M4 12h5M15 12h5M10 8l4 8', 'ms')),
  '通电.png': glyph('<circle cx="12" cy="12" r="7" class="g"/>'),
  '断电.png': glyph('<circle cx="12" cy="12" r="7" class="m"/>'),
  // the charge-break alarm: a plug whose line is cut
  '280a78a8479da069断电.png': glyph(stroke('M8 3.5V8M16 3.5V8M5.5 8h13v3a6.5 6.5 0 0 1-13 0zM12 17.5V21', 'ms') + stroke('M4 4l16 16', 'rs', 2.2)),
  'charing.gif': glyph(recolour(BOLT, 'gs')),
  '1f5e807c73f2ebea未连接.png': glyph(stroke('M6 6l12 12M18 6L6 18', 'rs', 2.5)),
  'no-wifi.png': glyph(wifi(0, 'm') + stroke('M4 4l16 16', 'rs', 2.2)),
  'Wi-Fi.png': glyph(wifi(3)),
  'Wi-Fi信号1.png': glyph(wifi(1)),
  'Wi-Fi信号2.png': glyph(wifi(2)),
  'Wi-Fi信号3.png': glyph(wifi(3)),
  'd6799a08f6f415a6Wi-Fi.png': glyph(wifi(0)),
  // Bluetooth, not connected
  '未连接_ble.png': {
    box: [120, 120],
    body:
      '<circle cx="60" cy="60" r="52" class="p"/>' +
      stroke('M44 40l32 28-16 14V38l16 14-32 28', 'as', 6) +
      '<circle cx="88" cy="88" r="16" class="c"/><circle cx="88" cy="88" r="13" class="r"/>' +
      stroke('M82 82l12 12M94 82l-12 12', 'ws', 3.5),
  },
  // the people of a plan: invitation states and the creator's swipe actions
  '用户.png': glyph('<circle cx="12" cy="12" r="11" class="l"/><circle cx="12" cy="9.5" r="3.8" class="w"/><path d="M5.2 19.2a7.4 7.4 0 0 1 13.6 0A10 10 0 0 1 5.2 19.2z" class="w"/>'),
  'icon_wsc.png': glyph('<circle cx="12" cy="12" r="10" class="o"/>' + stroke('M12 7v5.2l3.2 2', 'ws', 2)),
  'icon_ycg.png': glyph('<circle cx="12" cy="12" r="10" class="a"/>' + stroke('M7.5 12.3l3 3 6-6.3', 'ws', 2.2)),
  'icon_bjj.png': glyph('<circle cx="12" cy="12" r="10" class="m"/>' + stroke('M8.5 8.5l7 7M15.5 8.5l-7 7', 'ws', 2)),
  'icon_zcyq.png': glyph(stroke('M3.5 6.5h17v11h-17zM3.5 7l8.5 6 8.5-6', 'ws', 1.8) + stroke('M15 19.5a4 4 0 1 0 1.2-5.3M15.6 12.6v2.2h2.2', 'ws', 1.6)),
  'f8119bcb5d10d6aa删除.png': glyph(recolour(TRASH, 'ws')),
  'icon_yc.png': glyph(stroke('M9.5 11.5a3.8 3.8 0 1 0 0-7.6 3.8 3.8 0 0 0 0 7.6zM2.5 20a7 7 0 0 1 12.5-4.3M15.5 17.5h6', 'ws', 1.9)),
  // a travel capsule's actions
  '评论.png': glyph(recolour(COMMENT, 'ms')),
  '点赞.png': glyph(stroke('M12 20s-7-4.4-7-10a4 4 0 0 1 7-2.6A4 4 0 0 1 19 10c0 5.6-7 10-7 10z', 'ms', 1.8)),
  '已点赞.png': glyph('<path d="M12 20s-7-4.4-7-10a4 4 0 0 1 7-2.6A4 4 0 0 1 19 10c0 5.6-7 10-7 10z" class="r"/>'),
  '密码.png': glyph('<rect x="5" y="10.5" width="14" height="10" rx="2" class="ks" stroke-width="2"/>' + stroke('M8 10.5V8a4 4 0 0 1 8 0v2.5') + '<circle cx="12" cy="15.5" r="1.5" class="k"/>'),
  // readings
  '温度-大图.png': thermometer('r'),
  'thermostat.png': thermometer('r'),
  'water-drop.png': drop('a'),
  '1969273740cc497alogo.png': glyph('<rect x="2" y="2" width="20" height="20" rx="6" class="a"/><path d="M7 12.5 12 8l5 4.5V17h-3.5v-3h-3v3H7z" class="w"/>'),
  '静音.png': glyph('<path d="M4 9.5h3.5L12 6v12l-4.5-3.5H4z" class="k"/>' + stroke('M15.5 9.5l5 5M20.5 9.5l-5 5')),
  '电量备份.png': glyph(battery(0, false) + stroke('M8.5 9.5l5 5M13.5 9.5l-5 5', 'rs', 1.8)),
  // The solar light's set counts the other way: its "1" is full (also the mark before any reading), "2备份" half, "3" low.
  '电量1.png': glyph(battery(4, false)),
  'da55f6b53bbf00a0电量2备份.png': glyph(battery(2, false)),
  '电量3.png': glyph(battery(1, false)),
  // The battery bar's frame alone: the bar paints the charge inside it, over the upper and lower quarter's gap.
  '电量.png': glyph('<rect x="0.8" y="5.2" width="20.4" height="13.6" rx="2.5" class="ms" stroke-width="1.6"/><rect x="21.8" y="9.5" width="1.8" height="5" rx=".8" class="m"/>'),
  '错误.png': glyph('<circle cx="12" cy="12" r="9.5" class="r"/>' + stroke('M8.5 8.5l7 7M15.5 8.5l-7 7', 'ws', 2.2)),
  '湿度-大图.png': drop('a'),
  '温度报警.png': thermometer('r'),
  '湿度报警.png': drop('r'),
  '气压.png': gauge,
  '70e15c46c645638b气压.png': gauge,
  '439df0421037b7ef气压.png': gauge,
  // the pressure tile of the history page, whatever its file is called
  '湿度备份 2.png': gauge,
  'c5e513231433a016告警.png': glyph('<path d="M12 3L22 20H2z" class="r"/>' + stroke('M12 9.5v4.5M12 16.8v.2', 'ws', 2.2)),
  '204a5f840e9a1542告警.png': glyph('<path d="M12 3L22 20H2z" class="r"/>' + stroke('M12 9.5v4.5M12 16.8v.2', 'ws', 2.2)),
  '编组 59.png': glyph(stroke('M9.5 7H7a5 5 0 0 0 0 10h2.5M14.5 7H17a5 5 0 0 1 1.6 9.7M3 3l18 18', 'rs')),
  // notices and alarms
  'war.png': glyph('<path d="M12 3L22 20H2z" class="r"/>' + stroke('M12 9.5v4.5M12 16.8v.2', 'ws', 2.2)),
  '发送通知.png': glyph(recolour(BELL, 'as') + '<circle cx="17.5" cy="6" r="3" class="r"/>'),
  '设备告警.png': glyph(DEVICE + '<path d="M17 11l6 10.5H11z" class="r"/>' + stroke('M17 15v2.6M17 19.6v.1', 'ws', 1.6)),
  '上线qov.png': glyph(DEVICE + '<circle cx="17.5" cy="17.5" r="5" class="g"/>' + stroke('M15.2 17.6l1.6 1.6 3-3.2', 'ws', 1.6)),
  '断开qov.png': glyph(DEVICE + '<circle cx="17.5" cy="17.5" r="5" class="m"/>' + stroke('M15.5 15.5l4 4M19.5 15.5l-4 4', 'ws', 1.6)),
  '心率.png': glyph(HEART + stroke('M5 12h3.5l1.5-3 2.5 6 1.5-3H19', 'ws', 1.6)),
  '心率告警.png': glyph(HEART + stroke('M5 12h3.5l1.5-3 2.5 6 1.5-3H19', 'ws', 1.6)),
  '呼吸.png': glyph(LUNGS('as')),
  '呼吸告警.png': glyph(LUNGS('rs')),
  '闹钟.png': glyph(ALARM_CLOCK('os')),
  '离床告警.png': glyph(stroke('M3 19V7M3 15h18v4M21 15v-2.5a2.5 2.5 0 0 0-2.5-2.5H11v5', 'rs') + '<circle cx="7" cy="12" r="2" class="r"/>' + stroke('M15 3.5l3 3-3 3', 'rs', 1.8)),
  // channels of the alarms
  '邮箱.png': glyph('<rect x="3" y="5.5" width="18" height="13" rx="2" class="as" stroke-width="2"/>' + stroke('M3.5 7l8.5 6.5L20.5 7', 'as')),
  'sms.png': glyph(recolour(COMMENT, 'as') + '<circle cx="8.5" cy="11.3" r="1.2" class="a"/><circle cx="12" cy="11.3" r="1.2" class="a"/><circle cx="15.5" cy="11.3" r="1.2" class="a"/>'),
  '318b1b0592ba87e5Whatsapp.png': glyph('<circle cx="12" cy="12" r="10" class="g"/>' + stroke('M8.5 7.5c-.8.8-1 2.2 0 4 1.3 2.4 3.5 4.3 5.6 5 1.4.4 2.4 0 3-1l-2-1.8-1.3 1c-1.3-.5-2.6-1.8-3.2-3.1l1-1.3-1.8-2z', 'ws', 1.4)),
  // the door sensor's log
  '打开qov.png': glyph(stroke('M5 21V3.5h10V21M3 21h18', 'ms', 1.8) + '<path d="M5 3.5l7 2.5v16L5 21z" class="g"/><circle cx="10" cy="13" r="1" class="w"/>'),
  // the close of the alarm carousel, white on its veil
  '关闭-弹窗.png': glyph(stroke('M5 5l14 14M19 5L5 19', 'ws', 3)),
  // the calendar button of a device's alarm history
  '选择家.png': glyph(CALENDAR),
  '关闭qov.png': glyph(stroke('M3 21h18', 'ms', 1.8) + '<rect x="6" y="3.5" width="12" height="17.5" rx="1" class="m"/><circle cx="15.5" cy="12.5" r="1" class="w"/>'),
  '笑脸.png': face('#FFD54F', 'M7 14c2.5 3 7.5 3 10 0'),
  '哭脸.png': face('#FF8A65', 'M7 17c2.5-3 7.5-3 10 0'),
  // the monitor's settings entries, on coloured tiles
  '监控参数设置.png': tile('a', stroke('M4 7h16M4 12h16M4 17h16M8 5v4M15 10v4M10 15v4')),
  '被监控人员信息.png': tile('g', stroke('M12 12a4 4 0 1 0 0-8 4 4 0 0 0 0 8zM4 21a8 8 0 0 1 16 0')),
  '告警设置.png': tile('o', stroke('M12 3l9.5 17h-19zM12 10v4M12 17v.5')),
  '分享设备备份.png': tile('a', BELL),
  '时区设置.png': tile('a', stroke('M12 3a9 9 0 1 0 0 18 9 9 0 0 0 0-18zM3 12h18M12 3c3 3.5 3 14.5 0 18M12 3c-3 3.5-3 14.5 0 18')),
  'help.png': tile('m', stroke('M9 9a3 3 0 1 1 4.5 2.6c-1 .6-1.5 1.2-1.5 2.4M12 17.5v.5')),
  // a plan's share sheet: a friend with a plus to invite, a chain link to share
  '邀请朋友.png': tile('a', stroke('M9.5 11a3.5 3.5 0 1 0 0-7 3.5 3.5 0 0 0 0 7zM3 20a6.5 6.5 0 0 1 13 0M18.5 8v6M15.5 11h6')),
  '分享链接.png': tile('g', stroke('M10 14a4 4 0 0 0 5.7 0l3-3a4 4 0 0 0-5.7-5.7l-1 1M14 10a4 4 0 0 0-5.7 0l-3 3a4 4 0 0 0 5.7 5.7l1-1')),
};

/** Drawings found by what the file name says, for the families of numbered and hashed names. */
function byPattern(name: string): Drawing | undefined {
  const signal = /^(?:[0-9a-f]{16})?信号([0-5])\.png$|^([0-5])\.png$/.exec(name);
  if (signal) return glyph(bars(Number(signal[1] ?? signal[2])));
  if (name.includes('电量')) {
    const level = /电量(\d)/.exec(name);
    return glyph(battery(name.startsWith('低电量') ? 1 : level ? Math.min(4, Number(level[1])) : 4, /备份|充电/.test(name)));
  }
  if (name.includes('温度')) return thermometer('r');
  if (name.includes('湿度')) return drop('a');
  if (name.includes('气压')) return gauge;
  if (/tvoc/i.test(name)) return molecule('TVOC', 'g');
  if (/hcho|甲醛/i.test(name)) return molecule('HCHO', 'o');
  if (/co2|co₂|二氧化碳/i.test(name)) return molecule('CO₂', 'a');
  return undefined;
}

function drawingOf(name: string): Drawing | undefined {
  return DRAWINGS[name] ?? byPattern(name);
}

export { fileNameOf };
export type { Drawing };

/** The whole SVG of a picture's stand-in; none when the picture has no drawing. */
export function standInSvg(name: string): string | undefined {
  const d = drawingOf(name);
  return d && svgOf(d);
}

/** The stand-in as an address an <img> can show; none when the picture has no drawing. */
export function standInUrl(name: string): string | undefined {
  return urlOf(name, drawingOf);
}

/** The names drawn one by one (tests go through them). */
export const DRAWN_NAMES: readonly string[] = Object.keys(DRAWINGS);
