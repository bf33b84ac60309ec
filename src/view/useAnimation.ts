// Re-renders a view on every tick of an animation controller and returns its value.
import { useEffect, useReducer } from 'react';
import type { AnimationController } from './curves';

export function useAnimationValue(controller: AnimationController): number {
  const [, tick] = useReducer((n: number) => n + 1, 0);
  useEffect(() => controller.addListener(tick), [controller]);
  return controller.value;
}
