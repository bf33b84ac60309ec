// Test page: signs in with the demo account, opens the MQTT link and shows each
// device's live status and properties. The stores are also reachable from tests.
import { useEffect } from 'react';
import { observer } from 'mobx-react-lite';
import { infoStore } from '../../stores/info';
import { mqttManager } from '../../stores/mqtt_manager';
import { setPropertyStore } from '../../stores/set_property_manager';
import { useDemoSignIn } from '../demo_sign_in';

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
  const status = useDemoSignIn();

  useEffect(() => {
    window.__mqttHarness = { mqttManager, setPropertyStore, infoStore };
  }, []);

  return (
    <div style={{ padding: 8, fontSize: 12 }}>
      <p data-testid="status">{status}</p>
      <Link />
      <Devices />
    </div>
  );
}
