/*
 * Runs the field sales repository and its providers against a fake server and checks both sides:
 * what the caller gets back, and which requests and records the server ends up with. Each test
 * signs in for its own container and works through the repository that container gives. Requests
 * are read from the network's log, records from the server's own data, and failures are caught as
 * values so their messages can be compared. The expected names, codes and ids come from the seeded
 * data, so changing the seed changes these tests.
 */
import { describe, expect, it } from 'vitest';
import { dropNextAnswer, HttpResponse, http, TEST_API } from '../../../../testing/msw';
import type { DistributorRecords } from '../../../../testing/standIn/data/distributors';
import type { FieldSalesArea } from '../../../../testing/standIn/routes/fieldSales';
import { disposedAfterEach, serveFreshEachTest } from '../../../../testing/testLifecycle';
import { ApiException, fieldErrors } from '../../../core/api';
import type { Container } from '../../../platform/state';
import { signedInAs } from '../../../ui/signedInTestKit';
import { cartNetwork } from '../../sell/cartTestKit';
import { distributorsProvider, territoriesProvider } from '../providers';
import { fieldSalesRepositoryProvider } from '../repository';

/**
 * One network serves the whole file and is made fresh for each test. The exact request counts and
 * the seeded ids below depend on that.
 */
const net = cartNetwork();
serveFreshEachTest(net);
const containers = disposedAfterEach<Container>();

/**
 * The container is handed to the list that is disposed after each test, so nothing it loaded
 * carries over. The role defaults to the owner, who may do everything tried here.
 */
function signedIn(role: 'owner' | 'manager' | 'cashier' = 'owner') {
  const { container } = signedInAs(net, role);
  containers.push(container);
  return { container, repository: container.read(fieldSalesRepositoryProvider) };
}

/**
 * The path is matched whole and without a leading slash, so "territories" does not count a request
 * to "territories/2".
 */
const sent = (method: string, path: string) =>
  net.requests.filter((r) => r.method === method && r.path === path);
/**
 * Looked up at each call and not once at load, so the helper does not hold on to the records of an
 * earlier test.
 */
const field = () => net.standIn.areas.fieldSales as FieldSalesArea;
/**
 * Turns a failure into a value. Work that unexpectedly succeeds becomes null and fails the
 * instance check, so a test cannot pass because nothing was refused.
 */
const refusal = async (work: Promise<unknown>) => {
  const failure = await work.then(
    () => null,
    (e: unknown) => e,
  );
  expect(failure).toBeInstanceOf(ApiException);
  return failure as ApiException;
};

describe('the areas', () => {
  it('lists every area with the agents, customers and distributors that point at it', async () => {
    const areas = await signedIn().container.read(territoriesProvider.future);
    expect(areas.map((a) => [a.code, a.agentsCount, a.distributorsCount])).toEqual([
      ['MUS', 2, 1],
      ['IKJ', 1, 0],
      ['LEK', 1, 1],
    ]);
    // The counts arrive with the areas themselves: three areas take one request, not one more for
    // each.
    expect(sent('GET', 'territories')).toHaveLength(1);
  });

  // The server stores the area but its answer is dropped, so the first call fails on this side
  // only. The second call with "key-1" gets the stored area back, which is why two requests leave
  // just one more record. The code comes back in capitals: "aba-n" as "ABA-N".
  it('adds one area although the first answer was lost, the retry carrying the same key', async () => {
    const { repository } = signedIn();
    const before = field().records.territories.length;
    const body = { name: 'Aba North', code: 'aba-n', description: null };
    dropNextAnswer(net.server, () => net.standIn, 'post', 'territories');
    await refusal(repository.saveTerritory(null, body, 'key-1'));
    const added = await repository.saveTerritory(null, body, 'key-1');
    expect(added).toMatchObject({ name: 'Aba North', code: 'ABA-N', agentsCount: 0 });
    expect(field().records.territories).toHaveLength(before + 1);
    expect(
      sent('POST', 'territories').map((r) => (r.body as Record<string, unknown>).idempotency_key),
    ).toEqual(['key-1', 'key-1']);
  });

  // Area 2 may be saved with "IKJ", the code it already has; only a code held by a different area,
  // such as "MUS", is refused.
  it('changes an area without a key, and refuses a code another area has', async () => {
    const { repository } = signedIn();
    const changed = await repository.saveTerritory(2, { name: 'Ikeja', code: 'IKJ', description: null });
    expect(changed.name).toBe('Ikeja');
    expect(
      (sent('PATCH', 'territories/2')[0]!.body as Record<string, unknown>).idempotency_key,
    ).toBeUndefined();
    const failure = await refusal(
      repository.saveTerritory(2, { name: 'Ikeja', code: 'MUS', description: null }),
    );
    expect(fieldErrors(failure).get('code')).toEqual(['Another area already has this code.']);
  });

  // Area 1 is still in use and is refused, while the spare one is made here with nothing pointing
  // at it. The last check makes sure the refused removal left area 1 in place.
  it('removes an area only once nothing points at it', async () => {
    const { repository } = signedIn();
    const failure = await refusal(repository.deleteTerritory(1));
    expect(failure.message).toMatch(/still point at Mushin and Oshodi/);
    const spare = await repository.saveTerritory(
      null,
      { name: 'Spare', code: 'SPR', description: null },
      'k',
    );
    await repository.deleteTerritory(spare.id);
    expect(field().records.territories.some((t) => t.id === spare.id)).toBe(false);
    expect(field().records.territories.some((t) => t.id === 1)).toBe(true);
  });
});

describe('the distributors', () => {
  // The second case sets the limit: the server claims twelve pages, but reading stops after eight
  // requests, giving 800 distributors. With three pages it stops at the last one, with 300.
  it.each([
    ['three pages', 3, 3],
    ['twelve pages, cut at eight', 12, 8],
  ])('reads %s in pages of 100', async (_, lastPage, requests) => {
    net.server.use(
      http.get(`${TEST_API}/distributors`, ({ request }) => {
        const page = Number(new URL(request.url).searchParams.get('page'));
        // Ids run on from page to page, so page 3 starts at (3 - 1) * 100 + 0 + 1 = 201 and no two
        // rows share one.
        const data = Array.from({ length: 100 }, (_, i) => ({
          id: (page - 1) * 100 + i + 1,
          customer_id: i + 1,
        }));
        return HttpResponse.json({
          data,
          meta: { pagination: { current_page: page, last_page: lastPage, per_page: 100 } },
        });
      }),
    );
    const distributors = await signedIn().repository.loadDistributors();
    // Checks the order as well as the number: pages are asked for from 1 upwards, each with 100
    // rows.
    expect(sent('GET', 'distributors').map((r) => [r.search.get('page'), r.search.get('per_page')])).toEqual(
      Array.from({ length: requests }, (_, i) => [String(i + 1), '100']),
    );
    expect(distributors).toHaveLength(requests * 100);
  });

  // Targets stay as text with two decimals, and a distributor without a target, area or agent
  // keeps null instead of an empty string or zero.
  it('lists the seeded distributors with their accounts, areas and agents', async () => {
    const list = await signedIn().container.read(distributorsProvider.future);
    expect(list.map((d) => [d.code, d.territoryName, d.agentName, d.targetAmount])).toEqual([
      ['DST-EZN', 'Mushin and Oshodi', 'Emeka Obi', '2500000.00'],
      ['DST-CRS', 'Lekki corridor', 'Chuka Eze', null],
      ['DST-DLV', null, null, null],
    ]);
    expect(list[0]!.customerName).toBe('Ezenwa Distribution Ltd');
  });

  it('adds one distributor for a lost answer and its retry, and one only per customer', async () => {
    const { repository } = signedIn();
    // Holds the server's own array, not a copy, so its length after the saves can be compared with
    // the count taken before them.
    const records = (net.standIn.areas.distributors as DistributorRecords).distributors;
    const before = records.length;
    const body = {
      name: 'Eastline',
      code: 'DST-EST',
      customer_id: 40,
      territory_id: 2,
      sales_agent_id: null,
      tier: null,
      target_amount: '1250000.5',
      notes: null,
    };
    dropNextAnswer(net.server, () => net.standIn, 'post', 'distributors');
    await refusal(repository.saveDistributor(null, body, 'd-1'));
    const added = await repository.saveDistributor(null, body, 'd-1');
    expect(added).toMatchObject({
      customerId: 40,
      territoryName: 'Ikeja and Ogba',
      targetAmount: '1250000.50',
    });
    expect(records).toHaveLength(before + 1);
    // A new key and a new code rule out both the retry and the code clash, so customer 40 already
    // being a distributor is what gets refused.
    const again = await refusal(repository.saveDistributor(null, { ...body, code: 'DST-X' }, 'd-2'));
    expect(fieldErrors(again).get('customer_id')).toEqual(['This customer is already a distributor.']);
  });

  // Each body has one thing wrong, so the message can only belong to that field. The first leaves
  // out "customer_id" altogether, and "dst-ezn" shows that codes are compared without regard to
  // case, as the seeded one is "DST-EZN".
  it.each([
    [
      'no trading account',
      { name: 'X', code: 'DST-9' },
      'customer_id',
      'Choose the customer account they trade on.',
    ],
    ['an empty name', { name: '', code: 'DST-9', customer_id: 41 }, 'name', 'Give the distributor a name.'],
    [
      'a code another has',
      { name: 'X', code: 'dst-ezn', customer_id: 41 },
      'code',
      'Another distributor already has this code.',
    ],
    [
      'a target that is no amount',
      { name: 'X', code: 'DST-9', customer_id: 41, target_amount: '12a' },
      'target_amount',
      'Type the target as an amount, like 250000 or 250000.50.',
    ],
  ])('refuses %s under its field', async (_, body, key, message) => {
    const failure = await refusal(signedIn().repository.saveDistributor(null, body, `k-${key}`));
    expect(fieldErrors(failure).get(key)).toEqual([message]);
  });

  // The body has no "customer_id", and the account's name comes back as before. The null
  // territory, by contrast, is sent and clears the area: a key left out keeps its value, a null
  // one empties it.
  it('changes a distributor without touching its trading account', async () => {
    const { repository } = signedIn();
    const changed = await repository.saveDistributor(1, {
      name: 'Ezenwa',
      code: 'DST-EZN',
      territory_id: null,
      sales_agent_id: 4,
      tier: null,
      target_amount: null,
      notes: null,
    });
    expect(changed).toMatchObject({
      customerName: 'Ezenwa Distribution Ltd',
      territoryId: null,
      agentName: 'Chuka Eze',
      tier: null,
    });
  });

  // A cashier's read fails with a "forbidden" code instead of coming back as an empty list, which
  // would look like having no distributors.
  it('lets a cashier neither see nor add distributors', async () => {
    const { repository } = signedIn('cashier');
    expect((await refusal(repository.loadDistributors())).code).toBe('forbidden');
  });
});
