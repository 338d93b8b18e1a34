import { describe, expect, it } from 'vitest';
import { callAs as call } from '../callAs';
import { type StandInSale, salesOf, seedLine } from '../data/sales';
import { createStandIn, type StandIn } from '../server';

const MANAGER = 'manager@demo.test';
const CASHIER = 'cashier@demo.test';
/**
 * The extra fields are spread last, so a test can replace any default, such as the resolution.
 */
function returnBody(saleId: number, lines: unknown[], extra: Record<string, unknown> = {}) {
  return {
    sale_id: saleId,
    warehouse_id: 1,
    returned_on: '2026-01-07',
    reason: 'Changed their mind',
    resolution: 'refund',
    restock: true,
    lines,
    ...extra,
  };
}

/**
 * The create route takes the variant from the sale line that sale_item_id names, so that id
 * decides what comes back; product_variant_id is not read there.
 */
const line = (saleItemId: number, variantId: number, quantity: string) => ({
  sale_item_id: saleItemId,
  product_variant_id: variantId,
  quantity,
  reason: 'changed_mind',
  condition: 'resellable',
});

/**
 * Gives the answer to the posting, not to the draft. The draft must succeed, so tests about a
 * refused creation call the route themselves.
 */
async function makeReturn(standIn: StandIn, body: unknown) {
  const draft = await call(standIn, MANAGER, 'POST', 'sale-returns', body);
  expect(draft.status).toBe(201);
  return call(standIn, MANAGER, 'POST', `sale-returns/${draft.body.data.id}/post`);
}

/** A walk-in sale of the test's own, paid in full, with the given status. */
function ownSale(standIn: StandIn, change: Partial<StandInSale> = {}): StandInSale {
  // Writes to the records directly, without checkout: no stock is taken and no money account
  // moves. Ids come from the shared counters, so they stay clear of the seeded sales.
  const records = salesOf(standIn);
  const id = records.nextSaleId++;
  // Three at 400.00 less 200.00 off the line: the line's total is 1,000.00.
  const sold = { ...seedLine(records.nextLineId++, 101, 'Spaghetti', 'Single', 'SP-1', '3', '400.00') };
  // Makes the line total 1,000.00 for three pieces, which does not divide evenly into cents. The
  // rounding test depends on that.
  sold.discountAmount = '200.00';
  const sale: StandInSale = {
    id,
    reference: `TEST-${id}`,
    status: 'posted',
    warehouseId: 1,
    customerId: null,
    customerName: null,
    channel: 'counter',
    priceChoice: null,
    lines: [sold],
    payments: [
      {
        id: records.nextPaymentId++,
        method: 'cash',
        methodLabel: 'Cash',
        amount: '1000.00',
        reference: null,
        tendered: null,
        change: null,
        accountName: null,
        receivedAt: '2026-01-05T09:00:00Z',
      },
    ],
    discountCode: null,
    discountCodeRefused: null,
    saleDiscount: '0.00',
    isOnCredit: false,
    soldById: 3,
    soldByName: 'Amaka Cashier',
    soldAt: '2026-01-05T09:00:00Z',
    completedAt: '2026-01-05T09:00:00Z',
    dueDate: null,
    voidReason: null,
    voidedByName: null,
    notes: null,
    ...change,
  };
  // The same object is stored and returned. Changes passed by the caller were spread over the
  // defaults, without recalculating the payment or the lines.
  records.sales.push(sale);
  return sale;
}

describe('the stand-in sale returns', () => {
  it("gives back each line's share of its total, and the whole line its total over several returns", async () => {
    const standIn = createStandIn();
    const sale = ownSale(standIn);
    const lineId = sale.lines[0]!.id;
    const amounts: unknown[] = [];
    // One piece per return, each posted before the next is created, so every draft is worked out
    // on top of the returns before it.
    for (let i = 0; i < 3; i += 1) {
      const posted = await makeReturn(standIn, returnBody(sale.id, [line(lineId, 101, '1')]));
      amounts.push(posted.body.data.total);
    }
    // The shares of one, two and three pieces are 333.33, 666.67 and 1,000.00; each return gives
    // the step between them. Rounding each piece alone would give 333.33 three times and lose a
    // cent.
    expect(amounts).toEqual(['333.33', '333.34', '333.33']);
    const after = await call(standIn, MANAGER, 'GET', `sales/${sale.id}`);
    expect(after.body.data).toMatchObject({ returned_total: '1000.00', net_after_returns: '0.00' });
  });

  it('gives back the whole total of a line taken back at once', async () => {
    const standIn = createStandIn();
    const sale = ownSale(standIn);
    const posted = await makeReturn(standIn, returnBody(sale.id, [line(sale.lines[0]!.id, 101, '3')]));
    // The sale was paid in full, so the whole 1,000.00 can be handed back. With less paid, the
    // outstanding refund would be smaller than the total.
    expect(posted.body.data).toMatchObject({ total: '1000.00', refund_outstanding: '1000.00' });
  });

  it('neither offers nor takes a cancelled sale for a return', async () => {
    const standIn = createStandIn();
    const cancelled = ownSale(standIn, { status: 'voided', voidReason: 'Rang up twice' });
    const completed = ownSale(standIn);
    // The large page keeps both new sales within one answer, so a missing id is due to the status
    // and not to paging.
    const offered = await call(standIn, MANAGER, 'GET', 'sales?completed=1&per_page=100');
    const ids = (offered.body.data as unknown as { id: number; status: string }[]).map((s) => s.id);
    // The completed sale is the control: without it, an empty list would pass the next check as
    // well.
    expect(ids).toContain(completed.id);
    expect(ids).not.toContain(cancelled.id);
    const answer = await call(
      standIn,
      MANAGER,
      'POST',
      'sale-returns',
      returnBody(cancelled.id, [line(cancelled.lines[0]!.id, 101, '1')]),
    );
    // Asking directly must be refused too, since a client can send an id that the list did not
    // offer. The message is checked because a voided sale has its own, apart from that of a sale
    // not yet completed.
    expect(answer.status).toBe(422);
    expect(answer.body.error?.details?.fields?.sale_id).toEqual([
      'This sale was cancelled: nothing can come back from it.',
    ]);
  });

  it('keeps a sale that goods came back from from being cancelled', async () => {
    const standIn = createStandIn();
    const returned = ownSale(standIn);
    // The same kind of sale without a return, to show that the return is what blocks the
    // cancelling.
    const untouched = ownSale(standIn);
    await makeReturn(standIn, returnBody(returned.id, [line(returned.lines[0]!.id, 101, '1')]));
    const refused = await call(standIn, MANAGER, 'POST', `sales/${returned.id}/void`, {
      reason: 'Rang up twice',
    });
    expect(refused.status).toBe(409);
    expect(refused.body.error?.code).toBe('sale_not_voidable');
    // Read again, to show that the refusal left the status alone.
    expect((await call(standIn, MANAGER, 'GET', `sales/${returned.id}`)).body.data.status).toBe('posted');
    const voided = await call(standIn, MANAGER, 'POST', `sales/${untouched.id}/void`, {
      reason: 'Rang up twice',
    });
    expect(voided.body.data.status).toBe('voided');
  });

  it('creates a draft once per key, numbers it when posted, and shows it on the sale', async () => {
    const standIn = createStandIn();
    // The key travels in the body. Both requests below send the same body and must get the same
    // answer, with the same draft id.
    const body = { ...returnBody(1, [line(1, 101, '1')]), idempotency_key: 'ret-1' };
    const first = await call(standIn, MANAGER, 'POST', 'sale-returns', body);
    const again = await call(standIn, MANAGER, 'POST', 'sale-returns', body);
    expect(again.body).toEqual(first.body);
    // A draft has its amount already but no reference; the number is given on posting.
    expect(first.body.data).toMatchObject({ status: 'draft', reference: null, total: '850.00' });
    const posted = await call(standIn, MANAGER, 'POST', `sale-returns/${first.body.data.id}/post`);
    // RET-0002, because the seeded data holds a return already. Nothing has been refunded yet, so
    // the full 850.00 is outstanding.
    expect(posted.body.data).toMatchObject({
      status: 'posted',
      reference: 'RET-0002',
      refunded: '0.00',
      refund_outstanding: '850.00',
    });
    const sale = await call(standIn, MANAGER, 'GET', 'sales/1');
    // The sale came to 1,700.00, of which half is returned. The quantity is listed by sale line.
    expect(sale.body.data).toMatchObject({
      returned_total: '850.00',
      net_after_returns: '850.00',
      returned_by_line: [{ line_id: 1, quantity: '1' }],
    });
    const list = await call(standIn, MANAGER, 'GET', 'sale-returns?page=1');
    // Newest first. Just two entries also show that the repeated request made no second draft.
    expect((list.body.data as unknown as { id: number }[]).map((r) => r.id)).toEqual([2, 1]);
  });

  it('gives back at most what was paid on the sale less what was handed back', async () => {
    const standIn = createStandIn();
    // INV-0004: 13,660.00 on credit with 5,000.00 paid; all ten packets of spaghetti come back.
    const posted = await makeReturn(standIn, returnBody(5, [line(5, 101, '10'), line(6, 201, '12')]));
    // The goods are worth 13,660.00, but no more than the 5,000.00 actually paid can go back as
    // money.
    expect(posted.body.data).toMatchObject({ total: '13660.00', refund_outstanding: '5000.00' });
    const id = posted.body.data.id;
    // One cent above what is outstanding.
    const over = await call(standIn, MANAGER, 'POST', `sale-returns/${id}/refunds`, {
      method: 'cash',
      amount: '5000.01',
    });
    expect(over.status).toBe(422);
    // Sent twice under one key. Counted twice it would come to 6,000.00; counted once it leaves
    // 2,000.00 of the 5,000.00.
    const refund = { method: 'cash', amount: '3000.00', idempotency_key: 'refund-1' };
    await call(standIn, MANAGER, 'POST', `sale-returns/${id}/refunds`, refund);
    await call(standIn, MANAGER, 'POST', `sale-returns/${id}/refunds`, refund);
    const after = await call(standIn, MANAGER, 'GET', `sale-returns/${id}`);
    expect(after.body.data).toMatchObject({ refunded: '3000.00', refund_outstanding: '2000.00' });
  });

  it('takes a store credit off what the customer still owes', async () => {
    const standIn = createStandIn();
    // INV-0007: six bars on credit, nothing paid; two come back.
    const posted = await makeReturn(
      standIn,
      returnBody(8, [line(9, 401, '2')], { resolution: 'store_credit' }),
    );
    // Store credit leaves no money to hand back, so nothing is outstanding as a refund.
    expect(posted.body.data).toMatchObject({ resolution: 'store_credit', refund_outstanding: '0.00' });
    const sale = await call(standIn, MANAGER, 'GET', 'sales/8');
    // Six bars at 2,100.00 are 350.00 each; two returned take 700.00 off the debt and leave
    // 1,400.00. The sale's own total does not change.
    expect(sale.body.data).toMatchObject({ total: '2100.00', still_owed: '1400.00' });
  });

  it.each([
    ['more than is left of a line', returnBody(6, [line(7, 301, '2')]), 'lines.0.quantity'],
    ['a line of another sale', returnBody(1, [line(5, 101, '1')]), 'lines.0.sale_item_id'],
    ['no quantity', returnBody(1, [line(1, 101, '0')]), 'lines.0.quantity'],
    ['a sale not completed', returnBody(2, [line(2, 201, '1')]), 'sale_id'],
    [
      'store credit for a walk-in',
      returnBody(1, [line(1, 101, '1')], { resolution: 'store_credit' }),
      'resolution',
    ],
  ])('refuses %s', async (_name, body, key) => {
    const standIn = createStandIn();
    const answer = await call(standIn, MANAGER, 'POST', 'sale-returns', body);
    expect(answer.status).toBe(422);
    // The key is wrapped in an array so that "lines.0.quantity" is looked up as one property name;
    // as a plain string its dots would be followed as a path.
    expect(answer.body.error?.details?.fields).toHaveProperty([key]);
  });

  it('lets only users who may refund take goods back or hand money back', async () => {
    const standIn = createStandIn();
    expect(
      (await call(standIn, CASHIER, 'POST', 'sale-returns', returnBody(1, [line(1, 101, '1')]))).status,
    ).toBe(403);
    const refund = { method: 'cash', amount: '10.00' };
    expect((await call(standIn, CASHIER, 'POST', 'sale-returns/1/refunds', refund)).status).toBe(403);
    // The same body that was refused for the cashier, so the permission is the sole difference.
    expect((await call(standIn, MANAGER, 'POST', 'sale-returns/1/refunds', refund)).status).toBe(201);
  });
});
