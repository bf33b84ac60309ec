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

import { openUpdatePrompt } from './update_prompt';

export { openUpdatePrompt, setUpdatePrompt, type UpdateOffer } from './update_prompt';

function guide(): void {
  leadingEventBus.fire(new ShowLeading(LEADING.ADD_DEVICE));
}

export async function dealUpdate(): Promise<void> {
  const log = ZZLogUtils.getInstance();
  const app = getDeviceInfoPlatform().packageInfo();
  const res = await Api.getNewVersion();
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
