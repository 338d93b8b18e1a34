import { describe, expect, it } from 'vitest';
import { callAs as call } from '../callAs';
import { catalogStock } from '../data/saleCatalog';
import { createStandIn, type StandIn } from '../server';

const CASHIER = 'cashier@demo.test';
const OWNER = 'owner@demo.test';

/** An offline sale of two at 850.00 from the main shop, paid in cash with 2,000.00 handed over. */
function upload(key: string) {
  // Two at 850.00 make 1,700.00, so 2,000.00 handed over leaves 300.00 change. Each call stamps
  // its own sold_at, so two uploads under one key can differ in that field.
  return {
    idempotency_key: key,
    receipt_number: 'OFF-46E2-0001',
    device_name: 'Counter phone',
    sold_at: new Date().toISOString(),
    prices_on: null,
    warehouse_id: 1,
    customer_id: null,
    lines: [{ product_variant_id: 101, quantity: '2', unit_price: '850.00' }],
    payments: [{ method: 'cash', amount: '1700.00', tendered: '2000.00' }],
  };
}

async function onBooks(standIn: StandIn): Promise<number> {
  const till = await call(standIn, CASHIER, 'GET', 'till?warehouse_id=1');
  return Number((till.body.data.before_counting as { on_books: string }).on_books);
}

async function todaysSales(standIn: StandIn): Promise<number> {
  const dashboard = await call(standIn, OWNER, 'GET', 'dashboard?period=today');
  const metrics = dashboard.body.data.metrics as { key: string; value: string }[];
  // An answer without a sales metric counts as zero takings.
  return Number(metrics.find((metric) => metric.key === 'sales')?.value ?? '0');
}

describe('the stand-in offline sales', () => {
  it('records a sale sent from the phone as a completed sale, with its stock, cash and takings', async () => {
    const standIn = createStandIn();
    const stockBefore = Number(catalogStock(standIn, 1, 101));
    const cashBefore = await onBooks(standIn);
    const takingsBefore = await todaysSales(standIn);

    const sent = await call(standIn, CASHIER, 'POST', 'offline/sales', upload('off-1'));
    expect(sent.status).toBe(201);
    const answered = sent.body.data.sale as { id: number; reference: string };

    const sale = await call(standIn, CASHIER, 'GET', `sales/${answered.id}`);
    expect(sale.status).toBe(200);
    expect(sale.body.data).toMatchObject({
      reference: answered.reference,
      status: 'posted',
      total: '1700.00',
      settled: '1700.00',
      balance: '0.00',
      sold_by_name: 'Amaka Cashier',
      lines: [{ product_variant_id: 101, quantity: '2', unit_price: '850.00', line_total: '1700.00' }],
      payments: [
        { method: 'cash', method_label: 'Cash', amount: '1700.00', tendered: '2000.00', change: '300.00' },
      ],
    });
    // Searching by the reference shows that the sale is in the shared list and not only reachable
    // by its id.
    const list = await call(standIn, CASHIER, 'GET', `sales?q=${answered.reference}`);
    expect((list.body.data as unknown as { id: number }[]).map((row) => row.id)).toEqual([answered.id]);
    expect(Number(catalogStock(standIn, 1, 101))).toBe(stockBefore - 2);
    // The drawer grows by the 1,700.00 amount, not by the 2,000.00 tendered, because the change
    // goes back to the customer.
    expect(await onBooks(standIn)).toBe(cashBefore + 1700);
    expect(await todaysSales(standIn)).toBe(takingsBefore + 1700);
  });

  it('records a sale sent again under its key once', async () => {
    const standIn = createStandIn();
    const stockBefore = Number(catalogStock(standIn, 1, 101));
    const first = await call(standIn, CASHIER, 'POST', 'offline/sales', upload('off-2'));
    const again = await call(standIn, CASHIER, 'POST', 'offline/sales', upload('off-2'));
    // Equal bodies mean the same sale id and reference came back, so the second post was answered
    // with the first answer.
    expect(again.body).toEqual(first.body);
    const matching = await call(
      standIn,
      CASHIER,
      'GET',
      `sales?q=${(first.body.data.sale as { reference: string }).reference}`,
    );
    expect((matching.body.data as unknown as unknown[]).length).toBe(1);
    // Stock drops by two, not four: the repeat must not take goods again.
    expect(Number(catalogStock(standIn, 1, 101))).toBe(stockBefore - 2);
  });
});
