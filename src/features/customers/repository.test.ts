/*
 * Checks the customer providers through a test container against a mocked HTTP server, so a read
 * runs provider, repository and JSON reader together. One group compares credit and price list
 * values with the server's answers; the other keeps several loads watched, ends the session under
 * them and records which requests go out without a token. Each test builds its own rig, while the
 * mocked server is shared between them.
 */
import { describe, expect, it } from 'vitest';
import { HttpResponse, http, TEST_API } from '../../../testing/msw';
import type { FutureProvider } from '../../platform/state';
import { cartTestNetwork, settle } from '../sell/cartTestKit';
import { debtByCustomersProvider, debtorsPageProvider } from './debtRepository';
import {
  customerCreditProvider,
  customerPaymentsProvider,
  customerPriceListsProvider,
  customerProvider,
  customerStatisticsProvider,
  customerTypesProvider,
} from './repository';

const { net, rig: makeRig } = cartTestNetwork();

describe('customer credit and price lists', () => {
  it('reads a customer’s credit, and none when the record carries no credit object', async () => {
    const rig = makeRig();
    expect(await rig.container.read(customerCreditProvider(1).future)).toEqual({
      creditLimit: '500000.00',
      outstandingBalance: '120000.00',
      availableCredit: '380000.00',
      held: '0.00',
      cashOnly: false,
    });
    // The record for customer 2 has no "credit" key, which the repository's credit read turns into
    // null instead of failing.
    net.server.use(
      http.get(`${TEST_API}/customers/2`, () => HttpResponse.json({ data: { id: 2, name: 'Funke' } })),
    );
    expect(await rig.container.read(customerCreditProvider(2).future)).toBeNull();
  });

  it('lists the price lists with the active flag true unless the server says false', async () => {
    const rig = makeRig();
    expect(await rig.container.read(customerPriceListsProvider.future)).toEqual([
      { id: 3, name: 'Wholesale list', active: true },
      { id: 4, name: 'Old distributor list', active: false },
    ]);
  });
});

describe('the customers’ loads when the session ends', () => {
  it('send nothing without a token after a refused token ends it mid-load', async () => {
    const rig = makeRig({ role: 'manager' });
    const loads: FutureProvider<unknown>[] = [
      customerTypesProvider,
      customerPriceListsProvider,
      customerProvider(1),
      customerStatisticsProvider(1),
      customerPaymentsProvider(1),
      customerCreditProvider(1),
      debtorsPageProvider,
      debtByCustomersProvider('1,2'),
    ];
    // Listening keeps the loads in use, so a change of session reaches them as it would on an open
    // page.
    for (const load of loads) rig.container.listen(load, () => {});
    await settle();
    const tokenless: string[] = [];
    const noteTokenless = ({ request }: { request: Request }) => {
      if (!request.headers.has('authorization')) tokenless.push(`${request.method} ${request.url}`);
    };
    net.server.events.on('request:start', noteTokenless);
    // The statistics come back refused: the session ends while the page is still shown.
    net.server.use(
      http.get(`${TEST_API}/customers/1/statistics`, () =>
        HttpResponse.json({ message: 'Unauthenticated.' }, { status: 401 }),
      ),
    );
    rig.container.invalidate(customerStatisticsProvider(1).future);
    await settle();
    // The token goes before the session does: a load that the change of session sets off again
    // would send its request without the header and be noted.
    rig.client.token = null;
    rig.holder.set(null);
    await settle();
    net.server.events.removeListener('request:start', noteTokenless);
    expect(tokenless).toEqual([]);
    // A load held back by the ended session has to stay pending, not turn into an error.
    for (const load of loads) expect(rig.container.read(load).status).toBe('loading');
  });
});
