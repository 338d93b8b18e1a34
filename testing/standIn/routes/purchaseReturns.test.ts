import { describe, expect, it } from 'vitest';
import { callAs as call } from '../callAs';
import { catalogueRecords } from '../data/catalogue';
import { type BillRecord, purchasingRecords } from '../data/purchasing';
import { createStandIn, type StandIn } from '../server';

const OWNER = 'owner@demo.test';

/** A posted bill of the test's own: ten at 500.00 from the first supplier, 1,000.00 paid. */
function ownBill(standIn: StandIn): BillRecord {
  const records = purchasingRecords(standIn);
  const supplierId = records.suppliers[0]!.id;
  // The id comes from the shared counter, so a bill later made through the routes cannot take the
  // same one.
  const id = records.nextBillId++;
  const bill: BillRecord = {
    id,
    reference: `TEST-BILL-${id}`,
    supplier_id: supplierId,
    supplier_invoice_number: null,
    status: 'posted',
    invoice_date: '2026-01-02',
    due_date: null,
    tax_total: '0.00',
    notes: null,
    amount_paid: '1000.00',
    receipt_ids: [],
    lines: [
      {
        id: records.nextBillLineId++,
        product_variant_id: 101,
        quantity: '10',
        unit_cost: '500.00',
        goods_receipt_item_id: null,
      },
    ],
  };
  records.bills.push(bill);
  // Posting a return needs stock at the place it leaves from. The key is place then variant, so
  // this puts 50 of variant 101 in warehouse 1, enough for the ten on the bill.
  catalogueRecords(standIn).balances.set('1:101', '50');
  return bill;
}

/**
 * Makes the draft and then posts it, since a draft alone changes neither stock nor what is owed.
 * The first answer is checked here because its id is needed; the answer to the posting is left to
 * the caller.
 */
async function sendBack(standIn: StandIn, bill: BillRecord, quantity: string, unitCost = '500.00') {
  const made = await call(standIn, OWNER, 'POST', 'purchase-returns', {
    supplier_id: bill.supplier_id,
    warehouse_id: 1,
    purchase_id: bill.id,
    returned_on: '2026-01-03',
    reason: 'Torn packets',
    lines: [{ product_variant_id: 101, quantity, unit_cost: unitCost }],
  });
  expect(made.status).toBe(201);
  return call(standIn, OWNER, 'POST', `purchase-returns/${made.body.data.id}/post`);
}

type Row = Record<string, unknown>;

describe('the stand-in returns to a supplier', () => {
  it('take what went back, at the cost billed, off what is owed on the bill and to the supplier', async () => {
    const standIn = createStandIn();
    const bill = ownBill(standIn);
    const supplier = `suppliers/${bill.supplier_id}`;
    const owedBefore = (await call(standIn, OWNER, 'GET', supplier)).body.data as Row;
    // A return that names another cost still goes back at what the bill charged.
    expect((await sendBack(standIn, bill, '2', '900.00')).status).toBe(200);

    // 10 × 500.00 is 5,000.00; less 1,000.00 paid and 2 × 500.00 sent back leaves 3,000.00. At the
    // 900.00 named in the return it would have been 2,200.00.
    expect((await call(standIn, OWNER, 'GET', `purchases/${bill.id}`)).body.data).toMatchObject({
      total: '5000.00',
      amount_paid: '1000.00',
      balance: '3000.00',
      is_paid: false,
    });
    const open = (await call(standIn, OWNER, 'GET', `${supplier}/bills`)).body.data as unknown as Row[];
    expect(open.find((row) => row.purchase_id === bill.id)?.payable).toBe('3000.00');
    const after = (await call(standIn, OWNER, 'GET', supplier)).body.data as Row;
    const figures = (row: Row) => row.statistics as Record<string, string>;
    expect(figures(after).total_returned).toBe('1000.00');
    // The supplier can owe on other bills too, so the drop is compared, not the figure itself.
    expect(Number(figures(owedBefore).outstanding_balance) - Number(figures(after).outstanding_balance)).toBe(
      1000,
    );
    const statement = await call(
      standIn,
      OWNER,
      'GET',
      `${supplier}/statement?from=2026-01-01&to=2026-01-31`,
    );
    expect(statement.body.data).toMatchObject({ returned: '1000.00' });
  });

  it('leave a bill whose goods all went back with nothing owed', async () => {
    const standIn = createStandIn();
    const bill = ownBill(standIn);
    await sendBack(standIn, bill, '10');
    // 5,000.00 less 1,000.00 paid less 5,000.00 returned is 1,000.00 below zero, which the bill
    // shows as a balance of 0.00.
    expect((await call(standIn, OWNER, 'GET', `purchases/${bill.id}`)).body.data).toMatchObject({
      balance: '0.00',
      is_paid: true,
    });
  });
});

describe('the stand-in bills', () => {
  it('carry the files kept with them under "attachments"', async () => {
    const standIn = createStandIn();
    const bill = ownBill(standIn);
    const owner = standIn.users.find((user) => user.email === OWNER)!;
    const form = new FormData();
    form.set(
      'file',
      new File([new Uint8Array([137, 80, 78, 71])], 'invoice-page-1.png', { type: 'image/png' }),
    );
    // The form goes to fetch directly with the owner's token. No content type is given, so Request
    // adds the multipart one with its boundary.
    const upload = await standIn.fetch(
      new Request(`https://shop.test/api/v1/purchases/${bill.id}/attachments`, {
        method: 'POST',
        headers: { authorization: `Bearer ${standIn.issueToken(owner)}` },
        body: form,
      }),
    );
    expect(upload.status).toBe(201);
    const read = (await call(standIn, OWNER, 'GET', `purchases/${bill.id}`)).body.data;
    expect(read.attachments).toEqual([
      expect.objectContaining({ name: 'invoice-page-1.png', mime: 'image/png', is_image: true }),
    ]);
  });
});
