// Shapes shared by the REST client, its helpers and the endpoint wrappers.

/** The envelope every reply of the cloud carries. */
export interface Envelope {
  code?: unknown;
  msg?: unknown;
  data?: unknown;
  rows?: unknown;
  [key: string]: unknown;
}

/** What an endpoint call returns: the HTTP status and the decoded envelope. */
export interface QovResponse {
  status: number;
  data: Envelope | null;
}

export type HttpMethod = 'GET' | 'POST' | 'PUT' | 'DELETE';

/** One field of a query or body: name, value and whether it is optional (left out when null). */
export type Field = [name: string, value: unknown, optional?: boolean];

export interface CallSpec {
  method: HttpMethod;
  /** Path after the origin, with `{name}` placeholders, e.g. '/app/home/{homeId}'. */
  path: string;
  pathParams?: Record<string, string | number>;
  /** Query fields in table order (GET and DELETE). */
  query?: Field[];
  /** Body fields in table order (POST and PUT), or a ready map sent as it is. */
  body?: Field[] | Record<string, unknown>;
  /** DELETE that sends an empty JSON object as its body. */
  emptyBody?: boolean;
  /** The longest the call waits for its answer; past it, it fails as a receive time-out. None: as long as the transport allows. */
  waitMs?: number;
  /** Multipart upload of one file. */
  multipart?: {
    field: string;
    file: Blob;
    fileName: string;
    /** Told the share of the body sent so far (0 to 1) as the upload goes. */
    onProgress?: (sent: number) => void;
  };
}

/** Kinds of failure the client reports. */
export enum DioErrorKind {
  connectTimeout = 'connectionTimeout',
  sendTimeout = 'sendTimeout',
  receiveTimeout = 'receiveTimeout',
  badResponse = 'badResponse',
  cancel = 'cancel',
  other = 'unknown',
}

/** Ordered query parameters as they travel in the request config. */
export type QueryPairs = Array<[string, unknown]>;
