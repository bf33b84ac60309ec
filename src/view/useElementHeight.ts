// The size in pixels of an element, kept up to date as it resizes; lists
// that scroll themselves need its height, small canvases its width.
import { useEffect, useRef, useState, type RefObject } from 'react';

function useElementMeasure<T extends HTMLElement>(measureOf: (el: T) => number): [RefObject<T | null>, number] {
  const box = useRef<T | null>(null);
  const [size, setSize] = useState(0);
  const read = useRef(measureOf);
  read.current = measureOf;
  useEffect(() => {
    const el = box.current;
    if (!el) return;
    const measure = (): void => setSize(read.current(el));
    measure();
    if (typeof ResizeObserver === 'undefined') return;
    const ro = new ResizeObserver(measure);
    ro.observe(el);
    return () => ro.disconnect();
  }, []);
  return [box, size];
}

export function useElementHeight<T extends HTMLElement>(): [RefObject<T | null>, number] {
  return useElementMeasure<T>((el) => el.clientHeight);
}

/** The drawn width, fractions of a pixel included (a box sized in scaled units). */
export function useElementWidth<T extends HTMLElement>(): [RefObject<T | null>, number] {
  return useElementMeasure<T>((el) => el.getBoundingClientRect().width);
}
