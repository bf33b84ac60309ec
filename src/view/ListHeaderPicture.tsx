// The theme's header picture of the list pages (light or dark), drawn at the
// full width behind the page's top.
import type { CSSProperties, ReactElement } from 'react';
import { observer } from 'mobx-react-lite';
import { useCustomTheme } from '../color/theme_store';
import { StrExt } from '../utils/ExtUtils';
import { useStandIn } from './stand_in_loader';

export const ListHeaderPicture = observer(function ListHeaderPicture({ height, testId, style }: { height: number; testId?: string; style?: CSSProperties }): ReactElement {
  const asset = StrExt.getAssets(useCustomTheme().listPic);
  const src = useStandIn(asset);
  return (
    <div aria-hidden="true" data-testid={testId} data-asset={asset} style={{ width: '100%', height, overflow: 'hidden', ...style }}>
      {src !== undefined && <img src={src} alt="" style={{ display: 'block', width: '100%', height: '100%', objectFit: 'fill' }} />}
    </div>
  );
});
