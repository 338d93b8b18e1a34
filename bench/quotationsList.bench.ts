// The Quotations tab over 5,000 stand-in quotations in headless Chromium: builds the app for a
// local address, serves it with a stand-in holding 5,000 open quotations, signs in, loads the
// list page by page to its end, then scrolls it from top to bottom with the CPU slowed 4 times,
// at phone size and on a wide window. Prints the most rows in the page at once (aim: a window,
// not the list) and the frames of the slowed scroll (aim: none over 16 ms), each beside the same
// rows as plain text in the same page and run, the list's 95th-percentile frame and longest task
// as a ratio of the plain text's (aim: within 1.5 times). It prints figures only: it exits 0
// unless the measurement itself failed.
// Run: npm run bench quotationsList
import type { Browser } from 'playwright-core';
import { launchChromium } from '../e2e/support/chromium';
import { startLocalServer } from '../testing/httpServer';
import { createStandIn } from '../testing/standIn';
import { quotationRecords, type StandInQuotation, standInDay } from '../testing/standIn/data/quotations';
import { buildBenchApp, BENCH_HOST as host } from './support/benchApp';
import { measureList } from './support/listBench';
import { loadEverything, ownerSignedInAt, reportPhoneAndWide } from './support/listScroll';
import { runBench } from './support/step';

const QUOTATIONS = 5_000;
const PER_PAGE = 20;

function manyQuotations(template: StandInQuotation, validUntil: string): StandInQuotation[] {
  const prospects = ['Chinedu Stores', 'Kemi Bakes', 'Obi Ventures', null, 'Mama Put Canteen'];
  const statuses = ['sent', 'accepted', 'sent', 'expired'] as const;
  return Array.from({ length: QUOTATIONS }, (_, i) => {
    const id = 100_000 + i;
    const name = prospects[i % prospects.length] ?? null;
    return {
      ...template,
      id,
      reference: `QT-${String(id).padStart(6, '0')}`,
      status: statuses[i % statuses.length]!,
      customerId: name === null ? 2 : null,
      prospect: { name, phone: null, email: null },
      validUntil,
      lines: template.lines.map((line) => ({ ...line, quantity: String(1 + (i % 9)) })),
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
    await page.getByRole('tab', { name: 'Quotations' }).click();
    await page.getByTestId('quotes.scroll').waitFor({ timeout: 30_000 });
    await loadEverything(page, 'quotes.scroll', Math.ceil(QUOTATIONS / PER_PAGE), () => listCalls() - before);
    const loaded = await page.getByTestId('quotes.scroll').evaluate((el) => el.scrollHeight);
    // The same rows as plain text lines of the list's mean row height, in the same page and run.
    const texts = Array.from(
      { length: QUOTATIONS },
      (_, i) => `QUO-${String(i + 1).padStart(5, '0')} · Funke Adeyemi · ₦48,250.00 · Sent`,
    );
    const figures = await measureList(context, page, {
      selector: '[data-testid="quotes.scroll"]',
      texts,
      rowHeight: loaded / QUOTATIONS,
    });
    return { ...figures, loadedHeight: loaded };
  } finally {
    await context.close();
  }
}

async function main(): Promise<void> {
  const { port, origin, outDir } = await buildBenchApp('quotations');

  const standIn = createStandIn();
  const records = quotationRecords(standIn);
  const template = records.quotations.find((quote) => quote.status === 'sent')!;
  records.quotations.push(...manyQuotations(template, standInDay(standIn, 30)));
  const listCalls = () =>
    standIn.calls.filter((call) => call.path === '/api/v1/quotations' && call.method === 'GET').length;
  const server = await startLocalServer({ standIn, staticDir: outDir, port, host });
  const browser = await launchChromium();
  try {
    await reportPhoneAndWide(
      `${QUOTATIONS.toLocaleString('en-US')} quotations`,
      ['phone, 390×844', 'wide, 1280×800'],
      (viewport) => run(browser, origin, viewport, listCalls),
    );
  } finally {
    await browser.close();
    await server.close();
  }
}

runBench(main);
