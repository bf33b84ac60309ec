// Frames the demo pages share: a page with the usual back arrow and an optional title.
import type { ReactElement, ReactNode } from 'react';
import { themeVar } from '../color/theme_store';
import { LeadingView } from '../view/builder/LeadingView';

/**
 * The bar keeps its 56 pixels and the content takes the rest; minHeight 0 lets that part shrink
 * below its content and scroll inside the page. The title is absolute with 64 pixels free on both
 * sides, so it stays centred whatever the arrow's width, and zIndex keeps the arrow above it. With
 * bar false the title is not shown either.
 */
export function DemoPage({ title = '', testId, children, bar = true }: { title?: ReactNode; testId: string; children: ReactNode; bar?: boolean }): ReactElement {
  return (
    <div data-testid={testId} style={{ height: '100vh', display: 'flex', flexDirection: 'column', background: themeVar('pageColor'), color: themeVar('textColor') }}>
      {bar && (
        <div style={{ height: 56, display: 'flex', alignItems: 'center', position: 'relative', background: themeVar('appBarColor'), flex: 'none' }}>
          <div style={{ paddingLeft: 8, zIndex: 1 }}>
            <LeadingView />
          </div>
          <h1 style={{ position: 'absolute', left: 64, right: 64, margin: 0, textAlign: 'center', fontSize: 17, fontWeight: 600 }}>{title}</h1>
        </div>
      )}
      <div style={{ flex: 1, minHeight: 0, overflow: 'auto', position: 'relative' }}>{children}</div>
    </div>
  );
}

/**
 * In the style, all: 'unset' has to come first, or it would wipe the values set before it. The
 * border-box sizing keeps the 16-pixel side paddings inside the full width; otherwise a row would
 * be 32 pixels too wide.
 */
export function DemoRow({ label, onTap, testId }: { label: ReactNode; onTap?: () => void; testId?: string }): ReactElement {
  return (
    <button
      type="button"
      data-testid={testId}
      onClick={onTap}
      style={{ all: 'unset', boxSizing: 'border-box', display: 'block', width: '100%', padding: '14px 16px', borderBottom: `1px solid ${themeVar('lineColor')}`, cursor: 'pointer' }}
    >
      {label}
    </button>
  );
}
