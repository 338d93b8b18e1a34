import type { Page } from 'playwright-core';
import { describe, expect, it } from 'vitest';
import type { CatalogueArea } from '../testing/standIn/routes/catalogue';
import type { PurchasingArea } from '../testing/standIn/routes/purchasing';
import { seedUsers } from '../testing/standIn/seed';
import { appUnderTest, PHONE, pathOf, signInByEmail, waitForPath } from './support/appUnderTest';

// Buying in the built app against the stand-in over real HTTP: the manager puts an order together
// and submits it; the owner approves it, receives it one short and puts it into stock.

const user = (email: string) => seedUsers().find((each) => each.email === email)!;
const owner = user('owner@demo.test');
const manager = user('manager@demo.test');
const app = appUnderTest({ viewport: PHONE });
const purchasing = () => app.standIn.areas.purchasing as PurchasingArea;
const catalogue = () => app.standIn.areas.catalogue as CatalogueArea;

/** Goes to a path inside the running app, as a link would. */
async function openInApp(page: Page, path: string) {
  await page.evaluate((to) => {
    window.history.pushState({}, '', to);
    window.dispatchEvent(new PopStateEvent('popstate'));
  }, path);
  await waitForPath(page, path);
}

describe('buying from a supplier', () => {
  it('orders and submits, approves, receives one short and puts it into stock', async () => {
    const { page, problems } = await app.openPage();
    await signInByEmail(page, manager);
    await openInApp(page, '/po/new');
    await page.getByRole('heading', { name: 'What are you ordering?' }).waitFor();
    await expect.poll(() => page.getByTestId('order.place').textContent()).toContain('Main shop');
    await page.getByTestId('order.supplier').click();
    await page.getByLabel('Search suppliers').fill('kano');
    await page.getByTestId('supplierPicker.row.2').click();
    await expect.poll(() => page.getByTestId('order.supplier').textContent()).toContain('Kano Foods Ltd');
    await page.getByTestId('order.search').click();
    await page.getByTestId('picker.search').fill('golden penny spaghetti');
    await expect.poll(() => page.locator('[data-testid^="picker.product."]').count()).toBe(1);
    await page.getByTestId('picker.product.10').click();
    await page.getByTestId('picker.variant.101').click();
    if (await page.getByTestId('picker.sheet').isVisible()) await page.keyboard.press('Escape');
    const line = page.getByTestId('order.line.101');
    await line.getByRole('button', { name: 'One more' }).click();
    await line.getByRole('button', { name: 'One more' }).click();
    await expect.poll(() => page.getByTestId('order.total').textContent()).toContain('2,100.00');
    await page.getByTestId('order.submit').click();
    await page.waitForURL((url) => /^\/po\/\d+$/.test(url.pathname));
    const id = Number(pathOf(page).split('/').pop());
    const order = () => purchasing().records.orders.find((each) => each.id === id)!;
    await page.getByText('Awaiting approval').waitFor();
    expect(order().lines.map((l) => l.quantity_ordered)).toEqual(['3']);
    expect(await page.getByTestId('order.approve').count()).toBe(0);
    expect(problems.unexpected()).toEqual([]);

    // The owner approves it, opens the delivery, counts one short and puts it into stock.
    const stockBefore = catalogue().records.balances.get('1:101') ?? '0';
    const boss = await app.openPage();
    await signInByEmail(boss.page, owner);
    await openInApp(boss.page, `/po/${id}`);
    await boss.page.getByTestId('order.approve').click();
    await boss.page.getByTestId('order.receive').click();
    await waitForPath(boss.page, '/grn');
    await boss.page.getByRole('heading', { level: 1, name: 'Count the delivery' }).waitFor();
    const receiptLine = boss.page.locator('[data-testid^="grn.line."]').first();
    await receiptLine.getByRole('button', { name: 'One less' }).click();
    await boss.page.getByTestId('grn.put').getByText('Put 2 items into stock').click();
    await boss.page.getByText('In stock now. Enter the supplier’s bill when it comes.').waitFor();
    expect(order().status).toBe('partially_received');
    expect(Number(catalogue().records.balances.get('1:101'))).toBe(Number(stockBefore) + 2);

    await boss.page.goBack();
    await waitForPath(boss.page, `/po/${id}`);
    await boss.page.getByText('Partly received').waitFor();
    await boss.page.getByText('received 2 · 1 to come').waitFor();
    expect(boss.problems.unexpected()).toEqual([]);
  });
});
