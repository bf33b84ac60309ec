// The payment provider's checkout of an order in a web view. The page does not
// watch the checkout; leaving it by the back arrow opens the payment result.
import { useEffect, useState, type ReactElement } from 'react';
import { themeVar } from '../../color/theme_store';
import { getWebViewPlatform, type WebViewController } from '../../platform/web_view';
import { routeStore } from '../../stores/route';
import { zzLogE } from '../../zoko_zoko_utils/utils/ext/ExtUtils';
import { useRouteEntry, useTheArg } from '../AppNavigator';
import { BackArrow, closeAndOpen, nextTurn, PAY_BLUE, payTypeArg, textArg, useRefuseBack } from './pay_kit';

/**
 * The controller goes into state only after loadRequest has returned, so the iframe appears and is
 * attached once an address has been handed over. Until then the spinner fills the same space under
 * the bar.
 */
export function PayPalWebPage(): ReactElement {
  const args = useTheArg<unknown>();
  const { key } = useRouteEntry();
  const [controller, setController] = useState<WebViewController | null>(null);
  const [progress, setProgress] = useState(0);
  useRefuseBack();

  // The work runs again when args changes. Everything after the first await may happen when the
  // page is already gone, which is why alive is tested before state is set.
  useEffect(() => {
    let alive = true;
    void (async () => {
      await nextTurn();
      // The checkout address itself is a pass to the payment; it stays out of the log.
      zzLogE(`WebViewController ${JSON.stringify({ did: textArg(args, 'did'), type: payTypeArg(args)?.name ?? null, orderId: textArg(args, 'orderId') })}`);
      // Progress is used directly as a percentage: a report of 40 sets the bar's width to 40%.
      const c = getWebViewPlatform().create({ onProgress: (p) => alive && setProgress(p) });
      try {
        c.loadRequest(textArg(args, 'paypalUrl'));
      } catch (e) {
        zzLogE(e instanceof Error ? e.message : String(e), { tag: 'PayPalWebPage' });
        // Returning here leaves controller null, so the spinner stays and no iframe is drawn. The
        // bar above is outside that choice, so the back arrow still leads on to the result.
        return;
      }
      if (alive) setController(c);
    })();
    return () => {
      alive = false;
    };
  }, [args]);

  // The order id and did travel on as text, "" when absent. The type is passed as the PayType
  // member itself, not its name, because the result page finds it again by strict equality.
  const leave = (): void =>
    closeAndOpen(key, routeStore.payResultUiRoute, { orderId: textArg(args, 'orderId'), did: textArg(args, 'did'), type: payTypeArg(args) });

  return (
    <div data-testid="pay-pal-page" style={{ height: '100vh', display: 'flex', flexDirection: 'column', background: themeVar('pageColor') }}>
      <div style={{ position: 'relative', height: 56, display: 'flex', alignItems: 'center', paddingLeft: 8, background: themeVar('appBarColor'), flex: 'none' }}>
        <BackArrow onTap={leave} />
        <div role="progressbar" aria-label="checkout progress" aria-valuenow={progress} style={{ position: 'absolute', left: 0, right: 0, bottom: 0, height: 2 }}>
          <div style={{ width: `${progress}%`, height: '100%', background: PAY_BLUE, transition: 'width 200ms' }} />
        </div>
      </div>
      {controller ? (
        <iframe ref={(f) => controller.attach(f)} title="checkout" style={{ flex: 1, width: '100%', border: 0, background: '#fff' }} />
      ) : (
        <div data-testid="checkout-spinner" style={{ flex: 1, display: 'flex', alignItems: 'center', justifyContent: 'center' }}>
          <div style={{ width: 32, height: 32, borderRadius: '50%', border: `3px solid ${PAY_BLUE}`, borderTopColor: 'transparent', animation: 'pay-spin 1s linear infinite' }} />
          <style>{'@keyframes pay-spin{to{transform:rotate(360deg)}}'}</style>
        </div>
      )}
    </div>
  );
}
