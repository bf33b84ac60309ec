// Test page: signs in with the demo account, opens the MQTT link and shows each
// device's live status and properties. The stores are also reachable from tests.
import { useEffect, useState } from 'react';
import { observer } from 'mobx-react-lite';
import { Api } from '../../utils/api';
import { DioExt } from '../../utils/DioExt';
import { getToken } from '../../utils/token_store';
import { infoStore } from '../../stores/info';
import { mqttManager } from '../../stores/mqtt_manager';
import { setPropertyStore } from '../../stores/set_property_manager';
import { jpushManager } from '../../stores/jpush_manager';

const DEMO = { account: 'demo@example.com', password: 'demo1234' };

declare global {
  interface Window {
    __mqttHarness?: { mqttManager: typeof mqttManager; setPropertyStore: typeof setPropertyStore; infoStore: typeof infoStore };
  }
}

const Devices = observer(function Devices() {
  const all = (infoStore.deviceMap.all ?? []) as { did?: unknown; status?: unknown }[];
  return (
    <ul>
      {all.map((d) => {
        const did = String(d.did);
        const props = mqttManager.newestData.get(did);
        return (
          <li key={did} data-testid={`device-${did}`}>
            <span>{did}</span> status <span data-testid={`status-${did}`}>{mqttManager.getStatusByDid(did, String(d.status))}</span>{' '}
            <code data-testid={`props-${did}`}>{props ? JSON.stringify(props) : ''}</code>
            {setPropertyStore.didPendingList.includes(did) ? ' (pending)' : ''}
          </li>
        );
      })}
    </ul>
  );
});

const Link = observer(function Link() {
  return <p data-testid="mqtt-state">{mqttManager.isConnect ? 'connected' : 'not connected'}</p>;
});

export default function MqttHarness() {
  const [status, setStatus] = useState('signing in');

  useEffect(() => {
    window.__mqttHarness = { mqttManager, setPropertyStore, infoStore };
    let gone = false;
    (async () => {
      await jpushManager.setUp();
      const res = await Api.loginV2(DEMO.account, DEMO.password, await jpushManager.getRegistrationID());
      if (!DioExt.isSuccess(res)) throw new Error(DioExt.getMsg(res));
      await infoStore.loadUserInfo();
      await infoStore.getDevicesDataAll();
      await mqttManager.init(infoStore.userId);
      mqttManager.connect(getToken());
      if (!gone) setStatus('signed in');
    })().catch((e: unknown) => setStatus(`failed: ${e instanceof Error ? e.message : String(e)}`));
    return () => {
      gone = true;
      void mqttManager.disConnect();
    };
  }, []);

  return (
    <div style={{ padding: 8, fontSize: 12 }}>
      <p data-testid="status">{status}</p>
      <Link />
      <Devices />
    </div>
  );
}
