// The automatic app-update check at the main page's start. The update prompt
// belongs to the support pages; until it exists an offered build is only logged.
// Whenever the check ends without a prompt, the first-run guide step follows,
// which leads on to the queued notices.
import { Api } from '../../utils/api';
import { DioExt } from '../../utils/DioExt';
import { VersionExt } from '../../utils/ext/VersionExt';
import { getDeviceInfoPlatform } from '../../platform/deviceInfo';
import { getString } from '../../zoko_zoko_utils/utils/ext/SaveUtils';
import { ZZLogUtils } from '../../zoko_zoko_utils/utils/log/ZZLogUtils';
import { LEADING, ShowLeading, leadingEventBus } from '../../utils/EventBean';

import { openUpdatePrompt } from './update_prompt';

export { openUpdatePrompt, setUpdatePrompt, type UpdateOffer } from './update_prompt';

function guide(): void {
  leadingEventBus.fire(new ShowLeading(LEADING.ADD_DEVICE));
}

export async function dealUpdate(): Promise<void> {
  const log = ZZLogUtils.getInstance();
  const { version, buildNumber } = getDeviceInfoPlatform().packageInfo();
  const res = await Api.getNewVersion();
  const data = DioExt.isSuccess(res) ? DioExt.getData(res) : null;
  if (data === null || typeof data !== 'object') {
    log.i('no need update by android');
    return guide();
  }
  log.i('need update by android');
  const rec = data as Record<string, unknown>;
  const name = String(rec.name ?? '');
  if (getString('skip_version') === name) return guide();
  const serves = (VersionExt.isGoogleVersion(version) && rec.google === 1) || (VersionExt.isAmaVersion(version) && rec.aws === 1);
  if (!serves) return guide();
  const mine = Number.parseInt(buildNumber, 10);
  const offered = Number.parseInt(name, 10);
  if (Number.isFinite(mine) && Number.isFinite(offered) && mine < offered) {
    const content = typeof rec.content === 'string' ? rec.content : '';
    if (openUpdatePrompt({ name, must: rec.must === 1, content })) return;
    log.i(`update ${name} offered; no prompt yet`);
  }
  guide();
}
