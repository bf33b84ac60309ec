/*
 * Ties the order routes to page components by export name, loading their shared module through a
 * dynamic import; the needsArgs rows are pages that must be opened with arguments.
 */
import { routeStore as r } from '../../stores/route';
import { featureRoutes } from '../lazy_routes';

export const routes = featureRoutes(() => import('./pages'), [
  [r.createObjectOrderUiRoute, 'CreateObjectOrderPage', { needsArgs: true }],
  [r.payPalUiRoute, 'PayPalWebPage', { needsArgs: true }],
  [r.payResultUiRoute, 'PayResultPage', { needsArgs: true }],
  [r.myOrderUiRoute, 'MyOrderPage'],
  [r.resumeObjectOrderUiRoute, 'ResumeObjectOrderPage', { needsArgs: true }],
  [r.couponUiRoute, 'CouponPage', { needsArgs: true }],
  [r.createOrderUiRoute, 'CreateOrderPage', { needsArgs: true }],
]);
