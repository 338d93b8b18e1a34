// A restock of 1,000 lines totalled: each line's value (`restockLineTotalText`) and their sum
// (`sumDecimals`), ours against decimal.js on the same lines. The results are checked equal first;
// any difference fails the run.
// Run: npm run bench restock
import { Decimal as BaseDecimal } from 'decimal.js';
import { sumDecimals } from '../src/core/decimal';
import { type RestockLine, restockLineTotalText } from '../src/features/stock/restock/restockRules';

const Decimal = BaseDecimal.clone({ precision: 200 });
const COUNT = 1_000;
const ROUNDS = 201;

let seed = 0x2545f491;
function nextInt(below: number): number {
  seed ^= seed << 13;
  seed ^= seed >>> 17;
  seed ^= seed << 5;
  return (seed >>> 0) % below;
}

/** A line as the restock holds it: a quantity to thousandths, a cost to hundredths, some without a cost. */
function line(index: number): RestockLine {
  const quantity = `${1 + nextInt(500)}${nextInt(3) === 0 ? `.${String(nextInt(1000)).padStart(3, '0')}` : ''}`;
  const unitCost = nextInt(10) === 0 ? null : `${nextInt(500_000)}.${String(nextInt(100)).padStart(2, '0')}`;
  return { variantId: index + 1, label: `Item ${index + 1}`, sku: null, quantity, unitCost };
}

const lines = Array.from({ length: COUNT }, (_, i) => line(i));

function ours(): string {
  return sumDecimals(lines.map(restockLineTotalText));
}

function theirs(): string {
  let total = new Decimal(0);
  for (const each of lines) {
    if (each.unitCost === null || !new Decimal(each.unitCost).gt(0)) continue;
    total = total.plus(
      new Decimal(each.quantity).times(each.unitCost).toDecimalPlaces(2, Decimal.ROUND_HALF_UP),
    );
  }
  return total.toFixed(2);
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

const a = ours();
const b = theirs();
if (a !== b) {
  console.error(`a restock of ${COUNT} lines totalled ${a}, decimal.js ${b}`);
  process.exit(1);
}
const mine = time(ours);
const other = time(theirs);
console.log(
  `a restock of ${COUNT} lines totalled (restockLineTotalText, sumDecimals): ${mine.toFixed(3)} ms, decimal.js ${other.toFixed(3)} ms (ratio ${(mine / other).toFixed(2)}, aim ≤ 1.0), results equal (${a})`,
);
