// The one error type of a failed call or a local refusal, and the texts a screen shows for it.

export interface ApiExceptionInit {
  code: string;
  message: string;
  status?: number | null;
  details?: Record<string, unknown>;
  requestId?: string | null;
}

export class ApiException extends Error {
  /** The server's error code, or the app's own ("network_error", "bad_response", "unknown", local refusals). */
  readonly code: string;
  /** The HTTP status of the answer; null for transport failures and local refusals. */
  readonly status: number | null;
  /** The error's "details" object; validation messages sit under "fields". */
  readonly details: Record<string, unknown>;
  /** The server's reference of the request. */
  readonly requestId: string | null;

  constructor(init: ApiExceptionInit) {
    super(init.message);
    this.name = 'ApiException';
    this.code = init.code;
    this.status = init.status ?? null;
    this.details = init.details ?? {};
    this.requestId = init.requestId ?? null;
  }

  override toString(): string {
    return `ApiException(${this.code}, ${this.status ?? 'null'}, ${this.message}, request: ${this.requestId ?? 'null'})`;
  }
}

export const GENERIC_FAILURE_MESSAGE =
  'Something went wrong on our side, not yours. Try again; if it keeps happening, tell us from Help & support.';
export const BAD_RESPONSE_MESSAGE =
  "quorvel sales got an answer it didn't expect. If this Wi-Fi asks you to sign in, open your browser and do that first. Otherwise it's on our side: try again in a minute.";
export const DOWNLOAD_FAILED_MESSAGE =
  "The file couldn't be downloaded. Try again; if it keeps happening, tell us from Help & support.";
export const TIMEOUT_MESSAGE =
  'quorvel sales took too long to answer. Check this phone is online, then try again.';
export const CERTIFICATE_MESSAGE =
  "This phone couldn't make a safe connection. Check its date and time are right, or try another network.";
export const UNREACHABLE_MESSAGE =
  "Couldn't reach quorvel sales. Check this phone is online; if other apps work, the problem is on our side.";

/** The texts the server sends by default; a message equal to one of them is not the server's own. */
const STOCK_PHRASES: ReadonlySet<string> = new Set([
  'You are not permitted to perform this action.',
  'This action is unauthorized.',
  'The requested resource does not exist.',
  'Too many requests. Slow down and try again shortly.',
  'Something went wrong on our end. Quote the request id when reporting this.',
  'The submitted data is invalid.',
  'That HTTP method is not supported for this endpoint.',
  'The request could not be completed.',
  'Service Unavailable',
]);

/** The text for the user of a server failure. */
export function serverErrorMessage(
  code: string,
  status: number | null,
  serverMessage: string | null,
): string {
  if (code === 'server_error' || code === 'method_not_allowed') return GENERIC_FAILURE_MESSAGE;
  if (code === 'too_many_requests') return 'Wait a few seconds, then try again.';
  if (serverMessage !== null && serverMessage !== '' && !STOCK_PHRASES.has(serverMessage))
    return serverMessage;
  if (code === 'forbidden') return "Your role doesn't allow this. Ask the business owner.";
  if (code === 'not_found') return 'This has been deleted or moved.';
  if (code === 'http_error' && status === 503)
    return 'quorvel sales is being updated. Try again in a minute.';
  if (code === 'validation_failed') return "Some of what was typed wasn't accepted. Check it and try again.";
  return GENERIC_FAILURE_MESSAGE;
}

/** Whether a decoded value is a JSON object (not a list, not null). */
export function isJsonObject(value: unknown): value is Record<string, unknown> {
  if (typeof value !== 'object' || value === null || Array.isArray(value)) return false;
  const proto = Object.getPrototypeOf(value);
  return proto === Object.prototype || proto === null;
}

/** A string-keyed copy of an object, or raises "bad_response". Repositories use it where data must be an object. */
export function asJsonMap(value: unknown): Record<string, unknown> {
  if (!isJsonObject(value)) {
    throw new ApiException({ code: 'bad_response', message: GENERIC_FAILURE_MESSAGE });
  }
  return copyObject(value);
}

/**
 * An own-key copy that keeps keys such as "__proto__" as plain data: a spread defines each key on
 * the copy as its own property (it never runs the prototype's setter), and keeps the object in
 * the engine's fast form, where defining the keys one by one does not.
 */
export function copyObject(value: Record<string, unknown>): Record<string, unknown> {
  return { ...value };
}

/** A decoded JSON value as text; null for null, undefined and what has no text form. */
export function jsonText(value: unknown): string | null {
  switch (typeof value) {
    case 'string':
      return value;
    case 'number':
    case 'boolean':
    case 'bigint':
      return String(value);
    case 'undefined':
      return null;
    default:
      if (value === null) return null;
      try {
        return JSON.stringify(value) ?? null;
      } catch {
        return null;
      }
  }
}

/** The validation messages of a failed form: field key to its messages, in the server's order. */
export function fieldErrors(error: ApiException): Map<string, string[]> {
  const result = new Map<string, string[]>();
  const fields = error.details.fields;
  if (!isJsonObject(fields)) return result;
  for (const [key, value] of Object.entries(fields)) {
    const items = Array.isArray(value) ? value : [value];
    const messages: string[] = [];
    for (const item of items) {
      const text = jsonText(item);
      if (text !== null) messages.push(text);
    }
    result.set(key, messages);
  }
  return result;
}

/** The text a screen shows for a failure: the first field message, else the message. */
export function errorText(error: ApiException): string {
  for (const messages of fieldErrors(error).values()) {
    const first = messages[0];
    if (first !== undefined) return first;
  }
  return error.message;
}

/** The text of any failure: a server's or the app's own refusal as it reads, anything else as the generic text. */
export function anyErrorText(failure: unknown): string {
  return failure instanceof ApiException ? errorText(failure) : GENERIC_FAILURE_MESSAGE;
}

/** The first message of a field, or null. */
export function fieldError(error: ApiException, key: string): string | null {
  return fieldErrors(error).get(key)?.[0] ?? null;
}
