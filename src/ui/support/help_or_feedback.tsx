// The "Help & Feedback" sheet of the device settings pages: help questions of
// the device's product, or the feedback form about the device.
import type { ReactElement } from 'react';
import { routeStore } from '../../stores/route';
import { BLE2Type, RUZ2Type } from '../../utils/ruz_type';
import { SheetRows, showSheet } from './kit';

export function SelectHelpOrFeedbackSheet({ callback, close }: { callback: (choice: { route: string }) => void; close: () => void }): ReactElement {
  // The sheet closes first, so the chosen page lies directly on the settings page.
  const pick = (route: string) => () => {
    close();
    callback({ route });
  };
  return (
    <SheetRows
      testId="help-or-feedback-sheet"
      rows={[
        { label: 'Help', testId: 'help-or-feedback-help', onTap: pick(routeStore.helpQuestionUiRoute) },
        { label: 'Feedback', testId: 'help-or-feedback-feedback', onTap: pick(routeStore.feedbackUiRoute) },
        { label: 'Cancel', onTap: close },
      ]}
    />
  );
}

/**
 * What a settings page does with the sheet: "Help" opens the questions of the
 * device's product (the Bluetooth-only table for the sleep monitor), "Feedback"
 * the form about the device. `onDone` re-renders the settings page.
 */
export function openHelpOrFeedback(device: Record<string, unknown>, opts: { bleOnly?: boolean; onDone?: () => void } = {}): Promise<void> {
  return showSheet((close) => (
    <SelectHelpOrFeedbackSheet
      close={close}
      callback={({ route }) => {
        if (route === routeStore.helpQuestionUiRoute) {
          const type = opts.bleOnly ? BLE2Type(String(device.did ?? ''), false) : RUZ2Type(String(device.pid ?? ''));
          void routeStore.navigator.push(route, type);
        } else void routeStore.navigator.push(route, device);
        opts.onDone?.();
      }}
    />
  ));
}
