// The dialogs that stores ask for: stores fire an event, and this listener,
// started with the app, opens or closes the dialog.
import { showRestartSetNetDialog } from '../../utils/native_dialogs';
import { zzLogE } from '../../zoko_zoko_utils/utils/ext/ExtUtils';
import { SmartDialog } from '../dialog/SmartDialog';
import { COUNT_PROGRESS_TAG, DismissCountProgress, qovEventBus, SetNetOk, ShowRestartSetNet, tellEventBus, type EventBus } from '../../utils/EventBean';


/** Starts listening; returns the function that stops it. */
export function startStoreDialogs(bus: EventBus = qovEventBus, tell: EventBus = tellEventBus): () => void {
  const offs = [
    bus.on(ShowRestartSetNet, () => showRestartSetNetDialog((retry) => tell.fire(new SetNetOk(retry)))),
    bus.on(DismissCountProgress, () => {
      SmartDialog.dismiss(COUNT_PROGRESS_TAG).catch((e: unknown) => zzLogE(String(e), { tag: '弹窗失败', isSave: true }));
    }),
  ];
  return () => offs.forEach((off) => off());
}
