import type { FastifyInstance } from 'fastify';
import type { CloudState } from '../state';
import { fail, ok } from '../http';
import { empty, nonEmptyText, pageOf, placeholderRoutes } from './common';

/** The products of the seeded families. */
const PRODUCTS: Record<string, string> = {
  '2040': 'Wi-Fi thermo-hygrometer',
  '2042': '4G thermo-hygrometer',
  '3040': 'Bluetooth thermo-hygrometer',
  '2050': 'Air-quality monitor QAV01',
  '2051': 'Air-quality monitor QAV02',
  '2052': 'Air-quality monitor QAV03',
  '2053': 'TVOC sensor',
  u935: 'Sleep monitor',
  '3071': 'Spirit level',
};

export function productName(pid: string): string {
  return PRODUCTS[pid] ?? 'Device';
}

function productRecord(pid: string) {
  return { pid, name: PRODUCTS[pid], pictureUrl: '' };
}

export function registerProduct(app: FastifyInstance, _state: CloudState): void {
  app.get('/app/product/getInfo', async (request) => {
    const pid = nonEmptyText(request.query, 'pid');
    return pid && PRODUCTS[pid] ? ok(productRecord(pid)) : fail(500, 'Product not found');
  });

  app.get('/app/product/getList', async (request) => pageOf(Object.keys(PRODUCTS).map(productRecord), request.query));

  // Rule properties come with the rule editor.
  placeholderRoutes(app, [['GET', '/app/product/getProductPropertyList', empty.list]]);
}
