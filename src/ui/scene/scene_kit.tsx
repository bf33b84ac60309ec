// Pieces the rule pages share: the page frame, cards and rows, icons, the
// device picture, the question on the system back, and the points where the
// action type sheet and the notice view plug into the editors.
import { useState, type ComponentType, type CSSProperties, type ReactElement, type ReactNode } from 'react';
import { themeVar } from '../../color/theme_store';
import { QovTv } from '../../stores/language_manager';
import { routeStore } from '../../stores/route';
import { ShakeUtils } from '../../utils/haptics';
import { QovAlertDialog } from '../../view/dialog/QovAlertDialog';
import { showModal } from '../../view/dialog/SmartDialog';
import { accentBlue } from '../../view/viewColors';
import { useRouteEntry } from '../AppNavigator';
import { QovAppBar } from '../login/account_kit';
import { AssetPicture } from '../devices/Pictures';
import { DashedOutline } from '../../view/DashedOutline';
import { StrExt } from '../../utils/ExtUtils';
import type { SelectForType } from '../../utils/ruz_type';
import { useUnloadGuard } from '../../view/unload_guard';
import { useBackHandler } from '../../view/back_handler';

export { accentBlue };

/** What the action type sheet answers: 0 a device action, 1 another rule, 2 notices. */
export interface ExeTypeChoice {
  id: number;
}

/**
 * The sheets and views that the rule choosers bring. Until they are there,
 * adding an action goes straight to the device chooser and the notices show
 * as one plain row.
 */
export const ruleSheets: {
  showExeType: ((onSelect: (choice: ExeTypeChoice) => void) => void) | null;
  showNotify: ((tag: SelectForType) => void) | null;
  NotifyView: ComponentType<{ isStatusRule: boolean }> | null;
} = { showExeType: null, showNotify: null, NotifyView: null };

export function ScenePage({ title, testId, children, footer }: { title: string; testId: string; children: ReactNode; footer?: ReactNode }): ReactElement {
  return (
    <div data-testid={testId} style={{ height: '100%', minHeight: '100vh', display: 'flex', flexDirection: 'column', background: themeVar('pageColor'), color: themeVar('textColor') }}>
      <QovAppBar title={title} />
      <div style={{ flex: 1, overflowY: 'auto', padding: '0 16px 24px' }}>{children}</div>
      {footer && <div style={{ flex: 'none', padding: '8px 16px calc(env(safe-area-inset-bottom, 0px) + 16px)' }}>{footer}</div>}
    </div>
  );
}

export function Label({ text }: { text: string }): ReactElement {
  return <QovTv text={text} style={{ display: 'block', fontSize: 13, color: themeVar('hintTextColor'), margin: '16px 4px 8px' }} />;
}

export const cardStyle: CSSProperties = { borderRadius: 12, background: themeVar('fieldColor'), padding: '4px 0', overflow: 'hidden' };

export function Card({ children, testId, style }: { children: ReactNode; testId?: string; style?: CSSProperties }): ReactElement {
  return (
    <div data-testid={testId} style={{ ...cardStyle, ...style }}>
      {children}
    </div>
  );
}

const rowButton: CSSProperties = { all: 'unset', boxSizing: 'border-box', width: '100%', display: 'flex', alignItems: 'center', gap: 12, minHeight: 56, padding: '8px 16px', cursor: 'pointer' };

export function Row({ picture, title, subtitle, chevron = true, onTap, testId }: { picture?: ReactNode; title: ReactNode; subtitle?: ReactNode; chevron?: boolean; onTap: () => void; testId?: string }): ReactElement {
  return (
    <button type="button" data-testid={testId} onClick={onTap} style={rowButton}>
      {picture}
      <span style={{ flex: 1, minWidth: 0, display: 'flex', flexDirection: 'column', gap: 2 }}>
        <span data-testid="row-title" style={{ fontSize: 15, wordBreak: 'break-word', whiteSpace: 'pre-wrap' }}>
          {title}
        </span>
        {subtitle !== undefined && (
          <span data-testid="row-subtitle" style={{ fontSize: 13, color: themeVar('hintTextColor'), whiteSpace: 'pre-wrap' }}>
            {subtitle}
          </span>
        )}
      </span>
      {chevron && <Chevron />}
    </button>
  );
}

export function Chevron(): ReactElement {
  return (
    <svg width={20} height={20} viewBox="0 0 24 24" aria-hidden="true" style={{ flex: 'none' }}>
      <path d="M9 5l7 7-7 7" fill="none" stroke={themeVar('hintTextColor')} strokeWidth={2} strokeLinecap="round" strokeLinejoin="round" />
    </svg>
  );
}

const iconBox: CSSProperties = { width: 40, height: 40, borderRadius: 20, flex: 'none', display: 'flex', alignItems: 'center', justifyContent: 'center', background: themeVar('pageColor') };

/** The clock of timed rules and the pulse of status rules. */
export function RuleKindIcon({ timed }: { timed: boolean }): ReactElement {
  return (
    <span style={iconBox} aria-hidden="true">
      <AssetPicture asset={StrExt.getAssets(timed ? '定时2.png' : '设备状态变化时2.png')} alt="" size={22} testId={timed ? 'timed-rule-icon' : 'status-rule-icon'} />
    </span>
  );
}

/** The device's picture from the cloud; without one, or when it fails, the kind's own picture (`local`, a file name), else its initial. */
export function DevicePicture({ url, name, local }: { url: unknown; name: string; local?: unknown }): ReactElement {
  const [failed, setFailed] = useState(false);
  const src = typeof url === 'string' && url !== '' && !failed ? url : null;
  const own = typeof local === 'string' && local !== '' ? local : null;
  return (
    <span data-testid="device-picture" style={{ ...iconBox, border: `2px solid ${themeVar('lineColor')}`, overflow: 'hidden' }} aria-hidden="true">
      {src ? (
        <img src={src} alt="" onError={() => setFailed(true)} style={{ width: '100%', height: '100%', objectFit: 'cover' }} />
      ) : own ? (
        <AssetPicture asset={StrExt.getAssets(own)} alt="" size={32} />
      ) : (
        <span style={{ fontSize: 16, fontWeight: 600, color: accentBlue }}>{(name.trim()[0] ?? '?').toUpperCase()}</span>
      )}
    </span>
  );
}

export function AddButton({ onTap, testId }: { onTap: () => void; testId: string }): ReactElement {
  return (
    <button type="button" data-testid={testId} aria-label="add" onClick={onTap} style={{ all: 'unset', cursor: 'pointer', width: 32, height: 32, display: 'flex', alignItems: 'center', justifyContent: 'center' }}>
      <AssetPicture asset={StrExt.getAssets('添加1.png')} alt="" size={24} />
    </button>
  );
}

export function ExpandArrow(): ReactElement {
  return <AssetPicture asset={StrExt.getAssets('展开.png')} alt="" size={16} />;
}

export function DashedBox({ onTap, testId }: { onTap: () => void; testId: string }): ReactElement {
  return (
    <DashedOutline dash={[8, 4]} radius={8} color={themeVar('hintTextColor')} style={{ margin: '12px 16px' }}>
      <button
        type="button"
        data-testid={testId}
        onClick={onTap}
        style={{ all: 'unset', boxSizing: 'border-box', display: 'flex', alignItems: 'center', justifyContent: 'center', height: 56, width: '100%', borderRadius: 8, cursor: 'pointer', color: themeVar('hintTextColor') }}
      >
        <QovTv text="Add conditions" />
      </button>
    </DashedOutline>
  );
}

export function Divider(): ReactElement {
  return <div style={{ height: 1, background: themeVar('lineColor'), margin: '0 16px' }} />;
}

export function BigButton({ text, onTap, testId, background = accentBlue, color = '#fff', disabled = false }: { text: string; onTap: () => void; testId: string; background?: string; color?: string; disabled?: boolean }): ReactElement {
  return (
    <button
      type="button"
      data-testid={testId}
      disabled={disabled}
      onClick={onTap}
      style={{ all: 'unset', boxSizing: 'border-box', width: '100%', height: 48, marginTop: 12, borderRadius: 24, background, color, opacity: disabled ? 0.4 : 1, display: 'flex', alignItems: 'center', justifyContent: 'center', fontSize: 16, cursor: disabled ? 'default' : 'pointer' }}
    >
      <QovTv text={text} />
    </button>
  );
}

/** The rule editors' system back: a haptic tap and the question "back?" instead of leaving at once. */
export function useBackQuestion(): void {
  const key = useRouteEntry().key;
  // The draft is lost on a reload as on a back: the browser asks first.
  useUnloadGuard(() => true);
  useBackHandler(true, () => {
    if (routeStore.navigator.top?.key !== key) return false;
    void ShakeUtils.shake_light();
    void showModal((close) => <QovAlertDialog msg="back?" height={278} close={close} confirm={() => void routeStore.navigator.remove(key)} />);
    return true;
  });
}

export { nextTurn } from '../contact/contact_kit';
