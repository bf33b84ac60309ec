import type { FastifyInstance } from 'fastify';
import type { CloudState } from '../state';
import { ok, userIdOf } from '../http';
import { empty, placeholderRoutes } from './common';
import { pendingSharesFor } from './share';

// Notices come with the notice centre; the pop-up queue already lists open sharing invitations.
export function registerNotice(app: FastifyInstance, state: CloudState): void {
  app.get('/app/userNotice/getAppNoticePopUpVO', async (request) =>
    ok({ shareList: pendingSharesFor(state, userIdOf(request)), deviceAlarmList: [] }),
  );

  placeholderRoutes(app, [
    ['GET', '/app/v2/userNotice/deviceNotice', empty.rows],
    ['GET', '/app/v2/userNotice/sysNotice', empty.rows],
    ['GET', '/app/v2/userNotice/planNotice', empty.rows],
    ['GET', '/app/v2/userNotice/statisticsNoRead', () => ok({ sysNum: 0, deviceNum: 0, planNum: 0 })],
    ['GET', '/app/v2/userNotice/countPlanNoRead', () => ok(0)],
    ['GET', '/app/v2/userNotice/readById', empty.ok],
    ['GET', '/app/v2/userNotice/readByType', empty.ok],
    ['GET', '/app/userNotice/readByEsId', empty.ok],
    ['GET', '/app/userNotice/readAll', empty.ok],
    ['POST', '/app/v2/deviceAlarmRecord/devicePageDeviceNotice', empty.rows],
  ]);
}
