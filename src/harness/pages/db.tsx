// Test page: stores offline boxes and Wi-Fi passwords in device.db and reads them back.
import { useEffect, useState } from 'react';
import { DeviceEntry } from '../../db/bean/DeviceEntry';
import { DeviceEntryDao } from '../../db/dao/DeviceEntryDao';
import { WifiPasswordDao } from '../../db/dao/WifiPasswordDao';
import { isValidDid } from '../../utils/dio/did';

const USER_ID = 'harness-user';

function Field(props: { label: string; value: string; onChange: (v: string) => void; type?: string }) {
  return (
    <label style={{ display: 'block', margin: 4 }}>
      {props.label} <input aria-label={props.label} type={props.type ?? 'text'} value={props.value} onChange={(e) => props.onChange(e.target.value)} />
    </label>
  );
}

export default function DbHarness() {
  const [boxes, setBoxes] = useState<DeviceEntry[] | null>(null);
  const [did, setDid] = useState('');
  const [name, setName] = useState('');
  const [location, setLocation] = useState('');
  const [ssid, setSsid] = useState('');
  const [password, setPassword] = useState('');
  const [check, setCheck] = useState('');
  const [status, setStatus] = useState('');

  const refresh = async () => setBoxes(await DeviceEntryDao.instance.getAll());

  const guard = (work: () => Promise<void>) => () => {
    work().catch((e: unknown) => setStatus(`failed: ${e instanceof Error ? e.message : String(e)}`));
  };

  useEffect(() => {
    refresh().catch((e: unknown) => setStatus(`failed: ${String(e)}`));
  }, []);

  const saveBox = guard(async () => {
    if (!isValidDid(did)) {
      setStatus('invalid device id');
      return;
    }
    await DeviceEntryDao.instance.insert(new DeviceEntry(null, did, did.startsWith('B1-') ? 'RVE' : 'RV', name, location));
    await refresh();
    setStatus('box saved');
  });

  const savePassword = guard(async () => {
    await WifiPasswordDao.instance.savePassword(USER_ID, ssid, password);
    setPassword('');
    setStatus('password saved');
  });

  const checkPassword = guard(async () => {
    const stored = await WifiPasswordDao.instance.getPassword(USER_ID, ssid);
    setStatus(stored === null ? 'no password' : stored === check ? 'match' : 'no match');
  });

  return (
    <div style={{ padding: 8 }}>
      <h3>Boxes</h3>
      <ul data-testid="boxes">
        {boxes?.map((b) => (
          <li key={b.deviceId}>{`${b.deviceId} ${b.deviceName} ${b.deviceLocation} ${b.deviceType}`}</li>
        ))}
      </ul>
      {boxes !== null && <span data-testid="boxes-loaded" />}
      <Field label="Device id" value={did} onChange={setDid} />
      <Field label="Name" value={name} onChange={setName} />
      <Field label="Location" value={location} onChange={setLocation} />
      <button onClick={saveBox}>Save box</button>
      <h3>Wi-Fi</h3>
      <Field label="SSID" value={ssid} onChange={setSsid} />
      <Field label="Password" value={password} onChange={setPassword} type="password" />
      <button onClick={savePassword}>Save password</button>
      <Field label="Check" value={check} onChange={setCheck} type="password" />
      <button onClick={checkPassword}>Check password</button>
      <p data-testid="status">{status}</p>
    </div>
  );
}
