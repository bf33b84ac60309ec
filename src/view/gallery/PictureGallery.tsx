// A full-screen gallery over a list of pictures: swipe between them, pinch or
// double-tap to zoom, drag to pan a zoomed picture, and "n / m" for the place.
// The lightbox library does the gestures; this file only sets it up.
import { useState, type ReactElement } from 'react';
import Lightbox from 'yet-another-react-lightbox';
import Counter from 'yet-another-react-lightbox/plugins/counter';
import Zoom from 'yet-another-react-lightbox/plugins/zoom';
import 'yet-another-react-lightbox/styles.css';
import 'yet-another-react-lightbox/plugins/counter.css';
import { toTrain } from '../../stores/language_manager';

export interface PictureGalleryProps {
  /** Picture addresses, in the order a swipe to the left walks them. */
  pictures: readonly string[];
  /** The one shown first. */
  index: number;
  onClose: () => void;
}

const nothing = (): null => null;

export function PictureGallery({ pictures, index, onClose }: PictureGalleryProps): ReactElement {
  // The library draws into this element, so the gallery stacks like any other dialog.
  const [root, setRoot] = useState<HTMLDivElement | null>(null);
  const start = Math.min(Math.max(0, index), Math.max(0, pictures.length - 1));
  return (
    <div ref={setRoot} data-testid="picture-gallery" style={{ position: 'fixed', inset: 0 }}>
      {root && (
        <Lightbox
          open
          close={onClose}
          index={start}
          slides={pictures.map((src) => ({ src }))}
          plugins={[Zoom, Counter]}
          portal={{ root }}
          carousel={{ finite: true, preload: 1 }}
          controller={{ closeOnPullDown: true, closeOnBackdropClick: true }}
          // A phone picture is often no larger than the screen: allow three times its own size.
          zoom={{ maxZoomPixelRatio: 3, doubleClickMaxStops: 2 }}
          counter={{ container: { style: { top: 'unset', bottom: 'calc(env(safe-area-inset-bottom) + 12px)', left: '50%', transform: 'translateX(-50%)' } } }}
          // Swipes, not arrows, on a phone; pinch and double-tap instead of zoom buttons.
          render={{ buttonPrev: nothing, buttonNext: nothing, buttonZoom: nothing }}
          labels={{ Close: toTrain('Close') || 'Close' }}
        />
      )}
    </div>
  );
}
