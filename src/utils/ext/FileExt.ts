// File sizes and the video compression step before upload.
import { zzLogE } from '../../zoko_zoko_utils/utils/ext/ExtUtils';
import { getVideoCompressPlatform, type VideoQuality } from '../../platform/video_compress';

const G = 1073741824;
const M = 1048576;
const K = 1024;

/** Size text of a byte count: "1.50 K", "1023 B". */
export function sizeText(length: number): string {
  if (length >= G) return `${(length / G).toFixed(2)} G`;
  if (length >= M) return `${(length / M).toFixed(2)} M`;
  if (length >= K) return `${(length / K).toFixed(2)} K`;
  return `${Math.trunc(length)} B`;
}

/** Tried in this order; the first result within the limit is kept. */
export const VIDEO_QUALITIES: readonly VideoQuality[] = ['highest', 'medium', 'low'];
const VIDEO_FRAME_RATE = 30;

/** "qov_" and the file's name, ending in the extension of the container written. */
export function videoTargetName(name: string, extension: string): string {
  const base = name.slice(name.lastIndexOf('/') + 1) || 'video';
  const dot = base.lastIndexOf('.');
  return `qov_${dot > 0 ? base.slice(0, dot) : base}${extension}`;
}

export const FileExt = {
  async formatFileSize(file: Blob): Promise<string> {
    return sizeText(file.size);
  },

  /**
   * A re-encoded copy within `targetMB` megabytes: highest, medium and low quality
   * in turn, each from the given file, the first that fits wins. When none fits, or
   * nothing can encode here, the given file comes back and the upload's own limit decides.
   */
  async compressVideoToTargetSize(file: Blob, targetMB: number): Promise<Blob> {
    zzLogE(`压缩前的视频大小: ${sizeText(file.size)} `, { tag: 'compressVideo', isSave: true });
    const name = file instanceof File ? file.name : 'video';
    const service = getVideoCompressPlatform();
    for (const quality of VIDEO_QUALITIES) {
      const out = await service.compress(file, quality, VIDEO_FRAME_RATE);
      if (!out) continue;
      const target = new File([out.data], videoTargetName(name, out.extension), { type: out.mimeType });
      console.log(`当前质量: ${quality}, 文件大小: ${target.size / M} MB`);
      if (target.size <= targetMB * M) {
        console.log(`压缩成功，文件已保存到 ${target.name}`);
        return target;
      }
    }
    console.log('未能压缩到目标大小，尝试降低分辨率或其他参数。');
    return file;
  },
};
