// Every home of the user, owned or shared, with the ways to create one, open
// its settings and share it. The list reloads on every home change and when
// the page shows again (a home renamed above it).
import { useCallback, useEffect, useState, type ReactElement } from 'react';
import { themeVar } from '../../color/theme_store';
import { QovTv } from '../../stores/language_manager';
import { RouteExt, routeStore } from '../../stores/route';
import { Api } from '../../utils/api';
import { ShakeUtils } from '../../utils/haptics';
import { HomeChange, qovEventBus } from '../../utils/EventBean';
import { nextTurn, useAlive, useVisibleRefresh } from '../contact/contact_kit';
import { QovAppBar } from '../login/account_kit';
import { BottomButton, HomeScaffold, PictureButton, cardStyle, requestList, rowButton, textOf, type CloudRecord } from './home_kit';
import { FirstRead, useFirstRead } from '../../view/first_read';

const TAG = 'HomeManagerPage';

/**
 * The name and the settings picture lead to the same page with the same home id. The share picture
 * depends on permission being "1", not on isOwner, while the Shared mark depends on isOwner being
 * "0", so a shared home can show both.
 */
function HomeCard({ home }: { home: CloudRecord }): ReactElement {
  const id = textOf(home.homeId);
  // Takes a route and returns the tap handler, so calling it during render pushes nothing; the
  // vibration and the push happen on the tap.
  const open = (route: string) => (): void => {
    void ShakeUtils.shake_medium();
    RouteExt.push(route, { args: id });
  };
  return (
    <div data-testid="home-card" data-home-id={id} style={{ ...cardStyle, height: 73, display: 'flex', alignItems: 'center', marginTop: 12, paddingRight: 12 }}>
      <button type="button" data-testid="home-name" onClick={() => RouteExt.push(routeStore.homeSettingsUiRoute, { args: id })} style={{ ...rowButton, flex: 1, height: '100%', minWidth: 0 }}>
        <span style={{ fontSize: 16, fontWeight: 600, overflow: 'hidden', textOverflow: 'ellipsis', whiteSpace: 'nowrap' }}>{textOf(home.homeName)}</span>
        {textOf(home.isOwner) === '0' && <QovTv text="Shared" style={{ fontSize: 12, padding: '2px 8px', borderRadius: 10, color: themeVar('mainColor'), border: `1px solid ${themeVar('mainColor')}`, flex: 'none' }} />}
      </button>
      {textOf(home.permission) === '1' && <PictureButton picture="分享.png" label="share" testId="home-share" onTap={open(routeStore.shareMyHomeUiRoute)} />}
      <PictureButton picture="设置.png" label="settings" testId="home-settings" onTap={open(routeStore.homeSettingsUiRoute)} />
    </div>
  );
}

export function HomeManagerPage(): ReactElement {
  const [homes, setHomes] = useState<CloudRecord[]>([]);
  const alive = useAlive();
  const read = useFirstRead();

  // The list shown stays until a new one comes: a failed read says so above it.
  const load = useCallback(async (): Promise<void> => {
    const list = await requestList(() => Api.listAllUserHome(), TAG, alive, read);
    // An empty array is truthy, so an answer without homes does clear the list. Only a missing
    // result keeps the old one.
    if (list) setHomes(list);
  }, [alive, read]);

  // Subscribes to home changes but loads nothing by itself. The subscription is made a turn later,
  // so the cleanup has two cases to cover: if the page goes before that turn, gone stops the
  // subscription from being made; if it goes after, off ends it. Without the flag a listener could
  // be left on the bus for a page that no longer exists. A changed load runs the cleanup first, so
  // the old listener does not stay beside the new one.
  useEffect(() => {
    let off: (() => void) | null = null;
    let gone = false;
    void nextTurn().then(() => {
      if (!gone) off = qovEventBus.on(HomeChange, () => void load());
    });
    return () => {
      gone = true;
      off?.();
    };
  }, [load]);
  // Covers changes made on a page above this one, where the list has to be read again on return
  // even if no HomeChange event arrives.
  useVisibleRefresh(() => void nextTurn().then(load));

  return (
    <HomeScaffold
      testId="home-manager-page"
      bar={<QovAppBar title="Manage My Homes" />}
      bottom={<BottomButton text="Create New Home" plus testId="create-home" onTap={() => RouteExt.push(routeStore.creatNewHomeUiRoute)} />}
    >
      <FirstRead read={read} onRetry={() => void load()} testId="home-list-read">
        <div data-testid="home-list">
          {homes.map((h, i) => (
            <HomeCard key={`${textOf(h.homeId)}-${i}`} home={h} />
          ))}
        </div>
      </FirstRead>
    </HomeScaffold>
  );
}
