// Small views the sleep monitor's settings pages share: the choice sheet, the one-field dialog, pills and cards.
import { useState, type ReactElement, type ReactNode } from 'react';
import { Popup } from '../../view/layers';
import { themeVar } from '../../color/theme_store';
import { showModal } from '../../view/dialog/SmartDialog';
import { Glyph } from './icons';

/**
 * Options go by position: selected is an index into options, and one outside the list, such as -1,
 * highlights no row. The option texts double as React keys, so they must differ from each other.
 * The sheet keeps no state: a tap only reports its index through onSelect, so the caller stores
 * the choice and stops rendering the sheet to close it.
 */
export function PickerSheet({ title, options, selected, onSelect, onClose, clearBackdrop = false }: { title: string; options: string[]; selected: number; onSelect: (i: number) => void; onClose: () => void; clearBackdrop?: boolean }): ReactElement {
  return (
    // A modal sheet: the page beneath is dimmed, so the sheet stands apart from it, unless the caller keeps the page clear.
    <Popup visible onMaskClick={onClose} onClose={onClose} maskStyle={clearBackdrop ? { background: 'transparent' } : undefined} bodyStyle={{ borderRadius: '16px 16px 0 0', background: themeVar('pageColor'), paddingBottom: 16 }}>
      <div role="dialog" aria-label={title}>
        <div style={{ fontWeight: 700, fontSize: 16, color: '#444', padding: 16 }}>{title}</div>
        {options.map((o, i) => (
          <div key={o} role="option" aria-selected={i === selected} onClick={() => onSelect(i)} style={{ display: 'flex', padding: '12px 16px', color: i === selected ? themeVar('mainColor') : themeVar('textColor'), fontWeight: i === selected ? 700 : 400 }}>
            <span style={{ flex: 1 }}>{o}</span>
            {i === selected && <Glyph name="check" size={18} />}
          </div>
        ))}
      </div>
    </Popup>
  );
}

/**
 * What askText needs to build its dialog. The keyboard value only hints which on-screen keys to
 * offer, so filter is what restricts the text: with limitDecimal there, an edit to 12.345 leaves
 * 12.34 in the field.
 */
export interface TextDialogOptions {
  title: string;
  hint: string;
  /**
   * Seeds the field once without passing through filter, so a text confirmed unedited comes back
   * exactly as given here.
   */
  initial: string;
  okText: string;
  /** Keyboard of the field: plain text, whole numbers or decimals. */
  keyboard?: 'text' | 'numeric' | 'decimal';
  /** Keeps only the acceptable part of each edit. */
  filter?: (text: string) => string;
}

/**
 * Holds the edited text in local state and hands it to done only on a button press. An emptied
 * field confirms as an empty string, which is not the null of Cancel, and the text is not trimmed,
 * so callers handle both.
 */
function TextDialog({ o, done }: { o: TextDialogOptions; done: (v: string | null) => void }): ReactElement {
  const [text, setText] = useState(o.initial);
  const button = { border: 'none', borderRadius: 18, padding: '8px 18px', fontSize: 15 } as const;
  return (
    <div role="dialog" aria-label={o.title} style={{ width: 'min(320px, 86vw)', borderRadius: 20, background: themeVar('fieldColor'), padding: 20, boxSizing: 'border-box', color: themeVar('textColor') }}>
      <div style={{ fontWeight: 700, fontSize: 17, marginBottom: 14 }}>{o.title}</div>
      <input
        autoFocus
        aria-label={o.title}
        value={text}
        placeholder={o.hint}
        inputMode={o.keyboard === 'decimal' ? 'decimal' : o.keyboard === 'numeric' ? 'numeric' : 'text'}
        onChange={(e) => setText(o.filter ? o.filter(e.target.value) : e.target.value)}
        style={{ width: '100%', boxSizing: 'border-box', border: 'none', borderRadius: 10, padding: '12px 14px', fontSize: 16, background: themeVar('pageColor'), color: themeVar('textColor') }}
      />
      <div style={{ display: 'flex', justifyContent: 'flex-end', gap: 8, marginTop: 16 }}>
        <button type="button" onClick={() => done(null)} style={{ ...button, background: 'none', color: themeVar('secondTextColor') }}>
          Cancel
        </button>
        <button type="button" onClick={() => done(text)} style={{ ...button, background: themeVar('mainColor'), color: '#fff' }}>
          {o.okText}
        </button>
      </div>
    </div>
  );
}

/** The typed text when the dialog is confirmed; null for Cancel or a tap outside. */
export function askText(o: TextDialogOptions): Promise<string | null> {
  // Stays null unless a button reports a value, which is how a close that bypasses done ends up
  // looking like Cancel.
  let result: string | null = null;
  return showModal((close) => (
    <TextDialog
      o={o}
      done={(v) => {
        // Stored before closing, so the answer is in place whenever the modal's promise settles
        // and the final then reads it.
        result = v;
        close();
      }}
    />
  )).then(() => result);
}

/** A rounded choice field: label, value and a down arrow. */
export function Pill({ label, value, onTap, testId }: { label?: string; value: ReactNode; onTap: () => void; testId?: string }): ReactElement {
  // flex 1 with minWidth 0 lets several pills share a row and shrink below their content's width.
  // Leaving label out drops its span, and the arrow is hidden from screen readers because it is
  // only decoration.
  return (
    <button type="button" data-testid={testId} onClick={onTap} style={{ flex: 1, minWidth: 0, height: 48, display: 'flex', alignItems: 'center', gap: 4, padding: '0 16px', borderRadius: 24, border: 'none', background: themeVar('fieldColor'), color: themeVar('textColor'), fontSize: 14 }}>
      {label !== undefined && <span style={{ color: themeVar('secondTextColor') }}>{label} </span>}
      <span style={{ fontWeight: 500 }}>{value}</span>
      <span aria-hidden style={{ marginLeft: 'auto' }}>
        ▾
      </span>
    </button>
  );
}

/** A titled card with a short accent bar. */
export function InfoCard({ title, children }: { title: string; children: ReactNode }): ReactElement {
  // The title serves twice, as visible heading and as the section's accessible name; the accent
  // bar carries no text.
  return (
    <section aria-label={title} style={{ background: themeVar('fieldColor'), borderRadius: 12, padding: 14, marginBottom: 12 }}>
      <div style={{ display: 'flex', alignItems: 'center', gap: 8, fontWeight: 700, marginBottom: 6 }}>
        <span style={{ width: 4, height: 14, borderRadius: 2, background: themeVar('mainColor') }} />
        {title}
      </div>
      {children}
    </section>
  );
}
