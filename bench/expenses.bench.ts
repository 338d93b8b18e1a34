// The expenses area, measured side by side in one run:
//  - the reader: a page of 100 expenses read into `Expense` records against `JSON.parse` of the
//    same text alone (aim: within 2×);
//  - the chunks: when a build of the app is at e2e/.output/app (npm run build:e2e-app), the
//    gzipped size of each chunk holding a module of the bookkeeping area, and whether the zoom
//    library sits only in the receipt viewer's chunk.
//  - the list: 5,000 expenses of this month in headless Chromium, loaded page by page to the end,
//    as cards on a phone and as the table on a wide window, scrolled at 4× CPU slowdown under
//    today's stress and a finger's fling, each beside the same rows as plain text.
// It prints figures only: it exits 0 unless the measurement itself failed.
// Run: npm run bench expenses
import { existsSync, readdirSync, readFileSync } from 'node:fs';
import { join } from 'node:path';
import { gzipSync } from 'node:zlib';
import { launchChromium } from '../e2e/support/chromium';
import { expenseFromJson } from '../src/features/bookkeeping/expenseRecords';
import { startLocalServer } from '../testing/httpServer';
import { createStandIn } from '../testing/standIn';
import { expenseRecords, type StandInExpense } from '../testing/standIn/data/expenses';
import { buildBenchApp, BENCH_HOST as host } from './support/benchApp';
import { benchPhoneAndWide } from './support/listBench';
import { runBench, step } from './support/step';

const ROUNDS = 9;
const REPEATS = 200;
const EXPENSES = 5_000;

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

const CATEGORIES = [
  'Rent',
  'Fuel and transport',
  'Wages',
  'Electricity and water',
  'Bank charges',
  'Supplies',
];

/** `count` cash expenses spent today, the ids from `firstId` on. */
function manyExpenses(firstId: number, today: string): StandInExpense[] {
  return Array.from({ length: EXPENSES }, (_, i) => ({
    id: firstId + i,
    reference: `EXP-${String(firstId + i).padStart(5, '0')}`,
    categoryId: 1 + (i % CATEGORIES.length),
    branchId: 1,
    accountId: null,
    amount: `${1 + ((i * 137) % 9000)}.00`,
    spentOn: today,
    method: 'cash',
    paidTo: i % 2 === 0 ? 'Balogun market' : null,
    paymentReference: null,
    description: `Expense number ${i + 1}`,
    notes: null,
    isVoided: false,
    voidReason: null,
    createdBy: 1,
  }));
}

async function scrolling(): Promise<void> {
  const { port, origin, outDir } = await step('building the app', 600_000, () => buildBenchApp('expenses'));
  const standIn = createStandIn();
  const records = expenseRecords(standIn);
  const now = standIn.now();
  const today = [now.getFullYear(), now.getMonth() + 1, now.getDate()]
    .map((part, i) => String(part).padStart(i === 0 ? 4 : 2, '0'))
    .join('-');
  records.expenses.push(...manyExpenses(records.nextExpenseId, today));
  records.nextExpenseId += EXPENSES;
  const listCalls = () =>
    standIn.calls.filter((call) => call.path === '/api/v1/expenses' && call.method === 'GET').length;
  const server = await startLocalServer({ standIn, staticDir: outDir, port, host });
  const browser = await launchChromium();
  try {
    const texts = Array.from(
      { length: records.expenses.length },
      (_, i) =>
        `EXP-${String(i + 1).padStart(5, '0')} · ${CATEGORIES[i % CATEGORIES.length]} · Balogun market · ₦1,370.00 · Cash`,
    );
    await benchPhoneAndWide(browser, origin, `${EXPENSES.toLocaleString('en-US')} expenses of this month`, {
      path: '/expenses',
      selector: '[data-testid="expenses.list"]',
      pages: Math.ceil(records.expenses.length / 20),
      listCalls,
      texts,
    });
  } finally {
    await browser.close();
    await server.close();
  }
}

runBench(scrolling);
