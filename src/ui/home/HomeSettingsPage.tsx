// One home's name, room and user counts and zone. The owner renames and
// deletes it, a member leaves it; those with the home's permission go on to
// its rooms and users.
import { useCallback, useState, type ReactElement } from 'react';
import { themeVar } from '../../color/theme_store';
import { infoStore } from '../../stores/info';
import { QovTv, qovText, toTrain, usersText, countText } from '../../stores/language_manager';
import { RouteExt, routeStore } from '../../stores/route';
import { refreshAllHomeAndDevice } from '../../startApp';
import { alert } from '../../utils/alert';
import { Api } from '../../utils/api';
import { DioExt } from '../../utils/DioExt';
import { ShakeUtils } from '../../utils/haptics';
import { AlertEdit } from '../../view/dialog/AlertEdit';
import { useTheArg } from '../AppNavigator';
import { nextTurn, useAlive, useVisibleRefresh } from '../contact/contact_kit';
import { QovAppBar, useClosePage } from '../login/account_kit';
import { BottomButton, Divider, HomeScaffold, Icon, cardStyle, homeIdArg, logFailure, rowButton, showMsg, textOf, underLoading } from './home_kit';
import { FirstRead, useFirstRead } from '../../view/first_read';

const TAG = 'HomeSettingsPage';

/**
 * All fields are kept as text, the flags too, so they are compared with "1" and "0" and not with
 * numbers or booleans.
 */
interface HomeState {
  name: string;
  roomCount: string;
  userCount: string;
  timeZone: string;
  permission: string;
  owner: string;
}

/**
 * Before the first answer owner is neither "1" nor "0" and permission is not "1", so no row can be
 * tapped until the cloud has said what the user may do.
 */
const EMPTY: HomeState = { name: '', roomCount: '', userCount: '', timeZone: '', permission: '', owner: '' };

/**
 * A disabled row loses its handler as well as its arrow. The empty span is 20 pixels wide to hold
 * the arrow's place, so that the values of all rows line up.
 */
function Row({ title, value, enabled, onTap, testId }: { title: string; value: string; enabled: boolean; onTap: () => void; testId: string }): ReactElement {
  return (
    <button type="button" data-testid={testId} data-enabled={enabled ? '1' : '0'} onClick={enabled ? onTap : undefined} style={{ ...rowButton, flex: 1, minHeight: 0, cursor: enabled ? 'pointer' : 'default' }}>
      <QovTv text={title} style={{ flex: 1, fontSize: 15 }} />
      <span data-testid={`${testId}-value`} style={{ fontSize: 14, color: themeVar('secondTextColor'), maxWidth: '55%', overflow: 'hidden', textOverflow: 'ellipsis', whiteSpace: 'nowrap' }}>
        {value}
      </span>
      {enabled ? <Icon name="arrow" /> : <span style={{ width: 20, flex: 'none' }} />}
    </button>
  );
}

export function HomeSettingsPage(): ReactElement {
  const homeId = homeIdArg(useTheArg<unknown>());
  const [home, setHome] = useState<HomeState>(EMPTY);
  const alive = useAlive();
  const close = useClosePage();
  const read = useFirstRead();

  // Tells read.track how the request went: true once the home is set, false after a refusal that
  // was already shown, null when the page is gone and the answer no longer matters. A throw goes
  // to the second callback, which logs it.
  const fetch = useCallback(async (): Promise<void> => {
    await nextTurn();
    await read.track(async () => {
      const res = await Api.getHomeInfo(homeId);
      // The user may leave while the request runs, so this is checked right after the wait, before
      // any message or state change.
      if (!alive.current) return null;
      if (!DioExt.isSuccess(res)) {
        showMsg(res);
        return false;
      }
      const d = DioExt.getData(res);
      // typeof null is also "object", hence the separate null test. Data of any other shape
      // becomes an empty record, so reading the fields below cannot throw.
      const r = typeof d === 'object' && d !== null ? (d as Record<string, unknown>) : {};
      setHome({
        name: textOf(r.homeName),
        roomCount: textOf(r.roomCount),
        userCount: textOf(r.userCount),
        timeZone: textOf(r.timeZone),
        permission: textOf(r.permission),
        owner: textOf(r.isOwner),
      });
      return true;
    }, (e) => logFailure(e, TAG));
  }, [homeId, alive, read]);

  // Reading again whenever the page shows keeps the counts right after rooms or users were changed
  // on the pages opened from here.
  useVisibleRefresh(() => void fetch());

  // Two separate rights: ownership allows renaming, while permission opens the rooms and users. A
  // member can therefore have the second without the first.
  const isOwner = home.owner === '1';
  const mayManage = home.permission === '1';

  const rename = (): void => {
    if (!isOwner) return;
    void ShakeUtils.shake_light();
    AlertEdit.alertEdit(qovText('Please enter a new name'), home.name, (text) =>
      underLoading(TAG, async () => {
        const res = await Api.editHome(homeId, text);
        if (DioExt.isSuccess(res)) {
          // Two copies of the name need renewing, the one on this page and the one in infoStore.
          // Neither reload is awaited, so the loading sign does not wait for them.
          void fetch();
          void infoStore.loadHomesInfo();
        } else showMsg(res);
      }),
    );
  };

  const remove = (): void => {
    void ShakeUtils.shake_light();
    // Leaving and deleting use the same request, delUserHome; the owner flag changes just the
    // question asked here and the text of the button. Any value other than "0" gets the wording
    // for deleting.
    alert(toTrain(home.owner === '0' ? 'removeHome' : 'delHome'), (yes) => {
      if (!yes) return;
      void underLoading(TAG, async () => {
        const res = await Api.delUserHome(homeId);
        // The order matters: the selection moves off the deleted home first, then the page closes,
        // and the refresh comes last, so it does not run with the deleted home still selected.
        // Both sides of the comparison must be text, hence the String call. Other homes leave the
        // selection alone.
        if (DioExt.isSuccess(res)) {
          // The Devices tab falls back to the first remaining home.
          if (homeId === String(infoStore.selectHomeIdNotNull)) await infoStore.setCurrentHomeId(-1);
          close();
          void ShakeUtils.shake_rigid();
          await refreshAllHomeAndDevice();
        } else {
          // After a refusal the page stays open and the selected home is unchanged.
          void ShakeUtils.shake_rigid();
          showMsg(res);
        }
      });
    });
  };

  return (
    <HomeScaffold
      testId="home-settings-page"
      bar={<QovAppBar title="Home Settings" />}
      bottomSides={0}
      bottomGap={50}
      bottom={<BottomButton text={home.owner === '0' ? 'Remove' : 'Delete'} testId="home-delete" onTap={remove} edge />}
    >
      <FirstRead read={read} onRetry={() => void fetch()} testId="home-read">
        <div data-testid="home-rows" style={{ ...cardStyle, marginTop: 12, height: 224, display: 'flex', flexDirection: 'column' }}>
          <Row title="Home Name" value={home.name} enabled={isOwner} onTap={rename} testId="row-home-name" />
          <Divider />
          <Row
            title="Locations"
            value={countText(home.roomCount, ' Locations')}
            enabled={mayManage}
            onTap={() => RouteExt.push(routeStore.listOfAllRoomsUiRoute, { args: homeId })}
            testId="row-locations"
          />
          <Divider />
          <Row
            title="Users"
            value={usersText(home.userCount)}
            enabled={mayManage}
            onTap={() => RouteExt.push(routeStore.listOfAllUsersUiRoute, { args: homeId })}
            testId="row-users"
          />
          <Divider />
          <Row title="Time zone" value={home.timeZone} enabled={false} onTap={() => undefined} testId="row-time-zone" />
        </div>
      </FirstRead>
    </HomeScaffold>
  );
}
