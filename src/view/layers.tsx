// The app's sheets, pickers and dialogs that open over the pages. Each one, while open,
// takes the system back before the page beneath it (and before the layers opened
// earlier): it closes by its own close path, or holds the key where it must stay.
// Import these rather than antd-mobile's own.
import {
  CenterPopup as AntCenterPopup,
  DatePicker as AntDatePicker,
  Dialog as AntDialog,
  Picker as AntPicker,
  Popup as AntPopup,
  type CenterPopupProps as AntCenterPopupProps,
  type DatePickerProps as AntDatePickerProps,
  type DialogShowProps,
  type PickerProps as AntPickerProps,
  type PopupProps as AntPopupProps,
} from 'antd-mobile';
import { useEffect, useState, type ReactElement, type ReactNode } from 'react';
import { createRoot } from 'react-dom/client';
import { routeStore } from '../stores/route';
import { backOnLayer, useLayerBack, type LayerBack } from './back_handler';

type DialogShowHandler = ReturnType<typeof AntDialog.show>;
type PickerValue = NonNullable<AntPickerProps['value']>[number];

interface BackProps {
  /** What the system back does while open (default: the layer's close path, `onClose`). */
  onBack?: LayerBack;
}

export type PopupProps = Omit<AntPopupProps, 'onClose'> & BackProps & { onClose: () => void };

export function Popup({ onBack, ...props }: PopupProps): ReactElement {
  useLayerBack(!!props.visible, onBack ?? props.onClose);
  return <AntPopup {...props} />;
}

/**
 * A menu or drop-down of the page's own over a see-through layer: a tap outside the
 * menu or the system back closes it. The menu itself comes as the children, placed by the page.
 */
export function MenuLayer({ onClose, zIndex, children }: { onClose: () => void; zIndex: number; children: ReactNode }): ReactElement {
  useLayerBack(true, onClose);
  return (
    <>
      <div style={{ position: 'fixed', inset: 0, zIndex }} onClick={onClose} />
      {children}
    </>
  );
}

export type CenterPopupProps = Omit<AntCenterPopupProps, 'onClose'> & BackProps & { onClose: () => void };

export function CenterPopup({ onBack, ...props }: CenterPopupProps): ReactElement {
  useLayerBack(!!props.visible, onBack ?? props.onClose);
  return <AntCenterPopup {...props} />;
}

// Back on a picker is its Cancel.
function cancelOf(props: { onCancel?: () => void; onClose: () => void }): () => void {
  return () => {
    props.onCancel?.();
    props.onClose();
  };
}

export type PickerProps = Omit<AntPickerProps, 'onClose'> & BackProps & { onClose: () => void };

function PickerSheet({ onBack, ...props }: PickerProps): ReactElement {
  useLayerBack(!!props.visible, onBack ?? cancelOf(props));
  return <AntPicker {...props} />;
}

/** The picker in a root of its own; resolves with the confirmed value, or null when dismissed. */
function prompt(props: Omit<PickerProps, 'visible' | 'onClose'> & { onClose?: () => void }): Promise<PickerValue[] | null> {
  return new Promise((resolve) => {
    const host = document.createElement('div');
    document.body.appendChild(host);
    const root = createRoot(host);
    function Prompt(): ReactElement {
      const [visible, setVisible] = useState(false);
      useEffect(() => setVisible(true), []);
      return (
        <PickerSheet
          {...props}
          visible={visible}
          onConfirm={(value, extend) => {
            props.onConfirm?.(value, extend);
            resolve(value);
          }}
          onClose={() => {
            props.onClose?.();
            setVisible(false);
            resolve(null);
          }}
          afterClose={() => {
            props.afterClose?.();
            // Not inside React's own commit of the closing picker.
            setTimeout(() => {
              root.unmount();
              host.remove();
            }, 0);
          }}
        />
      );
    }
    root.render(<Prompt />);
  });
}

export const Picker = Object.assign(PickerSheet, { prompt });

export type DatePickerProps = Omit<AntDatePickerProps, 'onClose'> & BackProps & { onClose: () => void };

export function DatePicker({ onBack, ...props }: DatePickerProps): ReactElement {
  useLayerBack(!!props.visible, onBack ?? cancelOf(props));
  return <AntDatePicker {...props} />;
}

export const Dialog = {
  /** Opens the dialog imperatively; back closes it like its `close()` unless `onBack` says otherwise. */
  show({ onBack, ...props }: DialogShowProps & BackProps): DialogShowHandler {
    let off: (() => void) | null = null;
    const release = () => {
      off?.();
      off = null;
    };
    const handler = AntDialog.show({
      ...props,
      // Gone from the back key as soon as it starts to close, not after its animation.
      onClose: () => {
        release();
        props.onClose?.();
      },
      afterClose: () => {
        release();
        props.afterClose?.();
      },
    });
    off = routeStore.navigator.addBackHandler(() => backOnLayer(onBack ?? (() => void handler.close())));
    return handler;
  },
};
