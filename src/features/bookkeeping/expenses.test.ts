/*
 * Checks how expense data is read from the API's JSON, how a named period becomes a pair of days,
 * and which requests the repository sends. The reader and period tests are pure calls with the
 * clock passed in, so they give the same result on whatever day they run. The repository tests go
 * through a real ApiClient to a mock server, which logs each request in a shared array and sends
 * canned replies. That log is emptied after each test, so an index such as sent[0] means the first
 * request of the current test.
 */
import { afterAll, afterEach, beforeAll, describe, expect, it } from 'vitest';
import { HttpResponse, http, setupServer, TEST_API, TEST_SITE } from '../../../testing/msw';
import { ApiClient } from '../../core/api';
import {
  ExpensesRepository,
  expenseCategoryFromJson,
  expenseFromJson,
  expensePeriodRange,
  expenseReportFromJson,
} from './expenses';

describe('the expense record', () => {
  // Months count from 0 in this constructor, so 4 is May.
  const now = new Date(2026, 4, 6, 10, 0);
  // The map is spread after the default id, so a row can override it: { id: undefined } takes the
  // id away, while {} keeps 1.
  const read = (map: Record<string, unknown>) => expenseFromJson({ id: 1, ...map }, () => now);

  // Two date rows guard against Date's own habits. Built from parts, 30 February would roll over
  // to 2 March instead of being refused, and a bare '2026-03-29' given to Date is midnight UTC,
  // which is still the 28th in zones west of it.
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
    // A partial match: each row names just the fields it is about, and the others may hold
    // anything.
    expect(read(map)).toMatchObject(expected);
  });

  it.each([
    ['no id', { id: undefined }],
    ['a text id', { id: '7' }],
    ['a text category id', { expense_category_id: '3' }],
  ])('fails to read with %s', (_, map) => {
    // Ids are not coerced: '7' throws although it looks like a number, whereas the fractional 9.8
    // above is accepted and cut to 9.
    expect(() => read(map)).toThrow(TypeError);
  });

  // Only a literal false switches a category off; 0 and a missing flag both leave it active.
  it('counts a category active unless it is marked false', () => {
    expect(
      [{ is_active: 0 }, {}, { is_active: false }].map(
        (m) => expenseCategoryFromJson({ id: 1, ...m }).isActive,
      ),
    ).toEqual([true, true, false]);
  });
});

describe('the expense period', () => {
  // Compares calendar days with the month counted from 1, so the time of day at either end of a
  // range is not pinned here.
  const day = (date: Date) => [date.getFullYear(), date.getMonth() + 1, date.getDate()];
  it.each([
    [
      'last month in January is last December',
      'lastMonth',
      new Date(2025, 0, 15, 9),
      [2024, 12, 1],
      [2024, 12, 31],
    ],
    [
      'last month ends on 29 February in a leap year',
      'lastMonth',
      new Date(2024, 2, 1, 0, 5),
      [2024, 2, 1],
      [2024, 2, 29],
    ],
    [
      'this month on its first day is that day alone',
      'thisMonth',
      new Date(2026, 4, 1, 23, 59),
      [2026, 5, 1],
      [2026, 5, 1],
    ],
    [
      'this year runs from 1 January to today',
      'thisYear',
      new Date(2026, 10, 3, 12),
      [2026, 1, 1],
      [2026, 11, 3],
    ],
  ] as const)('%s', (_, period, now, from, to) => {
    const range = expensePeriodRange(period, now);
    expect([day(range.from), day(range.to)]).toEqual([from, to]);
  });
});

describe('the expense report', () => {
  it('reads shares from text or numbers, skips odd lines and defaults the rest', () => {
    const report = expenseReportFromJson(
      {
        total: '100.00',
        lines: [
          { label: 'Rent', total: '80.00', entries: 2, share: '12.5' },
          3,
          { share: 12.5 },
          { share: 'x' },
          {},
        ],
      },
      () => new Date(2026, 0, 1),
    );
    // Five entries give four lines: the bare 3 is dropped, while the unreadable share 'x' and the
    // missing one stay as lines with share 0.
    expect(report.lines.map((l) => l.share)).toEqual([12.5, 12.5, 0, 0]);
    expect(report.lines[1]).toEqual({ label: '', total: '0.00', entries: 0, share: 12.5 });
    expect(report.from).toEqual(new Date(2026, 0, 1));
    expect(expenseReportFromJson({ lines: 'none' }).lines).toEqual([]);
    // A share may come as text, but a count may not: entries of '2' throws.
    expect(() => expenseReportFromJson({ lines: [{ entries: '2' }] })).toThrow(TypeError);
  });
});

describe('the expenses repository', () => {
  // Filled by the mock server's handler, in the order requests arrive.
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
      // The handler reads the variable at each request, so a test can change the reply by
      // reassigning it.
      if (url.pathname.endsWith('expense-categories') && request.method === 'GET')
        return HttpResponse.json({ data: categories });
      if (url.pathname.endsWith('/expenses') && request.method === 'GET')
        return HttpResponse.json({
          data: [{ id: 3 }],
          meta: { pagination: { current_page: 2, last_page: 3, per_page: 20, total: 41 } },
        });
      // Everything else lands here, including saves, voids and the report. The report's path ends
      // in '/report', so the list branch above does not catch it, and its reply carries no lines.
      return HttpResponse.json({ data: { id: 12, is_voided: true } });
    }),
  );
  beforeAll(() => server.listen({ onUnhandledRequest: 'error' }));
  afterEach(() => {
    // Emptied in place because the handler and the tests hold this same constant array.
    sent.length = 0;
  });
  afterAll(() => server.close());
  const repository = (branchId: number | null = null) =>
    new ExpensesRepository(new ApiClient({ siteAddress: TEST_SITE }, null), branchId);
  const now = new Date(2026, 2, 14, 18, 30);

  it('asks for a period page, with the branch only when one is worked in', async () => {
    const page = await repository().list('thisMonth', 2, now);
    await repository(4).list('lastMonth', 1, now);
    await repository().report('thisYear', now);
    await repository(4).report('thisYear', now);
    // hasMore follows from the reply's page 2 of 3.
    expect(page).toMatchObject({ page: 2, hasMore: true, total: 41 });
    expect(page.items.map((e) => e.id)).toEqual([3]);
    // With now at 14 March, this month stops at the 14th, while last month runs the whole of
    // February, to the 28th.
    expect(sent.map((s) => `${s.path}${s.query}`)).toEqual([
      'expenses?page=2&from=2026-03-01&to=2026-03-14',
      'expenses?page=1&from=2026-02-01&to=2026-02-28&branch_id=4',
      'expenses/report?from=2026-01-01&to=2026-03-14&group_by=category',
      'expenses/report?from=2026-01-01&to=2026-03-14&group_by=category&branch_id=4',
    ]);
  });

  const input = {
    accountId: 5,
    amount: '25000.00',
    branchId: null,
    categoryId: 2,
    description: '  Diesel ',
    expenseId: null,
    method: 'cash',
    notes: '  ',
    paidTo: ' Total ',
    paymentReference: null,
    spentOn: new Date(2026, 2, 9, 15),
  };

  it('records a new expense with all ten keys and its key; cash drops the account', async () => {
    // The repository works in branch 7, yet the body below has branch_id null: a save takes the
    // branch from the input, unlike the list and the report.
    await repository(7).save(input, 'key-9');
    expect(sent[0]).toEqual({
      path: 'expenses',
      query: '',
      body: {
        expense_category_id: 2,
        amount: '25000.00',
        spent_on: '2026-03-09',
        method: 'cash',
        description: 'Diesel',
        financial_account_id: null,
        branch_id: null,
        paid_to: 'Total',
        payment_reference: null,
        notes: null,
        idempotency_key: 'key-9',
      },
    });
    // toEqual ignores key order in objects, so the order is checked separately as an array; the
    // slice leaves out the idempotency key, which comes eleventh.
    expect(Object.keys(sent[0]!.body as object).slice(0, 10)).toEqual([
      'expense_category_id',
      'amount',
      'spent_on',
      'method',
      'description',
      'financial_account_id',
      'branch_id',
      'paid_to',
      'payment_reference',
      'notes',
    ]);
  });

  it('changes an expense in place, keeping the account and branch it is given', async () => {
    // The same account 5 that cash dropped is sent once the method is card.
    await repository().save({ ...input, expenseId: 12, method: 'card', branchId: 3 }, 'key-10');
    expect(sent[0]).toMatchObject({
      path: 'expenses/12',
      body: { financial_account_id: 5, branch_id: 3, method: 'card' },
    });
  });

  it('adds a category by its trimmed name, once per key', async () => {
    await repository().addCategory('  Generator fuel ', 'key-c');
    expect(sent[0]).toMatchObject({
      path: 'expense-categories',
      body: { name: 'Generator fuel', idempotency_key: 'key-c' },
    });
  });

  it('undoes an expense with its trimmed reason and the key it is given', async () => {
    await repository().voidExpense(12, '  entered twice ', 'key-1');
    // Matching the whole log also proves that voiding sends exactly one request.
    expect(sent).toEqual([
      { path: 'expenses/12/void', query: '', body: { reason: 'entered twice', idempotency_key: 'key-1' } },
    ]);
  });

  it('asks for the categories in use and keeps the objects in their order', async () => {
    expect((await repository().categories()).map((c) => c.name)).toEqual(['Rent', 'Fuel']);
    expect(sent[0]).toMatchObject({ path: 'expense-categories', query: '?active=1' });
    // Nothing puts the list back afterwards, so a test that needs the original categories has to
    // run before this one.
    categories = { not: 'a list' };
    expect(await repository().categories()).toEqual([]);
  });
});
