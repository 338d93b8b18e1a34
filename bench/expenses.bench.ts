// The expenses area, measured side by side in one run:
//  - the reader: a page of 100 expenses read into `Expense` records against `JSON.parse` of the
//    same text alone (aim: within 2×);
//  - the chunks: when a build of the app is at e2e/.output/app (npm run build:e2e-app), the
//    gzipped size of each chunk holding a module of the bookkeeping area, and whether the zoom
//    library sits only in the receipt viewer's chunk.
// The scrolling figures (5,000 expenses as cards and as the table) are not measured here.
// It prints figures only: it exits 0 unless the measurement itself failed.
// Run: npm run bench expenses
import { existsSync, readdirSync, readFileSync } from 'node:fs';
import { join } from 'node:path';
import { gzipSync } from 'node:zlib';
import { expenseFromJson } from '../src/features/bookkeeping/expenseRecords';

const ROUNDS = 9;
const REPEATS = 200;

function pageText(): string {
  const items = Array.from({ length: 100 }, (_, i) => ({
    id: 1000 + i,
    reference: `EXP-${String(1000 + i).padStart(5, '0')}`,
    expense_category_id: 1 + (i % 6),
    category: {
      id: 1 + (i % 6),
      name: ['Rent', 'Fuel', 'Wages', 'Power', 'Bank charges', 'Supplies'][i % 6],
    },
    branch_id: 1 + (i % 2),
    branch: { id: 1 + (i % 2), name: i % 2 === 0 ? 'Yaba branch' : 'Ikeja branch' },
    financial_account_id: i % 3 === 0 ? null : 2,
    amount: `${(i * 137) % 90000}.${String(i % 100).padStart(2, '0')}`,
    spent_on: `2026-0${1 + (i % 9)}-${String(1 + (i % 28)).padStart(2, '0')}`,
    method: i % 3 === 0 ? 'cash' : 'bank_transfer',
    method_label: i % 3 === 0 ? 'Cash' : 'Bank transfer',
    payment_reference: i % 4 === 0 ? `TX-${i}` : null,
    paid_to: i % 2 === 0 ? 'Balogun market' : null,
    description: `Expense number ${i}`,
    notes: i % 5 === 0 ? 'Paid at the gate' : null,
    is_voided: i % 17 === 0,
    void_reason: i % 17 === 0 ? 'Entered twice' : null,
    receipts: i % 7 === 0 ? [{ id: i, name: 'receipt.jpg', is_image: true }] : [],
  }));
  return JSON.stringify({ data: items });
}

function median(values: number[]): number {
  const sorted = [...values].sort((a, b) => a - b);
  return sorted[Math.floor(sorted.length / 2)]!;
}

function time(run: () => void): number {
  const start = performance.now();
  for (let i = 0; i < REPEATS; i += 1) run();
  return (performance.now() - start) / REPEATS;
}

const text = pageText();
let sink = 0;
const parseOnly: number[] = [];
const reading: number[] = [];
for (let round = 0; round < ROUNDS; round += 1) {
  parseOnly.push(
    time(() => {
      sink += (JSON.parse(text) as { data: unknown[] }).data.length;
    }),
  );
  reading.push(
    time(() => {
      const data = (JSON.parse(text) as { data: Record<string, unknown>[] }).data;
      sink += data.map((item) => expenseFromJson(item)).length;
    }),
  );
}
const parsed = median(parseOnly);
const read = median(reading);
console.log(`reader: 100 expenses ${read.toFixed(3)} ms, JSON.parse alone ${parsed.toFixed(3)} ms`);
console.log(
  `reader: ${(read / parsed).toFixed(2)}× JSON.parse (aim: within 2×)${sink === 0 ? ' (no items)' : ''}`,
);

const assets = join(import.meta.dirname, '../e2e/.output/app/assets');
if (!existsSync(assets)) {
  console.log('chunks: no build at e2e/.output/app; run npm run build:e2e-app first');
} else {
  const files = readdirSync(assets).filter((name) => name.endsWith('.js'));
  const named =
    /^(ExpensesPage|ExpenseFormSheet|ExpenseDetailSheet|ExpenseReceipts|ReceiptViewerPage|showExpenseSheet)-/;
  for (const name of files.filter((file) => named.test(file))) {
    const bytes = readFileSync(join(assets, name));
    console.log(`chunk ${name}: ${(gzipSync(bytes).length / 1024).toFixed(1)} KB gzipped`);
  }
  const zoomIn = files.filter((file) =>
    readFileSync(join(assets, file), 'utf8').includes('transform-component-module'),
  );
  console.log(`zoom library in: ${zoomIn.join(', ') || 'no chunk'} (aim: the receipt viewer's chunk only)`);
}
