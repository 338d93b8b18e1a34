// Purchase orders against the stand-in: the repository's calls read what the server answers,
// through the whole road from a new order to the delivery it opens.
import { afterAll, afterEach, beforeAll, beforeEach, describe, expect, it } from 'vitest';
import { createTestNetwork, standInHandler, TEST_SITE } from '../../../testing/msw';
import { createStandIn, type StandIn } from '../../../testing/standIn';
import type { PurchasingArea } from '../../../testing/standIn/routes/purchasing';
import { ApiClient, ApiException } from '../../core/api';
import { PurchasingRepository } from './repository';

const { server } = createTestNetwork();
let standIn: StandIn;
// A request that no handler matches is an error, so a wrong path in the repository cannot slip by
// or reach a real network.
beforeAll(() => server.listen({ onUnhandledRequest: 'error' }));
beforeEach(() => {
  standIn = createStandIn();
  server.use(standInHandler(standIn));
});
afterEach(() => server.resetHandlers());
afterAll(() => server.close());

function repositoryAs(email: string): PurchasingRepository {
  const client = new ApiClient({ siteAddress: TEST_SITE }, null);
  const user = standIn.users.find((each) => each.email === email)!;
  client.token = standIn.issueToken(user);
  return new PurchasingRepository(client, null);
}

const MANAGER = 'manager@demo.test';
const OWNER = 'owner@demo.test';

describe('purchase orders on the stand-in', () => {
  it('creates once per key, submits, approves and opens the delivery of what is outstanding', async () => {
    const buyer = repositoryAs(MANAGER);
    const lines = [{ variantId: 101, quantity: '2.5', unitCost: '3.99' }];
    const first = await buyer.createPurchaseOrder(lines, 2, 1, 'app-one');
    // The same key with the same lines must answer the first order again, not make a second.
    const again = await buyer.createPurchaseOrder(lines, 2, 1, 'app-one');
    expect(again.id).toBe(first.id);
    // The reference stays null while the order is a draft and appears on submission. The total
    // follows the app's own rounding: 2.5 at 3.99 is 9.975, so 9.98.
    expect(first).toMatchObject({
      status: 'draft',
      reference: null,
      total: '9.98',
      supplierName: 'Kano Foods Ltd',
    });
    const submitted = await buyer.submitPurchaseOrder(first.id);
    expect(submitted.status).toBe('pending');
    expect(submitted.reference).toMatch(/^PO-/);
    // The manager may create and submit but not approve, which is why the owner takes over from
    // here.
    await expect(buyer.approvePurchaseOrder(first.id)).rejects.toMatchObject({ code: 'forbidden' });
    const owner = repositoryAs(OWNER);
    expect((await owner.approvePurchaseOrder(first.id)).isReceivable).toBe(true);
    const receipt = await owner.receivePurchaseOrder(first.id);
    expect(receipt.purchaseOrderId).toBe(first.id);
    // Nothing was received before, so the outstanding quantity is the full 2.5 ordered.
    expect(receipt.lines.map((line) => [line.productVariantId, line.quantity])).toEqual([[101, '2.5']]);
  });

  it('refuses an approval of one’s own order while the business asks for a second person', async () => {
    const area = standIn.areas.purchasing as PurchasingArea;
    // Here the owner both makes and approves the order, and the refusal has its own code, distinct
    // from the forbidden that a user without the right gets.
    area.refuseSelfApproval = true;
    const owner = repositoryAs(OWNER);
    const made = await owner.createPurchaseOrder(
      [{ variantId: 101, quantity: '1', unitCost: '1.00' }],
      1,
      1,
      'k',
    );
    await owner.submitPurchaseOrder(made.id);
    // The catch turns the rejection into a value so its type and code can be checked in turn. Had
    // the approval gone through, the order would land here and fail the instance check.
    const refusal = await owner.approvePurchaseOrder(made.id).catch((error: unknown) => error);
    expect(refusal).toBeInstanceOf(ApiException);
    expect((refusal as ApiException).code).toBe('self_approval_refused');
  });

  it('lists open orders, drafts and all, and names what is wrong with a new order', async () => {
    const buyer = repositoryAs(MANAGER);
    // Sorted because the test is about which orders a filter lets through, not about their order
    // in the list.
    const statuses = async (filter: 'open' | 'drafts' | 'all') =>
      (await buyer.purchaseOrdersFor(filter, 1)).items.map((order) => order.status).sort();
    expect(await statuses('open')).toEqual(['approved', 'partially_received', 'pending']);
    expect(await statuses('drafts')).toEqual(['draft']);
    // The three open orders and the one draft make up the four.
    expect((await statuses('all')).length).toBe(4);
    // No lines, supplier 4 and place 3 are wrong together, and the answer must name all three
    // fields at once instead of stopping at the first.
    const refusal = await buyer.createPurchaseOrder([], 4, 3, 'bad').catch((error: unknown) => error);
    expect((refusal as ApiException).code).toBe('validation_failed');
    expect(Object.keys((refusal as ApiException).details.fields as object).sort()).toEqual([
      'lines',
      'supplier_id',
      'warehouse_id',
    ]);
  });

  it('gives the pickers active suppliers only, matched by name', async () => {
    const buyer = repositoryAs(MANAGER);
    expect((await buyer.supplierChoices('')).items.map((s) => s.name)).not.toContain('Old Mills');
    // The spaces around the name and the small k must not matter. Matching an array also checks
    // its length, so exactly one supplier may come back.
    expect((await buyer.supplierChoices(' kano ')).items).toMatchObject([
      { name: 'Kano Foods Ltd', paymentTermsLabel: '14 days' },
    ]);
  });
});
