// Sending goods on a bill back to the supplier: the steppers' caps, what is sent, a post that
// fails and is tried again alone, and the bill page's action, against the stand-in.
import { fireEvent, screen, waitFor, within } from '@testing-library/react';
import { afterEach, describe, expect, it } from 'vitest';
import { HttpResponse, http, TEST_API } from '../../../testing/msw';
import type { BillRecord } from '../../../testing/standIn/data/purchasing';
import type { PurchaseReturnsArea } from '../../../testing/standIn/routes/purchaseReturns';
import type { PurchasingArea } from '../../../testing/standIn/routes/purchasing';
import { cataloguePhone, renderAt } from '../catalogue/catalogueTestKit';
import { BillScreen } from './BillScreen';
import { SupplierBill } from './bills';
import { purchasingFailureSinkProvider } from './purchasingFailures';
import { purchasingNetwork } from './purchasingTestKit';
import { todayYmd } from './readers';
import type { PlaceChoice } from './repository';
import {
  RETURN_NOTE,
  returnLines,
  returnReady,
  SupplierReturnSheet,
  steppedReturnQuantity,
} from './SupplierReturnSheet';

const net = purchasingNetwork();
/**
 * Every POST made during a test lands here in order. Requests are recorded as they start, so those
 * that are refused or whose answer is lost count too.
 */
const sent: { path: string; body: unknown }[] = [];
net.server.events.on('request:start', async ({ request }) => {
  if (request.method !== 'POST') return;
  // A request body can be read only once, so a clone is read and the original is left for the
  // handler.
  const text = await request.clone().text();
  // The API prefix is cut off, so a path reads like "purchase-returns/12/post". A POST without a
  // body is kept as null, because parsing empty text would throw.
  sent.push({
    path: new URL(request.url).pathname.replace('/api/v1/', ''),
    body: text ? JSON.parse(text) : null,
  });
});
afterEach(() => {
  // The array is emptied in place because the listener above keeps pushing to this same one.
  // Without this, a test would also see the requests of the one before it.
  sent.length = 0;
});

const purchasing = () => net.standIn.areas.purchasing as PurchasingArea;
const returnsArea = () => net.standIn.areas.purchaseReturns as PurchaseReturnsArea;
/**
 * Keys join a place and a variant: "2:101" is variant 101 at place 2. A pair without a record
 * counts as "0".
 */
const balance = (key: string) => net.area().records.balances.get(key) ?? '0';

/** A posted bill of Kano's with lines of [variant, quantity, cost]; answers its id. */
function addBill(lines: [number, string, string][], change: Partial<BillRecord> = {}): number {
  const records = purchasing().records;
  const id = records.nextBillId++;
  // The caller's change is spread last, so it can replace any default, such as the posted status
  // or the amount paid.
  records.bills.push({
    id,
    reference: `BILL-R${id}`,
    supplier_id: 2,
    supplier_invoice_number: null,
    status: 'posted',
    invoice_date: '2025-02-20',
    due_date: null,
    tax_total: '0.00',
    notes: null,
    amount_paid: '0.00',
    receipt_ids: [],
    lines: lines.map(([variant, quantity, cost]) => ({
      id: records.nextBillLineId++,
      product_variant_id: variant,
      quantity,
      unit_cost: cost,
      goods_receipt_item_id: null,
    })),
    ...change,
  });
  return id;
}

/**
 * The stored record has neither the supplier's name nor the names of its items, so both are added
 * before parsing. Variant 101 becomes "Item 101". The bill must have been added first, or the
 * lookup of its lines throws.
 */
const billOf = (id: number) =>
  SupplierBill.fromJson({
    ...purchasing().records.bills.find((b) => b.id === id),
    supplier_name: 'Kano Foods Ltd',
    lines: purchasing()
      .records.bills.find((b) => b.id === id)!
      .lines.map((line) => ({ ...line, variant: `Item ${line.product_variant_id}` })),
  });

function showSheet(bill: SupplierBill, places: PlaceChoice[] = [{ id: 1, name: 'Main shop' }]) {
  // Errors the sheet hands to the failure sink are collected here, so a test can tell a reported
  // failure from one shown on the screen.
  const failures: unknown[] = [];
  const phone = cataloguePhone(net, {
    role: 'owner',
    overrides: [purchasingFailureSinkProvider.overrideWith((error) => failures.push(error))],
  });
  // Each answer the sheet closes with is kept, so an empty list means that it is still open.
  const closed: (string | null)[] = [];
  const view = renderAt(
    phone.container,
    [
      {
        path: '/sheet',
        element: (
          <SupplierReturnSheet
            bill={bill}
            places={places}
            controls={{ close: (answer) => closed.push(answer), dismiss: () => undefined, titleId: 't' }}
          />
        ),
      },
    ],
    '/sheet',
  );
  return { ...view, closed, failures };
}

/**
 * Each line has buttons with the same labels, so they are looked up within the row of one line id.
 */
const lineRow = (id: number) => screen.getByTestId(`return.line.${id}`);
const more = (id: number) => fireEvent.click(within(lineRow(id)).getByRole('button', { name: 'One more' }));

/** Opens the bill's return sheet with one of its first line going back, for "Wrong size". */
function oneBackForWrongSize(bill: SupplierBill) {
  // The sheet is filled in but not sent. That lets a test arrange a refusal, a lost answer or an
  // odd reply before it presses Send back.
  const view = showSheet(bill);
  more(bill.lines[0]!.id);
  fireEvent.change(screen.getByLabelText('Why is it going back?'), { target: { value: 'Wrong size' } });
  return view;
}
const less = (id: number) => fireEvent.click(within(lineRow(id)).getByRole('button', { name: 'One less' }));
const sendButton = () => screen.getByTestId('return.send');

describe('what goes back', () => {
  // A step that would pass the billed quantity is not taken, and the present quantity stays: from
  // 2 with 2.5 billed, 3 is too many, so it remains 2. Stepping down to nothing gives null, which
  // takes the line out, and 2.5 less one is 1.5.
  it.each([
    ['plus from none', undefined, 1, '3', '1'],
    ['plus up to what was billed', '2', 1, '3', '3'],
    ['plus past what was billed stops', '3', 1, '3', '3'],
    ['plus stops at the last whole step under a part billed', '2', 1, '2.5', '2'],
    ['minus from one takes the line out', '1', -1, '3', null],
    ['minus from none stays out', undefined, -1, '3', null],
    ['minus from a part', '2.5', -1, '2.5', '1.5'],
  ] as const)('%s', (_, present, step, billed, next) => {
    expect(steppedReturnQuantity(present, step, billed)).toBe(next);
  });

  // Both conditions must hold: at least one quantity, and a reason of four or more characters once
  // trimmed. "  Bad  " is seven characters long but trims to three, so it is not enough.
  it.each([
    ['nothing going back', new Map(), 'Damaged', false],
    ['a reason of three characters', new Map([[1, '1']]), 'Bad', false],
    ['four characters only with the blanks', new Map([[1, '1']]), '  Bad  ', false],
    ['four characters after trimming', new Map([[1, '1']]), ' Torn ', true],
  ])('with %s, the return is ready: %s', (_, quantities, reason, ready) => {
    expect(returnReady(quantities, reason)).toBe(ready);
  });

  it('sends the bill’s lines in its order, each line with its own quantity and cost', () => {
    const bill = SupplierBill.fromJson({
      id: 1,
      supplier_id: 2,
      lines: [
        { id: 11, product_variant_id: 101, quantity: '3', unit_cost: '700.00' },
        { id: 12, product_variant_id: 5, quantity: '1', unit_cost: '20.00' },
        { id: 13, product_variant_id: 101, quantity: '2', unit_cost: '690.00' },
      ],
    });
    const quantities = new Map([
      [13, '2'],
      [11, '1'],
    ]);
    expect(returnLines(bill.lines, quantities)).toEqual([
      { quantity: '1', unitCost: '700.00', variantId: 101 },
      { quantity: '2', unitCost: '690.00', variantId: 101 },
    ]);
  });
});

describe('the return sheet', () => {
  it('caps each line by its own billed quantity, and keeps Send back off until a quantity and a reason are in', async () => {
    const id = addBill([
      [101, '2', '700.00'],
      [101, '1', '690.00'],
    ]);
    const bill = billOf(id);
    const [a, b] = bill.lines;
    showSheet(bill);
    expect(screen.getByText('Return to Kano Foods Ltd')).toBeTruthy();
    expect(screen.getByText(RETURN_NOTE)).toBeTruthy();
    expect(lineRow(a!.id).textContent).toContain('Item 101 (billed 2)');
    expect(screen.queryByLabelText('Taken from')).toBeNull();
    // Each line is pressed once more than it was billed for: three times against 2 and twice
    // against 1. Both hold the same variant, so a cap shared by variant would let the second line
    // go past 1.
    more(a!.id);
    more(a!.id);
    more(a!.id);
    more(b!.id);
    more(b!.id);
    expect(lineRow(a!.id).textContent).toContain('2');
    expect(within(lineRow(b!.id)).getByText('1')).toBeTruthy();
    fireEvent.change(screen.getByLabelText('Why is it going back?'), { target: { value: 'Bad' } });
    // The button marks itself with aria-disabled, and the attribute is gone entirely once the
    // return is ready, hence the null below.
    expect(sendButton().getAttribute('aria-disabled')).toBe('true');
    fireEvent.change(screen.getByLabelText('Why is it going back?'), { target: { value: 'Torn bags' } });
    expect(sendButton().getAttribute('aria-disabled')).toBeNull();
    // Stepping both lines back to nothing turns the button off again, although the reason is still
    // filled in.
    less(b!.id);
    less(a!.id);
    less(a!.id);
    expect(sendButton().getAttribute('aria-disabled')).toBe('true');
  });

  it('makes and posts the return from the chosen place, lowers its stock and closes with the reference', async () => {
    const id = addBill([
      [101, '3', '700.00'],
      [101, '2', '690.00'],
    ]);
    const bill = billOf(id);
    // The back store gets a known stock of 10, and the main shop's figure is noted, so the end of
    // the test can show which of the two was lowered.
    net.area().records.balances.set('2:101', '10');
    const before = balance('1:101');
    const view = showSheet(bill, [
      { id: 1, name: 'Main shop' },
      { id: 2, name: 'Back store' },
    ]);
    // The second line is pressed first, yet the body below must list the lines in the bill's
    // order.
    more(bill.lines[1]!.id);
    more(bill.lines[0]!.id);
    // The choices are the places in order: the second is the back store.
    fireEvent.change(screen.getByLabelText('Taken from'), { target: { value: '1' } });
    fireEvent.change(screen.getByLabelText('Why is it going back?'), {
      target: { value: '  Past its date ' },
    });
    fireEvent.click(sendButton());
    await waitFor(() => expect(view.closed).toHaveLength(1));
    const made = returnsArea().returns.at(-1)!;
    expect(view.closed).toEqual([made.reference]);
    // Two requests are needed, in this order: the first makes the return, and the second posts it
    // under the id that the first one answered.
    expect(sent.map((each) => each.path)).toEqual(['purchase-returns', `purchase-returns/${made.id}/post`]);
    const body = sent[0]!.body as Record<string, unknown>;
    // Comparing the keys as a list fixes their order as well and catches any extra field. The
    // key's value differs from run to run, so the comparison after this one leaves it out.
    expect(Object.keys(body)).toEqual([
      'supplier_id',
      'warehouse_id',
      'purchase_id',
      'returned_on',
      'reason',
      'lines',
      'idempotency_key',
    ]);
    expect(body).toMatchObject({
      supplier_id: 2,
      warehouse_id: 2,
      purchase_id: id,
      returned_on: todayYmd(),
      reason: 'Past its date',
      lines: [
        { product_variant_id: 101, quantity: '1', unit_cost: '700.00' },
        { product_variant_id: 101, quantity: '1', unit_cost: '690.00' },
      ],
    });
    // One piece from each of the two lines leaves the chosen place, so 10 becomes 8, and the main
    // shop stays as it was.
    expect(balance('2:101')).toBe('8');
    expect(balance('1:101')).toBe(before);
  });

  it('tries only the posting again after it failed, naming that step', async () => {
    const id = addBill([[101, '3', '700.00']]);
    const bill = billOf(id);
    const before = returnsArea().returns.length;
    const view = oneBackForWrongSize(bill);
    // Only the posting is refused. The return itself has been made by then, so the message has to
    // say that it was saved.
    returnsArea().refuseNext('purchase-returns/:id/post', 409, 'invalid_state', 'The books are closed.');
    fireEvent.click(sendButton());
    expect(
      await screen.findByText('The return was saved, but sending it back failed: The books are closed.'),
    ).toBeTruthy();
    expect(sendButton().getAttribute('aria-busy')).toBeNull();
    fireEvent.click(sendButton());
    await waitFor(() => expect(view.closed).toHaveLength(1));
    expect(returnsArea().returns).toHaveLength(before + 1);
    // The id is replaced by a fixed word so that the paths can be compared. One make followed by
    // two posts shows that the second press resumed at the failed step.
    expect(sent.map((each) => each.path.replace(/\d+/, ':id'))).toEqual([
      'purchase-returns',
      'purchase-returns/:id/post',
      'purchase-returns/:id/post',
    ]);
  });

  it('sends the same key after the make’s answer was lost, so one return is made', async () => {
    const id = addBill([[101, '3', '700.00']]);
    const bill = billOf(id);
    const before = returnsArea().returns.length;
    const view = oneBackForWrongSize(bill);
    returnsArea().dropNextAnswer('purchase-returns');
    fireEvent.click(sendButton());
    await waitFor(() => expect(sendButton().getAttribute('aria-busy')).toBeNull());
    fireEvent.click(sendButton());
    await waitFor(() => expect(view.closed).toHaveLength(1));
    expect(returnsArea().returns).toHaveLength(before + 1);
    const keys = sent
      .filter((each) => each.path === 'purchase-returns')
      .map((each) => (each.body as { idempotency_key: string }).idempotency_key);
    expect(keys).toHaveLength(2);
    expect(keys[1]).toBe(keys[0]);
  });

  it('shows a refusal, keeps the figures, and closes with empty text when the post names no reference', async () => {
    const id = addBill([[101, '3', '700.00']]);
    const bill = billOf(id);
    const view = oneBackForWrongSize(bill);
    returnsArea().refuseNext(
      'purchase-returns',
      422,
      'validation_failed',
      'That is more than the bill charged for.',
    );
    fireEvent.click(sendButton());
    expect(await screen.findByText('That is more than the bill charged for.')).toBeTruthy();
    // The quantity survives the refusal, so the user can press again without entering it anew.
    expect(within(lineRow(bill.lines[0]!.id)).getByText('1')).toBeTruthy();
    // This reply to the post carries an id but no reference, so the sheet closes with empty text.
    // That differs from null and still counts as a finished return.
    net.server.use(
      http.post(`${TEST_API}/purchase-returns/:id/post`, () => HttpResponse.json({ data: { id: 1 } })),
    );
    fireEvent.click(sendButton());
    await waitFor(() => expect(view.closed).toEqual(['']));
  });
});

describe('an answer that cannot be read', () => {
  it('clears busy and goes to the failure report, the sheet staying open', async () => {
    const id = addBill([[101, '3', '700.00']]);
    const bill = billOf(id);
    // The answer succeeds but has no id, so there is nothing to post next and the reply cannot be
    // read as a return.
    net.server.use(
      http.post(`${TEST_API}/purchase-returns`, () => HttpResponse.json({ data: { reference: 'x' } })),
    );
    const view = oneBackForWrongSize(bill);
    fireEvent.click(sendButton());
    await waitFor(() => expect(view.failures).toHaveLength(1));
    // The button must not stay busy after an unexpected error, or the open sheet could not be used
    // again.
    expect(sendButton().getAttribute('aria-busy')).toBeNull();
    expect(view.closed).toEqual([]);
  });
});

describe('the bill page’s return', () => {
  // The whole page is rendered under its route, since it takes the bill's id from the path.
  function showBill(id: number, role: 'owner' | 'manager' = 'owner') {
    const phone = cataloguePhone(net, { role });
    return renderAt(phone.container, [{ path: '/bill/:id', element: <BillScreen /> }], `/bill/${id}`);
  }

  it('opens the sheet over the places goods can leave from, then offers the return to share', async () => {
    const id = addBill([[101, '2', '700.00']]);
    showBill(id);
    fireEvent.click(await screen.findByTestId('bill.return'));
    expect(await screen.findByTestId('return.sheet')).toBeTruthy();
    // The select's values are positions in the list of places, so "0" means that the first place
    // is already chosen.
    expect((screen.getByLabelText('Taken from') as HTMLSelectElement).value).toBe('0');
    const options = [...(screen.getByLabelText('Taken from') as HTMLSelectElement).options].map(
      (o) => o.text,
    );
    // Options with empty text are left out, and the rest must match in number and order.
    expect(options.filter((text) => text !== '')).toEqual([
      'Main shop',
      'Back store',
      'Ikeja shop',
      'Store room',
      'Emeka’s van',
      'Bisi’s stall',
      'Ngozi’s van',
      'Spare van',
    ]);
    fireEvent.click(
      within(screen.getByTestId('return.sheet')).getAllByRole('button', { name: 'One more' })[0]!,
    );
    fireEvent.change(screen.getByLabelText('Why is it going back?'), { target: { value: 'Damaged' } });
    fireEvent.click(sendButton());
    expect(await screen.findByTestId('share.sheet')).toBeTruthy();
    expect(screen.getByText(`Return ${returnsArea().returns.at(-1)!.reference}`)).toBeTruthy();
  });

  it('shows a failure to find the places as a snack bar and opens no sheet', async () => {
    const id = addBill([[101, '2', '700.00']]);
    // The places are read when the action is pressed, so this failure appears there and the bill
    // page itself still loads.
    net.server.use(
      http.get(`${TEST_API}/warehouses`, () =>
        HttpResponse.json({ error: { code: 'branch_closed', message: 'Places are down.' } }, { status: 409 }),
      ),
    );
    showBill(id);
    fireEvent.click(await screen.findByTestId('bill.return'));
    expect(await screen.findByText('Places are down.')).toBeTruthy();
    expect(screen.queryByTestId('return.sheet')).toBeNull();
  });

  // Payment does not matter here: 1400.00 is the full price of two at 700.00, and the return is
  // still offered. The status decides, so a draft and a voided bill have no such action.
  it.each([
    ['a draft', { status: 'draft', reference: null }, false],
    ['a paid bill', { amount_paid: '1400.00' }, true],
    ['a voided bill', { status: 'voided' }, false],
  ])('offers the return on %s: %s', async (_, change, offered) => {
    const id = addBill([[101, '2', '700.00']], change as Partial<BillRecord>);
    showBill(id);
    // The summary is awaited first; checked any earlier, the action would be missing simply
    // because the bill had not loaded.
    await screen.findByTestId('bill.summary');
    expect(screen.queryByTestId('bill.return') !== null).toBe(offered);
  });
});
