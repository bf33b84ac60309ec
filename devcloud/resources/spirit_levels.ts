// Bluetooth-only spirit levels the maker registered, by advertised name. The
// lookup tells the app which cloud device a scanned name is and whether the
// caller owns it; nothing about other users' devices leaks beyond "bound".
import type { FastifyInstance } from 'fastify';
import type { CloudState } from '../state';
import { ok, userIdOf } from '../http';
import { nonEmptyText } from './common';

export const REGISTERED_LEVELS: ReadonlyMap<string, string> = new Map([
  ['B-A1B2C3', '3071a1b2c3d40007'],
  ['B-D00071', '3071d0d0d0d00071'],
  ['B1-D00072', '3072d0d0d0d00072'],
  ['B-D00010', '3010d0d0d0d00010'],
]);

export function bluetoothOf(did: string): string | undefined {
  for (const [name, d] of REGISTERED_LEVELS) if (d === did) return name;
  return undefined;
}

export function isRegisteredLevel(did: string): boolean {
  return bluetoothOf(did) !== undefined;
}

export function registerSpiritLevels(app: FastifyInstance, state: CloudState): void {
  app.get('/app/v2/userDevice/getDidByBluetooth', async (request) => {
    const name = nonEmptyText(request.query, 'bluetooth') ?? '';
    const did = REGISTERED_LEVELS.get(name);
    if (!did) return ok({ bluetooth: name, isExist: false, udCustom: '{}' });
    const device = state.devices.get(did) as ({ udCustom?: string } & { ownerId: number }) | undefined;
    const mine = device !== undefined && state.canSeeDevice(userIdOf(request), did);
    return ok({
      did,
      bluetooth: name,
      pid: did.slice(0, 4),
      pUuid: '',
      udCustom: mine ? (device.udCustom ?? '{}') : '{}',
      isExist: true,
      isBind: device !== undefined,
      userBind: mine,
    });
  });
}
