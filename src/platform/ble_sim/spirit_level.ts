// Simulated spirit level: advertises as a "B-" box with the 180a service and,
// while its FF00 notifications are on, sends a reading frame every interval.
// Its tilt may wander a little about where it stands, as a parked vehicle's
// does on its springs, and its battery may run down slowly.
import { SimPeripheral, type SimGattService } from './peripheral';

export const SPIRIT_SERVICE = 'ffff';
export const SPIRIT_CHAR = 'ff00';

function int16(v: number): [number, number] {
  const w = Math.round(v) & 0xffff;
  return [w >> 8, w & 0xff];
}

/** The device's reading frame: kind 2, two unread bytes, y and x in 0.01°, battery in 2 mV (all big-endian). */
export function spiritFrame(x: number, y: number, battery: number): number[] {
  return [2, 0, 0, ...int16(y * 100), ...int16(x * 100), ...int16(battery / 0.002)];
}

export interface SpiritLevelOptions {
  remoteId?: string;
  name?: string;
  x?: number;
  y?: number;
  battery?: number;
  intervalMs?: number;
  /** How far (degrees) the tilt wanders about its place; 0 holds it still. */
  wander?: number;
  /** Volts the battery loses per hour of sending; 0 keeps it full. */
  drainPerHour?: number;
}

/** The battery stops falling here: the level switches itself off below it. */
export const EMPTY_BATTERY = 3.3;

export class SimSpiritLevel extends SimPeripheral {
  x: number;
  y: number;
  battery: number;
  intervalMs: number;
  wander: number;
  drainPerHour: number;
  private timer: ReturnType<typeof setInterval> | null = null;
  private sway = { x: 0, y: 0 };
  private lastFrame = 0;

  constructor({ remoteId = 'AA:BB:CC:00:00:71', name = 'B-A1B2C3', x = 0, y = 0, battery = 3.95, intervalMs = 200, wander = 0, drainPerHour = 0 }: SpiritLevelOptions = {}) {
    super(remoteId, name);
    this.x = x;
    this.y = y;
    this.battery = battery;
    this.intervalMs = intervalMs;
    this.wander = wander;
    this.drainPerHour = drainPerHour;
  }

  override serviceUuids(): string[] {
    return ['180a'];
  }

  services(): SimGattService[] {
    return [
      { uuid: '180a', characteristics: [{ uuid: '2a29', properties: { read: true } }] },
      { uuid: SPIRIT_SERVICE, characteristics: [{ uuid: SPIRIT_CHAR, properties: { notify: true } }] },
    ];
  }

  /** Puts the level at this tilt and holds it there (no more wandering). */
  setTilt(x: number, y: number): void {
    this.x = x;
    this.y = y;
    this.wander = 0;
    this.sway = { x: 0, y: 0 };
  }

  /** The next reading frame: the tilt with its sway, the battery after the time since the last frame. */
  nextFrame(now = Date.now()): number[] {
    const hours = this.lastFrame > 0 ? Math.max(0, now - this.lastFrame) / 3_600_000 : 0;
    this.lastFrame = now;
    if (this.drainPerHour > 0) this.battery = Math.max(EMPTY_BATTERY, this.battery - this.drainPerHour * hours);
    if (this.wander > 0) {
      // Drawn back towards its place, nudged a little each frame.
      const w = this.wander;
      const nudge = (v: number) => Math.min(w, Math.max(-w, v * 0.8 + (Math.random() - 0.5) * w * 0.4));
      this.sway = { x: nudge(this.sway.x), y: nudge(this.sway.y) };
    }
    return spiritFrame(this.x + this.sway.x, this.y + this.sway.y, this.battery);
  }

  /** Sends any bytes on FF00, e.g. a malformed frame. */
  sendRaw(bytes: number[]): void {
    this.notify(SPIRIT_SERVICE, SPIRIT_CHAR, bytes);
  }

  protected override onNotifyChanged(serviceUuid: string, characteristicUuid: string, enabled: boolean): void {
    if (serviceUuid !== SPIRIT_SERVICE || characteristicUuid !== SPIRIT_CHAR) return;
    this.stopTicking();
    this.lastFrame = 0;
    if (enabled) this.timer = setInterval(() => this.sendRaw(this.nextFrame()), this.intervalMs);
  }

  protected override onDisconnected(): void {
    this.stopTicking();
  }

  private stopTicking(): void {
    if (this.timer !== null) clearInterval(this.timer);
    this.timer = null;
  }

  protected onWrite(): void {
    // The level takes no commands.
  }
}
