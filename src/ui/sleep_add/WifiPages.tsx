// The sleep monitor's Wi-Fi pages: first provisioning of a monitor picked in
// the scan list, the instruction before re-provisioning, and re-provisioning
// of a bound monitor found again by its advertised name. The password field
// is masked and its text is never logged.
import { useEffect, useState, type ReactElement } from 'react';
import { themeVar } from '../../color/theme_store';
import { toTrain } from '../../stores/language_manager';
import { platformManager, type ScanEntry } from '../../stores/platform_manager';
import { RouteExt, routeStore, type RouteEntry } from '../../stores/route';
import { Api } from '../../utils/api';
import { DioExt } from '../../utils/DioExt';
import { StrExt } from '../../utils/ExtUtils';
import { sendLoading } from '../../utils/EventBean';
import { useRouteEntry, useTheArg } from '../AppNavigator';
import { AssetPicture } from '../devices/Pictures';
import { QovAppBar, QovField, useClosePage, WideButton } from '../login/account_kit';
import { showSleepDataDialog } from '../sleep_dev/SleepDataDialog';
import { FirstWifiSession, ReWifiSession, type PageUi } from './sessions';
import { recordedWifiOf } from './sleep_add_logic';
import { closeWifiListBottomSheet, showWifiListBottomSheet } from './WifiListBottomSheet';
import { netStore, PairingHint, usePageSession, watchObservable, type SessionUi } from './views';

/**
 * The card and the screen below use only what both sessions offer: the two texts and their
 * setters, isLinkUp, isFilled and setNet. Anything that only one of them has stays in that one's
 * page.
 */
type AnySession = FirstWifiSession | ReWifiSession;

function showMessage(text: string, kind: 'key' | 'plain'): void {
  void StrExt.qovToast(text, { isQovTv: kind === 'key' });
}

/**
 * The callbacks both pages need alike; each page spreads them and adds its own, such as joined or
 * closeIntro. The session holds the state outside React, so redraw is its way to get a change onto
 * the screen.
 */
function pageUi(ui: SessionUi): PageUi {
  return { redraw: ui.redraw, loading: (show) => sendLoading(show), message: showMessage, closeSelf: ui.close };
}

/** The route entry right below `key`, when it is the named page. */
function entryBelow(key: number, name: string): RouteEntry | undefined {
  // A key that is not in the stack gives -1 and the bottom entry gives 0; neither has an entry
  // below it, so both end in undefined. For a page at index 2 the entry at index 1 is returned,
  // but only if its name matches.
  const stack = routeStore.navigator.stack;
  const i = stack.findIndex((e) => e.key === key);
  const below = i > 0 ? stack[i - 1] : undefined;
  return below?.name === name ? below : undefined;
}

const fieldRow = { flex: 1, display: 'flex', alignItems: 'center', gap: 10, minHeight: 0 } as const;

/**
 * The card keeps no copy of the network name or password: both are read from the session at each
 * render and typed text goes straight to its setters. The button that opens the network list is
 * there only while the link is up, but a name can be typed without it.
 */
function WifiCard({ session, testId, onList }: { session: AnySession; testId: string; onList: () => void }): ReactElement {
  // Masked at first; this belongs to the card alone, and the session does not know of it.
  const [hidden, setHidden] = useState(true);
  return (
    <div data-testid={`${testId}-card`} style={{ margin: 16, height: 113, boxSizing: 'border-box', padding: '0 12px', borderRadius: 12, background: themeVar('fieldColor'), display: 'flex', flexDirection: 'column' }}>
      <div style={fieldRow}>
        <AssetPicture asset="assets/images/cut_pic/Wi-Fi.png" alt="Wi-Fi" size={24} />
        <div style={{ flex: 1, minWidth: 0 }}>
          <QovField
            marginTop={0}
            filledOnly
            hint={toTrain('Wi-Fi')}
            value={session.ssid}
            onChange={(t) => session.setSsid(t)}
            testId={`${testId}-ssid`}
            suffix={
              session.isLinkUp ? (
                <button type="button" data-testid={`${testId}-choose`} aria-label={toTrain('Select Wi-Fi Network')} onClick={onList} style={{ all: 'unset', cursor: 'pointer', padding: '0 6px' }}>
                  ▾
                </button>
              ) : undefined
            }
          />
        </div>
      </div>
      <div style={{ height: 1, flex: 'none', background: themeVar('lineColor') }} />
      <div style={fieldRow}>
        <AssetPicture asset="assets/images/cut_pic/密码.png" alt="password" size={24} />
        <div style={{ flex: 1, minWidth: 0 }}>
          <QovField marginTop={0} filledOnly hint={toTrain('password')} value={session.password} onChange={(t) => session.setPassword(t)} hidden={hidden} onFlip={() => setHidden((h) => !h)} testId={`${testId}-password`} />
        </div>
      </div>
    </div>
  );
}

/**
 * The Link button appears only when the link is up and the session counts the fields as filled, so
 * setNet is not started from here in any other state. The empty stretch above it holds it at the
 * bottom.
 */
function WifiScreen({ session, testId, onList }: { session: AnySession; testId: string; onList: () => void }): ReactElement {
  return (
    <div data-testid={`${testId}-page`} data-link={session.isLinkUp ? 'up' : 'down'} style={{ height: '100%', minHeight: '100vh', display: 'flex', flexDirection: 'column', background: themeVar('pageColor'), color: themeVar('textColor') }}>
      <QovAppBar title="Wi-Fi Status" />
      <WifiCard session={session} testId={testId} onList={onList} />
      <div style={{ flex: 1 }} />
      {session.isLinkUp && session.isFilled && (
        <div style={{ padding: '12px 16px calc(env(safe-area-inset-bottom, 0px) + 20px)' }}>
          <WideButton testId={`${testId}-link`} height={50} onTap={() => void session.setNet()}>
            {toTrain('Link')}
          </WideButton>
        </div>
      )}
    </div>
  );
}

export function DistributionNetworkSleepDevWifiPage(): ReactElement {
  const entry = useRouteEntry();
  // An argument that is not a plain object, an array included, becomes an empty entry, so start
  // can rely on getting an object but not on any field in it.
  const session = usePageSession(
    (ui) =>
      new FirstWifiSession(platformManager, netStore, {
        ...pageUi(ui),
        joined: (did, ssid) => {
          // This page and the scan list beneath make way for the binding page.
          const nav = routeStore.navigator;
          // Looked up before this page is removed: entryBelow finds its place by this page's key,
          // and with that entry gone the scan list would not be found and would stay in the stack.
          const list = entryBelow(entry.key, routeStore.addSleepPage);
          nav.remove(entry.key);
          if (list) nav.remove(list.key);
          void nav.push(routeStore.addSleepToServerPage, { did, ssid });
        },
      }),
    (s, arg) => void s.start(typeof arg === 'object' && arg !== null && !Array.isArray(arg) ? (arg as ScanEntry) : {}),
  );
  // The sheet is shown through SmartDialog and is not a child of this page, so it would stay on
  // screen after the page has gone.
  useEffect(() => () => closeWifiListBottomSheet(), []);
  // The session is told first, then the sheet opens and follows the platform manager's list. The
  // re-provisioning page opens the sheet without that call.
  const list = (): void => {
    session.showWifiList();
    showWifiListBottomSheet((e) => session.choose(e));
  };
  return <WifiScreen session={session} testId="sleep-first-wifi" onList={list} />;
}

export function ReconfigureNetworkSleepDevPage(): ReactElement {
  const arg = useTheArg<unknown>();
  const close = useClosePage();
  // The next page is pushed on top and this one stays below it, where the re-provisioning page
  // looks for the intro in order to remove it later. Without a device id there is nothing to
  // provision, so the page just closes.
  const ok = (): void => {
    const did = typeof arg === 'string' ? arg : '';
    if (did === '') return close();
    RouteExt.push(routeStore.distributionReNetworkSleepPage, { args: did });
  };
  return (
    <div data-testid="reconfigure-sleep-page" style={{ height: '100%', minHeight: '100vh', display: 'flex', flexDirection: 'column', background: themeVar('pageColor'), color: themeVar('textColor') }}>
      <QovAppBar title="Reconfigure the network" titleSize={18} />
      <PairingHint testId="reconfigure-sleep-hint" />
      <div style={{ padding: '12px 16px calc(env(safe-area-inset-bottom, 0px) + 24px)' }}>
        <WideButton testId="reconfigure-sleep-ok" height={50} onTap={ok}>
          {toTrain('OK')}
        </WideButton>
      </div>
    </div>
  );
}

/**
 * Keeps two cases apart: undefined means the details could not be read, while '{}' means they were
 * read and hold no custom data. A request that throws is not caught here and reaches the caller.
 */
async function readCustom(did: string): Promise<unknown> {
  const res = await Api.getDeviceDetail(did);
  if (!DioExt.isSuccess(res)) return undefined;
  const data = DioExt.getData(res);
  return typeof data === 'object' && data !== null ? ((data as Record<string, unknown>).custom ?? '{}') : undefined;
}

export function DistributionReNetworkSleepDevWifiPage(): ReactElement {
  const entry = useRouteEntry();
  const session = usePageSession(
    (ui) => {
      // Found while this page is in the stack: it has closed itself by the time the intro goes.
      const intro = entryBelow(entry.key, routeStore.reconfigureNetworkIntroSleepPage);
      return new ReWifiSession(
        platformManager,
        netStore,
        {
          ...pageUi(ui),
          // Uses the entry found when the session was made; if the page was opened from elsewhere
          // there is none, and nothing is removed.
          closeIntro: () => {
            if (intro) routeStore.navigator.remove(intro.key);
          },
          showRestartHint: () => void showSleepDataDialog(),
          // True only if the server reports success; a refusal gives false, and a request that
          // throws rejects the promise instead.
          recordWifi: async (did, ssid) => DioExt.isSuccess(await Api.setDeviceWifi(did, ssid)),
          readCustom,
        },
        watchObservable,
        recordedWifiOf,
      );
    },
    (s, arg) => s.start(typeof arg === 'string' ? arg : ''),
  );
  useEffect(() => () => closeWifiListBottomSheet(), []);
  return <WifiScreen session={session} testId="sleep-re-wifi" onList={() => showWifiListBottomSheet((e) => session.choose(e))} />;
}
