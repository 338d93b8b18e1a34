// Reading the server's envelope: "data" on success, an "error" object on failure.
import type { EventSource } from '../../platform/state';
import {
  ApiException,
  BAD_RESPONSE_MESSAGE,
  CERTIFICATE_MESSAGE,
  copyObject,
  isJsonObject,
  jsonText,
  serverErrorMessage,
  TIMEOUT_MESSAGE,
  UNREACHABLE_MESSAGE,
} from './ApiException';

/** Response headers as the reader takes them: fetch's `Headers` or a plain map (any case). */
export type HeadersLike = Headers | Readonly<Record<string, string | readonly string[] | undefined>>;

/** One answer of the server: its status, headers and decoded body (JSON value, text or null). */
export interface EnvelopeAnswer {
  status?: number | null;
  headers?: HeadersLike | null;
  body: unknown;
}

/** A header's value, case-insensitive; a header sent more than once reads as its values joined by ", ". */
export function headerValue(headers: HeadersLike | null | undefined, name: string): string | null {
  if (headers === null || headers === undefined) return null;
  if (typeof Headers !== 'undefined' && headers instanceof Headers) return headers.get(name);
  if (typeof headers !== 'object') return null;
  const wanted = name.toLowerCase();
  const found: string[] = [];
  for (const [key, value] of Object.entries(headers)) {
    if (key.toLowerCase() !== wanted) continue;
    if (typeof value === 'string') found.push(value);
    else if (Array.isArray(value)) for (const item of value) if (typeof item === 'string') found.push(item);
  }
  return found.length === 0 ? null : found.join(', ');
}

/** Whether a body is the server's envelope: an object with "data", or with an "error" object. */
export function isEnvelope(body: unknown): boolean {
  return isJsonObject(body) && (Object.hasOwn(body, 'data') || isJsonObject(body.error));
}

/** Whether a failure of a call ends the session (only for calls that carried a token). */
function endsSession(status: number, code: string): boolean {
  return status === 401 || code === 'unauthenticated' || code === 'account_deactivated';
}

export interface ReadEnvelopeOptions {
  /** Give the whole body instead of its "data". */
  raw?: boolean;
  /** Where failures that end the session are told (only when a token was sent). */
  sessionProblems?: EventSource<ApiException> | null;
}

/**
 * The data of an answer, the whole body when `raw`, or null for 204; every failure
 * raises an `ApiException`, never anything else.
 */
export function readEnvelope(
  answer: EnvelopeAnswer,
  tokenSent: boolean,
  options: ReadEnvelopeOptions = {},
): unknown {
  const status = typeof answer.status === 'number' && Number.isFinite(answer.status) ? answer.status : 0;
  let requestId = safeHeader(answer.headers, 'x-request-id');
  if (status === 204) return null;
  const body = answer.body;
  if (isJsonObject(body) && isJsonObject(body.error)) {
    const error = body.error;
    const code = jsonText(error.code) ?? 'unknown';
    const details = isJsonObject(error.details) ? copyObject(error.details) : {};
    const message = serverErrorMessage(code, status, jsonText(error.message));
    if (isJsonObject(body.meta)) requestId = jsonText(body.meta.request_id);
    const failure = new ApiException({ code, message, status, details, requestId });
    if (tokenSent && endsSession(status, code)) options.sessionProblems?.emit(failure);
    throw failure;
  }
  if (status >= 200 && status <= 299 && isJsonObject(body) && Object.hasOwn(body, 'data')) {
    return options.raw ? body : body.data;
  }
  throw new ApiException({
    code: 'bad_response',
    message: BAD_RESPONSE_MESSAGE,
    status,
    details: {},
    requestId,
  });
}

function safeHeader(headers: HeadersLike | null | undefined, name: string): string | null {
  try {
    return headerValue(headers, name);
  } catch {
    return null;
  }
}

/** Why the HTTP client got no answer. */
export type TransportFailureKind = 'timeout' | 'certificate' | 'unreachable' | 'closed';

/** A failure of the HTTP client itself: no answer came. */
export class TransportError extends Error {
  constructor(
    readonly kind: TransportFailureKind,
    options?: { cause?: unknown },
  ) {
    super(`transport failure: ${kind}`, options);
    this.name = 'TransportError';
  }
}

/** Node's and undici's codes of a refused certificate. */
const CERTIFICATE_CODES = new Set([
  'CERT_HAS_EXPIRED',
  'CERT_NOT_YET_VALID',
  'CERT_UNTRUSTED',
  'CERT_REJECTED',
  'CERT_SIGNATURE_FAILURE',
  'DEPTH_ZERO_SELF_SIGNED_CERT',
  'SELF_SIGNED_CERT_IN_CHAIN',
  'UNABLE_TO_GET_ISSUER_CERT',
  'UNABLE_TO_GET_ISSUER_CERT_LOCALLY',
  'UNABLE_TO_VERIFY_LEAF_SIGNATURE',
  'ERR_TLS_CERT_ALTNAME_INVALID',
  'HOSTNAME_MISMATCH',
]);

/** Tells a refused certificate from other fetch failures where the runtime says (Node); browsers never do. */
export function transportFailureOf(error: unknown): TransportError {
  if (error instanceof TransportError) return error;
  let cause: unknown = error;
  for (let depth = 0; depth < 4 && typeof cause === 'object' && cause !== null; depth += 1) {
    const code = (cause as { code?: unknown }).code;
    if (typeof code === 'string' && CERTIFICATE_CODES.has(code)) {
      return new TransportError('certificate', { cause: error });
    }
    if (code === 'UND_ERR_CONNECT_TIMEOUT' || code === 'UND_ERR_HEADERS_TIMEOUT') {
      return new TransportError('timeout', { cause: error });
    }
    cause = (cause as { cause?: unknown }).cause;
  }
  return new TransportError('unreachable', { cause: error });
}

/** The app's error for a call that got no answer. */
export function networkError(failure: unknown): ApiException {
  const kind = transportFailureOf(failure).kind;
  const message =
    kind === 'timeout' ? TIMEOUT_MESSAGE : kind === 'certificate' ? CERTIFICATE_MESSAGE : UNREACHABLE_MESSAGE;
  return new ApiException({ code: 'network_error', message, status: null, details: {}, requestId: null });
}
