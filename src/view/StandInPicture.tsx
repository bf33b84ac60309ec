// One of the app's small pictures at a fixed size, drawn from the stand-in
// table; its box keeps its place while the drawings arrive.
import type { CSSProperties, ReactElement } from 'react';
import { StrExt } from '../utils/ExtUtils';
import { useStandIn } from './stand_in_loader';

export function StandInPicture({ name, size, testId, style }: { name: string; size: number; testId?: string; style?: CSSProperties }): ReactElement {
  const src = useStandIn(StrExt.getAssets(name));
  return (
    <span data-testid={testId} data-icon={name} aria-hidden="true" style={{ display: 'inline-flex', width: size, height: size, flex: 'none', ...style }}>
      {src === undefined ? null : <img src={src} alt="" width={size} height={size} style={{ display: 'block', width: '100%', height: '100%', objectFit: 'contain' }} />}
    </span>
  );
}
