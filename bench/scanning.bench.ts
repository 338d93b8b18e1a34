// Scanning figures: a repeat scan answered from the resolver's cache, and the offline look-up
// of a code in a till pack of 20,000 products beside the pack's own code look-up.
// Run: node --import tsx bench/scanning.bench.ts
import { performance } from 'node:perf_hooks';
import { OfflineTillPack } from '../src/core/offline/till';
import type { ResolvedBarcode } from '../src/features/catalogue/resolvedBarcode';
import { BarcodeResolver, lookUpInPack } from '../src/features/documents/barcodeResolver';

const PRODUCTS = 20_000;

/**
 * Uses no random numbers, so two calls give the same ids, codes and SKUs. Products have one to
 * three sizes by `p % 3`: product 1 has two, product 2 three and product 3 one, which makes 40,001
 * variants for 20,000 products.
 */
function packOf(products: number): { pack: OfflineTillPack; codes: string[]; skus: string[] } {
  const list: unknown[] = [];
  const codes: string[] = [];
  const skus: string[] = [];
  let variantId = 1;
  for (let p = 1; p <= products; p += 1) {
    const variants: unknown[] = [];
    for (let s = 0; s < 1 + (p % 3); s += 1) {
      const id = variantId++;
      // Each code is a distinct 13-digit number, 7919 apart: id 1 gives 6000000007919.
      const code = String(6_000_000_000_000 + id * 7919);
      codes.push(code);
      skus.push(`SKU-${p}-${s}`);
      variants.push({
        id,
        name: `Size ${s}`,
        sku: `SKU-${p}-${s}`,
        in_stock: '5',
        codes: [{ code, units: '1' }],
      });
    }
    // Every twentieth product is discontinued, so the timed look-ups meet both kinds.
    list.push({ id: p, name: `Product ${p}`, discontinued: p % 20 === 0, variants });
  }
  const pack = OfflineTillPack.fromJson({
    business: { name: 'Bench Stores', currency: 'NGN', tax: { name: 'VAT', rate: '7.5', inclusive: true } },
    warehouse: { id: 1, name: 'Main shop' },
    issued_at: new Date().toISOString(),
    expires_at: new Date(Date.now() + 86_400_000).toISOString(),
    prices: { variants: {}, customers: {}, lists: {}, on: '2025-01-01' },
    products: list,
    customers: [],
  });
  return { pack, codes, skus };
}

/**
 * Returns milliseconds per operation whatever unit it prints, so the caller can divide one result
 * by another.
 */
function report(label: string, totalMs: number, operations: number): number {
  const perOp = totalMs / operations;
  const figure = perOp < 1 ? `${(perOp * 1000).toFixed(3)} µs` : `${perOp.toFixed(3)} ms`;
  console.log(`${label.padEnd(52)} ${figure.padStart(12)} per operation  (${operations} runs)`);
  return perOp;
}

async function main(): Promise<void> {
  const { pack, codes, skus } = packOf(PRODUCTS);
  console.log(`pack: ${PRODUCTS} products, ${codes.length} variants`);

  const answer: ResolvedBarcode = {
    code: codes[0]!,
    variantId: 1,
    productId: 1,
    label: 'Product 1',
    sku: null,
    unitsPerScan: '1',
    onSale: true,
    discontinued: false,
  };
  const resolver = new BarcodeResolver(
    { resolveBarcode: async () => answer },
    () => true,
    async () => null,
  );
  // The first call is left out of the timing, so that the loop below measures repeats of a code
  // already resolved.
  await resolver.resolve(codes[0]!, 1);
  const repeats = 1_000_000;
  let start = performance.now();
  // Each call is awaited before the next, so the figure includes the cost of settling a promise.
  for (let i = 0; i < repeats; i += 1) await resolver.resolve(codes[0]!, 1);
  report('BarcodeResolver.resolve from its cache (aim < 2 µs)', performance.now() - start, repeats);

  const lookups = 200_000;
  const none = () => new Map<number, string>();
  lookUpInPack(pack, codes[0]!, none); // builds the pack's index once
  // The whole set runs and prints twice; the second round shows the figures once the code is warm.
  for (let round = 0; round < 2; round += 1) {
    start = performance.now();
    // Steps of 7 visit indexes 0, 7, 14 and so on. As 7 does not divide 40,001, every code is
    // visited once before any repeats, about five times each in 200,000 look-ups.
    for (let i = 0; i < lookups; i += 1) pack.findByCode(codes[(i * 7) % codes.length]!);
    const own = report("the pack's own findByCode (hit)", performance.now() - start, lookups);
    let touched = 0;
    start = performance.now();
    for (let i = 0; i < lookups; i += 1) {
      const match = pack.findByCode(codes[(i * 7) % codes.length]!);
      // Reads the variant's fields so that finding and reading are timed together, a closer match
      // to a look-up that has to build an answer.
      if (match) touched += match.variant.id + match.variant.productId + (match.variant.sku?.length ?? 0);
    }
    const reading = report('findByCode, reading the variant it finds', performance.now() - start, lookups);
    if (touched === 0) throw new Error('nothing found');
    start = performance.now();
    for (let i = 0; i < lookups; i += 1) lookUpInPack(pack, codes[(i * 7) % codes.length]!, none);
    const offline = report('offline look-up of a barcode (hit)', performance.now() - start, lookups);
    start = performance.now();
    // The lower-casing happens inside the timed loop and is part of this figure.
    for (let i = 0; i < lookups; i += 1) lookUpInPack(pack, skus[(i * 7) % skus.length]!.toLowerCase(), none);
    report('offline look-up of a SKU in lower case', performance.now() - start, lookups);
    start = performance.now();
    // The mask cycles through 1,024 different texts, none of which equals a code or SKU in the
    // pack.
    for (let i = 0; i < lookups; i += 1) lookUpInPack(pack, `missing-${i & 1023}`, none);
    report('offline look-up of an unknown code', performance.now() - start, lookups);
    console.log(
      `offline look-up ÷ findByCode: ${(offline / own).toFixed(2)}×; ÷ findByCode reading its variant: ${(offline / reading).toFixed(2)}× (aim ≤ 2×)`,
    );
  }
  // A second pack is needed because the first already has its index. Building it stays outside the
  // timing, and it contains the same `codes[0]`.
  const fresh = packOf(PRODUCTS).pack;
  start = performance.now();
  // This can be timed only once per pack, so the figure is a single reading and varies more than
  // the others.
  lookUpInPack(fresh, codes[0]!, none);
  report('first offline look-up in a new pack (index built)', performance.now() - start, 1);
}

await main();
