import { describe, expect, it } from 'vitest';
import type { SupportArea } from '../testing/standIn/routes/support';
import { seedUsers } from '../testing/standIn/seed';
import { APP_ORIGIN, failedStatus } from './support/appPages';
import {
  appUnderTest,
  coldStartToWelcome,
  openMoreTab,
  PHONE,
  signInByEmail,
  WIDE,
  waitForPath,
} from './support/appUnderTest';

// Help & support of the built app against the stand-in over real HTTP: the manager's help page
// from More with the contact card and the answers waiting, the list failing and coming back, and
// the sign-in help with the connection cut and back.

const manager = seedUsers().find((each) => each.email === 'manager@demo.test')!;
const app = appUnderTest({ viewport: PHONE });
/**
 * A path prefix, not a folder: "out/run" gives "out/run-help-help-phone.png". Without it no
 * pictures are taken, and the checks stay the same.
 */
const shots = process.env.E2E_SHOTS;
const support = () => app.standIn.areas.support as SupportArea;

describe('help and support', () => {
  it('shows the manager the contact card and the requests with one new answer, on a phone and wide', async () => {
    const { page, problems } = await app.openPage();
    await signInByEmail(page, manager);
    await openMoreTab(page);
    await page.getByTestId('more.area.help').click();
    await page.getByTestId('account.support').click();
    await waitForPath(page, '/support');
    await page.getByTestId('support.contact.email').waitFor();
    await page.getByText('1 new answer', { exact: true }).waitFor();
    await page.getByText('Your requests', { exact: true }).waitFor();
    const printer = page.getByTestId('support.ticket.41');
    await expect.poll(() => printer.textContent()).toContain('Receipt printer stops half way');
    // The mark must sit on this very request, to agree with the "1 new answer" above the list.
    expect(await printer.getByTestId('support.ticket.new').count()).toBe(1);
    expect(await page.getByTestId('support.contact').textContent()).toContain('Lagos office');
    if (shots) await page.screenshot({ path: `${shots}-help-help-phone.png`, fullPage: true });
    // Resizes the open page instead of loading it again, so the layout has to follow a change of
    // width while running.
    await page.setViewportSize(WIDE);
    await page.getByTestId('support.ticket.44').waitFor();
    if (shots) await page.screenshot({ path: `${shots}-help-help-wide.png` });
    expect(problems.unexpected()).toEqual([]);
  });

  it('shows a failed list with its retry, and the requests again after it', async () => {
    const { page, problems } = await app.openPage();
    // Every read of the requests fails, More's badge's and the help page's, until the page shows it.
    support().failLists = true;
    try {
      await signInByEmail(page, manager);
      await openMoreTab(page);
      await page.getByTestId('more.area.help').click();
      await page.getByTestId('account.support').click();
      await waitForPath(page, '/support');
      // There may be more than one such button on the page; `last()` takes the final one in page
      // order, both here and for the click.
      await page.getByRole('button', { name: 'Try again' }).last().waitFor();
    } finally {
      support().failLists = false;
    }
    await page.getByRole('button', { name: 'Try again' }).last().click();
    await page.getByTestId('support.ticket.41').waitFor();
    // A plain address must match whole, query included, so each failed read logged on the way has
    // to be for this same first page of 20.
    expect(
      problems.unexpected([failedStatus(500, `${APP_ORIGIN}/api/v1/support/tickets?page=1&per_page=20`)]),
    ).toEqual([]);
  });

  it('tells someone signed out whom to ask, with the connection cut and back', async () => {
    const { context, page } = await app.openPage();
    await coldStartToWelcome(page);
    await page.getByTestId('login.use_email').click();
    await waitForPath(page, '/login/email');
    // Give the idle phone a moment to fetch the sheet, then cut the connection.
    await page.waitForTimeout(1500);
    // Acts on the whole profile, not just this page, which is why the test takes the context as
    // well.
    await context.setOffline(true);
    const link = page.getByTestId('login.email_page').getByTestId('help.cantGetIn');
    await link.click();
    const sheet = page.getByTestId('support.signInHelp');
    await sheet.getByText('Ask your manager', { exact: true }).waitFor();
    if (shots) await page.screenshot({ path: `${shots}-help-signin-offline.png` });
    await page.keyboard.press('Escape');
    // Wait until the sheet is gone, so that the next click opens it afresh and the texts read
    // afterwards belong to the connected state.
    await sheet.waitFor({ state: 'detached' });
    await context.setOffline(false);
    await link.click();
    // The same link now gives a different sheet: "Ask your manager" when offline, "Ask for help"
    // with "Email us" once connected.
    await sheet.getByText('Ask for help', { exact: true }).waitFor();
    await sheet.getByText('Email us', { exact: true }).waitFor();
    if (shots) await page.screenshot({ path: `${shots}-help-signin-online.png` });
  });
});
