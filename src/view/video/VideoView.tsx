// An embedded network video, 200 high and as wide as the screen, that starts at once and loops.
import type { ReactElement } from 'react';
import { getMediaPlayerPlatform } from '../../platform/media_player';
import { EmbeddedPlayerModel } from './embeddedPlayer';
import { EmbeddedPlayerView } from './EmbeddedPlayerView';
import { usePlayerModel } from './VideoControls';

export function VideoView({ url }: { url: string }): ReactElement {
  const model = usePlayerModel(
    (host) => new EmbeddedPlayerModel(getMediaPlayerPlatform(), { kind: 'network', uri: url }, true, host),
    (m) => m.start(),
    (m) => m.close(),
  );
  return <EmbeddedPlayerView model={model} layout="stacked" height={200} testId="video-view" />;
}
