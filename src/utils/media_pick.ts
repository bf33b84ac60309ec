// Picking from the gallery for the upload forms: files that are not a picture
// or a video are left out with one message, before anything is uploaded.
import { getMediaPickerPlatform, type PickedMedia } from '../platform/media_picker';
import { StrExt } from './ExtUtils';

export const LEFT_OUT_MESSAGE = 'Some files are not pictures or videos and were left out';

function usable(picked: PickedMedia | null): File[] {
  if (!picked) return [];
  if (picked.leftOut > 0) void StrExt.qovToast(LEFT_OUT_MESSAGE, { isQovTv: true });
  return picked.files;
}

/** Pictures, at most `limit` when given; empty when cancelled or none was a picture. Opens within the tap. */
export async function pickPictures(limit?: number): Promise<File[]> {
  return usable(await getMediaPickerPlatform().pickImages({ limit }));
}

/** One video; undefined when cancelled or it was not a video. Opens within the tap. */
export async function pickVideo(): Promise<File | undefined> {
  return usable(await getMediaPickerPlatform().pickVideo())[0];
}
