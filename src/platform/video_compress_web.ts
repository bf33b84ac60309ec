// Video re-encoding on WebCodecs through mediabunny (reading, encoding and writing
// the container). Loaded on demand by video_compress.ts.
import {
  BlobSource,
  BufferTarget,
  Conversion,
  getFirstEncodableVideoCodec,
  Input,
  MATROSKA,
  MP4,
  Mp4OutputFormat,
  Output,
  Quality,
  QTFF,
  UnsupportedInputFormatError,
  WEBM,
  WebMOutputFormat,
  type OutputFormat,
} from 'mediabunny';
import type { VideoCompressResult, VideoQuality } from './video_compress';

/** Each step lowers both the bitrate and the longest side. */
const LEVELS: Record<VideoQuality, { quality: 'high' | 'medium' | 'low'; longSide: number }> = {
  highest: { quality: 'high', longSide: 1920 },
  medium: { quality: 'medium', longSide: 1280 },
  low: { quality: 'low', longSide: 854 },
};

/** The output size: the display size, scaled down so that its longer side fits. */
export function fitLongSide(width: number, height: number, longSide: number): { width: number; height: number } | null {
  const long = Math.max(width, height);
  if (long <= longSide) return null;
  const scale = longSide / long;
  return { width: Math.round(width * scale), height: Math.round(height * scale) };
}

function playable(mimeType: string): boolean {
  return typeof document !== 'undefined' && document.createElement('video').canPlayType(mimeType) !== '';
}

// What phones and browsers record; anything else goes on as picked.
const INPUTS = [MP4, QTFF, WEBM, MATROSKA];

// MP4 first: phones play it everywhere; WebM where the browser encodes no MP4 codec.
const FORMATS: Array<() => OutputFormat> = [() => new Mp4OutputFormat({ fastStart: 'in-memory' }), () => new WebMOutputFormat()];

/**
 * A video's length in seconds from its packets: for files whose header stores
 * none (a browser's WebM recording); null when the container cannot be read.
 */
export async function decodedSeconds(file: Blob): Promise<number | null> {
  const input = new Input({ source: new BlobSource(file), formats: INPUTS });
  try {
    const seconds = await input.computeDuration();
    return Number.isFinite(seconds) ? seconds : null;
  } catch (e) {
    if (e instanceof UnsupportedInputFormatError) return null;
    throw e;
  } finally {
    input.dispose();
  }
}

export async function compressWithWebCodecs(file: Blob, level: VideoQuality, frameRate: number): Promise<VideoCompressResult | null> {
  const input = new Input({ source: new BlobSource(file), formats: INPUTS });
  try {
    let track;
    try {
      track = await input.getPrimaryVideoTrack();
    } catch (e) {
      if (e instanceof UnsupportedInputFormatError) return null;
      throw e;
    }
    if (!track || !(await track.canDecode())) return null;
    const { quality, longSide } = LEVELS[level];
    const size = fitLongSide(track.displayWidth, track.displayHeight, longSide);
    const q = new Quality({ quality, preferBitrate: true });
    for (const makeFormat of FORMATS) {
      const format = makeFormat();
      const codec = await getFirstEncodableVideoCodec(format.getSupportedVideoCodecs(), {
        width: size?.width ?? track.displayWidth,
        height: size?.height ?? track.displayHeight,
        quality: q,
        frameRate,
      });
      if (codec === null) continue;
      const target = new BufferTarget();
      const output = new Output({ format, target });
      const conversion = await Conversion.init({
        input,
        output,
        video: { codec, ...(size ? { width: size.width } : {}), frameRate, quality: q, forceTranscode: true },
        showWarnings: false,
      });
      if (!conversion.isValid || !conversion.utilizedTracks.some((t) => t.isVideoTrack())) continue;
      await conversion.execute();
      if (!target.buffer || !playable(await output.getMimeType())) continue;
      return { data: new Blob([target.buffer], { type: format.mimeType }), extension: format.fileExtension, mimeType: format.mimeType };
    }
    return null;
  } finally {
    input.dispose();
  }
}
