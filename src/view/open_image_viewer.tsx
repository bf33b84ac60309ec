// Opens the picture viewer as a page of its own, so Back closes it. The viewer
// and its gesture code load with the first opening.
import { routeStore } from '../stores/route';
import { loadOnce } from '../utils/load_once';

const loadViewer = loadOnce(() => import('./ImageViewerPage'));

/**
 * Shows `images` from `index` on; resolves once the viewer is closed (its close icon or Back).
 * Where the viewer cannot be fetched (offline) nothing opens, and the next tap tries again.
 */
export async function openImageViewer(images: readonly string[], index: number): Promise<void> {
  if (images.length === 0) return;
  let viewer: typeof import('./ImageViewerPage');
  try {
    viewer = await loadViewer();
  } catch (e) {
    return void console.log('picture viewer', e);
  }
  const { ImageViewerPage } = viewer;
  const close = () => void routeStore.navigator.pop();
  await routeStore.navigator.pushPage<void>(() => <ImageViewerPage images={images} initialIndex={index} onClose={close} />);
}
