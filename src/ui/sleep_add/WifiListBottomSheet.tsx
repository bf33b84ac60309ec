// The sheet of the networks the phone's own Wi-Fi scan found: it follows the
// platform manager's list and reports the tapped entry, a copy of it.
import type { ReactElement } from 'react';
import { observer } from 'mobx-react-lite';
import { themeVar } from '../../color/theme_store';
import { QovTv, toTrain } from '../../stores/language_manager';
import { platformManager, type WifiEntry } from '../../stores/platform_manager';
import { SmartDialog } from '../../view/dialog/SmartDialog';
import { isSecured, SIGNAL_GREEN, SIGNAL_ORANGE, ssidOf, wifiLevelOf } from './sleep_add_logic';
import { SignalBars, Spinner } from './views';
import { useDragToClose } from './drag_to_close';

/**
 * The one name under which the sheet is shown, found to be open already, and dismissed.
 */
const SHEET_TAG = 'WifiListBottomSheet';
const WIFI_BAR_HEIGHTS = [12, 16, 20, 24] as const;

/**
 * The default colour is evaluated at each call, so a row's icon takes the theme's main colour,
 * while the empty state passes its own grey and the extra stroke across the waves.
 */
function WifiIcon({ crossed = false, size = 24, color = themeVar('mainColor') }: { crossed?: boolean; size?: number; color?: string }): ReactElement {
  return (
    <svg width={size} height={size} viewBox="0 0 24 24" aria-hidden="true" fill="none" stroke={color} strokeWidth={2} strokeLinecap="round">
      <path d="M2 8.5a15 15 0 0 1 20 0M5 12a10 10 0 0 1 14 0M8.5 15.5a5 5 0 0 1 7 0" />
      <circle cx={12} cy={19} r={1.2} fill={color} />
      {crossed && <path d="M3 3l18 18" />}
    </svg>
  );
}

function Lock(): ReactElement {
  return (
    <svg data-testid="wifi-secured" width={18} height={18} viewBox="0 0 24 24" aria-label="secured" fill="none" stroke="rgb(158, 158, 158)" strokeWidth={2}>
      <rect x={5} y={11} width={14} height={10} rx={2} />
      <path d="M8 11V8a4 4 0 0 1 8 0v3" />
    </svg>
  );
}

/** 16 in on each side, 12 down; the secured mark keeps 20 of space after it, inside the right 16. */
function Row({ entry, onTap }: { entry: WifiEntry; onTap: () => void }): ReactElement {
  // Sets both the number of lit bars and their colour, which turns from orange to green at 3: -50
  // dBm gives 4 green bars, a missing rssi gives 2 orange ones.
  const level = wifiLevelOf(entry.rssi);
  return (
    <button
      type="button"
      data-testid="sleep-wifi-row"
      onClick={onTap}
      style={{ all: 'unset', boxSizing: 'border-box', cursor: 'pointer', width: '100%', height: 77, display: 'flex', alignItems: 'center', gap: 12, padding: '12px 36px 12px 16px' }}
    >
      <WifiIcon />
      <span style={{ flex: 1, minWidth: 0, display: 'flex', flexDirection: 'column', gap: 4 }}>
        <span style={{ fontSize: 16, fontWeight: 500, overflow: 'hidden', textOverflow: 'ellipsis', whiteSpace: 'nowrap' }}>{ssidOf(entry) ?? '--'}</span>
        <SignalBars lit={level} color={level >= 3 ? SIGNAL_GREEN : SIGNAL_ORANGE} dim={`color-mix(in srgb, ${themeVar('textColor')} 20%, transparent)`} heights={WIFI_BAR_HEIGHTS} testId="sleep-wifi-bars" />
      </span>
      {isSecured(entry) && <Lock />}
    </button>
  );
}

/**
 * Loading is tested before the list, so during a scan the spinner shows even if entries of an
 * earlier one are still there. Clicks stop at the sheet's root and do not reach what lies around
 * it. The divider's left margin of 52 is the row's 16 of padding, 24 of icon and 12 of gap, which
 * lines it up with the network name.
 */
export const WifiListBottomSheet = observer(function WifiListBottomSheet({ onSelect, onClose }: { onSelect: (entry: WifiEntry) => void; onClose: () => void }): ReactElement {
  const list = platformManager.wifiList;
  // The handlers sit on the whole sheet, and the scrolling list opts out through
  // data-no-sheet-drag, or scrolling it would pull the sheet down. The drag style is spread last
  // so that its transform and transition apply; once a release closes the sheet, onClose follows
  // after the slide has had its time.
  const drag = useDragToClose(onClose);
  return (
    <div
      data-testid="sleep-wifi-sheet"
      onClick={(e) => e.stopPropagation()}
      {...drag.handlers}
      style={{ position: 'fixed', left: 0, right: 0, bottom: 0, height: '60vh', display: 'flex', flexDirection: 'column', borderRadius: '20px 20px 0 0', background: themeVar('fieldColor'), color: themeVar('textColor'), touchAction: 'none', userSelect: 'none', ...drag.style }}
    >
      <div style={{ height: 100, flex: 'none', display: 'flex', alignItems: 'center', justifyContent: 'space-between', padding: '0 16px' }}>
        <QovTv text="Select Wi-Fi Network" style={{ fontSize: 18, fontWeight: 600 }} />
        <button type="button" data-testid="sleep-wifi-close" aria-label={toTrain('Close')} onClick={onClose} style={{ all: 'unset', cursor: 'pointer', display: 'flex', padding: 4 }}>
          <svg width={24} height={24} viewBox="0 0 24 24" aria-hidden="true" fill="none" stroke="currentColor" strokeWidth={2} strokeLinecap="round">
            <path d="M6 6l12 12M18 6L6 18" />
          </svg>
        </button>
      </div>
      <div style={{ height: 1, flex: 'none', background: themeVar('lineColor') }} />
      {platformManager.wifiListLoading ? (
        <div data-testid="sleep-wifi-scanning" style={{ flex: 1, display: 'flex', flexDirection: 'column', alignItems: 'center', justifyContent: 'center', gap: 12 }}>
          <Spinner size={28} stroke={3} />
          <QovTv text="Scanning Wi-Fi" />
        </div>
      ) : list.length === 0 ? (
        <div data-testid="sleep-wifi-empty" style={{ flex: 1, display: 'flex', flexDirection: 'column', alignItems: 'center', justifyContent: 'center', gap: 12, color: 'grey' }}>
          <WifiIcon crossed size={48} color="grey" />
          <QovTv text="No Wi-Fi networks found" />
        </div>
      ) : (
        <div data-no-sheet-drag style={{ flex: 1, overflowY: 'auto', margin: '0 16px', touchAction: 'pan-y' }}>
          {list.map((entry, i) => (
            <div key={i}>
              {i > 0 && <div style={{ height: 1, marginLeft: 52, background: themeVar('lineColor') }} />}
              <Row entry={entry} onTap={() => onSelect({ ...entry })} />
            </div>
          ))}
        </div>
      )}
    </div>
  );
});

/** Opens the sheet; a tap on a row closes it and then reports a copy of the row; the cross, a tap outside or a drag down reports nothing. */
export function showWifiListBottomSheet(onSelect: (entry: WifiEntry) => void): void {
  // A second call while the sheet is open does nothing, and its callback is dropped: the tap is
  // still reported to the first caller.
  if (SmartDialog.tags.includes(SHEET_TAG)) return;
  // Shared by the cross, the drag and the row tap, so that they all dismiss the sheet in the same
  // way.
  const close = (): void => void SmartDialog.dismiss(SHEET_TAG);
  SmartDialog.show(
    <WifiListBottomSheet
      onClose={close}
      onSelect={(entry) => {
        // Dismissal is requested before the report, so the caller's code runs when the sheet has
        // already been told to go.
        close();
        onSelect(entry);
      }}
    />,
    { tag: SHEET_TAG, maskColor: 'transparent' },
  );
}

/** Closes the sheet if it is open (its page is closing). */
export function closeWifiListBottomSheet(): void {
  // Both Wi-Fi pages call this as they unmount, whether or not the sheet was ever opened.
  void SmartDialog.dismiss(SHEET_TAG);
}
