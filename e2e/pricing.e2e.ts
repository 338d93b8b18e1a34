import type { Page } from 'playwright-core';
import { describe, expect, it } from 'vitest';
import { catalogueRecords } from '../testing/standIn/data/catalogue';
import type { PricesArea } from '../testing/standIn/routes/prices';
import { seedUsers } from '../testing/standIn/seed';
import type { StandIn } from '../testing/standIn/server';
import { APP_ORIGIN } from './support/appPages';
import {
  appUnderTest,
  openInApp,
  openMoreTab,
  PHONE,
  signInByEmail,
  WIDE,
  waitForPath,
} from './support/appUnderTest';

// The price sheet of the built app against the stand-in over real HTTP: typing and saving
// prices on a phone with the leave question, a price changed by somebody else and a save
// whose answer was lost, filling a column and choosing the default price on a wide window
// with Home's price check, and the read-only sheet of a manager. Each test prices a product
// of its own, added before the tests start.

const user = (email: string) => seedUsers().find((each) => each.email === email)!;
const owner = user('owner@demo.test');
/**
 * The path prefix for screenshots. When the variable is unset, every screenshot is skipped and the
 * checks run the same.
 */
const shots = process.env.E2E_SHOTS;
const manager = user('manager@demo.test');

interface TestProduct {
  id: number;
  name: string;
  variants: { id: number; name: string; retail: string; wholesale?: string; cost: string }[];
}

const PRODUCTS: TestProduct[] = [
  {
    id: 9910,
    name: 'Zobo Drink Alpha',
    variants: [
      { id: 99101, name: '50cl', retail: '500.00', cost: '300.00' },
      { id: 99102, name: '1 litre', retail: '900.00', cost: '600.00' },
    ],
  },
  {
    id: 9920,
    name: 'Zobo Drink Bravo',
    variants: [{ id: 99201, name: 'Default', retail: '800.00', cost: '500.00' }],
  },
  {
    id: 9930,
    name: 'Zobo Drink Charlie',
    variants: [{ id: 99301, name: 'Default', retail: '1234.00', wholesale: '1200.00', cost: '700.00' }],
  },
  // Priced under its cost, so Home asks about prices.
  {
    id: 9940,
    name: 'Zobo Drink Delta',
    variants: [{ id: 99401, name: 'Default', retail: '100.00', cost: '200.00' }],
  },
  {
    id: 9950,
    name: 'Zobo Drink Echo',
    variants: [{ id: 99501, name: 'Default', retail: '650.00', cost: '400.00' }],
  },
];

function addProducts(standIn: StandIn): void {
  const records = catalogueRecords(standIn);
  for (const product of PRODUCTS) {
    records.products.push({
      id: product.id,
      name: product.name,
      status: 'active',
      is_sellable: true,
      category_id: 3,
      brand_id: null,
      unit_id: null,
      images: [],
    });
    // The first variant listed becomes the product's default. A variant with no wholesale price
    // gets `null`, not zero.
    product.variants.forEach((v, index) => {
      records.variants.push({
        id: v.id,
        product_id: product.id,
        name: v.name,
        sku: `ZB-${v.id}`,
        prices: { retail: v.retail, wholesale: v.wholesale ?? null, cost: v.cost },
        reorder_level: '0',
        is_default: index === 0,
        is_active: true,
        size_of: null,
        priceBreaks: [],
      });
    });
  }
}

const phone = appUnderTest({ viewport: PHONE, prepare: addProducts });
const prices = () => phone.standIn.areas.prices as PricesArea;

async function openSheetFromMore(page: Page): Promise<void> {
  await openMoreTab(page);
  await page.getByTestId('more.search').fill('prices');
  await page.getByTestId('more.result./setup/prices').click();
  await waitForPath(page, '/setup/prices');
  await page.getByTestId('prices.default').waitFor();
}

/**
 * Waits for a cell of the wanted product, so typing starts after the search has brought up its
 * row. Test ids differ by layout: `price:` on the phone and `cell:` in the wide table.
 */
async function searchFor(page: Page, text: string, firstCell: string): Promise<void> {
  await page.getByTestId('prices.search').fill(text);
  await page.getByTestId(firstCell).waitFor();
}

/**
 * `fill` replaces whatever the cell holds, so `text` is the whole new price and not an addition to
 * the old one.
 */
async function typeInto(page: Page, cell: string, text: string): Promise<void> {
  const field = page.getByTestId(cell);
  await field.click();
  await field.fill(text);
}

async function snack(page: Page, text: string): Promise<void> {
  await page.getByRole('status').filter({ hasText: text }).waitFor();
}

describe('the price sheet', () => {
  it('types two retail prices on a phone, mends one that is not a price, saves, and asks before leaving', async () => {
    const { page } = await phone.openPage();
    await signInByEmail(page, owner);
    await openSheetFromMore(page);
    await searchFor(page, 'Zobo Drink Alpha', 'price:99101:retail');
    if (shots) await page.screenshot({ path: `${shots}-prices-phone.png` });

    // Three digits after the point make this no price. It still counts as a change, hence "2
    // prices changed" beside "1 is not a price", and that one bad cell keeps Save disabled for the
    // good one too.
    await typeInto(page, 'price:99101:retail', '1.234');
    await typeInto(page, 'price:99102:retail', '950');
    await expect.poll(() => page.getByTestId('prices.changes').textContent()).toBe('2 prices changed');
    await page.getByText('1 is not a price').waitFor();
    expect(await page.getByTestId('prices.save').isDisabled()).toBe(true);
    if (shots) await page.screenshot({ path: `${shots}-prices-phone-bar.png` });

    await typeInto(page, 'price:99101:retail', '520');
    await page.getByText('Not saved yet').waitFor();
    await page.getByTestId('prices.save').click();
    await snack(page, '2 prices saved.');
    expect(prices().priceOf(99101, 'retail')).toBe('520.00');
    expect(prices().priceOf(99102, 'retail')).toBe('950.00');

    // Typed after the save and left unsaved on purpose, so that going back has something to ask
    // about. After "Keep editing" both the address and the one pending change must still be there.
    await typeInto(page, 'price:99102:retail', '975');
    await page.getByTestId('prices.changes').waitFor();
    await page.goBack();
    const dialog = page.getByRole('dialog', { name: 'Leave without saving?' });
    await dialog.waitFor();
    expect(await dialog.textContent()).toContain('The price you changed here is not saved yet.');
    await dialog.getByRole('button', { name: 'Keep editing' }).click();
    await dialog.waitFor({ state: 'detached' });
    await waitForPath(page, '/setup/prices');
    expect(await page.getByTestId('prices.changes').textContent()).toBe('1 price changed');
  });

  it('keeps the user’s price over somebody else’s, and saves once when the answer was lost', async () => {
    const { page } = await phone.openPage({ viewport: WIDE });
    await signInByEmail(page, owner);
    await openInApp(page, '/setup/prices');
    await searchFor(page, 'Zobo Drink Bravo', 'cell:99201:retail');
    if (shots) await page.screenshot({ path: `${shots}-prices-wide.png` });

    await typeInto(page, 'cell:99201:retail', '850');
    prices().changeElsewhere(99201, 'retail', '820.00');
    await page.getByTestId('prices.save').click();
    await expect
      .poll(() => page.getByTestId('prices.notice').textContent())
      .toMatch(/Saving again keeps yours\.$/);
    await page.getByText('Changed elsewhere').waitFor();
    await page.getByTestId('prices.save').click();
    await snack(page, '1 price saved.');
    expect(prices().priceOf(99201, 'retail')).toBe('850.00');

    // One entry for each PATCH sent from here on: its idempotency key first, then the fields it
    // changes. The earlier saves of this test are not in it, because the route is added after
    // them.
    const keys: string[][] = [];
    let drop = 1;
    let failReads = false;
    await page.route(`${APP_ORIGIN}/api/v1/prices**`, async (route) => {
      const request = route.request();
      // Lets the test cut off reads of the sheet on their own, so the app can't find out whether a
      // lost save was stored.
      if (request.method() === 'GET') return failReads ? route.abort('failed') : route.continue();
      if (request.method() !== 'PATCH') return route.continue();
      const body = JSON.parse(request.postData() ?? '{}') as {
        idempotency_key: string;
        changes: { field: string }[];
      };
      keys.push([body.idempotency_key, ...body.changes.map((c) => c.field)]);
      if (drop > 0) {
        drop -= 1;
        await route.fetch();
        return route.abort('failed');
      }
      return route.continue();
    });
    // The answer is lost, but the sheet read again shows the price went through.
    await typeInto(page, 'cell:99201:retail', '870');
    await page.getByTestId('prices.save').click();
    await page.getByTestId('prices.changes').waitFor({ state: 'detached' });
    expect(await page.getByText(/connection dropped|Couldn.t reach/).count()).toBe(0);
    expect(prices().priceOf(99201, 'retail')).toBe('870.00');

    // Lost again, and the sheet cannot be read: one more price typed waits for the next save,
    // while the lost one goes again under its key.
    drop = 1;
    failReads = true;
    await typeInto(page, 'cell:99201:retail', '880');
    await page.getByTestId('prices.save').click();
    await page.getByText('It couldn’t be checked yet', { exact: false }).waitFor();
    if (shots) await page.screenshot({ path: `${shots}-lost-save.png` });
    // Reads work again before the next save, and `drop` is back at 0, so both requests of that
    // save get their answers.
    failReads = false;
    await typeInto(page, 'cell:99201:wholesale', '860');
    await page.getByTestId('prices.save').click();
    await snack(page, '2 prices saved.');
    // The four saves in order: 870, 880 with its answer lost, 880 sent again, then the wholesale
    // 860. The repeat carries the same key as the lost one, so the two can be recognised as one
    // save. The wholesale price was typed later and goes under a key of its own, though a single
    // message reports both.
    expect(keys.map((k) => k.slice(1))).toEqual([['retail'], ['retail'], ['retail'], ['wholesale']]);
    expect(keys[2]![0]).toBe(keys[1]![0]);
    expect(keys[3]![0]).not.toBe(keys[2]![0]);
    expect(await page.getByTestId('prices.notice').count()).toBe(0);
    expect(await page.getByText('Changed elsewhere').count()).toBe(0);
    expect(prices().priceOf(99201, 'retail')).toBe('880.00');
    expect(prices().priceOf(99201, 'wholesale')).toBe('860.00');
  });

  it('fills a column by a rule, chooses what walk-ins pay, and opens the price check from Home', async () => {
    const { page } = await phone.openPage({ viewport: WIDE });
    try {
      await signInByEmail(page, owner);
      await openInApp(page, '/setup/prices');
      await searchFor(page, 'Zobo Drink Charlie', 'cell:99301:wholesale');
      await page.getByTestId('column:wholesale').getByTestId('prices.fill').click();
      const fill = page.getByRole('dialog', { name: 'Fill in Wholesale' });
      await fill.waitFor();
      // Inside the dialog this picks the column to calculate from. Filling Wholesale thus starts
      // from Charlie's retail 1,234 and not from its present wholesale price of 1,200.
      await fill.getByTestId('column:retail').click();
      await fill.getByRole('button', { name: 'Take off %' }).click();
      await fill.getByTestId('fill.by').fill('10');
      await fill.getByRole('radio', { name: '₦10', exact: true }).click();
      if (shots) await page.screenshot({ path: `${shots}-prices-fill.png` });
      await fill.getByTestId('fill.apply').click();
      await snack(page, '1 Wholesale price filled in. Look them over, then save.');
      await page.getByTestId('prices.save').click();
      await snack(page, '1 price saved.');
      // 1,234 less 10% is 1,110.60, to the nearest 10.
      expect(prices().priceOf(99301, 'wholesale')).toBe('1110.00');

      await page.getByTestId('prices.default').click();
      await page.getByTestId('default:wholesale').click();
      await snack(page, 'Walk-ins now pay the Wholesale price.');
      expect(await page.getByTestId('prices.default.label').textContent()).toBe('Wholesale');

      await openInApp(page, '/');
      await page.getByTestId('home.attention.prices_below_cost').click();
      // Compares the whole address, because the query is what puts the sheet on its below-cost
      // view. Delta, at 100 against a cost of 200, must be listed there.
      await expect.poll(() => page.url()).toBe(`${APP_ORIGIN}/setup/prices?show=below_cost`);
      await expect.poll(() => page.getByTestId('prices.show').textContent()).toContain('Priced under cost');
      await page.getByTestId('cell:99401:retail').waitFor();
    } finally {
      catalogueRecords(phone.standIn).walkInColumn = 'retail';
    }
  });

  it('reaches the columns out of view by Tab, and keeps a cell being typed in while it is scrolled away', async () => {
    // Narrow enough for the wide table that the price lists stand out of view at first.
    const { page } = await phone.openPage({ viewport: { width: 960, height: 800 } });
    await signInByEmail(page, owner);
    await openInApp(page, '/setup/prices');
    await searchFor(page, 'Zobo Drink Charlie', 'cell:99301:retail');
    const table = page.getByRole('region', { name: 'Price table' });
    const last = 'cell:99301:list:4';
    // A column out of view is not in the page at all, so tabbing to it works only if the table
    // adds it along the way.
    expect(await page.getByTestId(last).count()).toBe(0);

    // Tab walks the row's prices one by one, out to the last column, which comes into view.
    await page.getByTestId('cell:99301:retail').click();
    const reached: string[] = [];
    // Stops at the last column or after 12 presses, so a Tab order that never gets there fails the
    // next check instead of looping for ever. `at(-1)` of the empty list is undefined, which lets
    // the first press happen.
    for (let i = 0; i < 12 && reached.at(-1) !== last; i += 1) {
      await page.keyboard.press('Tab');
      reached.push(await page.evaluate(() => document.activeElement?.getAttribute('data-testid') ?? ''));
    }
    expect(reached.at(-1)).toBe(last);
    // No cell may be reached twice: a repeat would mean focus jumped back or stuck while columns
    // were being swapped.
    expect(new Set(reached).size).toBe(reached.length);
    // The table's handle is passed as the second argument and arrives in the browser as the
    // element itself. Having focus is not enough: the cell's box must begin at least 248 pixels in
    // from the table's left edge and end within its right edge.
    const shown = await page.getByTestId(last).evaluate(
      (input, scroller) => {
        const box = input.getBoundingClientRect();
        const view = (scroller as HTMLElement).getBoundingClientRect();
        return box.left >= view.left + 248 && box.right <= view.right;
      },
      await table.elementHandle(),
    );
    expect(shown).toBe(true);
    await page.keyboard.press('Shift+Tab');
    expect(await page.evaluate(() => document.activeElement?.getAttribute('data-testid'))).toBe(
      reached.at(-2),
    );

    // Typed into the first column, scrolled to the far end and back: the same box, with its
    // typing and the browser's undo of it.
    const retail = page.getByTestId('cell:99301:retail');
    await table.evaluate((el) => {
      el.scrollLeft = 0;
    });
    await retail.click();
    // Real key presses, unlike `fill`, build up the typing that the browser's undo is tested on
    // below. They replace the old 1234 instead of adding to it, as the later check for exactly
    // 1300 shows.
    await page.keyboard.type('1300');
    await table.evaluate((el) => {
      el.scrollLeft = el.scrollWidth;
    });
    // First proves that the neighbouring column really was dropped from the page. Without that,
    // finding the retail cell still focused would say nothing about a cell being kept while
    // scrolled away.
    await expect.poll(() => page.getByTestId('cell:99301:wholesale').count()).toBe(0);
    expect(await retail.evaluate((el) => el === document.activeElement)).toBe(true);
    await table.evaluate((el) => {
      el.scrollLeft = 0;
    });
    await page.getByTestId('cell:99301:wholesale').waitFor();
    expect(await retail.inputValue()).toBe('1300');
    await page.getByTestId('prices.changes').waitFor();
    // Undo works only if the input is the same element throughout, since a rebuilt one would have
    // no history. Back at 1234 the cell equals the saved price, so the count of changes goes away
    // too.
    await page.keyboard.press('Control+z');
    expect(await retail.inputValue()).toBe('1234');
    await page.getByTestId('prices.changes').waitFor({ state: 'detached' });
  });

  it('shows a manager every price locked, with no fill and a default price that does not react', async () => {
    const { page } = await phone.openPage({ viewport: WIDE });
    // In the dark look, so the locked and dimmed marks pass the screen check there too.
    await page.emulateMedia({ colorScheme: 'dark' });
    await signInByEmail(page, manager);
    await openInApp(page, '/setup/prices');
    await searchFor(page, 'Zobo Drink Echo', 'cell:99501:retail');
    if (shots) await page.screenshot({ path: `${shots}-prices-dark.png` });
    const cells = page.locator('[data-testid^="cell:99501:"]');
    const count = await cells.count();
    expect(count).toBeGreaterThan(5);
    for (let i = 0; i < count; i += 1)
      expect(await cells.nth(i).locator('input:not([readonly])').count()).toBe(0);
    expect(await page.getByTestId('prices.fill').count()).toBe(0);
    await page.getByTestId('prices.default').click();
    expect(await page.getByRole('dialog').count()).toBe(0);
    // For this user the default price is drawn as a plain `DIV`, not a button, which fits the
    // click above opening no dialog.
    expect(await page.getByTestId('prices.default').evaluate((el) => el.tagName)).toBe('DIV');
  });
});
