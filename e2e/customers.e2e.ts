import type { Page } from 'playwright-core';
import { describe, expect, it } from 'vitest';
import { moneyAccountRecords } from '../testing/standIn/data/moneyAccounts';
import { seedUsers } from '../testing/standIn/seed';
import { APP_ORIGIN, failedStatus } from './support/appPages';
import { appUnderTest, PHONE, signInByEmail, waitForPath } from './support/appUnderTest';

// The customer screens of the built app against the stand-in over real HTTP: the list and its
// search, the customer page, a payment whose first answer is lost, the statement's PDF, adding
// a customer with a refused field, reminding debtors by text and chat link, the automatic
// reminders, and what a cashier may not see.

const user = (email: string) => seedUsers().find((each) => each.email === email)!;
const manager = user('manager@demo.test');
const cashier = user('cashier@demo.test');
const app = appUnderTest({ viewport: PHONE });

/** Moves the app to a path the way its own links do. */
async function go(page: Page, path: string): Promise<void> {
  // A pushed address raises no popstate by itself, so the event is sent by hand to make the app
  // follow it.
  await page.evaluate((to) => {
    history.pushState({}, '', to);
    dispatchEvent(new PopStateEvent('popstate'));
  }, path);
  // Only the part before the query is waited for: "/debtors?x=1" waits for "/debtors".
  await waitForPath(page, path.split('?')[0]!);
}

/** Text-message links are caught before the browser hands them to another app. */
async function catchTextLinks(page: Page): Promise<void> {
  // An init script runs in documents loaded after it is added, ahead of their own scripts, so this
  // must be called before the app's page loads. Each load starts with an empty list.
  await page.addInitScript(() => {
    const caught: string[] = [];
    // The window and the listener share this one array, so a later evaluate sees what the listener
    // pushed.
    (window as unknown as { caughtLinks: string[] }).caughtLinks = caught;
    (window as unknown as { navigation: EventTarget }).navigation.addEventListener('navigate', (event) => {
      const e = event as Event & { destination: { url: string } };
      if (e.destination.url.startsWith('sms:')) {
        caught.push(e.destination.url);
        // Cancels the navigation, so the page stays where it is and the link is only noted.
        e.preventDefault();
      }
    });
  });
}

describe('customers', () => {
  it('searches, opens a customer, records a payment whose answer was lost, and shares the statement', async () => {
    const { page, problems } = await app.openPage();
    await signInByEmail(page, manager);
    await go(page, '/customers');
    await page.getByTestId('customer.row.1').waitFor();

    await page.getByTestId('customers.search').pressSequentially('danladi', { delay: 30 });
    await page.getByTestId('customer.row.4').waitFor();
    // Row 4 may have been in the full list already, so its presence proves no filtering; a count
    // of one does.
    await expect.poll(() => page.locator('[data-testid^="customer.row."]').count()).toBe(1);
    // Emptying the search brings back row 1, which the filter had left out.
    await page.getByTestId('customers.search').fill('');
    await page.getByTestId('customer.row.1').click();
    await waitForPath(page, '/customers/1');
    await page.getByText('Owes you').waitFor();
    expect(await page.getByTestId('customer.balance').textContent()).toContain('120,000');

    // The first answer is lost after the stand-in recorded the payment; the retry sends the same key.
    const keys: string[] = [];
    // Lives outside the handler so that only the first POST loses its answer; later ones go
    // straight through.
    let dropped = false;
    await page.route(`${APP_ORIGIN}/api/v1/customer-payments`, async (route) => {
      const request = route.request();
      if (request.method() !== 'POST') return route.continue();
      // Noted before the request is dropped or passed on, so both attempts leave their key here.
      keys.push(String(JSON.parse(request.postData() ?? '{}').idempotency_key));
      if (!dropped) {
        // Set before the await, so a POST arriving while the first is being fetched is not dropped
        // too.
        dropped = true;
        await route.fetch();
        return route.abort('failed');
      }
      return route.continue();
    });
    await page.getByTestId('customer.recordPayment').click();
    await page.getByTestId('payment.amount').fill('7000');
    await page.getByTestId('payment.record').click();
    // Either an alert in the sheet or a message about the connection will do. The first match is
    // taken because waiting on a locator that matches several elements throws.
    await page
      .getByTestId('payment.sheet')
      .getByRole('alert')
      .or(page.getByText(/online|connection|internet/i))
      .first()
      .waitFor();
    // The sheet stays open with the amount in it, so the next press repeats the same payment.
    expect(await page.getByTestId('payment.amount').inputValue()).toBe('7000');
    await page.getByTestId('payment.record').click();
    await page.getByTestId('payment.sheet').waitFor({ state: 'detached' });
    expect(keys).toHaveLength(2);
    expect(keys[0]).toBe(keys[1]);
    // The receipt is offered; closing it leaves the reloaded page.
    await page.keyboard.press('Escape');
    // 120,000 less 7,000 once is 113,000; had the retry counted as a second payment, it would be
    // 106,000.
    await expect.poll(() => page.getByTestId('customer.balance').textContent()).toContain('113,000');
    await page.getByTestId('customer.tab.payments').click();
    await page.locator('[data-testid^="payment."]').first().waitFor();
    // A payment recorded twice would show this amount twice.
    await expect.poll(() => page.getByText('₦7,000').count()).toBe(1);

    // The statement's PDF is downloaded under the customer's name.
    const [download] = await Promise.all([
      page.waitForEvent('download'),
      page.getByTestId('customer.statementPdf').click(),
    ]);
    expect(download.suggestedFilename()).toBe('Statement-Chinedu-Stores.pdf');
    const stream = await download.createReadStream();
    const chunks: Buffer[] = [];
    for await (const chunk of stream) chunks.push(chunk as Buffer);
    // A PDF begins with these five bytes, and latin1 turns each byte into one character, so the
    // comparison is exact.
    expect(Buffer.concat(chunks).subarray(0, 5).toString('latin1')).toBe('%PDF-');

    expect(
      problems.unexpected([{ text: /net::ERR_FAILED/, url: `${APP_ORIGIN}/api/v1/customer-payments` }]),
    ).toEqual([]);
  });

  it('records a payment paid into a chosen bank, and lists the customer’s care cases', async () => {
    const { page, problems } = await app.openPage();
    await signInByEmail(page, manager);
    await go(page, '/customers/2');
    await page.getByTestId('customer.recordPayment').click();
    await page.getByTestId('payment.method.bank_transfer').click();
    const choice = page.getByTestId('account.choice');
    // An account is already chosen for the method. Waiting for it first shows that the next choice
    // really changes it.
    await expect.poll(() => choice.textContent()).toContain('GTBank current');
    await choice.click();
    await page.getByTestId('account:3').click();
    await expect.poll(() => choice.textContent()).toContain('Access savings');
    await page.getByTestId('payment.amount').fill('2500');
    await page.getByTestId('payment.record').click();
    await page.getByTestId('payment.sheet').waitFor({ state: 'detached' });
    await page.keyboard.press('Escape');
    // The typed 2500 is kept as "2500.00". Comparing the whole filtered list also proves that
    // there is one entry and no second in another account.
    const entries = moneyAccountRecords(app.standIn).entries.filter((e) => e.amount === '2500.00');
    expect(entries).toEqual([expect.objectContaining({ accountId: 3, method: 'bank_transfer' })]);

    await go(page, '/customers/1');
    const tab = page.getByTestId('customer.tab.care');
    await expect.poll(() => tab.textContent()).toBe('Care cases · 1 open');
    await tab.click();
    await page.getByTestId('case.1').waitFor();
    // The tab's figure covers open cases only, 1 here, while the list below it shows all 3.
    expect(await page.locator('[data-testid^="case."]').count()).toBe(3);
    expect(await page.getByTestId('case.2').textContent()).toContain('Overdue 2 days');
    expect(problems.unexpected()).toEqual([]);
  });

  it('adds a customer from the list, showing a refused field under it', async () => {
    const { page, problems } = await app.openPage();
    await signInByEmail(page, manager);
    await go(page, '/customers');
    await page.getByTestId('fab-customer').click();
    await page.getByTestId('customer.name').fill('Zainab Foods');
    // Customer 1 has this number already: the text reminder goes to +2348031234567, the same
    // digits with 234 in place of the leading 0.
    await page.getByTestId('customer.phone').fill('08031234567');
    await page.getByTestId('customer.save').click();
    await page.getByText('Another customer has this phone number.').waitFor();
    await page.getByTestId('customer.phone').fill('08099990000');
    await page.getByTestId('customer.save').click();
    await page.getByTestId('customer.form').waitFor({ state: 'detached' });
    await page.getByRole('heading', { name: 'Zainab Foods' }).waitFor();
    expect(new URL(page.url()).pathname).toMatch(/^\/customers\/\d+$/);
    // The browser reports the refused first save as a failed request, so that one 422 is expected.
    expect(problems.unexpected([failedStatus(422, `${APP_ORIGIN}/api/v1/customers`)])).toEqual([]);
  });

  it('reminds debtors by text message and by chat link, and sets reminders to every week', async () => {
    const { context, page, problems } = await app.openPage();
    // Comes before signing in, so that the listener is there when the app loads.
    await catchTextLinks(page);
    const chats: string[] = [];
    // Set on the context and not the page, because the chat opens in a new page that a route on
    // this one would not cover.
    await context.route('https://wa.me/**', (route) => {
      chats.push(route.request().url());
      return route.abort();
    });
    await signInByEmail(page, manager);
    await go(page, '/debtors');
    await page.getByTestId('debtor.remind.1').click();
    await page.getByTestId('remind.sms').click();
    await page.getByTestId('remind.sheet').waitFor({ state: 'detached' });
    const texts = await page.evaluate(() => (window as unknown as { caughtLinks: string[] }).caughtLinks);
    expect(texts).toHaveLength(1);
    expect(texts[0]).toMatch(/^sms:\+2348031234567\?body=Hello%20Chinedu%20Stores%2C/);
    // The "&" and "?" of the message must be escaped; a bare "&" would end the body parameter and
    // cut the text short.
    expect(texts[0]).toContain('%20%26%20God%20bless%3F');
    await page
      .getByTestId('debtor.1')
      .getByText(/^Reminded /)
      .waitFor();

    await page.getByTestId('debtor.remind.4').click();
    // The wait for the new page starts before the press, so a quickly opened one is not missed.
    const [popup] = await Promise.all([
      context.waitForEvent('page'),
      page.getByTestId('remind.whatsapp').click(),
    ]);
    await page.getByTestId('remind.sheet').waitFor({ state: 'detached' });
    // The new page can be announced before its request reaches the route, hence the poll.
    await expect.poll(() => chats.length).toBe(1);
    expect(chats[0]).toMatch(/^https:\/\/wa\.me\/2348062417730\?text=Hello%20Musa%20Danladi%20Enterprises/);
    await popup.close();

    await page.getByTestId('debtors.auto').click();
    await page.getByTestId('auto.7').click();
    await page.getByText('Overdue customers will be reminded every 7 days.').waitFor();
    expect(problems.unexpected([{ text: /ERR_FAILED|ERR_BLOCKED/, url: /wa\.me/ }])).toEqual([]);
  });

  it('shows a cashier no balance, no statement or payments, and refuses the debtors page', async () => {
    const { page, problems } = await app.openPage();
    await signInByEmail(page, cashier);
    await go(page, '/customers/1');
    // count() does not wait, so the zeros below mean something only once the customer's tabs are
    // drawn.
    await page.getByTestId('customer.tab.sales').waitFor();
    expect(await page.getByTestId('customer.balance').count()).toBe(0);
    expect(await page.getByTestId('customer.tab.statement').count()).toBe(0);
    expect(await page.getByTestId('customer.tab.payments').count()).toBe(0);
    expect(await page.getByTestId('customer.change').count()).toBe(0);
    await go(page, '/debtors');
    await page.getByText("You don't have access to this").waitFor();
    expect(problems.unexpected()).toEqual([]);
  });
});
