// A device's or product's round picture: the cloud's picture while it loads,
// else the drawing of the product kind, so the row never stands empty.
import { useState, type ReactElement } from 'react';
import { themeVar } from '../../color/theme_store';
import { StrExt } from '../../utils/ExtUtils';
import { RUZ2Type } from '../../utils/ruz_type';
import { useStandIn } from '../../view/stand_in_loader';

/** `id` is a device id or a product id: either starts with the product's four characters. */
export function KindPicture({ id, url }: { id: string; url: string }): ReactElement {
  const [broken, setBroken] = useState(false);
  const type = RUZ2Type(id);
  const own = useStandIn(type ? StrExt.getAssets(type.typePic) : '');
  const cloud = url !== '' && !broken;
  const src = cloud ? url : type ? (own ?? '') : '';
  return (
    <div data-testid="kind-picture" style={{ width: 40, height: 40, borderRadius: 20, overflow: 'hidden', flex: 'none', background: themeVar('pageColor') }}>
      {src !== '' && <img src={src} alt="" onError={() => setBroken(true)} style={{ width: '100%', height: '100%', objectFit: cloud ? 'cover' : 'contain' }} />}
    </div>
  );
}
