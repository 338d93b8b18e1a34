// Supplier bills and payables: their records and calls, and a delivery billed on the stand-in.
import { afterAll, afterEach, beforeAll, beforeEach, describe, expect, it } from 'vitest';
import {
  createTestNetwork,
  HttpResponse,
  http,
  standInHandler,
  TEST_API,
  TEST_SITE,
} from '../../../testing/msw';
import { createStandIn, type StandIn } from '../../../testing/standIn';
import { ApiClient } from '../../core/api';
import { billLabel, SupplierBill } from './bills';
import { PayablesSummary, SupplierPayable } from './payables';
import { MalformedAnswerError } from './readers';
import { PurchasingRepository } from './repository';

const { server } = createTestNetwork();
let standIn: StandIn;
// A request that no handler matches fails the test, so a call to an unexpected path cannot go
// unnoticed.
beforeAll(() => server.listen({ onUnhandledRequest: 'error' }));
// Server-side state is built anew for each test, so a bill posted in one cannot change what
// another finds unbilled or owed.
beforeEach(() => {
  standIn = createStandIn();
});
// Without this, the catch-all handler a test adds with server.use would go on answering the calls
// of the tests after it.
afterEach(() => server.resetHandlers());
afterAll(() => server.close());

const repository = (branch: number | null = null) =>
  new PurchasingRepository(new ApiClient({ siteAddress: TEST_SITE }, null), branch);

describe('SupplierBill', () => {
  // Only the id and the supplier id are needed: leaving out supplier_id throws, while missing
  // money reads as "0.00" and a missing status as a draft.
  it('defaults a bare bill to a draft owing nothing, labelled by its id', () => {
    const bill = SupplierBill.fromJson({ id: 57, supplier_id: 2 });
    expect(bill).toMatchObject({
      status: 'draft',
      total: '0.00',
      amountPaid: '0.00',
      balance: '0.00',
      isPaid: false,
    });
    expect(billLabel(bill)).toBe('Draft bill #57');
    expect(billLabel({ id: 57, reference: 'BILL-9' })).toBe('BILL-9');
    expect(() => SupplierBill.fromJson({ id: 57 })).toThrow(MalformedAnswerError);
    // Whatever error the attachment reader throws comes out as MalformedAnswerError, so one
    // unreadable file fails the whole bill with the same error as a missing id.
    expect(() => SupplierBill.fromJson({ id: 57, supplier_id: 2, attachments: [{ name: 'x' }] })).toThrow(
      MalformedAnswerError,
    );
  });
});

describe('bill calls', () => {
  // Answers each purchases call with the same bill 8 and notes the calls in order. The bill's
  // first line belongs to receipt item 11 and its second to none, so the price test covers both
  // cases.
  function record() {
    const calls: { method: string; path: string; body: unknown }[] = [];
    server.use(
      http.all(`${TEST_API}/purchases*`, async ({ request }) => {
        const path = new URL(request.url).pathname.replace('/api/v1/', '');
        // JSON.parse throws on empty text, so a call sent without a body is noted as null.
        const text = request.method === 'GET' ? '' : await request.text();
        calls.push({ method: request.method, path, body: text === '' ? null : JSON.parse(text) });
        return HttpResponse.json({
          data: {
            id: 8,
            supplier_id: 2,
            lines: [
              { id: 1, product_variant_id: 5, quantity: '2', unit_cost: '3.00', goods_receipt_item_id: 11 },
              { id: 2, product_variant_id: 6, quantity: '1.5', unit_cost: '4.00' },
            ],
          },
        });
      }),
    );
    return calls;
  }

  // Blank texts are left out of the body, not sent as empty strings. With no changed prices and
  // post false, the create is the sole request. Date counts months from zero, so 2025, 2, 5 is 5
  // March.
  it('creates without blank keys and neither prices nor posts when not asked', async () => {
    const calls = record();
    await repository().createBill({
      invoiceDate: new Date(2025, 2, 5),
      receiptIds: [3],
      supplierId: 2,
      supplierInvoiceNumber: '  ',
      tax: ' ',
      notes: '',
      post: false,
      idempotencyKey: 'k',
    });
    expect(calls).toEqual([
      {
        method: 'POST',
        path: 'purchases',
        body: { supplier_id: 2, receipt_ids: [3], invoice_date: '2025-03-05', idempotency_key: 'k' },
      },
    ]);
  });

  // Leaving post out means posting. The PATCH has to follow the create, because its lines and the
  // id 8 in its path come from the create's answer.
  it('then sends every line with its changed or received price, and posts', async () => {
    const calls = record();
    await repository().createBill({
      invoiceDate: new Date(2025, 2, 5),
      receiptIds: [3, 4],
      supplierId: 2,
      supplierInvoiceNumber: ' KF-1 ',
      changedPrices: new Map([[11, '2.75']]),
      tax: '1.50',
      notes: ' fast ',
      dueDate: new Date(2025, 3, 1),
      idempotencyKey: 'k',
    });
    expect(calls.map((call) => `${call.method} ${call.path}`)).toEqual([
      'POST purchases',
      'PATCH purchases/8',
      'POST purchases/8/post',
    ]);
    // JSON.parse keeps the order of these keys, so this pins the order they are written in as well
    // as which ones are sent.
    expect(Object.keys(calls[0]!.body as object)).toEqual([
      'supplier_id',
      'receipt_ids',
      'invoice_date',
      'due_date',
      'supplier_invoice_number',
      'tax_total',
      'notes',
      'idempotency_key',
    ]);
    // Changed prices are keyed by receipt item: 11 turns 3.00 into 2.75, while the line without a
    // receipt item keeps 4.00. Both lines go out, though only one price changed.
    expect(calls[1]!.body).toEqual({
      lines: [
        { product_variant_id: 5, quantity: '2', unit_cost: '2.75', goods_receipt_item_id: 11 },
        { product_variant_id: 6, quantity: '1.5', unit_cost: '4.00' },
      ],
    });
  });

  it('lists bills with only the page when no branch is set', async () => {
    let query: Record<string, string> = {};
    server.use(
      http.get(`${TEST_API}/purchases`, ({ request }) => {
        query = Object.fromEntries(new URL(request.url).searchParams);
        return HttpResponse.json({
          data: [{ id: 1, supplier_id: 2 }],
          meta: { pagination: { current_page: 1, last_page: 1, total: 9 } },
        });
      }),
    );
    const page = await repository().listBills();
    expect(query).toEqual({ page: '1' });
    // The server's total of 9 is not passed on: the page of bills reports none.
    expect(page.total).toBeNull();
  });

  // Pages are read in turn up to the last, but no more than ten: with 25 pages the reading stops
  // after request 10 and returns the deliveries of pages 1 to 10.
  it.each([
    [1, 1],
    [25, 10],
  ])('reads unbilled deliveries of %i pages in %i requests', async (lastPage, requests) => {
    const asked: string[] = [];
    server.use(
      http.get(`${TEST_API}/goods-receipts`, ({ request }) => {
        const query = new URL(request.url).searchParams;
        asked.push(query.toString());
        const page = Number(query.get('page'));
        return HttpResponse.json({
          data: [{ id: page, supplier_id: 2 }],
          meta: { pagination: { current_page: page, last_page: lastPage } },
        });
      }),
    );
    const receipts = await repository().unbilledReceipts(2);
    expect(asked).toHaveLength(requests);
    expect(asked[0]).toBe('supplier_id=2&unbilled=1&page=1');
    expect(receipts.map((r) => r.id)).toEqual(Array.from({ length: requests }, (_, i) => i + 1));
  });
});

describe('payables', () => {
  // A payable counts as paid ahead only when strictly under -0.005: -0.005 itself does not,
  // -0.0051 does. The amount is the payable without its sign and not rounded, or "0.00" when
  // nothing is ahead or the text is no number.
  it.each([
    ['-120', true, '120'],
    ['-0.004', false, '0.00'],
    ['-0.005', false, '0.00'],
    ['-0.0051', true, '0.0051'],
    ['15.00', false, '0.00'],
    ['oops', false, '0.00'],
  ])('a payable of %s is paid ahead: %s (%s)', (payable, ahead, amount) => {
    expect(SupplierPayable.isPaidAhead({ payable })).toBe(ahead);
    expect(SupplierPayable.paidAheadAmount({ payable })).toBe(amount);
  });

  // The entry 3 is no object and is skipped without failing the rest. Page 1 of 2 gives hasMore; a
  // list or pagination of the wrong type gives an empty first page with nothing after it.
  it('reads the summary with soft defaults and the page from the meta block', () => {
    const summary = PayablesSummary.fromJson(
      { suppliers: [{ supplier_id: 1, phone: '080' }, 3] },
      { pagination: { current_page: 1, last_page: 2, total: 60 } },
    );
    expect(summary).toMatchObject({ payable: '0.00', overdue: '0.00', page: 1, hasMore: true, total: 60 });
    expect(summary.suppliers).toEqual([
      {
        supplierId: 1,
        supplierName: '',
        payable: '0.00',
        overdue: '0.00',
        oldestDaysOverdue: 0,
        billCount: 0,
      },
    ]);
    expect(PayablesSummary.fromJson({ suppliers: 'x' }, { pagination: 'x' })).toMatchObject({
      suppliers: [],
      page: 1,
      hasMore: false,
    });
  });
});

describe('billing on the stand-in', () => {
  it('bills a delivery once per key, owes it, and shows it in what is owed', async () => {
    server.use(standInHandler(standIn));
    const client = new ApiClient({ siteAddress: TEST_SITE }, null);
    client.token = standIn.issueToken(standIn.users.find((u) => u.email === 'owner@demo.test')!);
    const repo = new PurchasingRepository(client, null);
    const before = await repo.payables();
    expect(before.suppliers.find((s) => s.supplierId === 3)?.payable).toBe('-120.00');
    const [unbilled] = await repo.unbilledReceipts(1);
    expect(unbilled).toBeDefined();
    const draft = await repo.billFromReceipt(unbilled!.id, 1, ' DG-77 ', null, 'bill-key');
    // The same key again answers with the draft already made, so a retry after a lost answer does
    // not bill the delivery twice.
    const again = await repo.billFromReceipt(unbilled!.id, 1, ' DG-77 ', null, 'bill-key');
    expect(draft).toMatchObject({ status: 'draft', supplierInvoiceNumber: 'DG-77', total: '8280.00' });
    expect(again.id).toBe(draft.id);
    const bill = await repo.postBill(draft.id);
    expect(bill).toMatchObject({ id: draft.id, status: 'posted', total: '8280.00' });
    // Once the bill is posted, supplier 1 has no unbilled delivery left, and the 8280.00 shows
    // both in the payables summary and among the supplier's open bills.
    expect(await repo.unbilledReceipts(1)).toEqual([]);
    const after = await repo.payables();
    expect(after.suppliers.find((s) => s.supplierId === 1)?.payable).toBe('8280.00');
    expect((await repo.supplierOpenBills(1)).map((b) => b.payable)).toEqual(['8280.00']);
    expect(bill.dueDate).not.toBeNull();
  });
});
