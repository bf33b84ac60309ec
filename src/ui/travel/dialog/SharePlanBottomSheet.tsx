// The timeline's share sheet: invite friends (the creator only) or hand a
// seven-day link of the plan to the phone's share sheet.
import { useState, type ReactElement } from 'react';
import { themeVar } from '../../../color/theme_store';
import { isJsonObject } from '../../../stores/info/records';
import { toTrain } from '../../../stores/language_manager';
import { RouteExt, routeStore } from '../../../stores/route';
import { getClipboardPlatform } from '../../../platform/clipboard';
import { getSharePlatform } from '../../../platform/share';
import { Api } from '../../../utils/api';
import { DioExt } from '../../../utils/DioExt';
import { StrExt } from '../../../utils/ExtUtils';
import { textOf } from '../plan_records';
import { mountOverlay } from './overlay';
import { showNetFailure } from '../../../view/net_failure';
import { Popup } from '../../../view/layers';
import { StandInPicture } from '../../../view/StandInPicture';

const WEEK = 7 * 24 * 3600 * 1000;

/** Asks for a link valid for seven days and shares it; a reply without a usable link shares nothing. */
export async function sharePlan(planId: number): Promise<void> {
  let res: Awaited<ReturnType<typeof Api.planShareAdd>>;
  try {
    res = await Api.planShareAdd(planId, Date.now() + WEEK);
  } catch (e) {
    return showNetFailure(e, 'planShareAdd');
  }
  if (!DioExt.isSuccess(res)) return void StrExt.qovToast(DioExt.getMsg(res));
  const data = DioExt.getData(res);
  const link = (isJsonObject(data) ? textOf(data.link) : undefined)?.trim() ?? '';
  let uri: string | undefined;
  try {
    uri = link ? new URL(link).toString() : undefined;
  } catch {
    uri = undefined;
  }
  if (!uri) return void StrExt.qovToast(DioExt.getMsg(res) || toTrain('Operation failed'));
  const outcome = await getSharePlatform().shareUri(uri);
  if (outcome === 'success') console.debug('Thank you for sharing the picture!');
  // A browser without a share sheet: the link goes on the clipboard, or is shown to copy by hand.
  if (outcome === 'unavailable') {
    if (await getClipboardPlatform().setText(uri)) StrExt.toast(toTrain('The plan link has been copied'));
    else void StrExt.qovToast(uri);
  }
}

function Tile({ label, enabled, onTap, testId, icon }: { label: string; enabled: boolean; onTap: () => void; testId: string; icon: string }): ReactElement {
  const color = enabled ? themeVar('textColor') : themeVar('hintTextColor');
  return (
    <button type="button" data-testid={testId} data-enabled={enabled} onClick={onTap} style={{ all: 'unset', boxSizing: 'border-box', flex: 'none', width: 'calc((100% - 60px) / 2)', borderRadius: 6, background: themeVar('fieldColor'), padding: '24px 0', display: 'flex', flexDirection: 'column', alignItems: 'center', gap: 8, cursor: 'pointer' }}>
      {/* A tile the user may not use shows its picture in grey. */}
      <StandInPicture asset={StrExt.getAssets(icon)} width={48} style={enabled ? undefined : { filter: 'grayscale(1)', opacity: 0.6 }} />
      <span style={{ fontSize: 14, color }}>{label}</span>
    </button>
  );
}

export function SharePlanSheet({ planId, isCreator, onClosed }: { planId: number; isCreator: boolean; onClosed: () => void }): ReactElement {
  const [visible, setVisible] = useState(true);
  const close = () => setVisible(false);
  return (
    <Popup visible={visible} onMaskClick={close} onClose={close} afterClose={onClosed} bodyStyle={{ borderTopLeftRadius: 20, borderTopRightRadius: 20, background: themeVar('pageColor') }}>
      <div data-testid="share-plan-sheet" style={{ paddingBottom: 32 }}>
        <div style={{ width: 40, height: 4, borderRadius: 2, background: '#000', margin: '8px auto 0' }} />
        {/* Tiles of (screen − 94) / 2, 34 from the left and 30 apart: the right one ends 30 from the edge. */}
        <div data-testid="share-tiles" style={{ display: 'flex', gap: 30, margin: '32px 0 0', paddingLeft: 34 }}>
          <Tile
            testId="share-invite"
            label="Invite friends"
            icon="邀请朋友.png"
            enabled={isCreator}
            onTap={() => {
              close();
              if (isCreator) void RouteExt.pushByReturn(routeStore.peopleManagerPage, { args: planId });
              else StrExt.toast(toTrain('No permission to edit'));
            }}
          />
          <Tile
            testId="share-link"
            label="Sharing Plan"
            icon="分享链接.png"
            enabled
            onTap={() => {
              close();
              void sharePlan(planId);
            }}
          />
        </div>
      </div>
    </Popup>
  );
}

export const SharePlanBottomSheet = {
  show(planId: number, isCreator: boolean): void {
    mountOverlay((closed) => <SharePlanSheet planId={planId} isCreator={isCreator} onClosed={closed} />);
  },
};
