// A video message: a 100 x 100 tile over a thumbnail made once per address
// and kept as a file, and the full-screen player page the tile opens.
import { observer } from 'mobx-react-lite';
import { useEffect, useRef, useState, type ReactElement } from 'react';
import { themeVar } from '../../color/theme_store';
import { getFilesPlatform } from '../../platform/files';
import { chatStore } from '../../stores/chat';
import { routeStore } from '../../stores/route';
import { Icon } from '../../view/Icon';
import { VideoSymbol } from '../../view/video/VideoControls';
import { useTheArg } from '../AppNavigator';
import { zzLogE } from '../../zoko_zoko_utils/utils/ext/ExtUtils';
import { formatDuration, thumbFileName } from './video_time';
import { CHAT_VIDEO_PLAYER_ROUTE } from './route_names';

/** Where thumbnails are kept; null where the platform has no folder for them. */
async function thumbPath(url: string): Promise<string | null> {
  // A null folder is passed on as null, so `loadDetails` neither looks for a file nor queues one.
  const dir = await getFilesPlatform().externalFilesDir();
  // The path depends only on the folder and the address, so a later lookup of the same video finds
  // the file an earlier one had made.
  return dir === null ? null : `${dir}/tmp/${thumbFileName(url)}`;
}

/** The thumbnail's picture when its file exists; otherwise its making is queued. */
export async function loadDetails(url: string): Promise<string | null> {
  // The caller starts this with `void` and no catch of its own, so whatever fails in here is
  // logged and turned into null. For the tile, a failed lookup therefore looks the same as a
  // thumbnail that does not exist yet.
  try {
    const path = await thumbPath(url);
    if (path === null) return null;
    zzLogE(path, { tag: 'cached filename ' });
    const files = getFilesPlatform();
    if (await files.exists(path)) {
      console.log('存在 ', path);
      // The file's text becomes the `src` of the tile's image unchanged, so whoever writes the
      // file must store a string an `<img>` can load, whatever the `.png` name suggests. The
      // `await` keeps a failed read inside this try.
      return await files.readText(path);
    }
    // The making is not waited for: null goes back at once, and the picture shows only when a
    // later call finds the file. `VideoThumbnailView` makes that call when `thumbsWritten`
    // changes.
    chatStore.getThum(url, path);
    return null;
  } catch (e) {
    console.log('Error loading video details: ', e);
    return null;
  }
}

/**
 * The view box stays 36 by 36, so `size` scales the circle and the triangle together.
 */
function PlayIcon({ size = 36 }: { size?: number }): ReactElement {
  return (
    <svg width={size} height={size} viewBox="0 0 36 36" aria-hidden="true">
      <circle cx={18} cy={18} r={17} fill="rgba(0,0,0,0.45)" />
      <path d="M14 11l11 7-11 7z" fill="#fff" />
    </svg>
  );
}

/**
 * Shows the play mark over a grey box until a lookup brings a picture. It has to be an observer:
 * the store fields read while rendering are what cause the next lookup.
 */
export const VideoThumbnailView = observer(function VideoThumbnailView({ url }: { url: string }): ReactElement {
  const [picture, setPicture] = useState<string | null>(null);
  // A new lookup whenever the list changes or a thumbnail file is written, so one made meanwhile shows.
  const version = chatStore.messages;
  // Neither store value is drawn. They are read here so that the observer renders again when they
  // change, and listed as effect dependencies so that the lookup then repeats; without them a tile
  // that first got null would keep its grey box.
  const written = chatStore.thumbsWritten;
  useEffect(() => {
    let alive = true;
    // Looks up only while there is no picture, so the run caused by `setPicture` itself does
    // nothing. A null answer leaves the state alone.
    if (picture === null) void loadDetails(url).then((p) => alive && p && setPicture(p));
    return () => {
      // Runs on unmount and before each new run of the effect, so a slow answer to an older
      // lookup, perhaps for another address, is dropped.
      alive = false;
    };
  }, [url, version, written, picture]);
  return (
    <button
      type="button"
      data-testid="chat-video"
      data-url={url}
      onClick={() => openVideoPlayer(url)}
      // The rounded grey box stands in only until the thumbnail is there; the picture itself is square-cornered.
      style={{ all: 'unset', cursor: 'pointer', position: 'relative', width: 100, height: 100, borderRadius: picture ? 0 : 5, overflow: 'hidden', background: picture ? undefined : themeVar('greyColor'), display: 'flex', alignItems: 'center', justifyContent: 'center' }}
    >
      {picture && <img data-testid="chat-video-thumb" src={picture} alt="" style={{ position: 'absolute', inset: 0, width: '100%', height: '100%', objectFit: 'cover' }} />}
      <span style={{ position: 'relative', display: 'flex' }}>
        <PlayIcon />
      </span>
    </button>
  );
});

/**
 * The builder is a plain function without hooks, so it can be called in the middle of a list's
 * render; the state lives in the element it returns.
 */
export const VideoMessageWidget = {
  videoMessageBuilder: (message: { uri: string }): ReactElement => <VideoThumbnailView url={message.uri} />,
};

/**
 * The address travels as the route's argument, which `VideoPlayerPage` reads back with
 * `useTheArg`.
 */
export function openVideoPlayer(url: string): void {
  void routeStore.navigator.push(CHAT_VIDEO_PLAYER_ROUTE, url);
}

/** The full-screen player page of a video's address: slider, times, play/pause and stop; it does not start by itself. */
export function VideoPlayerPage(): ReactElement {
  const arg = useTheArg<unknown>();
  // The argument is untyped, so anything but a string is replaced before it can reach the video
  // element.
  const url = typeof arg === 'string' ? arg : '';
  // The element is rendered from the start, only hidden, because its metadata must load before
  // `ready` can turn true. The handlers below drive it through this ref.
  const video = useRef<HTMLVideoElement>(null);
  const [ready, setReady] = useState(false);
  const [position, setPosition] = useState(0);
  const [duration, setDuration] = useState(0);
  const [playing, setPlaying] = useState(false);
  // Width over height; the video takes the page's width at it, or its height when that is less.
  const [ratio, setRatio] = useState(16 / 9);
  // Shared by the play and stop buttons; `as const` keeps the literal types that the `style` prop
  // asks for.
  const round = { all: 'unset', cursor: 'pointer', width: 30, height: 30, display: 'inline-flex' } as const;
  return (
    <div data-testid="video-player-page" style={{ position: 'relative', height: '100%', minHeight: '100dvh', background: themeVar('blackColor'), display: 'flex', alignItems: 'center', justifyContent: 'center' }}>
      {!ready && (
        <span data-testid="video-player-loading" aria-hidden="true" style={{ width: 32, height: 32, boxSizing: 'border-box', borderRadius: '50%', border: '3px solid #fff', borderTopColor: 'transparent', animation: 'chat-player-spin 800ms linear infinite' }}>
          <style>{'@keyframes chat-player-spin{to{transform:rotate(360deg)}}'}</style>
        </span>
      )}
      <video
        ref={video}
        src={url}
        loop
        playsInline
        onLoadedMetadata={(e) => {
          const v = e.currentTarget;
          // A file without a picture track reports 0 by 0 and keeps the 16:9 default. A 1080 x
          // 1920 video gives 0.5625, so on a page 800 px high it is at most 450 px wide.
          if (v.videoWidth > 0 && v.videoHeight > 0) setRatio(v.videoWidth / v.videoHeight);
          setReady(true);
          // A duration that is not known yet is NaN, which `|| 0` turns into 0. Fractions are
          // dropped as they are for the position: 20.7 s gives a slider that ends at 20.
          setDuration(Math.floor(v.duration || 0));
        }}
        onTimeUpdate={(e) => setPosition(Math.floor(e.currentTarget.currentTime))}
        style={{ width: `min(100%, calc(100dvh * ${ratio}))`, aspectRatio: String(ratio), height: 'auto', display: ready ? 'block' : 'none' }}
      />
      {ready && (
        <div style={{ position: 'absolute', left: 0, right: 0, bottom: 16, color: '#fff' }}>
          <input
            type="range"
            data-testid="video-player-slider"
            min={0}
            max={duration}
            value={Math.min(position, duration)}
            onChange={(e) => {
              // The slider reports text, hence `Number`. The position is set here as well, so the
              // thumb follows the finger without waiting for the video's next time update.
              const v = Math.floor(Number(e.target.value));
              if (video.current) video.current.currentTime = v;
              setPosition(v);
            }}
            style={{ width: 'calc(100% - 32px)', margin: '0 16px' }}
          />
          <div style={{ display: 'flex', justifyContent: 'space-between', padding: '0 16px' }}>
            <span data-testid="video-player-position">{formatDuration(position)}</span>
            <span data-testid="video-player-duration">{formatDuration(duration)}</span>
          </div>
          <div style={{ display: 'flex', justifyContent: 'center', gap: 24 }}>
            <button
              type="button"
              data-testid="video-player-play"
              aria-label={playing ? 'Pause' : 'Play'}
              style={round}
              onClick={() => {
                const v = video.current;
                if (!v) return;
                if (playing) v.pause();
                else void v.play().catch((e: unknown) => console.log('play', e));
                setPlaying(!playing);
              }}
            >
              <VideoSymbol name={playing ? 'pause' : 'play'} size={30} />
            </button>
            <button
              type="button"
              data-testid="video-player-stop"
              aria-label="Stop"
              style={round}
              onClick={() => {
                const v = video.current;
                if (!v) return;
                // A video element has no stop of its own, so stopping is a pause and a rewind. The
                // seek to 0 fires a time update, which brings the slider and the position text
                // back to the start.
                v.pause();
                v.currentTime = 0;
                setPlaying(false);
              }}
            >
              <VideoSymbol name="stop" size={30} />
            </button>
          </div>
        </div>
      )}
      <button
        type="button"
        aria-label="Close"
        data-testid="video-player-close"
        onClick={() => routeStore.navigator.pop()}
        style={{ all: 'unset', cursor: 'pointer', position: 'absolute', top: 60, right: 20, display: 'inline-flex' }}
      >
        <Icon name="close" size={30} color="#fff" />
      </button>
    </div>
  );
}
