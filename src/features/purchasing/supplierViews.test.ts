// What a change of what is owed to a supplier reads again.
import { afterEach, describe, expect, it } from 'vitest';
import type { FutureProvider } from '../../platform/state';
import { cataloguePhone } from '../catalogue/catalogueTestKit';
import { billsListProvider, payablesProvider } from './billProviders';
import { purchasingNetwork } from './purchasingTestKit';
import { supplierOpenBillsProvider } from './repository';
import { supplierProvider, supplierStatementProvider } from './suppliers';
import { refreshSupplierViews } from './supplierViews';

const net = purchasingNetwork();
const asked: string[] = [];
// Only the path is kept, without its query, so requests for two periods of one supplier's
// statement look the same and are told apart by their count.
net.server.events.on('request:start', ({ request }) => {
  if (request.method === 'GET') asked.push(new URL(request.url).pathname.replace(/^\/api\/v1\//, ''));
});
afterEach(() => {
  asked.length = 0;
});

const settle = async () => {
  for (let i = 0; i < 8; i += 1) await new Promise((resolve) => setTimeout(resolve, 0));
};

describe('refreshSupplierViews', () => {
  it('reads the supplier’s record, open bills and every statement period again, and no other supplier', async () => {
    const { container } = cataloguePhone(net);
    const quarter = { id: 6, from: '2025-01-01', to: '2025-03-31' };
    const year = { id: 6, from: '2024-04-01', to: '2025-03-31' };
    // Asking for the provider of a period also records its key, which is how the refresh finds
    // both periods later.
    const shown: FutureProvider<unknown>[] = [
      supplierProvider(6),
      supplierOpenBillsProvider(6),
      supplierStatementProvider(quarter),
      supplierStatementProvider(year),
      supplierProvider(7),
      payablesProvider,
    ];
    // A provider with a listener reads again once it is invalidated; one without would wait until
    // next used.
    for (const each of shown) container.listen(each, () => {});
    container.listen(billsListProvider, () => {});
    await settle();
    // Forgets the first loads, so that what follows is the work of the refresh alone.
    asked.length = 0;

    refreshSupplierViews(container, 6);
    await settle();
    // Supplier 7 is listened to as well, so its absence here shows that it was left alone. Both
    // sides are sorted because the order of requests does not matter.
    expect([...asked].sort()).toEqual(
      [
        'purchases',
        'payables',
        'suppliers/6',
        'suppliers/6/bills',
        'suppliers/6/statement',
        'suppliers/6/statement',
      ].sort(),
    );
    for (const each of shown) expect(container.read(each).status).toBe('data');
    expect(container.read(billsListProvider)).toMatchObject({ page: 1, loading: false, error: null });
  });
});
