/*
 * Maps the notice routes to their pages, which load through a dynamic import; each page name must
 * match an export of './pages', and only NotifyPage is not marked as needing arguments.
 */
import { routeStore as r } from '../../stores/route';
import { featureRoutes } from '../lazy_routes';

export const routes = featureRoutes(() => import('./pages'), [
  [r.noticePage, 'NoticePage', { needsArgs: true }],
  [r.travelNoticeSinglePage, 'TravelNoticeSinglePage', { needsArgs: true }],
  [r.devHisPage, 'HistoryDevPage', { needsArgs: true }],
  [r.notifyDetailUiRoute, 'NotifyDetailPage', { needsArgs: true }],
  [r.notifyUiRoute, 'NotifyPage'],
  [r.pushSettingsUiRoute, 'PushSettingsPage', { needsArgs: true }],
  [r.historyLogUiRoute, 'HistoryLogPage', { needsArgs: true }],
]);
