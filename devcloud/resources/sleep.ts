import type { FastifyInstance } from 'fastify';
import type { CloudState } from '../state';
import { empty, placeholderRoutes } from './common';

const P = '/app/v2/userF628/';

// The sleep monitor's settings and reports come with its pages.
export function registerSleep(app: FastifyInstance, _state: CloudState): void {
  placeholderRoutes(app, [
    ['GET', P + 'getDeviceStatus', empty.nothing],
    ['GET', P + 'overReport', empty.ok],
    ['GET', P + 'setTimeZone', empty.ok],
    ['POST', P + 'setPerson', empty.ok],
    ['POST', P + 'setReportParam', empty.ok],
    ['POST', P + 'setAlarmParam', empty.ok],
    ['GET', P + 'setDevicePreasureInit', empty.ok],
    ['GET', P + 'listReport', empty.list],
    ['GET', P + 'getAiReportRange', empty.nothing],
    ['GET', P + 'getAiReportRangeContent', empty.nothing],
    ['GET', P + 'getAiReportById', empty.nothing],
  ]);
}
