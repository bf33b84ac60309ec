// Creating a home: a name, the phone's zone, the ticked room names and the
// phone's place; and adding one more room name to the choices.
import { runInAction } from 'mobx';
import { observer } from 'mobx-react-lite';
import { useEffect, useState, type ReactElement } from 'react';
import { themeVar } from '../../color/theme_store';
import { getLocationPlatform, type AppLocationPermission } from '../../platform/location';
import { getPermissionsPlatform } from '../../platform/permissions';
import { infoStore } from '../../stores/info';
import { QovTv, qovText, toTrain } from '../../stores/language_manager';
import { RouteExt, routeStore } from '../../stores/route';
import { refreshAllHomeAndDevice } from '../../startApp';
import { alert } from '../../utils/alert';
import { Api } from '../../utils/api';
import { DioExt } from '../../utils/DioExt';
import { StrExt } from '../../utils/ExtUtils';
import { GeoUtils } from '../../utils/geo_utils';
import { ShakeUtils } from '../../utils/haptics';
import { phoneTimeZone } from '../../utils/time_zone';
import { sendLoading } from '../../utils/EventBean';
import { zzLogE } from '../../zoko_zoko_utils/utils/ext/ExtUtils';
import { QovAppBar, QovField, showNetFailure, useClosePage } from '../login/account_kit';
import { BottomButton, HomeScaffold, Icon, cardStyle, rowButton } from './home_kit';

const FAIL_TAG = '失败';

const rigid = (): void => void ShakeUtils.shake_rigid();

/**
 * May the page go on to the position? An askable permission (a browser that
 * has not asked yet) is asked once; a refusal, or one that can no longer be
 * asked, offers the system settings instead.
 */
async function locationAllowed(): Promise<boolean> {
  const platform = getLocationPlatform();
  // Starting from a refusal means that a throw in permissionStatus ends in the same branch as a
  // real one. If requestPermission throws, the status is still "denied" and is refused as well.
  let status: AppLocationPermission = 'permanentlyDenied';
  try {
    status = await platform.permissionStatus();
    if (status === 'denied') status = await platform.requestPermission();
  } catch (e) {
    // A layer that cannot tell counts as a refusal.
    zzLogE(`location permission unknown: ${String(e)}`, { tag: 'CreatNewHomePage' });
  }
  if (status === 'granted') return true;
  rigid();
  // The dialog is not waited for: the function returns false at once, and the settings open later
  // if the user agrees. Creating the home then takes another tap on the button.
  alert(toTrain('pokl'), (yes) => {
    if (yes) void getPermissionsPlatform().openAppSettings().catch((e: unknown) => zzLogE(`app settings not opened: ${String(e)}`, { tag: 'CreatNewHomePage' }));
  });
  return false;
}

/**
 * Replaces the array and the one record at the index, while the other records keep their identity.
 * The index is a position in infoStore.rooms, and one out of range changes no room. runInAction
 * groups the write into a MobX action, and the new array makes the observing RoomChoices render
 * again.
 */
function setRoomSelect(index: number, select: boolean): void {
  runInAction(() => {
    infoStore.rooms = infoStore.rooms.map((r, i) => (i === index ? { ...r, select } : r));
  });
}

const RoomChoices = observer(function RoomChoices(): ReactElement {
  return (
    <div style={{ ...cardStyle, marginTop: 8 }} data-testid="room-choices">
      {infoStore.rooms.map((room, i) => {
        // A room whose select was never set counts as unticked. The strict comparison also gives
        // the checkbox a real boolean, so React keeps it controlled from the first render.
        const checked = room.select === true;
        return (
          <label key={`${room.name}-${i}`} data-testid="room-choice" data-room={room.name} style={{ ...rowButton, height: 48 }}>
            <QovTv text={room.name} style={{ flex: 1, fontSize: 15 }} />
            <input
              type="checkbox"
              checked={checked}
              onChange={(e) => {
                setRoomSelect(i, e.target.checked);
                void ShakeUtils.shake_medium();
              }}
              style={{ width: 20, height: 20, accentColor: themeVar('mainColor') }}
            />
          </label>
        );
      })}
    </div>
  );
});

function Caption({ text }: { text: string }): ReactElement {
  return <QovTv text={text} style={{ display: 'block', fontSize: 14, margin: '20px 0 8px' }} />;
}

export function CreatNewHomePage(): ReactElement {
  const [name, setName] = useState('');
  const [zone, setZone] = useState('');
  const close = useClosePage();

  // The room choices live in the shared store, not in this page, so they are reset when the page
  // mounts. The empty dependency list keeps later renders from running the reset again and losing
  // the ticks made since.
  useEffect(() => {
    infoStore.setRoomsFalse();
    setZone(phoneTimeZone());
  }, []);

  // Runs the checks from the permission to the rooms to the name, and each failed check returns
  // before the loading sign is shown. The name and zone are those of the render whose button was
  // tapped; the rooms are read from the store after the permission is settled.
  const create = async (): Promise<void> => {
    if (!(await locationAllowed())) return;
    // Uses the same strict test as the checkbox, so what is sent matches what is ticked. Rooms go
    // out as names, not ids: with Kitchen ticked and Bedroom not, the list is ["Kitchen"].
    const roomList = infoStore.rooms.filter((r) => r.select === true).map((r) => r.name);
    if (roomList.length === 0) {
      rigid();
      void StrExt.qovToast('请选择至少一个房间', { isQovTv: true });
      return;
    }
    if (name === '') {
      void StrExt.qovToast('Please enter a name for your home', { isQovTv: true });
      rigid();
      return;
    }
    // Everything after this point runs inside the try, so the finally below takes the loading sign
    // away on success, refusal and failure alike.
    sendLoading(true);
    try {
      // The place is needed before the home can be sent: if this throws, the catch reports it and
      // addHome is not called.
      const { address, location } = await GeoUtils.getPlaceAndLocation();
      // The position travels as one text with a comma and no space, so latitude 52.5 and longitude
      // 13.4 become "52.5,13.4".
      const res = await Api.addHome(name, roomList, zone, address, `${location.latitude},${location.longitude}`);
      if (DioExt.isSuccess(res)) {
        // The page closes before the lists are refreshed, so the user does not wait on the form.
        // The refresh is awaited, which keeps the loading sign up until it has finished.
        close();
        rigid();
        await refreshAllHomeAndDevice();
      } else {
        // A refusal by the cloud leaves the page open with its name and ticks, so the user can
        // change them and try again.
        rigid();
        void StrExt.qovToast(DioExt.getMsg(res));
      }
    } catch (e) {
      showNetFailure(e, FAIL_TAG);
      rigid();
    } finally {
      sendLoading(false);
    }
  };

  return (
    <HomeScaffold testId="create-home-page" bar={<QovAppBar title="Create New Home" />} bottom={<BottomButton text="Create" testId="create-home-submit" onTap={() => void create()} />}>
      <QovField label="Name" hint={qovText('Please enter a name for your home')} value={name} onChange={setName} testId="home-name-field" />
      <Caption text="Time zone" />
      <div data-testid="home-zone" style={{ ...cardStyle, height: 53, display: 'flex', alignItems: 'center', padding: '0 16px', fontSize: 15 }}>
        {zone}
      </div>
      <Caption text="creat_label" />
      <RoomChoices />
      <button type="button" data-testid="custom-location" onClick={() => RouteExt.push(routeStore.createNewLocationUiRoute)} style={{ ...rowButton, ...cardStyle, height: 52, marginTop: 12, color: themeVar('mainColor') }}>
        <Icon name="plus" color={themeVar('mainColor')} />
        <QovTv text="Customize Location" style={{ fontSize: 15 }} />
      </button>
    </HomeScaffold>
  );
}

export function CreateNewLocationPage(): ReactElement {
  const [name, setName] = useState('');
  const close = useClosePage();

  // Sends nothing to the cloud itself: the name joins the choices in infoStore, and
  // CreatNewHomePage sends it if it is ticked there. An empty name is ignored without a message.
  // When addRoom returns false the page stays open with its text, so another name can be tried.
  const create = (): void => {
    if (name === '') return;
    rigid();
    if (infoStore.addRoom(name)) close();
    else void StrExt.qovToast(toTrain('TheNameAlreadyExists'));
  };

  return (
    <HomeScaffold testId="create-location-page" bar={<QovAppBar title="Create New Location" />} bottomSides={0} bottom={<BottomButton text="Create" testId="create-location-submit" onTap={create} edge />}>
      <QovField label="Name" hint={qovText('Please enter a name for your location')} value={name} onChange={setName} testId="location-name-field" />
    </HomeScaffold>
  );
}
