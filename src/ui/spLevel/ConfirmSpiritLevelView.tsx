// Asks the user to confirm the tapped level before it is added; only its two
// buttons close it, and each answers once after closing.
import type { ReactElement } from 'react';
import { themeVar } from '../../color/theme_store';
import { infoStore } from '../../stores/info';
import { QovTv } from '../../stores/language_manager';
import { SmartDialog } from '../../view/dialog/SmartDialog';
import { Dialog } from '../../view/layers';
import { StrExt } from '../../utils/ExtUtils';
import { ONLY_BLE_PID_DEV_VALUES } from '../../utils/ruz_type';
import { AssetPicture } from '../devices/Pictures';

export function showConfirmSpiritLevel(pid: string, callback: (result: 'OK' | 'NO') => void): void {
  let closed = false;
  const answer = (r: 'OK' | 'NO') => (): void => {
    if (closed) return;
    closed = true;
    handler.close();
    callback(r);
  };
  const handler = Dialog.show({
    content: <ConfirmSpiritLevelView pid={pid} onAdd={answer('OK')} onCancel={answer('NO')} />,
    closeOnMaskClick: false,
    // Only its buttons close it.
    onBack: 'hold',
    bodyStyle: { padding: 0, background: 'transparent' },
    style: { '--z-index': String(SmartDialog.nextZIndex()), '--background-color': 'transparent', '--max-width': '80vw', '--min-width': '80vw' },
  });
}

function ConfirmSpiritLevelView({ pid, onAdd, onCancel }: { pid: string; onAdd: () => void; onCancel: () => void }): ReactElement {
  const button = { width: 128, height: 52, borderRadius: 26, border: 'none', fontSize: 16, cursor: 'pointer' } as const;
  return (
    <div data-testid="confirm-spirit-level" data-pid={pid} style={{ borderRadius: 10, background: themeVar('fieldColor'), color: themeVar('textColor'), display: 'flex', flexDirection: 'column', alignItems: 'center', padding: '20px 24px 50px' }}>
      <div style={{ width: 200, height: 200, borderRadius: 10, background: themeVar('pageColor'), display: 'flex', alignItems: 'center', justifyContent: 'center' }}>
        <AssetPicture asset={StrExt.getAssets(ONLY_BLE_PID_DEV_VALUES.find((d) => d.pid === pid)?.typePic ?? '编组 10.png')} alt="Spirit Level" size={160} />
      </div>
      <div style={{ height: 30 }} />
      <div style={{ fontSize: 18, fontWeight: 600 }}>
        <QovTv text="Spirit Level" />
      </div>
      <div style={{ height: 18 }} />
      <div style={{ fontSize: 15, textAlign: 'center' }}>
        {/* Offline there is no account: the level is kept on this phone. */}
        <QovTv text={infoStore.isOffline ? 'add_box_dev' : 'add_dev'} />
      </div>
      <div style={{ height: 30 }} />
      <div style={{ display: 'flex', justifyContent: 'space-evenly', width: '100%' }}>
        <button type="button" data-testid="confirm-spirit-level-cancel" onClick={onCancel} style={{ ...button, background: themeVar('pageColor'), color: themeVar('textColor') }}>
          <QovTv text="Cancel" />
        </button>
        <button type="button" data-testid="confirm-spirit-level-add" onClick={onAdd} style={{ ...button, background: '#037AFF', color: themeVar('fieldColor') }}>
          <QovTv text="Add" />
        </button>
      </div>
    </div>
  );
}
