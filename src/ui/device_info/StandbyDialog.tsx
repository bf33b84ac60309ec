// Shown after starting an update of a low-power 4G thermo-hygrometer in
// standby: the device takes the update only once it wakes, which the looping
// video shows how to do.
import type { ReactElement } from 'react';
import { themeVar } from '../../color/theme_store';
import { QovTv } from '../../stores/language_manager';
import { CONFIG_VEIL, showModal } from '../../view/dialog/SmartDialog';
import { VideoAssetsPlayerScreen } from '../../view/video/VideoAssetsPlayerScreen';
import { BlueButton } from './kit';

/**
 * The style tag inside the dialog carries this rule, and the dialog's `animation` finds it by
 * name, so the two must be renamed together. The curve's last control point, 1.275, lies above 1:
 * the box grows slightly past full size before it settles at scale 1.
 */
const growCss = '@keyframes qov-config-grow{from{transform:scale(0)}to{transform:scale(1)}}';

/**
 * `close` comes from `showModal` and is passed straight to the OK button, the one control here
 * that calls it. `did` only marks the box through `data-hero`; the text and the video are the same
 * for every device.
 */
function ConfigDialog({ did, close }: { did: string; close: () => void }): ReactElement {
  return (
    <div
      aria-label="configDialog"
      role="dialog"
      data-hero={`configHero_${did}`}
      data-testid="config-dialog"
      style={{
        width: 300,
        borderRadius: 20,
        background: themeVar('fieldColor'),
        boxShadow: '0 4px 16px rgba(0, 0, 0, 0.25)',
        padding: 16,
        boxSizing: 'border-box',
        display: 'flex',
        flexDirection: 'column',
        alignItems: 'center',
        gap: 12,
        animation: 'qov-config-grow 420ms cubic-bezier(0.175, 0.885, 0.32, 1.275)',
      }}
    >
      <style>{growCss}</style>
      <div style={{ width: '100%', aspectRatio: '16 / 9', overflow: 'hidden', borderRadius: 12 }}>
        <VideoAssetsPlayerScreen assetPath="assets/video/lv_example.mp4" autoPlay />
      </div>
      <QovTv text="LV_SHOW_UPDATE" style={{ fontSize: 14, textAlign: 'center', color: themeVar('bodyTextColor') }} />
      <BlueButton text="OK" onTap={close} testId="config-dialog-ok" />
    </div>
  );
}

/**
 * Nothing is returned to wait on: the result of `showModal` is dropped, so a caller cannot tell
 * from this call when OK was tapped.
 */
export function showConfigDialog(did: string): void {
  void showModal((close) => <ConfigDialog did={did} close={close} />, false, CONFIG_VEIL);
}
