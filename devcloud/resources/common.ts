import { bluetoothOf } from './spirit_levels';
import type { FastifyInstance, FastifyRequest } from 'fastify';
import type { CloudState, DeviceRecord, HomeRecord } from '../state';
import { ok, page } from '../http';
import { installedVersion } from './firmware';

/** A field of a JSON body or a query, whatever its kind. */
export function field(source: unknown, key: string): unknown {
  if (typeof source !== 'object' || source === null) return undefined;
  return (source as Record<string, unknown>)[key];
}

/** A table's entry for a key a client sent: its own entries only, never what every object inherits ("constructor", "__proto__"). */
export function own<V>(table: Readonly<Record<string, V>>, key: string): V | undefined {
  return Object.hasOwn(table, key) ? table[key] : undefined;
}

/** An integer id sent as a number or as its decimal text; undefined otherwise. */
export function intField(source: unknown, key: string): number | undefined {
  return toInt(field(source, key));
}

export function toInt(v: unknown): number | undefined {
  if (typeof v === 'number' && Number.isSafeInteger(v)) return v;
  if (typeof v === 'string' && /^-?\d{1,15}$/.test(v.trim())) return Number(v.trim());
  return undefined;
}

/** A non-empty text (trimmed) or undefined. */
export function nonEmptyText(source: unknown, key: string): string | undefined {
  const v = field(source, key);
  return typeof v === 'string' && v.trim() !== '' ? v.trim() : undefined;
}

/** Paging from `pageNum` and `pageSize` (1 and 10 when absent or bad). */
export function paging(query: unknown): { pageNum: number; pageSize: number } {
  const pageNum = intField(query, 'pageNum');
  const pageSize = intField(query, 'pageSize');
  return {
    pageNum: pageNum !== undefined && pageNum >= 1 ? pageNum : 1,
    pageSize: pageSize !== undefined && pageSize >= 1 ? Math.min(pageSize, 1000000) : 10,
  };
}

export function pageOf<T>(items: T[], query: unknown) {
  const { pageNum, pageSize } = paging(query);
  return { ...page(items.slice((pageNum - 1) * pageSize, pageNum * pageSize)), total: items.length };
}

type Method = 'GET' | 'POST' | 'PUT' | 'DELETE';

/**
 * Routes whose pages are not built yet: they answer with the envelope and
 * empty data of the right shape so that the app's calls succeed.
 */
export function placeholderRoutes(app: FastifyInstance, routes: Array<[Method, string, (request: FastifyRequest) => unknown]>): void {
  for (const [method, url, answer] of routes) {
    app.route({ method, url, handler: async (request) => answer(request) });
  }
}

export const empty = {
  ok: () => ok(),
  list: () => ok([]),
  rows: () => ({ ...page([]), total: 0 }),
  nothing: () => ok(null),
};

export function homeOf(state: CloudState, homeId: number | undefined): HomeRecord | undefined {
  return homeId === undefined ? undefined : state.homes.get(homeId);
}

export function isOwner(home: HomeRecord, userId: number): boolean {
  return home.members.some((m) => m.userId === userId && m.isOwner === 1);
}

/** A device as the app's lists read it: the property map as JSON text, names of its home and room, its sub-devices. */
function pendingDelivery(d: DeviceRecord): Record<string, unknown> {
  const rec = (d as DeviceRecord & { esDownRecord?: { status: number; propertyMap: Record<string, unknown> } }).esDownRecord;
  return rec && rec.status < 2 ? { ...rec.propertyMap } : {};
}

export function deviceView(state: CloudState, userId: number, d: DeviceRecord): Record<string, unknown> {
  const home = state.homes.get(d.homeId);
  const room = d.roomId === null ? undefined : state.rooms.get(d.roomId);
  const children = [...state.devices.peekValues()].filter((c) => c.parentDid === d.did && c.did !== d.did);
  const extra = d as DeviceRecord & { custom?: string; udCustom?: string; location?: string; activeTime?: number; subscribeTime?: number | null; setup?: unknown };
  return {
    did: d.did,
    pid: d.pid,
    deviceName: d.deviceName,
    homeId: d.homeId,
    homeName: home?.homeName ?? '',
    roomId: d.roomId,
    roomName: room?.roomName ?? '',
    // Where the user placed it; until one is set, its room.
    location: extra.location ?? room?.roomName ?? '',
    status: d.status,
    isOwner: d.ownerId === userId ? 1 : 0,
    userId: d.ownerId,
    version: installedVersion(d),
    picture: '',
    bluetooth: bluetoothOf(d.did) ?? '',
    property: JSON.stringify(d.property),
    lastSyncTime: d.lastSyncTime,
    custom: extra.custom ?? '',
    udCustom: extra.udCustom ?? '',
    childList: children.map((c) => deviceView(state, userId, c)),
    userNum: 1 + (d.sharedWith?.length ?? 0),
    // What a running delivery sends, until the device has answered it.
    shadowData: pendingDelivery(d),
    activeTime: extra.activeTime ?? d.lastSyncTime,
    subscribeTime: extra.subscribeTime ?? null,
    setup: extra.setup ?? JSON.stringify({ unit: 0 }),
  };
}

/** The user's own device: bound by the user, or in a home the user owns. */
export function isOwnDevice(state: CloudState, userId: number, d: DeviceRecord): boolean {
  const home = state.homes.get(d.homeId);
  return d.ownerId === userId || (home !== undefined && isOwner(home, userId));
}

/** The user's devices for lists: a sub-device is listed as its own record and again in its gateway's `childList`. */
export function listedDevicesOf(state: CloudState, userId: number): DeviceRecord[] {
  return state.devicesOf(userId);
}
