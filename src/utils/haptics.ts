// The app's five named haptic feedbacks. The names do not match the strengths
// they give (shake_heavy is the light impact, shake_light the heavy one); callers
// rely on the feel, so the mapping stays as it is.
import { getHapticsPlatform, type HapticKind } from '../platform/haptics';

export const SHAKE_FEEDBACK = {
  shake_heavy: 'lightImpact',
  shake_light: 'heavyImpact',
  shake_medium: 'mediumImpact',
  shake_soft: 'selectionClick',
  shake_rigid: 'vibrate',
} as const satisfies Record<string, HapticKind>;

function give(kind: HapticKind): Promise<void> {
  return getHapticsPlatform()
    .feedback(kind)
    .catch(() => undefined);
}

export const ShakeUtils = {
  /** When a Bluetooth connection is tried. */
  shake_heavy: (): Promise<void> => give(SHAKE_FEEDBACK.shake_heavy),
  /** On a successful scan of a device code. */
  shake_light: (): Promise<void> => give(SHAKE_FEEDBACK.shake_light),
  /** When a selection sheet opens. */
  shake_medium: (): Promise<void> => give(SHAKE_FEEDBACK.shake_medium),
  /** When a Bluetooth link is closed. */
  shake_soft: (): Promise<void> => give(SHAKE_FEEDBACK.shake_soft),
  /** On a failed scan of a device code. */
  shake_rigid: (): Promise<void> => give(SHAKE_FEEDBACK.shake_rigid),
};
