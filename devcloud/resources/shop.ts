import type { FastifyInstance } from 'fastify';
import type { CloudState } from '../state';
import { fail } from '../http';
import { empty, placeholderRoutes } from './common';

const NO_ORDER = () => fail(500, 'Order not found');
const NO_GOOD = () => fail(500, 'Good not found');

// Goods and orders come with the order pages; until then the shop is empty.
export function registerShop(app: FastifyInstance, _state: CloudState): void {
  placeholderRoutes(app, [
    ['GET', '/app/shop/good/getGoodGroup', empty.list],
    ['GET', '/app/shop/good/getUserAvailableCoupon', empty.list],
    ['POST', '/app/shop/order/createOrder', NO_GOOD],
    ['GET', '/app/shop/order/getPayPalUrl', NO_ORDER],
    ['GET', '/app/shop/order/getOrder', NO_ORDER],
    ['GET', '/app/shop/order/cancelOrder', NO_ORDER],
    ['GET', '/app/shop/order/queryPageListApp', empty.rows],
    ['GET', '/app/order/sim/createSimOrder', NO_GOOD],
    ['POST', '/app/shop/order/applePaySupplementOrder', NO_ORDER],
  ]);
}
