import type { Page } from 'playwright-core';
import { describe, expect, it } from 'vitest';
import type { CatalogueArea } from '../testing/standIn/routes/catalogue';
import type { StockCountsArea } from '../testing/standIn/routes/stockCounts';
import { seedUsers } from '../testing/standIn/seed';
import { appUnderTest, PHONE, signInByEmail, waitForPath } from './support/appUnderTest';

// A stock count in the built app against the stand-in over real HTTP: started from a product's
// page, counted partly without a connection, the page reloaded, the figures sent once it is back,
// the differences given one reason and the stock updated to the count.

const manager = seedUsers().find((each) => each.email === 'manager@demo.test')!;
const app = appUnderTest({ viewport: PHONE });
/**
 * A function, so the area is looked up at each call and not while the module loads.
 */
const counts = () => app.standIn.areas.stockCounts as StockCountsArea;
const catalogue = () => app.standIn.areas.catalogue as CatalogueArea;

/** Goes to a path inside the running app, as a link would. */
async function openInApp(page: Page, path: string) {
  // pushState raises no popstate of its own, so one is dispatched for the app to notice the new
  // address. The document is not reloaded.
  await page.evaluate((to) => {
    window.history.pushState({}, '', to);
    window.dispatchEvent(new PopStateEvent('popstate'));
  }, path);
  await waitForPath(page, path);
}

async function typeFigure(page: Page, variantId: number, figure: string) {
  const row = page.getByTestId(`count.line.${variantId}`);
  await row.getByRole('button', { name: /^Count |Type the quantity/ }).click();
  await page.getByTestId('quantity.field').fill(figure);
  await page.getByTestId('quantity.set').click();
}

/**
 * Counted figures keyed by variant id, as text, with null for a line nobody has counted: { 301:
 * '14', 302: null }.
 */
const countedOnServer = (countId: number) =>
  Object.fromEntries(
    counts()
      .records.counts.find((each) => each.id === countId)!
      .lines.map((line) => [line.product_variant_id, line.counted_quantity]),
  );

/** The figures the phone keeps for the count, with their business (the preferences store each value as JSON text). */
const keptOnPhone = async (page: Page, countId: number): Promise<unknown> => {
  const raw = await page.evaluate((key) => localStorage.getItem(key), `quorvel.pref.count.unsent.${countId}`);
  // The outer parse gives back the stored text and the inner one turns that text into the object.
  // A missing key reads as null, which the test later waits for.
  return raw === null ? null : JSON.parse(JSON.parse(raw) as string);
};

/**
 * The phone keys its figures by the line's own id and not by the variant's; it is made text
 * because JSON object keys are strings.
 */
const lineIdOf = (countId: number, variantId: number) =>
  String(
    counts()
      .records.counts.find((each) => each.id === countId)!
      .lines.find((line) => line.product_variant_id === variantId)!.id,
  );

describe('stock counts', () => {
  it('keeps figures typed without a connection through a reload, sends them, and updates the stock', async () => {
    const { page, context, problems } = await app.openPage();
    await signInByEmail(page, manager);
    await openInApp(page, '/product/30');
    await page.getByTestId('product.count').click();
    await waitForPath(page, '/counts/new');
    await page.getByRole('heading', { level: 1, name: 'New stock count' }).waitFor();
    expect(await page.getByTestId('newCount.scope.partial').getAttribute('aria-checked')).toBe('true');
    await page.getByText('Kings Vegetable Oil — 5 litres').waitFor();
    await page.getByTestId('newCount.start').click();
    await page.waitForURL((url) => /^\/counts\/\d+$/.test(url.pathname));
    // The pattern above wants digits, so "/counts/new" cannot pass for the started count;
    // "/counts/12" would give 12.
    const countId = Number(new URL(page.url()).pathname.split('/').pop());
    await page.getByTestId('count.line.301').waitFor();

    await typeFigure(page, 301, '14');
    // Has to be on the server before the connection goes, as the later checks count on 14 being
    // there.
    await expect.poll(() => countedOnServer(countId)[301]).toBe('14');

    await context.setOffline(true);
    await typeFigure(page, 302, '8');
    await page.getByTestId('count.holding').waitFor();
    expect(await page.getByTestId('count.holding').textContent()).toBe(
      'No connection. What you count is kept on this phone and sent when it is back.',
    );
    // Takes 14 down to 13, so the phone holds a change to a line already sent as well as a first
    // figure for 302.
    await page.getByTestId('count.line.301').getByRole('button', { name: 'One less' }).click();
    await expect
      .poll(() => keptOnPhone(page, countId))
      .toEqual({
        business_id: app.standIn.business.id,
        figures: { [lineIdOf(countId, 301)]: '13', [lineIdOf(countId, 302)]: '8' },
      });
    expect(countedOnServer(countId)).toEqual({ 301: '14', 302: null });

    await context.setOffline(false);
    // A reload comes back to the count, and opening it again sends what the phone kept.
    await page.reload();
    await waitForPath(page, `/counts/${countId}`);
    await page.getByTestId('count.line.301').waitFor();
    await expect.poll(() => countedOnServer(countId)).toEqual({ 301: '13', 302: '8' });
    await expect.poll(() => keptOnPhone(page, countId)).toBeNull();
    expect(await page.getByTestId('count.holding').count()).toBe(0);

    await page.getByTestId('count.finish').click();
    await page.getByText('2 differences need a reason').waitFor();
    // One press covers both lines: the question about updating the stock follows with no second
    // reason asked.
    await page.getByTestId('count.reason.Damaged').click();
    await page.getByRole('heading', { name: 'Update stock to this count?' }).waitFor();
    expect(await page.getByRole('dialog').textContent()).toContain(
      '2 lines differ, and each difference goes into stock.',
    );
    await page.getByTestId('stockConfirm.yes').click();
    await page.getByText('Done. The stock now matches the count.').waitFor();
    // The balance is the 13 sent after the reload, not the 14 sent first.
    expect(catalogue().records.balances.get('1:301')).toBe('13');

    await openInApp(page, '/product/30');
    const stock = page.getByTestId('stock.byPlace.301');
    await stock.waitFor();
    await expect.poll(() => stock.textContent()).toContain('13');
    expect(
      problems.unexpected([{ text: /^Failed to load resource: net::ERR_INTERNET_DISCONNECTED/, url: /.*/ }]),
    ).toEqual([]);
  });
});
