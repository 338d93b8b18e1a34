import type { Page } from 'playwright-core';
import { describe, expect, it } from 'vitest';
import type { CatalogueArea } from '../testing/standIn/routes/catalogue';
import type { StockTransfersArea } from '../testing/standIn/routes/stockTransfers';
import { seedUsers } from '../testing/standIn/seed';
import { APP_ORIGIN, failedStatus } from './support/appPages';
import {
  appUnderTest,
  openStockTab,
  PHONE,
  pathOf,
  signInByEmail,
  waitForPath,
} from './support/appUnderTest';

// Transfers in the built app against the stand-in over real HTTP: a request across branches,
// approved and sent with a line lowered, received with a damaged unit after a lost answer; a move
// within a branch; and a cashier, who may not make transfers.

const user = (email: string) => seedUsers().find((each) => each.email === email)!;
const owner = user('owner@demo.test');
const manager = user('manager@demo.test');
const cashier = user('cashier@demo.test');
const app = appUnderTest({ viewport: PHONE });
const catalogue = () => app.standIn.areas.catalogue as CatalogueArea;
const transfers = () => app.standIn.areas.stockTransfers as StockTransfersArea;
/**
 * Balances are kept as text under "place:variant", such as "20:801"; a pair with no entry counts
 * as "0".
 */
const balance = (place: number, variant: number) =>
  catalogue().records.balances.get(`${place}:${variant}`) ?? '0';

/**
 * Needs a signed-in page, and goes by the Stock tab's work menu as a user would.
 */
async function openTransfers(page: Page) {
  await openStockTab(page);
  await page.getByRole('heading', { level: 1, name: 'Stock' }).waitFor();
  await page.getByTestId('stock.work').click();
  await page.getByTestId('stock.work.transfers').click();
  await waitForPath(page, '/transfers');
  await page.getByRole('heading', { level: 1, name: 'Transfers' }).waitFor();
}

/**
 * Waits until the row shows the chosen name, so the choice has taken effect before the next step.
 * The exact match keeps a longer name that contains this one from being clicked.
 */
async function pickPlace(page: Page, row: string, name: string) {
  await page.getByTestId(row).click();
  await page.getByRole('button', { name, exact: true }).click();
  await expect.poll(() => page.getByTestId(row).textContent()).toContain(name);
}

async function addProduct(page: Page, search: string, productId: number) {
  await page.getByRole('button', { name: 'Search', exact: true }).first().click();
  await page.getByTestId('picker.search').fill(search);
  await page.getByTestId(`picker.product.${productId}`).click();
}

async function typeQuantity(page: Page, row: string, quantity: string) {
  await page.getByTestId(row).getByRole('button', { name: 'Type the quantity' }).click();
  await page.getByTestId('quantity.field').fill(quantity);
  await page.getByTestId('quantity.set').click();
}

const snack = (page: Page) => page.getByTestId('snack');

/** Goes to a path inside the running app, as a link would. */
async function openInApp(page: Page, path: string) {
  // Changing the history raises no event by itself, so the popstate event is sent by hand to tell
  // the running app. The document is not loaded again.
  await page.evaluate((to) => {
    window.history.pushState({}, '', to);
    window.dispatchEvent(new PopStateEvent('popstate'));
  }, path);
  await waitForPath(page, path);
}

describe('transfers', () => {
  it('goes from a request across branches to a receipt recorded once after a lost answer', async () => {
    // The manager asks for stock to go from the back store to the Ikeja shop, another branch.
    const { page, problems } = await app.openPage();
    await signInByEmail(page, manager);
    await openTransfers(page);
    await page.getByTestId('fab-transfer').click();
    await waitForPath(page, '/transfers/new');
    await page.getByRole('heading', { name: 'What is moving?' }).waitFor();
    // The form fills in its own starting place; waiting for it keeps a late default from
    // overwriting the choice made next.
    await expect.poll(() => page.getByTestId('transfer.from').textContent()).toContain('Main shop');
    await pickPlace(page, 'transfer.from', 'Back store');
    await pickPlace(page, 'transfer.to', 'Ikeja shop');
    await addProduct(page, 'golden penny rice', 80);
    await typeQuantity(page, 'transfer.line.801', '45');
    await addProduct(page, 'golden penny semovita', 1001);
    await page.getByTestId('transfer.line.10011').getByRole('button', { name: 'One more' }).click();
    // 45 of rice and 2 of semovita: its line began at 1 and was raised once.
    await expect.poll(() => page.getByTestId('transfer.total').textContent()).toBe('47 units');
    await page
      .getByText('Ikeja shop is in another branch, so somebody there signs for what arrives.')
      .waitFor();
    // A count does not wait, so it comes after the text about the other branch, when the form
    // already knows that both ends differ.
    expect(await page.getByTestId('transfer.moveNow').count()).toBe(0);
    await page.getByTestId('transfer.request').click();
    await page.waitForURL((url) => /^\/transfers\/\d+$/.test(url.pathname));
    // The new transfer's id is the last part of the path: /transfers/12 gives 12.
    const id = Number(pathOf(page).split('/').pop());
    await page.getByText('Awaits approval').waitFor();
    await page
      .getByText('This moves more stock than your business lets a transfer send without approval.', {
        exact: false,
      })
      .waitFor();
    // The manager who asked is not offered the approval; the owner gives it below.
    expect(await page.getByTestId('transfer.approve').count()).toBe(0);
    // Looks the transfer up again at each call, so each check sees its present state.
    const record = () => transfers().records.transfers.find((each) => each.id === id)!;
    expect(record().status).toBe('requested');

    // The owner finds it among those awaiting approval, approves it and sends it with a line lowered.
    const boss = await app.openPage();
    await signInByEmail(boss.page, owner);
    await openTransfers(boss.page);
    await boss.page.getByRole('button', { name: 'Awaiting approval', exact: true }).click();
    await boss.page.getByTestId(`transfers.row.${id}`).click();
    await waitForPath(boss.page, `/transfers/${id}`);
    await boss.page.getByTestId('transfer.approve').click();
    await expect.poll(() => snack(boss.page).textContent()).toBe('Approved. It can be sent.');
    await boss.page.getByTestId('transfer.dispatch').click();
    const riceLine = record().lines.find((line) => line.product_variant_id === 801)!;
    await boss.page
      .getByTestId(`dispatch.line.${riceLine.id}`)
      .getByRole('button', { name: 'One less' })
      .click();
    // The rice goes from 45 to 44, and with 2 of semovita that makes 46.
    await boss.page.getByTestId('dispatch.send').getByText('Send 46 units').click();
    await expect
      .poll(() => boss.page.getByText('Sent. The stock is on its way.').count(), { timeout: 10000 })
      .toBe(1);
    expect(riceLine.quantity_dispatched).toBe('44');
    expect(boss.problems.unexpected()).toEqual([]);

    // The manager receives it: one damaged unit, then "All arrived"; the first answer is lost.
    const ikejaRice = balance(20, 801);
    // One step back reaches the list, so the form must not be left in the history between the two.
    await page.goBack();
    await waitForPath(page, '/transfers');
    await page.getByRole('button', { name: 'On the road', exact: true }).click();
    await page.getByTestId(`transfers.row.${id}`).click();
    await page.getByTestId('transfer.receive').click();
    await waitForPath(page, `/transfers/${id}/receive`);
    await page.getByTestId(`receive.line.${riceLine.id}`).getByText('Damaged or missing?').click();
    await page.getByTestId('receive.sheet.damaged').getByRole('button', { name: 'One more' }).click();
    // Closes the sheet, which would otherwise lie over the buttons needed next.
    await page.keyboard.press('Escape');
    await expect
      .poll(() => page.getByTestId(`receive.line.${riceLine.id}`).textContent())
      .toContain('1 damaged');
    await page.getByTestId('receive.allArrived').click();
    // Of the 46 units sent one is damaged, which leaves 43 of rice and 2 of semovita to receive.
    await page.getByTestId('receive.send').getByText('Receive 45 units').waitFor();

    let dropped = 0;
    await page.route(
      `**/api/v1/stock-transfers/${id}/receipts`,
      async (route) => {
        await route.fetch();
        dropped += 1;
        await route.abort();
      },
      { times: 1 },
    );
    await page.getByTestId('receive.send').click();
    await page.getByRole('alert').waitFor();
    expect(dropped).toBe(1);
    // Recorded already, though the page shows an error.
    expect(record().receipts).toHaveLength(1);
    // The same receipt is sent again. It must end as a success and leave one receipt, or the stock
    // would be added twice.
    await page.getByTestId('receive.send').click();
    await waitForPath(page, `/transfers/${id}`);
    await expect.poll(() => snack(page).textContent(), { timeout: 10000 }).toMatch(/^Received on TRC-\d+\.$/);
    expect(record().receipts).toHaveLength(1);
    expect(record().status).toBe('received');
    // 45 asked for, one lowered at sending and one damaged on arrival: 43 are added, and the
    // damaged unit stays out of the balance.
    expect(balance(20, 801)).toBe(String(Number(ikejaRice) + 43));
    await page.getByText('Signed for').waitFor();
    // The dropped answer leaves one kind of browser error, allowed for the receipts address only.
    expect(
      problems.unexpected([{ text: /^Failed to load resource: net::ERR_FAILED/, url: /\/receipts$/ }]),
    ).toEqual([]);
  }, 180000);

  it('moves stock within a branch at once and opens the received transfer', async () => {
    const { page, problems } = await app.openPage();
    await signInByEmail(page, manager);
    await openTransfers(page);
    await page.getByTestId('fab-transfer').click();
    await waitForPath(page, '/transfers/new');
    // The starting place is left as the form set it; only the destination is chosen, within the
    // same branch, which is what offers the move at once.
    await pickPlace(page, 'transfer.to', 'Back store');
    await addProduct(page, 'golden penny rice', 80);
    const back = balance(2, 801);
    await page.getByTestId('transfer.moveNow').click();
    await page.waitForURL((url) => /^\/transfers\/\d+$/.test(url.pathname));
    await expect
      .poll(() => snack(page).textContent(), { timeout: 10000 })
      .toBe('Moved. 1 unit is in Back store now.');
    await page.getByText('Received', { exact: true }).first().waitFor();
    // The line was left at its first quantity, so exactly one unit arrives.
    expect(balance(2, 801)).toBe(String(Number(back) + 1));
    expect(problems.unexpected()).toEqual([]);
  });

  it('offers a cashier no new transfer, and refuses the new-transfer screen', async () => {
    const { page, problems } = await app.openPage();
    await signInByEmail(page, cashier);
    // Goes straight to the path, since the button that leads there is not shown to a cashier. The
    // path must stay as asked: the refusal is shown on that screen, not by sending the user
    // elsewhere.
    await openInApp(page, '/transfers/new');
    await page.getByRole('heading', { name: "You can't make transfers" }).waitFor();
    // Counted after the refusal's heading is up, when the form would have been drawn if it were
    // coming.
    expect(await page.getByTestId('transfer.from').count()).toBe(0);
    expect(await page.getByTestId('transfer.search').count()).toBe(0);
    await openInApp(page, '/transfers');
    await page.getByRole('heading', { level: 1, name: 'Transfers' }).waitFor();
    expect(await page.getByTestId('fab-transfer').count()).toBe(0);
    // The list opens for a cashier, but the server refuses its request with 403. Only that exact
    // address is allowed to fail, so a change to the list's default statuses or paging must be
    // made here too.
    expect(
      problems.unexpected([
        failedStatus(
          403,
          `${APP_ORIGIN}/api/v1/stock-transfers?statuses=draft%2Crequested%2Capproved%2Cdispatched%2Cpartially_received&page=1`,
        ),
      ]),
    ).toEqual([]);
  });
});
