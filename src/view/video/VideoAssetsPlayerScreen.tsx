// The built-in how-to player: plays a video shipped with the app, loops, and
// rebuilds itself at the same position after a decoder reset.
import type { ReactElement } from 'react';
import { getMediaPlayerPlatform } from '../../platform/media_player';
import { HowToPlayerModel } from './embeddedPlayer';
import { EmbeddedPlayerView } from './EmbeddedPlayerView';
import { useHowToLifecycle } from './howToLifecycle';
import { usePlayerModel } from './VideoControls';

export function VideoAssetsPlayerScreen({ assetPath, autoPlay }: { assetPath: string; autoPlay: boolean }): ReactElement {
  const model = usePlayerModel(
    (host) => {
      const m = new HowToPlayerModel(getMediaPlayerPlatform(), { kind: 'asset', uri: assetPath }, autoPlay, host);
      return { m };
    },
    (h) => h.m.start(),
    (h) => h.m.close(),
  );
  useHowToLifecycle(model?.m ?? null);
  return <EmbeddedPlayerView model={model?.m ?? null} layout="centred" testId="video-assets-player" />;
}
