// Renewing the SIM data service of a 4G device: the order is made as the page
// opens; leaving the page cancels it, "To pay" hands it to the checkout.
import { useEffect, useRef, useState, type ReactElement } from 'react';
import { QovTv } from '../../stores/language_manager';
import { routeStore } from '../../stores/route';
import { Api } from '../../utils/api';
import { BuyEngin } from '../../utils/BuyEngin';
import { DioExt } from '../../utils/DioExt';
import { StrExt } from '../../utils/ExtUtils';
import { sendQovEvent, AlertLoading } from '../../utils/EventBean';
import { zzLogD } from '../../zoko_zoko_utils/utils/ext/ExtUtils';
import { useRouteEntry, useTheArg } from '../AppNavigator';
import { BackArrow, BannerCarousel, closeAndOpen, closePage, copyOrderId, CopyIcon, InfoRow, nextTurn, PAY_BLUE, PayButtons, PayMethodMark, PayScaffold, textArg, TitleRow, useRefuseBack } from './pay_kit';
import { showNetFailure } from '../login/account_kit';
import { useStandIn } from '../../view/stand_in_loader';

/**
 * One carousel page for each entry. PRODUCT_OF_PAGE is indexed by the same page number, so the two
 * lists have to keep the same length and order.
 */
const PLAN_YEARS = [1, 2, 5];
/** Store product per carousel page. */
const PRODUCT_OF_PAGE = ['1001', '1001', '1001'];

const loading = (show: boolean): void => sendQovEvent(new AlertLoading(show, 10, false));

/** One plan's picture, stretched over its banner, with the count of years said in the user's language. */
function PlanPicture({ years }: { years: number }): ReactElement {
  // The picture's name is built from the count: 2 gives '2年.png'. A new entry in PLAN_YEARS
  // therefore needs a picture named this way. While src is undefined the text is drawn without a
  // picture.
  const asset = StrExt.getAssets(`${years}年.png`);
  const src = useStandIn(asset);
  return (
    <div data-testid="plan-picture" data-asset={asset} style={{ position: 'relative', height: '100%', borderRadius: 12, overflow: 'hidden', color: '#fff' }}>
      {src !== undefined && <img src={src} alt="" style={{ position: 'absolute', inset: 0, width: '100%', height: '100%', objectFit: 'fill' }} />}
      <div style={{ position: 'absolute', left: 30, top: 40, display: 'flex', alignItems: 'baseline', gap: 8 }}>
        <b style={{ fontSize: 40 }}>{years}</b>
        <QovTv text={years === 1 ? 'Year' : 'Years'} style={{ fontSize: 18 }} />
      </div>
    </div>
  );
}

export function CreateOrderPage(): ReactElement {
  const args = useTheArg<unknown>();
  const { key } = useRouteEntry();
  // An empty orderId means no order yet. The whole record is set in one step, so the id, amount
  // and checkout address shown always belong together.
  const [order, setOrder] = useState({ orderId: '', money: '', paypalUrl: '' });
  const [did, setDid] = useState('');
  // Made by the effect and held here so that onPage can reach the same engine; the effect's
  // cleanup disposes of it.
  const engine = useRef<BuyEngin | null>(null);
  useRefuseBack();

  // Creates the order and then readies the store engine. It runs again when args changes, and each
  // run sends a createSimOrder, so adding a dependency here would create further orders.
  useEffect(() => {
    let alive = true;
    const buy = new BuyEngin();
    engine.current = buy;
    void (async () => {
      await nextTurn();
      const d = textArg(args, 'did');
      setDid(d);
      loading(true);
      try {
        const res = await Api.createSimOrder(d);
        // Taken down before the alive check, so a page left during the wait does not leave its
        // loading sign behind.
        loading(false);
        if (!alive) return;
        const data = (DioExt.getData(res) ?? {}) as Record<string, unknown>;
        if (DioExt.isSuccess(res)) {
          // All three fields must be strings. An answer lacking one is not used at all, and the
          // page stays in its state without an order, with the buttons disabled.
          if (typeof data.orderId === 'string' && typeof data.money === 'string' && typeof data.paypalUrl === 'string') {
            setOrder({ orderId: data.orderId, money: data.money, paypalUrl: data.paypalUrl });
          }
        } else void StrExt.qovToast(DioExt.getMsg(res));
      } catch (e) {
        loading(false);
        if (alive) showNetFailure(e, 'createSimOrder');
      }
      // Started once the order request has ended, whether it succeeded or not, and only while the
      // page lives: the cleanup has already disposed of buy otherwise. A failure is logged and
      // does not touch the order.
      if (alive) void buy.initializeInAppPurchase().catch((e: unknown) => zzLogD(String(e), 'BuyEngin'));
    })();
    return () => {
      alive = false;
      buy.dispose();
    };
  }, [args]);

  // Cancels the order and leaves. A refusal keeps the page open with the server's message, so the
  // user can try again or pay; a request that fails altogether reports it and closes the page, so
  // a lost connection cannot hold the user here.
  const cancle = async (): Promise<void> => {
    loading(true);
    try {
      const res = await Api.cancelOrder(order.orderId);
      loading(false);
      if (DioExt.isSuccess(res)) closePage(key);
      else void StrExt.qovToast(DioExt.getMsg(res));
    } catch (e) {
      loading(false);
      showNetFailure(e, 'cancelOrder');
      closePage(key);
    }
  };

  const onPage = (page: number): void => {
    // Does nothing until the effect has made the engine. A page outside the table takes '1001',
    // and the catch keeps a failed purchase from becoming an unhandled rejection.
    void engine.current?.buyProduct(PRODUCT_OF_PAGE[page] ?? '1001').catch((e: unknown) => zzLogD(String(e), 'BuyEngin'));
  };

  // Both buttons wait for the order: without one there is nothing to pay or cancel.
  const noOrder = order.orderId === '';

  // The back arrow just closes the page while there is no order and goes through cancle once there
  // is one. The checkout is given the address, device and order id, but no pay type.
  return (
    <PayScaffold
      testId="create-order-page"
      bar={
        <div style={{ height: 56, display: 'flex', alignItems: 'center', paddingLeft: 8, flex: 'none' }}>
          <BackArrow onTap={() => (noOrder ? closePage(key) : void cancle())} />
        </div>
      }
      bottom={
        <PayButtons
          disabled={noOrder}
          cancel={() => void cancle()}
          pay={() => closeAndOpen(key, routeStore.payPalUiRoute, { paypalUrl: order.paypalUrl, did, orderId: order.orderId })}
        />
      }
    >
      <TitleRow text="SIM Card Service Renewal" />
      <BannerCarousel onPage={onPage} height={160} banners={PLAN_YEARS.map((y) => <PlanPicture key={y} years={y} />)} />
      <InfoRow label="Total Price">
        <span data-testid="total-price" style={{ fontSize: 20, color: PAY_BLUE }}>
          $ {order.money}
        </span>
      </InfoRow>
      <InfoRow label="Order Number" testId="copy-order-id" onTap={() => void copyOrderId(order.orderId)}>
        <span data-testid="order-id">{order.orderId}</span>
        <CopyIcon />
      </InfoRow>
      <InfoRow label="Payment Method">
        <PayMethodMark payPal />
      </InfoRow>
    </PayScaffold>
  );
}
