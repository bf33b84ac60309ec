// The auto-play tile of a capsule's video: muted, looping, playing while its
// centre is in the middle band of the screen, one tile at a time app-wide.
import { useEffect, useReducer, useRef, useState, type ReactElement } from 'react';
import { createPortal } from 'react-dom';
import { getMediaPlayerPlatform } from '../../platform/media_player';
import { usePageVisibility } from '../../ui/AppNavigator';
import { zzLogE } from '../../zoko_zoko_utils/utils/ext/ExtUtils';
import { useLayerBack } from '../back_handler';
import { AutoPlayTileState } from './autoPlayTile';
import { PictureHost, RoundButton, Spinner, VideoSymbol } from './VideoControls';
import { VideoPlayerScreen } from './VideoPlayerScreen';
import { VideoPlayManager } from './VideoPlayManager';

export interface AutoPlayVideoWidgetProps {
  /**
   * A new url throws away the tile's state object and builds another one for it.
   */
  url: string;
  /**
   * A number is taken as pixels, a string as a CSS width such as 100%.
   */
  width: number | string;
  height: number;
}

/**
 * Rendered into the body, so the rounded, clipped box of the tile is not its DOM parent. It stays
 * a React child of the tile, which is why it closes through a callback and not by leaving a route.
 */
function FullScreenTilePage({ url, onBack }: { url: string; onBack: () => void }): ReactElement {
  // The back layer gets the same callback as the button, so either way out runs closeFull and lets
  // the tile resume.
  useLayerBack(true, onBack);
  return createPortal(
    // Events from the portal would bubble to the tile and open the page again.
    <div data-testid="tile-full-screen" onClick={(e) => e.stopPropagation()} style={{ position: 'fixed', inset: 0, zIndex: 1500, background: '#000', display: 'flex', flexDirection: 'column' }}>
      <div style={{ height: 'calc(48px + env(safe-area-inset-top))', display: 'flex', alignItems: 'flex-end', paddingLeft: 8, background: 'transparent' }}>
        <button type="button" aria-label="back" onClick={onBack} style={{ background: 'transparent', border: 'none', padding: 8 }}>
          <VideoSymbol name="back" size={26} />
        </button>
      </div>
      <div style={{ flex: 1, minHeight: 0 }}>
        <VideoPlayerScreen url={url} autoPlay />
      </div>
    </div>,
    document.body,
  );
}

/**
 * The playing logic lives in a mutable AutoPlayTileState; this component supplies it with
 * measurements, frames and visibility, and draws whatever its fields say at render time.
 */
export function AutoPlayVideoWidget({ url, width, height }: AutoPlayVideoWidgetProps): ReactElement {
  const boxRef = useRef<HTMLDivElement>(null);
  // The state object changes in place, which React cannot see, so its render callback bumps this
  // counter to redraw.
  const [, force] = useReducer((n: number) => n + 1, 0);
  // Null until the effect has run, so the first render shows the dark placeholder with its
  // spinner.
  const [state, setState] = useState<AutoPlayTileState | null>(null);
  const [fullScreen, setFullScreen] = useState(false);
  // A page pushed over the tile's page, or the app leaving the foreground, pauses it; uncovering resumes the checks.
  usePageVisibility({ onInvisible: () => state?.onLifecycleEvent('invisible'), onVisible: () => state?.onLifecycleEvent('visible') });

  useEffect(() => {
    // Each run of the effect has its own flag: after a url change the old state object reads false
    // while the new one reads true.
    let mounted = true;
    const s = new AutoPlayTileState(url, VideoPlayManager.instance, getMediaPlayerPlatform(), {
      mounted: () => mounted,
      // Read afresh on each call because scrolling moves the box. The rectangle is relative to the
      // viewport, as are the window sizes beside it; null means there is no box in the document to
      // judge.
      measure: () => {
        const el = boxRef.current;
        if (!el || !el.isConnected) return null;
        const r = el.getBoundingClientRect();
        return { box: { top: r.top, left: r.left, width: r.width, height: r.height }, screenWidth: window.innerWidth, screenHeight: window.innerHeight };
      },
      render: () => {
        if (mounted) force();
      },
      afterFrame: (fn) => requestAnimationFrame(() => fn()),
      debug: (text) => console.debug(text),
      logE: (text, tag) => zzLogE(text, { tag }),
    });
    // The object is handed to React before it is opened, so that redraws asked for during loading
    // lead to a render that reads this object and not the previous one.
    setState(s);
    s.open();
    // The position check runs only while some of the tile is inside the viewport.
    const io =
      typeof IntersectionObserver !== 'undefined'
        ? new IntersectionObserver((entries) => {
            // One callback can carry several crossings in time order, and the last is the current
            // one: for a batch of in, then out, the tile is told it is out.
            const e = entries[entries.length - 1];
            if (e) s.setOnScreen(e.isIntersecting);
          })
        : null;
    // Observing also reports the starting position, so a tile that is already in view is noticed
    // without a scroll.
    if (io && boxRef.current) io.observe(boxRef.current);
    return () => {
      // Cleared first, so a redraw requested while disposing is dropped. The observer is cut off
      // before dispose, so it cannot report to an object that has been shut down.
      mounted = false;
      io?.disconnect();
      s.dispose();
    };
  }, [url]);

  // The full-screen layer is part of this component and not a pushed route, so the tile sends
  // itself the event that a covering page would cause. Otherwise it could go on playing behind the
  // layer.
  const openFull = () => {
    setFullScreen(true);
    state?.onLifecycleEvent('invisible');
  };
  // The counterpart of openFull: the tile hears that it is visible again and can resume its
  // position checks.
  const closeFull = () => {
    setFullScreen(false);
    state?.onLifecycleEvent('visible');
  };

  // Both are needed: the picture and the play button appear once initialization is done and a
  // player is there to attach.
  const ready = !!state?.isInitialized && !!state.player;
  const playing = !!state?.isPlaying;
  return (
    <div
      ref={boxRef}
      role="button"
      tabIndex={0}
      aria-label="video"
      data-testid="auto-play-tile"
      data-url={url}
      data-playing={playing ? 'true' : 'false'}
      onClick={openFull}
      style={{
        position: 'relative',
        width,
        height,
        background: '#1a1a1a',
        borderRadius: 12,
        overflow: 'hidden',
        boxShadow: '0 2px 8px rgba(0,0,0,0.25)',
        cursor: 'pointer',
      }}
    >
      {ready ? (
        <PictureHost player={state.player} fit="cover" />
      ) : (
        <div style={{ position: 'absolute', inset: 0, background: 'linear-gradient(135deg, #2b2b2b, #111)', display: 'flex', alignItems: 'center', justifyContent: 'center' }}>
          <div style={{ width: 56, height: 56, borderRadius: 28, background: 'rgba(255,255,255,0.12)', display: 'flex', alignItems: 'center', justifyContent: 'center' }}>
            <Spinner size={28} />
          </div>
        </div>
      )}
      {ready && playing ? (
        <div aria-label="muted" style={{ position: 'absolute', top: 8, right: 8, background: 'rgba(0,0,0,0.45)', borderRadius: 12, padding: 4 }}>
          <VideoSymbol name="muted" size={16} />
        </div>
      ) : null}
      {ready ? (
        <RoundButton
          label={playing ? 'pause' : 'play'}
          symbol={playing ? 'pause' : 'play'}
          size={36}
          style={{ position: 'absolute', left: 10, bottom: 10 }}
          onPress={() => state._togglePlayPause()}
        />
      ) : null}
      {state?.isInitializing && !state.isInitialized ? (
        <div style={{ position: 'absolute', inset: 0, background: 'rgba(0,0,0,0.3)', display: 'flex', alignItems: 'center', justifyContent: 'center' }}>
          <Spinner size={24} />
        </div>
      ) : null}
      {fullScreen ? <FullScreenTilePage url={url} onBack={closeFull} /> : null}
    </div>
  );
}
