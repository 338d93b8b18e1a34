import { describe, expect, it } from 'vitest';
import { findSale } from '../testing/standIn/data/sales';
import { seedUsers } from '../testing/standIn/seed';
import { appUnderTest, openSalesTab, PHONE, signInByEmail, WIDE, waitForPath } from './support/appUnderTest';

// The Sales tab of the built app against the stand-in over real HTTP: the list and its
// filters, a completed sale's page, cancelling it with a reason, and the wide table.

const manager = seedUsers().find((each) => each.email === 'manager@demo.test')!;
const app = appUnderTest({ viewport: PHONE });

describe('the Sales tab', () => {
  it('opens a completed sale, cancels it with a reason, and shows it cancelled', async () => {
    const { page, problems } = await app.openPage();
    await signInByEmail(page, manager);
    await openSalesTab(page);
    await page.getByRole('heading', { level: 1, name: 'Sales' }).waitFor();
    const row = page.getByTestId('sales.row.1');
    await row.waitFor();
    expect(await row.textContent()).toContain('INV-0001');

    await row.click();
    await waitForPath(page, '/sale/1');
    await page.getByRole('heading', { level: 1, name: 'INV-0001' }).waitFor();
    // The sale comes to ₦1,700.00, two packets at ₦850.00, so ₦2,000.00 in cash leaves ₦300.00 to
    // give back.
    expect(await page.getByTestId('sale.payments').textContent()).toContain(
      '₦2,000.00 given, ₦300.00 change',
    );

    await page.getByTestId('sale.cancel').click();
    const dialog = page.getByRole('dialog', { name: 'Cancel INV-0001?' });
    await dialog.getByLabel('Why?').fill('Rang up on the wrong till');
    await dialog.getByTestId('sale.cancel.confirm').click();
    await page.getByText('Cancelled by Tunde Manager: Rang up on the wrong till').waitFor();
    // Counting does not wait, so this is only meaningful after the cancelled notice above has
    // appeared.
    expect(await page.getByTestId('sale.cancel').count()).toBe(0);
    // What the page calls cancelled is stored as "voided".
    expect(findSale(app.standIn, 1)?.status).toBe('voided');

    // Back on the list, the sale is under "Cancelled".
    await page.goBack();
    await waitForPath(page, '/sales');
    // The list opens on completed sales, and it may still show the old row for a moment, hence the
    // polling.
    await expect.poll(() => page.getByTestId('sales.row.1').count()).toBe(0);
    await page.getByRole('button', { name: 'Show: Completed' }).click();
    await page.getByRole('menuitemradio', { name: 'Cancelled' }).click();
    await page.getByTestId('sales.row.1').waitFor();
    expect(problems.unexpected()).toEqual([]);
  });

  it('shows a refusal to cancel a sale of a closed till day and keeps the sale', async () => {
    const { page, problems } = await app.openPage({ viewport: WIDE });
    await signInByEmail(page, manager);
    await openSalesTab(page);
    // This column heading belongs to the wide table, so waiting for it confirms the layout before
    // a row is opened.
    await page.getByText('RECEIPT').waitFor();
    // The row goes by the sale's id, which differs from its receipt number: sale 4 is INV-0003.
    await page.getByTestId('sales.row.4').click();
    await waitForPath(page, '/sale/4');
    await page.getByTestId('sale.cancel').click();
    const dialog = page.getByRole('dialog', { name: 'Cancel INV-0003?' });
    await dialog.getByLabel('Why?').fill('Wrong customer');
    await dialog.getByTestId('sale.cancel.confirm').click();
    await page.getByText(/belongs to a till day that was closed/).waitFor();
    // Cancelling is still offered and the status is still "posted", so the refusal changed
    // nothing.
    expect(await page.getByTestId('sale.cancel').count()).toBe(1);
    expect(findSale(app.standIn, 4)?.status).toBe('posted');
    // Only the 409 from cancelling sale 4 is expected here.
    expect(problems.unexpected([{ text: /status of 409/, url: /\/api\/v1\/sales\/4\/void$/ }])).toEqual([]);
  });
});
