// Binding a device provisioned by the older flows, and a gateway's
// sub-devices: a name, a home and one of its rooms.
import { useEffect, useRef, useState, type ReactElement } from 'react';
import { observer } from 'mobx-react-lite';
import { runInAction } from 'mobx';
import { themeVar } from '../../color/theme_store';
import { infoStore, type HomeRecord, type Json } from '../../stores/info';
import { QovTv, toTrain } from '../../stores/language_manager';
import { mqttManager } from '../../stores/mqtt_manager';
import { platformManager } from '../../stores/platform_manager';
import { RouteExt, routeStore } from '../../stores/route';
import { Api } from '../../utils/api';
import { DioExt } from '../../utils/DioExt';
import { StrExt } from '../../utils/ExtUtils';
import { ShakeUtils } from '../../utils/haptics';
import { zzLogE } from '../../zoko_zoko_utils/utils/ext/ExtUtils';
import { sendLoading } from '../../utils/EventBean';
import { showModal } from '../../view/dialog/SmartDialog';
import { useTheArg } from '../AppNavigator';
import { BottomButton, HomeScaffold } from '../home/home_kit';
import { QovAppBar, QovField, showNetFailure, toastKey, toastText, useClosePage } from '../login/account_kit';
import { isRecord, manageableHomes, subDeviceRows, type SubDeviceRow } from './home_room';
import { AssetPicture, ProductPicture } from '../devices/Pictures';
import { BLE2Type, RUZ2Type } from '../../utils/ruz_type';
import { Icon } from '../../view/Icon';
import { DragListView } from '../../view/DragListView';
import { accentBlue } from '../../view/viewColors';

/**
 * The void operator makes this return undefined whatever the haptics call gives back, so it can be
 * handed to useEffect directly without its result being taken for a cleanup function.
 */
const medium = (): void => void ShakeUtils.shake_medium();
/**
 * Turns a loosely typed cloud value into text. Just undefined and null become '', so an id of 0
 * stays '0' rather than vanishing.
 */
const text = (v: unknown): string => (v === undefined || v === null ? '' : String(v));

/**
 * What the binding form has chosen so far. room is an index into rooms, not a room id, with -1 for
 * none; it has meaning for this very list alone, so whoever replaces rooms must reset it in the
 * same update.
 */
interface FormState {
  home: HomeRecord;
  rooms: Json[];
  room: number;
}

/** The rooms of a home: a new home empties rooms and choice at once; a failed reload shows the cloud's message. */
function useRooms(): [FormState, (home: HomeRecord) => void, (room: number) => void] {
  const [state, setState] = useState<FormState>({ home: {}, rooms: [], room: -1 });
  // Number of the newest request. A ref rather than state, because answers arriving later must
  // compare with the current value and not with the one of the render that started them.
  const latest = useRef(0);
  const choose = (home: HomeRecord): void => {
    // Taken before the check for an empty home, so clearing the home also makes a request still
    // under way outdated.
    const ask = ++latest.current;
    setState({ home, rooms: [], room: -1 });
    if (Object.keys(home).length === 0) return;
    void (async () => {
      try {
        const res = await Api.getRoomList(text(home.homeId));
        // Drops an answer that was overtaken. Choose home A (ask 1), then home B (ask 2): if the
        // rooms of A arrive last, 1 is not 2 and they are ignored, so B is not shown with rooms of
        // A.
        if (ask !== latest.current) return;
        if (!DioExt.isSuccess(res)) return toastText(DioExt.getMsg(res));
        const data = DioExt.getData(res);
        // Anything but an array counts as no rooms, and entries that are not records are filtered
        // out, so the form can read roomId and roomName from each row.
        setState({ home, rooms: Array.isArray(data) ? data.filter(isRecord) : [], room: -1 });
      } catch (e) {
        // A thrown error is logged without a toast; home stays chosen with the empty list set
        // above.
        zzLogE(`rooms: ${e instanceof Error ? e.message : String(e)}`, { tag: 'rooms' });
      }
    })();
  };
  // The room setter builds on the latest state, so it changes the index without bringing back an
  // older home or list.
  return [state, (home) => choose(home), (room) => setState((s) => ({ ...s, room }))];
}

/**
 * Offers the homes that manageableHomes lets through, or the way to create a new one. It stores no
 * choice itself: the tapped record goes to onChosen, which starts the loading of its rooms.
 */
function SelectDevHomeDialog({ onChosen, close }: { onChosen: (home: HomeRecord) => void; close: () => void }): ReactElement {
  const homes = manageableHomes(infoStore.homes);
  // The list is 198 high and a row 73, so two homes (146) fit and three (219) do not: from three
  // on there is something to scroll to. The hint goes once the list leaves its top and returns
  // when it is back at 0.
  const [more, setMore] = useState(homes.length >= 3);
  useEffect(medium, []);
  return (
    <div data-testid="select-dev-home-dialog" style={{ width: 327, height: 271, borderRadius: 12, background: themeVar('fieldColor'), color: themeVar('textColor'), display: 'flex', flexDirection: 'column', overflow: 'hidden' }}>
      <DragListView listHeight={198} onScrolled={(top) => setMore(top === 0 && homes.length >= 3)}>
        {homes.map((h, i) => (
          <div
            key={i}
            data-testid="dev-home-row"
            onClick={() => {
              medium();
              // The dialog is closed before the choice is handed on, so it does not stay open
              // while rooms load.
              close();
              onChosen(h);
            }}
            style={{ height: 73, boxSizing: 'border-box', padding: '0 20px', display: 'flex', alignItems: 'center', justifyContent: 'space-between', borderBottom: `1px solid ${themeVar('colorE8E8E8')}`, cursor: 'pointer' }}
          >
            <span>{text(h.homeName)}</span>
            <span style={{ width: 16, height: 16, borderRadius: 8, border: `1px solid ${themeVar('colorE8E8E8')}` }} />
          </div>
        ))}
      </DragListView>
      <div style={{ flex: 1, display: 'flex', flexDirection: 'column', alignItems: 'center', justifyContent: 'flex-end', paddingBottom: 12, gap: 6 }}>
        {more && (
          <span data-testid="more-hint" style={{ display: 'inline-flex', alignItems: 'center', gap: 4 }}>
            <AssetPicture asset="assets/images/cut_pic/more.png" alt="more" size={16} />
            <QovTv text="more" style={{ fontSize: 12 }} />
          </span>
        )}
        <button
          type="button"
          data-testid="create-new-home"
          onClick={() => {
            medium();
            close();
            RouteExt.push(routeStore.creatNewHomeUiRoute);
          }}
          style={{ all: 'unset', cursor: 'pointer', color: themeVar('mainColor') }}
        >
          + {toTrain('Create New Home')}
        </button>
      </div>
    </div>
  );
}

/**
 * The form shared by both binding pages. It keeps no state of its own: name, home and room come
 * from the page, and changes go back through the callbacks. Leaving out onHomeTap makes the home
 * line fixed, without the arrow and the pointer, which is how the sub-device page uses it.
 */
function HomeRoomForm(props: {
  testId: string;
  name: string;
  setName: (n: string) => void;
  homeName: string;
  onHomeTap?: () => void;
  form: FormState;
  setRoom: (i: number) => void;
  onFinish: () => void;
}): ReactElement {
  const { testId, name, setName, homeName, onHomeTap, form, setRoom, onFinish } = props;
  return (
    <HomeScaffold testId={testId} bar={<QovAppBar title="Select Device Info" />} bottom={<BottomButton text="Finish" onTap={onFinish} testId="home-room-finish" />}>
      <QovField label="Name" hint={toTrain('Please enter a name for your device')} value={name} onChange={setName} testId="home-room-name" />
      <div data-testid="home-room-home" onClick={onHomeTap} style={{ marginTop: 16, display: 'flex', justifyContent: 'space-between', alignItems: 'center', cursor: onHomeTap ? 'pointer' : 'default' }}>
        <QovTv text="Home Name" />
        <span>
          {homeName === '' ? toTrain('没有选择的房间') : homeName}
          {onHomeTap && ' ›'}
        </span>
      </div>
      <div style={{ marginTop: 12, borderRadius: 8, background: themeVar('fieldColor') }}>
        {form.rooms.map((r, i) => (
          <label key={i} data-testid="home-room-room" style={{ display: 'flex', alignItems: 'center', gap: 8, padding: 12, cursor: 'pointer' }}>
            <input
              type="checkbox"
              checked={form.room === i}
              onChange={() => {
                medium();
                // The boxes act as a single choice, since each is checked by comparing its index
                // with form.room. Tapping the checked one sets the same index again, so a room can
                // be exchanged but not cleared.
                setRoom(i);
              }}
            />
            <QovTv text={text(r.roomName)} />
          </label>
        ))}
      </div>
    </HomeScaffold>
  );
}

/** The checks of "Finish", in order: a room, a home, a name. */
function finishRefusal(form: FormState, name: string): string | null {
  // The upper bound matters as much as the lower one: the pages index rooms with this value right
  // after the check and read roomId from the result. The returned string is a language key for
  // toastKey, and null lets "Finish" go on.
  if (form.room < 0 || form.room >= form.rooms.length) return 'Please select a room';
  if (Object.keys(form.home).length === 0) return '没有选择的房间';
  if (name === '') return 'Please enter a name for your device';
  return null;
}

/**
 * Runs one binding request with the busy sign up. The request comes as a function, so it starts
 * after the sign is raised and even an error thrown at once lands in the catch below. onBound runs
 * just when the cloud accepted; a refusal shows its message and leaves the form as it is, ready
 * for another try.
 */
async function bindWith(request: () => ReturnType<typeof Api.addDevice>, onBound: () => Promise<void>): Promise<void> {
  sendLoading(true);
  try {
    const res = await request();
    if (!DioExt.isSuccess(res)) return toastText(DioExt.getMsg(res));
    // Awaited inside the try, so the busy sign stays until the home's devices are reloaded, and an
    // error from onBound is reported like one from the request.
    await onBound();
  } catch (e) {
    showNetFailure(e, 'bind');
  } finally {
    // Reached by the early return for a refusal too, so each outcome takes the sign down.
    sendLoading(false);
  }
}

/**
 * Binds the device held in platformManager.netOkDev, which the list of provisioned lights sets
 * before it opens the binding route. No home is chosen at first, so the user picks one in the
 * dialog, which fills the rooms.
 */
export const CreatDevHomeRoomPage = observer(function CreatDevHomeRoomPage(): ReactElement {
  const close = useClosePage();
  const [name, setName] = useState('');
  const [current, chooseHome, setRoom] = useRooms();

  const finish = (): void => {
    const refusal = finishRefusal(current, name);
    if (refusal) return toastKey(refusal);
    // Device and room are read once, before the request goes out, so the bookkeeping afterwards
    // concerns the same pair that was sent to the cloud.
    const dev = platformManager.netOkDev;
    const code = text(dev.ruz);
    const chosen = current.rooms[current.room];
    // The cloud gets the code in lower case, while the maps below are keyed by the code exactly as
    // the record carries it; mixing the two would leave the entry in netOkDevices.
    void bindWith(
      () => Api.addDevice(code.toLowerCase(), text(chosen.roomId), text(current.home.homeId), name),
      async () => {
        // Moves the record from the provisioned to the bound map in one action, so observers do
        // not see a state in which it is in neither. Both maps are replaced by copies instead of
        // being changed in place.
        runInAction(() => {
          // A room name already on the record wins over that of the chosen room.
          const rec = { ...dev, roomName: dev.roomName ?? text(chosen.roomName) };
          const rest = { ...platformManager.netOkDevices };
          delete rest[code];
          platformManager.netOkDevices = rest;
          // An entry already kept under this code is left untouched.
          if (!(code in platformManager.allOKDevices)) platformManager.allOKDevices = { ...platformManager.allOKDevices, [code]: rec };
        });
        await infoStore.loadHomeDevices();
        StrExt.toast(toTrain('success'));
        close();
      },
    );
  };

  return (
    <HomeRoomForm
      testId="creat-dev-home-room-page"
      name={name}
      setName={setName}
      homeName={text(current.home.homeName)}
      onHomeTap={() => void showModal((c) => <SelectDevHomeDialog close={c} onChosen={chooseHome} />)}
      form={current}
      setRoom={setRoom}
      onFinish={finish}
    />
  );
});

/**
 * Binds a sub-device passed as the route argument into the current home. Unlike the page for
 * provisioned devices it gives the form no onHomeTap, so the user chooses a room and a name and
 * the home is given.
 */
export const CreatSubDevHomeRoomPage = observer(function CreatSubDevHomeRoomPage(): ReactElement {
  const arg = useTheArg<unknown>();
  const record = isRecord(arg) ? arg : {};
  const close = useClosePage();
  const [name, setName] = useState('');
  const [current, chooseHome, setRoom] = useRooms();
  const home = infoStore.currentHome;
  useEffect(() => {
    // Deferred by a timer that the cleanup cancels: a page mounted, unmounted and mounted again at
    // once asks for the rooms a single time.
    const timer = setTimeout(() => chooseHome(home), 0);
    return () => clearTimeout(timer);
    // The current home at opening.
    // eslint-disable-next-line react-hooks/exhaustive-deps
  }, []);

  const finish = (): void => {
    const refusal = finishRefusal(current, name);
    if (refusal) return toastKey(refusal);
    const chosen = current.rooms[current.room];
    // Lower case is the form sent to the cloud; an argument without ndid gives ''.
    const ndid = text(record.ndid).toLowerCase();
    void bindWith(
      // Under the gateway that reported last, as the add window knows it.
      () => Api.addSubDevice(ndid, text(chosen.roomId), text(current.home.homeId), name, mqttManager.gatewayDid),
      async () => {
        await infoStore.loadHomeDevices();
        StrExt.toast(toTrain('success'));
        close();
      },
    );
  };

  return <HomeRoomForm testId="creat-sub-dev-home-room-page" name={name} setName={setName} homeName={text(home.homeName)} form={current} setRoom={setRoom} onFinish={finish} />;
});

/** The mark at a row's end by its state in the add window: joined, failed (may be bound again), else a way on. */
function OrderMark({ order }: { order: string }): ReactElement {
  // The states are compared as text, so the caller converts row.order with String first; a number
  // passed as it is would match neither case.
  if (order === '2') return <Icon name="check" size={18} color={accentBlue} label="joined" />;
  if (order === '4') return <Icon name="warning" size={18} color={themeVar('warnColor')} label="failed" />;
  return (
    <svg data-icon="chevron" width={18} height={18} viewBox="0 0 24 24" aria-hidden="true" style={{ flex: 'none' }}>
      <path d="M9 5l7 7-7 7" fill="none" stroke={themeVar('hintTextColor')} strokeWidth={2} strokeLinecap="round" strokeLinejoin="round" />
    </svg>
  );
}

/**
 * One sub-device seen in the add window. A row that may be bound opens the naming form with its
 * whole record as argument; for the others a tap does nothing and the pointer stays plain.
 */
function SubDeviceRowView({ row }: { row: SubDeviceRow }): ReactElement {
  // The first four characters in lower case are the product id under which the picture is
  // requested: 'U935AB12' gives 'u935'. Rows of one product share the id, and the effect runs
  // again just when it changes.
  const pid = row.ndid.substring(0, 4).toLowerCase();
  useEffect(() => void infoStore.getImg(pid), [pid]);
  return (
    <div
      data-testid="sub-device-row"
      data-order={String(row.order)}
      onClick={() => row.canBind && RouteExt.push(routeStore.creatSubDevHomeRoomUiRoute, { args: row.record })}
      style={{ display: 'flex', alignItems: 'center', gap: 12, padding: 12, cursor: row.canBind ? 'pointer' : 'default' }}
    >
      <div data-testid="sub-device-picture" style={{ width: 60, height: 60, flex: 'none', borderRadius: 30, overflow: 'hidden', background: themeVar('pageColor') }}>
        {/* The cloud's product picture, else the app's own picture of the kind. */}
        {RUZ2Type(row.ndid.toLowerCase()) || BLE2Type(row.ndid, false) ? <ProductPicture did={row.ndid.toLowerCase()} size={60} /> : <AssetPicture asset="assets/images/cut_pic/子设备.png" alt={row.ndid} size={60} />}
      </div>
      <span style={{ flex: 1 }}>{row.ndid}</span>
      <OrderMark order={String(row.order)} />
    </div>
  );
}

/**
 * How many mounted pages use the add window of each gateway. Kept outside the component because
 * the count has to outlive an unmount, which is the moment it is needed.
 */
const openWindows = new Map<string, number>();
/**
 * Gateways whose closing is scheduled but not done. Deleting an entry claims it: a remount claims
 * it to keep the window, the timer claims it to close the window, and whoever comes second finds
 * nothing.
 */
const closing = new Set<string>();

/**
 * Refusals of the window calls are both logged, with the save flag set, and shown to the user.
 */
function reportRefusal(res: Parameters<typeof DioExt.getMsg>[0]): void {
  const msg = DioExt.getMsg(res);
  zzLogE(msg, { tag: 'gatewayadd', isSave: true });
  toastText(msg);
}

async function openWindow(gateway: string): Promise<void> {
  try {
    const res = await Api.openAddDevice(gateway);
    // The topic is subscribed after the cloud has agreed to open the window; on a refusal or an
    // error there is no subscription.
    if (DioExt.isSuccess(res)) mqttManager.subAddSubDevices(gateway);
    else reportRefusal(res);
  } catch (e) {
    showNetFailure(e, 'openAddDevice');
  }
}

async function closeWindow(gateway: string): Promise<void> {
  // Stops listening before the window is closed, so reports are no longer taken in while the close
  // request is under way.
  await mqttManager.unsubAddSubDevices(gateway);
  try {
    const res = await Api.closeAddDevice(gateway);
    if (!DioExt.isSuccess(res)) reportRefusal(res);
  } catch (e) {
    // The page is already gone at this point, so an error is just logged, whereas a refusal by the
    // cloud is still shown.
    zzLogE(`closeAddDevice: ${e instanceof Error ? e.message : String(e)}`, { tag: 'gatewayadd' });
  }
}

/**
 * Holds the gateway's add window open while it is mounted and lists the sub-devices as mqttManager
 * collects them; being an observer, it redraws when that list changes. Until the first row appears
 * it shows the scanning picture.
 */
export const AddSubDevicePage = observer(function AddSubDevicePage(): ReactElement {
  const arg = useTheArg<unknown>();
  const gateway = isRecord(arg) ? text(arg.did) : '';
  useEffect(() => {
    // Without a gateway did in the route argument there is nothing to open, so the count is not
    // touched and no cleanup is registered.
    if (gateway === '') return;
    const first = (openWindows.get(gateway) ?? 0) === 0;
    openWindows.set(gateway, (openWindows.get(gateway) ?? 0) + 1);
    // Unmount and immediate remount, traced: the count falls 1 to 0 and closing gets the gateway;
    // the remount finds 0, raises it to 1 and deletes the entry, so openWindow is skipped; the
    // timer then sees a count of 1 and returns. The window was neither closed nor opened twice.
    if (first && !closing.delete(gateway)) void openWindow(gateway);
    return () => {
      openWindows.set(gateway, (openWindows.get(gateway) ?? 1) - 1);
      // Closed a moment later, so that a remount of the same page keeps its window and topic.
      closing.add(gateway);
      setTimeout(() => {
        // If two unmounts queue two timers, the first one deletes the entry and closes; the second
        // finds no entry and stops, so the cloud gets one close request.
        if ((openWindows.get(gateway) ?? 0) > 0 || !closing.delete(gateway)) return;
        void closeWindow(gateway);
      }, 0);
    };
  }, [gateway]);

  const rows = subDeviceRows(mqttManager.subDevices);
  return (
    <HomeScaffold testId="add-sub-device-page" bar={<QovAppBar title="Add Device" />}>
      <div data-testid="sub-device-card" style={{ marginTop: 16, borderRadius: 12, background: themeVar('fieldColor'), boxSizing: 'border-box', minHeight: 'calc(100% - 16px)', padding: 12 }}>
        <QovTv text="adtell" style={{ fontSize: 12 }} />
        {rows.length === 0 ? (
          <AssetPicture asset="assets/images/cut_pic/扫描.gif" alt="Looking for sub-devices" size={250} style={{ display: 'flex', margin: '16px auto' }} testId="sub-device-scanning" />
        ) : (
          rows.map((r) => <SubDeviceRowView key={r.ndid} row={r} />)
        )}
      </div>
    </HomeScaffold>
  );
});

function FixedChoice({ label, testId }: { label: string; testId: string }): ReactElement {
  return (
    <>
      <QovTv text={label} style={{ display: 'block', marginTop: 16, fontSize: 14 }} />
      <div data-testid={testId} style={{ marginTop: 8, height: 48, padding: '0 12px', borderRadius: 8, background: themeVar('fieldColor'), display: 'flex', alignItems: 'center', justifyContent: 'space-between' }}>
        <span>Parlor</span>
        <span style={{ color: themeVar('colorE8E8E8') }}>›</span>
      </div>
    </>
  );
}

/** The older form of the binding step: it keeps its screen, but sends and stores nothing. */
export function AddDeviceSecondPage(): ReactElement {
  // Kept just so that the field can be typed in; the text is gone when the page unmounts.
  const [name, setName] = useState('');
  return (
    <HomeScaffold testId="add-device-second-page" bar={<QovAppBar title="Add Device" />} bottom={<BottomButton text="Complete" onTap={() => undefined} testId="add-device-second-complete" />}>
      <QovField label="Name" hint="Please enter name" value={name} onChange={setName} testId="add-device-second-name" />
      <FixedChoice label="Select Home" testId="add-device-second-home" />
      <FixedChoice label="Select Location" testId="add-device-second-location" />
    </HomeScaffold>
  );
}
