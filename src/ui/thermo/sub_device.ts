// The sub-device's deletion from its history tabs: confirmed, then the lists reload.
import { createElement } from 'react';
import { runInAction } from 'mobx';
import { infoStore } from '../../stores/info';
import { toTrain } from '../../stores/language_manager';
import { Api } from '../../utils/api';
import { DioExt } from '../../utils/DioExt';
import { StrExt } from '../../utils/ExtUtils';
import { RUZ2Type } from '../../utils/ruz_type';
import { showModal } from '../../view/dialog/SmartDialog';
import { QovAlertDialog } from '../../view/dialog/QovAlertDialog';
import { HomeChange, ObjectExt } from '../../utils/EventBean';
import { showNetFailure } from '../login/account_kit';

/**
 * Only a successful answer from the cloud leads to the flag, the event, the toast and onDeleted; a
 * refusal shows its message and stops.
 */
export function openDeleteDevice(did: string, onDeleted?: () => void): void {
  // An id without a known type falls through the optional chaining to the ordinary message; only a
  // strict true picks the gateway one.
  const msg = RUZ2Type(did)?.isGateway === true ? 'isDelThisGetaway' : 'isDelThis';
  const confirm = async (): Promise<void> => {
    try {
      const res = await Api.delDevice(did);
      if (!DioExt.isSuccess(res)) {
        void StrExt.qovToast(DioExt.getMsg(res));
        return;
      }
      // Set before HomeChange is sent, so a listener that reads the flag finds it already true.
      runInAction(() => (infoStore.isDeviceListChanged = true));
      ObjectExt.sendQovEvent(new HomeChange());
      StrExt.toast(toTrain('success'));
      onDeleted?.();
    } catch (e) {
      showNetFailure(e, 'delDevice');
    }
  };
  // The confirm wrapper discards the promise, since failures of the request are caught inside.
  void showModal((close) => createElement(QovAlertDialog, { msg, height: 278, close, confirm: () => void confirm() }), true);
}
