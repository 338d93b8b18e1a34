// The catalogue's readers and the Stock tab's offline list at the size of a big shop. Prints
// figures; nothing here is a test.
//  - reading 10,000 products of three variants with the product readers, as a ratio to the
//    JSON.parse of the same text (aim: under 2×);
//  - the offline Stock list from a 20,000-product till pack with 500 sales in the outbox,
//    filter "out" (aim: under 50 ms).
// Run: npm run bench catalogue
import { performance } from 'node:perf_hooks';
import { OfflineTillPack, type SoldEntry } from '../src/core/offline/till';
import { Product } from '../src/features/catalogue/models';
import { offlineStockProducts } from '../src/features/catalogue/stockList';

/**
 * Shared by both data builders and never reset, so the figures each one draws depend on the draws
 * made before it. The fixed start gives the same shop on every run, which keeps the timings
 * comparable.
 */
let seed = 7;
function random(): number {
  seed = (seed * 1_103_515_245 + 12_345) % 2_147_483_648;
  // The remainder above is at least 0 and below the divisor, so the answer can be 0 but never 1.
  // From the starting seed of 7 the first draw is about 0.597, which makes the first product's
  // stock floor(0.597 × 900) = 537.
  return seed / 2_147_483_648;
}

/**
 * Sorts a copy, so the caller's timings keep their order. It takes one middle value: index 3 of 7
 * runs, index 4 of 9. An even count would give the upper of the two middle values, and an empty
 * list gives undefined in spite of the return type.
 */
function median(values: number[]): number {
  const sorted = [...values].sort((a, b) => a - b);
  return sorted[Math.floor(sorted.length / 2)]!;
}

function productsText(count: number): string {
  const products: unknown[] = [];
  for (let id = 1; id <= count; id += 1) {
    // Steps of ten leave room for the three variant ids: product 1 has 10, 11 and 12, product 2
    // starts at 20.
    const base = id * 10;
    products.push({
      id,
      name: `Product ${id} of the shop`,
      status: 'active',
      status_label: 'Active',
      is_sellable: true,
      category: { id: 1 + (id % 40), name: 'Food', path: 'Food › Pasta' },
      brand: { id: 1 + (id % 9), name: 'Golden Penny' },
      unit: { id: 1, name: 'Piece', code: 'pc' },
      retail_price_range: { from: '200.00', to: '4400.00' },
      in_stock: String(Math.floor(random() * 900)),
      awaits_opening_stock: false,
      images: [{ id, url: `https://img.test/${id}.jpg`, is_primary: true }],
      variants: [0, 1, 2].map((n) => ({
        id: base + n,
        product_id: id,
        name: ['Piece', 'Pack', 'Carton'][n],
        sku: `SKU-${id}-${n}`,
        barcode: String(6_150_000_000_000 + base + n),
        prices: { retail: `${200 * (n + 1)}.00`, wholesale: null, cost: `${150 * (n + 1)}.00` },
        reorder_level: '10',
        is_default: n === 0,
        is_active: true,
        in_stock: String(Math.floor(random() * 300)),
        size_of: n === 0 ? null : { variant_id: base, quantity: n === 1 ? '6' : '24' },
      })),
    });
  }
  return JSON.stringify({ data: products });
}

function readers(): void {
  const text = productsText(10_000);
  const runs = 7;
  const parseMs: number[] = [];
  const readMs: number[] = [];
  for (let run = 0; run < runs; run += 1) {
    let start = performance.now();
    JSON.parse(text);
    parseMs.push(performance.now() - start);
    // Parsed again outside both timed spans, so the readers get fresh maps in each run and none
    // that an earlier run has already been through.
    const parsed = JSON.parse(text) as { data: Record<string, unknown>[] };
    start = performance.now();
    let read = 0;
    // Using each product's id makes the count depend on every read, and the check below then stops
    // the bench if any was missed.
    for (const map of parsed.data) if (Product.fromJson(map).id > 0) read += 1;
    readMs.push(performance.now() - start);
    if (read !== 10_000) throw new Error('not every product was read');
  }
  const parse = median(parseMs);
  const read = median(readMs);
  console.log(`10,000 products of 3 variants: ${(text.length / 1_048_576).toFixed(1)} MB of JSON`);
  console.log(`JSON.parse                            ${parse.toFixed(1).padStart(8)} ms`);
  console.log(`Product.fromJson over the parsed maps ${read.toFixed(1).padStart(8)} ms`);
  console.log(
    `ratio readers : JSON.parse            ${(read / parse).toFixed(2).padStart(8)} ×   (aim: under 2 ×)`,
  );
}

function packJson(count: number) {
  const products: unknown[] = [];
  const variants: Record<string, unknown> = {};
  // Runs on across products without gaps from 1; the sales built in `offlineList` pick their
  // variants by relying on this.
  let variantId = 1;
  for (let id = 1; id <= count; id += 1) {
    const sizes = 1 + Math.floor(random() * 3);
    // Taken before the inner loop moves the counter on, so it is the id of the product's single
    // size. With three sizes starting at id 1, variants 2 and 3 are packs of 6 and 12 of variant
    // 1.
    const base = variantId;
    const list: unknown[] = [];
    for (let s = 0; s < sizes; s += 1) {
      const vid = variantId++;
      // Stock falls between -5 and 54, so some variants are at or below zero and the "out" filter
      // has products to find.
      list.push({
        id: vid,
        name: s === 0 ? 'Single' : `Pack of ${6 * s}`,
        sku: `SKU-${id}-${s}`,
        is_default: s === 0,
        in_stock: String(Math.floor(random() * 60) - 5),
        reorder_level: '10',
        size_of: s === 0 ? null : { variant_id: base, quantity: String(6 * s) },
        codes: [{ code: String(6_000_000_000_000 + vid), units: '1' }],
      });
      variants[String(vid)] = [{ min: '0', prices: { walk_in: '100.00' } }];
    }
    products.push({ id, name: `Product ${id}`, discontinued: false, variants: list });
  }
  const issued = new Date('2025-03-01T08:00:00Z');
  return {
    business: { name: 'Bench Stores', currency: 'NGN', tax: { name: 'VAT', rate: '7.5', inclusive: true } },
    warehouse: { id: 1, name: 'Main shop' },
    issued_at: issued.toISOString(),
    expires_at: new Date(issued.getTime() + 86_400_000).toISOString(),
    prices: { variants, customers: {}, lists: {}, on: '2025-03-01' },
    products,
    customers: [],
  };
}

function offlineList(): void {
  const pack = OfflineTillPack.fromJson(packJson(20_000));
  // The remainder plus one stays between 1 and the number of variants, so each line names a
  // variant in the pack; sale 0 asks for 102, 203 and 304. The warehouse id is the same as the
  // pack's.
  const sales: SoldEntry[] = Array.from({ length: 500 }, (_, i) => ({
    warehouseId: 1,
    status: 'waiting',
    sentAt: null,
    lines: [1, 2, 3].map((n) => ({
      variantId: 1 + ((i * 37 + n * 101) % pack.variantsById.size),
      quantity: '1',
    })),
  }));
  const runs = 9;
  const times: number[] = [];
  let kept = 0;
  for (let run = 0; run < runs; run += 1) {
    const start = performance.now();
    // Adding up the outbox's 1,500 sale lines is timed together with the filtering, while reading
    // the pack above is not.
    const sold = pack.soldSincePack(sales);
    const items = offlineStockProducts(pack, '', sold, 'out');
    times.push(performance.now() - start);
    kept = items.length;
  }
  console.log(`offline list, 20,000 products, 500 outbox sales, filter "out": ${kept} products`);
  console.log(
    `median of ${runs} runs                   ${median(times).toFixed(1).padStart(8)} ms   (aim: under 50 ms)`,
  );
}

readers();
offlineList();
