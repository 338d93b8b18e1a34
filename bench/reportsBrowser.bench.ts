// The report table in headless Chromium at 4× CPU slowdown: the first draw of a 300-row,
// 12-column table, its widths measured with the canvas, against the same table whose widths come
// from a fixed width per character (the canvas's measureText answered without measuring), each
// drawn 5 times in its own page of the same run. Aim: within 1.5×. Then a report of 500 rows,
// measured as every list is (bench/support/listBench.ts): as the table of a wide window, paged by
// its "Show more" footer to its end, and as the list of rows of a phone, paged as it scrolls;
// each under the stress scroll and a finger's fling, beside the same rows as plain text, with
// the blank frames.
// It prints figures only: it exits 0 unless the measurement itself failed.
// Serves the browser-test build on E2E_PORT (builds it when missing).
// Run: npm run bench reportsBrowser
import type { Browser, Page } from 'playwright-core';
import { APP_ORIGIN, APP_PORT } from '../e2e/support/appPages';
import { signInByEmail } from '../e2e/support/appUnderTest';
import { launchChromium } from '../e2e/support/chromium';
import { startLocalServer } from '../testing/httpServer';
import { createStandIn } from '../testing/standIn';
import type { ReportsControls } from '../testing/standIn/routes/reports';
import { e2eAppBuild } from './support/benchApp';
import { slowCpu } from './support/browserFigures';
import { benchList, benchListPage } from './support/listBench';
import { ownerSignedInAt } from './support/listScroll';
import { runBench, step } from './support/step';

const ROWS = 300;
const SLOWDOWN = 4;
const DRAWS = 5;
const KEY = 'bench-wide';
const LONG_KEY = 'bench-long';
const LONG_ROWS = 500;
/** The report's rows come 100 a page. */
const REPORT_PAGE = 100;

function median(values: number[]): number {
  const sorted = [...values].sort((a, b) => a - b);
  return sorted[Math.floor(sorted.length / 2)]!;
}

async function main(): Promise<void> {
  const appBuildDir = await step('building the app', 600_000, e2eAppBuild);
  const standIn = createStandIn();
  const controls = standIn.areas.reports as ReportsControls;
  const columns: { key: string; label: string; format?: string; total?: boolean }[] = [
    { key: 'name', label: 'Name' },
    ...Array.from({ length: 11 }, (_, i) => ({
      key: `c${i}`,
      label: `Column ${i + 1}`,
      format: i % 3 === 0 ? 'text' : i % 3 === 1 ? 'money' : 'quantity',
      total: i % 3 === 1,
    })),
  ];
  const rows = Array.from({ length: ROWS }, (_, r) => ({
    name: `Row ${r + 1} of the bench`,
    ...Object.fromEntries(
      columns
        .slice(1)
        .map((column, i) => [
          column.key,
          column.format === 'text'
            ? `Note ${r}-${i}`
            : column.format === 'money'
              ? `${(r * 37 + i) * 101}.25`
              : String(r + i),
        ]),
    ),
  }));
  controls.extra.push({
    key: KEY,
    title: 'Bench table',
    group: 'sales',
    groupLabel: 'Sales',
    filters: [],
    columns,
    rows: () => rows,
  });
  const longRows = Array.from({ length: LONG_ROWS }, (_, r) => ({
    ...rows[r % ROWS]!,
    name: `Row ${r + 1} of the bench`,
  }));
  controls.extra.push({
    key: LONG_KEY,
    title: 'Bench long table',
    group: 'sales',
    groupLabel: 'Sales',
    filters: [],
    columns,
    rows: () => longRows,
  });
  const server = await startLocalServer({ standIn, staticDir: appBuildDir, port: APP_PORT });
  const browser = await launchChromium();
  try {
    const draw = async (fixed: boolean): Promise<number[]> => {
      const context = await browser.newContext({
        viewport: { width: 1280, height: 800 },
        reducedMotion: 'reduce',
      });
      const page = await context.newPage();
      if (fixed)
        await page.addInitScript(() => {
          const fixedWidth = function (this: unknown, text: string) {
            return { width: text.length * 7 } as TextMetrics;
          };
          CanvasRenderingContext2D.prototype.measureText = fixedWidth;
          if (typeof OffscreenCanvasRenderingContext2D !== 'undefined')
            OffscreenCanvasRenderingContext2D.prototype.measureText = fixedWidth;
        });
      await signInByEmail(page, { email: 'owner@demo.test', password: 'demo-pass-1' });
      const times: number[] = [];
      // Once at full speed, so that the page's code is warm for both.
      await openTable(page);
      const cdp = await slowCpu(context, page, SLOWDOWN);
      for (let i = 0; i < DRAWS; i++) times.push(await openTable(page));
      await cdp.send('Emulation.setCPUThrottlingRate', { rate: 1 });
      await context.close();
      return times;
    };
    const measured = await step('drawing with measured widths', 300_000, () => draw(false));
    const fixed = await step('drawing with fixed widths', 300_000, () => draw(true));
    const m = median(measured);
    const f = median(fixed);
    console.log(`first table draw (${ROWS} rows × ${columns.length} columns, ${SLOWDOWN}× slower CPU):`);
    console.log(
      `  measured widths: median ${m.toFixed(0)} ms (${measured.map((t) => t.toFixed(0)).join(', ')})`,
    );
    console.log(
      `  fixed widths:    median ${f.toFixed(0)} ms (${fixed.map((t) => t.toFixed(0)).join(', ')})`,
    );
    console.log(`first table ratio: ${(m / f).toFixed(2)}× fixed widths (aim: within 1.5×)`);
    const lineOf = (r: number) =>
      `${longRows[r]!.name} · ${Object.values(longRows[r]!).slice(1, 4).join(' · ')}`;
    const long = `A report of ${LONG_ROWS.toLocaleString('en-US')} rows × ${columns.length} columns`;
    // A wide window shows the report as its table, paged by its footer.
    const wide = `${long}, paged by "Show more" (wide table, 1280×800)`;
    await step(wide, 600_000, () => longReport(browser, wide, { width: 1280, height: 800 }, lineOf));
    // A phone shows it as a list of rows, paged as it scrolls.
    const phone = `${long} (phone rows, 390×844)`;
    const asked = () => controls.asked.filter((call) => call.key === LONG_KEY).length;
    await step(phone, 600_000, () =>
      benchListPage(
        browser,
        APP_ORIGIN,
        phone,
        { width: 390, height: 844 },
        {
          path: `/reports/${LONG_KEY}`,
          pages: LONG_ROWS / REPORT_PAGE,
          listCalls: asked,
          selector: '[data-testid="report.rows"]',
          texts: Array.from({ length: LONG_ROWS }, (_, r) => lineOf(r)),
        },
      ),
    );
  } finally {
    await browser.close();
    await server.close();
  }
}

/** The long report at `viewport`, paged to its end by its footer, measured as every list is. */
async function longReport(
  browser: Browser,
  what: string,
  viewport: { width: number; height: number },
  textOf: (row: number) => string,
): Promise<void> {
  const { context, page } = await step('signing in', 120_000, () =>
    ownerSignedInAt(browser, APP_ORIGIN, viewport, `/reports/${LONG_KEY}`),
  );
  try {
    await page.getByTestId('report.table').waitFor({ timeout: 60_000 });
    const more = page.getByTestId('report.table.more');
    await step('showing every page', 300_000, async () => {
      // The footer counts the rows still on the server down to none, when it goes.
      for (let shown = REPORT_PAGE; shown < LONG_ROWS; shown += REPORT_PAGE) {
        await more.click();
        const left = LONG_ROWS - shown - REPORT_PAGE;
        await page.waitForFunction(
          (wanted) => {
            const footer = document.querySelector('[data-testid="report.table.more"]');
            return wanted === null ? footer === null : footer?.textContent === wanted;
          },
          left > 0 ? `Show more · ${left.toLocaleString('en-US')} left` : null,
          { timeout: 60_000 },
        );
      }
    });
    // The first row's title cell, whether the column holds its rows itself or in a holder.
    const rowHeight = await page
      .locator(
        [
          '[data-testid="report.frozen"] > div:not([data-testid="report.rows.titles"]):not(:first-child)',
          '[data-testid="report.rows.titles"] > [data-row-index]',
        ].join(', '),
      )
      .first()
      .evaluate((cell) => cell.getBoundingClientRect().height);
    await benchList(context, page, what, {
      selector: '[data-testid="report.screen"] [data-pull-scroller]',
      // The table has no row elements: a row is its cell in the frozen column (the header
      // and totals cells too, and a drawn row's title where the column holds its rows in a
      // holder of their own), and what stands above the table counts as rows of its own. Plain
      // selectors only: one that asks what an element holds (:has) costs the page more, each
      // frame the rows are read, than the table costs it.
      rows: [
        '[data-testid="report.header"]',
        '[data-testid="report.count"]',
        '[data-testid="report.frozen"] > div:not([data-testid="report.rows.titles"])',
        '[data-testid="report.rows.titles"] > [data-row-index]',
        '[data-testid="report.table.more"]',
      ].join(', '),
      // The most space the page leaves between what stands above the table.
      rowGap: 16,
      // Half the report: the table's fling is slow enough that the whole of it can outrun the
      // fling's time limit on a loaded machine.
      screens: 15,
      texts: Array.from({ length: LONG_ROWS }, (_, r) => textOf(r)),
      rowHeight,
    });
  } finally {
    await context.close();
  }
}

/** Opens the report from another page and times it until its table has drawn. */
async function openTable(page: Page): Promise<number> {
  const go = (to: string) =>
    page.evaluate((path) => {
      window.history.pushState({}, '', path);
      window.dispatchEvent(new PopStateEvent('popstate'));
    }, to);
  await go('/reports');
  await page.getByTestId('reports.list').waitFor();
  const start = await page.evaluate(() => performance.now());
  await go(`/reports/${KEY}`);
  await page.getByTestId('report.table').waitFor();
  return page.evaluate(
    (from) => new Promise<number>((done) => requestAnimationFrame(() => done(performance.now() - from))),
    start,
  );
}

runBench(main);
