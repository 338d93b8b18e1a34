import { describe, expect, it } from 'vitest';
import { saleReturnsOf } from '../testing/standIn/data/saleReturns';
import { seedUsers } from '../testing/standIn/seed';
import {
  appUnderTest,
  openInApp,
  openSalesTab,
  PHONE,
  signInByEmail,
  waitForPath,
} from './support/appUnderTest';

// Taking goods back in the built app against the stand-in over real HTTP: the manager finds a
// walk-in sale, takes an item back as money back and hands the money over through the refund
// sheet; the first refund's answer is lost after the stand-in recorded it, and the retry leaves
// one refund. A cashier is offered no new return and the return form refuses them.

const user = (email: string) => seedUsers().find((each) => each.email === email)!;
const manager = user('manager@demo.test');
const cashier = user('cashier@demo.test');
const app = appUnderTest({ viewport: PHONE });

describe('sale returns', () => {
  it('takes an item back as money back, and a refund whose answer was lost is recorded once', async () => {
    const { page, problems } = await app.openPage();
    await signInByEmail(page, manager);
    await openSalesTab(page);
    await page.getByRole('tab', { name: 'Returns' }).click();
    await page.getByTestId('returns.row.1').waitFor();

    // The walk-in sale INV-0001: two packets of spaghetti at ₦850, paid in cash.
    await page.getByTestId('returns.new').click();
    await page.getByRole('heading', { name: 'Which sale is coming back?' }).waitFor();
    await page.getByTestId('returns.find').fill('INV-0001');
    await expect.poll(() => page.locator('[data-testid^="returns.sale."]').count()).toBe(1);
    await page.getByTestId('returns.sale.1').click();
    await waitForPath(page, '/sale/1/return');
    await page.getByRole('heading', { level: 1, name: 'Return from INV-0001' }).waitFor();
    await page.getByTestId('return.line.1').getByRole('button', { name: 'One more' }).click();
    await expect
      .poll(() => page.getByTestId('return.submit').textContent())
      .toBe('Take back 1 item · ₦850.00 back');

    const keys: string[] = [];
    let dropped = false;
    await page.route('**/api/v1/sale-returns/*/refunds', async (route) => {
      keys.push(String(JSON.parse(route.request().postData() ?? '{}').idempotency_key));
      if (!dropped) {
        dropped = true;
        await route.fetch();
        return route.abort('failed');
      }
      return route.continue();
    });
    await page.getByTestId('return.submit').click();
    const sheet = page.getByTestId('refund.sheet');
    await sheet.getByText('Money to give back').waitFor();
    expect(await sheet.getByTestId('refund.amount').inputValue()).toBe('850.00');
    await sheet.getByTestId('refund.submit').click();
    await sheet.getByRole('alert').waitFor();
    const made = saleReturnsOf(app.standIn).returns.at(-1)!;
    expect(made.refunds).toHaveLength(1);

    await sheet.getByTestId('refund.submit').click();
    await sheet.waitFor({ state: 'detached' });
    await waitForPath(page, `/return/${made.id}`);
    await page.getByTestId('returnDetail.refunded').getByText('Refunded ₦850.00').waitFor();
    expect(keys).toHaveLength(2);
    expect(keys[0]).toBe(keys[1]);
    expect(made.refunds).toHaveLength(1);
    expect(made.refunds[0]?.amount).toBe('850.00');
    expect(await page.getByTestId('returnDetail.refund').count()).toBe(0);
    expect(problems.unexpected().filter((problem) => !/refunds/.test(problem))).toEqual([]);
  });

  it('offers a cashier no new return, and the return form refuses them', async () => {
    const { page } = await app.openPage();
    await signInByEmail(page, cashier);
    await openSalesTab(page);
    await page.getByRole('tab', { name: 'Returns' }).click();
    await page.getByTestId('returns.row.1').waitFor();
    expect(await page.getByTestId('returns.new').count()).toBe(0);

    await openInApp(page, '/sale/1/return');
    await page.getByText("You don't have access to this").waitFor();
    expect(await page.getByTestId('return.submit').count()).toBe(0);
  });
});
