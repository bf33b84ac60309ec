// The clear button at the end of a text field: shown while the field holds text.
import type { ReactElement } from 'react';
import { useInkRipple } from './InkRipple';

export interface TextFieldSuffixButtonProps {
  /** The field's current text. */
  value: string;
  /** Sets the field's text (the page owns it). */
  onChange: (text: string) => void;
}

export function TextFieldSuffixButton({ value, onChange }: TextFieldSuffixButtonProps): ReactElement {
  const { onPointerDown, ink } = useInkRipple();
  if (value === '') return <span style={{ display: 'inline-block', width: 0, height: 0 }} />;
  return (
    <button
      type="button"
      aria-label="clear"
      onPointerDown={(e) => {
        // The field keeps the focus.
        e.preventDefault();
        onPointerDown(e);
      }}
      onClick={() => onChange('')}
      style={{ all: 'unset', display: 'inline-flex', width: 28, height: 28, borderRadius: '50%', alignItems: 'center', justifyContent: 'center', cursor: 'pointer', position: 'relative', overflow: 'hidden' }}
    >
      {ink}
      <svg width={15} height={15} viewBox="0 0 24 24" aria-hidden="true" style={{ position: 'relative' }}>
        <path d="M19 6.41 17.59 5 12 10.59 6.41 5 5 6.41 10.59 12 5 17.59 6.41 19 12 13.41 17.59 19 19 17.59 13.41 12z" fill="currentColor" />
      </svg>
    </button>
  );
}
