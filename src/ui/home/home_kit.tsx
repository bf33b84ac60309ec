// Pieces the home pages share: reading the cloud's records, the loading
// overlay around a change, the cards, rows and small picture buttons.
import type { CSSProperties, ReactElement, ReactNode } from 'react';
import { themeVar } from '../../color/theme_store';
import { QovTv } from '../../stores/language_manager';
import { DioExt } from '../../utils/DioExt';
import { StrExt } from '../../utils/ExtUtils';
import type { QovResponse } from '../../utils/dio/types';
import type { FirstReadState } from '../../utils/read_state';
import { zzLogD } from '../../zoko_zoko_utils/utils/ext/ExtUtils';
import { StandInPicture } from '../../view/StandInPicture';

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
 * `read` follows it, so that the page shows a failed read as failed, not as an empty list.
 */
export async function requestList(send: () => Promise<QovResponse>, tag: string, alive: { readonly current: boolean }, read?: FirstReadState): Promise<CloudRecord[] | null> {
  let list: CloudRecord[] | null = null;
  const ask = async (): Promise<boolean | null> => {
    const res = await send();
    if (!alive.current) return null;
    if (DioExt.isSuccess(res)) {
      list = recordsOf(DioExt.getData(res));
      return true;
    }
    showMsg(res);
    return false;
  };
  if (read) await read.track(ask, (e) => logFailure(e, tag));
  else await ask().catch((e: unknown) => logFailure(e, tag));
  return list;
}

// The one way of running a change whose failure on the way is told.
export { underLoading } from '../login/account_kit';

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

type IconName = 'plus' | 'arrow';

const PATHS: Record<IconName, ReactNode> = {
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

/** A 24×24 button showing one of the app's pictures by its file name. */
export function PictureButton({ picture, label, onTap, testId }: { picture: string; label: string; onTap: () => void; testId: string }): ReactElement {
  return (
    <button type="button" aria-label={label} data-testid={testId} onClick={onTap} style={{ ...plain, display: 'inline-flex', padding: 4 }}>
      <StandInPicture asset={StrExt.getAssets(picture)} width={24} />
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
/** `edge`: the button runs from one side of the screen to the other, so it has no rounded ends. */
/** `radius` and `background` stand in for the rounded ends and the accent fill where a page asks for others. */
export function BottomButton({ text, onTap, testId, plus = false, edge = false, radius, background }: { text: string; onTap: () => void; testId: string; plus?: boolean; edge?: boolean; radius?: number; background?: string }): ReactElement {
  return (
    <button
      type="button"
      data-testid={testId}
      onClick={onTap}
      style={{ ...plain, width: '100%', height: 48, borderRadius: edge ? 0 : (radius ?? 24), background: background ?? themeVar('mainColor'), color: '#fff', display: 'flex', alignItems: 'center', justifyContent: 'center', gap: 6, fontSize: 16 }}
    >
      {plus && <Icon name="plus" color="#fff" />}
      <QovTv text={text} />
    </button>
  );
}

/** The page frame: app bar, a scrolling body and a button area held at the bottom. */
/** `padding`: the scrolling body's, where a page gives its own; `bottomTop`: the space over the bottom button. */
export function HomeScaffold({ bar, children, bottom, bottomGap = 20, bottomSides = 16, bottomTop = 12, padding = '8px 16px 24px', testId }: { bar: ReactNode; children: ReactNode; bottom?: ReactNode; bottomGap?: number; bottomSides?: number; bottomTop?: number; padding?: string; testId: string }): ReactElement {
  return (
    <div data-testid={testId} style={{ height: '100%', minHeight: '100vh', display: 'flex', flexDirection: 'column', background: themeVar('pageColor'), color: themeVar('textColor') }}>
      {bar}
      <div style={{ flex: 1, overflowY: 'auto', padding }}>{children}</div>
      {bottom !== undefined && <div style={{ flex: 'none', padding: `${bottomTop}px ${bottomSides}px calc(env(safe-area-inset-bottom, 0px) + ${bottomGap}px)` }}>{bottom}</div>}
    </div>
  );
}

export const rowButton: CSSProperties = { ...plain, width: '100%', display: 'flex', alignItems: 'center', gap: 12, padding: '0 16px' };
