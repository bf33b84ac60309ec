// One of the app's own pictures, drawn by its stand-in, in a box of the given size.
import type { CSSProperties, ReactElement } from 'react';
import { useStandIn } from './stand_in_loader';

export function StandInPicture({ asset, width, height = width, label, style }: { asset: string; width: number; height?: number; label?: string; style?: CSSProperties }): ReactElement {
  const src = useStandIn(asset);
  return (
    <span role={label ? 'img' : undefined} aria-label={label} aria-hidden={label ? undefined : true} data-asset={asset} style={{ display: 'inline-flex', width, height, flex: 'none', ...style }}>
      {src !== undefined && <img src={src} alt="" width={width} height={height} style={{ display: 'block', width: '100%', height: '100%' }} />}
    </span>
  );
}
