// Line amounts of purchasing on 100,000 lines: `lineAmountText` (half away from zero) and
// `OrderDraftLine.amount` (half up), ours against decimal.js on the same inputs. Every result is
// checked against decimal.js first; any difference fails the run.
// Run: npm run bench purchasing
import { Decimal as BaseDecimal } from 'decimal.js';
import { lineAmountText } from '../src/core/decimal';
import { OrderDraftLine } from '../src/features/purchasing/orderDraftLine';

const Decimal = BaseDecimal.clone({ precision: 200 });
const COUNT = 100_000;
const ROUNDS = 7;

let seed = 0x1b873593;
function nextInt(below: number): number {
  seed ^= seed << 13;
  seed ^= seed >>> 17;
  seed ^= seed << 5;
  return (seed >>> 0) % below;
}

/** A quantity to thousandths and a price to hundredths, as the forms hold them. */
function line(): { quantity: string; unitCost: string } {
  const quantity = `${nextInt(5000)}${nextInt(3) === 0 ? `.${String(nextInt(1000)).padStart(3, '0')}` : ''}`;
  const unitCost = `${nextInt(2_000_000)}.${String(nextInt(100)).padStart(2, '0')}`;
  return { quantity, unitCost };
}

const lines = Array.from({ length: COUNT }, line);

function ours(kind: 'away' | 'up'): string[] {
  return kind === 'away'
    ? lines.map((l) => lineAmountText(l.quantity, l.unitCost))
    : lines.map((l) => OrderDraftLine.amount(l));
}

function theirs(kind: 'away' | 'up'): string[] {
  const rounding = kind === 'away' ? Decimal.ROUND_HALF_UP : Decimal.ROUND_HALF_CEIL;
  return lines.map((l) => new Decimal(l.quantity).times(l.unitCost).toDecimalPlaces(2, rounding).toFixed(2));
}

function median(values: number[]): number {
  const sorted = [...values].sort((a, b) => a - b);
  return sorted[Math.floor(sorted.length / 2)]!;
}

function time(run: () => unknown): number {
  const times: number[] = [];
  for (let round = 0; round < ROUNDS; round++) {
    const start = performance.now();
    run();
    times.push(performance.now() - start);
  }
  return median(times);
}

let failed = false;
for (const [kind, name] of [
  ['away', 'lineAmountText'],
  ['up', 'OrderDraftLine.amount'],
] as const) {
  const a = ours(kind);
  const b = theirs(kind);
  const wrong = a.findIndex((value, i) => value !== b[i]);
  if (wrong >= 0) {
    console.error(
      `${name}: ${lines[wrong]!.quantity} × ${lines[wrong]!.unitCost} gave ${a[wrong]}, decimal.js ${b[wrong]}`,
    );
    failed = true;
    continue;
  }
  const mine = time(() => ours(kind));
  const other = time(() => theirs(kind));
  console.log(
    `${name} over ${COUNT} lines: ${mine.toFixed(1)} ms, decimal.js ${other.toFixed(1)} ms (${(other / mine).toFixed(1)}× faster), results equal`,
  );
}
process.exit(failed ? 1 : 0);
