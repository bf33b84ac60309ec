import { useEffect, useRef, type MutableRefObject } from 'react';
import { Api } from '../../utils/api';
import { DioExt } from '../../utils/DioExt';
import { isMap, type Dict } from './sleep_logic';

/** Loads the device detail once per id (and again when `reload` changes) and hands its data map over while the page is shown; returns the page's shown flag. */
export function useDeviceDetail(did: string, onData: (data: Dict) => void, reload = 0): MutableRefObject<boolean> {
  const alive = useRef(true);
  const take = useRef(onData);
  take.current = onData;
  useEffect(() => {
    alive.current = true;
    void (async () => {
      if (!did) return;
      try {
        const res = await Api.getDeviceDetail(did);
        const data = DioExt.getData(res);
        if (DioExt.isSuccess(res) && alive.current && isMap(data)) take.current(data);
      } catch {
        // The REST client reports network failures itself.
      }
    })();
    return () => {
      alive.current = false;
    };
  }, [did, reload]);
  return alive;
}
