// The server's envelope, as the stand-in speaks it.
let requestCounter = 0;

export function nextRequestId(): string {
  requestCounter += 1;
  return `req-${requestCounter.toString().padStart(6, '0')}`;
}

function json(status: number, body: unknown, headers: Record<string, string> = {}): Response {
  // The Response constructor throws when a 204 is given a body, even an empty text, so the body
  // has to be null there.
  return new Response(status === 204 ? null : JSON.stringify(body), {
    status,
    headers: { 'content-type': 'application/json', ...headers },
  });
}

export function ok(
  data: unknown,
  options: { status?: number; meta?: Record<string, unknown>; headers?: Record<string, string> } = {},
): Response {
  const body: Record<string, unknown> = { data };
  if (options.meta) body.meta = options.meta;
  return json(options.status ?? 200, body, options.headers);
}

export function noContent(): Response {
  return new Response(null, { status: 204 });
}

/**
 * A page of items in the server's page envelope ("meta"."pagination"); `shown` makes each item
 * of the page its JSON (only the page's items are made, however long the list).
 */
export function page<T>(
  all: readonly T[],
  query: URLSearchParams,
  defaultPerPage = 20,
  shown: (item: T) => unknown = (item) => item,
): Response {
  // A missing, unreadable or zero per_page falls back to the default, since NaN and 0 are both
  // falsy. The rest is held to 1 to 100: 500 becomes 100 and -5 becomes 1.
  const perPage = Math.max(
    1,
    Math.min(100, Number.parseInt(query.get('per_page') ?? '', 10) || defaultPerPage),
  );
  // An empty list still has one page, so last_page is never 0.
  const lastPage = Math.max(1, Math.ceil(all.length / perPage));
  const current = Math.max(1, Number.parseInt(query.get('page') ?? '', 10) || 1);
  // A page past the end gives no items, while current_page keeps the number asked for.
  const items = all.slice((current - 1) * perPage, current * perPage).map(shown);
  return ok(items, {
    meta: {
      pagination: { current_page: current, last_page: lastPage, per_page: perPage, total: all.length },
    },
  });
}

export function fail(
  status: number,
  code: string,
  message: string,
  details: Record<string, unknown> = {},
): Response {
  // Taken once and used twice, so the body's request_id and the header match.
  const requestId = nextRequestId();
  return json(
    status,
    { error: { code, message, details }, meta: { request_id: requestId } },
    { 'x-request-id': requestId },
  );
}

export function validationFailed(fields: Record<string, string[]>): Response {
  return fail(422, 'validation_failed', 'The submitted data is invalid.', { fields });
}

export const notFound = (): Response => fail(404, 'not_found', 'The requested resource does not exist.');
export const unauthenticated = (): Response => fail(401, 'unauthenticated', 'Unauthenticated.');
export const forbidden = (): Response =>
  fail(403, 'forbidden', 'You are not permitted to perform this action.');
