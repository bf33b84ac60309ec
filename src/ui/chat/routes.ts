/*
 * Ties the two chat routes to exports of `./pages` by name, behind a dynamic import.
 */
import { routeStore as r } from '../../stores/route';
import { featureRoutes } from '../lazy_routes';
import { CHAT_VIDEO_PLAYER_ROUTE } from './route_names';

export const routes = featureRoutes(() => import('./pages'), [
  [r.chatUiRoute, 'ChatPage'],
  [CHAT_VIDEO_PLAYER_ROUTE, 'VideoPlayerPage', { needsArgs: true }],
]);
