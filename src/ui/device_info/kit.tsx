// Pieces the device-information pages share: the page frame, cards, the
// label/value row and a device picture that falls back to the local one.
import { useState, type CSSProperties, type ReactElement, type ReactNode } from 'react';
import { themeVar } from '../../color/theme_store';
import { QovTv } from '../../stores/language_manager';
import { StrExt } from '../../utils/ExtUtils';
import { ONLY_BLE_PID_DEV_VALUES, RUZ2Type } from '../../utils/ruz_type';
import { OWN_PICTURE, useStandIn } from '../../view/stand_in_loader';
import { QovAppBar } from '../login/account_kit';

export type Json = Record<string, unknown>;

export const ACCENT = '#037aff';

export const isJson = (v: unknown): v is Json => typeof v === 'object' && v !== null && !Array.isArray(v);

/** A member as text: empty for a missing one. */
export const textOf = (v: unknown): string => (v === null || v === undefined ? '' : String(v));

/** A list reply's records; anything that is not a record is skipped. */
export const recordsOf = (v: unknown): Json[] => (Array.isArray(v) ? v.filter(isJson) : []);

export { useAlive } from '../../view/use_alive';

export function PageFrame({ title, testId, actions, leading, titleSize, children }: { title: string; testId: string; actions?: ReactNode; leading?: ReactNode; titleSize?: number; children: ReactNode }): ReactElement {
  return (
    <div data-testid={testId} style={{ height: '100%', minHeight: '100vh', display: 'flex', flexDirection: 'column', background: themeVar('pageColor'), color: themeVar('textColor') }}>
      <QovAppBar title={title} actions={actions} leading={leading} titleSize={titleSize} />
      <div style={{ flex: 1, overflowY: 'auto', minHeight: 0 }}>{children}</div>
    </div>
  );
}

export const cardStyle: CSSProperties = {
  background: themeVar('fieldColor'),
  borderRadius: 10,
  boxShadow: `0 2px 8px ${themeVar('cardShadowColor')}`,
  overflow: 'hidden',
};

export function Card({ children, style, testId }: { children: ReactNode; style?: CSSProperties; testId?: string }): ReactElement {
  return (
    <div data-testid={testId} style={{ ...cardStyle, ...style }}>
      {children}
    </div>
  );
}

/** A translated label on the left, a plain value on the right; with a tap, a chevron after the value. */
export function LeftRight({ label, value, testId, onTap }: { label: string; value: string; testId?: string; onTap?: () => void }): ReactElement {
  return (
    <div
      data-testid={testId}
      role={onTap ? 'button' : undefined}
      tabIndex={onTap ? 0 : undefined}
      onClick={onTap}
      onKeyDown={onTap ? (e) => e.key === 'Enter' && onTap() : undefined}
      style={{ display: 'flex', alignItems: 'center', minHeight: 50, padding: '0 16px', gap: 12, cursor: onTap ? 'pointer' : undefined }}
    >
      <QovTv text={label} style={{ fontSize: 15, color: themeVar('textColor') }} />
      <span data-testid={testId ? `${testId}-value` : undefined} style={{ marginLeft: 'auto', fontSize: 15, color: themeVar('secondTextColor'), wordBreak: 'break-all', textAlign: 'right' }}>
        {value}
      </span>
      {onTap && (
        <svg width={16} height={16} viewBox="0 0 24 24" aria-hidden="true">
          <path d="M9 5l7 7-7 7" fill="none" stroke={themeVar('hintTextColor')} strokeWidth={2} strokeLinecap="round" strokeLinejoin="round" />
        </svg>
      )}
    </div>
  );
}

/** The local picture of a device's kind: its Bluetooth-only kind first, else its cloud type; empty when it has none. */
export function localPictureOf(did: string): string {
  const id = did.toLowerCase();
  const ble = ONLY_BLE_PID_DEV_VALUES.find((d) => id.startsWith(d.pid));
  const pic = ble?.typePic ?? RUZ2Type(id)?.typePic;
  return pic ? `/${StrExt.getAssets(pic)}` : '';
}

/**
 * Shows the first of the pictures that loads; while one is missing or fails
 * the next is tried, and when all have failed the last one's drawn stand-in shows.
 * One of the app's own pictures is drawn in its turn, never fetched.
 */
export function DevicePicture({ sources, size, round = false, fit = 'cover', border, testId }: { sources: string[]; size: number; round?: boolean; fit?: 'cover' | 'contain'; border?: string; testId?: string }): ReactElement {
  const list = sources.filter((s) => s !== '');
  const key = list.join('\n');
  const [failed, setFailed] = useState<{ key: string; count: number }>({ key, count: 0 });
  const count = failed.key === key ? failed.count : 0;
  const current = list[count] as string | undefined;
  const own = current !== undefined && OWN_PICTURE.test(current);
  // With every picture failed, the drawn stand-in of the last (the app's own picture of the kind).
  const drawn = useStandIn(own ? current : (list[list.length - 1] ?? ''));
  const src = own ? drawn : (current ?? (list.length > 0 ? drawn : undefined));
  const box: CSSProperties = { width: size, height: size, flex: 'none', borderRadius: round ? '50%' : 8, overflow: 'hidden', border, boxSizing: 'border-box' };
  return (
    <div style={box} data-testid={testId}>
      {src !== undefined && (
        <img
          key={src}
          src={src}
          alt=""
          onError={() => setFailed({ key, count: count + 1 })}
          style={{ width: '100%', height: '100%', objectFit: fit, display: 'block' }}
        />
      )}
    </div>
  );
}

export function BlueButton({ text, onTap, testId, background = ACCENT }: { text: string; onTap: () => void; testId?: string; background?: string }): ReactElement {
  return (
    <button
      type="button"
      data-testid={testId}
      onClick={onTap}
      style={{ all: 'unset', cursor: 'pointer', boxSizing: 'border-box', minWidth: 96, height: 34, padding: '0 16px', borderRadius: 17, background, color: '#fff', fontSize: 14, display: 'inline-flex', alignItems: 'center', justifyContent: 'center' }}
    >
      <QovTv text={text} />
    </button>
  );
}
