/*
 * Seeds three banks with ledger entries, then takes each through its own route on the
 * reconciliation pages. The seeded amounts, the typed closing balances and the uploaded lines are
 * chosen together, so each difference the page reports can be worked out by hand. Entries are
 * dated in days before today, which keeps their order against the statement whatever day the tests
 * run. Each test signs in afresh and works on its own bank, so none relies on what another has
 * agreed or discarded.
 */
import { describe, expect, it } from 'vitest';
import { daysAgo } from '../testing/standIn/data/accountHistory';
import { moneyAccountRecords, type StandInAccountEntry } from '../testing/standIn/data/moneyAccounts';
import { reconciliationRecords } from '../testing/standIn/data/reconciliations';
import { seedUsers } from '../testing/standIn/seed';
import type { StandIn } from '../testing/standIn/server';
import { appUnderTest, openInApp, PHONE, signInByEmail } from './support/appUnderTest';

// Agreeing a bank with its statement in the built app against the stand-in over real HTTP: one
// bank ticked off by hand, one through an uploaded statement settled with its fixes, one started
// at nothing and discarded. The three banks are the file's own, with no charge rules.

const owner = seedUsers().find((each) => each.email === 'owner@demo.test')!;
/**
 * The ids also end the account numbers and pick out the test ids on the page. Two digits keep each
 * account number at ten: 55500000 and 81 give 5550000081.
 */
const BY_HAND = 81;
const UPLOADED = 82;
const DISCARDED = 83;
const shots = process.env.E2E_SHOTS;

let nextEntry = 90_001;
/**
 * The amount is a signed decimal string, and its sign alone picks the source: -7500.00 becomes a
 * supplier payment, 4000.00 a sale. Ids count up from 90,001 across the banks, so no two entries
 * made here share one.
 */
function entry(
  accountId: number,
  days: number,
  reference: string,
  description: string,
  amount: string,
): StandInAccountEntry {
  return {
    id: nextEntry++,
    source: amount.startsWith('-') ? 'supplier-payments' : 'sales',
    reference,
    accountId,
    method: 'bank_transfer',
    amount,
    date: daysAgo(days),
    description,
  };
}

/**
 * The balance is stored as given and not summed from entries, so whoever changes an entry below
 * must change the balance passed here too. The provider is the first word of the name, such as
 * Keystone.
 */
function addBank(standIn: StandIn, id: number, name: string, balance: string) {
  moneyAccountRecords(standIn).accounts.push({
    id,
    name,
    type: 'bank',
    typeLabel: 'Bank account',
    provider: name.split(' ')[0] ?? name,
    accountNumber: `55500000${id}`,
    branchId: null,
    isActive: true,
    isDefault: false,
    methods: ['bank_transfer'],
    defaultFor: [],
    balance,
    startingBalance: null,
    startingCorrections: [],
  });
}

const app = appUnderTest({
  viewport: PHONE,
  prepare(standIn) {
    // Each balance is the sum of that bank's entries below: 5,000 - 5,000 + 12,000 + 3,000 =
    // 15,000 for the first, 1,000 + 20,000 - 7,500 + 4,000 = 17,500 for the second, and 2,500 -
    // 2,500 = 0 for the third.
    addBank(standIn, BY_HAND, 'Keystone daily', '15000.00');
    addBank(standIn, UPLOADED, 'Fidelity trade', '17500.00');
    addBank(standIn, DISCARDED, 'Sterling float', '0.00');
    moneyAccountRecords(standIn).entries.push(
      entry(BY_HAND, 6, 'TRF-1', 'Transfer from Chidi', '5000.00'),
      entry(BY_HAND, 5, 'PAY-2', 'Paid the printer', '-5000.00'),
      entry(BY_HAND, 4, 'INV 5,000 A', 'Invoice paid', '12000.00'),
      entry(BY_HAND, 3, 'SAL-9', 'Sale paid by transfer', '3000.00'),
      entry(UPLOADED, 20, 'SAL-OLD', 'Sale before the statement', '1000.00'),
      entry(UPLOADED, 10, 'SAL-A', 'Sale to Musa', '20000.00'),
      entry(UPLOADED, 8, 'PAY-B', 'Paid the supplier', '-7500.00'),
      entry(UPLOADED, 6, 'SAL-C', 'Sale to Ngozi', '4000.00'),
      entry(DISCARDED, 2, 'SAL-Z', 'Sale paid by transfer', '2500.00'),
      entry(DISCARDED, 1, 'PAY-Z', 'Paid it back out', '-2500.00'),
    );
  },
});

/**
 * Goes in through the account's own dialog, as a user would, and returns when the intro is drawn,
 * so the start and upload buttons can be used next.
 */
async function openChecks(page: import('playwright-core').Page, accountId: number, name: string) {
  await openInApp(page, '/accounting/money');
  await page.getByTestId(`money.account.${accountId}`).click();
  await page.getByRole('dialog', { name }).getByTestId('money.action.reconcile').click();
  await page.getByRole('heading', { level: 1, name }).waitFor();
  await page.getByTestId('reconcile.intro').waitFor();
}

describe('agreeing a bank with its statement', () => {
  it('ticks a statement off by hand, records owner money from it, and agrees it', async () => {
    const { page } = await app.openPage();
    await signInByEmail(page, owner);
    await openChecks(page, BY_HAND, 'Keystone daily');
    await page.getByText('The first one starts from nothing.').waitFor();
    if (shots) await page.screenshot({ path: `${shots}-account.png` });

    await page.getByTestId('reconcile.start').click();
    const form = page.getByRole('dialog', { name: 'The statement' });
    await form.getByTestId('reconcile.date').fill(daysAgo(0));
    await form.getByTestId('reconcile.balance').fill('17,000');
    await form.getByTestId('reconcile.open').click();
    await page.getByTestId('reconcile.card').waitFor();
    if (shots) await page.screenshot({ path: `${shots}-ticking.png` });

    // "5,000" finds money in and out of 5,000 and the reference that holds it.
    await page.getByTestId('reconcile.search').fill('5,000');
    // Three of the four entries: TRF-1 and PAY-2 by amount, and the 12,000 invoice only by its
    // reference, INV 5,000 A. The 3,000 sale stays out.
    await expect.poll(() => page.locator('[data-testid^="reconcile.line."]').count()).toBe(3);
    const first = page.locator('[data-testid^="reconcile.line."]').first();
    await first.click();
    await expect.poll(() => page.getByTestId('reconcile.filter.ticked').textContent()).toBe('Ticked 1');
    // Emptying the search brings all four entries back. One is ticked already, so the dialog
    // offers the other 3 and the total comes to 4.
    await page.getByTestId('reconcile.search').fill('');
    await page.getByTestId('reconcile.tickAll').click();
    await page.getByRole('dialog', { name: 'Tick 3 entries?' }).getByTestId('reconcile.tickAll.yes').click();
    await expect.poll(() => page.getByTestId('reconcile.filter.ticked').textContent()).toBe('Ticked 4');
    // The four ticked entries add up to 15,000 and the statement closes at 17,000, which leaves
    // 2,000 to find.
    await page.getByTestId('reconcile.finish').getByText('₦2,000.00 still to find').waitFor();

    // The owner's own money, recorded from here into this bank, is then on the list to tick.
    await page.getByTestId('reconcile.addMissing').click();
    await page.getByTestId('missing.ownerIn').click();
    const owned = page.getByRole('dialog', { name: 'You put your own money in' });
    await owned.getByTestId('owner.amount').fill('2000');
    await owned.getByTestId(`owner.account.${BY_HAND}`).click();
    await owned.getByTestId('owner.save').click();
    await expect.poll(() => page.getByTestId('reconcile.filter.all').textContent()).toBe('All 5');
    // Four of the five entries are ticked, so this filter leaves just the owner's 2,000 and the
    // first line is sure to be it.
    await page.getByTestId('reconcile.filter.open').click();
    await page.locator('[data-testid^="reconcile.line."]').first().click();
    await page.getByTestId('reconcile.finish').getByText('Agree with the statement').waitFor();
    await page.getByTestId('reconcile.finish').click();
    await page.getByText('Agreed. This account matches the statement.').waitFor();
    await page.getByTestId('reconcile.card').getByText(`Agreed by ${owner.name}`).waitFor();
    expect(await page.getByTestId('reconcile.finish').count()).toBe(0);
    expect(await page.getByTestId('reconcile.discard').count()).toBe(0);
    if (shots) {
      await page.screenshot({ path: `${shots}-agreed.png` });
      await page.emulateMedia({ colorScheme: 'dark' });
      await page.setViewportSize({ width: 1280, height: 800 });
      await page.waitForTimeout(400);
      await page.screenshot({ path: `${shots}-agreed-wide-dark.png` });
      // The size and colours go back to a light phone screen, so the steps after the screenshots
      // run much the same with or without them.
      await page.setViewportSize({ width: 390, height: 844 });
      await page.emulateMedia({ colorScheme: 'light' });
    }

    await page.goBack();
    // The closing balance just agreed becomes the starting point of the next check.
    await page.getByText('Starts from ₦17,000.00, proved last time.').waitFor();
  });

  it('uploads a statement and settles it with its fixes', async () => {
    const { page } = await app.openPage();
    await signInByEmail(page, owner);
    await openChecks(page, UPLOADED, 'Fidelity trade');
    // The lines run to the closing balance typed below: 1,500 + 20,000 - 7,500 + 4,000 - 150 =
    // 17,850. The fee is missing from the books, and the opening 1,500 is 500 more than the 1,000
    // sale booked before it.
    const file = [
      'Date,Description,Reference,Amount',
      'Opening balance,,,1500.00',
      `${daysAgo(10)},Sale to Musa,SAL-A,20000.00`,
      `${daysAgo(8)},Paid the supplier,PAY-B,-7500.00`,
      `${daysAgo(6)},Sale to Ngozi,SAL-C,4000.00`,
      `${daysAgo(5)},Account maintenance fee,FEE-1,-150.00`,
    ].join('\n');
    // The wait is set up before the click and awaited after it; started later, it could miss the
    // event.
    const chooser = page.waitForEvent('filechooser');
    await page.getByTestId('reconcile.upload').click();
    await (await chooser).setFiles({ name: 'fidelity.csv', mimeType: 'text/csv', buffer: Buffer.from(file) });
    const closing = page.getByRole('dialog', { name: 'Closing balance' });
    await closing.getByTestId('statement.closing').fill('17,850.00');
    await closing.getByTestId('statement.closing.save').click();
    await page.getByTestId('statement.summary').waitFor();
    if (shots) await page.screenshot({ path: `${shots}-review.png`, fullPage: true });

    // The bank's fee, recorded as an expense under what it was for.
    const fee = page
      .locator('[data-testid^="statement.line."]')
      .filter({ hasText: 'Account maintenance fee' });
    await fee.locator('[data-testid$=".record_expense"]').click();
    await page.getByRole('dialog', { name: 'What was it for?' }).getByText('Bank charges').click();
    await expect.poll(() => fee.count()).toBe(0);

    // A match undone, then found again.
    await page.getByTestId('statement.agreed').click();
    await page.locator('[data-testid^="statement.unmatch."]').first().click();
    await page.getByText('Match undone.').waitFor();
    await page.getByTestId('statement.matchAgain').click();
    // Four is the three seeded entries and the fee now booked as an expense. The opening balance
    // row is not counted as a line.
    await expect.poll(() => page.getByTestId('statement.summary').textContent()).toContain('4 of 4');

    // With the fee booked the account stands at 17,500 - 150 = 17,350, so a start of 500 brings it
    // to the statement's 17,850.
    await page.getByTestId('statement.correctStart').click();
    await page
      .getByRole('dialog', { name: 'Start Fidelity trade at ₦500.00?' })
      .getByText('Change it')
      .click();
    await page.getByText('Starting balance changed.').waitFor();
    // The 1,000 sale of 20 days ago is older than the statement's first line, 10 days ago, so no
    // uploaded line can match it.
    await page.getByTestId('statement.agreeBefore').click();
    await page.getByText('Counted as agreed.').waitFor();
    await page.getByTestId('statement.finish').click();
    await page.getByText('Done. This account matches the statement.').waitFor();
    // An exact match takes the whole text, so a longer sentence that merely contains these words
    // does not pass.
    await page.getByTestId('statement.summary').getByText('Matches the statement', { exact: true }).waitFor();
    expect(await page.getByTestId('statement.matchAgain').count()).toBe(0);
    if (shots) {
      await page.screenshot({ path: `${shots}-review-done.png`, fullPage: true });
      await page.emulateMedia({ colorScheme: 'dark' });
      await page.setViewportSize({ width: 1280, height: 800 });
      await page.waitForTimeout(400);
      await page.screenshot({ path: `${shots}-review-wide-dark.png` });
    }
  });

  it('checks a statement that closes at nothing, and discards it', async () => {
    const { page } = await app.openPage();
    await signInByEmail(page, owner);
    await openChecks(page, DISCARDED, 'Sterling float');
    await page.getByTestId('reconcile.start').click();
    const form = page.getByRole('dialog', { name: 'The statement' });
    // Zero has to be taken as a real closing balance, not as an empty field. The date is left as
    // the form gives it.
    await form.getByTestId('reconcile.balance').fill('0.00');
    await form.getByTestId('reconcile.open').click();
    await page.getByTestId('reconcile.card').waitFor();
    await expect.poll(() => page.getByTestId('reconcile.filter.all').textContent()).toBe('All 2');
    await page.getByTestId('reconcile.discard').click();
    await page
      .getByRole('dialog', { name: 'Discard this one?' })
      .getByTestId('reconcile.discard.yes')
      .click();
    // The upload button shows that the account's page is back, so the records are read after the
    // discard has gone through.
    await page.getByTestId('reconcile.upload').waitFor();
    expect(reconciliationRecords(app.standIn).checks.some((check) => check.accountId === DISCARDED)).toBe(
      false,
    );
  });
});
