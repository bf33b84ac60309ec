// Harness pages: sign in as the demo user, load the devices and open the MQTT link.
import { useEffect, useState } from 'react';
import { Api } from '../utils/api';
import { DioExt } from '../utils/DioExt';
import { getToken } from '../utils/token_store';
import { infoStore } from '../stores/info';
import { mqttManager } from '../stores/mqtt_manager';
import { jpushManager } from '../stores/jpush_manager';

const DEMO = { account: 'demo@example.com', password: 'demo1234' };

/** "signing in", then "signed in" or the failure; the link closes with the page. */
export function useDemoSignIn(): string {
  const [status, setStatus] = useState('signing in');
  useEffect(() => {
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
  return status;
}
