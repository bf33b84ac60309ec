// The header both WhatsApp pages show: the app, a link, and WhatsApp.
import type { ReactElement } from 'react';
import { themeVar } from '../../color/theme_store';
import { AppLogo } from '../AppLogo';

/**
 * Draws the static pieces shared by the two WhatsApp pages: a centred row of logo, chain link and
 * green badge, and a rounded card that frames whatever a page puts in it. Neither piece holds
 * state. The row is aria-hidden, so a screen reader skips it and its meaning has to be given in
 * text elsewhere.
 */
export function BindingPictures(): ReactElement {
  return (
    <div style={{ display: 'flex', alignItems: 'center', justifyContent: 'center', gap: 16, padding: '8px 0 16px' }} aria-hidden="true">
      <AppLogo width={56} height={60} />
      <svg width={32} height={32} viewBox="0 0 24 24">
        <path
          d="M10 14a4 4 0 0 0 5.7 0l3-3a4 4 0 0 0-5.7-5.7l-1 1M14 10a4 4 0 0 0-5.7 0l-3 3a4 4 0 0 0 5.7 5.7l1-1"
          fill="none"
          stroke={themeVar('hintTextColor')}
          strokeWidth={2}
          strokeLinecap="round"
        />
      </svg>
      <svg width={52} height={52} viewBox="0 0 48 48">
        <circle cx={24} cy={24} r={22} fill="#25D366" />
        <path d="M17 14c-1.5 0-3 1.6-3 3.5C14 26 22 34 30.5 34c1.9 0 3.5-1.5 3.5-3l-4.5-3-2.5 2c-3-1.2-5.3-3.5-6.5-6.5l2-2.5L19.5 14z" fill="#fff" />
      </svg>
    </div>
  );
}

/**
 * Brings its own 16px top margin, so stacked cards stay apart without a wrapper. The type asks for
 * elements; a bare string as child does not compile.
 */
export function BindingCard({ children }: { children: ReactElement | ReactElement[] }): ReactElement {
  return <div style={{ marginTop: 16, padding: 16, borderRadius: 12, background: themeVar('fieldColor') }}>{children}</div>;
}
