// The cart at the size of a big sale: offline pricing of a 200-line cart against a pack of
// 20,000 products, beside a bare loop doing the same 200 bigint products and sums, and one
// tap (`addLine`) on a 200-line cart. Prints figures; nothing here is a test.
// Run: node --import tsx bench/sale.bench.ts
import { performance } from 'node:perf_hooks';
import { ApiClient, apiClientProvider } from '../src/core/api';
import { onlineProbeIntervalProvider } from '../src/core/config/online';
import { parseScaledStrict } from '../src/core/decimal';
import { OfflineTillPack } from '../src/core/offline/till';
import { Session, SessionHolder, sessionProvider } from '../src/core/session';
import { cartProvider, cartTimersProvider } from '../src/features/sell/cartNotifier';
import type { CartLine } from '../src/features/sell/cartState';
import { priceCartOffline } from '../src/features/sell/offlinePricing';
import { type AppFiles, appFilesProvider } from '../src/platform/appFiles';
import { MemoryAppFiles } from '../src/platform/appFiles/memory';
import { MemorySecureKeyStore, secureKeyStoreProvider } from '../src/platform/secureStore';
import { Container } from '../src/platform/state';
import { tabLocksProvider } from '../src/platform/tabLock';
import { MemoryTabLocks } from '../src/platform/tabLock/memory';

const PRODUCTS = 20_000;
const LINES = 200;

// A small fixed generator, so every run builds the same pack.
let seed = 7;
/**
 * The same seed gives the same sequence on every run, with each result at least 0 and below 1.
 * From seed 7 the first step computes 7 × 1,103,515,245 + 12,345 = 7,724,619,060, whose remainder
 * is 1,282,168,116, so the first call returns about 0.597. An extra call anywhere in the pack
 * builder shifts every later size count and price.
 */
function random(): number {
  seed = (seed * 1_103_515_245 + 12_345) % 2_147_483_648;
  return seed / 2_147_483_648;
}

function generatePack(): OfflineTillPack {
  const products: unknown[] = [];
  const tiers: Record<string, unknown> = {};
  let variantId = 1;
  for (let p = 1; p <= PRODUCTS; p += 1) {
    // One to three sizes: the first draw of about 0.597 gives 1 + floor(1.79) = 2 sizes for
    // product 1.
    const sizes = 1 + Math.floor(random() * 3);
    const variants: unknown[] = [];
    for (let s = 0; s < sizes; s += 1) {
      // Ids run on across products from 1, so no two variants share a price entry in `tiers`.
      const id = variantId++;
      variants.push({ id, name: `Size ${s}`, sku: `SKU-${id}`, is_default: s === 0, codes: [] });
      // The whole part runs from 100 to 9099, and the two decimals are padded, so a draw of 5
      // becomes ".05" and not ".5".
      const price = `${100 + Math.floor(random() * 9000)}.${String(Math.floor(random() * 100)).padStart(2, '0')}`;
      // Each variant has a second quantity step at 10, which the cart's quantities of up to 12
      // reach. Both steps carry the same price, so the step picked changes the work done but not
      // the amount.
      tiers[String(id)] = [
        { min: '0', prices: { walk_in: price, retail: price } },
        { min: '10', prices: { walk_in: price, wholesale: price } },
      ];
    }
    products.push({ id: p, name: `Product ${p}`, discontinued: false, variants });
  }
  return OfflineTillPack.fromJson({
    business: { name: 'Bench Stores', currency: 'NGN', tax: { name: 'VAT', rate: '7.5', inclusive: true } },
    warehouse: { id: 1, name: 'Main shop' },
    issued_at: new Date().toISOString(),
    expires_at: new Date(Date.now() + 86_400_000).toISOString(),
    prices: { variants: tiers, customers: {}, lists: {}, on: '2025-01-01' },
    products,
    customers: [],
  });
}

/**
 * Takes milliseconds and switches to microseconds below one: 0.0123 prints as 12.30 µs.
 */
function report(label: string, perOpMs: number, runs: number): void {
  const figure = perOpMs < 1 ? `${(perOpMs * 1000).toFixed(2)} µs` : `${perOpMs.toFixed(3)} ms`;
  console.log(`${label.padEnd(52)} ${figure.padStart(11)} per operation  (${runs} runs)`);
}

/** The median time of one call, in milliseconds, after a warm-up. */
function median(run: () => void, runs: number, inner = 1): number {
  // At most 50 untimed calls, so that compiling the code for the first time does not weigh on the
  // samples.
  for (let i = 0; i < Math.min(runs, 50); i += 1) run();
  const times: number[] = [];
  for (let i = 0; i < runs; i += 1) {
    // One sample is the mean of `inner` calls between two clock readings, so a call much shorter
    // than the clock's resolution can still be measured.
    const start = performance.now();
    for (let j = 0; j < inner; j += 1) run();
    times.push((performance.now() - start) / inner);
  }
  times.sort((a, b) => a - b);
  return times[Math.floor(times.length / 2)]!;
}

function cartLines(pack: OfflineTillPack): CartLine[] {
  const ids = [...pack.variantsById.keys()];
  const lines: CartLine[] = [];
  for (let i = 0; i < LINES; i += 1) {
    const variantId = ids[Math.floor((i / LINES) * ids.length)]!;
    const quantity = i % 3 === 0 ? '2.5' : String(1 + (i % 12));
    lines.push({ variantId, name: `Line ${i}`, sku: null, sizeLabel: null, quantity, unitPrice: null });
  }
  return lines;
}

function benchPricing(pack: OfflineTillPack): void {
  const lines = cartLines(pack);
  const input = { lines, customer: null, priceChoice: null, placeId: 1 };
  let sink = 0;
  const priceOffline = () => {
    // Adding to `sink` keeps the result in use, so the engine has no ground to drop the call as
    // dead code.
    sink += priceCartOffline(pack, input).sale?.lines.length ?? 0;
  };
  // The same 200 prices and quantities as text, turned into bigints, multiplied, rounded and summed.
  const texts = lines.map(
    (line) => [pack.priceFor(line.variantId, line.quantity) ?? '0', line.quantity] as const,
  );
  const bareLoop = () => {
    let sum = 0n;
    for (const [price, quantity] of texts) {
      // Two decimals times three leaves five, so adding 500 and dividing by 1000 rounds half up to
      // two. A price of 100.01 and a quantity of 2.5 give 10001 × 2500 = 25,002,500, then 25,003,
      // which is 250.03.
      const product = parseScaledStrict(price, 2) * parseScaledStrict(quantity, 3);
      sum += (product + 500n) / 1000n;
    }
    sink += Number(sum & 1n);
  };
  // The two run in turns, so a busy machine slows both alike; the ratio is the median of the turns.
  const rounds = 400;
  const priced: number[] = [];
  const bare: number[] = [];
  const ratios: number[] = [];
  // Both functions are warmed up together and untimed before the first measured turn.
  for (let i = 0; i < 50; i += 1) {
    priceOffline();
    bareLoop();
  }
  for (let i = 0; i < rounds; i += 1) {
    const t0 = performance.now();
    priceOffline();
    const t1 = performance.now();
    bareLoop();
    const t2 = performance.now();
    priced.push(t1 - t0);
    bare.push(t2 - t1);
    // The ratio is taken within one turn, so the printed median ratio need not equal the two
    // printed medians divided.
    ratios.push((t1 - t0) / (t2 - t1));
  }
  report(`priceOffline, ${LINES} lines, ${PRODUCTS} products`, middle(priced), rounds);
  report(`bare loop: ${LINES} bigint products and sums`, middle(bare), rounds);
  console.log(`${'priceOffline ÷ bare loop'.padEnd(52)} ${middle(ratios).toFixed(2).padStart(11)}×`);
  // `sink` only grows, so this prints nothing; reading it here keeps both loops' results
  // observable.
  if (sink < 0) console.log(sink);
}

/**
 * Sorts a copy, leaving the caller's samples in turn order. With an even count it takes the upper
 * of the two middle values: index 200 of 400.
 */
function middle(values: number[]): number {
  const sorted = [...values].sort((a, b) => a - b);
  return sorted[Math.floor(sorted.length / 2)]!;
}

function benchAddLine(pack: OfflineTillPack): void {
  const session = new Session({ userId: 1, userName: 'Bench', permissions: ['sales.create'], businessId: 1 });
  // A client whose requests never answer: the cart is measured, not the network.
  const client = new ApiClient({ siteAddress: 'https://bench.test' }, null, {
    fetch: () => new Promise<Response>(() => {}),
  });
  // Files, keys and locks live in memory, and the timer's `start` never runs what it is given and
  // returns a cancel function that does nothing, so no delayed work of the cart falls inside a
  // timed tap.
  const container = new Container({
    overrides: [
      apiClientProvider.overrideWith(client),
      sessionProvider.overrideWithNotifier(() => new SessionHolder(session)),
      appFilesProvider.overrideWith(new MemoryAppFiles() as AppFiles),
      secureKeyStoreProvider.overrideWith(new MemorySecureKeyStore()),
      tabLocksProvider.overrideWith(new MemoryTabLocks()),
      cartTimersProvider.overrideWith({ start: () => () => {} }),
      onlineProbeIntervalProvider.overrideWith(null),
    ],
  });
  const cart = container.read(cartProvider.notifier);
  const lines = cartLines(pack);
  for (const line of lines) cart.addLine(line.variantId, line.name, null, { stockText: '100000' });
  // Stops the run if any line was merged or refused, since the figure below is labelled with the
  // full line count.
  if (cart.state.lines.length !== LINES) throw new Error('the cart did not fill');
  let i = 0;
  const runs = 2000;
  // With the warm-up this makes 50 + 2000 × 10 = 20,050 taps going round the 200 lines, about 100
  // on each. Even at one unit a tap the quantities stay far below the stock of 100,000.
  const perTap = median(
    () => {
      const line = lines[i++ % LINES]!;
      cart.addLine(line.variantId, line.name, null, { stockText: '100000' });
    },
    runs,
    10,
  );
  report(`addLine on a ${LINES}-line cart (with stock check)`, perTap, runs * 10);
  container.dispose();
}

const pack = generatePack();
console.log(`pack: ${PRODUCTS} products, ${pack.variantsById.size} variants`);
benchPricing(pack);
benchAddLine(pack);
