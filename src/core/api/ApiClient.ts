// The app's one way to the business's server.
import { EventSource } from '../../platform/state';
import { ApiException } from './ApiException';
import {
  type EnvelopeAnswer,
  type HeadersLike,
  headerValue,
  isEnvelope,
  networkError,
  readEnvelope,
  TransportError,
  transportFailureOf,
} from './envelope';
import { type ApiPage, AppUpdateInfo } from './models';

/** The effective site and the device identity the client is made from. */
export interface ApiSite {
  readonly siteAddress: string;
}
export interface ApiIdentity {
  readonly userAgent: string;
  readonly appVersion: string;
}

/** The HTTP client's base options. */
export interface ApiOptions {
  /** The site address followed by "/api/v1/". */
  readonly baseUrl: string;
  readonly headers: Readonly<Record<string, string>>;
  readonly contentType: string;
  /** Time allowed until the answer's first byte for a request without a body. */
  readonly connectTimeoutMs: number;
  /** Time allowed until the answer's first byte for a request that sends a body. */
  readonly sendTimeoutMs: number;
  /** Time allowed from the first byte to the end of the answer's body. */
  readonly receiveTimeoutMs: number;
}

export interface ApiClientSettings {
  connectTimeoutMs?: number;
  sendTimeoutMs?: number;
  receiveTimeoutMs?: number;
  /** The fetch to send with (tests); the global one, looked up at each call, by default. */
  fetch?: typeof fetch;
}

export type QueryScalar = string | number | boolean | bigint;
/** Query values; a list repeats its key once per item, null and undefined are left out. */
export type QueryValue = QueryScalar | null | undefined | readonly (QueryScalar | null | undefined)[];
export type Query = Readonly<Record<string, QueryValue>>;

export interface RequestOptions {
  /** Give the whole body (with "meta") instead of its "data". */
  raw?: boolean;
  query?: Query | null;
  /** The body: maps and lists go as JSON; FormData as multipart. */
  data?: unknown;
  contentType?: string | null;
  /** Another token than the session's, for this call only. */
  token?: string | null;
}

/** Files of an upload: form field to the file (a `File`, or a `Blob` with its name in `fileNames`). */
export type UploadFiles = Readonly<Record<string, Blob>>;

/** An upload's file names by field, and its plain fields. */
export interface UploadOptions {
  fileNames?: Readonly<Record<string, string>>;
  fields?: Readonly<Record<string, QueryScalar | null | undefined>>;
}

/** The ids of an "x-bank-charges" header: comma-separated whole numbers; other pieces are dropped. */
export function parseBankChargeIds(header: string | null | undefined): number[] {
  if (!header) return [];
  const ids: number[] = [];
  for (const piece of header.split(',')) {
    const text = piece.trim();
    if (!/^[0-9]+$/.test(text)) continue;
    const id = Number(text);
    if (Number.isSafeInteger(id)) ids.push(id);
  }
  return ids;
}

/**
 * An id as a path segment or file-name part. Ids are whole numbers once read from JSON;
 * anything else is a programming error and never reaches a path.
 */
export function pathId(id: number): string {
  if (!Number.isSafeInteger(id) || id < 0)
    throw new Error(`Ids in paths are whole numbers; got ${String(id)}`);
  return String(id);
}

type SignedInCalls = typeof import('./signedInCalls');

/** The signed-in calls' code once it is in: from then on they go out in the same turn as any other. */
let signedInCalls: SignedInCalls | null = null;

/**
 * The calls only signed-in screens make (paged and meta reads, uploads, downloads), loaded on the first of
 * them so that the sign-in page's script does not carry them. Code that cannot be fetched fails
 * the call as a request that could not be sent.
 */
function loadSignedInCalls(): Promise<SignedInCalls> {
  return import('./signedInCalls').then(
    (calls) => {
      signedInCalls = calls;
      return calls;
    },
    (error: unknown) => {
      throw networkError(new TransportError('unreachable', { cause: error }));
    },
  );
}

const SCHEME = /^[a-zA-Z][a-zA-Z0-9+.-]*:/;

export function isJsonContentType(type: string | null): boolean {
  return type?.toLowerCase().includes('json') ?? false;
}

/** One answer as it came: its status, headers and body. */
export interface Exchange {
  status: number;
  headers: Headers;
  bytes: Uint8Array;
}

/** What a file download needs of the client beyond its public calls: the address, and one exchange. */
export interface FileExchanges {
  /** The call's address, or the failure that stops it before it is sent. */
  urlOrFailure(path: string, query: Query | null | undefined): URL | TransportError;
  send(url: URL, init: RequestInit): Promise<Exchange>;
}

function deadline(ms: number, onPass: () => void): { promise: Promise<never>; cancel: () => void } {
  let timer: ReturnType<typeof setTimeout> | undefined;
  const promise = new Promise<never>((_, reject) => {
    timer = setTimeout(() => {
      // Settle first, so the race sees the time-out before the aborted fetch's own failure.
      reject(new TransportError('timeout'));
      onPass();
    }, ms);
  });
  // The loser of a race must not surface as an unhandled rejection.
  promise.catch(() => {});
  return { promise, cancel: () => clearTimeout(timer) };
}

export class ApiClient {
  readonly options: ApiOptions;
  /** The running app's version and build joined by "+". */
  readonly runningVersion: string;
  /** The session's bearer token; the session controller sets it. */
  token: string | null = null;
  /** Failures that end the session (only of calls that carried a token). */
  readonly sessionProblems = new EventSource<ApiException>();
  /** One event per envelope answer, read from its update headers. */
  readonly updates = new EventSource<AppUpdateInfo>();
  /** The ids named by an answer's "x-bank-charges" header. */
  readonly bankChargeIds = new EventSource<number[]>();
  /** The new value of `online` each time it changes. */
  readonly onlineChanges = new EventSource<boolean>();

  #online = true;
  /** How many times the connection came back. */
  #returns = 0;
  /** The count of returns when each transport failure happened. */
  readonly #failedAt = new WeakMap<ApiException, number>();
  #closed = false;
  readonly #origin: string;
  readonly #fetch: typeof fetch | undefined;

  constructor(site: ApiSite, identity: ApiIdentity | null, settings: ApiClientSettings = {}) {
    const address = site.siteAddress.endsWith('/') ? site.siteAddress.slice(0, -1) : site.siteAddress;
    this.runningVersion = identity?.appVersion || '0.0.0';
    const headers: Record<string, string> = { Accept: 'application/json' };
    if (identity?.userAgent) headers['User-Agent'] = identity.userAgent;
    this.options = {
      baseUrl: `${address}/api/v1/`,
      headers,
      contentType: 'application/json',
      connectTimeoutMs: settings.connectTimeoutMs ?? 15_000,
      sendTimeoutMs: settings.sendTimeoutMs ?? 30_000,
      receiveTimeoutMs: settings.receiveTimeoutMs ?? 30_000,
    };
    this.#fetch = settings.fetch;
    let origin = '';
    try {
      origin = new URL(this.options.baseUrl).origin;
    } catch {
      // An address that is no URL: every request fails as unreachable.
    }
    this.#origin = origin;
  }

  /** Whether the last request got an answer. */
  get online(): boolean {
    return this.#online;
  }

  setOnline(value: boolean): void {
    if (value === this.#online) return;
    this.#online = value;
    if (value) this.#returns += 1;
    this.onlineChanges.emit(value);
  }

  /**
   * Whether the connection came back after this transport failure of this client: a view
   * that shows it later loads again rather than wait for a change it already missed.
   */
  backOnlineSince(failure: unknown): boolean {
    if (!(failure instanceof ApiException)) return false;
    const at = this.#failedAt.get(failure);
    return at !== undefined && this.#online && this.#returns > at;
  }

  /** Reads an answer's update headers and tells `updates`. */
  noteUpdateHeaders(headers: HeadersLike): void {
    this.updates.emit(AppUpdateInfo.fromResponseHeaders(headers, this.runningVersion));
  }

  /** The envelope reader with this client's session-problem stream. */
  readEnvelope(answer: EnvelopeAnswer, tokenSent: boolean, options: { raw?: boolean } = {}): unknown {
    return readEnvelope(answer, tokenSent, {
      raw: options.raw ?? false,
      sessionProblems: this.sessionProblems,
    });
  }

  static readEnvelope = readEnvelope;
  static networkError = networkError;

  /** The full address of a path under "/api/v1/"; refuses anything that would leave the site. */
  url(path: string, query?: Query | null): URL {
    if (SCHEME.test(path) || path.startsWith('//') || path.startsWith('\\') || path.startsWith('/\\')) {
      throw new Error(`ApiClient paths are relative to the site's API; refused: ${JSON.stringify(path)}`);
    }
    const relative = path.startsWith('/') ? path.slice(1) : path;
    let url: URL;
    try {
      url = new URL(this.options.baseUrl + relative);
    } catch (error) {
      throw new TransportError('unreachable', { cause: error });
    }
    if (url.origin !== this.#origin) {
      throw new Error(`ApiClient paths are relative to the site's API; refused: ${JSON.stringify(path)}`);
    }
    for (const [key, value] of Object.entries(query ?? {})) {
      const items = Array.isArray(value) ? value : [value];
      for (const item of items) {
        if (item === null || item === undefined) continue;
        url.searchParams.append(key, String(item));
      }
    }
    return url;
  }

  async request(method: string, path: string, options: RequestOptions = {}): Promise<unknown> {
    const token = options.token ? options.token : this.token;
    const hasToken = token !== null && token !== '';
    const headers = new Headers(this.options.headers);
    if (hasToken) headers.set('Authorization', `Bearer ${token}`);
    const contentType = options.contentType ?? this.options.contentType;
    const body = this.#encodeBody(method, options.data, contentType, headers);
    const url = this.#urlOrFailure(path, options.query);
    let exchange: Exchange;
    try {
      if (url instanceof TransportError) throw url;
      exchange = await this.#send(url, { method, headers, body }, body !== undefined);
    } catch (error) {
      if (!(error instanceof TransportError)) throw error;
      const failure = networkError(error);
      this.setOnline(false);
      this.#failedAt.set(failure, this.#returns);
      throw failure;
    }
    this.setOnline(true);
    const decoded = this.#decode(exchange);
    if (isEnvelope(decoded)) this.noteUpdateHeaders(exchange.headers);
    const ids = parseBankChargeIds(headerValue(exchange.headers, 'x-bank-charges'));
    if (ids.length > 0) this.bankChargeIds.emit(ids);
    return this.readEnvelope(
      { status: exchange.status, headers: exchange.headers, body: decoded },
      hasToken,
      { raw: options.raw ?? false },
    );
  }

  get(path: string, options: { query?: Query | null } = {}): Promise<unknown> {
    return this.request('GET', path, { query: options.query });
  }

  post(
    path: string,
    options: { data?: unknown; raw?: boolean; token?: string | null } = {},
  ): Promise<unknown> {
    return this.request('POST', path, options);
  }

  put(path: string, body?: unknown, options: { raw?: boolean } = {}): Promise<unknown> {
    return this.request('PUT', path, { data: body, raw: options.raw ?? false });
  }

  patch(path: string, body?: unknown): Promise<unknown> {
    return this.request('PATCH', path, { data: body });
  }

  delete(path: string, options: { data?: unknown } = {}): Promise<unknown> {
    return this.request('DELETE', path, { data: options.data });
  }

  /** A paged read; the caller gives "page" and its other parameters in the query. */
  async getPage(path: string, options: { query?: Query | null } = {}): Promise<ApiPage> {
    return (signedInCalls ?? (await loadSignedInCalls())).getPage(this, path, options);
  }

  /** A read that gives the data and the meta block, each an object (empty when the answer had none). */
  async getWithMeta(
    path: string,
    query?: Query | null,
  ): Promise<{ data: Record<string, unknown>; meta: Record<string, unknown> }> {
    return (signedInCalls ?? (await loadSignedInCalls())).getWithMeta(this, path, query);
  }

  /** The bytes of a file answer; a JSON answer is read as the envelope and fails. */
  async download(path: string, options: { query?: Query | null } = {}): Promise<Uint8Array> {
    const exchanges: FileExchanges = {
      urlOrFailure: (to, query) => this.#urlOrFailure(to, query),
      send: (url, init) => this.#send(url, init, false),
    };
    return (signedInCalls ?? (await loadSignedInCalls())).download(this, exchanges, path, options);
  }

  /** A multipart "POST": the fields, then each file under its field with a content type from its name. */
  async upload(path: string, files: UploadFiles, options: UploadOptions = {}): Promise<unknown> {
    return (signedInCalls ?? (await loadSignedInCalls())).upload(this, path, files, options);
  }

  /** Closes the streams; requests in flight finish, later ones fail as transport failures. */
  dispose(): void {
    this.#closed = true;
    this.sessionProblems.close();
    this.updates.close();
    this.bankChargeIds.close();
    this.onlineChanges.close();
  }

  get disposed(): boolean {
    return this.#closed;
  }

  #urlOrFailure(path: string, query: Query | null | undefined): URL | TransportError {
    if (this.#closed) {
      // Refuse an unsafe path even on a closed client, so the fault shows in development.
      this.url(path);
      return new TransportError('closed');
    }
    try {
      return this.url(path, query);
    } catch (error) {
      if (error instanceof TransportError) return error;
      throw error;
    }
  }

  #encodeBody(method: string, data: unknown, contentType: string, headers: Headers): BodyInit | undefined {
    if (data === null || data === undefined || method === 'GET' || method === 'HEAD') return undefined;
    if (typeof FormData !== 'undefined' && data instanceof FormData) {
      // fetch writes the multipart type with its boundary itself.
      return data;
    }
    headers.set('Content-Type', contentType);
    if (
      typeof data === 'string' ||
      data instanceof Blob ||
      data instanceof ArrayBuffer ||
      ArrayBuffer.isView(data) ||
      data instanceof URLSearchParams
    ) {
      return data as BodyInit;
    }
    return JSON.stringify(data);
  }

  async #send(url: URL, init: RequestInit, sendsBody: boolean): Promise<Exchange> {
    const send = this.#fetch ?? globalThis.fetch;
    const controller = new AbortController();
    let timedOut = false;
    const abort = () => {
      timedOut = true;
      controller.abort();
    };
    const firstByte = deadline(sendsBody ? this.options.sendTimeoutMs : this.options.connectTimeoutMs, abort);
    let response: Response;
    try {
      response = await Promise.race([send(url, { ...init, signal: controller.signal }), firstByte.promise]);
    } catch (error) {
      throw timedOut ? new TransportError('timeout', { cause: error }) : transportFailureOf(error);
    } finally {
      firstByte.cancel();
    }
    const rest = deadline(this.options.receiveTimeoutMs, abort);
    try {
      const bytes = new Uint8Array(await Promise.race([response.arrayBuffer(), rest.promise]));
      return { status: response.status, headers: response.headers, bytes };
    } catch (error) {
      throw timedOut ? new TransportError('timeout', { cause: error }) : transportFailureOf(error);
    } finally {
      rest.cancel();
    }
  }

  #decode(exchange: Exchange): unknown {
    if (exchange.bytes.length === 0) return null;
    const text = new TextDecoder('utf-8').decode(exchange.bytes);
    if (!isJsonContentType(headerValue(exchange.headers, 'content-type'))) return text;
    try {
      return JSON.parse(text);
    } catch {
      // A body that claims JSON and is none stays text, and reads as an unexpected answer.
      return text;
    }
  }
}
