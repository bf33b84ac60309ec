// A panel that slides up over a dimmed backdrop to confirm a deletion, and the
// one-entry action menu placed beside the item it acts on.
import { useEffect, useState, type ReactElement } from 'react';
import { themeVar } from '../color/theme_store';
import { QovTv } from '../stores/language_manager';

export function DeleteConfirmOverlay({ onCancel, onConfirm }: { onCancel: () => void; onConfirm: () => void }): ReactElement {
  const [shown, setShown] = useState(false);
  useEffect(() => {
    const id = requestAnimationFrame(() => setShown(true));
    return () => cancelAnimationFrame(id);
  }, []);
  const button = { all: 'unset', boxSizing: 'border-box', width: '100%', padding: 14, textAlign: 'center', cursor: 'pointer', fontSize: 16 } as const;
  return (
    <div data-testid="delete-confirm" style={{ position: 'fixed', inset: 0, zIndex: 1200 }}>
      <div onClick={onCancel} style={{ position: 'absolute', inset: 0, background: 'rgba(0,0,0,0.45)' }} />
      <div style={{ position: 'absolute', left: 0, right: 0, bottom: 0, background: themeVar('fieldColor'), borderRadius: '16px 16px 0 0', paddingBottom: 'env(safe-area-inset-bottom)', transform: shown ? 'none' : 'translateY(100%)', transition: 'transform 200ms ease-out' }}>
        <button type="button" onClick={onConfirm} style={{ ...button, color: '#FF4D57' }}>
          <QovTv text="Delete" />
        </button>
        <div style={{ height: 8, background: themeVar('pageColor') }} />
        <button type="button" onClick={onCancel} style={{ ...button, color: themeVar('textColor') }}>
          <QovTv text="Cancel" />
        </button>
      </div>
    </div>
  );
}

/** A small menu with one entry, under the anchor's box; any tap outside closes it. */
export function ActionMenu({ anchor, label, onPick, onClose }: { anchor: DOMRect; label: string; onPick: () => void; onClose: () => void }): ReactElement {
  return (
    <div style={{ position: 'fixed', inset: 0, zIndex: 1100 }} onClick={onClose}>
      <div data-testid="action-menu" style={{ position: 'absolute', top: anchor.bottom + 6, left: Math.max(8, anchor.left), background: themeVar('fieldColor'), borderRadius: 8, boxShadow: '0 3px 12px rgba(0,0,0,0.25)' }}>
        <button
          type="button"
          onClick={(e) => {
            e.stopPropagation();
            onPick();
          }}
          style={{ all: 'unset', cursor: 'pointer', padding: '10px 20px', color: '#FF4D57', fontSize: 15 }}
        >
          <QovTv text={label} />
        </button>
      </div>
    </div>
  );
}
