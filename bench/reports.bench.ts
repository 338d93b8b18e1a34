// Reports: reading a 100-row page into its record and layout against JSON.parse of the same text,
// and writing 100,000 money cells against decimal.js's text of the same values. Each result is
// checked first; a difference fails the run.
// Run: npm run bench reports
import { Decimal as BaseDecimal } from 'decimal.js';
import { stubBuildOnlyImports } from './support/buildOnlyImports';

// The cells reach the catalogue's door, whose screens' style sheets and constants only the build
// knows: they load as stand-ins.
stubBuildOnlyImports();
const { formatReportCell } = await import('../src/features/reports/report/reportCells');
const { buildReportLayout } = await import('../src/features/reports/report/reportLayout');
const { reportDataFromJson } = await import('../src/features/reports/report/reportModels');

const Decimal = BaseDecimal.clone({ precision: 200, rounding: BaseDecimal.ROUND_HALF_UP });
const ROUNDS = 7;

let seed = 0x2545f491;
function nextInt(below: number): number {
  seed ^= seed << 13;
  seed ^= seed >>> 17;
  seed ^= seed << 5;
  return (seed >>> 0) % below;
}

function moneyText(): string {
  const whole = String(1 + nextInt(9)) + String(nextInt(10 ** (1 + nextInt(7))));
  const fraction = nextInt(4) === 0 ? '' : `.${String(nextInt(1000)).padStart(3, '0')}`;
  return `${nextInt(7) === 0 ? '-' : ''}${whole}${fraction}`;
}

function median(values: number[]): number {
  const sorted = [...values].sort((x, y) => x - y);
  return sorted[Math.floor(sorted.length / 2)]!;
}

function time(run: () => void): number {
  const times: number[] = [];
  for (let round = 0; round < ROUNDS; round++) {
    const start = performance.now();
    run();
    times.push(performance.now() - start);
  }
  return median(times);
}

// The reader: a page as the server sends it.
const columns = [
  { key: 'customer', label: 'Customer', format: 'text' },
  { key: 'phone', label: 'Phone', format: 'text' },
  { key: 'branch', label: 'Branch', format: 'text' },
  { key: 'visits', label: 'Visits', format: 'number' },
  { key: 'spent', label: 'Spent', format: 'money', total: true },
  { key: 'owed', label: 'Owed', format: 'money', total: true },
  { key: 'share', label: 'Share', format: 'percent' },
  { key: 'last', label: 'Last visit', format: 'date' },
];
const rows = Array.from({ length: 100 }, (_, i) => ({
  customer: `Customer ${i}`,
  phone: `0803${String(i).padStart(7, '0')}`,
  branch: i % 2 === 0 ? 'Main' : 'Ikeja',
  visits: nextInt(40),
  spent: moneyText(),
  owed: moneyText(),
  share: (nextInt(1000) / 10).toFixed(1),
  last: `2025-0${1 + nextInt(9)}-1${nextInt(10)}`,
  _open: { type: 'customer', id: i + 1 },
}));
const text = JSON.stringify({
  data: {
    key: 'customer-visits',
    title: 'Customer visits',
    columns,
    rows,
    totals: { spent: '1.00', owed: '2.00' },
    row_count: 250,
  },
  meta: { pagination: { current_page: 1, last_page: 3 } },
});

const read = () => {
  const body = JSON.parse(text) as { data: unknown; meta: unknown };
  const data = reportDataFromJson(body.data, body.meta);
  return buildReportLayout(data);
};
if (read().mainColumn?.key !== 'spent') throw new Error('the layout chose another main column');
const READS = 200;
const parseMs = time(() => {
  for (let i = 0; i < READS; i++) JSON.parse(text);
});
const readMs = time(() => {
  for (let i = 0; i < READS; i++) read();
});
console.log(
  `reader: ${READS} pages of 100 rows, JSON.parse ${parseMs.toFixed(2)} ms, read with layout ${readMs.toFixed(2)} ms`,
);
console.log(`reader ratio: ${(readMs / parseMs).toFixed(2)}× JSON.parse (aim: within 2×)`);

// Cell text: 100,000 money cells.
const COUNT = 100_000;
const values = Array.from({ length: COUNT }, moneyText);
const money = { key: 'm', label: 'M', format: 'money', total: false };

function decimalText(value: string): string {
  const rounded = new Decimal(value).toDecimalPlaces(2, Decimal.ROUND_HALF_UP);
  const fixed = rounded.abs().toFixed(2);
  const [whole = '0', fraction = '00'] = fixed.split('.');
  const grouped = whole.replace(/\B(?=(\d{3})+(?!\d))/g, ',');
  const shown = `₦${grouped}${fraction === '00' ? '' : `.${fraction}`}`;
  return rounded.isNegative() && !rounded.isZero() ? `\u2212${shown}` : shown;
}

for (const value of values) {
  const ours = formatReportCell(money, value, 'NGN');
  const theirs = decimalText(value);
  if (ours !== theirs) throw new Error(`${value}: ours ${ours}, decimal.js ${theirs}`);
}
const oursMs = time(() => {
  for (const value of values) formatReportCell(money, value, 'NGN');
});
const theirsMs = time(() => {
  for (const value of values) decimalText(value);
});
console.log(
  `cell text: ${COUNT} money cells, ours ${oursMs.toFixed(1)} ms, decimal.js ${theirsMs.toFixed(1)} ms`,
);
console.log(`cell text ratio: ${(oursMs / theirsMs).toFixed(2)}× decimal.js (aim: at most 0.33×)`);

// Chunks: the report and day pages' own files in the last build, gzipped as the build counts them.
// The sign-in page's weight is `npm run budget`'s figure.
const { existsSync, readdirSync, readFileSync } = await import('node:fs');
const { gzipSync } = await import('node:zlib');
const assets = 'e2e/.output/app/assets';
if (!existsSync(assets)) console.log('chunks: no build at e2e/.output/app (npm run build:e2e-app first)');
else
  for (const name of readdirSync(assets).filter((file) =>
    /^(ReportScreen|ReportsListScreen|DaySummaryScreen)-.*\.js$/.test(file),
  )) {
    const size = gzipSync(readFileSync(`${assets}/${name}`), { level: 9 }).length;
    console.log(`chunk ${name}: ${(size / 1024).toFixed(1)} KB gzipped`);
  }
