// Every reader of the books, the expenses, the prices and the reports offered reads the server again when a write
// announces a change of its kind, and only then.
import { afterAll, afterEach, beforeAll, describe, expect, it } from 'vitest';
import { createTestNetwork } from '../../../testing/msw';
import { type Change, changeSignalProvider } from '../../core/changes';
import type { FutureProvider } from '../../platform/state';
import { signedInAs } from '../../ui/signedInTestKit';
import {
  journalEntriesProvider,
  journalEntryProvider,
  openingBalancesProvider,
} from '../bookkeeping/books/bookProviders';
import { expenseCategoriesProvider, expenseProvider, expenseReportProvider } from '../bookkeeping/expenses';
import { trialBalanceProvider } from '../bookkeeping/repository';
import { customerPriceListsProvider } from '../customers';
import { reportsCatalogueProvider } from '../reports/report/reportsRepository';
import { discountCodesProvider, priceListsProvider, promotionsProvider } from './setupProviders';

/**
 * One network serves the whole table, so whatever a case leaves behind in it or in `asked` would
 * reach the next one.
 */
const net = createTestNetwork();
/**
 * Paths of the requests started in the running case, in order and with repeats, because the cases
 * compare how often a path occurs.
 */
const asked: string[] = [];
beforeAll(() => {
  net.server.events.on('request:start', ({ request }) => {
    // Cut down to the form the table uses: "/api/v1/journal-entries/5" is kept as
    // "journal-entries/5". Taking `pathname` drops the query, so filters don't affect the match.
    asked.push(new URL(request.url).pathname.replace('/api/v1/', ''));
  });
  net.server.listen({ onUnhandledRequest: 'error' });
});
afterEach(() => {
  // Empties the array in place, since the request listener keeps pushing into this same one.
  asked.length = 0;
});
afterAll(() => net.server.close());

/**
 * Waits 20 ms of real time, long enough for a wrongly triggered read to show up. Without it the
 * check that nothing was read would pass too early.
 */
const settle = () => new Promise((resolve) => setTimeout(resolve, 20));

describe('the readers of what a write changed', () => {
  // Each row gives the name, the reader, its path, the change it must follow and one it must
  // ignore. For the single entry and the single expense both changes share a kind and differ in
  // id, so a reader that ignored the id would fail.
  it.each<[string, FutureProvider<unknown>, string, Change, Change]>([
    [
      'the trial balance',
      trialBalanceProvider('thisMonth'),
      'trial-balance',
      { kind: 'trial-balance' },
      { kind: 'journal' },
    ],
    [
      'the journal',
      journalEntriesProvider(false),
      'journal-entries',
      { kind: 'journal' },
      { kind: 'trial-balance' },
    ],
    [
      'one entry',
      journalEntryProvider(5),
      'journal-entries/5',
      { kind: 'journal', id: 5 },
      { kind: 'journal', id: 6 },
    ],
    [
      'the opening balances',
      openingBalancesProvider,
      'opening-balances',
      { kind: 'trial-balance' },
      { kind: 'expenses' },
    ],
    [
      'the expense report',
      expenseReportProvider,
      'expenses/report',
      { kind: 'expenses' },
      { kind: 'journal' },
    ],
    [
      'the categories',
      expenseCategoriesProvider,
      'expense-categories',
      { kind: 'expenses' },
      { kind: 'money-accounts' },
    ],
    [
      'one expense',
      expenseProvider(3),
      'expenses/3',
      { kind: 'expenses', id: 3 },
      { kind: 'expenses', id: 4 },
    ],
    ['the price lists', priceListsProvider, 'price-lists', { kind: 'prices' }, { kind: 'expenses' }],
    ['the promotions', promotionsProvider, 'promotions', { kind: 'prices' }, { kind: 'stock' }],
    ['the discount codes', discountCodesProvider, 'discount-codes', { kind: 'prices' }, { kind: 'sales' }],
    [
      'a customer’s price lists',
      customerPriceListsProvider,
      'customers/price-lists',
      { kind: 'prices', id: 2 },
      { kind: 'customer' },
    ],
    [
      'the reports offered',
      reportsCatalogueProvider,
      'reports',
      { kind: 'reports' },
      { kind: 'trial-balance' },
    ],
  ])('%s reads again on its change, not on another', async (_name, provider, path, mine, other) => {
    const { container } = signedInAs(net, 'owner');
    const stop = container.listen(provider.future, () => {});
    // The first load must finish before the baseline is taken, or its own request could pass for a
    // reaction.
    await container.read(provider.future);
    const count = () => asked.filter((p) => p === path).length;
    const first = count();
    expect(first).toBeGreaterThan(0);
    const signal = container.read(changeSignalProvider);
    // The foreign change goes first, while the baseline is still untouched.
    signal.announce(other);
    await settle();
    expect(count()).toBe(first);
    signal.announce(mine);
    await settle();
    await container.read(provider.future);
    // Exactly one more: from a baseline of 1 the count must be 2, so a reader that reloads twice
    // fails as well.
    expect(count()).toBe(first + 1);
    stop();
    container.dispose();
  });
});
