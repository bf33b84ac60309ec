// Failures of the REST client and the fixed texts the error step gives them.

import type { AxiosError } from 'axios';
import { DioErrorKind, type QovResponse } from './types';

export const OFFLINE_NO_CACHE = 'Offline mode and no cache available';
export const SIGNED_OUT = 'Signed out: the login has expired';
export const NOT_AN_OBJECT = 'Reply body is not a JSON object';

/** A failure as callers receive it. `refused` marks the interceptor's own refusals, which skip the error step. */
export class DioException extends Error {
  constructor(
    message: string,
    readonly kind: DioErrorKind,
    readonly response: QovResponse | null = null,
    readonly refused = false,
    options?: { cause?: unknown },
  ) {
    super(message, options);
    this.name = 'DioException';
  }

  /** HTTP status of a bad response, else null. */
  get statusCode(): number | null {
    return this.kind === DioErrorKind.badResponse ? (this.response?.status ?? null) : null;
  }
}

// The client library loads after the first page, so its failures are known by the marks
// axios puts on them (those its own isAxiosError and isCancel read), not by their classes.
const marked = (err: unknown, mark: 'isAxiosError' | '__CANCEL__'): boolean => typeof err === 'object' && err !== null && (err as Record<string, unknown>)[mark] === true;

/** A failure of the client library itself. */
export function isAxiosError(err: unknown): err is AxiosError {
  return marked(err, 'isAxiosError');
}

/** The reason a call gives when it aborts itself because its wait ran out. */
export const waitRanOut = (): DOMException => new DOMException('No answer in time', 'TimeoutError');

/** A cancel whose signal was aborted by the call's own wait: a time-out, not a user's cancel. */
function waitedOut(err: unknown): boolean {
  const reason = (err as { config?: { signal?: { reason?: unknown } } }).config?.signal?.reason;
  return typeof reason === 'object' && reason !== null && (reason as { name?: unknown }).name === 'TimeoutError';
}

export function kindOf(err: unknown): DioErrorKind {
  if (err instanceof DioException) return err.kind;
  if (marked(err, '__CANCEL__')) return waitedOut(err) ? DioErrorKind.receiveTimeout : DioErrorKind.cancel;
  if (isAxiosError(err)) {
    if (err.code === 'ERR_CANCELED') return DioErrorKind.cancel;
    // axios has one overall time-out; it ends a call that waited for the answer.
    if (err.code === 'ECONNABORTED' || err.code === 'ETIMEDOUT') return DioErrorKind.receiveTimeout;
    if (err.response && err.code === 'ERR_BAD_RESPONSE') return DioErrorKind.badResponse;
    if (err.response && err.code === 'ERR_BAD_REQUEST') return DioErrorKind.badResponse;
  }
  return DioErrorKind.other;
}

const STATUS_TEXT: Record<number, string> = {
  400: 'Bad request',
  401: 'Unauthorized',
  403: 'Access forbidden',
  404: 'Resource not found',
  500: 'Server error',
  503: 'Service unavailable',
};

export function errorText(kind: DioErrorKind, status: number | null): string {
  switch (kind) {
    case DioErrorKind.connectTimeout:
      return 'Connection timeout';
    case DioErrorKind.sendTimeout:
      return 'Request timeout';
    case DioErrorKind.receiveTimeout:
      return 'Response timeout';
    case DioErrorKind.badResponse:
      return (status !== null && STATUS_TEXT[status]) || 'Request failed';
    case DioErrorKind.cancel:
      return 'Request cancelled';
    default:
      return 'Connection error';
  }
}
