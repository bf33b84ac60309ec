// Drawn stand-ins of the pictures met while adding a device and editing its
// rules: the scanner's target, the phone linking to a device, the credentials
// on their way, the password eye, and the rule editors' small marks. Same
// colour classes as the rest of the table, so dark follows the system.
import { CLOCK, stroke } from './glyph_paths';
import type { Drawing } from './stand_ins';

const glyph = (body: string): Drawing => ({ box: [24, 24], body });

/** Motion that stops when the system asks for less. */
const motion = (css: string, still: string): string => `<style>${css}@media (prefers-reduced-motion:reduce){${still}}</style>`;

/** The scanner's target: four corners and a line sweeping up and down between them. */
const SCAN_TARGET: Drawing = {
  box: [167, 167],
  body:
    motion('.sw{animation:sw 2.4s ease-in-out infinite}@keyframes sw{0%,100%{transform:translateY(-70px)}50%{transform:translateY(70px)}}', '.sw{animation:none}') +
    '<path d="M3 42V3h39M125 3h39v39M164 125v39h-39M42 164H3v-39" class="ws" stroke-width="5"/>' +
    '<g class="sw"><path d="M14 83.5h139" class="as" stroke-width="3"/><rect x="14" y="70" width="139" height="13" class="a" opacity=".18"/></g>',
};

/** A phone, screen lit, at (x, y). */
const phone = (x: number, y: number): string =>
  `<rect x="${x}" y="${y}" width="62" height="112" rx="11" class="p"/><rect x="${x}" y="${y}" width="62" height="112" rx="11" class="ms" stroke-width="3"/>` +
  `<rect x="${x + 6}" y="${y + 12}" width="50" height="84" rx="4" class="c"/><rect x="${x + 22}" y="${y + 4}" width="18" height="4" rx="2" class="l"/>` +
  `<rect x="${x + 12}" y="${y + 22}" width="38" height="7" rx="3.5" class="a"/><rect x="${x + 12}" y="${y + 36}" width="26" height="6" rx="3" class="l"/>`;

/** The devices met by the connecting dialog, seen from the front, standing on y = 140. */
const DEVICES = {
  // an air-quality monitor: a tall body with its face and its two bars
  qav: (x: number): string =>
    `<rect x="${x}" y="34" width="66" height="106" rx="14" class="p"/><rect x="${x}" y="34" width="66" height="106" rx="14" class="ms" stroke-width="3"/>` +
    `<rect x="${x + 9}" y="44" width="48" height="44" rx="7" class="c"/><circle cx="${x + 33}" cy="66" r="11" class="y"/>` +
    `<path d="M${x + 27} 69a6.5 6.5 0 0 0 12 0" class="ks" stroke-width="2"/><path d="M${x + 12} 104h42M${x + 12} 118h28" class="ls" stroke-width="6"/>`,
  // the same monitor in its lower, wider form
  qavWide: (x: number): string =>
    `<rect x="${x - 8}" y="60" width="82" height="80" rx="14" class="p"/><rect x="${x - 8}" y="60" width="82" height="80" rx="14" class="ms" stroke-width="3"/>` +
    `<rect x="${x + 2}" y="70" width="62" height="36" rx="7" class="c"/><circle cx="${x + 33}" cy="88" r="10" class="y"/><path d="M${x + 6} 122h54" class="ls" stroke-width="6"/>`,
  // a thermo-hygrometer with its reading
  th: (x: number): string =>
    `<rect x="${x - 4}" y="56" width="74" height="84" rx="14" class="p"/><rect x="${x - 4}" y="56" width="74" height="84" rx="14" class="ms" stroke-width="3"/>` +
    `<rect x="${x + 6}" y="68" width="54" height="34" rx="5" class="c"/><text x="${x + 33}" y="92" text-anchor="middle" font-size="18" class="t k">23.5°</text>` +
    `<circle cx="${x + 33}" cy="122" r="6" class="l"/>`,
};

/** The phone linking to a device over Bluetooth: dashes between the two, the link's mark in the middle. */
function linking(device: keyof typeof DEVICES): Drawing {
  return {
    box: [271, 166],
    body:
      DEVICES[device](28) +
      phone(184, 30) +
      '<path d="M104 88h74" class="as" stroke-width="3" stroke-dasharray="6 7"/>' +
      '<circle cx="141" cy="88" r="15" class="a"/>' +
      stroke('M135.5 82l11 9-5.5 4.5V80.5l5.5 4.5-11 9', 'ws', 2.2),
  };
}

/** The link's mark over the dialog's picture, with rings going out from it (still when less motion is asked). */
const BLE_LINKING: Drawing = {
  box: [40, 40],
  body:
    motion(
      '.br{transform-origin:20px 20px;animation:br 1.6s ease-out infinite;opacity:0}.br2{animation-delay:.8s}@keyframes br{0%{transform:scale(.5);opacity:.9}100%{transform:scale(1);opacity:0}}',
      '.br{animation:none;opacity:.4}.br2{transform:scale(.75)}',
    ) +
    '<circle cx="20" cy="20" r="19" class="as br" stroke-width="2"/><circle cx="20" cy="20" r="19" class="as br br2" stroke-width="2"/>' +
    '<circle cx="20" cy="20" r="10.5" class="a"/>' +
    stroke('M16 15.5l8 6.5-4 3.3V14.7l4 3.3-8 6.5', 'ws', 1.8),
};

/** The credentials on their way: the phone sends the network to the device, which joins the router. */
const SENDING: Drawing = {
  box: [240, 150],
  body:
    phone(8, 24) +
    '<path d="M78 80h40M108 70l10 10-10 10" class="as" stroke-width="3.5"/>' +
    // the device
    '<rect x="128" y="52" width="52" height="76" rx="11" class="p"/><rect x="128" y="52" width="52" height="76" rx="11" class="ms" stroke-width="3"/>' +
    '<rect x="136" y="62" width="36" height="26" rx="5" class="c"/><circle cx="154" cy="114" r="5" class="g"/>' +
    // its Wi-Fi, and the router it joins
    '<path d="M137 40a24 24 0 0 1 34 0M144 47a13 13 0 0 1 20 0" class="as" stroke-width="3.5"/><circle cx="154" cy="53" r="2.5" class="a"/>' +
    '<rect x="194" y="104" width="40" height="22" rx="5" class="p"/><rect x="194" y="104" width="40" height="22" rx="5" class="ms" stroke-width="2.5"/>' +
    '<path d="M202 104V88M226 104V88" class="ms" stroke-width="2.5"/><circle cx="204" cy="115" r="2.5" class="g"/><circle cx="213" cy="115" r="2.5" class="g"/>',
};

export const ONBOARDING_DRAWINGS: Record<string, Drawing> = {
  '扫码.gif': SCAN_TARGET,
  // the connecting dialog: the phone and the device of each model
  '805359bfe6de867fqav和手机图.png': linking('qav'),
  '1f8aa44f06176460qav和手机图.png': linking('qavWide'),
  '061a9a717776dca9qav和手机图.png': linking('th'),
  'qav和手机图.png': linking('qav'),
  '设备手机图.png': linking('th'),
  '蓝牙连接.gif': BLE_LINKING,
  '示意图.png': SENDING,
  // a light on the network, waiting to be bound: a tick with the way on
  '编组 6.png': glyph('<circle cx="12" cy="12" r="10" class="g"/>' + stroke('M7.5 12.3l3 3 6-6.3', 'ws', 2.2)),
  // more homes below: two chevrons down
  'more.png': glyph(stroke('M7 6.5l5 5 5-5M7 12.5l5 5 5-5', 'ms', 2)),
  // the rule editors: a timed rule, a status rule, the add button and the expand arrow
  '定时2.png': glyph(CLOCK.replaceAll('"ks"', '"as"')),
  '设备状态变化时2.png': glyph('<rect x="3" y="4" width="18" height="16" rx="3.5" class="as" stroke-width="2"/>' + stroke('M6 12.5h3l1.6-3.5 2.8 7 1.6-3.5H18', 'as', 1.8)),
  '添加1.png': glyph('<circle cx="12" cy="12" r="11" class="a"/>' + stroke('M12 7v10M7 12h10', 'ws', 2.2)),
  '展开.png': glyph(stroke('M6 9l6 6 6-6', 'ms', 2)),
};
