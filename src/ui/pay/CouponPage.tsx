// The coupons the user may apply to one good for one device; at most one is
// ticked, and the choice goes straight into the pay store.
import { observer } from 'mobx-react-lite';
import { useEffect, useState, type CSSProperties, type ReactElement } from 'react';
import { themeVar } from '../../color/theme_store';
import { qovText } from '../../stores/language_manager';
import { payManager, type CouponRecord } from '../../stores/pay';
import { Api } from '../../utils/api';
import { DioExt } from '../../utils/DioExt';
import { StrExt } from '../../utils/ExtUtils';
import { DateTimeExt } from '../../utils/ext/DateTimeExt';
import { BoolExt } from '../../utils/EventBean';
import { zzLogD } from '../../zoko_zoko_utils/utils/ext/ExtUtils';
import { useRouteEntry, useTheArg } from '../AppNavigator';
import { closePage, FullButton, nextTurn, PAY_BLUE, PayAppBar, PayScaffold, textArg } from './pay_kit';
import { moneyText, toCents } from './pay_rules';
import { ErrorCard } from '../../view/first_read';

/**
 * Ids are compared as text, so 7 and '7' are the same coupon. A chosen coupon without an id
 * matches nothing; otherwise two records lacking one would both read 'undefined' and both be
 * ticked.
 */
const sameId = (a: CouponRecord | undefined, b: CouponRecord): boolean => a !== undefined && a.id !== undefined && a.id !== null && String(a.id) === String(b.id);

// Drawn by hand: the platform's own box ignores the corner radius.
const TICK = `url("data:image/svg+xml,${encodeURIComponent('<svg xmlns="http://www.w3.org/2000/svg" viewBox="0 0 20 20"><path d="M5 10.5l3.2 3.2L15 7" fill="none" stroke="#fff" stroke-width="2.2" stroke-linecap="round" stroke-linejoin="round"/></svg>')}")`;
/**
 * The box is wholly styled here: with appearance off the browser draws no tick of its own, so the
 * background has to show the ticked state.
 */
const tickBox = (ticked: boolean): CSSProperties => ({
  appearance: 'none',
  boxSizing: 'border-box',
  flex: 'none',
  width: 20,
  height: 20,
  margin: 0,
  borderRadius: 3,
  border: `1.5px solid ${ticked ? PAY_BLUE : themeVar('hintTextColor')}`,
  background: ticked ? `${PAY_BLUE} ${TICK} center / 100% no-repeat` : 'transparent',
  cursor: 'pointer',
});

export const CouponPage = observer(function CouponPage(): ReactElement {
  const args = useTheArg<unknown>();
  const { key } = useRouteEntry();
  const [coupons, setCoupons] = useState<CouponRecord[]>([]);
  const goodId = textArg(args, 'goodId');

  // A list that did not come (refused or not answered) is not shown as a list of no coupons.
  const [failed, setFailed] = useState(false);
  // Counts the retries. Its value is never shown; raising it re-runs the reading effect, which
  // lists it as a dependency.
  const [attempt, setAttempt] = useState(0);

  useEffect(() => {
    // Each run of the effect has its own flag, so an answer that belongs to an earlier good or
    // attempt, or to a page already left, changes nothing.
    let alive = true;
    void (async () => {
      await nextTurn();
      // Stays false unless the answer is a success, so a refusal and a thrown error both end at
      // setFailed(true) below.
      let ok = false;
      try {
        const res = await Api.getUserAvailableCoupon(goodId, textArg(args, 'did'));
        if (!alive) return;
        const data = DioExt.getData(res);
        ok = DioExt.isSuccess(res);
        // A success whose data is no array counts as no coupons. Entries that are not objects are
        // dropped, because the cards read fields from each one.
        if (ok) setCoupons(Array.isArray(data) ? data.filter((c): c is CouponRecord => typeof c === 'object' && c !== null) : []);
        else void StrExt.qovToast(DioExt.getMsg(res));
      } catch (e) {
        zzLogD(e instanceof Error ? e.message : String(e), 'CouponPage');
      }
      if (alive) setFailed(!ok);
    })();
    return () => {
      alive = false;
    };
  }, [args, goodId, attempt]);

  // The tick follows the chosen coupon itself, so a list that comes back in another order still ticks the right one.
  const chosen = payManager.currentCoupons[goodId];

  // Ticking stores the coupon under this good and unticking clears that good's entry. The page
  // keeps no tick of its own: it reads the store again when drawn, so one entry per good means one
  // ticked card. The index is the coupon's place in the list as now shown.
  const toggle = async (coupon: CouponRecord, index: number, on: boolean): Promise<void> => {
    BoolExt.sendLoading(true);
    try {
      if (on) await payManager.setCurrentCoupon(coupon, index, goodId);
      else payManager.clearCurrentCouponByGid(goodId);
    } catch (e) {
      zzLogD(e instanceof Error ? e.message : String(e), 'CouponPage');
    } finally {
      // Runs after a failure too, so the loading sign cannot stay up over the page.
      BoolExt.sendLoading(false);
    }
  };

  return (
    <PayScaffold testId="coupon-page" bar={<PayAppBar title="Coupon" />} bottom={<FullButton text="Next step" onTap={() => closePage(key)} />} bottomGap={10}>
      {failed && (
        <ErrorCard
          compact
          testId="coupon-read-failed"
          onRetry={() => {
            // Takes the error card away at once, before the new answer comes; the raised attempt
            // then starts the read. If that fails as well, the effect puts the card back.
            setFailed(false);
            setAttempt((n) => n + 1);
          }}
        />
      )}
      {coupons.map((c, i) => {
        const ticked = sameId(chosen, c);
        // Only a numeric end time is used. With anything else the card leaves out its expiry line
        // instead of showing a broken date.
        const end = typeof c.endTime === 'number' ? c.endTime : undefined;
        // The place in the list is part of the key, so coupons with a repeated or missing id still
        // get separate cards. The label wraps the checkbox, which makes a tap anywhere on the card
        // toggle it.
        return (
          <label
            key={`${String(c.id)}-${i}`}
            data-testid="coupon-card"
            style={{ display: 'flex', alignItems: 'center', gap: 12, marginTop: 12, padding: 16, borderRadius: 10, background: themeVar('fieldColor'), cursor: 'pointer' }}
          >
            <span style={{ color: PAY_BLUE, flex: 'none' }}>
              <span style={{ fontSize: 12 }}>$</span>
              <b style={{ fontSize: 36 }}>{moneyText(toCents(c.couponMoney))}</b>
            </span>
            <span style={{ flex: 1, display: 'flex', flexDirection: 'column', gap: 4 }}>
              <b style={{ fontSize: 15 }}>{c.couponName ?? ''}</b>
              {end !== undefined && <span style={{ fontSize: 11, color: themeVar('hintTextColor') }}>{qovText('Expire on ') + DateTimeExt.formatByReg(new Date(end), 'HH:mm, MMM.dd')}</span>}
            </span>
            <input type="checkbox" aria-label={c.couponName ?? `coupon ${i + 1}`} checked={ticked} onChange={(e) => void toggle(c, i, e.target.checked)} style={tickBox(ticked)} />
          </label>
        );
      })}
    </PayScaffold>
  );
});
