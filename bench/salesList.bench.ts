// The Sales tab over 5,000 stand-in sales in headless Chromium at phone size: builds the app for
// a local address, serves it with a stand-in holding 5,000 completed sales, signs in, loads the
// list page by page to its end, then scrolls it from top to bottom with the CPU slowed 4 times.
// Prints the number of rows in the page at once (aim: a window, not the list) and the frames of
// the slowed scroll (aim: none over 16 ms), and the same on a wide window, where it is a table;
// each beside the same rows as plain text in the same page and run, the list's 95th-percentile
// frame and longest task as a ratio of the plain text's (aim: within 1.5 times).
// It prints figures only: it exits 0 unless the measurement itself failed.
// Run: npm run bench salesList
import type { Browser } from 'playwright-core';
import { launchChromium } from '../e2e/support/chromium';
import { startLocalServer } from '../testing/httpServer';
import { createStandIn } from '../testing/standIn';
import { type StandInSale, salesOf } from '../testing/standIn/data/sales';
import { buildBenchApp, BENCH_HOST as host } from './support/benchApp';
import { measureList } from './support/listBench';
import { loadEverything, ownerSignedInAt, reportPhoneAndWide } from './support/listScroll';
import { runBench, step } from './support/step';

// Loaded 20 a page before the list is measured: the window draws as many rows for 5,000 as for
// 10,000, and each further page only made the run longer.
const SALES = Number(process.env.BENCH_SALES ?? 5_000);

function manySales(template: StandInSale): StandInSale[] {
  const names = ['Chinedu Stores', 'Funke Adeyemi', null, 'Kemi Cash Kiosk', null];
  const start = Date.UTC(2025, 0, 1);
  return Array.from({ length: SALES }, (_, i) => {
    const id = 100_000 + i;
    const name = names[i % names.length] ?? null;
    const time = new Date(start + i * 37 * 60_000).toISOString();
    return {
      ...template,
      id,
      reference: `INV-${String(id).padStart(6, '0')}`,
      customerId: name === null ? null : 1 + (i % 3),
      customerName: name,
      isOnCredit: i % 7 === 0,
      lines: template.lines.map((line) => ({ ...line, quantity: String(1 + (i % 5)) })),
      payments: i % 7 === 0 ? [] : template.payments,
      soldAt: time,
      completedAt: time,
    };
  });
}

async function run(
  browser: Browser,
  origin: string,
  viewport: { width: number; height: number },
  listCalls: () => number,
) {
  const before = listCalls();
  const { context, page } = await ownerSignedInAt(browser, origin, viewport, '/sales');
  try {
    await page.getByTestId('sales.list').waitFor({ timeout: 30_000 });
    await step('loading every page', 360_000, () =>
      loadEverything(page, 'sales.list', Math.ceil(SALES / 20), () => listCalls() - before),
    );
    const loaded = await page.getByTestId('sales.list').evaluate((el) => el.scrollHeight);
    // The same rows as plain text lines of the list's mean row height, in the same page and run.
    const texts = Array.from(
      { length: SALES },
      (_, i) => `INV-${String(100_000 + i).padStart(6, '0')} · Chinedu Stores · ₦12,500.00 · Paid`,
    );
    const figures = await measureList(context, page, {
      selector: '[data-testid="sales.list"]',
      texts,
      rowHeight: loaded / SALES,
    });
    return { ...figures, loadedHeight: loaded };
  } finally {
    await context.close();
  }
}

async function main(): Promise<void> {
  const { port, origin, outDir } = await buildBenchApp('sales');

  const standIn = createStandIn();
  const records = salesOf(standIn);
  const template = records.sales.find((sale) => sale.status === 'posted')!;
  records.sales.push(...manySales(template));
  const listCalls = () =>
    standIn.calls.filter((call) => call.path === '/api/v1/sales' && call.method === 'GET').length;
  const server = await startLocalServer({ standIn, staticDir: outDir, port, host });
  const browser = await launchChromium();
  try {
    await reportPhoneAndWide(
      `${SALES.toLocaleString('en-US')} sales`,
      ['phone list, 390×844', 'wide table, 1280×800'],
      (viewport) => run(browser, origin, viewport, listCalls),
    );
  } finally {
    await browser.close();
    await server.close();
  }
}

runBench(main);
