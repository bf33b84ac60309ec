// The configuration demonstration card that the pending-configuration title bar
// opens: a looping built-in video, a hint and OK. Any page may close it with
// a CloseVideoConfigEvent on the video-config bus.
import { useEffect, type ReactElement } from 'react';
import { CloseVideoConfigEvent, videoConfigEventBus } from '../../utils/EventBean';
import { QovTv } from '../../stores/language_manager';
import { VideoAssetsPlayerScreen } from './VideoAssetsPlayerScreen';

export interface VideoConfigTitleBar {
  /**
   * Makes the card's data-hero value distinct per title bar: a did of 42 gives configHero_42.
   */
  did: string;
}

/**
 * The bus is attached to the component itself, so code holding the component can fire the closing
 * event without a separate import.
 */
export const VideoConfigStanderWidget = Object.assign(
  function VideoConfigStanderWidget({ titleBar, onClose }: { titleBar: VideoConfigTitleBar; onClose: () => void }): ReactElement {
    // The OK button fires the same event instead of calling onClose, so both ways of closing pass
    // through this one listener. A new onClose identity subscribes again.
    useEffect(() => {
      // Lets one subscription close once: a second event arriving before the card is gone is
      // ignored.
      let open = true;
      const off = videoConfigEventBus.on(CloseVideoConfigEvent, () => {
        if (!open) return;
        open = false;
        // Waiting for the next frame lets the bus finish delivering the event before the owner
        // takes the card down.
        requestAnimationFrame(() => onClose());
      });
      return () => {
        // Clearing the flag along with unsubscribing makes a late delivery to this listener do
        // nothing.
        open = false;
        off();
      };
    }, [onClose]);
    return (
      <div style={{ position: 'fixed', inset: 0, display: 'flex', alignItems: 'center', justifyContent: 'center', background: 'transparent', zIndex: 1200 }}>
        <div
          data-hero={'configHero_' + titleBar.did}
          style={{ width: 300, borderRadius: 12, overflow: 'hidden', background: 'var(--qov-bgColor, #fff)', boxShadow: '0 4px 16px rgba(0,0,0,0.25)' }}
        >
          <div style={{ height: 200 }}>
            <VideoAssetsPlayerScreen autoPlay assetPath="assets/video/lv_example.mp4" />
          </div>
          <div style={{ padding: '12px 16px', fontSize: 14 }}>
            <QovTv text="showLV" />
          </div>
          <button
            type="button"
            onClick={() => videoConfigEventBus.fire(new CloseVideoConfigEvent())}
            style={{ width: '100%', height: 44, border: 'none', background: 'transparent', color: '#037AFF', fontSize: 16 }}
          >
            <QovTv text="OK" />
          </button>
        </div>
      </div>
    );
  },
  { videoConfigEventBus },
);
