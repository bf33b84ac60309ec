// Builds the five low-poly vehicle models of the level card from plain boxes and
// cylinders and writes them as binary glTF (GLB) under public/assets/glb/.
// Sizes are in metres, up is +Y. The parts below are laid out with the front
// towards +Z; the finished model is turned half round so that its front faces -Z
// and its right side +X: the front camera (on +Z) then looks at it from behind,
// with its left side on the left of the screen like the card's "L" marker.
// Each model is centred on its bounding box so it tilts about its middle.
// Run: npx tsx scripts/make-vehicle-models.ts
import { mkdirSync, writeFileSync } from 'node:fs';
import { join } from 'node:path';
import { BoxGeometry, BufferGeometry, CylinderGeometry, Matrix4, Vector3 } from 'three';

const OUT = join('public', 'assets', 'glb');

type Rgb = [number, number, number];
interface Part {
  geometry: BufferGeometry;
  colour: Rgb;
}

const hex = (h: number): Rgb => [((h >> 16) & 255) / 255, ((h >> 8) & 255) / 255, (h & 255) / 255];
const GLASS = hex(0x26323f);
const TYRE = hex(0x222222);
const HUB = hex(0xb8bec6);
const TRIM = hex(0x5a6068);
const CREAM = hex(0xf2efe6);

/** A box w (across) × h (up) × l (along), its centre at (x, y, z). */
function box(w: number, h: number, l: number, x: number, y: number, z: number, colour: Rgb): Part {
  return { geometry: new BoxGeometry(w, h, l).translate(x, y, z), colour };
}

/** A wheel pair on one axle at z: tyres and hubs on both sides of a body `track` wide. */
function axle(z: number, track: number, r = 0.42): Part[] {
  const parts: Part[] = [];
  for (const side of [-1, 1]) {
    const x = side * (track / 2);
    parts.push({ geometry: new CylinderGeometry(r, r, 0.26, 14).rotateZ(Math.PI / 2).translate(x, r, z), colour: TYRE });
    parts.push({ geometry: new CylinderGeometry(r * 0.55, r * 0.55, 0.28, 10).rotateZ(Math.PI / 2).translate(x, r, z), colour: HUB });
  }
  return parts;
}

/** Window panes on both long sides of a body `w` wide. */
function sideWindows(w: number, y: number, h: number, spans: Array<[number, number]>): Part[] {
  return spans.flatMap(([z, l]) => [-1, 1].map((s) => box(0.04, h, l, s * (w / 2 + 0.02), y, z, GLASS)));
}

const LAMP = hex(0xd8262d);

/** The back wall seen by the front camera: two tail lamps, and a window when `pane` gives its height. */
function tail(w: number, z: number, lampY: number, pane?: [number, number]): Part[] {
  const parts = [-1, 1].map((s) => box(0.22, 0.3, 0.05, s * (w / 2 - 0.2), lampY, z - 0.02, LAMP));
  if (pane) parts.push(box(w * 0.5, pane[1], 0.05, 0, pane[0], z - 0.02, GLASS));
  return parts;
}

/** A ladder up the back wall, off to one side. */
function ladder(x: number, z: number, top: number): Part[] {
  const rungs = [];
  for (let y = 0.9; y < top; y += 0.35) rungs.push(box(0.4, 0.04, 0.04, x, y, z - 0.06, TRIM));
  return [box(0.04, top - 0.7, 0.04, x - 0.2, (top + 0.7) / 2, z - 0.06, TRIM), box(0.04, top - 0.7, 0.04, x + 0.2, (top + 0.7) / 2, z - 0.06, TRIM), ...rungs];
}

/** A tow bar reaching forward from the front wall at z0, with a jack leg. */
function towBar(z0: number, y: number, length: number): Part[] {
  return [
    box(0.12, 0.12, length, 0.35, y, z0 + length / 2, TRIM),
    box(0.12, 0.12, length, -0.35, y, z0 + length / 2, TRIM),
    box(0.16, 0.16, 0.3, 0, y, z0 + length, TRIM),
    box(0.1, y, 0.1, 0, y / 2, z0 + length - 0.4, TRIM),
  ];
}

// Class A: a tall, flat-fronted motorhome on a bus chassis, with a wide windscreen.
function classA(): Part[] {
  const c = hex(0x4a90e2);
  const w = 2.5;
  return [
    box(w, 2.9, 11, 0, 1.95, 0, CREAM),
    box(w + 0.02, 0.35, 11.02, 0, 1.2, 0, c),
    box(w + 0.02, 0.12, 11.02, 0, 3.1, 0, c),
    box(w - 0.2, 1.1, 0.04, 0, 2.45, 5.52, GLASS),
    box(w - 0.1, 0.45, 0.2, 0, 0.75, 5.45, TRIM),
    box(1.2, 0.35, 2.2, 0, 3.58, -1.5, hex(0xd8dde3)),
    box(0.04, 1.6, 0.8, -(w / 2 + 0.02), 1.6, 3.2, TRIM),
    ...sideWindows(w, 2.4, 0.8, [[4.3, 1.4], [1.5, 2], [-2.2, 1.6]]),
    ...tail(w, -5.5, 1.0, [2.5, 0.6]),
    ...ladder(0.75, -5.5, 3.3),
    ...axle(3.6, w - 0.3, 0.5),
    ...axle(-2.9, w - 0.3, 0.5),
  ];
}

// Class B/C: a van cab at the front with the living box behind it and a bunk over the cab.
function classC(): Part[] {
  const c = hex(0x50b37a);
  const w = 2.3;
  return [
    box(w, 2.5, 5.4, 0, 1.85, -1.1, CREAM),
    box(w + 0.02, 0.3, 5.42, 0, 1.0, -1.1, c),
    box(w - 0.1, 0.7, 1.3, 0, 2.75, 2.2, CREAM),
    box(w - 0.1, 1.3, 1.6, 0, 1.25, 2.45, c),
    box(w - 0.3, 0.65, 0.04, 0, 1.55, 3.27, GLASS),
    box(w - 0.15, 0.35, 0.2, 0, 0.62, 3.22, TRIM),
    ...sideWindows(w, 2.3, 0.6, [[0.4, 1.2], [-2.4, 1.4]]),
    ...sideWindows(w - 0.1, 1.55, 0.5, [[2.6, 0.9]]),
    ...tail(w, -3.8, 0.95, [2.3, 0.55]),
    ...axle(2.3, w - 0.25),
    ...axle(-2.4, w - 0.25),
  ];
}

// Travel trailer: a rounded box on one axle with an A-frame tow bar.
function travelTrailer(): Part[] {
  const c = hex(0xf5a623);
  const w = 2.4;
  return [
    box(w, 2.4, 6.6, 0, 1.75, 0, CREAM),
    box(w - 0.2, 0.2, 6.4, 0, 3.05, 0, CREAM),
    box(w + 0.02, 0.35, 6.62, 0, 1.1, 0, c),
    box(w - 0.3, 0.6, 0.04, 0, 2.2, 3.32, GLASS),
    box(0.04, 1.8, 0.7, -(w / 2 + 0.02), 1.55, -1.2, TRIM),
    ...sideWindows(w, 2.2, 0.6, [[1.6, 1.2], [-2.4, 1.0]]),
    ...tail(w, -3.3, 1.05, [2.2, 0.5]),
    { geometry: new CylinderGeometry(0.38, 0.38, 0.22, 14).rotateX(Math.PI / 2).translate(0, 1.55, -3.42), colour: TYRE },
    ...axle(-0.4, w - 0.2, 0.38),
    ...towBar(3.3, 0.7, 1.4),
  ];
}

// Fifth wheel: a long trailer on two close axles, its raised nose reaching over the hitch.
function fifthWheel(): Part[] {
  const c = hex(0x9b59b6);
  const w = 2.5;
  return [
    box(w, 2.7, 8.6, 0, 2.05, -1.2, CREAM),
    box(w, 1.5, 2.6, 0, 2.95, 4.2, CREAM),
    box(w + 0.02, 0.3, 8.62, 0, 1.15, -1.2, c),
    box(w + 0.02, 0.3, 2.62, 0, 2.35, 4.2, c),
    box(w - 0.4, 0.5, 0.04, 0, 3.1, 5.52, GLASS),
    box(0.3, 1.6, 0.3, 0, 1.4, 4.6, TRIM),
    ...sideWindows(w, 2.6, 0.7, [[1.6, 1.4], [-1.4, 1.6], [-4.4, 1.0]]),
    ...sideWindows(w, 3.1, 0.45, [[4.2, 1.2]]),
    ...tail(w, -5.5, 1.05, [2.6, 0.7]),
    ...ladder(-0.75, -5.5, 3.4),
    ...axle(-2.5, w - 0.25),
    ...axle(-3.6, w - 0.25),
  ];
}

// Hybrid / pop-up: a low tub with a canvas tent roof and bunk ends folded out front and back.
function popUp(): Part[] {
  const c = hex(0xe25555);
  const canvas = hex(0xf3c6c6);
  const w = 2.1;
  return [
    box(w, 1.1, 4.4, 0, 1.05, 0, c),
    box(w - 0.1, 0.9, 3.6, 0, 2.05, 0, canvas),
    box(w - 0.1, 0.12, 4.0, 0, 2.56, 0, CREAM),
    box(w - 0.2, 0.5, 1.4, 0, 1.85, 2.8, canvas),
    box(w - 0.2, 0.5, 1.4, 0, 1.85, -2.8, canvas),
    box(w - 0.2, 0.1, 1.4, 0, 1.6, 2.8, TRIM),
    box(w - 0.2, 0.1, 1.4, 0, 1.6, -2.8, TRIM),
    ...sideWindows(w - 0.1, 2.05, 0.45, [[0.9, 1.0], [-0.9, 1.0]]),
    ...tail(w, -2.2, 0.8),
    ...axle(0, w - 0.1, 0.36),
    ...towBar(2.2, 0.6, 1.3),
  ];
}

export const MODELS: Array<[string, () => Part[]]> = [
  ['01.glb', classA],
  ['02.glb', classC],
  ['03.glb', travelTrailer],
  ['04.glb', fifthWheel],
  ['05.glb', popUp],
];

const pad4 = (n: number): number => (n + 3) & ~3;

/** One GLB: a mesh with one primitive per colour, centred on its bounding box. */
export function toGlb(name: string, parts: Part[]): Uint8Array {
  const byColour = new Map<string, { colour: Rgb; geometries: BufferGeometry[] }>();
  for (const p of parts) {
    const k = p.colour.join(',');
    const g = byColour.get(k) ?? { colour: p.colour, geometries: [] };
    g.geometries.push(p.geometry);
    byColour.set(k, g);
  }
  const min = new Vector3(Infinity, Infinity, Infinity);
  const max = new Vector3(-Infinity, -Infinity, -Infinity);
  for (const p of parts) {
    p.geometry.computeBoundingBox();
    min.min(p.geometry.boundingBox!.min);
    max.max(p.geometry.boundingBox!.max);
  }
  const centre = min.clone().add(max).multiplyScalar(0.5);
  const shift = new Matrix4().makeRotationY(Math.PI).multiply(new Matrix4().makeTranslation(-centre.x, -centre.y, -centre.z));

  const chunks: Uint8Array[] = [];
  let length = 0;
  const bufferViews: object[] = [];
  const accessors: object[] = [];
  const push = (bytes: Uint8Array, target: number): number => {
    bufferViews.push({ buffer: 0, byteOffset: length, byteLength: bytes.byteLength, target });
    const padded = new Uint8Array(pad4(bytes.byteLength));
    padded.set(bytes);
    chunks.push(padded);
    length += padded.byteLength;
    return bufferViews.length - 1;
  };

  const materials: object[] = [];
  const primitives: object[] = [];
  for (const { colour, geometries } of byColour.values()) {
    const pos: number[] = [];
    const nor: number[] = [];
    const idx: number[] = [];
    for (const g of geometries) {
      const geo = g.clone().applyMatrix4(shift);
      const base = pos.length / 3;
      pos.push(...(geo.getAttribute('position').array as Float32Array));
      nor.push(...(geo.getAttribute('normal').array as Float32Array));
      const index = geo.getIndex();
      if (!index) throw new Error('unindexed geometry');
      for (const i of index.array) idx.push(base + i);
    }
    const p = new Float32Array(pos);
    const lo = [Infinity, Infinity, Infinity];
    const hi = [-Infinity, -Infinity, -Infinity];
    for (let i = 0; i < p.length; i++) {
      lo[i % 3] = Math.min(lo[i % 3], p[i]);
      hi[i % 3] = Math.max(hi[i % 3], p[i]);
    }
    const count = p.length / 3;
    accessors.push({ bufferView: push(new Uint8Array(p.buffer), 34962), componentType: 5126, count, type: 'VEC3', min: lo, max: hi });
    accessors.push({ bufferView: push(new Uint8Array(new Float32Array(nor).buffer), 34962), componentType: 5126, count, type: 'VEC3' });
    const wide = count > 65535;
    const ix = wide ? new Uint32Array(idx) : new Uint16Array(idx);
    accessors.push({ bufferView: push(new Uint8Array(ix.buffer), 34963), componentType: wide ? 5125 : 5123, count: ix.length, type: 'SCALAR' });
    materials.push({ pbrMetallicRoughness: { baseColorFactor: [...colour, 1], metallicFactor: colour === GLASS ? 0.3 : 0, roughnessFactor: colour === GLASS ? 0.3 : 0.7 } });
    const a = accessors.length;
    primitives.push({ attributes: { POSITION: a - 3, NORMAL: a - 2 }, indices: a - 1, material: materials.length - 1 });
  }

  const json = {
    asset: { version: '2.0', generator: 'make-vehicle-models' },
    scene: 0,
    scenes: [{ nodes: [0] }],
    nodes: [{ name, mesh: 0 }],
    meshes: [{ name, primitives }],
    materials,
    accessors,
    bufferViews,
    buffers: [{ byteLength: length }],
  };
  const text = new TextEncoder().encode(JSON.stringify(json));
  const jsonChunk = new Uint8Array(pad4(text.byteLength)).fill(0x20);
  jsonChunk.set(text);
  const total = 12 + 8 + jsonChunk.byteLength + 8 + length;
  const out = new Uint8Array(total);
  const view = new DataView(out.buffer);
  view.setUint32(0, 0x46546c67, true); // "glTF"
  view.setUint32(4, 2, true);
  view.setUint32(8, total, true);
  view.setUint32(12, jsonChunk.byteLength, true);
  view.setUint32(16, 0x4e4f534a, true); // "JSON"
  out.set(jsonChunk, 20);
  let at = 20 + jsonChunk.byteLength;
  view.setUint32(at, length, true);
  view.setUint32(at + 4, 0x004e4942, true); // "BIN\0"
  at += 8;
  for (const c of chunks) {
    out.set(c, at);
    at += c.byteLength;
  }
  return out;
}

function main(): void {
  mkdirSync(OUT, { recursive: true });
  for (const [file, build] of MODELS) {
    const bytes = toGlb(file.replace('.glb', ''), build());
    writeFileSync(join(OUT, file), bytes);
    console.log(`${file}: ${(bytes.byteLength / 1024).toFixed(1)} KiB`);
  }
}

if (process.argv[1]?.endsWith('make-vehicle-models.ts')) main();
