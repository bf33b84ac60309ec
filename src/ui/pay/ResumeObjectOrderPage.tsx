// One existing order: its good, price, coupon, status and payment method; while
// it awaits payment and its deadline lies ahead, it can be paid again or cancelled.
import { useEffect, useState, type ReactElement } from 'react';
import { ReadFailedBar } from '../../view/first_read';
import { payManager } from '../../stores/pay';
import { routeStore } from '../../stores/route';
import { Api } from '../../utils/api';
import { DioExt } from '../../utils/DioExt';
import { StrExt } from '../../utils/ExtUtils';
import { ShakeUtils } from '../../utils/haptics';
import { BoolExt } from '../../utils/EventBean';
import { zzLogD } from '../../zoko_zoko_utils/utils/ext/ExtUtils';
import { useRouteEntry, useTheArg } from '../AppNavigator';
import { confirmCancel } from './MyOrderPage';
import {
  argOf,
  BannerCarousel,
  closeAndOpen,
  closePage,
  copyOrderId,
  CopyIcon,
  CouponAmount,
  GoodBanner,
  GoodLogo,
  InfoRow,
  nextTurn,
  NoCouponsBox,
  NoticeBox,
  PayAppBar,
  PayButtons,
  PayMethodMark,
  PayScaffold,
  StatusText,
  TitleRow,
  TotalPrice,
  useRefuseBack,
} from './pay_kit';
import { afterCoupon, countdownOf, textOf, toCents } from './pay_rules';
import { showNetFailure } from '../login/account_kit';

type OrderRecord = Record<string, unknown>;

/**
 * The order is handed over under the key 'device'. Anything that is not an object becomes an empty
 * record, so the fields can be read without a null check.
 */
const recordArg = (args: unknown): OrderRecord => {
  const v = argOf(args, 'device');
  return typeof v === 'object' && v !== null ? (v as OrderRecord) : {};
};

/**
 * The order from the route arguments is shown first and replaced when the cloud answers. The
 * banner and the pay row wait for that answer; the other rows are drawn from whatever record is
 * there.
 */
export function ResumeObjectOrderPage(): ReactElement {
  const args = useTheArg<unknown>();
  const { key } = useRouteEntry();
  const [record, setRecord] = useState<OrderRecord>({});
  // '0' hides the payment method row, so no method is shown before the order's own payType has
  // been read.
  const [payType, setPayType] = useState('0');
  // Set once the query has returned, even with a refusal, in which case the order from the
  // arguments remains. Only an exception keeps it from being set.
  const [ready, setReady] = useState(false);
  const [timeLeft, setTimeLeft] = useState(false);
  useRefuseBack();

  const [readFailed, setReadFailed] = useState(false);
  const [attempt, setAttempt] = useState(0);

  useEffect(() => {
    let alive = true;
    let timer: ReturnType<typeof setInterval> | undefined;
    void (async () => {
      await nextTurn();
      // A retry raises attempt and runs the effect again; this test keeps it from shaking the
      // device and clearing the chosen coupon a second time.
      if (attempt === 0) {
        void ShakeUtils.shake_medium();
        payManager.clearCurrentCoupon();
      }
      let order = recordArg(args);
      const end = Number(argOf(args, 'endTime'));
      // The deadline is compared with Date.now(), so it is in milliseconds since the epoch. A
      // missing endTime gives NaN and then 0, which lies in the past, so such an order never gets
      // its pay row.
      const deadline = Number.isFinite(end) ? end : 0;
      setRecord(order);
      setReadFailed(false);
      try {
        const res = await Api.getOrder(textOf(order, 'orderId'));
        if (DioExt.isSuccess(res)) {
          const data = DioExt.getData(res);
          // The cloud's record replaces the handed-over one as a whole; fields are not merged.
          // Data that is not an object leaves the old record in use.
          if (typeof data === 'object' && data !== null) order = data as OrderRecord;
          setPayType(textOf(order, 'payType'));
        }
      } catch (e) {
        zzLogD(e instanceof Error ? e.message : String(e), 'ResumeObjectOrderPage');
        // Not a dead end: the order as the list had it, with the failure and Retry.
        if (alive) setReadFailed(true);
        // Leaving here skips setReady and the timer, so an order that could not be read again
        // offers no payment until a retry succeeds.
        return;
      }
      // This test also guards the timer: the cleanup can only clear an interval that exists, so
      // none may be started once it has run.
      if (!alive) return;
      setRecord(order);
      setReady(true);
      // Without a countdown no timer starts and timeLeft stays false, which keeps the pay row
      // away.
      if (countdownOf(order) !== undefined) {
        // The pay row waits for the first tick, a second after the start.
        timer = setInterval(() => setTimeLeft(deadline - Date.now() > 0), 1000);
      }
    })();
    // Without clearInterval the tick would go on setting state after the page closed, and each
    // retry or change of args could leave another one running.
    return () => {
      alive = false;
      if (timer !== undefined) clearInterval(timer);
    };
  }, [args, attempt]);

  const orderId = textOf(record, 'orderId');
  const did = textOf(record, 'did');
  const hasCoupon = record.couponId !== undefined && record.couponId !== null;
  const goodCents = toCents(record.goodPrice);
  const couponCents = toCents(record.userCouponMoney);
  // What the cloud asks for stays the amount shown; the difference only stands in when it sent none.
  const hasPayMoney = record.payMoney !== undefined && record.payMoney !== null && record.payMoney !== '';
  // A payMoney of 0 counts as sent and shows as zero; null, undefined and "" do not. A negative
  // amount is raised to 0, so the total never drops below zero.
  const netCents = hasPayMoney ? Math.max(0, toCents(record.payMoney)) : afterCoupon(goodCents, couponCents);
  // Free only when the coupon is exactly the price; a coupon larger than the price still shows the payment method.
  const isFreeMoney = goodCents - couponCents === 0;

  const startPayPal = async (): Promise<void> => {
    // Paired with the call in finally, so the loading sign goes away after a success, a refusal
    // and an exception alike.
    BoolExt.sendLoading(true);
    try {
      const res = await Api.getPayPalUrl(orderId);
      if (DioExt.isSuccess(res)) {
        const paypalUrl = String((DioExt.getData(res) as { paypalUrl?: unknown } | null)?.paypalUrl ?? '');
        // The checkout takes this page's place, so leaving the checkout does not come back to this
        // order.
        closeAndOpen(key, routeStore.payPalUiRoute, { paypalUrl, did, type: payType, orderId });
      } else void StrExt.qovToast(DioExt.getMsg(res));
    } catch (e) {
      showNetFailure(e, 'getPayPalUrl');
    } finally {
      BoolExt.sendLoading(false);
    }
  };

  // All three conditions are needed. With a deadline 60 seconds ahead, the first tick finds about
  // 59000 ms left and shows the row; the tick that finds 0 or less hides it again, with no new
  // query.
  const showButtons = ready && textOf(record, 'status') === '1' && timeLeft;

  return (
    <PayScaffold
      testId="resume-order-page"
      bar={<PayAppBar onBack={() => closePage(key)} />}
      bottom={showButtons ? <PayButtons cancel={() => confirmCancel(orderId, () => closePage(key))} pay={() => void startPayPal()} payLabel={<PayMethodMark payPal onBlue />} /> : undefined}
    >
      {readFailed && <ReadFailedBar testId="resume-order-read-failed" onRetry={() => setAttempt((n) => n + 1)} />}
      <TitleRow text="Service renewal" />
      <BannerCarousel
        banners={
          ready
            ? [<GoodBanner key={0} name={textOf(record, 'goodName')} packageKey="Device subscription package" picture="detail.png" pictureTop={30} textTop={50} logo={<GoodLogo url={textOf(record, 'goodPictureUrl')} size={100} />} />]
            : []
        }
      />
      <InfoRow label="Total Price">
        <TotalPrice plainCents={goodCents} couponed={hasCoupon ? { listCents: goodCents, netCents } : undefined} />
      </InfoRow>
      <InfoRow label="Order Number" testId="copy-order-id" onTap={() => void copyOrderId(orderId)}>
        <span data-testid="order-id">{orderId}</span>
        <CopyIcon />
      </InfoRow>
      <InfoRow label="Coupon">{hasCoupon ? <CouponAmount cents={couponCents} /> : <NoCouponsBox />}</InfoRow>
      <InfoRow label="Status">
        <StatusText code={record.status ?? 0} />
      </InfoRow>
      {!isFreeMoney && payType !== '0' && (
        <InfoRow label="Payment Method">
          <PayMethodMark payPal={payType !== '2'} />
        </InfoRow>
      )}
      <NoticeBox />
    </PayScaffold>
  );
}
