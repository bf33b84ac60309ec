/** Scrolls an element to its end in 100 ms, easing out. */
export function scrollToEnd(el: HTMLElement): void {
  const from = el.scrollTop;
  const to = el.scrollHeight - el.clientHeight;
  if (to <= from) return;
  if (typeof requestAnimationFrame === 'undefined') {
    el.scrollTop = to;
    return;
  }
  // Timed from the first frame's own clock: a frame stamped before the tap would scroll backwards.
  let start: number | undefined;
  const step = (now: number): void => {
    start ??= now;
    const t = Math.min(1, (now - start) / 100);
    el.scrollTop = from + (to - from) * (1 - (1 - t) ** 3);
    if (t < 1) requestAnimationFrame(step);
  };
  requestAnimationFrame(step);
}
