import { afterAll, afterEach, beforeAll, describe, expect, it, vi } from 'vitest';
import { createTestNetwork, dropNextAnswer, TEST_SITE } from '../../../testing/msw';
import { catalogueRecords } from '../../../testing/standIn/data/catalogue';
import { catalogPrice } from '../../../testing/standIn/data/saleCatalog';
import type { PricesArea } from '../../../testing/standIn/routes/prices';
import type { StandIn } from '../../../testing/standIn/server';
import { ApiClient, ApiException, type ApiPage } from '../../core/api';
import { failureReporter } from '../../core/failures/reportFailure';
import { PricingRepository, pricesPageFromApiPage } from './repository';

/**
 * Reassigned by `fresh`, so the hooks below look the variable up when they run and act on the
 * network then in use.
 */
let network = createTestNetwork();
// A request that no handler matches fails the test instead of going out to the real network.
beforeAll(() => network.server.listen({ onUnhandledRequest: 'error' }));
// Drops handlers added during a test and puts back the spied `failureReporter.report`, so neither
// leaks into the next test.
afterEach(() => {
  network.server.resetHandlers();
  vi.restoreAllMocks();
});
afterAll(() => network.server.close());

function signedIn(email: string) {
  const standIn = network.standIn;
  const client = new ApiClient({ siteAddress: TEST_SITE }, null);
  client.token = standIn.issueToken(standIn.users.find((u) => u.email === email)!);
  return new PricingRepository(client);
}

const prices = (standIn: StandIn) => standIn.areas.prices as PricesArea;

function fresh() {
  network.server.close();
  network = createTestNetwork();
  network.server.listen({ onUnhandledRequest: 'error' });
  return network.standIn;
}

describe('reading a page', () => {
  // With `total` null and `meta` empty by default, the reader has to fall back on its own values.
  const apiPage = (items: Record<string, unknown>[], meta: Record<string, unknown> = {}): ApiPage => ({
    items,
    currentPage: 1,
    lastPage: 1,
    total: null,
    meta,
  });

  it('reads an answer without meta as page 1 of 1 with the fixed default price', () => {
    const read = pricesPageFromApiPage(
      apiPage([{ variant_id: 5, prices: { retail: 1500, cost: null } }, { variant_id: 6 }]),
    );
    // The total of 2 is the number of items, since the answer gave none; the item without prices
    // still counts.
    expect(read).toMatchObject({ columns: [], page: 1, lastPage: 1, total: 2 });
    expect(read.defaultPrice).toMatchObject({
      key: 'retail',
      mayChange: false,
      choices: [],
      label: 'Retail',
    });
    // The number 1500 becomes the string '1500', and the null cost is left out instead of being
    // kept as an empty entry.
    expect(read.rows[0]!.prices).toEqual({ retail: '1500' });
  });

  it('leaves out a row without a numeric variant id, reports it, and shows the rest', () => {
    // The empty implementation keeps the real reporter from running while the calls are still
    // counted.
    const report = vi.spyOn(failureReporter, 'report').mockImplementation(() => {});
    const read = pricesPageFromApiPage(
      apiPage([{ variant_id: 'x' }, { variant_id: 7, product_name: 'Tea' }]),
    );
    expect(read.rows.map((r) => r.variantId)).toEqual([7]);
    expect(report).toHaveBeenCalledTimes(1);
  });

  it('gives the owner editable columns and the switched-off list, the manager none to change', async () => {
    fresh();
    // A search of blanks only still brings a full first page of 50 rows.
    const owner = await signedIn('owner@demo.test').prices({ search: '   ', categoryId: null, show: null });
    expect(owner.rows).toHaveLength(50);
    expect(owner.lastPage).toBeGreaterThan(1);
    expect(owner.columns.map((c) => c.key)).toEqual([
      'retail',
      'wholesale',
      'distributor',
      'dealer',
      'minimum',
      'cost',
      'list:3',
      'list:4',
    ]);
    expect(owner.columns.find((c) => c.key === 'list:4')).toMatchObject({ kind: 'list', active: false });
    expect(owner.columns.every((c) => c.editable)).toBe(true);
    expect(owner.defaultPrice.mayChange).toBe(true);
    expect(owner.rows.find((r) => r.variantId === 301)!.prices['list:3']).toBe('2450.00');
    const manager = await signedIn('manager@demo.test').prices({ search: '', categoryId: null, show: null });
    expect(manager.columns.some((c) => c.editable)).toBe(false);
    expect(manager.defaultPrice.mayChange).toBe(false);
  });

  it('narrows by search and check', async () => {
    const standIn = fresh();
    const repository = signedIn('owner@demo.test');
    const found = await repository.prices({ search: 'KVO-1L', categoryId: null, show: null });
    expect(found.rows.map((r) => r.variantId)).toEqual([301]);
    // Nothing is below cost at first, so finding 301 afterwards can only come from the retail
    // price changed next.
    expect((await repository.prices({ search: '', categoryId: null, show: 'below_cost' })).rows).toEqual([]);
    prices(standIn).changeElsewhere(301, 'retail', '2000.00');
    const under = await repository.prices({ search: '', categoryId: null, show: 'below_cost' });
    expect(under.rows.map((r) => r.variantId)).toEqual([301]);
  });
});

describe('saving', () => {
  // `was` is the price the user read before editing, and null on either side stands for no price.
  const change = (value: string | null, was: string | null, field = 'retail', variantId = 301) => ({
    variantId,
    field,
    value,
    was,
  });

  it('writes where a sale reads, once per key, and refuses changes read before somebody else’s', async () => {
    const standIn = fresh();
    const repository = signedIn('owner@demo.test');
    dropNextAnswer(network.server, () => standIn, 'patch', 'prices');
    const sent = [change('2700', '2600.00'), change('2400', '2450.00', 'list:3')];
    await expect(repository.saveChanges(sent, 'key-1')).rejects.toBeInstanceOf(ApiException);
    // Repeating the call with the same key reports both changes as saved. Without the key, a retry
    // after a completed write would find 2700.00 where `was` says 2600.00 and be refused.
    expect(await repository.saveChanges(sent, 'key-1')).toBe(2);
    expect(catalogPrice(standIn, 301, '1')).toBe('2700.00');
    // Customer 1 pays the `list:3` price, while the sale without a customer above pays retail.
    expect(catalogPrice(standIn, 301, '1', { customerId: 1 })).toBe('2400.00');

    prices(standIn).changeElsewhere(301, 'retail', '2750.00');
    // The user read 2700 but the price is now 2750.00, so the save is refused and the answer
    // carries the current price for the cell.
    const refused = await repository.saveChanges([change('2800', '2700')], 'key-2').catch((e: unknown) => e);
    expect(refused).toMatchObject({
      code: 'prices_changed_since_read',
      details: { cells: [{ variant_id: 301, field: 'retail', now: '2750.00' }] },
    });
    // '2750' matches the stored '2750.00', so `was` is compared as an amount, not as text.
    expect(await repository.saveChanges([change('2800', '2750')], 'key-3')).toBe(1);
    expect(prices(standIn).priceOf(301, 'retail')).toBe('2800.00');
  });

  // Clearing differs by column: a trade price ends up as null, retail as '0.00'.
  it.each([
    ['a cleared trade price', [change(null, '800.00', 'wholesale', 101)], 'wholesale', null],
    ['a cleared retail price', [change(null, '850.00', 'retail', 101)], 'retail', '0.00'],
  ])('saves %s as the sheet reads it', async (_, changes, field, held) => {
    const standIn = fresh();
    expect(await signedIn('owner@demo.test').saveChanges(changes, 'k')).toBe(1);
    expect(prices(standIn).priceOf(101, field)).toBe(held);
  });

  it('counts a zero trade price as none when checking what the user read', async () => {
    const standIn = fresh();
    prices(standIn).changeElsewhere(101, 'wholesale', '0.00');
    expect(await signedIn('owner@demo.test').saveChanges([change('790', null, 'wholesale', 101)], 'k')).toBe(
      1,
    );
  });

  // The minimum of 800 arrives in the same request, after the retail price of 100 that breaks it,
  // so the changes have to be checked together. The error sits under index 1, counted from zero,
  // which is the retail change and not the minimum.
  it('refuses a retail price under the minimum under the change that asked it', async () => {
    fresh();
    const refused = await signedIn('owner@demo.test')
      .saveChanges(
        [
          change('900', '850.00', 'wholesale', 101),
          change('100', '850.00', 'retail', 101),
          change('800', null, 'minimum', 101),
        ],
        'k',
      )
      .catch((e: unknown) => e);
    expect(refused).toMatchObject({
      code: 'validation_failed',
      details: { fields: { 'changes.1.value': [expect.any(String)] } },
    });
  });

  it('lets only a pricing manager save or choose the default price', async () => {
    fresh();
    const manager = signedIn('manager@demo.test');
    await expect(manager.saveChanges([change('1', '2600.00')], 'k')).rejects.toMatchObject({
      code: 'forbidden',
    });
    await expect(manager.setDefaultPrice('wholesale')).rejects.toMatchObject({ code: 'forbidden' });
  });

  it('makes walk-ins pay the chosen column', async () => {
    const standIn = fresh();
    expect(await signedIn('owner@demo.test').setDefaultPrice('wholesale')).toBe('wholesale');
    expect(catalogueRecords(standIn).walkInColumn).toBe('wholesale');
    // No customer is given, so this is the walk-in price, now taken from the wholesale column.
    expect(catalogPrice(standIn, 102, '1')).toBe('15200.00');
    // Cost is a column of the sheet but not a valid default price, even for the owner.
    await expect(signedIn('owner@demo.test').setDefaultPrice('cost')).rejects.toMatchObject({
      code: 'validation_failed',
    });
  });
});
