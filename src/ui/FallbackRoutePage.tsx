// Shown for a route that is not in the table; after a second it goes back to
// where the push started, or to the splash page when it was the first page.
import { useEffect, type ReactElement } from 'react';
import { FallbackRouteArguments, routeStore } from '../stores/route';
import { QovTv } from '../stores/language_manager';
import { themeVar } from '../color/theme_store';
import { useRouteEntry } from './AppNavigator';

export const FALLBACK_DELAY_MS = 1000;

export function FallbackRoutePage(): ReactElement {
  const entry = useRouteEntry();
  useEffect(() => {
    const timer = setTimeout(() => {
      const nav = routeStore.navigator;
      const isInitial = entry.args instanceof FallbackRouteArguments ? entry.args.isInitialRoute : false;
      if (nav.canPop() && !isInitial && nav.stack.some((e) => e.key === entry.key)) nav.remove(entry.key);
      else nav.pushReplacement(routeStore.splashUiRoute);
    }, FALLBACK_DELAY_MS);
    return () => clearTimeout(timer);
  }, [entry]);
  return (
    <div
      data-testid="fallback-page"
      style={{ minHeight: '100%', display: 'flex', alignItems: 'center', justifyContent: 'center', background: themeVar('pageColor') }}
    >
      <QovTv text="shell_page_not_found" style={{ color: themeVar('bodyTextColor'), fontSize: 15 }} />
    </div>
  );
}
