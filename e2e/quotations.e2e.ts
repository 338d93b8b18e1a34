import type { Page } from 'playwright-core';
import { describe, expect, it } from 'vitest';
import { quotationRecords } from '../testing/standIn/data/quotations';
import { salesOf } from '../testing/standIn/data/sales';
import { seedUsers } from '../testing/standIn/seed';
import { appUnderTest, openSalesTab, PHONE, signInByEmail, waitForPath } from './support/appUnderTest';

// Quotations in the built app against the stand-in over real HTTP: one priced in the cart's
// quote mode, numbered, opened at its page and sold at the counter; and an expired one sold at
// today's prices by a cashier, who is not offered the quoted ones.

const cashier = seedUsers().find((each) => each.email === 'cashier@demo.test')!;
const app = appUnderTest({ viewport: PHONE });
/** Kings Vegetable Oil, 1 litre, ₦2,600. */
const OIL = 'tap.tile.v301';

/**
 * Returns once row 5 is drawn, so callers can act on a list that has loaded.
 */
async function openQuotations(page: Page): Promise<void> {
  await signInByEmail(page, cashier);
  await openSalesTab(page);
  await page.getByRole('tab', { name: 'Quotations' }).click();
  await page.getByTestId('quotes.row.5').waitFor();
}

async function atTheCounter(page: Page): Promise<void> {
  await waitForPath(page, '/sell');
  const chooser = page.getByTestId('till.mode.chooser');
  // Either the chooser or the counter may come up. The wait must come first because isVisible
  // answers at once and would say no on a page still loading; first() keeps the locator to one
  // element if both are there.
  await chooser.or(page.getByTestId('pos.counter')).first().waitFor();
  if (await chooser.isVisible()) await page.getByTestId('till.mode.tap').click();
}

describe('quotations', () => {
  it('are built in the cart, numbered, opened at their page and sold at the counter', async () => {
    const { page, problems } = await app.openPage();
    await openQuotations(page);
    await page.getByTestId('fab-quote').click();
    await atTheCounter(page);
    await page.getByRole('heading', { level: 1, name: 'New quote' }).waitFor();
    await page.getByTestId(OIL).click();
    await page.getByTestId(OIL).click();
    const save = page.getByTestId('pos.saveQuote');
    // Two taps on the same tile make two of the ₦2,600 oil: 2 × 2,600 = 5,200.
    await expect.poll(() => save.textContent()).toContain('Save quote · ₦5,200.00');
    await save.click();

    const sheet = page.getByRole('dialog', { name: 'Save the quote' });
    await sheet.getByTestId('quote.name').fill('Kemi Bakes');
    await sheet.getByTestId('quote.phone').fill('0803 555 0199');
    await sheet.getByTestId('quote.note').fill('Delivery to Ikeja included');
    await sheet.getByTestId('quote.issue').click();

    await page.waitForURL((url) => url.pathname.startsWith('/quote/'));
    // The new id is known only from the address: /quote/7 splits into an empty part, quote and 7,
    // so index 2 holds it.
    const id = Number(new URL(page.url()).pathname.split('/')[2]);
    const share = page.getByRole('dialog', { name: 'Quotation QT-0006' });
    await share.waitFor();
    await page.keyboard.press('Escape');
    await share.waitFor({ state: 'detached' });
    await page.getByRole('heading', { level: 1, name: 'QT-0006' }).waitFor();
    await page.getByText('Kemi Bakes · 0803 555 0199').waitFor();
    const saved = quotationRecords(app.standIn).quotations.find((q) => q.id === id)!;
    expect([saved.status, saved.notes, saved.prospect.name]).toEqual([
      'sent',
      'Delivery to Ikeja included',
      'Kemi Bakes',
    ]);

    await page.getByTestId('quote.convert').click();
    await atTheCounter(page);
    await expect.poll(() => page.getByTestId('pos.items').textContent()).toContain('2 items');
    await page.getByTestId('pos.cash').click();
    await page.waitForURL((url) => url.pathname.startsWith('/sold/'));
    expect(saved.status).toBe('converted');
    const sale = salesOf(app.standIn).sales.find((s) => s.id === saved.convertedSaleId);
    expect(sale?.status).toBe('posted');
    expect(problems.unexpected()).toEqual([]);
  });

  it('sells an expired quote at today’s prices for a cashier', async () => {
    const { page, problems } = await app.openPage();
    await openQuotations(page);
    const expired = page.getByTestId('quotes.row.3');
    await expired.getByText('Expired').waitFor();
    await expired.click();
    await waitForPath(page, '/quote/3');
    await page.getByText(/^Lapsed /).waitFor();
    await page.getByTestId('quote.convert').click();
    const dialog = page.getByRole('dialog', { name: 'This quote has expired' });
    await dialog.getByText(/Sell at today’s prices\?$/).waitFor();
    // Checked only after the dialog's question is showing, so a count of zero means the choice is
    // not offered, not that it is still to be drawn.
    expect(await dialog.getByText('Keep quoted prices').count()).toBe(0);
    await dialog.getByTestId('expired.reprice').click();
    await atTheCounter(page);
    await expect.poll(() => page.getByTestId('pos.items').textContent()).toContain('30 items');
    const quote = quotationRecords(app.standIn).quotations.find((q) => q.id === 3)!;
    // No payment is taken in this test: the quote already counts as converted once its items are
    // in the cart.
    expect(quote.status).toBe('converted');
    expect(problems.unexpected()).toEqual([]);
  });
});
