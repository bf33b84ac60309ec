// Stand-ins for the air-quality views' pictures, drawn under their asset names
// so that a view never waits for a file.
import type { CSSProperties, ReactElement } from 'react';
import { AssetPicture } from '../devices/Pictures';
import { pic } from './qav_model';

function face(fill: string, mouth: string): ReactElement {
  return (
    <>
      <circle cx={12} cy={12} r={10} fill={fill} />
      <path d={mouth} stroke="#333" strokeWidth={1.6} fill="none" />
      <circle cx={9} cy={9.5} r={1.3} fill="#333" />
      <circle cx={15} cy={9.5} r={1.3} fill="#333" />
    </>
  );
}

const own: Record<string, ReactElement> = {
  '笑脸.png': face('#FFD54F', 'M7 14c2.5 3 7.5 3 10 0'),
  '哭脸.png': face('#FF8A65', 'M7 17c2.5-3 7.5-3 10 0'),
  'c5e513231433a016告警.png': <path d="M12 3L22 20H2z" fill="#FF3B30" />,
  'loading.gif': <circle cx={12} cy={12} r={8} stroke="#037AFF" strokeWidth={3} strokeDasharray="30 20" fill="none" />,
  '1f064e8345d4b1f0刷新.png': <circle cx={12} cy={12} r={8} stroke="#037AFF" strokeWidth={3} strokeDasharray="30 20" fill="none" />,
};

/** One picture of the folder of cut pictures, by name. */
export function QavPicture({ name, size = 24, alt = '', style }: { name: string; size?: number; alt?: string; style?: CSSProperties }): ReactElement {
  const shape = own[name];
  if (!shape) return <AssetPicture asset={pic(name)} alt={alt} size={size} style={style} />;
  return (
    <span role="img" aria-label={alt} data-asset={pic(name)} style={{ display: 'inline-flex', width: size, height: size, flex: 'none', ...style }}>
      <svg viewBox="0 0 24 24" width={size} height={size} aria-hidden="true">
        {shape}
      </svg>
    </span>
  );
}
