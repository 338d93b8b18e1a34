import { describe, expect, it } from 'vitest';
import { bookRecords } from '../testing/standIn/data/books';
import { moneyAccountRecords } from '../testing/standIn/data/moneyAccounts';
import { seedUsers } from '../testing/standIn/seed';
import { appUnderTest, openInApp, PHONE, signInByEmail, WIDE } from './support/appUnderTest';

// The books of the built app against the stand-in over real HTTP: an entry by hand from out of
// balance to posted (through the control-account question) and reversed, an account added to the
// chart, last month's trial balance, the opening cash posted and reversed, and the manager's
// journal without a way to write in it.

const owner = seedUsers().find((each) => each.email === 'owner@demo.test')!;
/**
 * The exclamation mark only quiets the type checker. If the seed lost this user, the value would
 * be undefined and the failure would appear later, at sign-in.
 */
const manager = seedUsers().find((each) => each.email === 'manager@demo.test')!;
/**
 * One harness serves the whole file, so app.standIn in any test is the server side of the pages
 * opened here. The phone viewport is the default, and tests that need the table layout resize the
 * page themselves.
 */
const app = appUnderTest({ viewport: PHONE });
/**
 * A path prefix rather than a folder: with the value /tmp/books the first picture becomes
 * /tmp/books-form.png. When it is unset, no screenshot is taken and the checks run the same.
 */
const shots = process.env.E2E_SHOTS;

describe('the books', () => {
  it('lets the owner post an entry by hand to a control account, find it, and reverse it', async () => {
    const { page } = await app.openPage();
    await signInByEmail(page, owner);
    await openInApp(page, '/accounting/journal');
    await page.getByRole('heading', { level: 1, name: 'Journal' }).waitFor();
    await page.getByTestId('fab-journal').click();
    await page.getByRole('heading', { level: 1, name: 'New journal entry' }).waitFor();
    const form = page.getByTestId('journal.form');

    // Fills the account of one line, counted from 0, by searching the picker for the code. The
    // picker belongs to the page and not to the form, hence the two different roots. Waiting until
    // it is detached keeps the next tap from landing while the picker is still over the form.
    const choose = async (place: number, code: string) => {
      await form.getByTestId(`journal.account.${place}`).click();
      const picker = page.getByTestId('accountPicker');
      await picker.getByTestId('accountPicker.search').fill(code);
      await picker.getByTestId(`accountPicker.account.${code}`).click();
      await picker.waitFor({ state: 'detached' });
    };
    await form.getByTestId('journal.description').fill('Customer debt written by hand');
    await choose(0, '1200');
    await form.getByTestId('journal.amount.0').fill('100');
    await choose(1, '4000');
    await form.getByTestId('journal.amount.1').fill('60');
    // 100 on the debit side less 60 on the credit side leaves 40. Waiting for this text also
    // proves the form has taken in both amounts before the button is read.
    await form.getByText('Out by ₦40.00: debits and credits must be equal').waitFor();
    // getAttribute reads once and does not wait for a value to change, so it has to come after the
    // message above. The button tells its state through aria-disabled.
    expect(await form.getByTestId('journal.post').getAttribute('aria-disabled')).toBe('true');
    if (shots) await page.screenshot({ path: `${shots}-form.png`, fullPage: true });

    await form.getByTestId('journal.amount.1').fill('100');
    await form.getByText('It balances').waitFor();
    await form.getByTestId('journal.post').click();
    const question = page.getByRole('dialog', { name: 'Post to that account by hand?' });
    await question.getByText(/Accounts receivable is kept by the app's own records/).waitFor();
    // Read while the question is still open: the first tap on post must only ask. An entry found
    // here would mean it was written before the owner agreed.
    expect(
      bookRecords(app.standIn).entries.some((e) => e.description === 'Customer debt written by hand'),
    ).toBe(false);
    await question.getByTestId('journal.postAnyway').click();

    await page.getByRole('heading', { level: 1, name: 'Journal' }).waitFor();
    // Filtered rather than found, so that an entry written twice gives two rows and fails the
    // comparison below.
    const posted = bookRecords(app.standIn).entries.filter(
      (e) => e.description === 'Customer debt written by hand',
    );
    // Amounts are bigints in hundredths: 100 typed becomes 10000n on one side of a line and 0n on
    // the other. The comparison also fixes the order of the lines and the mark that the entry was
    // made by hand.
    expect(posted.map((e) => [e.isManual, e.lines.map((l) => [l.accountCode, l.debit, l.credit])])).toEqual([
      [
        true,
        [
          ['1200', 10000n, 0n],
          ['4000', 0n, 10000n],
        ],
      ],
    ]);
    const entry = posted[0]!;
    await page.getByTestId('journal.manual').click();
    const card = page.getByTestId(`journal.entry.${entry.id}`);
    await card.getByText(`${entry.reference} · by hand`, { exact: false }).waitFor();
    if (shots) await page.screenshot({ path: `${shots}-journal.png` });

    await card.click();
    const sheet = page.getByTestId('journal.sheet');
    await sheet.getByText('1200 · Accounts receivable').waitFor();
    await sheet.getByTestId('journal.reverse').click();
    const reason = page.getByRole('dialog', { name: 'Reverse this entry?' });
    await reason.getByTestId('reason.field').fill('Posted to the wrong customer');
    await reason.getByTestId('reason.confirm').click();
    // The sheet going away is the sign that the reversal was answered. Reading the records before
    // that could find the entry still unreversed.
    await sheet.waitFor({ state: 'detached' });
    const books = bookRecords(app.standIn);
    expect(books.entries.find((e) => e.id === entry.id)?.reversalReason).toBe('Posted to the wrong customer');
    // A reversal is a new entry that points back through reversesEntryId. The first entry stays in
    // the books and gains only its reason, so both must be found in the journal.
    const mirror = books.entries.find((e) => e.reversesEntryId === entry.id)!;
    await page.getByTestId(`journal.entry.${mirror.id}`).getByText('a reversal', { exact: false }).waitFor();

    await page.getByTestId(`journal.entry.${entry.id}`).click();
    await page.getByTestId('journal.sheet').getByText('Reversed: Posted to the wrong customer').waitFor();
    // count() answers at once, so a sheet still loading would also give 0. The wait for the
    // "Reversed:" text above makes the missing button mean something.
    expect(await page.getByTestId('journal.reverse').count()).toBe(0);
    if (shots) await page.screenshot({ path: `${shots}-sheet.png` });
  });

  it('keeps a reversal whose answer was lost from being offered or sent twice', async () => {
    bookRecords(app.standIn).entries.push({
      id: 990,
      reference: 'JE-00990',
      entryDate: new Date().toISOString().slice(0, 10),
      description: 'Stall rent paid by hand',
      isManual: true,
      reversesEntryId: null,
      reversalReason: null,
      opening: false,
      movedMoney: false,
      lines: [
        { accountCode: '5100', debit: 40000n, credit: 0n, memo: null },
        { accountCode: '1010', debit: 0n, credit: 40000n, memo: null },
      ],
    });
    const { page } = await app.openPage();
    await signInByEmail(page, owner);
    await openInApp(page, '/accounting/journal');
    await page.getByTestId('journal.manual').click();
    const reversals: string[] = [];
    await page.route('**/api/v1/journal-entries/990/reverse', async (route) => {
      reversals.push(String(JSON.parse(route.request().postData() ?? '{}').idempotency_key));
      await route.fetch();
      await route.abort('failed');
    });
    // The check cannot read the entry either, so the sheet cannot tell yet.
    let unreadable = true;
    // The flag is looked at when a request comes in, so the test can turn reading off and on
    // without setting the route again. The pattern ends at 990 and so leaves the /reverse address
    // to the route above.
    await page.route('**/api/v1/journal-entries/990', (route) =>
      unreadable && route.request().method() === 'GET' ? route.abort('failed') : route.continue(),
    );
    // The sheet has to load its lines normally first. Reading is cut off again only once account
    // 5100 is showing, and before the reversal is confirmed, so that just the check after the lost
    // answer fails.
    unreadable = false;
    await page.getByTestId('journal.entry.990').click();
    const sheet = page.getByTestId('journal.sheet');
    await sheet.getByText('5100 · ', { exact: false }).waitFor();
    unreadable = true;
    await sheet.getByTestId('journal.reverse').click();
    const reason = page.getByRole('dialog', { name: 'Reverse this entry?' });
    await reason.getByTestId('reason.field').fill('Paid twice');
    await reason.getByTestId('reason.confirm').click();
    await sheet.getByText('It couldn’t be checked yet', { exact: false }).waitFor();
    // The dot in the pattern matches a straight or a curly apostrophe. An ordinary connection
    // message would suggest that nothing happened, while the reversal has in fact been recorded.
    expect(await page.getByText(/Couldn.t reach/).count()).toBe(0);
    if (shots) {
      await page.screenshot({ path: `${shots}-lost-reversal.png` });
      await page.emulateMedia({ colorScheme: 'dark' });
      await page.setViewportSize(WIDE);
      // A short pause for the new colours and size to be drawn before the picture. It is spent
      // only when screenshots are asked for.
      await page.waitForTimeout(300);
      await page.screenshot({ path: `${shots}-lost-reversal-wide-dark.png` });
      await page.emulateMedia({ colorScheme: 'light' });
      // The phone size must come back, because the tap below is given as a position in the window
      // and should hit the same spot with or without screenshots.
      await page.setViewportSize(PHONE);
    }
    // Reading has to work again before the sheet closes, since what follows depends on the app
    // fetching the entry afresh.
    unreadable = false;
    // A tap outside the sheet closes it.
    await page.mouse.click(195, 20);
    await sheet.waitFor({ state: 'detached' });
    // Closed: the journal is read again, and the entry opened again shows what landed.
    const mirror = () => bookRecords(app.standIn).entries.filter((e) => e.reversesEntryId === 990);
    expect(mirror()).toHaveLength(1);
    await page
      .getByTestId(`journal.entry.${mirror()[0]!.id}`)
      .getByText('a reversal', { exact: false })
      .waitFor();
    await page.getByTestId('journal.entry.990').click();
    await page.getByTestId('journal.sheet').getByText('Reversed: Paid twice').waitFor();
    expect(await page.getByTestId('journal.reverse').count()).toBe(0);
    // Stricter than counting reversals in the books. A second request with the same key could
    // leave the books right and go unnoticed there, but it would add a second item here.
    expect(reversals).toHaveLength(1);
  });

  it('adds an account to the chart and reads last month’s trial balance', async () => {
    const { page } = await app.openPage();
    await signInByEmail(page, owner);
    await openInApp(page, '/accounting/accounts');
    await page.getByRole('heading', { level: 1, name: 'Chart of accounts' }).waitFor();
    // The chart lists an account that is switched off too, with its state beside it.
    await page.getByTestId('chart.account.1500').getByText('Off').waitFor();
    await page.getByTestId('fab-account').click();
    const sheet = page.getByTestId('account.form');
    await sheet.getByText('Digits starting with 5, like 5150').waitFor();
    // 5500 keeps to the hint above by starting with 5, and the new account is then looked for in
    // the expense group.
    await sheet.getByTestId('account.code').fill('5500');
    // The spaces around the name are deliberate: the record is later matched against exactly
    // "Generator fuel", so the check fails unless they are trimmed on the way.
    await sheet.getByTestId('account.name').fill('  Generator fuel ');
    if (shots) await page.screenshot({ path: `${shots}-account.png` });
    await sheet.getByTestId('account.add').click();
    await sheet.waitFor({ state: 'detached' });
    await page
      .getByTestId('chart.group.expense')
      .getByTestId('chart.account.5500')
      .getByText('Generator fuel')
      .waitFor();
    // Comparing the whole list checks two things at once: the account was added a single time, and
    // it was stored as an expense.
    expect(
      bookRecords(app.standIn)
        .accounts.filter((a) => a.name === 'Generator fuel')
        .map((a) => a.type),
    ).toEqual(['expense']);
    if (shots) await page.screenshot({ path: `${shots}-chart.png`, fullPage: true });

    await openInApp(page, '/accounting/trial-balance');
    await page.getByRole('heading', { level: 1, name: 'Trial balance' }).waitFor();
    await page.getByTestId('trial.period.lastMonth').click();
    await page.getByText('Debits and credits come to the same.').waitFor();
    // Last month holds the capital the owner put in, shown with the owner's capital.
    await page.getByTestId('trial.group.asset').getByText('Bank', { exact: true }).waitFor();
    await page.getByTestId('trial.group.equity').getByText("Owner's capital").waitFor();
    // Checked after both groups have shown, because a count taken before the report loads would be
    // 0 in any case.
    expect(await page.getByText('Suspense (memorandum)').count()).toBe(0);
    // Nothing follows in this test, so the dark colours and wide window are left as they are.
    if (shots) {
      await page.screenshot({ path: `${shots}-trial.png`, fullPage: true });
      await page.emulateMedia({ colorScheme: 'dark' });
      await page.setViewportSize(WIDE);
      await page.waitForTimeout(400);
      await page.screenshot({ path: `${shots}-trial-wide-dark.png` });
    }
  });

  it('posts the opening cash, then reverses it', async () => {
    const { page } = await app.openPage();
    await signInByEmail(page, owner);
    await openInApp(page, '/accounting/opening-balances');
    await page.getByRole('heading', { level: 1, name: 'Opening balances' }).waitFor();
    await page.getByTestId('opening.summary').getByText('Ready to post').waitFor();
    await page.getByTestId('opening.warnings').waitFor();
    const drawer = moneyAccountRecords(app.standIn).accounts.find((a) => a.id === 1)!;
    const before = drawer.balance;
    // Typed with a thousands comma, as a person might write it. The field's number is the id of
    // the money account looked up above.
    await page.getByTestId('opening.amount.1').fill('12,500');
    if (shots) await page.screenshot({ path: `${shots}-opening.png`, fullPage: true });
    await page.getByTestId('opening.confirmTrading').check();
    await page.getByTestId('opening.postButton').click();
    await page.getByRole('dialog', { name: 'Post opening balances?' }).getByTestId('opening.confirm').click();
    await page.getByText('Done: 4 entries written to the accounts.').waitFor();
    await page.getByTestId('opening.summary').getByText('Done').waitFor();
    // Only that the balance moved is checked here, not by how much. The exact check is the return
    // to the starting value after the reversal.
    expect(drawer.balance).not.toBe(before);

    await page.getByTestId('opening.reason').fill('Wrong drawer');
    await page.getByTestId('opening.reverseButton').click();
    await page
      .getByRole('dialog', { name: 'Reverse every opening entry?' })
      .getByTestId('opening.confirm')
      .click();
    // The count is the same as when posting: the 4 entries written are the 4 reversed.
    await page.getByText('Reversed: 4 entries. Correct the records, then post again.').waitFor();
    await page.getByTestId('opening.summary').getByText('Ready to post').waitFor();
    // Back to precisely the earlier balance, so the reversal took away what the posting had added
    // and nothing else. The summary reads "Ready to post" again, as it did at the start.
    expect(drawer.balance).toBe(before);
    if (shots) await page.screenshot({ path: `${shots}-reversed.png`, fullPage: true });
  });

  it('shows the manager the journal with no way to write in it', async () => {
    const { page } = await app.openPage();
    await signInByEmail(page, manager);
    await openInApp(page, '/accounting/journal');
    await page.getByRole('heading', { level: 1, name: 'Journal' }).waitFor();
    await page.getByText('Owner put in capital').waitFor();
    // The journal's content was waited for first; on a page still loading, a missing button would
    // prove nothing.
    expect(await page.getByTestId('fab-journal').count()).toBe(0);
    await page.getByText('Owner put in capital').click();
    await page.getByTestId('journal.sheet').getByText("3000 · Owner's capital").waitFor();
    expect(await page.getByTestId('journal.reverse').count()).toBe(0);
    if (shots) await page.screenshot({ path: `${shots}-manager.png` });
    await page.keyboard.press('Escape');
    // The wide layout opens a sheet with the same test id, so this one must be gone first.
    // Otherwise the wait for "1010 · Bank" could be met by the old sheet.
    await page.getByTestId('journal.sheet').waitFor({ state: 'detached' });

    // From 720 px the journal is a table whose rows open the same sheet.
    await page.setViewportSize(WIDE);
    await page.getByTestId('journal.row.1').click();
    await page.getByTestId('journal.sheet').getByText('1010 · Bank').waitFor();
    if (shots) await page.screenshot({ path: `${shots}-journal-wide.png` });
  });
});
