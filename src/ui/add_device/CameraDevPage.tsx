// The scanner: a flip card whose front is the live camera and whose back is
// the device the code names, with the cloud's word on whether it can be added.
import { useEffect, useRef, useState, type ReactElement } from 'react';
import { themeVar } from '../../color/theme_store';
import { getLifecyclePlatform } from '../../platform/lifecycle';
import { getQrScannerPlatform } from '../../platform/qr_scanner';
import { QovTv, toTrain } from '../../stores/language_manager';
import { RouteExt, routeStore } from '../../stores/route';
import { alert } from '../../utils/alert';
import { Api } from '../../utils/api';
import { DioExt } from '../../utils/DioExt';
import { StrExt } from '../../utils/ExtUtils';
import { ShakeUtils } from '../../utils/haptics';
import type { RuzType } from '../../utils/ruz_type';
import { zzLogD, zzLogE } from '../../zoko_zoko_utils/utils/ext/ExtUtils';
import { useTheArg } from '../AppNavigator';
import { AssetPicture, ProductPicture } from '../devices/Pictures';
import { QovAppBar } from '../login/account_kit';
import { deviceOfPayload, payloadOfScan, statusFlags } from './scan_text';

export const FLIP_MS = 777;
/** Going forward the back face takes over a quarter of the way into the turn; going back, three quarters. */
const FACE_SWITCH = 0.25;
export const FAIL_TOAST_GAP_MS = 3000;
/** A payload handed in by a binding link is read after the page has settled. */
const FIRST_PAYLOAD_DELAY_MS = 1000;

function errText(e: unknown): string {
  return e instanceof Error ? e.message : String(e);
}

/** The live camera; it runs while the app is in the foreground and is released when the view goes. */
function CameraView({ onText }: { onText: (text: string) => void }): ReactElement {
  const video = useRef<HTMLVideoElement>(null);
  const callback = useRef(onText);
  callback.current = onText;

  useEffect(() => {
    const controller = getQrScannerPlatform().create();
    controller.attach(video.current);
    const start = (): void => {
      controller.start().catch((e: unknown) => zzLogE(`camera not started: ${errText(e)}`, { tag: 'CameraView' }));
    };
    const offDetect = controller.onDetect((text) => callback.current(text));
    const life = getLifecyclePlatform();
    // A refused camera is left alone by the life cycle: no start, no stop.
    const offResume = life.onResume(() => {
      if (controller.initialized && !controller.permissionDenied) start();
    });
    const offPause = life.onPause(() => {
      if (controller.initialized && !controller.permissionDenied) controller.stop();
    });
    start();
    return () => {
      offResume();
      offPause();
      offDetect();
      controller.attach(null);
      controller.release();
    };
  }, []);

  return (
    <div data-testid="camera-view" style={{ position: 'relative', width: '100%', aspectRatio: '1 / 1', background: '#000', overflow: 'hidden' }}>
      <video ref={video} muted playsInline style={{ width: '100%', height: '100%', objectFit: 'cover' }} />
      <AssetPicture
        asset={StrExt.getAssets('扫码.gif')}
        alt="stc"
        size={167}
        testId="scan-target"
        style={{ position: 'absolute', left: '50%', top: '50%', transform: 'translate(-50%, -50%)' }}
      />
    </div>
  );
}

interface Held {
  type: RuzType;
  did: string;
  /** The payload as scanned, handed to the "Add" button. */
  payload: string;
  isExist: boolean;
  isBind: boolean;
}

const pairButton = { all: 'unset', boxSizing: 'border-box', cursor: 'pointer', width: 128, height: 52, borderRadius: 26, display: 'inline-flex', alignItems: 'center', justifyContent: 'center', fontSize: 16 } as const;

export function DevCameraView({ result, firstPayload }: { result: (payload: string) => void; firstPayload?: string }): ReactElement {
  const [held, setHeld] = useState<Held | null>(null);
  const [flipped, setFlipped] = useState(false);
  const busy = useRef(false);
  const lastFailToast = useRef<number | null>(null);
  const alive = useRef(true);

  useEffect(() => {
    alive.current = true;
    return () => {
      alive.current = false;
    };
  }, []);

  const showFailToast = (): void => {
    const now = Date.now();
    if (lastFailToast.current !== null && now - lastFailToast.current <= FAIL_TOAST_GAP_MS) return;
    lastFailToast.current = now;
    StrExt.toast(toTrain('the_qr_fail'));
  };

  const toggleCard = (forward: boolean): void => {
    void ShakeUtils.shake_medium();
    setFlipped(forward);
  };

  // One code at a time: a code held in view is reported again and again.
  const dealImg = async (payload: string): Promise<void> => {
    if (busy.current) return;
    const found = deviceOfPayload(payload);
    if (!found.ok) {
      if (found.reason !== 'short') showFailToast();
      return;
    }
    busy.current = true;
    try {
      zzLogE(found.did, { tag: 'resData', isSave: true });
      let res;
      try {
        res = await Api.checkDeviceStatus(found.did);
      } catch (e) {
        zzLogE(`status of ${found.did} not checked: ${errText(e)}`, { tag: 'checkDeviceStatusByDid' });
        return;
      }
      if (!alive.current) return;
      if (!DioExt.isSuccess(res)) {
        await StrExt.qovToast(DioExt.getMsg(res));
        return;
      }
      setHeld({ type: found.type, did: found.did, payload, ...statusFlags(DioExt.getData(res)) });
      toggleCard(true);
    } finally {
      busy.current = false;
    }
  };
  const deal = useRef(dealImg);
  deal.current = dealImg;

  useEffect(() => {
    if (firstPayload === undefined) return;
    const timer = setTimeout(() => void deal.current(firstPayload), FIRST_PAYLOAD_DELAY_MS);
    return () => clearTimeout(timer);
  }, [firstPayload]);

  const onText = (raw: string): void => {
    const payload = payloadOfScan(raw);
    if (payload !== null) void dealImg(payload);
  };

  const cancel = (): void => {
    setHeld(null);
    toggleCard(false);
  };

  const right = (h: Held): { label: string; tap: () => void } => {
    if (!h.isBind && h.isExist) return { label: 'Add', tap: () => result(h.payload) };
    if (h.isBind) return { label: 'bound', tap: () => void StrExt.qovToast(h.isExist ? '已被绑定' : '不存在', { isQovTv: true }) };
    return { label: '不存在', tap: () => void StrExt.qovToast('不存在', { isQovTv: true }) };
  };

  // A full turn about the upright axis, evenly paced; each face is seen (from behind too) on its own stretch of it.
  const switchMs = Math.round(FLIP_MS * (flipped ? FACE_SWITCH : 1 - FACE_SWITCH));
  const face = (shown: boolean) => ({ position: 'absolute', inset: 0, visibility: shown ? 'visible' : 'hidden', transition: `visibility 0s linear ${switchMs}ms` }) as const;

  return (
    <div data-testid="dev-camera-view" style={{ display: 'flex', flexDirection: 'column', alignItems: 'center' }}>
      <div style={{ width: '100%', perspective: 1200 }}>
        <div
          data-testid="flip-card"
          data-flipped={flipped}
          style={{ position: 'relative', width: '100%', aspectRatio: '1 / 1', transition: `transform ${FLIP_MS}ms linear`, transform: `rotateY(${flipped ? 360 : 0}deg)` }}
        >
          <div style={face(!flipped)}>{held === null && <CameraView onText={onText} />}</div>
          <div data-testid="flip-back" style={{ ...face(flipped), display: 'flex', alignItems: 'center', justifyContent: 'center' }}>
            {held !== null && (
              <span style={{ borderRadius: 10, overflow: 'hidden', display: 'inline-flex' }}>
                <ProductPicture did={held.did} size={200} />
              </span>
            )}
          </div>
        </div>
      </div>
      {held !== null && (
        <div data-testid="scan-result" style={{ width: '100%', padding: '16px 20px', boxSizing: 'border-box', display: 'flex', flexDirection: 'column', alignItems: 'center', gap: 16 }}>
          <QovTv text={held.type.typeName} style={{ fontWeight: 700, fontSize: 18, color: themeVar('titleColor') }} />
          <div style={{ display: 'flex', gap: 8, fontSize: 14 }}>
            <QovTv text="sn_Say" />
            <span data-testid="scan-did" style={{ userSelect: 'text', WebkitUserSelect: 'text' }}>
              {held.did}
            </span>
          </div>
          <div style={{ display: 'flex', gap: 24 }}>
            <button type="button" data-testid="scan-cancel" onClick={cancel} style={{ ...pairButton, background: themeVar('fieldColor'), color: themeVar('textColor') }}>
              <QovTv text="Cancel" />
            </button>
            <button type="button" data-testid="scan-right" onClick={right(held).tap} style={{ ...pairButton, background: themeVar('mainColor'), color: '#fff' }}>
              <QovTv text={right(held).label} />
            </button>
          </div>
        </div>
      )}
    </div>
  );
}

/** "Add": the payload decoded once more, confirmed, then the binding page. */
function result(payload: string): void {
  const found = deviceOfPayload(payload);
  if (!found.ok) {
    void ShakeUtils.shake_rigid();
    void StrExt.qovToast('no_recon_dev', { isQovTv: true });
    return;
  }
  zzLogD(found.did, 'scanresult');
  void ShakeUtils.shake_light();
  alert(`${toTrain('添加设备')} ${toTrain(found.type.nameKey)}`, (yes) => {
    if (yes) RouteExt.push(routeStore.addNetDevHomeRoomUiRoute, { args: found.did });
  });
}

export function CameraDevPage(): ReactElement {
  const arg = useTheArg<unknown>();
  const [payload, setPayload] = useState<string | undefined>(undefined);

  useEffect(() => {
    const timer = setTimeout(() => {
      if (typeof arg !== 'object' || arg === null) return;
      const did = (arg as { did?: unknown }).did;
      // The payload itself stays out of the log: a scanned code may carry a secret.
      zzLogE(`opened with ${typeof did === 'string' ? 'a payload' : 'no payload'}`, { tag: '跳转', isSave: true });
      if (typeof did === 'string') setPayload(did);
    }, 0);
    return () => clearTimeout(timer);
  }, [arg]);

  return (
    <div data-testid="camera-dev-page" style={{ height: '100%', minHeight: '100vh', display: 'flex', flexDirection: 'column', background: themeVar('pageColor'), color: themeVar('textColor') }}>
      <QovAppBar title="" />
      <div style={{ flex: 1, overflowY: 'auto' }}>
        <DevCameraView key={payload ?? ''} result={result} firstPayload={payload} />
      </div>
    </div>
  );
}
