import { animateScrollTop, Curves } from '../../view/curves';

/** Scrolls an element to its end in 100 ms, easing out. */
export function scrollToEnd(el: HTMLElement): void {
  const to = el.scrollHeight - el.clientHeight;
  if (to <= el.scrollTop) return;
  animateScrollTop(el, to, 100, Curves.easeOut);
}
