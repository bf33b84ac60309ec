// A device's new name or location, asked in the text dialog and sent with the
// other one unchanged; the device pages of every family share it.
import { Api } from '../../utils/api';
import { DioExt } from '../../utils/DioExt';
import { StrExt } from '../../utils/ExtUtils';
import { AlertEdit } from '../../view/dialog/AlertEdit';
import { zzLogE } from '../../zoko_zoko_utils/utils/ext/ExtUtils';
import { textOf } from '../home/home_kit';
import { sendUnderLoading } from '../login/account_kit';

export type DeviceTextField = 'deviceName' | 'location';

/**
 * A text with a line break is refused. `saved` runs once the cloud took the text (the dialog has
 * closed by then); a refusal shows the cloud's message; a change that did not reach the cloud is
 * told and the dialog stays open with the typed text.
 */
export function editDeviceText(
  rec: Record<string, unknown>,
  field: DeviceTextField,
  saved: (text: string) => unknown,
  did: string = textOf(rec.did),
  opts: Parameters<typeof AlertEdit.alertEdit>[3] = {},
): void {
  AlertEdit.alertEdit(
    StrExt.toTrain(field === 'deviceName' ? 'Name' : 'Location'),
    textOf(rec[field]),
    (t) => {
      if (!StrExt.isValidNoEnterString(t)) return void StrExt.qovToast('noEnter', { isQovTv: true });
      return sendDeviceText(did, field === 'location' ? t : textOf(rec.location), field === 'deviceName' ? t : textOf(rec.deviceName), () => saved(t));
    },
    opts,
  );
}

/** Sends a device's name and location; false when the change did not reach the cloud (already told). */
export async function sendDeviceText(did: string, location: string | null, deviceName: string, saved: () => unknown): Promise<boolean> {
  const res = await sendUnderLoading('editUserDevice', () => Api.editUserDevice(did, location, deviceName));
  if (!res) return false;
  if (!DioExt.isSuccess(res)) {
    void StrExt.qovToast(DioExt.getMsg(res));
    return true;
  }
  // What follows a saved text (reloads) is no part of the change: its failure is only logged.
  void Promise.resolve()
    .then(saved)
    .catch((e: unknown) => zzLogE(String(e), { tag: 'editUserDevice' }));
  return true;
}
