import type { Page } from 'playwright-core';
import { describe, expect, it } from 'vitest';
import type { FieldSalesArea } from '../testing/standIn/routes/fieldSales';
import { seedUsers } from '../testing/standIn/seed';
import { APP_ORIGIN } from './support/appPages';
import { appUnderTest, openInApp, PHONE, signInByEmail, WIDE, waitForPath } from './support/appUnderTest';

// An agent's page in the built app, against the stand-in over real HTTP: a hand-in whose first
// answer is lost and sent again from a fresh sheet under the same key, undone with a reason; money collected from a customer through the payer
// picker and the payment sheet's "Collected by"; stock loaded onto the agent's transfer; and
// standing down an agent who still holds money. The agents changed are this file's own.

const owner = seedUsers().find((each) => each.email === 'owner@demo.test')!;
let ownAgent = 0;
let quietAgent = 0;
const app = appUnderTest({
  viewport: PHONE,
  // The opening figures that later sums rest on: the first agent holds 60,000 and the second
  // 1,500.
  prepare: (standIn) => {
    const area = standIn.areas.fieldSales as FieldSalesArea;
    ownAgent = area.addAgent({ name: 'Kelechi Amadi', code: 'E2E-KA' }, true).id;
    area.addCollection(ownAgent, '60000.00');
    quietAgent = area.addAgent({ name: 'Tobi Ajayi', code: 'E2E-TA' }, true).id;
    area.addCollection(quietAgent, '1500.00');
  },
});
/**
 * Looks the area up at each call, so nothing touches app.standIn until a test needs it.
 */
const area = () => app.standIn.areas.fieldSales as FieldSalesArea;
const shots = process.env.E2E_SHOTS;

/** The amount a money panel of the page shows, as the server sent it. */
const shownAmount = (page: Page, testId: string) =>
  page.getByTestId(testId).locator('[data-amount]').getAttribute('data-amount');

/**
 * Returns once the money panel is there, so callers can read its figures straight away.
 */
async function openAgentPage(page: Page, id: number) {
  await signInByEmail(page, owner);
  await openInApp(page, `/field/agents/${id}`);
  await page.getByTestId('agent.money').waitFor();
}

describe('an agent’s page', () => {
  it('records a hand-in once although its first answer was lost and a fresh sheet sent it again, and undoes it with a reason', async () => {
    const { page, problems } = await app.openPage();
    await openAgentPage(page, ownAgent);
    const heldBefore = area().moneyOf(ownAgent).held;
    expect(await shownAmount(page, 'agent.money.held')).toBe(heldBefore);
    if (shots) await page.screenshot({ path: `${shots}-agent.png`, fullPage: true });

    const keys: string[] = [];
    let dropped = false;
    // While set, the agent's hand-ins cannot be read: the sheet cannot tell whether it was recorded.
    let readsFail = true;
    // Shared by the route, the wait for the failed read and the list of expected problems, so all
    // three speak of the same agent's hand-ins.
    const path = `${APP_ORIGIN}/api/v1/sales-agents/${ownAgent}/remittances`;
    // The trailing star lets the route also catch reads that carry a query string.
    await page.route(`${path}*`, async (route) => {
      const request = route.request();
      if (request.method() !== 'POST') {
        // Reads fail only between the lost answer and the moment readsFail is cleared. Until the
        // first save has been dropped they go through, so the page loads normally.
        if (!readsFail || !dropped) return route.continue();
        return route.fulfill({
          status: 500,
          json: { error: { code: 'server_error', message: 'Down for a moment.' } },
        });
      }
      keys.push(String(JSON.parse(request.postData() ?? '{}').idempotency_key));
      if (!dropped) {
        dropped = true;
        await route.fetch();
        return route.abort('failed');
      }
      return route.continue();
    });
    // Opens a sheet and fills it in, but leaves saving to the caller. Both calls enter the same
    // amount, method and account, so the second is a true repeat of the first.
    const handIn = async () => {
      await page.getByTestId('agent.remit').click();
      const sheet = page.getByTestId('remittance.form');
      await sheet.getByTestId('remittance.amount').fill('25,000');
      await sheet.getByTestId('remittance.method.bank_transfer').click();
      await sheet.getByTestId('account.choice').click();
      await page.getByTestId('account:4').click();
      return sheet;
    };
    const first = await handIn();
    if (shots) await page.screenshot({ path: `${shots}-handin.png` });
    await first.getByTestId('remittance.save').click();
    // It may have gone through: the sheet says so rather than that it failed.
    await first.getByText(/may have gone through\. It couldn’t be checked yet/).waitFor();
    // Reached only after the "may have gone through" text has appeared, so a zero here means the
    // plain failure message was not shown beside it.
    expect(await first.getByText(/Couldn.t reach/).count()).toBe(0);
    if (shots) {
      await page.screenshot({ path: `${shots}-handin-unknown.png` });
      await page.setViewportSize(WIDE);
      await page.screenshot({ path: `${shots}-handin-unknown-wide.png` });
      // Back to the phone size, so the rest of the test runs in the same layout whether or not
      // screenshots are taken.
      await page.setViewportSize(PHONE);
    }
    // Closed with its outcome unknown, the sheet has the hand-ins read again to learn it: that read
    // must fail too, or the app rightly learns the first went through and the next sheet is a new one.
    const readAfterClose = page.waitForResponse(
      (response) =>
        response.url().startsWith(path) && response.request().method() === 'GET' && response.status() === 500,
    );
    // Closing the sheet sets off the read being waited for, which is why that wait is created
    // first and awaited only after the sheet has gone.
    await page.keyboard.press('Escape');
    await first.waitFor({ state: 'detached' });
    await readAfterClose;
    // Must stay after the failed read has been seen. Cleared sooner, that read could succeed and
    // the app would learn the outcome before the second sheet opens.
    readsFail = false;

    const again = await handIn();
    await again.getByTestId('remittance.save').click();
    await again.waitFor({ state: 'detached' });
    expect(keys).toHaveLength(2);
    // The key has to outlive the sheet that made it: the first sheet is gone, and the second still
    // sends the same one.
    expect(keys[0]).toBe(keys[1]);
    const handedIn = area().records.remittances.filter((r) => r.agentId === ownAgent);
    expect(handedIn).toHaveLength(1);
    // The records hold money as a bigint in hundredths, so 25,000 is 25,000 × 100 = 2,500,000n.
    // The panels and moneyOf use decimal text instead.
    expect(handedIn[0]).toMatchObject({ amount: 2_500_000n, accountId: 4 });
    const heldAfter = area().moneyOf(ownAgent).held;
    // 60,000 collected less one hand-in of 25,000. Had the repeat been recorded too, this would be
    // 10,000.
    expect(heldAfter).toBe('35000.00');
    await expect.poll(() => shownAmount(page, 'agent.money.held')).toBe(heldAfter);

    const row = page.getByTestId(`remittance.${handedIn[0]!.id}`);
    await row.click();
    await page.getByTestId('remittance.void.reason').fill('Counted in the wrong account');
    await page.getByTestId('remittance.void.confirm').click();
    await expect.poll(() => row.textContent()).toContain('Undone');
    // An undone hand-in stays in the records, marked and with its reason, and no longer counts
    // against what the agent holds.
    expect(area().records.remittances.find((r) => r.id === handedIn[0]!.id)).toMatchObject({
      voided: true,
      voidReason: 'Counted in the wrong account',
    });
    // The held amount returns to the 60,000 read at the start.
    await expect.poll(() => shownAmount(page, 'agent.money.held')).toBe(heldBefore);
    // Both kinds of noise were caused above: the aborted save and the 500 answers to reads. The
    // pattern for the second allows a query string, as the route does.
    expect(
      problems.unexpected([
        { text: /net::ERR_FAILED/, url: path },
        { text: /status of 500\b/, url: new RegExp(`/sales-agents/${ownAgent}/remittances(\\?.*)?$`) },
      ]),
    ).toEqual([]);
  });

  it('records money collected through the payer picker, and loads stock onto the agent’s transfer', async () => {
    const { page, problems } = await app.openPage();
    await openAgentPage(page, quietAgent);
    const before = area().moneyOf(quietAgent);

    await page.getByTestId('agent.collected').click();
    // Types key by key with a short pause, so the search box sees input as it does from a person,
    // not one finished value.
    await page.getByTestId('collected.search').pressSequentially('kemi', { delay: 30 });
    await page.getByTestId('collected.customer.3').click();
    const payment = page.getByTestId('payment.sheet');
    // The test never picks the agent: the sheet has to open with the one whose page it came from.
    await expect
      .poll(() => payment.getByLabel('Collected by').locator('option:checked').textContent())
      .toBe('Tobi Ajayi · E2E-TA');
    // Money an agent collects stays with them until it is handed in, so the sheet offers no
    // account here.
    expect(await payment.getByText('Paid into').count()).toBe(0);
    if (shots) await page.screenshot({ path: `${shots}-collected.png` });
    await payment.getByTestId('payment.amount').fill('4000');
    await payment.getByTestId('payment.record').click();
    await payment.waitFor({ state: 'detached' });
    expect(area().moneyOf(quietAgent).collected).not.toBe(before.collected);
    await expect.poll(() => shownAmount(page, 'agent.money.held')).toBe(area().moneyOf(quietAgent).held);
    // 1,500 from the setup plus the 4,000 just recorded.
    expect(area().moneyOf(quietAgent).held).toBe('5500.00');

    await page.getByTestId('agent.load').click();
    const load = page.getByTestId('assign.sheet');
    await load.getByTestId('assign.source').selectOption({ label: 'Main shop' });
    await load.getByTestId('assign.search').pressSequentially('peak', { delay: 30 });
    await load.locator('[data-testid^="assign.variant."]').first().click();
    await load.getByTestId('assign.quantity.0').fill('12');
    if (shots) await page.screenshot({ path: `${shots}-load.png` });
    await load.getByTestId('assign.save').click();
    await page.getByText(/ opened\. Approve and send it to put the stock on Tobi Ajayi’s shelf\.$/).waitFor();
    // The app moves to the new transfer by itself. Its number is not known beforehand, so any
    // digits will do.
    await page.waitForURL(/\/transfers\/\d+$/);
    expect(problems.unexpected()).toEqual([]);
  });

  // The 1,500 from the setup is enough for the refusal, so this test also holds when it is run
  // without the one before it.
  it('refuses to stand down an agent who still holds money, and keeps them active', async () => {
    const { page, problems } = await app.openPage();
    await openAgentPage(page, quietAgent);
    await page.getByTestId('agent.switch').click();
    await page.getByTestId('agent.switch.confirm').click();
    await page.getByText(/still holds .* Record what they hand in before standing them down\./).waitFor();
    // Checked in the records as well as on the button, since the page alone could look unchanged
    // after the agent had been switched off.
    expect(area().records.agents.find((a) => a.id === quietAgent)?.isActive).toBe(true);
    expect(await page.getByTestId('agent.switch').textContent()).toContain('Stand down');
    await waitForPath(page, `/field/agents/${quietAgent}`);
    if (shots) {
      await page.emulateMedia({ colorScheme: 'dark' });
      await page.screenshot({ path: `${shots}-agent-dark.png`, fullPage: true });
      await page.setViewportSize(WIDE);
      await page.screenshot({ path: `${shots}-agent-wide-dark.png` });
      await page.emulateMedia({ colorScheme: 'light' });
      await page.screenshot({ path: `${shots}-agent-wide.png` });
    }
    // The refusal is itself a 409 answer, which the page reports as a failed request, so it is
    // expected for this one address.
    expect(
      problems.unexpected([
        { text: /409/, url: `${APP_ORIGIN}/api/v1/sales-agents/${quietAgent}/deactivate` },
      ]),
    ).toEqual([]);
  });
});
