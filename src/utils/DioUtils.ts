// The one road to the cloud: a shared axios client, the request options,
// the interceptor (logging, offline mode, cache, sign-out, error texts) and
// the generic endpoint call the wrappers are built on.

import type { AxiosInstance, AxiosProgressEvent, AxiosResponse, AxiosStatic, InternalAxiosRequestConfig } from 'axios';
import { AppConfig } from './config';
import { getToken } from './token_store';
import { loadOnce } from './load_once';
import { afterFirstPaint } from './after_paint';
import { NetworkErrorEvent, NetworkSuccessEvent, qovEventBus, restartEventBus, Restart } from './EventBean';
import { dioLog, dioLogStatus, isOfflineMode } from './dio/deps';
import { DioException, errorText, kindOf, NOT_AN_OBJECT, OFFLINE_NO_CACHE, SIGNED_OUT, waitRanOut } from './dio/errors';
import { maskBodyText, maskReply, replyLogText, safeJson, isSecretName, MASK } from './dio/mask';
import { buildPath, PathParamError } from './dio/path';
import { bodyJson, presentFields, serializeQuery, withQuery } from './dio/query';
import { DioErrorKind, type CallSpec, type Envelope, type QovResponse } from './dio/types';

export { DioErrorKind, DioException };
export type { CallSpec, Envelope, QovResponse };
export { isValidDid, assertDid, InvalidDidError, DID_PATTERN } from './dio/did';

declare module 'axios' {
  interface AxiosRequestConfig {
    /** Per-request extra map: "noCache", "startTime" and the client's own marks. */
    extra?: Record<string, unknown>;
  }
}

export interface RequestOptions {
  headers: { Authorization: string };
  extra: { noCache: true };
}

export interface DioInterceptor {
  onRequest: (config: InternalAxiosRequestConfig) => Promise<InternalAxiosRequestConfig>;
  onResponse: (response: AxiosResponse) => Promise<AxiosResponse>;
  onError: (error: unknown) => Promise<never>;
}

const JSON_TYPE = 'application/json; charset=utf-8';

// The response cache (SQLite) comes with the first answer, not with the start-up.
const cacheDb = loadOnce(async () => (await import('../db/DioDb')).DioDb);

// The reply text beside the decoded envelope, for the few readers that must see
// numbers as written (JSON.parse reads 85.0 as 85).
const RAW_BODY = Symbol('raw body');

/** The text an envelope was decoded from; undefined for one from the cache. */
export function rawBodyOf(envelope: unknown): string | undefined {
  if (typeof envelope !== 'object' || envelope === null) return undefined;
  const raw = (envelope as { [RAW_BODY]?: unknown })[RAW_BODY];
  return typeof raw === 'string' ? raw : undefined;
}

/**
 * Replies are always read as JSON, whatever content type the server names.
 * An answer (2xx) whose body is not a JSON object fails as kind "other"; for
 * other statuses the body is kept when it decodes and null otherwise.
 */
function decodeBody(data: unknown, _headers: unknown, status?: number): Envelope | null {
  const answered = status !== undefined && status >= 200 && status < 300;
  let value: unknown = data;
  if (typeof data === 'string') {
    try {
      value = data.trim() === '' ? undefined : JSON.parse(data);
    } catch {
      value = undefined;
    }
  }
  const isObject = value !== null && typeof value === 'object' && !Array.isArray(value);
  if (isObject) {
    if (typeof data === 'string') Object.defineProperty(value, RAW_BODY, { value: data });
    return value as Envelope;
  }
  if (answered) throw new DioException(NOT_AN_OBJECT, DioErrorKind.other);
  return null;
}

// The client library comes once the first page is up (or with the first call before then):
// the sign-in form needs none of it.
const loadAxios = loadOnce(async () => (await import('axios')).default);
let axiosLib: AxiosStatic | null = null;

function createClient(axios: AxiosStatic): AxiosInstance {
  return axios.create({
    responseType: 'text',
    transformResponse: [decodeBody],
    paramsSerializer: { serialize: (params) => serializeQuery(params) },
    validateStatus: (s) => s >= 200 && s < 300,
    // The cloud takes a bearer token, no cookie: no request first asks the browser's cookie store
    // for one (a trip out of the page, and a turn of its own, before each request goes out).
    xsrfCookieName: '',
  });
}

function requestUrl(config: InternalAxiosRequestConfig, mask: boolean): string {
  return withQuery(config.url ?? '', config.params, mask);
}

/** A URL for the log: secret query values masked, bare keys kept as they are. */
export function maskUrl(url: string): string {
  const q = url.indexOf('?');
  if (q < 0) return url;
  const query = url
    .slice(q + 1)
    .split('&')
    .map((part) => {
      const eq = part.indexOf('=');
      if (eq < 0) return part;
      let name = part.slice(0, eq);
      try {
        name = decodeURIComponent(name);
      } catch {
        // keep the raw name
      }
      return isSecretName(name) ? `${part.slice(0, eq)}=${MASK}` : part;
    })
    .join('&');
  return url.slice(0, q + 1) + query;
}

function finalUrl(response: AxiosResponse): string {
  const req = response.request as { responseURL?: string; res?: { responseUrl?: string } } | undefined;
  return maskUrl(req?.responseURL || req?.res?.responseUrl || requestUrl(response.config, false));
}

function elapsed(extra: Record<string, unknown> | undefined): number {
  const start = extra?.startTime;
  return typeof start === 'number' ? Date.now() - start : 0;
}

function bearerOf(config: InternalAxiosRequestConfig | undefined): string {
  const auth = config?.headers && axiosLib ? axiosLib.AxiosHeaders.from(config.headers).get('Authorization') : undefined;
  return typeof auth === 'string' ? auth.replace(/^Bearer /, '') : '';
}

// The token whose sign-out has been started; replies carrying the same token
// (several calls in flight when it expired) must not start it again.
let signedOutToken: string | null = null;

/**
 * Starts the sign-out once per login: clears the native layer's copy of the
 * login and fires `Restart`. Returns false when this token was already signed out.
 */
export function signOutOnce(token: string = getToken()): boolean {
  if (signedOutToken === token) return false;
  signedOutToken = token;
  dioLog('重新启动，退出到登录页');
  void clearNativeLogin();
  restartEventBus.fire(new Restart('expired'));
  return true;
}

async function clearNativeLogin(): Promise<void> {
  try {
    const hook = DioUtils.nativeLoginClearer;
    if (hook) await hook();
  } catch (e) {
    dioLog(`clear native login failed: ${String(e)}`);
  }
}

export const dioInterceptor: DioInterceptor = {
  async onRequest(config) {
    const url = requestUrl(config, false);
    dioLog(`请求发出: ${(config.method ?? 'get').toUpperCase()} ${maskUrl(url)}`);
    dioLog(`请求数据: ${maskBodyText(config.data)}`);
    const extra: Record<string, unknown> = (config.extra = { ...(config.extra ?? {}), startTime: Date.now() });
    if (!isOfflineMode()) return config;

    dioLog(`离线模式${maskUrl(url)}`);
    const row = extra.noCache === true ? null : await (await cacheDb()).getCache(url, config.params);
    if (!row) throw new DioException(OFFLINE_NO_CACHE, DioErrorKind.other, null, true);
    extra.fromCache = true;
    const status = typeof row.status_code === 'number' ? row.status_code : 200;
    config.adapter = async (cfg) => ({
      data: String(row.response ?? '{}'),
      status,
      statusText: 'OK',
      headers: {},
      config: cfg,
    });
    return config;
  },

  async onResponse(response) {
    const extra = response.config.extra;
    if (extra?.fromCache) return response;
    const where = finalUrl(response);
    try {
      dioLogStatus(`响应接收: ${response.status}  耗时 ${elapsed(extra)} ms`);
      const body = response.data as Envelope | null;
      const raw = rawBodyOf(body);
      dioLog(`${where}响应数据: ${replyLogText(body, raw)}`);
      const code = body?.code;
      if (code !== null && code !== undefined && String(code) === '401') {
        signOutOnce(bearerOf(response.config));
        throw new DioException(SIGNED_OUT, DioErrorKind.other, { status: response.status, data: body }, true);
      }
      if (response.status >= 200 && response.status < 400) qovEventBus.fire(new NetworkSuccessEvent());
      if (!isOfflineMode() && extra?.noCache !== true) {
        // Written behind the answer: the caller never waits for SQLite (nor for its first load).
        const params: unknown = response.config.params;
        const text = raw ?? JSON.stringify(body ?? {});
        const status = response.status || 200;
        const url = requestUrl(response.config, false);
        cacheDb()
          .then((db) => db.addCache(params, text, status, url))
          .catch((e: unknown) => dioLog(`${where} cache not written: ${String(e)}`));
      }
      return response;
    } catch (e) {
      if (e instanceof DioException && e.refused) throw e;
      dioLog(`${where} ❌ 异常 出现${String(e)}: ${safeJson(maskReply(response.data))}`);
      return response;
    }
  },

  async onError(error) {
    if (error instanceof DioException && error.refused) throw error;
    const kind = kindOf(error);
    const axiosResponse = (error as { response?: AxiosResponse }).response;
    const status = kind === DioErrorKind.badResponse ? (axiosResponse?.status ?? null) : null;
    const text = errorText(kind, status);
    qovEventBus.fire(new NetworkErrorEvent(text, status));

    const config = (error as { config?: InternalAxiosRequestConfig }).config;
    const message = error instanceof Error ? error.message : String(error);
    const stack = error instanceof Error ? (error.stack ?? '') : '';
    const url = config ? maskUrl(requestUrl(config, false)) : '';
    let path: string;
    try {
      path = url ? new URL(url).pathname : '';
    } catch {
      path = url;
    }
    dioLog(`http error: ${message} ${kind}  ${stack}  ${path} ${url} 耗时 ${elapsed(config?.extra)} ms`);

    if (error instanceof DioException) throw error;
    const res: QovResponse | null = axiosResponse
      ? { status: axiosResponse.status, data: (axiosResponse.data as Envelope | null) ?? null }
      : null;
    throw new DioException(message, kind, res, false, { cause: error });
  },
};

/** Upload events as a share of the body; events without a known total tell nothing. */
export function uploadProgress(listener: ((sent: number) => void) | undefined): ((e: AxiosProgressEvent) => void) | undefined {
  if (!listener) return undefined;
  return (e) => {
    const total = e.total ?? 0;
    if (total > 0) listener(Math.min(1, Math.max(0, e.loaded / total)));
  };
}

export class DioUtils {
  private static _client: AxiosInstance | null = null;
  private static installed = false;

  /** Clears the native layer's login copy on a sign-out; set by the platform manager. */
  static nativeLoginClearer: (() => Promise<unknown> | unknown) | null = null;

  /** The shared client, created on first use and never closed; it always carries the interceptor. Only once `ready` has resolved. */
  static get client(): AxiosInstance {
    if (!DioUtils._client) {
      if (!axiosLib) throw new Error('the REST client is used before DioUtils.ready() has resolved');
      DioUtils._client = createClient(axiosLib);
      DioUtils.addInterceptors(dioInterceptor);
      DioUtils.installed = true;
    }
    return DioUtils._client;
  }

  /** The shared client, once its library has come. */
  static async ready(): Promise<AxiosInstance> {
    axiosLib ??= await loadAxios();
    return DioUtils.client;
  }

  /** The server origin, without a trailing slash. */
  static getRoot(): string {
    return AppConfig.serverOrigin;
  }

  /** Options every endpoint call carries, made afresh for each call. */
  static getOptions(): RequestOptions {
    return { headers: { Authorization: `Bearer ${getToken()}` }, extra: { noCache: true } };
  }

  static addInterceptors(interceptor: DioInterceptor): void {
    DioUtils.client.interceptors.request.use(interceptor.onRequest);
    DioUtils.client.interceptors.response.use(interceptor.onResponse, interceptor.onError);
  }

  /** Start-up installs the one interceptor: the client is made with it once the first page is up; later calls do nothing. */
  static installInterceptors(): void {
    if (DioUtils.installed) return;
    DioUtils.installed = true;
    afterFirstPaint(() => void DioUtils.ready().catch(() => undefined));
  }

  /**
   * One endpoint call: URL from the origin and the encoded path, the shared
   * options, query or JSON body fields in the given order. Resolves with the
   * status and envelope of a 2xx answer; everything else rejects with a
   * `DioException`.
   */
  static async call(spec: CallSpec): Promise<QovResponse> {
    let path: string;
    try {
      path = buildPath(spec.path, spec.pathParams);
    } catch (e) {
      if (e instanceof PathParamError) throw new DioException(e.message, DioErrorKind.other, null, true, { cause: e });
      throw e;
    }
    const options = DioUtils.getOptions();
    const headers: Record<string, string> = { ...options.headers };
    const query = presentFields(spec.query);

    let data: string | FormData | undefined;
    if (spec.multipart) {
      const form = new FormData();
      form.append(spec.multipart.field, spec.multipart.file, spec.multipart.fileName);
      data = form;
    } else if (spec.body !== undefined) {
      data = Array.isArray(spec.body) ? bodyJson(presentFields(spec.body)) : JSON.stringify(spec.body);
      headers['Content-Type'] = JSON_TYPE;
    } else if (spec.emptyBody) {
      data = '{}';
      headers['Content-Type'] = JSON_TYPE;
    }

    const client = await DioUtils.ready();
    // The wait runs on the page's own timers and ends the call by its signal.
    const wait = spec.waitMs === undefined ? undefined : new AbortController();
    const timer = wait && setTimeout(() => wait.abort(waitRanOut()), spec.waitMs);
    try {
      const res = await client.request<Envelope | null>({
        method: spec.method,
        url: DioUtils.getRoot() + path,
        params: query.length > 0 ? query : undefined,
        data,
        headers,
        extra: { ...options.extra },
        onUploadProgress: uploadProgress(spec.multipart?.onProgress),
        signal: wait?.signal,
      });
      return { status: res.status, data: res.data ?? null };
    } finally {
      clearTimeout(timer);
    }
  }
}
