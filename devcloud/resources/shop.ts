import type { FastifyInstance, FastifyRequest } from 'fastify';
import { randomBytes } from 'node:crypto';
import { DateTime } from 'luxon';
import { keepPart, type CloudState, type DeviceRecord, type StoredUser } from '../state';
import { fail, ok, publicOrigin, userIdOf } from '../http';
import { capProblem } from '../limits';
import { Throttle, TOO_MANY } from '../throttle';
import { field, intField, own, paging, toInt } from './common';
import { bool, fields, int, listOf, mapOf, num, optional, text } from '../shape';

// The shop: goods groups, the users' coupons, orders, and the receipts of the
// simulated app store. The provider's checkout page is in checkout.ts.

const NO_ORDER = 'Order not found';
const NO_GOOD = 'Good not found';
const NO_DEVICE = 'Device not found';
const BAD_COUPON = 'Coupon not available';
const NOT_UNPAID = 'The order is not awaiting payment';
const PAID = 'A paid order cannot be cancelled';
const BAD_RECEIPT = 'Invalid receipt';

/** Minutes a new order may wait for its payment. */
const PAY_WINDOW_MS = 30 * 60_000;

export const GROUP = { sim: '20', sms: '300', whatsApp: '10' } as const;

export interface Good {
  goodId: number;
  name: string;
  status: number;
  originalPrice: string;
  price: string;
  /** Messages a paid SMS good adds to the account. */
  sms?: number;
  /** Days a paid WhatsApp good adds to the service. */
  days?: number;
  /** Years a paid data plan adds to the device's service. */
  years?: number;
}

const GOODS: Record<string, Good[]> = {
  [GROUP.sim]: [
    { goodId: 2001, name: '1 Year Data Plan', status: 0, originalPrice: '19.9', price: '19.9', years: 1 },
    { goodId: 2002, name: '2 Year Data Plan', status: 0, originalPrice: '39.9', price: '35.9', years: 2 },
    { goodId: 2003, name: 'Retired Data Plan', status: 1, originalPrice: '9.9', price: '9.9', years: 1 },
    { goodId: 2005, name: '5 Year Data Plan', status: 0, originalPrice: '89.9', price: '79.9', years: 5 },
  ],
  [GROUP.sms]: [
    { goodId: 3001, name: '100 Messages', status: 0, originalPrice: '9.99', price: '9.99', sms: 100 },
    { goodId: 3002, name: '500 Messages', status: 0, originalPrice: '39.99', price: '34.99', sms: 500 },
  ],
  [GROUP.whatsApp]: [{ goodId: 1001, name: 'WhatsApp 1 Year', status: 0, originalPrice: '12', price: '12', days: 365 }],
};

export const goodById = (goodId: number | undefined): Good | undefined =>
  goodId === undefined ? undefined : Object.values(GOODS).flat().find((g) => g.goodId === goodId);

export interface UserCoupon {
  id: number;
  couponId: number;
  couponMoney: string;
  couponName: string;
  endTime: number;
  goodId: number;
  /** Limited to one device when set. */
  did?: string;
  /** The order holding the coupon; a cancelled order gives it back. */
  orderId?: string;
}

export interface Order {
  orderId: string;
  userId: number;
  did: string;
  goodId: number;
  couponId?: number;
  status: number;
  payStatus: string;
  payType: string;
  /** Cents, so no float arithmetic reaches a price. */
  goodCents: number;
  couponCents: number;
  payCents: number;
  createTime: number;
  deadline: number;
  checkoutToken: string;
  /** Set by a test: the provider fails the payment at the checkout. */
  declines?: boolean;
  /** What the checkout last did, for the tests. */
  checkout?: 'approved' | 'cancelled' | 'declined';
}

export const ORDER_STATUS = { unpaid: 1, crediting: 2, done: 5, cancelled: 0 } as const;

interface ShopBook {
  coupons: Map<number, UserCoupon[]>;
  orders: Map<string, Order>;
  /** receipt → what the simulated store sold with it */
  receipts: Map<string, { userId: number; orderId: string; used: boolean }>;
  /** order ids whose query answers wait for a release */
  held: Map<string, Array<() => void>>;
  lastId: number;
  /** A user record of the state the book was made for; a reset makes new records. */
  anchor: StoredUser | undefined;
}

const books = new WeakMap<CloudState, ShopBook>();

/** The shop of the state; a reset of the cloud starts it afresh. */
export function shopOf(state: CloudState): ShopBook {
  const anchor = state.users.values().next().value;
  let book = books.get(state);
  if (!book || book.anchor !== anchor) {
    for (const waiting of book?.held.values() ?? []) for (const release of waiting) release();
    books.set(state, (book = { coupons: new Map(), orders: new Map(), receipts: new Map(), held: new Map(), lastId: 700000, anchor }));
  }
  return book;
}

// Coupons, orders and receipts; answers held by a test are not kept.
keepPart('shop', {
  watch: books,
  shape: fields({
    coupons: mapOf(int, listOf(fields({ id: int, couponId: int, couponMoney: text, couponName: text, endTime: num, goodId: int, did: optional(text), orderId: optional(text) }))),
    orders: mapOf(
      text,
      fields({
        orderId: text,
        userId: int,
        did: text,
        goodId: int,
        couponId: optional(int),
        status: int,
        payStatus: text,
        payType: text,
        goodCents: int,
        couponCents: int,
        payCents: int,
        createTime: num,
        deadline: num,
        checkoutToken: text,
      }),
    ),
    receipts: mapOf(text, fields({ userId: int, orderId: text, used: bool })),
    lastId: int,
  }),
  save: (state) => {
    const { coupons, orders, receipts, lastId } = shopOf(state);
    return { coupons, orders, receipts, lastId };
  },
  load: (state, data) => {
    Object.assign(shopOf(state), data);
  },
});

/** Decimal text → cents; undefined for anything that is not a plain amount. */
export function toCents(text: string): number | undefined {
  const m = /^(\d{1,9})(?:\.(\d{1,2}))?$/.exec(text.trim());
  if (!m) return undefined;
  return Number(m[1]) * 100 + Number((m[2] ?? '').padEnd(2, '0'));
}

export const centsText = (cents: number): string => `${Math.floor(cents / 100)}.${String(cents % 100).padStart(2, '0')}`;

/** Every user starts with the same few coupons: some for any device, one for each of their devices. */
function couponsOf(state: CloudState, userId: number): UserCoupon[] {
  const book = shopOf(state);
  let list = book.coupons.get(userId);
  if (!list) {
    const end = Date.now() + 30 * 86_400_000;
    const next = () => ++book.lastId;
    list = [
      { id: next(), couponId: 11, couponMoney: '5', couponName: '$5 off the yearly plan', endTime: end, goodId: 2001 },
      { id: next(), couponId: 12, couponMoney: '2.5', couponName: 'Welcome coupon', endTime: end, goodId: 2001 },
      { id: next(), couponId: 13, couponMoney: '2.33', couponName: 'SMS coupon', endTime: end, goodId: 3001 },
      { id: next(), couponId: 14, couponMoney: '20', couponName: 'Free first year', endTime: end, goodId: 1001 },
    ];
    for (const d of state.devicesOf(userId).filter((x) => x.ownerId === userId)) {
      list.push({ id: next(), couponId: 15, couponMoney: '10', couponName: 'Device coupon', endTime: end, goodId: 2002, did: d.did });
    }
    book.coupons.set(userId, list);
  }
  return list;
}

function available(state: CloudState, userId: number, goodId: number, did: string): UserCoupon[] {
  return couponsOf(state, userId).filter((c) => c.goodId === goodId && (c.did === undefined || c.did === did) && c.orderId === undefined);
}

/** An unpaid order past its deadline is cancelled by the time anyone looks. */
export function settle(state: CloudState, order: Order, now = Date.now()): Order {
  if (order.status === ORDER_STATUS.unpaid && order.deadline <= now) cancel(state, order);
  return order;
}

function cancel(state: CloudState, order: Order): void {
  order.status = ORDER_STATUS.cancelled;
  for (const c of couponsOf(state, order.userId)) if (c.orderId === order.orderId) delete c.orderId;
}

/** Credits what a paid good gives the account. */
function credit(state: CloudState, order: Order): void {
  const good = goodById(order.goodId);
  const user: StoredUser | undefined = state.users.get(order.userId);
  if (!good || !user) return;
  if (good.sms) {
    user.smsTotalNum += good.sms;
    user.smsNum += good.sms;
  }
  if (good.days) user.whatsappExpireTime = Math.max(user.whatsappExpireTime, Date.now()) + good.days * 86_400_000;
  // A data plan runs on from the end of the paid time, or from now when that has passed.
  const device = state.devices.get(order.did) as (DeviceRecord & { subscribeTime?: number | null }) | undefined;
  if (good.years && device) {
    const from = DateTime.fromMillis(Math.max(device.subscribeTime ?? 0, Date.now()));
    device.subscribeTime = from.plus({ years: good.years }).toMillis();
  }
}

export function markPaid(state: CloudState, order: Order, payType: string): void {
  order.payStatus = '1';
  order.payType = payType;
  order.status = ORDER_STATUS.done;
  credit(state, order);
}

export function orderView(order: Order, now = Date.now()): Record<string, unknown> {
  const good = goodById(order.goodId);
  const view: Record<string, unknown> = {
    orderId: order.orderId,
    did: order.did,
    goodId: order.goodId,
    status: order.status,
    payStatus: order.payStatus,
    payType: order.payType,
    payMoney: centsText(order.payCents),
    goodPrice: centsText(order.goodCents),
    userCouponMoney: centsText(order.couponCents),
    createTime: order.createTime,
    goodName: good?.name ?? '',
    goodPictureUrl: '',
  };
  if (order.couponId !== undefined) view.couponId = order.couponId;
  if (order.status === ORDER_STATUS.unpaid) view.countdown = Math.max(0, order.deadline - now);
  return view;
}

/** Orders one account may make in an hour, and hold at all (closed ones count too: they stay listed). */
const ORDERS_PER_HOUR = new Throttle(30, 60 * 60_000);
export const MAX_ORDERS = 500;

/** The refusal of a new order of the account, or null; a refused order is not counted. */
function orderRefusal(state: CloudState, userId: number): string | null {
  let mine = 0;
  for (const o of shopOf(state).orders.values()) if (o.userId === userId) mine += 1;
  const full = capProblem(mine, MAX_ORDERS);
  if (full) return full;
  return ORDERS_PER_HOUR.take(state, `#${userId}`) ? null : TOO_MANY;
}

function newOrder(state: CloudState, userId: number, did: string, good: Good, coupon: UserCoupon | undefined): Order {
  const book = shopOf(state);
  const goodCents = toCents(good.price) ?? 0;
  const couponCents = coupon ? (toCents(coupon.couponMoney) ?? 0) : 0;
  const now = Date.now();
  const order: Order = {
    orderId: `QO${now}${++book.lastId}`,
    userId,
    did,
    goodId: good.goodId,
    couponId: coupon?.id,
    status: ORDER_STATUS.unpaid,
    payStatus: '0',
    payType: '0',
    goodCents,
    couponCents,
    payCents: Math.max(0, goodCents - couponCents),
    createTime: now,
    deadline: now + PAY_WINDOW_MS,
    checkoutToken: randomBytes(18).toString('base64url'),
  };
  if (coupon) coupon.orderId = order.orderId;
  // Nothing to pay: the order goes straight to crediting.
  if (order.payCents === 0) {
    order.payStatus = '1';
    order.status = ORDER_STATUS.crediting;
    credit(state, order);
  }
  book.orders.set(order.orderId, order);
  return order;
}

/** The absolute address of an order's checkout page (checkout.ts). */
export function checkoutUrl(origin: string, order: Order): string {
  return `${origin}/pay/checkout/${order.checkoutToken}`;
}



export function registerShop(app: FastifyInstance, state: CloudState): void {
  /** The caller's order; another user's order looks just like a missing one. */
  const ownOrder = (request: FastifyRequest, orderId: unknown): Order | undefined => {
    const order = typeof orderId === 'string' ? shopOf(state).orders.get(orderId) : undefined;
    return order && order.userId === userIdOf(request) ? settle(state, order) : undefined;
  };
  const visibleDid = (request: FastifyRequest, did: unknown): string | undefined =>
    typeof did === 'string' && state.canSeeDevice(userIdOf(request), did) ? did : undefined;

  app.get('/app/shop/good/getGoodGroup', async (request) => {
    const groupId = field(request.query, 'groupId');
    const goods = typeof groupId === 'string' ? own(GOODS, groupId) : undefined;
    if (!goods) return fail(500, 'Goods group not found');
    return ok({ groupId, goodList: goods.map(({ sms: _s, days: _d, ...g }) => g) });
  });

  app.get('/app/shop/good/getUserAvailableCoupon', async (request) => {
    const goodId = intField(request.query, 'goodId');
    const did = visibleDid(request, field(request.query, 'did'));
    if (!did) return fail(500, NO_DEVICE);
    if (!goodById(goodId)) return fail(500, NO_GOOD);
    return ok(available(state, userIdOf(request), goodId!, did).map(({ goodId: _g, did: _d, orderId: _o, ...c }) => c));
  });

  app.post('/app/shop/order/createOrder', async (request) => {
    const userId = userIdOf(request);
    const good = goodById(intField(request.body, 'goodId'));
    if (!good || good.status === 1) return fail(500, NO_GOOD);
    const did = visibleDid(request, field(request.body, 'did'));
    if (!did) return fail(500, NO_DEVICE);
    const rawCoupon = field(request.body, 'userCouponId');
    let coupon: UserCoupon | undefined;
    if (rawCoupon !== null && rawCoupon !== undefined && rawCoupon !== '') {
      const id = toInt(rawCoupon);
      coupon = available(state, userId, good.goodId, did).find((c) => c.id === id);
      if (!coupon) return fail(500, BAD_COUPON);
    }
    const refused = orderRefusal(state, userId);
    if (refused) return fail(500, refused);
    return ok(orderView(newOrder(state, userId, did, good, coupon)));
  });

  app.get('/app/order/sim/createSimOrder', async (request) => {
    const did = visibleDid(request, field(request.query, 'did'));
    if (!did) return fail(500, NO_DEVICE);
    const good = GOODS[GROUP.sim].find((g) => g.status !== 1)!;
    const refused = orderRefusal(state, userIdOf(request));
    if (refused) return fail(500, refused);
    const order = newOrder(state, userIdOf(request), did, good, undefined);
    return ok({ orderId: order.orderId, money: centsText(order.payCents), paypalUrl: checkoutUrl(publicOrigin(request), order) });
  });

  app.get('/app/shop/order/getPayPalUrl', async (request) => {
    const order = ownOrder(request, field(request.query, 'orderId'));
    if (!order) return fail(500, NO_ORDER);
    if (order.status !== ORDER_STATUS.unpaid) return fail(500, NOT_UNPAID);
    return ok({ paypalUrl: checkoutUrl(publicOrigin(request), order) });
  });

  app.get('/app/shop/order/getOrder', async (request) => {
    const orderId = field(request.query, 'orderId');
    const order = ownOrder(request, orderId);
    if (!order) return fail(500, NO_ORDER);
    const held = shopOf(state).held.get(order.orderId);
    if (held) await new Promise<void>((release) => held.push(release));
    return ok(orderView(settle(state, order)));
  });

  app.get('/app/shop/order/cancelOrder', async (request) => {
    const order = ownOrder(request, field(request.query, 'orderId'));
    if (!order) return fail(500, NO_ORDER);
    if (order.payStatus === '1') return fail(500, PAID);
    if (order.status === ORDER_STATUS.unpaid) cancel(state, order);
    return ok();
  });

  app.get('/app/shop/order/queryPageListApp', async (request) => {
    const userId = userIdOf(request);
    const { pageNum, pageSize } = paging(request.query);
    const now = Date.now();
    const mine = [...shopOf(state).orders.values()].filter((o) => o.userId === userId).sort((a, b) => b.createTime - a.createTime);
    const rows = mine.slice((pageNum - 1) * pageSize, pageNum * pageSize).map((o) => orderView(settle(state, o, now), now));
    // The list rides in data; the envelope's own rows carry it too, for readers of either.
    return { ...ok({ rows, total: mine.length }), rows };
  });

  app.post('/app/shop/order/applePaySupplementOrder', async (request) => {
    const userId = userIdOf(request);
    const order = ownOrder(request, field(request.body, 'orderId'));
    const receipt = field(request.body, 'receipt');
    const sold = typeof receipt === 'string' ? shopOf(state).receipts.get(receipt) : undefined;
    // Only a receipt the store issued for this unpaid order of this user completes it.
    if (!order || !sold || sold.used || sold.userId !== userId || sold.orderId !== order.orderId || toInt(field(request.body, 'userId')) !== userId) {
      return fail(500, BAD_RECEIPT);
    }
    if (order.status !== ORDER_STATUS.unpaid) return fail(500, NOT_UNPAID);
    sold.used = true;
    markPaid(state, order, '2');
    return ok();
  });

}

/** What the simulated app store hands over for a purchase of this order: a receipt the cloud will accept once. */
export function issueStoreReceipt(state: CloudState, userId: number, orderId: string): string {
  const receipt = `sim-receipt-${randomBytes(12).toString('hex')}`;
  shopOf(state).receipts.set(receipt, { userId, orderId, used: false });
  return receipt;
}

/** Test routes: play the provider's part on an order and hold its query answers back. */
export function registerShopTestRoutes(app: FastifyInstance, state: CloudState): void {
  const orderOf = (id: string): Order | undefined => shopOf(state).orders.get(id);

  app.get<{ Params: { orderId: string } }>('/__test__/shop/order/:orderId', async (request) => {
    const order = orderOf(request.params.orderId);
    return order ? ok({ ...orderView(order), userId: order.userId, checkout: order.checkout ?? null }) : fail(404, NO_ORDER);
  });

  app.get('/__test__/shop/orders', async () => ok([...shopOf(state).orders.values()].map((o) => ({ ...orderView(o), userId: o.userId }))));

  app.post<{ Params: { orderId: string }; Body: { outcome?: unknown } }>('/__test__/shop/order/:orderId/checkout', async (request) => {
    const order = orderOf(request.params.orderId);
    if (!order) return fail(404, NO_ORDER);
    const outcome = request.body?.outcome;
    if (outcome === 'fail') order.declines = true;
    else if (outcome === 'approve') {
      if (order.status !== ORDER_STATUS.unpaid) return fail(409, NOT_UNPAID);
      order.checkout = 'approved';
      markPaid(state, order, '1');
    } else if (outcome === 'cancel') order.checkout = 'cancelled';
    else return fail(400, 'outcome must be "approve", "fail" or "cancel"');
    return ok(orderView(order));
  });

  app.post<{ Params: { orderId: string }; Body: { ms?: unknown } }>('/__test__/shop/order/:orderId/countdown', async (request) => {
    const order = orderOf(request.params.orderId);
    const ms = toInt(request.body?.ms);
    if (!order || ms === undefined) return fail(400, 'a known order and ms (integer) are required');
    order.deadline = Date.now() + ms;
    return ok(orderView(order));
  });

  app.post<{ Params: { orderId: string }; Body: { hold?: unknown } }>('/__test__/shop/order/:orderId/hold', async (request) => {
    const { orderId } = request.params;
    const held = shopOf(state).held;
    if (request.body?.hold === true) {
      if (!held.has(orderId)) held.set(orderId, []);
    } else {
      for (const release of held.get(orderId) ?? []) release();
      held.delete(orderId);
    }
    return ok();
  });

  app.post<{ Body: { userId?: unknown; orderId?: unknown } }>('/__test__/store/receipt', async (request) => {
    const userId = toInt(request.body?.userId);
    const orderId = request.body?.orderId;
    if (userId === undefined || typeof orderId !== 'string') return fail(400, 'userId and orderId are required');
    return ok({ receipt: issueStoreReceipt(state, userId, orderId) });
  });
}
