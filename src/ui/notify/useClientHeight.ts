// A scrolling list inside a flex box needs that box's height in pixels.
import { useEffect, useRef, useState, type RefObject } from 'react';

export function useClientHeight<T extends HTMLElement>(): [RefObject<T | null>, number] {
  const box = useRef<T | null>(null);
  const [height, setHeight] = useState(0);
  useEffect(() => {
    const el = box.current;
    if (!el) return;
    const measure = (): void => setHeight(el.clientHeight);
    measure();
    if (typeof ResizeObserver === 'undefined') return;
    const ro = new ResizeObserver(measure);
    ro.observe(el);
    return () => ro.disconnect();
  }, []);
  return [box, height];
}
