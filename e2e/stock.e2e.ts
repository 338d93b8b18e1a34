import type { Page } from 'playwright-core';
import { describe, expect, it } from 'vitest';
import type { CatalogueArea } from '../testing/standIn/routes/catalogue';
import { seedUsers } from '../testing/standIn/seed';
import { APP_ORIGIN, failedStatus } from './support/appPages';
import {
  appUnderTest,
  openMoreTab,
  openStockTab,
  PHONE,
  signInByEmail,
  WIDE,
  waitForPath,
} from './support/appUnderTest';

// The Stock tab of the built app against the stand-in over real HTTP: searching, the stock
// filters, the category picker, paging to the end, the table and the product page, the set-up
// of categories from More, a cashier's view, and a refused list.

const user = (email: string) => seedUsers().find((each) => each.email === email)!;
const owner = user('owner@demo.test');
const manager = user('manager@demo.test');
const cashier = user('cashier@demo.test');
const app = appUnderTest({ viewport: PHONE });
/**
 * A function, so that `app.standIn` is read when a case asks and not while the file loads. The
 * cast is not checked at run time.
 */
const area = () => app.standIn.areas.catalogue as CatalogueArea;

/** The first product card of the list, whichever the seed sorts first. */
const firstProduct = (page: Page) => page.locator('[data-testid^="stock.product."]').first();

/**
 * Gives the names of the cards drawn at this moment: an empty list when there are none, and null
 * for a card without a name element. The class is matched by its beginning, so `_cardName_` has to
 * open the class attribute.
 */
const productNames = (page: Page) =>
  page
    .locator('[data-testid^="stock.product."]')
    .evaluateAll((cards) =>
      cards.map((card) => card.querySelector('[class^="_cardName_"]')?.textContent ?? null),
    );

describe('the Stock tab', () => {
  it('searches after the pause, switches to stock rows, narrows by category and pages to the end', async () => {
    const { page, problems } = await app.openPage();
    await signInByEmail(page, manager);
    await openStockTab(page);
    // The Stock tab is a lazy screen: wait for it to be drawn.
    await page.getByRole('heading', { level: 1, name: 'Stock' }).waitFor();
    await firstProduct(page).waitFor();

    // The search is applied once typing pauses: one request, for the whole text.
    const searched: string[] = [];
    // Listening starts after the first list is drawn, and only requests carrying `q` are kept. A
    // request for each key would leave "s", "sp", "spa" and "spag" here instead of the one entry
    // expected below.
    page.on('request', (request) => {
      const url = new URL(request.url());
      if (url.pathname === '/api/v1/products' && url.searchParams.has('q'))
        searched.push(url.searchParams.get('q')!);
    });
    await page.getByTestId('stock.search').pressSequentially('spag', { delay: 40 });
    await expect.poll(() => productNames(page)).toEqual(['Golden Penny Spaghetti 500g']);
    expect(searched).toEqual(['spag']);

    // "Low stock" empties the search and lists stock rows.
    await page.getByTestId('stock.filter.low').click();
    expect(await page.getByTestId('stock.search').inputValue()).toBe('');
    await page.getByTestId('stock.balance.801').waitFor();
    expect(await page.getByTestId('stock.balance.801').textContent()).toContain('Main shop');
    expect(await page.getByTestId('stock.filter.low').getAttribute('aria-pressed')).toBe('true');

    // The category chip narrows the list through the category picker.
    await page.getByTestId('stock.filter.all').click();
    await page.getByTestId('stock.category').click();
    await page.getByTestId('picker.category.7').click();
    await expect.poll(() => page.getByTestId('stock.category').textContent()).toContain('Soap and detergent');
    // This wait has to come before the loop below, which reads the names once and would pass on an
    // empty list.
    await expect.poll(() => productNames(page)).toContain('Lux Detergent 500g');
    for (const name of await productNames(page)) expect(name).toMatch(/Soap|Detergent|Washing Powder/);

    // Back to every category; scrolling to the end loads every page.
    await page.getByTestId('stock.category').click();
    await page.getByTestId('picker.none').click();
    await expect.poll(() => page.getByTestId('stock.category').textContent()).toBe('All categories');
    const list = page.getByTestId('stock.list');
    await expect
      .poll(
        async () => {
          // Each try scrolls again, because a page that loads makes the list longer and moves its
          // end. Until the footer is drawn the text is empty, so the poll carries on until the
          // count equals the number of products in the records.
          await list.evaluate((el) => el.scrollTo(0, el.scrollHeight));
          return list.evaluate((el) => el.querySelector('[data-testid="stock.footer"]')?.textContent ?? '');
        },
        { timeout: 20000, interval: 200 },
      )
      .toBe(`${area().records.products.length} results`);
    // With every page loaded, the document still holds at most 60 rows: the list must not keep a
    // row for each product it has fetched.
    expect(await page.locator('[data-row-key]').count()).toBeLessThanOrEqual(60);

    expect(problems.unexpected()).toEqual([]);
  });

  it('on a wide window opens the product page from the table', async () => {
    const { page, problems } = await app.openPage({ viewport: WIDE });
    await signInByEmail(page, owner);
    await openStockTab(page);
    await page.getByTestId('stock.search').fill('water');
    const row = page.getByTestId('stock.row.50');
    await row.waitFor();
    expect(await row.textContent()).toContain('3 sizes');
    await row.click();
    await waitForPath(page, '/product/50');
    // One carton is 4 packs or 24 pieces, which makes a pack 6 pieces. Reading this text waits for
    // the element, whereas `evaluateAll` below takes whatever cards are there, so the order
    // matters.
    expect(await page.getByTestId('product.sizes').textContent()).toBe('1 Carton = 4 Pack · 24 Piece');
    const cards = await page
      .locator('[data-testid^="product.variant."]')
      .evaluateAll((els) => els.map((el) => el.getAttribute('data-testid')));
    expect(cards).toEqual(['product.variant.503', 'product.variant.502', 'product.variant.501']);
    const stock = page.getByTestId('stock.byPlace.501');
    await stock.waitFor();
    expect(await stock.textContent()).toContain('62 Piece');
    expect(await stock.textContent()).toContain('Back store');
    // The sign is the typographic minus, not the keyboard hyphen; a hyphen here would not match.
    expect(await stock.textContent()).toContain('−3');
    await page.goBack();
    await waitForPath(page, '/stock');
    expect(problems.unexpected()).toEqual([]);
  });

  it('shows a cashier the list and the category chip, without the stock filters', async () => {
    const { page, problems } = await app.openPage();
    await signInByEmail(page, cashier);
    await openStockTab(page);
    await firstProduct(page).waitFor();
    expect(await page.getByTestId('stock.category').isVisible()).toBe(true);
    // Counted only after a product is drawn, since a count of zero on an unfinished screen would
    // prove nothing.
    expect(await page.locator('[data-testid^="stock.filter."]').count()).toBe(0);
    expect(problems.unexpected()).toEqual([]);
  });

  it('shows a refused list as the error view, and “Try again” recovers', async () => {
    const { page, problems } = await app.openPage();
    // Set before signing in, so that the first request for the list meets the refusal. It is used
    // up by that request, which lets "Try again" succeed.
    area().refuse('products', 1);
    await signInByEmail(page, manager);
    await openStockTab(page);
    const retry = page.getByRole('button', { name: 'Try again' });
    await retry.waitFor();
    await retry.click();
    await firstProduct(page).waitFor();
    // Only the 500 for the first page of products is excused.
    expect(problems.unexpected([failedStatus(500, `${APP_ORIGIN}/api/v1/products?page=1`)])).toEqual([]);
  });
});

describe('categories set up from More', () => {
  it('adds a category, nests it, deletes another, and offers the new one in the Stock tab', async () => {
    const { page, problems } = await app.openPage();
    await signInByEmail(page, owner);
    await openStockTab(page);
    await openMoreTab(page);
    await page.getByTestId('more.search').fill('categories');
    await page.getByTestId('more.result./setup/categories').click();
    await waitForPath(page, '/setup/categories');
    await setUpCategories(page);
    // Two steps back: from the categories page to More, then to the Stock tab. That tab was opened
    // before the categories changed, so its picker has to show the new list and not the earlier
    // one.
    await page.goBack();
    await page.goBack();
    await waitForPath(page, '/stock');
    await page.getByTestId('stock.category').click();
    const made = page.getByRole('button', { name: /Frozen food/ });
    await made.waitFor();
    // The wait for "Frozen food" shows that the picker is drawn, so the missing "Drinks" is not
    // just a list still loading.
    expect(await page.getByRole('button', { name: /Drinks/ }).count()).toBe(0);
    expect(problems.unexpected()).toEqual([]);
  });
});

/** On the categories page: a new "Frozen food", put inside Food, and "Drinks" deleted. */
async function setUpCategories(page: Page): Promise<void> {
  const records = () =>
    app.standIn.areas.vocabulary as {
      records: { categories: { id: number; name: string; parent_id: number | null }[] };
    };
  await page.getByTestId('fab-category').click();
  await page.getByTestId('taxonomy.name').fill('Frozen food');
  await page.getByTestId('taxonomy.save').click();
  const made = () => records().records.categories.find((c) => c.name === 'Frozen food');
  // Until the save arrives `made()` finds nothing and this is undefined, which `toBeNull` rejects.
  // The poll therefore waits for the category to exist and also proves it starts outside any
  // other; the `!` below relies on that.
  await expect.poll(() => made()?.parent_id).toBeNull();
  const row = page.getByTestId(`taxonomy.row.${made()!.id}`);
  await row.click();
  const inside = page.getByTestId('field.choice.Inside');
  const food = await inside
    .locator('option')
    .evaluateAll((options) => options.findIndex((option) => option.textContent?.trim() === 'Food'));
  // `findIndex` gives -1 when Food is not offered. Asking for more than 0 rejects that as well as
  // the first option, before the index is used to choose.
  expect(food).toBeGreaterThan(0);
  await inside.selectOption({ index: food });
  await page.getByTestId('taxonomy.save').click();
  // Food is category 1, so the parent goes from null to 1.
  await expect.poll(() => made()?.parent_id).toBe(1);

  await page.getByTestId('taxonomy.row.8').click();
  await page.getByTestId('taxonomy.delete').click();
  await page.getByTestId('confirm.yes').click();
  // The record going and the row going are separate steps: first the server's list must lose
  // category 8, then the page must take its row out of the document.
  await expect.poll(() => records().records.categories.some((c) => c.id === 8)).toBe(false);
  await page.getByTestId('taxonomy.row.8').waitFor({ state: 'detached' });
}
