// Records the central store keeps as the cloud sends them, and its small helpers.

/** A decoded JSON object as the cloud sends it. */
export type Json = Record<string, unknown>;

export type UserRecord = Json;
export type HomeRecord = Json;
/** `did`, `status`, `property` (JSON text), `lastSyncTime`, `childList`, and the local mark `select`. */
export type DeviceRecord = Json;

export interface RoomEntry {
  name: string;
  select?: boolean;
}

/** One product category of the user's devices. */
export class PCDeviceModel {
  constructor(
    readonly pcId: string,
    readonly devices: DeviceRecord[],
  ) {}
}

/** A titled section of device records. */
export interface TestModel {
  title: string;
  footer: string;
  items: DeviceRecord[];
}

export type Orientation = 'portrait' | 'landscape';

/** What a pull-to-refresh load reports. */
export enum LoadResult {
  success = 'success',
  noMore = 'noMore',
  fail = 'fail',
}

/** Room names offered for a new home; each is also a text key. */
export const DEFAULT_ROOM_NAMES = [
  'Entryway',
  'Garage',
  'Basement',
  'Living Room',
  'Dining Room',
  'Kitchen',
  'Hallway',
  'Master Bedroom',
  "Kid's Room",
  'Guest Bedroom',
  'Den',
  'Family Room',
  'Study',
  'Office',
  'Workshop',
  'Utility Room',
  'Attic',
] as const;

/**
 * The copy the stores assign after changing a list or map in place: observers
 * compare by identity, so only a new value notifies them.
 */
export function deepCopy<T>(value: T): T {
  return JSON.parse(JSON.stringify(value)) as T;
}

export function isJsonObject(v: unknown): v is Json {
  return typeof v === 'object' && v !== null && !Array.isArray(v);
}

/** Runs the last task handed in, `delayMs` after the last call; earlier ones are dropped. */
export class Debouncer {
  private timer: ReturnType<typeof setTimeout> | null = null;
  constructor(readonly delayMs: number) {}

  run(task: () => void): void {
    this.cancel();
    this.timer = setTimeout(() => {
      this.timer = null;
      task();
    }, this.delayMs);
  }

  cancel(): void {
    if (this.timer !== null) clearTimeout(this.timer);
    this.timer = null;
  }
}
