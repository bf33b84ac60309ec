// Buying a service plan for a device: the goods of one kind as banners, a
// coupon for the selected good, the price, and "To pay" that creates the order
// and hands it to the checkout.
import { observer } from 'mobx-react-lite';
import { useEffect, useRef, useState, type ReactElement } from 'react';
import { infoStore } from '../../stores/info';
import { QovTv, qovText } from '../../stores/language_manager';
import { goodKey, payManager } from '../../stores/pay';
import { RouteExt, routeStore } from '../../stores/route';
import { Api } from '../../utils/api';
import { DioExt } from '../../utils/DioExt';
import { StrExt } from '../../utils/ExtUtils';
import { ShakeUtils } from '../../utils/haptics';
import { PayType, type PayTypeMember } from '../../utils/ruz_type';
import { BoolExt } from '../../utils/EventBean';
import { zzLogD, zzLogE } from '../../zoko_zoko_utils/utils/ext/ExtUtils';
import { useRouteEntry, useTheArg } from '../AppNavigator';
import {
  BannerCarousel,
  closeAndOpen,
  closePage,
  CouponAmount,
  GoodBanner,
  InfoRow,
  nextTurn,
  NoCouponsBox,
  NoticeBox,
  PAY_BLUE,
  PayAppBar,
  PayButtons,
  PayScaffold,
  payTypeArg,
  textArg,
  TitleRow,
  TotalPrice,
  useRefuseBack,
} from './pay_kit';
import { afterCoupon, toCents } from './pay_rules';
import { showNetFailure } from '../login/account_kit';
import { ErrorCard } from '../../view/first_read';

interface Good {
  goodId?: number | string;
  name?: string;
  status?: unknown;
  originalPrice?: number | string;
  price?: number | string;
}

/**
 * The group id sent to Api.getGoodGroup for a kind. The Record type demands an entry for each pay
 * type, so a new one does not compile until it is added here and in BANNER_OF.
 */
const GROUP_OF: Record<PayTypeMember['name'], string> = { sim: '20', SMS: '300', whatsApp: '10' };
/** Each kind's banner picture. */
const BANNER_OF: Record<PayTypeMember['name'], string> = { sim: '编组 30.png', SMS: '编组 3备份.png', whatsApp: 'wap.png' };

/**
 * Picks the goods out of an answer: entries that are not objects and goods whose status is the
 * number 1 are left out, and data without a goodList array gives an empty list.
 */
function goodsOf(data: unknown): Good[] {
  const list = typeof data === 'object' && data !== null ? (data as { goodList?: unknown }).goodList : undefined;
  return Array.isArray(list) ? list.filter((g): g is Good => typeof g === 'object' && g !== null && g.status !== 1) : [];
}

const quiet = (e: unknown): void => zzLogD(e instanceof Error ? e.message : String(e), 'CreateObjectOrderPage');

export const CreateObjectOrderPage = observer(function CreateObjectOrderPage(): ReactElement {
  const args = useTheArg<unknown>();
  const { key } = useRouteEntry();
  const [did, setDid] = useState('');
  const [type, setType] = useState<PayTypeMember>(PayType.sim);
  const [goods, setGoods] = useState<Good[]>([]);
  const [selected, setSelected] = useState<Good | null>(null);
  const [hasCoupon, setHasCoupon] = useState(false);
  // The same good as the selected state, but readable at once. A request that is still waiting
  // holds the state of the drawing it began in, so it has to compare with this ref to notice a
  // later selection.
  const selectedRef = useRef<Good | null>(null);
  const alive = useRef(true);
  useRefuseBack();

  // Finds out only whether the good has coupons to offer; the coupons themselves are read by the
  // coupon page. A refused or failed read leaves hasCoupon as it was.
  const loadCoupon = async (good: Good | null, forDid: string): Promise<void> => {
    if (!good) return;
    try {
      const res = await Api.getUserAvailableCoupon(goodKey(good), forDid);
      // An answer for a good that is no longer selected is dropped.
      if (!alive.current || selectedRef.current !== good) return;
      if (DioExt.isSuccess(res)) {
        const data = DioExt.getData(res);
        setHasCoupon(Array.isArray(data) && data.length > 0);
      } else void StrExt.qovToast(DioExt.getMsg(res));
    } catch (e) {
      quiet(e);
    }
  };

  // The ref must be set before loadCoupon starts, since loadCoupon drops its answer when the ref
  // holds another good. The check is by object, so goods read again count as new ones and answers
  // for the old objects are dropped too.
  const select = (good: Good | null, forDid: string): void => {
    selectedRef.current = good;
    setSelected(good);
    void loadCoupon(good, forDid);
  };

  // A goods group that did not come (refused or not answered) is not shown as a group of nothing.
  const [goodsFailed, setGoodsFailed] = useState(false);

  // Reads the goods of one kind and selects the first. Kind and device come as arguments because
  // the opening effect calls this right after setDid and setType, when the state seen by its
  // closure still has the starting values.
  const getAllProducts = async (t: PayTypeMember, forDid: string): Promise<void> => {
    let list: Good[] = [];
    let ok = false;
    try {
      const res = t === PayType.sim ? await Api.getGoodGroupBySim() : await Api.getGoodGroup(GROUP_OF[t.name]);
      if (t === PayType.sim) zzLogE(JSON.stringify(res.data ?? null), { tag: 'getGoodGroupBySim' });
      ok = DioExt.isSuccess(res);
      if (ok) list = goodsOf(DioExt.getData(res));
      else void StrExt.qovToast(DioExt.getMsg(res));
    } catch (e) {
      quiet(e);
    }
    // The page may have closed during the wait; nothing is set or selected then.
    if (!alive.current) return;
    setGoodsFailed(!ok);
    setGoods(list);
    // The carousel's first banner and the selection have to agree. An empty or failed list selects
    // null, which ends the coupon read at its first line.
    select(list[0] ?? null, forDid);
  };

  useEffect(() => {
    alive.current = true;
    void (async () => {
      await nextTurn();
      void ShakeUtils.shake_medium();
      // A coupon chosen on an earlier visit must not lower the price shown here, so the choice is
      // dropped before any good is selected.
      payManager.clearCurrentCoupon();
      const d = textArg(args, 'did');
      // A page opened without a usable pay type sells the SIM kind.
      const t = payTypeArg(args) ?? PayType.sim;
      setDid(d);
      setType(t);
      await getAllProducts(t, d);
    })();
    return () => {
      alive.current = false;
    };
    // Opened once per page.
    // eslint-disable-next-line react-hooks/exhaustive-deps
  }, []);

  // The page number is the index into goods, as the banners are drawn in that order; a page past
  // the end selects nothing.
  const onPage = (page: number): void => select(goods[page] ?? null, did);

  // Read from the store on each drawing, so a coupon picked on the coupon page appears here when
  // this observer draws again.
  const coupon = payManager.getCurrentCouponByMap(selected);
  const listCents = toCents(selected?.originalPrice);
  // Prices become cents before the coupon is taken off. This figure starts from price, while
  // listCents starts from originalPrice; it is shown only when a coupon is chosen.
  const netCents = afterCoupon(toCents(selected?.price), toCents(coupon?.couponMoney));

  const openCoupons = (): void => RouteExt.push(routeStore.couponUiRoute, { args: { goodId: selected?.goodId ?? '', did } });

  // Makes the order, then asks for its checkout address, and only when both succeed replaces this
  // page with the checkout. Each refusal shows the server's message and leaves the page open for
  // another try.
  const startPayPal = async (): Promise<void> => {
    // Kept for the whole run, so the order and the coupon read at the end concern the good that
    // was selected at the tap, even if the carousel turns meanwhile.
    const good = selected;
    if (!good || good.goodId === undefined || good.goodId === null) {
      void StrExt.qovToast(qovText('unknown error'));
      return;
    }
    BoolExt.sendLoading(true);
    try {
      const res = await Api.createOrder(goodKey(good), payManager.getCouponId(good) ?? null, did);
      if (!DioExt.isSuccess(res)) void StrExt.qovToast(DioExt.getMsg(res));
      else {
        zzLogE(`createOrder${JSON.stringify(res.data ?? null)}`);
        const order = (DioExt.getData(res) ?? {}) as Record<string, unknown>;
        // Compared as text, so a status of 2 matches whether it comes as a number or a string.
        if (String(order.status) === '2') {
          // Already being credited: nothing is left to pay.
          void StrExt.qovToast(qovText('PayOk')).then(async () => {
            // For these two kinds the user's info is read again before the page closes, so that
            // the new state is there when the page below shows.
            if (type === PayType.whatsApp || type === PayType.SMS) await infoStore.loadUserInfo();
            closePage(key);
          });
        } else {
          const orderId = String(order.orderId ?? '');
          const urlRes = await Api.getPayPalUrl(orderId);
          if (DioExt.isSuccess(urlRes)) {
            const paypalUrl = String((DioExt.getData(urlRes) as { paypalUrl?: unknown } | null)?.paypalUrl ?? '');
            closeAndOpen(key, routeStore.payPalUiRoute, { paypalUrl, did, type, orderId });
          } else void StrExt.qovToast(DioExt.getMsg(urlRes));
        }
      }
    } catch (e) {
      // No order was started: the user is told and may tap again.
      showNetFailure(e, 'CreateObjectOrderPage');
    } finally {
      // Runs on every outcome of the request. The choice is dropped and the coupons are asked for
      // again, as the order may have used one; if the page has closed or another good is selected,
      // that answer is ignored. loadCoupon catches its own errors, so the loading sign is still
      // taken down after it.
      payManager.clearCurrentCoupon();
      await loadCoupon(good, did);
      BoolExt.sendLoading(false);
    }
  };

  let couponControl: ReactElement;
  // A chosen coupon comes first and shows its amount; a tap on it opens the list again to change
  // it. Only without one does hasCoupon decide between the link to the list and the box for no
  // coupons.
  if (coupon) couponControl = <CouponAmount cents={toCents(coupon.couponMoney)} onTap={openCoupons} />;
  else if (hasCoupon) {
    couponControl = (
      <button
        type="button"
        data-testid="select-coupon"
        onClick={openCoupons}
        style={{ all: 'unset', cursor: 'pointer', padding: '6px 10px', border: `1px solid ${PAY_BLUE}`, borderRadius: 6, color: PAY_BLUE, fontSize: 13 }}
      >
        <QovTv text="Go and select coupons" /> ›
      </button>
    );
  } else couponControl = <NoCouponsBox />;

  return (
    <PayScaffold
      testId="create-object-order-page"
      bar={<PayAppBar onBack={() => closePage(key)} />}
      bottom={<PayButtons cancel={() => closePage(key)} pay={() => void startPayPal()} />}
    >
      <TitleRow text={type.title} />
      {goodsFailed ? (
        <ErrorCard compact testId="goods-read-failed" onRetry={() => void getAllProducts(type, did)} />
      ) : (
        <>
          <BannerCarousel onPage={onPage} banners={goods.map((g, i) => <GoodBanner key={i} name={String(g.name ?? '')} packageKey={type.itemName} picture={BANNER_OF[type.name]} />)} />
          <InfoRow label="Total Price">
            <TotalPrice plainCents={listCents} couponed={coupon ? { listCents, netCents } : undefined} />
          </InfoRow>
          <InfoRow label="Coupon">{couponControl}</InfoRow>
        </>
      )}
      <NoticeBox />
    </PayScaffold>
  );
});
