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

// Stand-ins of the sleep monitor's pictures. Glyphs drawn in the current
// colour follow the text or tint around them.
const line = { fill: 'none', stroke: 'currentColor', strokeWidth: 2, strokeLinecap: 'round', strokeLinejoin: 'round' } as const;
const pen = <path d="M5 19l1-4L15.5 5.5l3 3L9 18zM13.5 7.5l3 3" {...line} />;
const wifiArcs = (lit: number): ReactElement => (
  <>
    {['M2 8.5a15 15 0 0 1 20 0', 'M5 12a10 10 0 0 1 14 0', 'M8.5 15.5a5 5 0 0 1 7 0'].map((d, i) => (
      <path key={d} d={d} {...line} opacity={3 - i <= lit ? 1 : 0.3} />
    ))}
    <circle cx={12} cy={19} r={1.4} fill="currentColor" />
  </>
);
const tile = (color: string, glyph: ReactElement): ReactElement => (
  <>
    <rect x={1} y={1} width={22} height={22} rx={6} fill={color} />
    <g color="#fff" transform="translate(4.8 4.8) scale(0.6)">
      {glyph}
    </g>
  </>
);
const SLEEP_SHAPES: Record<string, ReactElement> = {
  // The app bar's 50-point pictures hold a small glyph with room around it.
  '通知.png': (
    <g transform="translate(6 6) scale(0.5)">
      <path d="M12 4.5a5 5 0 0 0-5 5v3.5l-1.5 2.5h13L17 13V9.5a5 5 0 0 0-5-5zM10 18.5a2 2 0 0 0 4 0" {...line} strokeWidth={2.5} />
    </g>
  ),
  '0a469460836bfda9设置.png': (
    <g transform="translate(6 6) scale(0.5)">
      <circle cx={12} cy={12} r={7} {...line} strokeWidth={3.5} strokeLinecap="butt" strokeDasharray="2.75 2.75" />
      <circle cx={12} cy={12} r={5.2} {...line} strokeWidth={2.5} />
      <circle cx={12} cy={12} r={1.8} {...line} strokeWidth={2.5} />
    </g>
  ),
  '编辑名字.png': pen,
  'icon_bj.png': pen,
  'Wi-Fi信号1.png': wifiArcs(1),
  'Wi-Fi信号2.png': wifiArcs(2),
  'Wi-Fi信号3.png': wifiArcs(3),
  'd6799a08f6f415a6Wi-Fi.png': wifiArcs(0),
  '监控参数设置.png': tile('#037AFF', <path d="M4 7h16M4 12h16M4 17h16M8 5v4M15 10v4M10 15v4" {...line} />),
  '被监控人员信息.png': tile('#34C759', <path d="M12 12a4 4 0 1 0 0-8 4 4 0 0 0 0 8zM4 21a8 8 0 0 1 16 0" {...line} />),
  '告警设置.png': tile('#FF9500', <path d="M12 3l9.5 17h-19zM12 10v4M12 17v.5" {...line} />),
  '分享设备备份.png': tile('#5856D6', <path d="M12 4a5 5 0 0 0-5 5v4l-2 3h14l-2-3V9a5 5 0 0 0-5-5zM10 19.5a2 2 0 0 0 4 0" {...line} />),
  '时区设置.png': tile('#32ADE6', <path d="M12 3a9 9 0 1 0 0 18 9 9 0 0 0 0-18zM3 12h18M12 3c3 3.5 3 14.5 0 18M12 3c-3 3.5-3 14.5 0 18" {...line} />),
  'help.png': tile('#8E8E93', <path d="M9 9a3 3 0 1 1 4.5 2.6c-1 .6-1.5 1.2-1.5 2.4M12 17.5v.5" {...line} />),
};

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
  const sleep = SLEEP_SHAPES[name];
  if (sleep) return sleep;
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
