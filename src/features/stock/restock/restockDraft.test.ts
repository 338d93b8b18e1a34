import { describe, expect, it } from 'vitest';
import { dropNextAnswer, HttpResponse, http, TEST_API } from '../../../../testing/msw';
import type { PurchasingArea } from '../../../../testing/standIn/routes/purchasing';
import type { StockAdjustmentsArea } from '../../../../testing/standIn/routes/stockAdjustments';
import { ApiException } from '../../../core/api';
import { MemoryPreferences, preferencesProvider } from '../../../platform/preferences';
import { cataloguePhone, catalogueTestNetwork, type SeedRole } from '../../catalogue/catalogueTestKit';
import type { StockPlace } from '../../catalogue/models';
import { paymentAccountsFill } from '../../money';
import { purchasingRepositoryProvider } from '../../purchasing/repository';
import { RestockDeliveryRecorder } from '../../purchasing/restock/restockDelivery';
import { variantLabelsProvider } from '../variantLabels';
import { addRestockSuggestions, type RestockResult, restockProvider } from './restockDraft';
import { RESTOCK_HABITS_KEY, RestockHabits, readRestockHabits, restockHabitsKey } from './restockHabits';
import { type RestockSummary, restockResultTexts } from './restockResult';

const net = catalogueTestNetwork();

/**
 * The id is the `1` in the keys `balance` reads and the `warehouse_id` expected in request bodies,
 * so the three have to change together.
 */
const MAIN: StockPlace = { id: 1, name: 'Main shop', type: 'store', branchId: 1, isActive: true };
const DANGOTE = { id: 1, name: 'Dangote Distributors', phone: null, paymentTermsLabel: null };
const adjustments = () => net.standIn.areas.stockAdjustments as StockAdjustmentsArea;
const purchasing = () => net.standIn.areas.purchasing as PurchasingArea;
/**
 * Balances are text keyed by place and variant, such as `1:301`. A missing one reads as '0', so
 * callers can convert with `Number` and subtract without a special case.
 */
const balance = (variantId: number) => net.area().records.balances.get(`1:${variantId}`) ?? '0';

/**
 * Each call gives a separate draft, list and preferences, so two drafts in one test do not share
 * remembered choices. The `delivery` recorder is only handed back: the draft uses it when a test
 * passes it to `record`, which the supplier way requires.
 */
function restocking(role: SeedRole = 'owner') {
  const preferences = new MemoryPreferences();
  const phone = cataloguePhone(net, {
    role,
    overrides: [preferencesProvider.overrideWith(preferences), ...paymentAccountsFill],
  });
  const draft = phone.container.read(restockProvider.notifier);
  const delivery = new RestockDeliveryRecorder(phone.container.read(purchasingRepositoryProvider));
  return { ...phone, draft, delivery, preferences };
}

const lastBody = async (path: string) => {
  let body: Record<string, unknown> | null = null;
  net.server.use(
    http.post(`${TEST_API}/${path}`, async ({ request }) => {
      body = (await request.clone().json()) as Record<string, unknown>;
      return net.standIn.fetch(request);
    }),
  );
  // Gives a function because the body arrives later. It returns the latest body, so after a retry
  // it is the retry's, and before any request it is null despite the type.
  return () => body!;
};

describe('the restock draft', () => {
  // For 301 the default quantity '1' plus '2.5' gives '3.5', and the second cost of 9.00 is
  // ignored because the line already exists. Both '0' and '0.00' fail the above-zero test and are
  // stored as null.
  it('sums a variant added twice and keeps its first cost; a new line keeps only a cost above zero', () => {
    const { draft } = restocking();
    draft.addItem(301, 'Oil', 'KVO-1L', { unitCost: '2500.00' });
    draft.addItem(301, 'Oil', 'KVO-1L', { unitCost: '9.00', quantity: '2.5' });
    draft.addItem(302, 'Oil 5L', null, { unitCost: '0' });
    draft.addItem(303, 'Soap', null, { unitCost: '0.00' });
    expect(draft.state.lines.map((line) => [line.variantId, line.quantity, line.unitCost])).toEqual([
      [301, '3.5', '2500.00'],
      [302, '1', null],
      [303, '1', null],
    ]);
    // Stepping '1' by -1 gives zero, which takes 302 off the list. Soap then moves from index 2 to
    // 1, so the next call, at the same index, removes 303 because 'abc' is not a positive
    // quantity.
    draft.stepLineQuantity(1, -1);
    draft.setLineQuantity(1, 'abc');
    expect(draft.state.lines.map((line) => line.variantId)).toEqual([301]);
    expect(draft.quantityOf(301)).toBe('3.5');
    expect(draft.quantityOf(999)).toBe('0');
  });

  // `setAccount` remembers the account under the method selected at that moment, so the method has
  // to be set first. Cash has nothing remembered and gets null instead of carrying over account 3.
  it('takes the account remembered for a method, and none for a method without one', () => {
    const { draft } = restocking();
    draft.setMethod('bank_transfer');
    draft.setAccount(3);
    draft.setMethod('cash');
    expect(draft.state.accountId).toBeNull();
    draft.setMethod('bank_transfer');
    expect(draft.state.accountId).toBe(3);
  });

  it('applies the remembered choices once, and only the accounts while the list has lines', () => {
    const habits = readRestockHabits(
      JSON.stringify({
        way: 'supplier',
        method: 'card',
        accounts: { card: 5 },
        supplier: { id: 1, name: 'D' },
        invoice: false,
      }),
    );
    const fresh = restocking().draft;
    fresh.applyHabits(habits);
    expect([
      fresh.state.way,
      fresh.state.method,
      fresh.state.accountId,
      fresh.state.supplier?.id,
      fresh.state.billNow,
    ]).toEqual(['supplier', 'card', 5, 1, false]);
    // The first call used up the draft's single application. If the second one counted, it would
    // put the way back to 'supplier' and undo the person's own choice.
    fresh.setWay('paid');
    fresh.applyHabits(habits);
    expect(fresh.state.way).toBe('paid');

    // With a line on the list, the way, method and bill-now keep a new draft's values: paid, cash
    // and true. The accounts are still taken in, which shows only once the method becomes card and
    // account 5 is found.
    const busy = restocking().draft;
    busy.addItem(301, 'Oil', null);
    busy.applyHabits(habits);
    expect([busy.state.way, busy.state.method, busy.state.billNow]).toEqual(['paid', 'cash', true]);
    busy.setMethod('card');
    expect(busy.state.accountId).toBe(5);
  });

  it('keeps the choices per person and business: another business, another user or the old shared key give none', async () => {
    const preferences = new MemoryPreferences();
    const draft = { way: 'supplier' as const, method: 'card', supplier: DANGOTE, billNow: true };
    await RestockHabits.save(preferences, { userId: 4, businessId: 1 }, draft, 5);
    // Written under the bare key, which names neither person nor business. Supplier 9 must not
    // turn up for any of the owners tried below.
    await preferences.setString(RESTOCK_HABITS_KEY, JSON.stringify({ way: 'paid', supplier: { id: 9 } }));
    const supplierOf = async (owner: { userId: number; businessId: number | null } | null) =>
      (await RestockHabits.load(preferences, owner)).supplier?.id ?? null;
    expect([
      await supplierOf({ userId: 4, businessId: 1 }),
      await supplierOf({ userId: 4, businessId: 2 }),
      await supplierOf({ userId: 5, businessId: 1 }),
      await supplierOf(null),
    ]).toEqual([DANGOTE.id, null, null, null]);
    // Saving for business 2 with no supplier and no account must leave business 1's choices alone,
    // so its card account is still 5 afterwards.
    await RestockHabits.save(preferences, { userId: 4, businessId: 2 }, { ...draft, supplier: null }, null);
    expect((await RestockHabits.load(preferences, { userId: 4, businessId: 1 })).accounts.get('card')).toBe(
      5,
    );
  });

  // 302 has 3 left and a reorder level of 5, so it is added at 2 × 5 − 3 = 7. For 303 twice the
  // level is zero, yet the line gets '1', because a line needs a quantity above zero. 301 is
  // already listed, so it keeps its quantity and empty cost and is not counted in the returned 2.
  it('adds running-low suggestions at their refill quantity, skipping what is on the list', () => {
    const { draft } = restocking();
    draft.addItem(301, 'Oil', null);
    const low = (id: number, reorderLevel: string, quantity: string) => ({
      placeName: 'Main shop',
      productVariantId: id,
      quantity,
      reorderLevel,
      isLowStock: true,
      isOutOfStock: false,
      variantName: 'Default',
      productId: 1,
      productName: `Product ${id}`,
      sku: null,
      cost: '100.00',
    });
    expect(addRestockSuggestions(draft, [low(301, '5', '1'), low(302, '5', '3'), low(303, '0', '0')])).toBe(
      2,
    );
    expect(
      draft.state.lines.map((line) => [line.variantId, line.label, line.quantity, line.unitCost]),
    ).toEqual([
      [301, 'Oil', '1', null],
      [302, 'Product 302', '7', '100.00'],
      [303, 'Product 303', '1', '100.00'],
    ]);
  });
});

describe('recording a restock', () => {
  // The place is checked before the draft is marked busy, so this refusal is only raised and
  // `error` stays null. A missing supplier is found later, and that one does show in the draft.
  it('refuses a draft without a place and leaves it as it was', async () => {
    const { draft } = restocking();
    draft.addItem(301, 'Oil', null, { unitCost: '10.00' });
    await expect(draft.record()).rejects.toMatchObject({
      code: 'validation_failed',
      message: 'Choose the shop it went into.',
    });
    expect([draft.state.lines.length, draft.state.busy, draft.state.error]).toEqual([1, false, null]);
  });

  it('records a paid restock as one posted adjustment, costs only above zero, and starts the next list', async () => {
    const { draft, container, preferences, user } = restocking();
    const body = await lastBody('stock-adjustments');
    const before = [balance(301), balance(302)];
    draft.setPlace(MAIN);
    draft.setMethod('bank_transfer');
    draft.setAccount(3);
    draft.addItem(301, 'Kings Vegetable Oil — 1 litre', 'KVO-1L', { unitCost: '2500.00', quantity: '2' });
    draft.addItem(302, 'Kings Vegetable Oil — 5 litres', 'KVO-5L');
    // `setLineCost` stores the text as given, without the above-zero test that `addItem` makes.
    // The zero is dropped only when the adjustment is built, which is what the missing `unit_cost`
    // below proves.
    draft.setLineCost(1, '0.00');
    // A note of spaces trims to nothing, so the reason sent is the title of the way, 'Bought and
    // paid'.
    draft.setNote('   ');
    // Read before recording, because a successful `record` clears the draft and renews both keys.
    const keys = [draft.state.requestKey, draft.state.billKey];

    const result = await draft.record();

    expect(body()).toMatchObject({
      warehouse_id: 1,
      reason: 'Bought and paid',
      method: 'bank_transfer',
      financial_account_id: 3,
      idempotency_key: keys[0],
      lines: [
        { product_variant_id: 301, movement_type: 'restock', quantity: '2', unit_cost: '2500.00' },
        { product_variant_id: 302, movement_type: 'restock', quantity: '1' },
      ],
    });
    // `toMatchObject` lets extra properties through, so the absence of a cost needs its own check.
    expect((body().lines as Record<string, unknown>[])[1]).not.toHaveProperty('unit_cost');
    expect(result).toMatchObject({ kind: 'adjustment', awaitsApproval: false, error: null, step: null });
    expect(adjustments().records.adjustments.at(-1)?.status).toBe('posted');
    expect(Number(balance(301)) - Number(before[0])).toBe(2);
    expect(Number(balance(302)) - Number(before[1])).toBe(1);
    expect(container.read(variantLabelsProvider.notifier).state.get(301)).toEqual({
      label: 'Kings Vegetable Oil — 1 litre',
      sku: 'KVO-1L',
    });
    const kept = await preferences.getString(restockHabitsKey({ userId: user.id, businessId: 1 }));
    expect(JSON.parse(kept!)).toEqual({
      way: 'paid',
      method: 'bank_transfer',
      accounts: { bank_transfer: 3 },
      invoice: true,
    });
    // Lines, note and date start over, while the place and account stay for the next delivery.
    expect([
      draft.state.lines,
      draft.state.note,
      draft.state.cameIn,
      draft.state.place?.id,
      draft.state.accountId,
    ]).toEqual([[], '', null, 1, 3]);
    // With a kept key, the next list would look like a repeat of this one instead of a new
    // restock.
    expect(keys).not.toContain(draft.state.requestKey);
    expect(keys).not.toContain(draft.state.billKey);
  });

  // The owner way involves no payment, so the method is sent as null, and the trimmed note becomes
  // the reason. Submitting sets `submitted_at` but leaves the status at 'draft', so the result
  // reports that it awaits approval.
  it('sends a manager’s costly restock for approval', async () => {
    const { draft } = restocking('manager');
    draft.setPlace(MAIN);
    draft.setWay('owner');
    draft.setNote('  From Ngozi  ');
    draft.addItem(301, 'Oil', null, { unitCost: '9000.00' });
    const result = await draft.record();
    const saved = adjustments().records.adjustments.at(-1)!;
    expect([saved.reason, saved.submitted_at !== null, saved.status, saved.method]).toEqual([
      'From Ngozi',
      true,
      'draft',
      null,
    ]);
    expect(result).toMatchObject({ kind: 'adjustment', awaitsApproval: true, error: null });
  });

  // The adjustment already exists when its post fails, so the refusal comes back in the result
  // instead of being thrown. The list is emptied too: keeping it would invite recording the same
  // goods a second time.
  it('keeps the adjustment and names the shelf step when its post is refused', async () => {
    const { draft } = restocking();
    net.server.use(
      http.post(`${TEST_API}/stock-adjustments/:id/post`, () =>
        HttpResponse.json(
          { error: { code: 'invalid_state', message: 'The books are closed.' } },
          { status: 409 },
        ),
      ),
    );
    draft.setPlace(MAIN);
    draft.setWay('found');
    draft.addItem(301, 'Oil', null, { unitCost: '0.00' });
    const result = await draft.record();
    expect([result.kind, result.step, result.error?.message, draft.state.lines.length]).toEqual([
      'adjustment',
      'shelf',
      'The books are closed.',
      0,
    ]);
  });

  // The missing supplier is found after the draft is marked busy, so `record` has to reset that
  // flag, keep the error in the draft and raise it again. Choosing a supplier then clears the
  // error.
  it('keeps every line and the error when the first document is refused', async () => {
    const { draft, delivery } = restocking();
    draft.setPlace(MAIN);
    draft.setWay('supplier');
    draft.addItem(301, 'Oil', null, { unitCost: '10.00' });
    await expect(draft.record(delivery)).rejects.toMatchObject({ message: 'Choose the supplier.' });
    expect([draft.state.lines.length, draft.state.busy, draft.state.error?.message]).toEqual([
      1,
      false,
      'Choose the supplier.',
    ]);
    draft.setSupplier(DANGOTE);
    expect(draft.state.error).toBeNull();
  });

  // The first attempt ends in a network error and keeps its line and request key. The second sends
  // the same key, so stock rises by 3, not 6, with one receipt and one bill added.
  it('receives and bills a delivery once, even when the receipt’s answer was lost', async () => {
    const { draft, delivery } = restocking();
    const receipts = purchasing().records.receipts.length;
    const bills = purchasing().records.bills.length;
    const before = balance(301);
    const body = await lastBody('goods-receipts');
    draft.setPlace(MAIN);
    draft.setWay('supplier');
    draft.setSupplier(DANGOTE);
    draft.setInvoiceNumber('INV-77');
    const key = draft.state.requestKey;
    draft.addItem(301, 'Oil', null, { unitCost: '2400.00', quantity: '3' });
    dropNextAnswer(net.server, () => net.standIn, 'post', 'goods-receipts');
    await expect(draft.record(delivery)).rejects.toMatchObject({ code: 'network_error' });
    expect(draft.state.lines.length).toBe(1);

    const result = await draft.record(delivery);

    expect(purchasing().records.receipts.length).toBe(receipts + 1);
    expect(purchasing().records.bills.length).toBe(bills + 1);
    const bill = purchasing().records.bills.at(-1)!;
    expect([bill.status, bill.supplier_invoice_number]).toEqual(['posted', 'INV-77']);
    // When billing now, the number typed is the supplier's invoice number and goes on the bill, so
    // the receipt carries no note number.
    expect(body()).not.toHaveProperty('supplier_note_number');
    expect(body().idempotency_key).toBe(key);
    expect(Number(balance(301)) - Number(before)).toBe(3);
    expect(result).toMatchObject({
      kind: 'bill',
      id: bill.id,
      reference: bill.reference,
      error: null,
      step: null,
    });
  });

  // In both rows the receipt is already posted, so the step is 'bill' and the stock stays. They
  // differ in what can be opened: a bill that was created but not posted has its own page, while a
  // refused creation leaves only the receipt and leads to a new bill.
  it.each([
    ['the bill’s post', 'purchases/:id/post', 'bill', '/bill/'],
    ['the bill itself', 'purchases', 'receipt', '/bill/new'],
  ] as const)('leaves the stock on the shelf when %s is refused', async (_, path, kind, route) => {
    const { draft, delivery } = restocking();
    purchasing().refuseNext(path, 422, 'validation_failed', 'That invoice number is already in.');
    draft.setPlace(MAIN);
    draft.setWay('supplier');
    draft.setSupplier(DANGOTE);
    draft.addItem(301, 'Oil', null, { unitCost: '100.00' });
    const result = await draft.record(delivery);
    expect([result.kind, result.step, result.error?.message]).toEqual([
      kind,
      'bill',
      'That invoice number is already in.',
    ]);
    expect(purchasing().records.receipts.at(-1)?.status).toBe('posted');
    const texts = restockResultTexts(result, summary({ way: 'supplier' }), 'NGN');
    expect(texts.title).toBe('On the shelf, bill not entered');
    // The id of a created bill is known only at run time, so that route is built from the result.
    // The table's `route` is compared only in the receipt row.
    expect(texts.open?.route).toBe(kind === 'bill' ? `/bill/${result.id}` : route);
  });

  // With bill-now off, the number typed goes on the receipt as the note number, trimmed to 'DN-5'.
  // When its post is refused, the recorder holds that receipt as `unposted`.
  it('hands a receipt whose post was refused to the delivery count, and one billed later gets its note number', async () => {
    const { draft, delivery } = restocking();
    const body = await lastBody('goods-receipts');
    purchasing().refuseNext('goods-receipts/:id/post', 409, 'invalid_state', 'Not now.');
    draft.setPlace(MAIN);
    draft.setWay('supplier');
    draft.setSupplier(DANGOTE);
    draft.setBillNow(false);
    draft.setInvoiceNumber(' DN-5 ');
    draft.addItem(301, 'Oil', null, { unitCost: '100.00' });
    const refused = await draft.record(delivery);
    expect(body()).toMatchObject({ supplier_note_number: 'DN-5', supplier_id: 1, warehouse_id: 1 });
    expect([refused.kind, refused.step, delivery.unposted?.id]).toEqual(['receipt', 'shelf', refused.id]);
    expect(restockResultTexts(refused, summary({ way: 'supplier' }), 'NGN').open).toEqual({
      route: '/grn',
      label: `Open ${refused.reference}`,
    });

    // The refused post still cleared the list, but place, way, supplier and bill-now stayed, so
    // one new line is enough to record again. This time the receipt succeeds and the bill count
    // does not change.
    draft.addItem(301, 'Oil', null, { unitCost: '100.00' });
    const bills = purchasing().records.bills.length;
    const received = await draft.record(delivery);
    expect([received.kind, received.error, purchasing().records.bills.length]).toEqual([
      'receipt',
      null,
      bills,
    ]);
    expect(restockResultTexts(received, summary({ way: 'supplier' }), 'NGN')).toMatchObject({
      title: 'Received',
      open: null,
      done: true,
    });
  });
});

/**
 * Defaults to a paid restock of 3 units worth 12,500.00. A null account name is worded as cash,
 * and a null supplier name as 'them'.
 */
function summary(change: Partial<RestockSummary> = {}): RestockSummary {
  return {
    accountName: 'GTBank current',
    placeName: 'Main shop',
    supplierName: 'Kano Foods Ltd',
    totalValue: '12500.00',
    totalUnits: '3',
    way: 'paid',
    ...change,
  };
}

/**
 * Defaults to an adjustment that went through. Rows that show a refusal set `error` and `step`
 * together, because the step decides which sentence is used.
 */
const result = (change: Partial<RestockResult> = {}): RestockResult => ({
  awaitsApproval: false,
  id: 8,
  kind: 'adjustment',
  error: null,
  reference: 'ADJ-0008',
  step: null,
  ...change,
});

describe('the restock result', () => {
  const refused = new ApiException({ code: 'invalid_state', message: 'Not now.' });
  // Each row holds the result, the summary, then the expected title, text and open button.
  // Refusals at 'approval' or 'shelf' must say that nothing has moved, while one at 'bill' must
  // say the stock is on the shelf. Without a reference the button falls back to a general label.
  // `expect.anything()` does not match null, so those rows still require a button.
  it.each([
    [
      result(),
      summary(),
      'Stock added',
      '3 units are on the shelf at Main shop. ₦12,500.00 paid from GTBank current.',
      { route: '/adjustments/8', label: 'Open ADJ-0008' },
    ],
    [
      result({ reference: null }),
      summary({ accountName: null, totalUnits: '1' }),
      'Stock added',
      '1 unit is on the shelf at Main shop. ₦12,500.00 paid from cash.',
      { route: '/adjustments/8', label: 'Open it' },
    ],
    [
      result(),
      summary({ way: 'owner' }),
      'Stock added',
      '3 units are on the shelf at Main shop. Recorded as the owner’s stock.',
      expect.anything(),
    ],
    [
      result(),
      summary({ way: 'opening' }),
      'Stock added',
      '3 units are on the shelf at Main shop. Counted as opening stock.',
      expect.anything(),
    ],
    [
      result(),
      summary({ way: 'found' }),
      'Stock added',
      '3 units are on the shelf at Main shop. Recorded as a correction.',
      expect.anything(),
    ],
    [
      result({ awaitsApproval: true }),
      summary(),
      'Waiting for approval',
      'ADJ-0008 is with a manager to approve. Nothing has moved until they sign it off.',
      expect.anything(),
    ],
    [
      result({ error: refused, step: 'approval', reference: null }),
      summary(),
      'Saved, not sent for approval',
      'It is saved, but sending it to a manager was refused. Nothing has moved. Open it to try again.',
      { route: '/adjustments/8', label: 'Open it' },
    ],
    [
      result({ kind: 'bill', id: 4, reference: 'BILL-0004' }),
      summary({ way: 'supplier' }),
      'Received and billed',
      '3 units are on the shelf at Main shop. You owe Kano Foods Ltd ₦12,500.00.',
      { route: '/bill/4', label: 'Open BILL-0004' },
    ],
    [
      result({ kind: 'receipt', reference: 'GRN-0002', error: refused, step: 'bill' }),
      summary({ way: 'supplier', supplierName: null }),
      'On the shelf, bill not entered',
      '3 units are on the shelf at Main shop. Entering the supplier’s bill was refused, so nothing shows as owed to them yet. Enter the bill to finish.',
      { route: '/bill/new', label: 'Enter the bill' },
    ],
    [
      result({
        kind: 'receipt',
        reference: null,
        error: refused,
        step: 'shelf',
      }),
      summary({ way: 'supplier' }),
      'Saved, not on the shelf yet',
      'It is saved, but putting the stock on the shelf was refused. Nothing has moved. Open it to put it right and finish.',
      { route: '/grn', label: 'Open the delivery' },
    ],
  ])('words result %# as "%s"', (given, noted, title, text, open) => {
    // The title is matched loosely here because the next check compares it exactly, and `done`
    // only has to be a boolean.
    expect(restockResultTexts(given, noted, 'NGN')).toEqual({
      title: expect.anything(),
      text,
      open,
      done: expect.any(Boolean),
    });
    expect(restockResultTexts(given, noted, 'NGN').title).toBe(title);
  });

  // The last argument answers whether the app has a given page. With '/bill/new' ruled out the
  // button becomes null, yet `done` stays false because the bill still has to be entered.
  it('leaves out an open button whose page the app does not have yet', () => {
    const texts = restockResultTexts(
      result({ kind: 'receipt', error: new ApiException({ code: 'x', message: 'x' }), step: 'bill' }),
      summary(),
      'NGN',
      (path) => path !== '/bill/new',
    );
    expect([texts.open, texts.done]).toEqual([null, false]);
  });
});
