// Drawn stand-ins for the app's scene pictures: the sign-in headers and the
// account page's artwork (a home, a car and its caravan under the sky, by day
// for the light theme and by night for the dark one; each tablet form has its
// own box so that the picture fills the width it is drawn at), and the
// vehicle seen from above that the level's mounting is chosen over.

interface Scene {
  box: [number, number];
  body: string;
  cover?: boolean;
}

interface Palette {
  skyTop: string;
  skyBottom: string;
  hill: string;
  hillFar: string;
  road: string;
  roadLine: string;
  wall: string;
  roof: string;
  window: string;
  car: string;
  carGlass: string;
  van: string;
  vanLine: string;
  wheel: string;
  signal: string;
}

const DAY: Palette = {
  skyTop: '#6DB6FF',
  skyBottom: '#EAF4FF',
  hill: '#CFE5FF',
  hillFar: '#B5D7FF',
  road: '#DDE6F2',
  roadLine: '#FFFFFF',
  wall: '#FFFFFF',
  roof: '#037AFF',
  window: '#9FD0FF',
  car: '#037AFF',
  carGlass: '#D6ECFF',
  van: '#FFFFFF',
  vanLine: '#8E8E93',
  wheel: '#1B1D4C',
  signal: '#037AFF',
};

const NIGHT: Palette = {
  skyTop: '#050A1C',
  skyBottom: '#1C2440',
  hill: '#1F2A44',
  hillFar: '#18213A',
  road: '#2A2A2C',
  roadLine: '#48484A',
  wall: '#2F2F31',
  roof: '#0A5BC4',
  window: '#FFD54F',
  car: '#0A5BC4',
  carGlass: '#3A3A3C',
  van: '#3A3A3C',
  vanLine: '#8E8E93',
  wheel: '#000000',
  signal: '#73B4FF',
};

/** The home, the car and the caravan on a 300-unit row whose ground line is y = 0. */
function row(p: Palette, night: boolean): string {
  const lit = night ? ' opacity=".95"' : '';
  return (
    // the home, with its link to the cloud over the roof
    `<rect x="10" y="-80" width="100" height="80" rx="4" fill="${p.wall}"/>` +
    `<path d="M0 -76L60 -128L120 -76z" fill="${p.roof}" stroke="${p.roof}" stroke-width="6" stroke-linejoin="round"/>` +
    `<rect x="48" y="-40" width="24" height="40" rx="3" fill="${p.roof}"/>` +
    `<rect x="20" y="-64" width="22" height="20" rx="3" fill="${p.window}"${lit}/><rect x="78" y="-64" width="22" height="20" rx="3" fill="${p.window}"${lit}/>` +
    `<path d="M42 -146a26 26 0 0 1 36 0M49 -138a15 15 0 0 1 22 0" fill="none" stroke="${p.signal}" stroke-width="4" stroke-linecap="round"/>` +
    `<circle cx="60" cy="-130" r="3.5" fill="${p.signal}"/>` +
    // the car
    `<path d="M140 -12v-18a5 5 0 0 1 5-5h10l10-17h30l12 17h5a5 5 0 0 1 5 5v18z" fill="${p.car}"/>` +
    `<path d="M162 -37l7-11h12v11zM185 -48h8l8 11h-16z" fill="${p.carGlass}"/>` +
    `<circle cx="158" cy="-10" r="9" fill="${p.wheel}"/><circle cx="200" cy="-10" r="9" fill="${p.wheel}"/>` +
    // the tow bar and the caravan
    `<path d="M217 -16h12" stroke="${p.vanLine}" stroke-width="3" stroke-linecap="round"/>` +
    `<rect x="228" y="-64" width="72" height="52" rx="12" fill="${p.van}" stroke="${p.vanLine}" stroke-width="2"/>` +
    `<rect x="238" y="-54" width="26" height="16" rx="3" fill="${p.window}"${lit}/><rect x="276" y="-52" width="14" height="36" rx="2" fill="none" stroke="${p.vanLine}" stroke-width="2"/>` +
    `<circle cx="258" cy="-10" r="9" fill="${p.wheel}"/>`
  );
}

/** The night sky's stars and moon, or the day's sun and clouds, over a box w × h. */
function sky(p: Palette, night: boolean, w: number, h: number): string {
  const sunX = w * 0.8;
  const sunY = h * 0.2;
  if (night) {
    const stars = [
      [0.08, 0.1], [0.2, 0.26], [0.33, 0.08], [0.46, 0.2], [0.58, 0.06], [0.66, 0.3], [0.9, 0.36], [0.14, 0.42], [0.4, 0.38], [0.95, 0.1],
    ]
      .map(([x, y], i) => `<circle cx="${(x * w).toFixed(1)}" cy="${(y * h).toFixed(1)}" r="${i % 3 === 0 ? 2.2 : 1.4}" fill="#FFFFFF" opacity=".8"/>`)
      .join('');
    return stars + `<circle cx="${sunX}" cy="${sunY}" r="26" fill="#F5F0C8"/><circle cx="${sunX + 12}" cy="${sunY - 8}" r="23" fill="${p.skyTop}"/>`;
  }
  const cloud = (x: number, y: number, s: number) =>
    `<g transform="translate(${x.toFixed(1)} ${y.toFixed(1)}) scale(${s})" fill="#FFFFFF" opacity=".9"><ellipse cx="0" cy="0" rx="34" ry="14"/><ellipse cx="-14" cy="-10" rx="16" ry="14"/><ellipse cx="12" cy="-14" rx="20" ry="17"/></g>`;
  return `<circle cx="${sunX}" cy="${sunY}" r="40" fill="#FFD54F" opacity=".35"/><circle cx="${sunX}" cy="${sunY}" r="26" fill="#FFD54F"/>` + cloud(w * 0.22, h * 0.18, 1) + cloud(w * 0.55, h * 0.3, 0.7);
}

/** The whole scene at w × h: sky, hills, road and the row centred on it. */
function scene(w: number, h: number, night: boolean, id: string): string {
  const p = night ? NIGHT : DAY;
  const ground = Math.round(h * 0.66);
  const s = Math.min(w / 340, h / 400);
  const x0 = (w - 300 * s) / 2;
  const hills =
    `<path d="M0 ${ground - h * 0.12}Q${w * 0.25} ${ground - h * 0.26} ${w * 0.5} ${ground - h * 0.1}T${w} ${ground - h * 0.16}V${ground}H0z" fill="${p.hillFar}"/>` +
    `<path d="M0 ${ground - h * 0.04}Q${w * 0.3} ${ground - h * 0.14} ${w * 0.62} ${ground - h * 0.03}T${w} ${ground - h * 0.06}V${ground}H0z" fill="${p.hill}"/>`;
  return (
    `<defs><linearGradient id="${id}" x1="0" y1="0" x2="0" y2="1"><stop offset="0" stop-color="${p.skyTop}"/><stop offset="1" stop-color="${p.skyBottom}"/></linearGradient></defs>` +
    `<rect width="${w}" height="${h}" fill="url(#${id})"/>` +
    sky(p, night, w, h) +
    hills +
    `<rect y="${ground}" width="${w}" height="${h - ground}" fill="${p.road}"/>` +
    `<path d="M0 ${ground + 18}H${w}" stroke="${p.roadLine}" stroke-width="4" stroke-dasharray="26 22"/>` +
    `<g transform="translate(${x0.toFixed(1)} ${ground + 6}) scale(${s.toFixed(3)})">${row(p, night)}</g>`
  );
}

const fixed = (w: number, h: number, night: boolean): Scene => ({ box: [w, h], body: scene(w, h, night, night ? 'skyN' : 'skyD') });

/** One picture for both themes: the night scene shows under the dark system setting. */
const following = (w: number, h: number): Scene => ({
  box: [w, h],
  body:
    '<style>.nt{display:none}@media (prefers-color-scheme:dark){.dy{display:none}.nt{display:inline}}</style>' +
    `<g class="dy">${scene(w, h, false, 'skyD')}</g><g class="nt">${scene(w, h, true, 'skyN')}</g>`,
});

/** A motorhome seen from above, its front at the top: windscreen, mirrors, four wheels, skylight and vents. */
const TOP_VIEW: Scene = {
  box: [209, 389],
  body:
    // the wheels stand out either side
    '<rect x="18" y="84" width="16" height="48" rx="5" class="k"/><rect x="175" y="84" width="16" height="48" rx="5" class="k"/>' +
    '<rect x="18" y="280" width="16" height="48" rx="5" class="k"/><rect x="175" y="280" width="16" height="48" rx="5" class="k"/>' +
    // the mirrors
    '<rect x="10" y="62" width="24" height="10" rx="4" class="m"/><rect x="175" y="62" width="24" height="10" rx="4" class="m"/>' +
    // the body, round at the front
    '<path d="M32 80Q32 14 104.5 14T177 80V362a14 14 0 0 1-14 14H46a14 14 0 0 1-14-14z" class="c"/>' +
    '<path d="M32 80Q32 14 104.5 14T177 80V362a14 14 0 0 1-14 14H46a14 14 0 0 1-14-14z" class="ms" stroke-width="3"/>' +
    // the windscreen and the bonnet's line
    '<path d="M46 86Q104.5 58 163 86L155 118Q104.5 102 54 118z" class="a" opacity=".75"/>' +
    '<path d="M50 40Q104.5 22 159 40" class="ls" stroke-width="3"/>' +
    // the roof: skylight, two vents, the rear ladder
    '<rect x="66" y="128" width="77" height="40" rx="10" class="p"/><rect x="66" y="128" width="77" height="40" rx="10" class="ms" stroke-width="2"/>' +
    '<rect x="88" y="262" width="33" height="18" rx="4" class="l"/><rect x="88" y="300" width="33" height="18" rx="4" class="l"/>' +
    '<path d="M84 352h41M84 362h41M84 342v26M125 342v26" class="ms" stroke-width="3"/>',
};

/** The list pages' header backdrop: the sky fading into the page, a skyline of home and caravan low on it. */
function listHeader(night: boolean): Scene {
  const [top, page, shape] = night ? ['#1F3A5C', '#1C1C1E', '#2F4A6C'] : ['#9FD0FF', '#F7F9FC', '#D6ECFF'];
  const id = night ? 'lhN' : 'lhD';
  // A backdrop: it covers whatever width the page gives it (tablets too).
  return {
    box: [390, 230],
    cover: true,
    body:
      `<defs><linearGradient id="${id}" x1="0" y1="0" x2="0" y2="1"><stop offset="0" stop-color="${top}"/><stop offset="1" stop-color="${page}"/></linearGradient></defs>` +
      `<rect width="390" height="230" fill="url(#${id})"/>` +
      `<g fill="${shape}" opacity=".7"><path d="M250 150l30-26 30 26v30h-60z"/><rect x="320" y="146" width="48" height="30" rx="8"/><circle cx="332" cy="180" r="5"/></g>` +
      `<circle cx="60" cy="52" r="22" fill="${night ? '#F5F0C8' : '#FFFFFF'}" opacity="${night ? 0.6 : 0.5}"/>`,
  };
}

export const SCENES: Record<string, Scene> = {
  // the list pages' header, light and dark
  '列表背景.png': listHeader(false),
  '列表背景_dark.png': listHeader(true),
  // the vehicle set-up's top view
  '顶视图.png': TOP_VIEW,
  // the sign-in page on phones, the theme's own picture: light, dark
  '编组 4.png': fixed(360, 480, false),
  '登陆.png': fixed(360, 480, true),
  // the sign-in page on tablets: landscape light, landscape dark, portrait light, portrait dark
  '2383e418d0194991编组 6.png': fixed(1024, 360, false),
  '117fd56ca1fc82bb编组 6.png': fixed(1024, 360, true),
  'a6a512c9e62b70d4编组 6.png': fixed(768, 470, false),
  'c40130776f3d5ee4编组 6.png': fixed(768, 470, true),
  // the account tab page's artwork
  '画板.png': following(360, 300),
};
