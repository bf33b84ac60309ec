// The control overlay shared by the embedded players.
import type { CSSProperties, ReactElement, ReactNode } from 'react';
import { Configs } from '../../color/Configs';
import { aspectRatioOf } from '../../platform/media_player';
import type { EmbeddedPlayerModel } from './embeddedPlayer';
import { PictureHost, RetryBlock, RoundButton, SeekRow, Spinner } from './VideoControls';

/**
 * With stacked, the seek bar sits above the buttons at the bottom edge. With centred, the buttons
 * are in the middle and the seek bar is at the bottom.
 */
export type OverlayLayout = 'stacked' | 'centred';

/**
 * Draws from the model's current fields and keeps no state, so the owner must re-render it when
 * the model changes. A null model, as before the first mount effect, gives the spinner, and taps
 * do nothing.
 */
export function EmbeddedPlayerView(props: {
  model: EmbeddedPlayerModel | null;
  layout: OverlayLayout;
  height?: number;
  badge?: ReactNode;
  testId?: string;
}): ReactElement {
  const { model, layout } = props;
  // The shared style is spread first, so the fields set here win over it.
  const box: CSSProperties = {
    ...Configs.noPaddingBS,
    position: 'relative',
    display: 'flex',
    alignItems: 'center',
    justifyContent: 'center',
    width: '100%',
    height: props.height ?? '100%',
    background: '#000',
    overflow: 'hidden',
    cursor: 'pointer',
  };
  const v = model?.value;
  const ready = !!model && !!v?.isInitialized;
  const playing = model?.isPlaying ?? false;
  // In the centred layout a paused video keeps its play button after the controls hide, so there
  // is still something to press. Paused with controls hidden gives play alone when centred and no
  // buttons when stacked.
  const showPlay = ready && (model.controlsVisible || (layout === 'centred' && !playing));
  const showRest = ready && model.controlsVisible;
  // Milliseconds are cut to whole seconds: 12900 gives 12.
  const durSec = Math.floor((v?.duration ?? 0) / 1000);
  // Capped so that the thumb cannot pass the end: at 13000 of 12900 ms, 13 is brought down to 12.
  const posSec = Math.min(Math.floor((v?.position ?? 0) / 1000), durSec);
  // The bar moves in seconds, while the two labels expect milliseconds, hence the factor of 1000
  // on those alone.
  const seek = showRest ? (
    <SeekRow
      stacked={layout === 'stacked'}
      position={posSec * 1000}
      duration={durSec * 1000}
      max={Math.max(durSec, 0)}
      value={Math.max(0, posSec)}
      step={1}
      onSeek={(s) => model.seekSeconds(s)}
    />
  ) : null;
  // The centred wrapper ignores the pointer so that taps beside the buttons reach the picture;
  // this row has to turn it back on.
  const buttons = (
    <div style={{ display: 'flex', gap: 16, justifyContent: 'center', pointerEvents: 'auto' }}>
      {showPlay ? <RoundButton label={playing ? 'pause' : 'play'} symbol={playing ? 'pause' : 'play'} onPress={() => model.togglePlay()} /> : null}
      {showRest ? <RoundButton label="stop" symbol="stop" onPress={() => model.stop()} /> : null}
    </div>
  );
  // A tap that reaches the box counts as a tap on the picture. The round buttons and the slider
  // stop their own clicks, so using them does not trigger tapPicture as well.
  return (
    <div role="button" tabIndex={0} data-testid={props.testId} data-playing={playing ? 'true' : 'false'} style={box} onClick={() => model?.tapPicture()}>
      {ready ? (
        <div style={{ width: '100%', maxHeight: '100%', aspectRatio: String(aspectRatioOf(v)), position: 'relative' }}>
          <PictureHost player={model._controller} />
        </div>
      ) : model?.loadError ? (
        <RetryBlock onRetry={() => model.retry()} size={32} failure="The video failed to load" />
      ) : (
        <Spinner />
      )}
      {props.badge}
      {layout === 'stacked' ? (
        <div style={{ position: 'absolute', left: 0, right: 0, bottom: 8, display: 'flex', flexDirection: 'column', gap: 6 }}>
          <div style={{ pointerEvents: 'auto' }}>{seek}</div>
          {buttons}
        </div>
      ) : (
        <>
          <div style={{ position: 'absolute', inset: 0, display: 'flex', alignItems: 'center', justifyContent: 'center', pointerEvents: 'none' }}>{buttons}</div>
          <div style={{ position: 'absolute', left: 0, right: 0, bottom: 12, pointerEvents: 'auto' }}>{seek}</div>
        </>
      )}
    </div>
  );
}
