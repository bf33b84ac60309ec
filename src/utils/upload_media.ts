// A picked picture or video made ready to upload: compressed, and named after
// the file that goes up, whose format may differ from the one picked.
import { infoStore } from '../stores/info';
import { FileExt } from './ext/FileExt';
import { compressPng } from './ImageCompress';

/** The compressed copy (named for what it holds), or the picked file itself where compression gave none. */
export async function compressForUpload(file: File, isVideo: boolean): Promise<File> {
  const out = isVideo ? await FileExt.compressVideoToTargetSize(file, infoStore.maxFileLen) : await compressPng(file);
  return out instanceof File ? out : new File([out], file.name, { type: out.type });
}
