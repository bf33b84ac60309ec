// A pair of drawn curtains that follow a drag or a slider. Local only: the
// buttons act on nothing and nothing is sent or saved.
import { useEffect, useRef, useState, type ReactElement } from 'react';
import { themeVar } from '../../color/theme_store';
import { Configs } from '../../color/Configs';
import { QovTv } from '../../stores/language_manager';
import { StrExt } from '../../utils/ExtUtils';
import { zzLogD } from '../../zoko_zoko_utils/utils/ext/ExtUtils';
import { DRAWING_INSET, clamp01, curtainRects, dragPosition, percentText } from './curtain_geometry';

interface Pictures {
  left?: ImageBitmap;
  right?: ImageBitmap;
  background?: ImageBitmap;
}

const DRAWING_HEIGHT = 300;
const asset = (name: string): string => `/${StrExt.getAssets(name)}`;

function useScreenWidth(): number {
  const [w, setW] = useState(() => window.innerWidth);
  useEffect(() => {
    const on = () => setW(window.innerWidth);
    window.addEventListener('resize', on);
    return () => window.removeEventListener('resize', on);
  }, []);
  return w;
}

/** Draws the background, then each curtain; a missing picture is skipped. */
function paint(canvas: HTMLCanvasElement, p: number, pics: Pictures): void {
  const c = canvas.getContext('2d');
  if (!c) return;
  const w = canvas.width;
  const h = canvas.height;
  c.clearRect(0, 0, w, h);
  if (pics.background) c.drawImage(pics.background, 0, 0, w, h, 0, 0, w, h);
  const { left, right } = curtainRects(w, h, p, pics.left?.width ?? 0, pics.right?.width ?? 0);
  for (const [img, r] of [
    [pics.left, left],
    [pics.right, right],
  ] as const) {
    if (img && r.dst.w > 0 && r.src.w > 0) c.drawImage(img, r.src.x, r.src.y, r.src.w, r.src.h, r.dst.x, r.dst.y, r.dst.w, r.dst.h);
  }
}

function Control({ picture, label }: { picture: string; label: string }): ReactElement {
  return (
    <button type="button" data-testid="curtain-control" style={{ all: 'unset', cursor: 'pointer', display: 'flex', flexDirection: 'column', alignItems: 'center', gap: 6 }}>
      <span style={{ width: 56, height: 56, borderRadius: '50%', border: `1px solid ${themeVar('lineColor')}`, display: 'flex', alignItems: 'center', justifyContent: 'center', boxSizing: 'border-box' }}>
        <img src={asset(picture)} alt="" width={28} height={28} />
      </span>
      <QovTv text={label} style={{ fontSize: 13 }} />
    </button>
  );
}

export function QovWindowsView(): ReactElement {
  const screenW = useScreenWidth();
  const [position, setPosition] = useState(0.5);
  const [pictures, setPictures] = useState<Pictures>({});
  const canvas = useRef<HTMLCanvasElement | null>(null);
  const fromLeft = useRef(false);
  const dragging = useRef(false);

  useEffect(() => {
    let alive = true;
    void (async () => {
      const loaded: Pictures = {};
      for (const [key, name] of [
        ['left', '窗帘左.png'],
        ['right', '窗帘右.png'],
        ['background', '窗帘背景.png'],
      ] as const) {
        try {
          loaded[key] = await Configs.loadIamge(asset(name));
        } catch (e) {
          zzLogD(e instanceof Error ? e.message : String(e), 'QovWindowsView');
        }
      }
      if (alive) setPictures(loaded);
    })();
    return () => {
      alive = false;
    };
  }, []);

  const drawingW = Math.max(0, screenW - DRAWING_INSET);
  useEffect(() => {
    if (canvas.current) paint(canvas.current, position, pictures);
  }, [position, pictures, drawingW]);

  const xOf = (clientX: number): number => clientX - (canvas.current?.getBoundingClientRect().left ?? 0);

  return (
    <div style={{ position: 'relative', height: '100%', display: 'flex', flexDirection: 'column', alignItems: 'center' }}>
      <img src={asset('窗帘顶部.png')} alt="" style={{ width: Math.max(0, screenW - 48), height: 7, objectFit: 'fill', display: 'block' }} />
      <canvas
        ref={canvas}
        data-testid="curtain-drawing"
        data-position={position}
        width={drawingW}
        height={DRAWING_HEIGHT}
        style={{ width: drawingW, height: DRAWING_HEIGHT, touchAction: 'none', display: 'block' }}
        onPointerDown={(e) => {
          dragging.current = true;
          e.currentTarget.setPointerCapture?.(e.pointerId);
          fromLeft.current = xOf(e.clientX) <= screenW / 2;
        }}
        onPointerMove={(e) => {
          if (dragging.current) setPosition(dragPosition(xOf(e.clientX), fromLeft.current, screenW));
        }}
        onPointerUp={() => {
          dragging.current = false;
          setPosition((p) => clamp01(p));
        }}
        onPointerCancel={() => {
          dragging.current = false;
        }}
      />
      <div
        data-testid="curtain-card"
        style={{
          position: 'absolute',
          bottom: 'calc(env(safe-area-inset-bottom, 0px) + 21px)',
          width: Math.max(0, screenW - 48),
          height: 200,
          borderRadius: 10,
          background: themeVar('fieldColor'),
          boxShadow: `0 2px 8px ${themeVar('cardShadowColor')}`,
          boxSizing: 'border-box',
          padding: '16px 20px',
          display: 'flex',
          flexDirection: 'column',
          justifyContent: 'space-between',
        }}
      >
        <div style={{ display: 'flex', justifyContent: 'space-evenly' }}>
          <Control picture="开2.png" label="Open" />
          <Control picture="停止.png" label="Pause" />
          <Control picture="关2.png" label="Close" />
        </div>
        <div data-testid="curtain-readout" style={{ fontSize: 14 }}>
          <QovTv text="Open" />
          {`:${percentText(position)}%`}
        </div>
        <input
          type="range"
          aria-label="curtain position"
          data-testid="curtain-slider"
          min={0}
          max={100}
          step="any"
          value={position * 100}
          onChange={(e) => setPosition(clamp01(Number(e.target.value) / 100))}
          style={{ width: '100%', accentColor: '#037aff' }}
        />
      </div>
    </div>
  );
}
