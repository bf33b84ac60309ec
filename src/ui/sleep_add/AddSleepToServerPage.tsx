// "/add_sleep_to_server_page": the provisioned monitor gets a name and a
// location and is bound to the account; its network name goes into its custom
// data, the devices are reloaded and the time-zone list takes this page's place.
import { useEffect, useState, type ReactElement } from 'react';
import { runInAction } from 'mobx';
import { infoStore } from '../../stores/info';
import { toTrain } from '../../stores/language_manager';
import { routeStore } from '../../stores/route';
import { Api } from '../../utils/api';
import { DioExt } from '../../utils/DioExt';
import { StrExt } from '../../utils/ExtUtils';
import { RUZ2Type } from '../../utils/ruz_type';
import { HomeChange, sendLoading, sendQovEvent } from '../../utils/EventBean';
import { useRouteEntry, useTheArg } from '../AppNavigator';
import { BottomButton, HomeScaffold } from '../home/home_kit';
import { QovAppBar, QovField, showNetFailure, toastKey, toastText, sendUnderLoading } from '../login/account_kit';
import { asciiOnly, isQavName, NAME_MAX } from '../add_device/scan_text';

const textArg = (v: unknown): string => (typeof v === 'string' ? v : '');

export function AddSleepToServerPage(): ReactElement {
  const entry = useRouteEntry();
  const arg = useTheArg<unknown>();
  const [target, setTarget] = useState({ did: '', ssid: '' });
  const [name, setName] = useState('');
  const [location, setLocation] = useState('');

  useEffect(() => {
    const timer = setTimeout(() => {
      const m = typeof arg === 'object' && arg !== null ? (arg as Record<string, unknown>) : {};
      setTarget({ did: textArg(m.did), ssid: textArg(m.ssid) });
    }, 0);
    return () => clearTimeout(timer);
  }, [arg]);

  const { did, ssid } = target;
  // Only the air-quality monitors (not the developer's QAV_04) take printable ASCII names.
  const isQAV = isQavName(did.length >= 4 ? RUZ2Type(did.substring(0, 4)) : undefined, false);

  const finish = async (): Promise<void> => {
    if (name === '') return toastKey('Please enter a name for your device');
    if (location === '') return toastKey('Please enter a name for your location');
    // Not bound for want of a network: said so, and the fields stay for another try.
    const res = await sendUnderLoading('addV2Device', () => Api.addV2Device(did, location, name));
    if (!res) return;
    if (!DioExt.isSuccess(res)) return toastText(DioExt.getMsg(res));
    sendLoading(true);
    try {
      await Api.setDeviceWifi(did, ssid).catch((e: unknown) => showNetFailure(e, 'setDeviceWifi'));
      runInAction(() => {
        infoStore.isDeviceListChanged = true;
      });
      sendQovEvent(new HomeChange());
      await infoStore.getDevicesDataAll();
      // The zone list takes this page's place: back from it does not return to the form.
      const nav = routeStore.navigator;
      nav.remove(entry.key);
      StrExt.toast(toTrain('success'));
      void nav.push(routeStore.timeZoneSelectPage, did);
    } catch (e) {
      console.log(`bind failed: ${e instanceof Error ? e.message : String(e)}`);
    } finally {
      sendLoading(false);
    }
  };

  return (
    <HomeScaffold testId="add-sleep-to-server-page" bar={<QovAppBar title="Select Device Info" />} bottom={<BottomButton text="Finish" onTap={() => void finish()} testId="sleep-bind-finish" />}>
      <QovField label="Name" hint={toTrain('Please enter a name for your device')} value={name} onChange={setName} filter={isQAV ? asciiOnly : undefined} maxLength={NAME_MAX} testId="sleep-bind-name" />
      <QovField label="Location" hint={toTrain('Please enter a name for your location')} value={location} onChange={setLocation} maxLength={NAME_MAX} testId="sleep-bind-location" />
    </HomeScaffold>
  );
}
