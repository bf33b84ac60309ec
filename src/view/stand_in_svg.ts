// How a drawn stand-in becomes a picture: its SVG with the shared colour
// classes, and the address an <img> shows. Kept apart from the drawings
// themselves so that the first page's picture needs none of the others.

/** Colour classes of the drawings, for the light and the dark theme. */
const STYLE =
  '<style>' +
  '.k{fill:#1B1D4C}.ks{stroke:#1B1D4C}.m{fill:#8E8E93}.ms{stroke:#8E8E93}.c{fill:#FEFEFF}.cs{stroke:#FEFEFF}.p{fill:#EDF2F9}.ps{stroke:#EDF2F9}' +
  '.l{fill:#D1D1D6}.ls{stroke:#D1D1D6}.a{fill:#037AFF}.as{stroke:#037AFF}.g{fill:#34C759}.gs{stroke:#34C759}.r{fill:#FF3B30}.rs{stroke:#FF3B30}' +
  '.o{fill:#FF9500}.os{stroke:#FF9500}.w{fill:#FFFFFF}.ws{stroke:#FFFFFF}.y{fill:#FFD54F}.t{font-family:sans-serif;font-weight:600}' +
  '[class*="s"]{fill:none;stroke-linecap:round;stroke-linejoin:round}.t{stroke:none}' +
  '@media (prefers-color-scheme:dark){.k{fill:#FFFFFF}.ks{stroke:#FFFFFF}.c{fill:#2F2F31}.cs{stroke:#2F2F31}.p{fill:#3A3A3C}.ps{stroke:#3A3A3C}.l{fill:#48484A}.ls{stroke:#48484A}}' +
  '</style>';

export interface Drawing {
  /** The drawing's box; glyphs use 24 × 24. */
  box: [number, number];
  body: string;
  /** Fills any box it is shown in, cut at the sides or the top and bottom (a backdrop). */
  cover?: boolean;
  /** Stretched to any box it is shown in, as a banner's picture is. */
  stretch?: boolean;
}

/** The picture file name of an address ("…/cut_pic/%E5%88%B7%E6%96%B0.png" → "刷新.png"). */
export function fileNameOf(src: string): string {
  const last = src.split(/[?#]/)[0].split('/').pop() ?? '';
  try {
    return decodeURIComponent(last);
  } catch {
    return last;
  }
}

/** The whole SVG of a drawing. */
export function svgOf(d: Drawing): string {
  const [w, h] = d.box;
  const fit = d.cover ? ' preserveAspectRatio="xMidYMid slice"' : d.stretch ? ' preserveAspectRatio="none"' : '';
  return `<svg xmlns="http://www.w3.org/2000/svg" viewBox="0 0 ${w} ${h}" width="${w}" height="${h}"${fit}>${STYLE}${d.body}</svg>`;
}

// A card redraws its pictures with every live value: the drawings never change, so each address is made once.
const urls = new Map<string, string | undefined>();

/** The address of a picture's drawing, found by `drawingOf`; none when it has no drawing. */
export function urlOf(name: string, drawingOf: (name: string) => Drawing | undefined): string | undefined {
  if (urls.has(name)) return urls.get(name);
  const d = drawingOf(name);
  const url = d === undefined ? undefined : `data:image/svg+xml,${encodeURIComponent(svgOf(d))}`;
  urls.set(name, url);
  return url;
}
