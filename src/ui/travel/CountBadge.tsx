// The red count on a plan card, its top-right corner 6 in from the button's.
import type { ReactElement } from 'react';
import { badgeText } from './plan_records';

export function CountBadge({ count, testId }: { count: number; testId: string }): ReactElement | null {
  if (count <= 0) return null;
  return (
    <span
      data-testid={testId}
      style={{ position: 'absolute', top: 6, right: 6, minWidth: 18, boxSizing: 'border-box', padding: '2px 6px', borderRadius: 10, background: '#FF3B30', color: '#fff', fontSize: 10, fontWeight: 600, textAlign: 'center', pointerEvents: 'none', lineHeight: '12px' }}
    >
      {badgeText(count)}
    </span>
  );
}
