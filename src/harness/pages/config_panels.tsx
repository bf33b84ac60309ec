// Test page: the two pending-configuration panels over a real settings delivery
// of the demo user's thermo-hygrometer. "?panel=bar" or "?panel=title" shows one;
// "&video=1" lets the title panel show its how-to video.
import { useEffect, useState } from 'react';
import { observer } from 'mobx-react-lite';
import { DioExt } from '../../utils/DioExt';
import { mqttManager } from '../../stores/mqtt_manager';
import { setPropertyStore } from '../../stores/set_property_manager';
import { useDemoSignIn } from '../demo_sign_in';
import { FloatConfigBarPage, FloatTitleBarPage } from '../../view/config_panel';

const DID = '2040a1b2c3d40001';

declare global {
  interface Window {
    __panelHarness?: { mqttManager: typeof mqttManager; setPropertyStore: typeof setPropertyStore };
  }
}

const Panels = observer(function Panels({ which, video }: { which: string | null; video: boolean }) {
  const [closed, setClosed] = useState(0);
  const saving = setPropertyStore.didPendingList.includes(DID);
  const onClosed = () => setClosed((n) => n + 1);
  const save = async () => {
    const res = await setPropertyStore.setPropertyByDid(DID, { '0412': '01' });
    const data = res && DioExt.isSuccess(res) ? DioExt.getData(res) : null;
    if (data && typeof data === 'object') {
      mqttManager.setIssueData(DID, data as Record<string, unknown>);
      mqttManager.subscribeIssues(DID);
    }
  };
  return (
    <div>
      <button type="button" data-testid="save" onClick={() => void save()}>
        Save
      </button>
      <p data-testid="saving">{saving ? 'saving' : 'idle'}</p>
      <p data-testid="closed">{closed}</p>
      {which !== 'title' && <FloatConfigBarPage did={DID} isInSaving={saving} onClosed={onClosed} />}
      {/* A transformed box holds the second panel, so the two do not lie on each other. */}
      <div style={{ transform: 'translateY(120px)', position: 'fixed', inset: 0, pointerEvents: 'none' }}>
        <div style={{ pointerEvents: 'auto' }}>{which !== 'bar' && <FloatTitleBarPage did={DID} isInSaving={saving} isLowPower={false} isShowVideo={video} onClosed={onClosed} />}</div>
      </div>
    </div>
  );
});

export default observer(function ConfigPanelsHarness() {
  const status = useDemoSignIn();
  const query = new URLSearchParams(location.search);
  const which = query.get('panel');

  useEffect(() => {
    window.__panelHarness = { mqttManager, setPropertyStore };
  }, []);

  return (
    <div style={{ padding: 8, fontSize: 12, paddingTop: 260 }}>
      <p data-testid="status">{status}</p>
      <p data-testid="mqtt-state">{mqttManager.isConnect ? 'connected' : 'not connected'}</p>
      {status === 'signed in' && <Panels which={which} video={query.get('video') === '1'} />}
    </div>
  );
});
