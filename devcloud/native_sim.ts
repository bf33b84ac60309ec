// The radio between the simulated phone and the simulated devices: which of the
// cloud's devices the phone's native scan finds, and a device that joins Wi-Fi
// through the phone's provisioning coming online. Not part of the maker's REST
// service; the app's simulated native layer is its only caller, with the
// signed-in user's token, and it acts for that user only.
import type { FastifyInstance, FastifyRequest } from 'fastify';
import type { CloudState, DeviceRecord } from './state';
import { bearerToken, fail, ok, textField } from './http';
import { simDevicesOf } from './sim';
import { freeStock } from './resources/device_stock';

export const SIM_NATIVE_PREFIX = '/__sim__/native';

/** Families the native layer scans and provisions: Wi-Fi and 4G thermo-hygrometers, air-quality monitors, sleep monitors, solar lights. */
function advertisedName(d: Pick<DeviceRecord, 'did' | 'pid'>): string | null {
  const tail = d.did.slice(4);
  if (d.pid === '2060') return `TrelkW_${tail}`;
  if (d.pid === 'u935') return `yit_${tail}`;
  if (/^20(4[0-6]|5[0-3])$/.test(d.pid)) return `tRelk_${tail}`;
  return null;
}

/** A stable link address made from the device id. */
function addressOf(did: string): string {
  const hex = did.replace(/[^0-9a-f]/gi, '').padStart(12, '0').slice(-12).toUpperCase();
  return hex.match(/../g)!.join(':');
}

export interface ScanEntry {
  name: string;
  address: string;
  rssi: number;
  ruz: string;
  isTRELK: boolean;
}

/** The user's own devices, and those no account holds any more. */
function ownOrFree(state: CloudState, userId: number, d: DeviceRecord): boolean {
  return d.ownerId === userId || !state.users.has(d.ownerId);
}

const isSleepMonitor = (did: string) => did.startsWith('u935');

/**
 * The one monitor of another account in range: the shelf's third, next door once
 * someone else holds it, so that the sleep list can show one as bound already.
 */
export const NEIGHBOURS_MONITOR = 'u935f00d00000013';

/**
 * Devices are heard when they are the user's own or free, and so are those still
 * on the shelf (sleep monitors and lights); of other accounts' monitors, only the
 * neighbour's.
 */
export function nearbyDevices(state: CloudState, userId: number): ScanEntry[] {
  const out: ScanEntry[] = [];
  let i = 0;
  const add = (d: Pick<DeviceRecord, 'did' | 'pid'>) => {
    const name = advertisedName(d);
    if (name) out.push({ name, address: addressOf(d.did), rssi: -50 - 7 * (i++ % 6), ruz: d.did.toUpperCase(), isTRELK: true });
  };
  for (const d of state.devices.values()) if (ownOrFree(state, userId, d) || d.did === NEIGHBOURS_MONITOR) add(d);
  // Free sleep monitors and lights on the shelf are in everyone's range.
  for (const did of freeStock(state)) if (isSleepMonitor(did) || did.startsWith('2060')) add({ did, pid: did.slice(0, 4) });
  return out;
}

interface JoinBook {
  joined: Array<{ did: string; ssid: string; at: number }>;
}

const JOINS = {};

/** Devices that joined Wi-Fi through the simulated phone (tests in the same process read it). */
export function joinBook(state: CloudState): JoinBook {
  return state.book<JoinBook>(JOINS, () => ({ joined: [] }));
}

export function registerNativeSim(app: FastifyInstance, state: CloudState): void {
  const caller = (request: FastifyRequest) => state.userIdForToken(bearerToken(request));

  app.get(`${SIM_NATIVE_PREFIX}/nearby`, async (request) => {
    const userId = caller(request);
    return userId === undefined ? fail(401, 'Unauthorized') : ok(nearbyDevices(state, userId));
  });

  app.post(`${SIM_NATIVE_PREFIX}/joined`, async (request) => {
    const userId = caller(request);
    if (userId === undefined) return fail(401, 'Unauthorized');
    const did = textField(request.body, 'did');
    const ssid = textField(request.body, 'ssid');
    if (!did || ssid === undefined) return fail(400, 'did and ssid (texts) are required');
    // A monitor fresh from the shelf joins before anyone binds it; binding brings it online.
    if (!state.devices.has(did) && isSleepMonitor(did) && freeStock(state).includes(did)) {
      joinBook(state).joined.push({ did, ssid, at: Date.now() });
      return ok({ did, status: '0' });
    }
    const device = state.devices.get(did);
    // Another user's device looks the same as an unknown one.
    if (!device || !advertisedName(device) || !ownOrFree(state, userId, device)) return fail(404, `Unknown device ${did}`);
    device.status = '3';
    device.lastSyncTime = Date.now();
    joinBook(state).joined.push({ did, ssid, at: device.lastSyncTime });
    // A device joined through the simulated phone reports online like a real one, on this cloud's broker.
    await simDevicesOf(state)?.publishStatus(did, '3');
    return ok({ did, status: device.status });
  });
}
