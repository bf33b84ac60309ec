// Writing a monitor's zone, and the notice that its times must be set again.
import type { ReactElement } from 'react';
import { RouteExt, routeStore } from '../../stores/route';
import { Api } from '../../utils/api';
import { DioExt } from '../../utils/DioExt';
import { StrExt } from '../../utils/ExtUtils';
import { BoolExt } from '../../utils/EventBean';
import { showModal } from '../../view/dialog/SmartDialog';
import { showNetFailure } from '../login/account_kit';
import { sh, sw } from '../../utils/scaled';
import { themeVar } from '../../color/theme_store';

/**
 * Sends a monitor's time zone to the cloud and, separately, shows a dialog that leads to the page
 * where its times are set. The write answers with a boolean for refusals and failed requests
 * alike, so a caller can decide by it whether to show the notice. The two exported functions share
 * no state and neither calls the other.
 */
export const RESET_TEXT = 'After changing the time zone, the times for monitoring parameters and alarm settings need to be reset.';

/** Writes the zone; true when the cloud took it, after a message otherwise. */
export async function writeZone(did: string, zone: string): Promise<boolean> {
  // The overlay goes up before the request, and the finally block takes it down on success,
  // refusal and failure, so a new return inside the try needs no call of its own.
  BoolExt.sendLoading(true);
  try {
    const res = await Api.setTimeZone(did, zone);
    if (!DioExt.isSuccess(res)) {
      void StrExt.qovToast(DioExt.getMsg(res));
      return false;
    }
    StrExt.toast(StrExt.toTrain('success'));
    return true;
  } catch (e) {
    showNetFailure(e, 'setTimeZone');
    return false;
  } finally {
    BoolExt.sendLoading(false);
  }
}

function ConfirmDialog({ onConfirm }: { onConfirm: () => void }): ReactElement {
  return (
    <div role="dialog" aria-label="Confirm" data-testid="zone-reset-notice" style={{ width: sw(335), height: sh(226), boxSizing: 'border-box', padding: 20, borderRadius: 16, background: themeVar('fieldColor'), color: themeVar('textColor'), textAlign: 'center' }}>
      <div style={{ height: 40 }} />
      <div style={{ fontSize: 13, lineHeight: 1.5 }}>{RESET_TEXT}</div>
      <div style={{ height: 20 }} />
      <button type="button" onClick={onConfirm} style={{ width: sw(127), height: sh(50), borderRadius: 25, border: 'none', background: '#1677ff', color: '#fff' }}>
        Confirm
      </button>
    </div>
  );
}

/** The reset notice; its Confirm leads on to the monitoring parameters of the monitor. */
export function showResetNotice(did: string): void {
  void showModal((close) => (
    <ConfirmDialog
      onConfirm={() => {
        // The dialog closes before the push, so it is not left open over the settings page.
        close();
        RouteExt.push(routeStore.sleepReportSettingPage, { args: { did, jump: true } });
      }}
    />
  ));
}
