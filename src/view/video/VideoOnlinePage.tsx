// The online how-to player: streams the web copy and shows the built-in copy
// when loading or a rebuild fails.
import type { ReactElement } from 'react';
import { getMediaPlayerPlatform } from '../../platform/media_player';
import { HowToPlayerModel } from './embeddedPlayer';
import { EmbeddedPlayerView } from './EmbeddedPlayerView';
import { useHowToLifecycle } from './howToLifecycle';
import { VideoAssetsPlayerScreen } from './VideoAssetsPlayerScreen';
import { usePlayerModel } from './VideoControls';
import type { VideoInfo } from './VideoInfo';

export function VideoOnlinePage({ videoInfo, autoPlay }: { videoInfo: VideoInfo; autoPlay: boolean }): ReactElement {
  const model = usePlayerModel(
    (host) => ({ m: new HowToPlayerModel(getMediaPlayerPlatform(), { kind: 'network', uri: videoInfo.url }, autoPlay, host) }),
    (h) => h.m.start(),
    (h) => h.m.close(),
  );
  useHowToLifecycle(model?.m ?? null);
  const m = model?.m ?? null;
  // The fall-back always plays by itself, whatever this player's autoPlay.
  if (m?.showsFallback) return <VideoAssetsPlayerScreen autoPlay assetPath={videoInfo.assetPath} />;
  const badge = m?.isInitialized ? (
    <span style={{ position: 'absolute', top: 6, right: 6, background: 'rgba(0,0,0,0.6)', color: '#fff', fontSize: 10, borderRadius: 4, padding: '1px 5px' }}>online</span>
  ) : null;
  return <EmbeddedPlayerView model={m} layout="centred" badge={badge} testId="video-online-player" />;
}
