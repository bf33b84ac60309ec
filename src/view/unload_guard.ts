// The browser's own leave prompt for a page with unsaved edits: a reload or a
// closed tab would drop them as silently as a back without the page's question.
import { useEffect, useRef } from 'react';

/** While `unsaved()` holds (read when the browser asks), a reload or close is asked about. Returns the remover. */
export function guardUnload(unsaved: () => boolean): () => void {
  if (typeof window === 'undefined') return () => undefined;
  const onBeforeUnload = (e: BeforeUnloadEvent): void => {
    if (!unsaved()) return;
    e.preventDefault();
    // Older engines ask only when a return value is set.
    e.returnValue = '';
  };
  window.addEventListener('beforeunload', onBeforeUnload);
  return () => window.removeEventListener('beforeunload', onBeforeUnload);
}

/** `guardUnload` for the life of a page; `unsaved` may change from render to render. */
export function useUnloadGuard(unsaved: () => boolean): void {
  const latest = useRef(unsaved);
  latest.current = unsaved;
  useEffect(() => guardUnload(() => latest.current()), []);
}
