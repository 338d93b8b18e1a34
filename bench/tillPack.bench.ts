// The offline till pack at the size of a big shop: 20,000 products read from their sealed
// file, looked up by code and searched. Prints figures; nothing here is a test.
// Run: node --import tsx bench/tillPack.bench.ts
import { performance } from 'node:perf_hooks';
import { SETTINGS_STORE_OPTIONS, SecureStore } from '../src/core/config';
import { PlainFileStore } from '../src/core/offline/PlainFileStore';
import { SealedFileStore } from '../src/core/offline/SealedFileStore';
import { OfflineTillPack } from '../src/core/offline/till';
import { MemoryAppFiles } from '../src/platform/appFiles/memory';
import { MemorySecureKeyStore } from '../src/platform/secureStore/memory';

/**
 * The whole-name search below reads the product at index 12,345, so this must stay above that.
 */
const PRODUCTS = 20_000;
const WORDS = [
  'rice',
  'milk',
  'soap',
  'oil',
  'sugar',
  'salt',
  'beans',
  'tea',
  'juice',
  'flour',
  'pasta',
  'tin',
];
const MAKERS = ['Golden', 'Peak', 'Kings', 'Dangote', 'Mama', 'Honey', 'Sunny', 'Royal', 'Delta', 'Crown'];

// A small fixed generator, so every run builds the same pack.
let seed = 42;
/**
 * Returns a number from 0 up to, but not including, 1. From 42 the seed becomes 1,250,496,027,
 * giving about 0.582, so the first maker picked is index 5 of 10. Every call moves the shared seed
 * on: adding or reordering one changes all the data drawn after it.
 */
function random(): number {
  seed = (seed * 1_103_515_245 + 12_345) % 2_147_483_648;
  return seed / 2_147_483_648;
}
const pick = <T>(items: readonly T[]): T => items[Math.floor(random() * items.length)]!;

/**
 * Variant ids run from 1 without gaps across the products, and one code is pushed for each, so
 * `codes.length` is also the highest id. The price loop in `main` relies on that.
 */
function generatePack(): { json: Record<string, unknown>; codes: string[] } {
  const products: unknown[] = [];
  const tiers: Record<string, unknown> = {};
  const codes: string[] = [];
  let variantId = 1;
  for (let p = 1; p <= PRODUCTS; p += 1) {
    const name = `${pick(MAKERS)} ${pick(WORDS)} ${pick(WORDS)} ${p}`;
    const sizes = 1 + Math.floor(random() * 3);
    // Kept before the ids move on, so larger sizes can point at the single. A first product with
    // three sizes gets ids 1, 2 and 3, and its packs of 6 and 12 both name variant 1.
    const baseId = variantId;
    const variants: unknown[] = [];
    for (let s = 0; s < sizes; s += 1) {
      const id = variantId++;
      // Distinct 13-digit codes: id 1 gives 6000000007919. Ids 1 to 126 stay below 6000001000000,
      // so these are the codes that begin with the fragment "6000000" searched for below.
      const code = String(6_000_000_000_000 + id * 7919);
      codes.push(code);
      variants.push({
        id,
        name: s === 0 ? 'Single' : `Pack of ${6 * s}`,
        sku: `SKU-${p}-${s}`,
        is_default: s === 0,
        in_stock: String(Math.floor(random() * 500)),
        reorder_level: '10',
        size_of: s === 0 ? null : { variant_id: baseId, quantity: String(6 * s) },
        codes: [{ code, units: '1' }],
      });
      // The higher break comes first; the quantity of 12 priced in `main` reaches the one at 10.
      tiers[String(id)] = [
        { min: '10', prices: { walk_in: '90.00', wholesale: '85.00' } },
        { min: '0', prices: { walk_in: '100.00', retail: '100.00' } },
      ];
    }
    products.push({ id: p, name, discontinued: random() < 0.05, variants });
  }
  const json = {
    business: { name: 'Bench Stores', currency: 'NGN', tax: { name: 'VAT', rate: '7.5', inclusive: true } },
    warehouse: { id: 1, name: 'Main shop' },
    issued_at: new Date().toISOString(),
    expires_at: new Date(Date.now() + 86_400_000).toISOString(),
    prices: { variants: tiers, customers: {}, lists: {}, on: '2025-01-01' },
    products,
    customers: [{ id: 1, name: 'Walk-in', customer_type: 'retail' }],
  };
  return { json, codes };
}

/**
 * Averages the total over the runs and picks the unit: 100 ms over 200,000 runs is 0.0005 ms each,
 * printed as 0.500 µs.
 */
function report(label: string, totalMs: number, operations: number): void {
  const perOp = totalMs / operations;
  const figure = perOp < 1 ? `${(perOp * 1000).toFixed(3)} µs` : `${perOp.toFixed(3)} ms`;
  console.log(`${label.padEnd(44)} ${figure.padStart(12)} per operation  (${operations} runs)`);
}

async function main(): Promise<void> {
  const { json, codes } = generatePack();
  // Files and keys are held in memory, so the read figures include no disk time.
  const store = new SealedFileStore(
    new PlainFileStore(new MemoryAppFiles()),
    new SecureStore(new MemorySecureKeyStore(), SETTINGS_STORE_OPTIONS),
  );
  const text = JSON.stringify(json);
  await store.writeText('till-1-1.json', text);
  // The generated text is plain ASCII, so its length in characters is also its size in bytes.
  console.log(
    `pack: ${PRODUCTS} products, ${codes.length} variants, ${(text.length / 1_048_576).toFixed(1)} MB of JSON`,
  );

  // Each load builds a new pack, and the last one serves the look-ups and searches below.
  let pack: OfflineTillPack | undefined;
  const loads = 5;
  let readMs = 0;
  let buildMs = 0;
  for (let i = 0; i < loads; i += 1) {
    const start = performance.now();
    const saved = (await store.readText('till-1-1.json'))!;
    const parsed: unknown = JSON.parse(saved);
    const opened = performance.now();
    pack = OfflineTillPack.fromJson(parsed);
    const built = performance.now();
    readMs += opened - start;
    buildMs += built - opened;
  }
  if (!pack) throw new Error('no pack');
  report('open sealed file and parse JSON', readMs, loads);
  report('OfflineTillPack.fromJson (indexes built)', buildMs, loads);
  report('read from sealed file, in all', readMs + buildMs, loads);

  const lookups = 200_000;
  // Drawn before the clock starts, so picking the codes is not counted as look-up time.
  const asked = Array.from({ length: lookups }, () => pick(codes));
  // Adds up over the three loops below, which gives their results a use; the warning at the end
  // prints only if it is still 0.
  let found = 0;
  let start = performance.now();
  for (const code of asked) if (pack.findByCode(code)) found += 1;
  report('findByCode (hit)', performance.now() - start, lookups);
  start = performance.now();
  // Cycles through 1,024 keys that cannot match, as generated codes are digits only. Building the
  // key string is part of the time.
  for (let i = 0; i < lookups; i += 1) if (pack.findByCode(`missing-${i & 1023}`)) found += 1;
  report('findByCode (miss)', performance.now() - start, lookups);
  start = performance.now();
  // Walks the ids from 1 to the last and starts over, so the prices asked for are spread over the
  // whole pack.
  for (let i = 0; i < lookups; i += 1) if (pack.priceFor(1 + (i % codes.length), '12')) found += 1;
  report('priceFor (two quantity breaks)', performance.now() - start, lookups);

  // The words searched for come from `WORDS` and `MAKERS`, so changing those lists changes the
  // hits. The dash ending "SKU-1234-" keeps product 12340's SKUs from containing it.
  const queries: [string, string][] = [
    ['one product by its whole name', pack.products[12_345]!.name.toUpperCase()],
    ['a common word', 'rice'],
    ['a code fragment', '6000000'],
    ['a SKU in capitals', 'SKU-1234-'],
    ['no match', 'zzzz nothing'],
    ['empty: every product', ''],
  ];
  const searches = 50;
  for (const [label, query] of queries) {
    let hits = 0;
    start = performance.now();
    for (let i = 0; i < searches; i += 1) hits = pack.search(query).length;
    report(`search, ${label} (${hits} found)`, performance.now() - start, searches);
  }
  // Timed once, so unlike the figures above this one is not an average.
  start = performance.now();
  const page = pack.productsPage('golden rice', new Map());
  report(`productsPage "golden rice" (${page.total} products)`, performance.now() - start, 1);
  if (found === 0) console.log('(no code was found: the figures above are wrong)');
  console.log('aims: code look-up under 5 µs, search under 5 ms');
}

await main();
