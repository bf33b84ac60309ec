// The user's orders, twenty to a page. Each card shows the status the pay
// store holds for its order, so what other pages do to it shows without a reload.
import { observer } from 'mobx-react-lite';
import { useCallback, useEffect, useRef, useState, type ReactElement } from 'react';
import { themeVar } from '../../color/theme_store';
import { QovTv, qovText } from '../../stores/language_manager';
import { payManager } from '../../stores/pay';
import { RouteExt, routeStore } from '../../stores/route';
import { Api } from '../../utils/api';
import { alert } from '../../utils/alert';
import { DioExt } from '../../utils/DioExt';
import { StrExt } from '../../utils/ExtUtils';
import { DateTimeExt } from '../../utils/ext/DateTimeExt';
import { QovLoadList } from '../../view/BuildFooter';
import { QovRefresh } from '../../view/QovHeader';
import { zzLogD, zzLogE } from '../../zoko_zoko_utils/utils/ext/ExtUtils';
import { ClockIcon, copyOrderId, CopyIcon, GoodLogo, PAY_BLUE, PayAppBar, PayScaffold, Ripple, StatusText, nextTurn } from './pay_kit';
import { countdownOf, formatRemaining, textOf } from './pay_rules';
import { showNetFailure } from '../login/account_kit';
import { FirstRead, useFirstRead } from '../../view/first_read';
import { AssetPicture } from '../devices/Pictures';

export type OrderRecord = Record<string, unknown>;

/**
 * Takes the rows out of an answer and drops entries that are not objects; data without a rows
 * array gives an empty page.
 */
const rowsOf = (data: unknown): OrderRecord[] => {
  const rows = typeof data === 'object' && data !== null ? (data as { rows?: unknown }).rows : undefined;
  return Array.isArray(rows) ? rows.filter((r): r is OrderRecord => typeof r === 'object' && r !== null) : [];
};

function openResume(record: OrderRecord, deadline: number | undefined): void {
  // The deadline is a moment in time, not a length, so the next page can go on with the same
  // countdown however long the opening takes. Null stands for an order without one.
  RouteExt.push(routeStore.resumeObjectOrderUiRoute, { args: { device: record, endTime: deadline ?? null } });
}

/** Asks, then cancels the order on the cloud; the card follows the pay store. */
export function confirmCancel(orderId: string, onCancelled?: () => void): void {
  alert(qovText('Do you want to cancel?'), (yes) => {
    if (!yes) return;
    void (async () => {
      try {
        const res = await Api.cancelOrder(orderId);
        if (DioExt.isSuccess(res)) {
          // Set only after the cloud has agreed. Cards read their status from the store, so this
          // alone takes the pay block off the card, with no reload of the list.
          payManager.setOrderStatus(orderId, '0');
          onCancelled?.();
        } else void StrExt.qovToast(DioExt.getMsg(res));
      } catch (e) {
        showNetFailure(e, 'cancelOrder');
      }
    })();
  });
}

/**
 * The cast keeps values such as 'center' as literal types, which the style properties require.
 */
const buttonStyle = {
  all: 'unset',
  boxSizing: 'border-box',
  width: '100%',
  borderRadius: 8,
  textAlign: 'center',
  cursor: 'pointer',
  padding: '8px 0',
} as const;

/**
 * Draws one order. The deadline is in milliseconds on the Date.now() scale, and the page passes it
 * in so that it outlives the card.
 */
export const OrderCard = observer(function OrderCard({ record, deadline }: { record: OrderRecord; deadline: number | undefined }): ReactElement {
  const orderId = textOf(record, 'orderId');
  // The number itself is never read; raising it only makes the card draw again, so that the time
  // left is worked out anew.
  const [, tick] = useState(0);
  const counts = countdownOf(record) !== undefined;

  // Draws the card once a second, only for a record that has a countdown. The dependency is the
  // yes or no and not the countdown, so the interval is not restarted by each drawing.
  useEffect(() => {
    if (!counts) return undefined;
    const timer = setInterval(() => tick((n) => n + 1), 1000);
    return () => clearInterval(timer);
  }, [counts]);

  // An order the store does not know counts as '0', the same status a cancelled order is given,
  // and so gets no pay block.
  const status = payManager.orderStatus[orderId] ?? '0';
  // Set while the card lives; the time left is worked out only while the pay block is drawn, so the drawing
  // that finds it over still shows the block with an empty time, and the next one drops it.
  const timeLeft = useRef(true);
  const showPay = status === '1' && timeLeft.current;
  // Worked out from the clock each time and not by counting ticks, so a late or skipped tick
  // causes no drift: with a deadline 90 seconds ahead, a drawing delayed to second 5 is given
  // 85000 ms.
  const remaining = showPay ? formatRemaining((deadline ?? 0) - Date.now()) : '';
  // Writing the ref causes no drawing by itself; the next tick does that. It is not set back, so
  // the block stays away for as long as this card is mounted.
  if (showPay && remaining === '') timeLeft.current = false;
  // A missing time becomes NaN, which the finite check below turns into an empty text.
  const created = Number(record.createTime);

  return (
    <div data-testid="order-card" data-order-id={orderId} style={{ padding: 12 }}>
      <div style={{ display: 'flex', alignItems: 'center', justifyContent: 'space-between', fontSize: 13 }}>
        <QovTv text="OrderID:" />
        <span
          data-testid="copy-order-id"
          onClick={(e) => {
            // The page wraps the card in a clickable box that opens the order; without this,
            // copying the id would open it too.
            e.stopPropagation();
            void copyOrderId(orderId);
          }}
          style={{ display: 'inline-flex', alignItems: 'center', gap: 4, cursor: 'pointer' }}
        >
          {orderId}
          <CopyIcon />
        </span>
      </div>
      <div style={{ height: 1, background: themeVar('lineColor'), margin: '10px 0' }} />
      <div style={{ display: 'flex', gap: 12 }}>
        <GoodLogo url={textOf(record, 'goodPictureUrl')} size={80} />
        <div style={{ flex: 1, display: 'flex', flexDirection: 'column', justifyContent: 'space-between' }}>
          <b style={{ display: '-webkit-box', WebkitLineClamp: 10, WebkitBoxOrient: 'vertical', overflow: 'hidden' }}>{textOf(record, 'goodName')}</b>
          <span data-testid="order-money" style={{ alignSelf: 'flex-end', fontWeight: 700 }}>
            $ {StrExt.formatCurrencyMoney(textOf(record, 'payMoney'))}
          </span>
        </div>
      </div>
      <div style={{ height: 1, background: themeVar('lineColor'), margin: '10px 0' }} />
      <div style={{ display: 'flex', alignItems: 'center', justifyContent: 'space-between', fontSize: 13 }}>
        <span style={{ color: themeVar('hintTextColor'), display: 'inline-flex', alignItems: 'center', gap: 4 }}>
          <ClockIcon />
          {Number.isFinite(created) ? DateTimeExt.formatByReg(new Date(created), 'yyyy-MM-dd HH:mm') : ''}</span>
        <StatusText code={status} />
      </div>
      {showPay && (
        <div data-testid="pay-block" style={{ display: 'flex', flexDirection: 'column', gap: 8, marginTop: 12 }}>
          <button
            type="button"
            onClick={(e) => {
              // Without this the click would also reach the box around the card and push the same
              // page a second time.
              e.stopPropagation();
              openResume(record, deadline);
            }}
            style={{ ...buttonStyle, background: themeVar('mainColor'), color: '#fff' }}>
            <QovTv text="Continue to pay" />
            <div data-testid="countdown" style={{ fontSize: 12 }}>
              {remaining}
            </div>
          </button>
          <button
            type="button"
            onClick={(e) => {
              // Keeps the click from the box around the card, which would open the order behind
              // the question.
              e.stopPropagation();
              confirmCancel(orderId);
            }}
            style={{ ...buttonStyle, border: `1px solid ${PAY_BLUE}`, color: PAY_BLUE }}
          >
            <QovTv text="Cancel the order" />
          </button>
        </div>
      )}
    </div>
  );
});

export function MyOrderPage(): ReactElement {
  const [rows, setRows] = useState<OrderRecord[]>([]);
  const [loading, setLoading] = useState(false);
  // The same rows as the state. load is created once and would otherwise keep seeing the empty
  // list of the first drawing when it adds a page.
  const rowsRef = useRef<OrderRecord[]>([]);
  // The deadline of each order by its id, fixed when the order is first seen and kept across pages
  // and refreshes.
  const endTimes = useRef(new Map<string, number>());
  const pageNum = useRef(1);
  const alive = useRef(true);
  const read = useFirstRead();

  /** One page; true when it came. The first page replaces the orders shown only once it has come. */
  const load = useCallback(async (): Promise<boolean> => {
    // Held for the whole request, because pageNum may change while the answer is on its way.
    const page = pageNum.current;
    // Only the first page shows as loading; further pages are added below the rows already there.
    setLoading(page === 1);
    try {
      const res = await Api.queryPageListApp(page);
      if (!alive.current) return false;
      if (DioExt.isSuccess(res)) {
        // A later page is added to the rows held: 20 held and 20 new give 40. Page 1 starts from
        // nothing, so a refresh drops the older pages.
        const all = [...(page === 1 ? [] : rowsRef.current), ...rowsOf(DioExt.getData(res))];
        const now = Date.now();
        for (const row of all) {
          const id = textOf(row, 'orderId');
          const countdown = countdownOf(row);
          // Earlier rows pass through here again with the countdown they came with, so only the
          // first sight may set the deadline. An order read with 600000 ms left would otherwise,
          // on loading page 2 a minute later, get a deadline 60 seconds too late.
          if (!endTimes.current.has(id) && countdown !== undefined) endTimes.current.set(id, now + countdown);
          payManager.setOrderStatus(id, textOf(row, 'status'));
        }
        rowsRef.current = all;
        setRows(all);
        return true;
      }
      const msg = DioExt.getMsg(res);
      void StrExt.qovToast(msg);
      zzLogE(msg, { tag: 'MyOrderPage' });
      return false;
    } catch (e) {
      zzLogD(e instanceof Error ? e.message : String(e), 'MyOrderPage');
      return false;
    } finally {
      if (alive.current) setLoading(false);
    }
  }, []);

  // Starts again from page 1. load reports by its result and does not throw, and that result is
  // how the tracker learns whether the read came.
  const refresh = useCallback(async (): Promise<void> => {
    pageNum.current = 1;
    // A first page that does not come is a failed read, not a list without orders.
    await read.track(load);
  }, [load, read]);

  const loadMore = useCallback(async (): Promise<void> => {
    // Raised before the call because load reads the page number from the ref. After a failure on
    // page 3 it goes from 3 back to 2, so the next call asks for 3 again.
    pageNum.current += 1;
    // A page that did not come is asked for again next time, not skipped.
    if (!(await load())) pageNum.current -= 1;
  }, [load]);

  // Reads the first page on opening and empties the status store on leaving. It depends on
  // refresh, which in turn depends on read, so both must stay the same objects between drawings;
  // otherwise the statuses would be cleared and the list read again.
  useEffect(() => {
    alive.current = true;
    void nextTurn().then(() => alive.current && void refresh());
    return () => {
      alive.current = false;
      payManager.clearOrderStatus();
    };
  }, [refresh]);

  let body: ReactElement;
  // Rows come before the loading sign, so a refresh keeps the old orders in view until the new
  // ones arrive. The ripple shows only when there is nothing to draw yet.
  if (rows.length > 0) {
    body = (
      <QovRefresh onRefresh={refresh}>
        <QovLoadList onLoad={loadMore}>
          {rows.map((r, i) => {
            const id = textOf(r, 'orderId');
            return (
              // A paged list may repeat a record, so the place is part of the key.
              <div
                key={`${id}-${i}`}
                role="button"
                onClick={() => openResume(r, endTimes.current.get(id))}
                style={{ margin: '12px 0', borderRadius: 10, background: themeVar('fieldColor'), boxShadow: `0 1px 2px ${themeVar('cardShadowColor')}`, cursor: 'pointer' }}
              >
                <OrderCard record={r} deadline={endTimes.current.get(id)} />
              </div>
            );
          })}
        </QovLoadList>
      </QovRefresh>
    );
  } else if (loading) body = <Ripple />;
  else {
    // Reached with no rows and no load running. The box has no refresh list around it, so a tap on
    // it reads the first page again.
    body = (
      <div
        data-testid="order-empty"
        onClick={() => void refresh()}
        style={{ height: 272, marginTop: 16, borderRadius: 10, background: themeVar('fieldColor'), display: 'flex', flexDirection: 'column', alignItems: 'center', justifyContent: 'center', gap: 12, cursor: 'pointer' }}
      >
        <AssetPicture asset={StrExt.getAssets('空状态.png')} alt="" size={144} style={{ width: 187.2 }} />
        <QovTv text="No message" />
      </div>
    );
  }

  // The body is handed to FirstRead together with the tracked read; its retry goes through
  // refresh, which also sets the page number back to 1.
  return (
    <PayScaffold testId="my-order-page" bar={<PayAppBar title="My Order" />}>
      <FirstRead read={read} onRetry={() => void refresh()} testId="order-read">
        {body}
      </FirstRead>
    </PayScaffold>
  );
}
