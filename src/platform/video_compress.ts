// Re-encoding a video before upload with the browser's own codecs (WebCodecs).
// The codec library is large and only a few pages send videos: it loads with
// the first compression, never with the app's start.
import { browserSlot } from './registry';

export type VideoQuality = 'highest' | 'medium' | 'low';

export interface VideoCompressResult {
  data: Blob;
  /** Of the container written, with its dot: ".mp4". */
  extension: string;
  mimeType: string;
}

export interface VideoCompressPlatform {
  /**
   * The whole video re-encoded at `quality` and `frameRate`, audio as the encoder sees fit;
   * null when this browser cannot make one (no encoder, a source it cannot read or decode).
   * An error while encoding reaches the caller.
   */
  compress(file: Blob, quality: VideoQuality, frameRate: number): Promise<VideoCompressResult | null>;
}

export class WebCodecsVideoCompress implements VideoCompressPlatform {
  async compress(file: Blob, quality: VideoQuality, frameRate: number): Promise<VideoCompressResult | null> {
    if (typeof VideoEncoder === 'undefined' || typeof VideoDecoder === 'undefined') return null;
    const { compressWithWebCodecs } = await import('./video_compress_web');
    return compressWithWebCodecs(file, quality, frameRate);
  }
}

/**
 * A video's length in seconds read from its packets, for a file whose header
 * stores none; null when its container cannot be read. Loads the codec library.
 */
export async function measureVideoSeconds(file: Blob): Promise<number | null> {
  const { decodedSeconds } = await import('./video_compress_web');
  return decodedSeconds(file);
}

/** Where nothing can encode video (Node): every quality gives no result. */
export class NoVideoCompress implements VideoCompressPlatform {
  async compress(): Promise<VideoCompressResult | null> {
    return null;
  }
}

declare module './registry' {
  interface PlatformKinds {
    videoCompress: VideoCompressPlatform;
  }
}

export const getVideoCompressPlatform = browserSlot('videoCompress', {
  browser: () => new WebCodecsVideoCompress(),
  memory: () => new NoVideoCompress(),
});
