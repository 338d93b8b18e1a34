import { describe, expect, it } from 'vitest';
import { moneyAccountRecords } from '../testing/standIn/data/moneyAccounts';
import { seedUsers } from '../testing/standIn/seed';
import { appUnderTest, openInApp, PHONE, signInByEmail } from './support/appUnderTest';

// The money accounts list of the built app against the stand-in over real HTTP: the owner adds
// a cash drawer (refused below nothing first) and corrects the starting balance of a bank this
// file adds; the manager reads the list and changes nothing.

const owner = seedUsers().find((each) => each.email === 'owner@demo.test')!;
const manager = seedUsers().find((each) => each.email === 'manager@demo.test')!;
const BANK_ID = 71;

const app = appUnderTest({
  viewport: PHONE,
  // The balance equals the starting balance and there are no corrections yet, so any later
  // difference comes from the correction made below.
  prepare(standIn) {
    moneyAccountRecords(standIn).accounts.push({
      id: BANK_ID,
      name: 'Polaris trade',
      type: 'bank',
      typeLabel: 'Bank account',
      provider: 'Polaris',
      accountNumber: '3344556677',
      branchId: null,
      isActive: true,
      isDefault: false,
      methods: ['bank_transfer'],
      defaultFor: [],
      balance: '80000.00',
      startingBalance: '80000.00',
      startingCorrections: [],
    });
  },
});

/**
 * Serves as the start of each picture's path: a value of out/money gives out/money-list.png. Unset
 * or empty, no picture is taken and the waits made for pictures are skipped too.
 */
const shots = process.env.E2E_SHOTS;

describe('the money accounts list', () => {
  it('lets the owner add a cash drawer and correct a bank’s starting balance', async () => {
    const { page } = await app.openPage();
    await signInByEmail(page, owner);
    await openInApp(page, '/accounting/money');
    await page.getByRole('heading', { level: 1, name: 'Cash and bank' }).waitFor();
    await page.getByTestId(`money.account.${BANK_ID}`).waitFor();
    if (shots) await page.screenshot({ path: `${shots}-list.png`, fullPage: true });

    // A cash drawer cannot start below nothing; mended, it is added.
    await page.getByTestId('money.add').click();
    const sheet = page.getByRole('dialog', { name: 'Add an account' });
    await sheet.getByTestId('money.kind.cash_till').click();
    await sheet.getByTestId('money.name').fill('Counter float');
    await sheet.getByTestId('money.starting').fill('-100');
    await sheet.getByTestId('money.save').click();
    await sheet
      .getByText("Cash can't be less than nothing. Type what is in it, or leave it empty.")
      .waitFor();
    if (shots) await page.screenshot({ path: `${shots}-form.png` });
    // The message alone would not prove the refusal; the records must hold no such account either.
    // The sheet stays open, so only the amount is typed again.
    expect(moneyAccountRecords(app.standIn).accounts.some((a) => a.name === 'Counter float')).toBe(false);
    await sheet.getByTestId('money.starting').fill('2500');
    await sheet.getByTestId('money.save').click();
    await page.getByText('Counter float added. Payments can go into it now.').waitFor();
    // Filtered rather than found, so that an account saved twice would give two entries and fail
    // the comparison. The 2500 typed is kept as 2500.00.
    const added = moneyAccountRecords(app.standIn).accounts.filter((a) => a.name === 'Counter float');
    expect(added.map((a) => [a.type, a.startingBalance])).toEqual([['cash_till', '2500.00']]);
    await page.getByTestId(`money.account.${added[0]!.id}`).waitFor();

    // The file's bank gets its starting balance corrected, with a reason.
    await page.getByTestId(`money.account.${BANK_ID}`).click();
    const actions = page.getByRole('dialog', { name: 'Polaris trade' });
    await actions.getByTestId('money.action.remove').waitFor();
    if (shots) {
      await page.waitForTimeout(500);
      await page.screenshot({ path: `${shots}-actions.png` });
    }
    await actions.getByTestId('money.action.correctStarting').click();
    const dialog = page.getByRole('dialog', { name: 'Correct the starting balance' });
    // The field opens with the current figure, so the owner corrects it instead of typing into an
    // empty box.
    expect(await dialog.getByTestId('money.startingAmount').inputValue()).toBe('80000.00');
    await dialog.getByTestId('money.startingAmount').fill('75000');
    // Sent without a reason on purpose: the new amount is valid, so the refusal that follows is
    // about the reason alone.
    await dialog.getByTestId('money.startingSave').click();
    await dialog.getByText('Say why. The old figure stays on the record beside it.').waitFor();
    await dialog.getByTestId('money.startingReason').fill('The first figure missed a cheque');
    await dialog.getByTestId('money.startingSave').click();
    await page.getByText('Polaris trade starts with ₦75,000.00.').waitFor();
    const bank = moneyAccountRecords(app.standIn).accounts.find((a) => a.id === BANK_ID)!;
    // The old figure is kept beside the new one, and exactly one entry shows that the refused
    // attempt left no trace.
    expect(bank.startingCorrections).toEqual([
      { from: '80000.00', to: '75000.00', reason: 'The first figure missed a cheque' },
    ]);
    // The correction carries through to the figure in the list, which falls from 80,000 to 75,000.
    await expect.poll(() => page.getByTestId(`money.account.${BANK_ID}`).textContent()).toContain('75,000');
  });

  it('shows the manager every account with no way to add one and rows that do not react', async () => {
    const { page } = await app.openPage();
    await signInByEmail(page, manager);
    await openInApp(page, '/accounting/money');
    await page.getByRole('heading', { level: 1, name: 'Cash and bank' }).waitFor();
    const row = page.getByTestId(`money.account.${BANK_ID}`);
    // The row has to be drawn before the counts below, since a list still loading would have no
    // add button for the owner either.
    await row.waitFor();
    await page.getByTestId('money.card.off').getByText('Zenith (closed)').waitFor();
    expect(await page.getByTestId('money.add').count()).toBe(0);
    expect(await page.getByText('Add an account').count()).toBe(0);
    expect(await row.evaluate((element) => element.tagName)).not.toBe('BUTTON');
    // The tag shows only that the row is no button; the click shows that no handler opens the
    // actions either.
    await row.click();
    expect(await page.getByTestId('money.actions').count()).toBe(0);
    if (shots) {
      await page.screenshot({ path: `${shots}-manager.png`, fullPage: true });
      // Theme and window size change last and only for the picture, so no check above depends on
      // them.
      await page.emulateMedia({ colorScheme: 'dark' });
      await page.setViewportSize({ width: 1280, height: 800 });
      await page.waitForTimeout(400);
      await page.screenshot({ path: `${shots}-wide-dark.png` });
    }
  });
});
