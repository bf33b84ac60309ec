// Progress of the Bluetooth link to the sub-device in four steps. It follows the
// link store by itself, closes a second after the values arrive and marks a step
// failed when nothing has moved for a minute.
import { observer } from 'mobx-react-lite';
import { useEffect, useRef, useState, type ReactElement } from 'react';
import { themeVar } from '../../color/theme_store';
import { QovTv } from '../../stores/language_manager';
import { nrfManagerStore } from '../../stores/nrf_manager';
import { SmartDialog } from '../../view/dialog/SmartDialog';
import { CupertinoStepper, StepperType } from '../../view/three/step/CupertinoStepper';
import { FAIL_HINT, STALL_MS, STEPS, stepOf, stepStateOf } from './link_steps';

export const StepDialog = observer(function StepDialog({ close, onBack }: { close: () => void; onBack: () => void }): ReactElement {
  const { step, progress } = stepOf(nrfManagerStore.connectState, nrfManagerStore.thBean !== null);
  const [failed, setFailed] = useState(-1);
  const [, setTick] = useState(0);
  const shownStep = failed === step ? failed : -1;
  const frame = nrfManagerStore.thBean;
  const link = nrfManagerStore.connectState;

  // Any change of the link or of the frame restarts the minute; a step change clears the mark.
  useEffect(() => {
    if (failed !== -1 && failed !== step) setFailed(-1);
    const t = setTimeout(() => {
      setFailed(step);
      setTick((n) => n + 1);
    }, STALL_MS);
    return () => clearTimeout(t);
  }, [step, link, frame, failed]);

  // Scheduled once, when step 3 is first shown; a frame that fails its check
  // afterwards must not cancel it, or the dialog would never close.
  const closing = useRef<ReturnType<typeof setTimeout> | null>(null);
  useEffect(() => {
    if (step !== 3 || closing.current !== null) return;
    closing.current = setTimeout(close, 1000);
  }, [step, close]);
  useEffect(
    () => () => {
      if (closing.current !== null) clearTimeout(closing.current);
    },
    [],
  );

  return (
    <div data-testid="step-dialog" data-step={step} data-progress={progress} style={{ width: 'calc(100vw - 32px)', height: 500, borderRadius: 10, background: themeVar('fieldColor'), color: themeVar('textColor'), padding: 12, boxSizing: 'border-box' }}>
      <button
        type="button"
        data-testid="step-dialog-close"
        aria-label="close"
        onClick={() => {
          close();
          onBack();
        }}
        style={{ all: 'unset', cursor: 'pointer', fontSize: 22 }}
      >
        ✕
      </button>
      <CupertinoStepper
        type={StepperType.vertical}
        currentStep={step}
        onStepTapped={() => undefined}
        controlsBuilder={() => null}
        steps={STEPS.map(([title, sub], i) => ({
          title: <QovTv text={title} />,
          subtitle: <QovTv text={i === shownStep ? FAIL_HINT : sub} style={{ width: 200, display: 'inline-block' }} />,
          content: <div />,
          state: stepStateOf(i, step, shownStep),
          isActive: i === step,
        }))}
      />
    </div>
  );
});

/** Shown over everything; neither the back key nor the mask closes it. `dismiss` closes it without leaving. */
export function showStepDialog(onBack: () => void): { closed: Promise<void>; dismiss: () => void } {
  let tag = '';
  const dismiss = (): void => void SmartDialog.dismiss(tag);
  const shown = SmartDialog.show(<StepDialog close={dismiss} onBack={onBack} />, { maskCloses: false, back: 'block' });
  tag = shown.tag;
  return { closed: shown.closed, dismiss };
}
