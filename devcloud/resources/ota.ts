import type { FastifyInstance } from 'fastify';
import type { CloudState } from '../state';
import { fail } from '../http';
import { empty, placeholderRoutes } from './common';

// Firmware updates come with their pages; until then every device is up to date.
export function registerOta(app: FastifyInstance, _state: CloudState): void {
  placeholderRoutes(app, [
    ['GET', '/app/ota/getOtaRecordByDid', empty.nothing],
    ['GET', '/app/ota/getDeviceOtaNewVersion', empty.nothing],
    ['GET', '/app/ota/getDeviceOtaAllVersion', empty.list],
    ['GET', '/app/ota/upgradeOtaNewVersion', () => fail(500, 'No new version')],
    ['GET', '/app/ota/getMustOtaDevice', empty.list],
  ]);
}
