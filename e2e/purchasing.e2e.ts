import type { Page } from 'playwright-core';
import { describe, expect, it } from 'vitest';
import type { CatalogueArea } from '../testing/standIn/routes/catalogue';
import type { PurchaseReturnsArea } from '../testing/standIn/routes/purchaseReturns';
import type { PurchasingArea } from '../testing/standIn/routes/purchasing';
import { seedUsers } from '../testing/standIn/seed';
import { appUnderTest, PHONE, pathOf, signInByEmail, WIDE, waitForPath } from './support/appUnderTest';

// Buying in the built app against the stand-in over real HTTP: the manager puts an order together
// and submits it; the owner approves it, receives it one short, puts it into stock, enters the
// supplier's bill and pays part of it from a chosen bank; a payment whose answer is lost counts
// once; a cashier has no Purchases tab; a wide window shows the lists as tables. "Enter a bill"
// also ticks a delivery and changes a price, and a line of that bill goes back to the supplier.

const user = (email: string) => seedUsers().find((each) => each.email === email)!;
const owner = user('owner@demo.test');
const manager = user('manager@demo.test');
const cashier = user('cashier@demo.test');
const app = appUnderTest({ viewport: PHONE });
/**
 * These are functions so that `app.standIn` is reached only when a test calls them, not while the
 * module is loading. The casts are not checked at run time.
 */
const purchasing = () => app.standIn.areas.purchasing as PurchasingArea;
const catalogue = () => app.standIn.areas.catalogue as CatalogueArea;

/** What the "You owe" tab shows as owed to a supplier, in whole currency units. */
async function owedTo(page: Page, supplierId: number): Promise<number> {
  // Reading the figure moves the page and leaves it on the "You owe" tab, so a caller has to
  // navigate again before it goes on with anything else.
  await openInApp(page, '/purchases');
  await page.getByRole('tab', { name: 'You owe' }).click();
  // A supplier appears either as a card or as a table row, with the same id at the end, so the
  // helper serves both layouts.
  const card = page
    .getByTestId(`payables.card.${supplierId}`)
    .or(page.getByTestId(`payables.row.${supplierId}`));
  const text = (await card.textContent()) ?? '';
  // The first naira figure in the text is taken. "₦12,500.50" gives "12,500" and "50", which
  // become 12500 + 50 / 100 = 12500.5. Without decimals the second part counts as 0, and text with
  // no figure gives NaN, which keeps it apart from a debt of zero.
  const figure = /₦([\d,]+)(?:\.(\d\d))?/.exec(text);
  return figure ? Number(figure[1]!.replaceAll(',', '')) + Number(figure[2] ?? '0') / 100 : Number.NaN;
}

/** Goes to a path inside the running app, as a link would. */
async function openInApp(page: Page, path: string) {
  await page.evaluate((to) => {
    window.history.pushState({}, '', to);
    // `pushState` changes the address without firing `popstate`, so the event is sent by hand for
    // the app to notice the move. The document is not reloaded, so what the app holds in memory
    // stays.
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
    // Waiting for a single result means the search has taken effect before a product is clicked.
    await expect.poll(() => page.locator('[data-testid^="picker.product."]').count()).toBe(1);
    await page.getByTestId('picker.product.10').click();
    await page.getByTestId('picker.variant.101').click();
    // The picker may still be open after a variant is chosen, and it has to be closed before the
    // order line can be used.
    if (await page.getByTestId('picker.sheet').isVisible()) await page.keyboard.press('Escape');
    const line = page.getByTestId('order.line.101');
    // The line starts at one, so two taps make three. The total of 2,100.00 is then three at
    // 700.00, and the order is later stored with a quantity of "3".
    await line.getByRole('button', { name: 'One more' }).click();
    await line.getByRole('button', { name: 'One more' }).click();
    await expect.poll(() => page.getByTestId('order.total').textContent()).toContain('2,100.00');
    await page.getByTestId('order.submit').click();
    // The digits in the pattern keep `/po/new` from matching, so the wait ends only when the saved
    // order has an id in the address.
    await page.waitForURL((url) => /^\/po\/\d+$/.test(url.pathname));
    const id = Number(pathOf(page).split('/').pop());
    // The order is looked up at each call, so the status checked later is the one left by the
    // owner's actions.
    const order = () => purchasing().records.orders.find((each) => each.id === id)!;
    await page.getByText('Awaiting approval').waitFor();
    expect(order().lines.map((l) => l.quantity_ordered)).toEqual(['3']);
    // The manager who submitted the order is not offered approval. The wait for "Awaiting
    // approval" comes first, so the button's absence is not just a page still loading.
    expect(await page.getByTestId('order.approve').count()).toBe(0);
    expect(problems.unexpected()).toEqual([]);

    // The owner approves it, opens the delivery, counts one short and puts it into stock.
    const stockBefore = catalogue().records.balances.get('1:101') ?? '0';
    // The owner works in a page of their own with its own problem list, so the manager's list was
    // checked before this point.
    const boss = await app.openPage();
    await signInByEmail(boss.page, owner);
    await openInApp(boss.page, `/po/${id}`);
    await boss.page.getByTestId('order.approve').click();
    await boss.page.getByTestId('order.receive').click();
    await waitForPath(boss.page, '/grn');
    await boss.page.getByRole('heading', { level: 1, name: 'Count the delivery' }).waitFor();
    const receiptLine = boss.page.locator('[data-testid^="grn.line."]').first();
    // The count starts at the three ordered, so one tap gives two, and the button below must say
    // so before it is clicked.
    await receiptLine.getByRole('button', { name: 'One less' }).click();
    await boss.page.getByTestId('grn.put').getByText('Put 2 items into stock').click();
    await boss.page.getByText('In stock now. Enter the supplier’s bill when it comes.').waitFor();
    expect(order().status).toBe('partially_received');
    // Stock rises by the two counted, not the three ordered. Balances are kept as text, so both
    // sides are converted before they are added or compared.
    expect(Number(catalogue().records.balances.get('1:101'))).toBe(Number(stockBefore) + 2);

    // The supplier's bill, from the delivery, then part of it paid from a chosen bank.
    await boss.page.getByTestId('grn.enterBill').click();
    await boss.page.getByLabel('Their invoice number').fill('KF-900');
    await boss.page.getByTestId('grn.billEnter').click();
    await boss.page.waitForURL((url) => /^\/bill\/\d+$/.test(url.pathname));
    const billId = Number(pathOf(boss.page).split('/').pop());
    // Like `order`, this reads the record afresh, because the payment below changes `amount_paid`
    // after the first check.
    const bill = () => purchasing().records.bills.find((each) => each.id === billId)!;
    await boss.page.getByText('Still to pay').waitFor();
    expect(bill()).toMatchObject({ status: 'posted', supplier_invoice_number: 'KF-900' });
    // The debt is read after the bill is posted and before the payment, so the bill is already in
    // it and the payment alone accounts for the difference. The call leaves the bill's page, hence
    // the return to it on the next line.
    const owedBefore = await owedTo(boss.page, 2);
    await openInApp(boss.page, `/bill/${billId}`);
    await boss.page.getByTestId('bill.pay').click();
    await boss.page.getByTestId('account.choice').click();
    await boss.page.getByTestId('account:3').click();
    await boss.page.getByLabel('Amount').fill('500');
    // The button's name carries both the amount and the chosen account, so finding it also proves
    // that the account choice took effect.
    await boss.page.getByRole('button', { name: 'Pay ₦500.00 from Access savings' }).click();
    await boss.page.getByTestId('share.sheet').waitFor();
    await boss.page.keyboard.press('Escape');
    const payment = purchasing().records.payments.at(-1)!;
    expect(payment).toMatchObject({ purchase_id: billId, amount: '500.00', financial_account_id: 3 });
    expect(bill().amount_paid).toBe('500.00');
    // Each poll opens the "You owe" tab again and reads the figure anew, until it has dropped by
    // the 500 paid.
    await expect.poll(() => owedTo(boss.page, 2)).toBe(owedBefore - 500);

    // Paying the bill does not close the order: with two of three received, one is still to come.
    await openInApp(boss.page, `/po/${id}`);
    await boss.page.getByText('Partly received').waitFor();
    await boss.page.getByText('received 2 · 1 to come').waitFor();
    expect(boss.problems.unexpected()).toEqual([]);
  });
});

describe('entering a supplier’s bill and sending goods back', () => {
  it('ticks a delivery, changes a price, enters the bill, and sends a line back', async () => {
    const { page, problems } = await app.openPage();
    await signInByEmail(page, owner);
    await openInApp(page, '/purchases');
    await page.getByRole('tab', { name: 'Bills' }).click();
    await page.getByTestId('bills.enter').click();
    await page.getByRole('heading', { level: 1, name: 'Enter a bill' }).waitFor();
    await page.getByTestId('bill.supplier').click();
    await page.getByTestId('supplierPicker.row.1').click();
    // The delivery must belong to the supplier picked above, and one without a purchase order is
    // chosen, so this bill starts from the delivery alone.
    const delivery = purchasing().records.receipts.find(
      (r) => r.supplier_id === 1 && r.purchase_order_id === null,
    )!;
    const line = delivery.lines[0]!;
    await page.getByTestId(`bill.delivery.${delivery.id}`).check();
    await page.getByTestId(`bill.line.${line.id}`).click();
    await page.getByLabel('What they charged for one').fill('650');
    await page.getByTestId('bill.price.done').click();
    // After the price is changed to 650, the line still shows the 690.00 at which the goods were
    // received, so the difference stays visible.
    await page
      .getByTestId(`bill.line.${line.id}`)
      .getByText('received at ₦690.00', { exact: false })
      .waitFor();
    await page.getByLabel('Their invoice number').fill('DD-4410');
    // The tax is typed with a thousands comma, and the record below must hold it as "1000.00".
    await page.getByLabel('Tax (optional)').fill('1,000');
    await page.getByTestId('bill.enter').click();
    await page.waitForURL((url) => /^\/bill\/\d+$/.test(url.pathname));
    const billId = Number(pathOf(page).split('/').pop());
    const bill = purchasing().records.bills.find((each) => each.id === billId)!;
    expect(bill).toMatchObject({
      status: 'posted',
      supplier_invoice_number: 'DD-4410',
      tax_total: '1000.00',
      receipt_ids: [delivery.id],
    });
    // The bill keeps the price charged, not the price at receipt. The list has one entry, so the
    // delivery must have a single line.
    expect(bill.lines.map((each) => each.unit_cost)).toEqual(['650.00']);
    await page.getByText('Still to pay').waitFor();

    // Going back leaves the entered bill for the Bills tab, not for the form.
    await page.goBack();
    await waitForPath(page, '/purchases');
    await openInApp(page, `/bill/${billId}`);
    // Stock is read just before the return, so the later difference of one comes from that step
    // alone.
    const stockBefore = Number(catalogue().records.balances.get('1:101'));
    await page.getByTestId('bill.return').click();
    const sheet = page.getByTestId('return.sheet');
    // The quantity to return starts at zero, so a single tap sends back one.
    await sheet.getByRole('button', { name: 'One more' }).first().click();
    await page.getByLabel('Why is it going back?').fill('Two bags torn');
    await page.getByTestId('return.send').click();
    await page.getByTestId('share.sheet').waitFor();
    await page.keyboard.press('Escape');
    const returns = app.standIn.areas.purchaseReturns as PurchaseReturnsArea;
    // The goods go back at the billed 650.00, not at the 690.00 they were received at.
    expect(returns.returns.at(-1)).toMatchObject({
      purchase_id: billId,
      status: 'posted',
      warehouse_id: 1,
      lines: [{ product_variant_id: 101, quantity: '1', unit_cost: '650.00' }],
    });
    expect(Number(catalogue().records.balances.get('1:101'))).toBe(stockBefore - 1);
    expect(problems.unexpected()).toEqual([]);
  });
});

describe('paying suppliers and the Purchases tab', () => {
  it('counts a payment once when its answer was lost and it is tapped again', async () => {
    const { page, problems } = await app.openPage();
    await signInByEmail(page, owner);
    await openInApp(page, '/purchases');
    await page.getByRole('tab', { name: 'You owe' }).click();
    const before = purchasing().records.payments.length;
    // The first answer is lost after the stand-in recorded the payment; the retry sends the same key.
    const keys: string[] = [];
    // Only the first POST loses its answer. Once this flag is set, later ones go through as usual.
    let dropped = false;
    await page.route('**/api/v1/supplier-payments', async (route) => {
      const request = route.request();
      if (request.method() !== 'POST') return route.continue();
      keys.push(String(JSON.parse(request.postData() ?? '{}').idempotency_key));
      if (!dropped) {
        dropped = true;
        await route.fetch();
        return route.abort('failed');
      }
      return route.continue();
    });
    await page.getByTestId('payables.pay.2').click();
    await page.getByLabel('Amount').fill('100');
    await page.getByTestId('pay.record').click();
    // The failure may appear as an alert in the sheet or as a message about the connection, and
    // either will do. `first` avoids the error Playwright raises when a locator being waited on
    // matches more than one element.
    await page
      .getByTestId('pay.sheet')
      .getByRole('alert')
      .or(page.getByText(/online|connection|internet/i))
      .first()
      .waitFor();
    // The payment already counts here, although the page has only seen a failure. The same figure
    // after the second tap shows that the retry added nothing.
    expect(purchasing().records.payments.length).toBe(before + 1);
    await page.getByTestId('pay.record').click();
    // The sheet stays open after a failure and goes away once the payment is accepted, so its
    // removal marks the end of the retry.
    await page.getByTestId('pay.sheet').waitFor({ state: 'detached' });
    await page.keyboard.press('Escape');
    expect(keys).toHaveLength(2);
    expect(keys[0]).toBe(keys[1]);
    expect(purchasing().records.payments.length).toBe(before + 1);
    // The lost answer leaves problems that name this address, so those are set aside and
    // everything else must still be absent.
    expect(problems.unexpected().filter((problem) => !/supplier-payments/.test(problem))).toEqual([]);
  });

  it('gives a cashier no Purchases tab', async () => {
    const { page } = await app.openPage();
    await signInByEmail(page, cashier);
    // The tab bar has to be visible before the count, or zero could simply mean that it had not
    // been drawn yet.
    const tabs = page.getByRole('navigation', { name: 'Tabs' });
    await tabs.waitFor();
    expect(await tabs.getByText('Purchases', { exact: true }).count()).toBe(0);
  });

  it('shows orders, bills and what is owed as tables in a wide window', async () => {
    // The wide viewport given here replaces the phone size set for `app`, for this page only.
    const { page, problems } = await app.openPage({ viewport: WIDE });
    await signInByEmail(page, owner);
    await openInApp(page, '/purchases');
    await page.getByRole('tab', { name: 'Orders' }).click();
    // The waits are the checks here: each tab must show a column heading that belongs to its
    // table, and a missing one fails by timing out.
    await page.getByText('EXPECTED', { exact: true }).waitFor();
    await page.getByRole('tab', { name: 'Bills' }).click();
    await page.getByText('OWED', { exact: true }).waitFor();
    // The table's header is drawn while its first page of rows is still on its way.
    await page.locator('[data-testid^="bills.row."]').first().waitFor();
    await page.getByRole('tab', { name: 'You owe' }).click();
    await page.getByText('OVERDUE BY', { exact: true }).waitFor();
    await page.locator('[data-testid^="payables.row."]').first().waitFor();
    expect(problems.unexpected()).toEqual([]);
  });
});
