// Lets the rows of a list enter one after another (fade in while sliding up
// 50 px), driven by one animation controller that the page owns.
import type { ReactElement, ReactNode } from 'react';
import { Curves, type AnimationController } from './curves';
import { useAnimationValue } from './useAnimation';

export enum AnimationType {
  qov_style = 'qov_style',
}

export interface AnimatedListItemProps {
  child: ReactNode;
  index: number;
  length: number;
  animationController: AnimationController;
  animationType?: AnimationType;
}

/** The row's own progress: its interval starts at index / length and ends with the controller. */
export function itemProgress(t: number, index: number, length: number): number {
  const begin = length > 0 ? Math.min(1, Math.max(0, index / length)) : 0;
  if (t >= 1) return 1;
  if (t <= begin) return 0;
  return Curves.standard((t - begin) / (1 - begin));
}

export function AnimatedListItem({ child, index, length, animationController }: AnimatedListItemProps): ReactElement {
  const t = useAnimationValue(animationController);
  const v = itemProgress(t, index, length);
  return (
    <div style={{ opacity: v }} data-progress={v.toFixed(3)}>
      <div style={{ opacity: v, transform: `translateY(${(1 - v) * 50}px)` }}>{child}</div>
    </div>
  );
}
