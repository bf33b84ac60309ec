// The gallery picker for pictures and videos. The browser's own file chooser
// serves in every mode; what it hands back is decoded first, so only files that
// really are a picture (or a video) go on, whatever their names and types say.
import { browserSlot } from './registry';

export interface PickedMedia {
  /** The files that decode as asked, in picking order. */
  files: File[];
  /** How many picked files did not decode and were left out. */
  leftOut: number;
}

export interface MediaPickerPlatform {
  /** Pictures from the gallery, at most `limit` of them when given; null when cancelled. */
  pickImages(options?: { limit?: number }): Promise<PickedMedia | null>;
  /** One video from the gallery; null when cancelled. */
  pickVideo(): Promise<PickedMedia | null>;
}

export type Decoder = (file: File) => Promise<boolean>;

/** The first `limit` files of a pick, then those that decode; files are decoded one at a time. */
export async function keepDecodable(picked: readonly File[], decodes: Decoder, limit?: number): Promise<PickedMedia> {
  const taken = limit === undefined ? picked : picked.slice(0, limit);
  const files: File[] = [];
  for (const f of taken) {
    let ok: boolean;
    try {
      ok = await decodes(f);
    } catch {
      ok = false;
    }
    if (ok) files.push(f);
  }
  return { files, leftOut: taken.length - files.length };
}

async function decodesAsPicture(file: File): Promise<boolean> {
  const bitmap = await createImageBitmap(file);
  bitmap.close();
  return true;
}

/** A video whose first frame the browser can show. */
const VIDEO_WAIT_MS = 20_000;
function decodesAsVideo(file: File): Promise<boolean> {
  return new Promise((resolve) => {
    const video = document.createElement('video');
    const url = URL.createObjectURL(file);
    const done = (ok: boolean) => {
      clearTimeout(timer);
      video.removeAttribute('src');
      video.load();
      URL.revokeObjectURL(url);
      resolve(ok);
    };
    const timer = setTimeout(() => done(false), VIDEO_WAIT_MS);
    video.muted = true;
    video.preload = 'auto';
    video.addEventListener('loadeddata', () => done(true), { once: true });
    video.addEventListener('error', () => done(false), { once: true });
    video.src = url;
  });
}

export class WebMediaPicker implements MediaPickerPlatform {
  /** Opens the chooser at once (it must open within the user's tap) and resolves with the files chosen. */
  private choose(accept: string, multiple: boolean): Promise<File[] | null> {
    return new Promise((resolve) => {
      const input = document.createElement('input');
      input.type = 'file';
      input.accept = accept;
      input.multiple = multiple;
      input.hidden = true;
      const finish = (files: File[] | null) => {
        input.remove();
        resolve(files && files.length > 0 ? files : null);
      };
      input.addEventListener('change', () => finish([...(input.files ?? [])]), { once: true });
      input.addEventListener('cancel', () => finish(null), { once: true });
      document.body.appendChild(input);
      input.click();
    });
  }

  async pickImages(options: { limit?: number } = {}): Promise<PickedMedia | null> {
    const files = await this.choose('image/*', options.limit !== 1);
    return files && keepDecodable(files, decodesAsPicture, options.limit);
  }

  async pickVideo(): Promise<PickedMedia | null> {
    const files = await this.choose('video/*', false);
    return files && keepDecodable(files, decodesAsVideo, 1);
  }
}

/** Where no browser runs there is no gallery: every pick comes back cancelled. */
export class NoGalleryPicker implements MediaPickerPlatform {
  async pickImages(): Promise<PickedMedia | null> {
    return null;
  }

  async pickVideo(): Promise<PickedMedia | null> {
    return null;
  }
}

declare module './registry' {
  interface PlatformKinds {
    mediaPicker: MediaPickerPlatform;
  }
}

export const getMediaPickerPlatform = browserSlot('mediaPicker', {
  browser: () => new WebMediaPicker(),
  memory: () => new NoGalleryPicker(),
});
