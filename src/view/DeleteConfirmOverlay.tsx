// A panel that slides up over a dimmed backdrop to confirm a deletion, and the
// one-entry action menu placed beside the item it acts on.
import { useEffect, useRef, useState, type CSSProperties, type ReactElement } from 'react';
import { themeVar } from '../color/theme_store';
import { QovTv } from '../stores/language_manager';
import { useLayerBack } from './back_handler';

/**
 * Shared by the CSS transitions and the timer in `close`; they must stay equal for the callback to
 * come as the slide ends.
 */
const MS = 250;
const EASE_OUT = 'cubic-bezier(0, 0, 0.58, 1)';

/**
 * Cancel above Delete. The host's callback runs once the panel has slid out,
 * and at most once: taps while it closes change nothing.
 */
export function DeleteConfirmOverlay({ onCancel, onConfirm }: { onCancel: () => void; onConfirm: () => void }): ReactElement {
  // False for the first render, which places the panel below the screen and leaves the backdrop
  // clear.
  const [shown, setShown] = useState(false);
  // A ref, not state, so a second tap sees the change at once, without waiting for a render.
  const closing = useRef(false);
  const timer = useRef<ReturnType<typeof setTimeout>>(undefined);
  useEffect(() => {
    // Flipped a frame after mounting: a transition needs a starting position to move from, and a
    // panel rendered in place would just appear.
    const id = requestAnimationFrame(() => setShown(true));
    return () => {
      cancelAnimationFrame(id);
      // Read at cleanup time, so it stops a timer that `close` set long after this effect ran.
      // Leaving the page while the panel slides out therefore calls neither callback.
      clearTimeout(timer.current);
    };
  }, []);
  // Every way out goes through here, and the first one fixes the answer. `closing` is never set
  // back, so one mounted overlay answers one question; asking again takes a fresh mount.
  const close = (then: () => void) => {
    if (closing.current) return;
    closing.current = true;
    setShown(false);
    timer.current = setTimeout(then, MS);
  };
  // Back counts as Cancel and passes the same guard, so it can't override a Delete already tapped.
  useLayerBack(true, () => close(onCancel));
  // Added to the panel's own slide: Cancel starts 100px and Delete 200px below its place in the
  // panel. They cover the extra distance in the same time, so all of it comes to rest together.
  const motion = (rise: number): CSSProperties => ({ transform: shown ? 'none' : `translateY(${rise}px)`, transition: `transform ${MS}ms ${EASE_OUT}` });
  const button = (label: string, deletes: boolean, rise: number, onTap: () => void): ReactElement => (
    <button
      type="button"
      data-testid={deletes ? 'delete-confirm-delete' : 'delete-confirm-cancel'}
      onClick={onTap}
      style={{
        all: 'unset',
        boxSizing: 'border-box',
        display: 'block',
        width: '100%',
        height: 50,
        borderRadius: 25,
        textAlign: 'center',
        lineHeight: '50px',
        cursor: 'pointer',
        fontSize: 18,
        fontWeight: deletes ? 600 : 500,
        color: deletes ? themeVar('fieldColor') : '#037AFF',
        background: deletes ? 'rgba(255, 58, 82, 0.9)' : 'rgba(230, 230, 230, 0.618)',
        backdropFilter: 'blur(10px)',
        ...motion(rise),
      }}
    >
      <QovTv text={label} />
    </button>
  );
  return (
    <div data-testid="delete-confirm" style={{ position: 'fixed', inset: 0, zIndex: 1200 }}>
      <div data-testid="delete-confirm-backdrop" onClick={() => close(onCancel)} style={{ position: 'absolute', inset: 0, background: 'rgba(0, 0, 0, 0.4)', opacity: shown ? 1 : 0, transition: `opacity ${MS}ms ${EASE_OUT}` }} />
      <div
        role="dialog"
        style={{
          position: 'absolute',
          left: 0,
          right: 0,
          bottom: 0,
          boxSizing: 'border-box',
          padding: '16px calc(16px + env(safe-area-inset-right)) calc(16px + env(safe-area-inset-bottom)) calc(16px + env(safe-area-inset-left))',
          background: themeVar('pageColor'),
          borderRadius: '20px 20px 0 0',
          transform: shown ? 'none' : 'translateY(100%)',
          transition: `transform ${MS}ms ${EASE_OUT}`,
        }}
      >
        <div style={{ height: 20 }} />
        {button('Cancel', false, 100, () => close(onCancel))}
        <div style={{ height: 20 }} />
        {button('Delete', true, 200, () => close(onConfirm))}
      </div>
    </div>
  );
}

/**
 * The bubble is styled with these same sizes, which lets its place be worked out before it is
 * rendered. Change them here only, along with the 64 in `menuPlace`.
 */
const MENU_W = 120;
const MENU_H = 56;

/** Where the menu goes: centred on the item, above it when there is room, kept 8 from the screen's edges. */
export function menuPlace(anchor: { left: number; top: number; width: number; bottom: number }, screen: { width: number; height: number }): { left: number; top: number } {
  // Half the difference in width centres the menu: an item at 100, 200 wide, gives 100 + 40 = 140.
  // For an item narrower than the menu the difference is negative and moves it left.
  let left = anchor.left + (anchor.width - MENU_W) / 2;
  if (left < 8) left = 8;
  if (left + MENU_W > screen.width - 8) left = screen.width - MENU_W - 8;
  let top: number;
  // 64 is the menu's height of 56 plus a gap of 8, so an item at 300 puts the menu at 236, ending
  // at 292.
  if (anchor.top > 64) top = anchor.top - 64;
  else {
    top = anchor.bottom + 8;
    // No room below either, as with an item that nearly fills the screen: at a bottom of 830 on a
    // height of 844, 838 + 56 passes 836, so the menu is centred at 394.
    if (top + MENU_H > screen.height - 8) top = (screen.height - MENU_H) / 2;
  }
  return { left, top };
}

/** A small bubble with one entry beside the anchor's box; any tap outside closes it. */
export function ActionMenu({ anchor, label, onPick, onClose }: { anchor: DOMRect; label: string; onPick: () => void; onClose: () => void }): ReactElement {
  // The anchor's box and the window size are both in viewport coordinates, which a fixed layer
  // shares, so no scroll offset is added.
  const at = menuPlace(anchor, { width: window.innerWidth, height: window.innerHeight });
  useLayerBack(true, onClose);
  return (
    <div style={{ position: 'fixed', inset: 0, zIndex: 1100 }} onClick={onClose}>
      <div data-testid="action-menu" style={{ position: 'absolute', ...at, width: MENU_W, height: MENU_H, display: 'flex', alignItems: 'center', justifyContent: 'center', background: themeVar('fieldColor'), borderRadius: 12, boxShadow: '0 2px 8px rgba(0, 0, 0, 0.2)' }}>
        <button
          type="button"
          onClick={(e) => {
            // Otherwise the click would go on to the layer behind and run `onClose` as well. After
            // a pick, closing the menu is therefore up to `onPick`.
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
