// The hint after the monitor has been sent new Wi-Fi settings: restart it, or pair it again.
import type { ReactElement } from 'react';
import { QovTv } from '../../stores/language_manager';
import { themeVar } from '../../color/theme_store';
import { SmartDialog } from '../../view/dialog/SmartDialog';
import { AssetPicture } from '../devices/Pictures';
import { sr } from '../../utils/scaled';

/**
 * Only draws the card: pressing Confirm calls onConfirm, and closing is left to whoever opened the
 * dialog. The picture takes a fifth of the window height, read while rendering, so a window 800
 * high gives a size of 160.
 */
export function SleepDataDialog({ title, content, onConfirm }: { title: string; content: string; onConfirm: () => void }): ReactElement {
  return (
    <div role="dialog" aria-label={title} data-testid="sleep-data-dialog" style={{ width: 'calc(335px * var(--qov-w, 1))', height: '129vw', maxHeight: '100vh', boxSizing: 'border-box', padding: 'calc(20px * var(--qov-w, 1))', borderRadius: sr(16), background: themeVar('fieldColor'), display: 'flex', flexDirection: 'column', alignItems: 'center', color: themeVar('textColor') }}>
      <AssetPicture asset="assets/images/cut_pic/79fb43d5cbcecb16编组 2.png" alt={title} size={Math.round(window.innerHeight * 0.2)} />
      <div style={{ flex: 1 }} />
      <QovTv text={title} style={{ fontWeight: 700, fontSize: 15 }} />
      <div style={{ marginTop: 16, fontSize: 13, lineHeight: 1.5, textAlign: 'center' }}>{content}</div>
      <button type="button" onClick={onConfirm} style={{ marginTop: 40, width: 127, height: 50, borderRadius: 25, border: 'none', background: '#037AFF', color: '#fff', flex: 'none' }}>
        Confirm
      </button>
    </div>
  );
}

/** Opens the restart hint; resolves once it has closed (Confirm or a tap outside). */
export function showSleepDataDialog(): Promise<void> {
  // The same tag must go to show and to dismiss; it is how Confirm finds the dialog to close.
  const tag = 'sleep-data-dialog';
  const { closed } = SmartDialog.show(
    <SleepDataDialog
      title="Power off and restart the device"
      content="Press and hold the network pairing button for 3s, release it when the blue indicator flashes to re-pair the network."
      onConfirm={() => void SmartDialog.dismiss(tag)}
    />,
    { tag, maskCloses: true },
  );
  // Confirm and a tap on the mask both end in this one promise, which carries no value, so a
  // caller learns that the hint has closed but not which way it was closed.
  return closed;
}
