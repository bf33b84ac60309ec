// The air-quality views' pictures, by name under the folder of cut pictures;
// they are drawn from the app's one table of stand-ins.
import type { CSSProperties, ReactElement } from 'react';
import { AssetPicture } from '../devices/Pictures';
import { pic } from './qav_model';

/** One picture of the folder of cut pictures, by name. */
export function QavPicture({ name, size = 24, alt = '', style, testId }: { name: string; size?: number; alt?: string; style?: CSSProperties; testId?: string }): ReactElement {
  return <AssetPicture asset={pic(name)} alt={alt} size={size} style={style} testId={testId} />;
}
