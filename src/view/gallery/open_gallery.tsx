// Opens the picture gallery on the tagged dialog layer. The gallery and its
// library load with the first opening.
import { loadOnce } from '../../utils/load_once';
import { SmartDialog } from '../dialog/SmartDialog';

const loadGallery = loadOnce(() => import('./PictureGallery'));

export const PICTURE_GALLERY_TAG = 'picture-gallery';

/** Shows `pictures` from `index` on; resolves once the gallery is closed (Back, the close button, a pull down). */
export async function openPictureGallery(pictures: readonly string[], index: number): Promise<void> {
  if (pictures.length === 0) return;
  const { PictureGallery } = await loadGallery();
  const close = (): void => void SmartDialog.dismiss(PICTURE_GALLERY_TAG);
  await SmartDialog.show(<PictureGallery pictures={pictures} index={index} onClose={close} />, { tag: PICTURE_GALLERY_TAG }).closed;
}
