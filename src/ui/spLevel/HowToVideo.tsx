// The how-to video card of the spirit-level set-up pages: the web copy
// streamed online (falling back to the built-in copy), the built-in copy in
// offline mode, unless the page always streams.
import type { CSSProperties, ReactElement } from 'react';
import { VideoAssetsPlayerScreen } from '../../view/video/VideoAssetsPlayerScreen';
import { VideoInfo, type Sense } from '../../view/video/VideoInfo';
import { VideoOnlinePage } from '../../view/video/VideoOnlinePage';
import { isOffline } from './level_kit';

export function HowToVideo({ id, sense, autoPlay, alwaysOnline = false, style }: { id: string; sense: Sense; autoPlay: boolean; alwaysOnline?: boolean; style?: CSSProperties }): ReactElement {
  const offline = isOffline();
  const info = VideoInfo.videoInfoByPid(id, sense, offline);
  return (
    <div data-testid="how-to-video" data-video={info.name} style={{ width: '100%', aspectRatio: '16 / 9', borderRadius: 12, overflow: 'hidden', background: '#000', ...style }}>
      {offline && !alwaysOnline ? <VideoAssetsPlayerScreen assetPath={info.assetPath} autoPlay={autoPlay} /> : <VideoOnlinePage videoInfo={info} autoPlay={autoPlay} />}
    </div>
  );
}
