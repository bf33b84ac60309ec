// Plain pages on the native Bluetooth layer: the devices its scan found, one
// device's raw link state, and a form that sends it a network. They show what
// the platform store holds when they are drawn; none of them starts a scan.
import { useEffect, useReducer, useState, type ReactElement, type ReactNode } from 'react';
import { observer } from 'mobx-react-lite';
import { themeVar } from '../../color/theme_store';
import { platformManager, type ScanEntry } from '../../stores/platform_manager';
import { RouteExt, routeStore } from '../../stores/route';
import type { NativeMap } from '../../platform/native_channel';
import { StrExt } from '../../utils/ExtUtils';
import { zzLogE } from '../../zoko_zoko_utils/utils/ext/ExtUtils';
import { SetNetOk, sendLoading, tellEventBus } from '../../utils/EventBean';
import { usePageActive, useRouteEntry } from '../AppNavigator';
import { QovAppBar, QovField, useClosePage } from '../login/account_kit';
import { HomeScaffold } from '../home/home_kit';
import { readRememberedNet, rememberNet } from './remembered_net';

/**
 * Builds a handler for `.catch`: `where` names the failed call in front of the message. A thrown
 * value that is not an Error has no dependable message, so it goes through String instead.
 */
const log = (where: string) => (e: unknown) => zzLogE(`${where}: ${e instanceof Error ? e.message : String(e)}`, { tag: 'BluNet' });
/**
 * Null and undefined give an empty string, objects give JSON, and the rest goes through String, so
 * 0 and false still show as "0" and "false".
 */
const text = (v: unknown): string => (v === undefined || v === null ? '' : typeof v === 'object' ? JSON.stringify(v) : String(v));

/** A map written out as "{key: value, …}". */
export function mapText(m: NativeMap): string {
  // With {a: 1, b: null} this gives "{a: 1, b: }": a missing value leaves its key in place. An
  // empty map gives "{}".
  return `{${Object.entries(m)
    .map(([k, v]) => `${k}: ${text(v)}`)
    .join(', ')}}`;
}

/**
 * `subtitle` and `end` are left out only when undefined, so an empty string still draws its empty
 * element. Without `onTap` the row keeps the default cursor and does nothing on a click.
 */
function Row({ title, subtitle, end, onTap, testId }: { title: ReactNode; subtitle?: ReactNode; end?: ReactNode; onTap?: () => void; testId: string }): ReactElement {
  return (
    <div
      data-testid={testId}
      onClick={onTap}
      style={{ display: 'flex', alignItems: 'center', gap: 12, padding: '12px 16px', borderBottom: `1px solid ${themeVar('lineColor')}`, cursor: onTap ? 'pointer' : 'default' }}
    >
      <div style={{ flex: 1, minWidth: 0, overflowWrap: 'anywhere' }}>
        <div style={{ fontSize: 15 }}>{title}</div>
        {subtitle !== undefined && <div style={{ fontSize: 12, color: themeVar('hintTextColor') }}>{subtitle}</div>}
      </div>
      {end !== undefined && <span style={{ fontSize: 13 }}>{end}</span>}
    </div>
  );
}

export function AddBlueDevicesDevicePage(): ReactElement {
  // The arrow returns what tellEventBus.on returns, and React runs that as the cleanup, so the
  // listener goes when the page does.
  useEffect(
    () =>
      // The retry dialog of the provisioning watch answers here, under the detail page and the form.
      tellEventBus.on(SetNetOk, (e) => {
        // Success opens the network form again; otherwise the top route is popped.
        if (e.success) RouteExt.push(routeStore.setBluNetUiRoute);
        else routeStore.navigator.pop();
      }),
    [],
  );
  const open = (r: ScanEntry): void => {
    // Only a strict true passes. An entry where the flag is undefined is refused with the toast,
    // and the current device stays as it was.
    if (r.isTRELK !== true) return void StrExt.qovToast('不支持');
    // Set before the push, because the detail page reads currentDev from the store as it draws.
    platformManager.setCurrentBlueDevice(r);
    RouteExt.push(routeStore.blueDetailDeviceUiRoute);
  };
  const list = platformManager.blue_devices;
  return (
    <HomeScaffold testId="blue-devices-page" bar={<QovAppBar title="Add Device" />}>
      {list.map((r, i) => (
        <Row key={i} testId="blue-device-row" title={text(r.ruz)} subtitle={text(r.name)} end={text(r.rssi)} onTap={() => open(r)} />
      ))}
    </HomeScaffold>
  );
}

/**
 * The page is not an observer, so changes in the store do not redraw it by themselves. It draws
 * again through a counter, raised when one of its calls settles and handed to usePageActive as
 * well.
 */
export function BluDetailPage(): ReactElement {
  const [, redraw] = useReducer((n: number) => n + 1, 0);
  usePageActive(redraw);
  // The effect does nothing on mount; its cleanup closes the Bluetooth link when the page
  // unmounts. A failed close is only logged.
  useEffect(() => () => void platformManager.closeBlu().catch(log('closeBlu')), []);
  const dev = platformManager.currentDev;
  // The catch stands before the finally, so a failed call is logged and the rows are still drawn
  // again with whatever state the store is left in.
  const after = (p: Promise<unknown>, where: string): void => void p.catch(log(where)).finally(redraw);
  return (
    <HomeScaffold testId="blu-detail-page" bar={<QovAppBar title="User Invitation" />}>
      <Row testId="blu-detail-device" title={text(dev.address)} subtitle={text(dev.name)} end={text(dev.rssi)} />
      <Row testId="blu-detail-connect" title="连接" subtitle={String(platformManager.isConnected)} onTap={() => after(platformManager.connectBlue(text(dev.address)), 'connectBlue')} />
      <Row testId="blu-detail-status" title="数据获取" subtitle={mapText(platformManager.devicesStatus)} onTap={() => after(platformManager.requestDeviceStatus(), 'requestDeviceStatus')} />
      <Row testId="blu-detail-close" title="断开" onTap={() => after(platformManager.closeBlu(), 'closeBlu')} />
      <Row testId="blu-detail-custom" title="联网状态" subtitle={mapText(platformManager.onPostCustomData)} />
      <Row testId="blu-detail-net" title="配网" onTap={() => RouteExt.push(routeStore.setBluNetUiRoute)} />
    </HomeScaffold>
  );
}

export const SetBluNetPage = observer(function SetBluNetPage(): ReactElement {
  // Read while the page is drawn, so `send` still holds the key after it has closed the page.
  const key = useRouteEntry().key;
  const close = useClosePage();
  const [ssid, setSsid] = useState('');
  const [password, setPassword] = useState('');
  const [obscure, setObscure] = useState(true);
  useEffect(() => {
    // Guards against a read that ends after the page has gone: the cleanup clears the flag and the
    // result is dropped.
    let live = true;
    void readRememberedNet().then((net) => {
      if (!live) return;
      setSsid(net.ssid);
      setPassword(net.password);
    });
    return () => {
      live = false;
    };
  }, []);

  // The steps run in order: the network goes to the device, is remembered, the page closes, and
  // then the loading event and the status scan start. A failing setNet is logged and does not stop
  // the later steps, so the scan is what reports the outcome.
  const send = async (): Promise<void> => {
    const net = { ssid, password };
    await platformManager.setNet(ssid, password).catch(log('setNet'));
    await rememberNet(net);
    close();
    sendLoading(true);
    platformManager.startScanSetNetStatus({ routeKey: key });
  };

  return (
    <div data-testid="set-blu-net-page" style={{ height: '100%', minHeight: '100vh', display: 'flex', flexDirection: 'column', background: themeVar('pageColor'), color: themeVar('textColor') }}>
      {/* Shown as written in every language. */}
      <QovAppBar title={<>Login Page</>} />
      <div style={{ flex: 1, display: 'flex', flexDirection: 'column', justifyContent: 'center', padding: 24 }}>
        <QovField label="Username" hint="Username" value={ssid} onChange={setSsid} testId="set-blu-net-ssid" />
        <QovField label="Password" hint="Password" value={password} onChange={setPassword} hidden={obscure} onFlip={() => setObscure((o) => !o)} testId="set-blu-net-password" />
        <div style={{ marginTop: 16, fontSize: 13 }}>PostConfigureParams</div>
        <div data-testid="set-blu-net-params" style={{ fontSize: 12, color: themeVar('hintTextColor'), overflowWrap: 'anywhere' }}>
          {mapText(platformManager.onPostConfigureParams)}
        </div>
        <button
          type="button"
          data-testid="set-blu-net-send"
          onClick={() => void send()}
          style={{ all: 'unset', cursor: 'pointer', alignSelf: 'center', marginTop: 24, padding: '10px 28px', borderRadius: 8, background: themeVar('mainColor'), color: '#fff', boxShadow: '0 2px 6px rgba(0,0,0,0.25)' }}
        >
          配网
        </button>
      </div>
    </div>
  );
});
