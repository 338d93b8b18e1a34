/*
 * Runs the quotation calls against the cart test kit's network, checking the request bodies as
 * well as the quotations read back, then feeds the JSON reader malformed fields. The network is
 * shared by the tests and made fresh before each one, and a test adds its rig to a list so that
 * its container is disposed afterwards.
 */
import { afterAll, afterEach, beforeAll, beforeEach, describe, expect, it } from 'vitest';
import { type CartRig, cartNetwork, cartRig } from '../sell/cartTestKit';
import { quotationFromJson, quotationsRepositoryProvider } from './quotations';

const net = cartNetwork();
beforeAll(() => net.server.listen({ onUnhandledRequest: 'error' }));
beforeEach(() => net.fresh());
afterAll(() => net.server.close());
const rigs: CartRig[] = [];
afterEach(() => {
  // Emptying the list with splice keeps a later test from disposing the same container again.
  for (const rig of rigs.splice(0)) rig.container.dispose();
});

describe('quotation calls', () => {
  it('creates, changes with the party, and cancels a quotation', async () => {
    const rig = cartRig(net);
    rigs.push(rig);
    const quotes = rig.container.read(quotationsRepositoryProvider);
    const made = await quotes.create(1, null, [{ variantId: 101, quantity: '2', unitPrice: null }]);
    expect(made).toMatchObject({
      status: 'draft',
      customerId: null,
      total: '1700.00',
      lines: [{ productVariantId: 101 }],
    });
    // A chosen customer wins over prospect details, so the name given here must reach the server
    // as null.
    const changed = await quotes.update(made.id, [{ variantId: 201, quantity: '1', unitPrice: '400.00' }], {
      party: true,
      customerId: 2,
      prospectName: 'Not sent',
    });
    expect(changed).toMatchObject({ customerId: 2, customerName: 'Funke Adeyemi', total: '400.00' });
    expect((await quotes.cancel(made.id)).status).toBe('cancelled');
    const patch = net.requests.find((q) => q.method === 'PATCH')!;
    expect(patch.body).toEqual({
      lines: [{ product_variant_id: 201, quantity: '1', unit_price: '400.00' }],
      customer_id: 2,
      prospect_name: null,
      prospect_phone: null,
      prospect_email: null,
    });
    const cancel = net.requests.find((q) => q.path.endsWith('/cancel'))!;
    expect(cancel.body).toBeUndefined();
  });

  it('reads a quotation with soft defaults', () => {
    // Only the id is sound: a string prospect gives no name, and lines that are no array give an
    // empty list.
    const quote = quotationFromJson({
      id: 4,
      prospect: 'Ada',
      lines: { id: 1 },
      valid_until: 'soon',
      status: 7,
    });
    expect(quote).toMatchObject({
      prospectName: null,
      lines: [],
      validUntil: null,
      status: '7',
      total: '0.00',
    });
    expect(() => quotationFromJson({ id: 4, customer_id: 'x' })).toThrow();
  });
});
