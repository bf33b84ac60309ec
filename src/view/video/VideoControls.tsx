// Pieces shared by the players: symbols, round buttons, the seek bar, the
// picture host and a hook that keeps a player model for the view's life.
import { useEffect, useLayoutEffect, useReducer, useRef, useState, type CSSProperties, type ReactElement, type ReactNode } from 'react';
import type { MediaPlayer } from '../../platform/media_player';
import { qovText } from '../../stores/language_manager';
import { formatDuration, type PlayerHost } from './embeddedPlayer';

/**
 * A name added here must also get a path below, or the Record type fails to compile.
 */
export type SymbolName = 'play' | 'pause' | 'stop' | 'back' | 'refresh' | 'muted';

/**
 * Filled outlines on a 24 by 24 grid, matching the viewBox in VideoSymbol; a path drawn on another
 * grid would come out clipped or at the wrong size.
 */
const PATHS: Record<SymbolName, string> = {
  play: 'M8 5v14l11-7z',
  pause: 'M6 19h4V5H6v14zm8-14v14h4V5h-4z',
  stop: 'M6 6h12v12H6z',
  back: 'M20 11H7.83l5.59-5.59L12 4l-8 8 8 8 1.41-1.41L7.83 13H20v-2z',
  refresh:
    'M17.65 6.35A7.958 7.958 0 0 0 12 4c-4.42 0-7.99 3.58-7.99 8s3.57 8 7.99 8c3.73 0 6.84-2.55 7.73-6h-2.08A5.99 5.99 0 0 1 12 18c-3.31 0-6-2.69-6-6s2.69-6 6-6c1.66 0 3.14.69 4.22 1.78L13 11h7V4l-2.35 2.35z',
  muted:
    'M16.5 12A4.5 4.5 0 0 0 14 7.97v2.21l2.45 2.45c.03-.2.05-.41.05-.63zm2.5 0c0 .94-.2 1.82-.54 2.64l1.51 1.51A8.8 8.8 0 0 0 21 12c0-4.28-2.99-7.86-7-8.77v2.06c2.89.86 5 3.54 5 6.71zM4.27 3 3 4.27 7.73 9H3v6h4l5 5v-6.73l4.25 4.25c-.67.52-1.42.93-2.25 1.18v2.06a8.99 8.99 0 0 0 3.69-1.81L19.73 21 21 19.73l-9-9L4.27 3zM12 4 9.91 6.09 12 8.18V4z',
};

/**
 * Hidden from screen readers, so the button around a symbol has to carry the label.
 */
export function VideoSymbol({ name, size = 24, color = '#fff' }: { name: SymbolName; size?: number; color?: string }): ReactElement {
  return (
    <svg width={size} height={size} viewBox="0 0 24 24" aria-hidden="true" focusable="false" style={{ display: 'block' }}>
      <path d={PATHS[name]} fill={color} />
    </svg>
  );
}

/**
 * The style prop is spread last and can override the defaults, which is how callers position the
 * button or turn its pointer events back on.
 */
export function RoundButton(props: {
  label: string;
  symbol: SymbolName;
  onPress: () => void;
  size?: number;
  style?: CSSProperties;
}): ReactElement {
  // The radius and symbol follow the size: 44 gives a radius of 22 and a symbol of 24.2, and 72
  // gives 36 and 39.6.
  const size = props.size ?? 44;
  return (
    <button
      type="button"
      aria-label={props.label}
      onClick={(e) => {
        // The players put these buttons inside a clickable box; without this, a press would also
        // count as a tap on the picture.
        e.stopPropagation();
        props.onPress();
      }}
      style={{
        width: size,
        height: size,
        borderRadius: size / 2,
        border: 'none',
        padding: 0,
        display: 'flex',
        alignItems: 'center',
        justifyContent: 'center',
        background: 'rgba(0,0,0,0.45)',
        cursor: 'pointer',
        ...props.style,
      }}
    >
      <VideoSymbol name={props.symbol} size={size * 0.55} />
    </button>
  );
}

/** In place of the picture of a video that could not be loaded: what happened, and a tap to load it again. */
export function RetryBlock({ onRetry, size = 40, failure }: { onRetry: () => void; size?: number; failure?: string }): ReactElement {
  return (
    <button
      type="button"
      data-testid="video-retry"
      onClick={(e) => {
        // Keeps the retry tap from also reaching the click handler of the player around it.
        e.stopPropagation();
        onRetry();
      }}
      style={{ background: 'transparent', border: 'none', color: '#fff', display: 'flex', flexDirection: 'column', alignItems: 'center', gap: 8, fontSize: 15, cursor: 'pointer' }}
    >
      {failure ? <span data-testid="video-failed">{qovText(failure)}</span> : null}
      <VideoSymbol name="refresh" size={size} />
      {qovText('Click to retry')}
    </button>
  );
}

/**
 * One side of the ring is transparent, which makes the turning visible. Each spinner brings its
 * own keyframes; several on a page just repeat the same definition.
 */
export function Spinner({ size = 32, color = '#fff' }: { size?: number; color?: string }): ReactElement {
  return (
    <div
      role="progressbar"
      aria-label="loading"
      style={{
        width: size,
        height: size,
        borderRadius: '50%',
        border: `3px solid ${color}`,
        borderRightColor: 'transparent',
        animation: 'qov-video-spin 0.8s linear infinite',
      }}
    >
      <style>{'@keyframes qov-video-spin{to{transform:rotate(360deg)}}'}</style>
    </div>
  );
}

/** A seek bar with the position on the left and the duration on the right (all in ms). */
export function SeekRow(props: {
  /**
   * This and the duration feed only the text labels.
   */
  position: number;
  duration: number;
  /**
   * Shares its unit with value, step and the number given to onSeek, and that unit is the caller's
   * choice: the embedded view passes seconds, the full-screen player milliseconds.
   */
  max: number;
  value: number;
  step: number;
  onSeek: (value: number) => void;
  /**
   * Runs on pointer down, before any value change; moving the slider by keyboard does not call it.
   */
  onStart?: () => void;
  stacked?: boolean;
}): ReactElement {
  // React's onChange fires for each change during a drag, so onSeek may be called many times
  // before the thumb is released.
  const bar = (
    <input
      type="range"
      aria-label="seek"
      min={0}
      max={props.max}
      step={props.step}
      value={props.value}
      onPointerDown={(e) => {
        e.stopPropagation();
        props.onStart?.();
      }}
      onClick={(e) => e.stopPropagation()}
      onChange={(e) => props.onSeek(Number(e.currentTarget.value))}
      style={{ flex: 1, width: props.stacked ? '100%' : undefined, accentColor: '#fff', margin: '0 8px' }}
    />
  );
  const pos = <span data-testid="video-position">{formatDuration(props.position)}</span>;
  const dur = <span data-testid="video-duration">{formatDuration(props.duration)}</span>;
  // Digits of equal width keep the labels from shifting the bar as the time counts up.
  const text: CSSProperties = { color: '#fff', fontSize: 12, fontVariantNumeric: 'tabular-nums' };
  if (props.stacked) {
    return (
      <div style={{ ...text, padding: '0 8px' }}>
        {bar}
        <div style={{ display: 'flex', justifyContent: 'space-between' }}>
          {pos}
          {dur}
        </div>
      </div>
    );
  }
  return (
    <div style={{ ...text, display: 'flex', alignItems: 'center', padding: '0 12px' }}>
      {pos}
      {bar}
      {dur}
    </div>
  );
}

/** Where a player puts its picture. */
export function PictureHost({ player, fit = 'contain', style }: { player: MediaPlayer | null; fit?: 'contain' | 'cover'; style?: CSSProperties }): ReactElement {
  // The player draws into this element itself; React renders it empty and leaves its content
  // alone.
  const ref = useRef<HTMLDivElement>(null);
  // A layout effect runs once the element exists but before the browser paints, so the picture is
  // attached without a blank frame from waiting longer.
  useLayoutEffect(() => {
    if (!player) return;
    player.attachView(ref.current, fit);
    // When the player or the fit changes, the old attachment is released before the new one is
    // made; on unmount the player lets go of the element.
    return () => player.attachView(null);
  }, [player, fit]);
  return <div ref={ref} data-testid="video-picture" style={{ width: '100%', height: '100%', ...style }} />;
}

/**
 * Keeps one model while the view is mounted: made and started on mount, closed
 * on unmount (a remount, as under StrictMode, makes a fresh one). Null before the first mount.
 */
export function usePlayerModel<T>(make: (host: PlayerHost) => T, start: (m: T) => void, close: (m: T) => void): T | null {
  // Models change in place, so React needs this counter to know that there is something to redraw.
  const [, force] = useReducer((n: number) => n + 1, 0);
  const [model, setModel] = useState<T | null>(null);
  useEffect(() => {
    // Belongs to this one model. After a remount the earlier model still sees false, so its late
    // callbacks cannot redraw the view of the new one.
    let mounted = true;
    const m = make({
      mounted: () => mounted,
      render: () => {
        if (mounted) force();
      },
      debug: (text) => console.debug(text),
    });
    // Stored before starting, so redraws requested by start render with this model.
    setModel(m);
    start(m);
    return () => {
      // Lowered before closing, so that a redraw requested by the closing model is ignored.
      mounted = false;
      close(m);
    };
    // The model's inputs are fixed for the view's life.
    // eslint-disable-next-line react-hooks/exhaustive-deps
  }, []);
  return model;
}

/**
 * Fills the nearest positioned ancestor and lets taps through. Children inherit that, so one that
 * needs taps must set pointerEvents to auto, or the caller can override it through style.
 */
export function Overlay({ children, style }: { children: ReactNode; style?: CSSProperties }): ReactElement {
  return <div style={{ position: 'absolute', inset: 0, pointerEvents: 'none', ...style }}>{children}</div>;
}
