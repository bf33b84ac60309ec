// Offline mode: the stored boxes, and adding one found over Bluetooth.
import { observer } from 'mobx-react-lite';
import { useEffect, useRef, useState, type ReactElement } from 'react';
import { themeVar } from '../../color/theme_store';
import { DeviceEntry } from '../../db/bean/DeviceEntry';
import { DeviceEntryDao } from '../../db/dao/DeviceEntryDao';
import { DevicePropertyDao } from '../../db/dao/DevicePropertyDao';
import type { BleScanResult } from '../../platform/ble';
import { bleManager } from '../../stores/ble_manager';
import { QovTv, toTrain } from '../../stores/language_manager';
import { routeStore } from '../../stores/route';
import { alert } from '../../utils/alert';
import { StrExt } from '../../utils/ExtUtils';
import { BoxSpiritBean, type BoxBleSpiritBean } from '../../utils/spirit_level';
import { zzLogE } from '../../zoko_zoko_utils/utils/ext/ExtUtils';
import { RefreshBox, refreshEventBus } from '../../utils/EventBean';
import { useRouteEntry, useTheArg } from '../AppNavigator';
import { BottomButton, HomeScaffold } from '../home/home_kit';
import { QovAppBar, QovField, toastKey } from '../login/account_kit';
import { closeAndOpen } from '../pay/pay_kit';
import { FoundGrid, type FoundItem } from '../spLevel/AddPages';
import { HowToVideo } from '../spLevel/HowToVideo';
import { Sense } from '../../view/video/VideoInfo';
import { showConfirmSpiritLevel } from '../spLevel/ConfirmSpiritLevelView';
import { boxRowOf, openLevel } from '../spLevel/level_kit';
import { batteryBars, dealSpLevel, deleteBox, saveBox } from './box_records';
import { BatteryBars } from '../spLevel/BatteryBars';
import { Icon } from '../../view/Icon';
import { QovRefresh } from '../../view/QovHeader';
import { AssetPicture } from '../devices/Pictures';

/** Opens a stored box by its set-up: the levelling page or the scenario choice. */
async function openBox(id: string): Promise<void> {
  // Set before the first await, so the manager already names this box while its row is being read.
  bleManager.tryDid = id;
  const row = await DevicePropertyDao.instance.getById(id);
  // A box without a stored set-up is read as an empty object, so `openLevel` still receives a
  // bean.
  const bean = BoxSpiritBean.fromData(row?.privateAttr ?? '{}');
  openLevel(id, bean);
}

/** The box's picture by its type: the level on its own, or with its lettering. */
function BoxPicture({ type }: { type: string }): ReactElement {
  return <AssetPicture asset={StrExt.getAssets(type === 'RVE' ? '带字.png' : '编组 10.png')} alt={type} size={60} />;
}

/**
 * One stored box: a tap on the card opens it, the button at its end deletes it after a question.
 * The set-up is read separately from the entry, so the card shows at once and the battery bars
 * follow when the read succeeds.
 */
function BoxCard({ entry }: { entry: DeviceEntry }): ReactElement {
  const [bean, setBean] = useState<BoxBleSpiritBean | null>(null);
  useEffect(() => {
    // Cleared on unmount or when the device id changes, so a late answer cannot put one box's
    // set-up on another's card.
    let live = true;
    void boxRowOf(entry.deviceId)
      .then((row) => live && setBean(BoxSpiritBean.fromData(row.privateAttr)))
      .catch((e: unknown) => console.warn('box set-up unreadable', e));
    return () => {
      live = false;
    };
  }, [entry.deviceId]);
  const bars = batteryBars(bean?.battery);
  const open = (): void => void openBox(entry.deviceId).catch((e: unknown) => console.warn('box not opened', e));
  const remove = (): void =>
    alert(toTrain('dywtdtd'), (yes) => {
      if (!yes) return;
      // The event fires only after the deletion has gone through. The card does not remove itself;
      // `BoxMainPage` hears the event and reads the list again.
      void deleteBox(entry.deviceId)
        .then(() => refreshEventBus.fire(new RefreshBox()))
        .catch((e: unknown) => console.warn('box not deleted', e));
    }, { cancel: 'Cancel', submit: 'Confirm' });
  return (
    <div data-testid={`box-card-${entry.deviceId}`} onClick={open} style={{ display: 'flex', alignItems: 'center', gap: 12, height: 'calc(100vh * 92 / 800)', margin: '16px 0 0', padding: '0 16px', borderRadius: 10, background: themeVar('fieldColor'), cursor: 'pointer' }}>
      <BoxPicture type={entry.deviceType} />
      <div style={{ width: 'calc(100vw / 3)', minWidth: 0, flex: 'none' }}>
        <div style={{ fontWeight: 700, whiteSpace: 'nowrap', overflow: 'hidden', textOverflow: 'ellipsis' }}>{entry.deviceName}</div>
        {entry.deviceLocation !== '' && <div style={{ fontSize: 12, opacity: 0.7, whiteSpace: 'nowrap', overflow: 'hidden', textOverflow: 'ellipsis' }}>{entry.deviceLocation}</div>}
      </div>
      <div style={{ flex: 1 }} />
      {bars !== null && <BatteryBars bars={bars} size={24} testId="box-battery" />}
      <button
        type="button"
        data-testid={`box-delete-${entry.deviceId}`}
        aria-label="delete"
        onClick={(e) => {
          // The button lies inside the clickable card, so without this a tap on delete would open
          // the box as well.
          e.stopPropagation();
          remove();
        }}
        style={{ all: 'unset', cursor: 'pointer', width: 24, height: 24, display: 'inline-flex', alignItems: 'center', justifyContent: 'center' }}
      >
        <AssetPicture asset={StrExt.getAssets('97fc54f7e633c590编组 8备份.png')} alt="delete" size={24} />
      </button>
    </div>
  );
}

/**
 * The list of stored boxes, or an invitation to add one. It loads on mount, on a pull, and
 * whenever a `RefreshBox` event arrives, so pages that change boxes need only fire that event.
 */
export function BoxMainPage(): ReactElement {
  // Starts empty, so the invitation is what shows until the first load finishes.
  const [boxes, setBoxes] = useState<DeviceEntry[]>([]);
  // A new generation on every load builds the cards afresh, so each reads its set-up again.
  const [generation, setGeneration] = useState(0);
  const refresh = async (): Promise<void> => {
    // If this read fails, neither setter runs and the cards on screen stay as they were.
    const all = await DeviceEntryDao.instance.getAll();
    setBoxes(all);
    // The number is part of each card's key: after the first load a box 'X' has the key '1-X',
    // after the next '2-X', and React mounts a new card for it.
    setGeneration((g) => g + 1);
  };
  useEffect(() => {
    void refresh().catch((e: unknown) => console.warn('boxes unreadable', e));
    // What `on` returns is handed to React as the effect's clean-up.
    return refreshEventBus.on(RefreshBox, () => void refresh().catch((e: unknown) => console.warn('boxes unreadable', e)));
  }, []);
  const add = (): void => void routeStore.navigator.push(routeStore.boxSelectTypePage);
  const plus = (
    <button type="button" data-testid="box-add" aria-label="add" onClick={add} style={{ all: 'unset', cursor: 'pointer', padding: '0 12px', display: 'inline-flex' }}>
      <Icon name="plusCircle" size={24} />
    </button>
  );
  // A row whose type is neither 'RV' nor 'RVE' becomes an empty div, yet still counts as a stored
  // box when choosing between list and invitation.
  return (
    <HomeScaffold testId="box-main-page" bar={<QovAppBar title="Equipment Selection" actions={plus} />}>
      {boxes.length === 0 ? (
        <div data-testid="box-empty" style={{ margin: '24px 8px', height: 'calc(100vh * 300 / 800)', borderRadius: 16, background: themeVar('fieldColor'), display: 'flex', flexDirection: 'column', alignItems: 'center', justifyContent: 'center', gap: 16 }}>
          <AssetPicture asset={StrExt.getAssets('空状态.png')} alt="No devices have been added yet" size={144} style={{ width: 187.2 }} />
          <QovTv text="No devices have been added yet" />
          <button type="button" data-testid="box-go-add" onClick={add} style={{ padding: '8px 24px', borderRadius: 20, border: 'none', background: '#037AFF', color: '#fff' }}>
            <QovTv text="Go and add" />
          </button>
        </div>
      ) : (
        <QovRefresh onRefresh={refresh} fill>
          <div data-testid="box-list">
            {boxes.map((b) => (b.deviceType === 'RV' || b.deviceType === 'RVE' ? <BoxCard key={`${generation}-${b.deviceId}`} entry={b} /> : <div key={`${generation}-${b.deviceId}`} />))}
          </div>
        </QovRefresh>
      )}
    </HomeScaffold>
  );
}

export function BoxSelectTypePage(): ReactElement {
  // `closeAndOpen` takes this page's own route key, so the choice does not stay behind in the
  // stack; '3071' travels on as the next page's argument.
  const key = useRouteEntry().key;
  return (
    <HomeScaffold testId="box-select-type-page" bar={<QovAppBar title="Category selection" />}>
      <div data-testid="box-category-WEK_01" onClick={() => closeAndOpen(key, routeStore.boxAddRvTypePage, '3071')} style={{ display: 'flex', alignItems: 'center', gap: 12, margin: 16, padding: 16, borderRadius: 10, background: themeVar('fieldColor'), cursor: 'pointer' }}>
        <BoxPicture type="RV" />
        <QovTv text="WEK_01" />
      </div>
    </HomeScaffold>
  );
}

/**
 * Shows boxes found by the scan and leads a new one to the form that stores it. A tap puts the
 * scan result in `bleManager.curdevice`, the dialog reports 'OK' or 'NO' to `result`, and 'OK'
 * hands that scan result on. Boxes already stored skip the dialog and are offered for opening
 * instead.
 */
export const BoxAddRVPage = observer(function BoxAddRVPage(): ReactElement {
  const arg = useTheArg<unknown>();
  // An argument that is not text becomes '', which leaves the level type to the scanned name
  // alone.
  const pid = typeof arg === 'string' ? arg : '';
  const key = useRouteEntry().key;
  // Database rows by scanned name. Writing to a ref does not render, so the counter below is
  // raised whenever a row arrives.
  const stored = useRef(new Map<string, DeviceEntry>());
  const [, redraw] = useState(0);
  const found = bleManager.scanShowOffModelResult;
  const items: FoundItem[] = [...found.entries()].map(([name, d]) => {
    const row = stored.current.get(name);
    // The read starts during rendering, and renders may follow each other before it ends. The
    // second check, inside the callback, lets only the first answer be stored and redraw the page.
    if (!row && d.inDb) {
      void DeviceEntryDao.instance.getById(name).then((r) => {
        if (r && !stored.current.has(name)) {
          stored.current.set(name, r);
          redraw((n) => n + 1);
        }
      });
    }
    // The stored name wins, then the scanned one, then the translated placeholder. The scanned
    // name stays the key throughout, since both the results and the database are looked up by it.
    return { key: name, name: row?.deviceName ?? (name || toTrain('Unknown Device')), label: name, bound: d.inDb };
  });

  const result = (text: 'OK' | 'NO'): void => {
    zzLogE(text, { tag: 'result', isSave: true });
    if (text === 'OK') {
      // Taken before `disconnect` is called, so the next page gets this scan result whatever
      // happens to `curdevice` meanwhile.
      const scan = bleManager.curdevice;
      void bleManager.disconnect();
      closeAndOpen(key, routeStore.boxAddRvToDbPage, scan);
    } else void bleManager.disconnect();
  };

  const onTap = (item: FoundItem, select: () => void): void => {
    const d = found.get(item.key);
    // A tile can outlive its scan result; a tap on one that has left the results does nothing.
    if (!d) return;
    if (item.bound) {
      alert('Do you want to connect the device?', (yes) => {
        if (!yes) return;
        // This page is removed by key before the box opens, so going back from the box does not
        // return to the search.
        routeStore.navigator.remove(key);
        void DeviceEntryDao.instance.getById(item.key).then((row) => row && openBox(row.deviceId));
      });
      return;
    }
    select();
    // Must be set before the dialog can answer, because `result` reads the chosen device from here
    // and not from the tile.
    bleManager.curdevice = d.result;
    // `||` rather than `??`: an empty type from the name also falls back to the product id given
    // to the page.
    showConfirmSpiritLevel(dealSpLevel(d.result.name) || pid, result);
  };

  // Leaving the page drops the connection too, as both answers of the dialog do.
  const back = (): void => {
    void bleManager.disconnect();
    routeStore.navigator.pop();
  };
  return (
    <FoundGrid
      items={items}
      title="Add Device"
      onTap={onTap}
      scan={() => bleManager.startScanByBox(true, 'all', { isConnect: false })}
      onBack={back}
      testId="box-add-rv-page"
      video={<HowToVideo id={pid} sense={Sense.HAND} autoPlay />}
    />
  );
});

/**
 * Names the box just confirmed and stores it. The scanned name becomes its id, the same key by
 * which `BoxAddRVPage` later finds the row, while the name and place typed here are only for
 * display.
 */
export function BoxAddRVToDbPage(): ReactElement {
  const scan = useTheArg<BleScanResult | null>();
  const key = useRouteEntry().key;
  const [name, setName] = useState('');
  const [location, setLocation] = useState('');
  const id = scan?.name ?? '';
  const finish = async (): Promise<void> => {
    // Only the name is required; the location may stay empty, and the card then leaves that line
    // out.
    if (name === '') return toastKey('Please enter a name for your device');
    try {
      await saveBox(id, name, location);
    } catch (e) {
      console.warn('box not saved', e);
      // Returning here keeps the page open with both fields filled, so the user can try again; no
      // event is fired and no success shown.
      return toastKey('spl_not_saved');
    }
    // Fired after the save has finished, so a box list that is still mounted reads the new row.
    refreshEventBus.fire(new RefreshBox());
    StrExt.toast(toTrain('success'));
    closeAndOpen(key, routeStore.addDeviceSpiritLevelSceneUiRoute, id);
  };
  return (
    <HomeScaffold testId="box-add-to-db-page" bar={<QovAppBar title="Add Device" />} bottomGap={24} bottom={<BottomButton text="Complete" onTap={() => void finish()} testId="box-complete" />}>
      <QovField label="Name" hint={toTrain('Please enter a name for your device')} value={name} onChange={setName} maxLength={20} testId="box-name-field" />
      <QovField label="Select Location" hint={toTrain('Customize Location')} value={location} onChange={setLocation} maxLength={20} testId="box-location-field" />
    </HomeScaffold>
  );
}
