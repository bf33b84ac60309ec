// Picture compression before upload: a JPEG of quality 90 on a canvas, scaled
// down so that the shorter fitting side stays at least 1920 pixels.
import { zzLogD } from '../zoko_zoko_utils/utils/ext/ExtUtils';
import { sizeText } from './ext/FileExt';

export const COMPRESS_TARGET_NAME = 'public_compress.jpg';
const MIN_SIDE = 1920;
const QUALITY = 0.9;
const ATTEMPTS = 5;

/** Output size: never upscaled; scaled by the side that first reaches the minimum. */
export function targetSize(width: number, height: number): { width: number; height: number } {
  const scale = Math.max(1, Math.min(width / MIN_SIDE, height / MIN_SIDE));
  return { width: Math.round(width / scale), height: Math.round(height / scale) };
}

async function encodeJpeg(source: Blob): Promise<Blob | null> {
  // Orientation from EXIF is applied while decoding; the canvas output carries no metadata.
  const bitmap = await createImageBitmap(source, { imageOrientation: 'from-image' });
  try {
    const { width, height } = targetSize(bitmap.width, bitmap.height);
    const canvas = new OffscreenCanvas(width, height);
    const ctx = canvas.getContext('2d');
    if (!ctx) return null;
    ctx.drawImage(bitmap, 0, 0, width, height);
    return await canvas.convertToBlob({ type: 'image/jpeg', quality: QUALITY });
  } finally {
    bitmap.close();
  }
}

function nameOf(file: Blob): string {
  return file instanceof File ? file.name : 'picture';
}

/** A compressed JPEG copy of the picture, or the picture itself when compression fails. Never empty. */
export async function compressPng(file: Blob): Promise<Blob> {
  const name = nameOf(file);
  try {
    zzLogD(`压缩前图片大小: ${sizeText(file.size)} `, 'compressPng');
    let out: Blob | null = null;
    for (let i = 0; i < ATTEMPTS && !out; i++) out = await encodeJpeg(file);
    if (!out) {
      zzLogD(`图片${name}压缩失败`, 'compressPng');
      return file;
    }
    const result = new File([out], COMPRESS_TARGET_NAME, { type: 'image/jpeg' });
    zzLogD(`压缩后的图片路径: ${COMPRESS_TARGET_NAME}`, 'compressPng');
    zzLogD(`压缩后的图片大小: ${sizeText(result.size)} `, 'compressPng');
    return result;
  } catch (e) {
    zzLogD(`图片${name}压缩失败 ${e instanceof Error ? e.message : String(e)}`, 'compressPng');
    return file;
  }
}
