// The title panel of a settings delivery: "In configuration" with moving dots,
// a cancel button and, for a device in standby, the how-to video for waking it.
import { useCallback, useEffect, useRef, type ReactElement } from 'react';
import { QovTv, toTrain } from '../../stores/language_manager';
import { themeVar } from '../../color/theme_store';
import { CONFIG_VEIL, SmartDialog } from '../dialog/SmartDialog';
import { VideoConfigStanderWidget } from '../video/VideoConfigStanderWidget';
import { zzLogE } from '../../zoko_zoko_utils/utils/ext/ExtUtils';
import { DotLoadingText } from './DotLoadingText';
import { CancelText, FloatingCard, usePanel } from './FloatingPanel';

export interface FloatTitleBarPageProps {
  did: string;
  isInSaving: boolean;
  isLowPower: boolean;
  isShowVideo: boolean;
  onClosed: () => void;
}

const VIDEO_TAG = 'configDialog';
/** Devices whose running delivery has shown its card already. */
const videoShownFor = new Set<string>();
const EASE_OUT_BACK = 'cubic-bezier(0.175, 0.885, 0.32, 1.275)';

/** The how-to card grows out of the point it was opened from into the screen centre. */
function showVideo(did: string, from: { x: number; y: number } | null): void {
  // One card a delivery: a panel built again while the same delivery runs does not reopen it (a tap still does).
  if (SmartDialog.tags.includes(VIDEO_TAG) || (from === null && videoShownFor.has(did))) return;
  videoShownFor.add(did);
  const cx = window.innerWidth / 2;
  const cy = window.innerHeight / 2;
  const dx = (from?.x ?? cx) - cx;
  const dy = (from?.y ?? cy) - cy;
  let closing = false;
  const close = (): void => {
    if (closing) return;
    closing = true;
    void SmartDialog.dismiss(VIDEO_TAG);
  };
  SmartDialog.show(
    <div
      aria-label={toTrain('In configuration')}
      ref={(el) => {
        el?.animate([{ transform: `translate(${dx}px, ${dy}px) scale(0)` }, { transform: 'none' }], { duration: 420, easing: EASE_OUT_BACK });
      }}
      style={{ position: 'fixed', inset: 0 }}
    >
      <VideoConfigStanderWidget titleBar={{ did }} onClose={close} />
    </div>,
    // The veil stays in place while the card grows out of the point it was opened from.
    { tag: VIDEO_TAG, maskColor: CONFIG_VEIL },
  );
}

export function FloatTitleBarPage({ did, isInSaving, isLowPower, isShowVideo, onClosed }: FloatTitleBarPageProps): ReactElement | null {
  const allowed = useRef(isShowVideo);
  allowed.current = isShowVideo;
  const wasSaving = useRef(isInSaving);
  useEffect(() => {
    if (!isInSaving) videoShownFor.delete(did);
    // The delivery's end also closes a card that opened too late to hear the close event.
    if (wasSaving.current && !isInSaving && SmartDialog.tags.includes(VIDEO_TAG)) void SmartDialog.dismiss(VIDEO_TAG);
    wasSaving.current = isInSaving;
  }, [did, isInSaving]);
  const open = useCallback(
    (from: { x: number; y: number } | null) => {
      if (!allowed.current) {
        zzLogE('isShowVideo', { tag: 'isShowVideo' });
        return;
      }
      showVideo(did, from);
    },
    [did],
  );
  const { core, shown } = usePanel('title', { did, isInSaving, isLowPower, isShowVideo, onClosed }, () => open(null));
  if (!core) return null;
  const big = { fontSize: 20, fontWeight: 700, color: themeVar('textColor') } as const;
  return (
    <FloatingCard shown={shown} testId="float-title-bar" onPointerDown={(x, y) => open({ x, y })}>
      <div style={{ display: 'flex', justifyContent: 'center', alignItems: 'baseline', paddingTop: 12 }}>
        <QovTv text="In configuration" style={big} />
        <DotLoadingText style={big} interval={500} />
      </div>
      <div style={{ display: 'flex', justifyContent: 'flex-end' }}>
        <CancelText core={core} />
      </div>
    </FloatingCard>
  );
}
