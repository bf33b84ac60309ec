// File sizes and the video compression step before upload.
import { zzLogE } from '../../zoko_zoko_utils/utils/ext/ExtUtils';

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

export const FileExt = {
  async formatFileSize(file: Blob): Promise<string> {
    return sizeText(file.size);
  },

  /**
   * A browser has no video codec to re-encode with, so the given file comes
   * back unchanged and the upload's own size limit decides.
   */
  async compressVideoToTargetSize(file: Blob, targetMB: number): Promise<Blob> {
    zzLogE(`压缩前的视频大小: ${sizeText(file.size)} `, { tag: 'compressVideo', isSave: true });
    const fits = file.size <= targetMB * M;
    zzLogE(
      `video compression is not available in the browser; the original file is used (${fits ? 'within' : 'over'} the ${targetMB} MB limit)`,
      { tag: 'compressVideo', isSave: true },
    );
    return file;
  },
};
