// The typed-number rules of the product forms on 100,000 typed texts, ours against the same
// rules written on decimal.js. Every result is checked against decimal.js first; any difference
// fails the run. Run: npm run bench inputRules
import { Decimal as BaseDecimal } from 'decimal.js';
import {
  moneyForField,
  moneyPerUnit,
  normalizeMoneyInput,
  normalizeQuantityInput,
} from '../src/features/catalogue/inputRules';

/**
 * Builds seeded random texts, amounts and quantities once, then runs the imported input rules and
 * their decimal.js counterparts in `ref` over the same arrays. A first loop compares the results
 * one by one and ends the process on a difference, so the timings after it are reached only when
 * both sides agree. The timed cases then replay those arrays and pass each result to `keep`. The
 * module's shared state is the generator's `seed`, which moves on with each draw, and the `sink`.
 */
const Decimal = BaseDecimal.clone({ precision: 200, rounding: BaseDecimal.ROUND_HALF_UP });

const COUNT = 100_000;
const ROUNDS = 7;

/**
 * Xorshift state with a fixed start, so each run types the same texts. It must not be zero,
 * because the shifts and xors would then yield zero for ever.
 */
let seed = 0x9e3779b9;
function nextInt(below: number): number {
  seed ^= seed << 13;
  seed ^= seed >>> 17;
  seed ^= seed << 5;
  return (seed >>> 0) % below;
}

function digits(count: number): string {
  let s = String(1 + nextInt(9));
  for (let i = 1; i < count; i++) s += String(nextInt(10));
  return s;
}

function grouped(whole: string): string {
  return whole.replace(/\B(?=(\d{3})+(?!\d))/g, ',');
}

/** What people type: plain, grouped, with blanks, one or more decimals, and some mistakes. */
function typedText(): string {
  const whole = nextInt(10) === 0 ? '0' : digits(1 + nextInt(9));
  const fraction = [
    '',
    '',
    '.',
    `.${nextInt(10)}`,
    `.${nextInt(100)}`.padEnd(3, '0'),
    `.${nextInt(1000)}`,
    '.1234',
  ][nextInt(7)]!;
  switch (nextInt(10)) {
    case 0:
      // '1234' becomes '12,3' and '7' becomes '7,5': fewer than three digits follow the comma, so
      // it cannot pass as grouping.
      return `${whole.slice(0, 2)},${whole.slice(2, 3) || '5'}`; // a decimal comma: refused
    case 1:
      return `  ${whole}${fraction} `;
    case 2:
    case 3:
      return `${grouped(whole)}${fraction}`;
    case 4:
      return `-${whole}`;
    case 5:
      // decimal.js itself would read '5e3' as 5000; the digit patterns in `ref` refuse it before
      // it gets there.
      return `${whole}e3`;
    default:
      return `${whole}${fraction}`;
  }
}

const texts = Array.from({ length: COUNT }, typedText);
const amounts = Array.from(
  { length: COUNT },
  () => `${digits(1 + nextInt(7))}.${String(nextInt(100)).padStart(2, '0')}`,
);
const quantities = Array.from({ length: COUNT }, () =>
  nextInt(20) === 0 ? '0' : `${1 + nextInt(99)}.${nextInt(1000)}`,
);

// The same rules on decimal.js.
const GROUPED = /^-?\d{1,3}(?:,\d{3})+$/;
/**
 * Returns null only for misplaced commas; text without a comma passes unchecked, so callers must
 * still match it against their own pattern. '1,234.50' gives '1234.50', while '1.5,000' is refused
 * for its comma after the dot.
 */
function refClean(text: string): string | null {
  const s = text.replaceAll(' ', '').trim();
  if (!s.includes(',')) return s;
  const dot = s.indexOf('.');
  if (dot >= 0 && dot < s.indexOf(',')) return null;
  const whole = dot < 0 ? s : s.slice(0, dot);
  if (!GROUPED.test(whole)) return null;
  return whole.replaceAll(',', '') + (dot < 0 ? '' : s.slice(dot));
}
const ref = {
  quantity(text: string): string | null {
    const s = refClean(text);
    if (s === null || !/^\d+(\.\d{0,3})?$/.test(s)) return null;
    return new Decimal(s.endsWith('.') ? s.slice(0, -1) : s).toFixed();
  },
  money(text: string): string | null {
    const s = refClean(text);
    if (s === null || !/^\d+(\.\d{0,2})?$/.test(s)) return null;
    return new Decimal(s.endsWith('.') ? s.slice(0, -1) : s).toFixed(2);
  },
  // Goes through `money` first, so '12' and '12.00' both end as '12', '0.00' becomes an empty
  // field, and refused text comes back unchanged.
  field(stored: string): string {
    const money = ref.money(stored);
    if (money === null) return stored;
    if (new Decimal(money).isZero()) return '';
    return money.endsWith('.00') ? money.slice(0, -3) : money;
  },
  perUnit(amount: string, quantity: string): string | null {
    // The cut to three places comes before the zero test, so a quantity of 0.0004 counts as zero
    // and gives null instead of a division by zero.
    const q = new Decimal(quantity).toDecimalPlaces(3, Decimal.ROUND_DOWN);
    if (q.lte(0)) return null;
    return new Decimal(amount).div(q).toDecimalPlaces(2, Decimal.ROUND_HALF_UP).toFixed(2);
  },
};

let mismatches = 0;
for (let i = 0; i < COUNT; i++) {
  const t = texts[i]!;
  if (normalizeQuantityInput(t) !== ref.quantity(t)) mismatches++;
  if (normalizeMoneyInput(t) !== ref.money(t)) mismatches++;
  if (moneyForField(t) !== ref.field(t)) mismatches++;
  if (moneyPerUnit(amounts[i]!, quantities[i]!) !== ref.perUnit(amounts[i]!, quantities[i]!)) mismatches++;
}
if (mismatches > 0) {
  console.error(`${mismatches} results differ from decimal.js`);
  process.exit(1);
}
console.log(`checked ${COUNT.toLocaleString('en')} typed texts per rule: all equal to decimal.js`);

let sink = 0;
function keep(value: unknown): void {
  // The rules return strings or null, which never equal a number; the comparison merely uses each
  // result, so the engine has less room to drop the call.
  if (value === sink) sink += 1;
}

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
    'normalizeQuantityInput',
    () => {
      for (const t of texts) keep(normalizeQuantityInput(t));
    },
    () => {
      for (const t of texts) keep(ref.quantity(t));
    },
  ],
  [
    'normalizeMoneyInput',
    () => {
      for (const t of texts) keep(normalizeMoneyInput(t));
    },
    () => {
      for (const t of texts) keep(ref.money(t));
    },
  ],
  [
    'moneyForField',
    () => {
      for (const t of texts) keep(moneyForField(t));
    },
    () => {
      for (const t of texts) keep(ref.field(t));
    },
  ],
  [
    'moneyPerUnit',
    () => {
      for (let i = 0; i < COUNT; i++) keep(moneyPerUnit(amounts[i]!, quantities[i]!));
    },
    () => {
      for (let i = 0; i < COUNT; i++) keep(ref.perUnit(amounts[i]!, quantities[i]!));
    },
  ],
];

console.log(
  'rule'.padEnd(24),
  'ours ns/op'.padStart(12),
  'decimal.js ns/op'.padStart(18),
  'ratio'.padStart(8),
);
for (const [name, ours, theirs] of cases) {
  const a = time(ours);
  const b = time(theirs);
  // The ratio is decimal.js over ours: 50 ns against 400 ns prints 8.0×, so above 1 ours is the
  // faster.
  console.log(
    name.padEnd(24),
    a.toFixed(1).padStart(12),
    b.toFixed(1).padStart(18),
    `${(b / a).toFixed(1)}×`.padStart(8),
  );
}
if (sink < 0) console.log(sink);
