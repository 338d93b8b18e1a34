// The price sheet. Prints, each aim measured side by side in one run:
//  - `fillColumn` over 5,000 loaded rows against the bare `FillPlan.newAmount` loop over the
//    same rows (aim: within 3 times), in Node;
//  - in headless Chromium at 4× CPU slowdown, the wide table of 5,000 variants by 12 columns
//    scrolled down and sideways against the same rows drawn as plain text (aim: 95th-percentile
//    frame and longest task within 1.5 times), and the rows in the page against the table of
//    500 variants (aim: no more);
//  - a keystroke in a cell with 500 edits pending against the same keystroke with 5 pending,
//    until the next frame is painted (aim: within 1.5 times);
//  - the pricing chunks' gzipped size, and the files the sign-in page loads (aim: none of the
//    pricing chunks among them: the sheet loads lazily).
// It prints figures only: it exits 0 unless the measurement itself failed.
// Run: npm run bench pricing
import { gzipSync } from 'node:zlib';
import type { Browser, BrowserContext, Page } from 'playwright-core';
import type { Rollup } from 'vite';
import { launchChromium } from '../e2e/support/chromium';
import { FillPlan } from '../src/features/pricing/amounts';
import { DefaultPriceSetting, type PriceColumn, type PriceRow } from '../src/features/pricing/models';
import { PriceSheetNotifier } from '../src/features/pricing/priceSheet';
import type { PricingRepository } from '../src/features/pricing/repository';
import { startLocalServer } from '../testing/httpServer';
import { createStandIn } from '../testing/standIn';
import { catalogueFromSeeds, catalogueRecords } from '../testing/standIn/data/catalogue';
import { customerRecords } from '../testing/standIn/data/customers';
import { benchProducts, buildBenchApp, BENCH_HOST as host } from './support/benchApp';
import {
  longestTask,
  percentile,
  ratioText,
  slowCpu,
  startFrames,
  TOURED,
  takeFrames,
  takeTasks,
  WELCOMED,
} from './support/browserFigures';
import { benchList } from './support/listBench';
import { plainScrollThrough, type ScrollFigures, sideBySideLines } from './support/listScroll';
import { runBench } from './support/step';
import { type Profile, profileDuring, profileLines } from './support/traceProfile';

/**
 * Measures the price sheet first in Node and then in Chromium, and prints the ratios. `fillFigure`
 * works on a `PriceSheetNotifier` fed by a stub repository; the rest builds the app and drives its
 * page. There `tableRun` makes one full pass for a given row count: sign in, load the rows, slow
 * the CPU, fling the table, then scroll plain text on the same page. `main` runs it on 500 rows,
 * reuses that open page for the keystroke figures, then swaps servers and runs it on 5,000.
 * `tableRun` leaves its context open, so `main` must close it.
 */
const ROWS = 5_000;
const FEW_ROWS = 500;
const kb = (bytes: number) => `${(bytes / 1024).toFixed(1)} KB`;

// ── fillColumn in Node ──────────────────────────────────────────────────────────────────────

function sheetRows(count: number): PriceRow[] {
  return Array.from({ length: count }, (_, i) => ({
    variantId: i + 1,
    productId: i + 1,
    productName: `Bench item ${i + 1}`,
    variantName: null,
    sku: `BN-${i + 1}`,
    discontinued: false,
    sizeOf: i % 10 === 0 ? 'Piece' : null,
    prices: { retail: `${1000 + (i % 900)}.50`, wholesale: `${900 + (i % 800)}.00`, cost: '700.00' },
  }));
}

const column = (key: string): PriceColumn => ({
  key,
  label: key,
  kind: 'own',
  editable: true,
  hint: '',
  active: true,
});

async function fillFigure(): Promise<string> {
  const rows = sheetRows(ROWS);
  const columns = ['retail', 'wholesale', 'cost'].map(column);
  // Only `prices` is supplied, hence the cast. It answers with all rows as page 1 of 1, so a
  // single answer holds the whole sheet.
  const repository = {
    prices: async () => ({
      rows,
      columns,
      defaultPrice: new DefaultPriceSetting('retail', true, []),
      page: 1,
      lastPage: 1,
      total: ROWS,
    }),
  } as unknown as PricingRepository;
  const sheet = new PriceSheetNotifier(repository);
  // Nothing here asks the sheet to load, so the rows must arrive from its construction. Two timer
  // turns let the resolved promises run, and the length check below stops the run if the rows are
  // not in.
  await new Promise((resolve) => setTimeout(resolve, 0));
  await new Promise((resolve) => setTimeout(resolve, 0));
  if (sheet.state.rows.length !== ROWS) throw new Error('The sheet did not load its rows');
  const plan = new FillPlan('retail', 'takePercent', '12.5', '10', false);
  const fills: number[] = [];
  const bare: number[] = [];
  let filled = 0;
  for (let round = 0; round < 15; round++) {
    // Drops the previous round's fill, so that each of the 15 timings starts from a sheet without
    // pending edits.
    sheet.discardAll();
    let started = performance.now();
    filled = sheet.fillColumn(columns[1]!, plan);
    fills.push(performance.now() - started);
    started = performance.now();
    let sink = 0;
    // The lengths are summed so that the results are used; a null amount counts as 0. The loop
    // reads retail, the column the plan names, while the sheet's fill is given wholesale.
    for (const row of rows) sink += plan.newAmount(row.prices.retail)?.length ?? 0;
    bare.push(performance.now() - started);
    if (sink === 0) throw new Error('The bare loop worked nothing out');
  }
  const fill = percentile(fills, 0.5);
  const loop = percentile(bare, 0.5);
  sheet.dispose();
  const ratio = fill / loop;
  return `fillColumn over ${ROWS.toLocaleString('en-US')} rows (${filled} filled): median ${fill.toFixed(2)} ms; the bare FillPlan.newAmount loop ${loop.toFixed(2)} ms: ${ratio.toFixed(2)}× (aim: within 3×, ${ratio <= 3 ? 'met' : 'NOT met'})`;
}

// ── The browser ─────────────────────────────────────────────────────────────────────────────

async function signedIn(
  browser: Browser,
  origin: string,
  viewport: { width: number; height: number },
): Promise<{ context: BrowserContext; page: Page; signInScripts: string[] }> {
  const context = await browser.newContext({
    viewport,
    reducedMotion: 'reduce',
    storageState: { cookies: [], origins: [{ origin, localStorage: [WELCOMED, TOURED] }] },
  });
  const page = await context.newPage();
  const scripts = new Set<string>();
  // Attached before the first `goto`, or the entry scripts would be missed. Query strings are
  // dropped, and the set keeps each path once.
  page.on('response', (response) => {
    const url = response.url();
    if (new URL(url).pathname.endsWith('.js')) scripts.add(new URL(url).pathname);
  });
  await page.goto(`${origin}/login/email`);
  await page.getByTestId('login.email').waitFor();
  await page.waitForLoadState('networkidle');
  // A copy, because the listener stays on and goes on adding the scripts loaded after sign-in.
  const signInScripts = [...scripts];
  await page.getByTestId('login.email').fill('owner@demo.test');
  await page.getByTestId('login.password').fill('demo-pass-1');
  await page.getByTestId('login.submit').click();
  await page.waitForURL((url) => !url.pathname.startsWith('/login'), { timeout: 30_000 });
  // `pushState` fires no event itself, so a `popstate` is sent by hand to let the app follow the
  // new address without a reload, which would start the page over.
  await page.evaluate(() => {
    history.pushState(null, '', '/setup/prices');
    dispatchEvent(new PopStateEvent('popstate'));
  });
  await page.getByTestId('cell:10:retail').waitFor({ timeout: 60_000 });
  return { context, page, signInScripts };
}

/** Scrolls the table to its end, loading page after page, then back to the top. */
async function loadAll(page: Page, count: number): Promise<void> {
  // Jumping to the bottom brings the next page, until the table's text says that all are in, such
  // as 'All 5,000 products'; the count is formatted as en-US to match that comma. There are at
  // most 400 tries with 60 ms between them, about 24 s of waiting.
  for (let i = 0; i < 400; i++) {
    const text = await page.locator('[aria-label="Price table"]').evaluate((el) => {
      el.scrollTop = el.scrollHeight;
      return el.textContent ?? '';
    });
    if (text.includes(`All ${count.toLocaleString('en-US')} products`)) break;
    await page.waitForTimeout(60);
  }
  await page.locator('[aria-label="Price table"]').evaluate((el) => {
    el.scrollTop = 0;
    el.scrollLeft = 0;
  });
  await page.waitForTimeout(300);
}

async function flingTable(page: Page): Promise<ScrollFigures & { maxRows: number }> {
  await startFrames(page);
  let maxRows = 0;
  for (let step = 0; step < 60; step++) {
    const rows = await page.locator('[aria-label="Price table"]').evaluate((el, s) => {
      // Each step goes down one and a half screens, 90 in all if the table is long enough. At
      // steps 5, 17, 29 and so on it also goes a third of the width to the right; at 11, 23 and so
      // on the table ends back at its left edge.
      el.scrollBy(s % 6 === 5 ? el.clientWidth / 3 : 0, el.clientHeight * 1.5);
      if (s % 12 === 11) el.scrollLeft = 0;
      return el.querySelectorAll('[data-row-key]').length;
    }, step);
    maxRows = Math.max(maxRows, rows);
    await page.waitForTimeout(40);
  }
  const frames = await takeFrames(page);
  return { frames, tasks: await takeTasks(page), maxRows };
}

/** The time from a keystroke in a cell until the frame after it is painted, median of 12. */
async function keystroke(page: Page, cell: string): Promise<number> {
  return page.getByTestId(cell).evaluate(async (box) => {
    // The cell takes the focus and puts its input in its place, which then has it.
    (box as HTMLElement).focus();
    await new Promise((resolve) => setTimeout(resolve, 0));
    const el = document.activeElement as HTMLInputElement;
    // A write through the prototype's setter bypasses a value property placed on the element
    // itself, as React does on its inputs; with a plain assignment the `input` event could be
    // taken for no change.
    const setValue = Object.getOwnPropertyDescriptor(HTMLInputElement.prototype, 'value')!.set!;
    const times: number[] = [];
    for (let i = 0; i < 12; i++) {
      // A timer set inside a frame callback normally fires after that frame is drawn, so the clock
      // starts just past a paint. The same wait after the event ends the timing, so each figure
      // also holds the wait for the next frame.
      await new Promise((resolve) => requestAnimationFrame(() => setTimeout(resolve, 0)));
      const started = performance.now();
      setValue.call(el, `${1000 + i}`);
      el.dispatchEvent(new Event('input', { bubbles: true }));
      await new Promise((resolve) => requestAnimationFrame(() => setTimeout(resolve, 0)));
      times.push(performance.now() - started);
    }
    times.sort((a, b) => a - b);
    return times[Math.floor(times.length / 2)]!;
  });
}

/**
 * Leaves one edit per id in the wholesale column. The ids must lie near the scroll position, since
 * a cell has to be in the page to be found, and each input is blurred before the next cell takes
 * the focus.
 */
async function typeInCells(page: Page, ids: readonly number[]): Promise<void> {
  for (const id of ids) {
    await page.getByTestId(`cell:${id}:wholesale`).evaluate(async (box) => {
      (box as HTMLElement).focus();
      await new Promise((resolve) => setTimeout(resolve, 0));
      const el = document.activeElement as HTMLInputElement;
      Object.getOwnPropertyDescriptor(HTMLInputElement.prototype, 'value')!.set!.call(el, '555');
      el.dispatchEvent(new Event('input', { bubbles: true }));
      el.blur();
    });
  }
}

function chunkFigures(output: Rollup.RollupOutput | Rollup.RollupOutput[]): {
  names: string[];
  line: string;
} {
  const outputs = Array.isArray(output) ? output : [output];
  // Chunks are chosen by the modules within them, not by file name, and an entry chunk is left out
  // even if it holds a pricing module.
  const chunks = outputs
    .flatMap((o) => o.output)
    .filter(
      (item): item is Rollup.OutputChunk =>
        item.type === 'chunk' &&
        Object.keys(item.modules).some((id) => id.includes('/src/features/pricing/')) &&
        !item.isEntry,
    );
  const sized = chunks.map((c) => ({ name: c.fileName, gzip: gzipSync(c.code, { level: 9 }).length }));
  const total = sized.reduce((sum, c) => sum + c.gzip, 0);
  return {
    names: sized.map((c) => c.name),
    line: `${kb(total)} gzipped in ${sized.length} chunks: ${sized.map((c) => `${c.name} ${kb(c.gzip)}`).join(', ')}`,
  };
}

async function tableRun(
  browser: Browser,
  origin: string,
  rows: number,
  profileFrom: string | null = null,
): Promise<{
  figures: ScrollFigures & { maxRows: number };
  plain: ScrollFigures;
  page: Page;
  context: BrowserContext;
  signInScripts: string[];
  profile: Profile | null;
}> {
  const { context, page, signInScripts } = await signedIn(browser, origin, { width: 1280, height: 800 });
  await loadAll(page, rows);
  // The slowdown starts after loading, so paging in the rows runs at full speed. It is not lifted
  // here, so it also covers the plain scroll and the caller's keystrokes on this page.
  await slowCpu(context, page, 4);
  let figures: (ScrollFigures & { maxRows: number }) | undefined;
  let profile: Profile | null = null;
  // Without a build directory the fling runs bare; with one, the same fling runs inside the
  // profiler and sets `figures` from the callback. The compiler cannot follow that assignment,
  // hence the `!` in the return.
  if (profileFrom === null) figures = await flingTable(page);
  else
    profile = await profileDuring(
      context,
      page,
      async () => {
        figures = await flingTable(page);
      },
      { buildDir: profileFrom },
    );
  const texts = Array.from(
    { length: rows },
    (_, i) => `Bench item ${String(i + 1).padStart(4, '0')} · ${'₦1,000 · '.repeat(12)}`,
  );
  // The same 60 steps and 40 ms pauses as in `flingTable`, so the two sets of figures compare like
  // with like.
  const plain = await plainScrollThrough(page, texts, 64, { steps: 60, waitMs: 40 });
  return { figures: figures!, plain, page, context, signInScripts, profile };
}

function standInWith(rows: number) {
  const standIn = createStandIn();
  Object.assign(
    catalogueRecords(standIn),
    catalogueFromSeeds(benchProducts(rows, { pad: 4, retail: '1000.00', cost: '700.00' })),
  );
  // Four lists more, so the sheet has twelve columns: six of its own and six price lists.
  customerRecords(standIn).priceLists.push(
    { id: 5, name: 'Staff list', active: true },
    { id: 6, name: 'Church list', active: true },
    { id: 7, name: 'Schools list', active: true },
    { id: 8, name: 'Hotel list', active: true },
  );
  return standIn;
}

async function main(): Promise<void> {
  console.log(`\nFilling a column: ${await fillFigure()}`);

  const { port, origin, outDir, output } = await buildBenchApp('pricing');
  const chunks = chunkFigures(output);
  console.log(`\nThe pricing chunks: ${chunks.line}`);

  const browser = await launchChromium();
  try {
    // Both servers take the one port that came with the build, so the first must be closed before
    // the second starts.
    let server = await startLocalServer({ standIn: standInWith(FEW_ROWS), staticDir: outDir, port, host });
    const few = await tableRun(browser, origin, FEW_ROWS);
    const among = few.signInScripts.filter((path) => chunks.names.some((name) => path.endsWith(name)));
    console.log(
      `\nThe sign-in page loads ${few.signInScripts.length} script files; pricing chunks among them: ${among.length === 0 ? 'none' : among.join(', ')} (aim: none)`,
    );

    // Keystrokes with 5 and with 500 edits pending, on the same 500 loaded rows.
    await few.page.evaluate(() => document.getElementById('bench-plain')?.remove());
    // Back to the top, since the cells of rows 10 to 60 must be in the page to be found.
    await few.page.locator('[aria-label="Price table"]').evaluate((el) => {
      el.scrollTop = 0;
    });
    await few.page.waitForTimeout(300);
    await typeInCells(few.page, [20, 30, 40, 50, 60]);
    // The cell typed into is the retail price of row 10, apart from the five wholesale edits, so
    // it adds a pending edit of its own.
    const fivePending = await keystroke(few.page, 'cell:10:retail');
    // Clears the typed edits, so the next count comes from the fill alone.
    await few.page.getByTestId('prices.discard').click();
    await few.page.getByTestId('column:wholesale').getByTestId('prices.fill').click();
    await few.page.getByTestId('fill.by').fill('10');
    await few.page.getByTestId('fill.apply').click();
    await few.page.getByTestId('prices.changes').waitFor();
    // Read from the page, so the printed line shows the number the fill left, not an assumed 500.
    const pending = await few.page.getByTestId('prices.changes').textContent();
    const manyPending = await keystroke(few.page, 'cell:10:retail');
    console.log(
      `\nA keystroke in a cell, to the next painted frame, CPU slowed 4 times: with ${pending} ${manyPending.toFixed(1)} ms; with 5 pending ${fivePending.toFixed(1)} ms; ${ratioText(manyPending, fivePending)}`,
    );
    await few.context.close();
    await server.close();

    server = await startLocalServer({ standIn: standInWith(ROWS), staticDir: outDir, port, host });
    const many = await tableRun(browser, origin, ROWS, outDir);
    console.log(
      `\nThe wide table of ${ROWS.toLocaleString('en-US')} variants by 12 columns at 1280×800, scrolled down and sideways, CPU slowed 4 times:`,
    );
    console.log(
      `  frames ${many.figures.frames.length}, longest ${percentile(many.figures.frames, 1).toFixed(1)} ms, 95th percentile ${percentile(many.figures.frames, 0.95).toFixed(1)} ms; longest task ${longestTask(many.figures.tasks).toFixed(0)} ms`,
    );
    for (const line of sideBySideLines(many.figures, many.plain)) console.log(`  ${line}`);
    if (many.profile !== null)
      for (const line of profileLines('  profile of that scroll', many.profile)) console.log(line);
    // Ten times the variants should not raise this peak as long as rows out of view are kept out
    // of the page.
    console.log(
      `  most rows in the page at once: ${many.figures.maxRows}, against ${few.figures.maxRows} with ${FEW_ROWS} variants (aim: no more)`,
    );
    // The same table under the stress scroll down and a finger's fling, beside the same plain rows.
    await benchList(
      many.context,
      many.page,
      `The price sheet of ${ROWS.toLocaleString('en-US')} variants by 12 columns (wide table, 1280×800)`,
      {
        selector: '[aria-label="Price table"]',
        texts: Array.from(
          { length: ROWS },
          (_, i) => `Bench item ${String(i + 1).padStart(4, '0')} · ${'₦1,000 · '.repeat(12)}`,
        ),
        rowHeight: 64,
      },
    );
    await many.context.close();
    await server.close();
  } finally {
    await browser.close();
  }
}

runBench(main);
