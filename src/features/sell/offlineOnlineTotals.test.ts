// @vitest-environment node
import { describe, expect, it } from 'vitest';
import { callAs } from '../../../testing/standIn/callAs';
import { salesTaxOf } from '../../../testing/standIn/data/salesTax';
import { createStandIn, type StandIn } from '../../../testing/standIn/server';
import { OfflineTillPack } from '../../core/offline/till';
import type { CartLine } from './cartState';
import { priceCartOffline } from './offlinePricing';

const CASHIER = 'cashier@demo.test';

/** Two lines of the shop's own products, priced the same way offline and online. */
const CART: { variantId: number; quantity: string }[] = [
  { variantId: 101, quantity: '3' },
  { variantId: 301, quantity: '1' },
];

async function packOf(standIn: StandIn): Promise<OfflineTillPack> {
  const answer = await callAs(standIn, CASHIER, 'GET', 'offline/till?warehouse_id=1');
  return OfflineTillPack.fromJson(answer.body.data);
}

async function bothTotals(standIn: StandIn) {
  // No hand-set price: both sides have to find the price themselves.
  const lines: CartLine[] = CART.map((line) => ({
    ...line,
    name: `Variant ${line.variantId}`,
    sku: null,
    sizeLabel: null,
    unitPrice: null,
  }));
  // A line the pack could not price would be left out here, and the totals would then differ.
  const offline = priceCartOffline(await packOf(standIn), {
    lines,
    customer: null,
    priceChoice: null,
    placeId: 1,
  }).sale!;
  // Sends variants and quantities without prices; the random key keeps one call from being taken
  // for a repeat of another.
  const draft = await callAs(standIn, CASHIER, 'POST', 'sales', {
    warehouse_id: 1,
    customer_id: null,
    channel: 'counter',
    idempotency_key: `draft-${Math.random()}`,
    lines: CART.map((line) => ({ product_variant_id: line.variantId, quantity: line.quantity })),
  });
  // Checked first, so a refused request fails here and not as missing totals.
  expect(draft.status).toBe(201);
  const online = draft.body.data as Record<string, string>;
  return {
    offline: { subtotal: offline.subtotal, tax: offline.taxTotal, total: offline.total },
    online: { subtotal: online.subtotal, tax: online.tax_total, total: online.total },
  };
}

describe('one cart offline and online', () => {
  it('costs the same, tax included, when the till pack and the server price it', async () => {
    const { offline, online } = await bothTotals(createStandIn());
    // With no tax the comparison would prove nothing about it.
    expect(offline.tax).not.toBe('0.00');
    expect(online).toEqual(offline);
  });

  it('costs the same when the business adds its tax on top of the prices', async () => {
    const standIn = createStandIn();
    // Set before either side is asked, so the pack and the draft both see the new tax.
    Object.assign(salesTaxOf(standIn), { rate: '5', inclusive: false });
    const { offline, online } = await bothTotals(standIn);
    expect(offline.total).not.toBe(offline.subtotal);
    expect(online).toEqual(offline);
  });
});
