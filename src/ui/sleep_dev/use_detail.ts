import { useEffect, useRef, useState, type MutableRefObject } from 'react';
import { Api } from '../../utils/api';
import { DioExt } from '../../utils/DioExt';
import { StrExt } from '../../utils/ExtUtils';
import { routeStore } from '../../stores/route';
import { BoolExt } from '../../utils/EventBean';
import type { QovResponse } from '../../utils/dio/types';
import { isMap, type Dict } from './sleep_logic';
import { showNetFailure } from '../login/account_kit';

/**
 * Loads the device detail once per id (and again when `reload` changes) and hands its data map over while the page is shown;
 * `onFail` hears of a missing id, a refused or failed request and a missing map. Returns the page's shown flag.
 */
export function useDeviceDetail(did: string, onData: (data: Dict) => void, reload: number | string = 0, onFail?: () => void, onUnreached?: () => void): MutableRefObject<boolean> {
  const alive = useRef(true);
  const take = useRef(onData);
  const fail = useRef(onFail);
  const unreached = useRef(onUnreached);
  take.current = onData;
  fail.current = onFail;
  unreached.current = onUnreached;
  useEffect(() => {
    alive.current = true;
    void (async () => {
      if (!did) return void fail.current?.();
      try {
        const res = await Api.getDeviceDetail(did);
        const data = DioExt.getData(res);
        if (!alive.current) return;
        if (DioExt.isSuccess(res) && isMap(data)) take.current(data);
        else fail.current?.();
      } catch {
        // The REST client reports network failures itself.
        if (!alive.current) return;
        fail.current?.();
        unreached.current?.();
      }
    })();
    return () => {
      alive.current = false;
    };
  }, [did, reload]);
  return alive;
}

/**
 * The detail read of a settings page, with a word when it did not reach the cloud: `unreached` holds until a
 * read comes back, and `retry` reads again. What the page shows meanwhile stays as it was.
 */
export function useDetailRead(did: string, onData: (data: Dict) => void, reload = 0): { alive: MutableRefObject<boolean>; unreached: boolean; retry: () => void } {
  const [unreached, setUnreached] = useState(false);
  const [retries, setRetries] = useState(0);
  const alive = useDeviceDetail(
    did,
    (data) => {
      setUnreached(false);
      onData(data);
    },
    `${reload}:${retries}`,
    undefined,
    () => setUnreached(true),
  );
  return { alive, unreached, retry: () => setRetries((n) => n + 1) };
}

/**
 * One settings write under the loading overlay: on success a toast (the translated "success" unless given) and the page
 * closes with `result`; a refusal shows the cloud's message. A page closed meanwhile hears nothing. True on success.
 */
export async function writeAndClose(alive: MutableRefObject<boolean>, call: () => Promise<QovResponse>, done: { toast?: string; result?: unknown } = {}): Promise<boolean> {
  BoolExt.sendLoading(true);
  try {
    const res = await call();
    if (!alive.current) return false;
    if (!DioExt.isSuccess(res)) {
      void StrExt.qovToast(DioExt.getMsg(res));
      return false;
    }
    StrExt.toast(done.toast ?? StrExt.toTrain('success'));
    routeStore.navigator.pop(done.result);
    return true;
  } catch (e) {
    // Not saved: the page keeps its values for another try.
    if (alive.current) showNetFailure(e, '失败');
    return false;
  } finally {
    BoolExt.sendLoading(false);
  }
}
