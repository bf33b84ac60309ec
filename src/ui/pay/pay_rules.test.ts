/*
 * Runs the pure order and SMS helpers over tables of inputs and compares the finished text, tone
 * or counts. The price cases go through the whole chain, from raw field to cents to discounted
 * amount to text, so a slip in one link shows up as a wrong string. The other cases call their
 * helpers directly with literal values. No case leaves state behind for another, so their order
 * does not matter.
 */
import { describe, expect, it } from 'vitest';
import { freePlanCounts, remainingShare, topUpPlanCounts } from '../../view/sms_plan_counts';
import { afterCoupon, countdownOf, formatRemaining, moneyText, orderStatusKey, saysUnpaid, statusTone, toCents } from './pay_rules';

describe('order money, status and SMS rules', () => {
  // '9.99' less '2.33' is 999 - 233 = 766 cents, shown as 7.66; an unreadable price counts as 0.
  it.each([
    // price, coupon, left to pay
    ['9.99', '2.33', '7.66'],
    ['19.9', undefined, '19.90'],
    [3, '5', '0.00'],
    ['0.1', '0.2', '0.00'],
    ['35.9', '10', '25.90'],
    [undefined, undefined, '0.00'],
    ['abc', '1', '0.00'],
  ])('price %s with coupon %s leaves %s', (price, coupon, left) => {
    expect(moneyText(afterCoupon(toCents(price), toCents(coupon)))).toBe(left);
  });

  // Codes 2 and '2' would read alike, because both are turned into text before the lookup.
  it.each([
    [1, '待付款', 'awaiting'],
    ['2', '充值中', 'other'],
    [5, '已完成', 'other'],
    [0, '已取消', 'cancelled'],
    [-4, '异常', 'abnormal'],
    [-3, '已退款', 'other'],
    [7, 'unknow', 'other'],
    [undefined, 'unknow', 'other'],
  ])('status %s reads %s', (code, key, tone) => {
    expect([orderStatusKey(code), statusTone(code)]).toEqual([key, tone]);
  });

  // 61,999 ms is 1 minute and 1 second: the part second is dropped, not rounded up.
  it.each([
    [26 * 3_600_000 + 5000, '26:00:05'],
    [61_999, '00:01:01'],
    [999, '00:00:00'],
    [0, ''],
    [-5, ''],
  ])('%s ms left shows %s', (ms, text) => {
    expect(formatRemaining(ms)).toBe(text);
  });

  it('reads a countdown from a number or its text, and an order as unpaid only when the cloud says so', () => {
    expect([countdownOf({ countdown: '1500' }), countdownOf({ countdown: 20 }), countdownOf({}), countdownOf({ countdown: 'x' })]).toEqual([1500, 20, undefined, undefined]);
    expect(saysUnpaid({ payStatus: '0', status: 1 })).toBe(true);
    expect(saysUnpaid({ payStatus: '1', status: 1 })).toBe(false);
    expect(saysUnpaid({ payStatus: 0, status: 0 })).toBe(false);
    expect(saysUnpaid({})).toBe(false);
  });

  // Row two has nothing left on the device, so the account's 10 and 4 are shown, giving 6 used.
  it.each([
    // device total, device left, account total, account left → used, left, total
    [30, 10, 5, 5, { used: 20, left: 10, total: 30 }],
    [30, 0, 10, 4, { used: 6, left: 4, total: 10 }],
    [0, 0, undefined, undefined, { used: 0, left: 0, total: 0 }],
    [10, 15, 0, 0, { used: 0, left: 15, total: 10 }],
  ])('free plan from device %s/%s and account %s/%s', (dt, dl, at, al, counts) => {
    expect(freePlanCounts({ smsTempTotalNum: dt, smsTempNum: dl }, { smsTempTotalNum: at, smsTempNum: al })).toEqual(counts);
  });

  it('shows the bought plan with absent counts as 0 and fills bars by the share left', () => {
    expect(topUpPlanCounts({ smsTotalNum: 100, smsNum: 100, smsUseNum: 0 })).toEqual({ used: 0, left: 100, total: 100 });
    expect(topUpPlanCounts({})).toEqual({ used: 0, left: 0, total: 0 });
    expect([remainingShare(10, 30), remainingShare(40, 30), remainingShare(3, 0), remainingShare(0, 0)]).toEqual([1 / 3, 1, 1, 0]);
  });
});
