import { useEffect, useRef } from 'react';

/** A page's "still mounted" flag, for replies that come back after it closed. */
export function useAlive(): { readonly current: boolean } {
  const alive = useRef(true);
  useEffect(() => {
    alive.current = true;
    return () => {
      alive.current = false;
    };
  }, []);
  return alive;
}
