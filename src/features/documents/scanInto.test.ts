// @vitest-environment node
import { afterEach, describe, expect, it, vi } from 'vitest';
import { HttpResponse, http, TEST_API } from '../../../testing/msw';
import { ApiException } from '../../core/api';
import { labelQueueProvider } from '../catalogue';
import { cataloguePhone, catalogueTestNetwork } from '../catalogue/catalogueTestKit';
import { deliveryCountProvider, purchaseOrderDraftProvider } from '../purchasing/drafts';
import { GoodsReceipt } from '../purchasing/models';
import { cartProvider, cartTimersProvider } from '../sell/cartNotifier';
import { ManualTimers } from '../sell/cartTestKit';
import { adjustmentDraftProvider, restockProvider, transferReceiptProvider } from '../stock/drafts';
import { stockCountProvider } from '../stock/stockCount';
import { StockTransfer } from '../stock/transfers/models';
import { LAST_ADDED_MS, lastAddedProvider } from './lastAdded';
import { applyScan, type ScanInto, scanTargets, scanTotalProvider, splitVariantLabel } from './scanInto';
// The drafts these scans go into register their targets as they load.
import '../purchasing/scanTargets';
import '../sell/cartScanTarget';
import '../stock/scanTargets';
import './labelScanTarget';
import { scannedWater } from './documentsTestKit';

const net = catalogueTestNetwork();
// One test switches to fake timers. Left on, they would stall later tests that wait on real ones.
afterEach(() => vi.useRealTimers());

/**
 * A new container per call means empty drafts, while the network is shared by the whole file. The
 * cart gets manual timers in place of its own.
 */
function phone() {
  return cataloguePhone(net, { overrides: [cartTimersProvider.overrideWith(new ManualTimers())] }).container;
}

/**
 * Turns a rejection into a value the test can inspect. A promise that resolves becomes null and
 * fails the instance check, so a scan that was wrongly accepted cannot pass as a refusal.
 */
async function refusal(promise: Promise<unknown>): Promise<ApiException> {
  const failure = await promise.then(
    () => null,
    (error: unknown) => error,
  );
  expect(failure).toBeInstanceOf(ApiException);
  return failure as ApiException;
}

describe('splitVariantLabel', () => {
  // The split falls at the first spaced em dash, so "Oil — 1 litre — promo" keeps the second dash
  // in its size. When either side would be empty, or the dash is a plain hyphen, the whole label
  // stays the product and the size is null.
  it.each([
    ['Peak Milk — Tin', { product: 'Peak Milk', size: 'Tin' }],
    ['Oil — 1 litre — promo', { product: 'Oil', size: '1 litre — promo' }],
    [' — Tin', { product: ' — Tin', size: null }],
    ['Peak Milk — ', { product: 'Peak Milk — ', size: null }],
    ['Peak Milk-Tin', { product: 'Peak Milk-Tin', size: null }],
  ])('%j splits as %j', (label, parts) => {
    expect(splitVariantLabel(label)).toEqual(parts);
  });
});

describe('applyScan', () => {
  it('puts a sale scan into the cart as product and size, and marks the line for 1.2 s', async () => {
    // Faked before the scan, so that the timer which clears the mark is set on the fake clock.
    vi.useFakeTimers();
    const container = phone();
    expect(await applyScan(container, 'sale', scannedWater({ unitsPerScan: '12' }))).toBe('12');
    // A second scan of the same variant joins the line already there: 12 from the case plus 1
    // makes 13.
    expect(await applyScan(container, 'sale', scannedWater())).toBe('13');
    const line = container.read(cartProvider.notifier).state.lines[0]!;
    expect([line.name, line.sizeLabel, line.quantity]).toEqual(['Sunvale Table Water 75cl', 'Piece', '13']);
    // The mark is the variant's id, which is 501 for the sample water.
    expect(container.read(lastAddedProvider)).toBe(501);
    // One millisecond short of the limit the mark still stands, and the next one clears it. This
    // pins the exact length, not just that it ends.
    vi.advanceTimersByTime(LAST_ADDED_MS - 1);
    expect(container.read(lastAddedProvider)).toBe(501);
    vi.advanceTimersByTime(1);
    expect(container.read(lastAddedProvider)).toBeNull();
  });

  it('refuses for the cart only a code not on sale here; other targets take it', async () => {
    const container = phone();
    const off = scannedWater({ onSale: false });
    // The null status shows a refusal that carries no HTTP status. The message names the product
    // by its full label.
    const failure = await refusal(applyScan(container, 'sale', off));
    expect([failure.code, failure.message, failure.status]).toEqual([
      'not_on_sale',
      'Sunvale Table Water 75cl — Piece is not on sale here: it is still being set up, or it was stopped and has sold out.',
      null,
    ]);
    // A refused scan must leave the cart without a line.
    expect(container.read(cartProvider.notifier).state.lines).toEqual([]);
    // The same variant is fine to move or to label, since being on sale matters to the cart.
    expect(await applyScan(container, 'transfer', off)).toBe('1');
    expect(await applyScan(container, 'labels', off)).toBe('1');
  });

  it('counts a 12-unit case twice as 12 and 24 on a transfer, and as 1 and 2 labels', async () => {
    const container = phone();
    const carton = scannedWater({ unitsPerScan: '12' });
    // Array elements are awaited one after another, so the second scan finds the first already in
    // the draft. A transfer counts units, 12 + 12 = 24.
    expect([
      await applyScan(container, 'transfer', carton),
      await applyScan(container, 'transfer', carton),
    ]).toEqual(['12', '24']);
    // Labels count scans and ignore the units in the case, so the same carton gives 1 and then 2.
    expect([
      await applyScan(container, 'labels', carton),
      await applyScan(container, 'labels', carton),
    ]).toEqual(['1', '2']);
    expect(container.read(scanTotalProvider('labels'))).toBe('2');
  });

  // The refusal code is shared, but each target words its own message.
  it.each([
    ['adjustment', 'Lux Soap Bar is discontinued, so it cannot go on a stock adjustment.'],
    ['restock', 'Lux Soap Bar is discontinued, so it is not restocked.'],
  ] as const)(
    'refuses a discontinued product for %s, while a sale and an order take it',
    async (target, message) => {
      const container = phone();
      const lux = scannedWater({ variantId: 401, productId: 40, label: 'Lux Soap Bar', discontinued: true });
      const failure = await refusal(applyScan(container, target, lux));
      expect([failure.code, failure.message]).toEqual(['discontinued', message]);
      // The same discontinued variant is accepted here, in the same container that just refused
      // it, so the rule belongs to the target and not to the code.
      expect(await applyScan(container, 'sale', lux)).toBe('1');
      expect(await applyScan(container, 'order', lux)).toBe('1');
    },
  );

  it("takes the variant's cost onto an order, and onto goods-in only for a new line", async () => {
    const container = phone();
    await applyScan(container, 'order', scannedWater());
    expect(container.read(purchaseOrderDraftProvider).lines[0]?.unitCost).toBe('120.00');
    await applyScan(container, 'restock', scannedWater());
    // One read was for the order and one for the new goods-in line.
    expect(net.callsTo('products/50')).toHaveLength(2);
    // The line exists by now, so 1 + 6 makes 7 and the product is not read again. The unchanged
    // call count below proves it, and the cost from the first scan stays.
    expect(await applyScan(container, 'restock', scannedWater({ unitsPerScan: '6' }))).toBe('7');
    expect(net.callsTo('products/50')).toHaveLength(2);
    expect(container.read(restockProvider).lines[0]?.unitCost).toBe('120.00');
  });

  it('leaves the cost empty when the product cannot be read', async () => {
    const container = phone();
    // No product has this id, so reading its cost fails. The scan is still accepted, with a cost
    // of 0.00, because a missing cost should not stop the order.
    await applyScan(container, 'order', scannedWater({ productId: 999_999 }));
    expect(container.read(purchaseOrderDraftProvider).lines[0]?.unitCost).toBe('0.00');
  });

  it('refuses what is not on the delivery or the transfer, and leaves them as they were', async () => {
    const container = phone();
    // The delivery expects variant 201 alone, so the sample water, variant 501, does not belong on
    // it.
    container.read(deliveryCountProvider.notifier).start(
      GoodsReceipt.fromJson({
        id: 5,
        supplier_id: 1,
        lines: [{ id: 1, product_variant_id: 201, quantity: '0' }],
      }),
    );
    const failure = await refusal(applyScan(container, 'delivery', scannedWater()));
    expect([failure.code, failure.message]).toEqual([
      'not_on_delivery',
      'Sunvale Table Water 75cl — Piece is not on this delivery.',
    ]);
    expect([...container.read(deliveryCountProvider).counted]).toEqual([[1, '0']]);
    expect(await applyScan(container, 'delivery', scannedWater({ variantId: 201, unitsPerScan: '6' }))).toBe(
      '6',
    );

    container.read(transferReceiptProvider.notifier).start(
      StockTransfer.fromJson({
        id: 7,
        source_warehouse_id: 1,
        destination_warehouse_id: 2,
        lines: [
          { id: 1, product_variant_id: 501, in_transit: '0' },
          { id: 2, product_variant_id: 501, in_transit: '4' },
        ],
      }),
    );
    expect(await applyScan(container, 'transferReceipt', scannedWater())).toBe('1');
    // Keyed by line id, not by variant id, which could not tell these two lines apart.
    expect(container.read(transferReceiptProvider).received.get(2)).toBe('1');
    // Variant 201 is on neither line. The message also covers a variant that has fully arrived.
    const off = await refusal(applyScan(container, 'transferReceipt', scannedWater({ variantId: 201 })));
    expect([off.code, off.message]).toEqual([
      'not_on_transfer',
      'That is not on this transfer, or all of it is in.',
    ]);
  });

  it('refuses a count scan without an open count, and posts the code to an open one', async () => {
    const container = phone();
    const failure = await refusal(applyScan(container, 'count', scannedWater()));
    expect([failure.code, failure.message]).toEqual([
      'no_open_count',
      'Open a count that is still being counted.',
    ]);
    const sheet = container.read(stockCountProvider.notifier);
    const bodies: unknown[] = [];
    // The answer to the scan holds 3 counted, which one local scan could not produce. A result of
    // 3 therefore shows that the quantity comes from the server's sheet.
    net.server.use(
      http.get(`${TEST_API}/stock-counts/9`, () =>
        HttpResponse.json({ data: { id: 9, warehouse_id: 1, is_editable: true, lines: [] } }),
      ),
      http.post(`${TEST_API}/stock-counts/9/scan`, async ({ request }) => {
        bodies.push(await request.json());
        return HttpResponse.json({
          data: {
            id: 9,
            warehouse_id: 1,
            is_editable: true,
            lines: [{ id: 1, product_variant_id: 501, counted_quantity: '3' }],
          },
        });
      }),
    );
    // The count must be loaded and editable before a scan is taken; without this step the refusal
    // above applies.
    await sheet.load(9);
    expect(await applyScan(container, 'count', scannedWater({ code: '' }))).toBe('3');
    // The body carries a barcode and no quantity, so adding up is left to the server.
    expect(bodies).toEqual([{ barcode: 'SVW-75' }]);
    expect(container.read(scanTotalProvider('count'))).toBe('3');
  });

  it('sums every target’s total exactly, a missing draft counting 0', async () => {
    const container = phone();
    // Read before any draft is started, so delivery, transfer receipt and count have nothing to
    // sum and must still answer 0.
    const totals = Object.fromEntries(
      scanTargets.map((target) => [target, container.read(scanTotalProvider(target))]),
    );
    expect(totals).toEqual(Object.fromEntries(scanTargets.map((target: ScanInto) => [target, '0'])));
    // The same variant is added under two reasons, and the total covers both: 0.5 + 0.25 = 0.75,
    // with no rounding to whole units.
    container.read(adjustmentDraftProvider.notifier).addItem(501, 'Water', null, { quantity: '0.5' });
    container.read(adjustmentDraftProvider.notifier).setReason('adjustment_in');
    container.read(adjustmentDraftProvider.notifier).addItem(501, 'Water', null, { quantity: '0.25' });
    expect(container.read(scanTotalProvider('adjustment'))).toBe('0.75');
    container.read(labelQueueProvider.notifier).addOne(1, 'A', null);
    // setCount replaces the 1 that addOne put there. The total is 2 + 3 = 5; adding instead would
    // give 3 + 4 = 7.
    container.read(labelQueueProvider.notifier).setCount(1, 2);
    container.read(labelQueueProvider.notifier).addOne(2, 'B', null);
    container.read(labelQueueProvider.notifier).setCount(2, 3);
    expect(container.read(scanTotalProvider('labels'))).toBe('5');
  });
});
