// Reading a large stock intelligence answer: `StockIntelligence.fromJson` of four groups of 2,000
// rows each, against `JSON.parse` of the same body (aim: within 2× of it). Every row must be read
// back; a missing one fails the run.
// Run: npm run bench stockIntelligence
import { StockIntelligence } from '../src/features/stock/intelligence/models';

const ROWS = 2_000;
/**
 * Odd, so the median is one measured time (the eighth of 15 once sorted), not a pick between two
 * middle ones.
 */
const ROUNDS = 15;

/**
 * The row number alone decides the values, so each run reads the same body. Row 7 has 7.007 on
 * hand and was last sold on 8 January 2025. Both sale fields test `i % 5`, so they are null
 * together.
 */
function item(i: number) {
  return {
    variant_id: 10_000 + i,
    product: `Product number ${i} in the catalogue`,
    sku: `SKU-${String(i).padStart(6, '0')}`,
    warehouse: i % 3 === 0 ? 'Back store' : 'Main shop',
    on_hand: `${i % 400}.${String(i % 1000).padStart(3, '0')}`,
    last_sold_at: i % 5 === 0 ? null : new Date(Date.UTC(2025, 0, 1 + (i % 300), 9, 30)).toISOString(),
    days_since_sale: i % 5 === 0 ? null : i % 300,
    daily_velocity: `${i % 17}.${i % 10}`,
    days_of_cover: i % 4 === 0 ? null : String(i % 30),
    will_run_out: i % 3 === 0,
    value: `${i * 125}.50`,
  };
}

/**
 * Every seventh row, row 0 included, has neither a product name nor a variant id, so the null path
 * is read too.
 */
function flag(i: number) {
  return {
    movement_label: i % 2 === 0 ? 'Count correction' : 'Damaged',
    warehouse: 'Main shop',
    product: i % 7 === 0 ? null : `Product number ${i} in the catalogue`,
    sku: `SKU-${String(i).padStart(6, '0')}`,
    quantity: `-${i % 90}.500`,
    reason: 'Far more than this product usually loses in a count',
    occurred_at: new Date(Date.UTC(2025, 1, 1 + (i % 27), 14)).toISOString(),
    product_variant_id: i % 7 === 0 ? null : 10_000 + i,
  };
}

const rows = (make: (i: number) => unknown) => Array.from({ length: ROWS }, (_, i) => make(i));
const body = JSON.stringify({
  data: {
    slow: { count: ROWS, rows: rows(item) },
    dead: { count: ROWS, value: '1250000.00', rows: rows(item) },
    fast: { running_out: Math.ceil(ROWS / 3), rows: rows(item) },
    flags: { count: ROWS, rows: rows(flag) },
    settings: { slow_days: 60, dead_days: 180, flag_window_days: 14, cover_days: 7 },
    can: { open_reports: true, see_value: true },
  },
});

function median(values: number[]): number {
  const sorted = [...values].sort((a, b) => a - b);
  return sorted[Math.floor(sorted.length / 2)]!;
}

/**
 * `run` must be synchronous: a promise would be timed only until it is returned.
 */
function time(run: () => unknown): number {
  const times: number[] = [];
  for (let round = 0; round < ROUNDS; round++) {
    const start = performance.now();
    run();
    times.push(performance.now() - start);
  }
  return median(times);
}

const parsed = () => (JSON.parse(body) as { data: Record<string, unknown> }).data;
/**
 * Whatever is reported as unreadable is dropped here, so a lost row shows only in the counts
 * below.
 */
const read = (data: Record<string, unknown>) => StockIntelligence.fromJson(data, { unreadable: () => {} });

const check = read(parsed());
const counts = [
  check.slow.items.length,
  check.dead.items.length,
  check.fast.items.length,
  check.flags.items.length,
];
if (counts.some((count) => count !== ROWS)) {
  console.error(`Rows read back: ${counts.join(', ')}; expected ${ROWS} in each group`);
  process.exit(1);
}

/**
 * Parsed before the clock starts, so the reading time holds no parsing. Each of the 15 rounds gets
 * its own object, and no round meets one that an earlier round has read.
 */
const inputs = Array.from({ length: ROUNDS }, parsed);
let round = 0;
const parsing = time(() => JSON.parse(body));
const reading = time(() => read(inputs[round++ % ROUNDS]!));
console.log(
  `StockIntelligence.fromJson of 4 × ${ROWS.toLocaleString('en-US')} rows (${(body.length / 1024).toFixed(0)} KB): ${reading.toFixed(1)} ms; JSON.parse of the same body ${parsing.toFixed(1)} ms; ratio ${(reading / parsing).toFixed(2)} (aim: at most 2)`,
);
