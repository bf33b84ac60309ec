// A page that plays a network or built-in video over the whole screen, with a
// large play/pause button, a self-hiding seek bar, a back button and a retry.
import { useEffect, useState, type ReactElement } from 'react';
import { createRoot } from 'react-dom/client';
import { useLayerBack } from '../back_handler';
import { getMediaPlayerPlatform } from '../../platform/media_player';
import { FullScreenPlayerModel, FullScreenVideoSource, getFittedSize, safeAspectRatio, type VideoFit } from './fullScreenPlayer';
import { PictureHost, RetryBlock, RoundButton, SeekRow, Spinner, VideoSymbol, usePlayerModel } from './VideoControls';

export { FullScreenVideoSource } from './fullScreenPlayer';

/**
 * Keeps the window size in state, so that turning the device or resizing the window recomputes the
 * fitted picture.
 */
function useScreenSize(): { width: number; height: number } {
  const read = () => ({ width: window.innerWidth, height: window.innerHeight });
  const [size, setSize] = useState(read);
  useEffect(() => {
    const on = () => setSize(read());
    window.addEventListener('resize', on);
    return () => window.removeEventListener('resize', on);
  }, []);
  return size;
}

// The browser's nearest to immersive mode; it needs a tap, so a refusal is expected and ignored.
function _enterFullScreen(): void {
  // The root element is requested, not the player's box, so everything in the body, including a
  // separately mounted player page, stays on screen.
  const el = document.documentElement;
  // Engines without userActivation count as having no recent tap, and no request is made there.
  const active = (navigator as { userActivation?: { isActive: boolean } }).userActivation?.isActive ?? false;
  // A document that is already full screen is left as it is.
  if (!document.fullscreenEnabled || document.fullscreenElement || !active) return;
  el.requestFullscreen({ navigationUI: 'hide' }).catch(() => undefined);
}

function _exitFullScreen(): void {
  // Tested first because exitFullscreen rejects when nothing is full screen.
  if (document.fullscreenElement) document.exitFullscreen().catch(() => undefined);
}

export interface FullScreenVideoPlayerProps {
  source: string;
  sourceType: FullScreenVideoSource;
  fit?: VideoFit;
  /** Closes the page (the back button). */
  onClose: () => void;
}

/**
 * Ties the page to a FullScreenPlayerModel: the model holds the playback and control state, and
 * each redraw it requests picks the error, loading or picture view from it.
 */
export function FullScreenVideoPlayer(props: FullScreenVideoPlayerProps): ReactElement {
  const screen = useScreenSize();
  useLayerBack(true, props.onClose);
  // The model is built once per mount, so a changed source or sourceType takes effect only when
  // the page is mounted again.
  const model = usePlayerModel(
    (host) => new FullScreenPlayerModel(getMediaPlayerPlatform(), props.source, props.sourceType, host),
    (m) => {
      // Asked for before loading starts, because the browser's permission from the opening tap
      // soon lapses.
      _enterFullScreen();
      void m._initializeController();
    },
    (m) => {
      // The player is released before full screen is left; both happen on unmount, however the
      // page was closed.
      m.dispose();
      _exitFullScreen();
    },
  );
  // Until there is a controller, the width and height go into the ratio as 0. The fitted size is
  // still computed then, but it is not used before the model is initialized.
  const v = model?.controller?.value;
  const ratio = safeAspectRatio(v?.width ?? 0, v?.height ?? 0);
  const fitted = getFittedSize(screen.width, screen.height, ratio);
  const playing = model?.isPlaying ?? false;

  let body: ReactElement;
  // The error is tested before the loading case, since a failed load may also be uninitialized and
  // would otherwise show a spinner with no way to retry.
  if (model?.loadError) {
    body = <RetryBlock onRetry={() => void model._retry()} />;
  } else if (!model?.isInitialized) {
    body = <Spinner size={40} />;
  } else {
    body = (
      <div style={{ width: fitted.width, height: fitted.height, overflow: 'hidden' }}>
        <PictureHost player={model.controller} />
      </div>
    );
  }

  // The shade covers the whole page but ignores the pointer, so a tap on it lands on the page and
  // toggles the controls. The button and the seek bar switch the pointer back on for themselves.
  const controls =
    model?.isInitialized && model.controlsVisible ? (
      <div
        style={{
          position: 'absolute',
          inset: 0,
          background: 'linear-gradient(to bottom, rgba(0,0,0,0.35), rgba(0,0,0,0) 30%, rgba(0,0,0,0) 70%, rgba(0,0,0,0.6))',
          pointerEvents: 'none',
        }}
      >
        <div style={{ position: 'absolute', inset: 0, display: 'flex', alignItems: 'center', justifyContent: 'center' }}>
          <RoundButton label={playing ? 'pause' : 'play'} symbol={playing ? 'pause' : 'play'} size={72} style={{ pointerEvents: 'auto' }} onPress={() => model._togglePlay()} />
        </div>
        <div style={{ position: 'absolute', left: 0, right: 0, bottom: 'calc(16px + env(safe-area-inset-bottom))', pointerEvents: 'auto' }}>
          <SeekRow
            position={model._position}
            duration={v?.duration ?? 0}
            max={model.seekEnd}
            value={model.seekValue}
            step={1}
            onStart={() => model._showControls()}
            onSeek={(ms) => model.seekTo(ms)}
          />
        </div>
      </div>
    ) : null;

  // Taps on the page toggle the controls. The back button hides together with them, but is also
  // shown while there is no model yet, so the page can be left at once.
  return (
    <div
      data-testid="full-screen-video"
      data-state={model?.loadError ? 'error' : model?.isInitialized ? (playing ? 'playing' : 'paused') : 'loading'}
      onClick={() => model?._toggleControls()}
      style={{ position: 'fixed', inset: 0, zIndex: 2000, background: '#000', display: 'flex', alignItems: 'center', justifyContent: 'center', overflow: 'hidden' }}
    >
      {body}
      {controls}
      {!model || model.controlsVisible ? (
        <button
          type="button"
          aria-label="back"
          onClick={(e) => {
            // Keeps the closing tap from toggling the controls as well.
            e.stopPropagation();
            props.onClose();
          }}
          style={{
            position: 'absolute',
            top: 'calc(8px + env(safe-area-inset-top))',
            left: 'calc(8px + env(safe-area-inset-left))',
            background: 'transparent',
            border: 'none',
            padding: 8,
          }}
        >
          <VideoSymbol name="back" size={26} />
        </button>
      ) : null}
    </div>
  );
}

/** Opens the player as a page over everything; resolves when it is closed. */
export function openFullScreenVideoPlayer(source: string, sourceType: FullScreenVideoSource): Promise<void> {
  // Settles only through close; load failures are shown in the page and do not reject it.
  return new Promise<void>((resolve) => {
    const host = document.createElement('div');
    document.body.appendChild(host);
    // A separate React root, so context providers of the calling tree do not reach the player.
    const root = createRoot(host);
    const close = () => {
      // Unmounting comes first so that the page's cleanup disposes of the player and leaves full
      // screen before its host element goes and the caller continues.
      root.unmount();
      host.remove();
      resolve();
    };
    root.render(<FullScreenVideoPlayer source={source} sourceType={sourceType} fit="contain" onClose={close} />);
  });
}
