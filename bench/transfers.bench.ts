// Transfers: the variant labels and the two long stock forms. Prints
//  - `ensure` of 300 variant ids missing from the label store, at a place whose balances run to 40
//    pages, the last id named on page 40: the balance pages asked and the time; then the same ask
//    again: the requests it sends (aim: none) and its time;
//  - in headless Chromium at 4× CPU slowdown, a new transfer of 300 lines and the receipt of a
//    transfer of 300 lines: the time from a stepper tap to the next frame (median and worst of 10
//    taps, aim under 16 ms), and which line cards' DOM changed on each tap (aim: the tapped one
//    only; the bar changes its total); the new transfer's median tap against the same tap on a
//    new transfer of 5 lines in the same run (aim: within 1.5 times).
// It prints figures only: it exits 0 unless the measurement itself failed.
// Serves the browser-test build for the browser figures on E2E_PORT (builds it when missing).
// Run: npm run bench transfers
import { performance } from 'node:perf_hooks';
import type { Page } from 'playwright-core';
import { APP_PORT } from '../e2e/support/appPages';
import { signInByEmail } from '../e2e/support/appUnderTest';
import { launchChromium } from '../e2e/support/chromium';
import { ApiClient, apiClientProvider } from '../src/core/api';
import { Session, sessionProvider } from '../src/core/session';
import { variantLabelsProvider } from '../src/features/stock/variantLabels';
import { Container } from '../src/platform/state';
import { startLocalServer } from '../testing/httpServer';
import { createTestNetwork, TEST_SITE } from '../testing/msw';
import { createStandIn, type StandIn } from '../testing/standIn';
import { catalogueFromSeeds } from '../testing/standIn/data/catalogue';
import type { CatalogueArea } from '../testing/standIn/routes/catalogue';
import type { StockTransfersArea } from '../testing/standIn/routes/stockTransfers';
import { benchProducts, e2eAppBuild } from './support/benchApp';
import { slowCpu } from './support/browserFigures';
import { longAgainstShortLine, scrollUntilDrawn } from './support/tapTimes';

const WANTED = 300;
const PAGES = 40;
const PER_PAGE = 20;
const SLOWDOWN = 4;
const SHORT_LINES = 5;

function withBenchCatalogue(standIn: StandIn, count: number): void {
  Object.assign(
    (standIn.areas.catalogue as CatalogueArea).records,
    catalogueFromSeeds(benchProducts(count, { stock: { 1: '50', 2: '50' } })),
  );
}

async function labelFigures(): Promise<void> {
  const network = createTestNetwork();
  withBenchCatalogue(network.standIn, PAGES * PER_PAGE);
  let balancePages = 0;
  network.server.events.on('request:start', ({ request }) => {
    if (new URL(request.url).pathname === '/api/v1/inventory/balances') balancePages += 1;
  });
  network.server.listen({ onUnhandledRequest: 'error' });
  try {
    const user = network.standIn.users.find((each) => each.role === 'owner')!;
    const client = new ApiClient({ siteAddress: TEST_SITE }, null);
    client.token = network.standIn.issueToken(user);
    const container = new Container({ overrides: [apiClientProvider.overrideWith(client)] });
    container
      .read(sessionProvider.notifier)
      .set(new Session({ userId: user.id, permissions: user.permissions, businessId: 1, currency: 'NGN' }));
    // 300 ids spread over the 800 balances, the last one on the 40th page.
    const ids = Array.from(
      { length: WANTED },
      (_, i) => Math.round(((i + 1) * PAGES * PER_PAGE) / WANTED) * 10,
    );
    const labels = container.read(variantLabelsProvider.notifier);
    let started = performance.now();
    await labels.ensure([1], ids);
    const first = performance.now() - started;
    const firstPages = balancePages;
    const named = ids.filter((id) => container.read(variantLabelsProvider).has(id)).length;
    balancePages = 0;
    started = performance.now();
    await labels.ensure([1], ids);
    const again = performance.now() - started;
    console.log(`ensure of ${WANTED} missing ids at a place of ${PAGES} balance pages:`);
    console.log(
      `  balance pages asked: ${firstPages} (stops at the page naming the last id); labelled ${named} of ${WANTED}; ${first.toFixed(1)} ms`,
    );
    console.log(`  the same ask again: ${balancePages} requests (aim: none); ${again.toFixed(3)} ms`);
    container.dispose();
  } finally {
    network.server.close();
  }
}

interface TapFigures {
  readonly frames: number[];
  readonly changedRows: string[][];
}

/** Taps "One more" on the given row ten times, each time timing the frame after it and noting the rows whose DOM changed. */
async function tapFigures(page: Page, rowPrefix: string, row: string): Promise<TapFigures> {
  const frames: number[] = [];
  const changedRows: string[][] = [];
  for (let tap = 0; tap < 10; tap += 1) {
    const result = (await page.evaluate(
      `new Promise((done) => {
        const prefix = ${JSON.stringify(rowPrefix)};
        const changed = new Set();
        const observer = new MutationObserver((records) => {
          for (const record of records) {
            let node = record.target.nodeType === 1 ? record.target : record.target.parentElement;
            const card = node && node.closest('[data-testid^="' + prefix + '"]');
            if (card) changed.add(card.getAttribute('data-testid'));
          }
        });
        observer.observe(document.body, { subtree: true, childList: true, characterData: true, attributes: true });
        const button = document.querySelector('[data-testid="${row}"] button[aria-label="One more"]');
        const start = performance.now();
        button.click();
        requestAnimationFrame(() => {
          const frame = performance.now() - start;
          setTimeout(() => { observer.disconnect(); done({ frame, changed: [...changed] }); }, 50);
        });
      })`,
    )) as { frame: number; changed: string[] };
    frames.push(result.frame);
    changedRows.push(result.changed);
  }
  return { frames, changedRows };
}

function describeTaps(what: string, figures: TapFigures, row: string): void {
  const sorted = [...figures.frames].sort((a, b) => a - b);
  const median = sorted[Math.floor(sorted.length / 2)] ?? 0;
  const others = new Set(figures.changedRows.flat().filter((id) => id !== row));
  console.log(
    `  ${what}: tap to next frame median ${median.toFixed(1)} ms, worst ${sorted[sorted.length - 1]!.toFixed(1)} ms (aim under 16 ms)`,
  );
  console.log(
    `    line cards whose DOM changed besides the tapped one: ${others.size === 0 ? 'none' : [...others].join(', ')}`,
  );
}

async function browserFigures(): Promise<void> {
  const appBuildDir = await e2eAppBuild();
  const standIn = createStandIn();
  withBenchCatalogue(standIn, WANTED);
  // A transfer of 300 lines on the road from the back store to the main shop.
  const transfers = (standIn.areas.stockTransfers as StockTransfersArea).records;
  const id = transfers.nextId++;
  transfers.transfers.push({
    id,
    reference: `TRF-${id}`,
    source_warehouse_id: 2,
    destination_warehouse_id: 1,
    status: 'dispatched',
    approved: true,
    dispatched: true,
    requested_on: new Date().toISOString(),
    notes: null,
    cancel_reason: null,
    close_reason: null,
    receipts: [],
    lines: Array.from({ length: WANTED }, (_, i) => ({
      id: 10_000 + i,
      product_variant_id: (i + 1) * 10,
      quantity_requested: '5',
      quantity_dispatched: '5',
      quantity_received: '0',
      quantity_damaged: '0',
      quantity_missing: '0',
    })),
  });
  const server = await startLocalServer({ standIn, staticDir: appBuildDir, port: APP_PORT });
  const browser = await launchChromium();
  try {
    // A new transfer of `count` lines, each picked as a person picks it, in a fresh context.
    const newTransfer = async (count: number) => {
      const context = await browser.newContext({
        viewport: { width: 390, height: 844 },
        reducedMotion: 'reduce',
      });
      const page = await context.newPage();
      await signInByEmail(page, { email: 'manager@demo.test', password: 'demo-pass-1' });
      const go = (path: string) =>
        page.evaluate((to) => {
          window.history.pushState({}, '', to);
          window.dispatchEvent(new PopStateEvent('popstate'));
        }, path);
      await go('/transfers/new');
      await page.getByTestId('transfer.search').waitFor();
      for (let i = 1; i <= count; i += 1) {
        await page.getByRole('button', { name: 'Search', exact: true }).first().click();
        await page.getByTestId('picker.search').fill(`Bench item ${String(i).padStart(3, '0')}`);
        await page.getByTestId(`picker.product.${i}`).click();
        // A new line comes at the end: the form is scrolled there, where its card is drawn.
        await page.evaluate(() => {
          const body = document.querySelector('[data-testid^="transfer.line."]')?.closest('[data-row-key]')
            ?.parentElement?.parentElement;
          body?.scrollTo(0, body.scrollHeight);
        });
        await page.getByTestId(`transfer.line.${i * 10}`).waitFor({ state: 'attached' });
      }
      return { context, page, go };
    };

    // The same form with a few lines, in the same run, at the same slowdown.
    const few = await newTransfer(SHORT_LINES);
    const shortRow = `transfer.line.${Math.ceil(SHORT_LINES / 2) * 10}`;
    // Taps at full speed first, so that the new page's code is not timed while still cold.
    await tapFigures(few.page, 'transfer.line.', shortRow);
    await slowCpu(few.context, few.page, SLOWDOWN);
    const short = await tapFigures(few.page, 'transfer.line.', shortRow);
    await few.context.close();

    const { context, page, go } = await newTransfer(WANTED);
    const cdp = await slowCpu(context, page, SLOWDOWN);
    console.log(`\nIn Chromium at ${SLOWDOWN}× CPU slowdown, 390×844:`);
    await scrollUntilDrawn(page, 'transfer.line.', 'transfer.line.1500');
    const long = await tapFigures(page, 'transfer.line.', 'transfer.line.1500');
    describeTaps(`new transfer of ${WANTED} lines`, long, 'transfer.line.1500');
    describeTaps(`new transfer of ${SHORT_LINES} lines, same run`, short, shortRow);
    console.log(`    ${longAgainstShortLine(WANTED, long.frames, SHORT_LINES, short.frames)}`);
    await cdp.send('Emulation.setCPUThrottlingRate', { rate: 1 });

    await go(`/transfers/${id}`);
    await page.getByTestId('transfer.receive').click();
    await page.getByTestId('receive.line.10149').waitFor({ state: 'attached' });
    // The transfer page asked for the lines' labels; tapping starts once the last of them is in.
    await page.getByTestId('receive.line.10299').getByText('Bench item 300').waitFor({ state: 'attached' });
    await cdp.send('Emulation.setCPUThrottlingRate', { rate: SLOWDOWN });
    describeTaps(
      `receipt of ${WANTED} lines`,
      await tapFigures(page, 'receive.line.', 'receive.line.10149'),
      'receive.line.10149',
    );
  } finally {
    await browser.close();
    await server.close();
  }
}

async function main(): Promise<void> {
  await labelFigures();
  await browserFigures();
  console.log(
    '\nThe transfer screens load lazily: the start-up figure of bench/startup.bench.ts covers the first screen, which holds none of them.',
  );
}

main().catch((error: unknown) => {
  console.error(error instanceof Error ? (error.stack ?? error.message) : error);
  process.exit(1);
});
