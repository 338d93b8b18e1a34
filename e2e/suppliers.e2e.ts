import type { Page } from 'playwright-core';
import { describe, expect, it } from 'vitest';
import type { PurchasingArea } from '../testing/standIn/routes/purchasing';
import { seedUsers } from '../testing/standIn/seed';
import { APP_ORIGIN, failedStatus } from './support/appPages';
import { appUnderTest, openMoreTab, PHONE, pathOf, signInByEmail, waitForPath } from './support/appUnderTest';

// The suppliers' screens of the built app against the stand-in over real HTTP: finding a supplier
// from More and reading its page and statement, adding one with a main contact after the server
// refused a blank name, making it inactive and finding it among the inactive ones, and a row of
// "You owe" opening the supplier, or its unpaid bills for a buyer who may not see suppliers.

const user = (email: string) => seedUsers().find((each) => each.email === email)!;
const owner = user('owner@demo.test');
/**
 * Must be defined before `buyer`, which copies this user's permissions while the file loads and
 * leaves out those starting with "suppliers.".
 */
const manager = user('manager@demo.test');
/** A buyer who may enter and pay bills but not open supplier pages. */
const buyer = {
  id: 91,
  name: 'Sade Buyer',
  email: 'buyer@demo.test',
  password: 'demo-pass-1',
  role: 'manager',
  permissions: manager.permissions.filter((permission) => !permission.startsWith('suppliers.')),
};
/** A supplier nothing is owed to yet, whose page is opened before a delivery from it is billed. */
const OGUN = 950;
const app = appUnderTest({
  viewport: PHONE,
  prepare: (standIn) => {
    // Being in `standIn.users` also makes `openPage` count the Home tour as seen for id 91;
    // otherwise the tour would stand over the buyer's first page.
    standIn.users.push(buyer);
    (standIn.areas.purchasing as PurchasingArea).records.suppliers.push({
      id: OGUN,
      name: 'Ogun Provisions Ltd',
      phone: null,
      email: null,
      payment_terms_days: 30,
      is_active: true,
      paid_ahead: '0.00',
    });
  },
});
const purchasing = () => app.standIn.areas.purchasing as PurchasingArea;

/** Moves the app to a path the way its own links do. */
async function go(page: Page, path: string): Promise<void> {
  // `pushState` fires no event by itself, so `popstate` is sent by hand to tell the app. The
  // function runs inside the page and cannot see the test's variables, hence the path passed as an
  // argument.
  await page.evaluate((to) => {
    history.pushState({}, '', to);
    dispatchEvent(new PopStateEvent('popstate'));
  }, path);
  await waitForPath(page, path);
}

describe('suppliers', () => {
  it('finds a supplier from More by its contact, opens its page and reads its statement', async () => {
    const { page, problems } = await app.openPage();
    await signInByEmail(page, manager);
    await openMoreTab(page);
    await page.getByTestId('more.area.people').click();
    await page.getByTestId('more.item.suppliers').click();
    await waitForPath(page, '/suppliers');
    // The whole list has to be drawn before searching; otherwise the later absence of supplier 1
    // could just mean that nothing had loaded.
    await page.getByTestId('supplier.1').waitFor();

    // Typed key by key, as a person would. The word is not part of the supplier's name, so a match
    // has to come from its contact.
    await page.getByTestId('suppliers.search').pressSequentially('funke', { delay: 30 });
    await expect.poll(() => page.locator('[data-testid^="supplier."][data-testid$="5"]').count()).toBe(1);
    // The count above may already be 1 in the unfiltered list, so it is supplier 1 going away that
    // shows the search has taken effect.
    await expect.poll(() => page.getByTestId('supplier.1').count()).toBe(0);
    await page.getByTestId('supplier.5').click();
    await waitForPath(page, '/suppliers/5');
    await page.getByRole('heading', { level: 1, name: 'Eko Beverages Plc' }).waitFor();
    expect(await page.getByTestId('supplier.pay').textContent()).toBe('Pay Eko · ₦47,000.00');
    // Without leave to manage suppliers there is nothing to change, add or switch.
    expect(await page.getByTestId('supplier.edit').count()).toBe(0);
    // `count()` answers at once without waiting. These zeros mean something only because reading
    // the pay button first waited for the page to be drawn.
    expect(await page.getByTestId('contact.add').count()).toBe(0);

    await page.getByTestId('supplier.statement').click();
    await waitForPath(page, '/suppliers/5/statement');
    await page.getByRole('heading', { level: 1, name: 'Statement · Eko Beverages Plc' }).waitFor();
    await page.getByTestId('statement.header').waitFor();
    // The same debt as on the pay button, so the two screens must agree.
    expect(await page.getByTestId('statement.header').textContent()).toContain('₦47,000');
    // The statement opens with period 3 pressed, and the click that follows must move the mark to
    // period 0.
    expect(await page.getByTestId('statement.period.3').getAttribute('aria-pressed')).toBe('true');
    await page.getByTestId('statement.period.0').click();
    await expect.poll(() => page.getByTestId('statement.period.0').getAttribute('aria-pressed')).toBe('true');
    await page.getByTestId('statement.lines').waitFor();
    await page.getByTestId('statement.period.12').click();
    await page.getByTestId('statement.ageing').waitFor();
    expect(problems.unexpected()).toEqual([]);
  });

  it('adds a supplier with a main contact after a refused blank name, and makes it inactive', async () => {
    const { page, problems } = await app.openPage();
    await signInByEmail(page, owner);
    await go(page, '/suppliers');
    await page.getByTestId('suppliers.add').click();
    await page.getByRole('heading', { name: 'Add a supplier' }).waitFor();
    // Sent with nothing filled in. The refusal is the server's, which is why a 422 is allowed for
    // at the end of the test.
    await page.getByTestId('supplier.save').click();
    await page.getByText('Give the supplier a name.').waitFor();

    await page.getByTestId('supplier.field.name').fill('Warri Fish Farm');
    // The spaces are deliberate: " 21 " must be accepted and show as "21 days" in the header.
    await page.getByTestId('supplier.field.payment_terms_days').fill(' 21 ');
    await page.getByTestId('supplier.field.city').fill('Warri');
    await page.getByTestId('supplier.field.contact.name').fill('Ebi Tonye');
    await page.getByTestId('supplier.field.contact.phone').fill('+234 803 123 0000');
    await page.getByTestId('supplier.save').click();
    // The server picks the id, so this waits for any number in the path, then compares it with the
    // record found by name.
    await expect.poll(() => pathOf(page)).toMatch(/^\/suppliers\/\d+$/);
    const made = purchasing().records.suppliers.find((s) => s.name === 'Warri Fish Farm')!;
    expect(pathOf(page)).toBe(`/suppliers/${made.id}`);
    await page.getByRole('heading', { level: 1, name: 'Warri Fish Farm' }).waitFor();
    const contacts = page.getByTestId('supplier.contacts');
    await contacts.getByText('Ebi Tonye').waitFor();
    expect(await contacts.textContent()).toContain('Main');
    expect(await page.getByTestId('supplier.header').textContent()).toContain('21 days');

    await page.getByTestId('supplier.switch').click();
    await page.getByText('Make Warri Fish Farm inactive?').waitFor();
    await page.getByTestId('supplier.switch.confirm').click();
    await page.getByText('Make active again').waitFor();
    expect(made.is_active).toBe(false);

    await go(page, '/suppliers');
    // Wait for a supplier that must be listed before checking that the inactive one is not; on an
    // empty list the check would pass for nothing.
    await page.getByTestId('supplier.1').waitFor();
    expect(await page.getByTestId(`supplier.${made.id}`).count()).toBe(0);
    await page.getByTestId('suppliers.status.Inactive').click();
    await page.getByTestId(`supplier.${made.id}`).waitFor();
    expect(await page.getByTestId(`supplier.${made.id}`).textContent()).toContain('Inactive');
    // Allows the logged 422 but does not demand one; the message waited for earlier is what proves
    // the refusal.
    expect(problems.unexpected([failedStatus(422, `${APP_ORIGIN}/api/v1/suppliers`)])).toEqual([]);
  });

  it('opens the supplier from a row of "You owe"', async () => {
    const { page, problems } = await app.openPage();
    await signInByEmail(page, owner);
    await go(page, '/purchases');
    await page.getByRole('tab', { name: 'You owe' }).click();
    await page.getByTestId('payables.open.6').click();
    await waitForPath(page, '/suppliers/6');
    await page.getByRole('heading', { level: 1, name: 'Benue Rice Mills' }).waitFor();
    const owed = page.getByTestId('supplier.owed');
    await owed.waitFor();
    expect(await owed.locator('[data-testid^="supplier.bill."]').count()).toBe(5);
    expect(problems.unexpected()).toEqual([]);
  });

  it('opens the supplier’s unpaid bills from "You owe" for a buyer who may not see suppliers', async () => {
    const { page, problems } = await app.openPage();
    await signInByEmail(page, buyer);
    await go(page, '/purchases');
    await page.getByRole('tab', { name: 'You owe' }).click();
    await page.getByTestId('payables.open.2').click();
    // The same button leads elsewhere by right: "/suppliers/2" for those who may see suppliers,
    // "/supplier/2/bills" for this buyer.
    await waitForPath(page, '/supplier/2/bills');
    await page.getByRole('heading', { level: 1, name: 'Kano Foods Ltd' }).waitFor();
    // The title comes with the link; the bills come after, all in one answer.
    const bills = page.locator('[data-testid^="supplierBills.bill."]');
    await bills.first().waitFor();
    expect(await bills.count()).toBe(1);
    // Reading text from a locator fails when several elements match, so the count of one has to
    // come first.
    expect(await bills.textContent()).toContain('days overdue');
    expect(problems.unexpected()).toEqual([]);
  });

  it('shows a delivery received and billed on the supplier’s page opened before it', async () => {
    const { page, problems } = await app.openPage();
    await signInByEmail(page, owner);
    // This first visit leaves the app holding the supplier with nothing owed, the state that the
    // last steps must see replaced.
    await go(page, `/suppliers/${OGUN}`);
    await page.getByTestId('supplier.account').waitFor();
    expect(await page.getByTestId('supplier.pay').count()).toBe(0);

    await go(page, '/restock');
    await page.getByRole('heading', { level: 1, name: 'Restock' }).waitFor();
    await expect.poll(() => page.getByTestId('restock.place').textContent()).toContain('Main shop');
    await page.getByTestId('restock.way.supplier').click();
    await page.getByTestId('restock.supplier').click();
    await page.getByLabel('Search suppliers').fill('ogun');
    await page.getByTestId(`supplierPicker.row.${OGUN}`).click();
    await page.getByRole('button', { name: 'Invoice is here' }).click();
    await page.getByTestId('restock.number').fill('OG-17');
    await page.getByTestId('restock.search').click();
    await page.getByTestId('picker.search').fill('kings vegetable oil');
    await page.getByTestId('picker.product.30').click();
    const variant = page.getByTestId('picker.variant.301');
    const line = page.getByTestId('restock.line.301');
    // Picking the product may offer its variants or put the line straight on the form. Waits for
    // whichever comes; `first()` is needed because both may be there at once.
    await variant.or(line).first().waitFor();
    if (await variant.isVisible()) await variant.click();
    // The picker may stay open after the line is added, so it is closed before going on with the
    // form.
    if (await page.getByTestId('picker.sheet').isVisible()) await page.keyboard.press('Escape');
    const save = page.getByTestId('restock.save');
    // The label gets its amount only when the total is known, so wait for the full form, such as
    // "Receive and bill ₦1,250.00".
    await expect.poll(() => save.textContent()).toMatch(/^Receive and bill ₦[\d,]+\.\d\d$/);
    // Keeps only the amount, read before the click: "Receive and bill ₦1,250.00" gives
    // "₦1,250.00", and the supplier's page must later say "Pay Ogun · ₦1,250.00".
    const billed = (await save.textContent())!.replace('Receive and bill ', '');
    await save.click();
    await page.getByTestId('restock.result').getByRole('heading', { name: 'Received and billed' }).waitFor();
    await page.getByTestId('restock.more').click();

    // Back on the page opened before: what is owed, the pay button and the open bills are the server's.
    await go(page, `/suppliers/${OGUN}`);
    // Polled, since the page may first show what it held before the delivery.
    await expect.poll(() => page.getByTestId('supplier.pay').textContent()).toBe(`Pay Ogun · ${billed}`);
    // Nothing else in this file bills this supplier, so the first match is the bill just made. Its
    // button's name only has to begin with the reference.
    const bill = purchasing().records.bills.find((each) => each.supplier_id === OGUN)!;
    await page
      .getByTestId('supplier.owed')
      .getByRole('button', { name: new RegExp(`^${bill.reference}`) })
      .waitFor();
    expect(problems.unexpected()).toEqual([]);
  });
});
