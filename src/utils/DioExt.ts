// Readers of the response envelope.

import type { Envelope, QovResponse } from './dio/types';

type Res = QovResponse | { data?: unknown } | null | undefined;

function body(res: Res): Envelope | null {
  const d = res?.data;
  return d !== null && typeof d === 'object' && !Array.isArray(d) ? (d as Envelope) : null;
}

export const DioExt = {
  /** True only when the body's `code` is the number 200 (the text "200" does not count). */
  isSuccess(res: Res): boolean {
    return body(res)?.code === 200;
  },
  getData(res: Res): unknown {
    return body(res)?.data ?? null;
  },
  getRows(res: Res): unknown {
    return body(res)?.rows ?? null;
  },
  getMsg(res: Res): string {
    const msg = body(res)?.msg;
    return msg === null || msg === undefined ? '' : String(msg);
  },
};

export const { isSuccess, getData, getRows, getMsg } = DioExt;
