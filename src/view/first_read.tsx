// What a page shows of its first read from the cloud, the same on every page:
// loading while the read is on its way, and on failure what was loaded before
// with the failure and Retry. An empty state is shown only for a read that came
// back empty, never for one that did not come back.
import { useState, type CSSProperties, type ReactElement, type ReactNode } from 'react';
import { observer } from 'mobx-react-lite';
import { SpinLoading } from 'antd-mobile';
import { themeVar } from '../color/theme_store';
import { QovTv } from '../stores/language_manager';
import { FirstReadState, type ReadState } from '../utils/read_state';

export { FirstReadState, type ReadState };

const BLUE = '#037AFF';

function StateCard({ children, testId, compact = false }: { children: ReactNode; testId: string; compact?: boolean }): ReactElement {
  return (
    <div data-testid={testId} style={{ height: compact ? 150 : 240, margin: 16, borderRadius: 12, background: themeVar('fieldColor'), display: 'flex', flexDirection: 'column', alignItems: 'center', justifyContent: 'center', gap: 8 }}>
      {children}
    </div>
  );
}

export function LoadingCard({ title = 'Loading...', testId, compact = false }: { title?: string; testId: string; compact?: boolean }): ReactElement {
  return (
    <StateCard testId={testId} compact={compact}>
      {compact ? <SpinLoading style={{ '--size': '32px', '--color': BLUE } as CSSProperties} /> : <Ring size={56} stroke={3} />}
      <QovTv text={title} style={{ fontSize: 13, fontWeight: 600 }} />
      <QovTv text="Please wait a moment" style={{ fontSize: 11, color: themeVar('secondTextColor') }} />
    </StateCard>
  );
}

/** Wi-Fi struck through, in a pale circle: nothing came from the cloud. */
function NoAnswerIcon(): ReactElement {
  return (
    <span data-testid="no-answer-icon" style={{ width: 64, height: 64, borderRadius: 32, background: 'rgba(3,122,255,0.08)', display: 'flex', alignItems: 'center', justifyContent: 'center' }} aria-hidden="true">
      <svg width={36} height={36} viewBox="0 0 24 24">
        <path d="M2 8.8a15 15 0 0 1 20 0M5.2 12.2a10.2 10.2 0 0 1 13.6 0M8.5 15.6a5.3 5.3 0 0 1 7 0" fill="none" stroke={BLUE} strokeWidth={1.8} strokeLinecap="round" />
        <circle cx={12} cy={19} r={1.4} fill={BLUE} />
        <path d="M3.5 3.5l17 17" stroke={BLUE} strokeWidth={1.8} strokeLinecap="round" />
      </svg>
    </span>
  );
}

/** A turning arc of the given stroke on a track of the same blue at 8 %. */
function Ring({ size, stroke }: { size: number; stroke: number }): ReactElement {
  const r = (size - stroke) / 2;
  const c = size / 2;
  return (
    <svg data-testid="loading-ring" width={size} height={size} viewBox={`0 0 ${size} ${size}`} aria-hidden="true">
      <circle cx={c} cy={c} r={r} fill="none" stroke="rgba(3,122,255,0.08)" strokeWidth={stroke} />
      <circle cx={c} cy={c} r={r} fill="none" stroke={BLUE} strokeWidth={stroke} strokeLinecap="round" strokeDasharray={`${(2 * Math.PI * r) / 4} ${2 * Math.PI * r}`}>
        <animateTransform attributeName="transform" type="rotate" from={`0 ${c} ${c}`} to={`360 ${c} ${c}`} dur="1s" repeatCount="indefinite" />
      </circle>
    </svg>
  );
}

export function RetryButton({ onRetry, small = false }: { onRetry: () => void; small?: boolean }): ReactElement {
  return (
    <button
      type="button"
      data-testid="retry"
      onClick={(e) => {
        e.stopPropagation();
        onRetry();
      }}
      style={{ all: 'unset', boxSizing: 'border-box', flex: 'none', width: small ? undefined : 146, height: small ? 30 : 40, padding: small ? '0 14px' : 0, borderRadius: 20, background: BLUE, color: '#fff', fontSize: small ? 13 : undefined, display: 'inline-flex', alignItems: 'center', justifyContent: 'center', cursor: 'pointer' }}
    >
      <QovTv text="Retry" />
    </button>
  );
}

export function ErrorCard({ title = 'Loading failed', onRetry, testId, compact = false }: { title?: string; onRetry: () => void; testId: string; compact?: boolean }): ReactElement {
  return (
    <StateCard testId={testId} compact={compact}>
      {!compact && <NoAnswerIcon />}
      <QovTv text={title} style={{ fontSize: 14, fontWeight: 700 }} />
      <QovTv text="Check the network and try again" style={{ fontSize: 11, color: themeVar('secondTextColor') }} />
      <RetryButton onRetry={onRetry} />
    </StateCard>
  );
}

/** Over what was loaded before: the newest read failed, so it may be out of date. */
export function ReadFailedBar({ onRetry, testId }: { onRetry: () => void; testId: string }): ReactElement {
  return (
    <div role="alert" data-testid={testId} style={{ margin: '8px 16px', padding: '8px 12px', borderRadius: 10, background: 'rgba(255,87,34,0.1)', color: themeVar('textColor'), display: 'flex', alignItems: 'center', gap: 10 }}>
      <QovTv text="Loading failed, showing what was loaded before" style={{ flex: 1, fontSize: 13 }} />
      <RetryButton onRetry={onRetry} small />
    </div>
  );
}

export interface FirstReadProps {
  /** The read and where it stands. */
  read: FirstReadState;
  onRetry: () => void;
  /** Test ids: `${testId}-loading`, `${testId}-failed`. */
  testId: string;
  loadingTitle?: string;
  failedTitle?: string;
  /** Smaller cards, for a part of a page. */
  compact?: boolean;
  /** The page's own view of what it has, the empty state included. */
  children: ReactNode;
}

/**
 * The one face of a first read: loading while pending with nothing to show, the
 * failure with Retry when nothing was loaded, and what was loaded under a
 * failure bar with Retry when a later read failed.
 */
export const FirstRead = observer(function FirstRead({ read, onRetry, testId, loadingTitle, failedTitle, compact, children }: FirstReadProps): ReactElement {
  const { state, answered } = read;
  if (!answered && state === 'pending') return <LoadingCard testId={`${testId}-loading`} title={loadingTitle} compact={compact} />;
  if (!answered && state === 'failed') return <ErrorCard testId={`${testId}-failed`} title={failedTitle} onRetry={onRetry} compact={compact} />;
  return (
    <>
      {state === 'failed' && <ReadFailedBar testId={`${testId}-failed`} onRetry={onRetry} />}
      {children}
    </>
  );
});

/** A page's own first read, kept for the life of the page. */
export function useFirstRead(): FirstReadState {
  const [read] = useState(() => new FirstReadState());
  return read;
}
