import type { Page } from 'playwright-core';
import { describe, expect, it } from 'vitest';
import { movementRecords } from '../testing/standIn/data/stockMovements';
import type { CatalogueArea } from '../testing/standIn/routes/catalogue';
import type { PurchasingArea } from '../testing/standIn/routes/purchasing';
import type { StockAdjustmentsArea } from '../testing/standIn/routes/stockAdjustments';
import { seedUsers } from '../testing/standIn/seed';
import { failedStatus } from './support/appPages';
import { appUnderTest, PHONE, signInByEmail, submitPassword, waitForPath } from './support/appUnderTest';

// Goods in, in the built app against the stand-in over real HTTP: the owner buys two products
// found by search, one at a typed cost, pays them from a chosen bank and sees "Stock added"; signed
// in again, the screen starts on the same way and account; a supplier's delivery with its invoice
// whose bill is refused stays on the shelf and says the bill is still to enter.

const owner = seedUsers().find((each) => each.email === 'owner@demo.test')!;
const app = appUnderTest({ viewport: PHONE });
/**
 * The key joins 1, the same number the movement filter below uses as `warehouse_id`, to the
 * variant, as in 1:201. A variant with no entry counts as 0, and the stored value is turned into a
 * number so that balances can be subtracted.
 */
const balance = (variantId: number) =>
  Number((app.standIn.areas.catalogue as CatalogueArea).records.balances.get(`1:${variantId}`) ?? '0');
const purchasing = () => app.standIn.areas.purchasing as PurchasingArea;

/**
 * Changes the address without loading the document again, so the app keeps running as it is.
 * `pushState` raises no event of its own, so `popstate` is sent by hand to tell the router to read
 * the new address. The path goes in as an argument because the function runs in the browser.
 */
async function openInApp(page: Page, path: string) {
  await page.evaluate((to) => {
    window.history.pushState({}, '', to);
    window.dispatchEvent(new PopStateEvent('popstate'));
  }, path);
  await waitForPath(page, path);
}

async function openRestock(page: Page) {
  await openInApp(page, '/restock');
  await page.getByRole('heading', { level: 1, name: 'Restock' }).waitFor();
  // The place is filled in separately from the heading, and the result texts below name Main shop,
  // so nothing is added until it shows.
  await expect.poll(() => page.getByTestId('restock.place').textContent()).toContain('Main shop');
}

/** Searches a product by name (words that match it alone) and picks it, or its variant when it has several. */
async function searchAndPick(
  page: Page,
  button: string,
  words: string,
  productId: number,
  variantId: number,
) {
  await page.getByTestId(button).click();
  await page.getByTestId('picker.search').fill(words);
  // Exactly one product must be left, which also means results from before the search have gone.
  // Words that match two products would time out here.
  await expect.poll(() => page.locator('[data-testid^="picker.product."]').count()).toBe(1);
  await page.getByTestId(`picker.product.${productId}`).click();
  const variant = page.getByTestId(`picker.variant.${variantId}`);
  const line = page.getByTestId(`restock.line.${variantId}`);
  // Either the list of variants opens or the product goes straight onto the restock as a line.
  // Waiting for whichever comes first avoids guessing, and `first()` keeps the wait from failing
  // if both are there.
  await variant.or(line).first().waitFor();
  if (await variant.isVisible()) await variant.click();
  // The picker may stay open after a pick and would lie over the screen, so it is closed only if
  // it is still showing.
  if (await page.getByTestId('picker.sheet').isVisible()) await page.keyboard.press('Escape');
  await line.waitFor();
}

describe('restocking', () => {
  it('records a paid restock from a chosen bank, and starts there again after signing in again', async () => {
    const { page, problems } = await app.openPage();
    // Read before anything is saved, in the order variant 101, then 201; the stock history check
    // below uses the second one again.
    const before = [balance(101), balance(201)];
    await signInByEmail(page, owner);
    await openRestock(page);
    await page.getByText('Nothing on it yet').waitFor();
    await searchAndPick(page, 'restock.search', 'golden penny spaghetti', 10, 101);
    await searchAndPick(page, 'restock.searchMore', 'peak milk tin', 20, 201);
    expect(await page.getByTestId('restock.cost.101').textContent()).toContain('₦700.00 each');

    // The first product keeps the cost it came with, ₦700.00, and only the second gets a typed
    // one, so the total covers both kinds.
    await page.getByTestId('restock.cost.201').click();
    await page.getByTestId('restock.cost').fill('300');
    await page.getByTestId('restock.cost.set').click();
    await expect.poll(() => page.getByTestId('restock.cost.201').textContent()).toContain('₦300.00 each');
    await page.getByTestId('restock.method.bank_transfer').click();
    await page.getByTestId('restock.account.3').click();
    expect(await page.getByTestId('restock.count').textContent()).toBe('2 products · 2 units');
    const save = page.getByTestId('restock.save');
    // One unit at ₦700.00 and one at ₦300.00 make ₦1,000.00, and the button also names the account
    // picked above.
    expect(await save.textContent()).toBe('Record ₦1,000.00 paid from Access savings');
    await save.click();

    const sheet = page.getByTestId('restock.result');
    await sheet.getByRole('heading', { name: 'Stock added' }).waitFor();
    expect(await sheet.textContent()).toContain(
      '2 units are on the shelf at Main shop. ₦1,000.00 paid from Access savings.',
    );
    // The result sheet is already showing, so the newest adjustment is the one just saved. The
    // account id 3 is the one in the button's test id.
    const saved = (app.standIn.areas.stockAdjustments as StockAdjustmentsArea).records.adjustments.at(-1)!;
    expect([saved.status, saved.method, saved.financial_account_id]).toEqual(['posted', 'bank_transfer', 3]);
    expect([balance(101) - before[0]!, balance(201) - before[1]!]).toEqual([1, 1]);
    await page.getByTestId('restock.more').click();
    await page.getByText('Nothing on it yet').waitFor();

    // Signing out and in again shows that the choice of payment outlasts the session. Sign-in is
    // done by hand here because the page is already open at the login screen.
    await openInApp(page, '/account');
    await page.getByTestId('more.screen').waitFor();
    await page.getByTestId('more.signout').click();
    await page.getByRole('dialog').getByTestId('signout.out').click();
    await waitForPath(page, '/login');
    await page.getByTestId('login.use_email').click();
    await submitPassword(page, owner.email, owner.password);
    await waitForPath(page, '/');
    await openRestock(page);
    // Nothing has been pressed since the new sign-in, so a pressed button can only come from the
    // remembered choice. The account is polled first; once it shows, the way and the method are
    // read directly.
    await expect.poll(() => page.getByTestId('restock.account.3').getAttribute('aria-pressed')).toBe('true');
    expect(await page.getByTestId('restock.way.paid').getAttribute('aria-pressed')).toBe('true');
    expect(await page.getByTestId('restock.method.bank_transfer').getAttribute('aria-pressed')).toBe('true');

    // The milk that came in is the newest movement of its stock history: signed, before → after.
    const made = movementRecords(app.standIn)
      .movements.filter((each) => each.product_variant_id === 201 && each.warehouse_id === 1)
      .at(-1)!;
    // The balance after the newest movement must equal the balance held now. If the two differed,
    // the history would disagree with the shelf.
    expect([made.type, Number(made.quantity_after)]).toEqual(['restock', balance(201)]);
    await openInApp(page, '/stock/history/201');
    await expect.poll(() => page.getByTestId(`movement.${made.id}.quantity`).textContent()).toBe('+1');
    // Built from the balance read at the start and the one held now, so the text is right for any
    // opening stock: from 12 it would read 12 → 13.
    expect(await page.getByTestId(`movement.${made.id}.stock`).textContent()).toBe(
      `${before[1]} → ${balance(201)}`,
    );
    expect(await page.getByTestId(`movement.${made.id}`).textContent()).toContain('Bought and paid');
    expect(problems.unexpected()).toEqual([]);
  });

  it('puts a supplier’s delivery on the shelf when the bill’s post is refused', async () => {
    const { page, problems } = await app.openPage();
    const before = balance(301);
    await signInByEmail(page, owner);
    await openRestock(page);
    await page.getByTestId('restock.way.supplier').click();
    await page.getByTestId('restock.supplier').click();
    await page.getByLabel('Search suppliers').fill('kano');
    await page.getByTestId('supplierPicker.row.2').click();
    await expect.poll(() => page.getByTestId('restock.supplier').textContent()).toContain('Kano Foods Ltd');
    await page.getByRole('button', { name: 'Invoice is here' }).click();
    await page.getByTestId('restock.number').fill('KF-2291');
    await searchAndPick(page, 'restock.search', 'kings vegetable oil', 30, 301);
    // A picked product starts at one unit, so this makes two. The ₦4,400.00 on the button is then
    // two at ₦2,200.00 each.
    await page.getByTestId('restock.line.301').getByRole('button', { name: 'One more' }).click();
    expect(await page.getByTestId('restock.save').textContent()).toBe('Receive and bill ₦4,400.00');

    // Set up before the save, since it applies to the next call of that route. The refusal meets
    // only the posting step, so the delivery and the draft bill are already made when it comes.
    purchasing().refuseNext(
      'purchases/:id/post',
      422,
      'validation_failed',
      'Kano Foods Ltd has a bill with that number.',
    );
    await page.getByTestId('restock.save').click();
    const sheet = page.getByTestId('restock.result');
    await sheet.getByRole('heading', { name: 'On the shelf, bill not entered' }).waitFor();
    expect(await sheet.textContent()).toContain(
      '2 units are on the shelf at Main shop. Entering Kano Foods Ltd’s bill was refused, so nothing shows as owed to them yet.',
    );
    expect(await sheet.textContent()).toContain('Kano Foods Ltd has a bill with that number.');
    // The refused bill does not undo the delivery: both units stay in stock.
    expect(balance(301) - before).toBe(2);
    const bill = purchasing().records.bills.at(-1)!;
    // The bill is kept as a draft with the typed invoice number, so it can be opened from the
    // sheet and finished later.
    expect([bill.status, bill.supplier_invoice_number]).toEqual(['draft', 'KF-2291']);
    await sheet.getByTestId('restock.open').click();
    await waitForPath(page, `/bill/${bill.id}`);
    // The browser reports the 422 as a problem, so it is named as expected. The pattern holds this
    // bill's id and ends at `/post`, so a failure at another address still fails the test.
    expect(
      problems.unexpected([
        { ...failedStatus(422, ''), url: new RegExp(`/api/v1/purchases/${bill.id}/post$`) },
      ]),
    ).toEqual([]);
  });
});
