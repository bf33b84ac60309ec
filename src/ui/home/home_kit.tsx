// Pieces the home pages share: reading the cloud's records, the loading
// overlay around a change, the cards, rows and small picture buttons.
import type { CSSProperties, ReactElement, ReactNode } from 'react';
import { themeVar } from '../../color/theme_store';
import { QovTv } from '../../stores/language_manager';
import { DioExt } from '../../utils/DioExt';
import { StrExt } from '../../utils/ExtUtils';
import type { QovResponse } from '../../utils/dio/types';
import { sendLoading } from '../../utils/EventBean';
import { zzLogD } from '../../zoko_zoko_utils/utils/ext/ExtUtils';
import { showNetFailure } from '../login/account_kit';

export type CloudRecord = Record<string, unknown>;

/** A number or text as text; anything else is "". */
export function textOf(v: unknown): string {
  return typeof v === 'string' ? v : typeof v === 'number' || typeof v === 'boolean' ? String(v) : '';
}

/** The records of a list answer; entries that are not records are skipped. */
export function recordsOf(data: unknown): CloudRecord[] {
  return Array.isArray(data) ? data.filter((d): d is CloudRecord => typeof d === 'object' && d !== null && !Array.isArray(d)) : [];
}

/** A home page's argument: the home id as text. */
export function homeIdArg(arg: unknown): string {
  return textOf(arg);
}

/** The cloud's message of a refused request in the message box. */
export function showMsg(res: QovResponse): void {
  void StrExt.qovToast(DioExt.getMsg(res));
}

/** A request that failed in transport: the console only. */
export function logFailure(e: unknown, tag: string): void {
  zzLogD(e instanceof Error ? e.message : String(e), tag);
}

/**
 * One list request: its records, or null when it was refused (the cloud's
 * message shown), failed in transport (logged) or came back after the page closed.
 */
export async function requestList(send: () => Promise<QovResponse>, tag: string, alive: { readonly current: boolean }): Promise<CloudRecord[] | null> {
  try {
    const res = await send();
    if (!alive.current) return null;
    if (DioExt.isSuccess(res)) return recordsOf(DioExt.getData(res));
    showMsg(res);
  } catch (e) {
    logFailure(e, tag);
  }
  return null;
}

/**
 * Runs a change under the loading overlay (back blocked) and hides it whatever
 * the outcome; a transport failure is logged and told, since the dialog that
 * asked for the change has already closed.
 */
export async function underLoading(tag: string, run: () => Promise<void>): Promise<void> {
  sendLoading(true);
  try {
    await run();
  } catch (e) {
    showNetFailure(e, tag);
  } finally {
    sendLoading(false);
  }
}

const plain: CSSProperties = { all: 'unset', boxSizing: 'border-box', cursor: 'pointer' };

export const cardStyle: CSSProperties = { background: themeVar('fieldColor'), borderRadius: 12, overflow: 'hidden' };

export function Divider(): ReactElement {
  return <div style={{ height: 1, margin: '0 16px', background: themeVar('lineColor') }} />;
}

export function Heading({ text }: { text: string }): ReactElement {
  return (
    <h2 style={{ margin: '20px 4px 8px', fontSize: 15, fontWeight: 700, color: themeVar('titleColor') }}>
      <QovTv text={text} />
    </h2>
  );
}

type IconName = 'share' | 'settings' | 'delete' | 'plus' | 'arrow';

const PATHS: Record<IconName, ReactNode> = {
  share: <path d="M18 16a3 3 0 0 0-2.4 1.2L8.9 13.7a3 3 0 0 0 0-3.4l6.7-3.5A3 3 0 1 0 15 5l-6.7 3.5a3 3 0 1 0 0 7L15 19a3 3 0 1 0 3-3z" fill="currentColor" />,
  settings: (
    <>
      <circle cx={12} cy={12} r={3.2} fill="none" stroke="currentColor" strokeWidth={2} />
      <path d="M12 2.5v3M12 18.5v3M2.5 12h3M18.5 12h3M5.3 5.3l2.1 2.1M16.6 16.6l2.1 2.1M5.3 18.7l2.1-2.1M16.6 7.4l2.1-2.1" stroke="currentColor" strokeWidth={2} strokeLinecap="round" />
    </>
  ),
  delete: (
    <>
      <circle cx={12} cy={12} r={10} fill="none" stroke="currentColor" strokeWidth={1.8} />
      <path d="M7.5 12h9" stroke="currentColor" strokeWidth={2} strokeLinecap="round" />
    </>
  ),
  plus: <path d="M12 5v14M5 12h14" stroke="currentColor" strokeWidth={2} strokeLinecap="round" />,
  arrow: <path d="M9 5l7 7-7 7" fill="none" stroke="currentColor" strokeWidth={2} strokeLinecap="round" strokeLinejoin="round" />,
};

export function Icon({ name, color }: { name: IconName; color?: string }): ReactElement {
  return (
    <svg width={24} height={24} viewBox="0 0 24 24" aria-hidden="true" style={{ color: color ?? themeVar('hintTextColor'), flex: 'none' }}>
      {PATHS[name]}
    </svg>
  );
}

/** A 24×24 picture button. */
export function IconButton({ name, label, onTap, testId, color }: { name: IconName; label: string; onTap: () => void; testId: string; color?: string }): ReactElement {
  return (
    <button type="button" aria-label={label} data-testid={testId} onClick={onTap} style={{ ...plain, display: 'inline-flex', padding: 4 }}>
      <Icon name={name} color={color} />
    </button>
  );
}

/** A row with a plus sign and a text key, ending a card's list. */
export function AddRow({ text, onTap, testId }: { text: string; onTap: () => void; testId: string }): ReactElement {
  return (
    <button type="button" data-testid={testId} onClick={onTap} style={{ ...plain, width: '100%', height: 56, display: 'flex', alignItems: 'center', justifyContent: 'center', gap: 8, color: themeVar('mainColor') }}>
      <Icon name="plus" color={themeVar('mainColor')} />
      <QovTv text={text} style={{ fontSize: 15 }} />
    </button>
  );
}

/** The full-width button held at the bottom of a page. */
export function BottomButton({ text, onTap, testId, plus = false }: { text: string; onTap: () => void; testId: string; plus?: boolean }): ReactElement {
  return (
    <button
      type="button"
      data-testid={testId}
      onClick={onTap}
      style={{ ...plain, width: '100%', height: 48, borderRadius: 24, background: themeVar('mainColor'), color: '#fff', display: 'flex', alignItems: 'center', justifyContent: 'center', gap: 6, fontSize: 16 }}
    >
      {plus && <Icon name="plus" color="#fff" />}
      <QovTv text={text} />
    </button>
  );
}

/** The page frame: app bar, a scrolling body and a button area held at the bottom. */
export function HomeScaffold({ bar, children, bottom, testId }: { bar: ReactNode; children: ReactNode; bottom?: ReactNode; testId: string }): ReactElement {
  return (
    <div data-testid={testId} style={{ height: '100%', minHeight: '100vh', display: 'flex', flexDirection: 'column', background: themeVar('pageColor'), color: themeVar('textColor') }}>
      {bar}
      <div style={{ flex: 1, overflowY: 'auto', padding: '8px 16px 24px' }}>{children}</div>
      {bottom !== undefined && <div style={{ flex: 'none', padding: '12px 16px calc(env(safe-area-inset-bottom, 0px) + 20px)' }}>{bottom}</div>}
    </div>
  );
}

export const rowButton: CSSProperties = { ...plain, width: '100%', display: 'flex', alignItems: 'center', gap: 12, padding: '0 16px' };
