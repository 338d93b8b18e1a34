/*
 * Covers what the care repository sends and how its providers load. The first two groups check the
 * request bodies as plain functions; the last signs in a manager against the test network and
 * reads the recorded requests to see what was asked, how often and with what body.
 */
import { describe, expect, it } from 'vitest';
import { HttpResponse, http, TEST_API } from '../../../testing/msw';
import { signedInTestNetwork } from '../../ui/signedInTestKit';
import { cartNetwork } from '../sell/cartTestKit';
import {
  type CaseChange,
  careCaseProvider,
  careRepositoryProvider,
  careStaffProvider,
  careTabCountsProvider,
  caseChangeBody,
  type NewCaseInput,
  newCaseBody,
  refreshCareViews,
} from './repository';

const net = cartNetwork();
const { signIn } = signedInTestNetwork(net);

function manager() {
  return signIn('manager').container;
}

/**
 * The base input that the rows alter. Its padded name and subject and its blank receipt number are
 * deliberate inputs: the first two must arrive trimmed, and the last must leave no key in the
 * body.
 */
const walkIn: NewCaseInput = {
  ownerId: null,
  channel: 'phone',
  contactName: '  Ibrahim ',
  contactPhone: null,
  customerId: null,
  description: '',
  due: null,
  priority: 'normal',
  saleId: null,
  saleReference: '   ',
  subject: ' Short by one carton ',
  type: 'complaint',
};

describe('the body of a new case', () => {
  // The second row sets competing fields: the customer id wins over the contact name, and the sale
  // id over the receipt number, so the losing keys are absent. Month 11 is December, and the due
  // date goes out as a bare day, "2026-12-18".
  it.each<[string, Partial<NewCaseInput>, Record<string, unknown>]>([
    [
      'a walk-in with a name and no phone',
      {},
      {
        contact_name: 'Ibrahim',
        contact_phone: null,
        type: 'complaint',
        channel: 'phone',
        priority: 'normal',
        subject: 'Short by one carton',
        description: '',
      },
    ],
    [
      'a customer, a sale by id and by receipt number, an owner and a due day',
      { customerId: 7, saleId: 5, saleReference: 'INV-1', ownerId: 2, due: new Date(2026, 11, 18) },
      {
        customer_id: 7,
        sale_id: 5,
        type: 'complaint',
        channel: 'phone',
        priority: 'normal',
        subject: 'Short by one carton',
        description: '',
        assigned_to: 2,
        due_at: '2026-12-18',
      },
    ],
    [
      'a receipt number without a sale',
      { saleReference: ' INV-0002 ' },
      {
        contact_name: 'Ibrahim',
        contact_phone: null,
        sale_reference: 'INV-0002',
        type: 'complaint',
        channel: 'phone',
        priority: 'normal',
        subject: 'Short by one carton',
        description: '',
      },
    ],
  ])('%s', (_, change, body) => {
    const sent = newCaseBody({ ...walkIn, ...change });
    expect(sent).toEqual(body);
    // `toEqual` ignores key order and keys whose value is undefined; comparing the key lists pins
    // both.
    expect(Object.keys(sent)).toEqual(Object.keys(body));
  });
});

describe('the body of a change', () => {
  // The owner and the due date are wrapped in objects so that clearing differs from leaving alone:
  // an inner null sends an explicit null, while an absent wrapper sends nothing.
  it.each<[CaseChange, Record<string, unknown>]>([
    [{ status: 'in_progress' }, { status: 'in_progress' }],
    [{ owner: { id: null } }, { assigned_to: null }],
    [{ due: { date: null } }, { due_at: null }],
    [
      { due: { date: new Date(2027, 0, 3) }, priority: 'high' },
      { priority: 'high', due_at: '2027-01-03' },
    ],
    [{}, {}],
  ])('%j sends %j', (change, body) => {
    expect(caseChangeBody(change)).toEqual(body);
  });
});

describe('the care calls', () => {
  it('asks the three counts together and never counts the resolved', async () => {
    let inFlight = 0;
    let most = 0;
    net.server.use(
      http.get(`${TEST_API}/care/cases`, async ({ request }) => {
        inFlight += 1;
        most = Math.max(most, inFlight);
        // Holding each answer for 30 ms lets requests sent together overlap. Asked one after
        // another, the highest number in flight would stay at 1 instead of 3.
        await new Promise((done) => setTimeout(done, 30));
        inFlight -= 1;
        return net.standIn.fetch(request);
      }),
    );
    const counts = await manager().read(careTabCountsProvider.future);
    expect(most).toBe(3);
    expect([...counts.keys()]).toEqual(['open', 'mine', 'overdue']);
    expect(
      net.requests.filter((r) => r.path === 'care/cases').every((r) => r.search.get('per_page') === '1'),
    ).toBe(true);
  });

  it('fails the counts as a whole when one count fails', async () => {
    // Only the request for the overdue count is refused; the others get their normal answer, so
    // the rejection shows that no partial counts are handed out.
    net.server.use(
      http.get(`${TEST_API}/care/cases`, ({ request }) =>
        new URL(request.url).searchParams.get('overdue') === '1'
          ? HttpResponse.json({ error: { code: 'server_error', message: 'Down.' } }, { status: 500 })
          : net.standIn.fetch(request),
      ),
    );
    await expect(manager().read(careTabCountsProvider.future)).rejects.toMatchObject({
      code: 'server_error',
    });
  });

  it('reads a null staff answer as nobody, and fails a staff list with an entry without an id', async () => {
    net.server.use(http.get(`${TEST_API}/care/staff`, () => HttpResponse.json({ data: null })));
    const container = manager();
    expect(await container.read(careRepositoryProvider).staff()).toEqual([]);
    // A handler added later is tried first, so this one replaces the null answer above. The null
    // answer was read through the repository directly, so the provider makes its first load in
    // this test against the new handler.
    net.server.use(
      http.get(`${TEST_API}/care/staff`, () => HttpResponse.json({ data: [{ name: 'No id' }] })),
    );
    await expect(container.read(careStaffProvider.future)).rejects.toThrow(/numeric "id"/);
  });

  it('posts a blank reopen reason as an empty body beside the key', async () => {
    const container = manager();
    const repository = container.read(careRepositoryProvider);
    await repository.resolve(1, '  Swapped both cartons  ', 'key-1');
    await repository.reopen(1, '   ', 'key-2');
    const posts = net.requests.filter((r) => r.method === 'POST').map((r) => [r.path, r.body]);
    expect(posts).toEqual([
      ['care/cases/1/resolve', { resolution: 'Swapped both cartons', idempotency_key: 'key-1' }],
      ['care/cases/1/reopen', { idempotency_key: 'key-2' }],
    ]);
  });

  it('makes one case of a create sent twice with one key', async () => {
    const repository = manager().read(careRepositoryProvider);
    const input = { ...walkIn, subject: 'Sent twice' };
    const first = await repository.create(input, 'same-key');
    const again = await repository.create(input, 'same-key');
    expect(again.id).toBe(first.id);
    // The same id twice could still hide a second record, so the list is searched by the unusual
    // subject and must hold exactly one case.
    const listed = await repository.list({ customerId: null, search: 'Sent twice', tab: null });
    expect(listed.items.map((c) => c.id)).toEqual([first.id]);
  });

  it('loads the named case, the lists and the counts again after a change', async () => {
    const container = manager();
    // The listeners keep the case and the counts in use across the refresh, as a mounted screen
    // would.
    const stop = [
      container.listen(careCaseProvider(1), () => {}),
      container.listen(careTabCountsProvider, () => {}),
    ];
    await container.read(careCaseProvider(1).future);
    await container.read(careTabCountsProvider.future);
    // Marks where the first loads end, so that only requests made after the refresh are counted.
    const asked = net.requests.length;
    refreshCareViews(container, 1);
    await container.read(careCaseProvider(1).future);
    await container.read(careTabCountsProvider.future);
    const again = net.requests.slice(asked).map((r) => r.path);
    expect(again.filter((p) => p === 'care/cases/1')).toHaveLength(1);
    // One request for each counted tab: open, mine and overdue.
    expect(again.filter((p) => p === 'care/cases')).toHaveLength(3);
    for (const each of stop) each();
  });
});
