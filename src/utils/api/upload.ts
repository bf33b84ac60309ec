// File uploads with the size limit of the central store: a file over the limit
// is never read or sent; the caller gets a locally made failed answer instead.

import { DioUtils } from '../DioUtils';
import type { QovResponse } from '../dio/types';
import { apiStore, MB } from './context';

export const TOO_LARGE_TEXT = 'If the file size is too large, please select a file that is less than ';

/** The part's file name: the text after the last "/" of the path. */
export function lastSegment(path: string): string {
  const i = path.lastIndexOf('/');
  return i < 0 ? path : path.slice(i + 1);
}

function fileName(file: Blob, path: string | undefined): string {
  const named = path ?? (typeof File !== 'undefined' && file instanceof File ? file.name : '');
  return lastSegment(named) || 'file';
}

/** The answer to a file over the limit; reads as any failed reply. */
export function tooLargeAnswer(limitMb: number): QovResponse {
  return { status: 500, data: { code: 500, msg: `${TOO_LARGE_TEXT}${limitMb}M` } };
}

/**
 * Posts one file as multipart form field `field`, unless it is larger than
 * the store's `maxFileLen` megabytes (a file of exactly the limit is sent).
 * `onProgress` hears the share of the request body sent so far.
 */
export async function uploadWithLimit(path: string, field: string, file: Blob, filePath?: string, onProgress?: (sent: number) => void): Promise<QovResponse> {
  const limit = apiStore().maxFileLen;
  if (file.size > limit * MB) return tooLargeAnswer(limit);
  return DioUtils.call({ method: 'POST', path, multipart: { field, file, fileName: fileName(file, filePath), onProgress } });
}
