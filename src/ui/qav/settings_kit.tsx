// Pieces both settings pages share: the frame with its Save action and
// pending panel, rows, a stepped limit row and a switch.
import { useEffect, type CSSProperties, type ReactElement, type ReactNode } from 'react';
import { observer } from 'mobx-react-lite';
import { themeVar } from '../../color/theme_store';
import { QovTv, toTrain } from '../../stores/language_manager';
import { routeStore } from '../../stores/route';
import { BackArrow } from '../../view/builder/LeadingView';
import { FloatConfigBarPage } from '../../view/config_panel';
import { QovRefresh } from '../../view/QovHeader';
import { CupertinoSpinBox } from '../../view/three/spin_box/CupertinoSpinBox';
import { QovAppBar } from '../login/account_kit';
import { confirmSave, guardLeaving, type SaveRoad } from './save_road';

export const card: CSSProperties = { background: themeVar('fieldColor'), borderRadius: 10, margin: '0 16px', overflow: 'hidden', boxShadow: '0 0.5px 1.5px rgba(0,0,0,0.12)' };
export const plain: CSSProperties = { all: 'unset', boxSizing: 'border-box', cursor: 'pointer' };
export const rowStyle: CSSProperties = { display: 'flex', alignItems: 'center', gap: 8, minHeight: 40, padding: '0 16px', width: '100%', fontSize: 13, boxSizing: 'border-box' };

export function Chevron({ hidden = false }: { hidden?: boolean }): ReactElement {
  return (
    <svg width={18} height={18} viewBox="0 0 24 24" aria-hidden="true" style={{ visibility: hidden ? 'hidden' : 'visible' }}>
      <path d="M9 5l7 7-7 7" fill="none" stroke={themeVar('hintTextColor')} strokeWidth={2} />
    </svg>
  );
}

export const Issuing = (): ReactElement => <span style={{ fontSize: 12.9, color: themeVar('hintTextColor') }}>Issuing…</span>;

export function Row({ label, children, onTap, testId, height }: { label: string; children?: ReactNode; onTap?: () => void; testId?: string; height?: number }): ReactElement {
  const style = height === undefined ? rowStyle : { ...rowStyle, height };
  const body = (
    <>
      <QovTv text={label} style={{ flex: 'none' }} />
      <span style={{ flex: 1 }} />
      {children}
    </>
  );
  return onTap ? (
    <button type="button" data-testid={testId} onClick={onTap} style={{ ...plain, ...style }}>
      {body}
    </button>
  ) : (
    <div data-testid={testId} style={style}>
      {body}
    </div>
  );
}

/** A section's title: 20 from the left and 10 above what it names, unless told otherwise. */
export const Title = ({ text, left = 20, below = 10 }: { text: string; left?: number; below?: number }): ReactElement => (
  <QovTv text={text} style={{ display: 'block', fontSize: 11, margin: `0 ${left}px ${below}px`, color: themeVar('secondTextColor') }} />
);

const RIPPLE_CSS = '@keyframes qav-ripple{from{transform:scale(0);opacity:1}to{transform:scale(1);opacity:0}}';

/** Rings that grow from the centre and fade, one every half period. */
export function RippleLoading({ size = 24, ms = 1800, testId }: { size?: number; ms?: number; testId?: string }): ReactElement {
  return (
    <span role="progressbar" aria-label="loading" data-testid={testId} style={{ position: 'relative', display: 'inline-block', width: size, height: size }}>
      <style>{RIPPLE_CSS}</style>
      {[0, 1].map((i) => (
        <span
          key={i}
          style={{ position: 'absolute', inset: 0, borderRadius: '50%', boxSizing: 'border-box', border: `${Math.max(1, size / 12)}px solid ${themeVar('mainColor')}`, opacity: 0, animation: `qav-ripple ${ms}ms ease-out ${(i * ms) / 2}ms infinite` }}
        />
      ))}
    </span>
  );
}

export function Switch({ on, onChange, label }: { on: boolean; onChange: (on: boolean) => void; label: string }): ReactElement {
  return (
    <button type="button" role="switch" aria-checked={on} aria-label={label} onClick={() => onChange(!on)} style={{ ...plain, width: 40, height: 24, borderRadius: 12, background: on ? themeVar('mainColor') : themeVar('lineColor'), position: 'relative', flex: 'none' }}>
      <span style={{ position: 'absolute', top: 2, left: on ? 18 : 2, width: 20, height: 20, borderRadius: 10, background: '#fff', transition: 'left 120ms' }} />
    </button>
  );
}

export interface LimitRowProps {
  label: string;
  unit: string;
  value: number;
  min: number;
  max: number;
  /** False refuses a step or an edit outright (the box keeps its value). */
  canChange: () => boolean;
  onValue: (v: number) => void;
  /** A limit is being typed, to be handed over when its box is left. */
  onTyping?: () => void;
  testId: string;
}

/** A limit stepped by 0.1 between minus and plus, or typed; a typed value past a bound ends at the bound. */
export function LimitRow({ label, unit, value, min, max, canChange, onValue, onTyping, testId }: LimitRowProps): ReactElement {
  const shown = Number(value.toFixed(1));
  return (
    <div data-testid={testId} style={rowStyle}>
      <QovTv text={label} style={{ flex: 'none' }} />
      <span style={{ flex: 1 }} />
      <CupertinoSpinBox
        value={shown}
        min={min}
        max={max}
        step={0.1}
        decimals={1}
        width={129}
        height={40}
        suffix={<span style={{ fontSize: 13 }}>{unit}</span>}
        clampTyped
        onTyping={onTyping}
        textStyle={{ fontSize: 13, color: themeVar('textColor') }}
        acceptChange={canChange}
        onCommit={(v) => {
          const next = Number(v.toFixed(1));
          if (next !== shown && canChange()) onValue(next);
        }}
      />
      <Chevron hidden />
    </div>
  );
}

export interface SettingsFrameProps {
  title: string;
  road: SaveRoad;
  /** Builds the map and posts it. */
  onSave: () => void;
  /** The pending panel has closed after a delivery. */
  onDeliveryEnded: () => void;
  /** Pull-to-refresh of the page's list; none, no pull. */
  onRefresh?: () => Promise<unknown>;
  children: ReactNode;
  testId: string;
  /** The title's size; the shared title bar's 17 by default. */
  titleSize?: number;
}

/** Title bar with Save, back that asks before dropping edits, and the pending panel. */
export const SettingsFrame = observer(function SettingsFrame({ title, road, onSave, onDeliveryEnded, onRefresh, children, testId, titleSize }: SettingsFrameProps): ReactElement {
  useEffect(() => guardLeaving(road, onSave), [road, onSave]);
  return (
    <div data-testid={testId} data-save-status={road.saveStatus} style={{ height: '100%', display: 'flex', flexDirection: 'column', background: themeVar('bgColor') }}>
      <QovAppBar
        title={title}
        titleSize={titleSize}
        leading={<BackArrow onTap={() => routeStore.navigator.handleBack()} />}
        actions={
          road.canSave ? (
            <button type="button" data-testid="qav-save" onClick={() => confirmSave(onSave)} style={{ ...plain, color: '#037AFF', fontSize: 15 }}>
              {toTrain('Save')}
            </button>
          ) : null
        }
      />
      <div data-testid={`${testId}-list`} style={{ flex: 1, overflowY: 'auto' }}>
        {onRefresh ? <QovRefresh onRefresh={onRefresh}>{children}</QovRefresh> : children}
      </div>
      <FloatConfigBarPage did={road.did} isInSaving={road.isInSaving} onClosed={onDeliveryEnded} />
    </div>
  );
});
