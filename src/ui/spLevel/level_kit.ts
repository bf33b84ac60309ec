// What every spirit-level page shares: the classifier handed to the Bluetooth
// manager, opening a level from its set-up, and sending a set-up safely.
import { bleManager, type BleSpiritBean } from '../../stores/ble_manager';
import { routeStore } from '../../stores/route';
import { getPreferencesPlatform } from '../../platform/preferences';
import { DeviceEntryDao } from '../../db/dao/DeviceEntryDao';
import { DevicePropertyDao } from '../../db/dao/DevicePropertyDao';
import { DeviceProperty } from '../../db/bean/DeviceProperty';
import { Api } from '../../utils/api';
import { DioExt } from '../../utils/DioExt';
import { BoxSpiritBean, SpiritBean, makeSpiritGuide, openTarget, type BoxBleSpiritBean } from '../../utils/spirit_level';
import { zzLogE } from '../../zoko_zoko_utils/utils/ext/ExtUtils';
import { RefreshBox, refreshEventBus, sendLoading } from '../../utils/EventBean';
import { showNetFailure, toastKey, toastText } from '../login/account_kit';

bleManager.setGuide(
  makeSpiritGuide({
    async lookup(name) {
      const res = await Api.getDidByBluetooth(name);
      return DioExt.isSuccess(res) ? ((DioExt.getData(res) as Record<string, unknown> | null) ?? null) : null;
    },
    isStored: async (name) => (await DeviceEntryDao.instance.getById(name)) !== null,
  }),
);

export const isOffline = (): boolean => getPreferencesPlatform().getBool('isOffline') ?? false;

/** Opens a level by its set-up: the levelling page, or the scenario choice while none was chosen. */
export function openLevel(did: string, bean: BleSpiritBean | null, push: (name: string, args: unknown) => unknown = (n, a) => routeStore.navigator.push(n, a)): void {
  const target = openTarget(did, bean);
  if (target.route === 'level') push(routeStore.spiritLevelUiRoute, target.args);
  else push(routeStore.addDeviceSpiritLevelSceneUiRoute, target.did);
}

/** The held set-up of `did` (none when the manager holds another device's). */
export function setupOf(did: string): BleSpiritBean | null {
  return bleManager.udCustomDid === did ? bleManager.udCustom : null;
}

/**
 * Sends `did`'s set-up with `change` applied to a copy; the copy is kept only
 * once the cloud accepts it, so a refused change never rides along later.
 * `keep`: for a change the page goes on showing after a refusal (the unit
 * toggle stays where the user put it), the held record takes it at once, so
 * the next save sends what the page shows.
 */
export async function sendSetup(did: string, change: (b: BleSpiritBean) => void, { keep = false }: { keep?: boolean } = {}): Promise<boolean> {
  if (isOffline()) return false;
  const held = setupOf(did);
  if (!held) {
    toastKey('spl_no_setup');
    return false;
  }
  const copy = { ...held };
  change(copy);
  if (keep) bleManager.holdSetup(did, copy);
  sendLoading(true);
  try {
    const res = await Api.setUserDeviceCustom(did, JSON.stringify(SpiritBean.toJson(copy)));
    if (!DioExt.isSuccess(res)) {
      toastText(DioExt.getMsg(res));
      return false;
    }
    bleManager.holdSetup(did, copy);
    return true;
  } catch (e) {
    showNetFailure(e, 'setUserDeviceCustom');
    return false;
  } finally {
    sendLoading(false);
  }
}

/** A box's stored set-up row, created with "{}" the first time a page opens the box. */
export async function boxRowOf(id: string): Promise<DeviceProperty> {
  const dao = DevicePropertyDao.instance;
  const row = await dao.getById(id);
  if (row) return row;
  await dao.insert(new DeviceProperty(null, id, '{}'));
  return (await dao.getById(id)) ?? new DeviceProperty(null, id, '{}');
}

/** Changes a box's stored set-up; a failed read or write shows a message and reports false. */
export async function saveBoxSetup(id: string, change: (b: BoxBleSpiritBean) => void): Promise<boolean> {
  try {
    const row = await boxRowOf(id);
    const bean = BoxSpiritBean.fromData(row.privateAttr);
    change(bean);
    row.privateAttr = JSON.stringify(BoxSpiritBean.toJson(bean));
    zzLogE(row.privateAttr, { tag: 'privateAttr', isSave: true });
    await DevicePropertyDao.instance.update(row);
    return true;
  } catch (e) {
    console.warn('box set-up not saved', e);
    toastKey('spl_not_saved');
    return false;
  }
}

/** Back to the list the levels belong to: the box list offline, the main page online; opened afresh when it is not below. */
export function returnHome(): void {
  const nav = routeStore.navigator;
  const home = isOffline() ? routeStore.offlineMainPage : routeStore.mainUiRoute;
  if (nav.stack.some((e) => e.name === home)) nav.popUntil((e) => e.name === home);
  else void nav.pushAndRemoveAll(home);
}

/**
 * What leaving a levelling page leaves behind: offline, the average battery
 * voltage goes into the box's set-up (only when there is one), so its card shows
 * its bars; then the box list reloads, in both modes.
 */
export async function leaveWithBattery(did: string, average: number): Promise<void> {
  if (isOffline() && average !== 0) await saveBoxSetup(did, (b) => (b.battery = average));
  refreshEventBus.fire(new RefreshBox());
}
