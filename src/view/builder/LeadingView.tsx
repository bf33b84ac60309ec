// The app-bar back arrow: runs the page's callback, then pops the current route.
import type { ReactElement } from 'react';
import { themeVar } from '../../color/theme_store';
import { routeStore } from '../../stores/route';

/** The arrow alone; the page decides what leaving means. */
export function BackArrow({ onTap, color, testId }: { onTap: () => void; color?: string; testId?: string }): ReactElement {
  return (
    <button type="button" aria-label="Back" data-testid={testId} onClick={onTap} style={{ all: 'unset', cursor: 'pointer', width: 40, height: 40, display: 'inline-flex', alignItems: 'center', justifyContent: 'center' }}>
      <svg width={22} height={22} viewBox="0 0 24 24" aria-hidden="true">
        <path d="M15.5 3.5 7 12l8.5 8.5" fill="none" stroke={color ?? themeVar('titleColor')} strokeWidth={2.2} strokeLinecap="round" strokeLinejoin="round" />
      </svg>
    </button>
  );
}

export function LeadingView({ callback, color }: { callback?: () => void; color?: string }): ReactElement {
  return (
    <BackArrow
      color={color}
      onTap={() => {
        callback?.();
        routeStore.navigator.pop();
      }}
    />
  );
}
