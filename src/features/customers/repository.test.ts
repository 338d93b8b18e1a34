import { afterAll, afterEach, beforeAll, beforeEach, describe, expect, it } from 'vitest';
import { HttpResponse, http, TEST_API } from '../../../testing/msw';
import { type CartRig, cartNetwork, cartRig } from '../sell/cartTestKit';
import { customerCreditProvider, customerPriceListsProvider } from './repository';

const net = cartNetwork();
beforeAll(() => net.server.listen({ onUnhandledRequest: 'error' }));
beforeEach(() => net.fresh());
afterAll(() => net.server.close());
const rigs: CartRig[] = [];
afterEach(() => {
  for (const rig of rigs.splice(0)) rig.container.dispose();
});

describe('customer credit and price lists', () => {
  it('reads a customer’s credit, and none when the record carries no credit object', async () => {
    const rig = cartRig(net);
    rigs.push(rig);
    expect(await rig.container.read(customerCreditProvider(1).future)).toEqual({
      creditLimit: '500000.00',
      outstandingBalance: '120000.00',
      availableCredit: '380000.00',
      held: '0.00',
      cashOnly: false,
    });
    net.server.use(
      http.get(`${TEST_API}/customers/2`, () => HttpResponse.json({ data: { id: 2, name: 'Funke' } })),
    );
    expect(await rig.container.read(customerCreditProvider(2).future)).toBeNull();
  });

  it('lists the price lists with the active flag true unless the server says false', async () => {
    const rig = cartRig(net);
    rigs.push(rig);
    expect(await rig.container.read(customerPriceListsProvider.future)).toEqual([
      { id: 3, name: 'Wholesale list', active: true },
      { id: 4, name: 'Old distributor list', active: false },
    ]);
  });
});
