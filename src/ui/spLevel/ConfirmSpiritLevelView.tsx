// Asks the user to confirm the tapped level before it is added; only its two
// buttons close it, and each answers once after closing.
import { useEffect, useState, type ReactElement } from 'react';
import { observer } from 'mobx-react-lite';
import { themeVar } from '../../color/theme_store';
import { infoStore } from '../../stores/info';
import { QovTv } from '../../stores/language_manager';
import { SmartDialog } from '../../view/dialog/SmartDialog';
import { Dialog } from '../../view/layers';
import { StrExt } from '../../utils/ExtUtils';
import { BLE2Type } from '../../utils/ruz_type';
import { AssetPicture } from '../devices/Pictures';

/**
 * Returns at once; the outcome arrives through `callback`, called synchronously from the button's
 * click. `pid` selects the picture and is not checked here.
 */
export function showConfirmSpiritLevel(pid: string, callback: (result: 'OK' | 'NO') => void): void {
  // Shared by both handlers made below, so the first tap settles the dialog: Add followed quickly
  // by Cancel still gives a single 'OK'.
  let closed = false;
  // Builds a click handler for one result. It reads `handler`, which is assigned further down;
  // that works because the inner function runs on a tap, after `Dialog.show` has returned.
  const answer = (r: 'OK' | 'NO') => (): void => {
    if (closed) return;
    closed = true;
    // Closing comes before the callback, so a callback that throws or opens another dialog does so
    // after this one was told to close.
    handler.close();
    callback(r);
  };
  // The stacking index is taken on each call. On a 400 px wide screen the box is 320 + 24 = 344
  // px, and the padding leaves 320 for the card.
  const handler = Dialog.show({
    content: <ConfirmSpiritLevelView pid={pid} onAdd={answer('OK')} onCancel={answer('NO')} />,
    closeOnMaskClick: false,
    // Only its buttons close it.
    onBack: 'hold',
    bodyStyle: { padding: 0, background: 'transparent' },
    // The content box pads 12 each side: the card itself is 80 % of the screen.
    style: { '--z-index': String(SmartDialog.nextZIndex()), '--background-color': 'transparent', '--max-width': 'calc(80vw + 24px)', '--min-width': 'calc(80vw + 24px)' },
  });
}

/** The product's cloud picture in a bordered circle; the kind's own picture when that cannot be loaded. */
const ProductCircle = observer(function ProductCircle({ pid }: { pid: string }): ReactElement {
  // Holds the address that failed, not a flag, so a different address for the product is tried
  // afresh.
  const [failed, setFailed] = useState<string | null>(null);
  // The promise's result is not used: the render reads `pid2Img`, and as an observer it draws
  // again when that entry changes. A rejection is only logged, leaving the fallback picture in
  // place.
  useEffect(() => {
    if (infoStore.isOffline) return;
    infoStore.getImg(pid).catch((e: unknown) => console.warn('product picture not loaded', e));
  }, [pid]);
  // Empty means no cloud picture to show, either offline or with no entry for this `pid`; both
  // lead to the fallback below.
  const url = infoStore.isOffline ? '' : (infoStore.pid2Img[pid] ?? '');
  const box = { width: 200, height: 200, flex: 'none', background: themeVar('pageColor') } as const;
  if (url !== '' && failed !== url) {
    return <img data-testid="confirm-spirit-level-picture" src={url} alt="Spirit Level" onError={() => setFailed(url)} style={{ ...box, boxSizing: 'border-box', borderRadius: '50%', border: `2px solid ${themeVar('lineColor')}`, objectFit: 'cover' }} />;
  }
  // When no kind is found for the `pid`, a blank span takes the picture's place, its style still
  // carrying the 200 × 200 box.
  const kind = BLE2Type(pid, false);
  return kind ? <AssetPicture asset={StrExt.getAssets(kind.typePic)} alt="Spirit Level" size={200} style={box} testId="confirm-spirit-level-picture" /> : <span style={box} />;
});

/**
 * Keeps no state: taps go straight to the two handlers, which do the closing and the once-only
 * check.
 */
function ConfirmSpiritLevelView({ pid, onAdd, onCancel }: { pid: string; onAdd: () => void; onCancel: () => void }): ReactElement {
  const button = { width: 128, height: 52, borderRadius: 26, border: 'none', fontSize: 16, cursor: 'pointer' } as const;
  return (
    <div data-testid="confirm-spirit-level" data-pid={pid} style={{ boxSizing: 'border-box', borderRadius: 10, background: themeVar('fieldColor'), color: themeVar('textColor'), display: 'flex', flexDirection: 'column', alignItems: 'center', padding: '20px 24px 50px' }}>
      <ProductCircle pid={pid} />
      <div style={{ height: 30 }} />
      <div style={{ fontSize: 18, fontWeight: 600 }}>
        <QovTv text="Spirit Level" />
      </div>
      <div style={{ height: 10 }} />
      <div style={{ height: 8 }} />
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
