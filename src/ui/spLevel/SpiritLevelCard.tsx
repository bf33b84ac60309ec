// The spirit level's card in the devices grid: its name and location from the
// set-up, and a tap that opens it the way its set-up says.
import { useRef, useState, type ReactElement } from 'react';
import { themeVar } from '../../color/theme_store';
import { bleManager } from '../../stores/ble_manager';
import { StrExt } from '../../utils/ExtUtils';
import { sendLoading } from '../../utils/EventBean';
import { RUZ2Type } from '../../utils/ruz_type';
import { intExt } from '../../utils/screen';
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
  const local = StrExt.getAssets(RUZ2Type(did.substring(0, 4))?.typePic ?? '编组 10.png');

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

  // The picture's square follows the screen's width (smaller on a tablet).
  const side = Math.round(intExt.dealByWidth(100));
  return (
    <div data-testid={`level-card-${did}`} onClick={() => void open()} style={{ cursor: 'pointer', display: 'flex', flexDirection: 'column', gap: 5, padding: '10px 16px', color: themeVar('textColor') }}>
      <div style={{ display: 'flex', justifyContent: 'center' }}>
        {!isOffline() && picture !== '' && !failed ? (
          <img src={picture} alt="" onError={() => setFailed(true)} style={{ width: side, height: side, borderRadius: side / 2 }} />
        ) : (
          <img src={local} alt="" style={{ width: side, height: side, objectFit: 'contain' }} />
        )}
      </div>
      <span style={{ fontSize: 12.9, fontWeight: 700 }}>{name}</span>
      <span style={{ fontSize: 12.9, fontWeight: 700, color: themeVar('secondTextColor') }}>{location}</span>
    </div>
  );
}
