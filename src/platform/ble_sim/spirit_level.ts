// Simulated spirit level: advertises as a "B-" box with the 180a service and,
// while its FF00 notifications are on, sends a reading frame every interval.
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
}

export class SimSpiritLevel extends SimPeripheral {
  x: number;
  y: number;
  battery: number;
  intervalMs: number;
  private timer: ReturnType<typeof setInterval> | null = null;

  constructor({ remoteId = 'AA:BB:CC:00:00:71', name = 'B-A1B2C3', x = 0, y = 0, battery = 3.95, intervalMs = 200 }: SpiritLevelOptions = {}) {
    super(remoteId, name);
    this.x = x;
    this.y = y;
    this.battery = battery;
    this.intervalMs = intervalMs;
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

  setTilt(x: number, y: number): void {
    this.x = x;
    this.y = y;
  }

  /** Sends any bytes on FF00, e.g. a malformed frame. */
  sendRaw(bytes: number[]): void {
    this.notify(SPIRIT_SERVICE, SPIRIT_CHAR, bytes);
  }

  protected override onNotifyChanged(serviceUuid: string, characteristicUuid: string, enabled: boolean): void {
    if (serviceUuid !== SPIRIT_SERVICE || characteristicUuid !== SPIRIT_CHAR) return;
    this.stopTicking();
    if (enabled) this.timer = setInterval(() => this.sendRaw(spiritFrame(this.x, this.y, this.battery)), this.intervalMs);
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
