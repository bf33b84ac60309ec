// Naming and binding a scanned device, and the Wi-Fi monitors' instruction
// page that leads on to their network set-up.
import { useEffect, useState, type ReactElement } from 'react';
import { runInAction } from 'mobx';
import { themeVar } from '../../color/theme_store';
import { infoStore } from '../../stores/info';
import { toTrain } from '../../stores/language_manager';
import { RouteExt, routeStore } from '../../stores/route';
import { Api } from '../../utils/api';
import { DioExt } from '../../utils/DioExt';
import { StrExt } from '../../utils/ExtUtils';
import { RUZ2Type } from '../../utils/ruz_type';
import { HomeChange, sendLoading, sendQovEvent } from '../../utils/EventBean';
import { useTheArg } from '../AppNavigator';
import { AssetPicture } from '../devices/Pictures';
import { BottomButton, HomeScaffold } from '../home/home_kit';
import { QovAppBar, QovField, toastKey, sendUnderLoading, toastText, useClosePage } from '../login/account_kit';
import { NAME_MAX, asciiOnly, isQavName, isWifiQav } from './scan_text';

export function AddNetDevHomeRoomPage(): ReactElement {
  const arg = useTheArg<unknown>();
  const [did, setDid] = useState('');
  const [name, setName] = useState('');
  const [location, setLocation] = useState('');

  useEffect(() => {
    const timer = setTimeout(() => setDid(typeof arg === 'string' ? arg : ''), 0);
    return () => clearTimeout(timer);
  }, [arg]);

  const type = did.length >= 4 ? RUZ2Type(did.substring(0, 4)) : undefined;
  const isQAV = isQavName(type, infoStore.isPrevDev);
  const isWifi = isWifiQav(type, infoStore.isPrevDev);

  const finish = async (): Promise<void> => {
    if (name === '') return toastKey('Please enter a name for your device');
    if (location === '') return toastKey('Please enter a name for your location');
    // Not bound for want of a network: said so, and the fields stay for another try.
    const res = await sendUnderLoading('addV2Device', () => Api.addV2Device(did, location, name));
    if (!res) return;
    if (!DioExt.isSuccess(res)) return toastText(DioExt.getMsg(res));
    runInAction(() => {
      infoStore.isDeviceListChanged = true;
    });
    sendQovEvent(new HomeChange());
    sendLoading(true);
    try {
      await infoStore.getDevicesDataAll();
    } finally {
      sendLoading(false);
    }
    StrExt.toast(toTrain('success'));
    // Back to the main page by name: the scanner may have been opened by a link right over it.
    routeStore.navigator.popUntil((e) => e.name === routeStore.mainUiRoute);
    if (isWifi) RouteExt.push(routeStore.wifiBridgePage, { args: { pid: did.substring(0, 4), did } });
  };

  return (
    <HomeScaffold testId="add-net-dev-page" bar={<QovAppBar title="Select Device Info" />} bottom={<BottomButton text="Finish" onTap={() => void finish()} testId="bind-finish" />}>
      <QovField
        label="Name"
        hint={toTrain('Please enter a name for your device')}
        value={name}
        onChange={setName}
        filter={isQAV ? asciiOnly : undefined}
        maxLength={NAME_MAX}
        testId="bind-name"
        filledOnly
      />
      <QovField label="Location" hint={toTrain('Please enter a name for your location')} value={location} onChange={setLocation} maxLength={NAME_MAX} testId="bind-location" filledOnly />
    </HomeScaffold>
  );
}

const BRIDGE_PICTURES: Readonly<Record<string, string>> = {
  QAV_02: '06055a85ea68da8c编组 2.png',
  QAV_03: 'b15272e3dbea9422编组 2.png',
  QAV_04: '编组 2.png',
};
const BRIDGE_DEFAULT = '6bd9b69de20e37a5编组 2.png';

export function bridgePicture(did: unknown): string {
  const type = typeof did === 'string' ? RUZ2Type(did) : undefined;
  return StrExt.getAssets((type && BRIDGE_PICTURES[type.name]) ?? BRIDGE_DEFAULT);
}

// The texts of this page are English in every language.
export function WifiBridgePage(): ReactElement {
  const arg = useTheArg<unknown>();
  const close = useClosePage();
  const [map, setMap] = useState<Record<string, unknown>>({});

  useEffect(() => {
    const timer = setTimeout(() => setMap(typeof arg === 'object' && arg !== null ? (arg as Record<string, unknown>) : {}), 0);
    return () => clearTimeout(timer);
  }, [arg]);

  const ok = (): void => {
    close();
    RouteExt.push(routeStore.qavDistributionNetworkWifiUiRoute, { args: map });
  };

  return (
    <div data-testid="wifi-bridge-page" style={{ height: '100%', minHeight: '100vh', display: 'flex', flexDirection: 'column', background: themeVar('pageColor'), color: themeVar('textColor') }}>
      <QovAppBar title={<>Network settings</>} />
      <div style={{ flex: 1, overflowY: 'auto', padding: '24px 20px', display: 'flex', flexDirection: 'column', alignItems: 'center', gap: 24 }}>
        <p style={{ margin: 0, textAlign: 'center', fontSize: 15 }}>Press the button on the top of the device to enter network settings.</p>
        <AssetPicture asset={bridgePicture(map.did)} alt="Network settings" size={240} />
      </div>
      <div style={{ padding: '12px 16px calc(env(safe-area-inset-bottom, 0px) + 20px)' }}>
        <button
          type="button"
          data-testid="bridge-ok"
          onClick={ok}
          style={{ all: 'unset', boxSizing: 'border-box', cursor: 'pointer', width: '100%', height: 48, borderRadius: 24, background: themeVar('mainColor'), color: '#fff', display: 'flex', alignItems: 'center', justifyContent: 'center', fontSize: 16 }}
        >
          OK
        </button>
      </div>
    </div>
  );
}
