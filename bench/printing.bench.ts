// Printing: composing the receipt of a 100-line offline sale for 80 mm paper, and preparing a
// 2000 × 1000 logo (resized by the average of the covered pixels, laid on white).
// Run: npm run bench printing
import { performance } from 'node:perf_hooks';
import { makeOutboxEntry } from '../src/core/offline/outboxFixtures';
import { PAPER_80 } from '../src/features/documents/printing/escpos';
import { prepareLogo } from '../src/features/documents/printing/images';
import { offlineReceiptBytes } from '../src/features/documents/printing/receipts';

/**
 * Sorts a copy, so the caller's array keeps its order. An even count takes the upper of the two
 * middle values, not their mean: 500 timings give index 250, 15 give index 7. An empty array would
 * return undefined despite the `!`.
 */
function median(values: number[]): number {
  const sorted = [...values].sort((x, y) => x - y);
  return sorted[Math.floor(sorted.length / 2)]!;
}

function time(rounds: number, run: () => unknown): number {
  // Untimed warm-up, so the first slow runs stay out of the median: 20 calls for 500 rounds, 15
  // for 15 rounds.
  for (let warm = 0; warm < Math.min(20, rounds); warm += 1) run();
  const times: number[] = [];
  for (let round = 0; round < rounds; round += 1) {
    const start = performance.now();
    run();
    times.push(performance.now() - start);
  }
  return median(times);
}

const sale = makeOutboxEntry({
  lines: Array.from({ length: 100 }, (_, at) => ({
    variantId: at + 1,
    name: `Product number ${at + 1} with a longer name — 500g`,
    sku: null,
    quantity: at % 3 === 0 ? '2.500' : '3',
    unitPrice: `${1000 + at}.50`,
    lineTotal: `${(1000 + at) * 3}.00`,
  })),
  tenders: [{ method: 'cash', amount: '350000.00', tendered: '400000.00', reference: null }],
  subtotal: '330000.00',
  tax: '20000.00',
  total: '350000.00',
});
const business = {
  name: 'Adaeze Provisions',
  address: '12 Market Road, Onitsha',
  phone: '0803 123 4567',
  logo: null,
  currency: 'NGN',
  taxName: 'VAT',
  taxRate: '7.5',
  taxInclusive: false,
};

const receiptMs = time(500, () =>
  offlineReceiptBytes(PAPER_80, { sale, business, currency: 'NGN', logo: null }),
);
/**
 * Composed once more outside the timing, only to count the bytes.
 */
const bytes = offlineReceiptBytes(PAPER_80, { sale, business, currency: 'NGN', logo: null }).length;
console.log(
  `100-line offline receipt, 80 mm: ${receiptMs.toFixed(3)} ms median (${bytes} bytes; aim under 1 ms)`,
);

const rgba = new Uint8Array(2000 * 1000 * 4);
// Alpha bytes vary too (the first pixel's is 3 × 31 = 93), so pixels are partly transparent and
// laying on white has work to do. The mask wraps values into a byte: index 9 gives 279, stored as
// 23.
for (let at = 0; at < rgba.length; at += 1) rgba[at] = (at * 31) & 0xff;
const logoMs = time(15, () => prepareLogo({ width: 2000, height: 1000, rgba }, PAPER_80.logoWidth));
console.log(`2000 × 1000 logo prepared for 80 mm: ${logoMs.toFixed(2)} ms median (aim under 20 ms)`);
