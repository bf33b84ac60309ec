// Bottom sheet choosing what members of a shared plan may do.
import { Popup } from '../../view/layers';
import { useRef, useState, type CSSProperties, type ReactNode } from 'react';
import { createRoot } from 'react-dom/client';
import { SmartDialog } from '../../view/dialog/SmartDialog';

/**
 * Shared look of the three buttons. Each button spreads it first and then sets its own corners,
 * and the cancel button also replaces the margin, so later keys win over these.
 */
const row: CSSProperties = {
  height: 50,
  margin: '0 10px',
  background: '#fff',
  color: '#000',
  fontSize: 13,
  display: 'flex',
  alignItems: 'center',
  justifyContent: 'center',
  border: 'none',
  width: 'calc(100% - 20px)',
  padding: 0,
  cursor: 'pointer',
};

function Sheet(props: { cancel: string; onChoose: (v: number | null) => void; onClosed: () => void }): ReactNode {
  // Starts open, because a Sheet is mounted for one showing only and is unmounted after it closes.
  const [visible, setVisible] = useState(true);
  // The initializer function runs on mount only, so a later render keeps the same layer number
  // instead of drawing a new one.
  const [z] = useState(() => String(SmartDialog.nextZIndex()));
  // Held in a ref because it is read only once the closing animation is over, and changing it
  // needs no render.
  const choice = useRef<number | null>(null);
  const close = (v: number | null) => () => {
    // Once the sheet has rendered as closing, further taps are ignored, so a tap on the mask
    // during the animation cannot turn a chosen 1 into null.
    if (!visible) return;
    choice.current = v;
    setVisible(false);
  };
  return (
    <Popup
      visible={visible}
      closeOnMaskClick
      closeOnSwipe
      onClose={close(null)}
      onMaskClick={close(null)}
      afterClose={() => {
        // If the caller's callback throws, the sheet must still be taken down; otherwise its host
        // would stay in the page and the promise would never resolve.
        try {
          props.onChoose(choice.current);
        } finally {
          props.onClosed();
        }
      }}
      bodyStyle={{ background: 'transparent', height: 180 }}
      style={{ '--z-index': z }}
    >
      <div data-testid="zz-two-choose" style={{ height: 180, display: 'flex', flexDirection: 'column' }}>
        <button type="button" style={{ ...row, borderRadius: '10px 10px 0 0' }} onClick={close(1)}>
          Members can edit
        </button>
        <div style={{ height: 1, margin: '0 10px', background: '#9e9e9e' }} />
        <button type="button" style={{ ...row, borderRadius: '0 0 10px 10px' }} onClick={close(2)}>
          Members can view
        </button>
        <button type="button" style={{ ...row, margin: 10, borderRadius: 8 }} onClick={close(null)}>
          {props.cancel}
        </button>
      </div>
    </Popup>
  );
}

/**
 * "Members can edit" calls back 1, "Members can view" 2, after the sheet has
 * closed; cancel, a tap above or a swipe down only closes it. Completes when the sheet is gone.
 */
export function alertTwoChooseZZ(callback: (choice: number) => void, cancel: string): Promise<void> {
  return new Promise<void>((resolve) => {
    // The sheet gets a React root of its own, so it can be opened from plain code, but contexts of
    // the app's tree do not reach it.
    const host = document.createElement('div');
    document.body.appendChild(host);
    const root = createRoot(host);
    root.render(
      <Sheet
        cancel={cancel}
        onChoose={(v) => {
          if (v !== null) callback(v);
        }}
        onClosed={() => {
          // Unmount outside React's commit of afterClose.
          setTimeout(() => {
            // Resolving comes last, so a caller that awaits the promise finds the sheet already
            // out of the page.
            root.unmount();
            host.remove();
            resolve();
          }, 0);
        }}
      />,
    );
  });
}
