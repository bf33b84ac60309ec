// The automatic app-update check at the main page's start. The update prompt
// belongs to the support pages, which plug it in at start-up. Whenever the
// check ends without a prompt, the first-run guide step follows, which leads
// on to the queued notices.
import { Api } from '../../utils/api';
import { DioExt } from '../../utils/DioExt';
import { getDeviceInfoPlatform } from '../../platform/deviceInfo';
import { getString } from '../../zoko_zoko_utils/utils/ext/SaveUtils';
import { ZZLogUtils } from '../../zoko_zoko_utils/utils/log/ZZLogUtils';
import { LEADING, ShowLeading, leadingEventBus } from '../../utils/EventBean';
import { updateDecision } from '../support/update_decision';
import { owedReads } from '../../utils/owed_reads';
import { getToken } from '../../utils/token_store';

import { openUpdatePrompt } from './update_prompt';

export { openUpdatePrompt, setUpdatePrompt, type UpdateOffer } from './update_prompt';

const UPDATE_CHECK = 'update check';

function guide(): void {
  leadingEventBus.fire(new ShowLeading(LEADING.ADD_DEVICE));
}

export async function dealUpdate(): Promise<void> {
  const log = ZZLogUtils.getInstance();
  const app = getDeviceInfoPlatform().packageInfo();
  const signedIn = getToken();
  let res;
  try {
    res = await Api.getNewVersion();
  } catch (e) {
    // No answer (a start without a network): the check, and the guide and notices that follow it,
    // wait for the cloud; a sign-out meanwhile takes them with it.
    if (getToken() === signedIn) owedReads.owe(UPDATE_CHECK, () => dealUpdate());
    throw e;
  }
  owedReads.paid(UPDATE_CHECK);
  const data = DioExt.isSuccess(res) ? DioExt.getData(res) : null;
  if (data === null || typeof data !== 'object') {
    log.i('no need update by android');
    return guide();
  }
  log.i('need update by android');
  if (updateDecision(data, app, false, getString('skip_version')) === 'offer') {
    const rec = data as Record<string, unknown>;
    const content = typeof rec.content === 'string' ? rec.content : '';
    if (openUpdatePrompt({ name: String(rec.name ?? ''), must: rec.must === 1, content })) return;
    log.i(`update ${String(rec.name)} offered; no prompt yet`);
  }
  guide();
}
