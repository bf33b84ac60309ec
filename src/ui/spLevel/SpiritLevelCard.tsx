// The spirit level's card in the devices grid: its name and location from the
// set-up, and a tap that opens it the way its set-up says.
import { useRef, useState, type ReactElement } from 'react';
import { themeVar } from '../../color/theme_store';
import { bleManager } from '../../stores/ble_manager';
import { StrExt } from '../../utils/ExtUtils';
import { sendLoading } from '../../utils/EventBean';
import { BLE2Type } from '../../utils/ruz_type';
import { intExt } from '../../utils/screen';
import { AssetPicture } from '../devices/Pictures';
import type { CardBodyProps } from '../devices/card_bodies';
import { isOffline, openLevel, setupOf } from './level_kit';

function setupTexts(data: Record<string, unknown>): { name: string; location: string } {
  let custom: Record<string, unknown> = {};
  try {
    const v: unknown = JSON.parse(typeof data.udCustom === 'string' && data.udCustom !== '' ? data.udCustom : '{}');
    if (v !== null && typeof v === 'object' && !Array.isArray(v)) custom = v as Record<string, unknown>;
  } catch (e) {
    console.warn('udCustom not decodable', e);
  }
  const pick = (k: string, fallback: unknown): string => (typeof custom[k] === 'string' ? (custom[k] as string) : String(fallback ?? ''));
  return { name: pick('devName', data.deviceName), location: pick('location', data.location) };
}

export function SpiritLevelCard({ data }: CardBodyProps): ReactElement {
  const record = data as unknown as Record<string, unknown>;
  const did = typeof record.did === 'string' ? record.did : '';
  const { name, location } = setupTexts(record);
  const [failed, setFailed] = useState(false);
  const picture = typeof record.picture === 'string' ? record.picture : '';
  // The kind's own picture, by the product id that begins the did.
  const local = StrExt.getAssets(BLE2Type(did, false)?.typePic ?? '编组 10.png');

  // One opening at a time: a second tap while the set-up loads opens nothing more.
  const opening = useRef(false);
  const open = async (): Promise<void> => {
    if (opening.current) return;
    opening.current = true;
    sendLoading(true);
    try {
      bleManager.tryDid = did;
      bleManager.tryName = typeof record.bluetooth === 'string' ? record.bluetooth : '';
      await bleManager.refreshByDid(did);
    } finally {
      sendLoading(false);
    }
    try {
      openLevel(did, setupOf(did));
    } finally {
      opening.current = false;
    }
  };

  // The picture's square follows the screen's width (smaller on a tablet); the gaps round it follow its height.
  const side = Math.round(intExt.dealByWidth(100));
  const gap = (n: number): string => `calc(100vh * ${n} / 800)`;
  const text = { fontSize: 12.9, fontWeight: 700, marginLeft: 16, marginRight: 16 } as const;
  return (
    <div data-testid={`level-card-${did}`} onClick={() => void open()} style={{ cursor: 'pointer', display: 'flex', flexDirection: 'column', justifyContent: 'center', padding: `${gap(12)} 0`, color: themeVar('textColor') }}>
      <div data-testid="level-card-picture" style={{ alignSelf: 'center', width: side, height: side, marginBottom: gap(6) }}>
        {!isOffline() && picture !== '' && !failed ? (
          <img src={picture} alt="" onError={() => setFailed(true)} style={{ display: 'block', width: side, height: side, borderRadius: side / 2 }} />
        ) : (
          <AssetPicture asset={local} alt={name} size={side} />
        )}
      </div>
      <span data-testid="level-card-name" style={text}>{name}</span>
      <span data-testid="level-card-location" style={{ ...text, marginTop: 5, color: themeVar('secondTextColor') }}>{location}</span>
    </div>
  );
}
