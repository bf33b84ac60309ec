/*
 * Holds the fixed product catalogue and serves it through three GET routes: one product, the paged
 * list, and the properties that rules can use. Everything is keyed by product id, except the
 * category names, which go by the first three characters of a device id. The exported helpers
 * answer from the same tables, so a name or a flag changed here changes both the routes and the
 * callers of the helpers. An unknown id falls back to a general name or an empty list, and only
 * the single-product route reports it as a failure.
 */
import type { FastifyInstance } from 'fastify';
import type { CloudState } from '../state';
import { fail, ok } from '../http';
import { nonEmptyText, own, pageOf } from './common';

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
  '2060': 'Step light',
  '1ff0': 'Gateway',
  '1ff1': 'Gateway',
  '2030': 'Door sensor',
};

/**
 * `isShow` 1 lets a condition test the property and `control` 1 lets an action set it; the two are
 * independent. `typeData` is either a numeric range or a `specs` list of keys with a Chinese and
 * an English label.
 */
interface PropertySpec {
  pcode: string;
  pname: string;
  ename: string;
  isShow: 0 | 1;
  control: 0 | 1;
  typeData: Record<string, unknown>;
}

const range = (min: number, max: number, multiples = 1) => ({ min, max, multiples });
const TEMPERATURE: PropertySpec = { pcode: '0410', pname: '温度', ename: 'Temperature', isShow: 1, control: 0, typeData: range(-30, 100) };
const HUMIDITY: PropertySpec = { pcode: '0430', pname: '湿度', ename: 'Humidity', isShow: 1, control: 0, typeData: range(0, 100) };
/**
 * The one property here with both flags set, so it is offered for conditions and for actions. It
 * is also all that a 2040 offers for actions.
 */
const UNIT: PropertySpec = {
  pcode: '0412',
  pname: '温度单位',
  ename: 'Temperature unit',
  isShow: 1,
  control: 1,
  typeData: { specs: [{ key: '00', value: '摄氏度', evalue: 'Celsius' }, { key: '01', value: '华氏度', evalue: 'Fahrenheit' }] },
};
const SIGNAL: PropertySpec = { pcode: '040b', pname: '4g信号', ename: '4G signal', isShow: 1, control: 0, typeData: range(0, 100) };
const ALARM_TIME: PropertySpec = { pcode: '0429', pname: '温度报警时间', ename: 'Temperature alarm time', isShow: 0, control: 1, typeData: range(0, 360000, 60) };

const LIGHT_STATE: PropertySpec = {
  pcode: '061f',
  pname: '当前状态',
  ename: 'Current state',
  isShow: 1,
  control: 0,
  typeData: { specs: [{ key: '00', value: '关', evalue: 'Off' }, { key: '01', value: '开', evalue: 'On' }] },
};
/**
 * The overrides must follow the spread to win. Reading and setting the light are separate codes:
 * 061f appears only among conditions, 061b only among actions.
 */
const LIGHT_SWITCH: PropertySpec = { ...LIGHT_STATE, pcode: '061b', isShow: 0, control: 1 };
const DOOR_STATE: PropertySpec = {
  pcode: '0310',
  pname: '门状态',
  ename: 'Door state',
  isShow: 1,
  control: 0,
  typeData: { specs: [{ key: '00', value: '关', evalue: 'Closed' }, { key: '01', value: '开', evalue: 'Open' }] },
};

/**
 * A product without an entry, such as 3071 or 1ff0, has nothing for rules to use. The spec objects
 * are shared between products, so changing one in place would change it for each product listing
 * it.
 */
const PROPERTIES: Record<string, PropertySpec[]> = {
  '2040': [TEMPERATURE, HUMIDITY, UNIT],
  '2042': [TEMPERATURE, HUMIDITY, UNIT, SIGNAL, ALARM_TIME],
  '3040': [TEMPERATURE, HUMIDITY],
  '2050': [TEMPERATURE, HUMIDITY],
  '2053': [TEMPERATURE, HUMIDITY],
  '2060': [LIGHT_STATE, LIGHT_SWITCH],
  '2030': [DOOR_STATE],
};

/** Whether a rule may test ("1") or set ("2") some property of the product. */
export function offersRuleProperties(pid: string, type: string): boolean {
  const rows = own(PROPERTIES, pid) ?? [];
  // Any type other than "1" is judged by `control`. For 3040, "1" gives true and "2" gives false,
  // as temperature and humidity can only be read.
  return rows.some((r) => (type === '1' ? r.isShow === 1 : r.control === 1));
}

export function productName(pid: string): string {
  return own(PRODUCTS, pid) ?? 'Device';
}

/** A product category (the first three characters of a device id) is named for its class, whichever of its products comes first. */
const CATEGORIES: Record<string, string> = {
  '201': 'Power strip',
  '203': 'Door sensor',
  '204': 'Thermo-hygrometer',
  '205': 'Air quality',
  '206': 'Outdoor light',
  '301': 'Smart cup',
  '304': 'Bluetooth thermo-hygrometer',
  '307': 'Spirit level',
  u93: 'Sleep monitor',
  '1ff': 'Gateway',
};

/**
 * Has the same keys as CATEGORIES. A category missing here would fall back to the product's name,
 * and in the end to an English one.
 */
const CATEGORIES_ZH: Record<string, string> = {
  '201': '插排',
  '203': '门磁',
  '204': '温湿度计',
  '205': '空气质量',
  '206': '户外灯',
  '301': '智能水杯',
  '304': '蓝牙温湿度计',
  '307': '水平仪',
  u93: '睡眠监测仪',
  '1ff': '网关',
};

/** The phone asks in its language: Chinese names for a request whose first accepted language is Chinese. */
export function wantsChinese(acceptLanguage: string | string[] | undefined): boolean {
  // Only the order counts, not the weights: "zh-CN,zh;q=0.9,en;q=0.8" gives "zh-cn", while
  // "en-US,zh;q=0.9" gives "en-us". A missing header gives an empty string and so English.
  const first = (Array.isArray(acceptLanguage) ? acceptLanguage[0] : acceptLanguage)?.split(',')[0]?.trim().toLowerCase() ?? '';
  // The hyphen keeps out other languages whose code merely begins with zh, such as "zha".
  return first === 'zh' || first.startsWith('zh-');
}

/**
 * The category wins over the product: "204" with "2042" gives "Thermo-hygrometer", not the 4G
 * name. If neither is known the result is "Device", even when Chinese was asked for.
 */
export function categoryName(pcid: string, pid: string, chinese = false): string {
  if (chinese) return own(CATEGORIES_ZH, pcid) ?? own(PRODUCT_NAMES_ZH, pid) ?? productName(pid);
  return own(CATEGORIES, pcid) ?? productName(pid);
}

/** Chinese names for the help pages' product list. */
const PRODUCT_NAMES_ZH: Record<string, string> = {
  '2040': 'Wi-Fi 温湿度计',
  '2042': '4G 温湿度计',
  '3040': '蓝牙温湿度计',
  '2050': '空气质量检测仪 QAV01',
  '2053': 'TVOC 传感器',
  u935: '睡眠监测仪',
  '3071': '水平仪',
  '2060': '台阶灯',
  '1ff0': '网关',
  '1ff1': '网关',
  '2030': '门磁',
};

/**
 * Expects an id that is in PRODUCTS, which both callers see to. A product without a Chinese name,
 * such as 2051, carries its English one in `pname` too.
 */
function productRecord(pid: string) {
  return { pid, name: PRODUCTS[pid], ename: PRODUCTS[pid], pname: own(PRODUCT_NAMES_ZH, pid) ?? PRODUCTS[pid], pictureUrl: '' };
}

export function registerProduct(app: FastifyInstance, _state: CloudState): void {
  app.get('/app/product/getInfo', async (request) => {
    const pid = nonEmptyText(request.query, 'pid');
    return pid && own(PRODUCTS, pid) ? ok(productRecord(pid)) : fail(500, 'Product not found');
  });

  // JavaScript puts integer-like keys first, in ascending order: the list runs from 2030 to 3071,
  // then u935, 1ff0 and 1ff1, whatever the order in the table.
  app.get('/app/product/getList', async (request) => pageOf(Object.keys(PRODUCTS).map(productRecord), request.query));

  // The properties rules may test ("isShow" 1) or set ("control" 1).
  app.get('/app/product/getProductPropertyList', async (request) => {
    const pid = nonEmptyText(request.query, 'pid');
    // An unknown or missing product gives an empty list here, not a failure. The two filters add
    // up: asking for both on 2042 leaves only 0412.
    let rows = pid ? (own(PROPERTIES, pid) ?? []) : [];
    if (nonEmptyText(request.query, 'isShow') === '1') rows = rows.filter((r) => r.isShow === 1);
    if (nonEmptyText(request.query, 'control') === '1') rows = rows.filter((r) => r.control === 1);
    return ok(rows);
  });
}
