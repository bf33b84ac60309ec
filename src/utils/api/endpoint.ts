// Endpoint wrappers made from data: each entry names its method, path,
// arguments and the fields it sends in order; one function turns an entry into
// the call. Wrappers with a rule of their own wrap the made call in code.

import { DioUtils } from '../DioUtils';
import type { Field, HttpMethod, QovResponse } from '../dio/types';

/**
 * How a value travels: `text` turns numbers into their decimal text, `num`
 * turns a decimal text into a number, `raw` sends the value as it is (lists,
 * maps, decimals, ids "as the record gives them").
 */
export type FieldKind = 'text' | 'num' | 'raw';

/** Makes a value at call time; it may read the call's arguments by name. */
type Made = (args: ReadonlyMap<string, unknown>) => unknown;

export interface FieldDef {
  name: string;
  kind: FieldKind;
  /** The argument the value comes from; absent for fixed and made values. */
  arg?: string;
  /** A fixed value, or a function that makes the value at call time. */
  value?: unknown;
  made?: Made;
  /** Used when the argument is null or not given. */
  dflt?: unknown;
  /** Left out when null. */
  optional?: boolean;
  /** Left out when null or the empty text. */
  omitEmpty?: boolean;
}

export interface EndpointDef {
  method: HttpMethod;
  /** Path with `{name}` placeholders filled from the arguments of that name. */
  path: string;
  /** Positional arguments in call order; by default the path's placeholders, then the field arguments. */
  args?: readonly string[];
  /** Arguments passed in a trailing options object. */
  named?: readonly string[];
  fields?: readonly FieldDef[];
  /** DELETE that carries an empty JSON object as its body. */
  emptyBody?: boolean;
  /** The longest the call waits for its answer (see `CallSpec.waitMs`). */
  waitMs?: number;
}

interface FieldOpts {
  /** The argument's name when it differs from the field's. */
  arg?: string;
  dflt?: unknown;
}

/** A text field from the argument of the same name. */
export const t = (name: string, o: FieldOpts = {}): FieldDef => ({ name, kind: 'text', arg: o.arg ?? name, dflt: o.dflt });
/** A number field from the argument of the same name. */
export const n = (name: string, o: FieldOpts = {}): FieldDef => ({ name, kind: 'num', arg: o.arg ?? name, dflt: o.dflt });
/** A field sent as the caller gives it (list, map, decimal, record id). */
export const r = (name: string, o: FieldOpts = {}): FieldDef => ({ name, kind: 'raw', arg: o.arg ?? name, dflt: o.dflt });
/** The same field, left out when null. */
export const opt = (f: FieldDef): FieldDef => ({ ...f, optional: true });
/** The same field, left out when null or "". */
export const nonEmpty = (f: FieldDef): FieldDef => ({ ...f, omitEmpty: true });
/** A value the call supplies itself, whatever the caller holds. */
export const fixed = (name: string, value: unknown): FieldDef => ({ name, kind: 'raw', value });
/** A value the call makes at call time (platform or store). */
export const made = (name: string, make: Made, kind: FieldKind = 'raw'): FieldDef => ({ name, kind, made: make });
/** A value the call makes and leaves out when null. */
export const madeOpt = (name: string, make: Made, kind: FieldKind = 'raw'): FieldDef => ({ name, kind, made: make, optional: true });

const PLACEHOLDER = /\{([A-Za-z_][A-Za-z0-9_]*)\}/g;

export function placeholders(path: string): string[] {
  return [...path.matchAll(PLACEHOLDER)].map((m) => m[1]);
}

/** Positional argument names of an entry. */
export function argNames(def: EndpointDef): readonly string[] {
  if (def.args) return def.args;
  const names = placeholders(def.path);
  for (const f of def.fields ?? []) if (f.arg !== undefined && !names.includes(f.arg)) names.push(f.arg);
  return names.filter((a) => !(def.named ?? []).includes(a));
}

const DECIMAL = /^-?\d+(\.\d+)?$/;

function convert(kind: FieldKind, v: unknown): unknown {
  if (v === null || v === undefined) return null;
  if (kind === 'text' && (typeof v === 'number' || typeof v === 'bigint' || typeof v === 'boolean')) return String(v);
  if (kind === 'num' && typeof v === 'string' && DECIMAL.test(v.trim())) return Number(v);
  return v;
}

function pathValue(v: unknown): string | number {
  if (typeof v === 'number' || typeof v === 'string') return v;
  // null or a non-scalar: let the client refuse it with its own message
  return v === null || v === undefined ? '' : String(v);
}

/** Positional and named arguments as one map by name. */
function bindArgs(def: EndpointDef, argv: readonly unknown[]): Map<string, unknown> {
  const values = new Map<string, unknown>();
  const names = argNames(def);
  names.forEach((name, i) => values.set(name, argv[i]));
  if (def.named?.length) {
    const opts = argv[names.length];
    const bag = opts !== null && typeof opts === 'object' ? (opts as Record<string, unknown>) : {};
    for (const name of def.named) values.set(name, bag[name]);
  }
  return values;
}

/** The fields an entry sends for these arguments, in table order. */
export async function resolveFields(def: EndpointDef, values: ReadonlyMap<string, unknown>): Promise<Field[]> {
  const out: Field[] = [];
  for (const f of def.fields ?? []) {
    let v: unknown = f.arg !== undefined ? values.get(f.arg) : f.made ? await f.made(values) : f.value;
    if ((v === null || v === undefined) && f.dflt !== undefined) v = f.dflt;
    v = convert(f.kind, v);
    if (f.optional && v === null) continue;
    if (f.omitEmpty && (v === null || v === '')) continue;
    out.push([f.name, v]);
  }
  return out;
}

/** Runs one entry with its arguments already bound by name. */
export async function invoke(def: EndpointDef, values: ReadonlyMap<string, unknown>): Promise<QovResponse> {
  const pathParams: Record<string, string | number> = {};
  for (const name of placeholders(def.path)) pathParams[name] = pathValue(values.get(name));
  const fields = await resolveFields(def, values);
  const inQuery = def.method === 'GET' || def.method === 'DELETE';
  return DioUtils.call({
    method: def.method,
    path: def.path,
    pathParams,
    ...(inQuery ? { query: fields } : { body: fields }),
    ...(def.emptyBody ? { emptyBody: true } : {}),
    ...(def.waitMs !== undefined ? { waitMs: def.waitMs } : {}),
  });
}

export type Wrapper<A extends unknown[]> = (...args: A) => Promise<QovResponse>;

/** The wrapper of one entry. `A` is the caller's argument list, in `argNames` order. */
export function endpoint<A extends unknown[]>(def: EndpointDef): Wrapper<A> {
  return (...argv: A) => invoke(def, bindArgs(def, argv));
}

export const get = <A extends unknown[]>(path: string, fields: FieldDef[] = [], more: Omit<EndpointDef, 'method' | 'path' | 'fields'> = {}) =>
  endpoint<A>({ method: 'GET', path, fields, ...more });
export const post = <A extends unknown[]>(path: string, fields: FieldDef[] = [], more: Omit<EndpointDef, 'method' | 'path' | 'fields'> = {}) =>
  endpoint<A>({ method: 'POST', path, fields, ...more });
export const put = <A extends unknown[]>(path: string, fields: FieldDef[] = [], more: Omit<EndpointDef, 'method' | 'path' | 'fields'> = {}) =>
  endpoint<A>({ method: 'PUT', path, fields, ...more });
export const del = <A extends unknown[]>(path: string, fields: FieldDef[] = [], more: Omit<EndpointDef, 'method' | 'path' | 'fields'> = {}) =>
  endpoint<A>({ method: 'DELETE', path, fields, ...more });

/** Ids and numbers that the cloud takes as text. */
export type Id = string | number;
export type Maybe<T> = T | null | undefined;

