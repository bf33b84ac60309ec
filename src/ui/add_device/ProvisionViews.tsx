// The provisioning overlays: the connecting dialog with its 20 s limit, the
// progress dialog with its bar, and the sheet of the monitor's networks.
import { useEffect, useState, type ReactElement } from 'react';
import { observer } from 'mobx-react-lite';
import { themeVar } from '../../color/theme_store';
import { QovTv, toTrain } from '../../stores/language_manager';
import { qav02Manager } from '../../stores/qav02_manager';
import { StrExt } from '../../utils/ExtUtils';
import { ShakeUtils } from '../../utils/haptics';
import { alert } from '../../utils/alert';
import { SmartDialog } from '../../view/dialog/SmartDialog';
import { CloseQavWifi, DisconnectBleBean, RefreshQavWifi, tellEventBus } from '../../view/builder/EventBean';
import { AssetPicture } from '../devices/Pictures';
import { LINK_LIMIT_MS, clampFraction, linkPicture, percentText, samplePicture, togetherList, type QavNetwork } from './provision';

/** An empty view of no height, kept at the top of each dialog. */
export function RssiView(): ReactElement {
  return <div style={{ height: 0 }} />;
}

export function CustomProgressBar({ value, duration = 500 }: { value: number; duration?: number }): ReactElement {
  const fill = clampFraction(value);
  return (
    <div style={{ width: 'calc(100vw - 100px)', maxWidth: 300, height: 22, borderRadius: 11, padding: 3, boxSizing: 'border-box', background: `linear-gradient(135deg, ${themeVar('mainColor')}, ${themeVar('colorE8E8E8')})` }}>
      <div style={{ height: 16, borderRadius: 8, background: themeVar('pageColor'), position: 'relative', overflow: 'hidden' }}>
        <div style={{ position: 'absolute', inset: 2, borderRadius: 8, background: themeVar('colorE8E8E8') }} />
        <div
          data-testid="progress-fill"
          data-value={fill}
          style={{ position: 'absolute', top: 2, bottom: 2, left: 2, width: `calc((100% - 4px) * ${fill})`, borderRadius: 8, background: themeVar('mainColor'), transition: `width ${duration}ms cubic-bezier(0.33, 1, 0.68, 1)` }}
        />
      </div>
    </div>
  );
}

const panel = { width: 'min(86vw, 340px)', borderRadius: 12, background: themeVar('fieldColor'), color: themeVar('textColor'), padding: 20, boxSizing: 'border-box', display: 'flex', flexDirection: 'column', alignItems: 'center', gap: 14 } as const;

export const QAV_BACK_TAG = 'QAVBackDialog';
export const QAV_PROGRESS_TAG = 'SetQAVNetProgressDialog';

function QAVBackDialog({ did, onGiveUp }: { did: string; onGiveUp: () => void }): ReactElement {
  useEffect(() => {
    const timer = setTimeout(() => {
      if (!SmartDialog.tags.includes(QAV_BACK_TAG)) return;
      void SmartDialog.dismiss(QAV_BACK_TAG);
      onGiveUp();
      void StrExt.qovToast(toTrain('The connection failed'));
    }, LINK_LIMIT_MS);
    // Gone (closed once linked, or given up): the limit never fires afterwards.
    return () => clearTimeout(timer);
  }, [onGiveUp]);
  return (
    <div data-testid="qav-back-dialog" style={panel}>
      <RssiView />
      <QovTv text="bc" style={{ fontWeight: 600, fontSize: 16 }} />
      <div style={{ width: '100%', aspectRatio: '271 / 166', position: 'relative', display: 'flex', alignItems: 'center', justifyContent: 'center' }}>
        <AssetPicture asset={StrExt.getAssets(linkPicture(did))} alt="bc" size={120} />
        <AssetPicture asset={StrExt.getAssets('蓝牙连接.gif')} alt="bc" size={40} style={{ position: 'absolute' }} />
      </div>
      <QovTv text="pkypcttd" style={{ fontSize: 13, textAlign: 'center' }} />
      <button
        type="button"
        data-testid="qav-back-goback"
        onClick={() => {
          void SmartDialog.dismiss(QAV_BACK_TAG);
          onGiveUp();
        }}
        style={{ all: 'unset', cursor: 'pointer', padding: '10px 32px', borderRadius: 20, background: themeVar('mainColor'), color: '#fff' }}
      >
        <QovTv text="goback" />
      </button>
    </div>
  );
}

export const QAVBackDialogApi = {
  showCanQAVBackLoading(did: string, onGiveUp: () => void): void {
    if (SmartDialog.tags.includes(QAV_BACK_TAG)) return;
    SmartDialog.show(<QAVBackDialog did={did} onGiveUp={onGiveUp} />, { tag: QAV_BACK_TAG, maskCloses: false, back: 'block' });
  },
  dismissQAVCanBackLoading(): void {
    void SmartDialog.dismiss(QAV_BACK_TAG);
  },
};

const SetQAVNetProgressDialog = observer(function SetQAVNetProgressDialog({ did }: { did: string }): ReactElement {
  useEffect(() => {
    if (document.activeElement instanceof HTMLElement) document.activeElement.blur();
  }, []);
  const fraction = qav02Manager.netProgress.progress;
  return (
    <div data-testid="qav-progress-dialog" style={panel}>
      <RssiView />
      <QovTv text="ncippp" style={{ fontWeight: 600, fontSize: 16 }} />
      <CustomProgressBar value={fraction} duration={500} />
      <span data-testid="qav-progress-percent">{percentText(fraction)}</span>
      <AssetPicture asset={StrExt.getAssets(samplePicture(did))} alt="ncippp" size={120} />
      <QovTv text="pbtdamb" style={{ fontSize: 12, textAlign: 'center' }} />
    </div>
  );
});

export function showQavProgress(did: string): void {
  if (SmartDialog.tags.includes(QAV_PROGRESS_TAG)) return;
  SmartDialog.show(<SetQAVNetProgressDialog did={did} />, { tag: QAV_PROGRESS_TAG, maskCloses: false, back: 'block' });
}

export const isOpen = (tag: string): boolean => SmartDialog.tags.includes(tag);

const SHEET_TAG = 'SelectQAVWifiSheet';

const SelectQAVWifiSheet = observer(function SelectQAVWifiSheet({ onChosen }: { onChosen: (net: QavNetwork) => void }): ReactElement {
  const [, setTick] = useState(0);
  useEffect(() => {
    void ShakeUtils.shake_medium();
    const close = (): void => void SmartDialog.dismiss(SHEET_TAG);
    const offs = [
      tellEventBus.on(DisconnectBleBean, close),
      tellEventBus.on(CloseQavWifi, close),
      tellEventBus.on(RefreshQavWifi, () => setTick((t) => t + 1)),
    ];
    return () => offs.forEach((off) => off());
  }, []);
  const list = togetherList(qav02Manager.wifiEntries);
  const pick = (net: QavNetwork): void =>
    alert(`${toTrain('use')} ${net.ssid} ?`, (yes) => {
      if (!yes) return;
      void SmartDialog.dismiss(SHEET_TAG);
      onChosen(net);
    });
  return (
    <div data-testid="qav-wifi-sheet" style={{ position: 'fixed', left: 0, right: 0, bottom: 0, maxHeight: '60vh', overflowY: 'auto', borderRadius: '16px 16px 0 0', background: themeVar('pageColor'), color: themeVar('textColor'), padding: '8px 16px 24px' }}>
      <div style={{ width: 36, height: 4, borderRadius: 2, background: themeVar('colorE8E8E8'), margin: '0 auto 12px' }} />
      {list.length === 0 ? (
        <div data-testid="qav-wifi-loading" style={{ textAlign: 'center', padding: 24, color: '#3a7bfd' }}>…</div>
      ) : (
        list.map((net, i) => (
          <div key={i} data-testid="qav-wifi-row" onClick={() => pick(net)} style={{ cursor: 'pointer', display: 'flex', alignItems: 'center', gap: 10, padding: 12, marginBottom: 8, borderRadius: 8, background: themeVar('fieldColor') }}>
            <span style={{ color: '#3a7bfd' }}>Wi-Fi</span>
            <span style={{ fontSize: 13, fontWeight: 600 }}>{net.ssid === '' ? '--' : net.ssid}</span>
          </div>
        ))
      )}
    </div>
  );
});

/** Opens the monitor's network sheet; a tap outside closes it. */
export function showSelectQavWifi(onChosen: (net: QavNetwork) => void): void {
  SmartDialog.show(<SelectQAVWifiSheet onChosen={onChosen} />, { tag: SHEET_TAG });
}
