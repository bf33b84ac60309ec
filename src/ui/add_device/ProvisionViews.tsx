// The provisioning overlays: the connecting dialog with its 20 s limit, the
// progress dialog with its bar, and the sheet of the monitor's networks.
import { useEffect, useState, type ReactElement, type ReactNode } from 'react';
import { observer } from 'mobx-react-lite';
import { themeVar } from '../../color/theme_store';
import { QovTv, toTrain } from '../../stores/language_manager';
import { platformManager } from '../../stores/platform_manager';
import { qav02Manager } from '../../stores/qav02_manager';
import type { NetStatusMember } from '../../utils/ruz_type';
import { StrExt } from '../../utils/ExtUtils';
import { ShakeUtils } from '../../utils/haptics';
import { alert } from '../../utils/alert';
import { SmartDialog } from '../../view/dialog/SmartDialog';
import { CloseQavWifi, DisconnectBleBean, RefreshQavWifi, tellEventBus } from '../../utils/EventBean';
import { AssetPicture } from '../devices/Pictures';
import { Busy } from '../login/account_kit';
import { LINK_LIMIT_MS, clampFraction, linkPicture, percentText, samplePicture, togetherList, type QavNetwork } from './provision';

/** An empty view of no height, kept at the top of each dialog. */
export function RssiView(): ReactElement {
  return <div style={{ height: 0 }} />;
}

/** The bar is the screen less 100 wide; its fill (screen width − 104) × value, never past the track. */
export function CustomProgressBar({ value, duration = 500 }: { value: number; duration?: number }): ReactElement {
  // On a 400-pixel screen the bar is 300 wide and the track inside its padding 294. A value of 0.5
  // fills (400 − 104) × 0.5 = 148. A value of 1 would give 296, so the CSS min holds it at 294 − 4
  // = 290, which keeps the 2-pixel gap on the right.
  const fill = clampFraction(value);
  return (
    <div style={{ width: 'calc(100vw - 100px)', flex: 'none', height: 22, borderRadius: 11, padding: 3, boxSizing: 'border-box', background: `linear-gradient(135deg, ${themeVar('mainColor')}, ${themeVar('colorE8E8E8')})` }}>
      <div style={{ height: 16, borderRadius: 8, background: themeVar('pageColor'), position: 'relative', overflow: 'hidden' }}>
        <div style={{ position: 'absolute', inset: 2, borderRadius: 8, background: `linear-gradient(90deg, ${themeVar('colorE8E8E8')}, ${themeVar('colorB2D6FF')})` }} />
        <div
          data-testid="progress-fill"
          data-value={fill}
          style={{ position: 'absolute', top: 2, bottom: 2, left: 2, width: `min(calc((100vw - 104px) * ${fill}), calc(100% - 4px))`, borderRadius: 8, background: `linear-gradient(90deg, ${themeVar('chartLineColor')}, ${themeVar('mainColor')})`, transition: `width ${duration}ms cubic-bezier(0.33, 1, 0.68, 1)` }}
        />
      </div>
    </div>
  );
}

/**
 * Shared by the connecting and progress dialogs. The width stays a string because the progress
 * dialog puts it inside a CSS max(), and `as const` keeps literals such as 'column' narrow enough
 * for React's style type.
 */
const panel = { width: 'min(86vw, 340px)', borderRadius: 12, background: themeVar('fieldColor'), color: themeVar('textColor'), padding: 20, boxSizing: 'border-box', display: 'flex', flexDirection: 'column', alignItems: 'center', gap: 14 } as const;

/**
 * A tag is a dialog's identity: the show functions look it up to avoid a second copy, and
 * dismissal goes by it. The monitor's dialogs have tags apart from those of the other flow, so
 * closing one leaves the other alone.
 */
export const QAV_BACK_TAG = 'QAVBackDialog';
export const QAV_PROGRESS_TAG = 'SetQAVNetProgressDialog';

export const BACK_TAG = 'BackDialog';
// The connecting dialogs fade in; the progress dialogs open at once.
const CONNECTING_OPEN_MS = 100;
export const PROGRESS_TAG = 'SetNetProgressDialog';

/** Blocks the page while the phone links to the device; gives up by itself after 20 s. */
function ConnectingDialog({ tag, picture, onGiveUp }: { tag: string; picture: string; onGiveUp: () => void }): ReactElement {
  // The limit starts when the dialog mounts and starts over if `onGiveUp` or `tag` changes. A
  // function with a new identity on each render would keep pushing the limit back.
  useEffect(() => {
    const timer = setTimeout(() => {
      // If the tag has already left the list, the dialog was closed another way; giving up now
      // would run onGiveUp and show a failure toast for a wait that is over.
      if (!SmartDialog.tags.includes(tag)) return;
      void SmartDialog.dismiss(tag);
      onGiveUp();
      void StrExt.qovToast(toTrain('The connection failed'));
    }, LINK_LIMIT_MS);
    // Gone (closed once linked, or given up): the limit never fires afterwards.
    return () => clearTimeout(timer);
  }, [onGiveUp, tag]);
  return (
    <div data-testid={tag === QAV_BACK_TAG ? 'qav-back-dialog' : 'back-dialog'} style={panel}>
      <RssiView />
      <QovTv text="bc" style={{ fontWeight: 600, fontSize: 16 }} />
      <div style={{ width: '100%', aspectRatio: '271 / 166', position: 'relative', display: 'flex', alignItems: 'center', justifyContent: 'center' }}>
        <AssetPicture asset={StrExt.getAssets(picture)} alt="bc" size={120} style={{ width: '100%', height: '100%' }} testId="link-picture" />
        <AssetPicture asset={StrExt.getAssets('蓝牙连接.gif')} alt="" size={40} style={{ position: 'absolute' }} testId="link-mark" />
      </div>
      <QovTv text="pkypcttd" style={{ fontSize: 13, textAlign: 'center' }} />
      <button
        type="button"
        data-testid="back-goback"
        onClick={() => {
          // The same way out as the limit, but without the toast, since the user chose to leave.
          // For the monitor page `onGiveUp` is the page's own close, so this also leaves the page.
          void SmartDialog.dismiss(tag);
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
    // A second call while the dialog is up does nothing: the first one keeps its timer and its
    // onGiveUp. With mask taps and the back key shut off, the ways out are the button, the limit
    // and a dismissal by tag.
    if (SmartDialog.tags.includes(QAV_BACK_TAG)) return;
    SmartDialog.show(<ConnectingDialog tag={QAV_BACK_TAG} picture={linkPicture(did)} onGiveUp={onGiveUp} />, { tag: QAV_BACK_TAG, maskCloses: false, back: 'block', openMs: CONNECTING_OPEN_MS });
  },
  // Called once the link is up, and also when the link is lost or the page is left, whether or not
  // the dialog is showing at that moment.
  dismissQAVCanBackLoading(): void {
    void SmartDialog.dismiss(QAV_BACK_TAG);
  },
};

/**
 * Works as QAVBackDialogApi does, under its own tag and with one fixed picture instead of one
 * picked by the device id.
 */
export const BackDialogApi = {
  /** The device label is not shown. */
  showCanBackLoading(_deviceTail: string, onGiveUp: () => void): void {
    if (SmartDialog.tags.includes(BACK_TAG)) return;
    SmartDialog.show(<ConnectingDialog tag={BACK_TAG} picture="设备手机图.png" onGiveUp={onGiveUp} />, { tag: BACK_TAG, maskCloses: false, back: 'block', openMs: CONNECTING_OPEN_MS });
  },
  dismissCanBackLoading(): void {
    void SmartDialog.dismiss(BACK_TAG);
  },
};

/** Shows how far the sending of the credentials has come; the page closes it. */
const ProgressDialog = observer(function ProgressDialog({ progress, picture }: { progress: () => NetStatusMember; picture: string }): ReactElement {
  // Takes the focus from the field the user was typing in, so that an on-screen keyboard does not
  // stay over the dialog.
  useEffect(() => {
    if (document.activeElement instanceof HTMLElement) document.activeElement.blur();
  }, []);
  // `progress` is a function so that the store is read inside this observer's render. A value
  // passed in at opening would stay as it was then, and the bar would not move.
  const fraction = progress().progress;
  // On a 600-pixel screen the bar is 500 wide and needs 540 with 20 of padding on each side, more
  // than the panel's own 340. On narrow screens the larger of the two widths still wins.
  return (
    // As wide as the bar needs, the screen less 100, with the panel's padding around it.
    <div data-testid="progress-dialog" style={{ ...panel, width: `max(${panel.width}, calc(100vw - 60px))` }}>
      <RssiView />
      <QovTv text="ncippp" style={{ fontWeight: 600, fontSize: 16 }} />
      <CustomProgressBar value={fraction} duration={500} />
      <span data-testid="progress-percent">{percentText(fraction)}</span>
      <AssetPicture asset={StrExt.getAssets(picture)} alt="ncippp" size={120} />
      <QovTv text="pbtdamb" style={{ fontSize: 12, textAlign: 'center' }} />
    </div>
  );
});

/**
 * Passes a getter rather than the present status, so the open dialog follows qav02Manager. Nothing
 * in the dialog closes it: QavWifiSession dismisses it by tag on an answer, on the time limit, on
 * a fall back to idle, or on leaving.
 */
export function showQavProgress(did: string): void {
  if (SmartDialog.tags.includes(QAV_PROGRESS_TAG)) return;
  SmartDialog.show(<ProgressDialog progress={() => qav02Manager.netProgress} picture={samplePicture(did)} />, { tag: QAV_PROGRESS_TAG, maskCloses: false, back: 'block' });
}

export function showNetProgress(): void {
  // Keeps a single progress dialog for this flow; the one already open goes on reading
  // platformManager.
  if (SmartDialog.tags.includes(PROGRESS_TAG)) return;
  SmartDialog.show(<ProgressDialog progress={() => platformManager.netProgress} picture="示意图.png" />, { tag: PROGRESS_TAG, maskCloses: false, back: 'block' });
}

/**
 * Lets a caller act only while a dialog is up; QavWifiSession checks its progress dialog this way
 * before the time limit or a drop to idle takes effect.
 */
export const isOpen = (tag: string): boolean => SmartDialog.tags.includes(tag);

const SHEET_TAG = 'SelectQAVWifiSheet';

/** A panel on the bottom edge with rounded top corners and a grabber bar. */
function SheetFrame({ testId, children }: { testId: string; children: ReactNode }): ReactElement {
  return (
    <div data-testid={testId} style={{ position: 'fixed', left: 0, right: 0, bottom: 0, maxHeight: '60vh', overflowY: 'auto', borderRadius: '16px 16px 0 0', background: themeVar('pageColor'), color: themeVar('textColor'), padding: '8px 16px 24px' }}>
      <div style={{ width: 36, height: 4, borderRadius: 2, background: themeVar('colorE8E8E8'), margin: '0 auto 12px' }} />
      {children}
    </div>
  );
}

const SelectQAVWifiSheet = observer(function SelectQAVWifiSheet({ onChosen }: { onChosen: (net: QavNetwork) => void }): ReactElement {
  // The number itself is not used. Raising it forces a redraw on RefreshQavWifi, even when no
  // observable read here has reported a change.
  const [, setTick] = useState(0);
  useEffect(() => {
    void ShakeUtils.shake_medium();
    // Either event closes the sheet, as its networks belong to a link that is ending.
    // QavWifiSession sends CloseQavWifi when it finds the link lost.
    const close = (): void => void SmartDialog.dismiss(SHEET_TAG);
    const offs = [
      tellEventBus.on(DisconnectBleBean, close),
      tellEventBus.on(CloseQavWifi, close),
      tellEventBus.on(RefreshQavWifi, () => setTick((t) => t + 1)),
    ];
    // Each subscription returned its own remover; all three must run, or a closed sheet would go
    // on handling events.
    return () => offs.forEach((off) => off());
  }, []);
  const list = togetherList(qav02Manager.wifiEntries);
  // Asks before using a network. A "no" leaves the sheet open for another choice; a "yes" closes
  // the sheet first and then hands the whole entry over, including the security value that sending
  // needs.
  const pick = (net: QavNetwork): void =>
    alert(`${toTrain('use')} ${net.ssid} ?`, (yes) => {
      if (!yes) return;
      void SmartDialog.dismiss(SHEET_TAG);
      onChosen(net);
    });
  return (
    <SheetFrame testId="qav-wifi-sheet">
      {list.length === 0 ? (
        <SheetRipple testId="qav-wifi-loading" />
      ) : (
        list.map((net, i) => (
          <WifiRow key={i} ssid={net.ssid} onTap={() => pick(net)} />
        ))
      )}
    </SheetFrame>
  );
});

/** Opens the monitor's network sheet; a tap outside closes it. */
export function showSelectQavWifi(onChosen: (net: QavNetwork) => void): void {
  // Unlike the dialogs above, this passes no maskCloses or back option and does not check whether
  // the tag is already open.
  SmartDialog.show(<SelectQAVWifiSheet onChosen={onChosen} />, { tag: SHEET_TAG });
}

const PHONE_SHEET_TAG = 'SelectWifiSheet';
/** How long the phone's scan may take before the sheet says so. */
export const WIFI_SCAN_LIMIT_MS = 15_000;

const SHEET_BLUE = '#3a7bfd';
const SHEET_RED = '#e5484d';

/** The Wi-Fi mark of a row in the accent blue; crossed out in red when the scan found nothing. */
function WifiGlyph({ off }: { off: boolean }): ReactElement {
  // One flag sets colour, size and the slash together: 22 pixels and blue for a row, 40 pixels and
  // red with the slash for the timeout view.
  const colour = off ? SHEET_RED : SHEET_BLUE;
  return (
    <svg data-testid={off ? 'wifi-off-icon' : 'wifi-icon'} width={off ? 40 : 22} height={off ? 40 : 22} viewBox="0 0 24 24" aria-hidden="true" style={{ flex: 'none' }}>
      <path d="M2.5 9a14 14 0 0 1 19 0M5.5 12.4a9.5 9.5 0 0 1 13 0M8.6 15.8a5 5 0 0 1 6.8 0" fill="none" stroke={colour} strokeWidth={2.2} strokeLinecap="round" />
      <circle cx={12} cy={19} r={1.5} fill={colour} />
      {off && <path d="M4 4l16 16" stroke={colour} strokeWidth={2.2} strokeLinecap="round" />}
    </svg>
  );
}

/** The sheet's wait for its first networks. */
function SheetRipple({ testId }: { testId: string }): ReactElement {
  // Used by both sheets; the test id tells which of them is waiting.
  return (
    <div style={{ display: 'flex', justifyContent: 'center', padding: 24 }}>
      <Busy size={36} ring={3} color={SHEET_BLUE} testId={testId} />
    </div>
  );
}

/**
 * The dashes for an empty name are only a label; what a tap passes on is decided by the caller's
 * `onTap`.
 */
function WifiRow({ ssid, onTap }: { ssid: string; onTap: () => void }): ReactElement {
  return (
    <div data-testid="wifi-row" onClick={onTap} style={{ cursor: 'pointer', display: 'flex', alignItems: 'center', gap: 10, padding: 12, marginBottom: 8, borderRadius: 8, background: themeVar('fieldColor') }}>
      <WifiGlyph off={false} />
      <span style={{ fontSize: 13, fontWeight: 600 }}>{ssid === '' ? '--' : ssid}</span>
    </div>
  );
}

const SelectWifiSheet = observer(function SelectWifiSheet({ onChosen }: { onChosen: (ssid: string) => void }): ReactElement {
  const [timedOut, setTimedOut] = useState(false);
  useEffect(() => {
    void ShakeUtils.shake_medium();
    // The sheet also closes when the Bluetooth link is reported gone, since the chosen name would
    // have no device to go to.
    const off = tellEventBus.on(DisconnectBleBean, () => void SmartDialog.dismiss(PHONE_SHEET_TAG));
    const timer = setTimeout(() => {
      // The store is read when the timer fires, not when the sheet opened, so networks found in
      // the meantime keep the timeout view away.
      if (platformManager.wifiList.length === 0) setTimedOut(true);
    }, WIFI_SCAN_LIMIT_MS);
    // Without clearing the timer, a sheet closed early would still have its state set 15 seconds
    // after it opened.
    return () => {
      off();
      clearTimeout(timer);
    };
  }, []);
  const list = platformManager.wifiList;
  // The same question as in the monitor's sheet, but only the name is handed over, not a whole
  // entry.
  const pick = (ssid: string): void =>
    alert(`${toTrain('use')} ${ssid} ?`, (yes) => {
      if (!yes) return;
      void SmartDialog.dismiss(PHONE_SHEET_TAG);
      onChosen(ssid);
    });
  return (
    <SheetFrame testId="wifi-sheet">
      {timedOut ? (
        <div data-testid="wifi-timeout" style={{ display: 'flex', flexDirection: 'column', alignItems: 'center', gap: 8, padding: 24 }}>
          <WifiGlyph off />
          <QovTv text="Scan timeout" style={{ color: SHEET_RED }} />
        </div>
      ) : list.length === 0 ? (
        <SheetRipple testId="wifi-loading" />
      ) : (
        list.map((w, i) => {
          // An entry whose ssid is not a string is treated as having an empty name, so the row
          // draws as "--" instead of failing.
          const ssid = typeof w.ssid === 'string' ? w.ssid : '';
          return <WifiRow key={i} ssid={ssid} onTap={() => pick(ssid)} />;
        })
      )}
    </SheetFrame>
  );
});

/** Opens the sheet of the networks the phone found. */
export function showSelectWifi(onChosen: (ssid: string) => void): void {
  SmartDialog.show(<SelectWifiSheet onChosen={onChosen} />, { tag: PHONE_SHEET_TAG });
}
