// A centred modal dialog for the pickers: a tap on the dim barrier closes it
// with nothing; the content closes it with its result.
import { CenterPopup } from 'antd-mobile';
import { useEffect, useState, type ReactElement, type ReactNode } from 'react';
import { createRoot } from 'react-dom/client';
import { routeStore } from '../../stores/route';
import { SmartDialog } from '../dialog/SmartDialog';

export function openPickerDialog<T>(label: string, content: (close: (result: T | null) => void) => ReactNode): Promise<T | null> {
  return new Promise<T | null>((resolve) => {
    const host = document.createElement('div');
    document.body.appendChild(host);
    const root = createRoot(host);
    let result: T | null = null;
    const z = String(SmartDialog.nextZIndex());
    let settled = false;
    function Dialog(): ReactElement {
      const [visible, setVisible] = useState(true);
      const close = (r: T | null) => {
        if (settled) return;
        settled = true;
        result = r;
        setVisible(false);
      };
      // The system back action closes the picker with nothing rather than leaving the page beneath it.
      useEffect(() => (visible ? routeStore.navigator.addBackHandler(() => (close(null), true)) : undefined), [visible]);
      return (
        <CenterPopup
          visible={visible}
          role="dialog"
          onMaskClick={() => close(null)}
          afterClose={() => {
            resolve(result);
            // Unmount after the closing frame.
            setTimeout(() => {
              root.unmount();
              host.remove();
            }, 0);
          }}
          style={{ '--z-index': z, '--max-width': '350px', '--min-width': 'min(350px, 92vw)', '--border-radius': '16px' }}
          bodyStyle={{ maxHeight: '70vh', overflowY: 'auto' }}
        >
          <div aria-label={label} data-testid={label}>
            {content(close)}
          </div>
        </CenterPopup>
      );
    }
    root.render(<Dialog />);
  });
}
