// The root overlay: sits above the navigator for the life of the app, listens
// on the event buses and opens the dialogs that belong to no single page.
import { useEffect, useState, type ReactElement, type ReactNode } from 'react';
import { themeVar } from '../../color/theme_store';
import { getBool, save } from '../../zoko_zoko_utils/utils/ext/SaveUtils';
import { zzLogE } from '../../zoko_zoko_utils/utils/ext/ExtUtils';
import { routeStore } from '../../stores/route';
import {
  AlertLoading,
  ClosePage,
  LEADING,
  ShowInvite,
  ShowLeading,
  ShowOtaPage,
  ShowPage,
  leadingEventBus,
  qovEventBus,
  type EventBus,
} from '../../utils/EventBean';
import { overlayViews, type OverlayViews } from './overlay_views';
import { SmartDialog } from '../dialog/SmartDialog';
import { QovAlertPage } from './QovAlertPage';
import { uuidV4 } from '../../utils/uuid';

export const ALARM_TAG = 'ShowPage_W';
export const LEADING_TAG = 'leading';
export const LOADING_TAG = 'alertLoading';

export interface OverlayDeps {
  loadNotify(): void;
  showNotify(): void;
  views: OverlayViews;
  qovBus: EventBus;
  leadingBus: EventBus;
}

/** The step's guide page, or null for END (and for a step whose page is not built yet). */
export function leadingToView(step: LEADING, views: OverlayViews = overlayViews): ReactNode {
  if (step === LEADING.END) return null;
  const Page = views.leading[step];
  return Page ? <Page /> : null;
}

export const LEADINGExt = { toView: leadingToView };

/** The six subscriptions and their handlers; start() returns the function that ends them. */
export class QovOverlay {
  constructor(private readonly deps: OverlayDeps) {}

  start(): () => void {
    const { qovBus, leadingBus } = this.deps;
    const offs = [
      qovBus.on(ShowPage, (e) => this.onShowPage(e)),
      qovBus.on(ShowOtaPage, (e) => this.onShowOta(e)),
      leadingBus.on(ShowLeading, (e) => this.onShowLeading(e)),
      qovBus.on(ShowInvite, (e) => this.onShowInvite(e)),
      qovBus.on(ClosePage, (e) => this.onClosePage(e)),
      qovBus.on(AlertLoading, (e) => this.onLoading(e)),
    ];
    return () => offs.forEach((off) => off());
  }

  /** A notice whose view is not built yet is passed over so the queue goes on. */
  private skip(tag: string, what: string): void {
    zzLogE(`no view for ${what}; next notice`, { tag: 'QovPage' });
    this.deps.qovBus.fire(new ClosePage(tag));
  }

  onShowPage(e: ShowPage): void {
    void SmartDialog.dismiss(ALARM_TAG);
    const Alarm = this.deps.views.alarm;
    if (!Alarm) return this.skip(ALARM_TAG, 'alarm notice');
    const close = (): void => this.deps.qovBus.fire(new ClosePage(ALARM_TAG));
    // The carousel fills the screen over a blurred backdrop in the text colour at half opacity.
    SmartDialog.show(
      <div style={{ position: 'relative', width: '100vw', height: '100dvh', background: themeVar('maskColor') }}>
        <div style={{ position: 'absolute', inset: 0, backdropFilter: 'blur(10px)', WebkitBackdropFilter: 'blur(10px)' }}>
          <div style={{ position: 'absolute', inset: 0, background: themeVar('textColor'), opacity: 0.5 }} />
        </div>
        <div style={{ position: 'relative', width: '100%', height: '100%' }}>
          <Alarm event={e} onClose={close} />
        </div>
      </div>,
      // The layer's own dark mask would darken the blur beyond half the text colour.
      { tag: ALARM_TAG, back: 'block', maskCloses: false, maskColor: themeVar('maskColor') },
    );
  }

  onShowInvite(e: ShowInvite): void {
    const tag = uuidV4();
    const Invite = this.deps.views.invite;
    if (!Invite) return this.skip(tag, 'invitation');
    SmartDialog.show(<Invite tag={tag} event={e} />, { tag, back: 'block', maskCloses: false });
  }

  onShowOta(e: ShowOtaPage): void {
    const tag = uuidV4();
    const Ota = this.deps.views.ota;
    if (!Ota) return this.skip(tag, 'firmware offer');
    SmartDialog.show(<Ota tag={tag} event={e} />, { tag, back: 'normal', maskCloses: true });
  }

  onShowLeading(e: ShowLeading): void {
    zzLogE(LEADING[e.step], { tag: 'will show' });
    void SmartDialog.dismiss(LEADING_TAG);
    if (e.step === LEADING.END) return this.deps.loadNotify();
    if (getBool(routeStore.hadLeadingKey, false) && e.step === LEADING.ADD_DEVICE) return this.deps.loadNotify();
    const view = leadingToView(e.step, this.deps.views);
    // Until the guide's pages exist the guide counts as not shown, and the notices follow at once.
    if (view === null) return this.deps.loadNotify();
    save(true, routeStore.hadLeadingKey);
    SmartDialog.show(view, { tag: LEADING_TAG, back: 'block', maskCloses: false });
  }

  onClosePage(e: ClosePage): void {
    void SmartDialog.dismiss(e.tag);
    this.deps.showNotify();
  }

  onLoading(e: AlertLoading): void {
    void SmartDialog.dismiss(LOADING_TAG);
    if (!e.show) return;
    // With isCanPop the back key goes past the overlay to the page beneath, and the overlay closes with that pop.
    SmartDialog.show(<QovAlertPage isCanPop={e.isCanPop} />, {
      tag: LOADING_TAG,
      back: e.isCanPop ? 'pass' : 'block',
      maskCloses: false,
      onBackRefused: () => console.debug('Pop intercepted - cannot pop yet'),
    });
  }
}

export interface QovPageProps {
  children: ReactNode;
  deps: Omit<OverlayDeps, 'views' | 'qovBus' | 'leadingBus'> & Partial<OverlayDeps>;
}

export function QovPage({ children, deps }: QovPageProps): ReactElement {
  const [overlay] = useState(
    () => new QovOverlay({ views: overlayViews, qovBus: qovEventBus, leadingBus: leadingEventBus, ...deps }),
  );
  useEffect(() => overlay.start(), [overlay]);
  return <div style={{ position: 'relative', width: '100%', height: '100%' }}>{children}</div>;
}

export const QovBuilder = {
  /** The first builder around the navigator: the overlay holding the navigator's subtree. */
  QovBuilderInit(deps: QovPageProps['deps']): (child: ReactNode) => ReactElement {
    return (child) => <QovPage deps={deps}>{child}</QovPage>;
  },
};
