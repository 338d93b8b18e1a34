import { afterAll, afterEach, beforeAll, describe, expect, it, vi } from 'vitest';
import { createTestNetwork, HttpResponse, http, TEST_API, TEST_SITE } from '../../../testing/msw';
import { ApiClient, parseBankChargeIds, pathId } from './ApiClient';
import { ApiException, BAD_RESPONSE_MESSAGE, DOWNLOAD_FAILED_MESSAGE } from './ApiException';
import { type AppUpdateInfo, ItemPage, newRequestKey } from './models';
import { contentTypeForFileName } from './signedInCalls';

const { standIn, server } = createTestNetwork();
// With "error", a request that no handler matches fails instead of going out to the real network.
beforeAll(() => server.listen({ onUnhandledRequest: 'error' }));
// Handlers added with `server.use` would otherwise answer in later tests too, and a fake clock
// left running would keep their timers from ever firing.
afterEach(() => {
  server.resetHandlers();
  vi.useRealTimers();
  standIn.answerHeaders.appUpdate = null;
  standIn.answerHeaders.appLatest = null;
  standIn.answerHeaders.appUpdateUrl = null;
});
afterAll(() => server.close());

/**
 * `appVersion` comes back as `for_version` in the update events, because the client passes it on
 * when it reads the update headers.
 */
const IDENTITY = {
  userAgent: 'quorvelle-mobile/2.1.0+40 (Android 14; Samsung SM-A155F)',
  appVersion: '2.1.0+40',
};

/**
 * The settings type is taken from the constructor's third parameter, so it follows any change
 * there. The listeners are attached before the client is handed out, so no event can be missed. A
 * client starts online, so `seen.online` stays empty until the flag really changes: a first
 * successful call adds nothing.
 */
function makeClient(settings?: ConstructorParameters<typeof ApiClient>[2]) {
  const client = new ApiClient({ siteAddress: TEST_SITE }, IDENTITY, settings);
  const seen = {
    online: [] as boolean[],
    updates: [] as AppUpdateInfo[],
    charges: [] as number[][],
    problems: [] as ApiException[],
  };
  client.onlineChanges.subscribe((v) => seen.online.push(v));
  client.updates.subscribe((v) => seen.updates.push(v));
  client.bankChargeIds.subscribe((v) => seen.charges.push(v));
  client.sessionProblems.subscribe((v) => seen.problems.push(v));
  return { client, seen };
}

/**
 * Turns an expected rejection into a value. An error of another kind is thrown on, so a
 * programming error can't pass for an API failure, and a promise that resolves fails the test.
 */
async function failure(promise: Promise<unknown>): Promise<ApiException> {
  try {
    await promise;
  } catch (error) {
    if (error instanceof ApiException) return error;
    throw error;
  }
  throw new Error('expected an ApiException');
}

/** A one-off answer that records the request it got. */
function capture(
  method: 'get' | 'post' | 'put' | 'patch' | 'delete',
  path: string,
  answer = () => HttpResponse.json({ data: 'ok' }),
) {
  // The array is handed back empty and fills as requests arrive, so read it after the calls have
  // been awaited.
  const got: Request[] = [];
  server.use(
    http[method](`${TEST_API}/${path}`, ({ request }) => {
      // The clone keeps its own unread body, which lets a test call `json()` on it after the
      // request was answered.
      got.push(request.clone());
      return answer();
    }),
  );
  return got;
}

describe('requests', () => {
  it('sends the default headers, the token only when there is one, and query lists as repeated keys', async () => {
    const { client } = makeClient();
    const got = capture('get', 'products');
    await client.get('products', {
      query: { page: 2, status: ['active', 'draft'], q: null, branch_id: undefined },
    });
    // The client reads `token` when a call starts, so this affects the calls that follow and not
    // the one already made.
    client.token = 'tok-session';
    await client.get('products');
    // A token in the options wins over the session's for this call and leaves `client.token` as it
    // was.
    await client.request('GET', 'products', { token: 'tok-old' });
    const [first, second, third] = got;
    expect(first?.headers.get('accept')).toBe('application/json');
    expect(first?.headers.get('user-agent')).toBe(IDENTITY.userAgent);
    expect(first?.headers.has('authorization')).toBe(false);
    // `url` appends one pair per list item and skips null and undefined, so `q` and `branch_id`
    // leave no empty keys behind.
    expect(new URL(first!.url).search).toBe('?page=2&status=active&status=draft');
    expect(second?.headers.get('authorization')).toBe('Bearer tok-session');
    expect(third?.headers.get('authorization')).toBe('Bearer tok-old');
  });

  it('sends maps as JSON and returns the envelope data', async () => {
    const { client } = makeClient();
    const got = capture('post', 'sales', () => HttpResponse.json({ data: { id: 7 } }, { status: 201 }));
    expect(await client.post('sales', { data: { lines: [{ variant_id: 3, quantity: '2' }] } })).toEqual({
      id: 7,
    });
    // A plain object is none of the body types passed through as they are, so it is stringified
    // and gets the client's default content type.
    expect(got[0]?.headers.get('content-type')).toBe('application/json');
    expect(await got[0]?.json()).toEqual({ lines: [{ variant_id: 3, quantity: '2' }] });
  });

  it.each([
    ['https://elsewhere.test/api/v1/x'],
    ['//elsewhere.test/x'],
    ['javascript:alert(1)'],
    ['\\\\elsewhere.test'],
  ])('refuses the path %s before anything is sent', async (path) => {
    const { client } = makeClient();
    client.token = 'tok-secret';
    const fetch = vi.fn();
    // With its own `fetch` in the settings the client bypasses the mocked server, so the spy sees
    // whatever would have been sent.
    const guarded = new ApiClient({ siteAddress: TEST_SITE }, IDENTITY, { fetch });
    guarded.token = 'tok-secret';
    // The refusal is a plain `Error`, which `request` throws on unchanged. As a transport failure
    // it would become "network_error" and look like a bad connection.
    await expect(guarded.get(path)).rejects.toThrow(/relative to the site's API/);
    await expect(guarded.download(path)).rejects.not.toBeInstanceOf(ApiException);
    expect(fetch).not.toHaveBeenCalled();
  });

  it('lets only whole-number ids into paths', () => {
    expect(pathId(42)).toBe('42');
    // The last value is whole but lies above the largest safe integer, 2 ** 53 - 1. The -1 is a
    // safe integer and is stopped by the separate check for negatives.
    for (const id of [1.5, -1, Number.NaN, 2 ** 60]) expect(() => pathId(id)).toThrow(/whole numbers/);
  });

  it('keeps a leading slash under the API', async () => {
    const { client } = makeClient();
    expect(await client.get('/health')).toEqual({ status: 'ok' });
  });
});

describe('online flag', () => {
  it('marks a 500 answer online and still fails through the envelope', async () => {
    const { client, seen } = makeClient();
    // Going offline first gives the 500 answer a change to make. `request` sets the flag as soon
    // as an answer is in, before the envelope is read and throws, hence false and then true.
    client.setOnline(false);
    server.use(
      http.get(`${TEST_API}/boom`, () =>
        HttpResponse.json({ error: { code: 'server_error' } }, { status: 500 }),
      ),
    );
    expect((await failure(client.get('boom'))).status).toBe(500);
    expect(client.online).toBe(true);
    expect(seen.online).toEqual([false, true]);
  });

  it('marks a refused connection offline once and raises "network_error"', async () => {
    const { client, seen } = makeClient();
    // Makes `fetch` itself reject, as when no connection can be made, so there is no status to
    // report.
    server.use(http.get(`${TEST_API}/health`, () => HttpResponse.error()));
    const first = await failure(client.get('health'));
    await failure(client.get('health'));
    expect(first).toMatchObject({
      code: 'network_error',
      status: null,
      message:
        "Couldn't reach quorvel sales. Check this phone is online; if other apps work, the problem is on our side.",
    });
    expect(client.online).toBe(false);
    // The second failure sets the same value again, and `setOnline` returns early without an
    // event.
    expect(seen.online).toEqual([false]);
  });

  it('tells which transport failures the connection came back after', async () => {
    const { client } = makeClient();
    // The handler reads this at each request, so flipping it cuts or restores the connection
    // without a new handler.
    let reachable = false;
    server.use(
      http.get(`${TEST_API}/health`, () =>
        reachable ? HttpResponse.json({ data: {} }) : HttpResponse.error(),
      ),
    );
    // Recorded with the count of returns at 0. The next success raises the count to 1, and 1 > 0
    // makes `backOnlineSince` true.
    const before = await failure(client.get('health'));
    expect(client.backOnlineSince(before)).toBe(false);
    reachable = true;
    await client.get('health');
    expect(client.backOnlineSince(before)).toBe(true);
    reachable = false;
    // Recorded at count 1 and leaves the client offline. `before` now reads false although 1 > 0,
    // since the connection must also be up at the moment of asking.
    const since = await failure(client.get('health'));
    expect(client.backOnlineSince(before)).toBe(false);
    reachable = true;
    await client.get('health');
    // The second return makes the count 2, which is above both recorded counts, 0 and 1.
    expect([client.backOnlineSince(before), client.backOnlineSince(since)]).toEqual([true, true]);
    // An exception this client did not raise has no recorded count, so the answer is false even
    // with the same code.
    expect(client.backOnlineSince(new ApiException({ code: 'network_error', message: 'elsewhere' }))).toBe(
      false,
    );
  });

  it('fails after 15 s without a first byte, and after 30 s for a request that sends a body', async () => {
    // Must come before the calls: the deadlines are set with `setTimeout` as a request starts, and
    // real timers would not follow the advanced clock.
    vi.useFakeTimers();
    // Never settles and ignores the abort signal, so the deadline's own rejection is the one thing
    // that can end the call.
    const never = () => new Promise<Response>(() => {});
    const { client } = makeClient({ fetch: never });
    const get = failure(client.get('slow'));
    const post = failure(client.post('slow', { data: { a: 1 } }));
    await vi.advanceTimersByTimeAsync(15_000);
    expect((await get).message).toBe(
      'quorvel sales took too long to answer. Check this phone is online, then try again.',
    );
    let posted = false;
    // The outcome is noted without awaiting it here, because the wait would never end while the
    // fake clock stands still.
    void post.then(() => {
      posted = true;
    });
    // Brings the clock to 29 s, one short of the limit for a request with a body. The next step
    // reaches 30 s.
    await vi.advanceTimersByTimeAsync(14_000);
    expect(posted).toBe(false);
    await vi.advanceTimersByTimeAsync(1_000);
    expect((await post).code).toBe('network_error');
    expect(client.online).toBe(false);
  });

  it('fails when the body does not end within 30 s of the first byte', async () => {
    vi.useFakeTimers();
    // The response is there at once, so the first-byte deadline is cancelled and the one for the
    // body starts. The body then gives half a JSON text and never closes.
    const stalled = async (_url: RequestInfo | URL, init?: RequestInit) => {
      const body = new ReadableStream({
        start(controller) {
          controller.enqueue(new TextEncoder().encode('{"data":'));
          // Breaks the stream on abort, as a real `fetch` does. The deadline rejects before it
          // aborts, so the call still reports a time-out and not this error.
          init?.signal?.addEventListener('abort', () =>
            controller.error(new DOMException('aborted', 'AbortError')),
          );
        },
      });
      return new Response(body, { headers: { 'content-type': 'application/json' } });
    };
    const { client } = makeClient({ fetch: stalled as typeof fetch });
    const result = failure(client.get('report'));
    await vi.advanceTimersByTimeAsync(30_000);
    expect((await result).message).toMatch(/took too long/);
  });

  it('fails as a transport failure once disposed, and tells nobody', async () => {
    const { client, seen } = makeClient();
    // A closed client gets a transport failure in place of an address, so nothing is sent. The
    // online flag still drops, but its stream is already closed and no listener hears of it.
    client.dispose();
    expect((await failure(client.get('health'))).code).toBe('network_error');
    expect(seen.online).toEqual([]);
  });
});

describe('session problems', () => {
  it('tells a 401 only for a call that carried a token', async () => {
    const { client, seen } = makeClient();
    server.use(
      http.get(`${TEST_API}/auth/me`, () =>
        HttpResponse.json({ error: { code: 'unauthenticated' } }, { status: 401 }),
      ),
    );
    // The call fails for its caller all the same; without a token there is no session to end, so
    // the problem stream stays silent.
    expect((await failure(client.get('auth/me'))).status).toBe(401);
    expect(seen.problems).toHaveLength(0);
    client.token = 'tok-expired';
    await failure(client.get('auth/me'));
    expect(seen.problems).toHaveLength(1);
    expect(seen.problems[0]?.code).toBe('unauthenticated');
  });
});

describe('update and bank-charge headers', () => {
  // Pieces are trimmed and must then be digits alone, so a sign or a decimal point drops the
  // piece. The first header splits into five pieces, of which two are kept.
  it.each([
    ['12, 14 ,word,,', [12, 14]],
    ['   ', []],
    ['abc,-3,1.5', []],
    ['', []],
    [null, []],
  ])('reads "x-bank-charges" %j as %j', (header, ids) => {
    expect(parseBankChargeIds(header)).toEqual(ids);
  });

  it('tells the ids of a bank-charge header once, and nothing when none are numbers', async () => {
    const { client, seen } = makeClient();
    // Applies to a single answer, so the second call brings no header and adds no event.
    standIn.answerHeaders.bankChargesOnce = [12, 14];
    await client.get('health');
    await client.get('health');
    // Neither piece of this header is a number. The client emits nothing for an empty result, so
    // listeners never get an empty list.
    server.use(
      http.get(`${TEST_API}/health`, () =>
        HttpResponse.json({ data: 1 }, { headers: { 'x-bank-charges': ' , x' } }),
      ),
    );
    await client.get('health');
    expect(seen.charges).toEqual([[12, 14]]);
  });

  it('tells an update for every envelope answer, also a failing one', async () => {
    const { client, seen } = makeClient();
    // An answer without update headers still produces an event, with the standing "current".
    await client.get('health');
    // Case and outer spaces don't matter in these headers, and a blank value reads as null.
    standIn.answerHeaders.appUpdate = 'REQUIRED ';
    standIn.answerHeaders.appLatest = '   ';
    standIn.answerHeaders.appUpdateUrl = ' https://store.test/q ';
    // The update event goes out before the envelope is read, so the rejection does not hold it
    // back.
    await failure(client.get('no/such/path'));
    expect(seen.updates.map((u) => u.toJson())).toEqual([
      { standing: 'current', for_version: '2.1.0+40', latest: null, store_url: null },
      { standing: 'tooOld', for_version: '2.1.0+40', latest: null, store_url: 'https://store.test/q' },
    ]);
  });

  it('ignores the update headers of an answer that is not the envelope', async () => {
    const { client, seen } = makeClient();
    server.use(
      http.get(`${TEST_API}/health`, () =>
        HttpResponse.html('<p>Sign in to the Wi-Fi</p>', { headers: { 'x-app-update': 'required' } }),
      ),
    );
    // An HTML body is decoded as plain text and is no envelope, so its "required" header is passed
    // over. A page from some network in between therefore can't demand an update.
    const error = await failure(client.get('health'));
    expect(error).toMatchObject({ code: 'bad_response', message: BAD_RESPONSE_MESSAGE, status: 200 });
    expect(seen.updates).toEqual([]);
    // Any answer counts as a connection, even one that can't be used.
    expect(client.online).toBe(true);
  });
});

describe('pages', () => {
  it('reads a page without pagination as page 1 of 1, keeping only map items', async () => {
    const { client } = makeClient();
    server.use(
      http.get(`${TEST_API}/items`, () =>
        HttpResponse.json({ data: [{ id: 1 }, 2, null, { id: 3 }], meta: {} }),
      ),
    );
    const page = await client.getPage('items');
    expect(page).toEqual({
      items: [{ id: 1 }, { id: 3 }],
      currentPage: 1,
      lastPage: 1,
      total: null,
      meta: {},
    });
    expect(ItemPage.fromApiPage(page, (m) => m.id)).toEqual({
      items: [1, 3],
      page: 1,
      hasMore: false,
      total: null,
    });
  });

  it('reads pagination with fractions cut off and tells whether more follow', async () => {
    const { client } = makeClient();
    server.use(
      http.get(`${TEST_API}/items`, () =>
        HttpResponse.json({
          data: [],
          meta: { pagination: { current_page: 2.7, last_page: 5, total: 81.2 } },
        }),
      ),
    );
    const page = await client.getPage('items', { query: { page: 2 } });
    expect(ItemPage.fromApiPage(page, (m) => m)).toMatchObject({ page: 2, hasMore: true, total: 81 });
  });

  it('getWithMeta gives data and meta as objects, empty when they are not', async () => {
    const { client } = makeClient();
    server.use(
      http.get(`${TEST_API}/report`, () => HttpResponse.json({ data: [1], meta: { generated_at: 'now' } })),
    );
    // The list in `data` is not an object and becomes an empty one, while `meta` is kept as it
    // came.
    expect(await client.getWithMeta('report')).toEqual({ data: {}, meta: { generated_at: 'now' } });
  });
});

describe('downloads', () => {
  const pdf = new Uint8Array([0x25, 0x50, 0x44, 0x46]);

  it('returns the bytes of a file answer and leaves the online flag alone', async () => {
    const { client, seen } = makeClient();
    // Sets up a flag that a normal call would turn back on. A download uses the bare exchange and
    // skips the steps `request` runs after an answer, so the flag stays false and the bank-charge
    // header goes unread.
    client.setOnline(false);
    client.token = 'tok-1';
    const got: Request[] = [];
    server.use(
      http.get(`${TEST_API}/sales/4/invoice`, ({ request }) => {
        got.push(request);
        return new HttpResponse(pdf, {
          headers: { 'content-type': 'application/pdf', 'x-bank-charges': '9' },
        });
      }),
    );
    expect(await client.download('sales/4/invoice', { query: { copy: 1 } })).toEqual(pdf);
    expect(got[0]?.headers.get('authorization')).toBe('Bearer tok-1');
    expect(client.online).toBe(false);
    expect(seen.charges).toEqual([]);
  });

  it('fails a JSON answer: a valid envelope with the download message, an error envelope with its error', async () => {
    const { client } = makeClient();
    server.use(http.get(`${TEST_API}/doc`, () => HttpResponse.json({ data: { url: 'x' } })));
    // A 200 status is not enough: JSON where a file was expected is a failure, even when the
    // envelope itself is valid.
    expect(await failure(client.download('doc'))).toMatchObject({
      code: 'bad_response',
      message: DOWNLOAD_FAILED_MESSAGE,
      status: 200,
      requestId: null,
    });
    // Handlers added later are tried first, so this one replaces the answer above for the same
    // path.
    server.use(
      http.get(`${TEST_API}/doc`, () =>
        HttpResponse.json({ error: { code: 'not_found', message: 'No such document.' } }, { status: 404 }),
      ),
    );
    expect(await failure(client.download('doc'))).toMatchObject({ code: 'not_found', status: 404 });
  });

  it('raises network failures without touching the online flag', async () => {
    const { client, seen } = makeClient();
    server.use(http.get(`${TEST_API}/doc`, () => HttpResponse.error()));
    expect((await failure(client.download('doc'))).code).toBe('network_error');
    // The same failure through `get` would have added false here.
    expect(seen.online).toEqual([]);
  });
});

describe('uploads', () => {
  // The extension is matched without regard to case; a missing or unknown one gives the general
  // binary type.
  it.each([
    ['receipt.JPG', 'image/jpeg'],
    ['statement.pdf', 'application/pdf'],
    ['lines.csv', 'text/csv'],
    ['photo.heic', 'image/heic'],
    ['noextension', 'application/octet-stream'],
    ['weird.qqq', 'application/octet-stream'],
  ])('takes the content type of %s from its name', (name, type) => {
    expect(contentTypeForFileName(name)).toBe(type);
  });

  it('sends the fields and each file part named and typed from its file name', async () => {
    const { client } = makeClient();
    client.token = 'tok-2';
    const parts: Array<{ field: string; name: string; type: string }> = [];
    let note: unknown;
    let authorization: string | null = null;
    server.use(
      http.post(`${TEST_API}/expenses/5/receipt`, async ({ request }) => {
        authorization = request.headers.get('authorization');
        const form = await request.formData();
        note = form.get('note');
        // Plain fields arrive as strings, so the `File` check leaves `note` and `amount` out of
        // `parts`.
        for (const [field, value] of form) {
          if (value instanceof File) parts.push({ field, name: value.name, type: value.type });
        }
        return HttpResponse.json({ data: { stored: true } });
      }),
    );
    // The `File` claims "text/plain" but goes out as "image/png", since the type follows the name.
    // The bare `Blob` has no name of its own and takes both name and type from its `fileNames`
    // entry.
    const result = await client.upload(
      'expenses/5/receipt',
      {
        receipt: new File(['x'], 'scan.png', { type: 'text/plain' }),
        file: new Blob(['y']),
      },
      { fileNames: { file: 'bank.xlsx' }, fields: { note: 'fuel', amount: '12.50' } },
    );
    expect(result).toEqual({ stored: true });
    expect(authorization).toBe('Bearer tok-2');
    expect(note).toBe('fuel');
    expect(parts).toEqual([
      { field: 'receipt', name: 'scan.png', type: 'image/png' },
      {
        field: 'file',
        name: 'bank.xlsx',
        type: 'application/vnd.openxmlformats-officedocument.spreadsheetml.sheet',
      },
    ]);
  });
});

describe('newRequestKey', () => {
  it('is "app-" and 32 lower-case hex digits, fresh each time', () => {
    // The set drops duplicates, so a size of 200 means that no two keys were equal.
    const keys = new Set(Array.from({ length: 200 }, () => newRequestKey()));
    expect(keys.size).toBe(200);
    for (const key of keys) expect(key).toMatch(/^app-[0-9a-f]{32}$/);
  });
});
