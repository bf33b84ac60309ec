// Pieces both settings pages share: the frame with its Save action and
// pending panel, rows, a checked number box and a switch.
import { useEffect, useState, type CSSProperties, type ReactElement, type ReactNode } from 'react';
import { observer } from 'mobx-react-lite';
import { themeVar } from '../../color/theme_store';
import { QovTv, toTrain } from '../../stores/language_manager';
import { routeStore } from '../../stores/route';
import { BackArrow } from '../../view/builder/LeadingView';
import { FloatConfigBarPage } from '../../view/config_panel';
import { QovAppBar } from '../login/account_kit';
import { confirmSave, guardLeaving, type SaveRoad } from './save_road';
import { parseTyped, type Range } from './settings_model';

export const card: CSSProperties = { background: themeVar('fieldColor'), borderRadius: 10, margin: '0 16px', overflow: 'hidden', boxShadow: '0 0.5px 1.5px rgba(0,0,0,0.12)' };
export const plain: CSSProperties = { all: 'unset', boxSizing: 'border-box', cursor: 'pointer' };
const rowStyle: CSSProperties = { display: 'flex', alignItems: 'center', gap: 8, minHeight: 40, padding: '0 16px', width: '100%', fontSize: 13, boxSizing: 'border-box' };

export function Chevron({ hidden = false }: { hidden?: boolean }): ReactElement {
  return (
    <svg width={18} height={18} viewBox="0 0 24 24" aria-hidden="true" style={{ visibility: hidden ? 'hidden' : 'visible' }}>
      <path d="M9 5l7 7-7 7" fill="none" stroke={themeVar('hintTextColor')} strokeWidth={2} />
    </svg>
  );
}

export const Issuing = (): ReactElement => <span style={{ fontSize: 12.9, color: themeVar('hintTextColor') }}>Issuing…</span>;

export function Row({ label, children, onTap, testId }: { label: string; children?: ReactNode; onTap?: () => void; testId?: string }): ReactElement {
  const body = (
    <>
      <QovTv text={label} style={{ flex: 'none' }} />
      <span style={{ flex: 1 }} />
      {children}
    </>
  );
  return onTap ? (
    <button type="button" data-testid={testId} onClick={onTap} style={{ ...plain, ...rowStyle }}>
      {body}
    </button>
  ) : (
    <div data-testid={testId} style={rowStyle}>
      {body}
    </div>
  );
}

export const Title = ({ text }: { text: string }): ReactElement => <QovTv text={text} style={{ display: 'block', fontSize: 11, margin: '0 20px 10px', color: themeVar('secondTextColor') }} />;

export function Switch({ on, onChange, label }: { on: boolean; onChange: (on: boolean) => void; label: string }): ReactElement {
  return (
    <button type="button" role="switch" aria-checked={on} aria-label={label} onClick={() => onChange(!on)} style={{ ...plain, width: 40, height: 24, borderRadius: 12, background: on ? themeVar('mainColor') : themeVar('lineColor'), position: 'relative', flex: 'none' }}>
      <span style={{ position: 'absolute', top: 2, left: on ? 18 : 2, width: 20, height: 20, borderRadius: 10, background: '#fff', transition: 'left 120ms' }} />
    </button>
  );
}

export interface NumberBoxProps {
  label: string;
  value: number;
  bounds: Range;
  decimals: number;
  onValue: (v: number) => boolean;
  disabled?: boolean;
}

/**
 * A number typed and taken on Enter or on leaving the box. A value that is
 * refused stays in the box with a message beside it; nothing else changes.
 */
export function NumberBox({ label, value, bounds, decimals, onValue, disabled = false }: NumberBoxProps): ReactElement {
  const shown = value.toFixed(decimals);
  const [draft, setDraft] = useState(shown);
  const [error, setError] = useState('');
  useEffect(() => {
    setDraft(shown);
    setError('');
  }, [shown]);
  const commit = () => {
    if (draft === shown) return setError('');
    const r = parseTyped(draft, bounds, decimals);
    if ('error' in r) return setError(toTrain(r.error).replace('{min}', bounds[0].toFixed(decimals)).replace('{max}', bounds[1].toFixed(decimals)));
    setError('');
    if (!onValue(r.value)) setDraft(shown);
  };
  return (
    <span style={{ display: 'inline-flex', flexDirection: 'column', alignItems: 'flex-end' }}>
      <input
        aria-label={label}
        inputMode="decimal"
        value={draft}
        readOnly={disabled}
        aria-invalid={error !== ''}
        onChange={(e) => setDraft(e.target.value)}
        onBlur={commit}
        onKeyDown={(e) => e.key === 'Enter' && (e.currentTarget as HTMLInputElement).blur()}
        style={{ width: 72, height: 28, boxSizing: 'border-box', border: `1px solid ${error ? themeVar('warningColor') : 'rgb(160,163,175)'}`, borderRadius: 4, textAlign: 'center', fontSize: 13, background: 'transparent', color: themeVar('textColor') }}
      />
      {error && (
        <span role="alert" style={{ fontSize: 11, color: themeVar('warningColor'), maxWidth: 180, textAlign: 'right' }}>
          {error}
        </span>
      )}
    </span>
  );
}

export interface SettingsFrameProps {
  title: string;
  road: SaveRoad;
  /** Builds the map and posts it. */
  onSave: () => void;
  /** The pending panel has closed after a delivery. */
  onDeliveryEnded: () => void;
  children: ReactNode;
  testId: string;
}

/** Title bar with Save, back that asks before dropping edits, and the pending panel. */
export const SettingsFrame = observer(function SettingsFrame({ title, road, onSave, onDeliveryEnded, children, testId }: SettingsFrameProps): ReactElement {
  useEffect(() => guardLeaving(road, onSave), [road, onSave]);
  return (
    <div data-testid={testId} data-save-status={road.saveStatus} style={{ height: '100%', display: 'flex', flexDirection: 'column', background: themeVar('bgColor') }}>
      <QovAppBar
        title={title}
        leading={<BackArrow onTap={() => routeStore.navigator.handleBack()} />}
        actions={
          road.canSave ? (
            <button type="button" data-testid="qav-save" onClick={() => confirmSave(onSave)} style={{ ...plain, color: '#037AFF', fontSize: 15 }}>
              {toTrain('Save')}
            </button>
          ) : null
        }
      />
      <div style={{ flex: 1, overflowY: 'auto' }}>{children}</div>
      <FloatConfigBarPage did={road.did} isInSaving={road.isInSaving} onClosed={onDeliveryEnded} />
    </div>
  );
});
