/*
 * Checks how decoded answers, failure texts and transport errors become values or ApiExceptions,
 * using plain literals and generated input instead of HTTP calls. Expected failures pass through
 * one helper that hands back the raised exception, so a test can compare its code, message, status
 * and request id. Table rows cover the order in which the readers decide, and a property test
 * covers arbitrary input. Each test builds its own values, so none depends on another having run.
 */
import fc from 'fast-check';
import { describe, expect, it } from 'vitest';
import { EventSource } from '../../platform/state';
import {
  ApiException,
  asJsonMap,
  BAD_RESPONSE_MESSAGE,
  errorText,
  fieldError,
  fieldErrors,
  GENERIC_FAILURE_MESSAGE,
  serverErrorMessage,
} from './ApiException';
import { castJsonMap } from './castJsonMap';
import { networkError, readEnvelope, TransportError } from './envelope';

/**
 * Returns the raised ApiException and rethrows any other error, so a stray TypeError fails the
 * test under its own name. The last throw sits outside the try; a call that raises nothing
 * therefore fails too.
 */
function caught(run: () => unknown): ApiException {
  try {
    run();
  } catch (error) {
    if (error instanceof ApiException) return error;
    throw error;
  }
  throw new Error('expected an ApiException');
}

const errorBody = (error: Record<string, unknown>, meta?: unknown) =>
  meta === undefined ? { error } : { error, meta };

describe('readEnvelope', () => {
  it('gives the data, the whole body when raw, and null for 204 whatever its body', () => {
    const body = { data: { id: 3 }, meta: { total: 1 } };
    expect(readEnvelope({ status: 200, body }, false)).toEqual({ id: 3 });
    // `toBe` compares identity: raw mode hands out the very body object, not a copy.
    expect(readEnvelope({ status: 201, body }, false, { raw: true })).toBe(body);
    // Success depends on the "data" key being present, not on its value, so a null there is a
    // valid result.
    expect(readEnvelope({ status: 200, body: { data: null } }, false)).toBeNull();
    // The 204 check comes before the body is looked at, so even an error body sent with a token
    // raises nothing.
    expect(readEnvelope({ status: 204, body: errorBody({ code: 'forbidden' }) }, true)).toBeNull();
  });

  // The error object is looked for before the status range is tested, so a 200 still fails. The
  // header lookup ignores case and first yields "hdr-1"; the body's meta then replaces it with
  // "m-1".
  it('raises an error envelope whatever the status, with its code, details and request id', () => {
    const failure = caught(() =>
      readEnvelope(
        {
          status: 200,
          headers: { 'X-Request-Id': 'hdr-1' },
          body: errorBody(
            { code: 'stock_short', message: 'Only 2 left.', details: { left: 2 } },
            { request_id: 'm-1' },
          ),
        },
        false,
      ),
    );
    expect(failure).toMatchObject({
      code: 'stock_short',
      message: 'Only 2 left.',
      status: 200,
      details: { left: 2 },
      requestId: 'm-1',
    });
  });

  it('reads an error without code or message as "unknown" with the generic text', () => {
    const failure = caught(() => readEnvelope({ status: 500, body: { error: {} } }, false));
    expect(failure.code).toBe('unknown');
    expect(failure.message).toBe(GENERIC_FAILURE_MESSAGE);
  });

  // Once meta is an object, its request_id wins even when absent: `{}` turns "hdr-9" into null.
  // Only a missing or non-object meta leaves the header's id in place.
  it.each([
    ['meta without request_id drops the header id', { meta: {} }, null],
    ['missing meta keeps the header id', {}, 'hdr-9'],
    ['meta that is no object keeps the header id', { meta: 'x' }, 'hdr-9'],
  ])('%s', (_name, extra, expected) => {
    const failure = caught(() =>
      readEnvelope(
        {
          status: 422,
          headers: new Headers({ 'x-request-id': 'hdr-9' }),
          body: { error: { code: 'x' }, ...extra },
        },
        false,
      ),
    );
    expect(failure.requestId).toBe(expected);
  });

  // None of these bodies holds an error object, and each fails the success test in its own way; `{
  // data: 1 }` has the right shape but 500 lies outside 200 to 299. No meta is read on this path,
  // so the header's id survives.
  it.each([
    ['a captive-portal page', 200, '<html>Sign in to Wi-Fi</html>'],
    ['a list', 200, [1, 2]],
    ['an object without data or error', 200, { ok: true }],
    ['a success body with a failing status', 500, { data: 1 }],
    ['no body', 502, null],
  ])('raises "bad_response" for %s', (_name, status, body) => {
    const failure = caught(() => readEnvelope({ status, headers: { 'x-request-id': 'r-2' }, body }, false));
    expect(failure).toMatchObject({
      code: 'bad_response',
      message: BAD_RESPONSE_MESSAGE,
      status,
      requestId: 'r-2',
    });
  });

  it('tells session problems only for calls that carried a token', () => {
    const problems = new EventSource<ApiException>();
    const told: ApiException[] = [];
    problems.subscribe((e) => told.push(e));
    // Both the status and the code vary because either can end a session: 401 does so under any
    // code, while "unauthenticated" does so even with status 200.
    const answer = (status: number, code: string) => ({ status, body: { error: { code, message: 'No.' } } });
    caught(() => readEnvelope(answer(401, 'invalid_credentials'), false, { sessionProblems: problems }));
    // The check follows the call without awaiting, so it relies on `emit` reaching subscribers
    // synchronously.
    expect(told).toHaveLength(0);
    caught(() => readEnvelope(answer(401, 'invalid_credentials'), true, { sessionProblems: problems }));
    caught(() => readEnvelope(answer(403, 'account_deactivated'), true, { sessionProblems: problems }));
    caught(() => readEnvelope(answer(200, 'unauthenticated'), true, { sessionProblems: problems }));
    // A 403 alone does not end a session; "forbidden" is raised like the others but never told.
    caught(() => readEnvelope(answer(403, 'forbidden'), true, { sessionProblems: problems }));
    expect(told.map((e) => e.code)).toEqual([
      'invalid_credentials',
      'account_deactivated',
      'unauthenticated',
    ]);
  });

  it('given any status, headers and body, returns or raises ApiException only', () => {
    const headers = fc.oneof(
      fc.constant(undefined),
      fc.constant(null),
      fc.dictionary(fc.string(), fc.oneof(fc.string(), fc.array(fc.string()), fc.constant(undefined))),
    );
    const error = fc.record(
      {
        code: fc.anything(),
        message: fc.anything(),
        details: fc.oneof(fc.anything(), fc.object()),
      },
      { requiredKeys: [] },
    );
    // Purely random values would seldom have an "error" or "data" key, so two of the three
    // generators build those shapes to reach the deeper branches.
    const body = fc.oneof(
      fc.anything({ withNullPrototype: true, withObjectString: true, withBigInt: true }),
      fc.record({ error, meta: fc.anything() }, { requiredKeys: ['error'] }),
      fc.record({ data: fc.anything(), meta: fc.anything() }, { requiredKeys: [] }),
    );
    // Doubles include NaN and the infinities, which the reader turns into status 0, as it does
    // null.
    const status = fc.oneof(fc.integer({ min: -1, max: 999 }), fc.constant(null), fc.double());
    fc.assert(
      fc.property(status, headers, body, fc.boolean(), fc.boolean(), (s, h, b, token, raw) => {
        try {
          readEnvelope({ status: s, headers: h as never, body: b }, token, {
            raw,
            sessionProblems: new EventSource(),
          });
        } catch (error) {
          // Rethrowing makes the property fail, and fast-check then shrinks the input to a small
          // counterexample.
          if (!(error instanceof ApiException)) throw error;
          expect(typeof error.code).toBe('string');
          expect(typeof error.message).toBe('string');
          expect(error.toString()).toContain('ApiException(');
        }
      }),
      { numRuns: 2000 },
    );
  });
});

describe('serverErrorMessage', () => {
  const GENERIC = GENERIC_FAILURE_MESSAGE;
  // The first three rows show codes whose text ignores the server's message. For the others a
  // stock phrase, an empty string or null counts as no message, so the code decides: "Service
  // Unavailable" gives the update text at 503 but the generic one at 502.
  it.each([
    ['server_error', 500, 'Disk full on node 3', GENERIC],
    ['method_not_allowed', 405, 'Use POST', GENERIC],
    ['too_many_requests', 429, 'Calm down please', 'Wait a few seconds, then try again.'],
    [
      'forbidden',
      403,
      'You are not permitted to perform this action.',
      "Your role doesn't allow this. Ask the business owner.",
    ],
    ['forbidden', 403, 'Only the owner may close the day.', 'Only the owner may close the day.'],
    ['not_found', 404, 'The requested resource does not exist.', 'This has been deleted or moved.'],
    ['not_found', 404, '', 'This has been deleted or moved.'],
    ['http_error', 502, 'Service Unavailable', GENERIC],
    ['http_error', 503, 'Service Unavailable', 'quorvel sales is being updated. Try again in a minute.'],
    [
      'validation_failed',
      422,
      'The submitted data is invalid.',
      "Some of what was typed wasn't accepted. Check it and try again.",
    ],
    ['something_new', 400, null, GENERIC],
  ])('%s %s %j shows its text', (code, status, message, expected) => {
    expect(serverErrorMessage(code, status, message)).toBe(expected);
  });
});

describe('fieldErrors and errorText', () => {
  const withFields = (fields: unknown) =>
    new ApiException({ code: 'validation_failed', message: 'Check it.', status: 422, details: { fields } });

  it('reads lists and single messages in order; errorText takes the first', () => {
    const error = withFields({ email: ['That e-mail is taken.'], name: 'A name is needed.' });
    // Spreading the Map into pairs makes the field order part of the comparison.
    expect([...fieldErrors(error)]).toEqual([
      ['email', ['That e-mail is taken.']],
      ['name', ['A name is needed.']],
    ]);
    expect(errorText(error)).toBe('That e-mail is taken.');
    expect(fieldError(error, 'name')).toBe('A name is needed.');
    expect(fieldError(error, 'phone')).toBeNull();
  });

  it('falls back to the message when no field has a message', () => {
    expect(errorText(withFields({ email: [] }))).toBe('Check it.');
    expect(fieldError(withFields({ email: [] }), 'email')).toBeNull();
    expect(errorText(withFields('not an object'))).toBe('Check it.');
    // A field with an empty list stays in the map but offers no first message, so the search moves
    // on to "name".
    expect(errorText(withFields({ email: [], name: ['Too short.'] }))).toBe('Too short.');
  });
});

describe('ApiException', () => {
  it('writes its text form with null for what it lacks', () => {
    expect(new ApiException({ code: 'network_error', message: 'Offline.' }).toString()).toBe(
      'ApiException(network_error, null, Offline., request: null)',
    );
    expect(
      new ApiException({ code: 'forbidden', message: 'No.', status: 403, requestId: 'r-1' }).toString(),
    ).toBe('ApiException(forbidden, 403, No., request: r-1)');
  });

  it('asJsonMap copies objects and refuses anything else', () => {
    const source = { a: 1 };
    const copy = asJsonMap(source);
    expect(copy).toEqual({ a: 1 });
    expect(copy).not.toBe(source);
    for (const value of [null, [1], 'x', 3]) {
      expect(caught(() => asJsonMap(value))).toMatchObject({
        code: 'bad_response',
        message: GENERIC_FAILURE_MESSAGE,
        status: null,
        requestId: null,
      });
    }
  });

  it('castJsonMap casts only a JSON object, and a list or text fails as a fault, not a refusal', () => {
    expect(castJsonMap({ a: 1 })).toEqual({ a: 1 });
    // ApiException does not extend TypeError, so this would fail if castJsonMap raised the same
    // error as asJsonMap.
    for (const value of [[1], 'x', null]) expect(() => castJsonMap(value)).toThrow(TypeError);
  });
});

describe('networkError', () => {
  // The rows take three routes: a TransportError keeps its kind, a certificate code is found one
  // step down the cause chain, and an error with no known code counts as unreachable.
  it.each([
    [
      new TransportError('timeout'),
      'quorvel sales took too long to answer. Check this phone is online, then try again.',
    ],
    [
      new TypeError('fetch failed', { cause: { code: 'CERT_HAS_EXPIRED' } }),
      "This phone couldn't make a safe connection. Check its date and time are right, or try another network.",
    ],
    [
      new TypeError('Failed to fetch'),
      "Couldn't reach quorvel sales. Check this phone is online; if other apps work, the problem is on our side.",
    ],
  ])('gives the message of its kind (%s)', (failure, message) => {
    expect(networkError(failure)).toMatchObject({
      code: 'network_error',
      message,
      status: null,
      details: {},
      requestId: null,
    });
  });
});
