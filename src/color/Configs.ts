// Shared style constants: an inset-free button style, input filters, an
// all-white swatch, the alarm icon map and the asset picture loader.
import type { CSSProperties } from 'react';
import { Colors } from './colors';

const ALARM_ICONS: ReadonlyArray<readonly [string, string]> = [
  ['0406', '低电量告警.png'],
  ['0306', '低电量告警.png'],
  ['0106', '低电量告警.png'],
  ['0506', '低电量告警.png'],
  ['011e', '设备告警.png'],
  ['0418', '湿度报警.png'],
  ['0515', '湿度报警.png'],
  ['0417', '温度报警.png'],
  ['0514', '温度报警.png'],
  ['0535', 'co2.png'],
  ['0534', '7abb04d34cac9759tvoc.png'],
  ['0443', '7abb04d34cac9759tvoc.png'],
  ['0533', 'hcho.png'],
  ['u93501', '呼吸告警.png'],
  ['u93503', '心率告警.png'],
  ['u93504', '离床告警.png'],
];

export function isSvgPath(path: string): boolean {
  return path.toLowerCase().endsWith('.svg');
}

/** Decodes an image; SVG pictures are rendered to 80 by 80 pixels. */
async function loadIamge(path: string): Promise<ImageBitmap> {
  const res = await fetch(path);
  if (!res.ok) throw new Error(`asset not found: ${path} (${res.status})`);
  const blob = await res.blob();
  if (!isSvgPath(path)) return createImageBitmap(blob);
  const url = URL.createObjectURL(blob);
  try {
    const img = new Image(80, 80);
    img.src = url;
    await img.decode();
    return await createImageBitmap(img, { resizeWidth: 80, resizeHeight: 80 });
  } finally {
    URL.revokeObjectURL(url);
  }
}

export const Configs = {
  /** Text buttons that draw their own content: no padding, no ink, no shadow. */
  noPaddingBS: {
    padding: 0,
    border: 'none',
    background: 'transparent',
    boxShadow: 'none',
    WebkitTapHighlightColor: 'transparent',
  } satisfies CSSProperties,
  /** Keeps digits only. */
  numberFilter: (text: string): string => text.replace(/[^0-9]/g, ''),
  /** Keeps printable ASCII without the blank. */
  pswFilter: (text: string): string => text.replace(/[^!-~]/g, ''),
  whiteMaterialColor: Object.fromEntries([50, 100, 200, 300, 400, 500, 600, 700, 800, 900].map((k) => [k, Colors.white])) as Record<
    number,
    number
  >,
  IconMap: new Map<string, string>(ALARM_ICONS),
  loadIamge,
};
