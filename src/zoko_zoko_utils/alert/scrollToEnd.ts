import { animateScrollTop } from '../../view/curves';

const easeOutCubic = (t: number): number => 1 - (1 - t) ** 3;

/** Scrolls an element to its end in 100 ms, easing out. */
export function scrollToEnd(el: HTMLElement): void {
  const to = el.scrollHeight - el.clientHeight;
  if (to <= el.scrollTop) return;
  animateScrollTop(el, to, 100, easeOutCubic);
}
