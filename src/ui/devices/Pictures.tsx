// The card pictures. The product pictures come from the cloud; the app's own
// picture files are drawn as stand-ins under their asset names (one table of
// drawings for the whole app), so a card never waits for or fails on a file.
import { useEffect, useState, type CSSProperties, type ReactElement } from 'react';
import { observer } from 'mobx-react-lite';
import { infoStore } from '../../stores/info';
import { toTrain } from '../../stores/language_manager';
import { BLE2Type, RUZ2Type } from '../../utils/ruz_type';
import { StrExt } from '../../utils/ExtUtils';
import { useStandIn } from '../../view/stand_in_loader';
import { zzLogE } from '../../zoko_zoko_utils/utils/ext/ExtUtils';

type Deferred = {
  /**
   * Drawn in the frames after the one that first shows its box: each drawing is a picture
   * document of its own, which made in the task that builds a list of cards costs that task a
   * few milliseconds a picture on a phone.
   */
  afterFrame?: boolean;
};

/** The drawn stand-in of a picture file in a box of its size (empty for the moment the drawings take to arrive). */
function StandIn({ asset, label, size, style, testId, afterFrame }: { asset: string; label: string; size: number; style?: CSSProperties; testId?: string } & Deferred): ReactElement {
  const src = useStandIn(asset);
  return (
    <span role="img" aria-label={label} data-asset={asset} data-testid={testId} style={{ display: 'inline-flex', width: size, height: size, flex: 'none', ...style }}>
      {src !== undefined && <img src={src} alt="" loading={afterFrame ? 'lazy' : undefined} width={size} height={size} style={{ display: 'block', width: '100%', height: '100%', objectFit: 'contain' }} />}
    </span>
  );
}

/** One of the app's pictures by asset name, with its text alternative. */
export function AssetPicture({ asset, alt, size = 24, style, testId, afterFrame }: { asset: string; alt: string; size?: number; style?: CSSProperties; testId?: string } & Deferred): ReactElement {
  return <StandIn asset={asset} label={toTrain(alt) || alt} size={size} style={style} testId={testId} afterFrame={afterFrame} />;
}

function productOf(did: string): { pid: string; localAsset: string; name: string } | undefined {
  const ble = BLE2Type(did, false);
  const ruz = RUZ2Type(did);
  const kind = ble ?? ruz;
  if (!kind) return undefined;
  return { pid: kind.pid, localAsset: StrExt.getAssets(kind.typePic), name: ble ? ble.name : (ruz?.typeName ?? '') };
}

/** The product picture of a network device: the cloud's picture, else the local stand-in. */
export const ProductPicture = observer(function ProductPicture({ did, size = 60, afterFrame }: { did: string; size?: number } & Deferred): ReactElement | null {
  const product = productOf(did);
  const [failed, setFailed] = useState<string | null>(null);
  const offline = infoStore.isOffline;
  const pid = product?.pid;
  useEffect(() => {
    if (offline || pid === undefined) return;
    // The store asks the cloud once per product.
    infoStore.getImg(pid).catch((e: unknown) => zzLogE(`picture of ${pid}: ${String(e)}`, { tag: 'getImg' }));
  }, [offline, pid]);
  if (!product) return null;
  const url = offline ? '' : (infoStore.pid2Img[product.pid] ?? '');
  if (url !== '' && failed !== url) {
    return <img src={url} alt={product.name} width={size} height={size} style={{ objectFit: 'cover' }} onError={() => setFailed(url)} />;
  }
  return <StandIn asset={product.localAsset} label={product.name} size={size} afterFrame={afterFrame} />;
});
