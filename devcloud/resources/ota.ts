import type { FastifyInstance } from 'fastify';
import type { CloudState, DeviceRecord } from '../state';
import { fail, ok, userIdOf } from '../http';
import { empty, nonEmptyText, placeholderRoutes } from './common';

// Firmware updates come with their pages; until then every device is up to date,
// and a device's record is the last one its simulated side published.
export function registerOta(app: FastifyInstance, state: CloudState): void {
  app.get('/app/ota/getOtaRecordByDid', async (request) => {
    const did = nonEmptyText(request.query, 'did');
    if (did === undefined || !state.canSeeDevice(userIdOf(request), did)) return fail(500, 'Device not found');
    const device = state.devices.get(did) as (DeviceRecord & { ota?: Record<string, unknown> }) | undefined;
    return ok(device?.ota ?? null);
  });
  placeholderRoutes(app, [
    ['GET', '/app/ota/getDeviceOtaNewVersion', empty.nothing],
    ['GET', '/app/ota/getDeviceOtaAllVersion', empty.list],
    ['GET', '/app/ota/upgradeOtaNewVersion', () => fail(500, 'No new version')],
    ['GET', '/app/ota/getMustOtaDevice', empty.list],
  ]);
}
