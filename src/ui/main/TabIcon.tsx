// The bar's 24 × 24 icons, drawn in the item's colour.
import type { ReactElement } from 'react';

export type TabIconKind = 'home' | 'travel' | 'account';

const PATHS: Record<TabIconKind, string> = {
  home: 'M3 10.5 12 3l9 7.5V21h-6v-6H9v6H3z',
  travel: 'M12 2a7 7 0 0 0-7 7c0 5 7 13 7 13s7-8 7-13a7 7 0 0 0-7-7zm0 9.5A2.5 2.5 0 1 1 12 6.5a2.5 2.5 0 0 1 0 5z',
  account: 'M12 12a5 5 0 1 0 0-10 5 5 0 0 0 0 10zm0 2c-5 0-9 2.5-9 5.5V22h18v-2.5C21 16.5 17 14 12 14z',
};

export function TabIcon({ kind, color }: { kind: TabIconKind; color: string }): ReactElement {
  return (
    <svg width={24} height={24} viewBox="0 0 24 24" aria-hidden="true">
      <path d={PATHS[kind]} fill={color} />
    </svg>
  );
}
