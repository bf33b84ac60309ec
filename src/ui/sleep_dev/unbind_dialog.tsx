// The question before a monitor is unbound, from its card and from its settings.
import { infoStore } from '../../stores/info';
import { qovText } from '../../stores/language_manager';
import { Api } from '../../utils/api';
import { DioExt } from '../../utils/DioExt';
import { StrExt } from '../../utils/ExtUtils';
import { HomeChange, sendQovEvent } from '../../utils/EventBean';
import { QovAlertDialog } from '../../view/dialog/QovAlertDialog';
import { showModal } from '../../view/dialog/SmartDialog';
import { light, showNetFailure } from '../login/account_kit';

/**
 * Asks, then unbinds on the cloud; a refusal shows the cloud's message. `message`
 * writes the question around the name; `afterUnbind` runs before the lists reload.
 */
export function confirmUnbind(did: string, name: string, message: (name: string) => string, afterUnbind?: () => void): void {
  light();
  void showModal((close) => (
    <QovAlertDialog
      msg={message(name)}
      height={278}
      close={close}
      confirm={() => {
        void (async () => {
          const res = await Api.delDevice(did).catch((e: unknown) => void showNetFailure(e, 'delDevice'));
          if (!res) return;
          if (!DioExt.isSuccess(res)) return void StrExt.qovToast(DioExt.getMsg(res));
          afterUnbind?.();
          infoStore.isDeviceListChanged = true;
          sendQovEvent(new HomeChange());
          StrExt.toast(qovText('success'));
        })();
      }}
    />
  ));
}
