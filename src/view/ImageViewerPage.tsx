// Pictures shown one at a time, full screen on black: swipe between them, pinch
// (or ctrl + wheel) to zoom within bounds, double-tap to zoom in and back, drag
// to pan a zoomed picture. The capsules and the chat both open it.
import { useGesture } from '@use-gesture/react';
import { useRef, useState, type CSSProperties, type ReactElement } from 'react';
import { toTrain } from '../stores/language_manager';

export interface ImageViewerProps {
  /** Picture addresses, in the order they are paged. */
  images: readonly string[];
  /** The picture shown first. */
  initialIndex?: number;
  /** Told each time the user settles on another picture. */
  onIndexChange?: (index: number) => void;
  onClose: () => void;
  minScale?: number;
  maxScale?: number;
}

interface View {
  scale: number;
  x: number;
  y: number;
}
const AT_REST: View = { scale: 1, x: 0, y: 0 };
/** Share of the width a drag must cover to turn the page (a quick flick turns it sooner). */
const TURN_SHARE = 0.2;
const FLICK_SPEED = 0.5;
/** A second tap this soon and this near the first zooms. */
const DOUBLE_TAP_MS = 300;
const DOUBLE_TAP_PX = 30;
const DOUBLE_TAP_SCALE = 2;

interface Tap {
  at: number;
  x: number;
  y: number;
}

export function isSecondTap(prev: Tap | null, now: Tap): boolean {
  return prev !== null && now.at - prev.at <= DOUBLE_TAP_MS && Math.hypot(now.x - prev.x, now.y - prev.y) <= DOUBLE_TAP_PX;
}

/** A double tap on a picture at rest zooms in about the tapped point; on a zoomed one it goes back to rest. */
export function doubleTapZoom(v: View, point: { x: number; y: number }, maxScale: number): View {
  return v.scale === 1 ? zoomAbout(v, Math.min(DOUBLE_TAP_SCALE, maxScale), point) : AT_REST;
}

/** The picture's fitted size inside the page box. */
function fitted(img: HTMLImageElement | null, box: { width: number; height: number }): { width: number; height: number } {
  if (!img || !img.naturalWidth || !img.naturalHeight) return box;
  const k = Math.min(box.width / img.naturalWidth, box.height / img.naturalHeight);
  return { width: img.naturalWidth * k, height: img.naturalHeight * k };
}

/** A zoomed picture pans only as far as its edges reach the page's; smaller than the page, it stays centred. */
export function boundPan(v: View, picture: { width: number; height: number }, box: { width: number; height: number }): View {
  const limit = (size: number, room: number) => Math.max(0, (size * v.scale - room) / 2);
  const lx = limit(picture.width, box.width);
  const ly = limit(picture.height, box.height);
  const clamp = (n: number, l: number) => Math.min(l, Math.max(-l, n)) + 0;
  return { scale: v.scale, x: clamp(v.x, lx), y: clamp(v.y, ly) };
}

/** Zoom to `scale` about a point given from the page's centre, which stays under the fingers. */
export function zoomAbout(v: View, scale: number, point: { x: number; y: number }): View {
  const k = scale / v.scale;
  return { scale, x: point.x - (point.x - v.x) * k, y: point.y - (point.y - v.y) * k };
}

function Slide({ url, view, active, imgRef }: { url: string; view: View; active: boolean; imgRef?: (el: HTMLImageElement | null) => void }): ReactElement {
  const [state, setState] = useState<'loading' | 'shown' | 'failed'>('loading');
  const centre: CSSProperties = { position: 'absolute', inset: 0, display: 'flex', alignItems: 'center', justifyContent: 'center', pointerEvents: 'none' };
  return (
    <div data-testid="image-viewer-slide" data-state={state} data-scale={active ? view.scale.toFixed(2) : undefined} style={{ flex: '0 0 100%', height: '100%', position: 'relative', overflow: 'hidden' }}>
      {state !== 'failed' && (
        <img
          ref={imgRef}
          src={url}
          alt=""
          draggable={false}
          onLoad={() => setState('shown')}
          onError={() => setState('failed')}
          style={{ position: 'absolute', inset: 0, width: '100%', height: '100%', objectFit: 'contain', opacity: state === 'shown' ? 1 : 0, transform: `translate(${view.x}px, ${view.y}px) scale(${view.scale})`, userSelect: 'none' }}
        />
      )}
      {state === 'loading' && (
        <div style={centre}>
          <span data-testid="image-viewer-loading" role="progressbar" style={{ width: 36, height: 36, borderRadius: '50%', border: '3px solid rgba(255,255,255,0.25)', borderTopColor: '#fff', animation: 'qov-viewer-spin 0.9s linear infinite' }} />
        </div>
      )}
      {state === 'failed' && (
        <div style={centre}>
          <svg data-testid="image-viewer-broken" width={64} height={64} viewBox="0 0 24 24" role="img" aria-label={toTrain('Picture failed to load') || 'Picture failed to load'}>
            <path d="M4 5h16v14H4zM4 15l4-4 3 3M13 12l2-2 5 5M3 3l18 18" fill="none" stroke="#fff" strokeWidth={1.4} strokeLinejoin="round" strokeLinecap="round" />
          </svg>
        </div>
      )}
    </div>
  );
}

export function ImageViewerPage({ images, initialIndex = 0, onIndexChange, onClose, minScale = 0.5, maxScale = 4 }: ImageViewerProps): ReactElement {
  const count = images.length;
  const [index, setIndex] = useState(() => Math.min(Math.max(0, initialIndex), Math.max(0, count - 1)));
  const [view, setView] = useState<View>(AT_REST);
  const [drag, setDrag] = useState<number | null>(null);
  const box = useRef<HTMLDivElement>(null);
  const img = useRef<HTMLImageElement | null>(null);
  const live = useRef({ view, index });
  live.current = { view, index };
  const lastTap = useRef<Tap | null>(null);

  const size = () => ({ width: box.current?.clientWidth ?? 1, height: box.current?.clientHeight ?? 1 });
  /** A point on the screen, from the page's centre. */
  const fromCentre = (x: number, y: number) => {
    const r = box.current!.getBoundingClientRect();
    return { x: x - r.left - r.width / 2, y: y - r.top - r.height / 2 };
  };
  const settle = (next: View) => setView(boundPan(next, fitted(img.current, size()), size()));
  const turnTo = (next: number) => {
    setDrag(null);
    if (next === live.current.index) return;
    setIndex(next);
    setView(AT_REST);
    onIndexChange?.(next);
  };

  useGesture(
    {
      onPinch: ({ offset: [scale], origin: [ox, oy], event }) => {
        event.preventDefault();
        settle(zoomAbout(live.current.view, scale, fromCentre(ox, oy)));
      },
      onDrag: ({ pinching, cancel, delta: [ddx, ddy], movement: [mx], velocity: [vx], direction: [dirX], last, tap, xy: [tx, ty], timeStamp }) => {
        if (pinching) return cancel();
        if (tap) {
          const now = { at: timeStamp, x: tx, y: ty };
          const second = isSecondTap(lastTap.current, now);
          lastTap.current = second ? null : now;
          if (second) settle(doubleTapZoom(live.current.view, fromCentre(tx, ty), maxScale));
          return;
        }
        const v = live.current.view;
        if (v.scale > 1) return settle({ ...v, x: v.x + ddx, y: v.y + ddy });
        if (!last) return setDrag(mx);
        const width = size().width;
        const i = live.current.index;
        const forward = mx < -width * TURN_SHARE || (vx > FLICK_SPEED && dirX < 0);
        const back = mx > width * TURN_SHARE || (vx > FLICK_SPEED && dirX > 0);
        turnTo(forward && i < count - 1 ? i + 1 : back && i > 0 ? i - 1 : i);
      },
    },
    {
      target: box,
      eventOptions: { passive: false },
      drag: { filterTaps: true, pointer: { touch: true } },
      pinch: { scaleBounds: { min: minScale, max: maxScale }, rubberband: false, from: () => [live.current.view.scale, 0] },
    },
  );

  const track: CSSProperties = {
    display: 'flex',
    height: '100%',
    transform: `translateX(calc(${-index * 100}% + ${drag ?? 0}px))`,
    transition: drag === null ? 'transform 300ms ease-out' : 'none',
  };
  return (
    <div data-testid="image-viewer" style={{ position: 'fixed', inset: 0, zIndex: 1300, background: '#000', display: 'flex', flexDirection: 'column' }}>
      <style>{'@keyframes qov-viewer-spin{to{transform:rotate(360deg)}}'}</style>
      <div style={{ height: 56, flex: 'none', display: 'flex', alignItems: 'center', position: 'relative', paddingTop: 'env(safe-area-inset-top)' }}>
        <button type="button" data-testid="image-viewer-close" aria-label={toTrain('Close') || 'Close'} onClick={onClose} style={{ all: 'unset', cursor: 'pointer', padding: 12, display: 'inline-flex', zIndex: 1 }}>
          <svg width={24} height={24} viewBox="0 0 24 24" aria-hidden="true">
            <path d="M6 6l12 12M18 6L6 18" stroke="#fff" strokeWidth={2} strokeLinecap="round" />
          </svg>
        </button>
        <span data-testid="image-viewer-title" style={{ position: 'absolute', left: 0, right: 0, textAlign: 'center', color: '#fff', fontSize: 17 }}>
          {`${index + 1} / ${count}`}
        </span>
      </div>
      <div ref={box} style={{ flex: 1, minHeight: 0, overflow: 'hidden', touchAction: 'none', cursor: view.scale > 1 ? 'grab' : undefined }}>
        <div style={track}>
          {images.map((url, i) => (
            <Slide key={`${i}-${url}`} url={url} view={i === index ? view : AT_REST} active={i === index} imgRef={i === index ? (el) => void (img.current = el) : undefined} />
          ))}
        </div>
      </div>
    </div>
  );
}
