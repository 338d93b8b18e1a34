import type { Page } from 'playwright-core';
import { describe, expect, it } from 'vitest';
import { expectedNow, tillRecords } from '../testing/standIn/data/till';
import { seedUsers } from '../testing/standIn/seed';
import { appUnderTest, openSalesTab, PHONE, signInByEmail, waitForPath } from './support/appUnderTest';

// The cash drawer of the built app against the stand-in over real HTTP: counting the open
// drawer shut, opening it again with more than the business holds (the new-money tick box
// after the server's refusal), a cash sale, a short count and why it was short.

const manager = seedUsers().find((each) => each.email === 'manager@demo.test')!;
const app = appUnderTest({ viewport: PHONE });
/** Kings Vegetable Oil, 1 litre, ₦2,600. */
const OIL = 'tap.tile.v301';

async function closeDrawer(page: Page, counted: string): Promise<void> {
  await page.getByTestId('till.countAndClose').click();
  const dialog = page.getByRole('dialog', { name: 'Count and close the drawer' });
  await dialog.getByLabel('Cash counted').fill(counted);
  await dialog.getByTestId('till.close').click();
}

describe('the cash drawer', () => {
  it('is opened with new money, takes cash, closes short and shows why down to the sale', async () => {
    const { page, problems } = await app.openPage();
    await signInByEmail(page, manager);
    await openSalesTab(page);
    await page.getByTestId('sales.till').click();
    await waitForPath(page, '/till');
    await page.getByRole('heading', { level: 1, name: 'Cash drawer' }).waitFor();
    await page.getByText('The cash drawer is open').waitFor();

    // The open drawer is counted shut as it should be.
    const drawer = tillRecords(app.standIn).drawers[0]!;
    await closeDrawer(page, expectedNow(app.standIn, drawer, drawer.session!));
    const balanced = page.getByRole('dialog', { name: 'The drawer balances' });
    await balanced.waitFor();
    expect(await balanced.getByTestId('till.why').count()).toBe(0);
    await balanced.getByTestId('till.done').click();
    await page.getByText('The cash drawer is closed').waitFor();

    // A float beyond the business's cash is refused until it is said to be new money.
    await page.getByTestId('till.openDrawer').click();
    const open = page.getByRole('dialog', { name: 'Open the cash drawer' });
    await open.getByLabel('Cash counted in the drawer now').fill('30000');
    await open.getByTestId('till.open').click();
    const tick = open.getByTestId('till.newMoney');
    await tick.waitFor();
    await tick.check();
    await open.getByTestId('till.open').click();
    await page.getByText('The cash drawer is open').waitFor();
    const session = tillRecords(app.standIn).drawers[0]?.session;
    expect(session?.openingFloat).toBe('30000.00');

    // A cash sale at the counter.
    await page.goBack();
    await waitForPath(page, '/sales');
    await page.getByTestId('fab-sale').click();
    await waitForPath(page, '/sell');
    const chooser = page.getByTestId('till.mode.chooser');
    await chooser.or(page.getByTestId('pos.counter')).first().waitFor();
    if (await chooser.isVisible()) await page.getByTestId('till.mode.tap').click();
    await page.getByTestId(OIL).click();
    await expect.poll(() => page.getByTestId('pos.items').textContent()).toContain('1 item');
    await page.getByTestId('pos.cash').click();
    await page.waitForURL((url) => url.pathname.startsWith('/sold/'));
    await page.getByTestId('sold.back').click();
    await waitForPath(page, '/sell');
    await page.goBack();
    await waitForPath(page, '/sales');

    // Counted short: the float and the sale should be there, ₦100 is missing.
    expect(expectedNow(app.standIn, drawer, drawer.session!)).toBe('32600.00');
    await page.getByTestId('sales.till').click();
    await waitForPath(page, '/till');
    await closeDrawer(page, '32500');
    const short = page.getByRole('dialog', { name: 'The drawer is short' });
    await short
      .getByText(
        "It should have held ₦32,600.00 and you counted ₦32,500.00. That is ₦100.00 short, recorded with this drawer's counts.",
      )
      .waitFor();
    await short.getByTestId('till.why').click();
    await waitForPath(page, `/till/shift/${session?.id}`);
    await page.getByTestId('shift.headline').getByText('Short by ₦100.00').waitFor();
    await page.getByTestId('drawer.group.cash_sales').click();
    await page.getByRole('button', { name: /^Cash sale (INV|#)/ }).click();
    await expect.poll(() => new URL(page.url()).pathname).toMatch(/^\/sale\/\d+$/);
    await page.getByTestId('sale.screen').waitFor();
    expect(problems.unexpected([{ text: /status of 422/, url: /\/api\/v1\/till-sessions$/ }])).toEqual([]);
  });
});
