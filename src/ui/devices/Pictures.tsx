// The card pictures. The product pictures come from the cloud; the app's own
// picture files are drawn here as small vector stand-ins under their asset
// names, so a card never waits for or fails on a file.
import { useEffect, useState, type CSSProperties, type ReactElement } from 'react';
import { observer } from 'mobx-react-lite';
import { infoStore } from '../../stores/info';
import { toTrain } from '../../stores/language_manager';
import { BLE2Type, RUZ2Type } from '../../utils/ruz_type';
import { StrExt } from '../../utils/ExtUtils';
import { zzLogE } from '../../zoko_zoko_utils/utils/ext/ExtUtils';

const GREEN = '#34C759';
const GREY = '#8E8E93';
const RED = '#FF3B30';

function shapeOf(asset: string): ReactElement {
  const name = asset.replace(/^.*\//, '');
  const bars = /^([0-5])\.png$/.exec(name);
  if (bars) {
    const n = Number(bars[1]);
    return (
      <>
        {[0, 1, 2, 3, 4].map((i) => (
          <rect key={i} x={2 + i * 4} y={18 - i * 3.5} width={3} height={4 + i * 3.5} rx={1} fill={i < n ? GREEN : '#D1D1D6'} />
        ))}
      </>
    );
  }
  if (name === '连接.png') return <path d="M6 12h12M9 8l-4 4 4 4M15 8l4 4-4 4" stroke={GREEN} strokeWidth={2} fill="none" />;
  if (name === '断开.png') return <path d="M4 12h5M15 12h5M10 8l4 8" stroke={GREY} strokeWidth={2} fill="none" />;
  if (name === '通电.png' || name === '断电.png') return <circle cx={12} cy={12} r={7} fill={name === '通电.png' ? GREEN : GREY} />;
  if (name === 'charing.gif') return <path d="M13 3L6 13h5l-1 8 7-10h-5z" fill={GREEN} />;
  if (name.includes('电量')) return <rect x={3} y={7} width={16} height={10} rx={2} stroke={GREY} strokeWidth={2} fill="none" />;
  if (name.includes('未连接')) return <path d="M6 6l12 12M18 6L6 18" stroke={RED} strokeWidth={2.5} />;
  return <rect x={3} y={3} width={18} height={18} rx={5} fill="#C7C7CC" />;
}

/** One of the app's pictures by asset name, with its text alternative. */
export function AssetPicture({ asset, alt, size = 24, style }: { asset: string; alt: string; size?: number; style?: CSSProperties }): ReactElement {
  return (
    <span role="img" aria-label={toTrain(alt)} data-asset={asset} style={{ display: 'inline-flex', width: size, height: size, ...style }}>
      <svg viewBox="0 0 24 24" width={size} height={size} aria-hidden="true">
        {shapeOf(asset)}
      </svg>
    </span>
  );
}

function productOf(did: string): { pid: string; localAsset: string; name: string } | undefined {
  const ble = BLE2Type(did, false);
  const ruz = RUZ2Type(did);
  const kind = ble ?? ruz;
  if (!kind) return undefined;
  return { pid: kind.pid, localAsset: StrExt.getAssets(kind.typePic), name: ble ? ble.name : (ruz?.typeName ?? '') };
}

/** The product picture of a network device: the cloud's picture, else the local stand-in. */
export const ProductPicture = observer(function ProductPicture({ did, size = 60 }: { did: string; size?: number }): ReactElement | null {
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
  return (
    <span role="img" aria-label={product.name} data-asset={product.localAsset} style={{ display: 'inline-flex', width: size, height: size }}>
      <svg viewBox="0 0 60 60" width={size} height={size} aria-hidden="true">
        <rect x={4} y={4} width={52} height={52} rx={14} fill="#E5EEF9" />
        <circle cx={30} cy={30} r={12} fill="#037AFF" opacity={0.8} />
      </svg>
    </span>
  );
});
