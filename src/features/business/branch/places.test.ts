/*
 * Checks how branch and place records are read and how branches are written, against faked HTTP
 * answers. A listener on the server notes the requests as they start: `asked` takes the path and
 * query of reads and writes alike, `sent` only the writes with their bodies. The tests then
 * compare these notes with what the calls returned. Both arrays are shared by the whole file and
 * emptied after each test, so the expected lists hold one test's requests.
 */
import { afterAll, afterEach, beforeAll, describe, expect, it } from 'vitest';
import { HttpResponse, http, setupServer, TEST_API, TEST_SITE } from '../../../../testing/msw';
import { ApiClient, apiClientProvider } from '../../../core/api';
import { Session, SessionHolder, sessionProvider } from '../../../core/session';
import { Container } from '../../../platform/state';
import { Branch, Warehouse } from './placeRecords';
import { placesProvider } from './places';
import { SetupRepository } from './setupRepository';

const server = setupServer();
const asked: string[] = [];
const sent: { method: string; path: string; body: unknown }[] = [];
beforeAll(() => {
  server.listen({ onUnhandledRequest: 'error' });
  server.events.on('request:start', async ({ request }) => {
    const url = new URL(request.url);
    const path = url.pathname.replace('/api/v1/', '');
    asked.push(`${path}${url.search}`);
    if (request.method === 'GET') return;
    // Reads a copy, because a request body can be read only once and the original must stay unread
    // for its handler.
    const text = await request.clone().text();
    // An empty body is noted as undefined, since JSON.parse('') would throw.
    sent.push({ method: request.method, path, body: text === '' ? undefined : JSON.parse(text) });
  });
});
afterEach(() => {
  server.resetHandlers();
  // Emptied in place, because the listener keeps pushing to these same arrays.
  asked.length = 0;
  sent.length = 0;
});
afterAll(() => server.close());

const client = () => new ApiClient({ siteAddress: TEST_SITE }, null);
/**
 * The defaults say page 1 of 1, so fetchAllPages stops after one request.
 */
const pageOf = (items: unknown[], current = 1, last = 1) =>
  HttpResponse.json({ data: items, meta: { pagination: { current_page: current, last_page: last } } });

describe('place records', () => {
  it.each([
    ['no "is_active"', {}, true],
    ['"is_active" null', { is_active: null }, true],
    ['"is_active" false', { is_active: false }, false],
  ])('a branch or place with %s reads as open: %s', (_, extra, open) => {
    expect(Branch.fromJson({ id: 1, ...extra }).isActive).toBe(open);
    expect(Warehouse.fromJson({ id: 1, ...extra }).isActive).toBe(open);
  });

  it('fills what the server leaves out', () => {
    // The id 4.9 is cut to 4 and the numeric code 12 becomes '12', while a missing phone is null
    // rather than ''.
    expect(Branch.fromJson({ id: 4.9, name: 'Lekki', code: 12 })).toEqual({
      id: 4,
      name: 'Lekki',
      code: '12',
      phone: null,
      email: null,
      isActive: true,
    });
    expect(Warehouse.fromJson({ id: 7, name: 'Shelf' })).toEqual({
      id: 7,
      name: 'Shelf',
      code: '',
      type: 'store',
      typeLabel: '',
      branchId: 0,
      isActive: true,
    });
    // An id sent as text is refused, not parsed: wholeNumber takes finite numbers only.
    expect(() => Branch.fromJson({ id: '4' })).toThrow(TypeError);
  });
});

describe('placesProvider', () => {
  it('reads every branch first, then every place but the transit ones, closed ones kept', async () => {
    server.use(
      http.get(`${TEST_API}/branches`, ({ request }) => {
        // Answers with the page asked for, out of 2: after page 1 the loop goes on as 1 < 2, after
        // page 2 it stops.
        const page = Number(new URL(request.url).searchParams.get('page'));
        return pageOf([{ id: page, name: `Branch ${page}`, is_active: page !== 2 }], page, 2);
      }),
      http.get(`${TEST_API}/warehouses`, () =>
        pageOf([
          { id: 1, name: 'Floor', type: 'store', branch_id: 1, type_label: 'Shop floor' },
          { id: 2, name: 'Van', type: 'transit', branch_id: 1 },
          { id: 3, name: 'Hold', type: 'quarantine', branch_id: 2, is_active: false },
        ]),
      ),
    );
    const container = new Container({
      overrides: [
        apiClientProvider.overrideWith(client()),
        sessionProvider.overrideWithNotifier(() => new SessionHolder(new Session({ userId: 5 }))),
      ],
    });
    // The provider is dropped once nothing watches it, so this listener keeps it alive until the
    // future has answered.
    const stop = container.listen(placesProvider, () => {});
    const places = await container.read(placesProvider.future);
    stop();
    // The order is fixed because the two lists are awaited in turn, so warehouses are not asked
    // for until the last page of branches is in.
    expect(asked).toEqual(['branches?page=1', 'branches?page=2', 'warehouses?page=1']);
    expect(places.branches.map((b) => [b.name, b.isActive])).toEqual([
      ['Branch 1', true],
      ['Branch 2', false],
    ]);
    // "Van" is dropped by its raw type before it becomes a record; "Hold" stays although closed,
    // and its missing label reads as ''.
    expect(places.warehouses.map((w) => [w.name, w.typeLabel, w.isActive])).toEqual([
      ['Floor', 'Shop floor', true],
      ['Hold', '', false],
    ]);
  });
});

describe('SetupRepository branch writes', () => {
  it('sends a new branch trimmed, its code in capitals, empty phone and e-mail as null, with its key', async () => {
    server.use(
      http.post(`${TEST_API}/branches`, () =>
        HttpResponse.json({ data: { id: 9, name: 'Main Street 2', code: 'MAINS2' } }, { status: 201 }),
      ),
      http.patch(`${TEST_API}/branches/9`, () => HttpResponse.json({ data: { id: 9, name: 'Main St' } })),
      http.post(`${TEST_API}/branches/9/:verb`, () => HttpResponse.json({ data: null })),
    );
    const setup = new SetupRepository(client());
    const saved = await setup.saveBranch({
      id: null,
      name: '  Main Street 2 ',
      code: ' mains2 ',
      phone: '  ',
      email: '',
      requestKey: 'key-1',
    });
    // The returned branch is built from the server's answer, not from the input.
    expect(saved.code).toBe('MAINS2');
    // An id turns the save into a PATCH, and without a `requestKey` the body has no
    // "idempotency_key".
    await setup.saveBranch({ id: 9, name: 'Main St', code: 'MAINS2', phone: ' 0801 ', email: 'a@b.test' });
    await setup.setBranchActive(9, false);
    await setup.setBranchActive(9, true);
    expect(sent).toEqual([
      {
        method: 'POST',
        path: 'branches',
        body: { name: 'Main Street 2', code: 'MAINS2', phone: null, email: null, idempotency_key: 'key-1' },
      },
      {
        method: 'PATCH',
        path: 'branches/9',
        body: { name: 'Main St', code: 'MAINS2', phone: '0801', email: 'a@b.test' },
      },
      { method: 'POST', path: 'branches/9/deactivate', body: undefined },
      { method: 'POST', path: 'branches/9/activate', body: undefined },
    ]);
  });
});
