// Whether an order was paid: asks the cloud, records the outcome in the pay
// store, and cancels the order on leaving only when the cloud said it is unpaid.
import { useEffect, useRef, useState, type ReactElement } from 'react';
import { infoStore } from '../../stores/info';
import { QovTv } from '../../stores/language_manager';
import { payManager } from '../../stores/pay';
import { routeStore } from '../../stores/route';
import { Api } from '../../utils/api';
import { DioExt } from '../../utils/DioExt';
import { StrExt } from '../../utils/ExtUtils';
import { DateTimeExt } from '../../utils/ext/DateTimeExt';
import { ShakeUtils } from '../../utils/haptics';
import type { PayTypeMember } from '../../utils/ruz_type';
import { zzLogD } from '../../zoko_zoko_utils/utils/ext/ExtUtils';
import { useRouteEntry, useTheArg } from '../AppNavigator';
import { themeVar } from '../../color/theme_store';
import { BackArrow, closeAndOpen, closePage, copyOrderId, CopyIcon, FullButton, InfoRow, nextTurn, NoticeMark, PayMethodMark, PayPicture, PayScaffold, payTypeArg, Ripple, textArg, useRefuseBack } from './pay_kit';
import { saysUnpaid } from './pay_rules';
import { ErrorCard } from '../../view/first_read';

/**
 * Every field is unknown, so each reader converts it before use; a payStatus of 1 and one of "1"
 * then compare the same.
 */
type OrderAnswer = Record<string, unknown>;

/**
 * Failures that end here are logged and not shown as a toast; the page tells the user about a
 * missing answer through its error card instead.
 */
const quiet = (e: unknown): void => zzLogD(e instanceof Error ? e.message : String(e), 'PayResultPage');

/** The order's answer from the cloud, or null when there was none. */
async function queryOrder(orderId: string): Promise<{ order: OrderAnswer | null; msg: string | null }> {
  try {
    const res = await Api.getOrder(orderId);
    // There are three outcomes. Success gives an order, an empty one when the data is null; a
    // refusal gives the cloud's message; an exception gives null for both. The page tells a
    // refusal from a missing answer by msg alone, so an exception must not be turned into a
    // message here.
    if (DioExt.isSuccess(res)) return { order: (DioExt.getData(res) ?? {}) as OrderAnswer, msg: null };
    return { order: null, msg: DioExt.getMsg(res) };
  } catch (e) {
    quiet(e);
    return { order: null, msg: null };
  }
}

/**
 * One effect fills all the state from a single answer, and loaded, unread and payStatus then
 * choose which body is drawn. The actions that cancel read the answer from the ref, not from the
 * drawn state.
 */
export function PayResultPage(): ReactElement {
  const args = useTheArg<unknown>();
  const { key } = useRouteEntry();
  const [loaded, setLoaded] = useState(false);
  // The start value only has to differ from '1'. After a refusal it stays as it is, so the page
  // falls through to the failure view.
  const [payStatus, setPayStatus] = useState('-1');
  const [payMoney, setPayMoney] = useState('');
  const [payType, setPayType] = useState('');
  const [createDate, setCreateDate] = useState('');
  const [kind, setKind] = useState<PayTypeMember | undefined>(undefined);
  const orderId = textArg(args, 'orderId');
  const did = textArg(args, 'did');
  /** The first answer of the cloud; until it comes no order is cancelled. */
  const answer = useRef<OrderAnswer | null>(null);
  // The order's answer did not come: not a failed payment, which the cloud has not said.
  const [unread, setUnread] = useState(false);
  // Counts the retries; it is a dependency of the effect, so raising it sends the query again.
  const [attempt, setAttempt] = useState(0);
  useRefuseBack();

  useEffect(() => {
    let alive = true;
    void (async () => {
      await nextTurn();
      // Kept in state because it decides what the failure view offers: with a known kind the order
      // can be made anew, without one the page can only be closed.
      setKind(payTypeArg(args));
      const { order, msg } = await queryOrder(orderId);
      // An answer that arrives after the page has gone, or after a newer run has begun, is dropped
      // here, before it can reach the state or the pay store.
      if (!alive) return;
      setLoaded(true);
      // A refusal has a message and so is not unread. Only a query with neither order nor message
      // leads to the error card with Retry.
      setUnread(!order && msg === null);
      if (order) {
        // A ref, so that canclePay sees the latest answer at the moment it runs, even when called
        // from an older render.
        answer.current = order;
        const status = String(order.payStatus ?? '');
        setPayStatus(status);
        // Exactly '1' is stored as '5' and anything else as '0'. A numeric 1 has become '1' by
        // now, and a missing payStatus has become "", which is stored as '0'.
        payManager.setOrderStatus(orderId, status === '1' ? '5' : '0');
        // Only a missing amount becomes blank; 0 is kept as "0", which a plain truth test would
        // lose.
        setPayMoney(order.payMoney === undefined || order.payMoney === null ? '' : String(order.payMoney));
        setPayType(String(order.payType ?? ''));
        // The time is read as milliseconds since the epoch, as a number or numeric text. A missing
        // createTime gives NaN, and the date stays blank instead of failing in the formatter.
        const created = Number(order.createTime);
        if (Number.isFinite(created)) setCreateDate(DateTimeExt.formatDateTime(new Date(created)));
      } else if (msg !== null) {
        void ShakeUtils.shake_rigid();
        void StrExt.qovToast(msg);
      }
    })();
    return () => {
      alive = false;
    };
  }, [args, orderId, attempt]);

  /** Cancels only on an answer that says unpaid; without one yet, it asks the cloud again first. */
  const canclePay = async (): Promise<void> => {
    // The second query covers leaving before the first answer arrived or after it failed. If it
    // brings no order either, nothing is cancelled, since an order whose state is unknown may have
    // been paid.
    const order = answer.current ?? (await queryOrder(orderId)).order;
    if (!order || !saysUnpaid(order)) return;
    try {
      const res = await Api.cancelOrder(orderId);
      // The store changes only after the cloud has accepted the cancellation; a refusal shows its
      // message and leaves the stored status alone.
      if (DioExt.isSuccess(res)) payManager.setOrderStatus(orderId, '0');
      else void StrExt.qovToast(DioExt.getMsg(res));
    } catch (e) {
      quiet(e);
    }
  };

  // The cancellation is not awaited, so the page closes at once. It can finish afterwards because
  // canclePay touches the store and toasts but no state of this component.
  const back = (): void => {
    void canclePay();
    closePage(key);
  };

  let body: ReactElement;
  // The order of these tests matters. Before an answer, and after an unread one, payStatus can
  // still hold its start value, so testing it first would show a failed payment that nobody
  // reported.
  if (!loaded) body = <Ripple />;
  else if (unread) {
    body = (
      <ErrorCard
        testId="pay-result-read-failed"
        onRetry={() => {
          // Clearing loaded brings the ripple back in place of the error card until the repeated
          // query has ended.
          setLoaded(false);
          setAttempt((n) => n + 1);
        }}
      />
    );
  } else if (payStatus === '1') {
    // Reached only with an answer whose payStatus is '1'. Date, amount and method come from that
    // answer, while the order number is the one the page was opened with.
    body = (
      <div data-testid="pay-success" style={{ display: 'flex', flexDirection: 'column', minHeight: 'calc(100vh - 120px)' }}>
        <div style={{ display: 'flex', alignItems: 'center', justifyContent: 'space-between', marginTop: 16 }}>
          <QovTv text="Renewal Succeeded" style={{ fontSize: 24, fontWeight: 700 }} />
          <PayPicture name="成功.png" width={56} testId="pay-success-picture" />
        </div>
        <div style={{ display: 'flex', gap: 8, alignItems: 'flex-start', marginTop: 16, fontSize: 13 }}>
          <NoticeMark />
          <QovTv text="ReminderPay" maxLines={3} />
        </div>
        <div style={{ height: 1, background: themeVar('lineColor'), marginTop: 16 }} />
        <InfoRow label="CreateTime">
          <span data-testid="create-time">{createDate}</span>
        </InfoRow>
        <InfoRow label="Total Price">
          <span data-testid="pay-money">$ {StrExt.formatCurrencyMoney(payMoney)}</span>
        </InfoRow>
        <InfoRow label="Order Number" testId="copy-order-id" onTap={() => void copyOrderId(orderId)}>
          <span data-testid="order-id">{orderId}</span>
          <CopyIcon />
        </InfoRow>
        <InfoRow label="Payment Method">
          <PayMethodMark payPal={payType === '1'} storePicture="苹果支付res.png" />
        </InfoRow>
        <div style={{ flex: 1, minHeight: 40 }} />
        <FullButton
          text="OK"
          onTap={() => {
            // The reload of the user's data is started but not waited for, so OK closes the page
            // without delay.
            void infoStore.loadUserInfo();
            closePage(key);
          }}
        />
      </div>
    );
  } else {
    // Serves both an order answered as anything but '1' and a query the cloud refused; in the
    // second case a toast has already given the reason.
    body = (
      <div data-testid="pay-failure" style={{ display: 'flex', flexDirection: 'column', alignItems: 'center', gap: 16, paddingTop: 60 }}>
        <PayPicture name="失败.png" width={96} testId="pay-failure-picture" />
        <QovTv text="Sorry, Payment Failed" style={{ fontWeight: 700, fontSize: 18 }} />
        <div style={{ width: '100%', marginTop: 40 }}>
          {kind ? (
            <FullButton
              text="Repayment"
              onTap={() => {
                // The old order's cancellation starts first and runs on while the order page takes
                // this page's place. The two are not tied together: the new page opens whatever
                // becomes of the cancellation.
                void canclePay();
                closeAndOpen(key, routeStore.createObjectOrderUiRoute, { type: kind, did });
              }}
            />
          ) : (
            <FullButton text="Cancel" onTap={() => closePage(key)} />
          )}
        </div>
      </div>
    );
  }

  return (
    <PayScaffold testId="pay-result-page" bar={<div style={{ height: 56, display: 'flex', alignItems: 'center', paddingLeft: 8, flex: 'none' }}><BackArrow onTap={back} /></div>}>
      {body}
    </PayScaffold>
  );
}
