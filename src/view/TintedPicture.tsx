// One of the app's pictures as a silhouette in a given colour (a picture drawn
// "tinted"): its shape, each part's opacity kept, filled with the colour.
import type { CSSProperties, ReactElement } from 'react';
import { useStandIn } from './stand_in_loader';

export function TintedPicture({ asset, size, color, label, testId, style }: { asset: string; size: number | string; color: string; label?: string; testId?: string; style?: CSSProperties }): ReactElement {
  const src = useStandIn(asset);
  const mask = src === undefined ? undefined : `url("${src}") center / contain no-repeat`;
  return (
    <span
      role={label ? 'img' : undefined}
      aria-label={label}
      aria-hidden={label ? undefined : true}
      data-asset={asset}
      data-testid={testId}
      data-tint={color}
      style={{ display: 'inline-block', width: size, height: size, flex: 'none', background: mask ? color : 'transparent', mask, WebkitMask: mask, ...style }}
    />
  );
}
