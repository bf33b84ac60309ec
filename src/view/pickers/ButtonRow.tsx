// Cancel | OK at the foot of a picker, sharing the width equally.
import type { ReactElement } from 'react';
import { qovText } from '../../stores/language_manager';

/**
 * Holds no state and closes nothing itself: each press goes straight to the owner's callback,
 * which decides what follows.
 */
export function ButtonRow({ onCancel, onOk }: { onCancel: () => void; onOk: () => void }): ReactElement {
  // Shared by both buttons; the equal flex keeps the divider centred while the labels fit.
  const button = { flex: 1, height: 48, background: 'transparent', border: 'none', fontSize: 16, color: 'var(--adm-color-primary)' };
  return (
    <div style={{ display: 'flex', alignItems: 'center' }}>
      <button type="button" style={button} onClick={onCancel}>
        {qovText('pickers.cancel')}
      </button>
      <div style={{ width: 1, height: 20, background: 'var(--adm-color-border, #ddd)' }} />
      <button type="button" style={button} onClick={onOk}>
        {qovText('pickers.ok')}
      </button>
    </div>
  );
}
