// The embedded network player without a fixed height; its play button stays while paused.
import type { ReactElement } from 'react';
import { getMediaPlayerPlatform } from '../../platform/media_player';
import { EmbeddedPlayerModel } from './embeddedPlayer';
import { EmbeddedPlayerView } from './EmbeddedPlayerView';
import { usePlayerModel } from './VideoControls';

export function VideoPlayerScreen({ url, autoPlay = true }: { url: string; autoPlay?: boolean }): ReactElement {
  const model = usePlayerModel(
    (host) => new EmbeddedPlayerModel(getMediaPlayerPlatform(), { kind: 'network', uri: url }, autoPlay, host),
    (m) => m.start(),
    (m) => m.close(),
  );
  return <EmbeddedPlayerView model={model} layout="centred" testId="video-player-screen" />;
}
