// One of the app's own pictures, drawn by its stand-in, in a box of the given size; the box
// keeps its place while the drawings arrive.
import type { CSSProperties, ReactElement } from 'react';
import { useStandIn } from './stand_in_loader';

export function StandInPicture({ asset, width, height = width, label, testId, style }: { asset: string; width: number; height?: number; label?: string; testId?: string; style?: CSSProperties }): ReactElement {
  const src = useStandIn(asset);
  return (
    <span
      data-testid={testId}
      role={label ? 'img' : undefined}
      aria-label={label}
      aria-hidden={label ? undefined : true}
      data-asset={asset}
      data-icon={asset.slice(asset.lastIndexOf('/') + 1)}
      style={{ display: 'inline-flex', width, height, flex: 'none', ...style }}
    >
      {src !== undefined && <img src={src} alt="" width={width} height={height} style={{ display: 'block', width: '100%', height: '100%', objectFit: 'contain' }} />}
    </span>
  );
}
