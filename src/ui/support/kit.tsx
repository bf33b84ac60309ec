// Pieces the support pages share: cloud HTML made safe, the page frame, cards and rows.
import type { CSSProperties, ReactElement, ReactNode } from 'react';
import { themeVar } from '../../color/theme_store';
import { QovTv } from '../../stores/language_manager';
import { AccountScaffold, QovAppBar } from '../login/account_kit';
import { SmartDialog } from '../../view/dialog/SmartDialog';
import { StrExt } from '../../utils/ExtUtils';
import { sanitizeHtml } from '../../utils/safe_html';

/** An app picture's address, from the site root whatever the page's address. */
export function asset(name: string): string {
  // Without the slash, the browser would resolve the picture against the current page's path. For
  // example, a name that getAssets turns into "a/b.png" becomes "/a/b.png" here.
  return `/${StrExt.getAssets(name)}`;
}

/** HTML from the cloud, with scripts, handlers and foreign markup removed. */
export function sanitize(html: string): string {
  // Just the html profile is asked for. In DOMPurify's option of this name, SVG and MathML are
  // separate profiles that would have to be switched on as well.
  return sanitizeHtml(html, { USE_PROFILES: { html: true } });
}

/**
 * dangerouslySetInnerHTML bypasses React's escaping, so the call to sanitize must stay between the
 * given text and the element. The caller's style is spread last and can therefore override the
 * line height and word breaking set here.
 */
export function SafeHtml({ html, testId, style }: { html: string; testId?: string; style?: CSSProperties }): ReactElement {
  return <div data-testid={testId} style={{ lineHeight: 1.5, wordBreak: 'break-word', ...style }} dangerouslySetInnerHTML={{ __html: sanitize(html) }} />;
}

/**
 * Title and test id are required; footer may be left out and is then handed on as undefined.
 */
export function SupportPage({ title, testId, children, footer }: { title: string; testId: string; children: ReactNode; footer?: ReactNode }): ReactElement {
  return (
    <AccountScaffold bar={<QovAppBar title={title} />} testId={testId} footer={footer}>
      {children}
    </AccountScaffold>
  );
}

/**
 * One object shared by its users, built when the module loads. Spread it into a new style, as
 * ContactRow does, rather than changing it. The hidden overflow clips the content to the rounded
 * corners.
 */
export const card: CSSProperties = { background: themeVar('bgColor'), borderRadius: 12, margin: '12px 0', overflow: 'hidden' };

/**
 * "flex: none" keeps the arrow at 16 px when a long label presses against it.
 */
export function Chevron(): ReactElement {
  return (
    <svg width={16} height={16} viewBox="0 0 24 24" aria-hidden="true" style={{ flex: 'none' }}>
      <path d="M9 5l7 7-7 7" fill="none" stroke={themeVar('hintTextColor')} strokeWidth={2} strokeLinecap="round" strokeLinejoin="round" />
    </svg>
  );
}

export interface RowProps {
  label: string;
  value?: ReactNode;
  onTap?: () => void;
  testId?: string;
  leading?: ReactNode;
  arrow?: boolean;
}

/**
 * The arrow shows unless the caller passes false. The value is tested against undefined alone, so
 * 0, null or an empty text still produces the span and takes up its gap. The label has flex 1,
 * which pushes value and arrow to the right edge.
 */
export function Row({ label, value, onTap, testId, leading, arrow = true }: RowProps): ReactElement {
  return (
    <button
      type="button"
      data-testid={testId}
      onClick={onTap}
      style={{ all: 'unset', boxSizing: 'border-box', width: '100%', minHeight: 56, padding: '0 16px', display: 'flex', alignItems: 'center', gap: 12, cursor: 'pointer' }}
    >
      {leading}
      <QovTv text={label} style={{ fontSize: 13, flex: 1, color: themeVar('textColor') }} />
      {value !== undefined && <span style={{ fontSize: 13, color: themeVar('hintTextColor') }}>{value}</span>}
      {arrow && <Chevron />}
    </button>
  );
}

/** A bottom-sheet panel of text rows with thin lines between them. */
export function SheetRows({ rows, testId }: { rows: Array<{ label: string; onTap: () => void; testId?: string }>; testId?: string }): ReactElement {
  // Labels serve as React keys, so they must differ within one sheet. With three rows, the second
  // and third get a top line and the third grows by the bottom inset: an inset of 34 px makes it
  // 88 px high, and the equal padding keeps its label centred in the upper 54 px.
  return (
    <div data-testid={testId} style={{ background: themeVar('bgColor'), borderRadius: '16px 16px 0 0' }}>
      {rows.map((r, i) => (
        <button
          key={r.label}
          type="button"
          data-testid={r.testId}
          onClick={r.onTap}
          style={{
            all: 'unset',
            boxSizing: 'border-box',
            width: '100%',
            // the last row also fills the bottom inset
            height: i === rows.length - 1 ? 'calc(54px + env(safe-area-inset-bottom, 0px))' : 54,
            paddingBottom: i === rows.length - 1 ? 'env(safe-area-inset-bottom, 0px)' : 0,
            display: 'flex',
            alignItems: 'center',
            justifyContent: 'center',
            cursor: 'pointer',
            borderTop: i === 0 ? 'none' : `0.5px solid ${themeVar('lineColor')}`,
            color: themeVar('textColor'),
          }}
        >
          <QovTv text={r.label} style={{ fontSize: 16 }} />
        </button>
      ))}
    </div>
  );
}

/** A bottom sheet on the tagged layer; a tap outside or Back dismisses it. Resolves once it is closed. */
export function showSheet(render: (close: () => void) => ReactNode): Promise<void> {
  // render(close) runs while the argument of show is being built, before any tag has been
  // returned. close reads this variable at the moment it is called, so it works from a later tap
  // but must not be called during render itself.
  let tag = '';
  const close = (): void => void SmartDialog.dismiss(tag);
  const shown = SmartDialog.show(<div style={{ position: 'fixed', left: 0, right: 0, bottom: 0 }}>{render(close)}</div>, { maskCloses: true });
  tag = shown.tag;
  return shown.closed;
}
