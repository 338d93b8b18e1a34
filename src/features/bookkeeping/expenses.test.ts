import { afterAll, afterEach, beforeAll, describe, expect, it } from 'vitest';
import { HttpResponse, http, setupServer, TEST_API, TEST_SITE } from '../../../testing/msw';
import { ApiClient } from '../../core/api';
import { ExpensesRepository, expenseCategoryFromJson, expenseFromJson } from './expenses';

describe('the expense record', () => {
  const now = new Date(2026, 4, 6, 10, 0);
  const read = (map: Record<string, unknown>) => expenseFromJson({ id: 1, ...map }, () => now);

  it.each([
    ['no day spent reads as now', {}, { spentOn: now }],
    ['a day that is not one reads as now', { spent_on: '2026-02-30' }, { spentOn: now }],
    ['a bare day is that local day', { spent_on: '2026-03-29' }, { spentOn: new Date(2026, 2, 29) }],
    ['a nested category gives its name', { category: { name: 'Rent' } }, { categoryName: 'Rent' }],
    ['a category that is not an object is none', { category: 'Rent' }, { categoryName: null }],
    ['no receipt list is none, not empty', {}, { receipts: null }],
    [
      'receipts that are not objects are skipped',
      { receipts: [{ id: 4 }, 'x', { id: 5, name: 'Fuel', is_image: true }] },
      {
        receipts: [
          { id: 4, name: 'Receipt', isImage: false },
          { id: 5, name: 'Fuel', isImage: true },
        ],
      },
    ],
    [
      'blank texts are none and an id with a fraction is cut',
      { id: 9.8, paid_to: '  ', notes: '', financial_account_id: 2 },
      { id: 9, paidTo: null, notes: null, accountId: 2 },
    ],
    [
      'the defaults',
      {},
      { amount: '0.00', method: 'cash', methodLabel: '', categoryId: 0, isVoided: false, branchId: null },
    ],
  ])('%s', (_, map, expected) => {
    expect(read(map)).toMatchObject(expected);
  });

  it.each([
    ['no id', { id: undefined }],
    ['a text id', { id: '7' }],
    ['a text category id', { expense_category_id: '3' }],
  ])('fails to read with %s', (_, map) => {
    expect(() => read(map)).toThrow(TypeError);
  });

  it('counts a category active unless it is marked false', () => {
    expect(
      [{ is_active: 0 }, {}, { is_active: false }].map(
        (m) => expenseCategoryFromJson({ id: 1, ...m }).isActive,
      ),
    ).toEqual([true, true, false]);
  });
});

describe('the expenses repository', () => {
  const sent: { path: string; query: string; body: unknown }[] = [];
  let categories: unknown = [{ id: 1, name: 'Rent' }, 'not one', { id: 2, name: 'Fuel', is_active: true }];
  const server = setupServer(
    http.all(`${TEST_API}/*`, async ({ request }) => {
      const url = new URL(request.url);
      const text = request.method === 'GET' ? '' : await request.text();
      sent.push({
        path: url.pathname.replace('/api/v1/', ''),
        query: url.search,
        body: text === '' ? undefined : JSON.parse(text),
      });
      if (url.pathname.endsWith('expense-categories')) return HttpResponse.json({ data: categories });
      return HttpResponse.json({ data: { id: 12, is_voided: true } });
    }),
  );
  beforeAll(() => server.listen({ onUnhandledRequest: 'error' }));
  afterEach(() => {
    sent.length = 0;
  });
  afterAll(() => server.close());
  const repository = () => new ExpensesRepository(new ApiClient({ siteAddress: TEST_SITE }, null), null);

  it('undoes an expense with its trimmed reason and the key it is given', async () => {
    await repository().voidExpense(12, '  entered twice ', 'key-1');
    expect(sent).toEqual([
      { path: 'expenses/12/void', query: '', body: { reason: 'entered twice', idempotency_key: 'key-1' } },
    ]);
  });

  it('asks for the categories in use and keeps the objects in their order', async () => {
    expect((await repository().categories()).map((c) => c.name)).toEqual(['Rent', 'Fuel']);
    expect(sent[0]).toMatchObject({ path: 'expense-categories', query: '?active=1' });
    categories = { not: 'a list' };
    expect(await repository().categories()).toEqual([]);
  });
});
