// Pieces the travel pages share: the page frame with its title bar, the
// labelled row of the plan forms and the section header of a card.
import type { CSSProperties, ReactElement, ReactNode } from 'react';
import { themeVar } from '../../color/theme_store';
import { QovTv } from '../../stores/language_manager';
import { BackArrow, LeadingView } from '../../view/builder/LeadingView';
import { acceptsEdit } from './plan_records';

/**
 * A column of full viewport height in which only the middle part scrolls; its minHeight of 0 lets
 * it shrink below its content, so the bar and the footer stay in view. The title is positioned
 * absolutely with 64 px kept free on both sides, which centres it whatever the width of the
 * action. The zIndex on the back arrow and the action keeps them above the title and tappable.
 * Passing onBack replaces LeadingView with an arrow that runs the caller's own handler.
 */
export function TravelPageFrame({ title, testId, action, children, footer, onBack }: { title: string; testId: string; action?: ReactNode; children: ReactNode; footer?: ReactNode; onBack?: () => void }): ReactElement {
  return (
    <div data-testid={testId} style={{ height: '100dvh', display: 'flex', flexDirection: 'column', background: themeVar('pageColor'), color: themeVar('textColor') }}>
      <div style={{ height: 56, flex: 'none', display: 'flex', alignItems: 'center', position: 'relative', background: themeVar('appBarColor') }}>
        <div style={{ paddingLeft: 8, zIndex: 1 }}>
          {onBack ? <BackArrow onTap={onBack} /> : <LeadingView />}
        </div>
        <h1 style={{ position: 'absolute', left: 64, right: 64, margin: 0, textAlign: 'center', fontSize: 18, fontWeight: 600, color: themeVar('titleColor') }}>
          <QovTv text={title} />
        </h1>
        <div style={{ marginLeft: 'auto', paddingRight: 12, zIndex: 1 }}>{action}</div>
      </div>
      <div style={{ flex: 1, minHeight: 0, overflowY: 'auto', position: 'relative' }}>{children}</div>
      {footer}
    </div>
  );
}

/**
 * One object shared by all its users, so a variation should be spread into a new object and not
 * written into this one.
 */
export const cardStyle: CSSProperties = { background: themeVar('fieldColor'), borderRadius: 12, margin: '12px 16px', padding: '12px 16px' };

/**
 * The icon is rendered as given, while the title passes through QovTv, so callers hand over a text
 * key.
 */
export function SectionHeader({ icon, title }: { icon: ReactNode; title: string }): ReactElement {
  return (
    <div style={{ display: 'flex', alignItems: 'center', gap: 8, marginBottom: 6 }}>
      {icon}
      <QovTv text={title} style={{ fontSize: 16, fontWeight: 600 }} />
    </div>
  );
}

/**
 * The stroke colour is fixed here, unlike that of ArrowIcon, which takes the theme's hint colour.
 */
export function PeopleIcon(): ReactElement {
  return (
    <svg width={24} height={24} viewBox="0 0 24 24" data-icon="人员.png" aria-hidden="true">
      <circle cx={9} cy={8} r={3.5} fill="none" stroke="#037AFF" strokeWidth={1.6} />
      <path d="M2.5 19c.8-3.5 3.4-5.5 6.5-5.5s5.7 2 6.5 5.5M16 5a3 3 0 0 1 0 6M18 13.5c1.8.7 3 2.6 3.5 5" fill="none" stroke="#037AFF" strokeWidth={1.6} strokeLinecap="round" />
    </svg>
  );
}

export function ArrowIcon(): ReactElement {
  return (
    <svg width={16} height={16} viewBox="0 0 24 24" data-icon="rightrrrrr.png" aria-hidden="true">
      <path d="M9 5l7 7-7 7" fill="none" stroke={themeVar('hintTextColor')} strokeWidth={2} strokeLinecap="round" />
    </svg>
  );
}

export interface PlanInputFieldProps {
  label: string;
  testId: string;
  hint?: string;
  value?: string;
  /** A text field holding this text; the row without it shows `value`. */
  text?: string;
  /**
   * Called only with a text that passed the length check; the caller has to store it and pass it
   * back as `text`, or the field keeps its old content.
   */
  onText?: (text: string) => void;
  readOnly?: boolean;
  /**
   * Makes the whole value area a button unless readOnly is set, and turns off typing even when
   * onText is given too.
   */
  onTap?: () => void;
  suffix?: ReactNode;
  /**
   * Counted in UTF-16 units, 20 when absent; it applies only to the text field.
   */
  maxLength?: number;
  children?: ReactNode;
}

/** A labelled row: a text field, or a value that a tap changes. */
export function PlanInputField(p: PlanInputFieldProps): ReactElement {
  // tappable and editable exclude each other, because one needs onTap and the other needs it
  // absent; readOnly switches both off.
  const tappable = !p.readOnly && p.onTap !== undefined;
  const editable = !p.readOnly && p.onTap === undefined && p.onText !== undefined;
  const limit = p.maxLength ?? 20;
  let content: ReactNode;
  // Children win over `text`, and `text` over `value`. The test on `text` is against undefined, so
  // an empty string still gives an input to type into.
  if (p.children) content = p.children;
  else if (p.text !== undefined) {
    // The input is controlled, so a refused change leaves the old text standing. With the limit of
    // 20, a 21st character is refused, but a stored text of 25 units can still be cut to 24, since
    // acceptsEdit lets any shorter text through.
    content = (
      <input
        data-testid={`${p.testId}-input`}
        value={p.text}
        placeholder={p.hint}
        readOnly={!editable}
        disabled={!editable}
        onChange={(e) => {
          // A change past the limit is refused whole, so a paste is never cut.
          if (acceptsEdit(p.text ?? '', e.target.value, limit)) p.onText?.(e.target.value);
        }}
        style={{ all: 'unset', width: '100%', fontSize: 15, color: themeVar('textColor') }}
      />
    );
  } else {
    // An empty value counts as missing: the hint takes its place, in the hint colour.
    content = <span style={{ fontSize: 15, color: p.value ? themeVar('textColor') : themeVar('hintTextColor') }}>{p.value || p.hint || ''}</span>;
  }
  return (
    <div data-testid={p.testId} style={{ display: 'flex', alignItems: 'center', minHeight: 48 }}>
      {/* 105 units of the 360-wide design */}
      <QovTv text={p.label} style={{ width: 'calc(105px * var(--qov-w, 1))', flex: 'none', fontSize: 14, color: themeVar('textColor') }} />
      <div
        role={tappable ? 'button' : undefined}
        onClick={tappable ? p.onTap : undefined}
        style={{ flex: 1, minWidth: 0, minHeight: 48, borderRadius: 8, display: 'flex', alignItems: 'center', justifyContent: 'space-between', gap: 8, cursor: tappable ? 'pointer' : undefined }}
      >
        <div style={{ flex: 1, minWidth: 0, overflow: 'hidden' }}>{content}</div>
        {p.suffix}
      </div>
    </div>
  );
}

/**
 * The default width and margin belong together: in a 360 px parent the button is 328 px wide and
 * the auto margins leave 16 px on each side, so change them as a pair. The line height equals the
 * height to centre a single line, which means a text that wraps would overflow. Set raw for a text
 * that must appear exactly as passed, without going through QovTv.
 */
export function PrimaryButton({ text, onTap, testId, color = themeVar('mainColor'), height = 48, raw = false, width = 'calc(100% - 32px)', margin = '16px auto' }: { text: string; onTap: () => void; testId: string; color?: string; height?: number; raw?: boolean; width?: string; margin?: string }): ReactElement {
  return (
    <button type="button" data-testid={testId} onClick={onTap} style={{ all: 'unset', boxSizing: 'border-box', display: 'block', width, margin, height, borderRadius: 8, background: color, color: '#fff', textAlign: 'center', lineHeight: `${height}px`, fontSize: 16, cursor: 'pointer' }}>
      {raw ? text : <QovTv text={text} />}
    </button>
  );
}
