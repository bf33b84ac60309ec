// The frame and the small views the order pages share.
import { useRef, useState, type CSSProperties, type ReactElement, type ReactNode } from 'react';
import { themeVar } from '../../color/theme_store';
import { getClipboardPlatform } from '../../platform/clipboard';
import { QovTv, qovText } from '../../stores/language_manager';
import { infoStore } from '../../stores/info';
import { routeStore } from '../../stores/route';
import { PayType, type PayTypeMember } from '../../utils/ruz_type';
import { StrExt } from '../../utils/ExtUtils';
import { MarqueeText } from '../../view/MarqueeText';
import { useStandIn } from '../../view/stand_in_loader';
import { BackArrow, LeadingView } from '../../view/builder/LeadingView';

/**
 * Passed on from here so that the pay pages can take the arrow from the kit along with everything
 * else.
 */
export { BackArrow };
import { AppLogo } from '../AppLogo';
import { useRouteEntry } from '../AppNavigator';
import { moneyText, statusTone, orderStatusKey } from './pay_rules';
import { useBackHandler } from '../../view/back_handler';

/**
 * A fixed colour, not a theme variable, so buttons, amounts and progress bars keep it under every
 * theme.
 */
export const PAY_BLUE = '#037AFF';

/** A route argument map's member; undefined for anything that is not a map. */
export function argOf(args: unknown, key: string): unknown {
  // The null test is needed because typeof null is also 'object', and reading a member of null
  // would throw.
  return typeof args === 'object' && args !== null ? (args as Record<string, unknown>)[key] : undefined;
}

/** A text argument; "" when absent. */
export function textArg(args: unknown, key: string): string {
  const v = argOf(args, key);
  // Only null and undefined count as absent: 0 becomes "0" and false becomes "false".
  return v === undefined || v === null ? '' : String(v);
}

/** A service kind argument; only a member of PayType counts. */
export function payTypeArg(args: unknown, key = 'type'): PayTypeMember | undefined {
  const v = argOf(args, key);
  // The match is by strict equality with the members themselves. A member's name, or an object
  // that merely looks like one, gives undefined, so callers have to pass the member on unchanged.
  return Object.values(PayType).find((m) => m === v);
}

/** The system back does nothing while the page is on top; only its own buttons leave it. */
export function useRefuseBack(): void {
  const key = useRouteEntry().key;
  // The condition looks at the navigator when it is called, not when the page was drawn, so it no
  // longer holds once another page lies on top of this one.
  useBackHandler(true, () => routeStore.navigator.top?.key === key);
}

/** Closes the page with this key, then opens `name`. */
export function closeAndOpen(key: number, name: string, args?: unknown): void {
  const nav = routeStore.navigator;
  // pushReplacement acts on the top page, so it is right only while this page is the top one. If
  // page 7 lies under page 8, replacing would take away 8; instead 7 is removed by its key and the
  // new page is pushed above 8.
  if (nav.top?.key === key) void nav.pushReplacement(name, args);
  else {
    nav.remove(key);
    void nav.push(name, args);
  }
}

/**
 * Removes by key instead of popping the top, so a call that comes late, after some awaited work,
 * cannot close a page opened in the meantime.
 */
export function closePage(key: number): void {
  routeStore.navigator.remove(key);
}

/** One turn of the event loop, so that the page has been built before it reads its arguments. */
export const nextTurn = (): Promise<void> => new Promise((resolve) => setTimeout(resolve, 0));

/**
 * The toast waits for the clipboard, so it does not claim a copy when setText rejects.
 */
export async function copyOrderId(orderId: string): Promise<void> {
  await getClipboardPlatform().setText(orderId);
  StrExt.toast(qovText('CpS'));
}

/** "$ 19.90" for cents. */
export const dollars = (cents: number, gap = ' '): string => `$${gap}${moneyText(cents)}`;

// ---- frame

export function PayAppBar({ onBack, title }: { onBack?: () => void; title?: string }): ReactElement {
  // The title is centred on the whole bar, not on the space beside the arrow, with 64 px kept free
  // on both sides. The arrow's zIndex keeps it above the heading. Without onBack, LeadingView
  // stands in its place.
  return (
    <div style={{ height: 56, display: 'flex', alignItems: 'center', position: 'relative', background: themeVar('appBarColor'), flex: 'none' }}>
      <div style={{ paddingLeft: 8, zIndex: 1 }}>{onBack ? <BackArrow onTap={onBack} /> : <LeadingView />}</div>
      {title && (
        <h1 style={{ position: 'absolute', left: 64, right: 64, margin: 0, textAlign: 'center', fontSize: 17, fontWeight: 600, color: themeVar('titleColor') }}>
          <QovTv text={title} />
        </h1>
      )}
    </div>
  );
}

/**
 * Only the middle part is set to scroll; bar and bottom keep their height through flex 'none'. The
 * bottom padding adds the device's safe area to bottomGap: with a gap of 8 and an inset of 34 it
 * is 42 px, and without an inset it stays 8. No bottom row is drawn when none is given.
 */
export function PayScaffold({ bar, children, bottom, testId, bottomGap = 8 }: { bar: ReactNode; children: ReactNode; bottom?: ReactNode; testId: string; bottomGap?: number }): ReactElement {
  return (
    <div data-testid={testId} style={{ height: '100%', minHeight: '100vh', display: 'flex', flexDirection: 'column', background: themeVar('pageColor'), color: themeVar('textColor') }}>
      {bar}
      <div style={{ flex: 1, overflowY: 'auto', padding: '0 16px 24px' }}>{children}</div>
      {bottom && <div style={{ flex: 'none', padding: '8px 16px', paddingBottom: `calc(${bottomGap}px + env(safe-area-inset-bottom, 0px))` }}>{bottom}</div>}
    </div>
  );
}

/**
 * 'all' has to stay first, since it would wipe out any property set before it. For the same reason
 * the buttons spread this object first and add their own width and colours after it.
 */
const buttonBase: CSSProperties = {
  all: 'unset',
  boxSizing: 'border-box',
  height: 50,
  borderRadius: 8,
  display: 'flex',
  alignItems: 'center',
  justifyContent: 'center',
  fontSize: 16,
  cursor: 'pointer',
};

/** The bottom row: a narrow cancel button and a wide pay button. */
export function PayButtons({ cancel, pay, payLabel, disabled = false }: { cancel: () => void; pay: () => void; payLabel?: ReactNode; disabled?: boolean }): ReactElement {
  // One disabled flag blocks and dims both buttons together. The pay button keeps its aria-label
  // because payLabel may be a mere picture; only a null or undefined payLabel falls back to the
  // text.
  return (
    <div style={{ display: 'flex', gap: 16 }}>
      <button type="button" disabled={disabled} onClick={cancel} style={{ ...buttonBase, width: 120, flex: 'none', background: themeVar('colorE8E8E8E8'), color: themeVar('textColor'), opacity: disabled ? 0.5 : 1 }}>
        <QovTv text="Cancel" />
      </button>
      <button type="button" disabled={disabled} onClick={pay} aria-label="To pay" style={{ ...buttonBase, flex: 1, background: PAY_BLUE, color: '#fff', opacity: disabled ? 0.5 : 1 }}>
        {payLabel ?? <QovTv text="To pay" />}
      </button>
    </div>
  );
}

/**
 * It has no disabled state, so onTap can be called again for as long as the button is on screen.
 */
export function FullButton({ text, onTap }: { text: string; onTap: () => void }): ReactElement {
  return (
    <button type="button" onClick={onTap} style={{ ...buttonBase, width: '100%', background: PAY_BLUE, color: '#fff' }}>
      <QovTv text={text} />
    </button>
  );
}

/** One of the order pages' pictures by file name, drawn in a box of the given size. */
export function PayPicture({ name, width, height = width, testId }: { name: string; width: number; height?: number; testId?: string }): ReactElement {
  // The picture may not be there yet: while src is undefined the span already holds the full width
  // and height, so nothing moves when it appears. The span is hidden from screen readers, so any
  // meaning has to be given in text or a label around it. Without a height the box is square.
  const asset = StrExt.getAssets(name);
  const src = useStandIn(asset);
  return (
    <span aria-hidden="true" data-testid={testId} data-asset={asset} style={{ display: 'inline-flex', width, height, flex: 'none' }}>
      {src !== undefined && <img src={src} alt="" width={width} height={height} style={{ display: 'block', width: '100%', height: '100%' }} />}
    </span>
  );
}

/**
 * The text goes through QovTv, as do the labels of the rows below, so callers pass a language key
 * and not finished text.
 */
export function TitleRow({ text }: { text: string }): ReactElement {
  return (
    <div style={{ display: 'flex', alignItems: 'center', gap: 8, margin: '8px 0 16px' }}>
      <PayPicture name="zs.png" width={32} testId="pay-title-picture" />
      <QovTv text={text} style={{ fontSize: 20, fontWeight: 700 }} />
    </div>
  );
}

/** A label on the left, its value on the right. */
export function InfoRow({ label, children, onTap, testId }: { label: string; children: ReactNode; onTap?: () => void; testId?: string }): ReactElement {
  // The tap handler sits on the whole row, so a tap on the label, the value or an icon inside it
  // works alike. minWidth 0 lets a long value, such as an order number, shrink below its natural
  // width, while the label keeps its own.
  return (
    <div
      data-testid={testId}
      onClick={onTap}
      style={{ display: 'flex', alignItems: 'center', justifyContent: 'space-between', gap: 12, marginTop: 34, cursor: onTap ? 'pointer' : undefined }}
    >
      <QovTv text={label} style={{ fontSize: 15, fontWeight: 700, flex: 'none' }} />
      <div style={{ display: 'flex', alignItems: 'center', gap: 6, minWidth: 0 }}>{children}</div>
    </div>
  );
}

/**
 * Drawn in currentColor, so it takes the colour of the text it stands in; the small negative
 * vertical align lowers it towards the middle of the line.
 */
export function ClockIcon(): ReactElement {
  return (
    <svg width={14} height={14} viewBox="0 0 24 24" aria-hidden="true" style={{ verticalAlign: -2 }}>
      <circle cx={12} cy={12} r={9} fill="none" stroke="currentColor" strokeWidth={2} />
      <path d="M12 7v5l3 2" fill="none" stroke="currentColor" strokeWidth={2} strokeLinecap="round" />
    </svg>
  );
}

/**
 * Only a sign, without a handler of its own: the copying is done by the onTap of the InfoRow
 * around it.
 */
export function CopyIcon(): ReactElement {
  return (
    <svg width={16} height={16} viewBox="0 0 24 24" aria-hidden="true">
      <rect x={8} y={8} width={12} height={12} rx={2} fill="none" stroke="currentColor" strokeWidth={2} />
      <path d="M16 4H6a2 2 0 0 0-2 2v10" fill="none" stroke="currentColor" strokeWidth={2} />
    </svg>
  );
}

/**
 * Takes no state and no order, so the notice reads the same wherever it is placed.
 */
export function NoticeBox(): ReactElement {
  return (
    <div style={{ display: 'flex', alignItems: 'center', gap: 8, marginTop: 34, padding: 12, borderRadius: 6, background: themeVar('fieldColor'), fontSize: 13 }}>
      <NoticeMark />
      <QovTv text="Virtual items are not refundable." />
    </div>
  );
}

export function NoticeMark(): ReactElement {
  return <PayPicture name="gth.png" width={18} testId="pay-notice-mark" />;
}

/** The payment method's mark: the provider's for PayPal (white on the blue pay button), the app store's otherwise. */
export function PayMethodMark({ payPal, onBlue = false, storePicture = '苹果支付.png' }: { payPal: boolean; onBlue?: boolean; storePicture?: '苹果支付.png' | '苹果支付res.png' }): ReactElement {
  // onBlue matters only for PayPal and storePicture only for the other branch. The PayPal picture
  // is hidden from screen readers, so the span around it carries the name; the store branch has
  // visible text instead.
  return payPal ? (
    <span data-testid="pay-method" data-method="paypal" aria-label="PayPal" style={{ display: 'inline-flex' }}>
      <PayPicture name={onBlue ? 'pp.png' : 'paypal.png'} width={64} height={24} />
    </span>
  ) : (
    <span data-testid="pay-method" data-method="store" style={{ display: 'inline-flex', alignItems: 'center', gap: 4, fontWeight: 700, fontSize: 15 }}>
      <PayPicture name={storePicture} width={22} />
      <QovTv text="Apple store" />
    </span>
  );
}

/** The amounts of a total: the plain price, or the struck-through list price and what is left after the coupon. */
export function TotalPrice({ plainCents, couponed }: { plainCents: number; couponed?: { listCents: number; netCents: number } }): ReactElement {
  // Once couponed is given, plainCents is no longer used. A plain 1990 shows as "$ 19.90"; with a
  // list price of 1990 and 1490 left, "$19.90" is struck through beside "$14.90", both without the
  // gap.
  if (!couponed) {
    return (
      <span data-testid="total-price" style={{ color: PAY_BLUE, fontSize: 20 }}>
        {dollars(plainCents)}
      </span>
    );
  }
  return (
    <span data-testid="total-price" style={{ display: 'inline-flex', alignItems: 'baseline', gap: 8 }}>
      <s style={{ fontSize: 12, color: themeVar('hintTextColor') }}>{dollars(couponed.listCents, '')}</s>
      <b style={{ fontSize: 20, color: PAY_BLUE }}>{dollars(couponed.netCents, '')}</b>
    </span>
  );
}

/**
 * The minus sign is drawn here, so cents must be the positive size of the coupon: 500 reads as
 * -$5.00, and a negative value would show a second sign.
 */
export function CouponAmount({ cents, onTap }: { cents: number; onTap?: () => void }): ReactElement {
  return (
    <span
      data-testid="coupon-amount"
      onClick={onTap}
      style={{ display: 'inline-flex', alignItems: 'baseline', gap: 2, padding: '4px 10px', borderRadius: 6, background: themeVar('color44037AFF'), color: PAY_BLUE, cursor: onTap ? 'pointer' : undefined }}
    >
      <span style={{ fontSize: 16 }}>-</span>
      <span style={{ fontSize: 18 }}>$</span>
      <b style={{ fontSize: 24 }}>{moneyText(cents)}</b>
    </span>
  );
}

/**
 * Takes the place of CouponAmount in the coupon row and, unlike it, accepts no tap handler.
 */
export function NoCouponsBox(): ReactElement {
  return (
    <span data-testid="no-coupons" style={{ padding: '6px 10px', borderRadius: 6, background: themeVar('fieldColor'), color: themeVar('hintTextColor'), fontSize: 13 }}>
      <QovTv text="No available coupons" />
    </span>
  );
}

export function StatusText({ code }: { code: unknown }): ReactElement {
  // Colour and wording are looked up separately from the same code, so a new status needs an entry
  // in both statusTone and orderStatusKey. Any tone other than the three named below is drawn in
  // the pay blue.
  const tone = statusTone(code);
  const color = tone === 'awaiting' ? themeVar('mainColor') : tone === 'cancelled' ? themeVar('hintTextColor') : tone === 'abnormal' ? themeVar('warnColor') : PAY_BLUE;
  return (
    <b data-testid="order-status" style={{ fontSize: 14, color }}>
      <QovTv text={orderStatusKey(code)} />
    </b>
  );
}

/** The good's picture, or the app's mark when there is none or it does not load. */
export function GoodLogo({ url, size }: { url: string; size: number }): ReactElement {
  const [broken, setBroken] = useState(false);
  // Only absolute http or https addresses are tried; "" or a relative path goes straight to the
  // app's mark without a request. A load error sets broken, which swaps the image for the mark in
  // the same box.
  const usable = /^https?:\/\//.test(url) && !broken;
  return (
    <div style={{ width: size, height: size, flex: 'none', display: 'flex', alignItems: 'center', justifyContent: 'center' }}>
      {usable ? <img src={url} alt="" width={size} height={size} style={{ objectFit: 'cover' }} onError={() => setBroken(true)} /> : <AppLogo width={size} height={size} />}
    </div>
  );
}

/**
 * Three rings share one 5400 ms animation and start 0, 1800 and 3600 ms in, a third of a cycle
 * apart, so one follows another evenly. The opacity of 0 hides a ring until its delay is over;
 * otherwise it would stand there at full size.
 */
export function Ripple(): ReactElement {
  return (
    <div role="progressbar" aria-label="loading" style={{ display: 'flex', justifyContent: 'center', padding: '80px 0' }}>
      <style>{'@keyframes pay-ripple{from{transform:scale(.1);opacity:1}to{transform:scale(1);opacity:0}}'}</style>
      <div style={{ position: 'relative', width: 80, height: 80 }}>
        {[0, 1, 2].map((i) => (
          <span
            key={i}
            style={{ position: 'absolute', inset: 0, borderRadius: '50%', border: `6px solid ${themeVar('activeColor')}`, animation: `pay-ripple 5400ms linear ${i * 1800}ms infinite`, opacity: 0 }}
          />
        ))}
      </div>
    </div>
  );
}

// ---- banners

export function bannerHeight(): number {
  // The plan pictures keep their shape at every width, a tablet's too.
  const w = typeof window !== 'undefined' ? window.innerWidth : 375;
  // The height follows the width at a ratio of 156 to 343, after 16 px are taken off. A window 375
  // wide gives 359 / 343 * 156, about 163; one 768 wide gives about 342. Without a window, 375 is
  // assumed.
  return ((w - 16) / 343) * 156;
}

/** One good on a banner: the plan's picture stretched under it, its name scrolling when too long, the package key under that (by default lower on a tablet's taller banner). */
export function GoodBanner({ name, packageKey, picture, pictureTop = 0, textTop, logo }: { name: string; packageKey: string; picture: string; pictureTop?: number; textTop?: number; logo?: ReactNode }): ReactElement {
  // The layers are stacked by their order in the markup: picture, then logo, then text, so the
  // text stays readable above both. A pictureTop greater than 0 starts the picture lower and lets
  // the logo rise above its edge. textTop is tested with ??, so a given 0 is respected and only a
  // missing value takes the default of 80 or 40.
  const asset = StrExt.getAssets(picture);
  const src = useStandIn(asset);
  return (
    <div style={{ position: 'relative', height: '100%', borderRadius: 12, overflow: 'hidden', color: '#fff' }}>
      <div data-testid="good-banner-picture" data-asset={asset} aria-hidden="true" style={{ position: 'absolute', left: 0, right: 0, top: pictureTop, bottom: 0 }}>
        {src !== undefined && <img src={src} alt="" style={{ display: 'block', width: '100%', height: '100%', objectFit: 'fill' }} />}
      </div>
      {logo && <div style={{ position: 'absolute', top: 0, right: 0 }}>{logo}</div>}
      <div data-testid="good-banner-text" style={{ position: 'absolute', left: 30, top: textTop ?? (infoStore.isPad ? 80 : 40) }}>
        <MarqueeText text={name} style={{ fontSize: 20, fontWeight: 900 }} />
        <QovTv text={packageKey} style={{ fontSize: 12 }} />
      </div>
    </div>
  );
}

/** A swiped row of banners with page dots; reports the whole page it settles nearest to. */
export function BannerCarousel({ banners, onPage, height = bannerHeight() }: { banners: ReactNode[]; onPage?: (page: number) => void; height?: number }): ReactElement {
  const box = useRef<HTMLDivElement | null>(null);
  const [page, setPage] = useState(0);
  // This return has to stay below the hooks: a page may pass no banners at first and some later,
  // and the number of hooks must not change between renders. The empty box has the carousel's
  // height, so the strip itself keeps its place when the banners arrive.
  if (banners.length === 0) return <div data-testid="banner-empty" style={{ height }} />;
  const onScroll = (): void => {
    const el = box.current;
    // A box without width, as when it is not laid out, would make the division below give NaN,
    // which differs from every page and would be reported as one.
    if (!el || el.clientWidth === 0) return;
    // Each slide is exactly as wide as the box, so the quotient is the page number. In a box 360
    // wide, a scroll of 170 gives 0.47 and stays on page 0, while 190 gives 0.53 and counts as
    // page 1.
    const p = Math.round(el.scrollLeft / el.clientWidth);
    // Scroll events come in quick succession; this test lets onPage be called when the nearest
    // page changes and not for every event. It can therefore fire while the finger is still
    // moving.
    if (p !== page) {
      setPage(p);
      onPage?.(p);
    }
  };
  // A tap on a dot only scrolls the box; the active dot and onPage then follow from the scroll
  // events, so swipes and taps share one path. Page 0 is not reported at the start, so a caller
  // has to assume it.
  return (
    <div data-testid="banner-carousel">
      <div ref={box} onScroll={onScroll} style={{ display: 'flex', overflowX: 'auto', scrollSnapType: 'x mandatory', scrollbarWidth: 'none', height }}>
        {banners.map((b, i) => (
          <div key={i} data-page={i} style={{ flex: '0 0 100%', scrollSnapAlign: 'center', height: '100%' }}>
            {b}
          </div>
        ))}
      </div>
      <div style={{ display: 'flex', justifyContent: 'center', gap: 6, marginTop: 8 }}>
        {banners.map((_, i) => (
          <span
            key={i}
            role="button"
            aria-label={`banner ${i + 1}`}
            onClick={() => box.current?.scrollTo({ left: i * box.current.clientWidth })}
            style={{ width: i === page ? 16 : 6, height: 6, borderRadius: 3, background: i === page ? PAY_BLUE : themeVar('colorC4C4C4'), cursor: 'pointer' }}
          />
        ))}
      </div>
    </div>
  );
}
