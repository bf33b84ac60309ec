// Drawn stand-ins of the sleep monitor's pictures: the bed with and without
// its sleeper, the vital signs, the report's figures and its AI cards. Same
// colour classes as the rest of the table, so dark follows the system.
import { stroke } from './glyph_paths';
import type { Drawing } from './stand_ins';

const glyph = (body: string): Drawing => ({ box: [24, 24], body });

/** A bed seen from the side: headboard at the left, mattress, foot post; `y` is the mattress top. */
const bed = (cls = 'ms', y = 14): string => stroke(`M3 6v14M3 ${y + 3}h18v3M21 ${y + 3}v-1.5a1.5 1.5 0 0 0-1.5-1.5H9v3`, cls, 1.8) + `<rect x="4.6" y="${y - 1.6}" width="3.6" height="2.6" rx="1.2" class="${cls.replace(/s$/, '')}"/>`;
const MOON = 'M15.5 3.5a8 8 0 1 0 5 13.8 6.4 6.4 0 0 1-5-13.8z';
const moon = (cls = 'a', at = '', scale = 1): string => `<path d="${MOON}" class="${cls}"${at || scale !== 1 ? ` transform="${at} scale(${scale})"` : ''}/>`;
const zz = (x: number, y: number, s: number, cls = 'as'): string => stroke(`M${x} ${y}h${s}l-${s} ${s}h${s}`, cls, 1.4);
const HEART = 'M12 20.5S3.5 15 3.5 9.2A4.7 4.7 0 0 1 12 6.6a4.7 4.7 0 0 1 8.5 2.6C20.5 15 12 20.5 12 20.5z';
const LUNGS =
  '<path d="M10.6 8.5C8 6 4 8.5 3.6 13.5c-.3 3.6.6 6 2.8 6 2.6 0 4.2-1.6 4.2-4.5z" class="g"/>' +
  '<path d="M13.4 8.5C16 6 20 8.5 20.4 13.5c.3 3.6-.6 6-2.8 6-2.6 0-4.2-1.6-4.2-4.5z" class="g"/>' +
  stroke('M12 3.5v8M12 10.5l-2.2 2M12 10.5l2.2 2', 'gs', 1.8);
const CLOCK_BADGE = (x: number, y: number, r: number): string =>
  `<circle cx="${x}" cy="${y}" r="${r}" class="c"/><circle cx="${x}" cy="${y}" r="${r - 0.8}" class="as" stroke-width="1.4"/>` + stroke(`M${x} ${y - r * 0.5}V${y}l${r * 0.4} ${r * 0.3}`, 'as', 1.3);

/** Someone asleep under the blanket, the pillow at the headboard, and the Zz above. */
const IN_BED: Drawing = {
  box: [64, 64],
  body:
    '<rect x="6" y="40" width="52" height="8" rx="2" class="p"/>' +
    stroke('M6 20v34M6 48h52v6M58 48v-6', 'ms', 3) +
    '<rect x="9" y="33" width="11" height="6" rx="3" class="l"/>' +
    '<circle cx="16" cy="29" r="5" class="a"/>' +
    '<path d="M21 40c2-7 8-9 14-9h17a6 6 0 0 1 6 6v3z" class="a" opacity=".85"/>' +
    zz(30, 10, 6) +
    zz(40, 4, 5),
};

/** The bed made and empty, and the sleeper standing beside it, walking away. */
const OUT_OF_BED: Drawing = {
  box: [64, 64],
  body:
    '<rect x="6" y="40" width="34" height="8" rx="2" class="p"/>' +
    stroke('M6 20v34M6 48h34v6M40 48v-6', 'ms', 3) +
    '<rect x="9" y="34" width="11" height="6" rx="3" class="l"/>' +
    '<path d="M20 40v-3a3 3 0 0 1 3-3h14a3 3 0 0 1 3 3v3z" class="l"/>' +
    '<circle cx="51" cy="17" r="4.5" class="o"/>' +
    stroke('M51 23v14M51 37l-5 13M51 37l5 13M51 27l-6 6M51 27l6 5', 'os', 3),
};

/** A bed with nothing asleep in it: the moon set and crossed out. */
const NO_VALID_NIGHT: Drawing = {
  box: [200, 120],
  body:
    '<ellipse cx="100" cy="110" rx="80" ry="6" class="l" opacity=".6"/>' +
    '<rect x="40" y="70" width="120" height="16" rx="4" class="p"/>' +
    stroke('M40 40v64M40 86h120v18M160 86v-14', 'ms', 5) +
    '<rect x="46" y="58" width="22" height="11" rx="5" class="l"/>' +
    moon('l', 'translate(104 8)', 2.2) +
    '<circle cx="131" cy="34" r="26" class="rs" stroke-width="5"/>' +
    stroke('M113 52l36-36', 'rs', 5),
};

export const SLEEP_DRAWINGS: Record<string, Drawing> = {
  // the real-time tab's bed state and vital cards
  '98b353e6711677e8在床.png': IN_BED,
  '48c3ee26c4a68618离床.png': OUT_OF_BED,
  '心率大图标.png': glyph(`<path d="${HEART}" class="r"/>` + stroke('M6 12.5h3.5l1.5-3 2 5.5 1.5-2.5H18', 'ws', 1.6)),
  '呼吸大图标.png': glyph(LUNGS),
  // the range report's figures
  '入睡准备时间.png': glyph(bed('ms', 15) + moon('a', 'translate(9 -1)', 0.55) + CLOCK_BADGE(6.5, 5.5, 4)),
  '睡眠总时长.png': glyph('<circle cx="12" cy="12" r="9.5" class="as" stroke-width="2"/>' + moon('a', 'translate(5.2 4.8)', 0.6) + stroke('M12 2.5v2M21.5 12h-2M12 21.5v-2M2.5 12h2', 'as', 1.6)),
  '深睡时长.png': glyph(moon('k', 'translate(0 3)', 0.85) + zz(15, 4, 3.5) + zz(19.5, 9, 2.8)),
  '离床次数.png': glyph(bed('ms', 15) + stroke('M13 9.5h8M18 6.5l3 3-3 3', 'os', 2)),
  '呼吸暂停次数.png': glyph(LUNGS + '<circle cx="18.5" cy="18.5" r="5" class="r"/>' + stroke('M17 16.5v4M20 16.5v4', 'ws', 1.5)),
  'HRV.png': glyph(`<path d="${HEART}" class="rs" stroke-width="1.8"/>` + stroke('M2 12.5h4l1.5-3.5 2.5 7 2.5-6 1.5 2.5H22', 'as', 1.6)),
  // the day report's time items
  '上床时间.png': glyph(bed('ms', 15) + moon('a', 'translate(10 -1)', 0.5)),
  '起床时间.png': glyph('<path d="M5.5 16a6.5 6.5 0 0 1 13 0z" class="o"/>' + stroke('M2.5 16h19M12 6.5V4M5.3 9.3 3.8 7.8M18.7 9.3l1.5-1.5M9 20h6', 'os', 1.8)),
  '在床时间.png': glyph(bed('ms', 15) + CLOCK_BADGE(16.5, 6.5, 5)),
  '睡眠时间.png': glyph(moon('a', 'translate(0 3)', 0.85) + zz(15, 4, 3.5) + zz(19.5, 9, 2.8)),
  // the invalid night
  '51c8140057d2f162编组 5.png': NO_VALID_NIGHT,
  // the AI cards
  '分析.png': glyph(stroke('M4 20V13M8.5 20V9M13 20v-5', 'as', 2.4) + '<circle cx="16" cy="8" r="4.2" class="os" stroke-width="1.8"/>' + stroke('M19 11l2.8 2.8', 'os', 2)),
  '建议.png': glyph('<path d="M12 3a6 6 0 0 0-3.6 10.8c.7.6 1.1 1.3 1.1 2.2h5c0-.9.4-1.6 1.1-2.2A6 6 0 0 0 12 3z" class="y"/>' + stroke('M9.5 18.5h5M10.5 21h3', 'ks', 1.6)),
  'ai分析.png': glyph('<rect x="2.5" y="4" width="19" height="16" rx="4" class="a"/><text x="12" y="15.5" text-anchor="middle" font-size="8.5" class="t w">AI</text>' + '<path d="M19.5 1.5l.8 1.7 1.7.8-1.7.8-.8 1.7-.8-1.7-1.7-.8 1.7-.8z" class="y"/>'),
  'ai机器人.png': glyph(
    '<rect x="4" y="7.5" width="16" height="12" rx="4" class="a"/>' +
      stroke('M12 7.5V4.5', 'as', 1.6) +
      '<circle cx="12" cy="3.5" r="1.5" class="a"/><circle cx="9" cy="13" r="1.7" class="w"/><circle cx="15" cy="13" r="1.7" class="w"/>' +
      stroke('M9.5 16.8h5', 'ws', 1.4) +
      stroke('M2.5 12v3M21.5 12v3', 'as', 1.8),
  ),
};
