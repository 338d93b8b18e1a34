// Parse, add, multiply and format of money on 100,000 mixed values, ours against decimal.js on the
// same inputs. Every result is checked against decimal.js first; any difference fails the run.
// Run: npm run bench decimal
import { Decimal as BaseDecimal } from 'decimal.js';
import { multiplyDecimal, parseScaled, sumDecimals } from '../src/core/decimal';
import { formatMoney } from '../src/core/format';

const Decimal = BaseDecimal.clone({ precision: 200, rounding: BaseDecimal.ROUND_HALF_UP });
type Dec = InstanceType<typeof Decimal>;

const COUNT = 100_000;
const ROUNDS = 7;

// A small seeded generator, so every run times the same inputs.
let seed = 0x2545f491;
function nextInt(below: number): number {
  seed ^= seed << 13;
  seed ^= seed >>> 17;
  seed ^= seed << 5;
  return (seed >>> 0) % below;
}

function digits(count: number, leadingNonZero: boolean): string {
  let s = '';
  for (let i = 0; i < count; i++) s += String(i === 0 && leadingNonZero ? 1 + nextInt(9) : nextInt(10));
  return s;
}

/** Money as the server sends it: mostly "0.00" form, some whole or one-decimal texts, some negatives. */
function moneyText(): string {
  const kind = nextInt(100);
  let whole: string;
  if (kind < 10) whole = '0';
  else if (kind < 65) whole = digits(1 + nextInt(6), true);
  else if (kind < 90) whole = digits(7 + nextInt(9), true);
  else whole = digits(16 + nextInt(15), true);
  const shape = nextInt(10);
  const fraction = shape < 8 ? `.${digits(2, false)}` : shape < 9 ? `.${digits(1, false)}` : '';
  return `${nextInt(7) === 0 ? '-' : ''}${whole}${fraction}`;
}

/** Quantities: small whole numbers with up to three decimals. */
function quantityText(): string {
  const whole = digits(1 + nextInt(4), true);
  const places = nextInt(4);
  return places === 0 ? whole : `${whole}.${digits(places, false)}`;
}

const a = Array.from({ length: COUNT }, moneyText);
const b = Array.from({ length: COUNT }, moneyText);
const qty = Array.from({ length: COUNT }, quantityText);

function places(text: string): number {
  const dot = text.indexOf('.');
  return dot < 0 ? 0 : text.length - dot - 1;
}

function unsignedZero(text: string): string {
  return /^-[0.]+$/.test(text) ? text.slice(1) : text;
}

// decimal.js counterparts, each producing the same text as ours.
const ref = {
  parse: (t: string): Dec => new Decimal(t),
  parseCanonical: (t: string): string =>
    new Decimal(t).toDecimalPlaces(2, Decimal.ROUND_DOWN).times(100).toFixed(0),
  add: (x: string, y: string): string =>
    unsignedZero(new Decimal(x).plus(y).toFixed(Math.max(places(x), places(y)))),
  multiply: (x: string, y: string): string =>
    unsignedZero(new Decimal(x).times(y).toDecimalPlaces(3, Decimal.ROUND_HALF_UP).toFixed(3)),
  format: (t: string): string => {
    const d = new Decimal(t);
    const fixed = d.abs().toFixed(Math.max(2, d.decimalPlaces()));
    const dot = fixed.indexOf('.');
    const grouped = fixed.slice(0, dot).replace(/\B(?=(\d{3})+(?!\d))/g, ',') + fixed.slice(dot);
    return `${d.isNegative() && !d.isZero() ? '\u2212' : ''}₦${grouped}`;
  },
};

// Check every result before timing anything.
let mismatches = 0;
function check(op: string, input: string, ours: string, theirs: string): void {
  if (ours === theirs) return;
  mismatches += 1;
  if (mismatches <= 10) console.error(`MISMATCH ${op}(${input}): ours ${ours}, decimal.js ${theirs}`);
}
for (let i = 0; i < COUNT; i++) {
  const x = a[i]!;
  const y = b[i]!;
  const q = qty[i]!;
  check('parse', x, parseScaled(x, 2).toString(), ref.parseCanonical(x));
  check('add', `${x}, ${y}`, sumDecimals([x, y]), ref.add(x, y));
  check('multiply', `${x}, ${q}`, multiplyDecimal(x, q), ref.multiply(x, q));
  check('format', x, formatMoney(x), ref.format(x));
}
if (mismatches > 0) {
  console.error(`${mismatches} results differ from decimal.js`);
  process.exit(1);
}
console.log(`checked ${COUNT.toLocaleString('en')} inputs per operation: all equal to decimal.js`);

// Results land here so that no loop can be optimised away.
let sink = 0;
function keep(value: unknown): void {
  if (value === sink) sink += 1;
}

/** The best ns/op over the rounds, after one warm-up round. */
function time(run: () => void): number {
  run();
  let best = Number.POSITIVE_INFINITY;
  for (let r = 0; r < ROUNDS; r++) {
    const start = process.hrtime.bigint();
    run();
    const ns = Number(process.hrtime.bigint() - start) / COUNT;
    if (ns < best) best = ns;
  }
  return best;
}

const cases: [string, () => void, () => void][] = [
  [
    'parse',
    () => {
      for (let i = 0; i < COUNT; i++) keep(parseScaled(a[i]!, 2));
    },
    () => {
      for (let i = 0; i < COUNT; i++) keep(ref.parse(a[i]!));
    },
  ],
  [
    'add',
    () => {
      for (let i = 0; i < COUNT; i++) keep(sumDecimals([a[i]!, b[i]!]));
    },
    () => {
      for (let i = 0; i < COUNT; i++) keep(ref.add(a[i]!, b[i]!));
    },
  ],
  [
    'multiply',
    () => {
      for (let i = 0; i < COUNT; i++) keep(multiplyDecimal(a[i]!, qty[i]!));
    },
    () => {
      for (let i = 0; i < COUNT; i++) keep(ref.multiply(a[i]!, qty[i]!));
    },
  ],
  [
    'format',
    () => {
      for (let i = 0; i < COUNT; i++) keep(formatMoney(a[i]!));
    },
    () => {
      for (let i = 0; i < COUNT; i++) keep(ref.format(a[i]!));
    },
  ],
];

console.log(
  `\n${'operation'.padEnd(10)}${'ours ns/op'.padStart(12)}${'decimal.js ns/op'.padStart(18)}${'speed-up'.padStart(10)}`,
);
for (const [name, ours, theirs] of cases) {
  const o = time(ours);
  const t = time(theirs);
  console.log(
    `${name.padEnd(10)}${o.toFixed(1).padStart(12)}${t.toFixed(1).padStart(18)}${`${(t / o).toFixed(2)}×`.padStart(10)}`,
  );
}
if (sink < 0) console.log(sink);
