// The order flow's store: the coupon chosen per good (and its place in the
// coupon list), the latest status the app knows per order, and the order id
// kept in the secure store for a store purchase.
import { action, makeObservable, observableRef, runInAction } from 'mobx';
import { getSecureStorePlatform } from '../platform/secure_store';
import { zzLogE } from '../zoko_zoko_utils/utils/ext/ExtUtils';

export const ORDER_ID_OF_APPLE_PAY = 'qov_order_id_of_apple_pay';

/** A coupon as the cloud lists a user's available coupons. */
export interface CouponRecord {
  id?: number | string;
  couponId?: number | string;
  couponMoney?: string | number;
  couponName?: string;
  endTime?: number;
  [key: string]: unknown;
}

/** A good of a goods group, as far as the store reads it. */
export interface GoodKeyed {
  goodId?: unknown;
}

/** Observers always get a new map: a JSON round trip, so entries stay plain values. */
function copied<T>(map: Record<string, T>): Record<string, T> {
  return JSON.parse(JSON.stringify(map)) as Record<string, T>;
}

/** The pay store's key of a good: its id as text, "" for a missing good or id. */
export function goodKey(good: GoodKeyed | null | undefined): string {
  const id = good?.goodId;
  return id === undefined || id === null ? '' : String(id);
}

export class PayManager {
  currentCoupons: Record<string, CouponRecord> = {};
  currentCoupon: CouponRecord = {};
  orderStatus: Record<string, string> = {};
  selectIndexMap: Record<string, number> = {};
  /** Product details of a store product; nothing sets it, the clearing actions reset it. */
  currentCouponDetail: unknown = null;

  constructor() {
    makeObservable(this, {
      currentCoupons: observableRef,
      currentCoupon: observableRef,
      orderStatus: observableRef,
      selectIndexMap: observableRef,
      currentCouponDetail: observableRef,
      clearCurrentCouponByGid: action,
      clearCurrentCoupon: action,
      setOrderStatus: action,
      getOrderStatus: action,
      clearOrderStatus: action,
    });
  }

  async setCurrentCoupon(coupon: CouponRecord, index: number, goodId: string): Promise<void> {
    zzLogE(`setCurrentCoupon:${JSON.stringify(coupon)}`);
    runInAction(() => {
      this.currentCoupon = coupon;
      const coupons = { ...this.currentCoupons };
      delete coupons[goodId];
      coupons[goodId] = coupon;
      this.currentCoupons = copied(coupons);
      this.selectIndexMap = copied({ ...this.selectIndexMap, [goodId]: index });
    });
    zzLogE(`theId:${goodId}_${coupon.couponId ?? ''}`);
  }

  clearCurrentCouponByGid(goodId: string): void {
    const coupons = { ...this.currentCoupons };
    const indexes = { ...this.selectIndexMap };
    delete coupons[goodId];
    delete indexes[goodId];
    this.currentCoupons = copied(coupons);
    this.selectIndexMap = copied(indexes);
    this.currentCouponDetail = null;
  }

  clearCurrentCoupon(): void {
    this.currentCoupons = {};
    this.selectIndexMap = {};
    this.currentCouponDetail = null;
  }

  setOrderStatus(orderId: string, status: string): void {
    this.orderStatus = copied({ ...this.orderStatus, [orderId]: status });
  }

  /** "0" for an order without a known status. Runs as an action, so a view reading it is not subscribed. */
  getOrderStatus(orderId: string): string {
    return this.orderStatus[orderId] ?? '0';
  }

  clearOrderStatus(): void {
    this.orderStatus = {};
  }

  getCurrentCoupon(goodId: string): CouponRecord | undefined {
    return this.currentCoupons[goodId];
  }

  getCurrentCouponByMap(good: GoodKeyed | null | undefined): CouponRecord | undefined {
    return this.getCurrentCoupon(goodKey(good));
  }

  /** The chosen coupon's `id` as text; undefined (not "") without a coupon or id. */
  getCouponId(good: GoodKeyed | null | undefined): string | undefined {
    const id = this.getCurrentCouponByMap(good)?.id;
    return id === undefined || id === null ? undefined : String(id);
  }

  /** The app itself only ever clears the saved order id. */
  async saveCreateOrderId(): Promise<void> {
    await getSecureStorePlatform().write(ORDER_ID_OF_APPLE_PAY, '');
  }

  async getCreateOrderId(): Promise<string> {
    return (await getSecureStorePlatform().read(ORDER_ID_OF_APPLE_PAY)) ?? '';
  }

  toString(): string {
    return [
      `currentCoupons: ${JSON.stringify(this.currentCoupons)}`,
      `currentCoupon: ${JSON.stringify(this.currentCoupon)}`,
      `orderStatus: ${JSON.stringify(this.orderStatus)}`,
      `selectIndexMap: ${JSON.stringify(this.selectIndexMap)}`,
      `currentCouponDetail: ${JSON.stringify(this.currentCouponDetail)}`,
    ].join('\n');
  }
}

export const payManager = new PayManager();
