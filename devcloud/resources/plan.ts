import type { FastifyInstance } from 'fastify';
import type { CloudState } from '../state';
import { fail } from '../http';
import { empty, placeholderRoutes } from './common';

const P = '/app/v2/plan/';
const NOT_FOUND = () => fail(500, 'Plan not found');

// Travel plans come with the travel pages; until then the user has none.
export function registerPlan(app: FastifyInstance, _state: CloudState): void {
  placeholderRoutes(app, [
    ['GET', P + 'pagePlan', empty.rows],
    ['GET', P + 'listPlan', empty.list],
    ['GET', P + 'getPlan', NOT_FOUND],
    ['POST', P + 'addPlan', () => fail(500, 'Travel plans are not available yet')],
    ['PUT', P + 'updatePlan', NOT_FOUND],
    ['DELETE', P + 'deletePlan', NOT_FOUND],
    ['DELETE', P + 'exitPlan', NOT_FOUND],
    ['GET', P + 'setPlanNotice', NOT_FOUND],
    ['GET', P + 'getPlanRecord', empty.rows],
    ['POST', P + 'share/add', NOT_FOUND],
    ['GET', P + 'listPlanNode', empty.list],
    ['GET', P + 'getPlanNode', NOT_FOUND],
    ['POST', P + 'addPlanNode', NOT_FOUND],
    ['PUT', P + 'updatePlanNode', NOT_FOUND],
    ['DELETE', P + 'deletePlanNode', NOT_FOUND],
    ['GET', P + 'listPlanNodeMemo', empty.list],
    ['GET', P + 'getPlanNodeMemo', NOT_FOUND],
    ['POST', P + 'addPlanNodeMemo', NOT_FOUND],
    ['PUT', P + 'updatePlanNodeMemo', NOT_FOUND],
    ['DELETE', P + 'deletePlanNodeMemo', NOT_FOUND],
    ['GET', P + 'listMemoUser', empty.list],
    ['GET', P + 'removeMemoUser', NOT_FOUND],
    ['GET', P + 'listPlanUser', empty.list],
    ['GET', P + 'listPlanUserAndInvitation', empty.list],
    ['GET', P + 'invitation/invitationPlanEmail', NOT_FOUND],
    ['GET', P + 'invitation/cancelInvitation', NOT_FOUND],
    ['GET', P + 'removePlanUser', NOT_FOUND],
    ['GET', P + 'moment/page', empty.rows],
    ['GET', P + 'moment/getById', NOT_FOUND],
    ['POST', P + 'moment/add', NOT_FOUND],
    ['DELETE', P + 'moment/delete', NOT_FOUND],
    ['GET', P + 'moment/likeMoment', NOT_FOUND],
    ['GET', P + 'moment/comment/page', empty.rows],
    ['POST', P + 'moment/comment/add', NOT_FOUND],
    ['DELETE', P + 'moment/comment/delete', NOT_FOUND],
  ]);
}
