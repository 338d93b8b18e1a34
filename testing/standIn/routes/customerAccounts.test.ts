import { describe, expect, it } from 'vitest';
import { callAs as call } from '../callAs';
import { createStandIn, type StandIn } from '../server';

const MANAGER = 'manager@demo.test';

/** A stand-in whose clock the test moves on, a day at a time. */
function standInWithClock() {
  let now = new Date('2026-01-05T09:00:00Z');
  const standIn = createStandIn({ now: () => now });
  return {
    standIn,
    nextDay() {
      // Adds 24 hours in milliseconds, so the UTC date goes from 5 to 6 to 7 January while the
      // time stays at 09:00.
      now = new Date(now.getTime() + 86_400_000);
    },
  };
}

/** Sells at the counter to the customer, all of it on account, and gives the sale's id. */
async function sellOnAccount(standIn: StandIn, customerId: number, quantity: string): Promise<number> {
  const draft = await call(standIn, MANAGER, 'POST', 'sales', {
    warehouse_id: 1,
    customer_id: customerId,
    lines: [{ product_variant_id: 101, quantity, unit_price: '100.00' }],
    idempotency_key: `sale-${quantity}`,
  });
  expect(draft.status).toBe(201);
  const id = draft.body.data.id as number;
  const done = await call(standIn, MANAGER, 'POST', `sales/${id}/complete`, {
    idempotency_key: `complete-${id}`,
  });
  // No payment is sent with the sale, which is why completing it has to leave it on credit.
  // Checking here stops a test early if its set-up failed.
  expect(done.body.data).toMatchObject({ status: 'posted', is_on_credit: true });
  return id;
}

/**
 * Returns the amounts as the route sent them, so a before and after comparison is exact.
 */
async function dueOf(standIn: StandIn, saleId: number) {
  const sale = (await call(standIn, MANAGER, 'GET', `sales/${saleId}`)).body.data;
  return { balance: sale.balance, settled: sale.settled, total: sale.total };
}

async function owedBy(standIn: StandIn, customerId: number) {
  const stats = await call(standIn, MANAGER, 'GET', `customers/${customerId}/statistics`);
  return stats.body.data.outstanding_balance;
}

describe('the stand-in customer payments', () => {
  it('pay the oldest invoices and sales on account first, and undoing takes the newest back', async () => {
    const { standIn, nextDay } = standInWithClock();
    // Day one: a new customer who owes 1,000.00 on their account.
    const created = await call(standIn, MANAGER, 'POST', 'customers', {
      name: 'Oldest First Traders',
      customer_type: 'retail',
      credit_limit: '90000.00',
      opening_balance: '1000.00',
      idempotency_key: 'customer-1',
    });
    expect(created.status).toBe(201);
    const customerId = created.body.data.id as number;
    // Day two and day three: a sale on account each.
    nextDay();
    const older = await sellOnAccount(standIn, customerId, '5');
    nextDay();
    const newer = await sellOnAccount(standIn, customerId, '7');
    const olderDue = await dueOf(standIn, older);
    const newerDue = await dueOf(standIn, newer);
    // Proves nothing was settled on the older sale before the payment, so the 300.00 seen later
    // can only come from it.
    expect(olderDue.balance).toBe(olderDue.total);
    const owedBefore = await owedBy(standIn, customerId);

    // 1,300.00 clears the opening invoice and takes 300.00 off the older sale only.
    const paid = await call(standIn, MANAGER, 'POST', 'customer-payments', {
      customer_id: customerId,
      amount: '1300.00',
      method: 'bank_transfer',
      idempotency_key: 'payment-1',
    });
    expect(paid.status).toBe(201);
    const reference = paid.body.data.reference;
    const olderAfter = (await call(standIn, MANAGER, 'GET', `sales/${older}`)).body.data;
    // 1,300.00 less the 1,000.00 opening invoice leaves 300.00 for the next oldest debt.
    expect(olderAfter).toMatchObject({ settled: '300.00' });
    expect(Number(olderAfter.balance)).toBeCloseTo(Number(olderDue.total) - 300, 2);
    expect(olderAfter.payments).toEqual([
      expect.objectContaining({ amount: '300.00', method_label: 'Transfer', payment_reference: reference }),
    ]);
    const sales = (await call(standIn, MANAGER, 'GET', `sales?customer_id=${customerId}`)).body
      .data as unknown as { id: number; balance: string }[];
    // The list and the single sale must report the same balance.
    expect(sales.find((sale) => sale.id === older)?.balance).toBe(olderAfter.balance);
    expect(await dueOf(standIn, newer)).toEqual(newerDue);
    expect(Number(await owedBy(standIn, customerId))).toBeCloseTo(Number(owedBefore) - 1300, 2);
    const debt = await call(standIn, MANAGER, 'GET', `customer-debt?customer_ids=${customerId}`);
    // The row is still there because the sales are still owed, but the count covers open invoices
    // only and the opening one is now paid.
    expect(debt.body.data.customers).toEqual([expect.objectContaining({ invoice_count: 0 })]);

    // Undoing it gives the sale and the invoice back what they owed.
    const undone = await call(standIn, MANAGER, 'POST', `customer-payments/${paid.body.data.id}/void`, {
      reason: 'The transfer bounced',
    });
    expect(undone.status).toBe(200);
    expect(await dueOf(standIn, older)).toEqual(olderDue);
    expect(await dueOf(standIn, newer)).toEqual(newerDue);
    // Compared as text, so the void must restore the exact figure.
    expect(await owedBy(standIn, customerId)).toBe(owedBefore);
    const after = await call(standIn, MANAGER, 'GET', `customer-debt?customer_ids=${customerId}`);
    expect(after.body.data.customers).toEqual([expect.objectContaining({ invoice_count: 1 })]);
  });
});

describe('a customer payment collected in the field', () => {
  const balances = async (standIn: StandIn) => {
    const list = (await call(standIn, MANAGER, 'GET', 'money-accounts')).body.data as unknown as {
      id: number;
      balance: string;
    }[];
    // Object keys are text, so the ids read back through Object.entries below match these keys
    // directly.
    return Object.fromEntries(list.map((account) => [account.id, account.balance]));
  };

  it.each([
    { who: 'at the counter', agent: undefined, kept: null, movesAnAccount: true },
    { who: 'by an agent', agent: 7, kept: 7, movesAnAccount: false },
  ])('taken $who keeps the collector and enters an account only when nobody holds it', async (row) => {
    const standIn = createStandIn();
    const before = await balances(standIn);
    const paid = await call(standIn, MANAGER, 'POST', 'customer-payments', {
      customer_id: 3,
      amount: '450.00',
      method: 'cash',
      ...(row.agent === undefined ? {} : { collected_by_agent_id: row.agent }),
      idempotency_key: `field-${row.who}`,
    });
    expect(paid.status).toBe(201);
    expect(paid.body.data.collected_by_agent_id).toBe(row.kept);
    const listed = (await call(standIn, MANAGER, 'GET', 'customer-payments?customer_id=3')).body
      .data as unknown as { id: number; collected_by_agent_id: number | null }[];
    expect(listed.find((p) => p.id === paid.body.data.id)?.collected_by_agent_id).toBe(row.kept);
    // Keeps just the accounts whose balance differs from the first reading: one for cash at the
    // counter, none when agent 7 holds it.
    const changed = Object.entries(await balances(standIn)).filter(([id, balance]) => before[id] !== balance);
    expect(changed.length).toBe(row.movesAnAccount ? 1 : 0);
  });

  it('refuses a collector that is not an agent id', async () => {
    // The other fields are valid, so the refusal can only be about the collector.
    const refused = await call(createStandIn(), MANAGER, 'POST', 'customer-payments', {
      customer_id: 3,
      amount: '10.00',
      method: 'cash',
      collected_by_agent_id: 'seven',
      idempotency_key: 'field-bad',
    });
    expect(refused.status).toBe(422);
    expect(refused.body.error?.details?.fields).toHaveProperty('collected_by_agent_id');
  });
});
