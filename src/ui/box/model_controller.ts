// Drives the 3D model view: camera side and distance, and the model's two tilts,
// each turned the shortest way over 300 ms.
import { axisOf, cardReading, type RollType } from '../../utils/spirit_level';
import { zzLogE } from '../../zoko_zoko_utils/utils/ext/ExtUtils';

export type ModelViewType = 'front' | 'side';

/** What the controller moves: the camera on its orbit and the model's orientation, in degrees. */
export interface ModelTarget {
  setCameraOrbit(azimuthDeg: number, thetaDeg: number, radiusM: number): void;
  getOrientation(): [number, number, number] | null;
  setOrientation(x: number, y: number, z: number): void;
}

/** Shortest decimal form; whole numbers keep one decimal (86 → "86.0"). */
export const orbitNumber = (n: number): string => (Number.isInteger(n) ? n.toFixed(1) : String(n));

export function orbitText(view: ModelViewType, thetaDeg: number, radiusM: number): string {
  return `${view === 'front' ? '0deg' : '90deg'} ${orbitNumber(thetaDeg)}deg ${orbitNumber(radiusM)}m`;
}

/** The signed shortest turn from `a` to `b`, in degrees, within −180…180. */
export function shortestDiff(a: number, b: number): number {
  let d = (b - a) % 360;
  if (d > 180) d -= 360;
  if (d < -180) d += 360;
  return d;
}

const mod360 = (d: number): number => ((d % 360) + 360) % 360;

export const TURN_MS = 300;

export class ModelViewerController {
  readonly elementId = 'model';
  readonly cameraTheta = 86.0;
  readonly cameraRadius = 15.8;
  isAttached = false;
  frontPitch = 0;
  sidePitch = 0;
  currentView: ModelViewType;
  private target: ModelTarget | null = null;

  constructor(
    readonly initialView: ModelViewType,
    readonly glbAsset: string,
    private readonly frame: (step: (now: number) => void) => void = (s) => void requestAnimationFrame(s),
    private readonly now: () => number = () => performance.now(),
  ) {
    this.currentView = initialView;
  }

  get orbit(): string {
    return orbitText(this.currentView, this.cameraTheta, this.cameraRadius);
  }

  attach(target: ModelTarget): void {
    this.target = target;
    this.isAttached = true;
    target.setCameraOrbit(this.currentView === 'front' ? 0 : 90, this.cameraTheta, this.cameraRadius);
  }

  async switchToFrontView(radius: number): Promise<void> {
    if (this.currentView === 'front' || !this.target) return;
    zzLogE('切换到正视图（水平 0°）', { tag: '切换', isSave: true });
    this.currentView = 'front';
    this.target.setCameraOrbit(0, this.cameraTheta, radius);
  }

  async setFrontPitch(degrees: number): Promise<void> {
    if (!this.target) return;
    this.frontPitch = mod360(degrees);
    this.updateOrientation();
  }

  async setSidePitch(degrees: number): Promise<void> {
    if (!this.target) return;
    this.sidePitch = mod360(degrees);
    this.updateOrientation();
  }

  private updateOrientation(): void {
    const t = this.target;
    const start = t?.getOrientation();
    if (!t || !start) return;
    const [sx, sy, sz] = start;
    const d = [shortestDiff(sx, Number(this.frontPitch.toFixed(2))), shortestDiff(sy, Number(this.sidePitch.toFixed(2))), shortestDiff(sz, 0)];
    const begin = this.now();
    const step = (): void => {
      const k = Math.min(1, (this.now() - begin) / TURN_MS);
      t.setOrientation(sx + d[0] * k, sy + d[1] * k, sz + d[2] * k);
      if (k < 1) this.frame(step);
    };
    step();
  }
}

/** Camera distance after the level's link drops. */
export const LOST_RADIUS_M = 16.66;

/**
 * Tilts the model by one reading: the roll card rolls it (the front angle) by the
 * vehicle's roll, the pitch card pitches it (the side angle) by the vehicle's pitch,
 * the other angle back to 0 first. An unknown mounting leaves the model still.
 */
export async function followReading(c: ModelViewerController, orientation: number, type: RollType, x: number, y: number): Promise<void> {
  const { sign } = axisOf(orientation, type);
  if (sign === null) return;
  const tilt = sign * cardReading(orientation, type, x, y);
  if (type === 'ROLL') {
    await c.setSidePitch(0);
    await c.setFrontPitch(tilt);
  } else {
    await c.setFrontPitch(0);
    await c.setSidePitch(tilt);
  }
}
