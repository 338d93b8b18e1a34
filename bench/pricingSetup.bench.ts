// Price lists, promotions and discount codes. Prints, each aim measured side by side in one run:
//  - `loadPromotions` reading 20 pages of 100 promotions, in Node, against reading the same 20
//    answers' bodies with `Response.json()` (aim: within 2 times), and against `JSON.parse` of
//    their text alone;
//  - in headless Chromium at 4× CPU slowdown, a price list of 2,000 entries scrolled top to
//    bottom against the same rows drawn as plain text in the same page (aim: 95th-percentile
//    frame and longest task within 1.5 times);
//  - a keystroke in "Search this list" over those 2,000 entries against the same keystroke over
//    50 entries, from the keystroke to the frame after it (aim: within 1.5 times);
//  - the files the sign-in page loads, and whether a chunk of these screens is among them (aim: none).
// It prints figures only: it exits 0 unless the measurement itself failed.
// Run: npm run bench pricingSetup
import { performance } from 'node:perf_hooks';
import type { Page } from 'playwright-core';
import { launchChromium } from '../e2e/support/chromium';
import { ApiClient } from '../src/core/api';
import { startLocalServer } from '../testing/httpServer';
import { TEST_SITE } from '../testing/msw';
import { createStandIn } from '../testing/standIn';
import { catalogueFromSeeds } from '../testing/standIn/data/catalogue';
import { listPriceStore, listPriceStores } from '../testing/standIn/data/listPrices';
import type { CatalogueArea } from '../testing/standIn/routes/catalogue';
import { benchProducts, buildBenchApp, BENCH_HOST as host } from './support/benchApp';
import { percentile, ratioText, WELCOMED } from './support/browserFigures';
import { stubBuildOnlyImports } from './support/buildOnlyImports';
import { benchList } from './support/listBench';
import { ownerSignedInAt } from './support/listScroll';
import { runBench, step } from './support/step';

// The repository names a screen helper's module, whose style sheet Node cannot load: it loads as nothing.
stubBuildOnlyImports();
const { PricingSetupRepository } = await import('../src/features/pricing/setupRepository');

const PAGES = 20;
const PER_PAGE = 100;
const LONG_LIST = 2_000;
const SHORT_LIST = 50;
const SLOWDOWN = 4;

function promotionPages(): string[] {
  return Array.from({ length: PAGES }, (_, p) =>
    JSON.stringify({
      data: Array.from({ length: PER_PAGE }, (_, i) => ({
        id: p * PER_PAGE + i + 1,
        name: `Promotion ${p * PER_PAGE + i + 1}`,
        description: null,
        applies_to: ['all', 'category', 'variant'][i % 3],
        category_id: i % 3 === 1 ? 5 : null,
        category_name: i % 3 === 1 ? 'Cooking oil' : null,
        product_variant_id: i % 3 === 2 ? 101 : null,
        product_name: i % 3 === 2 ? 'Golden Penny Spaghetti 500g' : null,
        variant_name: i % 3 === 2 ? 'Single' : null,
        customer_type: i % 2 === 0 ? 'wholesale' : null,
        customer_type_label: i % 2 === 0 ? 'Wholesale' : null,
        percentage: i % 4 === 0 ? null : '12.50',
        amount: i % 4 === 0 ? '250.00' : null,
        starts_on: '2026-03-01',
        ends_on: i % 5 === 0 ? null : '2026-04-30',
        is_active: true,
        is_live: i % 2 === 0,
      })),
      meta: {
        pagination: { current_page: p + 1, last_page: PAGES, per_page: PER_PAGE, total: PAGES * PER_PAGE },
        scopes: [{ value: 'all', label: 'Everything' }],
        customer_types: [{ value: 'wholesale', label: 'Wholesale' }],
      },
    }),
  );
}

async function loadFigures(): Promise<void> {
  const pages = promotionPages();
  const answer = async (input: RequestInfo | URL): Promise<Response> => {
    const page = Number(
      new URL(String(input instanceof Request ? input.url : input)).searchParams.get('page'),
    );
    return new Response(pages[page - 1], { status: 200, headers: { 'content-type': 'application/json' } });
  };
  const repository = new PricingSetupRepository(
    new ApiClient({ siteAddress: TEST_SITE }, null, { fetch: answer }),
  );
  const loads: number[] = [];
  const reads: number[] = [];
  const parses: number[] = [];
  for (let round = 0; round < 12; round++) {
    let started = performance.now();
    const data = await repository.loadPromotions();
    loads.push(performance.now() - started);
    if (data.promotions.length !== PAGES * PER_PAGE) throw new Error('Not every promotion was read');
    // The baseline the aim is measured against: the same answers, each a fresh `Response` from the
    // same fake fetch, their bodies read and parsed as any reader of them must. The fake answer and
    // the body's read cost more than the parse itself, and both spans pay them alike, so the
    // ratio is the reader's own work over what the answers cost to take in.
    started = performance.now();
    for (let page = 1; page <= PAGES; page++) {
      await (await answer(`${TEST_SITE}/api/v1/promotions?page=${page}`)).json();
    }
    reads.push(performance.now() - started);
    started = performance.now();
    for (const text of pages) JSON.parse(text);
    parses.push(performance.now() - started);
  }
  // The first rounds warm the code up; the median of the rest is the figure.
  const load = percentile(loads.slice(2), 0.5);
  const read = percentile(reads.slice(2), 0.5);
  const parse = percentile(parses.slice(2), 0.5);
  const ratio = load / read;
  console.log(`loadPromotions of ${PAGES} pages of ${PER_PAGE} promotions (Node):`);
  console.log(
    `  ${load.toFixed(2)} ms against reading the same answers with Response.json() ${read.toFixed(2)} ms: ${ratio.toFixed(2)}× (aim: within 2×, ${ratio <= 2 ? 'met' : 'NOT met'})`,
  );
  console.log(
    `  against JSON.parse of their text alone ${parse.toFixed(2)} ms: ${(load / parse).toFixed(2)}× (the answers' read alone is ${(read / parse).toFixed(2)}×)`,
  );
}

/** From a keystroke in the list's search to the frame after it is drawn, median of 6. */
async function keystrokeTimes(page: Page): Promise<number> {
  const times: number[] = [];
  for (let i = 0; i < 6; i++) {
    const text = i % 2 === 0 ? 'bench item 1' : 'bench item';
    // Given as text: the page runs it as written, without the helpers of this script's compiler.
    await page.evaluate(`void (window.__keystroke = new Promise((done) => {
      document.addEventListener('input', () => {
        const start = performance.now();
        requestAnimationFrame(() => setTimeout(() => done(performance.now() - start), 0));
      }, { once: true, capture: true });
    }))`);
    await page.getByTestId('priceList.search').fill(text);
    times.push((await page.evaluate('window.__keystroke')) as number);
    await page.waitForTimeout(50);
  }
  return percentile(times, 0.5);
}

async function browserFigures(): Promise<void> {
  const { port, origin, outDir } = await step('building the app', 600_000, () =>
    buildBenchApp('pricing-setup'),
  );
  const standIn = createStandIn();
  Object.assign(
    (standIn.areas.catalogue as CatalogueArea).records,
    catalogueFromSeeds(benchProducts(LONG_LIST, { pad: 4 })),
  );
  const variants = (standIn.areas.catalogue as CatalogueArea).records.variants;
  const long = listPriceStore(listPriceStores(standIn), 3);
  long.prices.clear();
  for (const variant of variants.slice(0, LONG_LIST)) long.prices.set(variant.id, '90.00');
  const short = listPriceStore(listPriceStores(standIn), 4);
  short.prices.clear();
  for (const variant of variants.slice(0, SHORT_LIST)) short.prices.set(variant.id, '90.00');

  const server = await startLocalServer({ standIn, staticDir: outDir, port, host });
  const browser = await launchChromium();
  try {
    // The sign-in page's files, before anyone signs in.
    const probe = await browser.newContext({
      viewport: { width: 390, height: 844 },
      storageState: { cookies: [], origins: [{ origin, localStorage: [WELCOMED] }] },
    });
    const first = await probe.newPage();
    const scripts = new Set<string>();
    first.on('response', (response) => {
      const path = new URL(response.url()).pathname;
      if (path.endsWith('.js')) scripts.add(path);
    });
    await step('opening the sign-in page', 60_000, async () => {
      await first.goto(`${origin}/login/email`);
      await first.getByTestId('login.email').waitFor();
      await first.waitForLoadState('networkidle');
    });
    const ours = [...scripts].filter((path) => /PriceList|Promotion|DiscountCode|setupRepository/.test(path));
    console.log(`\nThe sign-in page loads ${scripts.size} script files`);
    console.log(
      `  chunks of the price list, promotion and discount code screens among them: ${ours.length === 0 ? 'none (aim: none)' : ours.join(', ')}`,
    );
    await probe.close();

    const { context, page } = await step('opening the long price list', 120_000, async () => {
      const opened = await ownerSignedInAt(
        browser,
        origin,
        { width: 390, height: 844 },
        '/setup/price-lists/3',
      );
      await opened.page.getByTestId('priceList.search').waitFor({ timeout: 60_000 });
      return opened;
    });
    await page.evaluate(() => {
      document
        .querySelector('[data-testid="priceList.page"] [data-pull-scroller]')
        ?.setAttribute('data-testid', 'bench.scroller');
    });
    const rows = await page.$$eval('[data-testid^="priceList.entry."]', (cards) =>
      cards.slice(0, 1).map((card) => card.getBoundingClientRect().height),
    );
    const texts = Array.from(
      { length: LONG_LIST },
      (_, i) => `Bench item ${String(i + 1).padStart(4, '0')} · ₦90.00 · 10% less`,
    );
    const list = await step('scrolling the price list', 600_000, () =>
      benchList(context, page, `A price list of ${LONG_LIST.toLocaleString('en-US')} entries at 390×844`, {
        selector: '[data-testid="bench.scroller"]',
        texts,
        rowHeight: Math.round((rows[0] ?? 64) + 10),
      }),
    );
    console.log(`  most entries in the page at once: ${list.maxRows}`);

    await page.evaluate(() => document.querySelector('[data-testid="bench.scroller"]')?.scrollTo(0, 0));
    const overLong = await step('typing over the long list', 120_000, () => keystrokeTimes(page));
    const overShort = await step('typing over the short list', 120_000, async () => {
      await page.evaluate(() => {
        history.pushState(null, '', '/setup/price-lists/4');
        dispatchEvent(new PopStateEvent('popstate'));
      });
      await page.getByTestId('priceList.search').waitFor({ timeout: 60_000 });
      return keystrokeTimes(page);
    });
    console.log(`\nA keystroke in "Search this list", to the frame after it, at ${SLOWDOWN}× CPU slowdown:`);
    console.log(
      `  over ${LONG_LIST.toLocaleString('en-US')} entries against over ${SHORT_LIST}: ${ratioText(overLong, overShort)}`,
    );
    await context.close();
  } finally {
    await browser.close();
    await server.close();
  }
}

runBench(async () => {
  await step('reading the promotions', 120_000, loadFigures);
  await browserFigures();
});
