/*
 * Checks how link state and frame choose the current step, and how that step and a failed one
 * decide each step's look.
 */
import { describe, expect, it } from 'vitest';
import { StepState } from '../../view/three/step/CupertinoStepper';
import { stepOf, stepStateOf } from './link_steps';

describe('link steps', () => {
  it.each([
    [null, false, 0, 0],
    ['disconnected', true, 0, 0],
    ['disconnecting', false, 0, 0],
    ['connecting', false, 1, 0.33],
    ['connected', false, 2, 0.66],
    ['connected', true, 3, 1],
  ] as const)('%s with frame %s is step %d', (state, frame, step, progress) => {
    // A held frame counts once connected: "disconnected" with a frame is still step 0.
    expect(stepOf(state, frame)).toEqual({ step, progress });
  });

  it('marks earlier steps done, later ones disabled and the failed one as error', () => {
    expect([0, 1, 2, 3].map((i) => stepStateOf(i, 2, -1))).toEqual([StepState.complete, StepState.complete, StepState.indexed, StepState.disabled]);
    // Step 0 is both current and failed here; the failure wins.
    expect(stepStateOf(0, 0, 0)).toBe(StepState.error);
  });
});
