// The bar that follows a settings delivery: progress over its minute, the time
// left and a cancel button.
import type { ReactElement } from 'react';
import { QovTv } from '../../stores/language_manager';
import { themeVar } from '../../color/theme_store';
import { PbNoTxtPage } from '../PbNoTxtPage';
import { CancelText, FloatingCard, usePanel } from './FloatingPanel';
import { reverseTimerText, WINDOW_MS } from './panel_core';

export interface FloatConfigBarPageProps {
  did: string;
  isInSaving: boolean;
  onClosed: () => void;
}

/**
 * The hook wants a video opener for both kinds of panel; the bar has none to show.
 */
const noVideo = (): void => undefined;

export function FloatConfigBarPage({ did, isInSaving, onClosed }: FloatConfigBarPageProps): ReactElement | null {
  const { core, shown } = usePanel('bar', { did, isInSaving, onClosed }, noVideo);
  // The hook makes the core in an effect, so the first render has none and draws nothing.
  if (!core) return null;
  // One count in milliseconds feeds both the progress and the countdown, so they agree; at 30000
  // the text reads 00:30. The 64 taken off the window's width below is the card's 16 of margin and
  // 16 of padding on both sides.
  const count = core.timerCountWhile(isInSaving);
  return (
    <FloatingCard shown={shown} testId="float-config-bar">
      <PbNoTxtPage max={WINDOW_MS} value={count} width={Math.max(0, (typeof window !== 'undefined' ? window.innerWidth : 390) - 64)} />
      <div style={{ display: 'flex', alignItems: 'center', justifyContent: 'space-between', gap: 8, fontSize: 14, color: themeVar('textColor') }}>
        <span data-testid="config-countdown" style={{ fontVariantNumeric: 'tabular-nums' }}>
          {reverseTimerText(count)}
        </span>
        <QovTv text="cibs" style={{ flex: 1, fontSize: 12, color: themeVar('secondTextColor') }} />
        {core.canCancel && <CancelText core={core} />}
      </div>
    </FloatingCard>
  );
}
