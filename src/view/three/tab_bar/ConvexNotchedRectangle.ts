// Outline of a bar whose top edge is raised over a circle (the guest).

export interface Rect {
  left: number;
  top: number;
  width: number;
  height: number;
}

const right = (r: Rect) => r.left + r.width;
const bottom = (r: Rect) => r.top + r.height;

export function overlaps(a: Rect, b: Rect): boolean {
  // Rectangles that only share an edge do not overlap: a guest starting at top 50 under a host
  // ending at 50 gives false, so getOuterPath returns the plain rectangle.
  return !(right(a) <= b.left || right(b) <= a.left || bottom(a) <= b.top || bottom(b) <= a.top);
}

const n = (v: number) => Number(v.toFixed(3));

/** SVG path data of the host with the guest circle worked into its top edge. */
export function getOuterPath(host: Rect, guest: Rect, radius = 24): string {
  const hl = host.left;
  const ht = host.top;
  const hr = right(host);
  const hb = bottom(host);
  if (!overlaps(host, guest)) {
    return `M${n(hl)} ${n(ht)} L${n(hr)} ${n(ht)} L${n(hr)} ${n(hb)} L${n(hl)} ${n(hb)} Z`;
  }
  const r = guest.width / 2;
  const cx = guest.left + guest.width / 2;
  const cy = guest.top + guest.height / 2;
  const a = -r - 1;
  const b = ht - cy;
  // Solves for the points where lines from (a, b), one unit left of the circle on the host's top
  // edge, touch the circle. Coordinates are relative to the circle's centre, with y growing
  // downwards.
  const root = Math.sqrt(Math.max(0, b * b * r * r * (a * a + b * b - r * r)));
  const xA = (a * r * r - root) / (a * a + b * b);
  const xB = (a * r * r + root) / (a * a + b * b);
  const yA = -Math.sqrt(Math.max(0, r * r - xA * xA));
  const yB = -Math.sqrt(Math.max(0, r * r - xB * xB));
  const s = b < 0 ? -1 : 1;
  // With the centre below the top edge (b < 0) the higher point wins, otherwise the lower one. For
  // r = 40 and b = -40 the candidates are about (-39.99, -0.99) and (0, -40), and the second is
  // taken.
  const p2: [number, number] = s * yA > s * yB ? [xA, yA] : [xB, yB];
  const pts: [number, number][] = [[a - 15, b], [a, b], p2, [-p2[0], p2[1]], [-a, b], [-(a - 15), b]].map(
    ([x, y]) => [x + cx, y + cy] as [number, number],
  );
  const [p0, p1, q2, p3, p4, p5] = pts;
  const R = radius;
  return [
    `M${n(hl)} ${n(ht + R)}`,
    `A${R} ${R} 0 0 1 ${n(hl + R)} ${n(ht)}`,
    `L${n(p0[0])} ${n(p0[1])}`,
    `Q${n(p1[0])} ${n(p1[1])} ${n(q2[0])} ${n(q2[1])}`,
    `A${n(r)} ${n(r)} 0 0 1 ${n(p3[0])} ${n(p3[1])}`,
    `Q${n(p4[0])} ${n(p4[1])} ${n(p5[0])} ${n(p5[1])}`,
    `L${n(hr - R)} ${n(ht)}`,
    `A${R} ${R} 0 0 1 ${n(hr)} ${n(ht + R)}`,
    `L${n(hr)} ${n(hb)}`,
    `L${n(hl)} ${n(hb)}`,
    'Z',
  ].join(' ');
}
