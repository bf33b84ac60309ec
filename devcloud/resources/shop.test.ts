/*
 * Drives the shop over HTTP as two users, demo and sam, against the cloud that cloudPerTest
 * supplies. The cases follow an order from coupon and price through checkout or store receipt to
 * credit, cancellation or expiry. Most check the msg text of a refusal, so rewording a message in
 * the shop breaks them. State is reached directly only to issue store receipts, and a test route
 * moves an order's deadline.
 */
import { describe, expect, it } from 'vitest';
import { cloudPerTest } from './test_client';
import { DEMO_ACCOUNT, OTHER_ACCOUNT } from '../demo';
import { issueStoreReceipt } from './shop';

/**
 * The device the demo user orders for; SAM_DID is one that demo cannot see, used to provoke
 * "Device not found".
 */
const DID = '2042a1b2c3d40002';
const SAM_DID = '2040b1b2c3d40101';
const t = cloudPerTest();

interface OrderView {
  orderId: string;
  status: number;
  payStatus: string;
  payMoney: string;
  /**
   * Sent only while the order is unpaid, hence optional.
   */
  countdown?: number;
}

/**
 * Creates an order as demo and stops the test at once if it is refused, showing the server's msg.
 * A null coupon id means no coupon.
 */
async function order(goodId: number, userCouponId: unknown = null, did = DID): Promise<OrderView> {
  const res = await t.demo.post('/app/shop/order/createOrder', { goodId: String(goodId), userCouponId, did });
  expect(res.code, res.msg).toBe(200);
  return res.data as OrderView;
}

/**
 * The token is the last path segment of the checkout address; the tests need it to open and
 * approve the page themselves.
 */
const checkoutToken = async (orderId: string): Promise<string> => {
  const url = ((await t.demo.get(`/app/shop/order/getPayPalUrl?orderId=${orderId}`)).data as { paypalUrl: string }).paypalUrl;
  expect(url).toMatch(/^http:\/\/127\.0\.0\.1:\d+\/pay\/checkout\//);
  return url.split('/').pop()!;
};

describe('the shop', () => {
  it('prices in cents, never below zero, and refuses a coupon of another good or device', async () => {
    const coupons = (await t.demo.get(`/app/shop/good/getUserAvailableCoupon?goodId=2001&did=${DID}`)).data as Array<{ id: number; couponMoney: string }>;
    // Only the two coupons for good 2001 are offered; demo's other coupons belong to other goods.
    expect(coupons.map((c) => c.couponMoney)).toEqual(['5', '2.5']);
    const sms = (await t.demo.get(`/app/shop/good/getUserAvailableCoupon?goodId=3001&did=${DID}`)).data as Array<{ id: number }>;
    // 999 cents less the 233 of the SMS coupon leaves 766, shown as 7.66.
    expect((await order(3001, String(sms[0].id))).payMoney).toBe('7.66');
    // This coupon is for good 2001, so it is not among those available for 2002.
    expect((await t.demo.post('/app/shop/order/createOrder', { goodId: '2002', userCouponId: String(coupons[0].id), did: DID })).msg).toBe('Coupon not available');
    // A coupon worth more than the good: nothing to pay, the order is credited at once.
    const free = (await t.demo.get(`/app/shop/good/getUserAvailableCoupon?goodId=1001&did=${DID}`)).data as Array<{ id: number }>;
    // 1200 - 2000 cents is held at 0. Status 2 is crediting, not the 5 of an order paid through
    // checkout.
    expect(await order(1001, free[0].id)).toMatchObject({ payMoney: '0.00', status: 2 });
    // A used coupon is no longer offered.
    expect((await t.demo.get(`/app/shop/good/getUserAvailableCoupon?goodId=3001&did=${DID}`)).data).toEqual([]);
    // Good 2003 exists but has status 1, and is refused as if it were missing.
    expect((await t.demo.post('/app/shop/order/createOrder', { goodId: '2003', userCouponId: null, did: DID })).msg).toBe('Good not found');
  });

  it("keeps each user's orders to that user and refuses another user's device", async () => {
    const mine = await order(2001);
    for (const path of ['getOrder', 'getPayPalUrl', 'cancelOrder']) {
      expect((await t.sam.get(`/app/shop/order/${path}?orderId=${mine.orderId}`)).msg).toBe('Order not found');
    }
    expect(((await t.sam.get('/app/shop/order/queryPageListApp?pageNum=1&pageSize=20')).data as { rows: unknown[] }).rows).toEqual([]);
    expect((await t.demo.post('/app/shop/order/createOrder', { goodId: '2001', userCouponId: null, did: SAM_DID })).msg).toBe('Device not found');
    expect((await t.demo.get(`/app/order/sim/createSimOrder?did=${SAM_DID}`)).msg).toBe('Device not found');
  });

  it('is paid only through its checkout; a paid order cannot be cancelled; an SMS order adds its messages', async () => {
    const o = await order(3001);
    const token = await checkoutToken(o.orderId);
    expect(await (await fetch(`${t.cloud.url}/pay/checkout/${token}`)).text()).toContain('$9.99');
    // Opening the checkout page has changed nothing yet; only the approve request below pays the
    // order.
    expect((await t.demo.get(`/app/shop/order/getOrder?orderId=${o.orderId}`)).data).toMatchObject({ payStatus: '0', status: 1 });
    const approved = await fetch(`${t.cloud.url}/pay/checkout/${token}/approve`, { method: 'POST' });
    expect(await approved.text()).toContain('Payment complete');
    // payType is "1" for the checkout and "2" for a store receipt.
    expect((await t.demo.get(`/app/shop/order/getOrder?orderId=${o.orderId}`)).data).toMatchObject({ payStatus: '1', status: 5, payType: '1' });
    expect((await t.demo.get(`/app/shop/order/cancelOrder?orderId=${o.orderId}`)).msg).toBe('A paid order cannot be cancelled');
    // The good adds 100 to both counters, so the exact values also rely on demo starting with no
    // messages.
    expect((await t.demo.get('/app/v2/user/getInfo')).data).toMatchObject({ smsTotalNum: 100, smsNum: 100 });
  });

  it('takes a store receipt only for the unpaid order and user it was issued for, once', async () => {
    const o = await order(2001);
    const other = await order(2002);
    const body = (receipt: string, orderId = o.orderId, userId: unknown = String(DEMO_ACCOUNT.userId)) => ({ orderId, receipt, userId, appleOrderId: 't1', type: 1 });
    const receipt = issueStoreReceipt(t.cloud.state, DEMO_ACCOUNT.userId, o.orderId);
    // The next three attempts fail for different reasons: an unknown receipt, a receipt issued for
    // another order, and an order that is not sam's. None of them uses the receipt up, which is
    // why the proper request afterwards still succeeds.
    expect((await t.demo.post('/app/shop/order/applePaySupplementOrder', body('forged'))).msg).toBe('Invalid receipt');
    expect((await t.demo.post('/app/shop/order/applePaySupplementOrder', body(receipt, other.orderId))).msg).toBe('Invalid receipt');
    expect((await t.sam.post('/app/shop/order/applePaySupplementOrder', body(receipt, o.orderId, String(OTHER_ACCOUNT.userId)))).msg).toBe('Invalid receipt');
    expect((await t.demo.post('/app/shop/order/applePaySupplementOrder', body(receipt))).code).toBe(200);
    expect((await t.demo.get(`/app/shop/order/getOrder?orderId=${o.orderId}`)).data).toMatchObject({ payStatus: '1', payType: '2', status: 5 });
    // The used flag is tested before the order's status, so the reply is "Invalid receipt" and not
    // the one about an order no longer awaiting payment.
    expect((await t.demo.post('/app/shop/order/applePaySupplementOrder', body(receipt))).msg).toBe('Invalid receipt');
  });

  it('cancels an unpaid order past its deadline', async () => {
    const o = await order(2001);
    // The window is 30 minutes; asking for more than 29 leaves room for the time the request
    // takes.
    expect(o.countdown).toBeGreaterThan(29 * 60_000);
    // Puts the deadline one millisecond in the past. The route itself cancels nothing; the
    // getOrder call that follows does, on reading the order.
    await t.demo.post(`/__test__/shop/order/${o.orderId}/countdown`, { ms: -1 });
    expect((await t.demo.get(`/app/shop/order/getOrder?orderId=${o.orderId}`)).data).toMatchObject({ status: 0 });
    expect((await t.demo.get(`/app/shop/order/getOrder?orderId=${o.orderId}`)).data).not.toHaveProperty('countdown');
  });
});
