// The first page: the logo for a second, then the main page with a saved
// login token, else the e-mail sign-in page; either way the stack is cleared.
import { useLayoutEffect, useRef, type ReactElement } from 'react';
import { routeStore } from '../stores/route';
import { getToken } from '../utils/token_store';
import { getBool } from '../zoko_zoko_utils/utils/ext/SaveUtils';
import { themeVar } from '../color/theme_store';
import { usePageActive } from './AppNavigator';
import { AppLogo } from './AppLogo';
import { SPLASH_MS, splashWait } from './splash_time';
import { preloadMain } from './main/main_route';
import { loadStandIns } from '../view/stand_in_loader';
import { DioUtils } from '../utils/DioUtils';
import { afterFirstPaint, firstPageShown } from '../utils/after_paint';

export { SPLASH_MS };

export function SplashPage(): ReactElement {
  const busy = useRef(false);
  const mounted = useRef(false);

  const route = async (): Promise<void> => {
    if (busy.current) return;
    busy.current = true;
    try {
      // With the logo's second already over (the page's own logo showed it while the scripts came),
      // the next page takes this one's place before it is painted.
      const wait = splashWait();
      if (wait > 0) await new Promise((r) => setTimeout(r, wait));
      if (!mounted.current) return;
      // A reload in offline mode stays in it: the sign-in page, which leaves that mode, is not put under the page.
      const offline = getToken() === '' && getBool('isOffline', false) && routeStore.navigator.resuming;
      const next = getToken() !== '' ? routeStore.mainUiRoute : offline ? routeStore.offlineMainPage : routeStore.emailLoginUiRoute;
      routeStore.navigator.finishStart(next);
      // The sign-in and the main page say when they are up; the offline page is up now.
      if (next !== routeStore.mainUiRoute && next !== routeStore.emailLoginUiRoute) firstPageShown();
      // The pay store lives from start-up on; it loads once the next page is up.
      afterFirstPaint(() => void import('../stores/pay').catch((e: unknown) => console.warn('pay store not loaded', e)));
    } finally {
      busy.current = false;
    }
  };

  // Before the first paint, so that a second already over goes on without painting the logo again.
  useLayoutEffect(() => {
    mounted.current = true;
    // The logo's second is time enough to fetch the main shell and the REST client for a saved
    // sign-in. The sign-in page's own picture comes with it; the other pages' drawings once it is up.
    if (getToken() !== '') {
      void preloadMain();
      DioUtils.ready().catch(() => undefined);
    } else afterFirstPaint(() => void loadStandIns().catch(() => undefined));
    void route();
    return () => {
      mounted.current = false;
    };
  }, []);
  usePageActive(() => {
    if (mounted.current && !busy.current) void route();
  });

  return (
    <div
      data-testid="splash-page"
      style={{ width: '100%', height: '100%', background: themeVar('colorEFF5FF'), display: 'flex', flexDirection: 'column', justifyContent: 'center', alignItems: 'center' }}
    >
      <AppLogo width={150} height={160} />
    </div>
  );
}
