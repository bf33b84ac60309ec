/*
 * Checks the coupon choices, order statuses and saved order id of the order-flow store. Each test
 * starts from a new PayManager, so its maps begin empty; the order id alone lives outside it, in a
 * secure store the last test swaps in for itself.
 */
import { beforeEach, describe, expect, it } from 'vitest';
import { reaction } from 'mobx';
import { setPlatformForTest } from '../platform/registry';
import { SimSecureStore } from '../platform/secure_store';
import { ORDER_ID_OF_APPLE_PAY, PayManager } from './pay';

let pay: PayManager;
beforeEach(() => {
  pay = new PayManager();
});

describe('pay store', () => {
  it('keeps one coupon per good, replacing the earlier choice and its place; other goods keep theirs', async () => {
    await pay.setCurrentCoupon({ id: 1, couponMoney: '5' }, 0, '2001');
    await pay.setCurrentCoupon({ id: 9, couponMoney: '1' }, 0, '3001');
    await pay.setCurrentCoupon({ id: 2, couponMoney: '2.5' }, 1, '2001');
    expect(pay.getCurrentCoupon('2001')).toEqual({ id: 2, couponMoney: '2.5' });
    expect(pay.selectIndexMap).toEqual({ '2001': 1, '3001': 0 });
    // The maps are keyed by text: goodKey turns 2001 into '2001', and the coupon's numeric id 2
    // comes back as '2'.
    expect(pay.getCouponId({ goodId: 2001 })).toBe('2');
    expect(pay.getCouponId({ goodId: 3001 })).toBe('9');

    pay.clearCurrentCouponByGid('2001');
    expect(pay.getCouponId({ goodId: 2001 })).toBeUndefined();
    expect(pay.getCurrentCoupon('3001')).toBeDefined();
    pay.clearCurrentCoupon();
    expect([pay.currentCoupons, pay.selectIndexMap]).toEqual([{}, {}]);
  });

  it('looks a good without id up under "", and gives no coupon id (not "") without a choice', async () => {
    expect(pay.getCouponId(null)).toBeUndefined();
    // The empty key is a regular entry, shared by goods without an id; the coupon has no id
    // either, so getCouponId yields undefined.
    await pay.setCurrentCoupon({ couponMoney: '1' }, 0, '');
    expect(pay.getCurrentCouponByMap({})).toEqual({ couponMoney: '1' });
    expect(pay.getCurrentCouponByMap(undefined)).toEqual({ couponMoney: '1' });
    expect(pay.getCouponId({})).toBeUndefined();
  });

  it('hands observers a new map on every change, also when nothing was removed', () => {
    const seen: unknown[] = [];
    const stop = reaction(
      () => pay.currentCoupons,
      (m) => seen.push(m),
    );
    const before = pay.currentCoupons;
    // The map is replaced even though the key is absent. The reaction compares references, so an
    // in-place delete would have gone unseen.
    pay.clearCurrentCouponByGid('none');
    stop();
    expect(seen).toHaveLength(1);
    expect(seen[0]).not.toBe(before);
  });

  it('gives "0" for an order it has no status for, and forgets every status on clear', () => {
    expect(pay.getOrderStatus('QO1')).toBe('0');
    pay.setOrderStatus('QO1', '1');
    pay.setOrderStatus('QO2', '5');
    expect([pay.getOrderStatus('QO1'), pay.getOrderStatus('QO2')]).toEqual(['1', '5']);
    pay.clearOrderStatus();
    expect(pay.getOrderStatus('QO2')).toBe('0');
  });

  it('keeps the saved order id sealed in the secure store; the app only ever saves ""', async () => {
    const store = new SimSecureStore(true);
    setPlatformForTest('secureStore', store);
    try {
      expect(await pay.getCreateOrderId()).toBe('');
      await store.write(ORDER_ID_OF_APPLE_PAY, 'QO77');
      expect(await pay.getCreateOrderId()).toBe('QO77');
      await pay.saveCreateOrderId();
      expect(await pay.getCreateOrderId()).toBe('');
      // Clearing writes an empty text instead of deleting, so the key stays in the store.
      expect(store.rawValues.has(ORDER_ID_OF_APPLE_PAY)).toBe(true);
    } finally {
      // In finally, so that a failed expectation does not leave this store in place for other
      // tests.
      setPlatformForTest('secureStore', null);
    }
  });
});
