// Query and body encoding: fields keep the order given, a null value in a
// query travels as the bare name (no "="), numbers as their decimal text.

import type { Field, QueryPairs } from './types';
import { isSecretName, MASK } from './mask';

/** The fields that are sent: optional ones only when their value is not null. */
export function presentFields(fields: Field[] | undefined): QueryPairs {
  const out: QueryPairs = [];
  for (const [name, value, optional] of fields ?? []) {
    if (optional && (value === null || value === undefined)) continue;
    out.push([name, value === undefined ? null : value]);
  }
  return out;
}

function valueText(value: unknown): string {
  if (typeof value === 'string') return value;
  if (typeof value === 'number' || typeof value === 'boolean' || typeof value === 'bigint') return String(value);
  return JSON.stringify(value);
}

/** Accepts ordered pairs or a plain object (as axios would hand over). */
export function toPairs(params: unknown): QueryPairs {
  if (params === null || params === undefined) return [];
  if (Array.isArray(params)) return params as QueryPairs;
  if (params instanceof URLSearchParams) return [...params.entries()];
  if (typeof params === 'object') return Object.entries(params as Record<string, unknown>);
  return [];
}

export function serializeQuery(params: unknown, mask = false): string {
  const parts: string[] = [];
  for (const [name, value] of toPairs(params)) {
    const key = encodeURIComponent(name);
    const values = Array.isArray(value) ? value : [value];
    for (const v of values) {
      if (v === null || v === undefined) {
        parts.push(key);
      } else {
        const text = mask && isSecretName(name) ? MASK : valueText(v);
        parts.push(`${key}=${encodeURIComponent(text)}`);
      }
    }
  }
  return parts.join('&');
}

/** The query parameters as a JSON object text, members in the order given (the cache key). */
export function paramsJson(params: unknown): string {
  return '{' + toPairs(params).map(([k, v]) => `${JSON.stringify(k)}:${JSON.stringify(v ?? null)}`).join(',') + '}';
}

/** A JSON object text of body fields, members in the order given. */
export function bodyJson(fields: QueryPairs): string {
  return '{' + fields.map(([k, v]) => `${JSON.stringify(k)}:${JSON.stringify(v) ?? 'null'}`).join(',') + '}';
}

export function withQuery(url: string, params: unknown, mask = false): string {
  const q = serializeQuery(params, mask);
  if (!q) return url;
  return url + (url.includes('?') ? '&' : '?') + q;
}
