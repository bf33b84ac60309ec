// The three-tab shell: themed header picture, the tab pages (kept mounted, no
// swiping), the no-network banner and the convex bottom bar; app links that
// arrive while it is open are handled here.
import { startTransition, useEffect, useState, type ComponentType, type ReactElement } from 'react';
import { observer } from 'mobx-react-lite';
import { when } from 'mobx';
import { ConvexAppBar, type DelegateBuilder } from '../../view/three/tab_bar/ConvexAppBar';
import { TabController } from '../../view/three/tab_bar/TabController';
import { NoNetInset, NoNetView, STRIP_HEIGHT } from '../../view/NoNetView';
import { ListHeaderPicture } from '../../view/ListHeaderPicture';
import { MainPageJump, qovEventBus } from '../../utils/EventBean';
import { themeVar } from '../../color/theme_store';
import { QovTv } from '../../stores/language_manager';
import { RouteExt, routeStore } from '../../stores/route';
import { infoStore } from '../../stores/info';
import { getBool, save } from '../../zoko_zoko_utils/utils/ext/SaveUtils';
import { zzLogE } from '../../zoko_zoko_utils/utils/ext/ExtUtils';
import { AppLinkHandler, getAppLinksService, logLinkError } from '../../utils/app_link';
import { layoutName, useLayout } from '../layout';
import { TabIcon, type TabIconKind } from './TabIcon';
import { RoutePage } from '../AppNavigator';
import { releaseOfflineShell } from '../../utils/offline_shell';
import { markFirstScreenDrawn } from '../../utils/first_screen';
import { whenIdle } from '../../utils/after_paint';
import type { RouteSpec } from '../lazy_routes';

export const OPEN_PLAN_VIDEO_KEY = 'openPlanVideo';
const PLAN_VIDEO = 'assets/video/adv_sample.mp4';
const BAR_HEIGHT = 68;

// The player comes with its own chunk the first time the plan video is shown.
const planVideo: RouteSpec = {
  load: async () => {
    const { FullScreenVideoPlayer, FullScreenVideoSource } = await import('../../view/video/FullScreenVideoPlayer');
    return function PlanVideo(): ReactElement {
      return <FullScreenVideoPlayer source={PLAN_VIDEO} sourceType={FullScreenVideoSource.asset} fit="contain" onClose={() => routeStore.navigator.pop()} />;
    };
  },
};

const ITEMS: Array<{ icon: TabIconKind; label: string }> = [
  { icon: 'home', label: 'HOME' },
  { icon: 'travel', label: 'Travel plan' },
  { icon: 'account', label: 'Account' },
];

/** The bar's item view: icon and label, in the main colour when active. */
export class Bottom implements DelegateBuilder {
  build(index: number, active: boolean): ReactElement {
    const item = ITEMS[Math.min(index, ITEMS.length - 1)];
    const color = active ? themeVar('mainColor') : themeVar('colorC9C9C9');
    return (
      <div style={{ display: 'flex', flexDirection: 'column', alignItems: 'center' }} data-tab-label={item.label}>
        <div style={{ height: 10 }} />
        <TabIcon kind={item.icon} color={color} />
        <div style={{ height: 2 }} />
        <QovTv text={item.label} style={{ fontSize: 9, color }} />
      </div>
    );
  }
}

export const BaseMainPage = observer(function BaseMainPage({ pages }: { pages: ComponentType[] }): ReactElement {
  const count = pages.length;
  const [controller] = useState(() => new TabController(count));
  const [index, setIndex] = useState(0);
  const [firstVideo, setFirstVideo] = useState(() => getBool(OPEN_PLAN_VIDEO_KEY, true));
  const layout = useLayout();

  useEffect(() => () => controller.dispose(), [controller]);

  // The tabs not on the screen are built once the device list has been read and drawn: their
  // lists, sheets and animations would otherwise hold up the first tab on a slow phone. A tab the
  // user opens before that is built at once, and every tab stays built once it is.
  const [othersBuilt, setOthersBuilt] = useState(false);
  const [opened, setOpened] = useState<ReadonlySet<number>>(() => new Set([index]));
  useEffect(() => setOpened((o) => (o.has(index) ? o : new Set(o).add(index))), [index]);
  useEffect(() => {
    let frame = 0;
    let timer: ReturnType<typeof setTimeout> | undefined;
    const off = when(
      () => infoStore.deviceListRead.state !== 'pending',
      () => {
        frame = requestAnimationFrame(
          () =>
            (timer = setTimeout(() => {
              // In slices the page can break off, so a tap on the first tab is not held up.
              startTransition(() => setOthersBuilt(true));
              // The first tab is on the screen: once the page is idle, the offline copy of the build and
              // what waited for that screen may start.
              whenIdle(() => {
                releaseOfflineShell();
                markFirstScreenDrawn();
              });
            }, 0)),
        );
      },
    );
    return () => {
      off();
      cancelAnimationFrame(frame);
      clearTimeout(timer);
    };
  }, []);

  // App links: later ones from the service, and once per process the one that started the app.
  useEffect(() => {
    const links = getAppLinksService();
    const handler = new AppLinkHandler({
      now: () => Date.now(),
      push: (name, args) => RouteExt.push(name, { args }),
      setDeepLinkRoute: (route) => {
        infoStore.deepLinkRoute = route;
      },
    });
    const off = links.onLink((link) => handler.handle(link), logLinkError);
    if (infoStore.isInitialLinkChecked !== true) {
      infoStore.isInitialLinkChecked = true;
      links
        .getInitialLink()
        .then((link) => {
          if (link) handler.handle(link);
        })
        .catch(logLinkError);
    }
    return off;
  }, []);

  useEffect(
    () =>
      qovEventBus.on(MainPageJump, () => {
        if (count <= 1) return;
        setIndex(1);
        controller.animateTo(1);
      }),
    [controller, count],
  );

  const onTap = (i: number): void => {
    setIndex(i);
    if (i === 0) void infoStore.refreshCurrentTime().catch((e: unknown) => zzLogE(String(e), { tag: 'refreshCurrentTime' }));
    if (i === 1 && firstVideo) {
      save(false, OPEN_PLAN_VIDEO_KEY);
      setFirstVideo(false);
      void routeStore.navigator.pushPage(() => <RoutePage name="planVideo" spec={planVideo} />);
    }
  };

  const contentWidth = layout.tablet ? (layout.landscape ? 960 : 720) : undefined;
  // The chat button floats above the no-network strip, never over its Retry.
  const [netStripOpen, setNetStripOpen] = useState(false);
  return (
    <div
      data-testid="main-shell"
      data-layout={layoutName(layout)}
      style={{ height: '100%', display: 'flex', flexDirection: 'column', background: themeVar('pageColor') }}
    >
      <div style={{ position: 'relative', flex: 1, minHeight: 0 }}>
        <div style={{ position: 'absolute', inset: 0, display: 'flex', flexDirection: 'column' }}>
          <ListHeaderPicture height={230} testId="main-header-picture" style={{ flex: 'none' }} />
          <div style={{ flex: 1, background: themeVar('pageColor') }} />
        </div>
        <div style={{ position: 'absolute', inset: 0 }}>
          <NoNetInset.Provider value={netStripOpen ? STRIP_HEIGHT : 0}>
            {pages.map((Page, i) => (
              <div
                key={i}
                role="tabpanel"
                aria-hidden={i !== index}
                inert={i !== index}
                style={{ position: 'absolute', inset: 0, overflow: 'auto', visibility: i === index ? 'visible' : 'hidden' }}
              >
                <div style={{ maxWidth: contentWidth, margin: '0 auto', paddingTop: 'env(safe-area-inset-top, 0px)' }}>
                  {(othersBuilt || i === index || opened.has(i)) && <Page />}
                </div>
              </div>
            ))}
          </NoNetInset.Provider>
        </div>
        <div style={{ position: 'absolute', left: 0, right: 0, bottom: 0 }}>
          <NoNetView onOpenChange={setNetStripOpen} />
        </div>
      </div>
      <nav role="tablist" style={{ width: '100%', flex: 'none' }}>
        <ConvexAppBar itemBuilder={new Bottom()} count={count} onTap={onTap} controller={controller} backgroundColor={themeVar('fieldColor')} height={BAR_HEIGHT} />
      </nav>
    </div>
  );
});
