import type { Page } from 'playwright-core';
import { describe, expect, it } from 'vitest';
import type { ReportsControls } from '../testing/standIn/routes/reports';
import { seedUsers } from '../testing/standIn/seed';
import {
  appUnderTest,
  openInApp,
  openMoreTab,
  PHONE,
  signInByEmail,
  WIDE,
  waitForPath,
} from './support/appUnderTest';

// Reports in the built app against the stand-in over real HTTP: found from More and read for
// last month on a phone; the long report as a table at 1280 px, paged, for chosen dates, opening a
// customer; a report of 500 rows paged to its end and scrolled through, its rows whole and in
// order; shared as CSV; opened from Home, stock intelligence and the money hub; and the day page.

const user = (email: string) => seedUsers().find((each) => each.email === email)!;
const owner = user('owner@demo.test');
const cashier = user('cashier@demo.test');

const app = appUnderTest({ viewport: PHONE });
const controls = () => app.standIn.areas.reports as ReportsControls;
/**
 * Gives the newest logged query for a report key, or undefined when that report has not been asked
 * for yet. Under `expect.poll` an undefined result simply fails that attempt and is tried again.
 */
const lastAsked = (key: string) =>
  controls()
    .asked.filter((asked) => asked.key === key)
    .at(-1)?.query;

/**
 * Builds the date from local calendar fields, because `toISOString` converts to UTC and can land
 * on a neighbouring day. Months count from 0, so 5 March 2025 has `getMonth()` 2 and comes out as
 * 2025-03-05.
 */
const ymd = (date: Date) =>
  `${date.getFullYear()}-${String(date.getMonth() + 1).padStart(2, '0')}-${String(date.getDate()).padStart(2, '0')}`;

/**
 * Hands back the page only. A test that needs the problem log, or a script in place before
 * sign-in, opens its page itself.
 */
async function signedIn(viewport = PHONE, who = owner): Promise<Page> {
  const { page } = await app.openPage({ viewport });
  await signInByEmail(page, who);
  return page;
}

describe('reports', () => {
  it('finds a report from More on a phone, ranks its rows and reads it for last month', async () => {
    const page = await signedIn();
    await openMoreTab(page);
    await page.getByTestId('more.area.money').click();
    await page.getByTestId('more.item.reports').click();
    await waitForPath(page, '/reports');
    await page.getByTestId('reports.search').fill('sales');
    // A report that does not match the search has to leave the list first, which shows the filter
    // has been applied before the click.
    await page.getByTestId('reports.customer-debt').waitFor({ state: 'detached' });
    await page.getByTestId('reports.sales-by-product').click();
    await waitForPath(page, '/reports/sales-by-product');
    await page.getByTestId('report.row').first().waitFor();
    expect(await page.getByTestId('report.rank').first().textContent()).toBe('1');
    await page.getByTestId('report.period').click();
    await page.getByTestId('report.period.lastMonth').click();
    const now = new Date();
    // Out-of-range parts roll over in `Date`. In January 2025 the month is -1, giving 2024-12-01,
    // and day 0 of January gives 2024-12-31.
    const first = ymd(new Date(now.getFullYear(), now.getMonth() - 1, 1));
    const last = ymd(new Date(now.getFullYear(), now.getMonth(), 0));
    await expect
      .poll(() => lastAsked('sales-by-product'))
      .toMatchObject({ from: first, to: last, page: '1' });
  });

  it('shows the long report as a table at 1280 px: a frozen title column, more pages, chosen dates, a customer', async () => {
    const page = await signedIn(WIDE);
    await openInApp(page, '/reports/customer-visits');
    const table = page.getByTestId('report.table');
    await table.waitFor();
    const frozen = page.getByTestId('report.frozen');
    const before = await frozen.boundingBox();
    await table.evaluate((element) => {
      element.scrollLeft = 400;
    });
    // The browser clamps `scrollLeft` to the width it can scroll, so the check asks for more than
    // 0 and not for 400. At 0 nothing would have moved, and the unchanged x of the frozen column
    // would prove nothing.
    await expect.poll(() => table.evaluate((element) => element.scrollLeft)).toBeGreaterThan(0);
    expect((await frozen.boundingBox())?.x).toBe(before?.x);
    await expect
      .poll(() => page.getByTestId('report.edge.start').evaluate((e) => getComputedStyle(e).opacity))
      .toBe('1');

    const more = page.getByTestId('report.table.more');
    // The labels follow from pages of 100: 150 left after the first page means 250 rows, and the
    // second page leaves 50.
    expect(await more.textContent()).toBe('Show more · 150 left');
    await more.click();
    // Once this label shows, page 2 has arrived, so its query can be read below without polling.
    await expect.poll(() => more.textContent()).toBe('Show more · 50 left');
    expect(lastAsked('customer-visits')).toMatchObject({ page: '2', per_page: '100' });

    await page.getByTestId('report.period').click();
    await page.getByTestId('report.period.chosen').click();
    await page.getByTestId('report.dates.from').fill('2025-01-02');
    await page.getByTestId('report.dates.to').fill('2025-02-03');
    await page.getByTestId('report.dates.show').click();
    await expect
      .poll(() => lastAsked('customer-visits'))
      .toMatchObject({ from: '2025-01-02', to: '2025-02-03' });
    await table.waitFor();

    await page.getByTestId('report.view').click();
    await page.getByTestId('report.open./customers/1').first().click();
    await waitForPath(page, '/customers/1');
  });

  it('pages a report of 500 rows to its end and scrolls through it: every row once, in order, whole', async () => {
    const ROWS = 500;
    controls().extra.push({
      key: 'e2e-long-table',
      title: 'Long table',
      group: 'sales',
      groupLabel: 'Sales',
      filters: [],
      columns: [
        { key: 'name', label: 'Name' },
        { key: 'code', label: 'Code' },
        { key: 'amount', label: 'Amount', format: 'money', total: true },
        { key: 'units', label: 'Units', format: 'quantity' },
        { key: 'note', label: 'Note' },
      ],
      rows: () =>
        Array.from({ length: ROWS }, (_, r) => ({
          name: `Line ${r + 1}`,
          code: `C${r + 1}`,
          amount: `${r + 1}.00`,
          units: String(r + 1),
          note: `Note of line ${r + 1}`,
        })),
    });
    const page = await signedIn(WIDE);
    await openInApp(page, '/reports/e2e-long-table');
    const more = page.getByTestId('report.table.more');
    // Runs with 400, 300, 200 and 100 left, so four clicks bring in pages 2 to 5. Waiting for the
    // label before each click makes sure the previous page has landed.
    for (let left = ROWS - 100; left > 0; left -= 100) {
      await expect.poll(() => more.textContent()).toBe(`Show more · ${left} left`);
      await more.click();
    }
    await more.waitFor({ state: 'detached' });
    // Step by step down the page, the rows in its view: each title beside its own cells, at the
    // same height, with no gap between one row and the next.
    const scroller = page.locator('[data-testid="report.screen"] [data-pull-scroller]');
    // Paging by the footer brought the page down to it: the walk starts from the top.
    await scroller.evaluate((el) => el.scrollTo(0, 0));
    const seen: string[] = [];
    const faults: string[] = [];
    // The step count is only a ceiling that ends the walk if the bottom is never reached; the
    // check of `seen` then fails for the rows not met.
    for (let step = 0; step < 200; step++) {
      // This function runs inside the browser and cannot use the test's variables. It reads the
      // current view first and scrolls last, so the next step reads the result of that scroll.
      const view = await scroller.evaluate(async (el) => {
        // Waits two animation frames, so the rows drawn in answer to the last scroll have a chance
        // to be laid out before they are measured.
        await new Promise((done) => requestAnimationFrame(() => requestAnimationFrame(done)));
        const box = el.getBoundingClientRect();
        // A row counts when any part of it overlaps the scroller. With a box from 100 to 700, a
        // row ending exactly at 100 is out, and one ending at 101 is in.
        const inView = (row: Element) => {
          const r = row.getBoundingClientRect();
          return r.bottom > box.top && r.top < box.bottom ? r : null;
        };
        // Sorted by position on screen, since the order of elements in the document need not be
        // the order the eye sees. Titles and cells can then be paired by index.
        const lines = (testId: string) =>
          [...el.querySelectorAll(`[data-testid="${testId}"] > [data-row-index]`)]
            .map((row) => ({ row, box: inView(row) }))
            .filter((line) => line.box !== null)
            .sort((a, b) => a.box!.top - b.box!.top)
            .map(({ row, box: r }) => ({ text: row.textContent ?? '', top: r!.top, bottom: r!.bottom }));
        // Worked out before the scroll below, so the last view is still read and judged. The pixel
        // of slack is there because `scrollTop` can be fractional while the two heights are
        // rounded.
        const done = el.scrollTop + el.clientHeight >= el.scrollHeight - 1;
        const read = { titles: lines('report.rows.titles'), cells: lines('report.rows.cells'), done };
        // Moving three quarters of a view leaves a quarter of overlap, so rows cut off at the
        // lower edge are met again in the next view.
        el.scrollBy(0, el.clientHeight * 0.75);
        return read;
      });
      view.titles.forEach((title, i) => {
        const cells = view.cells[i];
        const n = title.text.replace('Line ', '');
        if (
          cells === undefined ||
          Math.abs(cells.top - title.top) > 0.5 ||
          !cells.text.includes(`Note of line ${n}`)
        )
          faults.push(`${title.text} beside ${cells?.text ?? 'nothing'}`);
        const before = view.titles[i - 1];
        if (before !== undefined && title.top - before.bottom > 0.5) faults.push(`a gap above ${title.text}`);
        if (before !== undefined && before.text !== `Line ${Number(n) - 1}`)
          faults.push(`${title.text} under ${before.text}`);
        // Overlapping views show the same row twice, so each title is kept once, at the place
        // where it was first met.
        if (!seen.includes(title.text)) seen.push(title.text);
      });
      // An empty view is a fault only between the first row and the last: before any row is seen,
      // or once all 500 are, there may be other content in view.
      if (view.titles.length === 0 && seen.length > 0 && seen.length < ROWS)
        faults.push(`no rows at step ${step}`);
      if (view.done) break;
    }
    // Checked before `seen`, so a failure prints the faults by row instead of a long list of
    // titles.
    expect(faults).toEqual([]);
    expect(seen).toEqual(Array.from({ length: ROWS }, (_, r) => `Line ${r + 1}`));
    // All 500 rows are loaded, yet only those near the view may be in the document. Without this
    // limit, a table that drew every row would pass the checks above.
    expect(await page.locator('[data-testid="report.rows.titles"] > [data-row-index]').count()).toBeLessThan(
      80,
    );
  });

  it('shares a report as a CSV file named by its key', async () => {
    const { page } = await app.openPage({ viewport: PHONE });
    // An init script acts only on documents loaded after it is added, so it comes before sign-in.
    // It wraps `URL.createObjectURL` to note the type of each blob and still returns the real
    // address, which keeps the download working.
    await page.addInitScript(() => {
      const made: string[] = [];
      (window as unknown as { madeTypes: string[] }).madeTypes = made;
      const create = URL.createObjectURL.bind(URL);
      URL.createObjectURL = (object: Blob | MediaSource) => {
        if (object instanceof Blob) made.push(object.type);
        return create(object);
      };
    });
    await signInByEmail(page, owner);
    await openInApp(page, '/reports/cash-flow');
    await page.getByTestId('report.statementRow').first().waitFor();
    await page.getByTestId('report.share').click();
    // The wait starts before the click and is awaited after it; started later, it could miss the
    // event.
    const download = page.waitForEvent('download');
    await page.getByTestId('report.share.csv').click();
    expect((await download).suggestedFilename()).toBe('cash-flow.csv');
    // Other blobs may be noted too, so the list only has to contain this type. The entry must
    // equal it exactly, with no charset added.
    expect(await page.evaluate(() => (window as unknown as { madeTypes: string[] }).madeTypes)).toContain(
      'text/csv',
    );
  });

  it('opens reports from Home, stock intelligence and the money hub', async () => {
    const page = await signedIn();
    await page.getByTestId('home.tile.net_profit').click();
    await waitForPath(page, '/reports/profit-and-loss');
    await expect
      .poll(() => page.locator('[data-testid="report.statementRow"][data-line="total"]').count())
      .toBe(1);
    await openInApp(page, '/stock/intelligence');
    await page.getByTestId('intel.report.slow-moving-stock').click();
    await waitForPath(page, '/reports/slow-moving-stock');
    await openInApp(page, '/accounting');
    const statements = page.getByTestId('accounting.statements');
    await statements.waitFor();
    expect(await statements.textContent()).toMatch(/Profit and loss.*Balance sheet.*Cash flow/);
  });

  it('steps through days, saves the evening summary, and keeps a cashier out', async () => {
    const page = await signedIn();
    await openInApp(page, '/day-summary');
    const next = page.getByTestId('day.next');
    await page.getByTestId('day.label').waitFor();
    expect(await next.isDisabled()).toBe(true);
    const today = app.standIn.now().toISOString().slice(0, 10);
    const [y, m, d] = today.split('-').map(Number) as [number, number, number];
    await page.getByTestId('day.previous').click();
    // Month 1 to 12 becomes 0 to 11, and a day of 0 rolls back: from 2025-03-01 this gives
    // 2025-02-28.
    await waitForPath(page, `/day-summary/${ymd(new Date(y, m - 1, d - 1))}`);
    await expect.poll(() => next.isDisabled()).toBe(false);
    await next.click();
    await waitForPath(page, `/day-summary/${today}`);
    await expect.poll(() => next.isDisabled()).toBe(true);

    await page.getByTestId('day.choose').click();
    await page.getByTestId('day.section.voids').click();
    await page.getByTestId('day.save').click();
    await page.getByText('Saved. Your evening summary will tell you just those, at that hour.').waitFor();
    // Only the voids section is clicked here, so the save must also carry the two that were
    // already chosen.
    expect(controls().eveningSections).toEqual(['sales', 'tills', 'voids']);

    const other = await signedIn(PHONE, cashier);
    await openInApp(other, '/day-summary');
    await other.getByText("You don't have access to this").waitFor();
  });
});
