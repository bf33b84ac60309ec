// The steps of the Bluetooth link as the step dialog shows them.
import { StepState } from '../../view/three/step/CupertinoStepper';

export const STEPS = [
  ['寻找中', '开始寻找设备'],
  ['连接中', '已找到设备'],
  ['接收数据中', '已连接设备'],
  ['完成', '已接收数据'],
] as const;
export const FAIL_HINT = '检查设备是否离线或者手机蓝牙是否打开';
export const STALL_MS = 60_000;

/** The current step and its progress from the link state and whether a valid frame is held. */
export function stepOf(connectState: string | null, hasFrame: boolean): { step: number; progress: number } {
  if (connectState === 'connected') return hasFrame ? { step: 3, progress: 1 } : { step: 2, progress: 0.66 };
  if (connectState === 'connecting') return { step: 1, progress: 0.33 };
  return { step: 0, progress: 0 };
}

/** A step's look: failed, current, done or still to come. */
export function stepStateOf(index: number, current: number, failed: number): StepState {
  if (index === failed) return StepState.error;
  if (index === current) return StepState.indexed;
  return index < current ? StepState.complete : StepState.disabled;
}

