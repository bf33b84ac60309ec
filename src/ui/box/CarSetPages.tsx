// Setting a level up for a vehicle: the support distances, unit and type, then
// how the level is mounted and its name.
import { runInAction } from 'mobx';
import { useEffect, useState, type ReactElement } from 'react';
import { themeVar } from '../../color/theme_store';
import { DeviceEntryDao } from '../../db/dao/DeviceEntryDao';
import { bleManager } from '../../stores/ble_manager';
import { infoStore } from '../../stores/info';
import { QovTv, toTrain } from '../../stores/language_manager';
import { routeStore } from '../../stores/route';
import { Api } from '../../utils/api';
import { DioExt } from '../../utils/DioExt';
import { ShakeUtils } from '../../utils/haptics';
import { BoxSpiritBean, type BoxBleSpiritBean } from '../../utils/spirit_level';
import { zzLogE } from '../../zoko_zoko_utils/utils/ext/ExtUtils';
import { FkToggle } from '../../view/FkToggle';
import { HomeChange, sendQovEvent } from '../../utils/EventBean';
import { QovAlertDialog } from '../../view/dialog/QovAlertDialog';
import { showModal } from '../../view/dialog/SmartDialog';
import { useRouteEntry, useTheArg } from '../AppNavigator';
import { BottomButton, HomeScaffold } from '../home/home_kit';
import { QovAppBar, QovField, showNetFailure, toastKey, toastText } from '../login/account_kit';
import { BackArrow } from '../../view/builder/LeadingView';
import { closeAndOpen, nextTurn, useRefuseBack } from '../pay/pay_kit';
import { boxRowOf, isOffline, returnHome, saveBoxSetup, sendSetup, setupOf } from '../spLevel/level_kit';
import { carNames, glbAssetOf, wholeNumber } from './vehicle';
import { VehiclePicture } from './VehiclePictures';
import { RotatingImage } from './RotatingImage';
import { StrExt } from '../../utils/ExtUtils';
import { BLE2Type } from '../../utils/ruz_type';
import { screenKind } from '../../stores/info/screen_kind';
import { AssetPicture } from '../devices/Pictures';
import { CheckCircle } from '../../view/CheckCircle';
import { RippleRing } from '../spLevel/Loaders';

/**
 * Offline source of the set-up: the device's local row, whose privateAttr is parsed into a bean.
 * The raw text and the id are logged before parsing, so they are on record even if fromData then
 * throws. A rejection passes on to the caller; both pages catch it in their loading effect and
 * only warn.
 */
async function boxSetup(did: string): Promise<BoxBleSpiritBean> {
  const row = await boxRowOf(did);
  zzLogE(row.privateAttr, { tag: 'privateAttr', isSave: true });
  zzLogE(row.deviceId, { tag: 'privateAttr', isSave: true });
  return BoxSpiritBean.fromData(row.privateAttr);
}

const card = { padding: 16, borderRadius: 8, background: themeVar('fieldColor') };
// The set-up pages' two-colour accent, on Save and Next step alike.
const SET_UP_GRADIENT = 'linear-gradient(90deg,#3BA0FF,#037AFF)';

/**
 * First set-up step. The distances are held as the text typed, and become numbers only in
 * onNextStep. Unit is stored as soon as it is switched, whereas width, length and type are written
 * together on Next step.
 */
export function SpiritLevelCarSet1Page(): ReactElement {
  useRefuseBack();
  const arg = useTheArg<unknown>();
  // An argument that is not a string becomes '', so the calls below get a string whatever the
  // route passed.
  const did = typeof arg === 'string' ? arg : '';
  const [width, setWidth] = useState('');
  const [length, setLength] = useState('');
  const [selectedType, setSelectedType] = useState(0);
  // Null means not read yet: the loading ring takes the toggle's place until then, so no unit is
  // shown as chosen before the stored one is known.
  const [unit, setUnit] = useState<number | null>(null);

  // Offline the values come from the local row, online from the set-up that setupOf holds. With
  // nothing held, both distances start blank and type and unit fall back to 0.
  useEffect(() => {
    void (async () => {
      await nextTurn();
      if (isOffline()) {
        const b = await boxSetup(did);
        setWidth(String(b.width));
        // The bean's `height` is the front-to-rear length on this page, not a vertical measure.
        // The same naming is used when saving and in the arguments for the second step.
        setLength(String(b.height));
        setSelectedType(b.type);
        setUnit(b.unit);
      } else {
        const b = setupOf(did);
        setWidth(b ? String(b.width) : '');
        setLength(b ? String(b.height) : '');
        setSelectedType(b?.type ?? 0);
        setUnit(b?.unit ?? 0);
      }
    })().catch((e: unknown) => console.warn('set-up unreadable', e));
  }, [did]);

  // Writes the unit alone, apart from Next step. The numbers already in the two fields are neither
  // converted nor saved here.
  const saveUnit = async (u: number): Promise<void> => {
    if (isOffline()) await saveBoxSetup(did, (b) => (b.unit = u));
    else await sendSetup(did, (b) => (b.unit = u), { keep: true });
  };

  // Checks width first, then length. The first one that wholeNumber turns into null gives a shake
  // and a message and ends the method, so nothing is written unless both are valid.
  const onNextStep = async (): Promise<void> => {
    const w = wholeNumber(width);
    if (w === null) {
      void ShakeUtils.shake_rigid();
      return toastKey('enter_width');
    }
    const h = wholeNumber(length);
    if (h === null) {
      void ShakeUtils.shake_rigid();
      return toastKey('enter_height');
    }
    // One change function serves both the offline and the online save. Its parameter names just
    // the three fields it sets, and unit stays out because saveUnit has its own write.
    const change = (b: { width: number; height: number; type: number }): void => {
      b.width = w;
      b.height = h;
      b.type = selectedType;
    };
    // Awaited offline too: a failed write shows its message and the page stays.
    const ok = isOffline() ? await saveBoxSetup(did, change) : await sendSetup(did, change);
    if (!ok) return;
    // Width and length go on as the typed strings, not as w and h: the second step accepts only
    // strings for them and would turn a number into ''. The type is sent twice, as a model source
    // and as a numeric index.
    void routeStore.navigator.push(routeStore.spiritLevelCarSet2UiRoute, { did, glb_asset: glbAssetOf(selectedType), glb_index: selectedType, width, height: length });
  };

  // Leaving backwards starts the Bluetooth disconnect and pops at once without waiting for it.
  // Going on to the second step does not disconnect.
  const back = (): void => {
    void bleManager.disconnect();
    routeStore.navigator.pop();
  };
  // Unit 0 is centimetres and 1 is inches, the same order as the toggle's labels, whose index is
  // stored as the unit.
  const unitLabel = unit === 0 ? 'CM' : 'Inches';
  // Builds the card used for both distances. The filter drops every character that is not a digit,
  // so "12a" becomes "12" and a sign or decimal point cannot be entered. Values set by the loading
  // effect do not go through this function.
  const distance = (title: string, hint: string, picture: string, fieldHint: string, value: string, set: (v: string) => void, testId: string) => (
    <div style={card}>
      <div style={{ fontSize: 18, fontWeight: 700 }}>
        <QovTv text={title} />
      </div>
      <div style={{ fontSize: 13 }}>
        <QovTv text={hint} />
      </div>
      <div style={{ display: 'flex', justifyContent: 'center', margin: '8px 0' }}>
        <AssetPicture asset={StrExt.getAssets(picture)} alt={title} size={303} style={{ height: 'auto', aspectRatio: '303 / 206', maxWidth: '100%' }} testId={`${testId}-picture`} />
      </div>
      <div style={{ display: 'flex', alignItems: 'center', justifyContent: 'center', gap: 8 }}>
        <QovTv text="XM" />
        <div style={{ width: 120 }}>
          <QovField hint={toTrain(fieldHint)} value={value} onChange={set} filter={(t) => t.replace(/\D/g, '')} inputMode="numeric" border={{ width: 2, focused: 2.5 }} marginTop={0} testId={testId} />
        </div>
        <span data-testid={`${testId}-unit`}>{toTrain(unitLabel)}</span>
      </div>
    </div>
  );
  // Three tiles to a row. In a 390 wide window a tile is (390 - 98) / 3, about 97.3. The page and
  // card paddings leave 326 inside the card, so 34 remains for space-evenly to share out; a
  // smaller deduction than 64 would push the third tile onto the next row.
  const tileW = (window.innerWidth - 98) / 3;
  return (
    <HomeScaffold testId="car-set1-page" padding="0 16px" bottomTop={2} bar={<QovAppBar title="Settings" titleSize={18} leading={<BackArrow testId="car-set1-back" onTap={back} />} />} bottom={<BottomButton text="Next step" onTap={() => void onNextStep()} testId="car-next" radius={8} background={SET_UP_GRADIENT} />}>
      {/* The list ends 70 above the bottom (the button's 48 and 20 under it, and 2): 16 between its items, 24 after the last. */}
      <div style={{ display: 'flex', flexDirection: 'column', gap: 16, margin: '0 0 24px' }}>
        <div style={{ display: 'flex', alignItems: 'center', justifyContent: 'space-between' }}>
          {/* Written as it is, but for the colon, which English takes plain. */}
          <b data-testid="car-width-title" style={{ fontSize: 18 }}>
            <QovTv text="Trailer Width：" />
          </b>
          <div data-testid="car-unit" data-unit={unit ?? ''} style={{ width: 98, height: 26, borderRadius: 5 }}>
            {unit === null ? (
              <span style={{ display: 'flex', height: '100%', alignItems: 'center', justifyContent: 'center' }}>
                <RippleRing size={24} ring={6} color={themeVar('mainColor')} testId="car-unit-loading" />
              </span>
            ) : (
              <FkToggle
                labels={[toTrain('CM'), toTrain('IN')]}
                selectedIndex={unit}
                backgroundColor={themeVar('pageColor')}
                switchColor="#037AFF"
                onChanged={(i) => {
                  // The state changes first, so the toggle follows the tap without waiting for the
                  // write.
                  setUnit(i);
                  void saveUnit(i);
                }}
              />
            )}
          </div>
        </div>
        {distance('Left-Right Support Distance', 'enter_width_hint', '9b75ac446d913e8a后视图.png', 'width', width, setWidth, 'car-width')}
        {distance('Front-to-Rear Support Distance', 'enter_length_hint', '0663a999e813dd85侧视图.png', 'length', length, setLength, 'car-length')}
        <div style={card}>
          <div style={{ fontSize: 18, fontWeight: 700, marginBottom: 12 }}>
            <QovTv text="Select Your RV Type" />
          </div>
          <div style={{ display: 'flex', flexWrap: 'wrap', justifyContent: 'space-evenly', rowGap: 20 }}>
            {carNames.map((name, i) => (
              <div key={name} data-testid={`car-type-${i}`} data-selected={String(i === selectedType)} onClick={() => setSelectedType(i)} style={{ width: tileW, cursor: 'pointer', textAlign: 'center' }}>
                <div style={{ position: 'relative', padding: 8, borderRadius: 8, border: i === selectedType ? '2px solid #037AFF' : '1px solid #ccc' }}>
                  <VehiclePicture type={i} width={tileW - 20} />
                  {i === selectedType && <CheckCircle size={20} color="#037AFF" style={{ position: 'absolute', right: 4, bottom: 4 }} />}
                </div>
                <div style={{ marginTop: 6, fontSize: 14, fontWeight: 700 }}>
                  <QovTv text={name} />
                </div>
              </div>
            ))}
          </div>
        </div>
      </div>
    </HomeScaffold>
  );
}

/**
 * Everything is unknown because route arguments are not checked by the compiler. The page tests
 * each field's type before using it.
 */
interface Set2Args {
  did?: unknown;
  width?: unknown;
  height?: unknown;
  glb_asset?: unknown;
  glb_index?: unknown;
}

/**
 * The number is the stored orientation and also the quarter turns given to RotatingImage, so 1,
 * Right side, turns the level picture 90 degrees clockwise. The buttons look labels up by
 * position, so the order must stay in step with the values.
 */
const orientations = [
  [0, 'Front'],
  [1, 'Right side'],
  [2, 'Rear'],
  [3, 'Left side'],
] as const;

/**
 * Second set-up step. It takes over what the first step passed on, adds orientation and name, and
 * hands the distances and model on to the level page when saving succeeds.
 */
export function SpiritLevelCarSet2Page(): ReactElement {
  const arg = useTheArg<Set2Args | null>() ?? {};
  const did = typeof arg.did === 'string' ? arg.did : '';
  const width = typeof arg.width === 'string' ? arg.width : '';
  const height = typeof arg.height === 'string' ? arg.height : '';
  const glbAsset = typeof arg.glb_asset === 'string' ? arg.glb_asset : '';
  const glbIndex = typeof arg.glb_index === 'number' ? arg.glb_index : 0;
  const offline = isOffline();
  // Identifies this page's own entry on the navigation stack; save needs it to close this page
  // while opening the next.
  const key = useRouteEntry().key;
  const [name, setName] = useState('');
  // The name as last loaded, while `name` follows the field. Comparing the two tells saveName
  // whether there is anything to send, and this one is what the field returns to after a failed
  // send.
  const [deviceName, setDeviceName] = useState('');
  const [orientation, setOrientation] = useState(0);
  const [userId, setUserId] = useState('');
  // The test for '' matters: userId is empty until the detail has arrived, and two empty ids would
  // otherwise count as a match and open the name field.
  const isOwn = userId !== '' && userId === infoStore.userId;

  // Online, the orientation is set before the request, so it does not wait for the server. If the
  // detail is refused, name and userId stay empty: the field stays locked, and saveName passes an
  // empty name over, so the orientation can still be saved.
  useEffect(() => {
    void (async () => {
      await nextTurn();
      if (offline) {
        setOrientation((await boxSetup(did)).orientation);
        const row = await DeviceEntryDao.instance.getById(did);
        setName(row?.deviceName ?? '');
        setDeviceName(row?.deviceName ?? '');
        return;
      }
      const held = setupOf(did);
      setOrientation(held?.orientation ?? 0);
      const res = await Api.getDeviceDetail(did);
      if (!DioExt.isSuccess(res)) return toastText(DioExt.getMsg(res));
      const detail = (DioExt.getData(res) as Record<string, unknown> | null) ?? {};
      // A non-empty name in the held set-up wins, then the server's name, then '--'. With devName
      // '' and deviceName 'Van' the result is 'Van'. Both states get the same value, so an
      // untouched '--' is not sent as a name.
      const n = typeof held?.devName === 'string' && held.devName !== '' ? held.devName : typeof detail.deviceName === 'string' ? detail.deviceName : '--';
      setName(n);
      setDeviceName(n);
      // String makes an id that arrives as a number comparable, 42 becoming '42'. Null and
      // undefined are caught first, since String(null) would give the non-empty text 'null'.
      setUserId(detail.userId === undefined || detail.userId === null ? '' : String(detail.userId));
    })().catch((e: unknown) => console.warn('set-up unreadable', e));
  }, [did, offline]);

  // True means that save may go on, including when there is nothing to send: offline, an empty
  // field or an unchanged name. After a failed send the field returns to the loaded name and false
  // stops the save.
  const saveName = async (): Promise<boolean> => {
    if (offline || name === '' || name === deviceName) return true;
    if (await sendSetup(did, (b) => (b.devName = name))) return true;
    setName(deviceName);
    return false;
  };

  // The name goes first, then the orientation, and the page closes only when both steps report
  // success.
  const save = async (): Promise<void> => {
    if (!(await saveName())) return;
    const ok = offline ? await saveBoxSetup(did, (b) => (b.orientation = orientation)) : await sendSetup(did, (b) => (b.orientation = orientation));
    if (!ok) return;
    const nav = routeStore.navigator;
    // The first step still lies under this page. It is taken off the stack before the level page
    // opens, so that going back from there does not land in the set-up again.
    const step1 = nav.stack.find((e) => e.name === routeStore.spiritLevelCarSet1UiRoute);
    if (step1) nav.remove(step1.key);
    closeAndOpen(key, routeStore.spiritLevelUiRoute, { did, index: orientation, only: false, glb_asset: glbAsset, glb_index: glbIndex, width, height });
  };

  const openDelDialog = (): void =>
    void showModal((close) => (
      <QovAlertDialog
        msg="isDelThis"
        height={278}
        close={close}
        confirm={() =>
          void (async () => {
            // The server must accept the removal before anything changes here. A refusal shows its
            // message and leaves connection and list alone; a thrown error goes to showNetFailure.
            const res = await Api.removeOfflineDevice(did);
            if (!DioExt.isSuccess(res)) return toastText(DioExt.getMsg(res));
            void bleManager.disconnect();
            // Code after an await runs outside any MobX action, so the store change gets one of
            // its own.
            runInAction(() => (infoStore.isDeviceListChanged = true));
            sendQovEvent(new HomeChange());
            returnHome();
          })().catch((e: unknown) => showNetFailure(e, 'removeOfflineDevice'))
        }
      />
    ));

  // Tapping only changes the state; Save writes it. The upright form sets the text vertically and
  // turns the whole button by 180 degrees, so the label reads from bottom to top.
  const orientationButton = (value: number, label: string, upright: boolean) => {
    const on = value === orientation;
    return (
      <button
        type="button"
        data-testid={`car-orientation-${value}`}
        data-selected={String(on)}
        onClick={() => setOrientation(value)}
        style={{ width: upright ? 50 : 200, height: upright ? 250 : 50, borderRadius: 25, border: '4px solid #037AFF', background: on ? '#037AFF' : themeVar('pageColor'), color: on ? '#fff' : '#037AFF', fontSize: 15, fontWeight: 500, writingMode: upright ? 'vertical-rl' : undefined, transform: upright ? 'rotate(180deg)' : undefined }}
      >
        <QovTv text={label} />
      </button>
    );
  };
  // Leaves room for the two 50 wide side buttons, the paddings and some gap. A 390 wide window
  // gives 188, and a box about 350 high at 209:389. The minimum of 60 takes over below 262.
  const picW = Math.max(60, window.innerWidth - 202);
  // Can be wider than its box, 209 against 188 in a 390 wide window. The picture is therefore
  // positioned absolutely, so that its size does not push the side buttons apart.
  const topW = screenKind.isPad ? window.innerWidth * 0.7 : 209;
  // The level's own product picture; a device of no Bluetooth-only kind has none.
  const levelPic = BLE2Type(did)?.typePic;
  const saveAction = (
    <button type="button" data-testid="car-save" onClick={() => void save()} style={{ width: 60, height: 28, borderRadius: 14, border: 'none', background: SET_UP_GRADIENT, color: '#fff', fontSize: 15, fontWeight: 700, marginRight: 12 }}>
      <QovTv text="Save" />
    </button>
  );
  // The name can be edited only online and by the owner. The counter spreads the string to count
  // code points, so an emoji that takes two UTF-16 units counts as one.
  return (
    <HomeScaffold testId="car-set2-page" padding="0 16px" bar={<QovAppBar title="Settings" titleSize={18} actions={saveAction} />}>
      {/* The list ends the bottom inset and 20 above the bottom edge. */}
      <div style={{ marginBottom: 'calc(env(safe-area-inset-bottom, 0px) + 20px)' }}>
        <div data-testid="car-name-label" style={{ fontSize: 15, lineHeight: 2 }}>
          <QovTv text="Name Your Device" />
        </div>
        <QovField hint={toTrain('UNASSIGNED')} value={name} onChange={setName} maxLength={20} enabled={!offline && isOwn} clear={!offline && isOwn} filledOnly radius={10} marginTop={8} testId="car-name" />
        <div style={{ fontSize: 12, opacity: 0.6, textAlign: 'right' }}>{[...name].length}/20</div>
        <div style={{ ...card, marginTop: 16, display: 'flex', flexDirection: 'column', alignItems: 'center', gap: 20 }}>
          <div style={{ fontSize: 15, fontWeight: 600, alignSelf: 'flex-start' }}>
            <QovTv text="Select the bubble vial orientation" />
          </div>
          {orientationButton(0, orientations[0][1], false)}
          <div style={{ display: 'flex', justifyContent: 'space-between', alignItems: 'center', alignSelf: 'stretch' }}>
            {orientationButton(3, orientations[3][1], true)}
            <div data-testid="car-top-view-box" style={{ width: picW, height: (picW * 389) / 209, position: 'relative', display: 'flex', alignItems: 'center', justifyContent: 'center' }}>
              <span style={{ position: 'absolute', left: '50%', top: '50%', transform: 'translate(-50%, -50%)', display: 'flex' }}>
                <AssetPicture asset={StrExt.getAssets('顶视图.png')} alt="Top view" size={topW} style={{ height: (topW * 389) / 209 }} />
              </span>
              {levelPic !== undefined && (
                <RotatingImage quarterTurns={orientation} testId="car-level-picture">
                  <AssetPicture asset={StrExt.getAssets(levelPic)} alt="Spirit Level" size={Math.round(window.innerWidth * 0.2)} />
                </RotatingImage>
              )}
            </div>
            {orientationButton(1, orientations[1][1], true)}
          </div>
          {orientationButton(2, orientations[2][1], false)}
        </div>
        {!offline && (
          <div style={{ marginTop: 24 }}>
            <BottomButton text="Delete device" onTap={openDelDialog} testId="car-delete" radius={8} />
          </div>
        )}
      </div>
    </HomeScaffold>
  );
}
