// Test page: a thermo-hygrometer Wi-Fi provisioning through the native layer,
// step by step, with the platform manager's state shown as text.
import { observer } from 'mobx-react-lite';
import { useEffect, useState, type ReactNode } from 'react';
import { platformManager, crashReportCheck } from '../../stores/platform_manager';
import { Api } from '../../utils/api';
import { DioExt } from '../../utils/DioExt';
import { SetNetOk, tellEventBus } from '../../utils/EventBean';

function Field(props: { label: string; value: string; onChange: (v: string) => void; type?: string }) {
  return (
    <label style={{ display: 'block', margin: 4 }}>
      {props.label}{' '}
      <input aria-label={props.label} type={props.type ?? 'text'} value={props.value} onChange={(e) => props.onChange(e.target.value)} />
    </label>
  );
}

function Row({ id, label, children }: { id: string; label: string; children: ReactNode }) {
  return (
    <div style={{ margin: 4, fontSize: 13 }}>
      {label}: <span data-testid={id}>{children}</span>
    </div>
  );
}

const NativeHarness = observer(function NativeHarness() {
  const pm = platformManager;
  const [target, setTarget] = useState('');
  const [ssid, setSsid] = useState('Home-WiFi');
  const [password, setPassword] = useState('');
  const [email, setEmail] = useState('');
  const [accountPassword, setAccountPassword] = useState('');
  const [steps, setSteps] = useState<string[]>([]);
  const [retry, setRetry] = useState<string>('');

  const note = (s: string) => setSteps((old) => [...old, s]);
  const guard = (name: string, work: () => Promise<unknown>) => () => {
    work().then(
      (r) => note(`${name}: ${String(r)}`),
      (e: unknown) => note(`${name} failed: ${e instanceof Error ? e.message : String(e)}`),
    );
  };

  useEffect(() => {
    void pm.init().then(() => note('ready'));
    return tellEventBus.on(SetNetOk, (e) => setRetry(String(e.success)));
  }, [pm]);

  return (
    <div style={{ padding: 12 }}>
      <Field label="Target name" value={target} onChange={setTarget} />
      <button
        type="button"
        onClick={guard('scan', async () => {
          pm.blueTargetName = target;
          return pm.startWenShioDuScan();
        })}
      >
        Start scan
      </button>
      <button type="button" onClick={guard('stop', () => pm.stopScan())}>
        Stop scan
      </button>
      <ul aria-label="Found devices">
        {pm.blue_devices.map((d) => (
          <li key={String(d.address)}>
            <button
              type="button"
              onClick={guard('connect', async () => {
                pm.setCurrentBlueDevice(d);
                const ok = await pm.connectBlue(String(d.address));
                pm.onConnectOk((linked) => note(`link: ${linked}`));
                return ok;
              })}
            >
              {String(d.name)}
            </button>
          </li>
        ))}
      </ul>
      <Row id="sleep-count" label="Sleep monitors">
        {pm.blue_sleep_devices.length}
      </Row>
      <Field label="Network" value={ssid} onChange={setSsid} />
      <Field label="Wi-Fi password" type="password" value={password} onChange={setPassword} />
      <button
        type="button"
        onClick={guard('setNet', async () => {
          const ok = await pm.setNet(ssid, password);
          pm.startScanSetNetStatus();
          return ok;
        })}
      >
        Send Wi-Fi
      </button>
      <button type="button" onClick={guard('scanWifi', () => pm.scanWifi())}>
        Scan Wi-Fi
      </button>
      <Row id="progress" label="Progress">
        {pm.netProgress.text}
      </Row>
      <Row id="connected" label="Connected">
        {String(pm.isConnected)}
      </Row>
      <Row id="current" label="Device">
        {String(pm.currentDev.name ?? '')}
      </Row>
      <Row id="net-ok" label="Provisioned">
        {String(pm.netOkDev.name ?? '')}
      </Row>
      <Row id="wifi" label="Networks">
        {pm.wifiListLoading ? 'loading' : pm.wifiList.map((w) => String(w.ssid ?? '--')).join(', ')}
      </Row>
      <Row id="retry" label="Retry answer">
        {retry}
      </Row>
      <Field label="Account" value={email} onChange={setEmail} />
      <Field label="Account password" type="password" value={accountPassword} onChange={setAccountPassword} />
      <button
        type="button"
        onClick={guard('signIn', async () => DioExt.isSuccess(await Api.loginV2(email, accountPassword, null)))}
      >
        Sign in
      </button>
      <button
        type="button"
        onClick={guard('crash', async () => {
          const r = await crashReportCheck();
          return r ? `${r.sentCount}/${r.totalCount}` : 'none';
        })}
      >
        Upload crash reports
      </button>
      <ol aria-label="Steps" data-testid="steps">
        {steps.map((s, i) => (
          <li key={i}>{s}</li>
        ))}
      </ol>
    </div>
  );
});

export default NativeHarness;
