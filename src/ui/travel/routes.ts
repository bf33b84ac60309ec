/*
 * Connects the travel route names to their page components. All of them come from one module that
 * is imported on demand, so the list names the components as strings; importing them here directly
 * would load the pages together with the route table.
 */
import { routeStore as r } from '../../stores/route';
import { featureRoutes } from '../lazy_routes';

/**
 * CreatePlanPage and AddTagPage are the two entries without needsArgs, so only they are registered
 * as opening without arguments.
 */
export const routes = featureRoutes(() => import('./pages'), [
  [r.createAPlanPage, 'CreatePlanPage'],
  [r.editAPlanPage, 'EditPlanPage', { needsArgs: true }],
  [r.inviteFriendPage, 'InviteFriendPage', { needsArgs: true }],
  [r.peopleManagerPage, 'PeopleManagerPage', { needsArgs: true }],
  [r.noticeManagerPage, 'NoticeManagerPage', { needsArgs: true }],
  [r.planRecordPage, 'PlanRecordPage', { needsArgs: true }],
  [r.memorandumPage, 'MemorandumPage', { needsArgs: true }],
  [r.memoEditTagPage, 'EditTagPage', { needsArgs: true }],
  [r.memoAddTagPage, 'AddTagPage'],
  [r.travelFootprintsPage, 'TravelFootprintsPage', { needsArgs: true }],
  [r.addTravelFootprintsPage, 'AddTravelFootprintsPage', { needsArgs: true }],
  [r.editTravelFootprintsPage, 'EditTravelFootprintsPage', { needsArgs: true }],
  [r.travelCapsulePage, 'TravelCapsulePage', { needsArgs: true }],
  [r.travelCapsuleDetailPage, 'TravelCapsuleDetailPage', { needsArgs: true }],
  [r.loneyTravelCapsulePage, 'LoneyTravelCapsulePage', { needsArgs: true }],
]);
