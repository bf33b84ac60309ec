// The notice of a device whose firmware must be updated: names the device,
// shows the release notes and starts the update in the cloud. Closing it by
// its buttons lets the root overlay show the next queued notice.
import { sanitizeHtml } from '../../utils/safe_html';
import { useState, type ReactElement } from 'react';
import { themeVar } from '../../color/theme_store';
import { QovTv, toTrain } from '../../stores/language_manager';
import { Api } from '../../utils/api';
import { DioExt } from '../../utils/DioExt';
import { StrExt } from '../../utils/ExtUtils';
import { BLE2Type, RUZ2Type } from '../../utils/ruz_type';
import { DragListView } from '../DragListView';
import { useStandIn } from '../stand_in_loader';
import { ClosePage, sendQovEvent, type ShowOtaPage } from '../../utils/EventBean';
import { showNetFailure } from '../net_failure';

/**
 * Ids may come as numbers or text: 1 gives '1'. Null and missing fields give empty text rather
 * than the words 'null' or 'undefined'.
 */
const text = (v: unknown): string => (v === undefined || v === null ? '' : String(v));
/**
 * A pause that resolves after ms milliseconds and never rejects.
 */
const wait = (ms: number) => new Promise<void>((done) => setTimeout(done, ms));

/** Design units of the 800-high design screen, scaled by the screen's height. */
const byHeight = (x: number): string => `calc(${x} / 800 * 100dvh)`;

/** The sentence naming the device: family name from the type tables, the user's name in brackets. */
export function otaSentence(did: string, deviceName: string): string {
  // The lookup may find no type. The family is then empty and the quoted part reads " (Hall) " for
  // a device called Hall.
  const type = RUZ2Type(did);
  // An empty translation falls back to the type's own name.
  const family = type ? toTrain(type.nameKey) || type.typeName : '';
  return `${toTrain('Your device')} "${family} (${deviceName}) " ${toTrain('hfn')}`;
}

/** The dialog's backdrop picture, stretched over the card behind its content. */
function Backdrop(): ReactElement {
  // The path doubles as data-asset on the wrapper, so the element can be identified even while
  // there is no picture to draw.
  const asset = StrExt.getAssets('4de33ed938f893e0背景.png');
  // While this is undefined no img is rendered; the absolutely placed wrapper stays, so the
  // content above it does not move.
  const src = useStandIn(asset);
  return (
    <div aria-hidden="true" data-testid="ota-dialog-backdrop" data-asset={asset} style={{ position: 'absolute', inset: 0 }}>
      {src !== undefined && <img src={src} alt="" style={{ display: 'block', width: '100%', height: '100%', objectFit: 'fill' }} />}
    </div>
  );
}

/**
 * Renders nothing but the image and keeps no space of its own; the caller's box of fixed width and
 * height holds the layout while src is undefined.
 */
function DevicePicture({ asset }: { asset: string }): ReactElement {
  const src = useStandIn(asset);
  return <>{src !== undefined && <img src={src} alt="" data-asset={asset} style={{ width: 200, height: 79, objectFit: 'contain' }} />}</>;
}

/** The close button's picture: a white ring with a cross, over the dimmed screen. */
function CloseButtonPicture(): ReactElement {
  // The span around the image is always 36 by 36, so the button keeps its tap area before the
  // picture is there.
  const src = useStandIn(StrExt.getAssets('关闭按钮.png'));
  return <span style={{ display: 'inline-flex', width: 36, height: 36 }}>{src !== undefined && <img src={src} alt="" width={36} height={36} />}</span>;
}

/**
 * The tag is the name under which the root overlay opened this dialog. Both the close button and a
 * finished update send it back in ClosePage, which dismisses this dialog and asks for the next
 * notice.
 */
export function QovOtaDialogPage({ tag, event }: { tag: string; event: ShowOtaPage }): ReactElement {
  const notice = event.notice;
  // A notice without a did gives empty text here, and the lookups, the sentence and the request
  // all work with that same value.
  const did = text(notice.did);
  // Guards the update alone; the close button does not look at it.
  const [busy, setBusy] = useState(false);
  // The second table is asked when the first has no type for the id or a type without a picture.
  // If neither gives one, the picture box stays empty but keeps its height.
  const pic = RUZ2Type(did)?.typePic ?? BLE2Type(did, false)?.typePic;

  const update = async (): Promise<void> => {
    // A second tap during the request would otherwise ask the cloud for the same update again.
    if (busy) return;
    setBusy(true);
    try {
      // Success means that the cloud accepted the request. The dialog does not follow the update
      // itself.
      const res = await Api.upgradeOtaNewVersion(did, text(notice.otaId));
      if (!DioExt.isSuccess(res)) {
        // Unlike the invitation dialog, this one waits for the toast call and a further 100 ms
        // before it closes.
        await StrExt.qovToast(DioExt.getMsg(res));
        await wait(100);
      }
      // Reached after a success and after a refusal the server answered; a thrown request skips
      // it.
      sendQovEvent(new ClosePage(tag));
    } catch (e) {
      // No answer: the dialog stays for another try.
      showNetFailure(e, 'upgradeOtaNewVersion');
    } finally {
      // Also runs after a failure, where the dialog is still open and the update button has to
      // work again.
      setBusy(false);
    }
  };

  return (
    <div data-testid="ota-dialog" style={{ display: 'flex', flexDirection: 'column', alignItems: 'center', width: '100vw' }}>
      <div
        style={{
          width: 'calc(100vw - 40px)',
          height: '80dvh',
          margin: 'env(safe-area-inset-top) 20px 0',
          padding: '0 20px',
          boxSizing: 'border-box',
          borderRadius: 16,
          position: 'relative',
          overflow: 'hidden',
          background: themeVar('bgColor'),
          display: 'flex',
          flexDirection: 'column',
          justifyContent: 'space-between',
          color: themeVar('textColor'),
        }}
      >
        <Backdrop />
        <div style={{ position: 'relative' }}>
          <div data-testid="ota-dialog-top-gap" style={{ height: byHeight(150) }} />
          <QovTv text="新版本可用" style={{ display: 'block', textAlign: 'center', fontSize: 17, fontWeight: 700 }} />
          <div style={{ height: byHeight(20) }} />
          <div data-testid="ota-dialog-picture" style={{ width: 200, height: byHeight(79), margin: '0 auto' }}>{pic && <DevicePicture asset={StrExt.getAssets(pic)} />}</div>
          <div style={{ height: byHeight(20) }} />
          <div style={{ border: `0.5px solid ${themeVar('lineColor')}`, borderRadius: 5, padding: 10, maxHeight: '15dvh', overflow: 'hidden' }}>
            <DragListView listHeight={200}>
              <div data-testid="ota-dialog-sentence" style={{ fontSize: 14, fontWeight: 500, lineHeight: 1.5 }}>
                {otaSentence(did, text(notice.deviceName))}
              </div>
              <div style={{ height: 20 }} />
              <div data-testid="ota-dialog-notes" dangerouslySetInnerHTML={{ __html: sanitizeHtml(text(notice.description)) }} />
            </DragListView>
          </div>
        </div>
        <div style={{ position: 'relative', height: 54, display: 'flex', justifyContent: 'center', marginBottom: 20 }}>
          <button
            type="button"
            data-testid="ota-dialog-update"
            onClick={() => void update()}
            style={{ all: 'unset', cursor: 'pointer', width: 263, height: 54, borderRadius: 30, background: '#037AFF', color: '#fff', display: 'flex', alignItems: 'center', justifyContent: 'center' }}
          >
            <QovTv text="Update Now" style={{ fontSize: 15, fontWeight: 700 }} />
          </button>
        </div>
      </div>
      <button type="button" aria-label="Close" data-testid="ota-dialog-close" onClick={() => sendQovEvent(new ClosePage(tag))} style={{ all: 'unset', cursor: 'pointer', marginTop: 16 }}>
        <CloseButtonPicture />
      </button>
    </div>
  );
}
