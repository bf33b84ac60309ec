// Square cropping of a picked picture: the square can be moved and resized
// over the picture; the cropped part is encoded as a JPEG.
import { useEffect, useRef, useState, type ReactElement } from 'react';
import { themeVar } from '../../color/theme_store';
import { QovTv } from '../../stores/language_manager';
import { routeStore } from '../../stores/route';
import { QovAppBar } from '../login/account_kit';

export interface Square {
  x: number;
  y: number;
  side: number;
}

/** The largest centred square of a picture. */
export function initialSquare(width: number, height: number): Square {
  const side = Math.min(width, height);
  return { x: (width - side) / 2, y: (height - side) / 2, side };
}

/** Keeps the square inside the picture, at least `minSide` wide. */
export function clampSquare(s: Square, width: number, height: number, minSide = 16): Square {
  const side = Math.max(Math.min(minSide, width, height), Math.min(s.side, width, height));
  return { side, x: Math.min(Math.max(0, s.x), width - side), y: Math.min(Math.max(0, s.y), height - side) };
}

// Larger squares are scaled down so that the canvas stays within browser limits.
const MAX_SIDE = 4096;
const QUALITY = 0.9;

export async function cropToJpeg(img: HTMLImageElement, s: Square): Promise<File> {
  const out = Math.max(1, Math.round(Math.min(s.side, MAX_SIDE)));
  const canvas = document.createElement('canvas');
  canvas.width = out;
  canvas.height = out;
  const ctx = canvas.getContext('2d');
  if (!ctx) throw new Error('no 2d canvas');
  ctx.drawImage(img, s.x, s.y, s.side, s.side, 0, 0, out, out);
  const blob = await new Promise<Blob | null>((resolve) => canvas.toBlob(resolve, 'image/jpeg', QUALITY));
  if (!blob) throw new Error('the picture could not be encoded');
  return new File([blob], 'avatar.jpg', { type: 'image/jpeg' });
}

function AvatarCropView({ file, done }: { file: Blob; done: (f: File | undefined) => void }): ReactElement {
  const [url] = useState(() => URL.createObjectURL(file));
  const img = useRef<HTMLImageElement>(null);
  const [natural, setNatural] = useState<{ w: number; h: number } | null>(null);
  const [square, setSquare] = useState<Square | null>(null);
  const [shown, setShown] = useState(1);
  const drag = useRef<{ px: number; py: number; start: Square } | null>(null);
  const [failed, setFailed] = useState(false);

  useEffect(() => () => URL.revokeObjectURL(url), [url]);

  const onLoad = (): void => {
    const el = img.current;
    if (!el) return;
    setNatural({ w: el.naturalWidth, h: el.naturalHeight });
    setSquare(initialSquare(el.naturalWidth, el.naturalHeight));
    setShown(el.clientWidth / el.naturalWidth || 1);
  };

  const confirm = async (): Promise<void> => {
    if (!img.current || !square) return;
    try {
      done(await cropToJpeg(img.current, square));
    } catch {
      setFailed(true);
    }
  };

  const k = shown;
  return (
    <div data-testid="avatar-crop-page" style={{ minHeight: '100vh', display: 'flex', flexDirection: 'column', background: '#000', color: '#fff' }}>
      <QovAppBar title="Avatar" leading={<span />} />
      <div style={{ flex: 1, display: 'flex', alignItems: 'center', justifyContent: 'center', padding: 16 }}>
        {/* overflow hidden: the mask (the square's shadow) darkens the picture only, not the bar and buttons */}
        <div style={{ position: 'relative', display: 'inline-block', touchAction: 'none', overflow: 'hidden' }}>
          <img ref={img} src={url} alt="" onLoad={onLoad} onError={() => setFailed(true)} style={{ display: 'block', maxWidth: 'calc(100vw - 32px)', maxHeight: '60vh' }} />
          {natural && square && (
            <div
              data-testid="crop-square"
              onPointerDown={(e) => {
                (e.target as HTMLElement).setPointerCapture?.(e.pointerId);
                drag.current = { px: e.clientX, py: e.clientY, start: square };
              }}
              onPointerMove={(e) => {
                const d = drag.current;
                if (!d) return;
                const next = { ...d.start, x: d.start.x + (e.clientX - d.px) / k, y: d.start.y + (e.clientY - d.py) / k };
                setSquare(clampSquare(next, natural.w, natural.h));
              }}
              onPointerUp={() => (drag.current = null)}
              style={{ position: 'absolute', left: square.x * k, top: square.y * k, width: square.side * k, height: square.side * k, boxShadow: '0 0 0 9999px rgba(0,0,0,0.55)', border: '2px solid #fff', boxSizing: 'border-box', cursor: 'move' }}
            />
          )}
        </div>
      </div>
      {natural && square && (
        <input
          type="range"
          aria-label="crop size"
          min={Math.min(16, natural.w, natural.h)}
          max={Math.min(natural.w, natural.h)}
          value={square.side}
          onChange={(e) => {
            const side = Number(e.target.value);
            const c = { x: square.x + (square.side - side) / 2, y: square.y + (square.side - side) / 2, side };
            setSquare(clampSquare(c, natural.w, natural.h));
          }}
          style={{ margin: '0 32px 16px' }}
        />
      )}
      {failed && <QovTv text="Image loading failed" style={{ textAlign: 'center', display: 'block', color: themeVar('warnColor') }} />}
      <div style={{ display: 'flex', gap: 16, padding: '0 24px 32px' }}>
        <button type="button" onClick={() => done(undefined)} style={{ all: 'unset', flex: 1, height: 44, borderRadius: 22, textAlign: 'center', lineHeight: '44px', background: '#333', cursor: 'pointer' }}>
          <QovTv text="Cancel" />
        </button>
        <button type="button" data-testid="crop-done" onClick={() => void confirm()} style={{ all: 'unset', flex: 1, height: 44, borderRadius: 22, textAlign: 'center', lineHeight: '44px', background: themeVar('mainColor'), cursor: 'pointer' }}>
          <QovTv text="Confirm" />
        </button>
      </div>
    </div>
  );
}

/** Opens the cropper as a page; resolves with the cropped JPEG, or undefined when cancelled. */
export function cropAvatar(file: Blob): Promise<File | undefined> {
  return routeStore.navigator.pushPage<File>(() => <AvatarCropView file={file} done={(f) => routeStore.navigator.pop(f)} />);
}
