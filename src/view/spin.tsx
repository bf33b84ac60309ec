// One turning keyframe set for the app's small spinners: each spinner brings
// it with itself, so it turns wherever it is drawn.
import type { ReactElement } from 'react';

/** The animation name to use with `SpinKeyframes` drawn beside the spinner. */
export const SPIN = 'qov-spin';

export function SpinKeyframes(): ReactElement {
  return <style>{`@keyframes ${SPIN}{to{transform:rotate(360deg)}}`}</style>;
}
