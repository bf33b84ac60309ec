// Devices the maker has made: each one is known to the cloud before anyone binds it,
// and carries its QR payload (the encrypted "did:" text) on its label.
import type { FastifyInstance } from 'fastify';
import type { CloudState, StoredUser } from '../state';
import { fail, ok } from '../http';
import { makeQrCode } from '../../src/utils/QrCodeCipher';
import { AppConfig } from '../../src/utils/config';

export const DEVICE_ID = /^[0-9a-z]{4}[0-9A-Za-z]{1,60}$/;

/** Free devices on the shelf at start: an air-quality monitor of each model, a 4G thermo-hygrometer and three sleep monitors. */
const SHELF = ['2050f00d00000001', '2051f00d00000002', '2052f00d00000003', '2043f00d00000004', 'u935f00d00000011', 'u935f00d00000012', 'u935f00d00000013'];
/** Free solar lights on the shelf, found by the phone's light scan. */
export const FREE_LIGHTS: readonly string[] = ['2060f00d00000021', '2060f00d00000022', '2060f00d00000023'];

export function qrKey(): string {
  return process.env.VITE_QR_KEY || AppConfig.deviceQrKey;
}

/** The text a device's QR label carries. */
export function qrPayloadOf(did: string): string {
  return makeQrCode(`did:${did}`, qrKey());
}

interface Stock {
  made: Set<string>;
  /** A user record of the state the stock was made for; a reset makes new records. */
  anchor: StoredUser | undefined;
}

const stocks = new WeakMap<CloudState, Stock>();

function stockOf(state: CloudState): Stock {
  const anchor = state.users.values().next().value;
  let stock = stocks.get(state);
  if (!stock || stock.anchor !== anchor) stocks.set(state, (stock = { made: new Set([...SHELF, ...FREE_LIGHTS]), anchor }));
  return stock;
}

/** Known: made by the maker or already bound. */
export function deviceExists(state: CloudState, did: string): boolean {
  return stockOf(state).made.has(did) || state.devices.has(did);
}

/** Made and not bound by anyone yet. */
export function freeStock(state: CloudState): string[] {
  return [...stockOf(state).made].filter((did) => !state.devices.has(did));
}

export function registerDeviceStockTestRoutes(app: FastifyInstance, state: CloudState): void {
  // A new device on the shelf: { did } → { did, payload }
  app.post<{ Body: { did?: unknown } }>('/__test__/device_stock', async (request) => {
    const did = request.body?.did;
    if (typeof did !== 'string' || !DEVICE_ID.test(did)) return fail(400, 'did must be a device id');
    if (state.devices.has(did)) return fail(400, `Device ${did} is bound already`);
    stockOf(state).made.add(did);
    return ok({ did, payload: qrPayloadOf(did) });
  });

  // A shelf device bound to a user, in that user's first home: { did, userId } → { did }
  app.post<{ Body: { did?: unknown; userId?: unknown } }>('/__test__/device_stock/bind', async (request) => {
    const { did, userId } = request.body ?? {};
    if (typeof did !== 'string' || !freeStock(state).includes(did)) return fail(400, 'did must be a free device on the shelf');
    const home = [...state.homes.values()].find((h) => h.members.some((m) => m.userId === userId && m.isOwner === 1));
    if (!home || typeof userId !== 'number') return fail(400, 'userId must name a user with a home');
    state.devices.set(did, { did, pid: did.slice(0, 4), deviceName: `Device ${did.slice(-4)}`, ownerId: userId, homeId: home.homeId, roomId: null, status: '3', property: {}, lastSyncTime: Date.now() });
    return ok({ did });
  });

  // Any text under the device key, for codes that must not bind: { text } → { payload }
  app.post<{ Body: { text?: unknown } }>('/__test__/qr_payload', async (request) => {
    const text = request.body?.text;
    if (typeof text !== 'string') return fail(400, 'text must be a text');
    return ok({ payload: makeQrCode(text, qrKey()) });
  });
}
