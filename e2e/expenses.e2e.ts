import type { Page } from 'playwright-core';
import { describe, expect, it } from 'vitest';
import { daysAgo } from '../testing/standIn/data/accountHistory';
import { expenseRecords } from '../testing/standIn/data/expenses';
import { moneyAccountRecords } from '../testing/standIn/data/moneyAccounts';
import { seedUsers } from '../testing/standIn/seed';
import { APP_ORIGIN } from './support/appPages';
import { appUnderTest, openInApp, PHONE, signInByEmail } from './support/appUnderTest';

// The expenses of the built app against the stand-in over real HTTP: the owner records one
// whose first answer is lost, keeps a photo of its receipt, looks at it closely and undoes the
// expense; a bank fee found while checking a statement by hand is recorded from the check; a
// cashier is told their role does not allow the page.

const owner = seedUsers().find((each) => each.email === 'owner@demo.test')!;
const cashier = seedUsers().find((each) => each.email === 'cashier@demo.test')!;
const DESCRIPTION = 'Padlock for the store room';

/**
 * The same number builds the test ids that are clicked and is compared with the saved expense's
 * accountId, so the seeded account and the test must agree on it.
 */
const FEES_BANK = 86;
const FEE = 'Wema SMS alerts';

const app = appUnderTest({
  viewport: PHONE,
  // A bank of the file's own, with one entry and no charge rules.
  prepare(standIn) {
    // The balance equals the single entry pushed below, which lets the statement in the second
    // test differ from it by exactly the fee: 10,000 less 50 is 9,950.
    moneyAccountRecords(standIn).accounts.push({
      id: FEES_BANK,
      name: 'Wema fees',
      type: 'bank',
      typeLabel: 'Bank account',
      provider: 'Wema',
      accountNumber: '5550000086',
      branchId: null,
      isActive: true,
      isDefault: false,
      methods: ['bank_transfer'],
      defaultFor: [],
      balance: '10000.00',
      startingBalance: null,
      startingCorrections: [],
    });
    // This entry is the one line the check lists at first ("All 1"). Another entry on this account
    // would change both expected counts.
    moneyAccountRecords(standIn).entries.push({
      id: 91_001,
      source: 'sales',
      reference: 'SAL-W1',
      accountId: FEES_BANK,
      method: 'bank_transfer',
      amount: '10000.00',
      date: daysAgo(3),
      description: 'Sale paid by transfer',
    });
  },
});
/**
 * A path prefix, not a folder: a value of "out/exp" gives "out/exp-page.png". When it is unset no
 * screenshot is taken and the assertions run the same.
 */
const shots = process.env.E2E_SHOTS;

/**
 * Draws a small picture in the browser itself, so the test needs no image file. The bytes cross
 * from page to test as base64 text because evaluate hands back serialisable values, and are
 * decoded here into the buffer the file chooser takes.
 */
async function photoOf(page: Page): Promise<Buffer> {
  const data = await page.evaluate(() => {
    const canvas = document.createElement('canvas');
    canvas.width = 120;
    canvas.height = 160;
    const ink = canvas.getContext('2d')!;
    ink.fillStyle = '#ffffff';
    ink.fillRect(0, 0, 120, 160);
    ink.fillStyle = '#222222';
    // Ten dark bars on white, starting at 16, 30 and so on to 142. The last one ends at 146,
    // inside the 160-pixel height.
    for (let y = 16; y < 150; y += 14) ink.fillRect(12, y, 96, 4);
    // A data URL is a header, a comma, then the base64 body. Base64 has no comma of its own, so
    // the second piece is the whole picture.
    return canvas.toDataURL('image/png').split(',')[1]!;
  });
  return Buffer.from(data, 'base64');
}

/**
 * A function, so each call reads the records as they are at that moment. A list taken once would
 * miss the expense saved later.
 */
const mine = () => expenseRecords(app.standIn).expenses.filter((e) => e.description === DESCRIPTION);

describe('the expenses', () => {
  it('records an expense once though its first answer is lost, keeps its receipt and undoes it', async () => {
    const { page, problems } = await app.openPage();
    await signInByEmail(page, owner);
    await openInApp(page, '/expenses');
    await page.getByRole('heading', { level: 1, name: 'Expenses' }).waitFor();
    await page.getByTestId('expenses.breakdown').waitFor();
    if (shots) await page.screenshot({ path: `${shots}-page.png`, fullPage: true });

    const keys: string[] = [];
    let dropped = false;
    // Registered before the form is opened, so the first save is already intercepted.
    await page.route(`${APP_ORIGIN}/api/v1/expenses`, async (route) => {
      const request = route.request();
      // Reads of the list share this address and must pass untouched, or they would be counted as
      // saves and could use up the one dropped answer.
      if (request.method() !== 'POST') return route.continue();
      keys.push(String(JSON.parse(request.postData() ?? '{}').idempotency_key));
      if (!dropped) {
        dropped = true;
        await route.fetch();
        return route.abort('failed');
      }
      return route.continue();
    });
    await page.getByTestId('fab-expense').click();
    const form = page.getByTestId('expense.form');
    await form.getByTestId('expense.amount').fill('4,500');
    await form.getByRole('button', { name: 'Supplies' }).click();
    await form.getByTestId('expense.description').fill(DESCRIPTION);
    await form.getByTestId('expense.paidTo').fill('Balogun market');
    if (shots) await page.screenshot({ path: `${shots}-form.png` });
    await form.getByTestId('expense.save').click();
    await form.getByRole('alert').first().waitFor();
    // The page shows an error, yet the expense is already recorded. This is the state in which a
    // careless second save would make a duplicate.
    expect(mine()).toHaveLength(1);
    await form.getByTestId('expense.save').click();
    await form.waitFor({ state: 'detached' });
    expect(keys).toHaveLength(2);
    // Both saves come from the same open form and must carry one key, which marks the second as a
    // repeat of the first.
    expect(keys[1]).toBe(keys[0]);
    // Comparing the whole list checks two things at once: there is still one expense, and the
    // typed "4,500" was stored as "4500.00".
    expect(mine().map((e) => e.amount)).toEqual(['4500.00']);
    const id = mine()[0]!.id;

    // Its detail: a photo of the receipt is kept, looked at closely, then the expense undone.
    await page.getByTestId(`expense.card.${id}`).click();
    const detail = page.getByTestId('expense.detail');
    await detail.getByText('Balogun market').waitFor();
    const photo = await photoOf(page);
    await detail.getByTestId('receipt.add').click();
    // The wait starts before the click that opens the chooser and is awaited afterwards. Started
    // after the click, it could miss the event and hang until it timed out.
    const chooser = page.waitForEvent('filechooser');
    await page.getByTestId('receipt.library').click();
    await (await chooser).setFiles({ name: 'padlock.png', mimeType: 'image/png', buffer: photo });
    // The upload finishes some time after the file is set, so the record is polled, with an absent
    // receipts list counting as zero.
    await expect.poll(() => mine()[0]!.receipts?.length ?? 0).toBe(1);
    const receiptId = mine()[0]!.receipts![0]!.id;
    await detail.getByTestId(`receipt.${receiptId}`).locator('img').waitFor();
    await detail.getByTestId(`receipt.${receiptId}`).click();
    const viewer = page.getByTestId('receipt.viewer');
    const zoom = viewer.getByTestId('receipt.zoom');
    await zoom.locator('img').waitFor();
    // Measured once the picture is in and before the double click, as the size to compare with:
    // 200 pixels wide must grow past 300.
    const before = await zoom.locator('img').boundingBox();
    await zoom.dblclick();
    await expect
      .poll(async () => (await zoom.locator('img').boundingBox())?.width ?? 0)
      .toBeGreaterThan((before?.width ?? 0) * 1.5);
    if (shots) await page.screenshot({ path: `${shots}-viewer.png` });
    await viewer.getByTestId('receipt.close').click();
    await viewer.waitFor({ state: 'detached' });

    await detail.getByTestId('expense.undo').click();
    const ask = page.getByRole('dialog', { name: 'Undo this expense?' });
    await ask.getByRole('textbox').fill('Bought for the wrong shop');
    await ask.getByRole('button', { name: 'Undo it' }).click();
    await detail.waitFor({ state: 'detached' });
    await expect.poll(() => mine()[0]!.isVoided).toBe(true);
    // Undoing keeps the expense: its record stays with isVoided set, and its card is still listed,
    // now marked as voided.
    await page
      .getByTestId(`expense.card.${id}`)
      .getByText(/voided/)
      .waitFor();
    // The aborted save makes the browser log a network error for this address, so that one is
    // expected. Anything else the page reported fails the test.
    expect(problems.unexpected([{ text: /net::ERR_FAILED/, url: `${APP_ORIGIN}/api/v1/expenses` }])).toEqual(
      [],
    );
  });

  it('records a bank fee found while checking a statement by hand, and the check lists it', async () => {
    const { page, problems } = await app.openPage();
    await signInByEmail(page, owner);
    await openInApp(page, '/accounting/money');
    await page.getByTestId(`money.account.${FEES_BANK}`).click();
    await page.getByRole('dialog', { name: 'Wema fees' }).getByTestId('money.action.reconcile').click();
    await page.getByTestId('reconcile.start').click();
    const start = page.getByRole('dialog', { name: 'The statement' });
    await start.getByTestId('reconcile.date').fill(daysAgo(0));
    // The seeded 10,000 less the fee of 50 recorded below.
    await start.getByTestId('reconcile.balance').fill('9,950');
    await start.getByTestId('reconcile.open').click();
    await page.getByTestId('reconcile.card').waitFor();
    await expect.poll(() => page.getByTestId('reconcile.filter.all').textContent()).toBe('All 1');

    await page.getByTestId('reconcile.addMissing').click();
    await page.getByTestId('missing.expense').click();
    const form = page.getByTestId('expense.form');
    await form.getByTestId('expense.amount').fill('50');
    await form.getByRole('button', { name: 'Bank charges' }).click();
    await form.getByTestId('expense.description').fill(FEE);
    await form.getByTestId('expense.method.bank_transfer').click();
    await form.getByTestId('account.choice').click();
    // Looked up on the page, not within the form, unlike the form's own fields around it.
    await page.getByTestId(`account:${FEES_BANK}`).click();
    await form.getByTestId('expense.save').click();
    await form.waitFor({ state: 'detached' });

    const fee = expenseRecords(app.standIn).expenses.filter((e) => e.description === FEE);
    expect(fee.map((e) => [e.amount, e.accountId])).toEqual([['50.00', FEES_BANK]]);
    // The seeded sale plus the new fee. The open check picks the fee up without the test reloading
    // the page.
    await expect.poll(() => page.getByTestId('reconcile.filter.all').textContent()).toBe('All 2');
    // The test does not know the new line's id, so it matches the id's prefix and then the fee's
    // text.
    await page.locator('[data-testid^="reconcile.line."]').filter({ hasText: FEE }).waitFor();
    expect(problems.unexpected()).toEqual([]);
  });

  it('tells a cashier at "/expenses" that their role does not allow them', async () => {
    const { page, problems } = await app.openPage();
    await signInByEmail(page, cashier);
    await openInApp(page, '/expenses');
    await page.getByText("You don't have access to this").waitFor();
    // count() answers at once without waiting, so it follows the wait for the refusal text. Asked
    // earlier, it could be zero just because the page had not drawn yet.
    expect(await page.getByTestId('fab-expense').count()).toBe(0);
    expect(problems.unexpected()).toEqual([]);
  });
});
