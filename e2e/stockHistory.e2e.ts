import type { Page } from 'playwright-core';
import { describe, expect, it } from 'vitest';
import { movementRecords } from '../testing/standIn/data/stockMovements';
import type { CatalogueArea } from '../testing/standIn/routes/catalogue';
import type { StockInsightArea } from '../testing/standIn/routes/stockInsight';
import { seedUsers } from '../testing/standIn/seed';
import { APP_ORIGIN, failedStatus } from './support/appPages';
import {
  appUnderTest,
  openStockTab,
  PHONE,
  pathOf,
  signInByEmail,
  WIDE,
  waitForPath,
} from './support/appUnderTest';

// Stock history and stock intelligence in the built app against the stand-in over real HTTP: a
// product's history from its page, signed and with the stock before and after, paged to its end;
// the intelligence groups from the Stock work menu, a row opening its history; and a failed load
// of the groups that "Try again" recovers.

const user = (email: string) => seedUsers().find((each) => each.email === email)!;
const owner = user('owner@demo.test');
const manager = user('manager@demo.test');
const app = appUnderTest({ viewport: PHONE });
const insight = () => app.standIn.areas.stockInsight as StockInsightArea;
/**
 * Stock held now, looked up under a key such as "1:201" for place 1 and variant 201. A pair
 * without an entry counts as '0'.
 */
const balance = (place: number, variant: number) =>
  (app.standIn.areas.catalogue as CatalogueArea).records.balances.get(`${place}:${variant}`) ?? '0';

/**
 * Needs a signed-in page. It returns once the heading is drawn, which happens even when the groups
 * fail to load, so callers wait for the groups or the error themselves.
 */
async function openIntelligence(page: Page) {
  await openStockTab(page);
  await page.getByRole('heading', { level: 1, name: 'Stock' }).waitFor();
  await page.getByTestId('stock.work').click();
  await page.getByTestId('stock.work.stock.intelligence').click();
  await waitForPath(page, '/stock/intelligence');
  await page.getByRole('heading', { level: 1, name: 'Stock intelligence' }).waitFor();
}

describe('stock history and intelligence', () => {
  it('opens a product’s stock history from its page: every movement signed, before → after, to the end', async () => {
    const { page, problems } = await app.openPage();
    await signInByEmail(page, owner);
    await openStockTab(page);
    await page.getByTestId('stock.search').fill('peak milk');
    await page.getByTestId('stock.product.20').click();
    await waitForPath(page, '/product/20');
    await page.getByTestId('stock.history.201').click();
    await waitForPath(page, '/stock/history/201');
    // The link carries the title in the query; `searchParams` decodes it, so it compares as plain
    // text.
    expect(new URL(page.url()).searchParams.get('name')).toBe('Peak Milk Tin 160g — Tin');
    await page.getByRole('heading', { level: 1, name: 'Peak Milk Tin 160g — Tin' }).waitFor();

    // Keeps the movements of every warehouse, because the length of this list is the total the end
    // of the history must report.
    const seeded = movementRecords(app.standIn).movements.filter((m) => m.product_variant_id === 201);
    // Relies on the records running oldest first: `at(-1)` is the newest, and `find` further down
    // gives the oldest.
    const newest = seeded.filter((m) => m.warehouse_id === 1).at(-1)!;
    const row = page.getByTestId(`movement.${newest.id}`);
    await row.waitFor();
    expect(await row.textContent()).toContain('Main shop');
    const quantity = await page.getByTestId(`movement.${newest.id}.quantity`).textContent();
    // The screen uses a real minus sign where the record has a hyphen, and adds a plus to what
    // comes in: "-3" must read "−3", and "3" must read "+3".
    expect(quantity).toBe(
      newest.quantity.startsWith('-') ? `−${newest.quantity.slice(1)}` : `+${newest.quantity}`,
    );
    // After the newest movement the stock must equal the balance held now, so the right side comes
    // from the balances, not from the movement.
    expect(await page.getByTestId(`movement.${newest.id}.stock`).textContent()).toBe(
      `${newest.quantity_before} → ${balance(1, 201)}`,
    );
    // Going out shows in the bad colour with the minus sign, coming in in the good colour.
    const signs = await page
      .locator('[data-testid$=".quantity"]')
      .evaluateAll((cells) =>
        cells.map((cell) => [cell.textContent?.charAt(0), getComputedStyle(cell).color]),
      );
    // Keeps one colour per sign, the last one read. Both signs must be among the rows drawn before
    // any scrolling, or the next check fails.
    const colours = new Map(signs.map(([sign, colour]) => [sign, colour]));
    expect([...colours.keys()].sort()).toEqual(['+', '−']);
    expect(colours.get('+')).not.toBe(colours.get('−'));

    // Scrolling pulls in every page; only a window of rows is drawn.
    const list = page.getByTestId('paged.list');
    await expect
      .poll(
        async () => {
          // Scrolls again on each round, since the list grows as a page arrives and one jump would
          // end at the old bottom.
          await list.evaluate((el) => el.scrollTo(0, el.scrollHeight));
          return list.textContent();
        },
        { timeout: 20_000, interval: 200 },
      )
      .toContain(`All ${seeded.length} movements shown`);
    // Read while the list is still at its end; further up, this row might not be drawn.
    const oldest = seeded.find((m) => m.warehouse_id === 1)!;
    expect(await page.getByTestId(`movement.${oldest.id}`).textContent()).toContain('Opening stock');
    // The row and its quantity also have ids starting with "movement.", so the ".stock" ending
    // counts each drawn row once.
    expect(await page.locator('[data-testid^="movement."][data-testid$=".stock"]').count()).toBeLessThan(
      seeded.length,
    );
    expect(problems.unexpected()).toEqual([]);
  });

  it('shows each intelligence group, and a fast-selling row opens its history', async () => {
    const { page, problems } = await app.openPage({ viewport: WIDE });
    await signInByEmail(page, manager);
    await openIntelligence(page);
    for (const [key, title] of [
      ['intel.slow', 'Slow-moving'],
      ['intel.dead', 'Dead stock'],
      ['intel.fast', 'Fast-selling'],
      ['intel.flags', 'Looks wrong'],
    ]) {
      expect(await page.getByTestId(key!).textContent()).toContain(title);
    }
    expect(await page.getByTestId('intel.fast.summary').textContent()).toBe(
      '2 products will run out within 7 days',
    );
    expect(await page.getByTestId('intel.fast.row.0').textContent()).toContain('2d cover · will run out');
    await page.getByTestId('intel.fast.row.0').click();
    await waitForPath(page, '/stock/history/401');
    await page.getByRole('heading', { level: 1, name: 'Lux Soap Bar' }).waitFor();
    const lux = movementRecords(app.standIn).movements.filter((m) => m.product_variant_id === 401);
    await page.getByTestId(`movement.${lux.at(-1)!.id}`).waitFor();
    await page.goBack();
    await waitForPath(page, '/stock/intelligence');
    // Going back must bring the groups again, not just the address.
    await page.getByTestId('intel.fast').waitFor();
    expect(problems.unexpected()).toEqual([]);
  });

  it('shows a failed load of the groups with the error view, and "Try again" brings them', async () => {
    // Set before sign-in, so it is in place whenever the app first asks for the groups. With 1,
    // the first load is expected to fail and the retry to succeed.
    insight().failIntelligence = 1;
    const { page, problems } = await app.openPage();
    await signInByEmail(page, owner);
    await openIntelligence(page);
    await page.getByText('Something went wrong on our side').waitFor();
    await page.getByRole('button', { name: 'Try again' }).click();
    await page.getByTestId('intel.slow').waitFor();
    expect(await page.getByTestId('intel.dead.summary').textContent()).toBe('1 product · ₦118,500.00');
    expect(pathOf(page)).toBe('/stock/intelligence');
    // Chromium logs the 503 as a console error of its own. The address is replaced by a pattern
    // because a plain string must match whole, while this accepts anything after the path.
    expect(
      problems.unexpected([
        { ...failedStatus(503, ''), url: new RegExp(`^${APP_ORIGIN}/api/v1/inventory/intelligence`) },
      ]),
    ).toEqual([]);
  });
});
