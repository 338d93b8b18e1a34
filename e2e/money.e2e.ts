import type { Page } from 'playwright-core';
import { describe, expect, it } from 'vitest';
import { moneyAccountRecords, moneyBook } from '../testing/standIn/data/moneyAccounts';
import { cents, centsText } from '../testing/standIn/money';
import { seedUsers } from '../testing/standIn/seed';
import { APP_ORIGIN } from './support/appPages';
import { appUnderTest, openInApp, PHONE, signInByEmail } from './support/appUnderTest';
import { moveMoney, ownMoneyAccount } from './support/moneyForms';

// Cash and bank in the built app against the stand-in over real HTTP: the hub's figures, money
// moved between this file's own drawer and bank and undone with a reason, Home's cash figure into
// the accounts and their pending charges answered, the owner's money out of the ruled bank whose
// first answer is lost (one movement, one charge asked about over the accounts page), the bank
// charges page's usual charge, and the hub as a manager reads it.

const user = (email: string) => seedUsers().find((each) => each.email === email)!;
const owner = user('owner@demo.test');
const manager = user('manager@demo.test');

/** The drawer and bank only this file moves money between. */
const DRAWER = 50;
const BANK = 51;
/** The seeded bank with the transfer charge rule; only this file pays from it. */
const RULED_BANK = 7;

const app = appUnderTest({
  viewport: PHONE,
  prepare: (standIn) => {
    const accounts = moneyAccountRecords(standIn).accounts;
    accounts.push(
      ownMoneyAccount({
        id: DRAWER,
        name: 'Upstairs drawer',
        type: 'cash_till',
        typeLabel: 'Cash drawer',
        methods: ['cash'],
        balance: '30000.00',
      }),
      ownMoneyAccount({
        id: BANK,
        name: 'Polaris float',
        type: 'bank',
        typeLabel: 'Bank account',
        provider: 'Polaris',
        methods: ['bank_transfer'],
        balance: '100000.00',
      }),
    );
  },
});

/**
 * Reads the record at the moment of the call, so it has to be called again after every change. An
 * id with no account gives undefined, which fails the comparisons below.
 */
const balance = (id: number) => moneyAccountRecords(app.standIn).accounts.find((a) => a.id === id)?.balance;

async function openHub(page: Page): Promise<void> {
  await openInApp(page, '/accounting');
  await page.getByTestId('accounting.where').waitFor();
}

describe('cash and bank', () => {
  it('moves money between the drawer and the bank, and undoes the move with a reason', async () => {
    const { page, problems } = await app.openPage();
    await signInByEmail(page, owner);
    await openHub(page);
    // The amount is typed with its thousands comma. The drawer goes from 30,000 to 25,000 and the
    // bank from 100,000 to 105,000.
    await moveMoney(page, 'Upstairs drawer', 'Polaris float', '5,000');
    await page.getByTestId('move.form').waitFor({ state: 'detached' });
    await expect
      .poll(() => page.getByTestId(`accounting.account.${DRAWER}`).textContent())
      .toContain('25,000');
    await expect
      .poll(() => page.getByTestId(`accounting.account.${BANK}`).textContent())
      .toContain('105,000');
    // The records hold plain text with two decimals and no grouping, so a difference in the
    // smallest unit would show here though the page checks above would miss it.
    expect([balance(DRAWER), balance(BANK)]).toEqual(['25000.00', '105000.00']);

    // The book appends, so the move just made is its last entry. Its id finds the row and its
    // reference the question in the dialog, which ties the undo to this very move.
    const moved = moneyBook(app.standIn).movements.at(-1)!;
    const row = page.getByTestId(`money.move.${moved.id}`);
    await row.click({ button: 'right' });
    const dialog = page.getByRole('dialog');
    await dialog.getByText(`Undo ${moved.reference}?`).waitFor();
    await dialog.getByRole('textbox').fill('Moved the wrong day');
    await dialog.getByRole('button', { name: 'Undo it' }).click();
    // Undoing does not take the row away: it stays in the list marked as voided, while both
    // balances return to where they began.
    await expect.poll(() => row.textContent()).toContain('voided');
    await expect
      .poll(() => page.getByTestId(`accounting.account.${DRAWER}`).textContent())
      .toContain('30,000');
    expect([balance(DRAWER), balance(BANK)]).toEqual(['30000.00', '100000.00']);
    expect(problems.unexpected()).toEqual([]);
  });

  it('leads from Home’s cash figure to the accounts, whose card asks about the two pending charges', async () => {
    const { page, problems } = await app.openPage();
    await signInByEmail(page, owner);
    await page.getByTestId('home.money.cash').click();
    await page.getByRole('heading', { name: 'Cash and bank', exact: true }).waitFor();
    const card = page.getByTestId('money.bankCharges');
    await card.getByText('2 payments may have a bank charge').waitFor();
    await card.click();
    const sheet = page.getByTestId('bankCharge.sheet');
    await sheet.getByText('Did the bank charge for these?').waitFor();
    // The first payment gets an amount of its own and the second is declined, so both kinds of
    // answer pass through one sheet.
    await sheet.getByTestId('bankCharge.other.1').click();
    await sheet.getByTestId('bankCharge.amount.1').fill('75');
    await sheet.getByTestId('bankCharge.add.1').click();
    await sheet.getByTestId('bankCharge.entry.1').getByText('Added').waitFor();
    await sheet.getByTestId('bankCharge.decline.2').click();
    await sheet.getByTestId('bankCharge.done').click();
    await sheet.waitFor({ state: 'detached' });
    // With neither payment pending any more, the card has nothing left to ask and leaves the page.
    await card.waitFor({ state: 'detached' });
    const [first, second] = moneyBook(app.standIn).charges;
    // Charges are held as whole hundredths in a bigint: the 75 typed above becomes 7500n.
    expect([first?.status, first?.added, second?.status]).toEqual(['added', 7500n, 'declined']);
    expect(problems.unexpected()).toEqual([]);
  });

  it('takes the owner’s money out of the ruled bank once when the first answer is lost, and asks over the page', async () => {
    const { page, problems } = await app.openPage();
    await signInByEmail(page, owner);
    await openInApp(page, '/accounting/money');
    // Marks taken before anything is sent; what this case adds is whatever lies beyond them.
    const moves = moneyBook(app.standIn).movements.length;
    const charges = moneyBook(app.standIn).charges.length;
    const before = balance(RULED_BANK);
    const keys: string[] = [];
    let dropped = false;
    // The handler has to be in place before the form is saved, or the first request would pass by
    // it with its answer intact.
    await page.route(`${APP_ORIGIN}/api/v1/money-movements/owner`, async (route) => {
      keys.push(String(JSON.parse(route.request().postData() ?? '{}').idempotency_key));
      if (!dropped) {
        dropped = true;
        await route.fetch();
        return route.abort('failed');
      }
      return route.continue();
    });
    await page.getByTestId('money.ownerOut').click();
    const form = page.getByTestId('owner.form');
    await form.getByTestId(`owner.account.${RULED_BANK}`).click();
    await form.getByTestId('owner.amount').fill('20000');
    await page.getByTestId('owner.save').click();
    // The sheet finds the kept movement when the moves are read again, and closes as done.
    await form.waitFor({ state: 'detached' });
    await page.getByText(/20,000\.00 taken out of Wema business\./).waitFor();
    // One key means one request: the page found out that the money had moved by reading, not by
    // sending the payment again. A second send would have gone through the handler and added its
    // key here.
    expect(keys).toHaveLength(1);
    const owned = moneyBook(app.standIn).movements.slice(moves);
    expect(owned.map((m) => m.kind)).toEqual(['owner_out']);
    expect(moneyBook(app.standIn).charges.length - charges).toBe(1);
    // In hundredths, 20,000.00 is 2,000,000. A balance of 500000.00 would be 50,000,000, less that
    // 48,000,000, and so 480000.00 as text.
    const after = centsText(cents(before ?? '0') - 2_000_000n);
    expect(balance(RULED_BANK)).toBe(after);
    // The page groups thousands, so 480000.00 is looked for as 480,000, without its decimals.
    const whole = Number(after.split('.')[0]).toLocaleString('en-US');
    await expect.poll(() => page.getByTestId(`money.account.${RULED_BANK}`).textContent()).toContain(whole);
    // The lost answer named no charge, but the accounts page reads the waiting ones again and asks.
    await page
      .getByTestId('money.bankCharges')
      .getByText(/may have a bank charge/)
      .click();
    const sheet = page.getByTestId('bankCharge.sheet');
    await sheet.getByText('Did the bank charge for this?').waitFor();
    // The accounts page is still there beneath the sheet: the question did not lead away from it.
    expect(await page.getByTestId('money.accounts').count()).toBe(1);
    const made = moneyBook(app.standIn).charges.at(-1)!;
    await sheet.getByTestId(`bankCharge.add.${made.id}`).click();
    // Answering the only charge closes the sheet by itself; no done button is pressed here.
    await sheet.waitFor({ state: 'detached' });
    expect(moneyBook(app.standIn).charges.at(-1)?.status).toBe('added');
    // The aborted request leaves a network error in the browser. It is allowed for this address
    // alone, so a failure of any other request still fails the case.
    expect(
      problems.unexpected([{ text: /net::ERR_FAILED/, url: `${APP_ORIGIN}/api/v1/money-movements/owner` }]),
    ).toEqual([]);
  });

  it('adds the usual transfer charge on the bank’s charges page', async () => {
    const { page, problems } = await app.openPage();
    await signInByEmail(page, owner);
    await openInApp(page, `/money/${BANK}/charges`);
    await page.getByRole('heading', { name: 'Bank charges', exact: true }).waitFor();
    await page.getByTestId('bankRule.usual').click();
    const list = page.getByTestId('bankRule.list');
    await list.getByText('₦50 on money going out of ₦10,000 or more').waitFor();
    expect(await page.getByTestId('bankRule.add').textContent()).toBe('Add another charge');
    // The rules of all accounts share one array, hence the filter by account.
    expect(moneyBook(app.standIn).rules.filter((r) => r.accountId === BANK)).toHaveLength(1);
    expect(problems.unexpected()).toEqual([]);
  });

  it('shows the manager the hub with no "Move money" and rows that do not react', async () => {
    const { page, problems } = await app.openPage();
    await signInByEmail(page, manager);
    await openHub(page);
    // Waiting for this line comes before the counts below, which would be zero on a page not yet
    // drawn. The pattern takes any number of accounts, so adding one does not break it.
    await page
      .getByTestId('money.cashAndBank')
      .getByText(/^In \d+ accounts/)
      .waitFor();
    expect(await page.getByTestId('accounting.move').count()).toBe(0);
    expect(await page.getByTestId('accounting.addAccount').count()).toBe(0);
    expect(
      await page.getByTestId(`accounting.account.${RULED_BANK}`).evaluate((row) => row.tagName),
    ).not.toBe('BUTTON');
    const moves = page.getByTestId('accounting.moves');
    await moves.waitFor();
    // No element inside the list carries a tabindex, so none of its rows was made a keyboard stop
    // that way.
    expect(await moves.locator('[tabindex]').count()).toBe(0);
    expect(problems.unexpected()).toEqual([]);
  });
});
