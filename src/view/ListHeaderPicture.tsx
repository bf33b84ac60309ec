// The theme's header picture of the list pages (light or dark), drawn at the
// full width behind the page's top.
import type { CSSProperties, ReactElement } from 'react';
import { observer } from 'mobx-react-lite';
import { useCustomTheme } from '../color/theme_store';
import { StrExt } from '../utils/ExtUtils';
import { useStandIn } from './stand_in_loader';

/** `fill` stretches the picture to the box; `top` keeps its shape at the full width, cut below the box's height. */
export const ListHeaderPicture = observer(function ListHeaderPicture({ height, fit = 'fill', testId, style }: { height: number; fit?: 'fill' | 'top'; testId?: string; style?: CSSProperties }): ReactElement {
  const asset = StrExt.getAssets(useCustomTheme().listPic);
  const src = useStandIn(asset);
  return (
    <div aria-hidden="true" data-testid={testId} data-asset={asset} style={{ width: '100%', height, overflow: 'hidden', ...style }}>
      {src !== undefined && (
        <img src={src} alt="" style={fit === 'fill' ? { display: 'block', width: '100%', height: '100%', objectFit: 'fill' } : { display: 'block', width: '100%', minHeight: '100%', objectFit: 'cover', objectPosition: 'top' }} />
      )}
    </div>
  );
});
